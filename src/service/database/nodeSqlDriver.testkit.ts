import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { SqlConnections, type SyncConnection, type SyncSqlFiles } from "./sqlConnections";
import { SqlDriver } from "./SqlDriver";
import { SqlError } from "./databaseErrors";
import type { SqlEngine, SqlEngineCalls, SqlRow } from "./sqlTypes";

/** Passed as the folder, keeps every database file in memory (for tests). */
export const IN_MEMORY = ":memory:";

function engineError(error: unknown): unknown {
  if (error instanceof Database.SqliteError) return new SqlError(error.message, error.code);
  return error;
}

function connectionOf(database: Database.Database, onClose: () => void = () => undefined): SyncConnection {
  return {
    run: ({ sql, args }) => database.prepare(sql).run(...args).changes,
    all: ({ sql, args }) => database.prepare(sql).all(...args) as SqlRow[],
    close() {
      onClose();
      database.close();
    },
  };
}

/** The files of a folder on disk. */
function folderFiles(folder: string): SyncSqlFiles {
  mkdirSync(folder, { recursive: true });
  return {
    open: (name, readOnly) =>
      connectionOf(new Database(join(folder, name), { readonly: readOnly, fileMustExist: readOnly })),
    list: () =>
      readdirSync(folder, { withFileTypes: true }).map((entry) => ({ name: entry.name, isFile: entry.isFile() })),
    remove: (name) => rmSync(join(folder, name), { force: true }),
  };
}

/**
 * Files kept as database images in memory; a write connection stores its image when it closes.
 * Meant for one connection per file at a time, as the app uses them.
 */
function memoryFiles(): SyncSqlFiles {
  const images = new Map<string, Buffer>();
  return {
    open(name, readOnly) {
      const image = images.get(name);
      if (image === undefined) {
        if (readOnly) throw new SqlError("unable to open database file", "SQLITE_CANTOPEN");
        images.set(name, Buffer.alloc(0));
      }
      // An image that holds nothing yet is a new, empty database.
      const database =
        image && image.length > 0 ? new Database(image, { readonly: readOnly }) : new Database(IN_MEMORY);
      return connectionOf(database, () => {
        if (!readOnly && images.has(name)) images.set(name, database.serialize());
      });
    },
    list: () => [...images.keys()].map((name) => ({ name, isFile: true })),
    remove: (name) => void images.delete(name),
  };
}

/** Runs a synchronous engine behind the asynchronous engine interface, with better-sqlite3's errors made plain. */
function asynchronous(calls: SqlEngineCalls): SqlEngine {
  const wrap =
    <Args extends unknown[], Result>(call: (...args: Args) => Result) =>
    async (...args: Args): Promise<Result> => {
      try {
        return call(...args);
      } catch (error) {
        throw engineError(error);
      }
    };
  return {
    open: wrap(calls.open.bind(calls)),
    run: wrap(calls.run.bind(calls)),
    all: wrap(calls.all.bind(calls)),
    batch: wrap(calls.batch.bind(calls)),
    close: wrap(calls.close.bind(calls)),
    list: wrap(calls.list.bind(calls)),
    remove: wrap(calls.remove.bind(calls)),
  };
}

/** better-sqlite3 on the files of `folder`, or in memory with {@link IN_MEMORY}. */
export function nodeSqlFiles(folder: string): SyncSqlFiles {
  return folder === IN_MEMORY ? memoryFiles() : folderFiles(folder);
}

export function createNodeSqlEngine(folder: string): SqlEngine {
  return asynchronous(new SqlConnections(nodeSqlFiles(folder)));
}

/** The SQL driver of Node: better-sqlite3 on the files of `folder`, or in memory with {@link IN_MEMORY}. */
export function createNodeSqlDriver(folder: string): SqlDriver {
  return new SqlDriver(createNodeSqlEngine(folder));
}
