import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { AppColors } from "../../../../../constant/AppColors";
import { service } from "../../../../../constant/sharedLists";
import { isSuccessStatus, JsonNumber, parseNumberText } from "../../../../../modelClass/json";
import { routeStack } from "../../../../../platform/framework";
import { platform } from "../../../../../platform/platform";
import type { Page, PageContext } from "../../../../../platform/routeStack";
import { findFirstDateOfTheWeek, findLastDateOfTheWeek, LoadKind, sentEndDate, sentStartDate, SettlementPeriodReport } from "../settlementPeriodReport";
import { openSettlementFilter, SettlementBody, settlementBar } from "../settlementViews";

function argumentText(value: unknown): string {
  if (value instanceof JsonNumber) return String(value.value);
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * The settlements of the users below one user, opened from a row of the report or of another such page;
 * each page keeps its own period and lists, and the pages nest to any depth.
 */
export class SettlementPopUpScreen implements Page {
  readonly userId: string;
  readonly displayName: string;
  readonly report: SettlementPeriodReport;
  private readonly revision = observable.box(0);
  private routeId: number | null = null;
  private isOpened = false;

  constructor(args: unknown = routeStack.arguments) {
    const map = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
    this.userId = argumentText(map.userId);
    this.displayName = typeof map.displayName === "string" ? map.displayName : "";
    this.report = new SettlementPeriodReport(service, () => this.userIdNumber(), () => this.redraw(), true);
    const now = platform.clock.now();
    const period = this.report.period;
    if (typeof map.selectStatusdropdownValue === "string") period.choose(map.selectStatusdropdownValue);
    // An opener's placeholder ("Start Date", "End Date") is no date: its button shows this page's own placeholder.
    period.setFromDate(typeof map.fromDate === "string" ? sentStartDate(map.fromDate) : findFirstDateOfTheWeek(now));
    period.setToDate(typeof map.endDate === "string" ? sentEndDate(map.endDate) : findLastDateOfTheWeek(now));
  }

  build(context: PageContext): ReactNode {
    this.routeId ??= context.routeId;
    return <SettlementPopUpView page={this} />;
  }

  get redrawToken(): number {
    return this.revision.get();
  }

  /** Once, when first shown. */
  opened(): void {
    if (this.isOpened) return;
    this.isOpened = true;
    void this.getUserList();
    void this.report.getSettelementList();
    this.report.offerPeriods();
    void this.report.getSettelementList();
  }

  async getUserList(): Promise<void> {
    const reply = await service.getMyUserListCall();
    if (reply !== null && isSuccessStatus(reply.statusCode)) this.redraw();
  }

  /** "Reset": no period and no dates; the next request asks with empty dates. */
  reset(): void {
    this.report.period.reset();
    void this.report.getSettelementList(LoadKind.Reset);
  }

  private userIdNumber(): JsonNumber | null {
    return parseNumberText(this.userId);
  }

  /** Redraws while the page is shown; a closed page's replies only fill its fields. */
  private redraw(): void {
    if (this.routeId !== null && !routeStack.entries.some((entry) => entry.id === this.routeId)) return;
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }
}

const SettlementPopUpView = observer(function SettlementPopUpView({ page }: { page: SettlementPopUpScreen }) {
  useEffect(() => page.opened(), [page]);
  void page.redrawToken;
  return (
    <div className="settlement-page" style={{ backgroundColor: new AppColors().contrastColor }}>
      {settlementBar(() => openSettlementFilter(page.report, { from: "From Date", to: "End Date" }, () => page.reset()))}
      <SettlementBody report={page.report} heading={page.displayName} />
    </div>
  );
});
