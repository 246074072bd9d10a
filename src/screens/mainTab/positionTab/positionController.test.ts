/*
 * Runs `positionController` against an API harness whose server can be told what to reply, and
 * checks the requests it sends, the rows and sums it holds and the toasts it shows. The harness is
 * started once and shared, so the hooks build the session, routes and controller before each case
 * and clear them after it. Data reaches the controller by three paths: replies to list loads,
 * price ticks from `pushTick`, and account events through `handleAccountEvent`. The order of steps
 * inside a case matters, because a filter counts only from the next load on, and a price's age is
 * measured from its tick.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../../runState.testkit";
import { ExchangeData } from "../../../modelClass/ExchangeData";
import { GlobalSymbolData } from "../../../modelClass/GlobalSymbolData";
import { JsonNumber } from "../../../modelClass/json";
import { TradeData } from "../../../modelClass/TradeData";
import { UserData } from "../../../modelClass/UserData";
import { userRoleListData } from "../../../modelClass/UserRoleListModel";
import { registry, routeStack } from "../../../platform/framework";
import { toastOverlay } from "../../../platform/toastOverlay";
import { handleAccountEvent } from "../../../service/network/accountEventHandler";
import { joinAccountEvents } from "../../../service/network/accountEventTargets";
import { resetSession, startApiHarness, type ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import { BaseController } from "../../BaseViewController/BaseController";
import { joinOrderFollowUps } from "../homeTab/orderSheet/orderFollowUps";
import { positionController } from "./positionController";
import { rowProfitLoss } from "./positionProfitLoss";
import { answerOnce, answerPositions, bodiesSentTo, placeMarketOrder, signInApp } from "./positionBackOfficeSupport.testkit";
import { eventPayload, positionRowJson, pushTick, toastText } from "./positionTestSupport.testkit";
import { lazyBinding } from "../../../platform/lazyBinding";

const int = JsonNumber.int;
const RELIANCE = { symbolId: 101, exchangeId: 1, lotSize: 1 };

/**
 * Counts the reloads asked of the executed-trades list, so the quick-trade case can prove that one
 * successful trade reloads it once. It is both named to the order follow-ups and put in the
 * registry, as the follow-up looks for a registered controller of this class.
 */
class FakeTrades extends BaseController {
  reloads = 0;
  getTradeList(): void {
    this.reloads++;
  }
}

let harness: ApiHarness;
let controller: positionController;
let headers: Record<string, string>;

beforeAll(async () => {
  harness = await startApiHarness();
  // Position events arrive with a trade; a deleted one touches nothing while no trade list is registered.
  joinAccountEvents({ readTrade: TradeData.fromJson });
  joinOrderFollowUps({ executedTrades: FakeTrades });
});
afterAll(() => harness.close());

/**
 * Signs in before the controller is looked up, because `onInit` reads the session: it loads the
 * role list for anyone but a client and takes the sheet's order type from the server's constants.
 * `headers` and `controller` are shared by the cases, so a case that signs in as someone else goes
 * through here too.
 */
async function startAs(userName: string): Promise<void> {
  ({ headers } = await signInApp(harness, userName));
  lazyBinding(positionController).dependencies();
  controller = registry.find(positionController);
}

beforeEach(async () => {
  routeStack.setRoutes([{ name: "/mainTab", page: () => ({ build: () => null }) }]);
  routeStack.offAllNamed("/mainTab");
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  registry.put(FakeTrades, new FakeTrades());
  await startAs("client1");
});

// Both controllers leave the registry so that rows, marks, last ticks and filter choices do not
// reach the next case. Resetting the server matters as well: several cases count the requests
// sent, and a reply prepared but not used must not answer a later case.
afterEach(() => {
  registry.delete(positionController);
  registry.delete(FakeTrades);
  routeStack.offAll();
  harness.platform.clock.advance(0);
  toastOverlay.clear();
  harness.server.test.reset();
  resetSession();
  vi.restoreAllMocks();
});

/**
 * A refresh empties the rows before it sends and is not refused while another load runs, so each
 * call shows just what the next reply holds. The promise settles after the rows are merged, the
 * sum is worked out and the symbols are subscribed, which is why cases can check right after
 * awaiting it.
 */
