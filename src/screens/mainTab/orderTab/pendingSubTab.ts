import { registry } from "../../../platform/framework";
import { joinPendingSubTab } from "../tradeTab/tradeSubTabs";
import { orderController } from "./orderController";
import { orderScreen } from "./orderScreen";

/** The pending orders, the Trade page's second sub-tab: their page over their controller, made at its first lookup. */
joinPendingSubTab({
  makePage: () => new orderScreen(),
  list: orderController,
  registerControllers: () => registry.lazyPut(orderController, () => new orderController()),
});
