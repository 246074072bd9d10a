/*
 * Drives the sign-in controller from its text fields to the route stack against a test back office
 * that answers over HTTP. One harness and one route table serve the whole file, while each test
 * gets its controller from a newly opened sign-in route. A test scripts a reply for a path where
 * it needs a special one, signs in, then reads the outcome from the run state, the store, the
 * toast, the routes and the requests the server recorded. Since these outlive a single test, the
 * clean-up after each one resets them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createElement, Fragment } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { runInAction } from "mobx";
import { runState } from "../../../runState.testkit";
import { resolveBuildSettings } from "../../../platform/buildSettings";
import { registry, routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { toastOverlay } from "../../../platform/toastOverlay";
import { startApiHarness, type ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import { sessionSockets } from "../../../service/network/sessionSockets";
import { socket } from "../../../service/network/SocketService";
import { socketIO } from "../../../service/network/SocketIOService";
import { SignInController } from "./SignInController";
import { SignInControllerBinding } from "./SignInControllerBinding";
// The screens the shell loads with it are compiled with this file, not within a test's time limit.
import "../../../navigation/signedInRoutes";

let harness: ApiHarness;
const blankPage = () => ({ build: () => null });

beforeAll(async () => {
  // The server has to be up first, as its address goes into the settings installed next.
  harness = await startApiHarness();
  // The account events go to the same test back office.
  installPlatform({ settings: resolveBuildSettings({ VITE_API_BASE_URL: harness.server.url, VITE_SOCKET_IO_URL: harness.server.url }) });
  // Only the sign-in route has a binding, which is what lets the registry find the controller. The
  // shell is a blank page here, so reaching it is judged by the route name alone.
  routeStack.setRoutes([
    { name: "/SignInScreen", page: blankPage, binding: new SignInControllerBinding() },
    { name: "/mainTab", page: blankPage },
  ]);
});
afterAll(() => harness.close());

let controller: SignInController;

beforeEach(() => {
  // Not awaited: the lookup on the next line relies on the new route's binding having run by the
  // time this call returns.
  void routeStack.offAllNamed("/SignInScreen");
  controller = registry.find(SignInController);
});

afterEach(() => {
  routeStack.offAll();
  harness.platform.clock.advance(0);
  sessionSockets.closeEvents(null);
  sessionSockets.closeFeed();
  toastOverlay.clear();
  harness.server.test.reset();
  // Each assignment passes through a setter of `runState` to the observable object that owns the
  // field. The action holds back reactions until the last value is in place, so none sees a
  // half-reset session.
  runInAction(() =>
    Object.assign(runState, {
      userId: null, userToken: null, currentUser: null, settingData: null, isSocketConnect: false,
      isDarkMode: false, isDetailSciptOn: false, appTheme: null, isLoggedOut: false, isSessionExpired: false,
    }),
  );
  // The VPN tests change the links, and a VPN left in place would carry over into later sign-ins.
  harness.platform.network.setLinkKinds("wifi");
  vi.restoreAllMocks();
});

const api = (path: string) => harness.apiPath(path);

/**
 * Renders the toast's content to markup, drops the tags and then a leading `warning` or `error`.
 * For example, `<i>warning</i><p>Down.</p>` becomes `warningDown.` and then `Down.`. React's
 * escapes stay in the text, so a message with an apostrophe would come out as `&#x27;`.
 */
function toastText(): string | null {
  const toast = toastOverlay.current;
  return toast ? renderToStaticMarkup(createElement(Fragment, null, toast.content)).replace(/<[^>]+>/g, "").replace(/^(warning|error)/, "") : null;
}

/**
 * Compares the whole path, so a request to a longer path under the same prefix is not counted.
 */
function requestsTo(path: string) {
  return harness.server.test.requests().filter((request) => request.path === api(path));
}

/**
 * The promise covers the whole sign-in, up to the shell or the failure; a test that holds a reply
 * must release it before awaiting this.
 */
function signInWith(userName: string, password: string): Promise<void> {
  controller.userNameController.setText(userName);
  controller.passwordController.setText(password);
  return controller.callForSignIn();
}

/**
 * A copy taken at the moment of the call, so call it again to see later writes.
 */
const store = () => Object.fromEntries(harness.platform.store.values);

function settingsBody(restrictions: { vpnRestrictionForClient: number; vpnRestrictionForMaster: number }): string {
  return JSON.stringify({
    meta: { message: "Settings fetched successfully." },
    data: { settingData: { settingId: 1, status: 1, banMessage: "", rulesAndRegulations: "", ...restrictions }, isSocketConnect: false },
    statusCode: 200,
  });
}

