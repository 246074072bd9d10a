/*
 * Draws the symbol-wise position page: two drop-downs, the Reset and Search buttons, the paged
 * table and a total line. The choices go into the controller's filter, and the buttons ask the
 * controller to reload the report with them. The controller's busy flags are plain fields, so the
 * page depends on the controller's update() to show them change.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { displayIndicator } from "../../../../constant/commonViews";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { ReportTable, textCell, twoDecimals, type ReportColumn } from "../../../../customWidgets/lists";
import type { AccountSummaryNewListData } from "../../../../modelClass/accountSummaryNewListModelClass";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { netQuantity, shareNetQuantity, SymbolWisePositionReportController } from "./symbolWisePositionReportController";
import "./symbolWisePositionReport.css";

/**
 * Equal to the controller's page size of 50 rows.
 */
const PLACEHOLDER_ROWS = 50;

/**
 * The two quantities go through the controller module's functions, so the choice between lots and
 * units is made in one place and can be tested without the screen.
 */
const COLUMNS: readonly ReportColumn<AccountSummaryNewListData>[] = [
  { title: "SYMBOL", width: { share: 2 }, cell: (row) => textCell(row.symbolTitle ?? "") },
  { title: "Net Qty.", width: { share: 1 }, cell: (row) => textCell(twoDecimals(netQuantity(row))) },
  { title: "Net Qty. %", width: { share: 1 }, cell: (row) => textCell(twoDecimals(shareNetQuantity(row))) },
];

export class SymbolWisePositionReportScreen extends BaseView<SymbolWisePositionReportController> {
  protected readonly controllerType = SymbolWisePositionReportController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="symbol-wise-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Symbol Wise Position Report" isCustomBack={false} />
        {this.mainContent()}
      </div>
    );
  }

  /**
   * Lays out the filter, the buttons, the table and, once there are rows, the total.
   */
  mainContent(): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    const report = controller.report;
    // Only Search and Reset set these flags; loadMore does not. Either of them therefore puts the
    // table in its first-load state, while a further page keeps the rows and shows the indicator
    // below them.
    const isReloading = controller.isSearching || controller.isResetting;
    // The row counts are compared with 0 instead of being used as conditions themselves, because
    // React would draw a bare 0 as text when the list is empty.
    return (
      <div className="symbol-wise-body">
        <div className="symbol-wise-pair">
          {this.exchangeSelection()}
          {this.scriptSelection()}
        </div>
        {this.buttonsView()}
        <ReportTable
          label="Symbol wise positions"
          columns={COLUMNS}
          rows={report.rows}
          isFirstLoad={isReloading}
          placeholderRows={PLACEHOLDER_ROWS}
          onLoadMore={() => report.loadMore()}
          headerOnlyWithRows
        />
        {report.rows.length > 0 && report.isPageLoading && !isReloading && displayIndicator()}
        {report.rows.length > 0 && (
          <div className="symbol-wise-total" aria-label="Totals" style={{ ...textStyle("Poppins-SemiBold", 13, colors.bodyTextColor), backgroundColor: colors.tintGreyColor }}>
            <span>Total</span>
            <span>Net Qty % Wise</span>
            <span className="symbol-wise-sum">{twoDecimals(controller.shareWiseSum.get())}</span>
          </div>
        )}
      </div>
    );
  }

  /**
   * The choice is stored in the filter, whose ids the report reads each time it requests a page.
   */
  exchangeSelection(): ReactNode {
    const filter = this.controller.filter;
    return <CustomDropdown items={filter.exchanges} controller={filter.exchangeDropDown} hint="Exchange" onChanged={(exchange) => filter.chooseExchange(exchange)} />;
  }

  /**
   * Offers the symbols held by the same filter as the exchange, so both drop-downs feed one
   * request and are cleared together by Reset.
   */
  scriptSelection(): ReactNode {
    const filter = this.controller.filter;
    return <CustomDropdown items={filter.symbols} controller={filter.symbolDropDown} hint="Script" isSearch onChanged={(symbol) => filter.chooseSymbol(symbol)} />;
  }

  /**
   * Each button shows progress for its own flag alone. While either reload runs, the controller's
   * search() and reset() return at once, so a tap on the other button starts nothing and leaves
   * the chosen filter as it is.
   */
  buttonsView(): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    return (
      <div className="symbol-wise-pair">
        <CustomButton
          backgroundColor={colors.redColor}
          highlightColor={colors.tintRedColor}
          isLoading={controller.isResetting}
          isCenter
          title="Reset"
          titleSize={14}
          titleColor="#FFFFFF"
          onTap={() => void controller.reset()}
        />
        <CustomButton
          backgroundColor={colors.blueColor}
          highlightColor={colors.paleBlueColor}
          isLoading={controller.isSearching}
          isCenter
          title="Search"
          titleSize={14}
          titleColor="#FFFFFF"
          onTap={() => void controller.search()}
        />
      </div>
    );
  }
}
