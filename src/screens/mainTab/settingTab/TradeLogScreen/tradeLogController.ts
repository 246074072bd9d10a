import { observable, runInAction } from "mobx";
import { addCalendarDays, shortDateForBackend } from "../../../../constant/dateHelpers";
import { ExchangeSymbolFilter, PagedList, pickDate, UserFilter } from "../../../../customWidgets/lists";
import { TextHolder } from "../../../../customWidgets/textHolders";
import type { TradeLogData } from "../../../../modelClass/tradeLogsModelClass";
import { platform } from "../../../../platform/platform";
import { BaseController } from "../../../BaseViewController/BaseController";

const PICKER_TEXTS = { cancelText: "Cancel", confirmText: "Done" };

/**
 * The changes of pending orders in the signed-in user's reach, 20 a page, newest first, narrowed by a
 * search text and a filter of dates, user, exchange and script.
 */
export class TradeLogController extends BaseController {
  readonly filter = new ExchangeSymbolFilter(() => this.api);
  readonly userFilter = new UserFilter();
  readonly searchText = new TextHolder();
  /** The chosen From day, "yyyy-MM-dd", or empty. */
  private readonly startDayBox = observable.box("");
  /** The chosen To day, "yyyy-MM-dd", or empty; the request asks up to the day after it. */
  private readonly toDayBox = observable.box("");
  readonly logs = new PagedList<TradeLogData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.api.tradeLogsListCall({ ...this.query(), page }),
    // Every reply's rows are taken, whatever its status.
    accepts: () => true,
  });

  override onInit(): void {
    super.onInit();
    void this.filter.loadExchanges();
    void this.getTradeList(true);
  }

  get startDay(): string {
    return this.startDayBox.get();
  }

  get toDay(): string {
    return this.toDayBox.get();
  }

  get startLabel(): string {
    return this.startDay || "Start Date";
  }

  get endLabel(): string {
    return this.toDay || "End Date";
  }

  /** The day after the chosen To day: the list's end bound. */
  get endBound(): string {
    return this.toDay === "" ? "" : addCalendarDays(this.toDay, 1);
  }

  /** From page 1 (`isFromFilter`), or the next page while pages remain and none is out. */
  getTradeList(isFromFilter = false): Promise<void> {
    return isFromFilter ? this.logs.reload() : this.logs.loadMore();
  }

  /** The filter icon: every opening of the dialog starts from an empty filter. */
  clearFilter(): void {
    runInAction(() => {
      this.startDayBox.set("");
      this.toDayBox.set("");
    });
    this.userFilter.reset();
    this.filter.reset();
  }

  /** "Reset" of the dialog: an empty filter, loaded from page 1. */
  reset(): void {
    this.clearFilter();
    void this.getTradeList(true);
  }

  async pickStartDay(): Promise<void> {
    const today = this.today();
    const last = this.endBound !== "" && this.endBound < today ? this.endBound : today;
    const day = await pickDate({
      firstDate: addCalendarDays(today, -365),
      lastDate: last,
      initialDate: this.startDay || (this.endBound !== "" ? last : today),
      helpText: "Select From Date",
      ...PICKER_TEXTS,
    });
    if (day !== null) this.setStartDay(day);
  }

  async pickEndDay(): Promise<void> {
    const today = this.today();
    const first = this.startDay || addCalendarDays(today, -365);
    const opening = this.endBound || this.startDay || today;
    const day = await pickDate({
      firstDate: first,
      lastDate: today,
      // The end bound lies a day after the To day chosen before, and may be after today.
      initialDate: opening > today ? today : opening,
      helpText: "Select To Date",
      ...PICKER_TEXTS,
    });
    if (day !== null) this.setToDay(day);
  }

  setStartDay(day: string): void {
    runInAction(() => this.startDayBox.set(day));
  }

  /** The To day as shown; the request asks up to the next calendar day. */
  setToDay(day: string): void {
    runInAction(() => this.toDayBox.set(day));
  }

  private today(): string {
    return shortDateForBackend(platform.clock.now());
  }

  private query() {
    return {
      search: this.searchText.text.trim(),
      exchangeId: this.filter.exchangeIdText,
      symbolId: this.filter.symbolIdText,
      userId: this.userFilter.userIdText,
      startDate: this.startDay,
      endDate: this.endBound,
    };
  }
}
