import { observable, runInAction, type IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { service } from "../../../../constant/sharedLists";
import { idText } from "../../../../constant/idText";
import { ReportPage, WindowedList, type TickFollower } from "../../../../customWidgets/lists";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import { isSuccessStatus, JsonNumber } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import type { UserWiseProfitLossData } from "../../../../modelClass/userWiseProfitLossSummaryModelClass";
import { registry, routeStack } from "../../../../platform/framework";
import type { Page, PageContext } from "../../../../platform/routeStack";
import { routes } from "../../../../navigation/routeNames";
import { loadProfitLoss, ProfitAndLossController } from "./profitAndLossController";
import { PROFIT_LOSS_ROW_HEIGHT, ProfitLossTotals, profitLossRow } from "./profitLossViews";
import { opensDrillDown, ProfitLossBook } from "./userWiseProfitLoss";

/** A row of a user who is not a client opens the report one level further down; duplicates are allowed. */
export function drillDownTap(row: UserWiseProfitLossData): (() => void) | undefined {
  if (!opensDrillDown(row)) return undefined;
  const userId = row.userId!;
  return () => void UserProfitAndLossScreen.open(userId);
}

/**
 * The profit and loss report one level down: the users right below one user, loaded once when the page
 * opens and revalued by the ticks that the report's controller hands on to it for as long as it is open.
 * It keeps its state itself; the report's controller only lists it among the open pages.
 */
export class UserProfitAndLossScreen implements Page, TickFollower {
  /** Pushes a drill-down page for `userId` above the page on top. */
  static open(userId: JsonNumber): Promise<unknown> {
    return routeStack.push(new UserProfitAndLossScreen(userId), { name: routes.userProfitLossScreen, canNest: true });
  }

  readonly selectedUser: IObservableValue<UserData | null> = observable.box<UserData | null>(null, { deep: false });
  readonly book = new ProfitLossBook();
  private readonly controller = registry.find(ProfitAndLossController);
  private readonly revision = observable.box(0);
  private readonly list = loadProfitLoss(service, () => idText(this.userId), this.book, () => this.redraw());
  private routeId: number | null = null;
  private isOpened = false;

  /** @param userId the user whose downline the page shows; from the route's arguments when absent. */
  constructor(private readonly userId: JsonNumber | null = argumentUserId()) {}

  build(context: PageContext): ReactNode {
    this.routeId ??= context.routeId;
    return <UserProfitLossView page={this} />;
  }

  get isLoading(): boolean {
    return this.list.isFirstLoad;
  }

  get redrawToken(): number {
    return this.revision.get();
  }

  /** Once, when first shown: joins the report's open pages and loads. */
  opened(): void {
    if (this.isOpened) return;
    this.isOpened = true;
    void this.getUserList();
    runInAction(() => this.selectedUser.set(new UserData({ userId: this.userId })));
    this.controller.openUserPages.open(this, this.routeId);
    void this.list.reload();
  }

  async getUserList(): Promise<void> {
    const reply = await service.getMyUserListCall();
    if (reply !== null && isSuccessStatus(reply.statusCode)) this.redraw();
  }

  onTick(tick: GetScriptFromSocket): void {
    this.listenUserWiseProfitLossScriptFromSocket(tick);
  }

  listenUserWiseProfitLossScriptFromSocket(tick: GetScriptFromSocket): void {
    this.book.applyTick(tick);
  }

  /** Redraws while the page is still shown; a closed page's answers only fill its fields. */
  private redraw(): void {
    if (!routeStack.entries.some((entry) => entry.id === this.routeId)) return;
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }
}

function argumentUserId(): JsonNumber | null {
  const args = routeStack.arguments;
  return args instanceof JsonNumber ? args : null;
}

const UserProfitLossView = observer(function UserProfitLossView({ page }: { page: UserProfitAndLossScreen }) {
  useEffect(() => page.opened(), [page]);
  void page.redrawToken;
  const rows = page.book.rows;
  return (
    <ReportPage title="Profit & Loss">
      <ProfitLossTotals book={page.book} />
      {/* While the load is out the list is simply empty: no placeholders and no empty-list picture. */}
      <WindowedList
        label="Profit and loss"
        itemCount={rows.length}
        itemHeight={PROFIT_LOSS_ROW_HEIGHT}
        renderItem={(index) => profitLossRow(page.book, rows[index], drillDownTap(rows[index]))}
      />
    </ReportPage>
  );
});
