/*
 * Drives the add-script controller through its real routes and API calls against a test server,
 * with pages that draw nothing. Each test starts from a fresh server state, a signed-in user and
 * the tab's symbols as loaded from that server. Opening a page creates the controller, whose first
 * requests start at once, so most tests wait for a loading flag to fall before they act. The
 * controller changes the `tabSymbols` array in place, which lets the tests read adds and removals
 * from it.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signInAs } from "../../../../../backoffice/src/testing/apiClient.testkit";
import { runState } from "../../../../runState.testkit";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { JsonNumber } from "../../../../modelClass/json";
import type { SymbolData } from "../../../../modelClass/SymbolData";
import { registry, routeStack } from "../../../../platform/framework";
import { AllApiCallService } from "../../../../service/network/AllApiCallService";
import { resetSession, startApiHarness, type ApiHarness } from "../../../../service/network/apiTestHarness.testkit";
import { FilterScriptController, type AddScriptArguments } from "./filterScriptController";
import { lazyBinding } from "../../../../platform/lazyBinding";

let harness: ApiHarness;
beforeAll(async () => {
  harness = await startApiHarness();
});
afterAll(() => harness.close());

const blank = () => ({ build: () => null });
const MCX = new ExchangeData({ exchangeId: JsonNumber.int(2), name: "MCX" });

/**
 * The very array handed to the controller as `currentSymbol`; a copy would not show its pushes and
 * splices.
 */
let tabSymbols: SymbolData[];
let reloads: number;

// The order matters: the server is reset before signing in, and the token and user id are in
// `runState` before the tab's symbols are requested.
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  harness.server.test.reset();
  resetSession();
  const session = await signInAs(harness.server, "client1");
  runInAction(() => {
    runState.userToken = session.token;
    runState.userId = session.userId;
  });
  // One binding serves both routes, so the symbol page opened from the chooser finds the chooser's
  // controller instead of a second one.
  const binding = lazyBinding(FilterScriptController);
  routeStack.setRoutes([
    { name: "/mainTab", page: blank },
    { name: "/filterExchangeScreen", page: blank, binding },
    { name: "/filterscreen", page: blank, binding },
  ]);
  void routeStack.offAllNamed("/mainTab");
  tabSymbols = (await new AllApiCallService().getAllSymbolTabWiseListCall({ userTabId: "0" }))!.data;
  reloads = 0;
});
afterEach(() => {
  routeStack.offAll();
  vi.restoreAllMocks();
});

/** Opens an add-script page as the market watch does and gives its controller, made by the page's lookup. */
function openPage(route: "/filterExchangeScreen" | "/filterscreen", extra: AddScriptArguments = {}): FilterScriptController {
  // `extra` is spread last, so a test can override a default as well as add the exchange. The tab
  // id 0 reaches the controller as the string "0".
  const args: AddScriptArguments = { onSelectedCallBack: () => reloads++, tabId: JsonNumber.int(0), currentSymbol: tabSymbols, ...extra };
  void routeStack.toNamed(route, args);
  return registry.find(FilterScriptController);
}

const titles = (controller: FilterScriptController) => controller.searchResults.map((symbol) => symbol.symbolName);
const marked = (controller: FilterScriptController) => controller.searchResults.filter((s) => controller.isInTab(s)).map((s) => s.symbolName);
const requestsTo = (path: string) => harness.server.test.requests().filter((request) => request.path === harness.apiPath(path));
/**
 * Gives -1 for a name not listed; a tap on that index finds no symbol and does nothing.
 */
const indexOf = (controller: FilterScriptController, name: string) => controller.searchResults.findIndex((s) => s.symbolName === name);

