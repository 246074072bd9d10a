import { observable, runInAction, type IObservableArray, type IObservableValue } from "mobx";
import { idText } from "../../../../constant/idText";
import { succeededOrToast } from "../../../../constant/replyToasts";
import { ADMIN_ROLE, CLIENT_ROLE, SUPER_ADMIN_ROLE } from "../../../../constant/roles";
import { showWarningToast } from "../../../../constant/toasts";
import { DropDownValueModel } from "../../../../customWidgets/CustomDropdown/DropDownValueModel";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { isPastExtentOver2_5, ListScrollController, PagedList } from "../../../../customWidgets/lists";
import { isLotTradedExchange } from "../../../../customWidgets/orderEntry/orderFormRules";
import { session } from "../../../../service/session";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { groupListModelData } from "../../../../modelClass/GroupListModel";
import { isSuccessStatus, type JsonNumber } from "../../../../modelClass/json";
import type { scriptQuantityData } from "../../../../modelClass/scriptQuantityModelClass";
import { UserData } from "../../../../modelClass/UserData";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The two limit columns of the table: their headers and the row's numbers under them. */
export interface LimitColumns {
  breakUpTitle: string;
  maxTitle: string;
  breakUp: (row: scriptQuantityData) => JsonNumber | null;
  max: (row: scriptQuantityData) => JsonNumber | null;
}

const LOT_COLUMNS: LimitColumns = { breakUpTitle: "Breakup Lot", maxTitle: "Max Lot", breakUp: (row) => row.breakUpLot, max: (row) => row.lotMax };
const QUANTITY_COLUMNS: LimitColumns = {
  breakUpTitle: "Breakup Qty.",
  maxTitle: "Max Qty.",
  breakUp: (row) => row.breakQuantity,
  max: (row) => row.quantityMax,
};

/** Lots for the exchanges that trade in lots ("mcx", "ce/pe" in any letter case), quantities for the others. */
export function limitColumnsOf(exchangeName: string | null): LimitColumns {
  return isLotTradedExchange(exchangeName ?? "") ? LOT_COLUMNS : QUANTITY_COLUMNS;
}

/** A limit as its plain number text (5, 2.5); the empty text when the row has none or it is no finite number. */
export function limitText(limit: JsonNumber | null): string {
  if (limit === null || !Number.isFinite(limit.value)) return "";
  return limit.isInt ? limit.toString() : String(limit.value);
}

/** Whether `group` is a real group: not the placeholder (id -1) and with an id. */
function isChosenGroup(group: groupListModelData): boolean {
  return group.groupId !== null && group.groupId.value !== -1;
}

/**
 * The per-symbol quantity limits of one group of one exchange, 40 rows a page. "Search" asks for the
 * chosen group from page 1; the further pages, asked for as the list is scrolled, are those of the group
 * searched, and a page of an earlier search that arrives late is dropped.
 */
export class ScriptQuantityController extends BaseController {
  /** The administrators' list holds the limits of every user below them, so each row names its user. */
  readonly rowsNameTheirUser = [SUPER_ADMIN_ROLE, ADMIN_ROLE].includes(session.currentUser?.role?.value ?? CLIENT_ROLE);
  readonly exchangeDropDown = new SingleValueDropDownController();
  readonly groupDropDown = new SingleValueDropDownController();
  readonly scrollController = new ListScrollController();
  readonly selectedExchange: IObservableValue<ExchangeData> = observable.box(new ExchangeData(), { deep: false });
  readonly selectedGroup: IObservableValue<groupListModelData> = observable.box(groupListModelData.placeholder(), { deep: false });
  readonly selectedUser: IObservableValue<UserData> = observable.box(new UserData(), { deep: false });
  readonly exchangeList: IObservableArray<ExchangeData> = observable.array([], { deep: false });
  readonly groupList: IObservableArray<groupListModelData> = observable.array([], { deep: false });
  /** The group id text of the last Search, which its further pages ask for. */
  private searchedGroupId = "";
  private groupRequests = 0;
  readonly quantities = new PagedList<scriptQuantityData>({
    rule: "scrollPast2.5",
    fetch: (page) => this.api.getScriptQuantityListCall({ groupId: this.searchedGroupId, page, userId: this.selectedUser.get().userId }),
  });

  get rows(): readonly scriptQuantityData[] {
    return this.quantities.rows;
  }

  /** Set while page 1 of a Search is out: the list area shows the progress indicator. */
  get isBusy(): boolean {
    return this.quantities.isFirstLoad;
  }

  /** Decided at every redraw by the exchange chosen at that moment. */
  get limitColumns(): LimitColumns {
    return limitColumnsOf(this.selectedExchange.get().name);
  }

  override onInit(): void {
    super.onInit();
    const signedIn = session.currentUser;
    // A client asks for its own rows; every other role sends no user.
    if (signedIn?.role?.value === CLIENT_ROLE) runInAction(() => this.selectedUser.set(new UserData({ userId: signedIn.userId })));
    void this.getExchangeList();
    this.scrollController.addListener(() => void this.loadNextPage());
  }

  /** The signed-in user's exchanges without "ALL"; a failed load leaves the drop-down empty. */
  async getExchangeList(): Promise<void> {
    const reply = await this.api.getExchangeListUserWiseCall({ userId: idText(session.currentUser?.userId) });
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    runInAction(() => this.exchangeList.replace(reply.data.filter((exchange) => exchange.name !== "ALL")));
  }

  /** A new exchange: its groups are loaded, and no group is chosen until they come; the rows shown stay until the next Search. */
  chooseExchange(exchange: ExchangeData): Promise<void> {
    runInAction(() => {
      this.selectedExchange.set(exchange);
      this.groupList.clear();
      this.selectedGroup.set(groupListModelData.placeholder());
    });
    this.groupDropDown.clearDropDown();
    return this.callforGroupList(idText(exchange.exchangeId));
  }

  chooseGroup(group: groupListModelData): void {
    runInAction(() => this.selectedGroup.set(group));
  }

  /** The signed-in user's groups of the exchange, the first one chosen; the reply of an exchange chosen before is dropped. */
  async callforGroupList(exchangeId: string): Promise<void> {
    const request = ++this.groupRequests;
    const reply = await this.api.getGroupListCall({ exchangeId, userId: session.currentUser?.userId ?? null });
    if (request !== this.groupRequests || !succeededOrToast(reply, this.context)) return;
    const [first] = reply.data;
    runInAction(() => {
      this.groupList.replace(reply.data);
      if (first) this.selectedGroup.set(first);
    });
    if (first) this.groupDropDown.setDropDown(new DropDownValueModel(first.name.get() ?? "", first));
  }

  /** "Search": page 1 of the chosen group's limits; nothing is sent without a group. */
  getQuantityList(): Promise<void> {
    const group = this.selectedGroup.get();
    if (!isChosenGroup(group)) {
      showWarningToast("Please select group", this.context);
      return Promise.resolve();
    }
    this.searchedGroupId = idText(group.groupId);
    return this.quantities.reload();
  }

  /** The scroll listener: the next page once the list is scrolled past its extent divided by 2.5. */
  loadNextPage(): Promise<void> {
    return isPastExtentOver2_5(this.scrollController) ? this.quantities.loadMore() : Promise.resolve();
  }
}
