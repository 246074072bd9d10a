import { SqlDatabase } from "./SqlDatabase";
import { writeUserVersionStatement } from "./sqlStatements";
import type { FolderEntry, SqlEngine } from "./sqlTypes";

export interface OpenOptions {
  /** The schema version the file must have; written to the file's user version. */
  version: number;
  /** Makes the schema of a new file (user version 0); runs in the transaction that sets the version. */
  onCreate?: (database: SqlDatabase, version: number) => Promise<void>;
}

/** Files that belong to a database and go with it. */
const COMPANION_SUFFIXES = ["-journal", "-wal", "-shm"];

/** The app's SQLite access, the same over every engine (better-sqlite3 in Node, SQLite WASM in the browser). */
export class SqlDriver {
  constructor(private readonly engine: SqlEngine) {}

  /**
   * Opens (creating when missing) the file `name`. A file whose user version differs from `version`
   * gets `onCreate` when it is new, and the version, in one transaction; a failure there leaves the
   * file as it was and fails the open.
   */
  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const versionStatement = writeUserVersionStatement(options.version);
    const database = new SqlDatabase(this.engine, await this.engine.open(name, false));
    try {
      const current = await database.userVersion();
      if (current !== options.version) {
        await database.execute("BEGIN IMMEDIATE");
        try {
          if (current === 0) await options.onCreate?.(database, options.version);
          await database.execute(versionStatement.sql);
          await database.execute("COMMIT");
        } catch (error) {
          await database.execute("ROLLBACK").catch(() => undefined);
          throw error;
        }
      }
      return database;
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
  }

  /** Opens `name` read-only, without a version, for inspection; fails when there is no such file. */
  async openReadOnly(name: string): Promise<SqlDatabase> {
    return new SqlDatabase(this.engine, await this.engine.open(name, true));
  }

  /** The user version of the file `name`, read without changing or creating anything. */
  async readUserVersion(name: string): Promise<number> {
    const database = await this.openReadOnly(name);
    try {
      return await database.userVersion();
    } finally {
      await database.close();
    }
  }

  /** Deletes a database file together with its journals. */
  async deleteDatabase(name: string): Promise<void> {
    for (const file of [name, ...COMPANION_SUFFIXES.map((suffix) => name + suffix)]) {
      await this.engine.remove(file);
    }
  }

  /** The entries of the database folder. */
  listFolder(): Promise<FolderEntry[]> {
    return this.engine.list();
  }
}
