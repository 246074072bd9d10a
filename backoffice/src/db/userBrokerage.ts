/*
 * Keeps what a user is charged as brokerage, in one table per exchange and in another per symbol.
 * Rows have to exist before they can be listed or set: `ensureBrokerageRows` makes them, the list
 * functions show them, and the setters change them by row id. The setters don't look at the user,
 * so a caller settles that first with the matching ownership check. `brokerageSettingOf` brings
 * both tables together for one symbol and reads a missing row as zero.
 */
import type { Database } from "better-sqlite3";

/** A user's brokerage on one exchange, with the exchange's name. */
export interface ExchangeBrokerageRow {
  userWiseExchangeId: number;
  userId: number;
  exchangeId: number;
  exchangeName: string;
  turnoverPaisePerCrore: number;
  perLotPaise: number;
  createdAt: string;
  updatedAt: string;
}

/** A user's brokerage per lot of one symbol, with the symbol's names. */
export interface SymbolBrokerageRow {
  userWiseBrokerageId: number;
  userId: number;
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  /**
   * Comes from the symbol through the join; the brokerage row itself is inserted with just the
   * symbol's id.
   */
  exchangeId: number;
  exchangeName: string;
  perLotPaise: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * Gives the user a brokerage row (at first nothing charged) on every exchange in `exchangeIds` and for every
 * symbol of those exchanges, so that each can be ticked and set.
 */
export function ensureBrokerageRows(db: Database, userId: number, exchangeIds: readonly number[], at: string): void {
  // The ids travel as one JSON text that `json_each` unfolds in SQL, so a list of any length needs
  // a single bound parameter. An empty list becomes "[]" and matches nothing.
  const ids = JSON.stringify(exchangeIds);
  // OR IGNORE passes over a row that would break a unique constraint instead of failing the whole
  // statement. The amounts aren't named here, so new rows take the defaults of their columns.
  db.prepare(
    `INSERT OR IGNORE INTO userExchangeBrokerage (userId, exchangeId, createdAt, updatedAt)
     SELECT @userId, e.exchangeId, @at, @at FROM exchanges e WHERE e.exchangeId IN (SELECT value FROM json_each(@ids))`,
  ).run({ userId, ids, at });
  db.prepare(
    `INSERT OR IGNORE INTO userSymbolBrokerage (userId, symbolId, createdAt, updatedAt)
     SELECT @userId, s.symbolId, @at, @at FROM symbols s WHERE s.exchangeId IN (SELECT value FROM json_each(@ids))`,
  ).run({ userId, ids, at });
}

/**
 * An empty `search` keeps every row, since `instr` finds an empty text at position 1.
 */
export function listExchangeBrokerage(db: Database, userId: number, exchangeIds: readonly number[], search: string): ExchangeBrokerageRow[] {
  return db
    .prepare(
      `SELECT b.*, e.name AS exchangeName FROM userExchangeBrokerage b JOIN exchanges e ON e.exchangeId = b.exchangeId
       WHERE b.userId = @userId AND b.exchangeId IN (SELECT value FROM json_each(@ids))
         AND instr(lower(e.name), lower(@search)) > 0
       ORDER BY e.exchangeId`,
    )
    .all({ userId, ids: JSON.stringify(exchangeIds), search }) as ExchangeBrokerageRow[];
}

export function listSymbolBrokerage(
  db: Database,
  userId: number,
  exchangeIds: readonly number[],
  filter: { search: string; exchangeId?: number },
): SymbolBrokerageRow[] {
  // `filter.exchangeId` narrows the list within `exchangeIds` and can't widen it: with exchanges 1
  // and 2 given, a filter of 3 yields no rows. Left out, it is bound as null, which switches that
  // condition off.
  return db
    .prepare(
      `SELECT b.*, s.symbolName, s.symbolTitle, s.exchangeId, e.name AS exchangeName
       FROM userSymbolBrokerage b JOIN symbols s ON s.symbolId = b.symbolId JOIN exchanges e ON e.exchangeId = s.exchangeId
       WHERE b.userId = @userId AND s.exchangeId IN (SELECT value FROM json_each(@ids))
         AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId)
         AND (instr(lower(s.symbolName), lower(@search)) > 0 OR instr(lower(s.symbolTitle), lower(@search)) > 0)
       ORDER BY s.exchangeId, s.symbolTitle`,
    )
    .all({ userId, ids: JSON.stringify(exchangeIds), exchangeId: filter.exchangeId ?? null, search: filter.search }) as SymbolBrokerageRow[];
}

/** Which of `ids` are brokerage rows of `userId` in `table`. */
function ownRows(db: Database, table: "userExchangeBrokerage" | "userSymbolBrokerage", idColumn: string, userId: number, ids: readonly number[]): number {
  // Gives a count, not the ids themselves. Table and column names can't be bound as parameters, so
  // they go into the SQL text and must stay fixed names from the code, as both callers below pass
  // them.
  return db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE userId = ? AND ${idColumn} IN (SELECT value FROM json_each(?))`)
    .pluck()
    .get(userId, JSON.stringify([...new Set(ids)])) as number;
}

export function isOwnExchangeRows(db: Database, userId: number, ids: readonly number[]): boolean {
  // Compares with the number of distinct ids, so repeats do no harm: for 4, 4, 7 the count must be
  // 2, and it is 1 when row 7 belongs to someone else or doesn't exist. An empty list passes, as 0
  // equals 0.
  return ownRows(db, "userExchangeBrokerage", "userWiseExchangeId", userId, ids) === new Set(ids).size;
}

export function isOwnSymbolRows(db: Database, userId: number, ids: readonly number[]): boolean {
  return ownRows(db, "userSymbolBrokerage", "userWiseBrokerageId", userId, ids) === new Set(ids).size;
}

/**
 * Writes both amounts to every row named, whoever owns it; check the ids with `isOwnExchangeRows`
 * first. Ids without a row are passed over silently.
 */
export function setExchangeBrokerage(
  db: Database,
  ids: readonly number[],
  amounts: { turnoverPaisePerCrore: number; perLotPaise: number },
  at: string,
): void {
  db.prepare(
    `UPDATE userExchangeBrokerage SET turnoverPaisePerCrore = @turnover, perLotPaise = @perLot, updatedAt = @at
     WHERE userWiseExchangeId IN (SELECT value FROM json_each(@ids))`,
  ).run({ turnover: amounts.turnoverPaisePerCrore, perLot: amounts.perLotPaise, at, ids: JSON.stringify(ids) });
}

export function setSymbolBrokerage(db: Database, ids: readonly number[], perLotPaise: number, at: string): void {
  db.prepare(
    `UPDATE userSymbolBrokerage SET perLotPaise = @perLot, updatedAt = @at WHERE userWiseBrokerageId IN (SELECT value FROM json_each(@ids))`,
  ).run({ perLot: perLotPaise, at, ids: JSON.stringify(ids) });
}

/** What a fill of `userId` in `symbolId` is charged by: its exchange's rate and amount, and the symbol's own amount. */
export interface BrokerageSetting {
  turnoverPaisePerCrore: number;
  exchangePerLotPaise: number;
  symbolPerLotPaise: number;
}

/**
 * The user's conditions stand in the joins, not in WHERE, so the symbol's row survives when the
 * user has no brokerage row. With an exchange row of 500 and 20 and no symbol row, the result is
 * 500, 20 and 0.
 */
export function brokerageSettingOf(db: Database, userId: number, symbolId: number): BrokerageSetting {
  const row = db.prepare(
    `SELECT COALESCE(x.turnoverPaisePerCrore, 0) AS turnoverPaisePerCrore, COALESCE(x.perLotPaise, 0) AS exchangePerLotPaise,
         COALESCE(b.perLotPaise, 0) AS symbolPerLotPaise
       FROM symbols s
         LEFT JOIN userExchangeBrokerage x ON x.userId = @userId AND x.exchangeId = s.exchangeId
         LEFT JOIN userSymbolBrokerage b ON b.userId = @userId AND b.symbolId = s.symbolId
       WHERE s.symbolId = @symbolId`,
  ).get({ userId, symbolId }) as BrokerageSetting | undefined;
  // Reached only when the symbol itself doesn't exist; missing brokerage rows are already zeros by
  // then.
  return row ?? { turnoverPaisePerCrore: 0, exchangePerLotPaise: 0, symbolPerLotPaise: 0 };
}
