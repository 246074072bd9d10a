import type { Database } from "better-sqlite3";
import { containsText, selectPageInSlices, type Page, type SlicedPage } from "../db/pages";
import { countUsers } from "../db/users";
import { tradingDayEnd, tradingDayStart } from "./tradingZone";

export type TradeStatus = "pending" | "executed" | "cancelled";
export type OrderType = "market" | "limit" | "stopLoss";
export type TradeType = "buy" | "sell";

export interface DeviceInfo {
  ipAddress: string | null;
  deviceId: string | null;
  orderMethod: string | null;
}

/** A row of the trades table. */
export interface TradeRow extends DeviceInfo {
  tradeId: number;
  userId: number;
  placedBy: number;
  symbolId: number;
  positionId: number | null;
  status: TradeStatus;
  orderType: OrderType;
  tradeType: TradeType;
  productType: string;
  price: number;
  stopLoss: number;
  quantity: number;
  totalQuantity: number;
  lotSize: number;
  referencePrice: number | null;
  /** Realised by this fill, in paise. */
  profitLossPaise: number;
  brokerageAmountPaise: number;
  createdAt: string;
  updatedAt: string;
  executionDateTime: string | null;
}

/** A trade with its owner, the owner's parent, its symbol and exchange. */
export interface TradeView extends TradeRow {
  userName: string;
  name: string;
  parentId: number | null;
  parentUserName: string | null;
  symbolName: string;
  symbolTitle: string;
  oddLotTrade: number;
  exchangeId: number;
  exchangeName: string;
}

export type NewTrade = Omit<
  TradeRow,
  "tradeId" | "updatedAt" | "positionId" | "profitLossPaise" | "brokerageAmountPaise" | "executionDateTime"
>;

const viewColumns = `t.*, u.userName, u.name, u.parentId, p.userName AS parentUserName,
  s.symbolName, s.symbolTitle, s.oddLotTrade, s.exchangeId, e.name AS exchangeName`;
const fromViews = `
  FROM trades t
    JOIN users u ON u.userId = t.userId
    LEFT JOIN users p ON p.userId = u.parentId
    JOIN symbols s ON s.symbolId = t.symbolId
    JOIN exchanges e ON e.exchangeId = s.exchangeId`;

export function insertTrade(db: Database, trade: NewTrade): number {
  const result = db
    .prepare(
      `INSERT INTO trades (userId, placedBy, symbolId, status, orderType, tradeType, productType, price, stopLoss,
         quantity, totalQuantity, lotSize, referencePrice, ipAddress, deviceId, orderMethod, createdAt, updatedAt)
       VALUES (@userId, @placedBy, @symbolId, @status, @orderType, @tradeType, @productType, @price, @stopLoss,
         @quantity, @totalQuantity, @lotSize, @referencePrice, @ipAddress, @deviceId, @orderMethod, @createdAt, @createdAt)`,
    )
    .run(trade);
  return Number(result.lastInsertRowid);
}

export function findTrade(db: Database, tradeId: number): TradeView | undefined {
  return db.prepare(`SELECT ${viewColumns} ${fromViews} WHERE t.tradeId = ?`).get(tradeId) as TradeView | undefined;
}

/**
 * The pending orders of a symbol that a quote reaches, oldest first, at most `limit` of them. Each kind of
 * order is one range of the trigger-price index (a buy is checked against the ask, a sell against the bid),
 * so the orders the quote leaves alone are never read. Every tick asks, and mostly nothing is crossed: the
 * ids are sorted here, since an ORDER BY sets up a sorter on each run that costs far more than the reads.
 */
export function crossedPendingTrades(db: Database, symbolName: string, quote: { bid: number; ask: number }, limit: number): TradeView[] {
  const crossed = db
    .prepare(
      `WITH symbol AS (SELECT symbolId FROM symbols WHERE symbolName = @symbolName),
       pending AS (SELECT tradeId, orderType, tradeType, price FROM trades
         WHERE status = 'pending' AND symbolId = (SELECT symbolId FROM symbol))
       SELECT tradeId FROM pending WHERE orderType = 'limit' AND tradeType = 'buy' AND price >= @ask
       UNION ALL SELECT tradeId FROM pending WHERE orderType = 'limit' AND tradeType = 'sell' AND price <= @bid
       UNION ALL SELECT tradeId FROM pending WHERE orderType = 'stopLoss' AND tradeType = 'buy' AND price <= @ask
       UNION ALL SELECT tradeId FROM pending WHERE orderType = 'stopLoss' AND tradeType = 'sell' AND price >= @bid`,
    )
    .pluck()
    .all({ symbolName, bid: quote.bid, ask: quote.ask }) as number[];
  if (crossed.length === 0) return [];
  const oldest = crossed.sort((a, b) => a - b).slice(0, limit);
  return db
    .prepare(`SELECT ${viewColumns} ${fromViews} WHERE t.tradeId IN (SELECT value FROM json_each(?)) ORDER BY t.tradeId`)
    .all(JSON.stringify(oldest)) as TradeView[];
}

export interface Execution {
  price: number;
  positionId: number;
  profitLossPaise: number;
  at: string;
}

export function markExecuted(db: Database, tradeId: number, execution: Execution): void {
  db.prepare(
    `UPDATE trades SET status = 'executed', price = @price, positionId = @positionId, profitLossPaise = @profitLossPaise,
       executionDateTime = @at, updatedAt = @at
     WHERE tradeId = @tradeId`,
  ).run({ ...execution, tradeId });
}

