/*
 * Checks the account reports through the API of a test back office. The first suite loads the demo
 * hierarchy once and holds the reports against the settlement list; its tests send only list
 * requests, so they can share one server. The second suite starts its own server, sets a brokerage
 * rate, pushes prices and trades, then compares one report row with amounts worked out by hand.
 * Report replies that are read in detail pass through the model classes, which wrap numbers in
 * objects with a `value`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../src/modelClass/json";
import { AccountSummaryNewListModel } from "../../../src/modelClass/accountSummaryNewListModelClass";
import { AccountSuumaryListModel } from "../../../src/modelClass/accountSummaryModelClass";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

/**
 * Rounding makes whole paise of a rupee amount, so sums can be compared exactly: 1.15 * 100 is
 * 114.99999999999999 in floating point and becomes 115.
 */
const paise = (amount: number) => Math.round(amount * 100);

describe("account reports over the demo hierarchy", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  // `as` must be a user that `beforeAll` has signed in, here "master" or "client1"; any other name
  // has no session to take headers from.
  const call = async (as: string, path: string, body: Record<string, unknown>) => (await callApi(server, "POST", path, { headers: sessions[as].headers, body })).body;
  // Empty texts leave a filter off, and `extra` is spread last so that a test can override any
  // field. The high limit brings all books onto one page, which the sums below depend on.
  const summary = async (as: string, extra: Record<string, unknown> = {}) => {
    const body = await call(as, "account-summary-new/list", { page: 1, limit: 100000, search: "", userId: "", startDate: "", endDate: "", symbolId: "", exchangeId: "", productType: "", ...extra });
    return AccountSummaryNewListModel.fromJson(parseJsonObject(JSON.stringify(body)));
  };

  // The sign-ins follow the reset, so the sessions belong to users of the demo hierarchy.
  beforeAll(async () => {
    server = await startTestBackOffice();
    await server.test.resetWithDemoHierarchy();
    for (const user of ["master", "client1"]) sessions[user] = await signInAs(server, user);
  });
  afterAll(() => server.close());

  it("books each client's symbols from the same ledger as its settlement, to the paisa", async () => {
    const rows = (await summary("master")).data;
    expect(rows.length).toBeGreaterThan(10);
    // The demo clients are charged brokerage on their fills, a positive charge in the report.
    expect(rows.filter((row) => row.brokerageTotal!.value > 0).length).toBeGreaterThan(10);
    const settlement = (await call("master", "settlement/list", { page: 1, limit: 100000, startDate: "", endDate: "", userId: null })).data as {
      profit: { userId: number; profitLoss: number; brokerageTotal: number }[];
      loss: { userId: number; profitLoss: number; brokerageTotal: number }[];
    };
    // Seeded users carry opening figures that belong to no trade; the traded clients' books are all fills.
    const traded = [...settlement.profit, ...settlement.loss].filter((settled) => rows.some((row) => row.userId?.value === settled.userId));
    // The loop below would pass without checking anything if no settled user had a book, so the
    // count is checked first.
    expect(traded.length).toBeGreaterThan(10);
    for (const settled of traded) {
      const own = rows.filter((row) => row.userId?.value === settled.userId);
      expect(own.reduce((sum, row) => sum + paise(row.profitLoss!.value), 0)).toBe(paise(settled.profitLoss));
      // The report gives brokerage as a positive charge while the settlement keeps the ledger's
      // sign, so the rows are subtracted: charges of 1.55 and 0.31 must match a settlement of
      // -1.86.
      expect(own.reduce((sum, row) => sum - paise(row.brokerageTotal!.value), 0)).toBe(paise(settled.brokerageTotal));
    }
  });

  it("narrows to one user of the caller's reach and one symbol, and keeps a client to itself", async () => {
    const [first] = (await summary("master")).data;
    const own = (await summary("master", { userId: String(first.userId!.value) })).data;
    // A set drops the repeats of a user with several symbols, so exactly one name may remain.
    expect(new Set(own.map((row) => row.userName))).toEqual(new Set([first.userName]));
    const symbolId = String(first.symbolId!.value);
    // A book is one user and one symbol, so both filters together leave a single row.
    expect((await summary("master", { userId: String(first.userId!.value), symbolId })).data.map((row) => row.symbolId?.value)).toEqual([first.symbolId!.value]);
    // Asking for a user outside the caller's reach is refused with 403, not answered with an empty
    // list.
    expect((await summary("client1", { userId: String(first.userId!.value) })).statusCode?.value).toBe(403);
    expect((await summary("client1")).data.every((row) => row.userName === "client1")).toBe(true);
  });

  it("counts the fills of a period when one is asked for, to the paisa of the period's settlement", async () => {
    // Seven days back, cut to the date part of the UTC time. The end date in `period` lies far
    // ahead so that it leaves out no fill.
    const day = new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);
    const period = { startDate: day, endDate: "2099-12-31" };
    const [whole, part] = [(await summary("master")).data, (await summary("master", period)).data];
    expect(part.length).toBeGreaterThan(0);
    // Buys and sells are added together, not netted, so a closed position still counts: 10 bought
    // and 10 sold make 20 units.
    const units = (rows: typeof whole) => rows.reduce((sum, row) => sum + row.buyTotalQuantity!.value + row.sellTotalQuantity!.value, 0);
    // Strictly fewer units shows that the start date really left some older fills out.
    expect(units(part)).toBeLessThan(units(whole));
    const settlement = (await call("master", "settlement/list", { page: 1, limit: 100000, ...period, userId: null })).data as {
      profit: { userId: number; profitLoss: number }[];
      loss: { userId: number; profitLoss: number }[];
    };
    const traded = [...settlement.profit, ...settlement.loss].filter((settled) => part.some((row) => row.userId?.value === settled.userId));
    expect(traded.length).toBeGreaterThan(0);
    for (const settled of traded) {
      const own = part.filter((row) => row.userId?.value === settled.userId);
      expect(own.reduce((sum, row) => sum + paise(row.profitLoss!.value), 0)).toBe(paise(settled.profitLoss));
    }
    // 30 February has the right format but is no calendar day, so it must be refused with 400.
    expect((await summary("master", { startDate: "2026-02-30" })).statusCode?.value).toBe(400);
  });

  it("lists a user's ledger entries of a period that add up to its settlement row, by kind", async () => {
    const day = new Date(Date.now() - 14 * 86_400_000).toISOString().slice(0, 10);
    const period = { startDate: day, endDate: "2099-12-31" };
    const settlement = (await call("master", "settlement/list", { page: 1, limit: 100000, ...period, userId: null })).data as {
      profit: { userId: number; profitLoss: number; brokerageTotal: number }[];
    };
    // Any settled user would do for the comparison; the first one in profit is taken, so the demo
    // data must have a profit within the last 14 days.
    const settled = settlement.profit[0];
    const entries = async (type: string) => {
      // The limit has to hold all entries of the user, since a second page would be missing from
      // the sums.
      const body = await call("master", "account-summary/list", { page: 1, limit: 1000000, search: "", userId: String(settled.userId), type, ...period, sortKey: "", sortBy: -1 });
      return AccountSuumaryListModel.fromJson(parseJsonObject(JSON.stringify(body))).data;
    };
    const sum = (rows: { amount: { value: number } | null }[]) => rows.reduce((total, row) => total + paise(row.amount!.value), 0);
    const [pl, brokerage] = [await entries("profit_loss"), await entries("brokerage")];
    expect(pl.length).toBeGreaterThan(0);
    expect(pl.every((row) => row.type === "profit_loss" && row.tradeId !== null)).toBe(true);
    // Only a fill that closes units realises anything: each carries the price it closed at.
    expect(pl.every((row) => row.closing.value > 0)).toBe(true);
    expect(sum(pl)).toBe(paise(settled.profitLoss));
    // Here both sides carry the ledger's sign, so no sign is turned as it is for the summary rows.
    expect(sum(brokerage)).toBe(paise(settled.brokerageTotal));
    expect((await call("client1", "account-summary/list", { page: 1, userId: String(settled.userId), type: "" })).statusCode).toBe(403);
    // "other" is not one of the known entry types, which are "profit_loss", "brokerage" and the
    // empty text for all kinds.
    expect((await call("master", "account-summary/list", { page: 1, userId: "null", type: "other" })).statusCode).toBe(400);
  });
});

