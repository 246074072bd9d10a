/*
 * Mounts the position tab and the pages it leads to in a test document and drives them with clicks
 * and price ticks. The REST service is spied on at its prototype, so loads and orders get replies
 * the test supplies, while the controller, the route stack and the row and totals painting are the
 * real ones. `showTab` signs in a role, renders the stack and loads the rows; a test then taps or
 * pushes a tick and reads the text, colours and routes that result. Role 4 acts as a client and
 * role 3 as a managing user throughout. The signed-in user, route stack, toasts and spies are
 * shared between tests, so the teardown has to reset them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubViewWatcher } from "../../../platform/viewWatcherStub.testkit";
import { runState } from "../../../runState.testkit";
import { CommonModel } from "../../../modelClass/CommonModel";
import { ConstantData } from "../../../modelClass/ConstantData";
import { ExchangeData } from "../../../modelClass/ExchangeData";
import { JsonNumber } from "../../../modelClass/json";
import { PositionModel } from "../../../modelClass/PositionModel";
import { UserData } from "../../../modelClass/UserData";
import { UserRoleListModel } from "../../../modelClass/UserRoleListModel";
import { createFakePlatform, type FakePlatform } from "../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { RouteHost } from "../../../platform/RouteHost";
import type { RouteDefinition } from "../../../platform/routeStack";
import { ToastHost, toastOverlay } from "../../../platform/toastOverlay";
import { AllApiCallService } from "../../../service/network/AllApiCallService";
import { positionPushCallbacks } from "../../../service/network/accountEventTargets";
import { pagePriceListeners } from "../../../service/network/tickDispatch";
import { Positiondetailsscreen } from "./positionDetailsScreen/Positiondetailsscreen";
import { PositionChartScreen } from "./PositionChartScreen";
import { positionController } from "./positionController";
import { PositionInfoScreen } from "./PositionInfoScreen";
import { positionScreen } from "./positionScreen";
import { ORDER_TYPES, eventPayload, positionRowJson, pushTick } from "./positionTestSupport.testkit";
import { lazyBinding } from "../../../platform/lazyBinding";

/*
 * The pages in a browser-like document. The back office cannot run inside this document, so the REST
 * service answers from the test; the controller's REST behaviour is tested against the back office itself.
 */

const ROUTES: RouteDefinition[] = [
  { name: "/mainTab", page: () => new positionScreen(), binding: lazyBinding(positionController) },
  { name: "/positionInfoScreen", page: () => new PositionInfoScreen(), binding: lazyBinding(positionController) },
  { name: "/positionChartScreen", page: () => new PositionChartScreen(), binding: lazyBinding(positionController) },
  { name: "/positiondetailsscreen", page: () => new Positiondetailsscreen(), canNest: true },
];
const int = JsonNumber.int;
/**
 * Spying on the prototype catches the calls of whichever service instance the controller holds, so
 * no test has to inject one.
 */
const api = AllApiCallService.prototype;

let platform: FakePlatform;
let controller: positionController;
/** React commits of the whole document so far. */
let commits = 0;

/**
 * Rows go through the same `fromJson` parsing as a reply with status 200, so the pages get parsed
 * models and not hand-built objects. Marks and live figures set on those models do not carry over
 * to the next test, which parses its own.
 */
const positionsReply = (rows: Record<string, unknown>[]) => PositionModel.fromJson(eventPayload({ statusCode: 200, data: rows }));

/** Signs in a user of `role`, shows the position tab and loads it with `rows`. */
async function showTab(role: number, rows: Record<string, unknown>[]): Promise<void> {
  // The user and the constants are set before anything renders, because the views branch on the
  // signed-in role while they build. The account figures give a balance of 1000 - 50 = 950, on
  // which the expected totals in the tests are based.
  runInAction(() => {
    runState.currentUser = new UserData({
      userId: int(role * 10), role: int(role), userName: "me",
      profitLoss: JsonNumber.double(1000), brokerageTotal: JsonNumber.double(50),
    });
    runState.constantData = new ConstantData({ orderType: ORDER_TYPES });
  });
  // The stack gets its only entry before `render`, so `RouteHost` has the tab to show on its first
  // pass. The `Profiler` wraps both hosts, so a React commit in a page or in a toast raises
  // `commits`.
  routeStack.setRoutes(ROUTES);
  act(() => void routeStack.offAllNamed("/mainTab"));
  render(
    <Profiler id="app" onRender={() => commits++}>
      <RouteHost stack={routeStack} />
      <ToastHost />
    </Profiler>,
  );
  // The controller comes from the registry, so the tests read and change the very instance the
  // page is showing. The reply is parsed once here, which means that a second load within one test
  // hands out the same row objects again.
  controller = registry.find(positionController);
  vi.spyOn(api, "positionListCall").mockResolvedValue(positionsReply(rows));
  await act(() => controller.getPositionList("", { isFromRefresh: true }));
}