export interface PendingChange {
  price: number;
  stopLoss: number;
  quantity: number;
  totalQuantity: number;
  referencePrice: number | null;
  at: string;
}

export function updatePending(db: Database, tradeId: number, change: PendingChange): void {
  db.prepare(
    `UPDATE trades SET price = @price, stopLoss = @stopLoss, quantity = @quantity, totalQuantity = @totalQuantity,
       referencePrice = @referencePrice, updatedAt = @at
     WHERE tradeId = @tradeId AND status = 'pending'`,
  ).run({ ...change, tradeId });
}

/** The owners of the listed orders, each once; ids of no order are left out. */
export function ownersOfTrades(db: Database, tradeIds: readonly number[]): { tradeIds: number[]; userIds: number[] } {
  const rows = db
    .prepare("SELECT tradeId, userId FROM trades WHERE tradeId IN (SELECT value FROM json_each(?))")
    .all(JSON.stringify(tradeIds)) as { tradeId: number; userId: number }[];
  return { tradeIds: rows.map((row) => row.tradeId), userIds: [...new Set(rows.map((row) => row.userId))] };
}

/** Cancels those of the listed orders that are still pending, in one statement; gives the ids it cancelled. */
export function markAllCancelled(db: Database, tradeIds: readonly number[], at: string): number[] {
  return db
    .prepare(
      `UPDATE trades SET status = 'cancelled', updatedAt = ?
        WHERE tradeId IN (SELECT value FROM json_each(?)) AND status = 'pending' RETURNING tradeId`,
    )
    .pluck()
    .all(at, JSON.stringify(tradeIds)) as number[];
}

/** Cancels a pending order; false when it was no longer pending. */
export function markCancelled(db: Database, tradeId: number, at: string): boolean {
  const cancel = db.prepare("UPDATE trades SET status = 'cancelled', updatedAt = ? WHERE tradeId = ? AND status = 'pending'");
  return cancel.run(at, tradeId).changes === 1;
}

export interface TradeFilter {
  /** Only the trades of these users. */
  userIds: number[];
  status: TradeStatus;
  /** Part of the symbol's name or title, or of the owner's user name; empty for every trade. */
  search: string;
  symbolId?: number;
  exchangeId?: number;
  /** Trading days "yyyy-MM-dd", both ends included: of the execution for executed trades, else of the order. */
  startDate?: string;
  endDate?: string;
  orderType?: OrderType;
  tradeType?: TradeType;
  /** Only the orders a managing user booked for their owner. */
  placedByOther?: boolean;
}

/** The instant the trade lists go by: the execution of an executed trade, else the order. */
const tradeTime = "COALESCE(t.executionDateTime, t.createdAt)";

/**
 * A reach of at least this share of all users is left to the planner, which walks the trades newest first
 * and stops once the page is full; a smaller one is read user by user and sorted.
 */
const WIDE_REACH_SHARE = 0.1;

/**
 * The trades to read for a reach. The planner cannot tell how many users the list of ids holds: it would
 * walk every trade by time even for one client with a handful of them.
 */
function tradesOfReach(db: Database, userIds: readonly number[]): string {
  return userIds.length >= WIDE_REACH_SHARE * countUsers(db) ? "trades t" : "trades t INDEXED BY tradesOfUser";
}

/**
 * One page of trades, newest first, read a slice at a time. The matching trades are told from the
 * trades' own columns: the symbols and owners a search or an exchange picks are looked up once, and the
 * foreign keys see to it that no trade lacks the owner or symbol its row is read with.
 */
export function listTrades(db: Database, filter: TradeFilter, page: Page): SlicedPage<TradeView> {
  const searchedFor = `t.symbolId IN (SELECT symbolId FROM symbols WHERE ${containsText("symbolName")} OR ${containsText("symbolTitle")})
    OR t.userId IN (SELECT userId FROM users WHERE ${containsText("userName")})`;
  return selectPageInSlices<TradeView>(
    db,
    {
      select: viewColumns,
      key: "t.tradeId",
      tables: fromViews,
      from: `FROM ${tradesOfReach(db, filter.userIds)}
        WHERE t.userId IN (SELECT value FROM json_each(@userIds)) AND t.status = @status
          ${filter.search === "" ? "" : `AND (${searchedFor})`}
          AND (@symbolId IS NULL OR t.symbolId = @symbolId)
          AND (@exchangeId IS NULL OR t.symbolId IN (SELECT symbolId FROM symbols WHERE exchangeId = @exchangeId))
          AND (@startDate IS NULL OR ${tradeTime} >= @startDate)
          AND (@endDate IS NULL OR ${tradeTime} < @endDate)
          AND (@orderType IS NULL OR t.orderType = @orderType)
          AND (@tradeType IS NULL OR t.tradeType = @tradeType)
          AND (@placedByOther IS NULL OR t.placedBy <> t.userId)`,
      orderBy: `${tradeTime} DESC, t.tradeId DESC`,
    },
    {
      userIds: JSON.stringify(filter.userIds),
      status: filter.status,
      search: filter.search,
      symbolId: filter.symbolId ?? null,
      exchangeId: filter.exchangeId ?? null,
      startDate: filter.startDate === undefined ? null : tradingDayStart(filter.startDate),
      endDate: filter.endDate === undefined ? null : tradingDayEnd(filter.endDate),
      orderType: filter.orderType ?? null,
      tradeType: filter.tradeType ?? null,
      placedByOther: filter.placedByOther ? 1 : null,
    },
    page,
  );
}
