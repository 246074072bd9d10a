/*
 * Lists a user's symbols with their margin and trading attributes, under a search box and an
 * exchange filter. Search text and exchange are kept in the controller, and submitting the box or
 * pressing Done reloads the list from page 1 with both. Opening the page starts no load, so rows
 * appear only after one of these actions or Reset. During a reset a busy indicator replaces the
 * table.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { displayIndicator } from "../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { hideKeyboard } from "../../../../constant/hideKeyboard";
import { arrExchangeList } from "../../../../constant/sharedLists";
import { textStyle } from "../../../../constant/TextStyles";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { type ReportColumn, reportFilterDialog, ReportPage, ReportTable, textCell } from "../../../../customWidgets/lists";
import type { TradeMarginData } from "../../../../modelClass/TradeMarginListModel";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { ScriptMasterController } from "./scriptMasterController";
import "./scriptMaster.css";

/**
 * A missing trade margin reads 0, while the other missing values leave their cell blank. The
 * attribute and the allow-trade value are put in capitals here, whatever case the reply uses.
 */
const COLUMNS: readonly ReportColumn<TradeMarginData>[] = [
  { title: "Exch", width: 70, cell: (row) => textCell(row.exchangeName ?? "") },
  { title: "Script", width: 140, cell: (row) => textCell(row.symbolTitle ?? "") },
  { title: "Expiry Date", width: 160, cell: (row) => textCell(row.expiryDate ? shortFullDateTime(row.expiryDate.toDate()) : "") },
  { title: "Trade Margin", width: 120, cell: (row) => textCell(row.tradeMargin?.toString() ?? "0", { isFromRightAlign: true }) },
  { title: "Trade Attr.", width: 110, cell: (row) => textCell((row.tradeAttribute ?? "").toUpperCase()) },
  { title: "Allow Trade", width: 120, cell: (row) => textCell((row.allowTradeValue ?? "").toUpperCase()) },
];

export class ScriptMasterScreen extends BaseView<ScriptMasterController> {
  protected readonly controllerType = ScriptMasterController;

  vBuilder(_context: PageContext): ReactNode {
    return (
      <ReportPage title="Script Master" onFilter={() => this.filterPopupDialog()}>
        {this.searchView()}
        {this.mainContent()}
      </ReportPage>
    );
  }

  /**
   * The box sits in a form so that the Enter or search key of the keyboard submits it.
   */
  searchView(): ReactNode {
    const controller = this.controller;
    return (
      <form
        className="script-master-search"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the whole
          // application.
          event.preventDefault();
          hideKeyboard();
          void controller.tradeMarginList();
        }}
      >
        <SearchInput controller={controller} />
      </form>
    );
  }

  /**
   * The report is paged by its own loadMore, which asks for the next page with the controller's
   * current search text, exchange and user.
   */
  mainContent(): ReactNode {
    const controller = this.controller;
    const report = controller.report;
    // The flag is set by the controller's reset and cleared when the list's answer arrives, so the
    // old rows are not shown under an already emptied filter.
    if (controller.isResetting.get()) return displayIndicator();
    return (
      <div className="script-master-body">
        <ReportTable label="Script master" columns={COLUMNS} rows={report.rows} isFirstLoad={report.isFirstLoad} onLoadMore={() => report.loadMore()} />
      </div>
    );
  }

  /**
   * Choosing an exchange only stores it; the list is asked again when Done is pressed. Reset
   * clears the search text as well as the exchange, although the text box lies outside this
   * dialog.
   */
  filterPopupDialog(): void {
    const controller = this.controller;
    reportFilterDialog({
      controls: [
        <CustomDropdown key="exchange" items={arrExchangeList} controller={controller.exchangeDropDown} hint="Select Exchange" onChanged={(exchange) => controller.chooseExchange(exchange)} />,
      ],
      titles: { search: "Done", reset: "Reset" },
      onSearch: () => void controller.tradeMarginList(),
      onReset: () => void controller.reset(),
    });
  }
}

/**
 * The holder owns the text and the input only mirrors it, so a reset that empties the holder also
 * empties the box. Being an observer, the input redraws itself when the text changes. Typing
 * starts no request.
 */
const SearchInput = observer(function SearchInput({ controller }: { controller: ScriptMasterController }) {
  const colors = new AppColors();
  return (
    <input
      type="search"
      enterKeyHint="search"
      placeholder="Search..."
      aria-label="Search"
      value={controller.searchText.text}
      style={{ ...textStyle("Poppins-Regular", 14, colors.darkGreyColor), borderColor: colors.lineColor }}
      onChange={(event) => controller.searchText.setText(event.target.value)}
    />
  );
});
