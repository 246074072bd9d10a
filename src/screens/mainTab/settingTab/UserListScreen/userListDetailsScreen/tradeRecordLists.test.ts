/*
 * Runs the deleted-trades, manual-trades and trade-margin controllers against a test back office
 * and checks the request bodies they send along with the state they end in. Each test scripts its
 * replies first and then opens the page, because opening already sends the first list request. The
 * shared harness signs a master in before each test and clears routes, toasts and scripted replies
 * afterwards. Bodies are compared as exact text, so a change in key order or number format fails
 * here.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { runState } from "../../../../../runState.testkit";
import { AddMaster, ConstantData } from "../../../../../modelClass/ConstantData";
import { JsonNumber } from "../../../../../modelClass/json";
import { DeletedTradesController } from "./DeletedTeadesScreen/deletedTradesController";
import { ManualTradesController } from "./ManualTradeScreen/manualTradesController";
import { perUserHarness } from "./perUserPages.harness.testkit";
import { answer, bodiesTo, openPage, toastText } from "./perUserPages.testkit";
import { TradeMarginController } from "./TradeMarginScreen/tradeMarginController";
import { lazyBinding } from "../../../../../platform/lazyBinding";

/**
 * Keep the holder and read `h.harness` inside a test: it is filled in by a beforeAll hook, so
 * taking it apart here would capture undefined.
 */
const h = perUserHarness();
/**
 * A one-row reply; the trade id tells which scripted reply produced the row.
 */
const page = (totalPage: number, id: number) => ({ statusCode: 200, meta: { totalPage }, data: [{ tradeId: id, totalQuantity: 25, price: 1234.5 }] });

describe("deleted and manual trades", () => {
  it("pages through deleted trades, each page once, and stops after the last", async () => {
    answer(h.harness, "reject-trade/list", page(3, 1));
    const controller = openPage("/deletedTradeScreen", lazyBinding(DeletedTradesController), DeletedTradesController);
    await vi.waitFor(() => expect(controller.trades.isFirstLoad).toBe(false));
    // The reply scripted last is served first, so id 3 is set up before id 2 although page 2 is
    // requested first.
    answer(h.harness, "reject-trade/list", page(3, 3));
    answer(h.harness, "reject-trade/list", page(3, 2));
    // Both calls start together, but the second sends nothing while the first is out. The next
    // call fetches page 3 and the one after finds no page left, so three bodies go out in all.
    await Promise.all([controller.loadNextPage(), controller.loadNextPage()]);
    await controller.loadNextPage();
    await controller.loadNextPage();
    expect(controller.trades.rows.map((row) => row.tradeId?.value)).toEqual([1, 2, 3]);
    // The counter holds the next page to ask for, hence 4 after three loaded pages.
    expect(controller.trades.page).toBe(4);
    expect(bodiesTo(h.harness, "reject-trade/list")).toEqual([1, 2, 3].map(
      (n) => `{"page":${n},"limit":50,"status":"deleted","search":null,"userId":"","symbolId":"","exchangeId":"","startDate":"","endDate":""}`,
    ));
  });

  it("asks for the manual trades, and a reply without a page count clears the busy flags", async () => {
    // With no `meta` the reply is not accepted: the page number stays at 1 and no row is added,
    // yet the loading flags must still fall or the spinner would never leave.
    answer(h.harness, "manually-trade/list", { statusCode: 200, data: [] });
    const controller = openPage("/manualTradeScreen", lazyBinding(ManualTradesController), ManualTradesController);
    await vi.waitFor(() => expect(controller.trades.isFirstLoad).toBe(false));
    expect([controller.trades.isPageLoading, controller.trades.page, controller.trades.rows]).toEqual([false, 1, []]);
    expect(bodiesTo(h.harness, "manually-trade/list")).toEqual([
      '{"page":1,"limit":50,"status":null,"search":null,"userId":"","symbolId":"","exchangeId":"","startDate":"","endDate":""}',
    ]);
  });
});

describe("trade margin", () => {
  it("lists the viewed user's margins by its number, and a search starts again from page 1", async () => {
    answer(h.harness, "trade-margin/list", { statusCode: 200, meta: { totalPage: 1 }, data: [{ symbolTitle: "GOLD", tradeMargin: "12.5" }] });
    const controller = openPage("/tradeMarginScreen", lazyBinding(TradeMarginController), TradeMarginController, { userId: 42 });
    await vi.waitFor(() => expect(controller.rows).toHaveLength(1));
    expect(controller.isOtherUser).toBe(true);
    // The trailing space is deliberate: the expected body shows the search text going out
    // untrimmed.
    controller.searchText.setText("gold ");
    answer(h.harness, "trade-margin/list", { statusCode: 200, meta: { totalPage: 1 }, data: [] });
    await controller.searchSubmitted();
    expect(bodiesTo(h.harness, "trade-margin/list")).toEqual([
      '{"page":1,"limit":10000000,"search":"","userId":42,"sortKey":"createdAt","sortBy":-1,"exchangeId":""}',
      '{"page":1,"limit":10000000,"search":"gold ","userId":42,"sortKey":"createdAt","sortBy":-1,"exchangeId":""}',
    ]);
    // One page loaded since the restart gives page 2; without the restart it would be 3. The empty
    // reply also replaces the earlier GOLD row.
    expect([controller.rows.length, controller.margins.page, controller.isFilterLoad]).toEqual([0, 2, false]);
  });

  it("sets the ticked rows' margin of the chosen type after checking it", async () => {
    runInAction(() => {
      // Set before the page opens, so that the margin types are there from the start.
      runState.constantData = new ConstantData({ marginType: [new AddMaster("Percentage", JsonNumber.int(1)), new AddMaster("Amount", JsonNumber.int(2))] as never });
    });
    answer(h.harness, "trade-margin/list", { statusCode: 200, meta: { totalPage: 1 }, data: [{ symbolId: 101, symbolTitle: "RELIANCE" }, { symbolId: 102, symbolTitle: "TCS" }] });
    const controller = openPage("/tradeMarginScreen", lazyBinding(TradeMarginController), TradeMarginController, { userId: 42 });
    await vi.waitFor(() => expect(controller.rows).toHaveLength(2));
    // Enters a margin, submits it and gives the toast that results, for refusals and success
    // alike.
    const save = async (value: string) => {
      controller.marginValue.setText(value);
      await controller.updateTradeMarginList();
      return toastText();
    };
    // The checks run in order: a ticked row, then a filled field, then the number's format, then
    // the limit for the type. Each step below mends just the fault named before it.
    expect(await save("5")).toBe("Please select an item to update.");
    controller.toggleRow(controller.rows[1]);
    expect(await save("")).toBe("Please enter the margin.");
    expect(await save("1.234")).toBe("Please enter a margin above 0 with at most two decimals.");
    expect(await save("101")).toBe("The margin % must be 100 or less.");
    // The limit of 100 holds for percentages, so 250 passes once the type is Amount.
    controller.chosenMarginType.set(new AddMaster("Amount", JsonNumber.int(2)));
    answer(h.harness, "trade-margin/update", { statusCode: 200, meta: { message: "Trade margin updated successfully." } });
    answer(h.harness, "trade-margin/list", { statusCode: 200, meta: { totalPage: 1 }, data: [] });
    expect(await save("250")).toBe("Trade margin updated successfully.");
    // Only the ticked row's symbol, 102, is sent; the type goes as its number and the margin as
    // text.
    expect(bodiesTo(h.harness, "trade-margin/update")).toEqual(['{"userId":42,"symbolId":[102],"marginType":2,"tradeMargin":"250"}']);
  });
});
