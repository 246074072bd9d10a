/*
 * Mounts the Trade page through the route host and drives it as a user would, with taps, pointer
 * drags and hand-fired transition ends. The trade list and exchange list calls are replaced by
 * canned answers, so the rows on screen start in `rows` and pass through the real controllers and
 * views. Setup readies the platform, the routes, the controllers and a signed-in user, and each
 * test then opens the page itself. The registry and the route stack are shared by the tests, so
 * the page is closed and the controllers are deleted after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../../../runState.testkit";
import { JsonNumber } from "../../../modelClass/json";
import { PriceTickFrame } from "../../../modelClass/PriceTickFrame";
import { UserData } from "../../../modelClass/UserData";
import { createFakePlatform } from "../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { RouteHost } from "../../../platform/RouteHost";
import { AllApiCallService } from "../../../service/network/AllApiCallService";
import { orderController } from "../orderTab/orderController";
import { TradeOrderController } from "./TradeOrderController";
import { TradeOrderWrapper } from "./TradeOrderWrapper";
import { tradeController } from "./tradeController";
import { domConstants, listPage, rowJson } from "./tradeListDomKit.testkit";
import { tradeShellTab } from "./tradeShellTab";
import "../orderTab/pendingSubTab";
import { joinOrderFollowUps } from "../homeTab/orderSheet/orderFollowUps";

// The order follow-ups belong to the market watch; only the trade tab's joining them is looked at here.
vi.mock("../homeTab/orderSheet/orderFollowUps", () => ({ joinOrderFollowUps: vi.fn() }));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

/**
 * The two executed rows have the same `quantity` but different exchanges and totals, so the text
 * tells which number a row shows: 2 for Mcx (lots), 50 for NSE (units). Only the first row sets a
 * user name and a brokerage, which the client and detail sheet tests look for.
 */
const rows = {
  executed: [
    rowJson({ tradeId: 1, exchangeName: "Mcx", quantity: 2, totalQuantity: 200, brokerageAmount: 12.5, userName: "ravi01" }),
    rowJson({ tradeId: 2, exchangeName: "NSE", quantity: 2, totalQuantity: 50 }),
  ],
  pending: [rowJson({ tradeId: 7, status: "pending" })],
};

function signIn(role: number): void {
  // One action changes both values, so an observer never sees the new user with the old constants.
  // A second call simply replaces the user, which is how a test changes role before it opens the
  // page.
  runInAction(() => {
    runState.currentUser = new UserData({ userId: JsonNumber.int(9), role: JsonNumber.int(role), userName: "someone" });
    runState.constantData = domConstants();
  });
}

function openTradePage(): void {
  // `void` keeps the callback from returning the call's result: a promise returned here would turn
  // `act` into its asynchronous form, which would have to be awaited.
  act(() => void routeStack.offAllNamed("/trade"));
}

/**
 * Both lookups are functions because the registered controllers are deleted after each test; an
 * instance kept in a constant would belong to an earlier test.
 */
const trades = () => registry.find(tradeController);
const container = () => registry.find(TradeOrderController);

beforeEach(() => {
  installPlatform(createFakePlatform());
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // Both lists use the same call, so the answer is picked by the requested status.
  vi.spyOn(AllApiCallService.prototype, "getMyTradeListCall").mockImplementation(async (args) =>
    listPage(args.status === "executed" ? rows.executed : rows.pending),
  );
  // Opening the filter loads the exchanges, so this call needs an answer too.
  vi.spyOn(AllApiCallService.prototype, "getExchangeListCall").mockResolvedValue(null);
  routeStack.setRoutes([{ name: "/trade", page: () => new TradeOrderWrapper() }]);
  tradeShellTab.registerControllers?.();
  signIn(4);
  render(<RouteHost stack={routeStack} />);
});

afterEach(() => {
  // The page goes first, so that its views unmount while their controllers are still registered.
  act(() => routeStack.offAll());
  for (const type of [TradeOrderController, tradeController, orderController]) registry.delete(type);
  vi.restoreAllMocks();
});

