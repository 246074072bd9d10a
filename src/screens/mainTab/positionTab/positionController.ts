import { observable, runInAction } from "mobx";
import { idText } from "../../../constant/idText";
import { showErrorToast, showWarningToast } from "../../../constant/toasts";
import { SingleValueDropDownController } from "../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { ExchangeSymbolFilter } from "../../../customWidgets/lists";
import { FocusHolder, TextHolder } from "../../../customWidgets/textHolders";
import { session } from "../../../service/session";
import { sessionSettings } from "../../../service/sessionSettings";
import { ALL, Type } from "../../../modelClass/ConstantData";
import { copyRow } from "../../../modelClass/copyRow";
import type { GetScriptFromSocket } from "../../../modelClass/GetScriptFromSocket";
import type { ScriptData } from "../../../modelClass/ScriptData";
import { keyHash, type JsonNumber } from "../../../modelClass/json";
import { isLastPriceStale, recordLastPrice, type LtpUpdateModel } from "../../../modelClass/LtpUpdateModel";
import { positionListData } from "../../../modelClass/PositionModel";
import { SymbolRequestData } from "../../../modelClass/SymbolRequestData";
import type { UserData } from "../../../modelClass/UserData";
import { userRoleListData } from "../../../modelClass/UserRoleListModel";
import { platform } from "../../../platform/platform";
import { joinAccountEvents } from "../../../service/network/accountEventTargets";
import { subscribeSymbolNames } from "../../../service/network/SocketService";
import { joinTickDispatchReading } from "../../../service/network/tickDispatch";
import { BaseController } from "../../BaseViewController/BaseController";
import { joinOrderFollowUps, reloadTradesAndPositions } from "../homeTab/orderSheet/orderFollowUps";
import { quantityAfterTyping, isLotTradedExchange } from "../../../customWidgets/orderEntry/orderFormRules";
import { rowProfitLoss, sumProfitLoss } from "./positionProfitLoss";
import { dropPushedPosition, takePushedPosition, type PushedPositionList } from "./pushedPositions";
import { openQuantity, quickTradeOrder, validateQuickTrade, type QuickTradeForm } from "./quickTradeRules";
import { isClientSignedIn } from "../../../constant/roles";
import { SOMETHING_WENT_WRONG, showReplySuccess, succeededOrToast, toastReply } from "../../../constant/replyToasts";

export const SQUARE_OFF_STALE_PRICE = "INVALID SERVER TIME.";
export const SELECT_POSITION = "Please select position";

/** The panel under the totals: none, the mode buttons, or the search field. */
export const NO_PANEL = 0;
export const MORE_PANEL = 2;
export const SEARCH_PANEL = 3;

/**
 * The controller of the position tab: the open positions of the signed-in user (or of the filter's user,
 * exchange and script) with their live profit or loss and its sum, the square-off and roll-over select
 * modes, the filter's lists, and the quick-trade sheet a client opens from a row.
 *
 * A price tick changes only its row's fields and quote (the row repaints its figures from them) and
 * leaves the sum to be worked out when it is next read; the totals repaint on `watchTotals`. A tick costs
 * no walk over the rows, so a tab that is not shown keeps up cheaply. The whole page redraws on
 * `update()`, which loads, pushes, modes and marks call.
 */
export class positionController extends BaseController implements PushedPositionList<positionListData> {
  /** The shown rows, in reply order, pushed rows in front. */
  positionList: positionListData[] = [];
  /** Copies of the rows, index for index, holding each row's quote from before its latest tick. */
  previousPositionList: positionListData[] = [];
  /** When each symbol's latest tick arrived. */
  lastTickList: LtpUpdateModel[] = [];
  /** The sum of the rows' `m2m` as it stood at the latest load or tick. */
  readonly totalM2M = { get: (): number => this.settledSum() };
  /** The sum, unless a tick has come since it was worked out. */
  private m2mSum: number | null = 0;
  /** The index of the first row of each symbol; made again on the next tick after the rows change. */
  private readonly rowIndexBySymbol = new Map<string, number>();
  /** The rows the index was made of: a change of list or length makes it again. */
  private indexedRows: positionListData[] | null = null;
  private indexedLength = 0;
  private readonly totalsWatchers = new Set<() => void>();
  /** A refresh load is running: the row area shows the progress indicator. */
  isRefreshing = false;
  /** Worked out at the start of each load: a role type, user, exchange or script is chosen. */
  isFilterApplied = false;
  readonly isSquareOffMode = observable.box(false);
  readonly isRollOverMode = observable.box(false);
  /** A square-off or roll-over request is out; the select bar takes no tap until its reply. */
  readonly isSelectRequestRunning = observable.box(false);
  readonly topPanel = observable.box(NO_PANEL);
  isTotalExpanded = false;