// The exchange and role lists get empty answers before any page exists, so a page that asks for
// them cannot reach a real service.
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  vi.spyOn(api, "getExchangeListCall").mockResolvedValue(null);
  vi.spyOn(api, "userRoleForPositionListCall").mockResolvedValue(UserRoleListModel.fromJson(eventPayload({ statusCode: 200, data: [] })));
});

// The routes are taken down first, while the user and the spies are still in place, so pages
// unmount in the state they ran in. Advancing the clock by 0 then lets work that is already due
// run before the spies go. The run state is cleared last, inside an action like the writes in
// `showTab`.
afterEach(() => {
  act(() => routeStack.offAll());
  platform.clock.advance(0);
  toastOverlay.clear();
  vi.restoreAllMocks();
  runInAction(() => {
    runState.currentUser = null;
    runState.constantData = null;
    runState.arrSymbolNames = [];
  });
});

const rowsShown = () => screen.queryAllByRole("listitem");
const tap = (element: Element) => act(() => void fireEvent.click(element));
/**
 * Takes the last match because a page opened over the tab brings a "Total" of its own; the last
 * one in the document is read.
 */
const total = () => screen.getAllByLabelText("Total").at(-1)!;

/**
 * A long and a short row with easily checked results. The long one gains (101 - 100) * 50 = 50
 * against the bid; the short one gains (200.125 - 199.5) * 300 = 187.5 against the ask. `quantity`
 * and `totalQuantity` differ on purpose, so a test can tell which of the two a view prints.
 */
const LONG = positionRowJson({ symbolId: 1, symbolName: "NIFTY", symbolTitle: "NIFTY 30JAN", exchangeName: "NSE", price: 100, totalQuantity: 50, quantity: 2, bid: 101, ask: 102, positionUsers: 3, tradeType: "buy", tradeSecond: 0 });
const SHORT_LOTS = positionRowJson({ symbolId: 2, symbolName: "GOLD", symbolTitle: "GOLD FEB", exchangeName: "mcx", price: 200.125, totalQuantity: -300, quantity: -3, bid: 199, ask: 199.5, tradeType: "sell", tradeSecond: 0 });

