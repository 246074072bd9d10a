import type { Database } from "better-sqlite3";
import type { Page, PageOf } from "../db/pages";
import type { UserRow } from "../db/users";
import type { PositionView } from "../trading/positionStore";
import { tradingDayEnd } from "../trading/tradingZone";
import { callerPartsOfDownLine } from "./accountReports";

const round2 = (value: number) => Math.round(value * 100) / 100;

/** What a symbol-wise row adds up of one user's open position. */
export interface HeldSymbol {
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  exchangeId: number;
  exchangeName: string;
  /** Net units open: above 0 long, below 0 short. */
  totalQuantity: number;
  /** The same in lots. */
  quantity: number;
  totalShareQuantity: number;
  /** The caller's part, in percent, of the holder's results. */
  profitAndLossSharing: number;
}

/**
 * One row per symbol of the open positions of the caller's reach: the net units and lots, and the
 * caller's share of them in units and in lots (each user's net times the share the caller's side keeps
 * of that user).
 */
export function symbolWiseRows(rows: readonly HeldSymbol[]) {
  const bySymbol = new Map<number, HeldSymbol[]>();
  for (const row of rows) {
    if (row.totalQuantity === 0) continue;
    const same = bySymbol.get(row.symbolId);
    if (same) same.push(row);
    else bySymbol.set(row.symbolId, [row]);
  }
  return [...bySymbol.values()].map((same) => {
    const [first] = same;
    const sum = (value: (row: HeldSymbol) => number) => round2(same.reduce((total, row) => total + value(row), 0));
    return {
      symbolId: first.symbolId,
      symbolName: first.symbolName,
      symbolTitle: first.symbolTitle,
      exchangeId: first.exchangeId,
      exchangeName: first.exchangeName,
      totalQuantity: sum((row) => row.totalQuantity),
      quantity: sum((row) => row.quantity),
      totalShareQuantity: sum((row) => row.totalShareQuantity),
      // In lots, for the exchanges that trade in lots.
      shareQuantity: sum((row) => (row.quantity * row.profitAndLossSharing) / 100),
      positionData: [],
      tradeData: [],
    };
  });
}

interface HeldRow {
  userId: number;
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  exchangeId: number;
  exchangeName: string;
  openUnits: number;
  units: number;
  lots: number;
}

/**
 * The open positions of `userIds` in symbols they have executed trades in, by user and symbol name, each
 * with its lots as the user's fills in the symbol size them (units per lot over every fill).
 */
function heldSymbols(db: Database, caller: UserRow, userIds: readonly number[], filter: { exchangeId?: number; symbolId?: number }): HeldSymbol[] {
  const held = db
    .prepare(
      `SELECT p.userId, p.symbolId, s.symbolName, s.symbolTitle, e.exchangeId, e.name AS exchangeName, p.totalQuantity AS openUnits,
         SUM(CASE WHEN t.tradeType = 'buy' THEN t.totalQuantity ELSE 0 END) + SUM(CASE WHEN t.tradeType = 'sell' THEN t.totalQuantity ELSE 0 END) AS units,
         SUM(CASE WHEN t.tradeType = 'buy' THEN t.quantity ELSE 0 END) + SUM(CASE WHEN t.tradeType = 'sell' THEN t.quantity ELSE 0 END) AS lots
       FROM positions p JOIN symbols s ON s.symbolId = p.symbolId JOIN exchanges e ON e.exchangeId = s.exchangeId
         JOIN trades t INDEXED BY executedTradesOfUser ON t.userId = p.userId AND t.symbolId = p.symbolId AND t.status = 'executed'
       WHERE p.status = 'open' AND p.totalQuantity != 0 AND p.userId IN (SELECT value FROM json_each(@userIds))
         AND (@exchangeId IS NULL OR e.exchangeId = @exchangeId) AND (@symbolId IS NULL OR p.symbolId = @symbolId)
       GROUP BY p.userId, p.symbolId ORDER BY p.userId, s.symbolName, p.symbolId`,
    )
    .all({ userIds: JSON.stringify(userIds), exchangeId: filter.exchangeId ?? null, symbolId: filter.symbolId ?? null }) as HeldRow[];
  const parts = callerPartsOfDownLine(db, caller);
  return held.map((row) => {
    const lotSize = row.lots === 0 ? 1 : row.units / row.lots;
    const share = parts.get(row.userId)!;
    return {
      symbolId: row.symbolId,
      symbolName: row.symbolName,
      symbolTitle: row.symbolTitle,
      exchangeId: row.exchangeId,
      exchangeName: row.exchangeName,
      totalQuantity: row.openUnits,
      quantity: Math.round((row.openUnits / lotSize) * 100) / 100,
      totalShareQuantity: (row.openUnits * share) / 100,
      profitAndLossSharing: share,
    };
  });
}

