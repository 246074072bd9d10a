/*
 * The tests drive the pending-orders controller against a scripted server and check three things:
 * the request bodies it sends, the rows it keeps and the toasts it shows. A test scripts the list
 * reply, lets the registry create the controller, then pushes orders, moves prices or calls an
 * action. A reply has to be scripted before the call that asks for it, since creating the
 * controller already loads the list. The server is shared by the whole file, while the session,
 * the registered controllers and the recorded calls are renewed around each test.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { showErrorToast, showSuccessToast, showWarningToast } from "../../../constant/toasts";
import { runState } from "../../../runState.testkit";
import { Type } from "../../../modelClass/ConstantData";
import { parseJsonObject } from "../../../modelClass/json";
import type { FakeClock } from "../../../platform/clock";
import { registry } from "../../../platform/framework";
import { handleAccountEvent } from "../../../service/network/accountEventHandler";
import { resetSession, startApiHarness, type ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import {
  listReply, pendingJson, requestsReached, scriptFailure, scriptReply, sentBodies, signInSession, tick,
} from "../tradeTab/tradeListTestKit.testkit";
import { tradeController } from "../tradeTab/tradeController";
import { orderController } from "./orderController";

// Vitest hoists this call above the imports, so the controller gets these mocks as well and the
// tests can read the message and context of each toast.
vi.mock("../../../constant/toasts", () => ({ showSuccessToast: vi.fn(), showWarningToast: vi.fn(), showErrorToast: vi.fn() }));

const LIST = "trade/list";
const UPDATE = "trade/update";
let harness: ApiHarness;

// One server serves the whole file; the hooks below clear its scripts and requests between tests.
beforeAll(async () => {
  harness = await startApiHarness();
});
// The requests are cleared after signing in, so the counts and body lists in the tests start with
// the controller's own first request.
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  await signInSession(harness, "client1", 4);
  harness.server.test.clearRequests();
});
// Deleting the controllers makes the next `startWith` build a new one with an empty state. The
// mock calls have to be cleared too, or a check that no toast was shown would see those of an
// earlier test.
afterEach(() => {
  registry.delete(orderController);
  registry.delete(tradeController);
  harness.server.test.reset();
  resetSession();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});
afterAll(() => harness.close());

/**
 * The cast gives the tests `advance`, which moves time by hand, so price ages are exact and need
 * no real waiting.
 */
const clock = () => harness.platform.clock as FakeClock;

/**
 * Creates the controller with `rows` as its first page and returns once that page is in. `lazyPut`
 * only registers the factory; `find` runs it, so the reply is scripted before. Waiting for the
 * request first keeps a loading flag that is not yet raised from ending the wait too early.
 */
async function startWith(rows: Record<string, unknown>[], meta: { totalPage?: number } = {}): Promise<orderController> {
  scriptReply(harness, LIST, listReply(rows, meta));
  registry.lazyPut(orderController, () => new orderController());
  const controller = registry.find(orderController);
  await requestsReached(harness, LIST, 1);
  await expect.poll(() => controller.isPageLoading).toBe(false);
  return controller;
}

const ids = (controller: orderController) => controller.tradeList.map((row) => row.tradeId?.value);
const order = (tradeId: number, extra: Record<string, unknown> = {}) => pendingJson({ tradeId, ...extra });

/**
 * Delivers an order the way an account event does, through the parser and the event handler, so
 * the route from the event to the controller is tested too.
 */
function push(trade: Record<string, unknown>): void {
  handleAccountEvent(parseJsonObject(JSON.stringify({ trade, position: { symbolId: "0" } })));
}

