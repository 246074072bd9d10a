import { registry } from "../../../platform/framework";
import { joinOrderFollowUps } from "../homeTab/orderSheet/orderFollowUps";
import { orderController } from "../orderTab/orderController";
import type { ShellTab } from "../tabScreen/shellTabs";
import { TradeOrderController } from "./TradeOrderController";
import { TradeOrderWrapper } from "./TradeOrderWrapper";
import { tradeController } from "./tradeController";

/**
 * The trade tab of the shell: the Trade page over its container, with the container, the pending-orders
 * and the executed-trades controllers each made at its first lookup. A placed order reloads the executed
 * trades and selects a sub-tab of the container.
 */
export const tradeShellTab: ShellTab = {
  label: "Trade",
  icon: "candlestick_chart",
  makePage: () => new TradeOrderWrapper(),
  registerControllers() {
    registry.lazyPut(TradeOrderController, () => new TradeOrderController());
    registry.lazyPut(orderController, () => new orderController());
    registry.lazyPut(tradeController, () => new tradeController());
    joinOrderFollowUps({ executedTrades: tradeController, tradeTab: TradeOrderController });
  },
};
