/*
 * Drives the market-watch controller against a running API server, a fake phone and a real SQL
 * database in a temporary folder. Each case signs in afresh through signedInPhone, which must
 * finish before a HomeController is made, because the controller takes its route, storage, clock
 * and database from what is installed there. Two kinds of time are at work: the controller's
 * delays run on the fake clock and pass only when a case advances it, while server replies and
 * database work take real time and are waited for. Ticks are mostly handed straight to the
 * controller; one case sends them through the socket feed instead.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signInAs } from "../../../../backoffice/src/testing/apiClient.testkit";
import { runState } from "../../../runState.testkit";
import { PriceTickFrame } from "../../../modelClass/PriceTickFrame";
import { resolveBuildSettings } from "../../../platform/buildSettings";
import { createFakePlatform, type FakePlatform } from "../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { DbService } from "../../../service/database/DbService";
import { createNodeSqlDriver } from "../../../service/database/nodeSqlDriver.testkit";
import { resetSession, startApiHarness, type ApiHarness } from "../../../service/network/apiTestHarness.testkit";
import { socket } from "../../../service/network/SocketService";
import { HomeController } from "./homeController";
import { reconnectShell, switchTheme } from "./restartShell";

/**
 * The symbols of client1's first tab in the order the server sends them. Cases rely on the ends of
 * the list: RELIANCE stands at index 0 and SBIN at index 7.
 */
const CLIENT1_TAB = [
  "RELIANCE", "NIFTY27JANFUT", "NIFTY27JAN26000CE", "GOLD27FEBFUT", "CRUDEOIL27JANFUT", "GOLD27FEB133000CE", "GC-FEB27", "SBIN",
];

let harness: ApiHarness;
let platform: FakePlatform;
let folder: string;
/**
 * Collects the folders made for the cases, so that they can be removed together at the end, after
 * each case has closed its database.
 */
const folders: string[] = [];

beforeAll(async () => {
  harness = await startApiHarness();
});
afterAll(() => harness.close());

/** A fresh session of `user`, a fresh phone (store, clock, database folder), and the shell's route on top. */
async function signedInPhone(user = "client1"): Promise<void> {
  // The server's state goes back first, so the sign-in below gets its session from the reset
  // server and no faults or requests of the case before remain.
  harness.server.test.reset();
  resetSession();
  const session = await signInAs(harness.server, user);
  platform = createFakePlatform(resolveBuildSettings({ VITE_API_BASE_URL: harness.server.url }));
  installPlatform(platform);
  // Main tab 0 keeps the profile refresh quiet, since that timer reads the profile only while tab
  // 2 is shown.
  runInAction(() => {
    runState.userToken = session.token;
    runState.userId = session.userId;
    runState.mainTabIndex = 0;
    runState.isDetailSciptOn = false;
    runState.isDarkMode = false;
    runState.isFeedSuspended = false;
  });
  // The timer was started on the earlier case's clock. It is also set to null, so that an active
  // timer seen later can only be the one the new controller started.
  runState.profileRefreshTimer?.cancel();
  runInAction(() => (runState.profileRefreshTimer = null));
  folder = mkdtempSync(join(tmpdir(), "market-watch-"));
  folders.push(folder);
  // The user id is passed as a function, so it is read from the run state when asked for and not
  // fixed at installation.
  DbService.install({ driver: createNodeSqlDriver(folder), currentUserId: () => String(runState.userId) });
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name: "/UserListChangePasswordScreen", page: () => ({ build: () => null }) },
  ]);
  // The route has to stand before a controller is constructed: the controller keeps the current
  // owner as its page's route and compares it with the top of the stack to tell whether it is
  // visible.
  void routeStack.offAllNamed("/mainTab");
  // No biometric offer unless a case asks for one.
  await platform.store.write("isAuthenticationOn", false);
}

/** The market watch as the shell makes it, once its first load has settled. */
async function startedMarketWatch(): Promise<HomeController> {
  const controller = registry.put(HomeController, new HomeController());
  await vi.waitFor(() => expect(controller.isSymbolsLoading.get()).toBe(false));
  // The busy flag is cleared as soon as the symbol reply arrives, before the stored order is read
  // and the rows are built, so the flag alone does not show that the rows are there.
  await vi.waitFor(() => expect(controller.watchRows.length).toBeGreaterThan(0));
  return controller;
}

