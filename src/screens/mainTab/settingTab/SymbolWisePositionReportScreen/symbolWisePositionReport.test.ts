/*
 * Checks the controller and its two quantity functions without drawing the screen. Replies are
 * built as JSON and read by the real model, and the API methods are replaced by spies, so the
 * tests cover parsing, paging, the busy flags and the sum together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSummaryNewListModel } from "../../../../modelClass/accountSummaryNewListModelClass";
import { parseJsonObject } from "../../../../modelClass/json";
import { netQuantity, shareNetQuantity, SymbolWisePositionReportController } from "./symbolWisePositionReportController";

/**
 * Goes through fromJson so that numbers and absent fields arrive in the form the controller meets
 * in use.
 */
const reply = (rows: object[], totalPage: number) =>
  AccountSummaryNewListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, meta: { message: "", totalPage }, data: rows })));

let controller: SymbolWisePositionReportController;
// A fresh controller for each test keeps rows, page and flags from carrying over.
beforeEach(() => {
  controller = new SymbolWisePositionReportController();
});
afterEach(() => vi.restoreAllMocks());

describe("the symbol-wise position report", () => {
  it.each([
    { row: { exchangeName: "MCX", totalQuantity: 200, totalShareQuantity: 40 }, cells: [0, 0], name: "a lot-traded row without its lots shows 0 lots" },
    { row: { exchangeName: "ce/pe", quantity: 2, totalQuantity: 200, shareQuantity: 0.4, totalShareQuantity: 40 }, cells: [2, 0.4], name: "an options row shows lots" },
    { row: { exchangeName: "NSE", quantity: 7, totalQuantity: 7, shareQuantity: 1.4, totalShareQuantity: 1.4 }, cells: [7, 1.4], name: "an NSE row shows units" },
  ])("$name", ({ row, cells }) => {
    const [read] = reply([row], 1).data;
    expect([netQuantity(read), shareNetQuantity(read)]).toEqual(cells);
  });

  it("asks for nothing but the exchanges on opening; Search sends empty ids, pages on to the last page and sums every row's share", async () => {
    const exchanges = vi.spyOn(controller.api, "getExchangeListCall").mockResolvedValue(null);
    const list = vi.spyOn(controller.api, "symbolWisePositionListCall")
      .mockResolvedValueOnce(reply([{ exchangeName: "NSE", totalShareQuantity: 12.5 }], 2))
      .mockResolvedValueOnce(reply([{ exchangeName: "MCX", totalShareQuantity: -2.25, shareQuantity: -0.0225 }], 2));
    controller.onInit();
    expect([exchanges.mock.calls.length, list.mock.calls.length]).toEqual([1, 0]);

    // The promise is kept unawaited first, so that the flag can be seen while the search is still
    // running.
    const searching = controller.search();
    expect(controller.isSearching).toBe(true);
    await searching;
    await controller.report.loadMore();
    // The reply gave 2 pages and the report now stands at page 3, so this call must send no
    // request.
    await controller.report.loadMore();
    expect(list.mock.calls).toEqual([[{ page: 1, exchangeId: "", symbolId: "" }], [{ page: 2, exchangeId: "", symbolId: "" }]]);
    // The sum is 12.5 + (-2.25) = 10.25. The MCX row counts with its share in units, -2.25, and
    // not with the -0.0225 in lots that its cell shows.
    expect([controller.report.page, controller.shareWiseSum.get(), controller.isSearching]).toEqual([3, 10.25, false]);
  });

  it("a Reset without a reply clears its busy state and shows no rows", async () => {
    vi.spyOn(controller.api, "symbolWisePositionListCall").mockResolvedValue(null);
    await controller.reset();
    expect([controller.isResetting, controller.report.rows.length, controller.report.isPageLoading]).toEqual([false, 0, false]);
  });
});
