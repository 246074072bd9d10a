import { observable, runInAction } from "mobx";
import { BatchedRedraw, ExchangeSymbolFilter, PagedList, subscribeSymbolsOf } from "../../../../customWidgets/lists";
import type { AccountSummaryNewListData } from "../../../../modelClass/accountSummaryNewListModelClass";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import { joinTickDispatchReading } from "../../../../service/network/tickDispatch";
import { BaseController } from "../../../BaseViewController/BaseController";
import { isLotTradedExchange } from "../../../../customWidgets/orderEntry/orderFormRules";

/** The exchanges that trade in lots: their rows show lots rather than units. */
export function isLotTraded(row: AccountSummaryNewListData): boolean {
  return isLotTradedExchange(row.exchangeName ?? "");
}

/** "Net Qty." of a row: lots on a lot-traded exchange, else units. */
export function netQuantity(row: AccountSummaryNewListData): number {
  return (isLotTraded(row) ? row.quantity?.value : row.totalQuantity?.value) ?? 0;
}

/** "Net Qty. %" of a row: the share in lots on a lot-traded exchange, else in units. */
export function shareNetQuantity(row: AccountSummaryNewListData): number {
  return isLotTraded(row) ? row.shareQuantity.value : (row.totalShareQuantity?.value ?? 0);
}

/**
 * The net quantity and the share-wise net quantity of each symbol below the signed-in user, asked for by
 * "Search" or "Reset", 50 rows a page. Nothing it shows follows the prices.
 */
export class SymbolWisePositionReportController extends BaseController {
  readonly filter = new ExchangeSymbolFilter(() => this.api);
  /** A reload started by "Search", or by "Reset", is running; drawn by `update()`. */
  isSearching = false;
  isResetting = false;
  readonly shareWiseSum = observable.box(0);
  readonly report = new PagedList<AccountSummaryNewListData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.api.symbolWisePositionListCall({ page, exchangeId: this.filter.exchangeIdText, symbolId: this.filter.symbolIdText }),
    onAnswer: () => this.endLoad(),
    afterPage: (rows) => subscribeSymbolsOf(rows, (row) => [row.symbolName]),
  });
  private readonly tickRedraw = new BatchedRedraw(() => this.update());

  override onInit(): void {
    super.onInit();
    void this.filter.loadExchanges();
    this.update();
  }

  /** "Search": the rows of the chosen exchange and symbol from page 1. */
  search(): Promise<void> {
    if (this.isSearching || this.isResetting) return Promise.resolve();
    this.isSearching = true;
    this.update();
    return this.report.reload();
  }

  /** "Reset": forgets the exchange and symbol and loads every row from page 1. */
  reset(): Promise<void> {
    if (this.isSearching || this.isResetting) return Promise.resolve();
    this.filter.reset();
    this.isResetting = true;
    this.update();
    return this.report.reload();
  }

  /** A tick changes nothing shown here; the page is only redrawn, once for a batch of ticks. */
  listenSymbolWisePositionScriptFromSocket(tick: GetScriptFromSocket): void {
    if (tick.status === true && tick.data !== null) this.tickRedraw.request();
  }

  private endLoad(): void {
    let sum = 0;
    for (const row of this.report.rows) sum += row.totalShareQuantity?.value ?? 0;
    runInAction(() => this.shareWiseSum.set(sum));
    this.isSearching = false;
    this.isResetting = false;
    this.update();
  }
}

joinTickDispatchReading("symbolWisePositionReport", SymbolWisePositionReportController, "listenSymbolWisePositionScriptFromSocket");
