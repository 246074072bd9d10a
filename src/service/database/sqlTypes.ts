/**
 * The values that cross between the app and a database engine. They are plain JSON-safe data, so that
 * the browser engine can live in a worker and answer through messages.
 */
export type SqlValue = string | number | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** A statement with its bound arguments; values never go into the SQL text. */
export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** An entry of the database folder. */
export interface FolderEntry {
  readonly name: string;
  /** False for a folder or anything else that is not a plain file. */
  readonly isFile: boolean;
}

/**
 * What an engine offers, synchronously, over connections it identifies by a number. File names are
 * plain names inside the engine's database folder.
 */
export interface SqlEngineCalls {
  /** Opens `name`; a write open creates the file when missing, a read-only one fails instead. */
  open(name: string, readOnly: boolean): number;
  /** Runs one statement; gives the number of rows it changed. */
  run(connection: number, statement: SqlStatement): number;
  /** Runs one statement and gives its rows. */
  all(connection: number, statement: SqlStatement): SqlRow[];
  /** Runs the statements in one transaction: all take effect, or none when one fails. */
  batch(connection: number, statements: readonly SqlStatement[]): void;
  close(connection: number): void;
  /** The entries of the database folder (not of its subfolders). */
  list(): FolderEntry[];
  /** Deletes the file `name`; nothing happens when there is none. */
  remove(name: string): void;
}

/** The same calls, answered asynchronously: how the app talks to any engine. */
export type SqlEngine = {
  [Call in keyof SqlEngineCalls]: (
    ...args: Parameters<SqlEngineCalls[Call]>
  ) => Promise<ReturnType<SqlEngineCalls[Call]>>;
};
