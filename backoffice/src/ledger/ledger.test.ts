/*
 * Exercises the ledger against a real in-memory database: rows posted for one client must move the
 * figures stored on that user, and the two must keep agreeing. Every ledger test starts from a
 * freshly seeded database in which that client's rows and figures are cleared, so expected amounts
 * can be worked out from zero. Most tests post rows directly, while the long one lets the trading
 * engine write them. The last group checks the conversion from rupees to paise that such whole
 * amounts rest on.
 */
import type { Database } from "better-sqlite3";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed, type PreparedSeed } from "../db/seed";
import { findUserById } from "../db/users";
import { userDataRecord } from "../records/userData";
import { TickedPrices } from "../trading/priceSource";
import { TradingEngine, type OrderTicket } from "../trading/tradingEngine";
import { entriesOf, FIGURE_LIMIT_PAISE, holdMargin, ledgerFiguresOf, postEntry, usersOutOfStep, type LedgerEntry } from "./ledger";
import { toPaise } from "./paise";

const CLIENT1 = 4;
const RELIANCE = 101;
const AT = "2026-01-05T10:00:00.000Z";

describe("the ledger", () => {
  let seed: PreparedSeed;
  let db: Database;
  beforeAll(async () => {
    // Prepared once and then applied to a new database before each test, so tests share the seed
    // but no rows.
    seed = await prepareSeed(loadSeed(DEMO_SEED_FILE));
  });
  beforeEach(() => {
    db = openDatabase(":memory:");
    applySeed(db, seed);
    // client1 starts with no money and no ledger.
    db.prepare("DELETE FROM ledger WHERE userId = ?").run(CLIENT1);
    // The stored figures are cleared together with the rows; clearing one side alone would leave
    // the client out of step before a test begins.
    db.prepare(
      `UPDATE users SET creditPaise = 0, initialCreditPaise = 0, balancePaise = 0, tradeMarginBalancePaise = 0,
         marginBalancePaise = 0, profitLossPaise = 0, brokerageTotalPaise = 0 WHERE userId = ?`,
    ).run(CLIENT1);
  });
  afterEach(() => db.close());

  const figures = () => {
    const { creditPaise, balancePaise, marginBalancePaise, tradeMarginBalancePaise, profitLossPaise, brokerageTotalPaise } =
      findUserById(db, CLIENT1)!;
    return { creditPaise, balancePaise, marginBalancePaise, tradeMarginBalancePaise, profitLossPaise, brokerageTotalPaise };
  };
  // The trailing call runs the transaction at once. A refusal inside it rolls back, so neither a
  // row nor a changed figure stays behind.
  const post = (entry: Omit<LedgerEntry, "userId" | "at">) => db.transaction(() => postEntry(db, { userId: CLIENT1, at: AT, ...entry }))();

  it("seeds every user's figures as opening rows that sum to them", () => {
    expect(usersOutOfStep(db)).toEqual([]);
    expect(entriesOf(db, 5).map(({ kind, amountPaise, comment }) => [kind, amountPaise, comment])).toEqual([
      ["credit", 25000000, "Opening credit"],
      ["profitLoss", 452025, "Opening profit and loss"],
      ["brokerage", -61240, "Opening brokerage"],
    ]);
  });

  it("moves each kind's figures with its row, and the free margin only with margin held", () => {
    post({ kind: "credit", amountPaise: 100000, comment: "Opening deposit" });
    post({ kind: "debit", amountPaise: -30000 });
    post({ kind: "profitLoss", amountPaise: 1250, tradeId: null });
    post({ kind: "brokerage", amountPaise: -75 });
    post({ kind: "settlement", amountPaise: -500 });
    db.transaction(() => holdMargin(db, CLIENT1, 20000))();

    // Credit is 100000 - 30000 = 70000, and the balance adds 1250 - 75 - 500 to reach 70675.
    // Holding 20000 lowers the free margin alone, to 50675. Brokerage is posted as a negative row
    // but totalled as a positive figure, and the settlement shows in the balances only.
    expect(figures()).toEqual({
      creditPaise: 70000,
      balancePaise: 70675,
      marginBalancePaise: 70675,
      tradeMarginBalancePaise: 50675,
      profitLossPaise: 1250,
      brokerageTotalPaise: 75,
    });
    // Held margin is not part of what the rows sum to, so the free margin is left out of the
    // comparison.
    const { tradeMarginBalancePaise: _free, ...summed } = figures();
    expect(ledgerFiguresOf(db, CLIENT1)).toEqual(summed);
    expect(usersOutOfStep(db)).toEqual([]);
  });

  // The writes are wrapped in functions because this table is built before any database is open.
  // The first case calls postEntry directly, since the post helper would supply the transaction
  // whose absence is being tested.
  it.each<[string, () => unknown, string | RegExp]>([
    ["outside a transaction", () => postEntry(db, { userId: CLIENT1, kind: "credit", amountPaise: 100, at: AT }),
      "A ledger row is written in the transaction of the change it records."],
    ["of rupees instead of paise", () => post({ kind: "profitLoss", amountPaise: 0.05 }), "A ledger amount must be whole paise, not 0.05."],
    ["of a credit below 0", () => post({ kind: "credit", amountPaise: -100 }), /CHECK constraint failed/],
  ])("refuses a row %s and moves nothing", (_case, write, message) => {
    expect(write).toThrow(message);
    expect(entriesOf(db, CLIENT1)).toEqual([]);
    expect(figures().balancePaise).toBe(0);
  });

  it("keeps the figures exact up to the largest safe figure, and refuses what would pass it", () => {
    const nearLimit = FIGURE_LIMIT_PAISE - 10;
    post({ kind: "credit", amountPaise: nearLimit });
    post({ kind: "profitLoss", amountPaise: 9 });
    // The balance stands at the limit minus 1, so 2 more paise would pass it by 1. The second case
    // is too large by itself, and the third releases 2 paise of margin, which would push the free
    // margin over instead.
    const past = [
      () => post({ kind: "profitLoss", amountPaise: 2 }),
      () => post({ kind: "credit", amountPaise: FIGURE_LIMIT_PAISE + 1 }),
      () => db.transaction(() => holdMargin(db, CLIENT1, -2))(),
    ];
    for (const write of past) expect(write).toThrow("The amount would take the account's figures past what the desk can hold exactly.");
    expect(figures()).toMatchObject({ creditPaise: nearLimit, balancePaise: FIGURE_LIMIT_PAISE - 1, tradeMarginBalancePaise: FIGURE_LIMIT_PAISE - 1 });
    expect(entriesOf(db, CLIENT1)).toHaveLength(2);
    // Taking the whole credit back must leave exactly the 9 paise of profit, which shows that no
    // unit was lost near the limit.
    post({ kind: "debit", amountPaise: -nearLimit });
    expect(figures()).toMatchObject({ creditPaise: 0, balancePaise: 9 });
    expect(usersOutOfStep(db)).toEqual([]);
  });

  it("writes nothing for a movement of 0", () => {
    // The result is undefined because there is no row to hand back.
    expect(post({ kind: "profitLoss", amountPaise: 0 })).toBeUndefined();
    expect(entriesOf(db, CLIENT1)).toEqual([]);
  });

  it("adds 10,000 fills of 0.05 to a balance of exactly 500.00", () => {
    // No margin, so the money that moves is the realised profit alone.
    db.prepare("UPDATE symbols SET tradeMargin = 0 WHERE symbolId = ?").run(RELIANCE);
    const prices = new TickedPrices(db);
    const engine = new TradingEngine({ db, prices, push: () => {}, isWatched: () => false });
    const order = (tradeType: "buy" | "sell", totalQuantity: number): OrderTicket => ({
      symbolId: RELIANCE, orderType: "market", tradeType, productType: "longterm", totalQuantity, price: 0, referencePrice: null,
      device: { ipAddress: null, deviceId: null, orderMethod: null },
    });
    // The buy fills at the ask of 100 and the later sells at the bid of 100.05, so this tick has
    // to come before the buy and the next one after it.
    prices.tick("RELIANCE", { bid: 99.95, ask: 100, ltp: 100 });
    engine.placeOrder(findUserById(db, CLIENT1)!, CLIENT1, order("buy", 10000));
    prices.tick("RELIANCE", { bid: 100.05, ask: 100.1, ltp: 100.05 });
    // Each sell realises 0.05, which is 5 paise, and 10,000 of them make 50,000 paise or 500.00.
    // Summing the same profits as fractional rupees could drift. The user is read again for each
    // order, so the engine gets the current figures.
    for (let fill = 0; fill < 10000; fill++) engine.placeOrder(findUserById(db, CLIENT1)!, CLIENT1, order("sell", 1));

    const reply = JSON.stringify(userDataRecord(findUserById(db, CLIENT1)!));
    // The raw text is checked with its comma, so a balance such as 500.0000001 would not match.
    expect(reply).toContain('"balance":500,');
    expect(JSON.parse(reply)).toMatchObject({ balance: 500, marginBalance: 500, tradeMarginBalance: 500, profitLoss: 500 });
    // One row for each sell; the buy realises nothing and adds none.
    expect(entriesOf(db, CLIENT1)).toHaveLength(10000);
    expect(usersOutOfStep(db)).toEqual([]);
  }, 60_000);
});

describe("paise", () => {
  // In floating point 1.005 * 100 falls just below 100.5, so plain rounding would give 100 instead
  // of 101. Negative halves round away from zero, to -101. The last case matters because toBe
  // tells -0 from 0.
  it.each([
    [0.05, 5],
    [1.005, 101],
    [-1.005, -101],
    [1234.565, 123457],
    [0.1 + 0.2, 30],
    [-0, 0],
  ])("turns %d rupees into %d paise", (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });
});
