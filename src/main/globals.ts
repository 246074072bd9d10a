import { observable } from "mobx";

/**
 * The session globals that live for the whole run. A flag that holds no value counts as false.
 * Observable, so that views drawn from them (colours follow `isDarkMode`) redraw when they change.
 */
export const globals = observable(
  {
    isDarkMode: false,
    isDetailSciptOn: false,
    /** The user's trading-sound setting; gates the warning sound of the error toast. */
    isTreadingSoundOn: false,
  },
  {},
  { deep: false },
);
