import { observable, runInAction, type IObservableValue } from "mobx";
import { SingleValueDropDownController } from "../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { ExchangeSymbolFilter, isPastExtentOver2_5, ListScrollController, PagedList, subscribeSymbolsOf } from "../../../customWidgets/lists";
import { FocusHolder, TextHolder } from "../../../customWidgets/textHolders";
import { Type } from "../../../modelClass/ConstantData";
import type { GetScriptFromSocket } from "../../../modelClass/GetScriptFromSocket";
import type { ScriptData } from "../../../modelClass/ScriptData";
import { keyHash } from "../../../modelClass/json";
import { TradeData } from "../../../modelClass/TradeData";
import type { UserData } from "../../../modelClass/UserData";
import type { AllApiCallService } from "../../../service/network/AllApiCallService";
import { joinAccountEvents, type TradeListEventTarget } from "../../../service/network/accountEventTargets";
import type { PushedTradeList } from "./pushedTrades";
import { BaseController } from "../../BaseViewController/BaseController";

/** What one page of a trade list asks the back office for. */
export type TradeListRequest = Parameters<AllApiCallService["getMyTradeListCall"]>[0];

/**
 * Takes in the rows of a first page in their order: a row whose trade is already listed replaces the first
 * row of that trade in place, any other row is appended.
 */
export function mergeByTradeId(rows: TradeData[], incoming: readonly TradeData[]): void {
  const positions = new Map<string, number>();
  rows.forEach((row, index) => {
    const key = keyHash(row.tradeId);
    if (!positions.has(key)) positions.set(key, index);
  });
  for (const row of incoming) {
    const key = keyHash(row.tradeId);
    const at = positions.get(key);
    if (at === undefined) {
      positions.set(key, rows.length);
      rows.push(row);
    } else {
      rows[at] = row;
    }
  }
}

/**
 * The shared part of the executed-trades and pending-orders lists: pages of "trade/list" (page 1 on a
 * reload, the next page when the pager asks), the filter choices both lists offer, the search bar, and
 * the rows' live prices. The rows are the paged list's observable rows, and the choices are observable too.
 */
export abstract class PagedTradeListController extends BaseController implements TradeListEventTarget, PushedTradeList<TradeData> {
  /** The pages of "trade/list" for the choices as they stood when the list last reloaded. */
  readonly pages = new PagedList<TradeData>({
    rule: "scrollPast2.5",
    fetch: (page) => this.api.getMyTradeListCall(this.listRequest(page)),
    takeFirstPage: mergeByTradeId,
    afterPage: (rows) => {
      this.applyLatestQuotes(rows);
      subscribeSymbolsOf(rows, (row) => [row.symbolName]);
    },
  });
  /** The latest tick of each symbol the list has seen, so that reloaded rows start from their symbol's last price. */
  private readonly latestQuotes = new Map<string, ScriptData>();
  /** Decided by each reload: while set, pushed rows leave the list alone. */
  isFilterApplied = false;
  /** A pushed trade, for the list to take in. */
  abstract takePushedTrade(trade: TradeData): void;
  /** A pushed trade that leaves the list. */
  abstract dropTrade(trade: TradeData): void;
  /** The row last tapped (its detail sheet) or acted on. */
  selectedTrade: TradeData | null = null;

  readonly isSearchBarOpen = observable.box(false);
  readonly searchController = new TextHolder();
  readonly searchFocus = new FocusHolder();
  readonly scrollController = new ListScrollController();

  readonly exchangeFilter = new ExchangeSymbolFilter(() => this.api);
  readonly selectedType: IObservableValue<Type> = observable.box(new Type(), { deep: false });
  readonly selectedUser: IObservableValue<UserData | null> = observable.box<UserData | null>(null, { deep: false });
  readonly typeDropDown = new SingleValueDropDownController();

  /** The rows in display order; pushed trades insert and remove rows here too. */
  get tradeList(): TradeData[] {
    return this.pages.rows;
  }

  set tradeList(rows: TradeData[]) {
    this.pages.replaceRows(rows);
  }

