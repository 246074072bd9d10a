import type { Database } from "better-sqlite3";
import { findUserById, type UserRow } from "../db/users";
import { reaches, requireWriter, userInScope } from "../routes/userScope";
import { findTrade, ownersOfTrades, type TradeView } from "./tradeStore";
import { OrderRefused } from "./orderRefused";
import { ADMIN_ROLE, CLIENT_ROLE, SUPER_ADMIN_ROLE } from "../records/roles";

/** Who may do what with orders. */

export function signedInUser(db: Database, userId: number): UserRow {
  return findUserById(db, userId)!;
}

/** A client places its own orders; the other roles place them for their clients. */
export function requireClient(caller: UserRow): void {
  if (caller.role !== CLIENT_ROLE) throw new OrderRefused(403, "Only clients place their own orders; choose a user to order for.");
}

/** The client a managing user books a manual order for: one of its down-line, and only with the manual-order right. */
export function manualOrderOwner(db: Database, caller: UserRow, userId: number): UserRow {
  requireWriter(caller);
  if (caller.role >= CLIENT_ROLE || caller.manualOrder !== 1) {
    throw new OrderRefused(403, "You don't have access to place orders for other users.");
  }
  if (userId === caller.userId) throw new OrderRefused(400, "Orders can be placed only for clients.");
  const owner = userInScope(db, caller.userId, userId);
  if (owner.role !== CLIENT_ROLE) throw new OrderRefused(400, "Orders can be placed only for clients.");
  return owner;
}

/** An order the caller may read: its own or one of its down-line's. */
export function tradeInScope(db: Database, caller: UserRow, tradeId: number): TradeView {
  const trade = findTrade(db, tradeId);
  // Someone else's order is answered as a missing one, so that ids tell nothing about others' orders.
  if (!trade || !reaches(db, caller, trade.userId)) throw new OrderRefused(404, "Order not found.");
  return trade;
}

/** An order the caller may change: as `tradeInScope`, for a caller that may write. */
export function changeableTrade(db: Database, caller: UserRow, tradeId: number): TradeView {
  requireWriter(caller);
  return tradeInScope(db, caller, tradeId);
}

/** Orders the caller may change, all of them found in one query: as `changeableTrade`, for each id. */
export function changeableTrades(db: Database, caller: UserRow, tradeIds: readonly number[]): number[] {
  requireWriter(caller);
  const found = ownersOfTrades(db, tradeIds);
  if (found.tradeIds.length < tradeIds.length || !found.userIds.every((userId) => reaches(db, caller, userId))) {
    throw new OrderRefused(404, "Order not found.");
  }
  return found.tradeIds;
}

type DownLineRight = "modifyOrder" | "executePendingOrder";

const RIGHT_REFUSALS: Readonly<Record<DownLineRight, string>> = {
  modifyOrder: "You don't have access to modify orders.",
  executePendingOrder: "You don't have access to execute pending orders.",
};

/**
 * A user modifies and executes its own pending orders freely; "Modify Order" and "Execute Pending Order"
 * are a managing user's rights over its down-line's orders. The super administrator holds every right.
 */
export function requireRightOver(caller: UserRow, right: DownLineRight, trade: Pick<TradeView, "userId">): void {
  if (caller.role === SUPER_ADMIN_ROLE || trade.userId === caller.userId) return;
  if (caller[right] !== 1) throw new OrderRefused(403, RIGHT_REFUSALS[right]);
}

/** "Cancel Order" is an administrator's right; the other roles always cancel the orders they may change. */
export function requireCancelRight(caller: UserRow): void {
  if (caller.role === ADMIN_ROLE && caller.cancelTrade !== 1) throw new OrderRefused(403, "You don't have access to cancel orders.");
}