/** One page of the rows of "symbol-wise-position-report/list" for `userIds` (the caller's reach). */
export function symbolWisePage(db: Database, caller: UserRow, userIds: readonly number[], filter: { exchangeId?: number; symbolId?: number }, page: Page): PageOf<ReturnType<typeof symbolWiseRows>[number]> {
  const rows = symbolWiseRows(heldSymbols(db, caller, userIds, filter));
  return { rows: rows.slice(page.offset, page.offset + page.limit), totalCount: rows.length };
}

/**
 * The turnover (price × units) of the executed trades of `userIds` on one exchange (every exchange without
 * one), and the caller's part of it: each user's turnover times the share the caller's side keeps of it.
 */
export function totalVolume(db: Database, caller: UserRow, userIds: readonly number[], exchangeId: number | undefined) {
  const turnovers = db
    .prepare(
      `SELECT t.userId AS userId, SUM(t.price * t.totalQuantity) AS turnover
         FROM trades t INDEXED BY executedTradesOfUser JOIN symbols s ON s.symbolId = t.symbolId
        WHERE t.status = 'executed' AND t.userId IN (SELECT value FROM json_each(@userIds))
          AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId)
        GROUP BY t.userId`,
    )
    .all({ userIds: JSON.stringify(userIds), exchangeId: exchangeId ?? null }) as { userId: number; turnover: number }[];
  const parts = callerPartsOfDownLine(db, caller);
  let totalSum = 0;
  let ourTotalSum = 0;
  for (const { userId, turnover } of turnovers) {
    totalSum += turnover;
    ourTotalSum += (turnover * parts.get(userId)!) / 100;
  }
  return { totalSum: round2(totalSum), ourTotalSum: round2(ourTotalSum) };
}

const DAY_MS = 86_400_000;

/**
 * The tracked rows of open positions opened on or before the trading day `endDate` ("yyyy-MM-dd", none for every one),
 * oldest first: each with its lots and its age in whole days, at the end of `endDate` or at `now`.
 */
export function trackedPositions(positions: readonly PositionView[], endDate: string, now: Date) {
  const dayEnd = endDate === "" ? "" : tradingDayEnd(endDate);
  const until = dayEnd === "" ? now.getTime() : Math.min(now.getTime(), Date.parse(dayEnd) - 1);
  return positions
    .filter((position) => dayEnd === "" || position.createdAt < dayEnd)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.positionId - b.positionId)
    .map((position) => ({
      tradeId: position.lastTradeId,
      positionId: position.positionId,
      userId: position.userId,
      parentId: position.parentId,
      naOfUser: position.name,
      userName: position.userName,
      symbolId: position.symbolId,
      symbolName: position.symbolName,
      symbolTitle: position.symbolTitle,
      quantity: round2(position.totalQuantity / position.lotSize),
      lotSize: position.lotSize,
      price: position.price,
      totalQuantity: position.totalQuantity,
      orderType: position.orderType ?? "market",
      ipAddress: position.ipAddress,
      deviceId: position.deviceId,
      status: position.status,
      createdAt: position.createdAt,
      updatedAt: position.updatedAt,
      positionDays: Math.max(0, Math.floor((until - Date.parse(position.createdAt)) / DAY_MS)),
    }));
}