describe("pending orders: loading and pushed orders", () => {
  it("asks for the pending orders of the last 48 hours and takes an empty type id as a filter", async () => {
    const controller = await startWith([order(1)]);
    runInAction(() => controller.selectedType.set(new Type("ALL", "")));
    scriptReply(harness, LIST, listReply([order(1)]));
    await controller.getTradeList();

    // Both requests carry an empty `orderTypeFilter`, so the bodies can't tell the chosen "ALL"
    // type from no choice; the filter flag checked next can. The dates span two days, from 3 to 5
    // January.
    expect(sentBodies(harness, LIST)).toEqual([
      {
        status: "pending", page: 1, limit: 50, search: "", userId: "", symbolId: "", exchangeId: "",
        startDate: "2026-01-03", endDate: "2026-01-05", orderTypeFilter: "", tradeStatusFilter: "", tradeTypeFilter: "",
      },
      expect.objectContaining({ orderTypeFilter: "" }),
    ]);
    expect(controller.isFilterApplied).toBe(true);
    // With a filter applied a pushed order is not inserted, so order 9 stays out of the list.
    push(order(9));
    expect(ids(controller)).toEqual([1]);
  });

  it("inserts a pushed pending order on top, replaces a listed one, skips one without an id and drops an executed one", async () => {
    const controller = await startWith([order(1), order(2)]);
    push(order(3, { symbolName: "CRUDE25FEBFUT" }));
    push(order(1, { price: 22300 }));
    // The first push gives 3, 1, 2. The second replaces order 1 and also moves it to the top,
    // which gives 1, 3, 2 with the new price in the first row.
    expect(ids(controller)).toEqual([1, 3, 2]);
    expect(controller.tradeList[0].price?.value).toBe(22300);
    expect(runState.arrSymbolNames).toContain("CRUDE25FEBFUT");

    push(order(0, { tradeId: null }));
    // An executed order reaches the executed trades first, as in the shell.
    scriptReply(harness, LIST, listReply([]));
    // The executed-trades controller loads its own list when created, which is what the empty
    // reply above is for.
    registry.lazyPut(tradeController, () => new tradeController());
    push(order(3, { status: "executed" }));
    push(order(2, { status: "deleted" }));
    // Order 3 left with its "executed" push, the order without an id was never added, and order 2
    // is still listed after its "deleted" push.
    expect(ids(controller)).toEqual([1, 2]);
  });
});

describe("pending orders: actions", () => {
  it("cancels the order the user chose, even after a pushed order has moved the rows", async () => {
    const controller = await startWith([order(1), order(2)]);
    controller.selectedTrade = controller.tradeList[1];
    controller.sheetRowIndex = 1;
    push(order(3));
    // The chosen order has moved from index 1 to index 2, and index 1 now holds order 1. A cancel
    // that went by the remembered row index would hit the wrong order.
    expect(ids(controller)).toEqual([3, 1, 2]);

    scriptReply(harness, "trade/cancel", '{"statusCode":200,"meta":{"message":"Order cancelled."}}');
    await controller.cancelTrade();
    expect(sentBodies(harness, "trade/cancel")).toEqual([{ tradeId: "2" }]);
    expect(ids(controller)).toEqual([3, 1]);
    // A row index of -1 stands for no chosen row.
    expect(controller.sheetRowIndex).toBe(-1);
    expect(showSuccessToast).toHaveBeenCalledWith("Order cancelled.", controller.context);
  });

  // The "unanswered" case gets status 200 with a body that is not JSON, so there is no server
  // message to show and the general one appears. The other two show the server's own text.
  it.each([
    { case: "refused", path: "trade/cancel", status: 400, body: '{"statusCode":400,"message":"Only pending orders can be cancelled."}', toast: "Only pending orders can be cancelled." },
    { case: "unanswered", path: "trade/cancel", status: 200, body: "<html></html>", toast: "Something Went Wrong." },
    { case: "refused for all", path: "trade/all-cancel", status: 400, body: '{"statusCode":400,"message":"No."}', toast: "No." },
  ])("keeps the rows and shows why when a cancel is $case", async ({ path, status, body, toast }) => {
    const controller = await startWith([order(1)]);
    controller.selectedTrade = controller.tradeList[0];
    scriptReply(harness, path, body, status);
    await (path === "trade/cancel" ? controller.cancelTrade() : controller.cancelAllTrade());
    expect(ids(controller)).toEqual([1]);
    expect(showErrorToast).toHaveBeenCalledWith(toast, controller.context);
    expect(showSuccessToast).not.toHaveBeenCalled();
  });

  it("cancels every listed order, and keeps one pushed while the request was out", async () => {
    const controller = await startWith([order(1), order(2)]);
    // `hold` keeps the reply back until `release`, which leaves a gap between request and reply in
    // which an order can be pushed.
    harness.server.test.script({ path: harness.apiPath("trade/all-cancel"), status: 200, body: '{"statusCode":200,"meta":{"message":"All cancelled."}}', hold: true, times: 1 });
    const cancelling = controller.cancelAllTrade();
    await requestsReached(harness, "trade/all-cancel", 1);
    push(order(3));
    // `release` returns how many replies it let go, so polling for 1 makes sure the held one has
    // really been sent on.
    await expect.poll(() => harness.server.test.release()).toBe(1);
    await cancelling;
    expect(sentBodies(harness, "trade/all-cancel")).toEqual([{ userId: runState.userId, tradeId: ["1", "2"] }]);
    // Only the orders named in the request go. Emptying the whole list on success would also lose
    // order 3, which the server was never asked to cancel.
    expect(ids(controller)).toEqual([3]);
  });
});

