/*
 * Shows the position tracking report as a table that loads further pages on scrolling, with a
 * filter dialog on top. The table reads the controller's paged list, while the dialog's fields
 * write straight into the controller's filters. Choosing a value there loads nothing by itself:
 * "Done" and "Reset" close the dialog and start the list again from its first page.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { customFilterPopupDialog } from "../../../../constant/filterPopupDialog";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { textStyle } from "../../../../constant/TextStyles";
import { exchangeSymbolDropDowns, type ReportColumn, ReportPage, ReportTable, textCell, twoDecimals } from "../../../../customWidgets/lists";
import type { PositionTrackData } from "../../../../modelClass/positionTrackListModelClass";
import { routeStack } from "../../../../platform/framework";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { UserScriptPositionTrackController } from "./userScriptPositionTrackController";
import "./userScriptPositionTrack.css";

/**
 * Absent values give an empty cell. The number columns test for null and not for falsy values, so
 * a quantity or age of 0 is still printed.
 */
const COLUMNS: readonly ReportColumn<PositionTrackData>[] = [
  { title: "Position Date", width: 160, cell: (row) => textCell(row.createdAt ? shortFullDateTime(row.createdAt.toDate()) : "") },
  { title: "Username", width: 100, cell: (row) => textCell(row.userName ?? "") },
  { title: "Symbol", width: 120, cell: (row) => textCell(row.symbolTitle ?? "") },
  { title: "position", width: 90, cell: (row) => textCell((row.orderType ?? "").toUpperCase()) },
  { title: "Open Qty", width: 100, cell: (row) => textCell(row.quantity === null ? "" : twoDecimals(row.quantity.value), { isFromRightAlign: true }) },
  { title: "Days", width: 100, cell: (row) => textCell(row.positionDays?.toString() ?? "", { isFromRightAlign: true }) },
];

export class UserScriptPositionTrackScreen extends BaseView<UserScriptPositionTrackController> {
  protected readonly controllerType = UserScriptPositionTrackController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <ReportPage title="User Script Position Tracking" onFilter={() => this.filterPopupDialog()}>
        {this.mainContent()}
      </ReportPage>
    );
  }

  mainContent(): ReactNode {
    // Scrolling and the dialog's buttons work on this same paged list, so a new filter replaces
    // the rows shown here.
    const report = this.controller.report;
    return (
      <div className="position-track-body">
        <ReportTable label="Position tracking" columns={COLUMNS} rows={report.rows} isFirstLoad={report.isFirstLoad} onLoadMore={() => report.loadMore()} />
      </div>
    );
  }

  filterPopupDialog(): void {
    const controller = this.controller;
    // Both drop-downs are bound to the one filter object that the controller reads when it builds
    // a request.
    const [exchange, symbol] = exchangeSymbolDropDowns(controller.filter);
    customFilterPopupDialog({
      widgetList: [<EndDateButton key="end" controller={controller} />, <div key="user">{this.userListDropDown(controller.userFilter.selected, { width: "80vw" })}</div>, exchange, symbol],
      doneTitle: "Done",
      cancelTitle: "Reset",
      // The choices are already in the controller by now, so this only has to close the dialog and
      // reload.
      doneClick: () => {
        routeStack.back();
        void controller.trackList();
      },
      // Clears exchange and symbol and reloads at once; the chosen user and end date stay in
      // force.
      cancelClick: () => {
        routeStack.back();
        controller.reset();
      },
    });
  }
}

/** The end-date button of the filter: "End Date" until a day is picked. */
const EndDateButton = observer(function EndDateButton({ controller }: { controller: UserScriptPositionTrackController }) {
  // An observer of its own, because the dialog's widget list is built once on opening: reading
  // endDate here lets the label change from "End Date" to the picked day while the dialog is open.
  const colors = new AppColors();
  return (
    <button type="button" className="position-track-date" style={{ ...textStyle("Poppins-Regular", 14, colors.darkGreyColor), borderColor: colors.lineColor }} onClick={() => void controller.selectToDate()}>
      <MaterialIcon icon="calendar_month" size={18} color={colors.greyTextColor} />
      {controller.endDate.get()}
    </button>
  );
});
