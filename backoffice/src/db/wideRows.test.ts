/*
 * Runs the same statements through allRows and through the driver's own all, on a small in-memory
 * table created before each test and closed after it, and expects identical rows. A last test
 * looks at the statement itself, which must go back to giving objects even when a run fails.
 */
import BetterSqlite3, { type Database } from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { allRows } from "./wideRows";

/** A row as text that shows its keys in their order and every value with its type. */
const exactly = (rows: unknown[]) => JSON.stringify(rows, (_key, value: unknown) => (value === undefined ? "<undefined>" : value));

describe("rows read as arrays and made into objects", () => {
  let db: Database;
  beforeEach(() => {
    db = new BetterSqlite3(":memory:");
    db.exec(`
      CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT NOT NULL, share REAL, note TEXT, parentId INTEGER);
      INSERT INTO people VALUES (1, 'Asha', 12.5, NULL, NULL), (2, 'Ravi', 0.1, 'ünïcode ✓', 1), (3, 'Meera', 100, '', 1);
    `);
  });
  afterEach(() => db.close());

  it.each([
    ["every column of a table", "SELECT * FROM people ORDER BY id", []],
    ["a join whose two sides share column names, the later one winning", "SELECT c.*, p.* FROM people c LEFT JOIN people p ON p.id = c.parentId ORDER BY c.id", []],
    ["named parameters", "SELECT id, name AS who FROM people WHERE id >= @from ORDER BY id DESC", [{ from: 2 }]],
    ["a positional parameter and no rows", "SELECT * FROM people WHERE id = ?", [9]],
    ["a column named like an object's prototype", 'SELECT name AS "__proto__", id FROM people ORDER BY id', []],
  ])("gives what the driver gives for %s: the same keys in the same order, the same values", (_case, text, params) => {
    const expected = db.prepare(text).all(...params);
    // The text comparison catches a changed key order, which toEqual on the next line ignores.
    expect(exactly(allRows(db.prepare(text), ...params))).toBe(exactly(expected));
    expect(allRows(db.prepare(text), ...params)).toEqual(expected);
  });

  it("leaves the statement giving objects, after a failure too", () => {
    const statement = db.prepare("SELECT id FROM people WHERE id = ?");
    allRows(statement, 1);
    expect(statement.get(1)).toEqual({ id: 1 });
    // Two values for one placeholder make the driver throw after allRows has switched the
    // statement to arrays, so the get that follows gives an object only because the switch back
    // sits in a finally block.
    expect(() => allRows(statement, "too", "many")).toThrow();
    expect(statement.get(2)).toEqual({ id: 2 });
  });
});
