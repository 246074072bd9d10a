import type { FastifyPluginAsync } from "fastify";
import { findUserById } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import type { Database } from "better-sqlite3";
import type { UserRow } from "../db/users";
import { sendData } from "../http/envelope";
import { pageMeta, readPage } from "../http/listRequest";
import { CLIENT_ROLE } from "../records/roles";
import type { TradingRouteDeps } from "../routes/trades";
import { userInScope } from "../routes/userScope";
import { bookUserIds } from "../trading/book";
import { optionalId } from "../trading/requestFields";
import { accountSummaryRows, callerPart } from "./accountReports";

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

export const positionReportRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // The open positions of the caller's reach, one row per symbol, by exchange and symbol.
  app.post("/symbol-wise-position-report/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const caller = userInScope(db, sessionOf(request).userId, undefined);
    const users = caller.role >= CLIENT_ROLE ? [caller] : bookUserIds(db, caller).map((userId) => findUserById(db, userId)!);
    const filter = { exchangeId: optionalId(body, "exchangeId", "exchange"), symbolId: optionalId(body, "symbolId", "symbol"), productType: "" };
    const rows = symbolWiseRows(accountSummaryRows(db, caller, users, filter, (symbolName) => engine.quoteOf(symbolName)));
    const page = readPage(body, 50);
    return sendData(reply, "Symbol wise positions fetched successfully.", rows.slice(page.offset, page.offset + page.limit), pageMeta(page, rows.length));
  });

  // The traded volume of the caller's reach on one exchange, and the caller's part of it.
  app.post("/total-volume", async (request, reply) => {
    const body = bodyObject(request.body);
    const caller = userInScope(db, sessionOf(request).userId, undefined);
    const users = caller.role >= CLIENT_ROLE ? [caller] : bookUserIds(db, caller).map((userId) => findUserById(db, userId)!);
    return sendData(reply, "Total volume fetched successfully.", totalVolume(db, caller, users, optionalId(body, "exchangeId", "exchange")));
  });
};
