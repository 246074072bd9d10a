import { observable, runInAction } from "mobx";
import { shortDateForBackend } from "../../../../constant/dateHelpers";
import { ExchangeSymbolFilter, PagedList, pickDate, UserFilter } from "../../../../customWidgets/lists";
import type { PositionTrackData } from "../../../../modelClass/positionTrackListModelClass";
import { platform } from "../../../../platform/platform";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The end-date button's text before a day is picked. */
export const NO_END_DATE = "End Date";

/** The open positions below the signed-in user with their open date and age, 20 rows a page. */
export class UserScriptPositionTrackController extends BaseController {
  readonly filter = new ExchangeSymbolFilter(() => this.api);
  readonly userFilter = new UserFilter();
  readonly endDate = observable.box(NO_END_DATE);
  readonly report = new PagedList<PositionTrackData>({
    rule: "loadMoreAt80",
    fetch: (page) =>
      this.api.positionTrackingListCall({
        page,
        userId: this.userFilter.selected.get()?.userId?.value ?? null,
        symbolId: this.filter.symbolIdText,
        exchangeId: this.filter.exchangeIdText,
        endDate: this.endDate.get() === NO_END_DATE ? "" : this.endDate.get(),
      }),
  });

  override onInit(): void {
    super.onInit();
    void this.trackList();
    void this.filter.loadExchanges();
  }

  trackList(): Promise<void> {
    return this.report.reload();
  }

  /** "Select To Date": from 1 January 2020 to today; nothing is loaded until "Done". */
  async selectToDate(): Promise<void> {
    const today = shortDateForBackend(platform.clock.now());
    const picked = await pickDate({ firstDate: "2020-01-01", lastDate: today, initialDate: today, helpText: "Select To Date", cancelText: "Cancel", confirmText: "OK" });
    if (picked === null) return;
    runInAction(() => this.endDate.set(picked));
  }

  /** "Reset": no exchange or symbol, from page 1; the chosen user and end date stay. */
  reset(): void {
    this.filter.reset();
    void this.trackList();
  }
}
