/*
 * Draws the credit history page: a navigation bar, then a progress indicator, the no-data view, or
 * the table with the final balance below it. The controller supplies the rows with their running
 * balances already worked out, so this code only formats them. The column definitions turn each
 * row into cells, and missing values become empty text or zero.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { NEGATIVE_RED, ReportTable, textCell, twoDecimals, type ReportColumn } from "../../../../customWidgets/lists";
import type { creditData } from "../../../../modelClass/CreditListModel";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { HistoryOfCreditController } from "./historyOfCreditController";
import "./historyOfCredit.css";

const BLUE = "#005DFE";

/**
 * The columns are built anew on each draw, with the colours read at that time. `right` is one
 * options object shared by both money columns.
 */
function columns(): ReportColumn<creditData>[] {
  const colors = new AppColors();
  const right = { isFromRightAlign: true };
  return [
    { title: "U. name", width: 90, cell: (row) => textCell(row.fromUserName) },
    { title: "Date Time", width: 160, cell: (row) => textCell(row.createdAt === null ? "" : shortFullDateTime(row.createdAt)) },
    { title: "Type", width: 80, cell: (row) => textCell(row.transactionType) },
    {
      title: "Amount",
      width: 120,
      // A missing amount counts as 0. A debit is told apart by its colour alone; the sign of the
      // figure is left as it came.
      cell: (row) => ({ text: twoDecimals(row.amount?.value ?? 0), color: row.transactionType === "debit" ? NEGATIVE_RED : colors.mainColor, options: right }),
    },
    { title: "Balance", width: 120, cell: (row) => ({ text: twoDecimals(row.runningBalance), options: right }) },
    { title: "Comments", width: 150, cell: (row) => textCell(row.comment) },
  ];
}

/** The signed-in user's credit history with its running balance and the final balance at the foot. */
export class HistoryOfCreditScreen extends BaseView<HistoryOfCreditController> {
  protected readonly controllerType = HistoryOfCreditController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <div className="credit-history-page" style={{ backgroundColor: new AppColors().contrastColor }}>
        <AppNavigationBar titleText="Credit History" isCustomBack={false} />
        {this.body()}
      </div>
    );
  }

  /**
   * Loading is tested first because `creditList` starts out empty and would pass for a history
   * without entries. The controller sets the rows before it ends the loading state, so the table
   * never waits for them.
   */
  private body(): ReactNode {
    const controller = this.controller;
    if (controller.isLoading.get()) return displayIndicator();
    if (controller.creditList.length === 0) return dataNotFoundView();
    const blue = textStyle("Poppins-SemiBold", 14, BLUE);
    // The table gets `isFirstLoad={false}` because the indicator above has already covered that
    // state.
    return (
      <>
        <div className="credit-history-table">
          <ReportTable label="Credit history" columns={columns()} rows={controller.creditList} isFirstLoad={false} />
        </div>
        <div className="credit-history-total" aria-label="Total Amount">
          <span style={blue}>Total Amount</span>
          <span style={blue}>{twoDecimals(controller.totalAmount)}</span>
        </div>
      </>
    );
  }
}
