/*
 * Runs the price feed against a real back-office feed while the feed's timers run on a fake clock.
 * A case moves the clock to let a connect or a retry fall due, then polls the server's list of
 * clients to see what was opened and subscribed. Network events take real time, so they must be
 * awaited before the clock is moved again. The last group needs no server: it replaces the shared
 * socket's sending method and checks which names are kept and sent.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signInAs, type Session } from "../../../backoffice/src/testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../../../backoffice/src/testing/startTestBackOffice.testkit";
import { runState } from "../../runState.testkit";
import type { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import { resolveBuildSettings } from "../../platform/buildSettings";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform.testkit";
import { registry } from "../../platform/framework";
import { installPlatform } from "../../platform/platform";
import { socket, SocketService, subscribeSymbolName, subscribeSymbolNames, subscriptionMessage } from "./SocketService";
import { joinTickDispatch } from "./tickDispatch";

/**
 * Records the ticks handed to it. `joinTickDispatch` is given the method's name as a string, so
 * the two spellings must stay the same.
 */
class MarketWatchListener {
  readonly ticks: GetScriptFromSocket[] = [];
  onInit(): void {}
  listenScriptFromScoket(message: GetScriptFromSocket): void {
    this.ticks.push(message);
  }
}

describe("price feed against the back office", () => {
  let server: TestBackOffice;
  let session: Session;
  let platform: FakePlatform;
  let feed: SocketService;

  beforeAll(async () => {
    server = await startTestBackOffice();
    session = await signInAs(server, "client1");
    joinTickDispatch("marketWatch", MarketWatchListener, "listenScriptFromScoket");
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // A new platform brings a new clock, so a timer left over from an earlier case stays on a
    // clock that no longer moves.
    platform = createFakePlatform(resolveBuildSettings({ VITE_FEED_URL: server.feedUrl }));
    installPlatform(platform);
    runInAction(() => Object.assign(runState, { userToken: session.token, isLoggedOut: false, isFeedSuspended: false, arrSymbolNames: [] }));
    feed = new SocketService();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    feed.closeFeed();
    registry.delete(MarketWatchListener);
    vi.restoreAllMocks();
    // Waits until the server has let go of the client, because the next case compares the whole
    // client list and would see the old connection in it.
    await expect.poll(() => server.test.feedClients()).toEqual([]);
  });

  const clients = () => server.test.feedClients();
  // Compares the full list, so it also shows that there is exactly one connection, with its
  // symbols in the order they were subscribed.
  const connected = (symbols: string[]) => expect.poll(clients).toEqual([{ userId: session.userId, symbols }]);
  const setFlags = (flags: Partial<typeof runState>) => runInAction(() => Object.assign(runState, flags));

  /** Resolves once the feed has seen the end of its stream (it then schedules the 1 s wait). */
  async function streamEnded(timers: { mock: { calls: unknown[][] } }, before: number) {
    // `before` is the number of timers already set when the wait begins; one more means that the
    // end was noticed. Moving the clock earlier would pass over a timer not yet set.
    await expect.poll(() => timers.mock.calls.length).toBeGreaterThan(before);
  }

  it("connects 1 s after the call with the token in its header, subscribes first, and hands every tick to the listeners", async () => {
    const listener = registry.put(MarketWatchListener, new MarketWatchListener());
    setFlags({ isFeedSuspended: true });
    feed.connectSocket(subscriptionMessage(["NIFTY27JANFUT"]));
    expect(feed.webSocketChannel).toBeNull();

    platform.clock.advance(1000);
    expect(runState.isFeedSuspended).toBe(false);
    await connected(["NIFTY27JANFUT"]);

    expect(server.test.pushTick("NIFTY27JANFUT", { ltp: 22460.5 })).toBe(1);
    server.test.pushTick("GOLD27FEBFUT");
    await expect.poll(() => listener.ticks.length).toBe(1);
    expect(listener.ticks[0].data).toMatchObject({ symbol: "NIFTY27JANFUT", exchange: "NFO" });
    expect(listener.ticks[0].data?.ltp.value).toBe(22460.5);
  });

  it("reconnects about 4 s after the server ends the stream and sends the whole list again", async () => {
    setFlags({ arrSymbolNames: ["GOLD27FEBFUT", "NIFTY27JANFUT"] });
    feed.connectSocket(subscriptionMessage(runState.arrSymbolNames));
    platform.clock.advance(1000);
    await connected(["GOLD27FEBFUT", "NIFTY27JANFUT"]);
    // Placed after the connection was made, so the count starts at 0 and the first recorded timer
    // is the wait after the stream's end.
    const timers = vi.spyOn(platform.clock, "setTimeout");

    expect(server.test.dropFeedConnections()).toBe(1);
    await streamEnded(timers, 0);
    platform.clock.advance(1000); // the wait, then the shared 2000 ms debounce starts
    platform.clock.advance(2000); // then the connect's own second
    platform.clock.advance(999);
    // 1000 + 2000 + 999 makes 3999 ms since the end was noticed, one short of the moment when the
    // connection opens.
    expect(feed.webSocketChannel).toBeNull();

    platform.clock.advance(1);
    await connected(["GOLD27FEBFUT", "NIFTY27JANFUT"]);
  });

  // The numbers are milliseconds after the stream's end, with -1 for a sign-out before it. 500
  // falls in the first wait (0 to 1000), 1500 in the debounce (1000 to 3000) and 3500 in the
  // connect delay (3000 to 4000), so each stage has to check the sign-out or lead to one that
  // does.
  it.each([
    ["before the stream ends", -1],
    ["during the first second", 500],
    ["during the debounce", 1500],
    ["during the connect's second", 3500],
  ])("opens nothing after a sign-out %s", async (_when, signOutAt) => {
    feed.connectSocket();
    platform.clock.advance(1000);
    await connected([]);
    const timers = vi.spyOn(platform.clock, "setTimeout");
    // Taken before the drop, as the feed may go on holding the ended channel; the check below
    // accepts that one or null, but not a new one.
    const ended = feed.webSocketChannel;
    if (signOutAt < 0) setFlags({ isLoggedOut: true });

    server.test.dropFeedConnections();
    await streamEnded(timers, 0);
    if (signOutAt >= 0) {
      platform.clock.advance(signOutAt);
      setFlags({ isLoggedOut: true });
    }
    // Well past the 4 s a reconnect would take.
    platform.clock.advance(10_000);
    // A connect is opened at once when its time comes: none is held but the ended one, if any.
    expect([null, ended]).toContain(feed.webSocketChannel);
    expect(clients()).toEqual([]);
  });

  it("retries a connect that failed, like an ended stream", async () => {
    setFlags({ userToken: "expired-token" });
    const timers = vi.spyOn(platform.clock, "setTimeout");
    feed.connectSocket();
    platform.clock.advance(1000);
    // The spy was set before the connect, whose own 1 s delay is the first timer; the second one
    // is the wait after the failure.
    await streamEnded(timers, 1);

    // Changed while the retry is waiting: the retry has to use the token and the symbol list of
    // the moment it connects, not those of the failed attempt.
    setFlags({ userToken: session.token, arrSymbolNames: ["SILVER27MARFUT"] });
    platform.clock.advance(4000);
    await connected(["SILVER27MARFUT"]);
  });

  it("sends a subscription only on a held connection, and reopens a suspended feed with it", async () => {
    // Nothing is connected, pending or suspended here, so the message is dropped and no connection
    // is opened for it.
    await feed.connectScript(subscriptionMessage(["GOLD27FEBFUT"]));
    platform.clock.advance(1000);
    expect(feed.webSocketChannel).toBeNull();

    // The suspended flag is what makes the same call open a connection this time, after the usual
    // second.
    setFlags({ isFeedSuspended: true });
    await feed.connectScript(subscriptionMessage(["SILVER27MARFUT"]));
    platform.clock.advance(1000);
    await connected(["SILVER27MARFUT"]);
    // The connection is now held, so this goes out without moving the clock, and the server adds
    // the symbol to those it already has.
    await feed.connectScript(subscriptionMessage(["GOLD27FEBFUT"]));
    await connected(["SILVER27MARFUT", "GOLD27FEBFUT"]);
  });

  it("opens one connection for two connects within a second; the second one's symbols are not sent", async () => {
    feed.connectSocket(subscriptionMessage(["GOLD27FEBFUT"]));
    feed.connectSocket(subscriptionMessage(["SILVER27MARFUT"]));
    platform.clock.advance(1000);
    await connected(["GOLD27FEBFUT"]);
    // Frames arrive in order: a later subscription shows that the second one's symbols were never sent before it.
    await feed.connectScript(subscriptionMessage(["NIFTY27JANFUT"]));
    await connected(["GOLD27FEBFUT", "NIFTY27JANFUT"]);
  });

  it("keeps a subscription asked for within the connect delay and sends it once connected", async () => {
    feed.connectSocket();
    // Unlike a subscription with no connect under way, this one falls within the delay and must be
    // held until the connection opens.
    await feed.connectScript(subscriptionMessage(["GOLD27FEBFUT"]));
    platform.clock.advance(1000);
    await connected(["GOLD27FEBFUT"]);
  });

  it("opens nothing when the user signs out within the second before the connect", async () => {
    feed.connectSocket(subscriptionMessage(["GOLD27FEBFUT"]));
    // The flag changes after the connect was asked for, so it has to be looked at when the delay
    // ends, not just at the call.
    setFlags({ isLoggedOut: true });
    platform.clock.advance(1000);
    expect(feed.webSocketChannel).toBeNull();
  });

  it("stays closed after a closer dropped the connection", async () => {
    feed.connectSocket();
    platform.clock.advance(1000);
    await connected([]);

    feed.closeFeed();
    expect(feed.webSocketChannel).toBeNull();
    await expect.poll(clients).toEqual([]);
    // Long enough for the whole 4 s reconnect: a stream ended by `closeFeed` must not be taken for
    // a lost one and retried.
    platform.clock.advance(10_000);
    expect(feed.webSocketChannel).toBeNull();
  });
});

