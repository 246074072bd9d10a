import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { migrate } from "./migrations";

export const IN_MEMORY = ":memory:";

/** Opens (creating when needed) the back office's database and brings its schema up to date. */
export function openDatabase(file: string): Database {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  if (file !== IN_MEMORY) db.pragma("journal_mode = WAL");
  // Every commit reaches the disk before it is acknowledged: an order once confirmed survives a crash of the machine.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

/** Names of the columns of a table, as the schema has them. */
export function columnsOf(db: Database, table: string): Set<string> {
  const rows = db.prepare("SELECT name FROM pragma_table_info(?)").all(table) as { name: string }[];
  return new Set(rows.map((row) => row.name));
}
