/*
 * Checks the trade log controller's paging, the query it sends and how it treats late or absent
 * replies. The log request is a spy whose arguments and replies each test controls, and the
 * exchange and symbol requests are answered with null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { TradeLogsModel } from "../../../../modelClass/tradeLogsModelClass";
import { createFakePlatform } from "../../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../../platform/platform";
import { TradeLogController } from "./tradeLogController";

/**
 * Each reply holds a single row, so the row's id tells which reply it came from.
 */
const page = (totalPage: number, tradeId: number) =>
  TradeLogsModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, meta: { totalPage }, data: [{ tradeId }] })));
const ids = (controller: TradeLogController) => controller.logs.rows.map((row) => row.tradeId?.value);

let controller: TradeLogController;
let call: ReturnType<typeof vi.fn>;

beforeEach(() => {
  installPlatform(createFakePlatform());
  controller = new TradeLogController();
  vi.spyOn(controller.api, "getExchangeListCall").mockResolvedValue(null);
  vi.spyOn(controller.api, "allSymbolListCall").mockResolvedValue(null);
  call = vi.spyOn(controller.api, "tradeLogsListCall") as unknown as ReturnType<typeof vi.fn>;
});
afterEach(() => vi.restoreAllMocks());

describe("trade logs", () => {
  it("asks each page once and stops after the last", async () => {
    call.mockResolvedValueOnce(page(3, 1)).mockResolvedValueOnce(page(3, 2)).mockResolvedValueOnce(page(3, 3));
    controller.onInit();
    // onInit does not hand back the promise of its first load, so the test waits for the flag to
    // clear.
    await vi.waitFor(() => expect(controller.logs.isFirstLoad).toBe(false));
    // Both calls are made while page 2 is still out, and the second must not ask for it again.
    await Promise.all([controller.getTradeList(), controller.getTradeList()]);
    await controller.getTradeList();
    await controller.getTradeList();
    // Five calls in all lead to just three requests. After the last of 3 pages the counter stands
    // at 4, which is past the end, so the final call sends nothing.
    expect([ids(controller), controller.logs.page, call.mock.calls.map(([args]) => args.page)]).toEqual([[1, 2, 3], 4, [1, 2, 3]]);
    expect(call.mock.calls[0][0]).toEqual({ search: "", exchangeId: "", symbolId: "", userId: "", startDate: "", endDate: "", page: 1 });
  });

  it("sends the trimmed search, the From day and the day after the To day, and forgets them when the filter opens", async () => {
    call.mockResolvedValue(page(1, 1));
    controller.searchText.setText("  gold ");
    controller.setStartDay("2026-12-10");
    // The last day of a year is chosen so that the day after it crosses both the month and the
    // year.
    controller.setToDay("2026-12-31");
    controller.filter.chooseExchange(new ExchangeData({ exchangeId: JsonNumber.int(2) }));
    await controller.getTradeList(true);
    expect(call.mock.calls.at(-1)![0]).toMatchObject({ search: "gold", exchangeId: "2", startDate: "2026-12-10", endDate: "2027-01-01" });
    // The label keeps the day as picked; only the request carries the day after.
    expect([controller.startLabel, controller.endLabel]).toEqual(["2026-12-10", "2026-12-31"]);
    controller.clearFilter();
    expect([controller.startLabel, controller.endLabel, controller.endBound, controller.filter.exchangeIdText]).toEqual(["Start Date", "End Date", "", ""]);
  });

  it("drops the reply of a query a search replaced, and clears its flags when no reply comes", async () => {
    // Will hold the resolver of the first request, so the test can answer it after the second one
    // has finished.
    let answerFirst: (reply: TradeLogsModel | null) => void = () => undefined;
    call.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(page(1, 2));
    const first = controller.getTradeList(true);
    await controller.getTradeList(true);
    // The late reply carries id 1 and must not replace the row with id 2 from the newer search.
    answerFirst(page(1, 1));
    await first;
    expect(ids(controller)).toEqual([2]);

    // With no reply, the rows of the previous search must go as well, and neither loading flag may
    // stay set.
    call.mockResolvedValueOnce(null);
    await controller.getTradeList(true);
    expect([controller.logs.isFirstLoad, controller.logs.isPageLoading, ids(controller)]).toEqual([false, false, []]);
  });
});
