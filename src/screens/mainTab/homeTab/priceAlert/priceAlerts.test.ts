/*
 * Drives the price-alert list, the add-alert pop-up and the notification list through their own
 * controllers and the API service, with the harness server answering. A test either scripts the
 * next replies for a path or takes the harness's standing data, opens a page through the route
 * stack, and then checks the controller's rows and the request bodies the server recorded. The
 * server, route stack and session are shared by all tests, so the hooks reset them around each
 * one. Scripts have to be in place before a page opens, because opening it already asks for page
 * 1.
 */
import { observable } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { showSuccessToast, showWarningToast } from "../../../../constant/toasts";
import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { JsonNumber } from "../../../../modelClass/json";
import { ScriptData } from "../../../../modelClass/ScriptData";
import { SymbolData } from "../../../../modelClass/SymbolData";
import { registry, routeStack } from "../../../../platform/framework";
import { AllApiCallService } from "../../../../service/network/AllApiCallService";
import { resetSession, startApiHarness, type ApiHarness } from "../../../../service/network/apiTestHarness.testkit";
import { notificationListController } from "../notificationList/notificationListController";
import { signInForTest } from "../supportChat/sessionForTests.testkit";
import { setPriceAlertCall, showAddAlertPopup, type PriceAlertHost } from "./addAlertPopUp";
import { PriceAlertListController } from "./PriceAlertListController";
import { lazyBinding } from "../../../../platform/lazyBinding";

vi.mock("../../../../constant/toasts", () => ({ showSuccessToast: vi.fn(), showWarningToast: vi.fn(), showErrorToast: vi.fn() }));

let harness: ApiHarness;
const blank = { page: () => ({ build: () => null }) };

beforeAll(async () => {
  harness = await startApiHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  harness.server.test.reset();
  // The bindings belong to the routes: pushing a route here is what lets registry.find return its
  // controller afterwards.
  routeStack.setRoutes([
    { name: "/mainTab", ...blank },
    { name: "/priceAlertScreen", ...blank, binding: lazyBinding(PriceAlertListController) },
    { name: "/notificationScreen", ...blank, binding: lazyBinding(notificationListController) },
  ]);
  void routeStack.offAllNamed("/mainTab");
  await signInForTest(harness, "client1");
});
afterEach(() => {
  routeStack.offAll();
  harness.platform.clock.advance(0);
  resetSession();
  // The mocks live as long as the module, so a toast recorded in one test would otherwise break a
  // later not.toHaveBeenCalled.
  vi.mocked(showSuccessToast).mockClear();
  vi.mocked(showWarningToast).mockClear();
});

/**
 * The page numbers sent to a path, in the order of the requests. A body without a page gives
 * undefined, so for other calls only the length of the result tells something.
 */
function pagesAskedOf(path: string): unknown[] {
  return harness.server.test
    .requests()
    .filter((request) => request.path === harness.apiPath(path))
    .map((request) => (JSON.parse(request.body) as { page: unknown }).page);
}

/** Scripts one reply of a list path: `rows` empty objects of data and the given meta. */
function answerPage(path: string, meta: string | null, rows = 1): void {
  // Two rows give "{},{}". A null meta leaves the key out of the body altogether. Each script
  // serves one request, so repeated calls line up replies for successive pages.
  const data = Array.from({ length: rows }, () => "{}").join(",");
  const metaPart = meta === null ? "" : `"meta":${meta},`;
  harness.server.test.script({ path: harness.apiPath(path), status: 200, body: `{${metaPart}"data":[${data}],"statusCode":200}`, times: 1 });
}

/**
 * Returns once page 1 has been dealt with, so the page counter may already stand at 2. The wait
 * also ends when no reply came, since loadPage clears isFirstLoad in that case too.
 */
async function openAlerts(): Promise<PriceAlertListController> {
  void routeStack.toNamed("/priceAlertScreen");
  const controller = registry.find(PriceAlertListController);
  expect(controller.alerts.isFirstLoad).toBe(true);
  await vi.waitFor(() => expect(controller.alerts.isFirstLoad).toBe(false));
  return controller;
}

