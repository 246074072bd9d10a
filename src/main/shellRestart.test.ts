/*
 * Restarts the app's shell in several ways while real sockets talk to a live test back office,
 * then checks the shell count, the route stack and the clients the server sees. One server, one
 * sign-in and one fake platform serve all tests; the session state and a first shell are set up
 * afresh before each. App timers run on the fake clock but network traffic takes real time, so the
 * helpers mix clock steps with turns of the event loop and poll the server for its view. Each test
 * must leave the server without clients for the next.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signInAs, type Session } from "../../backoffice/src/testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../../backoffice/src/testing/startTestBackOffice.testkit";
import { ConstantData } from "../modelClass/ConstantData";
import { JsonNumber, readN1, readT1 } from "../modelClass/json";
import { UserData } from "../modelClass/UserData";
import { resolveBuildSettings } from "../platform/buildSettings";
import type { TimerHandle } from "../platform/clock";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform.testkit";
import { routeStack } from "../platform/framework";
import { installPlatform } from "../platform/platform";
import { AllApiCallService } from "../service/network/AllApiCallService";
import { joinAccountEvents, joinPositionPushes, type PositionEventRecord } from "../service/network/accountEventTargets";
import { socket, subscriptionMessage } from "../service/network/SocketService";
import { socketIO } from "../service/network/SocketIOService";
import { reconnectShell, switchTheme } from "../screens/mainTab/homeTab/restartShell";
import { internetRecovery, isNoInternetDialogOpen, startConnectivityWatch } from "./connectivity";
import { runState } from "../runState.testkit";

/** The shell restarts with the real price feed and account-event client, against a live back office. */
let server: TestBackOffice;
let session: Session;
let platform: FakePlatform;
/**
 * Counts how often the "/mainTab" page is built: one for the shell opened before each test, two
 * after a single restart.
 */
let shells = 0;
let received: PositionEventRecord[] = [];
let leavePushes: () => void;

const blankPage = () => ({ build: () => null });

// The order matters: the platform's settings need the addresses of a running server, and the
// platform must be installed before the tests open sockets through it.
beforeAll(async () => {
  server = await startTestBackOffice();
  session = await signInAs(server, "client1");
  platform = createFakePlatform(
    resolveBuildSettings({ VITE_API_BASE_URL: server.url, VITE_FEED_URL: server.feedUrl, VITE_SOCKET_IO_URL: server.url }),
  );
  installPlatform(platform);
  routeStack.setRoutes([
    { name: "/mainTab", page: () => (shells++, blankPage()) },
    { name: "/SignInScreen", page: blankPage },
  ]);
  // Joined once for the whole file, with readers that take just a few fields from each event; the
  // position listener is joined anew for each test.
  joinAccountEvents({
    readTrade: (json) => ({ tradeId: readN1(json, "tradeId"), symbolName: readT1(json, "symbolName"), status: readT1(json, "status") }),
    readPosition: (json) => ({ symbolId: readN1(json, "symbolId"), symbolName: readT1(json, "symbolName") }),
  });
});
afterAll(() => server.close());

beforeEach(() => {
  shells = 0;
  received = [];
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // The event client takes its token from the server constants, so the session token is put there
  // as well. The single symbol name is what the feed subscription is later built from.
  runInAction(() =>
    Object.assign(runState, {
      userId: session.userId,
      userToken: session.token,
      currentUser: new UserData({ userId: JsonNumber.int(session.userId), userName: "client1", role: JsonNumber.int(4) }),
      constantData: new ConstantData({ socketIoToken: session.token }),
      isLoggedOut: false,
      isFeedSuspended: false,
      arrSymbolNames: ["RELIANCE"],
    }),
  );
  // The returned function is kept so that the listener can leave after the test; otherwise it
  // would go on adding to `received` in later ones.
  leavePushes = joinPositionPushes((position: PositionEventRecord) => received.push(position));
  void routeStack.offAllNamed("/mainTab");
});

afterEach(async () => {
  leavePushes();
  socket.closeFeed();
  socketIO.closeEvents(null);
  routeStack.offAll();
  vi.restoreAllMocks();
  runInAction(() => Object.assign(runState, { userId: null, userToken: null, currentUser: null, constantData: null, appTheme: null }));
  // The server notices a closed socket a little later than the app does. Without this wait, a
  // connection left from one test could turn up in the client lists that the next compares
  // exactly.
  await expect.poll(() => server.test.feedClients()).toEqual([]);
  await expect.poll(() => server.test.accountEventClients()).toEqual([]);
});