describe("pending to success", () => {
  const reply = '{"statusCode":200,"meta":{"message":"Order executed."},"data":{}}';

  it("sends the order at its live price and side quote, then reloads", async () => {
    const controller = await startWith([order(1, { tradeSecond: 5, tradeType: "sell" })]);
    tick("NIFTY25JANFUT", 22455.25);
    controller.selectedTrade = controller.tradeList[0];
    scriptReply(harness, UPDATE, reply);
    scriptReply(harness, LIST, listReply([]));
    // The typed "1" must not reach the request: the order goes out at its live price, and the
    // field is emptied afterwards.
    controller.sheetPriceController.setText("1");
    await controller.pendingToSuccessTrade(false);

    // The quantity is in lots, 25 units / 25 per lot = 1. The reference price of this sell is the
    // bid, 0.50 below the last price of 22455.25.
    expect(sentBodies(harness, UPDATE)).toEqual([
      {
        tradeId: "1", symbolId: "3311", quantity: 1, totalQuantity: 25, price: 22455.25, lotSize: 25, stopLoss: "0",
        orderType: "market", tradeType: "sell", exchangeId: "2", productType: "intraday",
        ipAddress: "203.0.113.9", deviceId: "device-7", orderMethod: "Pixel 7", referencePrice: 22454.75,
      },
    ]);
    expect(showSuccessToast).toHaveBeenCalledWith("Order executed.", controller.context);
    expect(controller.sheetPriceController.text).toBe("");
    // The second list request is the reload after the success; the first was the initial load.
    await requestsReached(harness, LIST, 2);
  });

  // A `tradeSecond` of 0 switches the price-age check off, so even an order without a price is
  // sent.
  it("without a time limit sends an order no tick has reached at price 0, and a reloaded row at its symbol's last price", async () => {
    const controller = await startWith([order(1, { tradeSecond: 0 })]);
    controller.selectedTrade = controller.tradeList[0];
    scriptReply(harness, UPDATE, reply);
    scriptReply(harness, LIST, listReply([order(1, { tradeSecond: 0 })]));
    await controller.pendingToSuccessTrade(true);
    expect(sentBodies(harness, UPDATE)).toEqual([expect.objectContaining({ price: 0, referencePrice: 0 })]);
    expect(showWarningToast).not.toHaveBeenCalled();

    // The reload started by the first success has to go out before the next list reply is
    // scripted, or it could take that reply.
    await requestsReached(harness, LIST, 2);
    tick("NIFTY25JANFUT", 22455.25);
    scriptReply(harness, LIST, listReply([order(1, { tradeSecond: 0 })]));
    await controller.getTradeList();
    controller.selectedTrade = controller.tradeList[0];
    // The reloaded row is a new object that no tick has reached itself; it takes the symbol's last
    // known price.
    expect(controller.selectedTrade.livePrice).toBe(22455.25);
    scriptReply(harness, UPDATE, reply);
    await controller.pendingToSuccessTrade(true);
    // A buy refers to the ask, 0.50 above the last price: 22455.75.
    expect(sentBodies(harness, UPDATE)[1]).toMatchObject({ price: 22455.25, referencePrice: 22455.75 });
  });

  it.each([
    ["no tick yet, with a time limit", 5, null],
    ["a price unchanged for 5 s", 5, 5000],
  ])("refuses %s with INVALID SERVER TIME and sends nothing", async (_name, tradeSecond, unchangedMs) => {
    const controller = await startWith([order(1, { tradeSecond })]);
    if (unchangedMs !== null) {
      tick("NIFTY25JANFUT", 22455);
      // The price is first seen at 0 ms and repeated at 4900 ms, and the order is tried at 5000
      // ms. Counted from the first tick the age is 5 s, which already reaches the limit and is
      // refused. If the repeat restarted the count, the age would be 100 ms and the order would
      // pass.
      clock().advance(unchangedMs - 100);
      tick("NIFTY25JANFUT", 22455); // the same price keeps its first time
      clock().advance(100);
    }
    controller.selectedTrade = controller.tradeList[0];
    await controller.pendingToSuccessTrade(true);
    expect(showWarningToast).toHaveBeenCalledWith("INVALID SERVER TIME", controller.context);
    expect(sentBodies(harness, UPDATE)).toEqual([]);
  });

  it("passes a price 4.9 s old, and again once the price has changed", async () => {
    const controller = await startWith([order(1, { tradeSecond: 5 })]);
    controller.selectedTrade = controller.tradeList[0];
    tick("NIFTY25JANFUT", 22455);
    // 4900 ms is just under the 5 s limit, so together with the refusal at exactly 5 s this fixes
    // where the limit lies.
    clock().advance(4900);
    scriptReply(harness, UPDATE, reply);
    scriptReply(harness, LIST, listReply([order(1, { tradeSecond: 5 })]));
    await controller.pendingToSuccessTrade(true);
    expect(sentBodies(harness, UPDATE)).toHaveLength(1);

    await requestsReached(harness, LIST, 2);
    await expect.poll(() => controller.isPageLoading).toBe(false);
    // The reload has replaced the rows, so the order is chosen again from the new list.
    controller.selectedTrade = controller.tradeList[0];
    // By now the old price is 5.9 s old and would be refused; the changed price on the next line
    // starts a new age.
    clock().advance(1000);
    tick("NIFTY25JANFUT", 22456);
    scriptReply(harness, UPDATE, reply);
    await controller.pendingToSuccessTrade(true);
    expect(sentBodies(harness, UPDATE)).toHaveLength(2);
  });

  it("shows the refusal's message and reloads nothing", async () => {
    const controller = await startWith([order(1, { tradeSecond: 0 })]);
    tick("NIFTY25JANFUT", 22455);
    controller.selectedTrade = controller.tradeList[0];
    scriptReply(harness, UPDATE, '{"statusCode":400,"message":"Market closed."}', 400);
    await controller.pendingToSuccessTrade(true);
    expect(showErrorToast).toHaveBeenCalledWith("Market closed.", controller.context);
    // The single list request is the initial load.
    expect(sentBodies(harness, LIST)).toHaveLength(1);
  });
});

