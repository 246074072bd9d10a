import { DrillDownStack, PagedList, subscribeSymbolsOf, UserFilter, type TickFollower } from "../../../../customWidgets/lists";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { UserWiseProfitLossData } from "../../../../modelClass/userWiseProfitLossSummaryModelClass";
import type { AllApiCallService } from "../../../../service/network/AllApiCallService";
import { joinTickDispatchReading } from "../../../../service/network/tickDispatch";
import { BaseController } from "../../../BaseViewController/BaseController";
import { ProfitLossBook } from "./userWiseProfitLoss";

/** The whole report in one page: every user below the asked one; `redrawBook` runs once the book has taken an answer. */
export function loadProfitLoss(api: AllApiCallService, userIdText: () => string, book: ProfitLossBook, redrawBook: () => void) {
  const list: PagedList<UserWiseProfitLossData> = new PagedList<UserWiseProfitLossData>({
    rule: "allAtOnce",
    fetch: () => api.userWiseProfitLossListCall({ userId: userIdText() }),
    // Any reply is shown from its data; no reply shows no rows.
    accepts: () => true,
    onAnswer: () => {
      book.take(list.rows);
      redrawBook();
    },
    afterPage: (rows) => subscribeSymbolsOf(rows, (row) => row.childUserDataPosition.map((position) => position.symbolName)),
  });
  return list;
}

/**
 * The profit and loss report: every user below the signed-in user (or below the user chosen in the
 * filter), with each branch's net profit and loss and the signed-in side's share of it, revalued on every
 * price tick. It hands each tick on to the drill-down pages open above it.
 */
export class ProfitAndLossController extends BaseController {
  readonly userFilter = new UserFilter();
  readonly book = new ProfitLossBook();
  readonly report = loadProfitLoss(this.api, () => this.userFilter.userIdText, this.book, () => this.update());
  readonly openUserPages = new DrillDownStack<TickFollower>();

  override onInit(): void {
    super.onInit();
    void this.getUserList();
    void this.getProfitLossList();
  }

  /** A load of the report is running: the page shows its placeholder rows. */
  get isReportLoading(): boolean {
    return this.report.isFirstLoad;
  }

  async getUserList(): Promise<void> {
    const reply = await this.api.getMyUserListCall();
    if (reply !== null && isSuccessStatus(reply.statusCode)) this.update();
  }

  getProfitLossList(): Promise<void> {
    return this.report.reload();
  }

  /** "Search" of the filter: loads again for the chosen user. */
  search(): void {
    void this.getProfitLossList();
  }

  /** "Reset" of the filter: forgets the chosen user and loads again. */
  reset(): void {
    this.userFilter.reset();
    void this.getProfitLossList();
  }

  listenUserWiseProfitLossScriptFromSocket(tick: GetScriptFromSocket): void {
    this.openUserPages.handTick(tick);
    this.book.applyTick(tick);
  }
}

joinTickDispatchReading("profitAndLoss", ProfitAndLossController, "listenUserWiseProfitLossScriptFromSocket");
