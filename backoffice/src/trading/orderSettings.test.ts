/*
 * Runs the trading engine and the automatic closes on an in-memory database filled from the demo
 * seed, to check how a user's settings refuse orders or close positions. A test writes client1's
 * columns, places orders and ticks prices, then reads back the trades, positions, ledger entries
 * and rejected trades. Engine and closes share one price source, so a tick both sets the price
 * orders fill at and sets off pending orders and square-offs, whose effect is checked right after
 * it. Settings have to be written before the order or tick that should obey them. The last group
 * also calls `isTriggered` and `checkUserLimits` directly, at the exact edges of their rules.
 */
import type { Database } from "better-sqlite3";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed, type PreparedSeed } from "../db/seed";
import { findUserById, type UserRow } from "../db/users";
import { entriesOf, usersOutOfStep } from "../ledger/ledger";
import { toPaise } from "../ledger/paise";
import { AUTO_SQUARE_OFF_METHOD, POSITION_CUT_METHOD, startAutomaticCloses, type AutomaticCloses } from "./automaticCloses";
import { checkUserLimits } from "./userLimits";
import { findOpenPosition } from "./positionStore";
import { TickedPrices, type Quote } from "./priceSource";
import { findTrade } from "./tradeStore";
import { isTriggered, TradingEngine, type OrderTicket } from "./tradingEngine";
import { findSymbol } from "../db/symbols";

