import { registry } from "../../../platform/framework";
import { joinShellTab, type ShellTabContent } from "../tabScreen/shellTabs";
import { HomeController } from "./homeController";
import { HomeScreen } from "./HomeScreen";

/** The market-watch tab of the shell: its page over its controller, which is made at once when the shell starts. */
export const homeShellTab: ShellTabContent = {
  makePage: () => new HomeScreen(),
  registerControllers: () => void registry.put(HomeController, new HomeController()),
};

joinShellTab("marketWatch", homeShellTab);
