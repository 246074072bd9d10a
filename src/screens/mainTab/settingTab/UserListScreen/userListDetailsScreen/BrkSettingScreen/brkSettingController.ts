import { action, observable } from "mobx";
import { showErrorToast, showWarningToast } from "../../../../../../constant/toasts";
import { SingleValueDropDownController } from "../../../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { TextHolder } from "../../../../../../customWidgets/textHolders";
import { ExchangeData } from "../../../../../../modelClass/ExchangeData";
import { isSuccessStatus, type JsonNumber } from "../../../../../../modelClass/json";
import type { userWiseBrokerageData } from "../../../../../../modelClass/UserWiseBrokerageListModel";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { PagedList } from "../../../../../../customWidgets/lists";
import { argumentText, hasRouteArguments, NO_USER_MESSAGE, routeArguments, userIdNumber } from "../perUserArguments";
import { toastReply, type ToldReply } from "../../../../../../constant/replyToasts";
import { tickAllRows, tickOneRow } from "../tickedRows";

/** Exchange Wise is shown while the tab marker holds this text; Symbol Wise while it is empty. */
export const EXCHANGE_WISE = "1";

/** A user's brokerage, per exchange (turnover and symbol amounts) or per symbol (a price), set on ticked rows. */
export class BrkSettingController extends BaseController {
  userId = "";
  /** "1" on Exchange Wise, "" on Symbol Wise. */
  tabMarker = EXCHANGE_WISE;
  tabIndex = 0;
  readonly turnoverAmount = new TextHolder();
  readonly symbolAmount = new TextHolder();
  readonly searchText = new TextHolder();
  /** Each list comes whole, whatever the reply's status; the answer to the latest request is the one kept. */
  readonly exchangeWise = this.wholeList(() =>
    this.api.exchangeWiseBrokerageListCall({ search: this.searchText.text.trim(), userId: this.userIdValue() }),
  );
  readonly symbolWise = this.wholeList(() => {
    const exchangeId = this.chosenExchange.get().exchangeId;
    return this.api.symbolWiseBrokerageListCall({
      exchangeId: exchangeId === null ? "" : exchangeId.toString(),
      search: this.searchText.text.trim(),
      brokerageType: "symbolwise",
      userId: this.userIdValue(),
    });
  });
  chosenIds: JsonNumber[] = [];
  allTicked = false;
  readonly exchangeChoices = observable.array<ExchangeData>([], { deep: false });
  readonly chosenExchange = observable.box(new ExchangeData(), { deep: false });
  readonly filterHolder = new SingleValueDropDownController();
  isUpdateBusy = false;
  readonly isSearchBarShown = observable.box(false);
  /** Set when the page has no readable user: nothing is loaded or sent. */
  hasNoUser = false;

  override onInit(): void {
    super.onInit();
    if (hasRouteArguments()) this.userId = argumentText(routeArguments().userId);
    if (userIdNumber(this.userId) === null) {
      this.hasNoUser = true;
      showErrorToast(NO_USER_MESSAGE);
      this.update();
      return;
    }
    void this.getExchangeList();
    void this.exchangeWiseBrkList();
    this.update();
  }

  get isExchangeWise(): boolean {
    return this.tabMarker === EXCHANGE_WISE;
  }

  /** The rows of the shown tab. */
  get shownRows(): userWiseBrokerageData[] {
    return this.isExchangeWise ? this.exchangeWiseRows : this.symbolWiseRows;
  }

  async getExchangeList(): Promise<void> {
    const brokerageType = this.isExchangeWise ? "turnoverwise" : "symbolwise";
    const reply = await this.api.getExchangeListUserWiseCall({ userId: this.userId, brokerageType });
    if (!reply || !isSuccessStatus(reply.statusCode)) return;
    const choices = this.isExchangeWise ? reply.data : reply.data.filter((exchange) => exchange.name !== "CE/PE");
    this.exchangeChoices.replace(choices);
  }

  get exchangeWiseRows(): userWiseBrokerageData[] {
    return this.exchangeWise.rows;
  }

  get symbolWiseRows(): userWiseBrokerageData[] {
    return this.symbolWise.rows;
  }

  /** Whether a list request of either tab is out. */
  get isListLoading(): boolean {
    return this.exchangeWise.isPageLoading || this.symbolWise.isPageLoading;
  }

  exchangeWiseBrkList(): Promise<void> {
    return this.hasNoUser ? Promise.resolve() : this.exchangeWise.reload();
  }

