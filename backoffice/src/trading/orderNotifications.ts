import type { Database } from "better-sqlite3";
import { insertNotification } from "../db/notificationList";
import { wantsNotification, type NotificationKind } from "../db/notificationSettings";
import type { TradeView } from "./tradeStore";

const TITLES: Record<NotificationKind, string> = {
  marketOrder: "Market Order",
  pendingOrder: "Pending Order",
  executePendingOrder: "Pending Order Executed",
  deletePendingOrder: "Pending Order Deleted",
};

function messageOf(order: TradeView, kind: NotificationKind, price: number): string {
  const side = order.tradeType === "buy" ? "Buy" : "Sell";
  const what = `${order.totalQuantity} ${order.symbolTitle} at ${price}`;
  switch (kind) {
    case "marketOrder":
    case "executePendingOrder":
      return `${order.tradeType === "buy" ? "Bought" : "Sold"} ${what}.`;
    case "pendingOrder":
      return `${side} order of ${what} placed.`;
    case "deletePendingOrder":
      return `${side} order of ${what} deleted.`;
  }
}

/**
 * Tells the order's owner of an order event in its notification list, when the owner wants events of that
 * kind; an order a managing user placed names that user as the sender. Runs in the transaction of the event.
 */
export function notifyOrderEvent(db: Database, order: TradeView, kind: NotificationKind, price: number, at: string): void {
  if (!wantsNotification(db, order.userId, kind)) return;
  insertNotification(db, {
    userId: order.userId,
    fromUserId: order.placedBy === order.userId ? null : order.placedBy,
    tradeId: order.tradeId,
    title: TITLES[kind],
    message: messageOf(order, kind, price),
    createdAt: at,
  });
}