describe("the symbol page of one exchange", () => {
  it("lists the exchange's symbols at once, without the ALL row, marking those in the tab", async () => {
    const controller = openPage("/filterscreen", { selectedExchange: MCX });
    // Already true here, because `onInit` starts the search and the flag is set before its first
    // await.
    expect(controller.isSymbolListLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isSymbolListLoading).toBe(false));
    expect(titles(controller)).toEqual(["COPPER27JANFUT", "CRUDEOIL27JANFUT", "GOLD27FEBFUT", "NATURALGAS27JANFUT", "SILVER27MARFUT"]);
    // The marks come from matching the tab entries' symbol names against the results, so tab
    // symbols of other exchanges don't appear here.
    expect(marked(controller)).toEqual(["CRUDEOIL27JANFUT", "GOLD27FEBFUT"]);
    expect(controller.tabId).toBe("0");
  });

  it("adds a symbol to the tab and the market watch's list, then removes it again; one change at a time", async () => {
    const controller = openPage("/filterscreen", { selectedExchange: MCX });
    await vi.waitFor(() => expect(controller.isSymbolListLoading).toBe(false));
    const silver = indexOf(controller, "SILVER27MARFUT");
    controller.onSymbolTap(silver);
    // Checked before any reply can arrive: the tap marks the symbol first and sends the request
    // afterwards.
    expect(controller.isInTab(controller.searchResults[silver])).toBe(true);
    expect(controller.changingRowIndex).toBe(silver);
    // This tap falls while the first change is still running, so it is dropped, not queued; the
    // single request counted below confirms it.
    controller.onSymbolTap(indexOf(controller, "COPPER27JANFUT"));
    expect(marked(controller)).not.toContain("COPPER27JANFUT");
    await vi.waitFor(() => expect(controller.isTabChangeBusy).toBe(false));
    const added = tabSymbols.at(-1)!;
    expect(added.symbol).toBe("SILVER27MARFUT");
    // The new entry carries its name in `symbol` and leaves `symbolName` unset, so a later search
    // can't mark it by name.
    expect(added.symbolName).toBeNull();
    expect(added.bid?.value).toBe(0);
    expect(requestsTo("user/post-user-tab-wise-symbols")).toHaveLength(1);

    // A new search keeps the mark of the symbol just added.
    await controller.getSymbolListByKeyword("SIL");
    // The mark survives because a search adds to `symbolsInTab` and doesn't clear it.
    expect(marked(controller)).toEqual(["SILVER27MARFUT"]);
    // "SIL" left one result, so row 0 is the silver symbol. Its tab entry is found by symbol id,
    // which the added entry does carry.
    controller.onSymbolTap(0);
    await vi.waitFor(() => expect(controller.isTabChangeBusy).toBe(false));
    expect(tabSymbols.map((entry) => entry.symbol)).not.toContain("SILVER27MARFUT");
    expect(marked(controller)).toEqual([]);
  });

  it.each([
    ["an add", "SILVER27MARFUT", "user/post-user-tab-wise-symbols", false],
    ["a removal", "GOLD27FEBFUT", "user/delete-user-tab-symbol", true],
  ])("turns the marker back and answers taps again when %s fails", async (_what, name, path, wasInTab) => {
    const controller = openPage("/filterscreen", { selectedExchange: MCX });
    await vi.waitFor(() => expect(controller.isSymbolListLoading).toBe(false));
    // The dropped call gives the controller no reply, which it handles like a refusal.
    harness.server.test.script({ path: harness.apiPath(path), drop: true });
    const entries = tabSymbols.length;
    controller.onSymbolTap(indexOf(controller, name));
    // The marker has already turned to the opposite of `wasInTab`; two lines down it must be back.
    expect(controller.isInTab(controller.searchResults[indexOf(controller, name)])).toBe(!wasInTab);
    await vi.waitFor(() => expect(controller.isTabChangeBusy).toBe(false));
    expect(controller.isInTab(controller.searchResults[indexOf(controller, name)])).toBe(wasInTab);
    // The market watch's list is changed after a successful reply, so a failed change leaves its
    // length alone.
    expect(tabSymbols).toHaveLength(entries);
  });

  it("searches from the third typed character, and on the search key with any text", async () => {
    const controller = openPage("/filterscreen", { selectedExchange: MCX });
    await vi.waitFor(() => expect(controller.isSymbolListLoading).toBe(false));
    // Forgets the search made on opening, which would otherwise be counted below.
    harness.server.test.clearRequests();
    // Lengths 1 and 2 are below `MIN_SEARCH_LENGTH`; "GOL", with 3, is the first to send a
    // request.
    for (const text of ["G", "GO", "GOL"]) {
      controller.symbolSearchField.setText(text);
      controller.symbolSearchChanged();
    }
    await vi.waitFor(() => expect(controller.isSymbolListLoading).toBe(false));
    expect(requestsTo("symbol/list").map((request) => JSON.parse(request.body).search)).toEqual(["GOL"]);
    expect(titles(controller)).toEqual(["GOLD27FEBFUT"]);
    // The search key has no minimum length, and empty text brings back all five symbols of the
    // exchange.
    await controller.getSymbolListByKeyword("");
    expect(titles(controller)).toHaveLength(5);
  });

  it("ends its wait when a search gets no reply, with an empty list", async () => {
    const controller = openPage("/filterscreen", { selectedExchange: MCX });
    await vi.waitFor(() => expect(controller.isSymbolListLoading).toBe(false));
    harness.server.test.script({ path: harness.apiPath("symbol/list"), drop: true });
    await controller.getSymbolListByKeyword("GOLD");
    expect(controller.isSymbolListLoading).toBe(false);
    expect(controller.searchResults).toEqual([]);
  });

  it("runs the market watch's reload and goes back only from its top bar", () => {
    const controller = openPage("/filterscreen", { selectedExchange: MCX });
    // The callback and the step back both run synchronously, so nothing is awaited.
    controller.passSelectedScripts();
    expect(reloads).toBe(1);
    expect(routeStack.currentRoute).toBe("/mainTab");
  });
});

