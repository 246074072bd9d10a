/*
 * Keeps a record of refused orders and lists them in the shape of trades. A refusal is written
 * once with its message and device, then read back joined to its user and, where there is one, its
 * symbol and exchange. The symbol may be absent at every step: the insert stores null for an
 * unknown one, the list keeps such rows, and the record builder copes with the missing lot size.
 */
import type { Database } from "better-sqlite3";
import { containsText, selectPage, type Page, type PageOf } from "../db/pages";
import { roundRupees } from "../ledger/paise";
import type { DeviceInfo, OrderType, TradeType } from "../trading/tradeStore";
import { tradingDayEnd, tradingDayStart } from "../trading/tradingZone";
import { valueName } from "../trading/valueNames";

/** An order the desk refused, and why. */
export interface Refusal {
  userId: number;
  placedBy: number | null;
  /** None when the order named no known symbol. */
  symbolId: number | null;
  orderType: OrderType;
  tradeType: TradeType;
  productType: string;
  price: number;
  totalQuantity: number;
  message: string;
  device: DeviceInfo;
  at: string;
}

export function insertRejectedTrade(db: Database, refusal: Refusal): void {
  // An id without a row in symbols is stored as null, so the refusal is still recorded although
  // the id itself is lost. A null id skips the lookup.
  const symbolKnown = refusal.symbolId !== null && db.prepare("SELECT 1 FROM symbols WHERE symbolId = ?").get(refusal.symbolId) !== undefined;
  // The spread device has to supply ipAddress, deviceId and orderMethod under exactly these names,
  // because better-sqlite3 throws when a named parameter is missing.
  db.prepare(
    `INSERT INTO rejectedTrades (userId, placedBy, symbolId, orderType, tradeType, productType, price, totalQuantity, message,
       ipAddress, deviceId, orderMethod, createdAt)
     VALUES (@userId, @placedBy, @symbolId, @orderType, @tradeType, @productType, @price, @totalQuantity, @message,
       @ipAddress, @deviceId, @orderMethod, @at)`,
  ).run({
    userId: refusal.userId,
    placedBy: refusal.placedBy,
    symbolId: symbolKnown ? refusal.symbolId : null,
    orderType: refusal.orderType,
    tradeType: refusal.tradeType,
    productType: refusal.productType,
    price: refusal.price,
    totalQuantity: refusal.totalQuantity,
    message: refusal.message,
    ...refusal.device,
    at: refusal.at,
  });
}

interface RejectedTradeView {
  rejectedTradeId: number;
  userId: number;
  parentId: number | null;
  name: string;
  userName: string;
  symbolId: number | null;
  symbolName: string | null;
  symbolTitle: string | null;
  /**
   * Read from the symbol's row at listing time, not stored with the refusal, so a changed lot size
   * also changes the quantity shown for old rows.
   */
  lotSize: number | null;
  exchangeId: number | null;
  exchangeName: string | null;
  orderType: string;
  tradeType: string;
  productType: string;
  price: number;
  totalQuantity: number;
  message: string;
  ipAddress: string | null;
  deviceId: string | null;
  orderMethod: string | null;
  createdAt: string;
}

export interface RejectedTradeFilter {
  userIds: number[];
  search: string;
  symbolId?: number;
  exchangeId?: number;
  /** Trading days "yyyy-MM-dd", both ends included. */
  startDate?: string;
  endDate?: string;
}

