/*
 * Drives the pending-order controller over a real HTTP and socket connection to the back office
 * server the harness starts; only the toasts and the debug log are replaced. A test places its
 * order straight through the API, waits for the pushed event to bring the row in, then modifies
 * it, lets a tick cross it, or cancels it. The server is shared by all the tests and reset after
 * each, while the session, the controllers and the event client are set up anew every time.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { callApi } from "../../../../backoffice/src/testing/apiClient.testkit";
import { showSuccessToast } from "../../../constant/toasts";
import { runState } from "../../../runState.testkit";
import { registry } from "../../../platform/framework";
import { AllApiCallService } from "../../../service/network/AllApiCallService";
import { resetSession, startApiHarness, type ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import { SocketIOService } from "../../../service/network/SocketIOService";
import { tradeController } from "../tradeTab/tradeController";
import { signInSession } from "../tradeTab/tradeListTestKit.testkit";
import { orderController } from "./orderController";

// Vitest hoists this above the imports, so the controller gets the mocked toasts too. All three
// functions it imports have to be present here.
vi.mock("../../../constant/toasts", () => ({ showSuccessToast: vi.fn(), showWarningToast: vi.fn(), showErrorToast: vi.fn() }));

// RELIANCE of the demo seed: NSE, lot size 1, quoted at bid 1548.85 and ask 1548.95.
const RELIANCE = { symbolId: "101", exchangeId: "1", lotSize: 1 };

let harness: ApiHarness;
let events: SocketIOService;

beforeAll(async () => {
  harness = await startApiHarness();
});
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  await signInSession(harness, "client1", 4);
  const constants = await new AllApiCallService().getConstantCall();
  runInAction(() => (runState.constantData = constants?.data ?? null));
  registry.lazyPut(tradeController, () => new tradeController());
  registry.lazyPut(orderController, () => new orderController());
  events = new SocketIOService(() => harness.server.url).init();
  // An order event sent before the socket has joined its room would be lost, and the test would
  // then wait for a row that never comes.
  await roomJoined();
});
afterEach(() => {
  events.closeEvents(null);
  registry.delete(tradeController);
  registry.delete(orderController);
  // Orders left on the shared server would leak into the next test; the cancel test expects an
  // entirely empty pending list.
  harness.server.test.reset();
  resetSession();
  vi.restoreAllMocks();
});
afterAll(() => harness.close());

/** Resolves once events pushed to the client's room reach the event client. */
async function roomJoined(): Promise<void> {
  let reached = false;
  events.clientSocket?.once("trade", () => (reached = true));
  // Each poll pushes again, because a push made before the join reaches nobody. The listener is
  // registered first, so the first event to arrive flips the flag.
  await expect.poll(() => {
    harness.server.test.pushAccountEvent("client1", {});
    return reached;
  }).toBe(true);
}

/** Places a limit buy of `units` at `price` as the signed-in client, as the order sheet would. */
async function placeLimitBuy(units: number, price: number): Promise<void> {
  const reply = await callApi(harness.server, "POST", "trade/create", {
    headers: { Authorization: `Bearer ${runState.userToken}`, userId: String(runState.userId) },
    body: {
      symbolId: RELIANCE.symbolId, quantity: units, totalQuantity: units, price, lotSize: RELIANCE.lotSize, stopLoss: "0",
      orderType: "limit", tradeType: "buy", exchangeId: RELIANCE.exchangeId, productType: "longTerm",
      ipAddress: "203.0.113.9", deviceId: "device-7", orderMethod: "Pixel 7", referencePrice: price,
    },
  });
  expect(reply.status).toBe(200);
}

it("takes a placed limit order in by its pushed event and modifies it on the back office", async () => {
  const orders = registry.find(orderController);
  // The first page must be in before the order is placed. Otherwise the list reply could already
  // hold the order, and the row would not prove that the pushed event works.
  await expect.poll(() => orders.isPageLoading).toBe(false);
  await placeLimitBuy(5, 1500);
  await expect.poll(() => orders.tradeList.length).toBe(1);
  const [placed] = orders.tradeList;
  expect(placed).toMatchObject({ status: "pending", symbolName: "RELIANCE" });

  // Filling the sheet overwrites both fields, so it comes before the typed values. Setting the
  // text does not convert it, hence the explicit call: 8 units at lot size 1 give 8 lots.
  orders.prepareModifySheet(placed);
  orders.sheetQuantityController.setText("8");
  orders.sheetQuantityTyped();
  orders.sheetPriceController.setText("1510.5");
  await orders.initiateTrade(true);
  expect(showSuccessToast).toHaveBeenCalledWith("Order modified successfully.", orders.context);
  // The modify call does not touch the row; the new price comes with the pushed order, so it is
  // polled for. The length check then shows that the row was replaced, not added a second time.
  await expect.poll(() => orders.tradeList[0]?.price?.value).toBe(1510.5);
  expect(orders.tradeList).toHaveLength(1);
  expect(orders.tradeList[0].totalQuantity?.value).toBe(8);
});

it("moves a pending order that a tick crosses to the executed trades, by the pushed event", async () => {
  const orders = registry.find(orderController);
  const trades = registry.find(tradeController);
  await expect.poll(() => orders.isPageLoading || trades.isPageLoading).toBe(false);
  await placeLimitBuy(5, 1540);
  await expect.poll(() => orders.tradeList.length).toBe(1);
  const [placed] = orders.tradeList;

  // The buy at 1540 rests below the quoted ask of 1548.95. This tick puts bid, ask and last price
  // all under 1540, so the limit is crossed.
  harness.server.test.pushTick("RELIANCE", { bid: 1538.9, ask: 1539, ltp: 1539 });
  await expect.poll(() => trades.tradeList[0]?.tradeId?.value).toBe(placed.tradeId?.value);
  expect(trades.tradeList[0]).toMatchObject({ status: "executed" });
  // Read without polling: the pending row must be gone by the time the executed trade shows.
  expect(orders.tradeList).toEqual([]);
});

it("cancels a pending order on the back office and drops its row", async () => {
  const orders = registry.find(orderController);
  await expect.poll(() => orders.isPageLoading).toBe(false);
  await placeLimitBuy(2, 1400);
  await expect.poll(() => orders.tradeList.length).toBe(1);
  // The cancel works on the selected order and returns without a call when there is none.
  orders.selectedTrade = orders.tradeList[0];
  await orders.cancelTrade();
  expect(orders.tradeList).toEqual([]);
  // Asks the server itself, since the empty list above only shows that the client dropped its row.
  const pending = await callApi(harness.server, "POST", "trade/list", {
    headers: { Authorization: `Bearer ${runState.userToken}`, userId: String(runState.userId) },
    body: { status: "pending", page: 1, limit: 50, search: "", userId: "", symbolId: "", exchangeId: "", startDate: "", endDate: "" },
  });
  expect(pending.body.data).toEqual([]);
});
