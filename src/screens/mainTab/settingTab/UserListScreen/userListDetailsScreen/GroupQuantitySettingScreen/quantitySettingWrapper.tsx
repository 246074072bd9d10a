/*
 * Draws the limits page in one of two modes, quantities or lots, which the controller's exchange
 * decides for the whole page. The two fields feed the controller's text holders, the tick boxes
 * mark rows, and "Update" applies the typed limits to the ticked rows. The view keeps no state:
 * typing, ticking and server replies change the controller, whose update() redraws the page.
 * Fields, headings and row cells each pick their mode separately, so a change to one mode has to
 * be made in all three.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../../../constant/commonViews";
import { textStyle } from "../../../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import { CustomTextField } from "../../../../../../customWidgets/CustomTextField";
import type { TextHolder } from "../../../../../../customWidgets/textHolders";
import type { JsonNumber } from "../../../../../../modelClass/json";
import type { QuantitySettingData } from "../../../../../../modelClass/QuantitySettingListModel";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { PagedStatusList } from "../../../../../../customWidgets/lists/PagedStatusList";
import { actionButton, barIcon, perUserPage, rowBackground, tickBox } from "../perUserViews";
import { numberText } from "../../userRowView";
import { searchBar } from "../../../../../../customWidgets/lists";
import { QuantitySettingController } from "./quantitySettingController";

/** "Quantity Settings": per-symbol break-up and maximum limits of one group of one user. */
export class QuantitySettingScreen extends BaseView<QuantitySettingController> {
  protected readonly controllerType = QuantitySettingController;

  /**
   * The search bar and the update form sit outside mainContent, so they stay on screen while the
   * list gives way to the loading indicator or the empty view. Hiding the search bar only flips
   * the box: the typed text stays in searchText and goes on filtering later page fetches.
   */
  vBuilder(_context: PageContext): ReactNode {
    const c = this.controller;
    const appBar = (
      <AppNavigationBar
        titleText="Quantity Settings"
        isCustomBack={false}
        isRightAction
        rightIcon={barIcon("search", "Search")}
        onRightClick={() => c.isSearchBarShown.set(!c.isSearchBarShown.get())}
      />
    );
    return perUserPage(
      appBar,
      <>
        {c.isSearchBarShown.get() && searchBar({ holder: c.searchText, hint: "Search...", onChanged: () => void c.searchChanged() })}
        {this.UpdateQuantityContent()}
        {this.mainContent()}
      </>,
      "Quantity settings",
    );
  }

  /**
   * Shows break-up before maximum, matching the list's columns, although validateField checks the
   * maximum first; with both invalid, the toast speaks of the maximum.
   */
  UpdateQuantityContent(): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    // Each keystroke calls update() so that the button's state below is worked out again. Twenty
    // characters leave room for numbers past the exact integer range: 9007199254740991 passes
    // validateField, while 9007199254740992 is refused when "Update" is tapped.
    const field = (holder: TextHolder, name: string) => (
      <CustomTextField
        allowedPattern="[0-9]"
        keyboardType="number"
        obscureText={false}
        hint={name}
        label={name}
        maxLength={20}
        controller={holder}
        inputAction="next"
        onChanged={() => c.update()}
        inputAttributes={{ "aria-label": name }}
      />
    );
    // Tests only that both fields of the current mode hold text. Number format and ticked rows are
    // checked in updateQuantity, so tapping with no row ticked gives a toast.
    const canUpdate = c.isAllNotEmpty();
    return (
      <div className="per-user-labelled">
        <div className="per-user-fields">
          {c.isLotMode ? field(c.breakupLot, "Breakup Lot") : field(c.breakupQty, "Breakup Qty")}
          {c.isLotMode ? field(c.lotMax, "Lot Max") : field(c.maxQty, "Max Qty")}
        </div>
        {actionButton("Update", c.isBusy, () => void c.updateQuantity(), !canUpdate)}
        <span style={textStyle("Poppins-Medium", 12, colors.greyTextColor)}>
          Selected Group <span style={textStyle("Poppins-SemiBold", 12, colors.bodyTextColor)}>{c.groupName}</span>
        </span>
      </div>
    );
  }

  /**
   * The busy test comes before the empty test, because during the first load there are no rows yet
   * and the page would otherwise claim that nothing was found. Next-page and search fetches do not
   * set isBusy, so rows already loaded stay visible while they run.
   */
  mainContent(): ReactNode {
    const c = this.controller;
    if (c.isBusy) return displayIndicator();
    if (c.rows.length === 0) return dataNotFoundView();
    const colors = new AppColors();
    return (
      <>
        <div className="per-user-row" style={textStyle("Poppins-SemiBold", 12, colors.bodyTextColor)}>
          {tickBox(c.allTicked, () => c.toggleAll(), "Tick all rows")}
          <span className="per-user-cell">SYMBOL</span>
          <span className="per-user-cell-end">{c.isLotMode ? "Breakup Lot" : "Breakup Qty."}</span>
          <span className="per-user-cell-end">{c.isLotMode ? "Max Lot" : "Max Qty."}</span>
        </div>
        <PagedStatusList
          label="Symbol limits"
          itemCount={c.rows.length}
          renderItem={(index) => (c.isLotMode ? this.reportContentLot(c.rows[index], index) : this.reportContentQty(c.rows[index], index))}
          onLoadMore={() => c.loadNextPage()}
        />
      </>
    );
  }

  /**
   * Break-up goes first and maximum second, the order of the headings in mainContent; swapped
   * arguments would still compile, since both have the same type.
   */
  reportContentQty(row: QuantitySettingData, index: number): ReactNode {
    return this.limitRow(row, index, row.breakQuantity, row.quantityMax);
  }

  reportContentLot(row: QuantitySettingData, index: number): ReactNode {
    return this.limitRow(row, index, row.breakUpLot, row.lotMax);
  }

  /**
   * Hands the row object itself to toggleRow, as the tick lives on the row and updateQuantity
   * later collects the ids of the rows marked isSelected. A missing symbol title leaves an empty
   * cell.
   */
  private limitRow(row: QuantitySettingData, index: number, breakUp: JsonNumber | null, maximum: JsonNumber | null): ReactNode {
    const colors = new AppColors();
    return (
      <div className="per-user-row" style={{ ...textStyle("Poppins-Regular", 12, colors.bodyTextColor), backgroundColor: rowBackground(index) }}>
        {tickBox(row.isSelected, () => this.controller.toggleRow(row), `Tick ${row.symbolTitle ?? ""}`)}
        <span className="per-user-cell">{row.symbolTitle ?? ""}</span>
        <span className="per-user-cell-end">{numberText(breakUp)}</span>
        <span className="per-user-cell-end">{numberText(maximum)}</span>
      </div>
    );
  }
}
