import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../src/modelClass/json";
import { AccountSummaryNewListModel } from "../../../src/modelClass/accountSummaryNewListModelClass";
import { AccountSuumaryListModel } from "../../../src/modelClass/accountSummaryModelClass";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

const paise = (amount: number) => Math.round(amount * 100);

describe("account reports over the demo hierarchy", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  const call = async (as: string, path: string, body: Record<string, unknown>) => (await callApi(server, "POST", path, { headers: sessions[as].headers, body })).body;
  const summary = async (as: string, extra: Record<string, unknown> = {}) => {
    const body = await call(as, "account-summary-new/list", { page: 1, limit: 100000, search: "", userId: "", startDate: "", endDate: "", symbolId: "", exchangeId: "", productType: "", ...extra });
    return AccountSummaryNewListModel.fromJson(parseJsonObject(JSON.stringify(body)));
  };

  beforeAll(async () => {
    server = await startTestBackOffice();
    await server.test.resetWithDemoHierarchy();
    for (const user of ["master", "client1"]) sessions[user] = await signInAs(server, user);
  });
  afterAll(() => server.close());

  it("books each client's symbols from the same ledger as its settlement, to the paisa", async () => {
    const rows = (await summary("master")).data;
    expect(rows.length).toBeGreaterThan(10);
    const settlement = (await call("master", "settlement/list", { page: 1, limit: 100000, startDate: "", endDate: "", userId: null })).data as {
      profit: { userId: number; profitLoss: number; brokerageTotal: number }[];
      loss: { userId: number; profitLoss: number; brokerageTotal: number }[];
    };
    // Seeded users carry opening figures that belong to no trade; the traded clients' books are all fills.
    const traded = [...settlement.profit, ...settlement.loss].filter((settled) => rows.some((row) => row.userId?.value === settled.userId));
    expect(traded.length).toBeGreaterThan(10);
    for (const settled of traded) {
      const own = rows.filter((row) => row.userId?.value === settled.userId);
      expect(own.reduce((sum, row) => sum + paise(row.profitLoss!.value), 0)).toBe(paise(settled.profitLoss));
      expect(own.reduce((sum, row) => sum - paise(row.brokerageTotal!.value), 0)).toBe(paise(settled.brokerageTotal));
    }
  });

  it("narrows to one user of the caller's reach and one symbol, and keeps a client to itself", async () => {
    const [first] = (await summary("master")).data;
    const own = (await summary("master", { userId: String(first.userId!.value) })).data;
    expect(new Set(own.map((row) => row.userName))).toEqual(new Set([first.userName]));
    const symbolId = String(first.symbolId!.value);
    expect((await summary("master", { userId: String(first.userId!.value), symbolId })).data.map((row) => row.symbolId?.value)).toEqual([first.symbolId!.value]);
    expect((await summary("client1", { userId: String(first.userId!.value) })).statusCode?.value).toBe(403);
    expect((await summary("client1")).data.every((row) => row.userName === "client1")).toBe(true);
  });

  it("lists a user's ledger entries of a period that add up to its settlement row, by kind", async () => {
    const day = new Date(Date.now() - 14 * 86_400_000).toISOString().slice(0, 10);
    const period = { startDate: day, endDate: "2099-12-31" };
    const settlement = (await call("master", "settlement/list", { page: 1, limit: 100000, ...period, userId: null })).data as {
      profit: { userId: number; profitLoss: number; brokerageTotal: number }[];
    };
    const settled = settlement.profit[0];
    const entries = async (type: string) => {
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
    expect(sum(brokerage)).toBe(paise(settled.brokerageTotal));
    expect((await call("client1", "account-summary/list", { page: 1, userId: String(settled.userId), type: "" })).statusCode).toBe(403);
    expect((await call("master", "account-summary/list", { page: 1, userId: "null", type: "other" })).statusCode).toBe(400);
  });
});