const refresh = () => controller.getPositionList("", { isFromRefresh: true });
const symbols = () => controller.positionList.map((row) => row.symbolName);
const lastPositionBody = () => bodiesSentTo(harness, "position/list").at(-1);

describe("loading the positions", () => {
  it("shows a client's market buy with its profit or loss and their sum, and subscribes its symbol", async () => {
    await placeMarketOrder(harness, headers, { ...RELIANCE, quantity: 10, tradeType: "buy" });
    // Taken after the order is placed, so that a redraw caused by the order itself does not count
    // for the load.
    const redraws = controller.redrawToken;
    await refresh();

    expect(lastPositionBody()).toEqual({ page: 1, limit: 200000, search: "", userId: "", exchangeId: "", symbolId: "" });
    const [row] = controller.positionList;
    expect([row.symbolName, row.totalQuantity?.value]).toEqual(["RELIANCE", 10]);
    expect(row.m2m).toBe(rowProfitLoss(row));
    // Without this check the two comparisons around it would also hold if every figure were 0.
    expect(row.m2m).not.toBe(0);
    expect(controller.totalM2M.get()).toBe(row.m2m);
    expect([controller.isRefreshing, controller.isLoading.get()]).toEqual([false, false]);
    expect(controller.redrawToken).toBeGreaterThan(redraws);
    expect(runState.arrSymbolNames).toEqual(["RELIANCE"]);
  });

  // What counts as a filter and what is sent are separate matters. The ALL entries are chosen
  // records, yet they count as no filter and go out as empty text; a role type counts as a filter
  // although the request has no field for it. Ids leave as text, so `int(5)` becomes "5".
  it.each([
    ["nothing chosen", {}, false, { userId: "", exchangeId: "", symbolId: "" }],
    ["the ALL exchange and script", { exchange: new ExchangeData({ name: "ALL" }), script: new GlobalSymbolData({ symbolName: "ALL" }) }, false, { exchangeId: "", symbolId: "" }],
    ["a user, an exchange and a script", { user: int(5), exchange: new ExchangeData({ exchangeId: int(1) }), script: new GlobalSymbolData({ symbolId: int(101) }) }, true, { userId: "5", exchangeId: "1", symbolId: "101" }],
    ["only a role type, which is not sent", { role: new userRoleListData({ roleId: int(4), name: "Client" }) }, true, { userId: "", exchangeId: "", symbolId: "" }],
  ])("sends the filter's ids as text and counts a filter: %s", async (_case, choice: {
    user?: JsonNumber; exchange?: ExchangeData; script?: GlobalSymbolData; role?: userRoleListData;
  }, isFilter, sent) => {
    runInAction(() => {
      if (choice.user) controller.selectedUser.set(new UserData({ userId: choice.user }));
      if (choice.exchange) controller.exchangeFilter.exchange.set(choice.exchange);
      if (choice.script) controller.exchangeFilter.symbol.set(choice.script);
      if (choice.role) controller.selectedRoleType.set(choice.role);
    });
    answerPositions(harness, []);
    await refresh();
    expect(controller.isFilterApplied).toBe(isFilter);
    expect(lastPositionBody()).toMatchObject(sent);
  });

  // Trace of the first reply: id 1 goes to index 0 and id 2 to index 1; the third row finds id 1
  // at index 0 and replaces it there, so the price ends at 12 and the order stays A, B. The price
  // 22450.75 is what `positionRowJson` gives a row when the case names none.
  it("merges reply rows by symbol id: a later row takes the place of an earlier one, in place", async () => {
    answerPositions(harness, [
      positionRowJson({ symbolId: 1, symbolName: "A", price: 10 }),
      positionRowJson({ symbolId: 2, symbolName: "B" }),
      positionRowJson({ symbolId: 1, symbolName: "A", price: 12 }),
    ]);
    await refresh();
    expect(controller.positionList.map((row) => [row.symbolName, row.price?.value])).toEqual([["A", 12], ["B", 22450.75]]);

    // A load without refresh merges into what is shown.
    answerPositions(harness, [positionRowJson({ symbolId: 2, symbolName: "B", price: 5 }), positionRowJson({ symbolId: 3, symbolName: "C" })]);
    // Here id 2 is found at index 1 and takes price 5, while id 3 is not found and joins at the
    // end. A keeps its 12 because the reply does not mention it.
    await controller.getPositionList("");
    expect(controller.positionList.map((row) => [row.symbolName, row.price?.value])).toEqual([["A", 12], ["B", 5], ["C", 22450.75]]);
  });

  it("shows an empty list with a sum of 0 for an empty reply, and turns both select modes off", async () => {
    answerPositions(harness, [positionRowJson()]);
    await refresh();
    controller.toggleSquareOffMode();
    answerPositions(harness, []);
    await refresh();
    expect([controller.positionList.length, controller.totalM2M.get(), controller.isSquareOffMode.get()]).toEqual([0, 0, false]);
  });

  // A dropped connection makes the reply null. The merge is then skipped, but the flags are
  // cleared before null is looked at, so the progress indicator cannot stay on. The list is empty
  // because the refresh emptied it before sending.
  it("ends a load without a reply with its flags cleared and says so", async () => {
    harness.server.test.script({ path: harness.apiPath("position/list"), drop: true, times: 1 });
    await refresh();
    expect([controller.isRefreshing, controller.isLoading.get(), controller.positionList.length]).toEqual([false, false, 0]);
    expect(toastText()).toBe("Something Went Wrong.");
  });

  // The first call sets `isLoading` before it first waits, so the second, made in the same turn,
  // finds it true and returns without a request. A refresh would not be stopped by that flag.
  it("refuses a second load without refresh while one runs", async () => {
    harness.server.test.script({ path: harness.apiPath("position/list"), delayMs: 100, times: 1 });
    await Promise.all([controller.getPositionList(""), controller.getPositionList("")]);
    expect(bodiesSentTo(harness, "position/list")).toHaveLength(1);
  });
});

