import { observable } from "mobx";
import { showWarningToast } from "../../../../../../constant/toasts";
import { SingleValueDropDownController } from "../../../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { FocusHolder, TextHolder } from "../../../../../../customWidgets/textHolders";
import { globals } from "../../../../../../main/globals";
import { AddMaster } from "../../../../../../modelClass/ConstantData";
import { ExchangeData } from "../../../../../../modelClass/ExchangeData";
import type { TradeMarginData } from "../../../../../../modelClass/TradeMarginListModel";
import { registry } from "../../../../../../platform/framework";
import type { Binding } from "../../../../../../platform/routeStack";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { LatestRequest } from "../latestRequest";
import { argumentText, hasRouteArguments, routeArguments, userIdNumber } from "../perUserArguments";

/** The trade margins of one user, symbol by symbol, narrowed by a search text and an exchange. */
export class TradeMarginController extends BaseController {
  userId = "";
  rows: TradeMarginData[] = [];
  page = 1;
  totalPages = 0;
  isBusy = false;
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
  private readonly listRequests = new LatestRequest();

  override onInit(): void {
    super.onInit();
    const first = globals.constantData?.marginType[0];
    if (first) this.chosenMarginType.set(first);
    this.userId = hasRouteArguments() ? argumentText(routeArguments().userId) : argumentText(globals.currentUser?.userId);
    // The rows of the page's user are shown at once, not only after a first search.
    void this.tradeMarginList();
  }

  /** The update panel is offered on another user's page only. */
  get isOtherUser(): boolean {
    return this.userId !== argumentText(globals.currentUser?.userId);
  }

  /**
   * Loads one page. A search (`isFromFilter`) starts again from page 1 with fresh rows; its reply is the
   * one used, and a reply to an earlier request is dropped.
   */
  async tradeMarginList({ isFromFilter = false, isFromClear = false }: { isFromFilter?: boolean; isFromClear?: boolean } = {}): Promise<void> {
    if (isFromFilter) {
      this.rows = [];
      this.page = 1;
      if (isFromClear) this.isResetLoad = true;
      else this.isFilterLoad = true;
    } else if (this.isBusy) {
      return;
    }
    const userId = userIdNumber(this.userId);
    if (userId === null) {
      this.isFilterLoad = this.isResetLoad = false;
      this.update();
      return;
    }
    const request = this.listRequests.begin();
    this.isBusy = true;
    this.update();
    const exchangeId = this.chosenExchange.get().exchangeId;
    const reply = await this.api.tradeMarginListCall({
      exchangeId: exchangeId === null ? "" : exchangeId.toString(),
      page: this.page,
      search: this.searchText.text,
      userId,
    });
    if (!this.listRequests.isLatest(request)) return;
    this.isFilterLoad = this.isBusy = this.isResetLoad = false;
    if (reply) {
      this.rows = [...this.rows, ...reply.data];
      this.totalPages = reply.meta?.totalPage?.value ?? this.totalPages;
      if (this.totalPages >= this.page) this.page++;
    }
    this.update();
  }

  async loadNextPage(): Promise<void> {
    if (this.totalPages >= this.page) await this.tradeMarginList();
  }

  searchSubmitted(): Promise<void> {
    this.searchFocus.unfocus();
    this.page = 1;
    return this.tradeMarginList({ isFromFilter: true });
  }

  resetFilter(): Promise<void> {
    this.searchText.setText("");
    this.chosenExchange.set(new ExchangeData());
    return this.tradeMarginList({ isFromFilter: true, isFromClear: true });
  }

  validateUpdateMargin(): string {
    return this.rows.some((row) => row.isSelected) ? "" : "Please select an item to update.";
  }

  /** The update panel's "Save": no row can be chosen for it yet, so it only says so. */
  updateTradeMarginList(): void {
    if (this.isFilterLoad || this.isUpdateBusy) return;
    const message = this.validateUpdateMargin();
    if (message !== "") showWarningToast(message, this.context);
  }
}

export class TradeMarginControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TradeMarginController, () => new TradeMarginController());
  }
}
