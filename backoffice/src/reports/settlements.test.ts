/*
 * Runs settlement requests over HTTP against a test back office holding the demo hierarchy. A
 * shared helper posts the period as one of the signed-in users and joins the profit and loss lists
 * into one. The tests then compare the figures with another report, with the same money split in
 * two periods, and with the rows one level further down. The last cases cover what is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../src/modelClass/json";
import { SettlementListModel } from "../../../src/modelClass/settelementListModelClass";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

interface Row {
  userId: number;
  userName: string;
  profitLoss: number;
  brokerageTotal: number;
  total: number;
}

/**
 * Rupee amounts are floating point, so they are compared as whole paise: 0.29 * 100 is
 * 28.999999999999996 and rounds to 29.
 */
const paise = (amount: number) => Math.round(amount * 100);

describe("settlements over the demo hierarchy", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  const settle = async (as: string, startDate: string, endDate: string, userId: number | null = null) => {
    const reply = await callApi(server, "POST", "settlement/list", { headers: sessions[as].headers, body: { page: 1, limit: 100000, startDate, endDate, userId } });
    // A reply without data counts as two empty lists, so callers can check the status alone.
    const data = (reply.body.data ?? { profit: [], loss: [] }) as { profit: Row[]; loss: Row[] };
    return { status: reply.status, body: reply.body, rows: [...data.profit, ...data.loss], data };
  };

  beforeAll(async () => {
    server = await startTestBackOffice();
    // The hierarchy has to be in place before the sign-ins below, which need its users.
    await server.test.resetWithDemoHierarchy();
    for (const user of ["admin", "master", "client1"]) sessions[user] = await signInAs(server, user);
  });
  afterAll(() => server.close());

  it("gives each client of the master its whole ledger over an open period, as the profit and loss report has it", async () => {
    const { status, rows, data, body } = await settle("master", "", "");
    expect(status).toBe(200);
    const report = await callApi(server, "POST", "user-wise-profit-loss/list", { headers: sessions.master.headers, body: { page: 1, limit: 100000, search: "", userId: "" } });
    const books = new Map((report.body.data as Row[]).map((row) => [row.userId, row]));
    // Guards the loop below, which would pass without checking anything if no rows came back.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      expect(paise(row.profitLoss)).toBe(paise(books.get(row.userId)!.profitLoss));
      // The settlement shows brokerage below 0, the other report above. Subtracting from 0 instead
      // of negating keeps a zero as +0, which toBe tells apart from -0.
      expect(paise(row.brokerageTotal)).toBe(0 - paise(books.get(row.userId)!.brokerageTotal));
      expect(paise(row.total)).toBe(paise(row.profitLoss) + paise(row.brokerageTotal));
    }
    // A total of exactly 0 belongs to the profit list.
    expect(data.profit.every((row) => row.total >= 0) && data.loss.every((row) => row.total < 0)).toBe(true);
    expect(SettlementListModel.fromJson(parseJsonObject(JSON.stringify(body))).data!.profit).toHaveLength(data.profit.length);
  });

  it("splits the money at a day boundary without losing or counting a paisa twice", async () => {
    const total = await settle("master", "2020-01-01", "2099-12-31");
    // Both ends of a period are included, so the second period starts on the day after the first
    // one ends.
    const day = new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);
    const next = new Date(Date.parse(day) + 86_400_000).toISOString().slice(0, 10);
    const [before, after] = [await settle("master", "2020-01-01", day), await settle("master", next, "2099-12-31")];
    // A user without money in a period has no row there and counts as 0.
    const sumOf = (rows: Row[], id: number) => paise(rows.find((row) => row.userId === id)?.total ?? 0);
    for (const row of total.rows) expect(sumOf(before.rows, row.userId) + sumOf(after.rows, row.userId)).toBe(paise(row.total));
    expect(after.rows.length).toBeGreaterThan(0);
  });

  it("sums a master's branch in the administrator's rows, and keeps to the caller's subtree", async () => {
    const clients = await settle("master", "", "");
    const admin = await settle("admin", "", "");
    const master = admin.rows.find((row) => row.userName === "master")!;
    expect(paise(master.total)).toBe(clients.rows.reduce((sum, row) => sum + paise(row.total), 0));
    const nested = await settle("admin", "", "", master.userId);
    expect(nested.rows.map((row) => row.userId).sort()).toEqual(clients.rows.map((row) => row.userId).sort());
    // The administrator stands above the master, so asking for its settlement is forbidden.
    expect((await settle("master", "", "", (await signInAs(server, "admin")).userId)).status).toBe(403);
    expect((await settle("client1", "", "")).rows).toEqual([]);
  });

  // A wrong date format, a day that does not exist, and an end before the start.
  it.each([
    { startDate: "13-05-2024", endDate: "" },
    { startDate: "2024-02-30", endDate: "" },
    { startDate: "2024-05-19", endDate: "2024-05-13" },
  ])("refuses the period $startDate to $endDate", async ({ startDate, endDate }) => {
    expect((await settle("master", startDate, endDate)).status).toBe(400);
  });
});
