import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openDatabase } from "./database";

describe("the database file", () => {
  it("runs WAL with every commit synced to disk before it is acknowledged", () => {
    const folder = mkdtempSync(join(tmpdir(), "backoffice-db-"));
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
