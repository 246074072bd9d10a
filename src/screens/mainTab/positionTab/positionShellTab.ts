import { lazyBinding } from "../../../platform/lazyBinding";
import { joinShellTab, type ShellTabContent } from "../tabScreen/shellTabs";
import { positionController } from "./positionController";
import { positionScreen } from "./positionScreen";

/** The position tab of the shell: the positions page over its controller, made at its first lookup. */
export const positionShellTab: ShellTabContent = {
  makePage: () => new positionScreen(),
  registerControllers: () => lazyBinding(positionController).dependencies(),
};

joinShellTab("position", positionShellTab);
