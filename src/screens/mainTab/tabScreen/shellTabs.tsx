import { dataNotFoundView } from "../../../constant/commonViews";
import { registry } from "../../../platform/framework";
import type { Page } from "../../../platform/routeStack";
import { HomeController } from "../homeTab/homeController";
import { HomeScreen } from "../homeTab/HomeScreen";
import { positionShellTab } from "../positionTab/positionShellTab";
import { tradeShellTab } from "../tradeTab/tradeShellTab";

/** One tab of the main tab shell. */
export interface ShellTab {
  readonly label: string;
  /** The tab's icon, by its name in the Material icon set. */
  readonly icon: string;
  /** Makes the tab's page; the shell builds it once and keeps it while it lives. */
  makePage(): Page;
  /**
   * Registers the controllers the tab's page works with, when the shell starts: the market watch's at once
   * (`registry.put`), the others for their first lookup (`registry.lazyPut`).
   */
  registerControllers?(): void;
}

/** A tab whose screens are not in the app yet shows the empty-list view. */
const emptyTabPage = (): Page => ({ build: () => dataNotFoundView() });

/**
 * The four tabs, in tab order. Each tab's screen plugs in here: its page maker, and the registration of its
 * controllers — market watch: `HomeScreen` over `HomeController` (made at once); trade: `TradeOrderWrapper`
 * over `TradeOrderController`, `orderController` and `tradeController`; position: `positionScreen` over
 * `positionController`; profile: `SettingScreen` over `SettingController` (each on first lookup).
 */
export const shellTabs: readonly ShellTab[] = [
  {
    label: "Market Watch",
    icon: "bookmark",
    makePage: () => new HomeScreen(),
    registerControllers: () => void registry.put(HomeController, new HomeController()),
  },
  tradeShellTab,
  positionShellTab,
  { label: "Profile", icon: "person", makePage: emptyTabPage },
];