describe("the fields", () => {
  // Blanks count as empty, and the user name is checked first: with both fields empty, its message
  // is the one shown. The third row has a good name, so the check gets as far as the password.
  it.each([
    { userName: "", password: "", message: "Please Enter User Name." },
    { userName: "   ", password: "Client1@1234", message: "Please Enter User Name." },
    { userName: "client1", password: "  ", message: "Please Enter Your Password." },
  ])("'$userName' / '$password' shows '$message' and sends nothing", async ({ userName, password, message }) => {
    await signInWith(userName, password);
    expect(toastText()).toBe(message);
    expect(requestsTo("user/login")).toHaveLength(0);
    expect(controller.isLoading.get()).toBe(false);
  });

  it("the controller's start erases the whole store", async () => {
    // Written after the set-up has already started one controller, so it is the start of the
    // second one, opened below, that must erase it.
    await harness.platform.store.write("userToken", "old");
    void routeStack.offAllNamed("/SignInScreen");
    await Promise.resolve();
    expect(harness.platform.store.values.size).toBe(0);
  });
});

describe("a demo client signs in", () => {
  it("stores the session, loads the user and opens the shell; no role list for a client", async () => {
    const connectSocket = vi.spyOn(socket, "connectSocket");
    // The blanks around both values must be gone from the request body checked below.
    await signInWith("  client1 ", " Client1@1234 ");

    expect(routeStack.currentRoute).toBe("/mainTab");
    expect(routeStack.arguments).toBe(true);
    const body = JSON.parse(requestsTo("user/login")[0].body) as Record<string, unknown>;
    expect(body).toMatchObject({ userName: "client1", password: "Client1@1234", serverName: "" });
    expect(runState).toMatchObject({ userId: 4, isSocketConnect: true, isLoggedOut: false, isSessionExpired: false, isDarkMode: false, isDetailSciptOn: false, appTheme: "light" });
    expect(runState.currentUser?.userName).toBe("client1");
    expect(runState.settingData?.vpnRestrictionForClient?.value).toBe(0);
    expect(connectSocket).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({
      userToken: runState.userToken,
      userId: 4,
      isDetailSciptOn: false,
      isDarkMode: false,
      userData: expect.objectContaining({ userId: 4, userName: "client1" }),
    });
    // Checks only that these four keys were written; their values and any further keys are left
    // open.
    expect(Object.keys(store())).toEqual(expect.arrayContaining(["profitAndLossSharingDownLine", "brkSharingDownLine", "profitAndLossSharingUpLine", "brkSharingUpLine"]));
    expect(requestsTo("role/list")).toHaveLength(0);
  }, 20_000); // the first sign-in of the file loads the code of every signed-in screen

  it("a master's sign-in loads the role list", async () => {
    await signInWith("master", "Master@1234");
    expect(routeStack.currentRoute).toBe("/mainTab");
    expect(requestsTo("role/list")).toHaveLength(1);
  });

  // The two settings are independent: `meta` turns on `isDetailSciptOn`, and `dark` turns on
  // `isDarkMode`. The result must agree in the run state, on the system bars and in the store.
  it.each([
    { themeType: "meta", themeOption: "dark", compact: true, dark: true },
    { themeType: "default", themeOption: "light", compact: false, dark: false },
  ])("takes the theme $themeType / $themeOption", async ({ themeType, themeOption, compact, dark }) => {
    harness.server.test.script({
      path: api("user/get-theme-option"),
      status: 200,
      body: JSON.stringify({ meta: { message: "ok" }, data: { themeType, themeOption }, statusCode: 200 }),
    });
    await signInWith("client1", "Client1@1234");
    expect([runState.isDetailSciptOn, runState.isDarkMode]).toEqual([compact, dark]);
    expect(runState.appTheme).toBe(dark ? "dark" : "light");
    expect(harness.platform.systemBars.dark).toBe(dark);
    expect([store().isDetailSciptOn, store().isDarkMode]).toEqual([compact, dark]);
  });

  it("stays busy until the shell opens, and a second tap meanwhile sends nothing", async () => {
    // Holding the theme reply stops the first sign-in after its login request, which gives the
    // second tap a moment to fall into.
    harness.server.test.script({ path: api("user/get-theme-option"), hold: true });
    const first = signInWith("client1", "Client1@1234");
    // Waits until the held request has arrived; from then on the sign-in is known to be under way.
    await vi.waitFor(() => expect(requestsTo("user/get-theme-option")).toHaveLength(1));
    expect(controller.isLoading.get()).toBe(true);
    await controller.callForSignIn();
    // Asks again until exactly one held reply has been let go. Awaiting `first` before this would
    // never finish.
    await expect.poll(() => harness.server.test.release()).toBe(1);
    await first;
    // One login request in all shows that the second tap returned without sending its own.
    expect(requestsTo("user/login")).toHaveLength(1);
    expect(routeStack.currentRoute).toBe("/mainTab");
  });
});

