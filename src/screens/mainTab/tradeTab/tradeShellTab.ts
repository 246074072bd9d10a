import { registry } from "../../../platform/framework";
import { joinOrderFollowUps } from "../homeTab/orderSheet/orderFollowUps";
import { joinShellTab, type ShellTabContent } from "../tabScreen/shellTabs";
import { TradeOrderController } from "./TradeOrderController";
import { TradeOrderWrapper } from "./TradeOrderWrapper";
import { tradeController } from "./tradeController";
import { pendingSubTab } from "./tradeSubTabs";

/**
 * The trade tab of the shell: the Trade page over its container, with the container, the executed-trades
 * and the joined pending-orders controllers each made at its first lookup. A placed order reloads the
 * executed trades and selects a sub-tab of the container.
 */
export const tradeShellTab: ShellTabContent = {
  makePage: () => new TradeOrderWrapper(),
  registerControllers() {
    registry.lazyPut(TradeOrderController, () => new TradeOrderController());
    pendingSubTab()?.registerControllers();
    registry.lazyPut(tradeController, () => new tradeController());
    joinOrderFollowUps({ executedTrades: tradeController, tradeTab: TradeOrderController });
  },
};

joinShellTab("trade", tradeShellTab);