// Demo data: client1 (4) trades NSE (1) and MCX (2); RELIANCE (101) is one unit a lot at a 20 % margin.
const CLIENT1 = 4;
const RELIANCE = 101;
const CRUDEOIL = 303;
const DEVICE = { ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel" };
/**
 * A market buy fills at the ask and a sell at the bid, so buying and selling one unit at this
 * quote loses half a rupee. It has no low or high, so the day-range check limits nothing until a
 * test ticks a quote that has them.
 */
const QUOTE: Quote = { bid: 1500, ask: 1500.5, ltp: 1500.25 };
/**
 * The engine and the closes both get this fixed time, which makes a position's age exact to the
 * millisecond.
 */
const NOW = new Date("2026-12-20T06:00:00.000Z");
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A market buy of 10 RELIANCE unless overridden; the overrides are spread last so that they win.
 */
const order = (overrides: Partial<OrderTicket> = {}): OrderTicket => ({
  symbolId: RELIANCE, orderType: "market", tradeType: "buy", productType: "longterm", totalQuantity: 10, price: 0,
  referencePrice: null, device: DEVICE, ...overrides,
});

describe("the per-user settings the trading engine obeys", () => {
  let seed: PreparedSeed;
  let db: Database;
  let prices: TickedPrices;
  let engine: TradingEngine;
  let closes: AutomaticCloses;
  let pushed: string[];
  beforeAll(async () => {
    // The seed is prepared once and applied anew for each test, so no test sees another's orders.
    seed = await prepareSeed(loadSeed(DEMO_SEED_FILE));
  });
  beforeEach(() => {
    db = openDatabase(":memory:");
    applySeed(db, seed);
    // Auto square-off is switched off for all users, so a falling price closes positions only
    // where a test has turned the setting on.
    db.prepare("UPDATE users SET leverage = NULL, autoSquareOff = 0").run();
    prices = new TickedPrices(db);
    pushed = [];
    // Errors handed to this callback are thrown again, so that they are not silently dropped here.
    const onError = (error: unknown) => {
      throw error;
    };
    engine = new TradingEngine({ db, prices, push: (to) => pushed.push(to.room), now: () => NOW, onError });
    engine.start();
    closes = startAutomaticCloses({ db, engine, prices, now: () => NOW, onError, checkIntervalMs: 0 });
    // RELIANCE needs this quote before any order is placed; it comes after both starts, so engine
    // and closes are already running when it arrives.
    prices.tick("RELIANCE", QUOTE);
  });
  // The closes work through the engine and both use the database, so they stop in that order and
  // the database closes last.
  afterEach(() => {
    closes.stop();
    engine.stop();
    db.close();
  });

  // Read afresh on each call, so that an order is checked against the columns `set` has just
  // written and not against an older row.
  const user = (): UserRow => findUserById(db, CLIENT1)!;
  // A column name cannot be bound as a parameter, so it goes into the SQL text; only the value is
  // bound.
  const set = (columns: Record<string, unknown>) => {
    for (const [column, value] of Object.entries(columns)) db.prepare(`UPDATE users SET ${column} = ? WHERE userId = ?`).run(value, CLIENT1);
  };
  const place = (ticket: OrderTicket) => engine.placeOrder(user(), CLIENT1, ticket);
  const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  // In the order they were recorded, so a test can compare the whole list.
  const rejections = () => db.prepare("SELECT message FROM rejectedTrades ORDER BY rowid").pluck().all() as string[];

  describe("order refusals", () => {
    const FRESH = "The account of client1 may not place fresh limit or stop-loss orders: they may only reduce or close its open positions.";
    const OUT_OF_RANGE = "The price of RELIANCE must be between the day's low and high, 1490 to 1510.";
    const RANGED: Quote = { ...QUOTE, low: 1490, high: 1510 };
    // Each case: the settings, a position to hold first (units, + long), the order, and the refusal or null.
    it.each([
      // The forms always send "intraday" 0, and the order sheet offers intraday orders to every user.
      ["intraday 0, an intraday order", { intraday: 0 }, 0, order({ productType: "intraday" }), null],
      ["fresh limit SL off, a limit buy that opens", { freshLimitSL: 0 }, 0, order({ orderType: "limit", price: 1495 }), FRESH],
      ["fresh limit SL off, a stop-loss buy that adds", { freshLimitSL: 0 }, 5, order({ orderType: "stopLoss", price: 1505 }), FRESH],
      ["fresh limit SL off, a limit sell that only closes", { freshLimitSL: 0 }, 10, order({ orderType: "limit", tradeType: "sell", price: 1505 }), null],
      ["fresh limit SL off, a market buy", { freshLimitSL: 0 }, 0, order(), null],
      ["fresh limit SL on, a limit buy that opens", { freshLimitSL: 1 }, 0, order({ orderType: "limit", price: 1495 }), null],
      ["high-low on NSE, a limit below the day's low", { highLowBetweenTradeLimit: "[1]" }, 0, order({ orderType: "limit", price: 1489.95 }), OUT_OF_RANGE],
      ["high-low on NSE, a stop above the day's high", { highLowBetweenTradeLimit: '["1"]' }, 0, order({ orderType: "stopLoss", price: 1510.05 }), OUT_OF_RANGE],
      ["high-low on NSE, a limit at the day's low", { highLowBetweenTradeLimit: "[1]" }, 0, order({ orderType: "limit", price: 1490 }), null],
      ["high-low on NSE, a stop at the day's high", { highLowBetweenTradeLimit: "[1]" }, 0, order({ orderType: "stopLoss", price: 1510 }), null],
      ["high-low on MCX only, a limit below NSE's low", { highLowBetweenTradeLimit: "[2]" }, 0, order({ orderType: "limit", price: 1480 }), null],
    ] as const)("%s", (_case, settings, held, ticket, refusal) => {
      // `freshLimitSL` is on unless the case turns it off; otherwise the high-low cases could be
      // refused for the missing permission before their price mattered.
      set({ freshLimitSL: 1, ...settings });
      // The position to hold is bought at market, which the fresh-limit flag does not forbid, so
      // it can be opened with that flag already off.
      if (held > 0) place(order({ totalQuantity: held }));
      prices.tick("RELIANCE", RANGED);
      // Both counts are taken after the held position is bought, since that purchase adds a trade
      // of its own.
      const tradesBefore = count("trades");
      const ledgerBefore = entriesOf(db, CLIENT1).length;
      if (refusal === null) {
        // A market order executes at once, while the limit orders here rest: a limit buy at 1495
        // waits below the ask of 1500.5.
        expect(place(ticket).status).toMatch(/executed|pending/);
        expect(count("trades")).toBe(tradesBefore + 1);
        expect(rejections()).toEqual([]);
        return;
      }
      expect(() => place(ticket)).toThrow(refusal);
      // A refusal leaves no trade and no ledger entry; its one trace is the rejected trade
      // carrying the same message the caller got.
      expect(count("trades")).toBe(tradesBefore);
      expect(entriesOf(db, CLIENT1)).toHaveLength(ledgerBefore);
      expect(rejections()).toEqual([refusal]);
    });

    it("refuses a modified price outside the day's range as it refuses a new one", () => {
      set({ highLowBetweenTradeLimit: "[1]" });
      prices.tick("RELIANCE", { ...QUOTE, low: 1490, high: 1510 });
      // Rests as pending because 1495 is inside the range but below the ask. The buy opens a
      // position, so it also needs client1's `freshLimitSL` to be on in the seed.
      const pending = place(order({ orderType: "limit", price: 1495 }));
      expect(() => engine.modifyOrder(pending.tradeId, { totalQuantity: 10, price: 1480, referencePrice: null }, { userId: CLIENT1, device: DEVICE }))
        .toThrow("The price of RELIANCE must be between the day's low and high, 1490 to 1510.");
      // The failed change must leave the order as it was, still pending at its old price.
      expect(findTrade(db, pending.tradeId)).toMatchObject({ status: "pending", price: 1495 });
    });
  });

  describe("automatic closes", () => {
    const tradesOf = () => db.prepare("SELECT tradeType, totalQuantity, price, orderMethod FROM trades WHERE userId = ? ORDER BY tradeId").all(CLIENT1);

    // client1's credit is 100,000 and its realised result -1,250.50; with 100 RELIANCE bought at 1500.50 its
    // loss reaches 60 % of the credit (60,000) when the bid falls to 913.005.
    it.each([
      ["on, the loss short of the cut-off", { autoSquareOff: 1, cutOff: 60 }, 913.01, false],
      ["on, the loss at the cut-off", { autoSquareOff: 1, cutOff: 60 }, 913.005, true],
      ["on, the loss past the cut-off", { autoSquareOff: 1, cutOff: 60 }, 900, true],
      ["off, the loss past the cut-off", { autoSquareOff: 0, cutOff: 60 }, 900, false],
      ["on without a cut-off", { autoSquareOff: 1, cutOff: 0 }, 900, false],
    ] as const)("auto square-off %s", (_case, settings, bid, closes) => {
      // `closes` is this case's expected outcome and hides the outer variable of that name. At a
      // bid of 913.01 the open loss is 58,749 rupees, 59,999.50 with the realised 1,250.50, which
      // is half a rupee short of the cut-off.
      set(settings);
      place(order({ totalQuantity: 100 }));
      // Emptied before the tick, so that a "client1" found later comes from the close and not from
      // the opening order.
      pushed = [];
      prices.tick("RELIANCE", { bid, ask: bid + 0.5, ltp: bid });
      expect(findOpenPosition(db, CLIENT1, RELIANCE) === undefined).toBe(closes);
      if (!closes) return;
      expect(tradesOf().at(-1)).toEqual({ tradeType: "sell", totalQuantity: 100, price: bid, orderMethod: AUTO_SQUARE_OFF_METHOD });
      // The close books the whole loss from the buying price: at 913.005 that is -587.495 * 100 =
      // -58,749.50 rupees, or -5,874,950 paise.
      expect(entriesOf(db, CLIENT1).at(-1)).toMatchObject({ kind: "profitLoss", amountPaise: toPaise((bid - 1500.5) * 100) });
      expect(pushed).toContain("client1");
      expect(usersOutOfStep(db)).toEqual([]);
    });

    it("auto square-off closes every open position of a user holding the ticked symbol, not the ticked one alone", () => {
      set({ autoSquareOff: 1, cutOff: 60 });
      place(order({ symbolId: CRUDEOIL, totalQuantity: 100 }));
      place(order({ totalQuantity: 100 }));
      // RELIANCE alone now loses 600.50 * 100 = 60,050 rupees, past the 60,000 cut-off. CRUDEOIL
      // gets no tick here, yet has to be closed as well.
      prices.tick("RELIANCE", { bid: 900, ask: 900.5, ltp: 900 });
      expect([findOpenPosition(db, CLIENT1, RELIANCE), findOpenPosition(db, CLIENT1, CRUDEOIL)]).toEqual([undefined, undefined]);
      expect(tradesOf().slice(-2)).toMatchObject([{ orderMethod: AUTO_SQUARE_OFF_METHOD }, { orderMethod: AUTO_SQUARE_OFF_METHOD }]);
    });

    it.each([
      ["on, opened 15 days ago", 1, 15 * DAY_MS, true],
      ["on, opened a minute short of 15 days ago", 1, 15 * DAY_MS - 60_000, false],
      ["off, opened 20 days ago", 0, 20 * DAY_MS, false],
    ])("position cut %s", (_case, fifteenDays, age, cut) => {
      set({ fifteenDays });
      const bought = place(order());
      // The clock stands still, so the position is aged by moving its creation time back. Exactly
      // 15 days is old enough; a minute less is not.
      db.prepare("UPDATE positions SET createdAt = ? WHERE positionId = ?").run(new Date(NOW.getTime() - age).toISOString(), bought.positionId);
      // The test runs the cut itself and checks its result, the number of positions closed.
      expect(closes.cutOldPositions()).toBe(cut ? 1 : 0);
      expect(findOpenPosition(db, CLIENT1, RELIANCE) === undefined).toBe(cut);
      if (!cut) return;
      expect(tradesOf().at(-1)).toEqual({ tradeType: "sell", totalQuantity: 10, price: QUOTE.bid, orderMethod: POSITION_CUT_METHOD });
      // Ten units bought at 1500.50 and sold at 1500 lose 5 rupees, 500 paise.
      expect(entriesOf(db, CLIENT1).at(-1)).toMatchObject({ kind: "profitLoss", amountPaise: -500 });
      expect(usersOutOfStep(db)).toEqual([]);
    });
  });

  describe("boundaries", () => {
    // A pending order at 100 against a quote whose side price is below, at or above it.
    it.each([
      ["limit", "buy", 99.95, true], ["limit", "buy", 100, true], ["limit", "buy", 100.05, false],
      ["limit", "sell", 99.95, false], ["limit", "sell", 100, true], ["limit", "sell", 100.05, true],
      ["stopLoss", "buy", 99.95, false], ["stopLoss", "buy", 100, true], ["stopLoss", "buy", 100.05, true],
      ["stopLoss", "sell", 99.95, true], ["stopLoss", "sell", 100, true], ["stopLoss", "sell", 100.05, false],
    ] as const)("a %s %s at 100 with the market at %d triggers: %s", (orderType, tradeType, market, triggers) => {
      // Bid, ask and last price are equal, so the outcome does not hang on which of them is
      // compared. A market exactly at the order's price triggers all four kinds.
      const quote = { bid: market, ask: market, ltp: market };
      expect(isTriggered({ orderType, tradeType, price: 100 }, quote)).toBe(triggers);
    });

    it("fills a resting limit buy when the ask comes down to exactly its price, at that price", () => {
      const pending = place(order({ orderType: "limit", price: 1495 }));
      // The last price is already 1495 but the ask is still 0.05 above it, and the order must keep
      // waiting: a buy goes by the ask.
      prices.tick("RELIANCE", { bid: 1494.5, ask: 1495.05, ltp: 1495 });
      expect(findTrade(db, pending.tradeId)!.status).toBe("pending");
      prices.tick("RELIANCE", { bid: 1494.5, ask: 1495, ltp: 1495 });
      expect(findTrade(db, pending.tradeId)).toMatchObject({ status: "executed", price: 1495 });
    });

    const limitTo = (column: string, value: number) => {
      // The row is created first if it is missing, as the update would otherwise change nothing;
      // an existing row keeps its other limits, so two calls can set two columns.
      db.prepare("INSERT OR IGNORE INTO userSymbolLimits (userId, symbolId) VALUES (?, ?)").run(CLIENT1, RELIANCE);
      db.prepare(`UPDATE userSymbolLimits SET ${column} = ? WHERE userId = ? AND symbolId = ?`).run(value, CLIENT1, RELIANCE);
    };
    // RELIANCE is one unit a lot, so 12 stands for the same position under either limit.
    it.each([["quantityMax"], ["lotMax"]])("allows a position of exactly the %s and refuses one unit more", (column) => {
      limitTo(column, 12);
      const symbol = findSymbol(db, RELIANCE)!;
      expect(() => checkUserLimits(db, CLIENT1, symbol, "buy", 12)).not.toThrow();
      expect(() => checkUserLimits(db, CLIENT1, symbol, "buy", 13)).toThrow();
    });

    it.each([
      ["sell", 5, "part of it, still over the maximum"], ["sell", 40, "all of it"], ["sell", 65, "through to a smaller short"],
    ] as const)("never refuses an order that only shrinks a position over the maximum: %s %i, %s", (tradeType, units, _how) => {
      // The 40 units are bought before the maximum of 30 is set, as the limit would stand in the
      // way of buying them afterwards. Selling 5 leaves 35, still too many but fewer than before;
      // selling 65 ends 25 short, within the maximum although the order itself is larger than it.
      place(order({ totalQuantity: 40 }));
      limitTo("quantityMax", 30);
      limitTo("lotMax", 30);
      expect(() => checkUserLimits(db, CLIENT1, findSymbol(db, RELIANCE)!, tradeType, units)).not.toThrow();
    });
  });
});
