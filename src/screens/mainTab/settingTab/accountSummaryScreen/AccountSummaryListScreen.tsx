/*
 * Builds the account report page: a filter panel, a search bar with the ledger entries below it,
 * and a sheet with the details of a tapped entry's trade. The panel's controls only change the
 * controller's state; View, Clear, a submitted search and the list's request for more are what
 * load entries. A tap on an entry first asks the controller for the trade, and the sheet opens
 * when that succeeds.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppImage, MaterialIcon } from "../../../../constant/appImages";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { textStyle } from "../../../../constant/TextStyles";
import {
  ButtonPair, PagedStatusList, PeriodDateButtons, periodDropDown, ReportPage, searchBar, twoDecimals, REPORT_PICKER_TEXTS,
} from "../../../../customWidgets/lists";
import { TickBox } from "../../../../customWidgets/TickBox";
import type { AccountSummaryData } from "../../../../modelClass/accountSummaryModelClass";
import { routeStack } from "../../../../platform/framework";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { AccountSummaryListController, type EntryBox } from "./accountSummaryListController";
import "./accountSummary.css";

/**
 * Each pair joins the key the controller works with to the label on screen, and the order here is
 * the order of the boxes. The EntryBox type makes a misspelt key a compile error.
 */
const BOXES: readonly [EntryBox, string][] = [
  ["profitLoss", "Profit & Loss"],
  ["brokerage", "Brokerage"],
  ["credit", "Credit"],
];

/** The account report by period: the filter panel over the searchable, paged list of ledger entries. */
export class AccountSummaryListScreen extends BaseView<AccountSummaryListController> {
  protected readonly controllerType = AccountSummaryListController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <ReportPage title="Account Report">
        <div className="account-summary-body">
          {this.summaryDetailsTopView()}
          {this.summaryListView()}
        </div>
      </ReportPage>
    );
  }

  /**
   * Two parts are conditional: the date buttons appear while the custom period is chosen, and the
   * user dropdown appears where the controller offers it, which by its tests is so for role 1 and
   * not for role 4.
   */
  summaryDetailsTopView(): ReactNode {
    const c = this.controller;
    return (
      <div className="account-summary-filters">
        {this.weekSelectiondropDownView()}
        {c.period.isCustom && this.toAndFromDateBtnView()}
        {c.isUserOffered && this.userListDropDown(c.userFilter.selected, { width: "100%" })}
        {this.checkBoxView()}
        {this.viewAndClearBtnView()}
      </div>
    );
  }

  weekSelectiondropDownView(): ReactNode {
    return periodDropDown(this.controller.period, "Please Select Week of Period");
  }

  toAndFromDateBtnView(): ReactNode {
    return <PeriodDateButtons period={this.controller.period} texts={REPORT_PICKER_TEXTS} />;
  }

  /**
   * The boxes exclude one another, although they look like independent ticks: the controller holds
   * one ticked box at most, so tapping Brokerage while Credit is ticked moves the tick. The list
   * stays as it is until View is tapped.
   */
  checkBoxView(): ReactNode {
    const c = this.controller;
    return (
      <div className="account-summary-boxes">
        {BOXES.map(([box, label]) => (
          <TickBox key={box} isTicked={c.isTicked(box)} label={label} onTap={() => c.tap(box)} />
        ))}
      </div>
    );
  }

  viewAndClearBtnView(): ReactNode {
    const c = this.controller;
    return (
      <ButtonPair
        buttons={[
          { title: "View", onTap: () => void c.view() },
          { title: "Clear", onTap: () => void c.clear() },
        ]}
      />
    );
  }

  summaryListView(): ReactNode {
    const c = this.controller;
    const rows = c.entries.rows;
    let content: ReactNode;
    // Busy is checked before the rows, so the indicator replaces the list while isBusy holds. A
    // first page that fails leaves no rows and ends in the "not found" view.
    if (c.isBusy) content = displayIndicator();
    else if (rows.length > 0) {
      // Loading more goes through getAccountSummaryList, which asks for the next page of the query
      // already listed. Calling view here instead would start again from page 1 with whatever the
      // panel holds by then.
      content = (
        <PagedStatusList
          label="Entries"
          itemCount={rows.length}
          renderItem={(index) => this.userListView(index)}
          onLoadMore={() => c.getAccountSummaryList()}
        />
      );
    } else content = dataNotFoundView();
    return (
      <div className="account-summary-entries">
        <div className="account-summary-search">
          {searchBar({ holder: c.searchText, hint: "Search exchange or script", inputAction: "search", onSubmitted: () => void c.view() })}
        </div>
        {content}
      </div>
    );
  }

  /**
   * The entry is looked up when the row is drawn and kept by the tap handler, so a tap opens the
   * entry the user saw even if the list has been replaced in the meantime.
   */
  userListView(index: number): ReactNode {
    const entry = this.controller.entries.rows[index];
    return <EntryRow entry={entry} onTap={() => void this.openTradeDetail(entry, index)} />;
  }

  /**
   * The controller answers false for an entry without a trade, for a failed or empty reply, and
   * for a tap that a later one overtook. Opening the sheet without this check could show the
   * details of another trade.
   */
  async openTradeDetail(entry: AccountSummaryData, index: number): Promise<void> {
    if (await this.controller.getTradeDetail(entry, index)) this.tradeDetailBottomSheet();
  }

  /** The shown trade's details over the lower 60 % of the screen; a tap above it closes it, the system back does not. */
  tradeDetailBottomSheet(): void {
    // The lines are worked out once, as the sheet opens, and handed over as plain text. The sheet
    // is not an observer, so a later change in the controller does not alter a sheet already on
    // screen.
    const rows = this.controller.sheetRows();
    routeStack.openOverlay("sheet", { build: () => <TradeDetailSheet rows={rows} view={this} /> }, {
      barrierDismissible: true,
      onSystemBack: () => false,
    });
  }

  /**
   * One line of the trade sheet, called from TradeDetailSheet through the view it is given. The
   * label doubles as the React key, so no two lines of a sheet may share a label.
   */
  sheetList(label: string, value: string): ReactNode {
    const colors = new AppColors();
    return (
      <div key={label} className="account-summary-sheet-line" style={{ borderColor: colors.lineColor }}>
        <span style={textStyle("Poppins-Medium", 14, colors.greyTextColor)}>{label}</span>
        <span className="account-summary-sheet-value" style={textStyle("Poppins-SemiBold", 14, colors.bodyTextColor)}>{value}</span>
      </div>
    );
  }
}

