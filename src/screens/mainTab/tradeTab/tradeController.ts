import { observable, runInAction, type IObservableArray, type IObservableValue } from "mobx";
import { CommonCustomDateSelection1, CUSTOM_PERIOD } from "../../../customWidgets/CommonCustomDateSelection";
import { SingleValueDropDownController } from "../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { Type } from "../../../modelClass/ConstantData";
import type { GetScriptFromSocket } from "../../../modelClass/GetScriptFromSocket";
import { joinAccountEvents } from "../../../service/network/accountEventTargets";
import { subscribeSymbolName } from "../../../service/network/SocketService";
import { joinTickDispatch } from "../../../service/network/tickDispatch";
import { PagedTradeListController, type TradeListRequest } from "./PagedTradeListController";

/**
 * The executed trades of the "Success" sub-tab: loaded 50 a page with the user's filters, kept current by
 * the pushed executed and deleted trades and by the price feed.
 */
export class tradeController extends PagedTradeListController {
  protected readonly listStatus = "executed";

  /** "Today", "Yesterday" (each with its date, fixed when the controller starts) and "Custom Period". */
  readonly periodList: IObservableArray<string> = observable.array([], { deep: false });
  readonly selectedPeriod: IObservableValue<string> = observable.box("");
  /** "yyyy-MM-dd" once set. */
  readonly fromDate: IObservableValue<string> = observable.box("");
  readonly toDate: IObservableValue<string> = observable.box("");
  readonly selectedStatus: IObservableValue<Type> = observable.box(new Type(), { deep: false });
  readonly periodDropDown = new SingleValueDropDownController();
  readonly statusDropDown = new SingleValueDropDownController();

  override onInit(): void {
    runInAction(() => this.periodList.replace([...new CommonCustomDateSelection1().choices]));
    this.update();
    super.onInit();
  }

  /** The dates count as filters as they stand when the reload starts, before a preset fills them. */
  protected override filterChosen(): boolean {
    return this.fromDate.get() !== "" || this.toDate.get() !== "" || this.selectedStatus.get().id !== null || super.filterChosen();
  }

  /** A day preset puts its date into both dates. */
  protected override beforeFirstPage(): void {
    const period = this.selectedPeriod.get();
    if (period === "" || period === CUSTOM_PERIOD) return;
    const date = period.slice(period.lastIndexOf("\n") + 1);
    runInAction(() => {
      this.fromDate.set(date);
      this.toDate.set(date);
    });
  }

  protected listRequest(page: number): TradeListRequest {
    const typeId = this.selectedType.get().id;
    return {
      ...this.chosenListFields(page),
      startDate: this.fromDate.get(),
      endDate: this.toDate.get(),
      orderTypeFilter: typeId ?? undefined,
      tradeTypeFilter: typeId ?? "",
      tradeStatusFilter: this.selectedStatus.get().id ?? "",
    };
  }

  /** A price tick: every row of its symbol takes it, unless page 1 is loading. */
  listenTradeScriptFromScoket(tick: GetScriptFromSocket): void {
    if (this.isFirstLoad || tick.status !== true) return;
    this.applyTickToRows(tick);
  }

  /** Subscribes the symbol of a pushed executed trade, alone, when it is not subscribed yet. */
  addSymbolInSocket(symbolName: string): void {
    subscribeSymbolName(symbolName);
  }

  /** The filter's period choice; "Custom Period" empties both dates, for the date buttons to fill. */
  choosePeriod(period: string): void {
    runInAction(() => {
      this.selectedPeriod.set(period);
      if (period === CUSTOM_PERIOD) {
        this.fromDate.set("");
        this.toDate.set("");
      }
    });
    this.update();
  }

  chooseStatus(status: Type): void {
    runInAction(() => this.selectedStatus.set(status));
    this.update();
  }

  setFromDate(date: string): void {
    runInAction(() => this.fromDate.set(date));
    this.update();
  }

  setToDate(date: string): void {
    runInAction(() => this.toDate.set(date));
    this.update();
  }

  /** Forgets the period, the dates, the status and the shared choices, and clears all five drop-downs. */
  override resetFilters(): void {
    runInAction(() => {
      this.fromDate.set("");
      this.toDate.set("");
      this.selectedPeriod.set("");
      this.selectedStatus.set(new Type());
    });
    this.periodDropDown.clearDropDown();
    this.statusDropDown.clearDropDown();
    super.resetFilters();
  }
}

joinTickDispatch("executedTrades", tradeController, "listenTradeScriptFromScoket");
joinAccountEvents({ executedTrades: tradeController });
