/*
 * Draws the brokerage page of one user: a bar with search, two tabs, the amount fields, an update
 * button and a list of rows to tick. All state lives in the controller; the view reads it while
 * rendering and sends taps and edits back to it. The shown tab decides which fields, column title
 * and row layout appear, and the controller uses the same tab to choose the list to reload and the
 * update to send. The filter popup only picks an exchange, and the list follows when the popup is
 * confirmed or reset.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../../constant/AppColors";
import { dataNotFoundView } from "../../../../../../constant/commonViews";
import { customFilterPopupDialog } from "../../../../../../constant/filterPopupDialog";
import { hideKeyboard } from "../../../../../../constant/hideKeyboard";
import { textStyle } from "../../../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import { CustomDropdown } from "../../../../../../customWidgets/CustomDropdown/CustomDropdown";
import { CustomTextField } from "../../../../../../customWidgets/CustomTextField";
import type { TextHolder } from "../../../../../../customWidgets/textHolders";
import type { ExchangeData } from "../../../../../../modelClass/ExchangeData";
import type { userWiseBrokerageData } from "../../../../../../modelClass/UserWiseBrokerageListModel";
import { platform } from "../../../../../../platform/platform";
import { routeStack } from "../../../../../../platform/framework";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { actionButton, barIcon, perUserPage, rowBackground, tickBox } from "../perUserViews";
import { searchBar } from "../../../../../../customWidgets/lists";
import { BrkSettingController } from "./brkSettingController";

/** The "BRK SETTINGS" page: Exchange Wise and Symbol Wise brokerage of one user. */
export class BrkSettingScreen extends BaseView<BrkSettingController> {
  protected readonly controllerType = BrkSettingController;

  vBuilder(_context: PageContext): ReactNode {
    const c = this.controller;
    const appBar = (
      <AppNavigationBar
        titleText="BRK SETTINGS"
        isCustomBack={false}
        isExtraAction
        extraImage={barIcon("search", "Search")}
        onExtraClick={() => c.isSearchBarShown.set(!c.isSearchBarShown.get())}
        isRightAction
        rightIcon={barIcon("receipt_long", "Group Quantity Settings")}
        onRightClick={() => void routeStack.off("/GroupQuantityScreen", { userId: c.userId })}
      />
    );
    return perUserPage(
      appBar,
      <>
        {c.isSearchBarShown.get() && this.searchView()}
        {this.buildTabView()}
        {this.amountField()}
        {this.btnField()}
        {this.SelectedView()}
        {this.listView()}
      </>,
      "Brokerage settings",
    );
  }

  searchView(): ReactNode {
    const c = this.controller;
    return searchBar({
      holder: c.searchText,
      hint: "Search...",
      // Each edit reloads the shown list without waiting for an earlier reply. This relies on the
      // controller keeping only the answer to the latest request, otherwise a slow reply for "N"
      // could replace the rows for "NS".
      onChanged: () => void c.reloadShownList(),
      onSubmitted: () => {
        hideKeyboard();
        void c.reloadShownList();
      },
      onFilter: () => {
        hideKeyboard();
        // The popup opens 400 ms after the keyboard is told to hide, not within the same tap.
        platform.clock.setTimeout(() => this.filterPopupDialog(), 400);
      },
    });
  }

