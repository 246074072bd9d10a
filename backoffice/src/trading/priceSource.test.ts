/*
 * Checks that one tick reaches the listeners in sign-up order, that a listener's throw goes to the
 * error callback without stopping the next listener, and that the kept quote has its last price
 * filled in.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Database } from "better-sqlite3";
import { openDatabase } from "../db/database";
import { TickedPrices } from "./priceSource";

describe("TickedPrices", () => {
  let db: Database;
  afterEach(() => db.close());

  it("tells every listener of a tick in sign-up order, and one that throws stops none after it", () => {
    db = openDatabase(":memory:");
    const failures: unknown[] = [];
    const prices = new TickedPrices(db, (error) => failures.push(error));
    const heard: string[] = [];
    prices.onTick((symbol) => heard.push(`first ${symbol}`));
    prices.onTick(() => {
      throw new Error("broken listener");
    });
    prices.onTick((symbol, quote) => heard.push(`third ${symbol} ${quote.ltp}`));

    // No ltp is given, so listeners and `quoteOf` get the midpoint: (1500 + 1501) / 2 = 1500.5.
    prices.tick("RELIANCE", { bid: 1500, ask: 1501 });

    expect(heard).toEqual(["first RELIANCE", "third RELIANCE 1500.5"]);
    expect(failures).toEqual([new Error("broken listener")]);
    expect(prices.quoteOf("RELIANCE")).toEqual({ bid: 1500, ask: 1501, ltp: 1500.5 });
  });
});
