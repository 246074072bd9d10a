import { observable } from "mobx";

/** The app's look for the run. Observable, so that views drawn from it (colours follow `isDarkMode`) redraw when it changes. */
export const appearance = observable(
  {
    isDarkMode: false,
    /** The app's theme: null follows the system (the start); sign-in picks dark or light, sign-outs light. */
    appTheme: null as "dark" | "light" | null,
  },
  {},
  { deep: false },
);