  readonly selectedRoleType = observable.box(new userRoleListData(), { deep: false });
  /** No user chosen while it holds nothing or a record without a user id. */
  readonly selectedUser = observable.box<UserData | null>(null, { deep: false });
  readonly roleList = observable.array<userRoleListData>([], { deep: false });
  readonly exchangeFilter = new ExchangeSymbolFilter(() => this.api);
  readonly roleDropDown = new SingleValueDropDownController();
  readonly searchController = new TextHolder();
  readonly searchFocus = new FocusHolder();

  // The quick-trade sheet of a client's row.
  /** The row of the open (or last opened) sheet. */
  readonly sheetPosition = observable.box<positionListData | null>(null, { deep: false });
  sheetRowIndex = -1;
  readonly sheetQuantityController = new TextHolder();
  readonly sheetQuantityFocus = new FocusHolder();
  readonly sheetPriceController = new TextHolder();
  readonly sheetPriceFocus = new FocusHolder();
  /** The quantity in the other measure: units on a lot-traded exchange, lots otherwise. */
  readonly sheetOtherQuantity = observable.box(1);
  /** The first order type of the server's list; never changed. */
  sheetOrderType = new Type();
  readonly sheetOrderTypeIndex = observable.box(0);
  isBuy = false;
  /** False while the typed quantity breaks the lot rule. */
  readonly isQuantityValid = observable.box(true);
  /** The open sheet's redraw; none while no sheet is open. */
  sheetRefresh: (() => void) | null = null;

  /** True while the position chart's web page loads; true before the first chart is opened. */
  readonly isChartLoading = observable.box(true);

  override onInit(): void {
    this.sheetOrderType = firstOrderType();
    if (!isClientSignedIn()) void this.callForRoleList();
    void this.exchangeFilter.loadExchanges();
  }

  /**
   * Loads the positions for the search text and the filter's choices. A refresh empties the list first
   * and shows the progress indicator; a load without refresh is refused while another one runs.
   */
  async getPositionList(search: string, { isFromRefresh = false }: { isFromRefresh?: boolean } = {}): Promise<void> {
    const user = this.selectedUser.get();
    this.isFilterApplied = this.selectedRoleType.get().roleId !== null || user?.userId != null || this.exchangeFilter.isChosen;
    runInAction(() => {
      this.isSquareOffMode.set(false);
      this.isRollOverMode.set(false);
    });
    if (isFromRefresh) {
      this.isRefreshing = true;
      this.emptyRows();
    } else {
      if (this.isLoading.get()) return;
      runInAction(() => this.isLoading.set(true));
    }
    this.update();

    const reply = await this.api.positionListCall({
      search,
      userId: idText(user?.userId),
      exchangeId: this.exchangeFilter.exchangeIdText,
      symbolId: this.exchangeFilter.symbolIdText,
    });
    runInAction(() => {
      if (reply !== null) this.mergeRows(reply.data);
      this.isLoading.set(false);
      this.isRefreshing = false;
      for (const row of this.positionList) row.m2m = rowProfitLoss(row);
      this.m2mSum = sumProfitLoss(this.positionList);
      this.update();
    });
    if (reply === null) {
      // An empty list would read as "no open positions"; say that the list could not be loaded.
      showErrorToast(SOMETHING_WENT_WRONG, this.context);
      return;
    }
    subscribeSymbolNames(reply.data.flatMap((row) => (row.symbolName === null ? [] : [row.symbolName])));
  }

