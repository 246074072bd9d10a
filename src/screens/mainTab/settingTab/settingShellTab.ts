import { registry } from "../../../platform/framework";
import { joinShellTab, type ShellTabContent } from "../tabScreen/shellTabs";
import { SettingController } from "./settingController";
import { SettingScreen } from "./settingWrapper";

/** The profile tab of the shell: the settings menu over its controller, made at its first lookup. */
export const settingShellTab: ShellTabContent = {
  makePage: () => new SettingScreen(),
  registerControllers: () => registry.lazyPut(SettingController, () => new SettingController()),
};

joinShellTab("profile", settingShellTab);
