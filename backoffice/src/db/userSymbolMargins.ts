import type { Database } from "better-sqlite3";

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
