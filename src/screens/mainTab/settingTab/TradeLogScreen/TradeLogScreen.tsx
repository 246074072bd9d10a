/*
 * Draws the trade logs page: a search field, a paged table and a filter dialog. The screen holds
 * no data itself; text, dates, user, exchange and symbol all live in the controller, which builds
 * each request from them. Submitting the search or the dialog loads from page 1, while scrolling
 * the table asks for the next page.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { textStyle } from "../../../../constant/TextStyles";
import {
  exchangeSymbolDropDowns, ReportPage, ReportTable, reportFilterDialog, searchBar, textCell, type ReportCell, type ReportColumn,
} from "../../../../customWidgets/lists";
import type { JsonDateTime, JsonNumber } from "../../../../modelClass/json";
import type { TradeLogData } from "../../../../modelClass/tradeLogsModelClass";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { TradeLogController } from "./tradeLogController";
import "./tradeLog.css";

/**
 * A missing price gives an empty cell and not 0.00, so it can't be mistaken for a real price;
 * 101.5 is shown as 101.50.
 */
const price = (value: JsonNumber | null): ReportCell => textCell(value === null ? "" : value.value.toFixed(2), { isFromRightAlign: true });
const dateTime = (value: JsonDateTime | null): ReportCell => textCell(value === null ? "" : shortFullDateTime(value));

/**
 * The widths are shares of the screen and add up to 284vw, so the full table is almost three
 * screens wide. A new column widens it further and does not squeeze the others.
 */
const COLUMNS: readonly ReportColumn<TradeLogData>[] = [
  { title: "User Name", width: "25vw", cell: (row) => textCell(row.userName) },
  { title: "Exch", width: "18vw", cell: (row) => textCell(row.exchangeName) },
  { title: "Symbol", width: "35vw", cell: (row) => textCell(row.symbolTitle) },
  { title: "Old Update Type", width: "28vw", cell: (row) => textCell(row.oldOrderTypeValue) },
  { title: "Update Type", width: "25vw", cell: (row) => textCell(row.orderTypeValue) },
  { title: "Old Price", width: "22vw", cell: (row) => price(row.oldPrice) },
  { title: "Price", width: "22vw", cell: (row) => price(row.price) },
  { title: "Update Time", width: "42vw", cell: (row) => dateTime(row.updatedAt) },
  { title: "ORDER D/T", width: "42vw", cell: (row) => dateTime(row.createdAt) },
  { title: "Modify By", width: "25vw", cell: (row) => textCell(row.userUpdatedName) },
];

/** The trade logs: who changed which pending order, from what type and price to what, and when. */
export class TradeLogScreen extends BaseView<TradeLogController> {
  protected readonly controllerType = TradeLogController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <ReportPage title="Trade Logs" onFilter={() => this.openFilter()}>
        {this.searchView()}
        {this.mainContent()}
      </ReportPage>
    );
  }

  /**
   * The text is kept in the controller's holder, apart from the dialog's filter, so clearing the
   * filter leaves the search in force.
   */
  searchView(): ReactNode {
    const c = this.controller;
    return <div className="trade-log-search">{searchBar({ holder: c.searchText, hint: "Search", onSubmitted: () => void c.getTradeList(true) })}</div>;
  }

  /**
   * Calling getTradeList without an argument asks for the next page; passing true here would
   * restart the list at each scroll to its end.
   */
  mainContent(): ReactNode {
    const logs = this.controller.logs;
    return (
      <ReportTable
        label="Trade Logs"
        columns={COLUMNS}
        rows={logs.rows}
        isFirstLoad={logs.isFirstLoad}
        placeholderRows={50}
        onLoadMore={() => this.controller.getTradeList()}
      />
    );
  }

  /**
   * Clearing has to come first, because the dialog takes the selected user when it is built. It
   * starts no load, so the rows on show stay until the dialog asks for new ones.
   */
  openFilter(): void {
    this.controller.clearFilter();
    this.filterPopupDialog();
  }

  filterPopupDialog(): void {
    const c = this.controller;
    // The date labels are passed as functions so that each DateRow reads its label in its own
    // render and follows a newly picked day while the dialog is open. A plain string would stay as
    // it was at opening.
    reportFilterDialog({
      controls: [
        <DateRow label={() => c.startLabel} onTap={() => void c.pickStartDay()} />,
        <DateRow label={() => c.endLabel} onTap={() => void c.pickEndDay()} />,
        this.userListDropDown(c.userFilter.selected, { width: "80vw" }),
        ...exchangeSymbolDropDowns(c.filter),
      ],
      titles: { search: "Done", reset: "Reset" },
      onSearch: () => void c.getTradeList(true),
      // The controller's reset() both clears the filter and loads page 1, so nothing more is
      // called here.
      onReset: () => c.reset(),
    });
  }
}

/** A bordered From or To row with its label and a calendar icon. */
const DateRow = observer(function DateRow({ label, onTap }: { label: () => string; onTap: () => void }) {
  const colors = new AppColors();
  return (
    <button type="button" className="trade-log-date" style={{ borderColor: colors.lineColor, ...textStyle("Poppins-Medium", 12, colors.darkGreyColor) }} onClick={onTap}>
      <span>{label()}</span>
      <MaterialIcon icon="calendar_month" size={18} color={colors.greyTextColor} />
    </button>
  );
});
