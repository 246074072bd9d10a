/*
 * Drives a trading engine with ticks on an in-memory database and checks which pending orders it
 * looks up, fills, cancels or refuses. Each test gets a freshly seeded database, price source and
 * started engine, all sharing one proxied connection that notes the trade ids read through it.
 * Most tests write their orders straight into the trades table, so the per-user cap does not limit
 * them, and then send a quote; the cap test goes through the engine's own order placement instead.
 */
import type { Database, Statement } from "better-sqlite3";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed, type PreparedSeed } from "../db/seed";
import { findUserById } from "../db/users";
import { usersOutOfStep } from "../ledger/ledger";
import { TickedPrices, type Quote } from "./priceSource";
import { crossedPendingTrades, findTrade, insertTrade, type OrderType, type TradeType } from "./tradeStore";
import { isTriggered, TradingEngine, type OrderTicket } from "./tradingEngine";

// Demo data: client1 (4) trades RELIANCE (101), one unit a lot.
const CLIENT1 = 4;
const RELIANCE = 101;
const DEVICE = { ipAddress: null, deviceId: null, orderMethod: null };
/**
 * Bid, last price and ask all differ, so testing a trigger against the wrong one shows: a limit
 * buy at 1500.45 lies above the bid and the last price, yet must wait because the ask is 1500.5.
 */
const QUOTE: Quote = { bid: 1500, ask: 1500.5, ltp: 1500.25 };

/** A database whose statements note the id of every trade row they hand back. */
function noteTradeReads(db: Database): { db: Database; read: Set<number> } {
  const read = new Set<number>();
  const note = (row: unknown) => {
    const tradeId = (row as { tradeId?: unknown } | undefined)?.tradeId;
    if (typeof tradeId === "number") read.add(tradeId);
    return row;
  };
  const bound = <T extends object>(target: T, key: string | symbol) => {
    // The real object serves as receiver and as `this`, since the native methods of better-sqlite3
    // do not work on a proxy.
    const value = Reflect.get(target, key, target) as unknown;
    return typeof value === "function" ? value.bind(target) : value;
  };
  const watched = (statement: Statement) =>
    new Proxy(statement, {
      get: (target, key) => {
        // Only `all` and `get` are noted. `pluck()` hands back the unwrapped statement, so the
        // tests' own counts leave the set untouched.
        if (key === "all") return (...args: unknown[]) => (target.all(...args) as unknown[]).map(note);
        if (key === "get") return (...args: unknown[]) => note(target.get(...args));
        return bound(target, key);
      },
    });
  const proxy = new Proxy(db, {
    get: (target, key) => (key === "prepare" ? (sql: string) => watched(target.prepare(sql)) : bound(target, key)),
  });
  return { db: proxy, read };
}

