import { observable, runInAction, type IObservableArray, type IObservableValue } from "mobx";
import { idText } from "../../../constant/idText";
import { SingleValueDropDownController } from "../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { FocusHolder, TextHolder } from "../../../customWidgets/textHolders";
import { Type } from "../../../modelClass/ConstantData";
import { ExchangeData } from "../../../modelClass/ExchangeData";
import type { GetScriptFromSocket } from "../../../modelClass/GetScriptFromSocket";
import { GlobalSymbolData } from "../../../modelClass/GlobalSymbolData";
import { isSuccessStatus, keyHash } from "../../../modelClass/json";
import { TradeData, type MyTradeListModel } from "../../../modelClass/TradeData";
import type { UserData } from "../../../modelClass/UserData";
import type { AllApiCallService } from "../../../service/network/AllApiCallService";
import { joinAccountEvents, type TradeListEventTarget } from "../../../service/network/accountEventTargets";
import { subscribeSymbolNames } from "../../../service/network/SocketService";
import { BaseController } from "../../BaseViewController/BaseController";
import { isNextPageDue, ListScrollController } from "./ListScrollController";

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

/** After a page: every symbol of its rows not yet subscribed goes onto the feed, then the whole list is sent. */
function subscribeRowSymbols(rows: readonly TradeData[]): void {
  subscribeSymbolNames(rows.flatMap((row) => (row.symbolName ? [row.symbolName] : [])));
}

/**
 * The shared part of the executed-trades and pending-orders lists: pages of "trade/list" (page 1 on a
 * reload, the next page when the pager asks), the filter choices both lists offer, the search bar, and
 * the rows' live prices. Rows change in place; the page redraws on `update()`.
 */
export abstract class PagedTradeListController extends BaseController implements TradeListEventTarget {
  /** The rows in display order; the account events insert and remove rows here too. */
  tradeList: TradeData[] = [];
  /** The page last asked for. */
  currentPage = 1;
  totalPage = 0;
  totalCount = 0;
  /** Set while a reload's first page is out. */
  isFirstLoad = false;
  /** Set while any page is out; the pager asks for nothing then. Cleared when the controller starts. */
  isPageLoading = true;
  /** Decided by each reload: while set, pushed rows leave the list alone. */
  isFilterApplied = false;
  /** The row last tapped (its detail sheet) or acted on. */
  selectedTrade: TradeData | null = null;

  readonly isSearchBarOpen = observable.box(false);
  readonly searchController = new TextHolder();
  readonly searchFocus = new FocusHolder();
  readonly scrollController = new ListScrollController();

  readonly arrExchangeList: IObservableArray<ExchangeData> = observable.array([], { deep: false });
  readonly selectedExchange: IObservableValue<ExchangeData> = observable.box(new ExchangeData(), { deep: false });
  readonly arrSymbolList: IObservableArray<GlobalSymbolData> = observable.array([], { deep: false });
  readonly selectedScript: IObservableValue<GlobalSymbolData> = observable.box(new GlobalSymbolData(), { deep: false });
  readonly selectedType: IObservableValue<Type> = observable.box(new Type(), { deep: false });
  readonly selectedUser: IObservableValue<UserData | null> = observable.box<UserData | null>(null, { deep: false });
  readonly exchangeDropDown = new SingleValueDropDownController();
  readonly scriptDropDown = new SingleValueDropDownController();
  readonly typeDropDown = new SingleValueDropDownController();

