/*
 * Exercises order handling end to end against an in-memory database filled from the demo seed: an
 * order is placed, a quote is ticked in, and the resulting trades, positions, balances, ledger
 * entries and pushed events are read back. Each test gets a fresh database, price source and
 * started engine, while the prepared seed is shared. The push callback collects events in two
 * arrays, one for the clients and one that also includes the managers above them. A test usually
 * ticks first, because a market order is filled at the latest quote and a waiting order moves only
 * on a later tick. Amounts ending in "Paise" are hundredths of the rupee figures in payloads and
 * messages.
 */
import type { Database } from "better-sqlite3";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed, type PreparedSeed } from "../db/seed";
import { findUserById, type UserRow } from "../db/users";
import { entriesOf, usersOutOfStep } from "../ledger/ledger";
import type { AccountEventPayload } from "../realtime/accountEvents";
import type { AccountAddress } from "../realtime/accountRoom";
import { findOpenPosition } from "./positionStore";
import { TickedPrices, type Quote } from "./priceSource";
import { findTrade, type TradeView } from "./tradeStore";
import { TradingEngine, type OrderTicket } from "./tradingEngine";

// Demo users and symbols: client1 trades NSE and MCX, client2 MCX and NFO.
const CLIENT1 = 4;
const CLIENT2 = 5;
/**
 * These ids must match the seed. An event carries the id as text next to the position's data, so
 * RELIANCE appears there as "101".
 */
const RELIANCE = 101;
/**
 * The two NIFTY contracts form a pair: rolling over the first has to find the second as its
 * nearest later expiry.
 */
const NIFTY_JAN = 201;
const NIFTY_FEB = 202;
const GOLD = 301;
const CRUDEOIL = 303;

/**
 * Stored with each order, so the tests can find the same device again in the trade log and the
 * rejected trades.
 */
