import type { FolderEntry, SqlEngineCalls, SqlRow, SqlStatement } from "./sqlTypes";

/** One open file of an engine, used synchronously. */
export interface SyncConnection {
  run(statement: SqlStatement): number;
  all(statement: SqlStatement): SqlRow[];
  close(): void;
}

/** An engine's database folder: what differs between better-sqlite3 and SQLite WASM. */
export interface SyncSqlFiles {
  open(name: string, readOnly: boolean): SyncConnection;
  list(): FolderEntry[];
  remove(name: string): void;
}

/** A name of a file directly inside the database folder: no separators, no "." or "..". */
export function checkFileName(name: string): string {
  if (name === "" || name === "." || name === ".." || /[/\\\u0000]/.test(name)) {
    throw new RangeError(`Not a database file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The engine calls over a folder's files, with the open connections kept by number. */
export class SqlConnections implements SqlEngineCalls {
  private readonly connections = new Map<number, SyncConnection>();
  private nextId = 1;

  constructor(private readonly files: SyncSqlFiles) {}

  open(name: string, readOnly: boolean): number {
    const connection = this.files.open(checkFileName(name), readOnly);
    const id = this.nextId++;
    this.connections.set(id, connection);
    return id;
  }

  run(connection: number, statement: SqlStatement): number {
    return this.connection(connection).run(statement);
  }

  all(connection: number, statement: SqlStatement): SqlRow[] {
    return this.connection(connection).all(statement);
  }

  batch(connection: number, statements: readonly SqlStatement[]): void {
    const open = this.connection(connection);
    open.run({ sql: "BEGIN IMMEDIATE", args: [] });
    try {
      for (const statement of statements) open.run(statement);
      open.run({ sql: "COMMIT", args: [] });
    } catch (error) {
      try {
        open.run({ sql: "ROLLBACK", args: [] });
      } catch {
        // SQLite has already ended the transaction by itself (it does so on some errors).
      }
      throw error;
    }
  }

  close(connection: number): void {
    const open = this.connections.get(connection);
    if (!open) return;
    this.connections.delete(connection);
    open.close();
  }

  list(): FolderEntry[] {
    return this.files.list();
  }

  remove(name: string): void {
    this.files.remove(checkFileName(name));
  }

  private connection(id: number): SyncConnection {
    const open = this.connections.get(id);
    if (!open) throw new Error("The database is closed");
    return open;
  }
}