  buildTabView(): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    // The highlight follows tabIndex, while the fields and rows follow tabMarker. The controller's
    // two select actions move them as a pair, 0 with "1" and 1 with "", and any new way to switch
    // tabs has to do the same.
    const tab = (title: string, index: number, onTap: () => void) => (
      <button
        type="button"
        role="tab"
        aria-selected={c.tabIndex === index}
        className="per-user-tab"
        style={{
          ...textStyle("Poppins-Medium", 13, c.tabIndex === index ? colors.blueColor : colors.greyTextColor),
          borderColor: c.tabIndex === index ? colors.blueColor : colors.lineColor,
        }}
        onClick={onTap}
      >
        {title}
      </button>
    );
    // The select actions can be passed bare because they are arrow functions held in fields, so
    // they keep their controller. An ordinary method such as toggleAll needs a wrapping arrow.
    return (
      <div className="per-user-tabs" role="tablist">
        {tab("Exchange Wise", 0, c.selectExchangeWise)}
        {tab("Symbol Wise", 1, c.selectSymbolWise)}
      </div>
    );
  }

  amountField(): ReactNode {
    const c = this.controller;
    const field = (holder: TextHolder, hint: string) => (
      <CustomTextField
        keyboardType="signedNumber"
        obscureText={false}
        hint={hint}
        maxLength={64}
        controller={holder}
        inputAction="done"
        inputAttributes={{ "aria-label": hint }}
      />
    );
    // Both tabs share the symbol amount holder, so text typed on one tab is still there on the
    // other. It is sent as brokerageSymbolwiseAmount on Exchange Wise and as brokeragePrice on
    // Symbol Wise.
    return (
      <div className="per-user-fields">
        {c.isExchangeWise && field(c.turnoverAmount, "Enter Turnover Brk")}
        {field(c.symbolAmount, "Enter Symbol Brk")}
      </div>
    );
  }

  /**
   * While an update is out, the controller also ignores further taps by itself, so a second tap
   * cannot send the ids twice.
   */
  btnField(): ReactNode {
    const c = this.controller;
    return actionButton("Update", c.isUpdateBusy, () => {
      hideKeyboard();
      void c.updateTapped();
    });
  }

  /**
   * The header tick shows the controller's allTicked, which is worked out again whenever a single
   * row is toggled and cleared once an update has been answered.
   */
  SelectedView(): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    const head = textStyle("Poppins-SemiBold", 12, colors.bodyTextColor);
    return (
      <div className="per-user-row" style={head}>
        {tickBox(c.allTicked, () => c.toggleAll(), "Tick all rows")}
        <span className="per-user-cell">{c.isExchangeWise ? "EXCH. NAME" : "SYMBOL NAME"}</span>
        <span className="per-user-cell-end">T-BRK</span>
        <span className="per-user-cell-end">S-BRK</span>
      </div>
    );
  }

  private listView(): ReactNode {
    const c = this.controller;
    const rows = c.shownRows;
    // An empty list looks the same here whether its rows have not arrived, the filter was reset or
    // the page has no readable user.
    if (rows.length === 0) return dataNotFoundView();
    return (
      <ul className="per-user-scroll per-user-list" aria-label="Brokerage rows">
        {rows.map((row, index) => (
          <li key={index}>{c.isExchangeWise ? this.exchangeWiseView(row, index) : this.symbolWiseView(row, index)}</li>
        ))}
      </ul>
    );
  }

  /**
   * Amounts are shown just as the row holds them, and a null becomes an empty cell. The tick box
   * hands over the row object itself, so the controller marks that very row and needs no index.
   */
  exchangeWiseView(row: userWiseBrokerageData, index: number): ReactNode {
    const colors = new AppColors();
    const text = textStyle("Poppins-Regular", 12, colors.bodyTextColor);
    return (
      <div className="per-user-row" style={{ ...text, backgroundColor: rowBackground(index) }}>
        {tickBox(row.isSelected, () => this.controller.toggleRow(row), `Tick ${row.exchangeName ?? ""}`)}
        <span className="per-user-cell">{row.exchangeName ?? ""}</span>
        <span className="per-user-cell-end">{row.brokerageTurnoverwise ?? ""}</span>
        <span className="per-user-cell-end">{row.brokerageSymbolwiseAmount ?? ""}</span>
      </div>
    );
  }

  /**
   * The empty cell under T-BRK keeps the price in the S-BRK column, since a symbol has one price
   * and no turnover amount. The price is a number object, so null is ruled out before its value is
   * read; a value of 12.5 shows as "12.50".
   */
  symbolWiseView(row: userWiseBrokerageData, index: number): ReactNode {
    const colors = new AppColors();
    const text = textStyle("Poppins-Regular", 12, colors.bodyTextColor);
    return (
      <div className="per-user-row" style={{ ...text, backgroundColor: rowBackground(index) }}>
        {tickBox(row.isSelected, () => this.controller.toggleRow(row), `Tick ${row.symbolName ?? ""}`)}
        <span className="per-user-cell">{row.symbolName ?? ""}</span>
        <span className="per-user-cell-end" />
        <span className="per-user-cell-end">{row.brokeragePrice === null ? "" : row.brokeragePrice.value.toFixed(2)}</span>
      </div>
    );
  }

  /**
   * Picking an exchange only stores it; no request goes out until "Done". The symbol list request
   * then reads the stored exchange and sends its id, or empty text when the id is null.
   */
  filterPopupDialog(): void {
    const c = this.controller;
    customFilterPopupDialog({
      widgetList: [
        <CustomDropdown<ExchangeData>
          key="exchange"
          items={c.exchangeChoices}
          controller={c.filterHolder}
          hint="Select Exchange"
          onChanged={(exchange) => c.chosenExchange.set(exchange)}
        />,
      ],
      // Closes the popup first, then empties the shown rows and forgets the exchange. Nothing is
      // fetched, so the list stays empty until the next search, "Done" or successful update.
      cancelClick: () => {
        routeStack.back();
        c.resetFilter();
      },
      doneClick: () => {
        routeStack.back();
        void c.reloadShownList();
      },
    });
  }
}