describe("price-alert list", () => {
  it("loads the user's alerts from page 1 and deletes a row, wherever it stands by the reply", async () => {
    const alerts = await openAlerts();
    expect(alerts.alerts.rows.map((row) => row.symbolTitle)).toEqual(["NIFTY 25JAN", "RELIANCE"]);
    const reliance = alerts.alerts.rows[1];

    // The delete is under way while row 0 is taken out, which moves the row from index 1 to 0.
    // Removing by the old index would then remove nothing from a list of one; the row has to be
    // found again by identity.
    const deleting = alerts.deletePricealert(1);
    alerts.alerts.rows.splice(0, 1);
    await deleting;
    expect(alerts.alerts.rows).toEqual([]);
    expect(alerts.alerts.rows).not.toContain(reliance);
    expect(showSuccessToast).toHaveBeenCalledWith("Price alert removed successfully.", undefined);
  });

  it("changes nothing and shows nothing when a delete is refused", async () => {
    const alerts = await openAlerts();
    harness.server.test.script({ path: harness.apiPath("user/delete-user-symbol-price-alert"), status: 403, body: '{"statusCode":403}' });
    await alerts.deletePricealert(0);
    expect(alerts.alerts.rows).toHaveLength(2);
    expect(showSuccessToast).not.toHaveBeenCalled();
  });

  // The last number is the counter after four scrolls. With three pages it goes 1, 2, 3, 4 and
  // stops, as 3 >= 4 fails; with one page it stops at 2. With zero pages or no page count
  // totalPage is 0, so 0 >= 1 fails and the counter stays at 1.
  it.each([
    ["three pages", ['{"totalPage":3}', '{"totalPage":3}', '{"totalPage":3}'], [1, 2, 3], 4],
    ["one page", ['{"totalPage":1}'], [1], 2],
    ["no pages", ['{"totalPage":0}'], [1], 1],
    ["a reply without a page count", ["null"], [1], 1],
  ])("asks for the next page only while pages remain: %s", async (_case, metas, asked, counterAfter) => {
    for (const meta of metas) answerPage("user/get-user-symbol-price-alert-list", meta === "null" ? null : meta);
    const alerts = await openAlerts();
    for (let scroll = 0; scroll < 4; scroll++) await alerts.loadNextPage();
    expect(pagesAskedOf("user/get-user-symbol-price-alert-list")).toEqual(asked);
    expect(alerts.alerts.page).toBe(counterAfter);
    // Each scripted reply holds one row, so the row count equals the number of pages asked for.
    expect(alerts.alerts.rows).toHaveLength(asked.length);
  });

  it("asks for one page at a time", async () => {
    answerPage("user/get-user-symbol-price-alert-list", '{"totalPage":3}');
    const alerts = await openAlerts();
    // The delay keeps page 2 under way when the second call comes. The counter moves only after a
    // reply, so without the isPageLoading check both calls would ask for page 2 and the list would
    // be [1, 2, 2].
    harness.server.test.script({ path: harness.apiPath("user/get-user-symbol-price-alert-list"), delayMs: 50, times: 1 });
    const first = alerts.loadNextPage();
    const second = alerts.loadNextPage();
    await Promise.all([first, second]);
    expect(pagesAskedOf("user/get-user-symbol-price-alert-list")).toEqual([1, 2]);
  });

  it("leaves the progress indicator when the first page brings no reply", async () => {
    harness.server.test.script({ path: harness.apiPath("user/get-user-symbol-price-alert-list"), drop: true, times: 1 });
    const alerts = await openAlerts();
    expect(alerts.alerts.rows).toEqual([]);
    expect(alerts.alerts.isPageLoading).toBe(false);
  });
});

