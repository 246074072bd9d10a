import type { TimerHandle } from "../../platform/clock";
import { platform } from "../../platform/platform";
import { PriceTickFrame } from "../../modelClass/PriceTickFrame";
import { UnreadableFrame } from "./feedFramePacking";
import { FeedWorkerSocket } from "./feedWorkerSocket";

/** A frame of the feed: its text, or, from the feed's worker, the frame already read (or refused). */
export type FeedFrame = string | PriceTickFrame | UnreadableFrame;

/** One WebSocket connection of the price feed, the same in the browser and in Node. */
export interface FeedConnection {
  /** Settles once the connection is open; rejects when it fails before that. */
  readonly ready: Promise<void>;
  /** Sends one text frame; throws when the connection is not open. */
  send(text: string): void;
  close(code: number): void;
  /** Each text frame, as it arrives. */
  onFrame: (frame: FeedFrame) => void;
  /** Once, when the stream is over: closed by either side, lost, or never opened. */
  onEnd: () => void;
  onError: (error: unknown) => void;
}

function isReadFrame(data: unknown): data is PriceTickFrame | UnreadableFrame {
  return data instanceof PriceTickFrame || data instanceof UnreadableFrame;
}

/** What the browser's WebSocket, the `ws` package's and the feed worker's stand-in offer. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  addEventListener(type: "open" | "close", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: (event: unknown) => void): void;
}

/** The `ws` package's socket, which can also ping. */
interface NodeWebSocket extends WebSocketLike {
  ping(): void;
  terminate(): void;
  on(event: "pong", listener: () => void): void;
}

const OPEN = 1;
export const PING_INTERVAL_MS = 5000;

/*
 * Browsers cannot put a header on a WebSocket, so there the token travels as the subprotocol pair
 * ["bearer", token]; in Node (the `ws` package) it goes in the Authorization header. Never in the URL.
 * A page holds the socket in a worker where it can, so that the per-frame work of the socket stays off its
 * main thread.
 */
const isBrowser =
  typeof (globalThis as { document?: unknown }).document !== "undefined" && typeof globalThis.WebSocket === "function";

// Kept out of the browser bundle: the name is not a literal the bundler follows.
const NODE_WEBSOCKET_MODULE = "ws";

async function createSocket(url: string, token: string): Promise<WebSocketLike> {
  if (isBrowser) {
    if (typeof globalThis.Worker === "function") return new FeedWorkerSocket(url, token);
    return new globalThis.WebSocket(url, ["bearer", token]) as WebSocketLike;
  }
  const { WebSocket } = (await import(/* @vite-ignore */ NODE_WEBSOCKET_MODULE)) as typeof import("ws");
  const socket = new WebSocket(url, { headers: { Authorization: `Bearer ${token}` } }) as unknown as NodeWebSocket;
  keepAlive(socket);
  return socket;
}

/**
 * Pings every 5 s where the platform can (browsers answer pings but cannot send them); a ping left
 * unanswered until the next one ends the connection, so a dead peer is noticed.
 */
function keepAlive(socket: NodeWebSocket): void {
  let heartbeat: TimerHandle | null = null;
  let isAnswered = true;
  socket.on("pong", () => {
    isAnswered = true;
  });
  socket.addEventListener("open", () => {
    heartbeat = platform.clock.setInterval(() => {
      if (!isAnswered) return socket.terminate();
      isAnswered = false;
      socket.ping();
    }, PING_INTERVAL_MS);
  });
  socket.addEventListener("close", () => heartbeat?.cancel());
}

class SocketFeedConnection implements FeedConnection {
  readonly ready: Promise<void>;
  onFrame: (frame: FeedFrame) => void = () => undefined;
  onEnd: () => void = () => undefined;
  onError: (error: unknown) => void = () => undefined;
  private socket: WebSocketLike | null = null;
  private closeCode: number | null = null;
  private hasEnded = false;

  constructor(url: string, token: string) {
    this.ready = createSocket(url, token).then((socket) => this.attach(socket));
    // A failure is reported through `onEnd`; the promise is only there for those who wait.
    this.ready.catch((error: unknown) => {
      this.onError(error);
      this.end();
    });
  }

  send(text: string): void {
    if (this.socket === null || this.socket.readyState !== OPEN) throw new Error("The price feed is not open");
    this.socket.send(text);
  }

  close(code: number): void {
    this.closeCode = code;
    this.socket?.close(code);
  }

  private attach(socket: WebSocketLike): Promise<void> {
    this.socket = socket;
    if (this.closeCode !== null) socket.close(this.closeCode);
    return new Promise<void>((resolve, reject) => {
      socket.addEventListener("open", () => resolve());
      socket.addEventListener("message", (event) => {
        if (typeof event.data === "string" || isReadFrame(event.data)) this.onFrame(event.data);
        else console.debug("Price feed: a frame that is not text was dropped");
      });
      socket.addEventListener("error", (event) => this.onError(event));
      socket.addEventListener("close", () => {
        reject(new Error("The price feed closed before it opened"));
        this.end();
      });
    });
  }

  private end(): void {
    if (this.hasEnded) return;
    this.hasEnded = true;
    this.onEnd();
  }
}

/** Starts a connection to the feed at `url`, authenticated with `token`; it reports failure, never throws. */
export function openFeedConnection(url: string, token: string): FeedConnection {
  return new SocketFeedConnection(url, token);
}
