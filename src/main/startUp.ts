import { runInAction } from "mobx";
import { callForRoleList, getExchangeList, service } from "../constant/sharedLists";
import { platform } from "../platform/platform";
import { getMyIP } from "../service/network/getMyIP";
import { sessionSockets } from "../service/network/sessionSockets";
import { socket } from "../service/network/SocketService";
import { startConnectivityWatch } from "./connectivity";
import { globals } from "./globals";
import { needsRoleList, profileUser, styleSystemBars, takeConstantsAndStartEvents, takeSettings } from "./sessionLoading";
import { startVpnWatch } from "./vpnWatch";

/** Looks the public address up once, not awaited ("0.0.0.0" when it fails): one request per start. */
function lookUpPublicIp(): void {
  void getMyIP().then((address) =>
      runInAction(() => {
        globals.publicIp = address;
      }),
    );
}

/** Reads the session and the theme flags the store holds; absent flags are false, an absent id or token none. */
function readStoredSession(): void {
  const store = platform.store;
  const userId = store.read("userId");
  const userToken = store.read("userToken");
  runInAction(() => {
    globals.isDarkMode = store.read("isDarkMode") === true;
    globals.isDetailSciptOn = store.read("isDetailSciptOn") === true;
    globals.userId = typeof userId === "number" ? userId : null;
    globals.userToken = typeof userToken === "string" ? userToken : null;
  });
}

/**
 * Restores a stored session: settings, price feed, own profile, role list, server constants, account
 * events and exchanges, one after another. A request that fails leaves its part out and the rest goes on;
 * a 401 signs the session out (the REST frame does that), which clears the stored user id.
 */
async function restoreSession(): Promise<void> {
  takeSettings(await service.settingsCall());

  sessionSockets.closeFeed();
  sessionSockets.closeEvents(null);
  if (globals.isSocketConnect) socket.connectSocket();

  const user = profileUser(await service.profileInfoCall());
  if (user) {
    runInAction(() => {
      globals.currentUser = user;
    });
    if (needsRoleList(user)) await callForRoleList();
  }

  if (takeConstantsAndStartEvents(await service.getConstantCall())) await getExchangeList();
}

async function readDeviceInformation(): Promise<void> {
  const info = await platform.device.read();
  runInAction(() => {
    globals.deviceInfo = info;
    globals.deviceId = info.id;
    globals.deviceModel = info.model;
  });
}

/**
 * The start-up sequence, run once per process before the first page is built: the first page then
 * follows `globals.userId` (none: the sign-in page).
 */
export async function startUp(): Promise<void> {
  lookUpPublicIp();
  // An unlock prompt left open when the app last ended must not block the next one.
  await platform.store.write("isAuthPopUpOpen", false);
  readStoredSession();
  styleSystemBars();
  if (globals.userId !== null) await restoreSession();
  await readDeviceInformation();
  startConnectivityWatch();
  startVpnWatch();
  runInAction(() => {
    globals.packageInfo = { version: platform.appWindow.version };
  });
}
