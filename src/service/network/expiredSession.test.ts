/*
 * Drives 401 replies and another tab's store changes through the real sign-out and checks what is
 * left afterwards. A test picks the starting route, signs in by writing the session state
 * directly, puts counters in place of the live connections and then causes the refusal. Two things
 * decide the outcome: the page underneath, because a 401 on the sign-in screen is handed to the
 * caller, and isSessionExpired, which keeps the full sign-out to one run. Session, routes, bar and
 * sockets are shared module state, so they are put back after each test.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../runState.testkit";
import { JsonNumber } from "../../modelClass/json";
import { UserData } from "../../modelClass/UserData";
import { routeStack } from "../../platform/framework";
import { AllApiCallService } from "./AllApiCallService";
import { resetSession, startApiHarness, type ApiHarness } from "./apiTestHarness.testkit";
import { EXPIRED_SESSION_BAR_MS, expiredSessionBar } from "./expiredSessionBar";
import { followOtherTabsSessions } from "./otherTabSessions";
import { sessionSockets } from "./sessionSockets";

let harness: ApiHarness;
const api = new AllApiCallService();

beforeAll(async () => {
  harness = await startApiHarness();
});
afterEach(() => {
  harness.server.test.reset();
  resetSession();
  vi.restoreAllMocks();
});
afterAll(() => harness.close());

const REFUSAL = '{"meta":{"message":"Your access token is invalid or has expired."},"statusCode":401,"message":"Expired."}';

/**
 * The reply is served `times` times, so a test with two calls in flight has to ask for two.
 */
function answer401(path: string, times: number) {
  harness.server.test.script({ path: harness.apiPath(path), status: 401, body: REFUSAL, times });
}

/** What the sign-out did, seen from outside. */
function watchSignOut() {
  // Counts start at zero here, so call this after the test has set its starting route, or that
  // change would count as a navigation. The spies below call through: the bar is really shown and
  // the store really erased.
  const seen = { navigations: 0, feedCloses: 0, eventCloses: [] as (string | null)[], eventStarts: 0 };
  routeStack.onStackReplaced(() => seen.navigations++);
  sessionSockets.feed = { closeFeed: () => seen.feedCloses++, endStream: () => undefined };
  sessionSockets.events = { closeEvents: (room) => seen.eventCloses.push(room), init: () => seen.eventStarts++ };
  return {
    seen,
    bar: vi.spyOn(expiredSessionBar, "show"),
    erase: vi.spyOn(harness.platform.store, "erase"),
  };
}

function signIn(user: UserData) {
  runInAction(() => {
    runState.userId = 5;
    runState.userToken = "token-5";
    runState.currentUser = user;
    runState.arrSymbolNames = ["GOLD", "SILVER"];
  });
  // Gives the store something to lose; without an entry, the later check that its size is 0 would
  // prove nothing.
  void harness.platform.store.write("userId", 5);
}

/**
 * Role 3 leaves the room of its own name, which is why the tests using this user expect "master1"
 * and not "admin1".
 */
const master = new UserData({ userId: JsonNumber.int(5), role: JsonNumber.int(3), userName: "master1", parentUser: "admin1" });

