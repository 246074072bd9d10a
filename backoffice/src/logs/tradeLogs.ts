/*
 * Keeps a history of changes to pending orders and lists it with old and new values side by side.
 * Each change adds one tradeLogs row holding both states, who made it and from which device. The
 * list joins that row to the trade, its owner, the owner's parent, the changer and the symbol, and
 * the record builder then works out both totals. Columns from the log are fixed at the time of the
 * change, while those from the joined tables show what they hold when listed.
 */
import type { Database } from "better-sqlite3";
import { containsText, selectPage, type Page, type PageOf } from "../db/pages";
import { roundRupees, rupees } from "../ledger/paise";
import type { DeviceInfo, TradeRow } from "../trading/tradeStore";
import { tradingDayStart } from "../trading/tradingZone";
import { valueName } from "../trading/valueNames";

/** A pending order's state before and after one change. */
export interface TradeChange {
  /**
   * Must be captured before the trade row is overwritten, as the log takes its old values from
   * here alone. It also supplies the tradeId, which "after" leaves out.
   */
  before: Pick<TradeRow, "tradeId" | "orderType" | "price" | "quantity" | "totalQuantity">;
  after: Pick<TradeRow, "orderType" | "price" | "quantity" | "totalQuantity">;
  updatedBy: number;
  device: DeviceInfo;
  at: string;
}

/** Writes one change of a pending order; called inside the change's own transaction. */
export function insertTradeLog(db: Database, change: TradeChange): void {
  // Both states are written in full, even for fields that did not change, so a row can be read
  // without looking at earlier ones. As with refusals, the device's keys must match the parameter
  // names.
  db.prepare(
    `INSERT INTO tradeLogs (tradeId, updatedBy, oldOrderType, orderType, oldPrice, price, oldQuantity, quantity,
       oldTotalQuantity, totalQuantity, ipAddress, deviceId, orderMethod, updatedAt)
     VALUES (@tradeId, @updatedBy, @oldOrderType, @orderType, @oldPrice, @price, @oldQuantity, @quantity,
       @oldTotalQuantity, @totalQuantity, @ipAddress, @deviceId, @orderMethod, @updatedAt)`,
  ).run({
    tradeId: change.before.tradeId,
    updatedBy: change.updatedBy,
    oldOrderType: change.before.orderType,
    orderType: change.after.orderType,
    oldPrice: change.before.price,
    price: change.after.price,
    oldQuantity: change.before.quantity,
    quantity: change.after.quantity,
    oldTotalQuantity: change.before.totalQuantity,
    totalQuantity: change.after.totalQuantity,
    ...change.device,
    updatedAt: change.at,
  });
}

/** A logged change with its trade, owner, changer and symbol. */
interface TradeLogView {
  tradeLogId: number;
  tradeId: number;
  positionId: number | null;
  userId: number;
  parentId: number | null;
  parentUserName: string | null;
  name: string;
  userName: string;
  /**
   * Null when no user row matches updatedBy; the change is listed all the same.
   */
  updatedName: string | null;
  updatedUserName: string | null;
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  exchangeName: string;
  /**
   * The trade's own lot size, not the symbol's current one.
   */
  lotSize: number;
  productType: string;
  tradeType: string;
  oldOrderType: string;
  orderType: string;
  oldPrice: number;
  price: number;
  oldQuantity: number;
  quantity: number;
  oldTotalQuantity: number;
  totalQuantity: number;
  /**
   * Comes from the trade, since the log stores no brokerage of its own.
   */
  brokerageAmountPaise: number;
  ipAddress: string | null;
  deviceId: string | null;
  orderMethod: string | null;
  executionDateTime: string | null;
  /**
   * When the trade was created; updatedAt below is the time of the logged change.
   */
  createdAt: string;
  updatedAt: string;
}

export interface TradeLogFilter {
  /** Only the changes of these users' trades. */
  userIds: number[];
  /** Part of the symbol's name or title, or of the owner's or changer's user name. */
  search: string;
  symbolId?: number;
  exchangeId?: number;
  /** Trading days "yyyy-MM-dd" of the change: from `startDate` on, before `endBefore` (the day after the last day shown). */
  startDate?: string;
  /**
   * Exclusive, unlike the endDate of the refused orders: to show Monday to Wednesday, pass
   * Thursday.
   */
  endBefore?: string;
}

