/*
 * Runs the whole start-up sequence against a local API server and a fake device platform, then
 * checks which requests went out, what the run state holds and which page would come first. What
 * the store holds before `startUp` decides the path: without a user id the restore is skipped,
 * with one it runs against the server. The server, its request log, the store, the route stack and
 * `runState` are shared by the suite, so they are cleared around each test. Spies and scripted
 * replies have to be in place before `startUp` is called, because the restore runs inside it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { signInAs } from "../../backoffice/src/testing/apiClient.testkit";
import { resolveBuildSettings } from "../platform/buildSettings";
import { routeStack } from "../platform/framework";
import { installPlatform } from "../platform/platform";
import { startApiHarness, type ApiHarness } from "../service/network/apiTestHarness.testkit";
import { sessionSockets } from "../service/network/sessionSockets";
import { socket } from "../service/network/SocketService";
import { socketIO } from "../service/network/SocketIOService";
import { runState } from "../runState.testkit";
import { firstRoute } from "./MyApp";
import { startUp } from "./startUp";

let harness: ApiHarness;

// One server serves the whole suite. The API, the account events socket and the address lookup are
// all pointed at its URL, so no request of theirs leaves the machine.
beforeAll(async () => {
  harness = await startApiHarness();
  const url = harness.server.url;
  installPlatform({ settings: resolveBuildSettings({ VITE_API_BASE_URL: url, VITE_SOCKET_IO_URL: url, VITE_IP_ECHO_URL: `${url}/ip` }) });
});
afterAll(() => harness.close());

// The erased store means a test starts signed out unless it writes a session itself, and the reset
// keeps one test's scripted replies out of the next.
beforeEach(async () => {
  await harness.platform.store.erase();
  harness.server.test.reset();
});

// A restored session leaves live connections behind, so they are closed here before the state they
// report into is cleared.
afterEach(() => {
  routeStack.offAll();
  sessionSockets.closeEvents(null);
  sessionSockets.closeFeed();
  runInAction(() =>
    Object.assign(runState, {
      userId: null, userToken: null, currentUser: null, constantData: null, settingData: null, isSocketConnect: false,
      isDarkMode: false, isDetailSciptOn: false, isSessionExpired: false, isLoggedOut: false, publicIp: null, packageInfo: null,
      deviceInfo: null, deviceId: null, deviceModel: null,
    }),
  );
  vi.restoreAllMocks();
});

/**
 * Only the API prefix is cut: "/api/v1/settings" becomes "settings", while "/ip" has no such
 * prefix and keeps its slash. That is why the filters below compare with "/ip".
 */
const requestedPaths = () => harness.server.test.requests().map((request) => request.path.replace("/api/v1/", ""));

/**
 * Signs in for real to get an id and token the server accepts, and stores them under the keys
 * start-up reads. The request log is cleared last, so that the sign-in does not count among the
 * requests of the start.
 */
async function storeSessionOf(userName: string): Promise<void> {
  const session = await signInAs(harness.server, userName);
  await harness.platform.store.write("userId", session.userId);
  await harness.platform.store.write("userToken", session.token);
  harness.server.test.clearRequests();
}

describe("start-up", () => {
  // First of the suite: no earlier start's lookup is still on its way.
  it("looks the public address up once, beside the sequence", async () => {
    await startUp();
    // `startUp` resolves without waiting for the lookup, so the address may arrive later.
    await vi.waitFor(() => expect(runState.publicIp).not.toBeNull());
    expect(runState.publicIp).not.toBe("0.0.0.0");
    expect(requestedPaths().filter((path) => path === "/ip")).toEqual(["/ip"]);
  });

  it("with an empty store asks nothing of the back office and opens the sign-in page", async () => {
    // Left true on purpose, to show that start-up overwrites it with false.
    await harness.platform.store.write("isAuthPopUpOpen", true);
    await startUp();

    // The address lookup goes out with or without a session, so it is left out of the comparison.
    expect(requestedPaths().filter((path) => path !== "/ip")).toEqual([]);
    expect(firstRoute()).toBe("/SignInScreen");
    expect(runState).toMatchObject({ isDarkMode: false, isDetailSciptOn: false, deviceId: "test-device-id", deviceModel: "Test Phone" });
    expect(runState.packageInfo?.version).toBe("1.3.0");
    expect(harness.platform.store.read("isAuthPopUpOpen")).toBe(false);
    expect(harness.platform.systemBars.dark).toBe(false);
  });

  it("restores a client's stored session without a role list, and opens the shell", async () => {
    await storeSessionOf("client1");
    const connectSocket = vi.spyOn(socket, "connectSocket");
    await startUp();

    // An exact list, so it fixes the order of the restore's requests and also proves that
    // "role/list" is absent.
    expect(requestedPaths().filter((path) => path !== "/ip")).toEqual(["settings", "user/view-profile", "constant/list", "exchange/list"]);
    expect(runState.currentUser?.userName).toBe("client1");
    expect(runState.settingData).not.toBeNull();
    expect(connectSocket).toHaveBeenCalledTimes(1);
    expect(firstRoute()).toBe("/mainTab");
    // The restore runs before the device is read: the fall-back device id goes with it.
    const settings = harness.server.test.requests().find((request) => request.path === "/api/v1/settings")!;
    expect(settings.headers.deviceid).toBe("AndroidDevice");
  });

  it.each(["master", "admin"])("restores a %s's session with the role list", async (userName) => {
    await storeSessionOf(userName);
    await startUp();
    // Checks presence only, since the order is already fixed by the client's case.
    expect(requestedPaths()).toContain("role/list");
  });

  it("keeps the price feed closed when the settings say so", async () => {
    await storeSessionOf("client1");
    // The reply succeeds and differs in `isSocketConnect` being false, so the closed feed comes
    // from the setting and not from a failed request.
    harness.server.test.script({
      path: "/api/v1/settings",
      status: 200,
      body: '{"meta":{"message":"ok"},"data":{"settingData":{"vpnRestrictionForClient":0,"vpnRestrictionForMaster":0},"isSocketConnect":false},"statusCode":200}',
    });
    const connectSocket = vi.spyOn(socket, "connectSocket");
    await startUp();
    expect(connectSocket).not.toHaveBeenCalled();
    expect(runState.isSocketConnect).toBe(false);
  });

  it("starts the account events and the exchange list on a constants reply that is not 200", async () => {
    await storeSessionOf("client1");
    harness.server.test.script({ path: "/api/v1/constant/list", status: 500, body: '{"meta":{"message":"down"},"statusCode":500}' });
    const init = vi.spyOn(socketIO, "init");
    // Also shows that the failed constants request does not make `startUp` reject.
    await startUp();
    expect(init).toHaveBeenCalledTimes(1);
    expect(requestedPaths()).toContain("exchange/list");
  });

  it("takes the stored dark mode for the first page, leaving the theme to the system", async () => {
    await harness.platform.store.write("isDarkMode", true);
    await startUp();
    expect(runState.isDarkMode).toBe(true);
    expect(runState.appTheme).toBeNull();
    expect(harness.platform.systemBars.dark).toBe(true);
  });

  it("with a session the back office no longer knows opens the sign-in page", async () => {
    await storeSessionOf("client1");
    // Replaces just the token. The numeric user id stays, so the restore is still attempted and it
    // is the server that turns the session down.
    await harness.platform.store.write("userToken", "revoked-token");
    await startUp();
    // The id read from the store has to be gone again, because the first page follows it.
    expect(runState.userId).toBeNull();
    expect(firstRoute()).toBe("/SignInScreen");
  });
});
