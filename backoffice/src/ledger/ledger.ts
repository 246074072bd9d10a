import type { Database } from "better-sqlite3";
import { requestError } from "../http/errors";

/**
 * The ledger: every money movement of a user is one row, and the user's money figures are the sums of
 * its rows. Its rules:
 * - Amounts are whole paise (see paise.ts), positive when money comes to the user, never 0.
 * - A row is written in the same transaction as the change it records (a fill, a credit, a settlement),
 *   through `postEntry`, which moves the user's stored figures with it; nothing else writes them. So the
 *   stored figures and the sums of the ledger always agree (`usersOutOfStep` finds any that do not).
 * - What each kind moves, besides the balance, the margin balance and the free margin that every row moves:
 *   "profitLoss" (realised by a fill) the profit and loss; "brokerage" (charged, below 0) the brokerage
 *   total, which counts charges as positive; "credit" (above 0) and "debit" (below 0) the credit;
 *   "settlement" (money paid out to or in from the user) nothing else.
 * - Margin held for open positions is not money that moves: `holdMargin` moves only the free margin.
 */
export type LedgerKind = "profitLoss" | "brokerage" | "credit" | "debit" | "settlement";

export interface LedgerEntry {
  userId: number;
  kind: LedgerKind;
  amountPaise: number;
  /** The trade the movement belongs to, when there is one. */
  tradeId?: number | null;
  comment?: string;
  /** ISO time. */
  at: string;
}

/** A row of the ledger table. */
export interface LedgerRow {
  ledgerId: number;
  userId: number;
  kind: LedgerKind;
  amountPaise: number;
  tradeId: number | null;
  comment: string;
  createdAt: string;
}

/** A user's money figures, in paise, as the users table holds them. */
export interface MoneyFigures {
  creditPaise: number;
  balancePaise: number;
  marginBalancePaise: number;
  profitLossPaise: number;
  brokerageTotalPaise: number;
}

function insertRow(db: Database, entry: LedgerEntry): number {
  const result = db
    .prepare(
      `INSERT INTO ledger (userId, kind, amountPaise, tradeId, comment, createdAt)
       VALUES (@userId, @kind, @amountPaise, @tradeId, @comment, @at)`,
    )
    .run({ ...entry, amountPaise: BigInt(entry.amountPaise), tradeId: entry.tradeId ?? null, comment: entry.comment ?? "" });
  return Number(result.lastInsertRowid);
}

/**
 * The largest a stored figure may grow, either way: past it a figure read back as a JS number is no
 * longer exact, so a movement that would take a figure there is refused and nothing is written.
 */
export const FIGURE_LIMIT_PAISE = Number.MAX_SAFE_INTEGER;
const OUT_OF_RANGE = "The amount would take the account's figures past what the desk can hold exactly.";

function checkedPaise(amount: number): bigint {
  if (!Number.isInteger(amount)) throw new Error(`A ledger amount must be whole paise, not ${amount}.`);
  if (Math.abs(amount) > FIGURE_LIMIT_PAISE) throw requestError(400, OUT_OF_RANGE);
  return BigInt(amount);
}

type FigureColumn = keyof MoneyFigures | "tradeMarginBalancePaise";

/**
 * Moves the user's stored figures by the given amounts, only when every new figure stays in the exact
 * range. Paise are bound as integers, so SQLite adds them exactly (a JS number would be bound as a
 * floating-point value, and sums past 2^53 would drift).
 */
function moveFigures(db: Database, userId: number, moves: Partial<Record<FigureColumn, bigint>>): void {
  const columns = Object.keys(moves) as FigureColumn[];
  const changes = columns.map((column) => `${column} = ${column} + @${column}`).join(", ");
  const inRange = columns.map((column) => `abs(${column} + @${column}) <= @limit`).join(" AND ");
  const moved = db
    .prepare(`UPDATE users SET ${changes} WHERE userId = @userId AND ${inRange}`)
    .run({ ...moves, userId, limit: BigInt(FIGURE_LIMIT_PAISE) });
  if (moved.changes === 1) return;
  if (db.prepare("SELECT 1 FROM users WHERE userId = ?").get(userId) === undefined) throw new Error(`No user ${userId} to book on.`);
  throw requestError(400, OUT_OF_RANGE);
}

/**
 * Books one money movement: writes its row and moves the user's figures, inside the caller's
 * transaction. A movement of 0 is no movement and writes nothing; gives the new row's id otherwise.
 * A movement that would take a figure out of the exact range is refused with 400.
 */
