/*
 * Runs the real sign-out against the harness's server while the logout answer is held back for
 * good. The test signs in as an administrator, fills the run state and the store, signs out twice,
 * and then checks the route, the state, the stored keys, the room left and the single request
 * sent. The harness is started once for the file and closed at its end.
 */
import { runInAction } from "mobx";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { signInAs } from "../../../../backoffice/src/testing/apiClient.testkit";
import { service } from "../../../constant/sharedLists";
import { runState } from "../../../runState.testkit";
import { JsonNumber } from "../../../modelClass/json";
import { UserData } from "../../../modelClass/UserData";
import { routeStack } from "../../../platform/framework";
import { resetSession, startApiHarness, type ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import { sessionSockets } from "../../../service/network/sessionSockets";
import { signOut } from "./signOut";

let harness: ApiHarness;
beforeAll(async () => {
  harness = await startApiHarness();
});
afterAll(() => harness.close());

describe("sign-out", () => {
  it("ends the session at once while the logout gets no answer, and runs once", async () => {
    resetSession();
    const session = await signInAs(harness.server, "admin");
    const rooms: (string | null)[] = [];
    // Records the room handed over on closing, so the test can check which one was left without a
    // live connection.
    sessionSockets.events = { init: () => undefined, closeEvents: (room) => rooms.push(room) };
    runInAction(() => {
      Object.assign(runState, {
        userId: session.userId,
        userToken: session.token,
        currentUser: new UserData({ userId: JsonNumber.int(session.userId), userName: "admin", parentUser: "superadmin", role: JsonNumber.int(2) }),
        arrSymbolNames: ["TCS"],
        isDarkMode: true,
      });
    });
    // Puts a key in the store that sign-out does not write itself; its absence later shows that
    // the store was erased.
    await harness.platform.store.write("userData", "the admin");
    void routeStack.offAllNamed("/mainTab");
    // The logout is sent, and its answer never comes: a sign-out that waited for it would never end.
    const sendLogout = service.logoutCall.bind(service);
    // The request really goes out through the method bound above, before the spy took its place;
    // calling the service here instead would call the spy again without end. The promise returned
    // never settles.
    vi.spyOn(service, "logoutCall").mockImplementation(() => {
      void sendLogout();
      return new Promise(() => {});
    });

    await signOut();
    // The second call finds the session logged out and returns at once, which is why one room and
    // one request are expected below.
    await signOut();

    expect(routeStack.entries.map((entry) => entry.name)).toEqual(["/SignInScreen"]);
    expect(runState).toMatchObject({ userToken: null, userId: null, currentUser: null, isLoggedOut: true, isDarkMode: false, arrSymbolNames: [] });
    // These two are written back after the erase, so nothing else may remain.
    expect([...harness.platform.store.values.keys()].sort()).toEqual(["isDarkMode", "isDetailSciptOn"]);
    // An administrator leaves its parent's room.
    expect(rooms).toEqual(["superadmin"]);
    // Sign-out does not wait for the request, so it may reach the server later than this line;
    // hence the polling.
    await expect.poll(() => harness.server.test.requests().filter((request) => request.path === harness.apiPath("user/logout")).length).toBe(1);
    const logout = harness.server.test.requests().find((request) => request.path === harness.apiPath("user/logout"))!;
    // The token was already cleared from the state by now, so finding it in the header shows that
    // the request took it beforehand.
    expect(logout.headers.authorization).toBe(`Bearer ${session.token}`);
    expect(JSON.parse(logout.body)).toMatchObject({ loginBy: "Window", systemToken: `Bearer ${session.token}` });
    vi.restoreAllMocks();
  });
});
