import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Database } from "better-sqlite3";

/*
 * SQLite copies its write-ahead log back into the database file (a checkpoint, with its own disk syncs)
 * inside whichever commit passes the log's size bound, so that commit, and every request waiting on the
 * event loop behind it, pays for it. Here a thread of its own, on its own connection, checkpoints the
 * file on a timer instead, in PASSIVE mode: it waits for no reader or writer and blocks none. Commits
 * stay as durable as before: each still syncs its log before it is answered.
 */

/** How often the log is copied back; a busy minute of orders writes a few thousand pages at most. */
export const CHECKPOINT_EVERY_MS = 1000;
/** SQLite's own bound (in pages), which commits go back to when the thread fails. */
const AUTOCHECKPOINT_PAGES = 1000;

/** The thread, as plain JavaScript: it needs no loader, only the driver it is handed the path of. */
const CHECKPOINT_THREAD = `
const { workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
setInterval(() => db.pragma("wal_checkpoint(PASSIVE)"), workerData.everyMs);
`;

export interface WalCheckpoints {
  stop(): Promise<void>;
}

/**
 * Checkpoints the log of `db`, opened on `file` in WAL mode, from a thread every `everyMs`, and stops
 * `db`'s commits checkpointing. When the thread fails, `onFailure` is told and the commits checkpoint
 * again as SQLite does by default, so the log never grows without bound.
 */
export function startWalCheckpoints(
  db: Database,
  file: string,
  { everyMs = CHECKPOINT_EVERY_MS, onFailure = reportFailure }: { everyMs?: number; onFailure?: (error: unknown) => void } = {},
): WalCheckpoints {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(CHECKPOINT_THREAD, { eval: true, workerData: { driver, file, everyMs } });
  // The thread must not keep the process alive on its own.
  worker.unref();
  db.pragma("wal_autocheckpoint = 0");
  let isStopping = false;
  const fail = (error: unknown) => {
    if (isStopping) return;
    isStopping = true;
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
    onFailure(error);
  };
  worker.once("error", fail);
  worker.once("exit", (code) => fail(new Error(`The checkpoint thread ended (exit code ${code}).`)));
  return {
    stop: async () => {
      if (isStopping) return;
      isStopping = true;
      await worker.terminate();
    },
  };
}

function reportFailure(error: unknown): void {
  console.error("Database: the checkpoint thread failed; commits checkpoint the log themselves from now on", error);
}