/** One page of logged changes, newest first. */
export function listTradeLogs(db: Database, filter: TradeLogFilter, page: Page): PageOf<TradeLogView> {
  // Trade, owner, symbol and exchange must exist for a change to appear, whereas a missing parent
  // or changer just leaves nulls. Both dates go through tradingDayStart, which makes the range run
  // from the start of the first day up to, but not including, the start of endBefore. Changes with
  // the same updatedAt are ordered by tradeLogId, so their order does not vary between pages.
  return selectPage<TradeLogView>(
    db,
    {
      select: `l.tradeLogId, l.tradeId, t.positionId, t.userId, u.parentId, p.userName AS parentUserName, u.name, u.userName,
        c.name AS updatedName, c.userName AS updatedUserName, t.symbolId, s.symbolName, s.symbolTitle, e.name AS exchangeName,
        t.lotSize, t.productType, t.tradeType, l.oldOrderType, l.orderType, l.oldPrice, l.price, l.oldQuantity, l.quantity,
        l.oldTotalQuantity, l.totalQuantity, t.brokerageAmountPaise, l.ipAddress, l.deviceId, l.orderMethod,
        t.executionDateTime, t.createdAt, l.updatedAt`,
      from: `FROM tradeLogs l
        JOIN trades t ON t.tradeId = l.tradeId
        JOIN users u ON u.userId = t.userId
        LEFT JOIN users p ON p.userId = u.parentId
        LEFT JOIN users c ON c.userId = l.updatedBy
        JOIN symbols s ON s.symbolId = t.symbolId
        JOIN exchanges e ON e.exchangeId = s.exchangeId
        WHERE t.userId IN (SELECT value FROM json_each(@userIds))
          AND (${containsText("s.symbolName")} OR ${containsText("s.symbolTitle")} OR ${containsText("u.userName")}
            OR ${containsText("COALESCE(c.userName, '')")})
          AND (@symbolId IS NULL OR t.symbolId = @symbolId)
          AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId)
          AND (@startDate IS NULL OR l.updatedAt >= @startDate)
          AND (@endBefore IS NULL OR l.updatedAt < @endBefore)`,
      orderBy: "l.updatedAt DESC, l.tradeLogId DESC",
    },
    {
      userIds: JSON.stringify(filter.userIds),
      search: filter.search,
      symbolId: filter.symbolId ?? null,
      exchangeId: filter.exchangeId ?? null,
      startDate: filter.startDate === undefined ? null : tradingDayStart(filter.startDate),
      endBefore: filter.endBefore === undefined ? null : tradingDayStart(filter.endBefore),
    },
    page,
  );
}

/** A logged change as a row of "trade/log-list". */
export function tradeLogRecord(log: TradeLogView): Record<string, unknown> {
  // One amount fills both the old and the new brokerage field, so the two never differ in a row,
  // even when the price or quantity did.
  const brokerage = rupees(log.brokerageAmountPaise);
  // Each total pairs the price and quantity of its own state: 50 units moved from 100 to 102 give
  // an oldTotal of 5000 and a total of 5100.
  return {
    tradeId: log.tradeId,
    positionId: log.positionId,
    userId: log.userId,
    parentId: log.parentId,
    parentUserName: log.parentUserName,
    naOfUser: log.name,
    userName: log.userName,
    naOfUpdatedUser: log.updatedName,
    userUpdatedName: log.updatedUserName,
    symbolId: log.symbolId,
    symbolName: log.symbolName,
    symbolTitle: log.symbolTitle,
    quantity: log.quantity,
    oldQuantity: log.oldQuantity,
    oldPrice: log.oldPrice,
    price: log.price,
    exchangeName: log.exchangeName,
    oldBrokerageAmount: brokerage,
    brokerageAmount: brokerage,
    totalQuantity: log.totalQuantity,
    oldTotalQuantity: log.oldTotalQuantity,
    lotSize: log.lotSize,
    total: roundRupees(log.price * log.totalQuantity),
    oldTotal: roundRupees(log.oldPrice * log.oldTotalQuantity),
    productType: log.productType,
    productTypeValue: valueName("productType", log.productType),
    tradeType: log.tradeType,
    tradeTypeValue: valueName("tradeType", log.tradeType),
    orderTypeValue: valueName("orderType", log.orderType),
    orderType: log.orderType,
    oldOrderTypeValue: valueName("orderType", log.oldOrderType),
    oldOrderType: log.oldOrderType,
    ipAddress: log.ipAddress,
    deviceId: log.deviceId,
    orderMethod: log.orderMethod,
    executionDateTime: log.executionDateTime,
    createdAt: log.createdAt,
    updatedAt: log.updatedAt,
  };
}
