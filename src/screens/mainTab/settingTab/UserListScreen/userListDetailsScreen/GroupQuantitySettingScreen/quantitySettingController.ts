import { observable } from "mobx";
import { showErrorToast, showWarningToast } from "../../../../../../constant/toasts";
import { TextHolder } from "../../../../../../customWidgets/textHolders";
import { parseIntegerText } from "../../../../../../modelClass/json";
import type { QuantitySettingData } from "../../../../../../modelClass/QuantitySettingListModel";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { PagedList } from "../../../../../../customWidgets/lists";
import { argumentText, hasRouteArguments, NO_USER_MESSAGE, routeArguments, userIdNumber } from "../perUserArguments";
import { toastReply } from "../../../../../../constant/replyToasts";
import { tickAllRows, tickOneRow } from "../tickedRows";
import { isLotTradedExchange } from "../../../../../../customWidgets/orderEntry/orderFormRules";

/** The per-symbol quantity (or lot) limits of one group of one user, set on ticked rows. */
export class QuantitySettingController extends BaseController {
  userId = "";
  groupId = "";
  groupName = "";
  exchangeName = "";
  readonly maxQty = new TextHolder();
  readonly breakupQty = new TextHolder();
  readonly lotMax = new TextHolder();
  readonly breakupLot = new TextHolder();
  readonly searchText = new TextHolder();
  /** Every reply's rows are appended, whatever its status; a search or an update starts again from page 1. */
  readonly limits = new PagedList<QuantitySettingData>({
    rule: "loadMoreAt80",
    fetch: (page) =>
      this.hasNoUser ? Promise.resolve(null) : this.api.quantitySettingListCall({ groupId: this.groupId, page, search: this.searchText.text.trim(), userId: userIdNumber(this.userId) }),
    accepts: () => true,
    onAnswer: () => {
      this.isBusy = false;
      this.update();
    },
  });
  chosenIds: string[] = [];
  allTicked = false;
  /** Set during the first load and during an update call. */
  isBusy = false;
  readonly isSearchBarShown = observable.box(false);
  hasNoUser = false;

  override onInit(): void {
    super.onInit();
    if (hasRouteArguments()) {
      const args = routeArguments();
      this.userId = argumentText(args.userId);
      this.groupId = argumentText(args.groupId);
      this.groupName = argumentText(args.groupName);
      this.exchangeName = typeof args.exchangeName === "string" ? args.exchangeName : "";
    }
    if (userIdNumber(this.userId) === null || this.groupId === "") {
      this.hasNoUser = true;
      showErrorToast(NO_USER_MESSAGE);
      return;
    }
    this.isBusy = true;
    void this.limits.reload();
  }

  get rows(): QuantitySettingData[] {
    return this.limits.rows;
  }

  /** Fixed for the page: MCX and CE/PE count lots. */
  get isLotMode(): boolean {
    return isLotTradedExchange(this.exchangeName);
  }

  /** Both fields of the mode hold text. */
  isAllNotEmpty(): boolean {
    return this.isLotMode
      ? this.lotMax.text !== "" && this.breakupLot.text !== ""
      : this.maxQty.text !== "" && this.breakupQty.text !== "";
  }

  /** The paged list's next-page action: only while pages remain and none is out. */
  loadNextPage(): Promise<void> {
    return this.limits.loadMore();
  }

  /** A search edit: back to page 1 with the new text. */
  searchChanged(): Promise<void> {
    return this.limits.reload();
  }

  toggleAll(): void {
    this.allTicked = tickAllRows(this.rows, this.allTicked);
    this.update();
  }

  toggleRow(row: QuantitySettingData): void {
    this.allTicked = tickOneRow(row, this.rows);
    this.update();
  }

  /** The mode's two limits, in the order they are checked: maximum first, then break-up. */
  private modeFields(): { holder: TextHolder; empty: string; invalid: string }[] {
    return this.isLotMode
      ? [
          { holder: this.lotMax, empty: "Please enter max lot", invalid: "Please enter a valid max lot" },
          { holder: this.breakupLot, empty: "Please enter breakup lot", invalid: "Please enter a valid breakup lot" },
        ]
      : [
          { holder: this.maxQty, empty: "Please enter quantity max", invalid: "Please enter a valid quantity max" },
          { holder: this.breakupQty, empty: "Please enter breakup quantity", invalid: "Please enter a valid breakup quantity" },
        ];
  }

  validateField(): string {
    for (const field of this.modeFields()) {
      const text = field.holder.text.trim();
      if (text === "") return field.empty;
      // Only whole numbers of units or lots, and none beyond what an exact number holds.
      const value = parseIntegerText(text);
      if (!/^[0-9]+$/.test(text) || value === null || value.value > Number.MAX_SAFE_INTEGER) return field.invalid;
    }
    if (this.chosenIds.length === 0) return "Please select script";
    return "";
  }

  async updateQuantity(): Promise<void> {
    if (this.hasNoUser || this.isBusy || !this.isAllNotEmpty()) return;
    this.chosenIds = this.rows.filter((row) => row.isSelected).map((row) => row.userWiseGroupDataAssociationId?.toString() ?? "");
    const message = this.validateField();
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    this.isBusy = true;
    this.update();
    // Only the limits of the page's mode are sent: the other mode's limits are left as they are.
    const reply = await this.api.updateQuantityCall({
      userWiseGroupDataAssociationId: this.chosenIds,
      breakQuantity: this.isLotMode ? null : this.breakupQty.text.trim(),
      breakUpLot: this.isLotMode ? this.breakupLot.text.trim() : null,
      lotMax: this.isLotMode ? this.lotMax.text.trim() : null,
      quantityMax: this.isLotMode ? null : this.maxQty.text.trim(),
      userId: userIdNumber(this.userId),
    });
    this.isBusy = false;
    this.update();
    if (!toastReply(reply, this.context)) return;
    for (const holder of [this.maxQty, this.breakupQty, this.lotMax, this.breakupLot]) holder.setText("");
    this.allTicked = false;
    this.chosenIds = [];
    void this.limits.reload();
  }
}