describe("price ticks", () => {
  beforeEach(async () => {
    answerPositions(harness, [
      positionRowJson({ symbolId: 1, symbolName: "LONG", exchangeName: "NSE", price: 100.126, totalQuantity: 5, quantity: 5 }),
      positionRowJson({ symbolId: 2, symbolName: "SHORT", exchangeName: "NSE", price: 100.123, totalQuantity: -10, quantity: -10 }),
      positionRowJson({ symbolId: 3, symbolName: "GOLD", exchangeName: "MCX", price: 200, totalQuantity: 300, quantity: 3 }),
    ]);
    await refresh();
  });

  // Looks the row up afresh at each use, since a load or a pushed position puts a new object in
  // the list, and a row kept from before would no longer receive the ticks.
  const row = (symbol: string) => controller.positionList.find((candidate) => candidate.symbolName === symbol)!;

  // The closing price is rounded to two decimals. LONG gives (101.00 - 100.13) x 5 = 4.35, where
  // exact prices would give 4.39; SHORT gives (100.123 - 100.00) x 10 = 1.23 instead of 1.27. GOLD
  // gives (201.5 - 200) x 300 = 450, from the units and not from the 3 lots. The far-off 999 and 1
  // on the other side of the quote would show at once if the wrong side were used.
  it.each([
    ["a long row closes at its bid", "LONG", { bid: 101.004, ask: 999 }, 4.35],
    ["a short row closes at its ask", "SHORT", { bid: 1, ask: 99.996 }, 1.23],
    ["a lot-traded row counts its units", "GOLD", { bid: 201.5, ask: 202 }, 450],
  ])("%s", (_case, symbol, quote, m2m) => {
    // Read before the tick, because the expected sum is the other rows' old figures plus the
    // ticked row's new one. The controller drops its stored sum on a tick and adds the rows up
    // again when `totalM2M` is read.
    const others = controller.positionList.filter((candidate) => candidate.symbolName !== symbol).map((candidate) => candidate.m2m);
    pushTick(symbol, quote);
    const ticked = row(symbol);
    expect(ticked.m2m).toBeCloseTo(m2m, 9);
    expect([ticked.bid?.value, ticked.ask?.value, ticked.liveQuote.get().symbol]).toEqual([quote.bid, quote.ask, symbol]);
    const sum = others.reduce((total, value) => total + value, ticked.m2m);
    expect(controller.totalM2M.get()).toBeCloseTo(sum, 9);
    expect(controller.lastTickList.map((record) => record.symbolTitle)).toEqual([symbol]);
  });

  it("changes only the row and the sum: the page is not redrawn for a tick", () => {
    const redraws = controller.redrawToken;
    pushTick("LONG", { bid: 150, ask: 151 });
    pushTick("NOT-HELD", { bid: 1, ask: 2 });
    expect(controller.redrawToken).toBe(redraws);
  });

  // The two messages stop at different points. The first is turned away for its status before its
  // symbol is looked up; the second has no row and no open sheet, so it returns before a last
  // price is recorded. An empty `lastTickList` proves both.
  it("ignores a message whose status is not true, and leaves no record for a symbol without a row", () => {
    const before = row("LONG").m2m;
    pushTick("LONG", { bid: 150, ask: 151 }, false);
    pushTick("NOT-HELD", { bid: 1, ask: 2 });
    expect(row("LONG").m2m).toBe(before);
    expect(controller.lastTickList).toEqual([]);
  });

  // The refresh replaces the GOLD row, but the sheet still holds the old object, so the tick
  // reaches two rows. The listed one takes the quote itself; the sheet's one gets a changed copy
  // of its own quote. The sheet's redraw is called once, by the tick, as a load does not call it.
  it("keeps the open quick-trade sheet's quote live, also after its row was reloaded", async () => {
    controller.prepareQuickTrade(row("GOLD"), 2);
    const sheetRow = controller.sheetPosition.get()!;
    const refreshSheet = vi.fn();
    controller.sheetRefresh = refreshSheet;
    answerPositions(harness, [positionRowJson({ symbolId: 3, symbolName: "GOLD", exchangeName: "MCX" })]);
    await refresh();
    pushTick("GOLD", { bid: 210, ask: 211 });
    expect(sheetRow.liveQuote.get().bid.value).toBe(210);
    expect(refreshSheet).toHaveBeenCalledTimes(1);
  });
});