describe("a second sign-in in the same run", () => {
  it("keeps the constants held when the constants reply carries none, and starts the account events", async () => {
    await signInWith("client1", "Client1@1234");
    const constants = runState.constantData;
    // Without this check the comparison at the end would also pass if no constants had been loaded
    // at all.
    expect(constants?.orderType.length).toBeGreaterThan(0);

    void routeStack.offAllNamed("/SignInScreen");
    // The route was replaced, so the controller found before the test belongs to the old one.
    controller = registry.find(SignInController);
    harness.server.test.script({ path: api("constant/list"), status: 500, body: '{"meta":{"message":"Down."},"statusCode":500}' });
    // Spied on only after the first sign-in, so the single call counted below belongs to the
    // second. The spy still runs the real method, hence the socket checked at the end.
    const init = vi.spyOn(socketIO, "init");
    await signInWith("client1", "Client1@1234");

    expect(routeStack.currentRoute).toBe("/mainTab");
    // Compares identity: the failed reply must leave the very same object, not an equal copy.
    expect(runState.constantData).toBe(constants);
    expect(init).toHaveBeenCalledTimes(1);
    expect(socketIO.clientSocket).not.toBeNull();
  });
});

describe("a refused sign-in", () => {
  it("shows the back office's message for a wrong password and stays", async () => {
    await signInWith("client1", "wrong");
    expect(toastText()).toBe("Invalid username or password.");
    expect(controller.isLoading.get()).toBe(false);
    expect(routeStack.currentRoute).toBe("/SignInScreen");
  });

  it("without a reply shows 'Something Went Wrong.'", async () => {
    // The connection ends without any reply, so there is no message from the back office to show.
    harness.server.test.script({ path: api("user/login"), drop: true });
    await signInWith("client1", "Client1@1234");
    expect(toastText()).toBe("Something Went Wrong.");
    expect(controller.isLoading.get()).toBe(false);
  });
});

describe("a sign-in whose later steps fail", () => {
  // In each row the login itself has succeeded, so a token already exists when the named request
  // fails and everything kept so far has to be undone.
  it.each([
    { step: "settings", path: "settings" },
    { step: "profile", path: "user/view-profile" },
    { step: "theme", path: "user/get-theme-option" },
  ])("at the $step step leaves no session behind", async ({ path }) => {
    harness.server.test.script({ path: api(path), drop: true });
    await signInWith("client1", "Client1@1234");

    expect(toastText()).toBe("Something Went Wrong.");
    expect(controller.isLoading.get()).toBe(false);
    expect(routeStack.currentRoute).toBe("/SignInScreen");
    expect(store()).toEqual({});
    expect(runState).toMatchObject({ userId: null, userToken: null, currentUser: null, isLoggedOut: true });
    // The back office forgets the session it opened.
    await vi.waitFor(() => expect(requestsTo("user/logout")).toHaveLength(1));
    const [logout] = requestsTo("user/logout");
    // The run state no longer holds the token by now, yet the logout must still carry it, along
    // with the user's id.
    expect(logout.headers).toMatchObject({ authorization: expect.stringMatching(/^Bearer .+/), userid: "4" });
  });

  it("the revoked token no longer opens anything", async () => {
    harness.server.test.script({ path: api("user/get-theme-option"), drop: true });
    await signInWith("client1", "Client1@1234");
    await vi.waitFor(() => expect(requestsTo("user/logout")).toHaveLength(1));
    const logout = requestsTo("user/logout")[0];
    // The server records the logout before the token is necessarily void, so the old token is
    // tried until it is refused. The request bypasses the app's own client and takes the token
    // from the recorded logout header.
    await vi.waitFor(async () => {
      const reply = await fetch(`${harness.server.url}${api("user/view-profile")}`, {
        method: "POST",
        headers: { Authorization: String(logout.headers.authorization), "Content-Type": "application/json" },
        body: "{}",
      });
      expect(reply.status).toBe(401);
    });
  });
});

