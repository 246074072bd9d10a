import { joinShellTab, type ShellTabContent } from "../tabScreen/shellTabs";
import { positionControllerBinding } from "./positionControllerBinding";
import { positionScreen } from "./positionScreen";

/** The position tab of the shell: the positions page over its controller, made at its first lookup. */
export const positionShellTab: ShellTabContent = {
  makePage: () => new positionScreen(),
  registerControllers: () => new positionControllerBinding().dependencies(),
};

joinShellTab("position", positionShellTab);
