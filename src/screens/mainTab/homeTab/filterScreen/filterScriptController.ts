import { reaction, type IReactionDisposer } from "mobx";
import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import type { GlobalSymbolData } from "../../../../modelClass/GlobalSymbolData";
import { isSuccessStatus, JsonNumber, keysEqual } from "../../../../modelClass/json";
import { SymbolData } from "../../../../modelClass/SymbolData";
import { routeStack } from "../../../../platform/framework";
import { BaseController } from "../../../BaseViewController/BaseController";
import { routes } from "../../../../navigation/routeNames";

/** The route arguments the market watch opens the add-script pages with. */
export interface AddScriptArguments {
  onSelectedCallBack?: () => void;
  tabId?: JsonNumber | null;
  currentSymbol?: SymbolData[];
  selectedExchange?: ExchangeData;
}

/** The shortest search text that a keystroke searches for; the keyboard's search key searches any text. */
export const MIN_SEARCH_LENGTH = 3;

const ZERO = JsonNumber.double(0);

/** The tab entry an add made, as the market watch's list keeps it until its next load. */
function addedTabEntry(data: SymbolData): SymbolData {
  return new SymbolData({
    userTabSymbolId: data.userTabSymbolId,
    userTabId: data.userTabId,
    symbolId: data.symbolId,
    bid: ZERO,
    ask: ZERO,
    ch: ZERO,
    chp: ZERO,
    ltp: ZERO,
    open: ZERO,
    high: ZERO,
    low: ZERO,
    close: ZERO,
    volume: ZERO,
    oi: ZERO,
    tbq: ZERO,
    tsq: ZERO,
    ts: ZERO,
    ls: ZERO,
    strikePrice: ZERO,
    exchange: "",
    name: "",
    instrumentType: "",
    symbol: data.symbolName ?? "",
  });
}

/**
 * The add-script pages' state: the exchanges with their symbol counts, the symbols found, and which of
 * them are in the tab. A tap adds a symbol to the tab or removes it on the back office at once; the market
 * watch's list of the tab's symbols is changed in place.
 */
export class FilterScriptController extends BaseController {
  tabId = "";
  onSelectedCallBack: (() => void) | undefined = undefined;
  currentSymbol: SymbolData[] = [];
  /** The exchange a search covers; a record without id covers all. */
  selectedExchange = new ExchangeData();
  exchangeRows: ExchangeData[] = [];
  searchResults: GlobalSymbolData[] = [];
  symbolsInTab: GlobalSymbolData[] = [];
  isExchangeListLoading = true;
  isSymbolListLoading = false;
  isExchangeSearchMode = false;
  isTabChangeBusy = false;
  changingRowIndex = -1;
  readonly exchangeSearchField = new TextHolder();
  readonly exchangeSearchFocus = new FocusHolder();
  readonly symbolSearchField = new TextHolder();
  readonly symbolSearchFocus = new FocusHolder();
  private stopListening: IReactionDisposer | undefined;

  override onInit(): void {
    void this.getExchangeList();
    const args = routeStack.arguments as AddScriptArguments | undefined;
    if (args !== undefined && args !== null) {
      this.tabId = args.tabId?.toString() ?? "";
      this.onSelectedCallBack = args.onSelectedCallBack;
      this.currentSymbol = args.currentSymbol ?? [];
      if (args.selectedExchange !== undefined) {
        this.selectedExchange = args.selectedExchange;
        void this.getSymbolListByKeyword("");
        this.update();
      }
    }
    // The chooser lists symbols while its search holds text, and the exchanges again once it is empty.
    this.stopListening = reaction(
      () => this.exchangeSearchField.text,
      (text) => {
        this.isExchangeSearchMode = text !== "";
        if (text === "") this.searchResults = [];
        this.update();
      },
    );
  }

  override onClose(): void {
    this.stopListening?.();
  }

  /** Loads the first page of exchanges, without the "ALL" row. A failure leaves the rows and ends the wait. */
  async getExchangeList(): Promise<void> {
    const reply = await this.api.getExchangeListCall();
    if (reply && isSuccessStatus(reply.statusCode)) this.exchangeRows = reply.data.slice(1);
    this.isExchangeListLoading = false;
    this.update();
  }

  /** Searches the symbols of `selectedExchange` (all exchanges without an id); the last reply stands. */
  async getSymbolListByKeyword(keyword: string): Promise<void> {
    this.isSymbolListLoading = true;
    this.update();
    const exchangeId = this.selectedExchange.exchangeId;
    const reply = await this.api.allSymbolListCall({ search: keyword, exchangeId: exchangeId === null ? "" : exchangeId.toString() });
    this.searchResults = reply ? reply.data.slice(1) : [];
    for (const entry of this.currentSymbol) {
      const found = this.searchResults.find((result) => result.symbolName === entry.symbolName);
      if (found !== undefined && !this.isInTab(found)) this.symbolsInTab.push(found);
    }
    this.isSymbolListLoading = false;
    this.update();
  }

