/*
 * Checks SqlDriver and the SqlDatabase it opens against better-sqlite3, with the same cases on a
 * temporary folder and in memory, then file deletion and folder creation on disk alone. Cases make
 * their own driver, mostly through a helper that opens file "a" with one table, and look at rows,
 * user versions, folder entries and error codes. Unlike the service above it, the driver lets
 * failures reach its caller, so many cases expect a rejection.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SqlError } from "./databaseErrors";
import { createNodeSqlDriver, IN_MEMORY } from "./nodeSqlDriver.testkit";
import type { SqlDatabase } from "./SqlDatabase";
import type { SqlDriver } from "./SqlDriver";
import { insertStatement } from "./sqlStatements";

const folders: string[] = [];

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "sql-driver-"));
  folders.push(folder);
  return folder;
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const makeTable = {
  version: 3,
  // `k` is the primary key, so a second row with the same `k` is the conflict that the insert and
  // transaction cases provoke.
  onCreate: (db: SqlDatabase) => db.execute("CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)"),
};

describe.each([
  ["a folder on disk", () => createNodeSqlDriver(newFolder())],
  ["memory", () => createNodeSqlDriver(IN_MEMORY)],
])("SqlDriver on better-sqlite3 in %s", (_where, makeDriver) => {
  let driver: SqlDriver;

  // Also sets the shared `driver`, so a case can close the database it gets and reach the same
  // file again.
  const withTable = async () => {
    driver = makeDriver();
    return driver.open("a", makeTable);
  };

  it("runs the create callback once, for a new file, and sets the version", async () => {
    driver = makeDriver();
    const onCreate = vi.fn(makeTable.onCreate);
    await (await driver.open("a", { version: 3, onCreate })).close();
    // The stored version is already 3, so this open skips the transaction and with it the
    // callback.
    await (await driver.open("a", { version: 3, onCreate })).close();
    expect(onCreate).toHaveBeenCalledOnce();
    expect(await driver.readUserVersion("a")).toBe(3);
  });

  it("leaves a new file as it was when the create callback fails, and fails the open", async () => {
    driver = makeDriver();
    const failing = async (db: SqlDatabase) => {
      await db.execute("CREATE TABLE t (k)");
      throw new Error("half made");
    };
    await expect(driver.open("a", { version: 3, onCreate: failing })).rejects.toThrow("half made");
    expect(await driver.readUserVersion("a")).toBe(0);
    // Opening again creates table `t` once more, which would fail had the rollback left the first
    // one behind.
    const again = await driver.open("a", makeTable);
    expect(await again.query("t")).toEqual([]);
  });

  it("inserts plainly or with the REPLACE rule, deletes with bound arguments, and queries a table", async () => {
    const db = await withTable();
    await db.insert("t", { k: 1, v: "one" });
    await expect(db.insert("t", { k: 1, v: "uno" })).rejects.toMatchObject({ code: "SQLITE_CONSTRAINT_PRIMARYKEY" });
    await db.insert("t", { k: 1, v: "uno" }, "replace");
    // The value is a piece of SQL. Spliced into the condition below it would match both rows and
    // delete 2; bound as an argument it matches only the row that holds it.
    await db.insert("t", { k: 2, v: "x' OR '1'='1" });
    expect(await db.delete("t", "v = ?", ["x' OR '1'='1"])).toBe(1);
    expect(await db.query("t")).toEqual([{ k: 1, v: "uno" }]);
    expect(await db.delete("t")).toBe(1);
  });

  it("runs a transaction whole, or not at all", async () => {
    const db = await withTable();
    await db.insert("t", { k: 1, v: "kept" });
    // The first insert succeeds and the second clashes on key 2, so the rollback has a finished
    // statement to undo.
    const failing = [insertStatement("t", { k: 2, v: "a" }), insertStatement("t", { k: 2, v: "b" })];
    await expect(db.transaction(failing)).rejects.toBeInstanceOf(SqlError);
    expect(await db.query("t")).toEqual([{ k: 1, v: "kept" }]);
    await db.transaction([insertStatement("t", { k: 2, v: "a" }), insertStatement("t", { k: 3, v: "b" })]);
    expect(await db.query("t")).toHaveLength(3);
    // The connection is usable after a failed transaction: no transaction was left open.
    await db.transaction([]);
  });

  it.each(['t"; DROP TABLE t; --', "t t", "", "1t"])("refuses the table name %j before any SQL runs", async (table) => {
    const db = await withTable();
    await expect(db.query(table)).rejects.toBeInstanceOf(RangeError);
    // Here the table name is valid and the column name is not, so column names are shown to be
    // checked too.
    await expect(db.insert("t", { [table]: 1 })).rejects.toBeInstanceOf(RangeError);
    expect(await db.query("t")).toEqual([]);
  });

  it("reads a missing file's version by failing, without making the file", async () => {
    driver = makeDriver();
    await expect(driver.readUserVersion("missing")).rejects.toMatchObject({ code: "SQLITE_CANTOPEN" });
    expect(await driver.listFolder()).toEqual([]);
  });

  it("opens for inspection read-only", async () => {
    // A read-only open does not create a file, so "a" has to be made first.
    await (await withTable()).close();
    const inspecting = await driver.openReadOnly("a");
    await expect(inspecting.insert("t", { k: 1 })).rejects.toMatchObject({ code: "SQLITE_READONLY" });
  });

  it.each(["../a", "a/b", "a\\b", "..", ""])("refuses the file name %j", async (name) => {
    driver = makeDriver();
    await expect(driver.open(name, makeTable)).rejects.toBeInstanceOf(RangeError);
    // The plain name is removed before the names with suffixes, so a refusal here comes before any
    // journal is touched.
    await expect(driver.deleteDatabase(name)).rejects.toBeInstanceOf(RangeError);
  });

  it("refuses a version that is not a positive whole number", async () => {
    driver = makeDriver();
    // 2 ** 31 is 2147483648, one more than the signed 32-bit user version can hold. The version
    // statement is built before the engine opens the file, so a refused version leaves the folder
    // empty.
    for (const version of [0, -1, 1.5, 2 ** 31]) {
      await expect(driver.open("a", { version })).rejects.toBeInstanceOf(RangeError);
    }
    expect(await driver.listFolder()).toEqual([]);
  });
});

describe("SqlDriver.deleteDatabase on disk", () => {
  it("deletes the file with its journals and nothing else", async () => {
    const folder = newFolder();
    // "ab" shares only the beginning of the name and "b-journal" only the suffix, so both survive
    // if deletion goes by whole names.
    for (const name of ["a", "a-journal", "a-wal", "a-shm", "ab", "b-journal"]) writeFileSync(join(folder, name), "");
    await createNodeSqlDriver(folder).deleteDatabase("a");
    expect(readdirSync(folder).sort()).toEqual(["ab", "b-journal"]);
  });

  it("makes the folder when it is missing", () => {
    const folder = join(newFolder(), "databases");
    // Creating the driver is enough to make the folder; no database is opened here.
    createNodeSqlDriver(folder);
    expect(existsSync(folder)).toBe(true);
  });
});