  /** The rows the back office counts for the query; a pushed row counts one more. */
  get totalCount(): number {
    return this.pages.totalCount;
  }

  set totalCount(count: number) {
    this.pages.totalCount = count;
  }

  /** Set while a reload's first page is out. */
  get isFirstLoad(): boolean {
    return this.pages.isFirstLoad;
  }

  /** Set while any page is out; the pager asks for nothing then. */
  get isPageLoading(): boolean {
    return this.pages.isPageLoading;
  }

  /** "executed" or "pending". */
  protected abstract readonly listStatus: string;

  /** The body of the request for `page`, from the choices, dates and search text as they are now. */
  protected abstract listRequest(page: number): TradeListRequest;

  /** What both lists ask for: the list's status, the page, the trimmed search text, user, script and exchange. */
  protected chosenListFields(page: number): Pick<TradeListRequest, "status" | "page" | "search" | "userId" | "symbolId" | "exchangeId"> {
    return {
      status: this.listStatus,
      page,
      search: this.searchController.text.trim(),
      userId: this.selectedUser.get()?.userId ?? null,
      symbolId: this.exchangeFilter.symbolIdText,
      exchangeId: this.exchangeFilter.exchangeIdText,
    };
  }

  /** Whether a filter of the list is chosen (the search text never counts). */
  protected filterChosen(): boolean {
    return this.selectedUser.get()?.userId != null || this.exchangeFilter.isChosen || this.selectedType.get().id !== null;
  }

  /** Runs before page 1 is asked for, once the filter state of the reload is decided. */
  protected beforeFirstPage(): void {}

  override onInit(): void {
    void this.getTradeList();
    this.scrollController.addListener(() => void this.loadNextPage());
  }

  /** Reloads from page 1; a page of the list before still on its way is dropped when it comes. */
  async getTradeList(): Promise<void> {
    this.isFilterApplied = this.filterChosen();
    this.beforeFirstPage();
    await this.pages.reload();
  }

  /** The pager, on every scroll change: asks for the next page once it is due. A page that fails is asked for again by the next scroll. */
  async loadNextPage(): Promise<void> {
    if (isPastExtentOver2_5(this.scrollController)) await this.pages.loadMore();
  }

  /**
   * Gives every row of the tick's symbol the tick as its live quote and the tick's last price as its live
   * price. Only the views that read those rows' quotes repaint; the list itself does not.
   */
  protected applyTickToRows(tick: GetScriptFromSocket): void {
    const quote = tick.data;
    if (quote === null) return;
    this.latestQuotes.set(quote.symbol, quote);
    // Most ticks are of symbols no row holds: they cost no action.
    if (!this.tradeList.some((row) => row.symbolName === quote.symbol)) return;
    runInAction(() => {
      for (const row of this.tradeList) {
        if (row.symbolName !== quote.symbol) continue;
        row.livePrice = quote.ltp.value;
        row.liveQuote.set(quote);
      }
    });
  }

  /** Gives loaded rows the latest tick of their symbol, when one came before them. */
  private applyLatestQuotes(rows: readonly TradeData[]): void {
    runInAction(() => {
      for (const row of rows) {
        const quote = row.symbolName === null ? undefined : this.latestQuotes.get(row.symbolName);
        if (quote === undefined) continue;
        row.livePrice = quote.ltp.value;
        row.liveQuote.set(quote);
      }
    });
  }

  toggleSearchBar(): void {
    runInAction(() => this.isSearchBarOpen.set(!this.isSearchBarOpen.get()));
  }

  chooseType(type: Type): void {
    runInAction(() => this.selectedType.set(type));
  }

  /** Forgets the chosen user, exchange, script and type and clears their drop-downs. */
  resetFilters(): void {
    runInAction(() => {
      this.selectedUser.set(null);
      this.selectedType.set(new Type());
    });
    this.typeDropDown.clearDropDown();
    this.exchangeFilter.reset();
  }
}

// Both lists take their pushed rows read as trades.
joinAccountEvents({ readTrade: TradeData.fromJson });