  /** Each reply row takes the place of the row with its symbol id, or joins at the end. */
  private mergeRows(rows: readonly positionListData[]): void {
    this.rowsChanging();
    const indexById = new Map<string, number>();
    this.positionList.forEach((row, index) => {
      const key = keyHash(row.symbolId);
      if (!indexById.has(key)) indexById.set(key, index);
    });
    for (const row of rows) {
      const key = keyHash(row.symbolId);
      const index = indexById.get(key);
      const previous = copyRow(row, positionListData.fromJson);
      if (index === undefined) {
        indexById.set(key, this.positionList.length);
        this.positionList.push(row);
        this.previousPositionList.push(previous);
      } else {
        this.positionList[index] = row;
        this.previousPositionList[index] = previous;
      }
    }
  }

  /** A pushed position: a new one goes in front, a listed one is replaced, a closed one leaves. */
  takePushedPosition(position: positionListData, isClosed: boolean): void {
    this.rowsChanging();
    if (takePushedPosition(this, position, isClosed, (row) => copyRow(row, positionListData.fromJson))) this.update();
  }

  /** A position pushed without data: its symbol's row leaves. */
  dropPosition(symbolId: JsonNumber | null): void {
    this.rowsChanging();
    if (dropPushedPosition(this, symbolId)) this.update();
  }

  /** The signed-in user's balances, which the page shows, were pushed. */
  showBalances(): void {
    this.update();
  }

  /** Empties the rows (and their copies). */
  emptyRows(): void {
    this.rowsChanging();
    this.positionList = [];
    this.previousPositionList = [];
  }

  /** The rows are about to change: the sum keeps what the ticks so far make it, and the symbols' index goes. */
  private rowsChanging(): void {
    this.settledSum();
    this.indexedRows = null;
  }

  private settledSum(): number {
    this.m2mSum ??= sumProfitLoss(this.positionList);
    return this.m2mSum;
  }

  /** The index of the first row of `symbol`, or -1. The index is made again when the rows were changed behind it. */
  private rowIndexOf(symbol: string): number {
    const rows = this.positionList;
    if (this.indexedRows !== rows || this.indexedLength !== rows.length) this.indexRows();
    const index = this.rowIndexBySymbol.get(symbol);
    if (index === undefined || rows[index].symbolName === symbol) return index ?? -1;
    this.indexRows();
    return this.rowIndexBySymbol.get(symbol) ?? -1;
  }

  private indexRows(): void {
    const rows = this.positionList;
    this.rowIndexBySymbol.clear();
    rows.forEach((row, index) => {
      if (row.symbolName !== null && !this.rowIndexBySymbol.has(row.symbolName)) this.rowIndexBySymbol.set(row.symbolName, index);
    });
    this.indexedRows = rows;
    this.indexedLength = rows.length;
  }

  /** Tells `onChange` after each tick that moves the sum. Gives the stop. */
  readonly watchTotals = (onChange: () => void): (() => void) => {
    this.totalsWatchers.add(onChange);
    return () => this.totalsWatchers.delete(onChange);
  };

  /**
   * One message of the price feed: the first row of its symbol takes the quote and its profit or loss is
   * worked out again, with the sum; the open quick-trade sheet of that symbol follows the quote. Only the
   * row, the sum and the sheet redraw.
   */
  listenPositionScriptFromScoket(message: GetScriptFromSocket): void {
    const quote = message.data;
    if (message.status !== true || quote === null) return;
    const symbol = quote.symbol;
    const index = this.rowIndexOf(symbol);
    // Most ticks are of symbols no row holds: they cost no action.
    if (index < 0 && this.sheetPosition.get()?.symbolName !== symbol) return;
    runInAction(() => {
      if (index >= 0) {
        recordLastPrice(this.lastTickList, symbol, quote.ltp, platform.clock.now());
        const row = this.positionList[index];
        const previous = this.previousPositionList[index];
        if (previous !== undefined && previous.symbolName === symbol) {
          previous.bid = row.bid;
          previous.ask = row.ask;
          previous.ltp = row.ltp;
        }
        row.bid = quote.bid;
        row.ask = quote.ask;
        row.ltp = quote.ltp;
        row.m2m = rowProfitLoss(row);
        row.liveQuote.set(quote);
        this.m2mSum = null;
      }
      this.sheetTickArrived(quote);
    });
    if (index >= 0) for (const onChange of this.totalsWatchers) onChange();
  }

  /** Switches square-off mode over, turns roll-over mode off and marks every row. */
  toggleSquareOffMode(): void {
    this.switchMode(this.isSquareOffMode, this.isRollOverMode);
  }

