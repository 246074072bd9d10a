/*
 * Loads the account report page by page, values its rows and keeps two running sums for the bar
 * below the table. Filters feed the fetch; each answer values the loaded rows, sums them and
 * redraws, and the symbols of a page are subscribed so that ticks can follow. A tick then takes
 * the same path for one row: quote, valuation, sums, redraw. Valuation has to come before summing,
 * because the sums read what computeRow wrote into the rows.
 */
import { observable, runInAction } from "mobx";
import { ExchangeSymbolFilter, PagedList, subscribeSymbolsOf, UserFilter } from "../../../../customWidgets/lists";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { CLIENT_ROLE } from "../../../../constant/roles";
import { session } from "../../../../service/session";
import type { AccountSummaryNewListData } from "../../../../modelClass/accountSummaryNewListModelClass";
import { Type } from "../../../../modelClass/ConstantData";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import { isSuccessStatus, JsonNumber } from "../../../../modelClass/json";
import { joinTickDispatchReading } from "../../../../service/network/tickDispatch";
import { BaseController } from "../../../BaseViewController/BaseController";
import { computeRow } from "./clientAccountRule";

/** The positions of the caller's part of the hierarchy, one row per user and symbol, valued on every tick. */
export class ClientAccountReportController extends BaseController {
  readonly userFilter = new UserFilter();
  readonly exchangeFilter = new ExchangeSymbolFilter(() => this.api);
  /**
   * Holds the chosen type by reference; a blank Type means no choice and is sent as an empty text.
   */
  readonly productType = observable.box(new Type(), { deep: false });
  readonly productTypeDropDown = new SingleValueDropDownController();
  readonly sumOfTotals = observable.box(0);
  readonly sumOfShares = observable.box(0);

  readonly report = new PagedList<AccountSummaryNewListData>({
    rule: "loadMoreAt80",
    // The choices are read when a request is made, so view() needs no arguments and only reloads.
    fetch: (page) =>
      this.api.accountSummaryNewListCall({
        page,
        userId: this.userFilter.userIdText,
        symbolId: this.exchangeFilter.symbolIdText,
        exchangeId: this.exchangeFilter.exchangeIdText,
        productType: this.productType.get().id ?? "",
      }),
    // Every reply is accepted here, whatever its status.
    accepts: () => true,
    onAnswer: () => {
      // Goes over all loaded rows, not just the new page; computeRow derives its figures from the
      // row's own fields, so repeating it does no harm.
      for (const row of this.report.rows) computeRow(row);
      this.sumUp();
      this.update();
    },
    afterPage: (rows) => subscribeSymbolsOf(rows, (row) => [row.symbolName]),
  });

  /**
   * Without a signed-in user this is false, so the full set of columns applies.
   */
  get isClient(): boolean {
    return session.currentUser?.role?.value === CLIENT_ROLE;
  }

  override onInit(): void {
    super.onInit();
    // The rows and the exchange list are requested side by side; neither waits for the other.
    void this.report.reload();
    void this.getExchangeList();
    this.update();
  }

  async getExchangeList(): Promise<void> {
    const userId = session.currentUser?.userId;
    const reply = await this.api.getExchangeListUserWiseCall({ userId: userId === null || userId === undefined ? "" : String(userId.value) });
    // A failed or missing reply leaves the exchange list as it was.
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    runInAction(() => this.exchangeFilter.exchanges.replace(reply.data));
  }

  chooseProductType(type: Type): void {
    runInAction(() => this.productType.set(type));
  }

  /** "View": the rows again from page 1 for the choices. */
  view(): void {
    void this.report.reload();
  }

  /** "Clear": every choice forgotten, the rows again from page 1. */
  clear(): void {
    // All choices must be reset before the reload, since the fetch reads them. The product type is
    // kept twice, as the value sent and as the drop-down's own state, so both are cleared.
    this.userFilter.reset();
    this.exchangeFilter.reset();
    runInAction(() => this.productType.set(new Type()));
    this.productTypeDropDown.clearDropDown();
    void this.report.reload();
  }

  /** The first row of the tick's symbol takes its quote; it is valued again unless the last price is 0. */
  listenClientAccountScriptFromSocket(tick: GetScriptFromSocket): void {
    const quote = tick.data;
    if (tick.status !== true || quote === null) return;
    // Only the first match is taken: a later row with the same symbol, say that of another user,
    // keeps its figures.
    const row = this.report.rows.find((candidate) => candidate.symbolName === quote.symbol);
    if (row) {
      row.bid = JsonNumber.double(quote.bid.value);
      row.ask = JsonNumber.double(quote.ask.value);
      row.ltp = JsonNumber.double(quote.ltp.value);
      row.lastLtp = quote.ltp.value;
      // With a last price of 0 the quote is still stored, so the CMP cell moves while
      // mark-to-market, total and share stand still.
      if (row.lastLtp !== 0) computeRow(row);
    }
    this.sumUp();
    this.update();
  }

  /**
   * Adds up all loaded rows afresh instead of applying differences, and gives 0 for an empty list.
   * Setting both boxes in one action lets observers see the two sums change together.
   */
  private sumUp(): void {
    const rows = this.report.rows;
    runInAction(() => {
      this.sumOfTotals.set(rows.reduce((sum, row) => sum + row.total, 0));
      this.sumOfShares.set(rows.reduce((sum, row) => sum + row.ourShare, 0));
    });
  }
}

// Runs when the module is loaded. The listener is named by a string, so it must be renamed
// together with the method.
joinTickDispatchReading("clientAccountReport", ClientAccountReportController, "listenClientAccountScriptFromSocket");
