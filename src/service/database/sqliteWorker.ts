import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqlConnections } from "./sqlConnections";
import { DatabaseBusyError } from "./databaseErrors";
import { serveSqlRequests, type SqlRequestPort } from "./sqlWorkerHost";
import type { SqlEngineCalls } from "./sqlTypes";
import { poolFiles } from "./wasmSqlFiles";

/** Room kept free in the pool for a file being opened, its journal and a temporary file. */
const SPARE_POOL_SLOTS = 3;

/** `forceReinitIfPreviouslyFailed` and `verbosity` are missing from the typings of the pool's options. */
type PoolOptions = Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0] & { forceReinitIfPreviouslyFailed?: boolean; verbosity?: number };

const POOL_OPTIONS: PoolOptions = {
  // A failed start must not wipe the pool: the files are another tab's, and the user's.
  preserveOnInitFailure: true,
  // Once the other tab is closed, the next call here may take the pool over.
  forceReinitIfPreviouslyFailed: true,
  // The pool logs nothing of its own: its failures reach the app as errors, which it reports once.
  verbosity: 0,
};

interface OpenPool {
  pool: SAHPoolUtil;
  calls: SqlEngineCalls;
}

let sqlite: Promise<Sqlite3Static> | null = null;
let openPool: Promise<OpenPool> | null = null;

/** Another tab's worker holds the pool's files: the browser refuses a second access handle. */
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NoModificationAllowedError";
}

async function installPool(): Promise<OpenPool> {
  sqlite ??= sqlite3InitModule();
  const sqlite3 = await sqlite;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    return { pool, calls: new SqlConnections(poolFiles(sqlite3, pool)) };
  } catch (error) {
    throw isHeldElsewhere(error) ? new DatabaseBusyError() : error;
  }
}

serveSqlRequests(self as unknown as SqlRequestPort, async (request) => {
  openPool ??= installPool().catch((error: unknown) => {
    openPool = null;
    throw error;
  });
  const { pool, calls } = await openPool;
  if (request.call === "open" && request.args[1] === false) {
    // The pool cannot grow while SQLite waits on it, so room for a new file is made beforehand.
    await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_POOL_SLOTS);
  }
  return calls;
});
