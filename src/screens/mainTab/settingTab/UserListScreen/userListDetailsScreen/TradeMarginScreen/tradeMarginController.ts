import { observable } from "mobx";
import { toastReply } from "../../../../../../constant/replyToasts";
import { showWarningToast } from "../../../../../../constant/toasts";
import { SingleValueDropDownController } from "../../../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { FocusHolder, TextHolder } from "../../../../../../customWidgets/textHolders";
import { session } from "../../../../../../service/session";
import { sessionSettings } from "../../../../../../service/sessionSettings";
import { AddMaster } from "../../../../../../modelClass/ConstantData";
import { ExchangeData } from "../../../../../../modelClass/ExchangeData";
import type { TradeMarginData } from "../../../../../../modelClass/TradeMarginListModel";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { PagedList } from "../../../../../../customWidgets/lists";
import { argumentText, hasRouteArguments, routeArguments, userIdNumber } from "../perUserArguments";

/** The trade margins of one user, symbol by symbol, narrowed by a search text and an exchange. */
export class TradeMarginController extends BaseController {
  userId = "";
  /** Every reply's rows are appended, whatever its status; a search starts again from page 1. */
  readonly margins = new PagedList<TradeMarginData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.fetchPage(page),
    accepts: () => true,
  });
  isFilterLoad = false;
  isResetLoad = false;
  readonly searchText = new TextHolder();
  readonly searchFocus = new FocusHolder();
  readonly chosenExchange = observable.box(new ExchangeData(), { deep: false });
  readonly exchangeHolder = new SingleValueDropDownController();
  readonly chosenMarginType = observable.box(new AddMaster(), { deep: false });
  readonly marginTypeHolder = new SingleValueDropDownController();
  readonly marginValue = new TextHolder();
  readonly marginValueFocus = new FocusHolder();
  isUpdateBusy = false;

  override onInit(): void {
    super.onInit();
    const first = sessionSettings.constantData?.marginType[0];
    if (first) this.chosenMarginType.set(first);
    this.userId = hasRouteArguments() ? argumentText(routeArguments().userId) : argumentText(session.currentUser?.userId);
    // The rows of the page's user are shown at once, not only after a first search.
    void this.margins.reload();
  }

  /** The update panel is offered on another user's page only. */
  get isOtherUser(): boolean {
    return this.userId !== argumentText(session.currentUser?.userId);
  }

  get rows(): TradeMarginData[] {
    return this.margins.rows;
  }

  /**
   * A search (`isFromFilter`) starts again from page 1 with fresh rows; a reply to an earlier search is
   * dropped. Without it, the next page, while pages remain.
   */
  async tradeMarginList({ isFromFilter = false, isFromClear = false }: { isFromFilter?: boolean; isFromClear?: boolean } = {}): Promise<void> {
    if (!isFromFilter) return this.margins.loadMore();
    if (isFromClear) this.isResetLoad = true;
    else this.isFilterLoad = true;
    await this.margins.reload();
    if (!this.margins.isFirstLoad) this.isFilterLoad = this.isResetLoad = false;
    this.update();
  }

  loadNextPage(): Promise<void> {
    return this.margins.loadMore();
  }

  private fetchPage(page: number) {
    const userId = userIdNumber(this.userId);
    if (userId === null) return Promise.resolve(null);
    const exchangeId = this.chosenExchange.get().exchangeId;
    return this.api.tradeMarginListCall({
      exchangeId: exchangeId === null ? "" : exchangeId.toString(),
      page,
      search: this.searchText.text,
      userId,
    });
  }

  searchSubmitted(): Promise<void> {
    this.searchFocus.unfocus();
    return this.tradeMarginList({ isFromFilter: true });
  }

  resetFilter(): Promise<void> {
    this.searchText.setText("");
    this.chosenExchange.set(new ExchangeData());
    return this.tradeMarginList({ isFromFilter: true, isFromClear: true });
  }

  /** A row's tick box, offered on another user's page: the rows "Save" sets. */
  toggleRow(row: TradeMarginData): void {
    row.isSelected = !row.isSelected;
    this.update();
  }

  /** Whether the chosen margin type is the percentage (id 1); otherwise an amount per lot. */
  get isPercentType(): boolean {
    return this.chosenMarginType.get().id?.value !== 2;
  }

  validateUpdateMargin(): string {
    if (!this.rows.some((row) => row.isSelected)) return "Please select an item to update.";
    const text = this.marginValue.text.trim();
    if (text === "") return "Please enter the margin.";
    const value = /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : NaN;
    if (!(value > 0)) return "Please enter a margin above 0 with at most two decimals.";
    if (this.isPercentType && value > 100) return "The margin % must be 100 or less.";
    return "";
  }

  /** The update panel's "Save": the ticked rows get the typed margin of the chosen type. */
  async updateTradeMarginList(): Promise<void> {
    const userId = userIdNumber(this.userId);
    if (this.isFilterLoad || this.isUpdateBusy || userId === null) return;
    const message = this.validateUpdateMargin();
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    this.isUpdateBusy = true;
    this.update();
    const reply = await this.api.updateTradeMarginCall({
      userId,
      symbolIds: this.rows.filter((row) => row.isSelected).flatMap((row) => (row.symbolId === null ? [] : [row.symbolId])),
      marginType: this.isPercentType ? 1 : 2,
      tradeMargin: this.marginValue.text.trim(),
    });
    this.isUpdateBusy = false;
    this.update();
    if (!toastReply(reply, this.context)) return;
    this.marginValue.setText("");
    await this.tradeMarginList({ isFromFilter: true });
  }
}
