import { runInAction } from "mobx";
import { service } from "../../../constant/sharedLists";
import { appearance } from "../../../constant/appearance";
import { feedState } from "../../../service/network/feedState";
import { session } from "../../../service/session";
import { shellState } from "../tabScreen/shellState";
import { routeStack } from "../../../platform/framework";
import { platform } from "../../../platform/platform";
import { routes } from "../../../navigation/routeNames";
import { forgetSessionData } from "../../../service/network/sessionEnd";
import { accountRoomName, sessionSockets } from "../../../service/network/sessionSockets";

/** Runs one step; a failing step is logged and the sign-out goes on. */
function step(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    console.debug(`Sign-out: ${name} failed`, error);
  }
}

/**
 * Signs the user out ("Logout" and "Delete Account"): the session ends on the device at once, whether or
 * not the back office answers. The logout request leaves first, carrying the token as it stands, and is
 * not waited for; then the token, the user and the stored session are forgotten, both live connections
 * close and the sign-in screen replaces every route. A second start while signed out does nothing.
 */
export async function signOut(): Promise<void> {
  if (session.isLoggedOut) return;
  const user = session.currentUser;
  const roomName = user ? accountRoomName(user) : null;
  // The request takes its headers and body as it starts; the back office revokes the token.
  void service.logoutCall();
  runInAction(() => {
    session.isLoggedOut = true;
    // A late 401 (the logout answering an already revoked token) then only clears the store again.
    session.isSessionExpired = true;
    session.userToken = null;
    session.userId = null;
    feedState.arrSymbolNames.splice(0);
  });
  step("closing the price feed", () => sessionSockets.closeFeed());
  step("closing the account events", () => sessionSockets.closeEvents(roomName));
  step("forgetting the shared lists", forgetSessionData);
  shellState.profileRefreshTimer?.cancel();
  runInAction(() => {
    shellState.profileRefreshTimer = null;
    appearance.isDarkMode = false;
    appearance.appTheme = "light";
    session.currentUser = null;
  });
  try {
    await platform.store.erase();
    await platform.store.write("isDetailSciptOn", false);
    await platform.store.write("isDarkMode", false);
  } catch (error) {
    console.debug("Sign-out: clearing the store failed", error);
  }
  step("styling the system bars", () => platform.systemBars.style(false));
  step("opening the sign-in screen", () => void routeStack.offAllNamed(routes.signInScreen));
}
