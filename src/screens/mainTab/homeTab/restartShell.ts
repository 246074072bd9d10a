import { runInAction } from "mobx";
import { appearance } from "../../../constant/appearance";
import { sessionSettings } from "../../../service/sessionSettings";
import { openFreshShell, suspendLiveConnections } from "../../../main/shellRestart";
import type { KeyValueStore } from "../../../platform/keyValueStore";
import type { AllApiCallService } from "../../../service/network/AllApiCallService";

/** Tells the next market watch that it starts from a restart, so that it skips the biometric offer once. */
const FROM_RECONNECT_KEY = "isFromReconnect";
const DARK_MODE_KEY = "isDarkMode";

/** The market watch's "Reconnect": both connections anew, and a new shell with its controllers. */
export async function reconnectShell(store: KeyValueStore): Promise<void> {
  suspendLiveConnections();
  await store.write(FROM_RECONNECT_KEY, true);
  openFreshShell();
}

/** The theme icon: like "Reconnect", with the dark-mode flag flipped, stored and sent to the back office. */
export async function switchTheme(store: KeyValueStore, api: AllApiCallService): Promise<void> {
  suspendLiveConnections();
  runInAction(() => {
    appearance.isDarkMode = !appearance.isDarkMode;
  });
  await store.write(FROM_RECONNECT_KEY, true);
  void store.write(DARK_MODE_KEY, appearance.isDarkMode);
  void api.setThemeCall({
    themeOption: appearance.isDarkMode ? "dark" : "light",
    themeType: sessionSettings.isDetailSciptOn ? "meta" : "default",
  });
  openFreshShell();
}