describe("account events", () => {
  beforeEach(async () => {
    answerPositions(harness, [positionRowJson({ symbolId: 1, symbolName: "A" }), positionRowJson({ symbolId: 2, symbolName: "B" })]);
    await refresh();
    pushTick("A", { bid: 22460, ask: 22461 });
  });

  const deletedTrade = { tradeId: 9, status: "deleted" };
  // Sends the position through the account event handler, so the reading of the event and the
  // choice between taking and dropping a position are tested along with the controller.
  const pushPosition = (position: Record<string, unknown>) => handleAccountEvent(eventPayload({ trade: deletedTrade, position }));
  // Choosing an exchange is not enough: `isFilterApplied` is worked out only when a load starts.
  // The refresh makes the choice count, and its reply brings the same two rows back so that the
  // lists can be compared.
  const withFilter = () => {
    runInAction(() => controller.exchangeFilter.exchange.set(new ExchangeData({ exchangeId: int(1) })));
    answerPositions(harness, [positionRowJson({ symbolId: 1, symbolName: "A" }), positionRowJson({ symbolId: 2, symbolName: "B" })]);
    return refresh();
  };

  it("puts a new position in front and subscribes its symbol", () => {
    const redraws = controller.redrawToken;
    pushPosition({ data: positionRowJson({ symbolId: 7, symbolName: "NEW" }) });
    expect(symbols()).toEqual(["NEW", "A", "B"]);
    expect(runState.arrSymbolNames[0]).toBe("NEW");
    expect(controller.redrawToken).toBeGreaterThan(redraws);
  });

  it("shows no new position while a filter is applied", async () => {
    await withFilter();
    pushPosition({ data: positionRowJson({ symbolId: 7, symbolName: "NEW" }) });
    expect(symbols()).toEqual(["A", "B"]);
  });

  // A profit or loss is worked out by a load or a tick, so a freshly pushed row still has 0. The
  // controller settles its sum before the rows change, which is why the total keeps the old row's
  // share until a tick makes it add up again.
  it("replaces a held position whole: its m2m starts at 0 and the sum waits for the next tick", () => {
    const sum = controller.totalM2M.get();
    pushPosition({ data: positionRowJson({ symbolId: 1, symbolName: "A", price: 1 }) });
    expect([controller.positionList[0].price?.value, controller.positionList[0].m2m]).toEqual([1, 0]);
    expect(controller.totalM2M.get()).toBe(sum);
  });

  it.each([
    ["removes a closed position", false, ["B"], true],
    ["keeps a closed position while a filter is applied", true, ["A", "B"], false],
  ])("%s", async (_case, filtered, left, redrawn) => {
    if (filtered) await withFilter();
    // Read after `withFilter`, whose load redraws the page by itself. The controller calls
    // `update()` for a pushed position only when the list was changed, so a closed position kept
    // under a filter must leave the token as it was.
    const redraws = controller.redrawToken;
    pushPosition({ data: positionRowJson({ symbolId: 1, symbolName: "A" }), positionStatus: 1 });
    expect(symbols()).toEqual(left);
    expect(controller.redrawToken > redraws).toBe(redrawn);
  });

  // Pushed first, NEW enters the list the refresh has just emptied; the reply then finds id 7 at
  // index 0, replaces it and adds A. Pushed after, it replaces the row the reply brought.
  // `previousPositionList` is checked too, because ticks use one index for both lists, and they
  // must stay in step.
  it.each([["before", true], ["after", false]])(
    "shows a position once when its push comes %s the reload that follows a placed order",
    async (_when, pushFirst) => {
      answerPositions(harness, [positionRowJson({ symbolId: 7, symbolName: "NEW" }), positionRowJson({ symbolId: 1, symbolName: "A" })]);
      // Not awaited yet: the rows are already emptied and the request is under way, which is the
      // moment the early push has to meet.
      const reload = refresh();
      if (pushFirst) pushPosition({ data: positionRowJson({ symbolId: 7, symbolName: "NEW" }) });
      await reload;
      if (!pushFirst) pushPosition({ data: positionRowJson({ symbolId: 7, symbolName: "NEW" }) });
      expect(symbols()).toEqual(["NEW", "A"]);
      expect(controller.previousPositionList.map((row) => row.symbolName)).toEqual(["NEW", "A"]);
    },
  );

  it("removes the row of a position pushed without data by its symbol id as text", () => {
    pushPosition({ symbolId: "2" });
    expect(symbols()).toEqual(["A"]);
  });

  // The first event lacks `tradeMarginBalance`, so none of its four values may be taken; the
  // credit must not become 500. The second has all five, and only then do the balances change and
  // the page redraw.
  it("takes pushed balances only when all five are there, and redraws the page", () => {
    const balances = { profitLoss: 10, brokerageTotal: 2, credit: 500, marginBalance: 90 };
    handleAccountEvent(eventPayload({ userData: balances, trade: deletedTrade }));
    expect(runState.currentUser?.credit?.value).not.toBe(500);
    const redraws = controller.redrawToken;
    handleAccountEvent(eventPayload({ userData: { ...balances, tradeMarginBalance: 60 }, trade: deletedTrade }));
    expect([runState.currentUser?.credit?.value, runState.currentUser?.tradeMarginBalance?.value]).toEqual([500, 60]);
    expect(controller.redrawToken).toBeGreaterThan(redraws);
  });
});

