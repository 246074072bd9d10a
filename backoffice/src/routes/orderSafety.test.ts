/*
 * Checks that orders which reduce risk go through even when an account is short of margin, and
 * that forbidden or malformed orders are refused. The server works on a database file, and a
 * second connection to that file sets balances and flags directly. Prices move through pushed
 * ticks, and results are read back through the API. Each test starts with a reset and a new
 * client1 session, then changes the account as it needs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;

// RELIANCE: NSE, lot 1, odd lots, previous close 1542.3 (circuit limits 1388.05 to 1696.55).
const order = (extra: Body = {}): Body => ({
  symbolId: "101", totalQuantity: 10, price: 0, stopLoss: "0", orderType: "market", tradeType: "buy", productType: "longTerm",
  ...extra,
});

describe("orders that must go through, and those that must not", () => {
  let folder: string;
  let server: TestBackOffice;
  let db: BetterSqlite3.Database;
  let client: Session;
  // Reads the client variable at the moment of the call, so it uses the session opened for the
  // current test.
  const call = (path: string, body: Body) => callApi(server, "POST", path, { headers: client.headers, body });
  // Takes the assignments as SQL text and writes them past the API, so a test can put the account
  // into a state without the trades or edits that would lead there.
  const setUser = (columns: string) => db.prepare(`UPDATE users SET ${columns} WHERE userName = 'client1'`).run();
  // Lists the newest trade first, which the tests rely on when they take trades by position. A
  // reply without data counts as no trades.
  const executed = async () => ((await call("trade/list", { status: "executed", page: 1, limit: 50 })).body.data as Body[]) ?? [];

  // The second connection opens only once the server has started on the file, so the tables it
  // updates are there.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-orders-"));
    const file = join(folder, "backoffice.sqlite");
    server = await startTestBackOffice({ databaseFile: file });
    db = new BetterSqlite3(file);
  });
  beforeEach(async () => {
    server.test.reset();
    client = await signInAs(server, "client1");
  });
  // Both users of the file are closed before the folder goes, since some systems refuse to delete
  // a file that is still open.
  afterAll(async () => {
    db.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("closes a losing position although the loss took the free margin below zero, and books the loss", async () => {
    expect((await call("trade/create", order())).status).toBe(200);
    server.test.pushTick("RELIANCE", { bid: 1400, ask: 1400.1, ltp: 1400.05 });
    // The column counts paise, so this is minus 5,000 rupees.
    setUser("tradeMarginBalancePaise = -500000");

    // Selling 4 and then 6 of the 10 units covers both a partial reduction and the final close,
    // which leaves no position.
    const reduce = await call("trade/create", order({ tradeType: "sell", totalQuantity: 4 }));
    expect([reduce.status, reduce.body.message]).toEqual([200, "Trade executed successfully."]);
    const close = await call("trade/create", order({ tradeType: "sell", totalQuantity: 6 }));
    expect(close.status).toBe(200);
    expect((await call("position/list", { page: 1, limit: 100 })).body.data).toEqual([]);
    const [closing, reducing] = await executed();
    // Bought at the ask of 1548.95 and sold at the bid of 1400, each unit loses 148.95: 4 units
    // make -595.80 and 6 make -893.70. The account is flat afterwards, so selling one more unit
    // would open a short position, and the missing margin stops it.
    expect([reducing.profitLoss, closing.profitLoss]).toEqual([-595.8, -893.7]);
    // An order that would open more still needs margin.
    expect((await call("trade/create", order({ tradeType: "sell", totalQuantity: 1 }))).status).toBe(400);
  });

  it("executes a pending stop-loss whose trigger a tick crosses, even without free margin", async () => {
    await call("trade/create", order());
    const stop = await call("trade/create", order({ orderType: "stopLoss", tradeType: "sell", stopLoss: "1500" }));
    expect(stop.status).toBe(200);
    // The balance drops only after the stop has been accepted, so it is the execution, and not the
    // placing, that happens without margin.
    setUser("tradeMarginBalancePaise = -1000000");
    server.test.pushTick("RELIANCE", { bid: 1490, ask: 1490.1, ltp: 1490.05 });
    // The execution is not awaited by the push, so the list is polled until it matches. The sell
    // is booked at the bid of 1490 that crossed the trigger, not at the trigger of 1500.
    await expect.poll(async () => (await executed()).map((trade) => [trade.tradeType, trade.price])).toEqual([
      ["sell", 1490],
      ["buy", 1548.95],
    ]);
  });

  it.each<[string, string, Body, string]>([
    ["view only", "viewOnly = 1", order(), "The account of client1 is view only: it cannot place or change orders."],
    ["without market orders", "marketOrder = 0", order(), "The account of client1 may not place market orders."],
    ["close only", "closeOnly = 1", order(), "The account of client1 is close only: orders may only reduce or close its open positions."],
  ])("refuses an account %s with 403 and what its flags forbid", async (_case, flag, body, message) => {
    // The flag is set after client1 signed in, so it must apply to a session that is already open.
    // Each row uses the same plain market buy, which leaves the flag as the only reason to refuse
    // it.
    setUser(flag);
    const reply = await call("trade/create", body);
    expect([reply.status, reply.body.message]).toEqual([403, message]);
    expect(await executed()).toEqual([]);
  });

  it("refuses a master without the market-order permission a manual market order", async () => {
    db.prepare("UPDATE users SET marketOrder = 0 WHERE userName = 'master'").run();
    const master = await signInAs(server, "master");
    // The missing permission belongs to the master who places the order and not to client 4, so
    // the message speaks to the caller instead of naming an account.
    const reply = await callApi(server, "POST", "manually-trade/create", { headers: master.headers, body: { userId: 4, ...order() } });
    expect([reply.status, reply.body.message]).toEqual([403, "You may not place market orders."]);
  });

  it("lets a close-only account reduce and close what it holds, and nothing more", async () => {
    await call("trade/create", order());
    setUser("closeOnly = 1");
    // The first sell brings the 10 units to zero. The second has nothing left to reduce and would
    // open a short position, so it is refused.
    expect((await call("trade/create", order({ tradeType: "sell", totalQuantity: 10 }))).status).toBe(200);
    expect((await call("trade/create", order({ tradeType: "sell", totalQuantity: 1 }))).status).toBe(403);
  });

  // JavaScript's own conversion would turn "0x10" into 16, " 7 " into 7 and "Infinity" into a
  // number, so these rows fail if the texts are merely converted. The price of 1e-9 is above zero,
  // so only the circuit limits catch it.
  it.each<[string, Body, string]>([
    ["a tenth of a millionth of a unit", { totalQuantity: 1e-7 }, "The quantity of RELIANCE must be a whole number of units."],
    ["a third of a unit", { totalQuantity: 0.333 }, "The quantity of RELIANCE must be a whole number of units."],
    ["a hexadecimal quantity", { totalQuantity: "0x10" }, 'The "totalQuantity" must be a number.'],
    ["a quantity with blanks", { totalQuantity: " 7 " }, 'The "totalQuantity" must be a number.'],
    ["a price in words", { orderType: "limit", price: "Infinity" }, 'The "price" must be a number.'],
    ["a limit price far below the market", { orderType: "limit", price: 1e-9 }, "The price of RELIANCE must be within its circuit limits, 1388.05 to 1696.55."],
    ["a stop price far above the market", { orderType: "stopLoss", stopLoss: "99999" }, "The price of RELIANCE must be within its circuit limits, 1388.05 to 1696.55."],
  ])("refuses %s", async (_case, extra, message) => {
    const reply = await call("trade/create", order(extra));
    expect([reply.status, reply.body.message]).toEqual([400, message]);
  });

  it("cancels a list of orders in one go, each id once, and caps the list", async () => {
    const ids: number[] = [];
    // Both prices are below the ask and within the circuit limits, so the two buys are accepted
    // and stay pending.
    for (const price of [1500, 1510]) {
      ids.push(((await call("trade/create", order({ orderType: "limit", price }))).body.data as { tradeId: number }).tradeId);
    }
    const many = Array.from({ length: 80_000 }, (_, index) => index + 1);
    const capped = await call("trade/all-cancel", { tradeId: many });
    expect([capped.status, capped.body.message]).toEqual([400, 'The "tradeId" may list at most 1000 trade ids.']);

    const other = await signInAs(server, "client2");
    const othersOrder = await callApi(server, "POST", "trade/create", {
      headers: other.headers,
      body: order({ symbolId: "303", totalQuantity: 100, orderType: "limit", price: 5400 }),
    });
    const othersId = (othersOrder.body.data as { tradeId: number }).tradeId;
    // One id of another client makes the whole list fail. The client's own order must survive
    // this, because the last call still counts it among the two it cancels.
    expect((await call("trade/all-cancel", { tradeId: [ids[0], othersId] })).status).toBe(404);

    // Four entries name two orders, and the id sent once as a number and once as text counts as
    // one, hence "2 orders".
    const cancelled = await call("trade/all-cancel", { tradeId: [ids[0], String(ids[0]), ids[1], ids[1]] });
    expect([cancelled.status, cancelled.body.message]).toEqual([200, "2 orders cancelled successfully."]);
  });
});