describe("the exchange chooser", () => {
  it("lists the exchanges with their counts, without the ALL row, and shares its controller with the symbol page", async () => {
    const controller = openPage("/filterExchangeScreen");
    await vi.waitFor(() => expect(controller.isExchangeListLoading).toBe(false));
    expect(controller.exchangeRows.map((exchange) => [exchange.name, exchange.symbolCount?.value])).toEqual([
      ["NSE", 5], ["NFO", 9], ["MCX", 5], ["CE/PE", 6], ["COMEX", 3],
    ]);
    // Row 4 is COMEX with a count of 3, which matches the three symbols listed afterwards.
    controller.openExchange(controller.exchangeRows[4]);
    expect(routeStack.currentRoute).toBe("/filterscreen");
    expect(registry.find(FilterScriptController)).toBe(controller);
    await vi.waitFor(() => expect(titles(controller)).toEqual(["CL-JAN27", "GC-FEB27", "SI-MAR27"]));
    expect(marked(controller)).toEqual(["GC-FEB27"]);
  });

  it("leads nowhere from an exchange without symbols", () => {
    const controller = openPage("/filterExchangeScreen");
    // A count of 0 and a missing count are treated alike: neither is above zero, so the route
    // stays as it was.
    controller.openExchange(new ExchangeData({ exchangeId: JsonNumber.int(9), name: "EMPTY", symbolCount: JsonNumber.int(0) }));
    controller.openExchange(new ExchangeData({ exchangeId: JsonNumber.int(8), name: "UNCOUNTED" }));
    expect(routeStack.currentRoute).toBe("/filterExchangeScreen");
  });

  it("lists symbols of every exchange while its search holds text, and the exchanges again once it is empty", async () => {
    const controller = openPage("/filterExchangeScreen");
    // One letter is enough to switch the mode, which follows the field's text through a reaction;
    // the search itself needs three characters.
    controller.exchangeSearchField.setText("G");
    expect(controller.isExchangeSearchMode).toBe(true);
    controller.exchangeSearchField.setText("GOLD");
    // Setting the text doesn't search by itself; this is the call the search box makes on a
    // change.
    controller.exchangeSearchChanged();
    await vi.waitFor(() => expect(controller.isSymbolListLoading).toBe(false));
    // No exchange was selected, so the request carries an empty exchange id and the matches span
    // two exchanges.
    expect(new Set(controller.searchResults.map((symbol) => symbol.exchangeName))).toEqual(new Set(["MCX", "CE/PE"]));
    controller.exchangeSearchField.setText("");
    expect(controller.isExchangeSearchMode).toBe(false);
    expect(controller.searchResults).toEqual([]);
  });

  it("ends its wait when the exchange list fails, and loads it again on refresh", async () => {
    // Scripted before the page opens, because the exchange request leaves during `onInit`. Limited
    // to one time, so the refresh further down gets its answer.
    harness.server.test.script({ path: harness.apiPath("exchange/list"), drop: true, times: 1 });
    const controller = openPage("/filterExchangeScreen");
    await vi.waitFor(() => expect(controller.isExchangeListLoading).toBe(false));
    expect(controller.exchangeRows).toEqual([]);
    controller.exchangeSearchField.setText("GOLD");
    controller.refreshExchanges();
    // The refresh empties the search and raises the loading flag before its request is answered,
    // so both are checked without waiting.
    expect(controller.exchangeSearchField.text).toBe("");
    expect(controller.isExchangeListLoading).toBe(true);
    await vi.waitFor(() => expect(controller.exchangeRows).toHaveLength(5));
  });
});
