import type { SqlStatement, SqlValue } from "./sqlTypes";

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Table and column names cannot be bound, so only plain identifiers are let into SQL, and quoted.
 * Anything else is refused before it reaches the engine.
 */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new RangeError(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

export type ConflictRule = "abort" | "replace";

/** INSERT of one row; with "replace", a row that clashes on a unique key is replaced. */
export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  conflict: ConflictRule = "abort",
): SqlStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new RangeError("An insert needs at least one column");
  const verb = conflict === "replace" ? "INSERT OR REPLACE" : "INSERT";
  const names = columns.map(quoteIdentifier).join(", ");
  const marks = columns.map(() => "?").join(", ");
  return { sql: `${verb} INTO ${quoteIdentifier(table)} (${names}) VALUES (${marks})`, args: Object.values(values) };
}

/** DELETE of the rows that match `where` (its "?" marks bound to `whereArgs`), or of every row. */
export function deleteStatement(table: string, where?: string, whereArgs: readonly SqlValue[] = []): SqlStatement {
  const clause = where === undefined ? "" : ` WHERE ${where}`;
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${clause}`, args: whereArgs };
}

export function selectAllStatement(table: string): SqlStatement {
  return { sql: `SELECT * FROM ${quoteIdentifier(table)}`, args: [] };
}

export const readUserVersionStatement: SqlStatement = { sql: "PRAGMA user_version", args: [] };

const MAX_USER_VERSION = 2 ** 31 - 1;

/** PRAGMA takes no bound values, so the version is checked to be a plain positive integer first. */
export function writeUserVersionStatement(version: number): SqlStatement {
  if (!Number.isInteger(version) || version < 1 || version > MAX_USER_VERSION) {
    throw new RangeError(`Not a database version: ${version}`);
  }
  return { sql: `PRAGMA user_version = ${version}`, args: [] };
}
