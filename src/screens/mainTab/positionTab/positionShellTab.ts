import type { ShellTab } from "../tabScreen/shellTabs";
import { positionControllerBinding } from "./positionControllerBinding";
import { positionScreen } from "./positionScreen";

/** The position tab of the shell: the positions page over its controller, made at its first lookup. */
export const positionShellTab: ShellTab = {
  label: "Position",
  icon: "work_history",
  makePage: () => new positionScreen(),
  registerControllers: () => new positionControllerBinding().dependencies(),
};
