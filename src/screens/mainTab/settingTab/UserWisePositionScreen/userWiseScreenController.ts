/*
 * Keeps the state of the net position page and loads its rows through one PagedList. A reload
 * reads the search text and the filters when it fetches, the answer goes into the NetPositionBook,
 * and the view takes rows and total from that book. Ticks enter through the listener registered at
 * the end of the module and go to the book alone, without a call to update.
 */
import { observable, runInAction, type IObservableArray, type IObservableValue } from "mobx";
import { NetPositionBook } from "../../../../constant/netPositionBook";
import { succeededOrToast } from "../../../../constant/replyToasts";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { ExchangeSymbolFilter, PagedList, subscribeSymbolsOf, UserFilter } from "../../../../customWidgets/lists";
import { TextHolder } from "../../../../customWidgets/textHolders";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import type { positionListData } from "../../../../modelClass/PositionModel";
import { userRoleListData } from "../../../../modelClass/UserRoleListModel";
import { joinTickDispatchReading } from "../../../../service/network/tickDispatch";
import { BaseController } from "../../../BaseViewController/BaseController";

/**
 * The open net positions below the signed-in user, narrowed by a search text, an exchange, a symbol and a
 * user, each row valued live and summed in the total. A tick revalues its rows and the total only: the
 * list itself is not redrawn.
 */
export class UserWiseScreenController extends BaseController {
  readonly searchText = new TextHolder();
  /**
   * The api is passed as a function, so it is looked up when the filter needs it and not while the
   * fields are being initialised.
   */
  readonly filter = new ExchangeSymbolFilter(() => this.api);
  readonly userFilter = new UserFilter();
  readonly roleDropDown = new SingleValueDropDownController();
  /**
   * With deep set to false MobX tracks which roles the array holds, not the fields inside a role,
   * so a change has to replace entries to be noticed.
   */
  readonly roleList: IObservableArray<userRoleListData> = observable.array([], { deep: false });
  readonly chosenRole: IObservableValue<userRoleListData> = observable.box(new userRoleListData(), { deep: false });
  readonly book = new NetPositionBook();
  readonly positions = new PagedList<positionListData>({
    rule: "allAtOnce",
    fetch: () =>
      this.api.userWiseNetPosition({
        search: this.searchText.text.trim(),
        exchangeId: this.filter.exchangeIdText,
        symbolId: this.filter.symbolIdText,
        userId: this.userFilter.userIdText,
      }),
    keepsRowsOnFailure: true,
    // The book takes the rows before update is called; the other way round, the redraw could still
    // find the previous rows in the book.
    onAnswer: () => {
      this.book.take(this.positions.rows);
      this.update();
    },
    afterPage: (rows) => subscribeSymbolsOf(rows, (row) => [row.symbolName]),
  });

  /**
   * The four requests start without waiting for one another, so their replies may come in any
   * order.
   */
  override onInit(): void {
    super.onInit();
    void this.callForRoleList();
    void this.filter.loadSymbols();
    void this.filter.loadExchanges();
    void this.getUserWiseNetpositionList();
  }

  get isBusy(): boolean {
    return this.positions.isFirstLoad;
  }

  getUserWiseNetpositionList(): Promise<void> {
    return this.positions.reload();
  }

  async callForRoleList(): Promise<void> {
    const reply = await this.api.userRoleForPositionListCall();
    if (!succeededOrToast(reply, this.context)) return;
    // Code after an await no longer runs inside a MobX action, hence the explicit one. A failed
    // reply has returned above and leaves the list as it was.
    runInAction(() => this.roleList.replace(reply.data));
  }

  chooseRole(role: userRoleListData): void {
    runInAction(() => this.chosenRole.set(role));
  }

  /** "Reset" of the filter: no exchange, symbol, user or role, and the rows loaded again. */
  reset(): void {
    // The filters are cleared before the reload because the fetch reads them. The search text is
    // not touched, so it goes on narrowing the rows after a reset.
    this.filter.reset();
    this.userFilter.reset();
    this.roleDropDown.clearDropDown();
    runInAction(() => this.chosenRole.set(new userRoleListData()));
    void this.getUserWiseNetpositionList();
  }

  listenUserWisePositionScriptFromScoket(tick: GetScriptFromSocket): void {
    this.book.applyTick(tick);
  }
}

// Runs when the module is loaded. The listener is named by a string, so renaming the method means
// changing it here too.
joinTickDispatchReading("userWisePositions", UserWiseScreenController, "listenUserWisePositionScriptFromScoket");
