import { SqlDriver } from "./SqlDriver";
import type { SqlEngine } from "./sqlTypes";
import { createWorkerSqlEngine } from "./workerSqlEngine";

/**
 * The browser's engine: the official SQLite WASM build on the opfs-sahpool file system, in a module
 * worker started at the first call. The files persist in the origin's private storage and belong to
 * one tab at a time; in a second tab every call fails with a DatabaseBusyError.
 */
export function createBrowserSqlEngine(): SqlEngine {
  return createWorkerSqlEngine(() => new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module" }));
}

/** The SQL driver of the browser (see `createBrowserSqlEngine`). */
export function createBrowserSqlDriver(): SqlDriver {
  return new SqlDriver(createBrowserSqlEngine());
}
