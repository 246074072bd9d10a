/*
 * Runs the executed-trades controller against a scripted server and checks what it sends, which
 * rows it keeps and how pushed trades and ticks change them. A test scripts an answer, triggers a
 * load, a scroll or a push, and then compares the request bodies and the trade ids. One harness
 * serves all the tests, so each starts with a new session and a cleared request record and ends by
 * deleting the controller. Answers have to be scripted before the step that asks for them.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../../runState.testkit";
import { PagedList } from "../../../customWidgets/lists";
import { Type } from "../../../modelClass/ConstantData";
import { ExchangeData } from "../../../modelClass/ExchangeData";
import { JsonNumber, parseJsonObject } from "../../../modelClass/json";
import { registry } from "../../../platform/framework";
import { handleAccountEvent } from "../../../service/network/accountEventHandler";
import { resetSession, startApiHarness, type ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import { socket } from "../../../service/network/SocketService";
import { tradeController } from "./tradeController";
import {
  executedJson, listReply, requestsReached, scriptFailure, scriptReply, sentBodies, signInSession, tick,
} from "./tradeListTestKit.testkit";

const LIST = "trade/list";
let harness: ApiHarness;

beforeAll(async () => {
  harness = await startApiHarness();
});
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  await signInSession(harness, "client1", 4);
  // Cleared after the sign-in, so that its own requests are not among those a test counts.
  harness.server.test.clearRequests();
});
afterEach(() => {
  registry.delete(tradeController);
  harness.server.test.reset();
  resetSession();
  vi.restoreAllMocks();
});
afterAll(() => harness.close());

/** Makes the controller with `body` as the answer to its first page, and waits for that page. */
async function startWith(body: string): Promise<tradeController> {
  // The answer is scripted first because the controller asks for page 1 as soon as it is
  // initialised.
  scriptReply(harness, LIST, body);
  registry.lazyPut(tradeController, () => new tradeController());
  const controller = registry.find(tradeController);
  // Waiting for the request first gives the next check its meaning: `isPageLoading` is then false
  // because the page has come, not because loading has yet to begin.
  await requestsReached(harness, LIST, 1);
  await expect.poll(() => controller.isPageLoading).toBe(false);
  return controller;
}

const ids = (controller: tradeController) => controller.tradeList.map((row) => row.tradeId?.value);

/**
 * The event goes through JSON text and the real handler. It is taken in before the call returns,
 * so tests can look at the rows on the next line.
 */
function pushTrade(trade: Record<string, unknown>): void {
  handleAccountEvent(parseJsonObject(JSON.stringify({ trade, position: { symbolId: "0" } })));
}

