import type { Database } from "better-sqlite3";
import { textField } from "../http/bodyFields";
import { requestError } from "../http/errors";
import type { UserRow } from "../db/users";
import { calendarDate, tradingDayEnd, tradingDayStart } from "../trading/tradingZone";

/**
 * The period of a money report: from the start of `startDate` to the end of `endDate` ("yyyy-MM-dd",
 * trading days); an empty or absent date leaves that side open.
 */
export interface MoneyPeriod {
  /** The first instant, as ISO text, or null. */
  from: string | null;
  /** The instant after the last day, as ISO text, or null. */
  until: string | null;
}

function requireDate(text: string, key: string): string {
  if (!calendarDate(text)) throw requestError(400, `The "${key}" must be a date as yyyy-MM-dd.`);
  return text;
}

/** Reads "startDate" and "endDate" of a body; a date that is not "yyyy-MM-dd" is refused. */
export function readMoneyPeriod(body: Record<string, unknown>): MoneyPeriod {
  const start = (textField(body, "startDate") ?? "").trim();
  const end = (textField(body, "endDate") ?? "").trim();
  const from = start === "" ? null : tradingDayStart(requireDate(start, "startDate"));
  const until = end === "" ? null : tradingDayEnd(requireDate(end, "endDate"));
  if (from !== null && until !== null && from >= until) throw requestError(400, "The start date is after the end date.");
  return { from, until };
}

/** One user's realised money of a period, in paise: profit and loss of fills and brokerage (charges below 0). */
export interface PeriodMoney {
  userId: number;
  profitLossPaise: number;
  brokeragePaise: number;
}

/** The SQL condition that keeps ledger rows (alias `l`) inside the period of the parameters @from and @until. */
export const IN_PERIOD = "(@from IS NULL OR l.createdAt >= @from) AND (@until IS NULL OR l.createdAt < @until)";

/**
 * The period's money of each user right below `parent`, summed over that user's whole branch (the user
 * and everyone below it). Users with no movement in the period are left out. Each user's own sums come
 * first, in the order of the ledger's index by user, so only one row per user is then grouped by branch.
 */
export function branchMoneyBelow(db: Database, parent: UserRow, period: MoneyPeriod): (PeriodMoney & { user: UserRow })[] {
  const rows = db
    .prepare(
      `WITH RECURSIVE branch (rootId, userId) AS (
         SELECT userId, userId FROM users WHERE parentId = @parentId
         UNION ALL SELECT b.rootId, u.userId FROM users u JOIN branch b ON u.parentId = b.userId
       ),
       own (userId, profitLossPaise, brokeragePaise) AS (
         SELECT l.userId, SUM(CASE WHEN l.kind = 'profitLoss' THEN l.amountPaise END), SUM(CASE WHEN l.kind = 'brokerage' THEN l.amountPaise END)
         FROM ledger l
         WHERE l.userId IN (SELECT userId FROM branch) AND l.kind IN ('profitLoss', 'brokerage') AND ${IN_PERIOD}
         GROUP BY l.userId
       )
       SELECT b.rootId AS userId, COALESCE(SUM(o.profitLossPaise), 0) AS profitLossPaise, COALESCE(SUM(o.brokeragePaise), 0) AS brokeragePaise
       FROM branch b JOIN own o ON o.userId = b.userId
       GROUP BY b.rootId ORDER BY b.rootId`,
    )
    .all({ parentId: parent.userId, ...period }) as PeriodMoney[];
  const users = db.prepare("SELECT * FROM users WHERE parentId = ?").all(parent.userId) as UserRow[];
  const byId = new Map(users.map((user) => [user.userId, user]));
  return rows.flatMap((row) => {
    const user = byId.get(row.userId);
    return user ? [{ ...row, user }] : [];
  });
}

/** A user's own money of the period, in paise. */
export function ownMoney(db: Database, user: UserRow, period: MoneyPeriod): PeriodMoney {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN l.kind = 'profitLoss' THEN l.amountPaise END), 0) AS profitLossPaise,
         COALESCE(SUM(CASE WHEN l.kind = 'brokerage' THEN l.amountPaise END), 0) AS brokeragePaise
       FROM ledger l WHERE l.userId = @userId AND ${IN_PERIOD}`,
    )
    .get({ userId: user.userId, ...period }) as Omit<PeriodMoney, "userId">;
  return { userId: user.userId, ...row };
}
