/*
 * Shows the client account report as a wide table, a bar with two sums below it and a filter
 * dialog. Mark-to-market, total and share are read from the rows as the controller last valued
 * them, while a few cells, such as the one that takes the brokerage off, are worked out at drawing
 * time. The dialog's choices live in the controller, which also answers its View and Clear
 * buttons. A signed-in client gets fewer columns and no user drop-down.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { textStyle } from "../../../../constant/TextStyles";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { exchangeSymbolDropDowns, NEGATIVE_RED, type ReportColumn, reportFilterDialog, ReportPage, ReportTable, round2, textCell, twoDecimals } from "../../../../customWidgets/lists";
import { sessionSettings } from "../../../../service/sessionSettings";
import type { AccountSummaryNewListData } from "../../../../modelClass/accountSummaryNewListModelClass";
import type { JsonNumber } from "../../../../modelClass/json";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { ClientAccountReportController } from "./clientAccountReportController";
import { currentPrice, isLotTraded } from "./clientAccountRule";
import "./clientAccountReport.css";

/**
 * A missing number counts as 0, so amount cells show a zero rather than staying blank.
 */
const value = (number: JsonNumber | null): number => number?.value ?? 0;
const right = { isFromRightAlign: true };
const fixed = (amount: number) => ({ text: twoDecimals(amount), options: right });
/** A quantity in its own text form: 12, 2.5, 2.0. */
const plain = (number: JsonNumber | null) => ({ text: number === null ? "0" : number.isInt ? String(number.value) : Number.isInteger(number.value) ? `${number.value}.0` : String(number.value), options: right });

/**
 * Builds the column list for the signed-in role; it is called again on each build of the page.
 */
function columns(isClient: boolean): ReportColumn<AccountSummaryNewListData>[] {
  const colors = new AppColors();
  // The quantity columns show lots for a row of a lot-traded exchange and units for the others, so
  // one column can hold both measures. "MTM WITH BRK" rounds both terms before subtracting: a
  // mark-to-market of 9.98 and a brokerage of 2.006 give 9.98 - 2.01 = 7.97.
  const all: (ReportColumn<AccountSummaryNewListData> & { managersOnly?: boolean })[] = [
    { title: "U. Name", width: 100, cell: (row) => textCell(row.userName), managersOnly: true },
    { title: "P. U. User", width: 100, cell: (row) => textCell(row.parentUserName), managersOnly: true },
    { title: "Exch", width: 70, cell: (row) => textCell(row.exchangeName) },
    { title: "symbol", width: 130, cell: (row) => textCell(row.symbolTitle) },
    { title: "T. Buy Qty", width: 80, cell: (row) => plain(isLotTraded(row) ? row.buyTotalLot : row.buyTotalQuantity) },
    { title: "T. Buy A P.", width: 90, cell: (row) => fixed(value(row.buyTotalPrice)) },
    { title: "T. Sell Qty", width: 80, cell: (row) => plain(isLotTraded(row) ? row.sellTotalLot : row.sellTotalQuantity) },
    { title: "T. Sell A P.", width: 90, cell: (row) => fixed(value(row.sellTotalPrice)) },
    { title: "Net Qty", width: 80, cell: (row) => plain(isLotTraded(row) ? row.quantity : row.totalQuantity) },
    { title: "Net A P.", width: 90, cell: (row) => fixed(value(row.avgPrice)) },
    {
      title: "CMP",
      width: 90,
      cell: (row) => ({ ...fixed(currentPrice(row)), color: row.lastLtp > value(row.avgPrice) ? NEGATIVE_RED : colors.mainColor }),
    },
    { title: "BRK", width: 80, cell: (row) => fixed(value(row.brokerageTotal)) },
    { title: "RELEAS P/L", width: 100, cell: (row) => fixed(value(row.profitLoss)) },
    { title: "MTM", width: 90, cell: (row) => fixed(row.m2m) },
    { title: "MTM WITH BRK", width: 110, cell: (row) => fixed(round2(row.m2m) - round2(value(row.brokerageTotal))) },
    { title: "TOTAL", width: 100, cell: (row) => fixed(row.total) },
    { title: "our %", width: 90, cell: (row) => fixed(row.ourShare), managersOnly: true },
  ];
  // An unmarked column stays for everyone; a client loses the three marked ones and sees 14 of the
  // 17.
  return all.filter((column) => !(isClient && column.managersOnly));
}

/** The client account report: a wide table of positions with live mark-to-market and the sums below. */
export class ClientAccountReportScreen extends BaseView<ClientAccountReportController> {
  protected readonly controllerType = ClientAccountReportController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <ReportPage title="Account Report" onFilter={() => this.filterPopupDialog()}>
        {this.mainContent()}
      </ReportPage>
    );
  }

  /**
   * The sums come from the controller's boxes and cover the rows loaded so far, so they can change
   * when scrolling brings in another page as well as on a tick. The figure behind "Our %" is the
   * sum of the rows' share amounts.
   */
  mainContent(): ReactNode {
    const controller = this.controller;
    const report = controller.report;
    const colors = new AppColors();
    const bar = textStyle("Poppins-SemiBold", 13, colors.bodyTextColor);
    return (
      <div className="account-report-body">
        <ReportTable
          label="Account report"
          columns={columns(controller.isClient)}
          rows={report.rows}
          isFirstLoad={report.isFirstLoad}
          placeholderRows={50}
          onLoadMore={() => report.loadMore()}
        />
        <div className="account-report-totals" aria-label="Totals" style={bar}>
          <span>Total :</span>
          <span>Total : {twoDecimals(controller.sumOfTotals.get())}</span>
          <span>Our % : {twoDecimals(controller.sumOfShares.get())}</span>
        </div>
      </div>
    );
  }

  /**
   * Collects the controls at the moment the dialog opens, so the role and the product types are
   * read then; without constant data the type list is simply empty. The controls sit in an array,
   * which is why each one carries a key.
   */
  filterPopupDialog(): void {
    const controller = this.controller;
    const controls: ReactNode[] = [];
    // A client is offered no user choice, so this filter stays as the controller made it.
    if (!controller.isClient) controls.push(<div key="user">{this.userListDropDown(controller.userFilter.selected, { width: "80vw" })}</div>);
    exchangeSymbolDropDowns(controller.exchangeFilter).forEach((control, index) => controls.push(<div key={`exchange-${index}`}>{control}</div>));
    controls.push(
      <CustomDropdown
        key="type"
        items={sessionSettings.constantData?.productTypeForAccount ?? []}
        controller={controller.productTypeDropDown}
        hint="Select Type"
        onChanged={(type) => controller.chooseProductType(type)}
      />,
    );
    // The dialog's search and reset buttons are relabelled, and both actions stay in the
    // controller, which owns the filters and the paging.
    reportFilterDialog({ controls, titles: { search: "View", reset: "Clear" }, onSearch: () => controller.view(), onReset: () => controller.clear() });
  }
}
