/*
 * Detects bursts of fills by one user in one symbol and keeps them as alerts. Each executed fill
 * given to noteFill either stretches a recent alert or, once enough fills have gathered, starts
 * one summed from the trades table. The alerts are later read page by page and shaped into output
 * rows, with the bulkTradeAlerts table as the state between these steps. Times are compared as
 * text, so stored ones must share the UTC form of toISOString.
 */
import type { Database } from "better-sqlite3";
import { containsText, selectPage, type Page, type PageOf } from "../db/pages";
import type { TradeType } from "../trading/tradeStore";

/** When fills count as a burst: `count` fills or more of one user in one symbol within `windowSeconds`. */
export interface BulkTradeRule {
  count: number;
  windowSeconds: number;
}

export const DEFAULT_BULK_TRADE_RULE: BulkTradeRule = { count: 5, windowSeconds: 60 };

/**
 * The rule of the settings BACKOFFICE_BULK_TRADE_COUNT (fills, at least 2) and BACKOFFICE_BULK_TRADE_SECONDS
 * (the window), each falling back to its default when not set.
 */
export function bulkTradeRuleSetting(env: Readonly<Record<string, string | undefined>>): BulkTradeRule {
  const read = (name: string, min: number, fallback: number) => {
    const text = env[name];
    if (text === undefined || text.trim() === "") return fallback;
    const value = Number(text);
    // Number alone would accept "1e3" or "0x10", so the digits are checked too: " 7 " passes,
    // "5.5" and "-3" are refused.
    if (!/^\s*\d+\s*$/.test(text) || value < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${text}".`);
    return value;
  };
  return {
    count: read("BACKOFFICE_BULK_TRADE_COUNT", 2, DEFAULT_BULK_TRADE_RULE.count),
    windowSeconds: read("BACKOFFICE_BULK_TRADE_SECONDS", 1, DEFAULT_BULK_TRADE_RULE.windowSeconds),
  };
}

export interface Fill {
  userId: number;
  symbolId: number;
  tradeType: TradeType;
  totalQuantity: number;
  /** The fill's execution time, ISO-8601. */
  at: string;
}

/**
 * Called in a fill's own transaction, after the fill is marked executed. A fill that continues a burst
 * (an alert of the user and symbol that ended within the window) extends that alert; otherwise, once the
 * fills of the window reach the rule's count, a new alert sums them.
 */
export function noteFill(db: Database, rule: BulkTradeRule, fill: Fill): void {
  // With a 60-second window, a fill at 10:00:30 gives 09:59:30 as the earliest time that still
  // counts.
  const since = new Date(Date.parse(fill.at) - rule.windowSeconds * 1000).toISOString();
  const buy = fill.tradeType === "buy" ? fill.totalQuantity : 0;
  const sell = fill.tradeType === "sell" ? fill.totalQuantity : 0;
  // The window is measured from the alert's end, so a burst may outlast it: with 60 seconds, an
  // alert ending at second 40 takes in a fill at second 95 (95 - 60 = 35) but not one at 101. The
  // max keeps a fill noted out of order from moving the end back.
  const extended = db
    .prepare(
      `UPDATE bulkTradeAlerts SET tradeCount = tradeCount + 1, buyTotalQuantity = buyTotalQuantity + @buy,
         sellTotalQuantity = sellTotalQuantity + @sell, endDate = max(endDate, @at)
       WHERE bulkTradeAlertId = (SELECT bulkTradeAlertId FROM bulkTradeAlerts
         WHERE userId = @userId AND symbolId = @symbolId AND endDate >= @since ORDER BY endDate DESC LIMIT 1)`,
    )
    .run({ buy, sell, at: fill.at, userId: fill.userId, symbolId: fill.symbolId, since }).changes;
  // Going on could count this fill again in a second, overlapping alert.
  if (extended > 0) return;
  const burst = db
    .prepare(
      `SELECT COUNT(*) AS tradeCount, min(executionDateTime) AS startDate, max(executionDateTime) AS endDate,
         COALESCE(SUM(CASE WHEN tradeType = 'buy' THEN totalQuantity END), 0) AS buyTotalQuantity,
         COALESCE(SUM(CASE WHEN tradeType = 'sell' THEN totalQuantity END), 0) AS sellTotalQuantity
       FROM trades WHERE userId = ? AND symbolId = ? AND status = 'executed' AND executionDateTime BETWEEN ? AND ?`,
    )
    .get(fill.userId, fill.symbolId, since, fill.at) as {
    /**
     * An aggregate without GROUP BY yields a row even when nothing matches. The dates are then
     * null despite their type, but the count check returns before they are stored.
     */
    tradeCount: number; startDate: string; endDate: string; buyTotalQuantity: number; sellTotalQuantity: number;
  };
  if (burst.tradeCount < rule.count) return;
  // createdAt is the time of the fill that completed the burst. Later extensions leave it alone,
  // so a growing alert keeps its place in the list.
  db.prepare(
    `INSERT INTO bulkTradeAlerts (userId, symbolId, tradeCount, buyTotalQuantity, sellTotalQuantity, startDate, endDate, createdAt)
     VALUES (@userId, @symbolId, @tradeCount, @buyTotalQuantity, @sellTotalQuantity, @startDate, @endDate, @at)`,
  ).run({ ...burst, userId: fill.userId, symbolId: fill.symbolId, at: fill.at });
}

interface BulkTradeView {
  bulkTradeAlertId: number;
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  exchangeId: number;
  exchangeName: string;
  buyTotalQuantity: number;
  sellTotalQuantity: number;
  startDate: string;
  endDate: string;
  status: number;
}

export interface BulkTradeFilter {
  userIds: number[];
  search: string;
  symbolId?: number;
  exchangeId?: number;
}

/** One page of alerts, newest first. */
export function listBulkTrades(db: Database, filter: BulkTradeFilter, page: Page): PageOf<BulkTradeView> {
  // The user ids travel as one JSON text, so a single parameter holds the whole list, and an empty
  // list matches no alert. A null symbolId or exchangeId switches its condition off.
  return selectPage<BulkTradeView>(
    db,
    {
      select: `b.bulkTradeAlertId, b.symbolId, s.symbolName, s.symbolTitle, s.exchangeId, e.name AS exchangeName,
        b.buyTotalQuantity, b.sellTotalQuantity, b.startDate, b.endDate, b.status`,
      from: `FROM bulkTradeAlerts b
        JOIN symbols s ON s.symbolId = b.symbolId
        JOIN exchanges e ON e.exchangeId = s.exchangeId
        WHERE b.userId IN (SELECT value FROM json_each(@userIds))
          AND (${containsText("s.symbolName")} OR ${containsText("s.symbolTitle")})
          AND (@symbolId IS NULL OR b.symbolId = @symbolId)
          AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId)`,
      orderBy: "b.createdAt DESC, b.bulkTradeAlertId DESC",
    },
    {
      userIds: JSON.stringify(filter.userIds),
      search: filter.search,
      symbolId: filter.symbolId ?? null,
      exchangeId: filter.exchangeId ?? null,
    },
    page,
  );
}

/**
 * Adds both sides into totalQuantity: 300 bought and 200 sold give 500.
 */
export function bulkTradeRecord(row: BulkTradeView): Record<string, unknown> {
  return {
    bulkTradeAlertId: row.bulkTradeAlertId,
    symbolName: row.symbolName,
    symbolId: row.symbolId,
    symbolTitle: row.symbolTitle,
    exchangeId: row.exchangeId,
    exchangeName: row.exchangeName,
    buyTotalQuantity: row.buyTotalQuantity,
    sellTotalQuantity: row.sellTotalQuantity,
    totalQuantity: row.buyTotalQuantity + row.sellTotalQuantity,
    startDate: row.startDate,
    endDate: row.endDate,
    status: row.status,
  };
}
