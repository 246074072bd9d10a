/**
 * What the sign-outs forget beside the session's own state. Lists shared by the whole run sign up here when
 * their module is loaded, so that the next user on the device starts without the previous user's rows.
 */
const forgetters = new Set<() => void>();

/** Signs up an action that forgets one piece of the signed-in user's data. */
export function onSessionEnd(forget: () => void): void {
  forgetters.add(forget);
}

/** Run by every sign-out: sign-out, the expired-session sequence and the sign-in page's own sign-outs. */
export function forgetSessionData(): void {
  for (const forget of forgetters) {
    try {
      forget();
    } catch (error) {
      console.debug("Forgetting the session's data failed", error);
    }
  }
}