describe("the client account report of a symbol traded with brokerage", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    // This server is not given the demo hierarchy, and its trades stay apart from those of the
    // suite above.
    server = await startTestBackOffice();
  });
  afterAll(() => server.close());

  it("shows the brokerage as a positive charge and the average of the sells", async () => {
    const [master, client1] = [await signInAs(server, "master"), await signInAs(server, "client1")];
    const call = async (session: Session, path: string, body: Record<string, unknown>) =>
      (await callApi(server, "POST", path, { headers: session.headers, body })).body;
    // 1,000 rupees a crore of turnover on NSE, where client1 is charged turnover-wise.
    const rows = (await call(master, "user-wise-exchange/list", { page: 1, limit: 1000000, search: "", userId: 4, exchangeId: "" })).data as {
      userWiseExchangeId: number; exchangeName: string;
    }[];
    const nse = rows.find((row) => row.exchangeName === "NSE")!;
    // The amount per symbol is set to 0 so that only the turnover rate charges: 15,489.50 * 1,000
    // / 10,000,000 is 1.54895, booked as 1.55.
    await call(master, "user-wise-exchange/create-edit", { userWiseExchangeId: [nse.userWiseExchangeId], userId: 4, brokerageTurnoverwise: "1000", brokerageSymbolwiseAmount: "0" });
    const order = (tradeType: string, units: number) => call(client1, "trade/create", {
      symbolId: "101", quantity: units, totalQuantity: units, price: 0, lotSize: 1, stopLoss: "0", orderType: "market", tradeType,
      exchangeId: "1", productType: "longTerm", ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8", referencePrice: 0,
    });
    // The tick must come before the orders, because a market order fills at the current quote: the
    // buy at the ask of 1548.95, the first sell at the bid of 1548.85.
    server.test.pushTick("RELIANCE", { bid: 1548.85, ask: 1548.95, ltp: 1548.9 });
    expect((await order("buy", 10)).data).toMatchObject({ price: 1548.95 });
    expect((await order("sell", 2)).statusCode).toBe(200);
    server.test.pushTick("RELIANCE", { bid: 1550.05, ask: 1550.15, ltp: 1550.1 });
    expect((await order("sell", 2)).data).toMatchObject({ price: 1550.05 });

    const body = await call(client1, "account-summary-new/list", { page: 1, limit: 100, search: "", userId: "", startDate: "", endDate: "", symbolId: "101", exchangeId: "", productType: "" });
    const [row] = AccountSummaryNewListModel.fromJson(parseJsonObject(JSON.stringify(body))).data;
    // 15,489.50 bought, then 3,097.70 and 3,100.10 sold: 1.55, 0.31 and 0.31 of brokerage.
    expect(row.brokerageTotal!.value).toBe(2.17);
    expect(row.positionBrokerageTotal!.value).toBe(2.17);
    // The average of the two sells of 2 units: (3,097.70 + 3,100.10) / 4 = 1549.45.
    expect(row.sellTotalPrice!.value).toBe(1549.45);
    expect(row.buyTotalPrice!.value).toBe(1548.95);
    // The first sell loses 2 * 0.10 = 0.20 and the second gains 2 * 1.10 = 2.20. The brokerage of
    // 2.17 is not taken off this figure.
    expect(row.profitLoss!.value).toBe(2);
  });
});
