/*
 * Draws the intraday bars as a table and offers the exchange, symbol and interval choices in a
 * filter dialog. The dialog writes choices straight into the controller, but bars are only asked
 * for on "Done". The controller then replaces its rows and calls `update()`, which redraws this
 * view.
 */
import type { ReactNode } from "react";
import { dataNotFoundView } from "../../../../constant/commonViews";
import { dateToTimeConvert } from "../../../../constant/dateHelpers";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { exchangeSymbolDropDowns, ReportPage, ReportTable, reportFilterDialog, textCell, type ReportColumn } from "../../../../customWidgets/lists";
import type { intradayHistoryData } from "../../../../modelClass/intradayHistoryListModelClass";
import type { JsonNumber } from "../../../../modelClass/json";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { IntradayHistoryController } from "./intradayHistoryController";

/**
 * Shows a number in its own text form, without rounding or grouping; a null value is passed on as
 * undefined.
 */
const plain = (value: JsonNumber | null) => textCell(value?.toString());

/**
 * The widths add up to 127vw, so the table is wider than the viewport. A bar without a date gets
 * an empty timing cell instead of a failed conversion.
 */
const COLUMNS: readonly ReportColumn<intradayHistoryData>[] = [
  { title: "Timing", width: "25vw", cell: (row) => textCell(row.Date === null ? "" : dateToTimeConvert(row.Date)) },
  { title: "High", width: "20vw", cell: (row) => plain(row.High) },
  { title: "Low", width: "20vw", cell: (row) => plain(row.Low) },
  { title: "Volume", width: "22vw", cell: (row) => plain(row.Volume) },
  { title: "Open", width: "20vw", cell: (row) => plain(row.Open) },
  { title: "Close", width: "20vw", cell: (row) => plain(row.Close) },
];

/** The intraday bars of the symbol and interval chosen in the filter. */
export class IntradayHistoryScreen extends BaseView<IntradayHistoryController> {
  protected readonly controllerType = IntradayHistoryController;

  /**
   * The "not found" view stands both for a page that has asked nothing yet and for a reply without
   * bars, so no loading state is drawn here.
   */
  vBuilder(_context: PageContext): ReactNode {
    const c = this.controller;
    return (
      <ReportPage title="Intraday History" onFilter={() => this.filterPopupDialog()}>
        {c.rows.length === 0 ? dataNotFoundView() : <ReportTable label="Intraday History" columns={COLUMNS} rows={c.rows} isFirstLoad={false} />}
      </ReportPage>
    );
  }

  /**
   * The controls share the controller's own state, so choices are still there when the dialog is
   * opened again.
   */
  filterPopupDialog(): void {
    const c = this.controller;
    reportFilterDialog({
      controls: [
        ...exchangeSymbolDropDowns(c.filter),
        <CustomDropdown items={c.intervals} controller={c.intervalDropDown} hint="Minutes" onChanged={(interval) => c.chooseInterval(interval)} />,
      ],
      titles: { search: "Done", reset: "Reset" },
      // "Done" without an interval sends no request and leaves the bars as they are.
      onSearch: () => void c.getHistoryList(),
      onReset: () => c.reset(),
    });
  }
}
