import { DatabaseBusyError } from "./databaseErrors";
import { deleteOlderVersionFiles } from "./olderVersionCleanUp";
import { SerialQueue } from "./serialQueue";
import type { SqlDatabase } from "./SqlDatabase";
import type { SqlDriver } from "./SqlDriver";
import { deleteStatement, insertStatement, quoteIdentifier } from "./sqlStatements";

const SCHEMA_VERSION = 11;
const DEFAULT_TABLE_COUNT = 5;

/** A stored row of a watch list: its place (0 first) and the symbol name. */
export interface WatchListRow {
  position: number;
  scriptId: string;
}

/** One entry of a bulk update: the position as decimal text, mapped to the symbol name. */
export type WatchListEntry = Readonly<Record<string, string>>;

export interface DbServiceOptions {
  driver: SqlDriver;
  /** The signed-in user's id as decimal text; null or undefined while nobody is signed in. */
  currentUserId: () => string | null | undefined;
  /** Told when the database is held by another tab of the app, so that the user can be told why. */
  onBusy?: (error: DatabaseBusyError) => void;
}

/** The table of a watch list, from its number as decimal text. Names cannot be bound, so the number is checked. */
function tableName(table: string): string {
  if (!/^(0|[1-9][0-9]*)$/.test(table)) throw new RangeError(`Not a watch-list number: ${JSON.stringify(table)}`);
  return `watchList${table}`;
}

/** The file of a user: the id in decimal. Any other text could name a path, so it is refused. */
function userFileName(userId: string): string {
  if (!/^[0-9]+$/.test(userId)) throw new RangeError(`Not a user id: ${JSON.stringify(userId)}`);
  return userId;
}

/**
 * The signed-in user's watch-list database: one file per user, named by the user id, with the tables
 * watchList1 .. watchList<n> that keep the order of each tab's symbols.
 *
 * Every operation waits its turn in one queue, so operations take effect in the order they were asked
 * for even when the caller does not wait for them; none fails to its caller: errors go to the debug
 * console, and a read gives an empty list.
 */
export class DbService {
  private static shared: DbService | null = null;

  /** The app's one instance; start-up installs it. */
  static get instance(): DbService {
    if (!DbService.shared) throw new Error("The watch-list database has not been installed");
    return DbService.shared;
  }

  static install(options: DbServiceOptions): DbService {
    DbService.shared = new DbService(options);
    return DbService.shared;
  }

  readonly version = SCHEMA_VERSION;
  /** The open file's name; "" while none is open. */
  name = "";
  /** The number of tables a new file is given; replaced by every open. */
  tableCount = DEFAULT_TABLE_COUNT;

  private database: SqlDatabase | null = null;
  private readonly queue = new SerialQueue();
  private busy: DatabaseBusyError | null = null;

  constructor(private readonly options: DbServiceOptions) {}

  /** Set while the last open failed because another tab holds the database. */
  get busyError(): DatabaseBusyError | null {
    return this.busy;
  }

  /**
   * Deletes the files of older versions, closes the open file, and opens (creating when new) the
   * signed-in user's file with `tableCount` tables. With nobody signed in no file is opened; when
   * the folder cannot be listed it stops before closing anything.
   */
  initDatabase(tableCount: number): Promise<void> {
    return this.perform("initDatabase", undefined, async () => {
      this.tableCount = tableCount;
      await this.cleanUp();
      await this.closeOpen();
      const userId = this.options.currentUserId();
      if (userId === null || userId === undefined) return;
      this.name = userFileName(userId);
      this.database = await this.options.driver.open(this.name, {
        version: SCHEMA_VERSION,
        onCreate: (database) => this.createTables(database, tableCount),
      });
      this.busy = null;
    });
  }

  closeDatabase(): Promise<void> {
    return this.perform("closeDatabase", undefined, () => this.closeOpen());
  }

  /** Puts `scriptId` at `position` of a watch list, replacing the row already there. */
  addScript(table: string, scriptId: string, position: number): Promise<void> {
    return this.perform("addScript", undefined, () =>
      this.open().insert(tableName(table), { position, scriptId }, "replace"),
    );
  }

  /** Removes every row of a watch list that holds `scriptId`. */
  removeScript(table: string, scriptId: string): Promise<void> {
    return this.perform("removeScript", undefined, async () => {
      await this.open().delete(tableName(table), "scriptId = ?", [scriptId]);
    });
  }

  /** Every row of a watch list, in ascending position; empty on any failure. */
  readScripts(table: string): Promise<WatchListRow[]> {
    return this.perform("readScripts", [], async () => {
      const rows = await this.open().query(tableName(table));
      return rows as unknown as WatchListRow[];
    });
  }

  /**
   * Replaces a watch list with `entries`, in one transaction: on any failure the list keeps its rows.
   * The entries are taken as they are at the call, not when the turn comes.
   */
  bulkUpdate(table: string, entries: readonly WatchListEntry[]): Promise<void> {
    const asked = entries.map((entry) => Object.entries(entry));
    return this.perform("bulkUpdate", undefined, () => {
      const name = tableName(table);
      const inserts = asked.map((pairs) => {
        if (pairs.length !== 1) throw new RangeError(`A watch-list entry holds one position, not ${pairs.length}`);
        const [[position, scriptId]] = pairs;
        return insertStatement(name, { position, scriptId });
      });
      return this.open().transaction([deleteStatement(name), ...inserts]);
    });
  }

  /** Deletes the per-user files of older versions (see `deleteOlderVersionFiles`). */
  deleteOlderVersionDatabases(): Promise<void> {
    return this.perform("deleteOlderVersionDatabases", undefined, () => this.cleanUp());
  }

  private cleanUp(): Promise<void> {
    return deleteOlderVersionFiles(this.options.driver, {
      currentVersion: SCHEMA_VERSION,
      openFile: this.database ? this.name : null,
      report: (message, error) => this.report(message, error),
    });
  }

  /** A table that cannot be made stops the making; the tables made before it stay. */
  private async createTables(database: SqlDatabase, tableCount: number): Promise<void> {
    for (let number = 1; number <= tableCount; number++) {
      try {
        const table = quoteIdentifier(tableName(String(number)));
        await database.execute(`CREATE TABLE ${table} (position INTEGER PRIMARY KEY, scriptId TEXT)`);
      } catch (error) {
        this.report(`Creating watch list ${number} failed`, error);
        return;
      }
    }
  }

  private async closeOpen(): Promise<void> {
    const database = this.database;
    if (!database) return;
    this.name = "";
    this.database = null;
    await database.close();
  }

  private open(): SqlDatabase {
    if (!this.database) throw new Error("No watch-list database is open");
    return this.database;
  }

  private perform<Result>(operation: string, fallback: Result, task: () => Promise<Result>): Promise<Result> {
    return this.queue.run(task).catch((error: unknown) => {
      this.report(`DbService.${operation} failed`, error);
      return fallback;
    });
  }

  /**
   * A database held by another tab is said once on the debug console; the operations that then fail for
   * want of an open file add nothing to it.
   */
  private report(message: string, error: unknown): void {
    const wasBusy = this.busy !== null;
    if (error instanceof DatabaseBusyError) {
      this.busy = error;
      this.options.onBusy?.(error);
    }
    if (!wasBusy) console.debug(message, error);
  }
}