describe("square-off and roll-over", () => {
  const closeDialog = vi.fn();
  beforeEach(() => closeDialog.mockReset());

  async function loadRows(...rows: Record<string, unknown>[]) {
    answerPositions(harness, rows);
    await refresh();
  }

  it("squares off a client's bought position at its bid and reloads the list without it", async () => {
    await placeMarketOrder(harness, headers, { ...RELIANCE, quantity: 10, tradeType: "buy" });
    await refresh();
    controller.toggleSquareOffMode();
    pushTick("RELIANCE", { bid: 1550.456, ask: 1551 });

    controller.confirmSquareOff(closeDialog);
    await vi.waitFor(() => expect(controller.positionList).toEqual([]));
    // On success the rows are emptied and the reload begins in the same turn, so an empty list
    // alone does not mean the reload has ended. Waiting for this flag does, and it keeps a late
    // reply out of the next case.
    await vi.waitFor(() => expect(controller.isRefreshing).toBe(false));

    expect(closeDialog).toHaveBeenCalledTimes(1);
    // The price goes out as text with two decimals, here the bid 1550.456 as "1550.46".
    // `orderMethod` is "Android" for a square-off, while the roll-over and quick-trade requests
    // below carry "Pixel 7".
    expect(bodiesSentTo(harness, "trade/square-off-position")).toEqual([{
      userId: runState.userId,
      symbolData: [{ exchangeId: 1, symbolId: 101, price: "1550.46" }],
      ipAddress: "203.0.113.9",
      deviceId: "device-7",
      orderMethod: "Android",
    }]);
    expect(toastText()).toBe("1 position squared off successfully.");
    expect(controller.isSquareOffMode.get()).toBe(false);
  });

  // With a limit of 5 seconds an age of 5000 ms is already too old and 4900 ms is not. A limit of
  // 0 means that no last price is asked for, and a limited symbol with no recorded tick counts as
  // stale.
  it.each([
    ["a last tick 5.0 s old stops it", 5, 5000, true],
    ["a last tick 4.9 s old passes", 5, 4900, false],
    ["a symbol without a trade-seconds limit needs no tick", 0, null, false],
    ["a symbol without any tick since the list loaded stops it", 5, null, true],
  ])("checks the age of the last price: %s", async (_case, tradeSecond, ageMs, stops) => {
    await loadRows(positionRowJson({ symbolId: 1, symbolName: "A", tradeSecond }));
    answerOnce(harness, "trade/square-off-position", 200, { statusCode: 200, meta: { message: "Done" } });
    controller.toggleSquareOffMode();
    if (ageMs !== null) {
      pushTick("A", { bid: 100, ask: 101 });
      harness.platform.clock.advance(ageMs);
    }
    controller.confirmSquareOff(closeDialog);
    // Can be checked without waiting: the age check and the closing of the dialog happen before
    // the request is sent, so a passing case has no toast yet.
    expect(toastText()).toBe(stops ? "INVALID SERVER TIME." : null);
    expect(closeDialog).toHaveBeenCalledTimes(stops ? 0 : 1);
    await vi.waitFor(() => expect(bodiesSentTo(harness, "trade/square-off-position")).toHaveLength(stops ? 0 : 1));
  });

  it("asks for a marked row and keeps the question open without one", async () => {
    await loadRows(positionRowJson({ tradeSecond: 0 }));
    controller.toggleSquareOffMode();
    controller.positionList[0].isSelected = false;
    controller.confirmSquareOff(closeDialog);
    expect([toastText(), closeDialog.mock.calls.length]).toEqual(["Please select position", 0]);
  });

  // The row is short, so the ask 101.5 is sent and not the bid 99, padded to "101.50". No tick is
  // pushed: the prices of the loaded row serve, and `tradeSecond: 0` lifts the age check.
  it("closes a short row at its ask, with exactly two decimals", async () => {
    await loadRows(positionRowJson({ symbolId: 1, symbolName: "A", tradeSecond: 0, totalQuantity: -50, bid: 99, ask: 101.5 }));
    answerOnce(harness, "trade/square-off-position", 200, { statusCode: 200, meta: { message: "Done" } });
    controller.toggleSquareOffMode();
    controller.confirmSquareOff(closeDialog);
    await vi.waitFor(() => expect(bodiesSentTo(harness, "trade/square-off-position")).toHaveLength(1));
    expect(bodiesSentTo(harness, "trade/square-off-position")[0].symbolData).toEqual([{ exchangeId: 2, symbolId: 1, price: "101.50" }]);
  });

  it("acts for the filter's user when a managing user filters by one, and for itself with only a role type", async () => {
    await startAs("master");
    const client = new UserData({ userId: int(4), userName: "client1" });
    // Answers with a refusal on purpose. A success would empty the list and start a reload of its
    // own, while a refusal leaves the controller as it was for the second sending.
    const send = async () => {
      answerOnce(harness, "trade/roll-over", 400, { statusCode: 400, message: "No" });
      await controller.rollOverPosition([]);
      return bodiesSentTo(harness, "trade/roll-over").at(-1)?.userId;
    };
    // The refresh after the choice is needed, since the chosen user is used only while
    // `isFilterApplied` is true. In the second half the role type alone keeps that flag true, but
    // no user is chosen, so the signed-in user's id is sent.
    runInAction(() => controller.selectedUser.set(client));
    answerPositions(harness, []);
    await refresh();
    expect(await send()).toBe(4);

    runInAction(() => {
      controller.selectedUser.set(null);
      controller.selectedRoleType.set(new userRoleListData({ roleId: int(4), name: "Client" }));
    });
    answerPositions(harness, []);
    await refresh();
    expect(await send()).toBe(runState.userId);
  });

  it("keeps the rows, marks and mode after a refusal, showing the reply's message", async () => {
    await loadRows(positionRowJson({ tradeSecond: 0 }));
    // Holds two different messages to show which one a refusal displays: the outer `message`, not
    // the one in `meta`.
    answerOnce(harness, "trade/square-off-position", 400, { statusCode: 400, message: "Market is closed.", meta: { message: "meta" } });
    controller.toggleSquareOffMode();
    await controller.squareOffPosition([]);
    expect(toastText()).toBe("Market is closed.");
    expect([controller.isSquareOffMode.get(), controller.positionList.length, controller.positionList[0].isSelected]).toEqual([true, 1, true]);
  });

  it("says that something went wrong when no reply comes, and lets the user confirm again", async () => {
    await loadRows(positionRowJson({ tradeSecond: 0 }));
    harness.server.test.script({ path: harness.apiPath("trade/square-off-position"), drop: true, times: 1 });
    controller.toggleSquareOffMode();
    await controller.squareOffPosition([]);
    expect(toastText()).toBe("Something Went Wrong.");
    expect([controller.isSquareOffMode.get(), controller.isSelectBarEnabled]).toEqual([true, true]);
  });

  // The running flag is set before the first call waits, so the second returns at once. The reply
  // is a refusal because a success would turn the mode off, and the bar would then stay disabled
  // for another reason.
  it("disables the select bar while a request is out and sends no second one", async () => {
    await loadRows(positionRowJson({ tradeSecond: 0 }));
    harness.server.test.script({ path: harness.apiPath("trade/square-off-position"), status: 400, body: '{"statusCode":400,"message":"x"}', delayMs: 150, times: 1 });
    controller.toggleSquareOffMode();
    const first = controller.squareOffPosition([]);
    expect(controller.isSelectBarEnabled).toBe(false);
    await controller.squareOffPosition([]);
    await first;
    expect(bodiesSentTo(harness, "trade/square-off-position")).toHaveLength(1);
    expect(controller.isSelectBarEnabled).toBe(true);
  });

  it("rolls over the marked rows' symbols without any tick, the question closed first", async () => {
    await placeMarketOrder(harness, headers, { ...RELIANCE, quantity: 5, tradeType: "buy" });
    await refresh();
    answerOnce(harness, "trade/roll-over", 200, { statusCode: 200, meta: { message: "1 position rolled over successfully." } });
    controller.toggleRollOverMode();
    expect([controller.isRollOverMode.get(), controller.isSquareOffMode.get()]).toEqual([true, false]);
    controller.confirmRollOver(closeDialog);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(bodiesSentTo(harness, "trade/roll-over")).toHaveLength(1));
    expect(bodiesSentTo(harness, "trade/roll-over")[0]).toEqual({
      symbolId: ["101"], userId: runState.userId, ipAddress: "203.0.113.9", deviceId: "device-7", orderMethod: "Pixel 7",
    });
    await vi.waitFor(() => expect(toastText()).toBe("1 position rolled over successfully."));
    // Roll-over has no step of its own that ends its mode; the reload started after a success
    // turns both modes off as it begins.
    expect(controller.isRollOverMode.get()).toBe(false);
  });
});

