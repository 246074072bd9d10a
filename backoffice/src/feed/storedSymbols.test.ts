/*
 * Loads the demo seed into an in-memory database once and checks which stored symbols are flagged
 * to walk as an index.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed } from "../db/seed";
import { storedSymbolReferences } from "./storedSymbols";

describe("the symbols the market trades", () => {
  let db: Database;
  beforeAll(async () => {
    db = openDatabase(":memory:");
    applySeed(db, await prepareSeed(loadSeed(DEMO_SEED_FILE)));
  });
  afterAll(() => db.close());

  it.each([
    ["RELIANCE", false],
    ["NIFTY27JANFUT", true],
    ["BANKNIFTY27JANFUT", true],
    // An option moves by far more than its index.
    ["NIFTY27JAN26000CE", false],
    ["GOLD27FEBFUT", false],
  ])("walks %s as an index: %s", (symbol, isIndex) => {
    // A symbol not found gives undefined, which fails against false too, so those rows also prove
    // the symbol is tradable.
    expect(storedSymbolReferences(db)(symbol)?.isIndex).toBe(isIndex);
  });
});
