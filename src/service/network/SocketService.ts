import { runInAction } from "mobx";
import { feedState } from "./feedState";
import { session } from "../session";
import { platform } from "../../platform/platform";
import { bouncer } from "./Debouncer";
import { openFeedConnection, type FeedConnection } from "./feedConnection";
import { sessionSockets, type PriceFeedCloser } from "./sessionSockets";
import { dispatchPriceFrame } from "./tickDispatch";

/** Every connect happens this long after it is asked for; the reconnect also waits this long first. */
export const CONNECT_DELAY_MS = 1000;
export const NORMAL_CLOSURE = 1000;

/** The subscription message of the price feed. */
export function subscriptionMessage(symbols: readonly string[]): string {
  return JSON.stringify({ symbols });
}

/**
 * The price feed: one WebSocket connection over which the app sends subscription messages and receives
 * one price message per frame, handed to the tick dispatcher. While a connection is held (open, ended or
 * connecting) no other is opened; only a closer, which drops it, or the reconnect lets a new one in.
 */
export class SocketService implements PriceFeedCloser {
  webSocketChannel: FeedConnection | null = null;
  /** Subscription messages asked for while a connect waits out its delay; null when none waits. */
  private queuedForConnect: string[] | null = null;

  /** Connects 1 s from now, then sends `symbols` (a subscription message) once the connection is ready. */
  connectSocket(symbols?: string): void {
    this.connectLater(symbols, false);
  }

  /**
   * Sends one subscription message on the held connection once it is ready; while a connect is on its
   * way, once that connection is ready; while the feed is suspended and nothing is held or on its way,
   * reopens it with this message. Never fails to its caller.
   */
  async connectScript(text: string): Promise<void> {
    try {
      if (this.webSocketChannel === null && this.queuedForConnect !== null) {
        // Asked within the delay of a connect: kept for the connection that connect opens.
        this.queuedForConnect.push(text);
        return;
      }
      if (feedState.isFeedSuspended && this.webSocketChannel === null) return this.connectSocket(text);
      const channel = this.webSocketChannel;
      if (channel === null) return;
      await channel.ready;
      channel.send(text);
    } catch (error) {
      console.debug("socketDisconnected123", error);
    }
  }

  /** Closes the held connection with code 1000 and drops it; what it still reports is ignored. */
  closeFeed(): void {
    const channel = this.webSocketChannel;
    this.webSocketChannel = null;
    channel?.close(NORMAL_CLOSURE);
  }

  /** Closes the held connection with code 1000 and keeps holding it until a closer drops it. */
  endStream(): void {
    this.webSocketChannel?.close(NORMAL_CLOSURE);
  }

  private connectLater(symbols: string | undefined, isReconnect: boolean): void {
    this.queuedForConnect ??= [];
    platform.clock.setTimeout(() => this.connect(symbols, isReconnect), CONNECT_DELAY_MS);
  }

  private connect(symbols: string | undefined, isReconnect: boolean): void {
    // A sign-out since the connect was asked for, or a suspending close since a reconnect was scheduled,
    // means: stay closed.
    const queued = this.queuedForConnect ?? [];
    this.queuedForConnect = null;
    if (session.isLoggedOut || (isReconnect && feedState.isFeedSuspended)) return;
    runInAction(() => {
      feedState.isFeedSuspended = false;
    });
    if (this.webSocketChannel !== null) {
      for (const text of queued) void this.connectScript(text);
      return;
    }

    const channel = openFeedConnection(platform.settings.feedUrl, session.userToken ?? "");
    this.webSocketChannel = channel;
    channel.onFrame = dispatchPriceFrame;
    channel.onError = (error) => console.debug("Price feed error", error);
    channel.onEnd = () => this.reconnectAfterEnd(channel);
    const messages = symbols === undefined ? queued : [symbols, ...queued];
    if (messages.length > 0) {
      channel.ready.then(
        () => {
          for (const text of messages) void this.connectScript(text);
        },
        () => undefined, // reported by onError and followed by onEnd
      );
    }
  }

  /**
   * The stream of `channel` is over, or it never opened: after 1 s, unless signed out, suspended or
   * dropped meanwhile, drop it and connect again through the shared debouncer, re-subscribing every name.
   */
  private reconnectAfterEnd(channel: FeedConnection): void {
    if (this.webSocketChannel !== channel) return;
    platform.clock.setTimeout(() => {
      if (session.isLoggedOut || feedState.isFeedSuspended || this.webSocketChannel !== channel) return;
      this.closeFeed();
      bouncer.run(() => {
        if (session.isLoggedOut || feedState.isFeedSuspended) return;
        const names = feedState.arrSymbolNames;
        this.connectLater(names.length > 0 ? subscriptionMessage(names) : undefined, true);
      });
    }, CONNECT_DELAY_MS);
  }
}

/** The one price feed of the run. */
export const socket = new SocketService();
sessionSockets.feed = socket;

/**
 * After a list load: each name not yet subscribed goes to the front of `arrSymbolNames`, in row order;
 * then the whole list is sent (newest first) whenever it is not empty.
 */
export function subscribeSymbolNames(names: Iterable<string>): void {
  const subscribed = feedState.arrSymbolNames;
  for (const name of names) if (!subscribed.includes(name)) subscribed.unshift(name);
  if (subscribed.length > 0) void socket.connectScript(subscriptionMessage(subscribed));
}

/** One new symbol: when not yet subscribed it goes to the front of the list and is sent alone. */
export function subscribeSymbolName(name: string): void {
  const subscribed = feedState.arrSymbolNames;
  if (subscribed.includes(name)) return;
  subscribed.unshift(name);
  void socket.connectScript(subscriptionMessage([name]));
}
