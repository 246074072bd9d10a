import type { Database } from "better-sqlite3";
import type { SymbolRow } from "./symbols";

/** A user's own trade margin in a symbol: a percentage of the order's value, or an amount per lot. */
export type UserMargin = { marginType: 1; marginPercent: number } | { marginType: 2; marginPerLotPaise: number };

export function userMarginOf(db: Database, userId: number, symbolId: number): UserMargin | undefined {
  return db.prepare("SELECT marginType, marginPercent, marginPerLotPaise FROM userSymbolMargins WHERE userId = ? AND symbolId = ?")
    .get(userId, symbolId) as UserMargin | undefined;
}

/** Gives the user `margin` in each of `symbolIds`, in place of what it had. */
export function setUserMargins(db: Database, userId: number, symbolIds: readonly number[], margin: UserMargin, at: string): void {
  const upsert = db.prepare(
    `INSERT INTO userSymbolMargins (userId, symbolId, marginType, marginPercent, marginPerLotPaise, updatedAt)
     VALUES (@userId, @symbolId, @marginType, @marginPercent, @marginPerLotPaise, @at)
     ON CONFLICT (userId, symbolId) DO UPDATE SET marginType = excluded.marginType, marginPercent = excluded.marginPercent,
       marginPerLotPaise = excluded.marginPerLotPaise, updatedAt = excluded.updatedAt`,
  );
  for (const symbolId of symbolIds) {
    upsert.run({
      userId,
      symbolId,
      marginType: margin.marginType,
      marginPercent: margin.marginType === 1 ? margin.marginPercent : 0,
      marginPerLotPaise: margin.marginType === 2 ? margin.marginPerLotPaise : 0,
      at,
    });
  }
}

/** A symbol with the user's own margin in it, when it has one. */
export type SymbolMarginRow = SymbolRow & {
  marginType: 1 | 2 | null;
  marginPercent: number | null;
  marginPerLotPaise: number | null;
};

/** The symbols of `exchangeIds` whose name or title holds `search`, each with the user's own margin in it. */
export function listSymbolMargins(db: Database, userId: number, exchangeIds: readonly number[], search: string): SymbolMarginRow[] {
  return db
    .prepare(
      `SELECT s.*, e.name AS exchangeName, m.marginType, m.marginPercent, m.marginPerLotPaise
       FROM symbols s JOIN exchanges e ON e.exchangeId = s.exchangeId
         LEFT JOIN userSymbolMargins m ON m.userId = @userId AND m.symbolId = s.symbolId
       WHERE s.exchangeId IN (SELECT value FROM json_each(@ids))
         AND (instr(lower(s.symbolName), lower(@search)) > 0 OR instr(lower(s.symbolTitle), lower(@search)) > 0)
       ORDER BY s.exchangeId, s.symbolTitle`,
    )
    .all({ ids: JSON.stringify(exchangeIds), search, userId }) as SymbolMarginRow[];
}