describe("adding an alert", () => {
  // A fresh host for each test, with the flag clear so that its first alert goes out as notifyType
  // "0". The undefined context is the second argument the toast checks expect.
  function alertHost(): PriceAlertHost {
    const quote = ScriptData.zero();
    quote.name = "TCS";
    return {
      api: new AllApiCallService(),
      openQuote: observable.box(quote, { deep: false }),
      openSymbol: new SymbolData({ symbolId: JsonNumber.int(102), symbol: "TCS" }),
      alertPriceController: new TextHolder(),
      alertPriceFocus: new FocusHolder(),
      notifyEveryTime: observable.box(false),
      context: undefined,
    };
  }

  it("warns about an empty price and sends nothing", async () => {
    const host = alertHost();
    await setPriceAlertCall(host);
    expect(showWarningToast).toHaveBeenCalledWith("Please enter alert price.", undefined);
    expect(pagesAskedOf("user/create-symbol-price-alert")).toEqual([]);
  });

  it("sends the first alert once and every later one every time; a success closes the pop-up and empties the field", async () => {
    const host = alertHost();
    showAddAlertPopup(host);
    expect(routeStack.top?.kind).toBe("dialog");
    host.alertPriceController.setText("3600");
    await setPriceAlertCall(host);
    expect(routeStack.top?.kind).toBe("page");
    expect(host.alertPriceController.text).toBe("");
    expect(host.notifyEveryTime.get()).toBe(true);
    expect(showSuccessToast).toHaveBeenCalledWith("Price alert added successfully.", undefined);

    // No pop-up is open for this second add: the first success dropped the host's entry, so
    // closePopup finds nothing to close. That success also set the flag, hence "1" below.
    host.alertPriceController.setText("3700");
    await setPriceAlertCall(host);
    const sent = harness.server.test
      .requests()
      .filter((request) => request.path === harness.apiPath("user/create-symbol-price-alert"))
      .map((request) => JSON.parse(request.body) as unknown);
    // The pop-up code passes no userId; it joins the body further down, in the API service.
    expect(sent).toEqual([
      { symbolId: "102", targetPrice: "3600", notifyType: "0", userId: 4 },
      { symbolId: "102", targetPrice: "3700", notifyType: "1", userId: 4 },
    ]);
  });

  it("keeps the pop-up and its text when the back office refuses, and closes nothing else once it was closed", async () => {
    const host = alertHost();
    showAddAlertPopup(host);
    // Three spaces have length 3 and pass the empty check, so the request goes out and the refusal
    // comes from the server. The call then returns before it closes the pop-up or clears the
    // field.
    host.alertPriceController.setText("   ");
    await setPriceAlertCall(host);
    expect(routeStack.top?.kind).toBe("dialog");
    expect(host.alertPriceController.text).toBe("   ");

    // Closed by the user while the request was under way: the page under it stays.
    host.alertPriceController.setText("10");
    // Left unawaited on purpose: the call runs as far as its request, having read the price, and
    // the pop-up is gone before the reply arrives.
    const sending = setPriceAlertCall(host);
    routeStack.back();
    await sending;
    // The recorded entry is no longer on top, so closePopup must not go back a second time.
    expect(routeStack.currentRoute).toBe("/mainTab");
  });
});

describe("notification list", () => {
  it("reads a page count sent as text", async () => {
    // The text "2" has to act as the number 2: the counter goes 1, 2, 3, and the second scroll
    // asks nothing because 2 >= 3 fails. The rows add up to 2 + 1 = 3.
    answerPage("notification/list", '{"totalPage":"2"}', 2);
    answerPage("notification/list", '{"totalPage":"2"}', 1);
    void routeStack.toNamed("/notificationScreen");
    const list = registry.find(notificationListController);
    await vi.waitFor(() => expect(list.notifications.isFirstLoad).toBe(false));
    await list.loadNextPage();
    await list.loadNextPage();
    expect(pagesAskedOf("notification/list")).toEqual([1, 2]);
    expect(list.notifications.rows).toHaveLength(3);
  });

  it("lists the user's notifications as the back office orders them", async () => {
    void routeStack.toNamed("/notificationScreen");
    const list = registry.find(notificationListController);
    await vi.waitFor(() => expect(list.notifications.isFirstLoad).toBe(false));
    // Nothing is scripted here, so these are the harness's own notifications; the list must keep
    // the order of the reply.
    expect(list.notifications.rows.map((row) => row.message)).toEqual([
      "Markets are closed on 26 January for Republic Day.",
      "Your account is ready for trading.",
    ]);
  });
});
