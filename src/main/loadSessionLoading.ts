/** The session-loading steps with everything they run on, as one module loaded on demand. */
export type SessionLoading = typeof import("./sessionLoading");

let loading: Promise<SessionLoading> | undefined;

/**
 * Loads the session-loading steps once (start-up with a stored session, a sign-in); a failed load is
 * tried again by the next call.
 */
export function loadSessionLoading(): Promise<SessionLoading> {
  loading ??= import("./sessionLoading").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
