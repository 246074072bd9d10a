import type { Database } from "better-sqlite3";
import { containsText, orderByText, selectPage, type Page, type PageOf, type Sort } from "./pages";

/** A user's limits in one symbol; 0 is no limit. Its row id is the id the quantity settings page ticks. */
export interface SymbolLimitRow {
  userWiseGroupDataAssociationId: number;
  userId: number;
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  lotSize: number;
  quantityMax: number;
  lotMax: number;
  breakQuantity: number;
  breakUpLot: number;
  updatedAt: string | null;
}

export interface SymbolLimits {
  quantityMax: number;
  lotMax: number;
  breakQuantity: number;
  breakUpLot: number;
}

const NO_LIMITS: SymbolLimits = { quantityMax: 0, lotMax: 0, breakQuantity: 0, breakUpLot: 0 };

/** The limits of the user in the symbol; none set is no limit. */
export function limitsOf(db: Database, userId: number, symbolId: number): SymbolLimits {
  const row = db.prepare("SELECT quantityMax, lotMax, breakQuantity, breakUpLot FROM userSymbolLimits WHERE userId = ? AND symbolId = ?")
    .get(userId, symbolId) as SymbolLimits | undefined;
  return row ?? NO_LIMITS;
}

/** The limit rows of the user for the symbols of an exchange matching `search`, made (without limits) where missing. */
export function listExchangeLimits(db: Database, userId: number, exchangeId: number, search: string): SymbolLimitRow[] {
  db.prepare(
    "INSERT OR IGNORE INTO userSymbolLimits (userId, symbolId) SELECT ?, symbolId FROM symbols WHERE exchangeId = ?",
  ).run(userId, exchangeId);
  return db
    .prepare(
      `SELECT l.rowid AS userWiseGroupDataAssociationId, l.*, s.symbolName, s.symbolTitle, s.lotSize
       FROM userSymbolLimits l JOIN symbols s ON s.symbolId = l.symbolId
       WHERE l.userId = @userId AND s.exchangeId = @exchangeId
         AND (instr(lower(s.symbolName), lower(@search)) > 0 OR instr(lower(s.symbolTitle), lower(@search)) > 0)
       ORDER BY s.symbolTitle`,
    )
    .all({ userId, exchangeId, search }) as SymbolLimitRow[];
}

/** Whether every one of `ids` is a limit row of `userId`. */
export function isOwnLimitRows(db: Database, userId: number, ids: readonly number[]): boolean {
  const unique = [...new Set(ids)];
  const count = db
    .prepare("SELECT COUNT(*) FROM userSymbolLimits WHERE userId = ? AND rowid IN (SELECT value FROM json_each(?))")
    .pluck()
    .get(userId, JSON.stringify(unique)) as number;
  return count === unique.length;
}

/** Sets the given limits of the rows; a limit given as null stays as it is. */
export function setLimits(db: Database, ids: readonly number[], limits: { [K in keyof SymbolLimits]: number | null }, at: string): void {
  db.prepare(
    `UPDATE userSymbolLimits SET quantityMax = COALESCE(@quantityMax, quantityMax), lotMax = COALESCE(@lotMax, lotMax),
       breakQuantity = COALESCE(@breakQuantity, breakQuantity), breakUpLot = COALESCE(@breakUpLot, breakUpLot), updatedAt = @at
     WHERE rowid IN (SELECT value FROM json_each(@ids))`,
  ).run({ ...limits, at, ids: JSON.stringify(ids) });
}

/** A kept limit row with the name and user name of the user it belongs to. */
export interface UserLimitRow extends SymbolLimitRow {
  nameOfUser: string;
  userName: string;
}

/** A limit row has no time of its own but its last change, which is when its limits were set. */
export const LIMIT_SORT_COLUMNS = {
  createdAt: "l.updatedAt",
  updatedAt: "l.updatedAt",
  symbolTitle: "s.symbolTitle",
  userName: "u.userName",
} as const;
export type LimitSortKey = keyof typeof LIMIT_SORT_COLUMNS;

export interface KeptLimitFilter {
  userIds: readonly number[];
  exchangeId: number;
  /** Part of the symbol's name or title; empty for every symbol. */
  search: string;
}

/** The limits kept for `userIds` in the symbols of an exchange: the rows with at least one limit set. */
export function listKeptLimits(db: Database, filter: KeptLimitFilter, sort: Sort<LimitSortKey>, page: Page): PageOf<UserLimitRow> {
  return selectPage<UserLimitRow>(
    db,
    {
      select: "l.rowid AS userWiseGroupDataAssociationId, l.*, s.symbolName, s.symbolTitle, s.lotSize, u.name AS nameOfUser, u.userName",
      from: `FROM userSymbolLimits l JOIN symbols s ON s.symbolId = l.symbolId JOIN users u ON u.userId = l.userId
        WHERE l.userId IN (SELECT value FROM json_each(@userIds)) AND s.exchangeId = @exchangeId
          AND (l.quantityMax <> 0 OR l.lotMax <> 0 OR l.breakQuantity <> 0 OR l.breakUpLot <> 0)
          AND (${containsText("s.symbolName")} OR ${containsText("s.symbolTitle")})`,
      orderBy: orderByText(LIMIT_SORT_COLUMNS, sort, "l.rowid"),
    },
    { userIds: JSON.stringify(filter.userIds), exchangeId: filter.exchangeId, search: filter.search },
    page,
  );
}
