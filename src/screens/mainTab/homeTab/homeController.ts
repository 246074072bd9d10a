import { observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { AppColors, white } from "../../../constant/AppColors";
import { customFilterPopupDialog } from "../../../constant/filterPopupDialog";
import { FocusHolder, TextHolder } from "../../../customWidgets/textHolders";
import { session } from "../../../service/session";
import { sessionSettings } from "../../../service/sessionSettings";
import { shellState } from "../tabScreen/shellState";
import type { GetScriptFromSocket } from "../../../modelClass/GetScriptFromSocket";
import { isSuccessStatus, JsonDateTime } from "../../../modelClass/json";
import { chatMessageData } from "../../../modelClass/ChatMessageListModel";
import { chatChannelData } from "../../../modelClass/ChatUserListModel";
import { LtpUpdateModel } from "../../../modelClass/LtpUpdateModel";
import { ScriptData } from "../../../modelClass/ScriptData";
import type { SymbolData } from "../../../modelClass/SymbolData";
import { TabData } from "../../../modelClass/TabListModel";
import type { UserData } from "../../../modelClass/UserData";
import { registry, routeStack } from "../../../platform/framework";
import { platform } from "../../../platform/platform";
import type { Binding } from "../../../platform/routeStack";
import { DbService, type WatchListRow } from "../../../service/database/DbService";
import { subscribeSymbolNames } from "../../../service/network/SocketService";
import { joinAccountEvents } from "../../../service/network/accountEventTargets";
import { joinTickDispatch } from "../../../service/network/tickDispatch";
import { BaseController } from "../../BaseViewController/BaseController";
import { findShell } from "../tabScreen/shellAccess";
import { HeaderVideo } from "./headerVideo";
import { OrderForm } from "./orderSheet/OrderForm";
import * as orderFormRules from "../../../customWidgets/orderEntry/orderFormRules";
import { reloadPositions } from "./orderSheet/orderFollowUps";
import * as orderPlacement from "./orderSheet/orderPlacement";
import type { OrderEntryHost } from "./orderSheet/orderEntryHost";
import { modifyPriceStyle } from "./priceStyle";
import * as addAlertPopUp from "./priceAlert/addAlertPopUp";
import { WatchRow } from "./watchRow";

/** The market watch keeps the order of its rows in watch list 1 only. */
const WATCH_LIST_TABLE = "1";
/** A store of the row order is written this long after it is asked for. */
export const STORE_ORDER_DELAY_MS = 100;
/** The layout refresh and the positions reload run this long after the start. */
export const AFTER_START_DELAY_MS = 1000;
/** The profile is refreshed this often while the position tab is shown. */
export const PROFILE_REFRESH_MS = 5000;
/** The header video plays this long after the header has begun to open. */
export const VIDEO_PLAY_DELAY_MS = 300;
export const POSITION_TAB_INDEX = 2;
export const ENABLE_BIOMETRICS_QUESTION = "Are you sure you want to enable Biometrics?";

/**
 * One entry of the stored order: a row read from the database ({position, scriptId}) or one written here
 * ({"<index>": symbol}). Both are read by their last value, the row's symbol.
 */
export type StoredOrderEntry = WatchListRow | Readonly<Record<string, string>>;

function storedSymbol(entry: StoredOrderEntry): string {
  const values = Object.values(entry);
  return String(values[values.length - 1]);
}

/** A row's quote as the tab symbol carries it, a record of its own. */
function quoteOf(symbol: SymbolData): ScriptData {
  return ScriptData.fromJson(symbol.toJson());
}

const doNothing = () => undefined;

/**
 * The market watch: the user's watch-list tab, its rows merged with the order stored on the phone, live
 * prices, and the state the order sheet, depth, information, chart and editor pages share.
 */
export class HomeController extends BaseController implements OrderEntryHost {
  watchTabs: TabData[] = [];
  readonly selectedTab = observable.box(new TabData(), { deep: false });
  /** The selected tab's symbols as the server sent them; the add-script pages change this very list. */
  tabSymbols: SymbolData[] = [];
  storedOrder: StoredOrderEntry[] = [];
  /**
   * The rows, each holding its live quote and its quote before the latest tick. The list changes only when
   * rows come, go or move; a tick changes its row's boxes.
   */
  readonly watchRows = observable.array<WatchRow>([], { deep: false });
  /** The quote of the row last tapped; a tick of its symbol refreshes it in place. */
  readonly openQuote = observable.box(ScriptData.zero(), { deep: false });
  openSymbol: SymbolData | undefined = undefined;
  /** One record per symbol: its latest price and when it arrived. */
  lastTickList: LtpUpdateModel[] = [];
  /** Redraws of the open depth and information pages. */
  screenCallbacks: (() => void)[] = [];
  /** The redraw of the open order sheet. */
  sheetRefresh: ((change: () => void) => void) | null = null;
  readonly isSymbolsLoading = observable.box(false);
  readonly isVideoShown = observable.box(false);
  readonly headerVideo = new HeaderVideo();
  /** The user chosen in the "Search User" pop-up; null for none. */
  readonly searchUserChoice = observable.box<UserData | null>(null, { deep: false });
  userSearchResults: UserData[] = [];
  readonly modifyPriceStyle = modifyPriceStyle;
  /** The order sheet's form; it keeps its price, order type and user between openings. */
  readonly orderForm = new OrderForm();
  /** True while the chart page's web page loads. */
  readonly isChartLoading = observable.box(true);

  /** The first row of each symbol, for the price listener. */
  private rowsBySymbol = new Map<string, WatchRow>();
  /** Where each symbol's record stands in `lastTickList`. */
  private readonly lastTickIndex = new Map<string, number>();
  /** The first tab symbol of each symbol, for `tabSymbols` as it was when this was made. */
  private tabSymbolIndex: { list: SymbolData[]; length: number; bySymbol: Map<string, SymbolData> } | null = null;
  /** The route the market watch's page stands on: the shell's. */
  private readonly pageRoute = routeStack.currentOwner;
  private stopVideoFollowing: IReactionDisposer | undefined;

  override onInit(): void {
    super.onInit();
    this.stopVideoFollowing = reaction(
      () => this.isPageWhollyVisible(),
      (visible) => {
        if (!this.isVideoShown.get()) return;
        if (visible) this.headerVideo.play();
        else this.headerVideo.pause();
      },
    );
    void this.start();
  }

  override onClose(): void {
    this.stopVideoFollowing?.();
  }

  private async start(): Promise<void> {
    void this.getUserList("");
    this.headerVideo.pause();
    this.dropAllOrderType();
    this.readLayoutFlag();
    runInAction(() => this.isSymbolsLoading.set(true));

    const loadsSymbols = await this.loadTabs();
    // With no symbol load to come, nothing else would ever clear the busy flag.
    if (!loadsSymbols) runInAction(() => this.isSymbolsLoading.set(false));

    platform.clock.setTimeout(() => void this.refreshSciptLayout(), AFTER_START_DELAY_MS);
    // A forced password change has been made before the shell started the tabs (MainTabController).
    this.startProfileRefresh();
    await this.offerOrAskBiometrics();
  }

  /** Loads the tab list and, for its first tab, the rows; true when the rows were loaded. */
  private async loadTabs(): Promise<boolean> {
    const reply = await this.api.getUserTabListCall();
    if (!reply || !isSuccessStatus(reply.statusCode)) return false;
    this.watchTabs = reply.data;
    await DbService.instance.initDatabase(this.watchTabs.length);
    if (this.watchTabs.length === 0) return false;
    runInAction(() => this.selectedTab.set(this.watchTabs[0]));
    this.storedOrder.push(...(await DbService.instance.readScripts(WATCH_LIST_TABLE)));
    await this.getSymbolListTabWise();
    // The position tab's list, fresh once the market watch has its rows.
    platform.clock.setTimeout(reloadPositions, AFTER_START_DELAY_MS);
    return true;
  }

  /** The order sheet never offers the order type "ALL"; its form starts on the first type. */
  private dropAllOrderType(): void {
    const orderTypes = sessionSettings.constantData?.orderType;
    if (!orderTypes) return;
    const index = orderTypes.findIndex((type) => type.name === "ALL");
    if (index >= 0) orderTypes.splice(index, 1);
    this.orderForm.selectFirstOrderType(orderTypes);
  }

  private readLayoutFlag(): void {
    runInAction(() => {
      sessionSettings.isDetailSciptOn = this.storage.read("isDetailSciptOn") === true;
    });
  }

  /** The stored "isDetailSciptOn" picks the row layout: compact while it is true. */
  async refreshSciptLayout(): Promise<void> {
    this.readLayoutFlag();
  }

  /** Every 5 s, while the position tab is shown to a signed-in user, the own profile is read again. */
  private startProfileRefresh(): void {
    shellState.profileRefreshTimer?.cancel();
    const timer = platform.clock.setInterval(() => {
      if (session.userToken !== null && !session.isLoggedOut && shellState.mainTabIndex === POSITION_TAB_INDEX) {
        void this.getOwnProfile();
      }
    }, PROFILE_REFRESH_MS);
    runInAction(() => {
      shellState.profileRefreshTimer = timer;
    });
  }

  private async offerOrAskBiometrics(): Promise<void> {
    const isLockOn = this.storage.read<boolean>("isAuthenticationOn");
    if (isLockOn === undefined) {
      if (this.storage.read<boolean>("isFromReconnect") === true) await this.storage.write("isFromReconnect", false);
      else this.enableAuthentication();
    } else if (isLockOn === true) {
      void findShell()?.authenticate();
    }
  }

  /** Offers to switch the biometric lock on. */
  enableAuthentication(): void {
    customFilterPopupDialog({
      headerTitle: ENABLE_BIOMETRICS_QUESTION,
      doneTitle: "Yes",
      cancelTitle: "No",
      cancelBgColor: new AppColors().redColor,
      cancelTitleColor: white,
      doneClick: () => {
        void findShell()?.manageAuthentication();
        routeStack.back();
      },
      cancelClick: () => routeStack.back(),
    });
  }

  /** Loads the selected tab's symbols and rebuilds the rows in the stored order, new symbols last. */
  async getSymbolListTabWise(): Promise<void> {
    const tabId = this.selectedTab.get().userTabId;
    const reply = await this.api.getAllSymbolTabWiseListCall({ userTabId: tabId === null ? "" : tabId.toString() });
    runInAction(() => this.isSymbolsLoading.set(false));
    if (!reply || !isSuccessStatus(reply.statusCode)) return;
    const symbols = reply.data;
    this.tabSymbols = symbols;

    const database = DbService.instance;
    const tabNames = new Set(symbols.map((symbol) => symbol.symbol));
    for (const entry of this.storedOrder) {
      const name = storedSymbol(entry);
      if (!tabNames.has(name)) void database.removeScript(WATCH_LIST_TABLE, name);
    }
    this.storedOrder = await database.readScripts(WATCH_LIST_TABLE);

    const quotes: [ScriptData, ScriptData][] = this.storedOrder.map(() => [ScriptData.zero(), ScriptData.zero()]);
    try {
      const storedIndex = new Map<string, number>();
      this.storedOrder.forEach((entry, index) => {
        const name = storedSymbol(entry);
        if (!storedIndex.has(name)) storedIndex.set(name, index);
      });
      for (const symbol of symbols) {
        const pair: [ScriptData, ScriptData] = [quoteOf(symbol), quoteOf(symbol)];
        const index = storedIndex.get(symbol.symbol);
        if (index !== undefined) {
          quotes[index] = pair;
          continue;
        }
        const position = this.storedOrder.length;
        this.storedOrder.push({ [String(position)]: symbol.symbol });
        storedIndex.set(symbol.symbol, position);
        void database.addScript(WATCH_LIST_TABLE, symbol.symbol, position);
        quotes.push(pair);
      }
      this.storeScripsInDB();
    } catch (error) {
      console.debug("Merging the watch list with its stored order failed", error);
    } finally {
      this.replaceRows(quotes);
    }
    subscribeSymbolNames(symbols.flatMap((symbol) => (symbol.symbolName ? [symbol.symbolName] : [])));
  }

  /** Puts new quotes into the rows; a row whose symbol stays keeps its place in the view. */
  private replaceRows(quotes: readonly [ScriptData, ScriptData][]): void {
    const reusable = new Map<string, WatchRow>();
    for (const row of this.watchRows) if (!reusable.has(row.symbol)) reusable.set(row.symbol, row);
    runInAction(() => {
      const rows = quotes.map(([quote, previous]) => {
        const row = reusable.get(quote.symbol);
        if (row === undefined) return new WatchRow(quote, previous);
        reusable.delete(quote.symbol);
        row.quote.set(quote);
        row.previous.set(previous);
        return row;
      });
      this.watchRows.replace(rows);
    });
    this.indexRows();
  }

  private indexRows(): void {
    const rowsBySymbol = new Map<string, WatchRow>();
    for (const row of this.watchRows) if (!rowsBySymbol.has(row.symbol)) rowsBySymbol.set(row.symbol, row);
    this.rowsBySymbol = rowsBySymbol;
  }

  /**
   * 100 ms from now, stores the rows' order as it is then in watch list 1. Every call writes once; the
   * database applies the writes in the order they are asked for, so the last one stands.
   */
  storeScripsInDB(): void {
    platform.clock.setTimeout(() => {
      const order = this.watchRows.map((row, index) => ({ [String(index)]: row.symbol }));
      this.storedOrder = order;
      void DbService.instance.bulkUpdate(WATCH_LIST_TABLE, order);
    }, STORE_ORDER_DELAY_MS);
  }

  /**
   * Moves the row at `from` into the gap `to` (0 before the first row, the row count after the last; a row
   * moved down lands at `to` - 1), then stores the order.
   */
  reorderRows(from: number, to: number): void {
    if (from < 0 || from >= this.watchRows.length) return;
    runInAction(() => {
      const [row] = this.watchRows.splice(from, 1);
      this.watchRows.splice(from < to ? to - 1 : to, 0, row);
    });
    this.indexRows();
    this.storeScripsInDB();
  }

  /** The editor's delete: the row goes at once; the server is then told, and on success the tab reloads. */
  async removeRowAt(index: number): Promise<void> {
    const row = this.watchRows[index];
    if (row === undefined) return;
    const symbol = row.symbol;
    const entryId = this.tabSymbols.find((entry) => entry.symbol === symbol)?.userTabSymbolId ?? null;
    if (entryId !== null) {
      for (let i = this.tabSymbols.length - 1; i >= 0; i--) {
        const id = this.tabSymbols[i].userTabSymbolId;
        if (id !== null && id.equals(entryId)) this.tabSymbols.splice(i, 1);
      }
    }
    runInAction(() => {
      const first = this.watchRows.findIndex((candidate) => candidate.symbol === symbol);
      if (first >= 0) this.watchRows.splice(first, 1);
    });
    this.indexRows();
    // A row without a tab entry has nothing to delete on the server.
    if (entryId !== null) await this.deleteSymbolFromTab(entryId.toString());
  }

  /** Deletes a tab entry on the server; on success stores the order and reloads the tab. */
  async deleteSymbolFromTab(userTabSymbolId: string): Promise<void> {
    const reply = await this.api.deleteSymbolFromTabCall({ userTabSymbolId });
    if (!reply || !isSuccessStatus(reply.statusCode)) return;
    this.storeScripsInDB();
    void this.getSymbolListTabWise();
  }

  /**
   * A row was tapped: its quote becomes the open quote (one record with the row until the next tick), its
   * tab symbol the open symbol, and the form takes one lot of it. False when the row has no tab symbol:
   * there is nothing to trade then.
   */
  openRow(row: WatchRow): boolean {
    const symbol = this.tabSymbols.find((entry) => entry.symbol === row.symbol);
    if (symbol === undefined) return false;
    const quote = row.quote.get();
    runInAction(() => this.openQuote.set(quote));
    this.openSymbol = symbol;
    this.orderForm.setQuantityDefaults(quote);
    return true;
  }

  /** Keeps the rows live: each tick replaces its row's quote and keeps the one before for the colours. */
  listenScriptFromScoket(message: GetScriptFromSocket): void {
    const tick = message.data;
    if (message.status !== true || tick === null) return;
    const row = this.rowsBySymbol.get(tick.symbol);
    if (row === undefined) return;
    this.refreshOpenQuote(row, tick);

    this.recordLastTick(tick);
    tick.masterName = tick.name;
    const tabSymbol = this.tabSymbolOf(tick.symbol);
    if (tabSymbol !== undefined) {
      tick.strikePrice = tabSymbol.strikePrice;
      tick.instrumentType = tabSymbol.instrumentType ?? "";
    }
    runInAction(() => {
      row.previous.set(row.quote.get());
      row.quote.set(tick);
    });
  }

  /**
   * The symbol's last-tick record takes the place of its earlier one, or is added. The records' places are
   * kept in an index, so that a tick of a long list costs no search; a list changed elsewhere is indexed anew.
   */
  private recordLastTick(tick: ScriptData): void {
    const records = this.lastTickList;
    const record = new LtpUpdateModel(tick.symbol, tick.ltp, JsonDateTime.fromDate(platform.clock.now()));
    let index = this.lastTickIndex.get(tick.symbol);
    if (index === undefined || records[index]?.symbolTitle !== tick.symbol) {
      index = records.findIndex((existing) => existing.symbolTitle === tick.symbol);
      if (index < 0) index = records.length;
      this.lastTickIndex.set(tick.symbol, index);
    }
    records[index] = record;
  }

  /** The first tab symbol of `symbol`, looked up in an index that follows every change of `tabSymbols`'s length. */
  private tabSymbolOf(symbol: string): SymbolData | undefined {
    const list = this.tabSymbols;
    let index = this.tabSymbolIndex;
    if (index === null || index.list !== list || index.length !== list.length) {
      const bySymbol = new Map<string, SymbolData>();
      for (const entry of list) if (!bySymbol.has(entry.symbol)) bySymbol.set(entry.symbol, entry);
      index = { list, length: list.length, bySymbol };
      this.tabSymbolIndex = index;
    }
    return index.bySymbol.get(symbol);
  }

  /** A tick of the open symbol goes into the open quote, and the pages that show it redraw. */
  private refreshOpenQuote(row: WatchRow, tick: ScriptData): void {
    const open = this.openQuote.get();
    if (row.symbol !== open.symbol) return;
    try {
      open.copyObject(tick);
      for (const redraw of this.screenCallbacks) redraw();
      this.sheetRefresh?.(doNothing);
    } catch (error) {
      console.debug("Redrawing the open symbol's pages failed", error);
    }
  }

  /** The users matching `search`; they are kept for the order sheet's picker. A failure gives none. */
  async getUserList(search: string): Promise<UserData[]> {
    const reply = await this.api.getMyUserListByKeywordCall({ search });
    if (!reply || !isSuccessStatus(reply.statusCode)) return [];
    this.userSearchResults = reply.data;
    return reply.data;
  }

  /** Reads the signed-in user's record again; a failure keeps the one held. */
  async getOwnProfile(): Promise<void> {
    const reply = await this.api.profileInfoCall();
    const user = reply?.data;
    if (!reply || !isSuccessStatus(reply.statusCode) || !user) return;
    runInAction(() => {
      session.currentUser = user;
    });
  }

  /** Shows or hides the header video; it plays once the header has opened and pauses at once when it closes. */
  toggleVideo(): void {
    const isShown = !this.isVideoShown.get();
    runInAction(() => this.isVideoShown.set(isShown));
    if (!isShown) {
      this.headerVideo.pause();
      return;
    }
    platform.clock.setTimeout(() => {
      if (this.isVideoShown.get()) this.headerVideo.play();
    }, VIDEO_PLAY_DELAY_MS);
  }

  // Order entry: the form's rules and the two ways an order goes out.

  /** "" when the order form may be sent, else the first failing rule's message. */
  validateForm(): string {
    return orderPlacement.validateForm(this);
  }

  /** Places the signed-in client's order. */
  initiateTrade(): Promise<void> {
    return orderPlacement.initiateTrade(this);
  }

  /** Places an order for the chosen user. */
  initiateManualTrade(isBuy: boolean): Promise<void> {
    return orderPlacement.initiateManualTrade(this, isBuy);
  }

  /** False when a limit price crosses the open quote's market. */
  isFromLimitCheck(isBuy: boolean, price: number): boolean {
    return orderFormRules.isFromLimitCheck(isBuy, price, this.openQuote.get());
  }

  /** The price a limit order on the open quote goes out at. */
  getLimitPrice(isBuy: boolean, price: number): number {
    return orderFormRules.getLimitPrice(isBuy, price, this.openQuote.get());
  }

  readonly hasNonZeroDecimalPart = orderFormRules.hasNonZeroDecimalPart;

  // Price alerts: the add-alert pop-up's typed price and every-time flag, and its two operations.
  readonly alertPriceController = new TextHolder();
  readonly alertPriceFocus = new FocusHolder();
  /** Clear until an alert has been added: the first alert notifies once, every later one every time. */
  readonly notifyEveryTime = observable.box(false);

  /** Opens the add-alert pop-up for the open symbol. */
  showAddAlertPopup(): void {
    addAlertPopUp.showAddAlertPopup(this);
  }

  /** Checks and sends the alert typed in the pop-up. */
  setPriceAlertCall(): Promise<void> {
    return addAlertPopUp.setPriceAlertCall(this);
  }

  /** The market watch is wholly visible: its tab is shown and nothing lies over the shell. */
  private isPageWhollyVisible(): boolean {
    return routeStack.top?.id === this.pageRoute && shellState.mainTabIndex === 0;
  }
}

joinTickDispatch("marketWatch", HomeController, "listenScriptFromScoket");
// The new-message toasts show over the market watch; it reads the pushed conversation and message itself.
joinAccountEvents({ marketWatch: HomeController, readChatChannel: chatChannelData.fromJson, readChatMessage: chatMessageData.fromJson });

/** The pages over the market watch use the shell's controller; only without one is a new one made. */
export class HomeControllerBinding implements Binding {
  dependencies(): void {
    if (!registry.isRegistered(HomeController)) registry.put(HomeController, new HomeController());
  }
}