  /** Switches roll-over mode over, turns square-off mode off and marks every row. */
  toggleRollOverMode(): void {
    this.switchMode(this.isRollOverMode, this.isSquareOffMode);
  }

  private switchMode(mode: typeof this.isSquareOffMode, other: typeof this.isSquareOffMode): void {
    runInAction(() => {
      mode.set(!mode.get());
      other.set(false);
    });
    for (const row of this.positionList) row.isSelected = true;
    this.update();
  }

  /** Whether the select bar takes a tap: a mode is on and no request of it is out. */
  get isSelectBarEnabled(): boolean {
    return (this.isSquareOffMode.get() || this.isRollOverMode.get()) && !this.isSelectRequestRunning.get();
  }

  /** The items of the marked rows, in list order. */
  private selectedItems(): SymbolRequestData[] {
    return this.positionList.filter((row) => row.isSelected).map((row) => SymbolRequestData.forPosition(row));
  }

  /**
   * "Yes" of the square-off question: every marked row whose symbol limits the age of its last price must
   * have a fresh one, or nothing is sent and the question stays; with no marked row it stays too.
   */
  confirmSquareOff(closeDialog: () => void): void {
    const now = platform.clock.now();
    const stale = this.positionList.some(
      (row) => row.isSelected && isLastPriceStale(this.lastTickList, row.symbolName ?? "", row.tradeSecond, now),
    );
    if (stale) {
      showWarningToast(SQUARE_OFF_STALE_PRICE, this.context);
      return;
    }
    const items = this.selectedItems();
    if (items.length === 0) {
      showWarningToast(SELECT_POSITION, this.context);
      return;
    }
    closeDialog();
    void this.squareOffPosition(items);
  }

  /** "Yes" of the roll-over question: the question closes first; no tick is needed. */
  confirmRollOver(closeDialog: () => void): void {
    closeDialog();
    const items = this.selectedItems();
    if (items.length === 0) {
      showWarningToast(SELECT_POSITION, this.context);
      return;
    }
    void this.rollOverPosition(items);
  }

  /** The user the request acts for: the filter's user when a managing user filters by one, else oneself. */
  private actingUserId(): JsonNumber | null {
    const chosen = this.selectedUser.get()?.userId;
    if (!isClientSignedIn() && this.isFilterApplied && chosen != null) return chosen;
    return session.currentUser?.userId ?? null;
  }

  async squareOffPosition(items: readonly SymbolRequestData[]): Promise<void> {
    await this.sendSelection(
      () => this.api.squareOffPositionCall({ symbolData: items, userId: this.actingUserId() }),
      () => this.isSquareOffMode.set(false),
    );
  }

  async rollOverPosition(items: readonly SymbolRequestData[]): Promise<void> {
    await this.sendSelection(() =>
      this.api.rollOverTradeCall({ symbolId: items.map((item) => idText(item.symbolId)), userId: this.actingUserId() }),
    );
  }

  /**
   * Sends one square-off or roll-over request; a second is refused until its reply. Success empties the
   * list and reloads it; a refusal keeps the rows, marks and mode so that the user can confirm again.
   */
  private async sendSelection(
    send: () => ReturnType<typeof this.api.squareOffPositionCall>,
    onSuccess: () => void = () => undefined,
  ): Promise<void> {
    if (this.isSelectRequestRunning.get()) return;
    runInAction(() => this.isSelectRequestRunning.set(true));
    const reply = await send();
    runInAction(() => this.isSelectRequestRunning.set(false));
    if (!toastReply(reply, this.context)) return;
    this.emptyRows();
    runInAction(onSuccess);
    void this.getPositionList("", { isFromRefresh: true });
    this.update();
  }

  /**
   * A tick for the open sheet's symbol: when the sheet's row is no longer the listed one (the list was
   * reloaded), its quote takes the tick's values all the same; then the sheet redraws.
   */
  private sheetTickArrived(quote: ScriptData): void {
    const row = this.sheetPosition.get();
    if (row === null || row.symbolName !== quote.symbol) return;
    const held = row.liveQuote.get();
    if (held !== quote) {
      const next = held.clone();
      next.copyObject(quote);
      row.liveQuote.set(next);
    }
    this.sheetRefresh?.();
  }

