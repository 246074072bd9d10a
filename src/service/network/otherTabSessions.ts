import { session } from "../session";
import { platform } from "../../platform/platform";
import { followSessionEndedElsewhere } from "./expiredSession";

/**
 * The app's tabs share the store, and with it the session. When another tab ends it (every sign-out
 * erases the stored token) or signs in over it, this tab signs out too rather than go on showing the
 * signed-in screens of a session that is gone. Gives the function that stops watching.
 */
export function followOtherTabsSessions(): () => void {
  return platform.store.onChangeElsewhere("userToken", (token) => {
    if (session.userToken !== null && token !== session.userToken) followSessionEndedElsewhere();
  });
}
