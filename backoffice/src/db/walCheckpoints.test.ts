/*
 * Runs real checkpoint threads against a SQLite file in a temporary folder made anew for each
 * test. One test watches the database file grow, the other makes the thread fail at startup. Both
 * read `wal_autocheckpoint` on the main connection to see who checkpoints.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "./database";
import { startWalCheckpoints, type WalCheckpoints } from "./walCheckpoints";

describe("checkpoints from their own thread", () => {
  let folder: string;
  let file: string;
  let db: Database;
  let checkpoints: WalCheckpoints | undefined;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-wal-"));
    file = join(folder, "backoffice.sqlite");
    db = openDatabase(file);
    db.exec("CREATE TABLE filler (text TEXT)");
  });
  afterEach(async () => {
    // Stops the thread first, as it holds its own connection to the file about to be removed.
    await checkpoints?.stop();
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("copies the commits' log into the database file while no commit checkpoints", async () => {
    checkpoints = startWalCheckpoints(db, file, { everyMs: 20 });
    expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(0);
    const before = statSync(file).size;
    // Far past SQLite's own bound of 1,000 pages, which would have checkpointed inside one of these commits.
    const insert = db.prepare("INSERT INTO filler VALUES (?)");
    for (let row = 0; row < 300; row++) db.transaction(() => insert.run("x".repeat(20_000)))();
    // With commits not checkpointing, only the thread can move these 300 * 20,000 = 6,000,000
    // bytes out of the log.
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(before + 300 * 20_000), { timeout: 5000 });
  });

  it("reports a failed thread and leaves checkpoints to the commits again", async () => {
    const onFailure = vi.fn();
    // The thread opens its file with `fileMustExist`, so this path makes it throw.
    checkpoints = startWalCheckpoints(db, join(folder, "missing.sqlite"), { everyMs: 20, onFailure });
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledOnce(), { timeout: 5000 });
    // Needs no wait: the bound is restored before `onFailure` is called.
    expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(1000);
  });
});
