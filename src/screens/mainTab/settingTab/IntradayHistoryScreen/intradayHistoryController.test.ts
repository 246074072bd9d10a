/*
 * Checks the intraday controller with spied service calls: which requests go out, which replies
 * may replace the bars, and what a reset clears. A reply held open by hand puts answers out of
 * order. The second test checks the script list that follows from choosing an exchange.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Type } from "../../../../modelClass/ConstantData";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { AllSymbolListModel, GlobalSymbolData } from "../../../../modelClass/GlobalSymbolData";
import { IntradayHistoryListModel } from "../../../../modelClass/intradayHistoryListModelClass";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { IntradayHistoryController } from "./intradayHistoryController";

/**
 * One bar is enough, as its close value identifies the reply; a `statusCode` such as 500 makes the
 * same shape a refused one.
 */
const bars = (close: number, statusCode = 200) =>
  IntradayHistoryListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode, data: [{ Close: close, Date: "16-12-2026 09:15 AM" }] })));
const closes = (controller: IntradayHistoryController) => controller.rows.map((row) => row.Close?.value);

afterEach(() => vi.restoreAllMocks());

describe("intraday history", () => {
  it("asks nothing without an interval, replaces the bars with the last request's, and keeps them on a refused reply", async () => {
    const controller = new IntradayHistoryController();
    const call = vi.spyOn(controller.api, "intradayHistoryListCall");
    await controller.getHistoryList();
    expect(call).not.toHaveBeenCalled();

    // The promise below runs its executor at once, so this placeholder is replaced by the real
    // resolver before the test uses it.
    let answerFirst: (reply: IntradayHistoryListModel | null) => void = () => undefined;
    // Three replies are queued in order: one left pending, one accepted with close 101, one
    // refused with close 5.
    call.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(bars(101)).mockResolvedValueOnce(bars(5, 500));
    controller.chooseInterval(new Type("1 Minute", "1"));
    const first = controller.getHistoryList();
    controller.chooseInterval(new Type("5 Minutes", "5"));
    await controller.getHistoryList();
    // The first request is answered after the second. Its number 1 no longer matches the counter
    // at 2, so 99 is dropped and 101 stays.
    answerFirst(bars(99));
    await first;
    expect(closes(controller)).toEqual([101]);
    await controller.getHistoryList();
    expect(closes(controller)).toEqual([101]);
    // The call without an interval is missing from this list, and `symbolId` is empty because no
    // script was chosen.
    expect(call.mock.calls.map(([args]) => args)).toEqual([
      { interval: "1", symbolId: "" }, { interval: "5", symbolId: "" }, { interval: "5", symbolId: "" },
    ]);

    controller.reset();
    expect([controller.rows, controller.interval.get().id]).toEqual([[], null]);
  });

  it("offers the chosen exchange's scripts without the service's leading ALL entry", async () => {
    const controller = new IntradayHistoryController();
    const titles = ["ALL", "GOLD", "SILVER"];
    // Mirrors the service's list: the leading "ALL" has no id, and the real scripts are numbered
    // from 1.
    vi.spyOn(controller.api, "allSymbolListCall").mockResolvedValue(
      new AllSymbolListModel(null, titles.map((title, index) => new GlobalSymbolData({ symbolId: index === 0 ? null : JsonNumber.int(index), symbolTitle: title })), JsonNumber.int(200)),
    );
    controller.filter.chooseExchange(new ExchangeData({ exchangeId: JsonNumber.int(2), name: "MCX" }));
    // The test gets no promise from `chooseExchange` to await, so it polls until the scripts have
    // arrived.
    await vi.waitFor(() => expect(controller.filter.symbols.map((symbol) => symbol.symbolTitle)).toEqual(["GOLD", "SILVER"]));
  });
});
