import { runInAction } from "mobx";
import { feedState } from "./feedState";
import { session } from "../session";
import { routeStack } from "../../platform/framework";
import { platform } from "../../platform/platform";
import { expiredSessionBar } from "./expiredSessionBar";
import { forgetSessionData } from "./sessionEnd";
import { accountRoomName, sessionSockets } from "./sessionSockets";
import { routes } from "../../navigation/routeNames";


/** Runs one step of the sign-out; a failing step is logged and the sign-out goes on. */
function step(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    console.debug(`Expired-session sign-out: ${name} failed`, error);
  }
}

/**
 * The back office answered 401: the session is over. Erases the store and forgets the user id and
 * token; outside the sign-in screen, and once until the next sign-in, also tells the user, forgets the
 * subscribed symbols and the signed-in user, closes both live connections and returns to the sign-in
 * screen. Gives true when the reply is still to be read (a 401 answering the sign-in screen's own call).
 * Runs to its end without waiting, so replies that arrive together sign the session out once.
 */
export function handleExpiredSession(): boolean {
  step("erasing the store", () => {
    platform.store.erase().catch((error: unknown) => console.debug("Erasing the store failed", error));
  });
  return endSessionHere({ tellUser: true });
}

/**
 * Another tab of the app ended the session the tabs share (signed out, or found it expired) or replaced
 * it: this tab signs out as well, without a word, since the user acted in the other tab. The store is
 * already the other tab's to clear.
 */
export function followSessionEndedElsewhere(): void {
  endSessionHere({ tellUser: false });
}

/** The sign-out of this tab; see `handleExpiredSession`. */
function endSessionHere({ tellUser }: { tellUser: boolean }): boolean {
  runInAction(() => {
    session.userId = null;
    session.userToken = null;
  });
  if (session.isSessionExpired) return false;
  // A dialog over the sign-in page leaves the user on that page.
  if (routeStack.currentPageRoute === routes.signInScreen) return true;

  if (tellUser) step("showing the bar", () => expiredSessionBar.show());
  // The room is that of the user as signed in, before the record is forgotten below.
  const user = session.currentUser;
  const roomName = user ? accountRoomName(user) : null;
  runInAction(() => {
    feedState.arrSymbolNames.splice(0);
    session.isLoggedOut = true;
  });
  step("closing the price feed", () => sessionSockets.closeFeed());
  step("closing the account events", () => sessionSockets.closeEvents(roomName));
  runInAction(() => {
    // Forgotten so that nothing acts on the old user's record after the sign-out.
    session.currentUser = null;
  });
  step("forgetting the shared lists", forgetSessionData);
  step("opening the sign-in screen", () => void routeStack.offAllNamed(routes.signInScreen));
  runInAction(() => {
    session.isSessionExpired = true;
  });
  return false;
}