describe("executed trades: loading", () => {
  it("asks for page 1 of the executed trades at start, keeps one row per trade and subscribes the rows' symbols", async () => {
    const send = vi.spyOn(socket, "connectScript");
    // A symbol subscribed beforehand shows that the rows' symbols are added to the existing ones
    // and do not replace them.
    runInAction(() => runState.arrSymbolNames.push("GOLD25FEBFUT"));
    const controller = await startWith(
      listReply(
        [
          executedJson({ tradeId: 1, symbolName: "NIFTY25JANFUT" }),
          executedJson({ tradeId: 2, symbolName: "BANKNIFTY25JANFUT" }),
          executedJson({ tradeId: 1, symbolName: "NIFTY25JANFUT", price: 99 }),
        ],
        { totalPage: 4, totalCount: 160 },
      ),
    );

    expect(sentBodies(harness, LIST)).toEqual([
      {
        status: "executed", page: 1, limit: 50, search: "", userId: "", symbolId: "", exchangeId: "",
        startDate: "", endDate: "", orderTypeFilter: null, tradeStatusFilter: "", tradeTypeFilter: "",
      },
    ]);
    // Three rows come in for two trades: the third replaces the first in place, so trade 1 keeps
    // its position but has the later price of 99.
    expect(ids(controller)).toEqual([1, 2]);
    expect(controller.tradeList[0].price?.value).toBe(99);
    // The count is the server's 160, not the number of rows held.
    expect([controller.pages.totalPage, controller.totalCount]).toEqual([4, 160]);
    expect(controller.period.choices).toEqual(["Today \n2026-01-05", "Yesterday \n2026-01-04", "Custom Period"]);
    // New symbols go to the front, the latest foremost: NIFTY is put before GOLD, then BANKNIFTY
    // before NIFTY.
    expect(runState.arrSymbolNames).toEqual(["BANKNIFTY25JANFUT", "NIFTY25JANFUT", "GOLD25FEBFUT"]);
    expect(send).toHaveBeenLastCalledWith('{"symbols":["BANKNIFTY25JANFUT","NIFTY25JANFUT","GOLD25FEBFUT"]}');
  });

  it("leaves the list empty, and counts as they were, when page 1 fails", async () => {
    scriptFailure(harness, LIST);
    registry.lazyPut(tradeController, () => new tradeController());
    const controller = registry.find(tradeController);
    await expect.poll(() => controller.isPageLoading).toBe(false);
    // `page` is the page to ask for next, so it is still 1 after the failure.
    expect([controller.tradeList.length, controller.pages.page, controller.isFirstLoad]).toEqual([0, 1, false]);
  });

  // A type counts as chosen once its id is not null, so ALL with its empty id sets the flag,
  // whereas the untouched `Type` does not. The exchange ALL carries no exchange id and leaves the
  // flag unset.
  it.each([
    ["no choice", () => undefined, false, { orderTypeFilter: null, tradeTypeFilter: "" }],
    ["the type ALL", (c: tradeController) => c.chooseType(new Type("ALL", "")), true, { orderTypeFilter: "", tradeTypeFilter: "" }],
    ["the type Market", (c: tradeController) => c.chooseType(new Type("Market", "market")), true, { orderTypeFilter: "market", tradeTypeFilter: "market" }],
    ["the exchange ALL", (c: tradeController) => c.exchangeFilter.chooseExchange(new ExchangeData({ name: "ALL" })), false, { exchangeId: "" }],
    ["the exchange NSE", (c: tradeController) => c.exchangeFilter.chooseExchange(new ExchangeData({ exchangeId: JsonNumber.int(2), name: "NSE" })), true, { exchangeId: "2" }],
    ["a status", (c: tradeController) => c.chooseStatus(new Type("Open", "open")), true, { tradeStatusFilter: "open" }],
  ])("sets the filter flag for %s and sends it", async (_name, choose, isFiltered, sent) => {
    const controller = await startWith(listReply([]));
    // This answer is ready for a choice of exchange that asks for its scripts.
    scriptReply(harness, "symbol/list", '{"statusCode":200,"data":[]}');
    choose(controller);
    scriptReply(harness, LIST, listReply([]));
    await controller.getTradeList();
    expect(controller.isFilterApplied).toBe(isFiltered);
    // Only the fields named in the table row are compared; the rest of the body may hold anything.
    expect(sentBodies(harness, LIST).at(-1)).toMatchObject(sent);
  });

  it("counts a day preset's dates as a filter only from the reload after the one that filled them in", async () => {
    const controller = await startWith(listReply([]));
    controller.period.choose(controller.period.choices[1]);
    scriptReply(harness, LIST, listReply([]));
    // `getTradeList` decides the flag before it runs `beforeFirstPage` and builds the request. The
    // dates are still missing when this reload looks for a filter, yet they are there when the
    // body is made; the second reload finds them already set.
    await controller.getTradeList();
    expect(controller.isFilterApplied).toBe(false);
    expect(sentBodies(harness, LIST).at(-1)).toMatchObject({ startDate: "2026-01-04", endDate: "2026-01-04" });

    scriptReply(harness, LIST, listReply([]));
    await controller.getTradeList();
    expect(controller.isFilterApplied).toBe(true);
  });
});

