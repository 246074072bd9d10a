/*
 * Tests the report in two layers: computeRow on single parsed records, then the controller with
 * paging and ticks over mocked API calls. Records and ticks are parsed from JSON by the app's own
 * models, so number parsing and null handling take part in the results.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountSummaryNewListModel } from "../../../../modelClass/accountSummaryNewListModelClass";
import { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import { parseJsonObject } from "../../../../modelClass/json";
import { twoDecimals } from "../../../../customWidgets/lists";
import { computeRow } from "./clientAccountRule";
import { ClientAccountReportController } from "./clientAccountReportController";

const rows = (data: object[], meta: object = { totalPage: 1 }) =>
  AccountSummaryNewListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, meta, data })));
const tick = (symbol: string, bid: number, ask: number, ltp: number) =>
  GetScriptFromSocket.fromJson(parseJsonObject(JSON.stringify({ status: true, data: { symbol, bid, ask, ltp } })));
/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked replies have been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("client account report rule", () => {
  // Short case: (100.46 - 101.2) * -10 = 7.40, with the ask rounded first. Long case: (105.00 -
  // 100.01) * 2 = 9.98, then 10.00 + 9.98 - 2.01 = 17.97.
  it.each([
    { name: "a short position at the ask", row: { totalQuantity: -10, ask: 100.456, avgPrice: 101.2 }, m2m: "7.40", total: "7.40" },
    {
      name: "a long position at the bid, each term of the total rounded first",
      row: { totalQuantity: 2, bid: 105.004, avgPrice: 100.006, profitLoss: 10.004, brokerageTotal: 2.006 },
      m2m: "9.98",
      total: "17.97",
    },
    { name: "no position, numbers sent as text", row: { totalQuantity: "0", profitLoss: "-0.001" }, m2m: "0.00", total: "0.00" },
  ])("values $name", ({ row, m2m, total }) => {
    const [record] = rows([row]).data;
    computeRow(record);
    expect([twoDecimals(record.m2m), twoDecimals(record.total)]).toEqual([m2m, total]);
  });

  it("takes the viewer's share of the loss plus its brokerage", () => {
    const [record] = rows([{ totalQuantity: 1, bid: 110, avgPrice: 100, profitLoss: 40, profitAndLossSharing: 20, adminBrokerageTotal: 3 }]).data;
    computeRow(record);
    // Mark-to-market 10 plus booked 40 makes 50; 20 percent of it is 10, negated and raised by the
    // brokerage of 3 gives -7.
    expect(record.ourShare).toBeCloseTo(-(50 * 20) / 100 + 3);
  });
});

describe("client account report", () => {
  it("pages to the last page, follows the first row of a symbol, and keeps the figures on a tick with last price 0", async () => {
    const controller = new ClientAccountReportController();
    // onInit also asks for the exchanges; the controller ignores a null reply, which keeps that
    // request out of this test.
    vi.spyOn(controller.api, "getExchangeListUserWiseCall").mockResolvedValue(null);
    const call = vi.spyOn(controller.api, "accountSummaryNewListCall");
    const page = (symbol: string) => rows([{ symbolName: symbol, totalQuantity: 1, bid: 100, avgPrice: 100 }, { symbolName: symbol, totalQuantity: 1, bid: 100, avgPrice: 100 }], { totalPage: 2 });
    // The replies announce two pages, so the second loadMore below must send no request; the null
    // stands ready in case one is sent.
    call.mockResolvedValueOnce(page("GOLD")).mockResolvedValueOnce(page("SILVER")).mockResolvedValue(null);
    controller.onInit();
    await flush();
    await controller.report.loadMore();
    await controller.report.loadMore();
    expect(call.mock.calls.map(([args]) => args.page)).toEqual([1, 2]);

    // Both loaded GOLD rows match this tick, but only the first is valued: (110 - 100) * 1 = 10.
    // The second stays at 0, and so do the SILVER rows, which leaves a sum of 10.
    controller.listenClientAccountScriptFromSocket(tick("GOLD", 110, 111, 110));
    const [first, second] = controller.report.rows;
    expect([first.m2m, second.m2m, controller.sumOfTotals.get()]).toEqual([10, 0, 10]);
    controller.listenClientAccountScriptFromSocket(tick("GOLD", 120, 121, 0));
    // The new bid is stored although the last price is 0, while the mark-to-market keeps the 10 of
    // the tick before.
    expect([first.bid?.value, first.m2m, first.lastLtp]).toEqual([120, 10, 0]);
  });
});
