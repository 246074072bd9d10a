import { observable, runInAction } from "mobx";
import { CLIENT_ROLE, isClientSignedIn, SUPER_ADMIN_ROLE } from "../../../../constant/roles";
import { CommonCustomDateSelection } from "../../../../customWidgets/CommonCustomDateSelection";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { ExchangeSymbolFilter, PagedList, PeriodChoice, UserFilter } from "../../../../customWidgets/lists";
import { session } from "../../../../service/session";
import { sessionSettings } from "../../../../service/sessionSettings";
import { Type } from "../../../../modelClass/ConstantData";
import type { RejectLogData } from "../../../../modelClass/RejectLogListModel";
import { UserData } from "../../../../modelClass/UserData";
import { BaseController } from "../../../BaseViewController/BaseController";

/**
 * The trades the back office refused, 30 a page, narrowed by a period, a user (not for a client, which
 * sees its own), an exchange and script and, for the super administrator, any trade status.
 */
export class RejectionLogController extends BaseController {
  readonly period = new PeriodChoice();
  readonly filter = new ExchangeSymbolFilter(() => this.api);
  readonly userFilter = new UserFilter();
  readonly status = observable.box(new Type(), { deep: false });
  readonly statusDropDown = new SingleValueDropDownController();
  /** Set while the reload after "Reset" runs: the page shows the empty view, not the busy indicator. */
  isResetLoad = false;
  private loads = 0;
  readonly rejections = new PagedList<RejectLogData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.api.getRejectLogListCall({ ...this.query(), page }),
    accepts: () => true,
  });

  /** Only the super administrator chooses a status; every other role asks for the refused trades. */
  get isStatusOffered(): boolean {
    return session.currentUser?.role?.value === SUPER_ADMIN_ROLE;
  }

  get isUserOffered(): boolean {
    return !isClientSignedIn();
  }

  get statusChoices(): readonly Type[] {
    return sessionSettings.constantData?.tradeStatusFilter ?? [];
  }

  /** The busy indicator fills the page while a first or filtered load runs, never after "Reset". */
  get isBusy(): boolean {
    return this.rejections.isFirstLoad && !this.isResetLoad;
  }

  override onInit(): void {
    super.onInit();
    this.period.offer(new CommonCustomDateSelection().choices);
    const signedIn = session.currentUser;
    if (signedIn?.role?.value === CLIENT_ROLE) this.userFilter.choose(new UserData({ userId: signedIn.userId }));
    void this.filter.loadExchanges();
    void this.rejectLogList({ isFromFilter: true });
  }

  /** From page 1 (`isFromFilter`), or the next page while pages remain and none is out. */
  async rejectLogList({ isFromFilter = false, isFromClear = false } = {}): Promise<void> {
    if (!isFromFilter) return this.rejections.loadMore();
    const load = ++this.loads;
    this.isResetLoad = isFromClear;
    try {
      await this.rejections.reload();
    } finally {
      // A newer load keeps its own flag.
      if (load === this.loads) {
        this.isResetLoad = false;
        this.update();
      }
    }
  }

  chooseStatus(status: Type): void {
    runInAction(() => this.status.set(status));
  }

  /** "Reset": an empty filter (also for a client, whose own id then goes out as none); the period stays. */
  reset(): void {
    runInAction(() => {
      this.period.fromDate.set("");
      this.period.toDate.set("");
      this.status.set(new Type());
    });
    this.userFilter.reset();
    this.filter.reset();
    this.statusDropDown.clearDropDown();
    void this.rejectLogList({ isFromFilter: true, isFromClear: true });
  }

  private query() {
    return {
      status: this.status.get().id ?? "",
      userId: this.userFilter.selected.get()?.userId ?? null,
      symbolId: this.filter.symbolIdText,
      exchangeId: this.filter.exchangeIdText,
      startDate: this.period.fromDate.get(),
      endDate: this.period.toDate.get(),
    };
  }
}