const DEVICE = { ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel" };
const BY_CLIENT1 = { userId: CLIENT1, device: DEVICE };

/**
 * One call of the engine's push callback. The user is kept next to the room because two users can
 * share a room and would otherwise look alike.
 */
interface PushedEvent {
  user: string;
  room: string;
  payload: Record<string, unknown>;
}

/**
 * Builds a market buy of 10 RELIANCE; the overrides are spread last, so a test names just what
 * differs. A price of 0 is fine for a market order, which ignores it, but a limit or stop-loss
 * order needs its own.
 */
function ticket(overrides: Partial<OrderTicket>): OrderTicket {
  return {
    symbolId: RELIANCE, orderType: "market", tradeType: "buy", productType: "longterm", totalQuantity: 10, price: 0,
    referencePrice: null, device: DEVICE, ...overrides,
  };
}

describe("the trading engine", () => {
  // Prepared once for the whole suite, then applied to a new database before each test, so no test
  // sees another's trades.
  let seed: PreparedSeed;
  let db: Database;
  let prices: TickedPrices;
  let engine: TradingEngine;
  /** The clients' own events. */
  let pushed: PushedEvent[];
  /** Every event, the up-line's included. */
  let everyPush: PushedEvent[];
  beforeAll(async () => {
    seed = await prepareSeed(loadSeed(DEMO_SEED_FILE));
  });
  beforeEach(() => {
    db = openDatabase(":memory:");
    applySeed(db, seed);
    // The margin figures below are those of no leverage; the leverage test sets its own.
    db.prepare("UPDATE users SET leverage = NULL").run();
    prices = new TickedPrices(db);
    pushed = [];
    everyPush = [];
    // This engine takes the defaults for the clock, the bulk-trade rule and the pending order cap,
    // and counts each manager as watching.
    engine = new TradingEngine({
      db,
      prices,
      push: (to: AccountAddress, payload: AccountEventPayload) => {
        // Guards the order of commit and push throughout the suite: a client told of a fill that
        // later rolled back would show a trade that does not exist.
        if (db.inTransaction) throw new Error("An event was pushed before its transaction committed.");
        // The address holds a user id, so the name is looked up to make expectations readable.
        const event = { user: user(to.userId).userName, room: to.room, payload: payload as Record<string, unknown> };
        everyPush.push(event);
        if (event.user.startsWith("client")) pushed.push(event);
      },
      // The default handler merely logs a fault met on a tick; throwing keeps such a fault from
      // passing unnoticed.
      onError: (error) => {
        throw error;
      },
    });
    // Subscribes the engine to ticks. Without it market orders would still fill, but limit and
    // stop-loss orders would stay pending for good.
    engine.start();
  });
  afterEach(() => {
    // Stopping comes before closing: it ends the tick subscription and clears any scheduled sweep,
    // which would otherwise query a closed database.
    engine.stop();
    db.close();
  });

  // Looks the row up at each call, so a test can take one copy before an order and compare it with
  // another taken after.
  const user = (userId: number): UserRow => findUserById(db, userId)!;
  const tick = (symbolName: string, quote: Quote) => prices.tick(symbolName, quote);
  // Places the order as the user's own: the same id is both owner and the one who books it.
  const place = (userId: number, overrides: Partial<OrderTicket>) => engine.placeOrder(user(userId), userId, ticket(overrides));

  it("fills a market buy at the ask, opens a position and takes its margin", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    const before = user(CLIENT1);
    const trade = place(CLIENT1, { totalQuantity: 10 });

    expect(trade).toMatchObject({ status: "executed", price: 1500.5, quantity: 10, totalQuantity: 10, positionId: expect.any(Number) });
    // The margin is 20% of the value: 10 x 1500.5 = 15005.00, of which 3001.00 is held, or 300100
    // paise.
    expect(findOpenPosition(db, CLIENT1, RELIANCE)).toMatchObject({ totalQuantity: 10, price: 1500.5, marginUsedPaise: 300100 });
    const after = user(CLIENT1);
    // Holding margin lowers the free margin but not the margin balance, which moves when a profit
    // or loss is booked.
    expect(after.tradeMarginBalancePaise).toBe(before.tradeMarginBalancePaise - 300100);
    expect(after.marginBalancePaise).toBe(before.marginBalancePaise);

    expect(pushed).toHaveLength(1);
    const [{ room, payload }] = pushed;
    expect(room).toBe("client1");
    // Comparing the key list also fixes its order: the balances lead, then the trade, then the
    // position.
    expect(Object.keys(payload)).toEqual(["userData", "trade", "position"]);
    // The balances are read after the fill has been booked: 98450.75 free less 3001.00 held leaves
    // 95449.75.
    expect(payload.userData).toEqual({
      credit: 100000, tradeMarginBalance: 95449.75, marginBalance: 98450.75, profitLoss: -1250.5, brokerageTotal: 298.75,
    });
    expect(payload.trade).toMatchObject({ tradeId: trade.tradeId, status: "executed", symbolName: "RELIANCE", price: 1500.5 });
    expect(payload.position).toMatchObject({
      positionStatus: 0, symbolId: "101", data: { symbolId: RELIANCE, totalQuantity: 10, price: 1500.5, bid: 1500, ask: 1500.5 },
    });
  });

  it("fills a sell at the bid and realises the profit into the balances, closing the position", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    place(CLIENT1, { totalQuantity: 10 });
    const before = user(CLIENT1);
    tick("RELIANCE", { bid: 1520.25, ask: 1520.75, ltp: 1520.5 });
    const trade = place(CLIENT1, { tradeType: "sell", totalQuantity: 10 });

    // The profit is (1520.25 - 1500.5) x 10 = 197.50, or 19750 paise.
    expect(trade).toMatchObject({ status: "executed", price: 1520.25, profitLossPaise: 19750 });
    expect(findOpenPosition(db, CLIENT1, RELIANCE)).toBeUndefined();
    const after = user(CLIENT1);
    expect(after.profitLossPaise).toBe(before.profitLossPaise + 19750);
    expect(after.balancePaise).toBe(before.balancePaise + 19750);
    expect(after.marginBalancePaise).toBe(before.marginBalancePaise + 19750);
    // Free margin rises by two amounts: the 300100 paise the closed position had held, and the
    // profit itself.
    expect(after.tradeMarginBalancePaise).toBe(before.tradeMarginBalancePaise + 300100 + 19750);
    // The profit is the last entry because a fill charges its brokerage before it posts the profit
    // or loss.
    expect(entriesOf(db, CLIENT1).at(-1)).toMatchObject({ kind: "profitLoss", amountPaise: 19750, tradeId: trade.tradeId });
    expect(usersOutOfStep(db)).toEqual([]);
    // A closing fill still sends the position's row, now with quantity 0, and status 1 tells the
    // client that it is closed.
    expect(pushed.at(-1)!.payload.position).toMatchObject({ positionStatus: 1, symbolId: "101", data: { totalQuantity: 0 } });
  });

  it("keeps a limit buy pending until a tick's ask comes down to its price, then fills it at that ask", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    const order = place(CLIENT1, { orderType: "limit", price: 1495, totalQuantity: 4 });
    expect(order).toMatchObject({ status: "pending", price: 1495, positionId: null });
    // A waiting order changes no position, so its event has no position key.
    expect(pushed.map((event) => Object.keys(event.payload))).toEqual([["userData", "trade"]]);

    // The ask of 1496.5 is still above 1495. The bid plays no part in a buy.
    tick("RELIANCE", { bid: 1496, ask: 1496.5, ltp: 1496.2 });
    expect(findTrade(db, order.tradeId)!.status).toBe("pending");
    tick("RELIANCE", { bid: 1494.5, ask: 1494.9, ltp: 1494.7 });

    // The fill takes the tick's ask of 1494.9, not the limit of 1495, so the buyer gets the better
    // price.
    expect(findTrade(db, order.tradeId)).toMatchObject({ status: "executed", price: 1494.9 });
    expect(findOpenPosition(db, CLIENT1, RELIANCE)).toMatchObject({ totalQuantity: 4, price: 1494.9 });
    expect(pushed.at(-1)!.payload.trade).toMatchObject({ tradeId: order.tradeId, status: "executed" });
  });

  it("fires a stop-loss sell when the bid falls through its trigger", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    // Gives the stop-loss something to close. An order that purely reduces a position takes no
    // margin.
    place(CLIENT1, { totalQuantity: 5 });
    const stop = place(CLIENT1, { orderType: "stopLoss", tradeType: "sell", price: 1490, totalQuantity: 5 });
    // The trigger is stored twice, as the price and as the stop-loss; for a limit order the second
    // is 0.
    expect(stop).toMatchObject({ status: "pending", price: 1490, stopLoss: 1490 });

    tick("RELIANCE", { bid: 1491, ask: 1491.5, ltp: 1491.2 });
    expect(findTrade(db, stop.tradeId)!.status).toBe("pending");
    tick("RELIANCE", { bid: 1489.5, ask: 1490, ltp: 1489.8 });
    // The trigger of 1490 decides when the order fires, not its price. It fills at the bid of
    // 1489.5, so the loss is (1489.5 - 1500.5) x 5 = -55.00, or -5500 paise.
    expect(findTrade(db, stop.tradeId)).toMatchObject({ status: "executed", price: 1489.5, profitLossPaise: -5500 });
    expect(findOpenPosition(db, CLIENT1, RELIANCE)).toBeUndefined();
  });

  it("modifies and cancels a pending order", () => {
    const order = place(CLIENT1, { orderType: "limit", price: 1400, totalQuantity: 4 });
    const modified = engine.modifyOrder(order.tradeId, { totalQuantity: 6, price: 1410.5, referencePrice: 1500 }, BY_CLIENT1);
    // Lots and units are both 6 because one lot of RELIANCE is one unit.
    expect(modified).toMatchObject({ status: "pending", price: 1410.5, totalQuantity: 6, quantity: 6 });
    expect(pushed.at(-1)!.payload.trade).toMatchObject({ tradeId: order.tradeId, price: 1410.5, status: "pending" });
    // The log row keeps the old and new values side by side, so the change can be traced after the
    // order itself has been overwritten.
    expect(db.prepare("SELECT * FROM tradeLogs").all()).toEqual([expect.objectContaining({
      tradeId: order.tradeId, updatedBy: CLIENT1, oldOrderType: "limit", orderType: "limit", oldPrice: 1400, price: 1410.5,
      oldTotalQuantity: 4, totalQuantity: 6, deviceId: DEVICE.deviceId,
    })]);

    expect(engine.cancelOrders([order.tradeId])).toBe(1);
    expect(findTrade(db, order.tradeId)!.status).toBe("cancelled");
    expect(pushed.at(-1)!.payload).toMatchObject({ userData: expect.any(Object), trade: { tradeId: order.tradeId, status: "cancelled" } });
    // Cancelling again is no error: orders that are no longer pending are skipped and not counted.
    // Modifying one, by contrast, is refused.
    expect(engine.cancelOrders([order.tradeId])).toBe(0);
    expect(() => engine.modifyOrder(order.tradeId, { totalQuantity: 1, price: 1, referencePrice: null }, BY_CLIENT1)).toThrow(
      "Only pending orders can be modified.",
    );

    // An ask of 1300.5 is well below the order's 1410.5 and would fill it if it were still on the
    // book.
    tick("RELIANCE", { bid: 1300, ask: 1300.5, ltp: 1300 });
    expect(findTrade(db, order.tradeId)!.status).toBe("cancelled");
  });

  it("pushes each order and fill to each user of the up-line too: the trade, and its own netted row, without balances", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    const order = place(CLIENT1, { orderType: "limit", price: 1400, totalQuantity: 3 });
    // client1 -> master -> admin (whose room is its parent's, shared but addressed to it alone) -> superadmin.
    expect(everyPush.map((event) => [event.user, event.room])).toEqual([
      ["client1", "client1"], ["master", "master"], ["admin", "superadmin"], ["superadmin", "superadmin"],
    ]);
    // Managers get the very trade record the client got, but not the client's balances.
    for (const event of everyPush.slice(1)) expect(event.payload).toEqual({ trade: pushed[0].payload.trade });

    everyPush = [];
    engine.cancelOrders([order.tradeId]);
    expect(everyPush.map((event) => [event.user, (event.payload.trade as { status: string }).status])).toEqual([
      ["client1", "cancelled"], ["master", "cancelled"], ["admin", "cancelled"], ["superadmin", "cancelled"],
    ]);

    tick("CRUDEOIL27JANFUT", { bid: 100, ask: 100.5, ltp: 100.2 });
    place(CLIENT2, { symbolId: CRUDEOIL, totalQuantity: 100 });
    // Drops the events of client2's order, so that what follows comes from client1's order alone.
    everyPush = [];
    place(CLIENT1, { symbolId: CRUDEOIL, totalQuantity: 200 });
    const master = everyPush.find((event) => event.user === "master")!.payload;
    expect(Object.keys(master)).toEqual(["trade", "position"]);
    // The master's row nets both clients' crude oil.
    expect(master.position).toMatchObject({ positionStatus: 0, symbolId: String(CRUDEOIL), data: { userName: "master", totalQuantity: 300 } });
  });

  it("builds the netted row of a watching manager alone, through the unwatched users between it and the traders", () => {
    const adminEvents: Record<string, unknown>[] = [];
    const adminOnly = new TradingEngine({
      db, prices, isWatched: (to) => to.userId === 2, push: (to, payload) => adminEvents.push({ to: to.userId, ...payload }),
    });
    tick("CRUDEOIL27JANFUT", { bid: 100, ask: 100.5, ltp: 100.2 });
    adminOnly.placeOrder(user(CLIENT2), CLIENT2, ticket({ symbolId: CRUDEOIL, totalQuantity: 100 }));
    // Emptied in place, because the array is a constant that the push callback keeps writing to.
    adminEvents.length = 0;
    adminOnly.placeOrder(user(CLIENT1), CLIENT1, ticket({ symbolId: CRUDEOIL, totalQuantity: 200 }));
    expect(adminEvents.map((event) => event.to)).toEqual([CLIENT1, 2]);
    // Client2's 100 and client1's 200 net to 300 across two clients, although the master between
    // them and the admin is not watching.
    expect(adminEvents[1].position).toMatchObject({ positionStatus: 0, data: { userName: "admin", totalQuantity: 300, clientCount: 2 } });
  });

  it("executes a pending order at the market on demand", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    const order = place(CLIENT1, { orderType: "limit", price: 1400, totalQuantity: 2 });
    // The ask of 1500.5 is far from the limit of 1400, yet the order fills: executing on demand
    // skips the trigger test. The order keeps its limit type.
    expect(engine.executeNow(order.tradeId)).toMatchObject({ status: "executed", price: 1500.5, orderType: "limit" });
  });

  // Each case is wrapped in a function because the table is built before any database or engine
  // exists. The gold limit order shows the margin sum: 130000 x 100 at 8% is 1040000.00, against
  // 98450.75 free.
  it.each<[string, () => void, string | RegExp]>([
    ["an unknown symbol", () => place(CLIENT1, { symbolId: 999 }), "Symbol not found."],
    ["an exchange the user may not trade", () => place(CLIENT1, { symbolId: NIFTY_JAN }), "client1 may not trade on NFO."],
    ["a part of a lot where odd lots are not traded", () => place(CLIENT2, { symbolId: NIFTY_JAN, totalQuantity: 100 }),
      /^The quantity of .+ must be a whole number of lots of 75\.$/],
    ["more than the free margin", () => place(CLIENT1, { symbolId: GOLD, totalQuantity: 100 }),
      "Insufficient margin: 1062544.00 needed, 98450.75 free."],
    ["a pending order the margin cannot carry", () => place(CLIENT1, { symbolId: GOLD, orderType: "limit", price: 130000, totalQuantity: 100 }),
      "Insufficient margin: 1040000.00 needed, 98450.75 free."],
    ["a limit order without a price", () => place(CLIENT1, { orderType: "limit", price: 0 }), "Please enter a valid price."],
    ["more units than the user's limit", () => {
      db.prepare("INSERT INTO userSymbolLimits (userId, symbolId, quantityMax) VALUES (?, ?, ?)").run(CLIENT1, RELIANCE, 50);
      place(CLIENT1, { totalQuantity: 51 });
    }, "The position of 51 would be over the maximum quantity of 50 for RELIANCE."],
    ["more lots than the user's limit", () => {
      db.prepare("INSERT INTO userSymbolLimits (userId, symbolId, lotMax) VALUES (?, ?, ?)").run(CLIENT2, NIFTY_JAN, 1);
      // 150 units at 75 to the lot make 2 lots, one over the limit just set.
      place(CLIENT2, { symbolId: NIFTY_JAN, totalQuantity: 150 });
    }, /^The position of 2 lots would be over the maximum of 1 lots for .+\.$/],
  ])("refuses %s and books nothing", (_case, order, message) => {
    const before = user(CLIENT1);
    expect(order).toThrow(message);
    // A market order's row is written before its margin is checked, so an empty table also proves
    // that the refused transaction rolled back.
    expect(db.prepare("SELECT COUNT(*) FROM trades").pluck().get()).toBe(0);
    // The refusal is kept, with its reason, for the rejection log.
    const rejected = db.prepare("SELECT message, ipAddress FROM rejectedTrades").all() as { message: string }[];
    expect(rejected).toEqual([{ message: expect.stringMatching(message), ipAddress: DEVICE.ipAddress }]);
    expect(user(CLIENT1).tradeMarginBalancePaise).toBe(before.tradeMarginBalancePaise);
    expect(pushed).toEqual([]);
  });

  it("cancels a pending order whose fill the margin can no longer carry when it triggers", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    // Accepted at first: 1450 x 200 at 20% needs 58000.00, which the free margin covers.
    const order = place(CLIENT1, { orderType: "limit", price: 1450, totalQuantity: 200 });
    // Cuts the free margin to 1000.00 behind the engine's back, so the fill, which needs 57620.00
    // at an ask of 1440.5, can no longer be carried.
    db.prepare("UPDATE users SET tradeMarginBalancePaise = 100000 WHERE userId = ?").run(CLIENT1);
    tick("RELIANCE", { bid: 1440, ask: 1440.5, ltp: 1440.2 });
    expect(findTrade(db, order.tradeId)!.status).toBe("cancelled");
    expect(findOpenPosition(db, CLIENT1, RELIANCE)).toBeUndefined();
    expect(db.prepare("SELECT message FROM rejectedTrades WHERE userId = ?").pluck().all(CLIENT1)).toEqual([
      expect.stringMatching(/^Insufficient margin/),
    ]);
  });

  it("raises one bulk-trade alert for a burst of fills by one user in one symbol, and extends it while the burst goes on", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    for (let n = 0; n < 4; n++) place(CLIENT1, { totalQuantity: 1 });
    // Four fills are still too few to count as a bulk trade.
    expect(db.prepare("SELECT COUNT(*) FROM bulkTradeAlerts").pluck().get()).toBe(0);
    place(CLIENT1, { tradeType: "sell", totalQuantity: 2 });
    place(CLIENT1, { totalQuantity: 3 });
    // A single row covers the whole burst, the fills before the alert included: 4 x 1 + 3 = 7
    // units bought and 2 sold, in 6 trades.
    expect(db.prepare("SELECT userId, symbolId, tradeCount, buyTotalQuantity, sellTotalQuantity FROM bulkTradeAlerts").all()).toEqual([
      { userId: CLIENT1, symbolId: RELIANCE, tradeCount: 6, buyTotalQuantity: 7, sellTotalQuantity: 2 },
    ]);
  });

  it("squares off a position at the market, on the side that closes it", () => {
    tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
    place(CLIENT1, { tradeType: "sell", totalQuantity: 3 });
    tick("RELIANCE", { bid: 1490, ask: 1490.5, ltp: 1490.2 });
    expect(engine.squareOff([CLIENT1], [RELIANCE], CLIENT1, DEVICE)).toBe(1);
    expect(findOpenPosition(db, CLIENT1, RELIANCE)).toBeUndefined();
    // Squaring off returns just a count, so the closing trade is found as the one with the highest
    // id.
    const closing = findTrade(db, Number(db.prepare("SELECT MAX(tradeId) FROM trades").pluck().get()))!;
    // A short position is closed by a buy at the ask: (1500 - 1490.5) x 3 = 28.50, or 2850 paise.
    expect(closing).toMatchObject({ tradeType: "buy", orderType: "market", price: 1490.5, profitLossPaise: 2850 });
    expect(() => engine.squareOff([CLIENT1], [RELIANCE], CLIENT1, DEVICE)).toThrow("There is no open position in RELIANCE.");
  });

  it("rolls a futures position over to the next expiry", () => {
    tick("NIFTY27JANFUT", { bid: 26000, ask: 26001, ltp: 26000.5 });
    tick("NIFTY27FEBFUT", { bid: 26100, ask: 26102, ltp: 26101 });
    place(CLIENT2, { symbolId: NIFTY_JAN, totalQuantity: 75 });
    expect(engine.rollOver([CLIENT2], [NIFTY_JAN], CLIENT2, DEVICE)).toBe(1);
    expect(findOpenPosition(db, CLIENT2, NIFTY_JAN)).toBeUndefined();
    // The new contract is bought at its own ask of 26102; the old one was sold at its bid of
    // 26000.
    expect(findOpenPosition(db, CLIENT2, NIFTY_FEB)).toMatchObject({ totalQuantity: 75, price: 26102 });
    // The February position opened above is needed here: without it the call would be refused
    // earlier, for having no open position.
    expect(() => engine.rollOver([CLIENT2], [NIFTY_FEB], CLIENT2, DEVICE)).toThrow(/has no later contract to roll over to\.$/);
  });

  describe("orders placed in the same turn of the event loop", () => {
    // Returns a promise at once; the order is booked later, when the group runs.
    const placeInGroup = (userId: number, overrides: Partial<OrderTicket>) => engine.placeOrderInGroup(user(userId), userId, ticket(overrides));
    const tradeIdsPushed = () => pushed.map((event) => (event.payload.trade as { tradeId: number }).tradeId);

    it("commit together: a refused one answers its own refusal and books nothing, the others land and push their events", async () => {
      tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
      tick("CRUDEOIL27JANFUT", { bid: 100, ask: 100.5, ltp: 100.2 });
      const bought = placeInGroup(CLIENT1, { totalQuantity: 300 });
      // The owner is read when the group runs: the buy before it has taken most of the free margin.
      const refusedPending = placeInGroup(CLIENT1, { orderType: "limit", price: 1495, totalQuantity: 40 });
      // Refused once its trade row is written: the row goes with its savepoint.
      const refusedFill = placeInGroup(CLIENT1, { totalQuantity: 40 });
      const other = placeInGroup(CLIENT2, { symbolId: CRUDEOIL, totalQuantity: 100 });
      // Nothing has been booked yet, since the test has not given up its turn of the event loop.
      expect(db.prepare("SELECT COUNT(*) FROM trades").pluck().get()).toBe(0);

      // Waits for each outcome, refused ones included, where a plain await would stop at the first
      // rejection.
      const [first, second, third, fourth] = await Promise.allSettled([bought, refusedPending, refusedFill, other]);
      // The first buy holds 1500.5 x 300 x 20% = 90030.00, leaving 8420.75 of 98450.75. The next
      // two need 1495 x 40 x 20% = 11960.00 and 1500.5 x 40 x 20% = 12004.00.
      const refusals = ["Insufficient margin: 11960.00 needed, 8420.75 free.", "Insufficient margin: 12004.00 needed, 8420.75 free."];
      expect([second, third]).toEqual(refusals.map((message) => ({ status: "rejected", reason: expect.objectContaining({ statusCode: 400, message }) })));
      const landed = [first, fourth].map((outcome) => (outcome as PromiseFulfilledResult<TradeView>).value);
      expect(landed).toMatchObject([{ status: "executed", userId: CLIENT1, totalQuantity: 300 }, { status: "executed", userId: CLIENT2, totalQuantity: 100 }]);
      expect(db.prepare("SELECT tradeId FROM trades ORDER BY tradeId").pluck().all()).toEqual(landed.map((trade) => trade.tradeId));
      expect(db.prepare("SELECT userId, message FROM rejectedTrades ORDER BY rejectedTradeId").all()).toEqual(
        refusals.map((message) => ({ userId: CLIENT1, message })),
      );
      expect(tradeIdsPushed()).toEqual(landed.map((trade) => trade.tradeId));
      expect(usersOutOfStep(db)).toEqual([]);
    });

    it("fail together on a fault that is no refusal: every order answers it, none is booked and nothing is pushed", async () => {
      tick("RELIANCE", { bid: 1500, ask: 1500.5, ltp: 1500.25 });
      tick("CRUDEOIL27JANFUT", { bid: 100, ask: 100.5, ltp: 100.2 });
      const before = user(CLIENT1);
      // Makes the database itself fail on client2's insert. Such an error has no status code below
      // 500, so it is not taken for a refusal and undoes the whole group.
      db.exec(`CREATE TEMP TRIGGER diskFull BEFORE INSERT ON trades WHEN NEW.userId = ${CLIENT2} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
      const group = [placeInGroup(CLIENT1, {}), placeInGroup(CLIENT2, { symbolId: CRUDEOIL, totalQuantity: 100 }), placeInGroup(CLIENT1, { symbolId: 999 })];

      const outcomes = await Promise.allSettled(group);
      // Even the order for an unknown symbol, which alone would be refused for that reason,
      // answers with the shared fault.
      expect(outcomes).toEqual(group.map(() => ({ status: "rejected", reason: expect.objectContaining({ message: "database or disk is full" }) })));
      // Adding the two counts checks both tables at once: the sum is 0 only if neither holds a
      // row.
      expect(db.prepare("SELECT (SELECT COUNT(*) FROM trades) + (SELECT COUNT(*) FROM rejectedTrades)").pluck().get()).toBe(0);
      expect(user(CLIENT1)).toEqual(before);
      expect(pushed).toEqual([]);

      // The next turn's group starts clean.
      db.exec("DROP TRIGGER diskFull");
      const trade = await placeInGroup(CLIENT1, {});
      // Just the new trade is pushed, so no event of the failed group was left in the queue.
      expect(tradeIdsPushed()).toEqual([trade.tradeId]);
    });
  });
});
