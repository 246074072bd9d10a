import { observable } from "mobx";
import type { TimerHandle } from "../../../platform/clock";

/** The main tab shell's state for the run. */
export const shellState = observable(
  {
    /** The shown tab of the main tab shell (0 market watch, 1 trade, 2 position, 3 profile). */
    mainTabIndex: 0,
    /** Set from the app's leaving the foreground until its return. */
    isAppInBackground: false,
    /** Monotonic time (ms) at which the app left the foreground; the absence is measured from it. */
    backgroundSinceMs: null as number | null,
    /** The market watch's 5 s profile refresh; the sign-outs cancel and clear it. */
    profileRefreshTimer: null as TimerHandle | null,
  },
  {},
  { deep: false },
);