describe("a 401 outside the sign-in screen", () => {
  beforeEach(() => {
    // Any page but the sign-in screen will do; on that one the sign-out stops after clearing the
    // ids.
    void routeStack.offAllNamed("/mainTab");
  });

  it("signs out once when two replies arrive together: one bar, one navigation, one unsubscribe", async () => {
    signIn(master);
    const { seen, bar, erase } = watchSignOut();
    answer401("role/list", 2);

    // Handling a 401 has no await in it, so the first reply has set isSessionExpired before the
    // second is handled, and the second stops at that flag.
    const replies = await Promise.all([api.userRoleListCall(), api.userRoleListCall()]);

    expect(replies).toEqual([null, null]);
    expect(bar).toHaveBeenCalledTimes(1);
    expect(seen).toEqual({ navigations: 1, feedCloses: 1, eventCloses: ["master1"], eventStarts: 0 });
    // Erasing comes before the flag is looked at, so both replies do it, while the bar, the
    // navigation and the closing happen once.
    expect(erase).toHaveBeenCalledTimes(2);
    expect(routeStack.entries.map((entry) => entry.name)).toEqual(["/SignInScreen"]);
    expect(harness.platform.store.values.size).toBe(0);
    expect(runState).toMatchObject({
      userId: null,
      userToken: null,
      currentUser: null,
      isLoggedOut: true,
      isSessionExpired: true,
      arrSymbolNames: [],
    });
  });

  it("keeps the bar up for 3 s, through the change to the sign-in screen", async () => {
    signIn(master);
    answer401("role/list", 1);
    await api.userRoleListCall();

    expect(expiredSessionBar.isShown).toBe(true);
    // The bar goes up at 0 ms, before the route change: at 2999 ms it still shows, and at 3000 ms
    // its timer hides it.
    harness.platform.clock.advance(EXPIRED_SESSION_BAR_MS - 1);
    expect(expiredSessionBar.isShown).toBe(true);
    harness.platform.clock.advance(1);
    expect(expiredSessionBar.isShown).toBe(false);
  });

  it.each([
    { case: "an administrator leaves its parent's room", role: 2, room: "admin1" },
    { case: "a client leaves its own room", role: 4, room: "master1" },
  ])("$case", async ({ role, room }) => {
    // With the same two names in both cases, the role alone decides the room: 2 gives "admin1", 4
    // gives "master1".
    signIn(new UserData({ role: JsonNumber.int(role), userName: "master1", parentUser: "admin1" }));
    const { seen } = watchSignOut();
    answer401("role/list", 1);
    await api.userRoleListCall();
    expect(seen.eventCloses).toEqual([room]);
  });

  it("without a user record still closes the event connection, with no room to leave", async () => {
    // No signIn here, so currentUser is null and the room passed on is null, yet closeEvents must
    // still be called.
    const { seen } = watchSignOut();
    answer401("role/list", 1);
    await api.userRoleListCall();
    expect(seen.eventCloses).toEqual([null]);
    expect(runState.isSessionExpired).toBe(true);
  });

  // resetSession leaves both socket closers null, and no watchSignOut fills them in, so this runs
  // the closing steps with nothing to close.
  it("completes without any live connection registered", async () => {
    signIn(master);
    answer401("role/list", 1);
    await expect(api.userRoleListCall()).resolves.toBeNull();
    expect(routeStack.currentRoute).toBe("/SignInScreen");
    expect(runState.isSessionExpired).toBe(true);
  });

  it("after the sign-out, a later 401 only clears the session again", async () => {
    signIn(master);
    answer401("role/list", 1);
    await api.userRoleListCall();
    // Back on an ordinary page, only isSessionExpired can stop the second sign-out; on the sign-in
    // screen the route check could hide a missing flag.
    void routeStack.offAllNamed("/mainTab");
    runInAction(() => (runState.userToken = "stale"));
    // Watching starts after the first sign-out, so its bar, navigation and erase stay out of the
    // counts.
    const { seen, bar, erase } = watchSignOut();

    answer401("role/list", 1);
    await expect(api.userRoleListCall()).resolves.toBeNull();

    expect(runState.userToken).toBeNull();
    expect(erase).toHaveBeenCalledTimes(1);
    expect(bar).not.toHaveBeenCalled();
    expect(seen).toEqual({ navigations: 0, feedCloses: 0, eventCloses: [], eventStarts: 0 });
  });
});

describe("a 401 on the sign-in screen", () => {
  it.each([
    { case: "", overlay: false },
    { case: ", also with a dialog open over the page", overlay: true },
  ])("erases the store and clears the ids, and the call reads the refusal$case", async ({ overlay }) => {
    void routeStack.offAllNamed("/SignInScreen");
    // The sign-out asks for the page route, not the topmost entry, so a dialog must not turn this
    // into a full sign-out.
    if (overlay) routeStack.openOverlay("dialog", { build: () => null });
    signIn(master);
    const { seen, bar } = watchSignOut();
    answer401("user/login", 1);

    const reply = await api.signInCall({ userName: "x", password: "y", serverName: "" });

    // The caller gets the refusal itself here, where the same status on another page gives null,
    // so the sign-in screen can show the message.
    expect(reply?.statusCode?.value).toBe(401);
    expect(reply?.message).toBe("Expired.");
    expect(harness.platform.store.values.size).toBe(0);
    expect([runState.userId, runState.userToken]).toEqual([null, null]);
    expect(bar).not.toHaveBeenCalled();
    expect(seen).toEqual({ navigations: 0, feedCloses: 0, eventCloses: [], eventStarts: 0 });
    // Were the flag set here, the next 401 on another page would merely clear the ids instead of
    // signing out.
    expect(runState.isSessionExpired).toBe(false);
  });
});

describe("a sign-out in another tab", () => {
  let stopFollowing: () => void;
  beforeEach(() => {
    void routeStack.offAllNamed("/mainTab");
    stopFollowing = followOtherTabsSessions();
  });
  // The store outlives this block, so a follower left running would go on reacting to its changes.
  afterEach(() => stopFollowing());

  it("signs this tab out too, without the bar and leaving the store to the other tab", () => {
    signIn(master);
    // Puts the current token in the store, so that the other tab's write of "token-5" below is no
    // change of session.
    void harness.platform.store.write("userToken", "token-5");
    const { seen, bar, erase } = watchSignOut();

    // Another tab's writes of other keys, or of the same token, change nothing.
    harness.platform.store.changeElsewhere("isDarkMode", true);
    harness.platform.store.changeElsewhere("userToken", "token-5");
    expect(routeStack.currentRoute).toBe("/mainTab");

    // An undefined value stands for the key being removed, which is how the other tab's sign-out
    // shows up here.
    harness.platform.store.changeElsewhere("userToken", undefined);
    expect(routeStack.entries.map((entry) => entry.name)).toEqual(["/SignInScreen"]);
    expect(seen).toEqual({ navigations: 1, feedCloses: 1, eventCloses: ["master1"], eventStarts: 0 });
    expect(bar).not.toHaveBeenCalled();
    // Unlike a 401, this path must not erase: the other tab clears the shared store, and may
    // already have written a new session to it.
    expect(erase).not.toHaveBeenCalled();
    expect(runState).toMatchObject({ userId: null, userToken: null, currentUser: null, isLoggedOut: true, isSessionExpired: true });
  });
});