describe("the modify-order form", () => {
  // The last two columns are the text in the field and the other measure beside it. 200 units in
  // lots of 100 are 2 lots: MCX opens with the lots in the field and the units beside it, the
  // other exchange the other way round.
  it.each([
    ["mcx", "MCX", "2", 200],
    ["another exchange", "NSE", "200", 2],
  ])("opens on %s with the quantity in the exchange's measure", async (_name, exchangeName, text, other) => {
    const controller = await startWith([order(1, { exchangeName, quantity: 2, totalQuantity: 200, lotSize: 100, price: 22400.5 })]);
    controller.prepareModifySheet(controller.tradeList[0]);
    expect(controller.sheetQuantityController.text).toBe(text);
    expect(controller.sheetOtherQuantity.get()).toBe(other);
    expect(controller.sheetPriceController.text).toBe("22400.5");
    expect(controller.sheetOrderTypeIndex.get()).toBe(2); // "ALL", "Market", then "Limit"
    expect(controller.isQuantityValid.get()).toBe(true);
  });

  // The last column is the lot count shown beside the field. 75 / 25 gives 3 and "0" gives 0,
  // while 80, which is not a whole number of lots, and an empty text leave the 1 from opening the
  // sheet.
  it.each([
    ["75", "22400", "", 3],
    ["80", "22400", "Please Enter valid Quantity.", 1],
    ["", "22400", "Please Enter Quantity.", 1],
    ["0", "22400", "Please Enter Quantity.", 0],
    ["75", "", "Please Enter Price.", 3],
    ["75", "1.2.3", "Please Enter valid Price.", 3],
  ])("checks quantity %s and price %s of 25-unit lots (opened at one lot): %s", async (quantity, price, message, lots) => {
    const controller = await startWith([order(1, { lotSize: 25, oddLotTrade: 0 })]);
    controller.prepareModifySheet(controller.tradeList[0]);
    controller.sheetQuantityController.setText(quantity);
    // Setting the text doesn't count as typing, so the test makes the call the sheet's field makes
    // on a change.
    controller.sheetQuantityTyped();
    controller.sheetPriceController.setText(price);
    expect(controller.validateForm()).toBe(message);
    expect(controller.sheetOtherQuantity.get()).toBe(lots);
  });

  it("sends the order's own type and product with the typed figures, then empties the texts whatever the reply", async () => {
    const controller = await startWith([order(1, { lotSize: 25, orderType: "limit", productTypeMain: "longTerm" })]);
    tick("NIFTY25JANFUT", 22450);
    controller.prepareModifySheet(controller.tradeList[0]);
    controller.sheetQuantityController.setText("50");
    controller.sheetQuantityTyped();
    controller.sheetPriceController.setText("22390");
    scriptReply(harness, UPDATE, '{"statusCode":422,"message":"Price out of range."}', 422);
    await controller.initiateTrade(true);

    // 50 typed units in lots of 25 go out as quantity 2 and total 50. The product type is taken
    // from the order's `productTypeMain`, and the reference price is the ask, 0.50 above the tick.
    expect(sentBodies(harness, UPDATE)[0]).toMatchObject({
      tradeId: "1", quantity: 2, totalQuantity: 50, price: 22390, lotSize: 25, orderType: "limit",
      tradeType: "buy", productType: "longTerm", referencePrice: 22450.5,
    });
    // The typed quantity keeps the kind the number grammar reads it in; the typed price and the lot size go floating-point.
    const [text] = harness.server.test.requests().filter((request) => request.path === harness.apiPath(UPDATE)).map((request) => request.body);
    // The raw text is checked because a parsed body can't tell 2.0 from 2.
    expect(text).toMatch(/"quantity":2\.0,"totalQuantity":50,"price":22390\.0,"lotSize":25\.0,/);
    expect(showErrorToast).toHaveBeenCalledWith("Price out of range.", controller.context);
    // A refusal is still a reply, so both texts are emptied, but the list is not loaded again.
    expect([controller.sheetQuantityController.text, controller.sheetPriceController.text]).toEqual(["", ""]);
    expect(sentBodies(harness, LIST)).toHaveLength(1);
  });

  it("keeps the texts when the modification gets no reply", async () => {
    const controller = await startWith([order(1)]);
    controller.prepareModifySheet(controller.tradeList[0]);
    scriptFailure(harness, UPDATE);
    await controller.initiateTrade(true);
    // The text is still the 25 units the sheet opened with; emptying the fields depends on a reply
    // having come.
    expect(controller.sheetQuantityController.text).toBe("25");
  });
});
