import { observable, runInAction, type IObservableValue } from "mobx";
import { CommonCustomDateSelection1 } from "../../../customWidgets/CommonCustomDateSelection";
import { SingleValueDropDownController } from "../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { PeriodChoice } from "../../../customWidgets/lists";
import { Type } from "../../../modelClass/ConstantData";
import type { GetScriptFromSocket } from "../../../modelClass/GetScriptFromSocket";
import { joinAccountEvents } from "../../../service/network/accountEventTargets";
import { subscribeSymbolName } from "../../../service/network/SocketService";
import { joinTickDispatchReading } from "../../../service/network/tickDispatch";
import { PagedTradeListController, type TradeListRequest } from "./PagedTradeListController";
import { dropDeletedTrade, takeExecutedTrade } from "./pushedTrades";
import type { TradeData } from "../../../modelClass/TradeData";

/**
 * The executed trades of the "Success" sub-tab: loaded 50 a page with the user's filters, kept current by
 * the pushed executed and deleted trades and by the price feed.
 */
export class tradeController extends PagedTradeListController {
  protected readonly listStatus = "executed";

  /** "Today", "Yesterday" (each with its date, fixed when the controller starts) and "Custom Period". */
  readonly period = new PeriodChoice();
  readonly selectedStatus: IObservableValue<Type> = observable.box(new Type(), { deep: false });
  readonly statusDropDown = new SingleValueDropDownController();

  override onInit(): void {
    this.period.offer(new CommonCustomDateSelection1().choices);
    super.onInit();
  }

  /** The dates count as filters as they stand when the reload starts, before a preset fills them. */
  protected override filterChosen(): boolean {
    return this.period.hasDates || this.selectedStatus.get().id !== null || super.filterChosen();
  }

  /** A day preset puts its date into both dates. */
  protected override beforeFirstPage(): void {
    this.period.takeChoiceDates();
  }

  protected listRequest(page: number): TradeListRequest {
    const typeId = this.selectedType.get().id;
    return {
      ...this.chosenListFields(page),
      startDate: this.period.fromDate.get(),
      endDate: this.period.toDate.get(),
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

  /** A pushed executed trade goes on top. */
  takePushedTrade(trade: TradeData): void {
    runInAction(() => takeExecutedTrade(this, trade, (name) => this.addSymbolInSocket(name)));
  }

  /** A pushed deleted trade leaves the list. */
  dropTrade(trade: TradeData): void {
    runInAction(() => dropDeletedTrade(this, trade));
  }

  chooseStatus(status: Type): void {
    runInAction(() => this.selectedStatus.set(status));
  }

  /** Forgets the period, the dates, the status and the shared choices, and clears all five drop-downs. */
  override resetFilters(): void {
    this.period.reset();
    runInAction(() => this.selectedStatus.set(new Type()));
    this.statusDropDown.clearDropDown();
    super.resetFilters();
  }
}

joinTickDispatchReading("executedTrades", tradeController, "listenTradeScriptFromScoket");
joinAccountEvents({ executedTrades: tradeController });
