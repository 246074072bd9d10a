import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3, { type Database, type Statement } from "better-sqlite3";
import { migrate } from "./migrations";

export const IN_MEMORY = ":memory:";

/**
 * Opens (creating when needed) the back office's database and brings its schema up to date. Fails, naming
 * the file, when it cannot be opened or written: a database that only reads would fail every sign-in later.
 */
export function openDatabase(file: string): Database {
  let db: Database | undefined;
  try {
    if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
    db = new BetterSqlite3(file);
    if (file !== IN_MEMORY) db.pragma("journal_mode = WAL");
    // Every commit reaches the disk before it is acknowledged: an order once confirmed survives a crash of the machine.
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    migrate(db);
    if (file !== IN_MEMORY) requireWritable(db);
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database ${file} cannot be opened for writing (${reason}); check the file, its folder and their permissions.`, {
      cause: error,
    });
  }
  reusePreparedStatements(db);
  return db;
}

/**
 * Writes to the database and takes the write back. SQLite opens a file it may not write read-only without
 * a word, and a kept database whose schema is current is not written while it is opened.
 */
function requireWritable(db: Database): void {
  try {
    db.exec("BEGIN; CREATE TABLE write_check (x); ROLLBACK");
  } finally {
    if (db.inTransaction) db.exec("ROLLBACK");
  }
}

/** How many distinct statements a database keeps compiled; the oldest-used goes first beyond that. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` hand back the statement it compiled before for the same text: compiling is most of
 * the cost of a short query, and a fill runs dozens. A statement handed back again is put back to plain
 * rows first (a caller may have asked it for single values with `pluck`). Statements are run to the end
 * at once here (no `iterate`), so one is never asked for while it is still running.
 */
function reusePreparedStatements(db: Database): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (statement === undefined) {
      statement = compile(source);
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
    } else {
      statements.delete(source);
      if (statement.reader) statement.pluck(false);
    }
    statements.set(source, statement);
    return statement;
  }) as Database["prepare"];
}

/** Names of the columns of a table, as the schema has them. */
export function columnsOf(db: Database, table: string): Set<string> {
  const rows = db.prepare("SELECT name FROM pragma_table_info(?)").all(table) as { name: string }[];
  return new Set(rows.map((row) => row.name));
}
