/*
 * Checks how the net-position book values its rows from live ticks and sums them into the total.
 * Rows and ticks are built by parsing JSON with the model classes, so prices and quantities reach
 * the book in the wrapped number form it reads through `.value`. A book has to take its rows
 * before a tick can revalue them.
 */
import { describe, expect, it } from "vitest";
import { GetScriptFromSocket } from "../modelClass/GetScriptFromSocket";
import { parseJsonObject } from "../modelClass/json";
import { PositionModel } from "../modelClass/PositionModel";
import { NetPositionBook } from "./netPositionBook";

const rows = (...positions: object[]) => PositionModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, data: positions }))).data;
/**
 * A `status` other than true makes the book refuse the tick.
 */
const tick = (symbol: string, bid: number, ask: number, status: boolean | null = true) =>
  GetScriptFromSocket.fromJson(parseJsonObject(JSON.stringify({ status, data: { symbol, bid, ask } })));

const buy = { userName: "client1", symbolName: "RELIANCE", tradeType: "buy", tradeTypeValue: "buy", price: 100, quantity: 10, totalQuantity: 10, lotSize: 1 };
const sell = { userName: "client2", symbolName: "TCS", tradeType: "sell", tradeTypeValue: "Sell", price: 100, quantity: -10, totalQuantity: -10, lotSize: 1 };

describe("the net-position book", () => {
  // The amounts by hand: (101.5 − 100) × 10 = 15; (100 − 101.5) × 10 = −15, the sign of the −10
  // units being dropped; (100.5 − 100) × 200 = 100, where counting the 2 lots would give 1.
  it.each([
    { name: "a buy closes at the bid, whatever the case of its side", row: buy, bid: 101.5, ask: 102.25, amount: 15 },
    { name: "a sell closes at the ask, a loss when it rose", row: sell, bid: 100.75, ask: 101.5, amount: -15 },
    { name: "a lot-traded row counts its units, not its lots", row: { ...buy, quantity: 2, totalQuantity: 200, lotSize: 100 }, bid: 100.5, ask: 101, amount: 100 },
    { name: "a row without its price counts 0", row: { ...buy, price: null }, bid: 101.5, ask: 102, amount: 0 },
  ])("$name", ({ row, bid, ask, amount }) => {
    const book = new NetPositionBook();
    book.take(rows(row));
    expect(book.applyTick(tick(row.symbolName, bid, ask))).toBe(true);
    expect([book.rows[0].m2m, book.total.get(), book.rows[0].liveQuote.get().ask.value]).toEqual([amount, amount, ask]);
  });

  it("values every row of the tick's symbol (two users holding it) and sums all rows into the total", () => {
    const book = new NetPositionBook();
    book.take(rows(buy, sell, { ...buy, userName: "client3", price: 99 }));
    book.applyTick(tick("RELIANCE", 101.5, 102));
    // The TCS row stays at 0 until its own tick. That one adds (100 − 101.5) × 10 = −15, so the
    // total becomes 15 − 15 + 25 = 25.
    expect(book.rows.map((row) => row.m2m)).toEqual([15, 0, 25]);
    book.applyTick(tick("TCS", 100, 101.5));
    expect(book.total.get()).toBe(25);
  });

  it("ignores a tick that is no quote or of no listed symbol, and values a reload's rows from the quotes seen", () => {
    const book = new NetPositionBook();
    book.take(rows(buy));
    // Both return false, but for different reasons: the first is refused outright and not
    // remembered, while the INFY quote is kept although no row holds it yet.
    expect([book.applyTick(tick("RELIANCE", 110, 111, false)), book.applyTick(tick("INFY", 1, 2))]).toEqual([false, false]);
    expect(book.applyTick(new GetScriptFromSocket(true, null, null))).toBe(false);
    expect(book.total.get()).toBe(0);
    book.take(rows(buy, { ...buy, symbolName: "INFY", price: 1.5 }));
    // INFY is valued at once from the kept quote, (1 − 1.5) × 10 = −5. RELIANCE stays at 0, since
    // its one tick was refused.
    expect([book.rows.map((row) => row.m2m), book.total.get()]).toEqual([[0, -5], -5]);
  });
});
