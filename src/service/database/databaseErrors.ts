export const DATABASE_BUSY_MESSAGE = "The app is open in another tab. Close it there to use it here.";

/**
 * The browser keeps the app's database files for one tab at a time; a second tab gets this error
 * instead of the database, so that it can tell the user why the watch-list order is not kept.
 */
export class DatabaseBusyError extends Error {
  override readonly name = "DatabaseBusyError";

  constructor() {
    super(DATABASE_BUSY_MESSAGE);
  }
}

/** An error reported by a database engine, with the engine's own error name (e.g. "SQLITE_CONSTRAINT"). */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = "SqlError";
  }
}
