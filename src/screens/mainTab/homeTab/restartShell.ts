import { runInAction } from "mobx";
import { globals } from "../../../main/globals";
import { styleSystemBars } from "../../../main/sessionLoading";
import { routeStack } from "../../../platform/framework";
import type { KeyValueStore } from "../../../platform/keyValueStore";
import type { AllApiCallService } from "../../../service/network/AllApiCallService";
import { socket } from "../../../service/network/SocketService";
import { socketIO } from "../../../service/network/SocketIOService";
import { routes } from "../../../navigation/routeNames";

/** Tells the next market watch that it starts from a restart, so that it skips the biometric offer once. */
const FROM_RECONNECT_KEY = "isFromReconnect";
const DARK_MODE_KEY = "isDarkMode";

/**
 * Holds the price feed closed until the next subscription reopens it, closes both connections and forgets
 * every subscribed name, so that the rebuilt market watch subscribes its symbols afresh.
 */
function closeConnections(): void {
  runInAction(() => {
    globals.isFeedSuspended = true;
  });
  socket.closeFeed();
  socketIO.closeEvents(null);
  globals.arrSymbolNames.splice(0);
}

/** Builds the shell afresh in the light theme object, the bars styled for the dark-mode flag. */
function rebuildShell(): void {
  runInAction(() => {
    globals.appTheme = "light";
  });
  styleSystemBars();
  void routeStack.offAllNamed(routes.mainTab);
}

/** The market watch's "Reconnect": both connections anew, and a new shell with its controllers. */
export async function reconnectShell(store: KeyValueStore): Promise<void> {
  closeConnections();
  await store.write(FROM_RECONNECT_KEY, true);
  rebuildShell();
}

/** The theme icon: like "Reconnect", with the dark-mode flag flipped, stored and sent to the back office. */
export async function switchTheme(store: KeyValueStore, api: AllApiCallService): Promise<void> {
  closeConnections();
  runInAction(() => {
    globals.isDarkMode = !globals.isDarkMode;
  });
  await store.write(FROM_RECONNECT_KEY, true);
  void store.write(DARK_MODE_KEY, globals.isDarkMode);
  void api.setThemeCall({
    themeOption: globals.isDarkMode ? "dark" : "light",
    themeType: globals.isDetailSciptOn ? "meta" : "default",
  });
  rebuildShell();
}