  isInTab(symbol: GlobalSymbolData): boolean {
    return this.symbolsInTab.some((entry) => entry.equals(symbol));
  }

  /** The search of the chooser: every keystroke from the third character on, over all exchanges. */
  exchangeSearchChanged(): void {
    const text = this.exchangeSearchField.text;
    if (text.length >= MIN_SEARCH_LENGTH) void this.getSymbolListByKeyword(text);
  }

  /** The search of the symbol page: every keystroke from the third character on. */
  symbolSearchChanged(): void {
    const text = this.symbolSearchField.text;
    if (text.length >= MIN_SEARCH_LENGTH) void this.getSymbolListByKeyword(text);
  }

  /** An exchange with symbols lists them on the symbol page. */
  openExchange(exchange: ExchangeData): void {
    if (!((exchange.symbolCount?.value ?? 0) > 0)) return;
    this.selectedExchange = exchange;
    this.searchResults = [];
    void this.getSymbolListByKeyword("");
    void routeStack.toNamed(routes.filterscreen);
  }

  /** The chooser's refresh: the exchanges again, the search emptied. */
  refreshExchanges(): void {
    this.isExchangeSearchMode = false;
    this.exchangeRows = [];
    this.exchangeSearchField.setText("");
    this.isExchangeListLoading = true;
    this.update();
    void this.getExchangeList();
  }

  /**
   * A tap on the symbol row at `index`: a symbol of the tab is removed from it, any other is added. The
   * marker turns at once; should the back office refuse, it turns back. One change runs at a time.
   */
  onSymbolTap(index: number): void {
    const symbol = this.searchResults[index];
    if (this.isTabChangeBusy || symbol === undefined) return;
    this.changingRowIndex = index;
    this.isTabChangeBusy = true;
    this.update();
    if (this.isInTab(symbol)) {
      this.symbolsInTab = this.symbolsInTab.filter((entry) => !entry.equals(symbol));
      const entryId = this.currentSymbol.find((entry) => keysEqual(entry.symbolId, symbol.symbolId))?.userTabSymbolId ?? null;
      if (entryId === null) this.endTabChange();
      else void this.deleteSymbolFromTab(entryId.toString()).then((done) => done || this.undoTabChange(symbol, true));
    } else {
      this.symbolsInTab.push(symbol);
      void this.addSymbolToTab(symbol.symbolId?.toString() ?? "").then((done) => done || this.undoTabChange(symbol, false));
    }
    this.update();
  }

  /** Adds a symbol to the tab; on success the market watch's list gets its new entry. */
  async addSymbolToTab(symbolId: string): Promise<boolean> {
    const reply = await this.api.addSymbolToTabCall({ userTabId: this.tabId, symbolId });
    if (!reply || !isSuccessStatus(reply.statusCode) || reply.data === null) return false;
    this.isTabChangeBusy = false;
    this.currentSymbol.push(addedTabEntry(reply.data));
    this.update();
    return true;
  }

  /** Removes a tab entry; on success it leaves the market watch's list. */
  async deleteSymbolFromTab(userTabSymbolId: string): Promise<boolean> {
    const reply = await this.api.deleteSymbolFromTabCall({ userTabSymbolId });
    if (!reply || !isSuccessStatus(reply.statusCode)) return false;
    this.isTabChangeBusy = false;
    for (let i = this.currentSymbol.length - 1; i >= 0; i--) {
      if (this.currentSymbol[i].userTabSymbolId?.toString() === userTabSymbolId) this.currentSymbol.splice(i, 1);
    }
    this.update();
    return true;
  }

  /** A refused or unanswered change: the marker shows the tab as it still is, and the rows respond again. */
  private undoTabChange(symbol: GlobalSymbolData, wasInTab: boolean): void {
    if (wasInTab) {
      if (!this.isInTab(symbol)) this.symbolsInTab.push(symbol);
    } else {
      this.symbolsInTab = this.symbolsInTab.filter((entry) => !entry.equals(symbol));
    }
    this.endTabChange();
  }

  private endTabChange(): void {
    this.isTabChangeBusy = false;
    this.update();
  }

  /** The top bar's back: the market watch reloads its tab, and the page closes. */
  passSelectedScripts(): void {
    if (this.onSelectedCallBack === undefined) return;
    this.onSelectedCallBack();
    routeStack.back();
  }
}
