/*
 * Shows the refused trades as a table with a filter dialog and a comment popup. The controller
 * holds the rows and all filter choices; the dialog's controls write into its shared holders, and
 * Done starts a load from page 1 that reads them. Scrolling asks the same controller method for
 * the next page. Which controls the dialog offers depends on the signed-in role.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { customFilterPopupDialog } from "../../../../constant/filterPopupDialog";
import { textStyle } from "../../../../constant/TextStyles";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import {
  exchangeSymbolDropDowns, PeriodDateButtons, REPORT_PICKER_TEXTS, periodDropDown, ReportPage, ReportTable, reportFilterDialog, textCell,
  type PeriodChoice, type ReportColumn,
} from "../../../../customWidgets/lists";
import type { RejectLogData } from "../../../../modelClass/RejectLogListModel";
import { routeStack } from "../../../../platform/framework";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { RejectionLogController } from "./rejectionLogController";
import "./rejectionLog.css";

/**
 * A null date or price gives a blank cell, while a price that is present has two decimals, so 12.5
 * reads 12.50. The Message column shows the row's status; the longer comment appears only in the
 * popup opened by tapping the row.
 */
const COLUMNS: readonly ReportColumn<RejectLogData>[] = [
  { title: "Date", width: "42vw", cell: (row) => textCell(row.createdAt === null ? "" : shortFullDateTime(row.createdAt)) },
  { title: "Message", width: "60vw", cell: (row) => textCell(row.status, { isUnderlined: true }) },
  { title: "U. name", width: "25vw", cell: (row) => textCell(row.userName) },
  { title: "Symbol", width: "35vw", cell: (row) => textCell(row.symbolTitle) },
  { title: "Type", width: "18vw", cell: (row) => textCell(row.tradeTypeValue) },
  { title: "Qty", width: "18vw", cell: (row) => textCell(row.quantity?.toString(), { isFromRightAlign: true }) },
  { title: "Price", width: "22vw", cell: (row) => textCell(row.price === null ? "" : row.price.value.toFixed(2), { isFromRightAlign: true }) },
  { title: "IPAddress", width: "30vw", cell: (row) => textCell(row.ipAddress) },
  { title: "DeviceId", width: "30vw", cell: (row) => textCell(row.deviceId) },
];

/** The trades the back office refused, each with its reason; a row opens its comment. */
export class RejectionLogScreen extends BaseView<RejectionLogController> {
  protected readonly controllerType = RejectionLogController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <ReportPage title="Rejection Log" onFilter={() => this.filterPopupDialog()}>
        {this.mainContent()}
      </ReportPage>
    );
  }

  /**
   * The busy flag comes from the controller and not from the list itself, because the two differ
   * after Reset: the list is then in its first load, yet the table must show its empty view.
   * Loading more calls rejectLogList without isFromFilter, which continues with the next page
   * instead of starting over.
   */
  mainContent(): ReactNode {
    const c = this.controller;
    return (
      <ReportTable
        label="Rejection Log"
        columns={COLUMNS}
        rows={c.rejections.rows}
        isFirstLoad={c.isBusy}
        onLoadMore={() => c.rejectLogList()}
        onTapRow={(row) => this.detailPopup(row)}
      />
    );
  }

  /**
   * A row without a comment still opens the popup, with an empty paragraph. Done closes it by
   * going back one step on the route stack.
   */
  detailPopup(row: RejectLogData): void {
    const colors = new AppColors();
    customFilterPopupDialog({
      headerTitle: "Comment",
      widgetList: [
        <p className="rejection-comment" style={textStyle("Poppins-Medium", 14, colors.bodyTextColor)}>{row.comment ?? ""}</p>,
        <button type="button" className="rejection-done" style={{ backgroundColor: colors.mainColor, ...textStyle("Poppins-Medium", 14, "#ffffff") }} onClick={() => routeStack.back()}>
          Done
        </button>,
      ],
    });
  }

  /**
   * The role checks run once, each time the dialog opens, and the list of controls is then fixed.
   * A client gets no user choice, and the status choice is added for the super administrator
   * alone.
   */
  filterPopupDialog(): void {
    const c = this.controller;
    const controls: ReactNode[] = [periodDropDown(c.period), <CustomPeriodButtons period={c.period} />];
    if (c.isUserOffered) controls.push(this.userListDropDown(c.userFilter.selected, { width: "80vw" }));
    controls.push(...exchangeSymbolDropDowns(c.filter));
    if (c.isStatusOffered) {
      controls.push(
        <CustomDropdown items={c.statusChoices} controller={c.statusDropDown} hint="Select Status" onChanged={(status) => c.chooseStatus(status)} />,
      );
    }
    reportFilterDialog({
      controls,
      titles: { search: "Done", reset: "Reset" },
      // Passing isFromFilter restarts at page 1; without it the new filter would only be applied
      // to a further page of the old list.
      onSearch: () => void c.rejectLogList({ isFromFilter: true }),
      onReset: () => c.reset(),
    });
  }
}

/** The From and To buttons, shown only while "Custom Period" is chosen. */
const CustomPeriodButtons = observer(function CustomPeriodButtons({ period }: { period: PeriodChoice }) {
  // The choice is read inside an observer so that picking another period shows or hides the
  // buttons while the dialog is open, although its list of controls was built only once.
  return period.isCustom ? <PeriodDateButtons period={period} texts={REPORT_PICKER_TEXTS} /> : null;
});
