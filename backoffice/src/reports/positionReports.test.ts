/*
 * Checks the position reports at two levels. The symbol-wise netting and the tracked positions are
 * called directly with small hand-made rows, so their results can be worked out by hand. The
 * symbol-wise list and the total volume are asked for over HTTP from a test server loaded with the
 * demo hierarchy, where the checks are about relations between figures rather than fixed amounts.
 * Each of the two HTTP suites starts and closes its own server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callApi, signInAs } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { symbolWiseRows, trackedPositions } from "./positionReports";

/**
 * Taken from the function's own parameter, so the rows follow any change to its input type.
 */
type SummaryRow = Parameters<typeof symbolWiseRows>[0][number];
/**
 * A flat RELIANCE row by default; a test names just the fields it cares about.
 */
const row = (fields: Partial<SummaryRow>) => ({ symbolId: 101, symbolName: "RELIANCE", symbolTitle: "Reliance", exchangeId: 1, exchangeName: "NSE", totalQuantity: 0, quantity: 0, totalShareQuantity: 0, profitAndLossSharing: 0, ...fields }) as SummaryRow;

describe("the symbol-wise position rows", () => {
  it("nets each symbol over its users with the caller's share of each, and leaves out flat books", () => {
    // RELIANCE nets 10 - 4 = 6 units, and the caller's lots are 10 × 20% - 4 × 50% = 0. CRUDEOIL
    // shows units and lots apart: 30 units shared, but 3 lots × 10% = 0.3. GOLD has no open units
    // and yields no row.
    const rows = symbolWiseRows([
      row({ totalQuantity: 10, quantity: 10, totalShareQuantity: 2, profitAndLossSharing: 20 }),
      row({ totalQuantity: -4, quantity: -4, totalShareQuantity: -2, profitAndLossSharing: 50 }),
      row({ symbolId: 303, symbolName: "CRUDEOIL", exchangeName: "MCX", totalQuantity: 300, quantity: 3, totalShareQuantity: 30, profitAndLossSharing: 10 }),
      row({ symbolId: 301, symbolName: "GOLD", totalQuantity: 0 }),
    ]);
    expect(rows.map(({ symbolName, totalQuantity, quantity, totalShareQuantity, shareQuantity }) => ({ symbolName, totalQuantity, quantity, totalShareQuantity, shareQuantity }))).toEqual([
      { symbolName: "RELIANCE", totalQuantity: 6, quantity: 6, totalShareQuantity: 0, shareQuantity: 0 },
      { symbolName: "CRUDEOIL", totalQuantity: 300, quantity: 3, totalShareQuantity: 30, shareQuantity: 0.3 },
    ]);
  });
});

describe("symbol-wise-position-report/list", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    server = await startTestBackOffice();
    await server.test.resetWithDemoHierarchy();
  });
  afterAll(() => server.close());

  it("answers the master with one row per symbol of its clients, filtered by exchange", async () => {
    const { headers } = await signInAs(server, "master");
    const body = (exchangeId: string) => ({ page: 1, limit: 50, search: "", userId: "", startDate: "", endDate: "", symbolId: "", exchangeId, productType: "" });
    const all = await callApi(server, "POST", "symbol-wise-position-report/list", { body: body(""), headers });
    expect(all.status).toBe(200);
    const rows = all.body.data as { symbolId: number; exchangeId: number; totalQuantity: number }[];
    expect(rows.length).toBeGreaterThan(0);
    // As many distinct symbols as rows means no symbol appears twice, even when several clients
    // hold it.
    expect(new Set(rows.map((entry) => entry.symbolId)).size).toBe(rows.length);
    expect(rows.every((entry) => entry.totalQuantity !== 0)).toBe(true);
    const nse = await callApi(server, "POST", "symbol-wise-position-report/list", { body: body("1"), headers });
    expect((nse.body.data as { exchangeId: number }[]).every((entry) => entry.exchangeId === 1)).toBe(true);
  });
});

describe("total-volume", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    server = await startTestBackOffice();
    await server.test.resetWithDemoHierarchy();
  });
  afterAll(() => server.close());

  it("sums the turnover below the caller per exchange, with the caller's part no more than the whole", async () => {
    const { headers } = await signInAs(server, "admin");
    const volume = async (exchangeId: string) => (await callApi(server, "POST", "total-volume", { body: { exchangeId }, headers })).body.data as { totalSum: number; ourTotalSum: number };
    const [all, nse, mcx] = [await volume(""), await volume("1"), await volume("2")];
    expect(all.totalSum).toBeGreaterThan(0);
    // The totals are each rounded to two decimals, so the parts may differ from the whole by a few
    // hundredths; one digit of precision allows less than 0.05.
    expect(all.totalSum).toBeCloseTo(nse.totalSum + mcx.totalSum + (await volume("3")).totalSum + (await volume("4")).totalSum + (await volume("5")).totalSum, 1);
    expect(all.ourTotalSum).toBeGreaterThan(0);
    expect(all.ourTotalSum).toBeLessThanOrEqual(all.totalSum);
  });
});

describe("the tracked positions", () => {
  // 200 units short at 100 per lot give -2 lots, and the null order type comes out as "market".
  // The cast lets the fields these tests do not read stay unset.
  const position = (positionId: number, createdAt: string) =>
    ({ positionId, createdAt, totalQuantity: -200, lotSize: 100, orderType: null, lastTradeId: 9 }) as Parameters<typeof trackedPositions>[0][number];

  it("keeps those opened by the end date, oldest first, each aged in whole days to the end date's close or now", () => {
    const positions = [position(1, "2026-12-20T10:00:00.000Z"), position(2, "2026-12-01T09:00:00.000Z"), position(3, "2026-12-24T08:00:00.000Z")];
    const now = new Date("2026-12-26T12:00:00.000Z");
    // Ages count full 24-hour days up to `now`: position 2 is 25 days and 3 hours old, so 25;
    // position 1 is 6 days and 2 hours, so 6.
    expect(trackedPositions(positions, "", now).map((row) => [row.positionId, row.positionDays, row.quantity, row.orderType])).toEqual([
      [2, 25, -2, "market"], [1, 6, -2, "market"], [3, 2, -2, "market"],
    ]);
    // With an end date, ages stop at that day's close instead of `now`. Position 3, opened on the
    // 24th, drops out, and position 1, opened on the end date itself, is 0 days old.
    expect(trackedPositions(positions, "2026-12-20", now).map((row) => [row.positionId, row.positionDays])).toEqual([[2, 19], [1, 0]]);
  });
});