/** One page of refused orders, newest first. */
export function listRejectedTrades(db: Database, filter: RejectedTradeFilter, page: Page): PageOf<RejectedTradeView> {
  // The left joins keep orders without a symbol, which can still be found by user name. Filtering
  // by symbolId or exchangeId drops them, since a comparison with NULL is not true. The end bound
  // is exclusive, so tradingDayEnd has to give the first moment after the last day for that day to
  // be included whole.
  return selectPage<RejectedTradeView>(
    db,
    {
      select: `r.rejectedTradeId, r.userId, u.parentId, u.name, u.userName, r.symbolId, s.symbolName, s.symbolTitle, s.lotSize,
        s.exchangeId, e.name AS exchangeName, r.orderType, r.tradeType, r.productType, r.price, r.totalQuantity, r.message,
        r.ipAddress, r.deviceId, r.orderMethod, r.createdAt`,
      from: `FROM rejectedTrades r
        JOIN users u ON u.userId = r.userId
        LEFT JOIN symbols s ON s.symbolId = r.symbolId
        LEFT JOIN exchanges e ON e.exchangeId = s.exchangeId
        WHERE r.userId IN (SELECT value FROM json_each(@userIds))
          AND (${containsText("COALESCE(s.symbolName, '')")} OR ${containsText("COALESCE(s.symbolTitle, '')")} OR ${containsText("u.userName")})
          AND (@symbolId IS NULL OR r.symbolId = @symbolId)
          AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId)
          AND (@startDate IS NULL OR r.createdAt >= @startDate)
          AND (@endDate IS NULL OR r.createdAt < @endDate)`,
      orderBy: "r.createdAt DESC, r.rejectedTradeId DESC",
    },
    {
      userIds: JSON.stringify(filter.userIds),
      search: filter.search,
      symbolId: filter.symbolId ?? null,
      exchangeId: filter.exchangeId ?? null,
      startDate: filter.startDate === undefined ? null : tradingDayStart(filter.startDate),
      endDate: filter.endDate === undefined ? null : tradingDayEnd(filter.endDate),
    },
    page,
  );
}

/** A refused order as a row of "reject-trade/list": the refusal's reason is its status and its comment. */
export function rejectedTradeRecord(row: RejectedTradeView): Record<string, unknown> {
  // Without a symbol, one unit counts as one lot: 150 units are 3 lots at a lot size of 50, but
  // 150 when it is null. The record's own lotSize stays null.
  const lotSize = row.lotSize ?? 1;
  const total = roundRupees(row.price * row.totalQuantity);
  // Puts the whole order on one side and zeros on the other: 200 units at 101.5 to buy give a
  // buyTotal of 20300 and a sellTotal of 0. Any type other than "buy" lands on the sell side.
  const isBuy = row.tradeType === "buy";
  // A refusal has no trade, position or brokerage, hence the nulls and the zero. The price doubles
  // as stopLoss for that order type alone, and updatedAt repeats createdAt because just one time
  // is stored.
  return {
    tradeId: null,
    positionId: null,
    userId: row.userId,
    parentId: row.parentId,
    naOfUser: row.name,
    userName: row.userName,
    symbolId: row.symbolId,
    symbolName: row.symbolName,
    symbolTitle: row.symbolTitle,
    price: row.price,
    quantity: roundRupees(row.totalQuantity / lotSize),
    lotSize: row.lotSize,
    totalQuantity: row.totalQuantity,
    stopLoss: row.orderType === "stopLoss" ? row.price : 0,
    total,
    buyTotalQuantity: isBuy ? row.totalQuantity : 0,
    buyTotal: isBuy ? total : 0,
    buyPrice: isBuy ? row.price : 0,
    sellTotalQuantity: isBuy ? 0 : row.totalQuantity,
    sellTotal: isBuy ? 0 : total,
    sellPrice: isBuy ? 0 : row.price,
    orderType: row.orderType,
    orderTypeValue: valueName("orderType", row.orderType),
    tradeType: row.tradeType,
    tradeTypeValue: valueName("tradeType", row.tradeType),
    exchangeId: row.exchangeId,
    exchangeName: row.exchangeName,
    productType: row.productType,
    productTypeValue: valueName("productType", row.productType),
    brokerageAmount: 0,
    ipAddress: row.ipAddress,
    deviceId: row.deviceId,
    orderMethod: row.orderMethod,
    status: row.message,
    comment: row.message,
    createdAt: row.createdAt,
    updatedAt: row.createdAt,
  };
}
