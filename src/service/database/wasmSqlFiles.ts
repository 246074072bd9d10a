import type { Database, SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SyncConnection, SyncSqlFiles } from "./sqlConnections";
import { SqlError } from "./databaseErrors";
import type { SqlRow, SqlStatement, SqlValue } from "./sqlTypes";

/** The pool's database constructor also takes the open flags, which its typings leave out. */
type PoolDatabase = new (filename: string, flags: string) => Database;

function bindings(args: readonly SqlValue[]): SqlValue[] | undefined {
  return args.length > 0 ? [...args] : undefined;
}

/** The files of the opfs-sahpool VFS. The pool names its files by absolute paths; the app sees plain names. */
export function poolFiles(sqlite3: Sqlite3Static, pool: SAHPoolUtil): SyncSqlFiles {
  const path = (name: string) => `/${name}`;

  /** SQLite's errors leave the worker with their result code's name, as better-sqlite3 gives them. */
  const guard = <Result>(action: () => Result): Result => {
    try {
      return action();
    } catch (error) {
      if (error instanceof sqlite3.SQLite3Error) {
        throw new SqlError(error.message, sqlite3.capi.sqlite3_js_rc_str(error.resultCode));
      }
      throw error;
    }
  };

  const connectionOf = (database: Database): SyncConnection => ({
    run: ({ sql, args }: SqlStatement) =>
      guard(() => {
        database.exec({ sql, bind: bindings(args) });
        return database.changes();
      }),
    all: ({ sql, args }: SqlStatement) => guard(() => database.selectObjects(sql, bindings(args)) as SqlRow[]),
    close: () => database.close(),
  });

  return {
    open: (name, readOnly) =>
      connectionOf(guard(() => new (pool.OpfsSAHPoolDb as unknown as PoolDatabase)(path(name), readOnly ? "r" : "c"))),
    list: () => pool.getFileNames().map((file) => ({ name: file.replace(/^\//, ""), isFile: true })),
    remove: (name) => void pool.unlink(path(name)),
  };
}