/** Lets the fake clock run in steps of 100 ms, with the sockets' own events in between. */
async function advance(ms: number): Promise<void> {
  // For 250 ms the steps are 100, 100 and 50. One big jump would fire all due timers before any
  // socket event could come in between, and `setImmediate` gives those events their turn.
  for (let done = 0; done < ms; done += 100) {
    platform.clock.advance(Math.min(100, ms - done));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function openFeed(): Promise<void> {
  socket.connectSocket(subscriptionMessage(runState.arrSymbolNames));
  await advance(1000);
  // The server's own list is the proof that the subscription arrived, with the user and the symbol
  // it carried.
  await expect.poll(() => server.test.feedClients()).toEqual([{ userId: session.userId, symbols: ["RELIANCE"] }]);
}

/** Pushes a position event to client1's room until one arrives (the room is joined a moment after connecting). */
async function eventArrives(): Promise<void> {
  // Starting from an empty list makes each call prove a fresh arrival, so the helper can be used
  // both before and after a restart.
  received = [];
  await expect
    .poll(() => {
      // Runs again on each poll, every 20 ms, because an event sent before the room is joined is
      // lost. Several may therefore arrive, which is why the check asks for more than none and not
      // for exactly one.
      server.test.pushAccountEvent("client1", { trade: { tradeId: 1, status: "deleted" }, position: { data: { symbolId: 5, symbolName: "GOLD" } } });
      return received.length;
    }, { interval: 20 })
    .toBeGreaterThan(0);
}

describe("internet recovery with a live price feed", () => {
  let watch: TimerHandle;
  // The platform and its clock are shared by the whole file, so a watch left running would go on
  // checking in later tests.
  afterEach(() => watch.cancel());

  it("rebuilds the shell and reopens the feed, although closing the held connection ends its stream", async () => {
    await openFeed();
    watch = startConnectivityWatch();
    // The change is noticed only when the watch next checks, which takes the fake clock moving on.
    platform.reachability.result = "unreachable";
    await advance(2000);
    expect(isNoInternetDialogOpen()).toBe(true);

    platform.reachability.result = "reachable";
    await advance(2000);
    expect(isNoInternetDialogOpen()).toBe(false);
    // The feed's end of stream is seen while the recovery waits out the shared debouncer.
    await expect.poll(() => server.test.feedClients()).toEqual([]);
    // Gives the debounced recovery time to finish; the shell count read any sooner could still be
    // the old one.
    await advance(3000);

    // The first shell plus one rebuild. A three would mean that the end of the feed's stream had
    // set off a restart of its own.
    expect(shells).toBe(2);
    expect(routeStack.entries.map((entry) => entry.name)).toEqual(["/mainTab"]);
    expect(runState.isFeedSuspended).toBe(true);
    expect(runState.arrSymbolNames).toEqual([]);
    expect(server.test.feedClients()).toEqual([]);
  });
});

describe("after a shell restart the account events arrive again", () => {
  // Each row wraps its way of restarting in a function without arguments that returns a promise,
  // so one test body can await them all.
  it.each([
    { restart: "internet recovery", run: async () => internetRecovery() },
    { restart: "Reconnect", run: () => reconnectShell(platform.store) },
    { restart: "the theme switch", run: () => switchTheme(platform.store, new AllApiCallService()) },
  ])("over one connection in the user's room, after $restart", async ({ run }) => {
    socketIO.init();
    // An event must get through before the restart too, or its arrival afterwards would say
    // nothing about the connection having been replaced.
    await eventArrives();
    // Kept to compare by identity: the restart has to make a new client, not carry on with this
    // one.
    const before = socketIO.clientSocket;

    await run();

    expect(shells).toBe(2);
    expect(socketIO.clientSocket).not.toBe(before);
    // Exactly one entry means that the old connection is gone as well as the new one being in the
    // user's room. It is polled because the server learns of both with a delay.
    await expect.poll(() => server.test.accountEventClients()).toEqual([{ userId: session.userId, rooms: ["client1"] }]);
    // The server's list shows only that a connection exists; a pushed event arriving shows that
    // the app still listens on it.
    await eventArrives();
  });
});
