import type { UserRow } from "../db/users";
import { isViewOnly } from "../routes/userScope";
import type { Holding } from "./netting";
import { OrderRefused } from "./orderRefused";
import type { OrderType, TradeType } from "./tradeStore";
import { ADMIN_ROLE } from "../records/roles";

/** What the account's permission flags allow an order of it; each refusal is a 403 that says which flag forbids it. */

export interface OrderIntent {
  orderType: OrderType;
  tradeType: TradeType;
  /** "intraday" or "longterm". */
  productType: string;
  /** Units, above 0. */
  totalQuantity: number;
}

/** True when the order only reduces or closes the holding: against its side and no larger than it. */
export function onlyReduces(holding: Holding, tradeType: TradeType, units: number): boolean {
  const against = tradeType === "buy" ? holding.totalQuantity < 0 : holding.totalQuantity > 0;
  return against && units <= Math.abs(holding.totalQuantity);
}

export function requireOrderAllowed(owner: UserRow, holding: Holding, order: OrderIntent): void {
  if (isViewOnly(owner)) {
    throw new OrderRefused(403, `The account of ${owner.userName} is view only: it cannot place or change orders.`);
  }
  if (order.orderType === "market" && owner.marketOrder !== 1) {
    throw new OrderRefused(403, `The account of ${owner.userName} may not place market orders.`);
  }
  const reduces = onlyReduces(holding, order.tradeType, order.totalQuantity);
  if (owner.closeOnly === 1 && !reduces) {
    throw new OrderRefused(403, `The account of ${owner.userName} is close only: orders may only reduce or close its open positions.`);
  }
  if (order.orderType !== "market" && owner.freshLimitSL !== 1 && !reduces) {
    throw new OrderRefused(
      403,
      `The account of ${owner.userName} may not place fresh limit or stop-loss orders: they may only reduce or close its open positions.`,
    );
  }
}

/**
 * A managing user without the market-order permission books no market orders for its clients either; for an
 * administrator that permission is its "CMP Order" right (an order at the current market price).
 */
export function requireManualOrderAllowed(placer: UserRow, order: Pick<OrderIntent, "orderType">): void {
  if (order.orderType !== "market") return;
  const allowed = placer.role === ADMIN_ROLE ? placer.cmpOrder : placer.marketOrder;
  if (allowed !== 1) throw new OrderRefused(403, "You may not place market orders.");
}
