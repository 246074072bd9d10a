import type { Database } from "better-sqlite3";
import type { UserRow } from "../db/users";
import type { PositionView } from "../trading/positionStore";
import { tradingDayEnd } from "../trading/tradingZone";
import { callerPart, type accountSummaryRows } from "./accountReports";

type SummaryRow = ReturnType<typeof accountSummaryRows>[number];

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * One row per symbol of the open positions of the caller's reach: the net units and lots, and the
 * caller's share of them in units and in lots (each user's net times the share the caller's side keeps
 * of that user).
 */
export function symbolWiseRows(rows: readonly SummaryRow[]) {
  const bySymbol = new Map<number, SummaryRow[]>();
  for (const row of rows) {
    if (row.totalQuantity === 0) continue;
    const same = bySymbol.get(row.symbolId);
    if (same) same.push(row);
    else bySymbol.set(row.symbolId, [row]);
  }
  return [...bySymbol.values()].map((same) => {
    const [first] = same;
    const sum = (value: (row: SummaryRow) => number) => round2(same.reduce((total, row) => total + value(row), 0));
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

/**
 * The turnover (price × units) of the executed trades of `users` on one exchange (every exchange without
 * one), and the caller's part of it: each user's turnover times the share the caller's side keeps of it.
 */
export function totalVolume(db: Database, caller: UserRow, users: readonly UserRow[], exchangeId: number | undefined) {
  const turnovers = db
    .prepare(
      `SELECT t.userId AS userId, SUM(t.price * t.totalQuantity) AS turnover
         FROM trades t JOIN symbols s ON s.symbolId = t.symbolId
        WHERE t.status = 'executed' AND t.userId IN (SELECT value FROM json_each(@userIds))
          AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId)
        GROUP BY t.userId`,
    )
    .all({ userIds: JSON.stringify(users.map((user) => user.userId)), exchangeId: exchangeId ?? null }) as { userId: number; turnover: number }[];
  const byId = new Map(users.map((user) => [user.userId, user]));
  let totalSum = 0;
  let ourTotalSum = 0;
  for (const { userId, turnover } of turnovers) {
    totalSum += turnover;
    ourTotalSum += (turnover * callerPart(db, caller, byId.get(userId)!)) / 100;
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