  /** Counts reloads, so that a next page that comes back after a reload began is not mixed into it. */
  private reloadCount = 0;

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
      symbolId: idText(this.selectedScript.get().symbolId),
      exchangeId: idText(this.selectedExchange.get().exchangeId),
    };
  }

  /** Whether a filter of the list is chosen (the search text never counts). */
  protected filterChosen(): boolean {
    return (
      this.selectedUser.get()?.userId != null ||
      this.selectedExchange.get().exchangeId !== null ||
      this.selectedScript.get().symbolId !== null ||
      this.selectedType.get().id !== null
    );
  }

  /** Runs after the rows were emptied and before page 1 is asked for. */
  protected beforeFirstPage(): void {}

  override onInit(): void {
    this.isPageLoading = false;
    void this.getTradeList();
    this.scrollController.addListener(() => void this.loadNextPage());
  }

  /** Reloads from page 1. */
  async getTradeList(): Promise<void> {
    this.isFilterApplied = this.filterChosen();
    this.tradeList = [];
    this.currentPage = 1;
    this.isFirstLoad = true;
    this.isPageLoading = true;
    this.reloadCount++;
    this.update();
    this.beforeFirstPage();
    const reply = await this.api.getMyTradeListCall(this.listRequest(1));
    this.isFirstLoad = false;
    this.isPageLoading = false;
    this.update();
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    mergeByTradeId(this.tradeList, reply.data);
    this.update();
    this.takePageCounts(reply);
    subscribeRowSymbols(reply.data);
  }

  /**
   * The pager, on every scroll change: asks for the next page once it is due. A page that fails is asked
   * for again by the next scroll; one that comes back after a reload has begun is dropped.
   */
  async loadNextPage(): Promise<void> {
    if (!isNextPageDue(this.scrollController, this.currentPage, this.totalPage, this.isPageLoading)) return;
    this.isPageLoading = true;
    this.currentPage += 1;
    const reload = this.reloadCount;
    this.update();
    const reply = await this.api.getMyTradeListCall(this.listRequest(this.currentPage));
    if (reload !== this.reloadCount) return;
    if (reply === null || !isSuccessStatus(reply.statusCode)) {
      this.currentPage -= 1;
      this.isPageLoading = false;
      return;
    }
    this.takePageCounts(reply);
    this.tradeList.push(...reply.data);
    this.isPageLoading = false;
    this.update();
    subscribeRowSymbols(reply.data);
  }

  private takePageCounts(reply: MyTradeListModel): void {
    this.totalPage = reply.meta?.totalPage?.value ?? 0;
    this.totalCount = reply.meta?.totalCount?.value ?? 0;
  }

  /**
   * Gives every row of the tick's symbol the tick as its live quote and the tick's last price as its live
   * price. Only the views that read those rows' quotes redraw; the list itself does not.
   */
  protected applyTickToRows(tick: GetScriptFromSocket): void {
    const quote = tick.data;
    if (quote === null) return;
    runInAction(() => {
      for (const row of this.tradeList) {
        if (row.symbolName !== quote.symbol) continue;
        row.livePrice = quote.ltp.value;
        row.liveQuote.set(quote);
      }
    });
  }

  toggleSearchBar(): void {
    runInAction(() => this.isSearchBarOpen.set(!this.isSearchBarOpen.get()));
  }

  /** The exchange choices of the filter; a failed load keeps them as they were. */
  async getExchangeList(): Promise<void> {
    const reply = await this.api.getExchangeListCall();
    if (reply !== null && isSuccessStatus(reply.statusCode)) runInAction(() => this.arrExchangeList.replace(reply.data));
  }

  /** The script choices of the chosen exchange, whatever the reply's status; no reply keeps them. */
  async getScriptList(): Promise<void> {
    const reply = await this.api.allSymbolListCall({ search: "", exchangeId: idText(this.selectedExchange.get().exchangeId) });
    if (reply !== null) runInAction(() => this.arrSymbolList.replace(reply.data));
    this.update();
  }

  /** The filter's exchange choice: the script choice and the script choices start again for that exchange. */
  chooseExchange(exchange: ExchangeData): void {
    runInAction(() => {
      this.selectedExchange.set(exchange);
      this.selectedScript.set(new GlobalSymbolData());
      this.arrSymbolList.clear();
    });
    this.scriptDropDown.clearDropDown();
    this.update();
    void this.getScriptList();
  }

  chooseScript(script: GlobalSymbolData): void {
    runInAction(() => this.selectedScript.set(script));
    this.update();
  }

  chooseType(type: Type): void {
    runInAction(() => this.selectedType.set(type));
    this.update();
  }

  /** Forgets the chosen user, exchange, script and type and clears their drop-downs. */
  resetFilters(): void {
    runInAction(() => {
      this.selectedUser.set(null);
      this.selectedType.set(new Type());
      this.selectedExchange.set(new ExchangeData());
      this.selectedScript.set(new GlobalSymbolData());
    });
    this.typeDropDown.clearDropDown();
    this.exchangeDropDown.clearDropDown();
    this.scriptDropDown.clearDropDown();
    this.update();
  }
}

// Both lists take their pushed rows read as trades.
joinAccountEvents({ readTrade: TradeData.fromJson });