describe("the position tab", () => {
  // The NSE row prints its 50 units although its `quantity` is 2, while the mcx row prints its
  // `quantity` of -3 and not its -300 units. Each row also shows the quote its side closes at: the
  // bid 101 for the long one, the ask 199.50 for the short one. The average 200.125 is rounded to
  // 200.13 for display only, since the 187.5 comes from the unrounded price.
  it("shows each row's side, quantity, prices and profit or loss, coloured by its sign", async () => {
    await showTab(4, [LONG, SHORT_LOTS]);
    const [long, short] = rowsShown();
    expect(long.textContent).toContain("NIFTY 30JAN, BUY 50.00");
    expect(long.textContent).toContain("NSE  100.0");
    expect(long.textContent).toContain(" 101.00");
    expect(within(long).getByLabelText("M2M").textContent).toBe("50.0");
    expect(short.textContent).toContain("GOLD FEB, Sell -3.00");
    expect(short.textContent).toContain("mcx  200.13");
    expect(short.textContent).toContain(" 199.50");
    const loss = within(short).getByLabelText("M2M");
    expect([loss.textContent, loss.style.color]).toEqual(["187.5", "rgb(37, 62, 106)"]);
  });

  // A bid of 90 turns the long row into (90 - 100) * 50 = -500. With the short row's 187.5 the sum
  // is -312.5, so the total reads 950 - 312.5 = 637.50. The colour of "Total" follows the sign of
  // the M2M sum and not of the amount shown, which is why a positive 637.50 is red. The unchanged
  // `redrawToken` shows that the tick did not go through the controller's page redraw.
  it("follows a tick in its row and in Total without redrawing the page", async () => {
    await showTab(4, [LONG, SHORT_LOTS]);
    const balance = 1000 - 50;
    const redraws = controller.redrawToken;
    act(() => pushTick("NIFTY", { bid: 90, ask: 91 }));
    const long = within(rowsShown()[0]).getByLabelText("M2M");
    expect([long.textContent, long.style.color]).toEqual(["-500.0", "rgb(200, 0, 0)"]);
    // The M2M is now negative, so "Total" turns red.
    expect(total().textContent).toBe((balance - 500 + 187.5).toFixed(2));
    expect(total().style.color).toBe("rgb(200, 0, 0)");
    expect(controller.redrawToken).toBe(redraws);
  });

  // Stricter than the redraw token: no component under the `Profiler` may commit. The totals are
  // opened before `before` is read, because opening them is itself a render. `commits` is never
  // reset between tests, so only the difference within one test means anything.
  it("repaints a tick's figures in its row and in the open totals without any React render", async () => {
    await showTab(4, [LONG, SHORT_LOTS]);
    tap(screen.getByText("Total").closest("button")!);
    const before = commits;
    act(() => pushTick("NIFTY", { bid: 90, ask: 91 }));
    const [long] = rowsShown();
    // In the open totals a value is the element right after its label. The lookup by text finds
    // the label there, whereas the rows carry "M2M" as an accessible label and are found through
    // `getByLabelText`.
    const pair = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
    expect([
      long.textContent?.includes(" 90.00"), within(long).getByLabelText("M2M").textContent,
      total().textContent, pair("M2M").textContent, pair("M2M").style.color, pair("Equity").textContent,
    ]).toEqual([true, "-500.0", "637.50", "-312.50", "rgb(200, 0, 0)", "637.50"]);
    expect(commits).toBe(before);
  });

  // The watcher stub has to be in place before `showTab`, since elements register with it as they
  // mount. Two ticks arrive out of view and the painted figures stay at 50.0 and 1187.50. Back in
  // view only the latest bid counts: (95 - 100) * 50 = -250, and 950 - 250 + 187.5 = 887.50.
  it("paints nothing while out of view and shows the latest figures when back in view", async () => {
    const watched = stubViewWatcher();
    try {
      await showTab(4, [LONG, SHORT_LOTS]);
      const showAll = (isIntersecting: boolean) =>
        act(() => {
          for (const [target, report] of watched) report([{ target, isIntersecting }]);
        });
      const figures = () => [within(rowsShown()[0]).getByLabelText("M2M").textContent, total().textContent];
      // The tab goes under another page: every live element of it leaves the view.
      showAll(false);
      act(() => pushTick("NIFTY", { bid: 90, ask: 91 }));
      act(() => pushTick("NIFTY", { bid: 95, ask: 96 }));
      expect(figures()).toEqual(["50.0", "1187.50"]);
      showAll(true);
      expect(figures()).toEqual(["-250.0", "887.50"]);
    } finally {
      // Stubbed globals are not undone by `restoreAllMocks` in the teardown, so they are removed
      // here, even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ["a client opens the totals from the header", 4, true],
    ["a master never does", 3, false],
  ])("%s", async (_case, role, opens) => {
    await showTab(role, []);
    tap(screen.getByText("Total").closest("button")!);
    expect(screen.queryByText("Realised P&L") !== null).toBe(opens);
  });

  // Turning the mode on marks both rows, and a tap then changes a mark instead of opening the
  // quick trade. The second row is unmarked so that the request can be checked to carry the marked
  // row alone.
  it("marks every row in square-off mode, asks before sending, and takes no tap on the bar while the request is out", async () => {
    await showTab(4, [LONG, SHORT_LOTS]);
    tap(screen.getByRole("button", { name: "More" }));
    tap(screen.getByRole("button", { name: "SQUAREOFF" }));
    expect(screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked"))).toEqual(["true", "true"]);
    tap(rowsShown()[1].firstElementChild!);
    expect(screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked"))).toEqual(["true", "false"]);

    // The promise is resolved by hand through `answer`, which keeps the request open long enough
    // to see the bar disabled. The question closes as soon as "Yes" is tapped, without waiting for
    // the reply. The reply carries 400, so the bar has to become usable again after a refusal too.
    let answer: (reply: CommonModel) => void = () => undefined;
    const squareOff = vi.spyOn(api, "squareOffPositionCall").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    tap(screen.getByRole("button", { name: "Squareoff Selected Position" }));
    expect(screen.getByText("Are you sure you want to square off selected position?")).toBeTruthy();
    tap(screen.getByRole("button", { name: "Yes" }));
    expect(screen.queryByText("Are you sure you want to square off selected position?")).toBeNull();
    const bar = screen.getByRole("button", { name: "Squareoff Selected Position" }) as HTMLButtonElement;
    expect(bar.disabled).toBe(true);
    await act(async () => answer(new CommonModel(null, int(400), "Closed.")));
    expect(bar.disabled).toBe(false);
    expect(squareOff).toHaveBeenCalledTimes(1);
    // One item is left, the long row, with its bid as a two-decimal string, because a long
    // position closes at the bid.
    expect(squareOff.mock.calls[0][0].symbolData.map((item) => item.toJson())).toEqual([{ exchangeId: int(2), symbolId: int(1), price: "101.00" }]);
  });

  it("offers the mode menu in the search panel to a client", async () => {
    await showTab(4, [LONG]);
    tap(screen.getByRole("button", { name: "Search" }));
    tap(screen.getByRole("button", { name: "Modes" }));
    tap(screen.getByRole("menuitem", { name: "ROLLOVER" }));
    expect(screen.getByRole("button", { name: "Rollover Selected Position" })).toBeTruthy();
  });

  // A managing user gets the menu only when the filter names one client. Nothing is chosen here,
  // so the button must be absent and not merely disabled.
  it("offers no mode menu to a master without a client filter", async () => {
    await showTab(3, [LONG]);
    tap(screen.getByRole("button", { name: "Search" }));
    expect(screen.queryByRole("button", { name: "Modes" })).toBeNull();
  });
});

describe("a managing user's drill-down", () => {
  // Follows a symbol from the tab into its users and one level further. The tab asks with an empty
  // user id; a tap on the submaster asks again with that row's id, "9", while a tap on the client
  // adds no page.
  it("opens the details of the symbol for each user below, and nests for a user who is not a client", async () => {
    await showTab(3, [LONG]);
    const tree = [
      positionRowJson({ symbolId: 1, symbolName: "NIFTY", userId: 9, role: 3, userName: "submaster", clientCount: 4, price: 400, totalQuantity: 10, bid: 101, ask: 102 }),
      positionRowJson({ symbolId: 1, symbolName: "NIFTY", userId: 4, role: 4, userName: "client1", positionDays: 2, price: 100, totalQuantity: -10, bid: 98, ask: 99 }),
    ];
    // Parses the rows anew for each call, so the two stacked details pages do not share row
    // objects, as they would with one fixed resolved value.
    const treeCall = vi.spyOn(api, "positionListTreeCall").mockImplementation(async () => positionsReply(tree));
    tap(rowsShown()[0].firstElementChild!);
    // The tap only starts the navigation and the load, so the test waits for a user name to appear
    // before it reads the rows.
    await vi.waitFor(() => expect(screen.getAllByText("client1").length).toBeGreaterThan(0));
    expect(treeCall.mock.calls[0][0]).toEqual({ page: 1, userId: "", exchangeId: "2", symbolId: "1" });

    const details = () => screen.getAllByRole("listitem");
    const [master, client] = details();
    // The master's row counts from the price shared out over its 4 clients; its text shows the price itself.
    expect(within(master).getByLabelText("M2M").textContent).toBe("10.0");
    expect(master.textContent).toContain("NSE  400.0");
    expect(client.textContent).toContain(" 2 Days");
    expect(within(client).getByLabelText("M2M").textContent).toBe("10.0");

    // The submaster's price of 400 over 4 clients gives 100 each, so the result goes from (101 -
    // 100) * 10 = 10 to (111 - 100) * 10 = 110.
    act(() => pushTick("NIFTY", { bid: 111, ask: 112 }));
    expect(within(details()[0]).getByLabelText("M2M").textContent).toBe("110.0");

    tap(details()[1].firstElementChild!);
    expect(routeStack.entries.filter((entry) => entry.name === "/positiondetailsscreen")).toHaveLength(1);
    tap(details()[0].firstElementChild!);
    await vi.waitFor(() => expect(treeCall).toHaveBeenCalledTimes(2));
    expect(treeCall.mock.calls[1][0]).toEqual({ page: 1, userId: "9", exchangeId: "2", symbolId: "1" });
    // Each open details page holds its own price listener, so nesting makes two. Going back twice
    // must leave no price listener and no push callback, or closed pages would go on receiving
    // events.
    expect(pagePriceListeners("positionDetails")).toHaveLength(2);

    act(() => routeStack.back());
    act(() => routeStack.back());
    expect([pagePriceListeners("positionDetails").length, positionPushCallbacks().length]).toEqual([0, 0]);
  });

  // The filter is set directly on the controller and the list is loaded again before the tap. The
  // route stack must still hold the tab alone, since the tap of a managing user ends early while
  // `isFilterApplied` holds.
  it("opens nothing from a row while a filter is applied", async () => {
    await showTab(3, [LONG]);
    runInAction(() => controller.exchangeFilter.exchange.set(new ExchangeData({ exchangeId: JsonNumber.int(2) })));
    await act(() => controller.getPositionList("", { isFromRefresh: true }));
    tap(rowsShown()[0].firstElementChild!);
    expect(routeStack.entries.map((entry) => entry.name)).toEqual(["/mainTab"]);
  });

  // Both the tab and the details page have a "Total" header, so the last one is tapped to hit the
  // upper page. That tap must change nothing for a master; the tap on the page body is what opens
  // the totals.
  it("lets a master open the details' totals only by a tap on the page below the rows", async () => {
    await showTab(3, [LONG]);
    vi.spyOn(api, "positionListTreeCall").mockResolvedValue(positionsReply([]));
    tap(rowsShown()[0].firstElementChild!);
    const headers = () => screen.getAllByText("Total").map((label) => label.closest("button")!);
    tap(headers().at(-1)!);
    expect(screen.queryByText("Realised P&L")).toBeNull();
    tap(screen.getByTestId("position-details-body"));
    expect(screen.getByText("Realised P&L")).toBeTruthy();
  });
});

describe("a client's quick trade", () => {
  // The position is short by 3, so SELL would add to it and is marked as not acting. The button
  // uses `aria-disabled` and can still receive a click, so the test taps it and checks that the
  // sheet stays open and that no trade is sent. The quantity field starts at 3, the size without
  // its sign, beside the 300 units.
  it("opens from a row with only the side against the position acting, and leads to the info page", async () => {
    await showTab(4, [SHORT_LOTS]);
    tap(rowsShown()[0].firstElementChild!);
    const sheet = screen.getByTestId("quick-trade-sheet");
    expect(sheet.style.height).toBe("500px");
    expect(within(sheet).getByText("GOLD")).toBeTruthy();
    expect((within(sheet).getByLabelText("Quantity") as HTMLInputElement).value).toBe("3");
    expect(within(sheet).getByText("Qty 300.00")).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: "SELL" }).getAttribute("aria-disabled")).toBe("true");

    const trade = vi.spyOn(api, "tradeCall");
    tap(within(sheet).getByRole("button", { name: "SELL" }));
    expect(screen.getByTestId("quick-trade-sheet")).toBeTruthy();

    tap(within(sheet).getByRole("button", { name: "Info" }));
    const rows = screen.getAllByRole("listitem").filter((item) => item.closest(".info-rows"));
    // Finds an info row by the start of its text and reads its background, so the test can compare
    // the shading of two rows without fixing a colour.
    const shade = (label: string) => (rows.find((item) => item.textContent?.startsWith(label))!.firstElementChild as HTMLElement).style.backgroundColor;
    expect(rows.map((item) => item.textContent)).toContain("Volume0.0");
    expect(shade("Expiry")).toBe(shade("Lot Size"));
    expect(shade("Trade Margin")).not.toBe(shade("Trade Attribute"));

    act(() => pushTick("GOLD", { bid: 195.25, ask: 195.75 }));
    expect(screen.getByLabelText("Bid").textContent).toBe("195.25");
    expect(trade).not.toHaveBeenCalled();
  });

  // The address ends in the row's `symbolName`, GOLD, and not in its title. The indicator stays at
  // 99 percent and goes only when the page reports 100.
  it("shows the chart of the sheet's symbol with the indicator until the page has loaded", async () => {
    await showTab(4, [SHORT_LOTS]);
    tap(rowsShown()[0].firstElementChild!);
    tap(screen.getByRole("button", { name: "View Chart" }));
    const view = platform.webViews.at(-1)!;
    expect(view.props.url).toBe(`${platform.settings.chartUrl}/cs-chart/GOLD`);
    act(() => view.props.onProgress?.(99));
    expect(controller.isChartLoading.get()).toBe(true);
    act(() => view.props.onProgress?.(100));
    expect(controller.isChartLoading.get()).toBe(false);
  });
});