/**
 * One ledger entry, clickable as a whole. A null date or amount is drawn as an empty text; the
 * checks come before the calls because shortFullDateTime and amount.value are given only values
 * that exist.
 */
const EntryRow = observer(function EntryRow({ entry, onTap }: { entry: AccountSummaryData; onTap: () => void }) {
  const colors = new AppColors();
  const body = textStyle("Poppins-Medium", 12, colors.bodyTextColor);
  return (
    <div className="account-summary-entry" role="button" tabIndex={0} aria-label="Entry" onClick={onTap}>
      <div className="account-summary-line">
        <span className="account-summary-user">
          <AppImage name="imgUser" size={16} tint={colors.bodyTextColor} />
          <span style={textStyle("Poppins-SemiBold", 13, colors.bodyTextColor)}>{`${String(entry.userName)} (${String(entry.naOfUser)})`}</span>
        </span>
        <span className="account-summary-time" style={body}>
          <MaterialIcon icon="schedule" size={14} color={colors.greyTextColor} />
          {entry.createdAt === null ? "" : shortFullDateTime(entry.createdAt)}
        </span>
      </div>
      <div className="account-summary-line">
        <span style={body}>{entry.symbolName ?? ""}</span>
        <span className="account-summary-tag" style={{ ...textStyle("Poppins-Medium", 11, colors.blueColor), backgroundColor: colors.paleBlueColor }}>
          {String(entry.transactionType)}
        </span>
      </div>
      <div className="account-summary-line">
        <span aria-label="Amount" style={textStyle("Poppins-SemiBold", 14, colors.bodyTextColor)}>
          {entry.amount === null ? "" : twoDecimals(entry.amount.value)}
        </span>
        <span style={textStyle("Poppins-Regular", 10, colors.greyTextColor)}>{String(entry.type)}</span>
      </div>
      <div className="account-summary-divider" style={{ backgroundColor: colors.lineColor }} />
    </div>
  );
});

/**
 * Lays the label and value pairs out in the order received, so the order of the sheet is decided
 * by the controller's sheetRows.
 */
function TradeDetailSheet({ rows, view }: { rows: readonly [string, string][]; view: AccountSummaryListScreen }) {
  const colors = new AppColors();
  return (
    <div className="account-summary-sheet" aria-label="Trade details" style={{ backgroundColor: colors.contrastColor }}>
      {rows.map(([label, value]) => view.sheetList(label, value))}
    </div>
  );
}