describe("the VPN rule", () => {
  it.each([
    { kind: "vpn" as const },
    { kind: "other" as const },
  ])("signs a restricted client on a $kind link out again", async ({ kind }) => {
    // Wi-Fi is listed too: one `vpn` or `other` link among several is enough to refuse the client.
    harness.platform.network.setLinkKinds("wifi", kind);
    harness.server.test.script({ path: api("settings"), status: 200, body: settingsBody({ vpnRestrictionForClient: 1, vpnRestrictionForMaster: 0 }) });
    await signInWith("client1", "Client1@1234");

    expect(toastText()).toBe("Please deactivate VPN for use this application");
    // Unlike a failed step, which leaves the store empty, this way out writes the light theme
    // back.
    expect(store()).toEqual({ isDarkMode: false });
    expect(runState).toMatchObject({ userId: null, userToken: null, currentUser: null, isSessionExpired: true, isLoggedOut: true, isDarkMode: false, appTheme: "light" });
    expect(routeStack.currentRoute).toBe("/SignInScreen");
    // The typed name is still there for another attempt.
    expect(controller.userNameController.text).toBe("client1");
    expect(controller.isLoading.get()).toBe(false);
  });

  it("lets a master in when only clients are restricted", async () => {
    harness.platform.network.setLinkKinds("vpn");
    // The same settings that refuse a client: the master's own flag is 0, so the VPN link does not
    // matter.
    harness.server.test.script({ path: api("settings"), status: 200, body: settingsBody({ vpnRestrictionForClient: 1, vpnRestrictionForMaster: 0 }) });
    await signInWith("master", "Master@1234");
    expect(routeStack.currentRoute).toBe("/mainTab");
  });
});

describe("the update offer", () => {
  beforeEach(() => {
    // Runs after the file's common set-up and makes each login in this group answer 403.
    harness.server.test.script({ path: api("user/login"), status: 403, body: '{"meta":{"message":"Update"},"statusCode":403}' });
  });

  // A function, because the top route changes during a test and has to be read afresh each time.
  const dialogOpen = () => routeStack.top?.kind === "dialog";

  it("403 opens the update dialog and shows no toast", async () => {
    await signInWith("client1", "Client1@1234");
    expect(dialogOpen()).toBe(true);
    expect(toastText()).toBeNull();
    expect(controller.isLoading.get()).toBe(false);
  });

  it("Download Now saves the Android package, closes the dialog and opens the file", async () => {
    // The package lies on the test server too, so the download goes through a real request.
    const address = `${harness.server.url}/downloads/desk.apk`;
    harness.server.test.script({
      path: api("build-urls"),
      status: 200,
      body: JSON.stringify({ meta: { message: "ok" }, data: { buildData: { androidBuildUrl: address } }, statusCode: 200 }),
    });
    harness.server.test.script({ path: "/downloads/desk.apk", status: 200, body: "APK" });
    await signInWith("client1", "Client1@1234");
    await controller.callForGetUpdateBuildUrl();

    expect(dialogOpen()).toBe(false);
    const opened = harness.platform.files.opened;
    // The file is named after the clock's time in milliseconds: at 5000 it would be `5000.apk`.
    // The fake clock stands still between the download and this check, so the names agree.
    expect(opened.map((file) => file.name)).toEqual([`${harness.platform.clock.now().getTime()}.apk`]);
    expect(await opened[0].blob.text()).toBe("APK");
    expect(controller.isDownloading.get()).toBe(false);
  });

  it("a reply without an Android address leaves the dialog open and the button ready", async () => {
    // The reply succeeds but its `buildData` is empty, so there is nothing to download and the
    // offer must stay usable.
    harness.server.test.script({ path: api("build-urls"), status: 200, body: '{"meta":{"message":"ok"},"data":{"buildData":{}},"statusCode":200}' });
    await signInWith("client1", "Client1@1234");
    await controller.callForGetUpdateBuildUrl();
    expect(dialogOpen()).toBe(true);
    expect(controller.isDownloading.get()).toBe(false);
    expect(toastText()).toBeNull();
  });

  it("a download that gives no file closes the dialog and shows 'Something Went Wrong.'", async () => {
    harness.server.test.script({
      path: api("build-urls"),
      status: 200,
      body: JSON.stringify({ meta: { message: "ok" }, data: { buildData: { androidBuildUrl: `${harness.server.url}/downloads/missing.apk` } }, statusCode: 200 }),
    });
    await signInWith("client1", "Client1@1234");
    // The clean-up does not empty the list of opened files, so the length is compared with the one
    // before the call instead of with zero.
    const openedBefore = harness.platform.files.opened.length;
    await controller.callForGetUpdateBuildUrl();
    expect(dialogOpen()).toBe(false);
    expect(toastText()).toBe("Something Went Wrong.");
    expect(harness.platform.files.opened).toHaveLength(openedBefore);
  });
});