const symbolsOf = (controller: HomeController) => controller.watchRows.map((row) => row.symbol);

/** Table 1 as it stands once every write asked for so far has run. */
async function storedTable(): Promise<string[]> {
  const rows = await DbService.instance.readScripts("1");
  return rows.map((row) => row.scriptId);
}

/** A price message of `symbol`; `frame` replaces its status (drop it with {}). */
function tick(symbol: string, quote: Record<string, unknown> = {}, frame: Record<string, unknown> = { status: true }) {
  // Fields in `quote` win over the defaults because they are spread last. In the message it is the
  // other way round: `frame` comes first, so it can set the status but not replace the message or
  // data.
  const data = { bid: 100, ask: 101, ltp: 100.5, ch: 1, chp: 0.5, name: `${symbol} NAME`, exchange: "NSE", symbol, ...quote };
  return PriceTickFrame.parse(JSON.stringify({ ...frame, message: "success", data })).decode();
}

function apiRequests(path: string) {
  return harness.server.test.requests().filter((request) => request.path === harness.apiPath(path));
}

beforeEach(() => {
  // The controller reports a failed merge or redraw through console.debug and carries on, so such
  // a failure shows up in these cases only through the state they check.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(async () => {
  routeStack.offAll();
  await DbService.instance.closeDatabase();
  vi.restoreAllMocks();
});
afterAll(() => {
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

describe("market watch loading", () => {
  beforeEach(() => signedInPhone());

  it("shows the first tab's symbols in the server's order, stores that order and subscribes the names", async () => {
    const controller = await startedMarketWatch();
    expect(controller.selectedTab.get().title).toBe("ALL");
    expect(symbolsOf(controller)).toEqual(CLIENT1_TAB);
    const gold = controller.watchRows.find((row) => row.symbol === "GOLD27FEBFUT")!;
    // Quote and previous quote must be separate records. If they were one, copying a tick into the
    // open quote would change both.
    expect(gold.quote.get()).not.toBe(gold.previous.get());
    expect(gold.quote.get()).toMatchObject({ exchange: "MCX", masterName: "GOLD" });
    expect(runState.arrSymbolNames).toEqual([...CLIENT1_TAB].reverse());
    // The load asks for the order to be stored 100 ms later, and the fake clock has to be moved
    // for that write to happen.
    platform.clock.advance(100);
    expect(await storedTable()).toEqual(CLIENT1_TAB);
  });

  it("keeps the stored order, drops symbols the tab no longer has, and puts new symbols last", async () => {
    await DbService.instance.initDatabase(6);
    // Stored positions are SBIN 0, STALE 1, RELIANCE 2. The load removes STALE and reads the table
    // again, leaving SBIN and RELIANCE at indexes 0 and 1; the tab's other six symbols are then
    // appended at 2 to 7 in the server's order.
    for (const [position, symbol] of ["SBIN", "STALE", "RELIANCE"].entries()) await DbService.instance.addScript("1", symbol, position);

    const controller = await startedMarketWatch();
    const expected = ["SBIN", "RELIANCE", ...CLIENT1_TAB.filter((symbol) => symbol !== "SBIN" && symbol !== "RELIANCE")];
    expect(symbolsOf(controller)).toEqual(expected);
    platform.clock.advance(100);
    expect(await storedTable()).toEqual(expected);
  });

  it.each([
    ["no reply", { drop: true }],
    ["a refusal", { status: 500, body: '{"statusCode":500,"meta":{"message":"down"}}' }],
  ])("ends the wait when the tab list gets %s, and still starts the profile timer", async (_what, fault) => {
    harness.server.test.script({ path: harness.apiPath("user/get-user-tab-list"), ...fault });
    const controller = registry.put(HomeController, new HomeController());
    // The timer starts only after the tab load has returned and the busy flag has been cleared, so
    // once it is active the checks below see the settled state.
    await vi.waitFor(() => expect(runState.profileRefreshTimer?.isActive).toBe(true));
    expect(controller.isSymbolsLoading.get()).toBe(false);
    expect(controller.watchRows.length).toBe(0);
    expect(apiRequests("user/get-user-tab-wise-symbols-list")).toEqual([]);
  });

  it("keeps its rows when a reload of the tab fails", async () => {
    const controller = await startedMarketWatch();
    harness.server.test.script({ path: harness.apiPath("user/get-user-tab-wise-symbols-list"), drop: true });
    // The reload clears the busy flag before it looks at the reply, and returns before touching
    // the tab symbols or rows when there is none.
    await controller.getSymbolListTabWise();
    expect(symbolsOf(controller)).toEqual(CLIENT1_TAB);
    expect(controller.isSymbolsLoading.get()).toBe(false);
  });

  it("refreshes the profile every 5 s only while the position tab is shown to a signed-in user", async () => {
    await startedMarketWatch();
    harness.server.test.clearRequests();
    // This interval passes on tab 0 and must send nothing; the single request expected below
    // belongs to the next interval, with tab 2 shown.
    platform.clock.advance(5000);
    runInAction(() => (runState.mainTabIndex = 2));
    platform.clock.advance(5000);
    await vi.waitFor(() => expect(apiRequests("user/view-profile")).toHaveLength(1));
    await vi.waitFor(() => expect(runState.currentUser?.userName).toBe("client1"));
    // The token is still held, so it is the logged-out flag that stops the two further intervals
    // in these 10 s.
    runInAction(() => (runState.isLoggedOut = true));
    platform.clock.advance(10000);
    expect(apiRequests("user/view-profile")).toHaveLength(1);
  });
});

describe("biometric offer", () => {
  beforeEach(() => signedInPhone());

  it("is made when the lock was never chosen, and skipped once after a restart", async () => {
    // signedInPhone stored false, which counts as a choice. Only a missing value leads to the
    // offer.
    await platform.store.remove("isAuthenticationOn");
    await startedMarketWatch();
    await vi.waitFor(() => expect(routeStack.top?.kind).toBe("dialog"));
    routeStack.back();

    await platform.store.write("isFromReconnect", true);
    registry.delete(HomeController);
    await startedMarketWatch();
    // The controller resets the flag in the very branch that skips the offer, so seeing it false
    // proves that step has run. Without this wait the page check could pass too early.
    await vi.waitFor(() => expect(platform.store.read("isFromReconnect")).toBe(false));
    expect(routeStack.top?.kind).toBe("page");
  });
});

describe("live rows", () => {
  let controller: HomeController;
  beforeEach(async () => {
    await signedInPhone();
    controller = await startedMarketWatch();
  });

  const rowOf = (symbol: string) => controller.watchRows.find((row) => row.symbol === symbol)!;

  it("keeps the quote before each tick, takes the name from the tick and the strike from the tab", () => {
    const option = rowOf("NIFTY27JAN26000CE");
    const first = tick("NIFTY27JAN26000CE", { bid: 360, strikePrice: 1 });
    controller.listenScriptFromScoket(first);
    controller.listenScriptFromScoket(tick("NIFTY27JAN26000CE", { bid: 362 }));
    // The row takes the decoded record itself, so the first tick can be recognised by identity
    // once the second has pushed it into `previous`.
    expect(option.previous.get()).toBe(first.data);
    expect(option.quote.get().bid.value).toBe(362);
    expect(option.quote.get()).toMatchObject({ masterName: "NIFTY27JAN26000CE NAME", instrumentType: "CE" });
    // The first tick claimed a strike of 1 and the second gave none; the tab symbol's strike
    // overwrites both.
    expect(option.quote.get().strikePrice?.value).toBe(26000);
  });

  it("ignores ticks that are not usable or have no row", () => {
    const before = rowOf("SBIN").quote.get();
    controller.listenScriptFromScoket(tick("SBIN", {}, { status: false }));
    // A message with no status is refused like a false one, since the controller accepts only a
    // status that is exactly true.
    controller.listenScriptFromScoket(tick("SBIN", {}, {}));
    controller.listenScriptFromScoket(tick("UNKNOWN"));
    expect(rowOf("SBIN").quote.get()).toBe(before);
    // An unusable tick is turned away before the last-tick record is written, so the list stays
    // empty as well.
    expect(controller.lastTickList).toEqual([]);
  });

  it("keeps one last-tick record per symbol, with the time of its latest tick", () => {
    for (let i = 0; i < 10; i++) {
      platform.clock.advance(1000);
      controller.listenScriptFromScoket(tick("SBIN", { ltp: 900 + i }));
    }
    expect(controller.lastTickList).toHaveLength(1);
    expect(controller.lastTickList[0]).toMatchObject({ symbolTitle: "SBIN" });
    expect(controller.lastTickList[0].ltp.value).toBe(909);
    // The clock has not moved since the tenth tick, so its present time is that tick's arrival
    // time.
    expect(controller.lastTickList[0].dateTime.toDate()).toEqual(platform.clock.now());
  });

  it("refreshes the tapped quote in place and redraws its pages only for its own ticks", () => {
    const redraws: string[] = [];
    controller.screenCallbacks.push(() => redraws.push("depth"), () => redraws.push("info"));
    controller.sheetRefresh = () => redraws.push("sheet");
    const row = rowOf("GOLD27FEBFUT");
    expect(controller.openRow(row)).toBe(true);
    // This is the same record the row holds. The tick is copied into it, so the reference taken
    // here shows the new bid without being read again.
    const open = controller.openQuote.get();
    expect(controller.openSymbol?.symbol).toBe("GOLD27FEBFUT");

    controller.listenScriptFromScoket(tick("SBIN"));
    expect(redraws).toEqual([]);
    controller.listenScriptFromScoket(tick("GOLD27FEBFUT", { bid: 132900 }));
    expect(redraws).toEqual(["depth", "info", "sheet"]);
    expect(open.bid.value).toBe(132900);
    // The tapped record was both rows' value at that tick: the first tick after a tap shows no change.
    expect(row.previous.get().bid.value).toBe(row.quote.get().bid.value);
  });

  it("moves a row and stores the new order 100 ms later; the last of quick moves stands", async () => {
    // Lets the store asked for by the load run now, so that only the moves' own writes are pending
    // below.
    platform.clock.advance(100);
    // With 8 rows this is a move from 0 into gap 8: RELIANCE is taken out and put back at index 7.
    // The next move takes NIFTY27JAN26000CE from 1 into gap 3, which lands it at 2 behind
    // GOLD27FEBFUT.
    controller.reorderRows(0, controller.watchRows.length);
    controller.reorderRows(1, 3);
    expect(symbolsOf(controller).slice(0, 3)).toEqual(["NIFTY27JANFUT", "GOLD27FEBFUT", "NIFTY27JAN26000CE"]);
    expect(symbolsOf(controller).at(-1)).toBe("RELIANCE");
    platform.clock.advance(99);
    expect((await storedTable())[0]).toBe("RELIANCE");
    platform.clock.advance(1);
    // Both moves' timers fire at 100 ms, and each reads the rows as they are then, so both write
    // the final order.
    expect(await storedTable()).toEqual(symbolsOf(controller));
  });

  it("subscribes the tab on the price feed, whose ticks reach their rows through the dispatcher", async () => {
    installPlatform({ settings: resolveBuildSettings({ VITE_API_BASE_URL: harness.server.url, VITE_FEED_URL: harness.server.feedUrl }) });
    // As after a restart: the next subscription opens the feed.
    runInAction(() => (runState.isFeedSuspended = true));
    try {
      await controller.getSymbolListTabWise();
      platform.clock.advance(1000);
      await vi.waitFor(() => expect(harness.server.test.feedClients()[0]?.symbols).toEqual(expect.arrayContaining(CLIENT1_TAB)));
      harness.server.test.pushTick("SBIN", { bid: 999.5 });
      await vi.waitFor(() => expect(rowOf("SBIN").quote.get().bid.value).toBe(999.5));
      // No tick came since the reload, so the previous quote is the one the tab was loaded with.
      expect(rowOf("SBIN").previous.get().bid.value).toBe(957.75);
    } finally {
      // Runs even when a check fails, so that an open feed does not carry over into later cases.
      socket.closeFeed();
    }
  });

  it("compares each row with its own previous tick after a move", () => {
    controller.listenScriptFromScoket(tick("SBIN", { bid: 950 }));
    // SBIN moves from the last place to the first. Its quotes live in the row and move with it,
    // and the symbol index is rebuilt, so the next tick still finds it.
    controller.reorderRows(controller.watchRows.length - 1, 0);
    controller.listenScriptFromScoket(tick("SBIN", { bid: 951 }));
    expect(controller.watchRows[0].previous.get().bid.value).toBe(950);
    expect(controller.watchRows[0].quote.get().bid.value).toBe(951);
  });
});

describe("deleting from the editor", () => {
  let controller: HomeController;
  beforeEach(async () => {
    await signedInPhone();
    controller = await startedMarketWatch();
    platform.clock.advance(100);
  });

  it("removes the row at once, deletes it on the server and reloads the tab", async () => {
    // Not awaited yet: the row and its tab entry go before the request is awaited, and the two
    // checks below see that state.
    const removal = controller.removeRowAt(0);
    expect(symbolsOf(controller)[0]).toBe("NIFTY27JANFUT");
    expect(controller.tabSymbols.map((entry) => entry.symbol)).not.toContain("RELIANCE");
    await removal;
    // One request is from the start and one from the reload, which the deletion starts without
    // awaiting it.
    await vi.waitFor(() => expect(apiRequests("user/get-user-tab-wise-symbols-list")).toHaveLength(2));
    platform.clock.advance(100);
    await vi.waitFor(async () => expect(await storedTable()).toEqual(CLIENT1_TAB.slice(1)));
    expect(symbolsOf(controller)).toEqual(CLIENT1_TAB.slice(1));
  });

  it("keeps the row removed and the stored order as it was when the server refuses", async () => {
    harness.server.test.script({ path: harness.apiPath("user/delete-user-tab-symbol"), status: 500, body: "{}" });
    await controller.removeRowAt(0);
    // Twice the store delay, so a write wrongly asked for would have reached the table. A refused
    // deletion returns before asking for one, which leaves the table with all eight symbols while
    // the view shows seven.
    platform.clock.advance(200);
    expect(symbolsOf(controller)).toEqual(CLIENT1_TAB.slice(1));
    expect(await storedTable()).toEqual(CLIENT1_TAB);
  });
});

describe("theme switch and reconnect", () => {
  beforeEach(async () => {
    await signedInPhone();
    await startedMarketWatch();
  });

  it("flips and stores the theme, tells the back office, forgets the subscriptions and builds a new shell", async () => {
    const shell = routeStack.top;
    const before = registry.find(HomeController);
    await switchTheme(platform.store, before.api);
    expect(runState.isDarkMode).toBe(true);
    expect(runState.isFeedSuspended).toBe(true);
    expect(runState.arrSymbolNames).toEqual([]);
    // With the lock stored as false, a starting market watch does not consume this flag, so it can
    // still be read here.
    expect(platform.store.read("isFromReconnect")).toBe(true);
    expect(platform.store.read("isDarkMode")).toBe(true);
    expect(platform.systemBars.dark).toBe(true);
    // The new entry has the same name as the old one, so only comparing the entries themselves
    // shows that the shell was replaced.
    expect(routeStack.top).not.toBe(shell);
    expect(routeStack.entries.map((entry) => entry.name)).toEqual(["/mainTab"]);
    await vi.waitFor(() => expect(apiRequests("user/set-theme-option")).toHaveLength(1));
    expect(JSON.parse(apiRequests("user/set-theme-option")[0].body)).toEqual({ themeType: "default", themeOption: "dark" });
  });

  it("reconnects without touching the theme", async () => {
    await reconnectShell(platform.store);
    expect(runState.isDarkMode).toBe(false);
    expect(platform.store.read("isFromReconnect")).toBe(true);
    // signedInPhone sets the theme in the run state but stores none, so an undefined value means
    // the reconnect wrote nothing.
    expect(platform.store.read("isDarkMode")).toBeUndefined();
    expect(runState.arrSymbolNames).toEqual([]);
    expect(apiRequests("user/set-theme-option")).toEqual([]);
  });
});