  symbolWiseBrkList(): Promise<void> {
    return this.hasNoUser ? Promise.resolve() : this.symbolWise.reload();
  }

  /** Reloads the list of the shown tab (a search edit, the filter's "Done"). */
  reloadShownList(): Promise<void> {
    return this.isExchangeWise ? this.exchangeWiseBrkList() : this.symbolWiseBrkList();
  }

  private wholeList(fetch: () => Promise<{ meta: null | { totalPage: JsonNumber | null }; data: userWiseBrokerageData[]; statusCode: JsonNumber | null } | null>) {
    return new PagedList<userWiseBrokerageData>({ rule: "allAtOnce", fetch, accepts: () => true });
  }

  readonly selectExchangeWise = action((): void => {
    this.tabIndex = 0;
    this.tabMarker = EXCHANGE_WISE;
    void this.getExchangeList();
    this.update();
  });

  readonly selectSymbolWise = action((): void => {
    this.tabIndex = 1;
    this.update();
    if (this.tabMarker !== "") {
      this.tabMarker = "";
      void this.getExchangeList();
      this.update();
    }
  });

  toggleAll(): void {
    this.allTicked = tickAllRows(this.shownRows, this.allTicked);
    this.update();
  }

  toggleRow(row: userWiseBrokerageData): void {
    this.allTicked = tickOneRow(row, this.shownRows);
    this.update();
  }

  /** The filter's "Reset": empties the shown list without reloading and forgets the chosen exchange. */
  resetFilter(): void {
    (this.isExchangeWise ? this.exchangeWise : this.symbolWise).replaceRows([]);
    this.chosenExchange.set(new ExchangeData());
    this.update();
  }

  validateField(): string {
    if (this.isExchangeWise && this.turnoverAmount.text.trim() === "") return "Please Enter Price.";
    if (this.symbolAmount.text.trim() === "") return "Please Enter Price.";
    if (this.chosenIds.length === 0) return "Please select script";
    return "";
  }

  /** "Update": the ticked rows of the shown tab get the typed amounts. */
  updateTapped(): Promise<void> {
    return this.isExchangeWise ? this.updateExchangeBrk() : this.updateSymbolBrk();
  }

  async updateExchangeBrk(): Promise<void> {
    if (!this.collectIds((row) => row.userWiseExchangeId)) return;
    const reply = await this.sendUpdate(() =>
      this.api.updateExchangeWiseBrkCall({
        userWiseExchangeId: this.chosenIds,
        brokerageSymbolwiseAmount: this.symbolAmount.text.trim(),
        brokerageTurnoverwise: this.turnoverAmount.text.trim(),
        userId: this.userIdValue(),
      }),
    );
    if (!reply) return;
    this.turnoverAmount.setText("");
    this.symbolAmount.setText("");
    void this.exchangeWiseBrkList();
  }

  async updateSymbolBrk(): Promise<void> {
    if (!this.collectIds((row) => row.userWiseBrokerageId)) return;
    const reply = await this.sendUpdate(() =>
      this.api.updateSymbolWiseBrkCall({
        userWiseBrokerageId: this.chosenIds,
        brokeragePrice: this.symbolAmount.text.trim(),
        brokerageType: "symbolwise",
        userId: this.userIdValue(),
      }),
    );
    if (!reply) return;
    this.turnoverAmount.setText("");
    void this.symbolWiseBrkList();
  }

  /** Collects the ticked rows' ids afresh and validates; false (with its warning shown) when a rule fails. */
  private collectIds(idOf: (row: userWiseBrokerageData) => JsonNumber | null): boolean {
    if (this.hasNoUser || this.isUpdateBusy) return false;
    this.chosenIds = this.shownRows.filter((row) => row.isSelected).flatMap((row) => {
      const id = idOf(row);
      return id === null ? [] : [id];
    });
    const message = this.validateField();
    if (message !== "") {
      showWarningToast(message, this.context);
      return false;
    }
    return true;
  }

  /** Sends an update; gives true on a 200 reply (its toast shown), false otherwise. */
  private async sendUpdate(call: () => Promise<ToldReply | null>): Promise<boolean> {
    this.isUpdateBusy = true;
    this.update();
    const reply = await call();
    this.isUpdateBusy = false;
    this.update();
    this.chosenIds = [];
    this.allTicked = false;
    return toastReply(reply, this.context);
  }

  private userIdValue(): JsonNumber | null {
    return userIdNumber(this.userId);
  }
}