describe("pending orders on a tick", () => {
  let seed: PreparedSeed;
  let db: Database;
  let prices: TickedPrices;
  let engine: TradingEngine;
  let read: Set<number>;
  const createEngine = (maxPendingOrders?: number) => {
    // Two running engines would both act on the same ticks, so the previous one stops before a
    // test swaps in its own.
    engine?.stop();
    engine = new TradingEngine({ db, prices, push: () => undefined, maxPendingOrders, onError: (error) => { throw error; } });
    engine.start();
  };
  beforeAll(async () => {
    seed = await prepareSeed(loadSeed(DEMO_SEED_FILE));
  });
  beforeEach(() => {
    const watched = noteTradeReads(openDatabase(":memory:"));
    ({ db, read } = watched);
    applySeed(db, seed);
    prices = new TickedPrices(db);
    createEngine();
  });
  afterEach(() => {
    // The engine stops first, so that no sweep left for a later turn meets a closed database.
    engine.stop();
    db.close();
  });

  /** Books pending orders of client1 in RELIANCE straight into the book; gives their ids. */
  const book = (orders: readonly [OrderType, TradeType, number][]) =>
    db.transaction(() =>
      orders.map(([orderType, tradeType, price]) =>
        insertTrade(db, {
          userId: CLIENT1, placedBy: CLIENT1, symbolId: RELIANCE, status: "pending", orderType, tradeType, productType: "longterm",
          price, stopLoss: orderType === "stopLoss" ? price : 0, quantity: 1, totalQuantity: 1, lotSize: 1, referencePrice: null,
          ...DEVICE, createdAt: "2026-01-05T04:00:00.000Z",
        }),
      ),
    )();
  const statusOf = (tradeId: number) => findTrade(db, tradeId)!.status;

  // Each kind of order just at its trigger and a step short of it, against a bid of 1500 and an ask of 1500.5.
  const atTheTrigger: [OrderType, TradeType, number, boolean][] = [
    ["limit", "buy", 1500.5, true], ["limit", "buy", 1500.45, false],
    ["limit", "sell", 1500, true], ["limit", "sell", 1500.05, false],
    ["stopLoss", "buy", 1500.5, true], ["stopLoss", "buy", 1500.55, false],
    ["stopLoss", "sell", 1500, true], ["stopLoss", "sell", 1499.95, false],
  ];

  it("looks up exactly the orders the fill rule reaches, at the trigger and a step short of it", () => {
    const ids = book(atTheTrigger.map(([orderType, tradeType, price]) => [orderType, tradeType, price]));
    const reached = atTheTrigger.flatMap(([orderType, tradeType, price, fills], index) => {
      expect(isTriggered({ orderType, tradeType, price }, QUOTE)).toBe(fills);
      return fills ? [ids[index]] : [];
    });
    // The limit of 100 exceeds the eight orders booked, so only the trigger rule can leave one
    // out.
    expect(crossedPendingTrades(db, "RELIANCE", QUOTE, 100).map((trade) => trade.tradeId)).toEqual(reached);
  });

  it("gives the oldest of the crossed orders first, however their trigger prices lie", () => {
    // All four are crossed: the bid of 1500 is under the sell stop at 1510, and the ask of 1500.5
    // is under each buy limit. The limit of 3 must therefore drop the last one booked, although
    // its 1550 is the buy price nearest the market.
    const ids = book([["stopLoss", "sell", 1510], ["limit", "buy", 1600], ["limit", "buy", 1700], ["limit", "buy", 1550]]);
    expect(crossedPendingTrades(db, "RELIANCE", QUOTE, 3).map((trade) => trade.tradeId)).toEqual(ids.slice(0, 3));
  });

  it("fills the 3 orders a tick crosses out of 20,000 and reads no other", () => {
    // None of these can fill: the buy limits end at 1398, below the ask, and the sell stops at
    // 1299, below the bid.
    const far = Array.from({ length: 20_000 }, (_, index): [OrderType, TradeType, number] =>
      index % 2 === 0 ? ["limit", "buy", 1000 + (index % 400)] : ["stopLoss", "sell", 900 + (index % 400)],
    );
    book(far);
    const crossed = book([["limit", "buy", 1501], ["limit", "sell", 1499], ["stopLoss", "buy", 1490]]);
    // Forgets whatever was read while booking, so the set covers the tick and the status checks
    // after it, which ask only for the crossed ids.
    read.clear();

    prices.tick("RELIANCE", QUOTE);

    expect(crossed.map(statusOf)).toEqual(["executed", "executed", "executed"]);
    expect([...read].sort((a, b) => a - b)).toEqual(crossed);
    expect(db.prepare("SELECT COUNT(*) FROM trades WHERE status = 'pending'").pluck().get()).toBe(20_000);
    expect(usersOutOfStep(db)).toEqual([]);
  });

  it("fills a backlog that one tick cannot take in sweeps on later turns of the event loop", async () => {
    const backlog = book(Array.from({ length: 300 }, (): [OrderType, TradeType, number] => ["limit", "buy", 1600]));
    prices.tick("RELIANCE", QUOTE);
    // The first tick leaves some of them for later: it read no more than a share of the backlog.
    expect(read.size).toBeLessThan(backlog.length);
    const pending = () => db.prepare("SELECT COUNT(*) FROM trades WHERE status = 'pending'").pluck().get();
    await vi.waitFor(() => expect(pending()).toBe(0), { timeout: 10_000 });
    // Every fill takes the ask of 1500.5, not the order's own limit of 1600, so 300 prices
    // collapse into one.
    expect(new Set(db.prepare("SELECT price FROM trades").pluck().all())).toEqual(new Set([QUOTE.ask]));
  });

  it("cancels a long list of orders a chunk at a time, the event loop turning between chunks", async () => {
    const orders = book(Array.from({ length: 1000 }, (): [OrderType, TradeType, number] => ["limit", "buy", 1000]));
    const cancelledCount = () => db.prepare("SELECT COUNT(*) FROM trades WHERE status = 'cancelled'").pluck().get() as number;
    // Not awaited yet: the first chunk is cancelled before the call returns its promise, which
    // lets the next line count a partial result. The id 999,999 matches no order and must be left
    // out of the total.
    const cancelling = engine.cancelOrdersInChunks([...orders, 999_999]);
    const firstChunk = cancelledCount();
    expect(firstChunk).toBeGreaterThan(0);
    expect(firstChunk).toBeLessThan(orders.length);
    expect(await cancelling).toBe(orders.length);
    expect(cancelledCount()).toBe(orders.length);
  });

  it("refuses a pending order past the user's cap, and keeps the refusal", () => {
    createEngine(2);
    const client1 = findUserById(db, CLIENT1)!;
    const limitBuy: OrderTicket = {
      symbolId: RELIANCE, orderType: "limit", tradeType: "buy", productType: "longterm", totalQuantity: 1, price: 1400,
      referencePrice: null, device: DEVICE,
    };
    prices.tick("RELIANCE", QUOTE);
    engine.placeOrder(client1, CLIENT1, limitBuy);
    // At an ask of 1500.5 neither the limit buy at 1400 nor this stop at 1600 triggers, so both
    // stay pending and fill the cap of 2.
    engine.placeOrder(client1, CLIENT1, { ...limitBuy, orderType: "stopLoss", price: 1600 });
    const message = "client1 already holds 2 pending orders, the most one user may hold; cancel some before placing another.";
    expect(() => engine.placeOrder(client1, CLIENT1, limitBuy)).toThrow(message);
    // The refusal is stored even though placing the order threw, so its row must survive the
    // failed placement.
    expect(db.prepare("SELECT message FROM rejectedTrades").pluck().all()).toEqual([message]);
    // A market order still goes through.
    expect(engine.placeOrder(client1, CLIENT1, { ...limitBuy, orderType: "market" }).status).toBe("executed");
  });
});