  /** Fills the quick-trade sheet with the whole open quantity of the tapped row. */
  prepareQuickTrade(row: positionListData, index: number): void {
    const open = openQuantity(row);
    runInAction(() => {
      this.sheetPosition.set(row);
      this.sheetOtherQuantity.set(open.otherQuantity);
      this.isQuantityValid.set(open.isQuantityValid);
    });
    this.sheetRowIndex = index;
    this.sheetQuantityController.setText(open.quantityText);
  }

  /** Converts the quantity the user has just typed (the text is in `sheetQuantityController`). */
  sheetQuantityTyped(): void {
    const row = this.sheetPosition.get();
    if (row === null) return;
    const next = quantityAfterTyping(
      { sheetQuantity: 0, sheetOtherQuantity: this.sheetOtherQuantity.get(), isQuantityValid: this.isQuantityValid.get() },
      this.sheetQuantityController.text,
      { isLotTraded: isLotTradedExchange(row.exchangeName ?? ""), lotSize: row.lotSize, oddLotTrade: row.oddLotTrade },
    );
    runInAction(() => {
      this.sheetOtherQuantity.set(next.sheetOtherQuantity);
      this.isQuantityValid.set(next.isQuantityValid);
    });
  }

  private quickTradeForm(): QuickTradeForm | null {
    const row = this.sheetPosition.get();
    if (row === null) return null;
    return {
      row,
      orderTypeId: this.sheetOrderType.id ?? "",
      quantityText: this.sheetQuantityController.text,
      priceText: this.sheetPriceController.text,
      otherQuantity: this.sheetOtherQuantity.get(),
      isQuantityValid: this.isQuantityValid.get(),
    };
  }

  /** "" when the quick trade may go, else the first failing check's message. */
  validateForm(): string {
    const form = this.quickTradeForm();
    return form === null ? "" : validateQuickTrade(form, this.lastTickList, platform.clock.now());
  }

  /**
   * Sends the quick trade ("trade/create") on the side `isBuy`. No reply: nothing shows and the texts
   * stay. Success reloads the executed trades and the positions (after forgetting the last ticks) and
   * shows the server's message; a refusal shows its message. After any reply the texts are emptied.
   */
  async initiateTrade(): Promise<void> {
    const message = this.validateForm();
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    const form = this.quickTradeForm();
    if (form === null) return;
    const reply = await this.api.tradeCall(quickTradeOrder(form, this.isBuy));
    this.update();
    if (reply === null) return;
    if (succeededOrToast(reply, this.context)) {
      this.lastTickList = [];
      reloadTradesAndPositions();
      showReplySuccess(reply, this.context);
    }
    this.update();
    this.sheetQuantityController.setText("");
    this.sheetPriceController.setText("");
  }

  /** BUY or SELL of the sheet: a failing check keeps the sheet open with its message; else it closes and trades. */
  quickTradeTapped(isBuy: boolean, closeSheet: () => void): void {
    const message = this.validateForm();
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    closeSheet();
    this.isBuy = isBuy;
    void this.initiateTrade();
  }

  /** The role types of the filter (managing users only). */
  async callForRoleList(): Promise<void> {
    const reply = await this.api.userRoleForPositionListCall();
    if (succeededOrToast(reply, this.context)) runInAction(() => this.roleList.replace(reply.data));
  }

  chooseRoleType(role: userRoleListData): void {
    runInAction(() => this.selectedRoleType.set(role));
  }

  /** The filter's "Search": the list loads afresh for the choices. */
  applyFilter(): void {
    this.emptyRows();
    void this.getPositionList("", { isFromRefresh: true });
    this.update();
  }

  /** The filter's "Reset": every choice is forgotten and the list loads afresh; the script list stays. */
  resetFilter(): void {
    runInAction(() => {
      this.selectedUser.set(null);
      this.selectedRoleType.set(new userRoleListData());
    });
    this.exchangeFilter.reset();
    this.roleDropDown.clearDropDown();
    this.applyFilter();
  }
}

/** The first order type of the server's list (an "ALL" entry the list may begin with is no order type). */
function firstOrderType(): Type {
  return sessionSettings.constantData?.orderType.find((type) => type.name !== ALL) ?? new Type();
}

joinTickDispatchReading("positions", positionController, "listenPositionScriptFromScoket");
joinAccountEvents({ positions: positionController, readPosition: positionListData.fromJson });
joinOrderFollowUps({ positions: positionController });