describe("subscribing symbol names", () => {
  beforeEach(() => {
    runInAction(() => Object.assign(runState, { arrSymbolNames: ["OLD"] }));
  });
  afterEach(() => vi.restoreAllMocks());

  it("puts new names of a list in front, newest first, and always sends the whole list", () => {
    // Replaces the sending on the shared `socket`, which the subscribing functions use, so nothing
    // reaches the network and the messages can be compared.
    const sent = vi.spyOn(socket, "connectScript").mockResolvedValue();
    subscribeSymbolNames(["A", "B", "OLD", "C"]);
    subscribeSymbolNames(["B"]);
    // From ["OLD"], A gives [A, OLD], then B gives [B, A, OLD]; OLD is known and stays in place,
    // and C gives [C, B, A, OLD]. The second call finds B known and changes nothing, yet still
    // sends the whole list.
    expect(runState.arrSymbolNames).toEqual(["C", "B", "A", "OLD"]);
    expect(sent.mock.calls).toEqual([[subscriptionMessage(["C", "B", "A", "OLD"])], [subscriptionMessage(["C", "B", "A", "OLD"])]]);
  });

  it("sends a single new name alone, and nothing for a known one", () => {
    const sent = vi.spyOn(socket, "connectScript").mockResolvedValue();
    subscribeSymbolName("OLD");
    subscribeSymbolName("NEW");
    expect(runState.arrSymbolNames).toEqual(["NEW", "OLD"]);
    // Written out as text, so this also fixes the message's form on the wire. The one entry
    // belongs to NEW, as OLD caused no call.
    expect(sent.mock.calls).toEqual([['{"symbols":["NEW"]}']]);
  });
});