describe("the Trade page", () => {
  it("shows Success first and builds the Pending page only once it is reached", async () => {
    openTradePage();
    expect(await screen.findByText("NSE,")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Success" }).getAttribute("aria-selected")).toBe("true");
    // The Pending page object already exists, made along with `TradeOrderController`. What waits
    // for the first visit is its `build`, and with it the creation of `orderController`.
    expect(registry.isCreated(orderController)).toBe(false);

    fireEvent.click(screen.getByRole("tab", { name: "Pending" }));
    expect(screen.getByRole("tab", { name: "Pending" }).getAttribute("aria-selected")).toBe("true");
    expect(registry.isCreated(orderController)).toBe(true);
  });

  it("lets the search icon act on the pending orders only once a swipe to them has settled", async () => {
    openTradePage();
    await screen.findByText("NSE,");
    const pages = document.querySelector(".trade-sub-pages")!;
    // The drag covers 100 - 300 = -200 pixels, and a move to the left goes to the higher index: 0
    // - (-1) = 1. The distance counts as a swipe while it exceeds a third of the box's width.
    fireEvent.pointerDown(pages, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 100, clientY: 105 });
    fireEvent.pointerUp(pages, { pointerId: 1, clientX: 100, clientY: 105 });
    expect(container().tabController.index).toBe(1);

    // The index is already 1, but `selectedIndex` stays 0 until the pages settle, so this tap
    // still reaches the executed trades. The pending controller can be looked up because the drag
    // has revealed and built its page.
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect([trades().isSearchBarOpen.get(), registry.find(orderController).isSearchBarOpen.get()]).toEqual([true, false]);

    // The end of the slide is fired by hand, on the panel itself, since the handler ignores events
    // that bubble up from inside. It calls `settle(1)`, and the listener then copies the index
    // into `selectedIndex`.
    fireEvent.transitionEnd(screen.getByRole("tabpanel", { name: "Pending", hidden: true }));
    expect(screen.getByRole("tab", { name: "Pending" }).getAttribute("aria-selected")).toBe("true");
    // Two taps cancel each other out, false to true to false, and the third leaves the pending
    // list's search bar open.
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(registry.find(orderController).isSearchBarOpen.get()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(registry.find(orderController).isSearchBarOpen.get()).toBe(true);
  });

  it("moves to a sub-tab chosen by order placement", async () => {
    // This is checked before the page opens, as the joining does not depend on the page being
    // shown.
    expect(joinOrderFollowUps).toHaveBeenCalledWith({ executedTrades: tradeController, tradeTab: TradeOrderController });
    openTradePage();
    // No transition end is needed here: unlike a swipe, `selectSubTab` sets `selectedIndex`
    // itself.
    act(() => container().selectSubTab(1));
    expect(screen.getByRole("tab", { name: "Pending" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("the executed trades", () => {
  it("shows lots on a lot-traded exchange and units elsewhere, and no user line to a client", async () => {
    openTradePage();
    const successPage = within(screen.getByRole("tabpanel", { name: "Success" }));
    const [mcx, nse] = await successPage.findAllByRole("listitem");
    expect(mcx.textContent).toContain("2 BUY Intraday");
    expect(nse.textContent).toContain("50 BUY Intraday");
    expect(mcx.textContent).toContain("15/01/25 09:42:17 AM");
    // The name is in the row's data, so its absence shows that the view holds it back for role 4.
    expect(mcx.textContent).not.toContain("ravi01");
  });

  it("shows the user line to a managing role, and a detail sheet that the system back leaves open", async () => {
    // The role is replaced before the page opens, so the rows are built for role 3 from the start.
    signIn(3);
    openTradePage();
    const successPage = within(screen.getByRole("tabpanel", { name: "Success" }));
    const [mcx] = await successPage.findAllByRole("listitem");
    expect(mcx.textContent).toContain("ravi01");

    fireEvent.click(mcx);
    const sheet = within(screen.getByLabelText("Trade details"));
    expect(sheet.getByText("12.50")).toBeTruthy();
    expect(sheet.getByText("2/200")).toBeTruthy();
    act(() => routeStack.systemBack());
    expect(screen.queryByLabelText("Trade details")).not.toBeNull();
  });

  it("colours the sheet's price by the row's own live price", async () => {
    openTradePage();
    const successPage = within(screen.getByRole("tabpanel", { name: "Success" }));
    const [mcx] = await successPage.findAllByRole("listitem");
    fireEvent.click(mcx);
    // The colour is read anew on each call because the tick is expected to change it while the
    // sheet stays open.
    const price = () => (screen.getByTestId("sheet-price") as HTMLElement).style.color;
    expect(price()).toBe("rgb(200, 0, 0)"); // no tick yet: a live price of 0 is below the buy price

    const row = trades().tradeList[0];
    // The tick is built as text and goes through the frame's parser and decoder, and it carries
    // the tapped row's own symbol; a tick of another symbol would leave this row's live price at
    // 0.
    const tick = { status: true, message: "", data: { symbol: row.symbolName, ltp: 30000, bid: 29999, ask: 30001 } };
    act(() => trades().listenTradeScriptFromScoket(PriceTickFrame.parse(JSON.stringify(tick)).decode()));
    expect(price()).toBe("rgb(37, 62, 106)");
  });
});

describe("the executed trades' filter", () => {
  it("asks for the custom period's dates from the from date on, and the to date only after a from date", async () => {
    openTradePage();
    await screen.findByText("NSE,");
    act(() => trades().period.choose("Custom Period"));
    fireEvent.click(screen.getByRole("img", { name: "Filter" }));
    // With no from date chosen yet, this tap must open nothing.
    fireEvent.click(screen.getByRole("button", { name: "To Date" }));
    expect(screen.queryByText("Select End Date")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "From Date" }));
    const from = screen.getByLabelText("Select From Date") as HTMLInputElement;
    expect([from.min, from.max, from.value]).toEqual(["2020-01-01", "2026-01-05", "2026-01-05"]);
    // The chosen date shows as the app shows dates, day first.
    expect(screen.getByText("05/01/26")).toBeTruthy();
    fireEvent.change(from, { target: { value: "2026-01-02" } });
    expect(screen.getByText("02/01/26")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Select To Date" }));
    const to = (await screen.findByLabelText("Select End Date")) as HTMLInputElement;
    // The end date's picker starts at the chosen from date and allows nothing earlier, so the
    // period cannot end before it begins.
    expect([to.min, to.value]).toEqual(["2026-01-02", "2026-01-02"]);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect.poll(() => trades().period.toDate.get()).toBe("2026-01-02");
    expect(trades().period.fromDate.get()).toBe("2026-01-02");
    // Both dates are the same day, so two buttons carry the same name; a query for a single one
    // would throw.
    expect(screen.getAllByRole("button", { name: "2026-01-02" })).toHaveLength(2);
  });
});
