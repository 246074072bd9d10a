import { observable, runInAction, type IObservableValue } from "mobx";
import { idText } from "../../../../constant/idText";
import { subscribeSymbolsOf } from "../../../../customWidgets/lists";
import { m2mProfitLossData } from "../../../../modelClass/m2mProfitLossModelClass";
import { routeStack } from "../../../../platform/framework";
import { BaseController } from "../../../BaseViewController/BaseController";

/**
 * The client profit and loss list: the users of the signed-in user's downline with their role and share,
 * narrowed to one user through the picker. It follows no prices; its subscriptions serve the pages that do.
 */
export class ClientPLController extends BaseController {
  shownRows: m2mProfitLossData[] = [];
  /** The whole list as first loaded, for the picker. */
  pickerRows: m2mProfitLossData[] = [];
  /** No user is chosen while it has no user name. */
  readonly chosenUser: IObservableValue<m2mProfitLossData> = observable.box(new m2mProfitLossData(), { deep: false });
  userIdFilter = "";
  readonly isTotalExpanded = observable.box(false);
  /** Counts the loads of the shown rows: only the answer to the latest fills them. */
  private listQuery = 0;

  override onInit(): void {
    super.onInit();
    void this.getProfitLossList("");
    void this.getDropDownList();
    this.update();
  }

  /** Loads the shown rows; a failed request leaves them as they were and subscribes nothing. */
  async getProfitLossList(search: string): Promise<void> {
    const query = ++this.listQuery;
    const reply = await this.api.m2mProfitLossListCall({ search, userId: this.userIdFilter });
    if (reply === null || query !== this.listQuery) return;
    this.shownRows = reply.data;
    this.update();
    subscribeSymbolsOf(this.shownRows, (row) => (row.childUserDataPosition ?? []).map((position) => position.symbolName));
  }

  async getDropDownList(): Promise<void> {
    const reply = await this.api.m2mProfitLossListCall({ search: "", userId: this.userIdFilter });
    if (reply === null) return;
    this.pickerRows = reply.data;
    this.update();
  }

  /** A picked user: the list narrows to that user at once. */
  choose(row: m2mProfitLossData): void {
    if (!row.userName) return;
    const pickerRow = this.pickerRows.find((candidate) => candidate.userName === row.userName);
    this.userIdFilter = idText(pickerRow?.userId);
    runInAction(() => this.chosenUser.set(row));
    void this.getProfitLossList(row.userName);
  }

  /** "Clear": closes the filter, forgets the user and loads the whole list again. */
  clear(): void {
    routeStack.back();
    runInAction(() => this.chosenUser.set(new m2mProfitLossData()));
    this.userIdFilter = "";
    void this.getProfitLossList("");
  }

  toggleTotals(): void {
    runInAction(() => this.isTotalExpanded.set(!this.isTotalExpanded.get()));
  }
}