describe("executed trades: the pager", () => {
  // `page(4)` gives the trades 4, 5 and 6.
  const page = (first: number) => Array.from({ length: 3 }, (_, i) => executedJson({ tradeId: first + i }));

  it("asks for the next page only past the maximum extent divided by 2.5, with the same filters, and never past the last page", async () => {
    const controller = await startWith(listReply(page(1), { totalPage: 2 }));
    // The text is set without a reload, yet page 2 carries it: the request is built from the
    // choices as they stand when it is asked for, with the spaces trimmed.
    controller.searchController.setText("  nifty ");
    // The limit is 100 / 2.5 = 40, and the offset has to be beyond it: 40 asks for nothing, 41
    // does.
    controller.scrollController.scrolled(40, 100);
    expect(sentBodies(harness, LIST)).toHaveLength(1);

    // Page 2 repeats the ids of page 1 on purpose, to show that merging by trade id applies to the
    // first page alone.
    scriptReply(harness, LIST, listReply(page(1), { totalPage: 2 }));
    controller.scrollController.scrolled(41, 100);
    controller.scrollController.scrolled(90, 100); // page 2 is loading
    await requestsReached(harness, LIST, 2);
    await expect.poll(() => controller.tradeList.length).toBe(6);
    expect(sentBodies(harness, LIST)[1]).toMatchObject({ page: 2, search: "nifty" });
    expect(ids(controller)).toEqual([1, 2, 3, 1, 2, 3]); // a later page is appended as it comes

    controller.scrollController.scrolled(100, 100); // page 2 of 2
    expect(sentBodies(harness, LIST)).toHaveLength(2);
  });

  it("asks for a failed page again on the next scroll instead of stopping for good", async () => {
    const controller = await startWith(listReply(page(1), { totalPage: 3 }));
    scriptFailure(harness, LIST);
    controller.scrollController.scrolled(60, 100);
    await requestsReached(harness, LIST, 2);
    await expect.poll(() => controller.isPageLoading).toBe(false);
    // The failed page does not advance the number, so the next scroll asks for page 2 again, which
    // gives the sequence 1, 2, 2.
    expect(controller.pages.page).toBe(2);

    scriptReply(harness, LIST, listReply(page(4), { totalPage: 3 }));
    controller.scrollController.scrolled(61, 100);
    await expect.poll(() => ids(controller)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(sentBodies(harness, LIST).map((body) => body.page)).toEqual([1, 2, 2]);
  });

  it("drops a next page that comes back after a reload has begun", async () => {
    const controller = await startWith(listReply(page(1), { totalPage: 3 }));
    // `hold` keeps the reply back until `release`, so page 2 is asked for before the reload but
    // answered after it.
    harness.server.test.script({ path: harness.apiPath(LIST), status: 200, body: listReply(page(4), { totalPage: 3 }), hold: true, times: 1 });
    // The spy still runs the real `loadMore`; it is there to record the promise that the scroll
    // listener discards, so the test can await it below.
    const nextPage = vi.spyOn(PagedList.prototype, "loadMore");
    controller.scrollController.scrolled(60, 100);
    await requestsReached(harness, LIST, 2);
    scriptReply(harness, LIST, listReply(page(7), { totalPage: 3 }));
    await controller.getTradeList();
    await expect.poll(() => harness.server.test.release()).toBe(1);
    // Once the next page's load is over, its reply has come back and found the reload.
    await nextPage.mock.results[0].value;
    // Had the late page been accepted, trades 4 to 6 would follow 7 to 9 and `page` would have
    // moved on to 3.
    expect(ids(controller)).toEqual([7, 8, 9]);
    expect(controller.pages.page).toBe(2);
  });
});

describe("executed trades: pushed trades and ticks", () => {
  it("puts a pushed executed trade on top (moving it when listed), counts it and subscribes its symbol", async () => {
    const controller = await startWith(listReply([executedJson({ tradeId: 1 }), executedJson({ tradeId: 2 })], { totalCount: 2 }));
    pushTrade(executedJson({ tradeId: 2, symbolName: "GOLD25FEBFUT" }));
    expect(ids(controller)).toEqual([2, 1]);
    expect(controller.totalCount).toBe(3);
    expect(runState.arrSymbolNames[0]).toBe("GOLD25FEBFUT");

    // A push with the status "deleted" takes the trade's row out instead of putting it on top.
    pushTrade(executedJson({ tradeId: 1, status: "deleted" }));
    expect(ids(controller)).toEqual([2]);
  });

  it.each([["before", true], ["after", false]])(
    "shows a trade once when its push comes %s the reload that follows a placed order",
    async (_when, pushFirst) => {
      const controller = await startWith(listReply([executedJson({ tradeId: 1 })]));
      scriptReply(harness, LIST, listReply([executedJson({ tradeId: 9 }), executedJson({ tradeId: 1 })]));
      // Not awaited yet, so that a push can arrive while page 1 is still out. In that case the
      // page finds trade 9 listed, replaces it in place and appends trade 1. When the push comes
      // afterwards, the listed row is removed and trade 9 goes on top. Both ways end in 9, 1.
      const reload = controller.getTradeList();
      if (pushFirst) pushTrade(executedJson({ tradeId: 9 }));
      await reload;
      if (!pushFirst) pushTrade(executedJson({ tradeId: 9 }));
      expect(ids(controller)).toEqual([9, 1]);
    },
  );

  it("leaves a filtered list alone but still subscribes the pushed trade's symbol", async () => {
    const controller = await startWith(listReply([executedJson({ tradeId: 1 })]));
    controller.chooseType(new Type("ALL", ""));
    scriptReply(harness, LIST, listReply([executedJson({ tradeId: 1 })]));
    // Choosing a type alone does not protect the rows; the flag is set by the reload.
    await controller.getTradeList();

    pushTrade(executedJson({ tradeId: 5, symbolName: "SILVER25MARFUT" }));
    pushTrade(executedJson({ tradeId: 1, status: "deleted" }));
    // Without the filter the two pushes would have left trade 5 alone in the list.
    expect(ids(controller)).toEqual([1]);
    expect(runState.arrSymbolNames).toContain("SILVER25MARFUT");
  });

  it("gives each tick to its symbol's rows only, without redrawing the list, and ignores ticks while page 1 loads", async () => {
    const controller = await startWith(
      listReply([executedJson({ tradeId: 1, symbolName: "A" }), executedJson({ tradeId: 2, symbolName: "B" })]),
    );
    const [rowA, rowB] = controller.tradeList;
    const redraws = controller.redrawToken;
    tick("A", 101.5);
    // No row holds this symbol, so the tick must change no row.
    tick("C", 7);
    expect(controller.redrawToken).toBe(redraws);
    expect([rowA.livePrice, rowA.liveQuote.get().ask.value, rowB.livePrice]).toEqual([101.5, 102, 0]);

    // The delay leaves time for the push and the tick below to arrive while page 1 is out.
    harness.server.test.script({ path: harness.apiPath(LIST), status: 200, body: listReply([]), delayMs: 100, times: 1 });
    const reload = controller.getTradeList();
    pushTrade(executedJson({ tradeId: 3, symbolName: "A" })); // a pushed trade joins the emptied rows
    tick("A", 200);
    // The price of 0 shows that neither this tick of 200 nor the earlier 101.5 for the same symbol
    // has reached the pushed row.
    expect(controller.tradeList[0].livePrice).toBe(0);
    // Awaited so that the reload is over before the cleanup resets the server and the session.
    await reload;
  });
});