describe("the quick trade", () => {
  async function openSheetFor(overrides: Record<string, unknown>) {
    answerPositions(harness, [positionRowJson({ symbolId: 1, symbolName: "GOLD", ...overrides })]);
    await refresh();
    controller.prepareQuickTrade(controller.positionList[0], 0);
  }
  const closeSheet = vi.fn();
  beforeEach(() => closeSheet.mockReset());
  const tradeBodies = () => bodiesSentTo(harness, "trade/create");
  // One body serves both outcomes: a refusal shows `message`, a success shows the text in `meta`.
  const answerTrade = (status: number) =>
    answerOnce(harness, "trade/create", status, { statusCode: status, message: "Not allowed.", meta: { message: "Trade executed successfully." } });

  // The field takes the exchange's own measure and the other quantity the opposite one. MCX shows
  // 3 lots with 300 units beside them; NSE shows the 50 units of a short row without their sign,
  // and 50 / 25 = 2 lots. With a lot size of 0 there is nothing to convert by, so the other
  // quantity is 0 and the quantity is invalid.
  it.each([
    ["a long lot-traded row: its lots, and units the other way", { exchangeName: "MCX", quantity: 3, totalQuantity: 300, lotSize: 100 }, "3", 300],
    ["a short unit-traded row: positive units, and lots the other way", { exchangeName: "NSE", quantity: -2, totalQuantity: -50, lotSize: 25 }, "50", 2],
    ["a row without a lot size: an invalid quantity", { exchangeName: "NSE", quantity: 2, totalQuantity: 50, lotSize: 0 }, "50", 0],
  ])("opens with the whole open quantity: %s", async (_case, row, text, other) => {
    await openSheetFor(row);
    expect([controller.sheetQuantityController.text, controller.sheetOtherQuantity.get()]).toEqual([text, other]);
    expect(controller.isQuantityValid.get()).toBe(row.lotSize !== 0);
  });

  // The tick has to come before the tap, because `tradeSecond: 5` demands a recent price. Selling
  // takes the bid 132800.5 as price and reference price. A success forgets the recorded ticks, so
  // the second tap finds no last price and is refused before the sheet closes.
  it("sells a bought lot-traded position at the bid, then refuses a second market trade until the next tick", async () => {
    await openSheetFor({ exchangeName: "MCX", quantity: 3, totalQuantity: 300, lotSize: 100, tradeType: "buy", tradeSecond: 5 });
    pushTick("GOLD", { bid: 132800.5, ask: 132812, ltp: 132806 });
    answerTrade(200);
    controller.quickTradeTapped(false, closeSheet);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(tradeBodies()).toHaveLength(1));
    expect(tradeBodies()[0]).toEqual({
      symbolId: "1", quantity: 3, totalQuantity: 300, price: 132800.5, lotSize: 100, stopLoss: "0", orderType: "market",
      tradeType: "sell", exchangeId: "2", productType: "longTerm", ipAddress: "203.0.113.9", deviceId: "device-7",
      orderMethod: "Pixel 7", referencePrice: 132800.5,
    });
    await vi.waitFor(() => expect(toastText()).toBe("Trade executed successfully."));
    expect(registry.find(FakeTrades).reloads).toBe(1);
    expect(controller.sheetQuantityController.text).toBe("");

    // The reply emptied the quantity, so it is entered again; otherwise the missing quantity could
    // be what stops the second trade, not the missing tick.
    controller.sheetQuantityController.setText("3");
    controller.quickTradeTapped(false, closeSheet);
    expect(toastText()).toBe("INVALID SERVER TIME");
    expect(closeSheet).toHaveBeenCalledTimes(1);
  });

  // Without a reply `initiateTrade` returns before it empties the texts, and the kept "50" lets
  // the second attempt pass the checks as it stands. Any reply, a refusal included, empties them.
  // `isBuy` is set by hand because `quickTradeTapped`, which normally sets it, is passed over.
  it("keeps the texts and shows nothing without a reply, and empties them after a refusal", async () => {
    await openSheetFor({ exchangeName: "NSE", totalQuantity: 50, lotSize: 25, tradeType: "buy", tradeSecond: 0 });
    harness.server.test.script({ path: harness.apiPath("trade/create"), drop: true, times: 1 });
    controller.isBuy = false;
    await controller.initiateTrade();
    expect([toastText(), controller.sheetQuantityController.text]).toEqual([null, "50"]);

    answerTrade(400);
    await controller.initiateTrade();
    expect([toastText(), controller.sheetQuantityController.text]).toEqual(["Not allowed.", ""]);
  });

  // With a lot size of 25, 60 units are 2.4 lots, and `oddLotTrade: 0` does not let a part of a
  // lot through.
  it.each([
    ["an empty quantity", "", "Please Enter Quantity."],
    ["a quantity of 0", "0", "Please Enter Quantity."],
    ["units that are no whole number of lots", "60", "Please Enter valid Quantity."],
  ])("refuses %s with the sheet open", async (_case, quantity, message) => {
    await openSheetFor({ exchangeName: "NSE", totalQuantity: 50, lotSize: 25, oddLotTrade: 0, tradeSecond: 0 });
    controller.sheetQuantityController.setText(quantity);
    // Setting the text does not check it; this call converts the quantity and updates
    // `isQuantityValid`, which the form check then reads. Without it the 60 would still carry the
    // validity of the 50 the sheet opened with.
    controller.sheetQuantityTyped();
    controller.quickTradeTapped(true, closeSheet);
    expect(toastText()).toBe(message);
    expect(closeSheet).not.toHaveBeenCalled();
  });
});
