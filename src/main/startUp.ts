import { runInAction } from "mobx";
import { platform } from "../platform/platform";
import { getMyIP } from "../service/network/getMyIP";
import { followOtherTabsSessions } from "../service/network/otherTabSessions";
import { startConnectivityWatch } from "./connectivity";
import { appearance } from "../constant/appearance";
import { session } from "../service/session";
import { sessionSettings } from "../service/sessionSettings";
import { startUpState } from "./startUpState";
import { loadSessionLoading } from "./loadSessionLoading";
import { styleSystemBars } from "./systemBarsStyle";
import { startVpnWatch } from "./vpnWatch";

/** Looks the public address up once, not awaited ("0.0.0.0" when it fails): one request per start. */
function lookUpPublicIp(): void {
  void getMyIP().then((address) =>
      runInAction(() => {
        session.publicIp = address;
      }),
    );
}

/** Reads the session and the theme flags the store holds; absent flags are false, an absent id or token none. */
function readStoredSession(): void {
  const store = platform.store;
  const userId = store.read("userId");
  const userToken = store.read("userToken");
  runInAction(() => {
    appearance.isDarkMode = store.read("isDarkMode") === true;
    sessionSettings.isDetailSciptOn = store.read("isDetailSciptOn") === true;
    session.userId = typeof userId === "number" ? userId : null;
    session.userToken = typeof userToken === "string" ? userToken : null;
  });
}

/**
 * Restores a stored session with the session-loading steps, loaded for it. Without them (their code
 * could not be fetched) the session stays as stored and unrestored, as when every request of the restore fails.
 */
async function restoreSession(): Promise<void> {
  try {
    await (await loadSessionLoading()).restoreSession();
  } catch (error) {
    console.debug("The stored session could not be restored", error);
  }
}

async function readDeviceInformation(): Promise<void> {
  const info = await platform.device.read();
  runInAction(() => {
    session.deviceInfo = info;
    session.deviceId = info.id;
    session.deviceModel = info.model;
  });
}

/**
 * The start-up sequence, run once per process before the first page is built: the first page then
 * follows `session.userId` (none: the sign-in page).
 */
export async function startUp(): Promise<void> {
  lookUpPublicIp();
  // An unlock prompt left open when the app last ended must not block the next one.
  await platform.store.write("isAuthPopUpOpen", false);
  readStoredSession();
  followOtherTabsSessions();
  styleSystemBars();
  if (session.userId !== null) await restoreSession();
  await readDeviceInformation();
  startConnectivityWatch();
  startVpnWatch();
  runInAction(() => {
    startUpState.packageInfo = { version: platform.appWindow.version };
  });
}
