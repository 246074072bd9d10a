/*
 * Runs orders through a real trading engine on an in-memory database to check that a user's own
 * brokerage, quantity limits, leverage and margins decide what is charged, refused and held. A
 * test writes the setting straight into its table or through the db helpers, places an order for
 * client1, then reads the trade, position, ledger or balances back. The database, prices and
 * engine are rebuilt before each test, so settings and positions do not carry over. Expected
 * amounts are in paise, while prices are in rupees.
 */
import type { Database } from "better-sqlite3";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed, type PreparedSeed } from "../db/seed";
import { ensureBrokerageRows } from "../db/userBrokerage";
import { setUserMargins } from "../db/userSymbolMargins";
import { findUserById, type UserRow } from "../db/users";
import { entriesOf, usersOutOfStep } from "../ledger/ledger";
import { brokeragePaise } from "./brokerage";
import { findOpenPosition } from "./positionStore";
import { TickedPrices } from "./priceSource";
import { findTrade } from "./tradeStore";
import { TradingEngine, type OrderTicket } from "./tradingEngine";

// Demo data: client1 (4) trades NSE (1) and MCX (2); RELIANCE (101) is one unit a lot at a 20 % margin.
const CLIENT1 = 4;
const RELIANCE = 101;
const DEVICE = { ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel" };
/**
 * The overrides are spread last, so the same helper also makes sales and orders in another symbol.
 */
const buy = (totalQuantity: number, overrides: Partial<OrderTicket> = {}): OrderTicket => ({
  symbolId: RELIANCE, orderType: "market", tradeType: "buy", productType: "longterm", totalQuantity, price: 0,
  referencePrice: null, device: DEVICE, ...overrides,
});

describe("per-user settings in the trading engine", () => {
  let seed: PreparedSeed;
  let db: Database;
  let engine: TradingEngine;
  let prices: TickedPrices;
  // The seed is prepared once and applied to a new database for each test.
  beforeAll(async () => {
    seed = await prepareSeed(loadSeed(DEMO_SEED_FILE));
  });
  beforeEach(() => {
    db = openDatabase(":memory:");
    applySeed(db, seed);
    prices = new TickedPrices(db);
    // Rethrowing keeps an error handed to onError from being swallowed here.
    engine = new TradingEngine({ db, prices, push: () => undefined, onError: (error) => { throw error; } });
    // Market buys fill at the ask: 10 units at 1500.5 make the 15,005 that the expected amounts
    // below start from.
    prices.tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
  });
  afterEach(() => db.close());

  // Reads the row again on each call, so an order placed after a change to leverage or
  // exchangeAllow is given the changed user.
  const user = (): UserRow => findUserById(db, CLIENT1)!;
  const place = (ticket: OrderTicket) => engine.placeOrder(user(), CLIENT1, ticket);
  const setLimits = (limits: Record<string, number>) => {
    // The row has to exist before the updates, which would otherwise match nothing without an
    // error. Limits not named in the call keep their values.
    db.prepare("INSERT OR IGNORE INTO userSymbolLimits (userId, symbolId) VALUES (?, ?)").run(CLIENT1, RELIANCE);
    for (const [column, value] of Object.entries(limits)) {
      db.prepare(`UPDATE userSymbolLimits SET ${column} = ? WHERE userId = ? AND symbolId = ?`).run(value, CLIENT1, RELIANCE);
    }
  };

  const BOTH = { isTurnoverWise: true, isSymbolWise: true };
  /** How client1 is charged on NSE (the seed charges it turnover-wise). */
  const chargeOnNse = (kind: typeof BOTH) => {
    // The permissions are a JSON list in one column, so the whole list is written back with just
    // the entry of exchange 1 changed.
    const allowed = (JSON.parse(user().exchangeAllow) as { exchangeId: number }[]).map((entry) =>
      Number(entry.exchangeId) === 1 ? { ...entry, ...kind } : entry,
    );
    db.prepare("UPDATE users SET exchangeAllow = ? WHERE userId = ?").run(JSON.stringify(allowed), CLIENT1);
  };
  // The first row is 15,005 rupees at 50,000 paise a crore, 75.025 rounded to 75. The second
  // counts 2 lots, not 150 units, giving 4000. In the third the symbol's 700 a lot replaces the
  // exchange's 2000 rather than adding to it: 1400.
  it.each([
    [{ turnoverPaisePerCrore: 50000, exchangePerLotPaise: 0, symbolPerLotPaise: 0 }, { price: 1500.5, units: 10, lots: 10 }, 75],
    [{ turnoverPaisePerCrore: 0, exchangePerLotPaise: 2000, symbolPerLotPaise: 0 }, { price: 100, units: 150, lots: 2 }, 4000],
    [{ turnoverPaisePerCrore: 0, exchangePerLotPaise: 2000, symbolPerLotPaise: 700 }, { price: 100, units: 150, lots: 2 }, 1400],
    [{ turnoverPaisePerCrore: 0, exchangePerLotPaise: 0, symbolPerLotPaise: 0 }, { price: 100, units: 1, lots: 1 }, 0],
  ])("charges %j on %j as %i paise", (setting, fill, paise) => {
    expect(brokeragePaise(setting, BOTH, fill)).toBe(paise);
  });

  // 1000 rupees a crore and 2 rupees a lot on NSE; 10 INFY bought at 1630.30 (16,303 of turnover, 10 lots).
  it.each([
    ["turnover-wise", { isTurnoverWise: true, isSymbolWise: false }, 163],
    ["symbol-wise", { isTurnoverWise: false, isSymbolWise: true }, 2000],
    ["both ways", { isTurnoverWise: true, isSymbolWise: true }, 2163],
  ])("charges a user charged %s by its exchange permission: %j gives %i paise", (_kind, kind, paise) => {
    const INFY = 103;
    ensureBrokerageRows(db, CLIENT1, [1], "2026-12-01T00:00:00.000Z");
    // The turnover part is 16,303 × 100,000 / 10,000,000 = 163.03, kept as 163; the lot part is 10
    // × 200 = 2000. The permission set next picks one part or their sum.
    db.prepare("UPDATE userExchangeBrokerage SET turnoverPaisePerCrore = 100000, perLotPaise = 200 WHERE userId = ? AND exchangeId = 1").run(CLIENT1);
    chargeOnNse(kind);
    prices.tick("INFY", { bid: 1630.2, ask: 1630.3, ltp: 1630.25 });
    const trade = place(buy(10, { symbolId: INFY }));
    expect(findTrade(db, trade.tradeId)!.brokerageAmountPaise).toBe(paise);
    // The ledger holds a charge as a negative amount, and the brokerage is the last entry the
    // order books.
    expect(entriesOf(db, CLIENT1).at(-1)).toMatchObject({ kind: "brokerage", amountPaise: -paise });
  });

  it("charges the brokerage set for the user on its next fill: the trade, the position, the ledger and the balances", () => {
    ensureBrokerageRows(db, CLIENT1, [1], "2026-12-01T00:00:00.000Z");
    db.prepare("UPDATE userExchangeBrokerage SET turnoverPaisePerCrore = 50000, perLotPaise = 100 WHERE userId = ? AND exchangeId = 1").run(CLIENT1);
    chargeOnNse(BOTH);
    // Read before the order, since the checks on totals and balance compare differences and not
    // absolute amounts.
    const before = user();
    const trade = place(buy(10));
    // 500 rupees a crore on 15,005 of turnover, and a rupee on each of 10 lots: 10.75.
    expect(findTrade(db, trade.tradeId)!.brokerageAmountPaise).toBe(1075);
    expect(db.prepare("SELECT brokeragePaise FROM positions WHERE positionId = ?").pluck().get(trade.positionId)).toBe(1075);
    expect(entriesOf(db, CLIENT1).at(-1)).toMatchObject({ kind: "brokerage", amountPaise: -1075, tradeId: trade.tradeId });
    expect(user().brokerageTotalPaise - before.brokerageTotalPaise).toBe(1075);
    expect(before.balancePaise - user().balancePaise).toBe(1075);
    // The charge must reach the ledger and the stored balances alike, or the user would be listed
    // here.
    expect(usersOutOfStep(db)).toEqual([]);
  });

  // Each order is one unit over its limit, and with one unit a lot the lots equal the units. The
  // first two limits measure the order alone; the last two measure the position it would leave,
  // here 0 + 13.
  it.each([
    [{ breakQuantity: 5 }, 6, "The quantity 6 is over the break-up quantity of 5 for RELIANCE."],
    [{ breakUpLot: 3 }, 4, "The order of 4 lots is over the break-up lot of 3 for RELIANCE."],
    [{ quantityMax: 12 }, 13, "The position of 13 would be over the maximum quantity of 12 for RELIANCE."],
    [{ lotMax: 12 }, 13, "The position of 13 lots would be over the maximum of 12 lots for RELIANCE."],
  ])("refuses an order over the limit %j with its reason and books nothing", (limits, units, message) => {
    setLimits(limits);
    expect(() => place(buy(units))).toThrow(message);
    // The count covers the whole table, which works because the seeded database starts without
    // trades.
    expect(db.prepare("SELECT COUNT(*) FROM trades").pluck().get()).toBe(0);
  });

  it("counts the held position against the maximum, and always lets a position shrink", () => {
    setLimits({ quantityMax: 12 });
    place(buy(10));
    // 10 held and 3 more make 13. The refused order leaves the position at 10 for the sale below.
    expect(() => place(buy(3))).toThrow("The position of 13 would be over the maximum quantity of 12 for RELIANCE.");
    setLimits({ quantityMax: 4 });
    // The sale takes 10 to 4, which is smaller than what is held, so checkUserLimits returns
    // before it compares the maximum. The order's own 6 units are not measured against that
    // maximum.
    expect(place(buy(6, { tradeType: "sell" })).status).toBe("executed");
    expect(findOpenPosition(db, CLIENT1, RELIANCE)!.totalQuantity).toBe(4);
  });

  it("holds the margin of the user's leverage", () => {
    const marginAt = (leverage: string | null) => {
      db.prepare("UPDATE users SET leverage = ? WHERE userId = ?").run(leverage, CLIENT1);
      const trade = place(buy(10));
      // The margin is read while the position is open; the sale then closes it, so the next call
      // starts from nothing held.
      const held = findOpenPosition(db, CLIENT1, RELIANCE)!.marginUsedPaise;
      place(buy(10, { tradeType: "sell" }));
      expect(trade.status).toBe("executed");
      return held;
    };
    // A fifth of 15,005.
    expect([marginAt(null), marginAt("1:100"), marginAt("1:500")]).toEqual([300100, 3001, 600]);
  });

  it("holds the user's own margin of the symbol, a percentage or an amount per lot, before the symbol's", () => {
    const held = () => {
      const trade = place(buy(10));
      const margin = findOpenPosition(db, CLIENT1, RELIANCE)!.marginUsedPaise;
      place(buy(10, { tradeType: "sell" }));
      expect(trade.status).toBe("executed");
      return margin;
    };
    // Without a leverage the multiple is 1, so the margins below are not divided.
    db.prepare("UPDATE users SET leverage = NULL WHERE userId = ?").run(CLIENT1);
    setUserMargins(db, CLIENT1, [RELIANCE], { marginType: 1, marginPercent: 50 }, "2026-12-01T00:00:00.000Z");
    // Measured before the second setting replaces the percentage.
    const half = held();
    setUserMargins(db, CLIENT1, [RELIANCE], { marginType: 2, marginPerLotPaise: 25000 }, "2026-12-01T00:00:00.000Z");
    // Half of 15,005; then 250 on each of 10 lots.
    expect([half, held()]).toEqual([750250, 250000]);
  });

  it("books the super administrator's trade at its own price and time, with or without brokerage", () => {
    ensureBrokerageRows(db, CLIENT1, [1], "2026-12-01T00:00:00.000Z");
    db.prepare("UPDATE userExchangeBrokerage SET perLotPaise = 100 WHERE userId = ? AND exchangeId = 1").run(CLIENT1);
    // Charging by lot alone keeps turnover out of the sum: 5 lots at 100 paise give the 500
    // expected below.
    chargeOnNse({ isTurnoverWise: false, isSymbolWise: true });
    const at = "2026-11-30T09:05:00.000Z";
    // The price of 1490 is kept although the ask stands at 1500.5, and the second argument comes
    // back as placedBy.
    const charged = engine.bookManualTrade(user(), 1, buy(5, { price: 1490 }), at, true);
    expect(charged).toMatchObject({ status: "executed", price: 1490, executionDateTime: at, placedBy: 1, brokerageAmountPaise: 500 });
    const free = engine.bookManualTrade(user(), 1, buy(5, { price: 1510 }), at, false);
    expect(free.brokerageAmountPaise).toBe(0);
    // Both trades join one position at the average price: (5 × 1490 + 5 × 1510) / 10 = 1500.
    expect(findOpenPosition(db, CLIENT1, RELIANCE)).toMatchObject({ totalQuantity: 10, price: 1500 });
    expect(usersOutOfStep(db)).toEqual([]);
  });
});
