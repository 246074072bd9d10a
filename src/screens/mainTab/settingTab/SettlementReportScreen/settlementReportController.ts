/*
 * Ties a period report to the signed-in user: the null user id stands for the caller, and the
 * report's redraws go to update(). This week's dates have to be set before the first load, which
 * reads them.
 */
import { isSuccessStatus } from "../../../../modelClass/json";
import { platform } from "../../../../platform/platform";
import { BaseController } from "../../../BaseViewController/BaseController";
import { findFirstDateOfTheWeek, findLastDateOfTheWeek, LoadKind, SettlementPeriodReport } from "./settlementPeriodReport";

/** The settlements of the users below the signed-in user, this week when the page opens. */
export class SettlementReportController extends BaseController {
  readonly report = new SettlementPeriodReport(this.api, () => null, () => this.update());

  override onInit(): void {
    super.onInit();
    void this.getUserList();
    this.setCurrentWeek();
    void this.report.getSettelementList();
    this.report.offerPeriods();
    // Starts a newer generation, so the first load's reply is dropped whichever arrives first.
    void this.report.getSettelementList();
  }

  async getUserList(): Promise<void> {
    const reply = await this.api.getMyUserListCall();
    if (reply !== null && isSuccessStatus(reply.statusCode)) this.update();
  }

  /** "Reset": no period chosen, this week's dates again. */
  reset(): void {
    // Must come before the dates are set, as it clears them.
    this.report.period.reset();
    this.setCurrentWeek();
    void this.report.getSettelementList(LoadKind.Reset);
  }

  private setCurrentWeek(): void {
    const now = platform.clock.now();
    this.report.period.setFromDate(findFirstDateOfTheWeek(now));
    this.report.period.setToDate(findLastDateOfTheWeek(now));
  }
}
