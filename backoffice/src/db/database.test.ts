/*
 * Checks `openDatabase` against real SQLite: the durability settings on a temporary file, since
 * WAL is not switched on in memory, and the reuse of statements on a fresh in-memory database for
 * each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IN_MEMORY, openDatabase } from "./database";

describe("the database file", () => {
  it("runs WAL with every commit synced to disk before it is acknowledged", () => {
    const folder = mkdtempSync(join(tmpdir(), "backoffice-db-"));
    // The `data` folder does not exist yet, so this also needs `openDatabase` to create it.
    const db = openDatabase(join(folder, "data", "backoffice.sqlite"));
    try {
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      // 2 is FULL; WAL's usual NORMAL (1) can lose the last acknowledged orders when the machine crashes.
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
    } finally {
      db.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("the database's compiled statements", () => {
  let db: Database;
  beforeEach(() => {
    db = openDatabase(IN_MEMORY);
  });
  afterEach(() => db.close());

  it("hands back the statement compiled for the same text, as plain rows even after a caller plucked it", () => {
    const text = "SELECT COUNT(*) AS users FROM users";
    // `pluck` switches the shared statement to bare values; unless `prepare` resets it, the last
    // check would get 0 instead of `{ users: 0 }`.
    expect(db.prepare(text).pluck().get()).toBe(0);
    expect(db.prepare(text)).toBe(db.prepare(text));
    expect(db.prepare(text).get()).toEqual({ users: 0 });
  });

  it("compiles a statement again once the schema it read has changed", () => {
    db.exec("CREATE TABLE scratch (a INTEGER)");
    expect(db.prepare("SELECT * FROM scratch").all()).toEqual([]);
    db.exec("DROP TABLE scratch; CREATE TABLE scratch (a INTEGER, b INTEGER); INSERT INTO scratch VALUES (1, 2)");
    // The cache is keyed by text alone, so this runs the statement compiled when the table had one
    // column.
    expect(db.prepare("SELECT * FROM scratch").all()).toEqual([{ a: 1, b: 2 }]);
  });
});