export function postEntry(db: Database, entry: LedgerEntry): number | undefined {
  if (!db.inTransaction) throw new Error("A ledger row is written in the transaction of the change it records.");
  const amount = checkedPaise(entry.amountPaise);
  if (amount === 0n) return undefined;
  const none = 0n;
  moveFigures(db, entry.userId, {
    balancePaise: amount,
    marginBalancePaise: amount,
    tradeMarginBalancePaise: amount,
    creditPaise: entry.kind === "credit" || entry.kind === "debit" ? amount : none,
    profitLossPaise: entry.kind === "profitLoss" ? amount : none,
    brokerageTotalPaise: entry.kind === "brokerage" ? -amount : none,
  });
  return insertRow(db, entry);
}

/** Takes margin for open positions (above 0) or gives it back (below 0): only the free margin moves. */
export function holdMargin(db: Database, userId: number, marginPaise: number): void {
  moveFigures(db, userId, { tradeMarginBalancePaise: -checkedPaise(marginPaise) });
}

/** The ledger rows of a user, oldest first. */
export function entriesOf(db: Database, userId: number): LedgerRow[] {
  return db.prepare("SELECT * FROM ledger WHERE userId = ? ORDER BY createdAt, ledgerId").all(userId) as LedgerRow[];
}

/** A user's money figures summed over its ledger rows. */
const ledgerSums = `
  COALESCE(SUM(CASE WHEN kind IN ('credit', 'debit') THEN amountPaise END), 0) AS creditPaise,
  COALESCE(SUM(amountPaise), 0) AS balancePaise,
  COALESCE(SUM(amountPaise), 0) AS marginBalancePaise,
  COALESCE(SUM(CASE WHEN kind = 'profitLoss' THEN amountPaise END), 0) AS profitLossPaise,
  -COALESCE(SUM(CASE WHEN kind = 'brokerage' THEN amountPaise END), 0) AS brokerageTotalPaise`;

/** A user's money figures as the sums of its ledger rows. */
export function ledgerFiguresOf(db: Database, userId: number): MoneyFigures {
  return db.prepare(`SELECT ${ledgerSums} FROM ledger WHERE userId = ?`).get(userId) as MoneyFigures;
}

/** The users whose stored money figures differ from the sums of their ledgers; none while the rules hold. */
export function usersOutOfStep(db: Database): { userId: number; userName: string }[] {
  return db
    .prepare(
      `WITH sums AS (SELECT userId, ${ledgerSums} FROM ledger GROUP BY userId)
       SELECT u.userId, u.userName FROM users u LEFT JOIN sums s ON s.userId = u.userId
       WHERE u.creditPaise <> COALESCE(s.creditPaise, 0) OR u.balancePaise <> COALESCE(s.balancePaise, 0)
         OR u.marginBalancePaise <> COALESCE(s.marginBalancePaise, 0) OR u.profitLossPaise <> COALESCE(s.profitLossPaise, 0)
         OR u.brokerageTotalPaise <> COALESCE(s.brokerageTotalPaise, 0)
       ORDER BY u.userId`,
    )
    .all() as { userId: number; userName: string }[];
}

/** The users whose free margin is not their balance less the margin their open positions hold; none while the rules hold. */
export function usersWithMarginOutOfStep(db: Database): { userId: number; userName: string }[] {
  return db
    .prepare(
      `SELECT u.userId, u.userName FROM users u
       WHERE u.tradeMarginBalancePaise <> u.balancePaise
         - COALESCE((SELECT SUM(p.marginUsedPaise) FROM positions p WHERE p.userId = u.userId AND p.status = 'open'), 0)
       ORDER BY u.userId`,
    )
    .all() as { userId: number; userName: string }[];
}

/**
 * Writes the opening rows of users that start with money figures but no ledger (seeded users): their
 * credit, profit and loss and brokerage, dated when the user was created. The figures already hold these
 * amounts, so only the rows are written.
 */
export function postOpeningEntries(db: Database): void {
  const users = db
    .prepare(
      `SELECT userId, createdAt, creditPaise, profitLossPaise, brokerageTotalPaise FROM users
       WHERE NOT EXISTS (SELECT 1 FROM ledger WHERE ledger.userId = users.userId)`,
    )
    .all() as (Pick<MoneyFigures, "creditPaise" | "profitLossPaise" | "brokerageTotalPaise"> & { userId: number; createdAt: string })[];
  for (const user of users) {
    const opening: [LedgerKind, number, string][] = [
      [user.creditPaise > 0 ? "credit" : "debit", user.creditPaise, "Opening credit"],
      ["profitLoss", user.profitLossPaise, "Opening profit and loss"],
      ["brokerage", -user.brokerageTotalPaise, "Opening brokerage"],
    ];
    for (const [kind, amountPaise, comment] of opening) {
      if (amountPaise !== 0) insertRow(db, { userId: user.userId, kind, amountPaise, comment, at: user.createdAt });
    }
  }
}
