/*
 * Shows the report page: the totals on top, the list of users below, and a filter dialog behind
 * the page's filter action. Rows come from the controller's book, which is filled when a load is
 * answered; the filter's "Search" and "Reset" start a new load through the controller. A tap on a
 * row goes to the drill-down page of that user.
 */
import type { ReactNode } from "react";
import { dataNotFoundView } from "../../../../constant/commonViews";
import { PlaceholderRows, reportFilterDialog, ReportPage, WindowedList } from "../../../../customWidgets/lists";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { ProfitAndLossController } from "./profitAndLossController";
import { PROFIT_LOSS_ROW_HEIGHT, ProfitLossTotals, profitLossRow } from "./profitLossViews";
import { drillDownTap } from "./userProfitLossWrapper";

/** The placeholder rows that stand in for the rows while the report loads, however many there were. */
const PLACEHOLDER_ROWS = 20;

/** The profit and loss report of the users below the signed-in user. */
export class ProfitAndLossScreen extends BaseView<ProfitAndLossController> {
  protected readonly controllerType = ProfitAndLossController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <ReportPage title="Profit & Loss" onFilter={() => this.filterPopupDialog()}>
        {this.mainContent()}
      </ReportPage>
    );
  }

  mainContent(): ReactNode {
    const controller = this.controller;
    const rows = controller.book.rows;
    let list: ReactNode;
    // Loading is asked first because the book keeps the rows of the last answer until the next one
    // comes; otherwise old rows would stand under a new filter.
    if (controller.isReportLoading) list = <PlaceholderRows count={PLACEHOLDER_ROWS} height={60} />;
    else if (rows.length === 0) list = dataNotFoundView();
    else list = <WindowedList label="Profit and loss" itemCount={rows.length} itemHeight={PROFIT_LOSS_ROW_HEIGHT} renderItem={(index) => this.plListContent(index)} />;
    return (
      <>
        <ProfitLossTotals book={controller.book} />
        {list}
      </>
    );
  }

  plListContent(index: number): ReactNode {
    const row = this.controller.book.rows[index];
    // The tap is a new function on each call, which costs no redraw, as the row view compares only
    // book and row.
    return profitLossRow(this.controller.book, row, drillDownTap(row));
  }

  filterPopupDialog(): void {
    const controller = this.controller;
    reportFilterDialog({
      controls: [this.userListDropDown(controller.userFilter.selected, { width: "80vw" })],
      onSearch: () => controller.search(),
      onReset: () => controller.reset(),
    });
  }
}
