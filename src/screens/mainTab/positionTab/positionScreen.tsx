/*
 * Draws the position tab from the state held in `positionController` and turns taps into calls on
 * it. `vBuilder` puts the page together on each redraw: totals, at most one panel, the rows, and a
 * select bar while a mode is on. The view keeps almost nothing itself, so a change to a row's mark
 * or to the expanded flag must be followed by `controller.update()` to be seen. Loading,
 * filtering, square-off and roll-over all run in the controller, while dialogs, details pages and
 * the quick-trade sheet are opened from here.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import { AppColors } from "../../../constant/AppColors";
import { AppImage, MaterialIcon } from "../../../constant/appImages";
import { dataNotFoundView, displayIndicator } from "../../../constant/commonViews";
import { customFilterPopupDialog } from "../../../constant/filterPopupDialog";
import { showPermissionDialog } from "../../../constant/permissionDialog";
import { textStyle } from "../../../constant/TextStyles";
import { PositionNavigationBar } from "../../../customWidgets/appBars";
import { CustomDropdown } from "../../../customWidgets/CustomDropdown/CustomDropdown";
import { CustomTextField } from "../../../customWidgets/CustomTextField";
import { exchangeSymbolDropDowns, PullToRefresh, WindowedRows } from "../../../customWidgets/lists";
import { keyHash } from "../../../modelClass/json";
import type { positionListData } from "../../../modelClass/PositionModel";
import { routeStack } from "../../../platform/framework";
import { BaseView } from "../../BaseViewController/BaseView";
import {
  MORE_PANEL, NO_PANEL, SEARCH_PANEL, positionController,
} from "./positionController";
import { PositionRowView, rowDetail } from "./PositionRowView";
import { PositionTotals } from "./PositionTotals";
import { openQuickTradeSheet } from "./PositionQuickTradeSheet";
import "./positions.css";
import { routes } from "../../../navigation/routeNames";
import { isClientSignedIn } from "../../../constant/roles";

export const SQUARE_OFF_QUESTION = "Are you sure you want to square off selected position?";
export const ROLL_OVER_QUESTION = "Are you sure you want to Roll over selected position?";
const TOTALS_OPEN_HEIGHT = 218;

/** Keys that stay with their rows when a pushed row joins the front of the list. */
function rowKeys(rows: readonly positionListData[]): string[] {
  // The symbol alone is not unique, since one symbol can fill several rows, so a running count is
  // added. Symbols A, B, A give `A#0`, `B#0`, `A#1`. A new symbol C at the front gives `C#0` and
  // leaves the other three keys as they were, whereas keys made from the index would all shift and
  // tie each row to its neighbour's element.
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = keyHash(row.symbolId);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return `${key}#${count}`;
  });
}

/**
 * The position tab: the account totals, the open positions with their live profit or loss, the search and
 * mode panels, the filter, and the select bar of the square-off and roll-over modes. A managing user's
 * row opens the position details of its symbol; a client's row opens the quick-trade sheet.
 */
export class positionScreen extends BaseView<positionController> {
  protected readonly controllerType = positionController;

  /**
   * The panel and both modes are read here, so the page is built from one consistent set of
   * values. `isSelectMode` covers either mode: it makes the rows show their marks and adds the bar
   * at the bottom.
   */
  vBuilder(): ReactNode {
    const controller = this.controller;
    const colors = new AppColors();
    const panel = controller.topPanel.get();
    const isSelectMode = controller.isSquareOffMode.get() || controller.isRollOverMode.get();
    // One value holds which panel is open, so the search and more panels can't be open together.
    // With the search panel open, a tap on More switches to the more panel, and a second tap on
    // More gives `NO_PANEL`. The current value is read at the time of the tap, not taken from the
    // last build.
    const togglePanel = (shown: number) =>
      runInAction(() => controller.topPanel.set(controller.topPanel.get() === shown ? NO_PANEL : shown));
    return (
      <div className="position-screen" style={{ backgroundColor: colors.contrastColor }}>
        <PositionNavigationBar
          onSearchClick={() => togglePanel(SEARCH_PANEL)}
          onMoreClick={() => togglePanel(MORE_PANEL)}
          onFilterClick={() => this.filterPopupDialog()}
        />
        {this.totalView()}
        {panel === SEARCH_PANEL && this.searchView()}
        {panel === MORE_PANEL && this.moreView()}
        {this.userNameView()}
        <div className="position-divider" style={{ backgroundColor: colors.separatorColor }} />
        {this.rowArea(isSelectMode)}
        {isSelectMode && this.selectBar()}
      </div>
    );
  }

  /**
   * Passes on the controller's total and its `watchTotals` subscription instead of a finished
   * text, so the totals can follow ticks without this page being built again. `revision` carries
   * the redraw token down for the changes that do go through a redraw.
   */
  totalView(): ReactNode {
    const controller = this.controller;
    return (
      <PositionTotals
        totalM2M={controller.totalM2M}
        watchTotals={controller.watchTotals}
        isExpanded={controller.isTotalExpanded}
        openHeight={TOTALS_OPEN_HEIGHT}
        revision={controller.redrawToken}
        onToggle={() => {
          // The flag is flipped first and `update()` called after it, so the redraw sees the new
          // value. Which users may open the totals from the header is not decided here.
          controller.isTotalExpanded = !controller.isTotalExpanded;
          controller.update();
        }}
      />
    );
  }

  searchView(): ReactNode {
    return <SearchPanel controller={this.controller} />;
  }

  moreView(): ReactNode {
    const controller = this.controller;
    return (
      <div className="position-mode-buttons">
        <ModeButton title="SQUAREOFF" isOn={controller.isSquareOffMode.get()} onTap={() => controller.toggleSquareOffMode()} />
        <ModeButton title="ROLLOVER" isOn={controller.isRollOverMode.get()} onTap={() => controller.toggleRollOverMode()} />
      </div>
    );
  }

  userNameView(): ReactNode {
    const user = this.controller.selectedUser.get();
    // The loose comparison covers no user, a null id and an undefined id alike, so the line shows
    // only for a chosen user with an id. A user with an id but no name still gets the line, with
    // the name left blank.
    if (user?.userId == null) return null;
    const colors = new AppColors();
    return (
      <div className="position-user-line" style={{ borderColor: colors.lineColor, ...textStyle("Poppins-Medium", 13, colors.mainColor) }}>
        {`Username : ${user.userName ?? ""}`}
      </div>
    );
  }

  /**
   * The order of the checks matters: a running refresh shows the indicator even when older rows
   * are still in the list, and the "not found" view appears only once no refresh is running.
   * Pull-to-refresh wraps the filled list alone; the other two states are plain blocks. The keys
   * are worked out once per build for the whole list, because a key depends on the rows before it,
   * and the windowed list then looks them up by index.
   */
  private rowArea(isSelectMode: boolean): ReactNode {
    const controller = this.controller;
    if (controller.isRefreshing) return <div className="position-list">{displayIndicator()}</div>;
    const rows = controller.positionList;
    if (rows.length === 0) return <div className="position-list">{dataNotFoundView()}</div>;
    const keys = rowKeys(rows);
    return (
      <PullToRefresh className="position-list" spinnerClassName="position-pull-spinner" onRefresh={() => void controller.getPositionList("", { isFromRefresh: true })}>
        <WindowedRows itemCount={rows.length} itemKey={(index) => keys[index]} renderItem={(index) => this.listContentView(rows[index], index, isSelectMode)} />
      </PullToRefresh>
    );
  }

  /**
   * The row object stays the same when its mark is flipped in place, so `row` alone would look
   * unchanged to the row view. The redraw token in `revision` is what differs. A row without
   * `positionUsers` shows the person image with only a blank after it.
   */
  listContentView(row: positionListData, index: number, isSelectMode: boolean): ReactNode {
    return (
      <PositionRowView
        row={row}
        isSelectMode={isSelectMode}
        revision={this.controller.redrawToken}
        onTap={() => this.rowTapped(row, index)}
        lineEnd={rowDetail("person", ` ${row.positionUsers?.toString() ?? ""}`)}
      />
    );
  }

  /** A tap on a row: its mark in a select mode, else the position details (managing users) or the quick trade (clients). */
  private rowTapped(row: positionListData, index: number): void {
    const controller = this.controller;
    // The mode check comes before the role check, so in a select mode a tap marks the row for
    // clients and managing users alike and never navigates.
    if (controller.isSquareOffMode.get() || controller.isRollOverMode.get()) {
      row.isSelected = !row.isSelected;
      controller.update();
      return;
    }
    if (!isClientSignedIn()) {
      // While a filter is applied, a managing user's tap ends here without opening anything.
      if (controller.isFilterApplied) return;
      // The argument key `selectedPositionScritp` is matched by its exact spelling, so renaming it
      // here means renaming it wherever the argument is read.
      void routeStack.toNamed(routes.positiondetailsscreen, { selectedPositionScritp: row, title: row.symbolTitle ?? "" });
      return;
    }
    // Must run before the sheet opens: the sheet is given only the controller and takes its row
    // from there.
    controller.prepareQuickTrade(row, index);
    this.displyMoreOptionBootomSheet();
  }

  /** Opens the quick-trade sheet of the controller's sheet row. */
  displyMoreOptionBootomSheet(): void {
    openQuickTradeSheet(this.controller);
  }

  /**
   * Built only while a mode is on, so not being in square-off mode means roll-over. The question
   * is a route of its own, and `closeDialog` pops it. The same function serves as the "no" action
   * and is handed to the confirm call, which closes the question itself once the user agrees.
   * `isSelectBarEnabled` keeps the bar from being tapped a second time while a request is out.
   */
  private selectBar(): ReactNode {
    const controller = this.controller;
    const isSquareOff = controller.isSquareOffMode.get();
    const closeDialog = () => routeStack.back();
    const ask = () =>
      isSquareOff
        ? showPermissionDialog(SQUARE_OFF_QUESTION, closeDialog, () => controller.confirmSquareOff(closeDialog))
        : showPermissionDialog(ROLL_OVER_QUESTION, closeDialog, () => controller.confirmRollOver(closeDialog));
    return (
      <button
        type="button"
        className="position-select-bar"
        disabled={!controller.isSelectBarEnabled}
        onClick={ask}
        style={textStyle("Poppins-SemiBold", 13, new AppColors().redColor)}
      >
        {isSquareOff ? "Squareoff Selected Position" : "Rollover Selected Position"}
      </button>
    );
  }

  /** The filter: user (managing users), exchange, script and role type; "Search" loads for them, "Reset" forgets them. */
  filterPopupDialog(): void {
    const controller = this.controller;
    const widgets: ReactNode[] = [];
    // A client has no users below to choose from, so the user list is left out and the filter
    // starts with the exchange and script lists.
    if (!isClientSignedIn()) widgets.push(this.userListDropDown(controller.selectedUser));
    widgets.push(
      ...exchangeSymbolDropDowns(controller.exchangeFilter),
      <CustomDropdown
        items={controller.roleList}
        controller={controller.roleDropDown}
        hint="Select Roll Type"
        onChanged={(role) => controller.chooseRoleType(role)}
      />,
    );
    customFilterPopupDialog({
      widgetList: widgets,
      doneTitle: "Search",
      cancelTitle: "Reset",
      // Going back comes first, while the popup is still the top route, so the popup is what gets
      // closed. "Reset" keeps the same order.
      doneClick: () => {
        routeStack.back();
        controller.applyFilter();
      },
      cancelClick: () => {
        routeStack.back();
        controller.resetFilter();
      },
    });
  }
}

/** A mode button of the more panel: filled blue while its mode is on. */
const ModeButton = observer(function ModeButton({ title, isOn, onTap }: { title: string; isOn: boolean; onTap: () => void }) {
  const colors = new AppColors();
  return (
    <button
      type="button"
      className="position-mode-button"
      aria-pressed={isOn}
      onClick={onTap}
      style={{
        backgroundColor: isOn ? colors.blueColor : colors.contrastColor,
        borderColor: isOn ? colors.blueColor : colors.mainColor,
        ...textStyle("Poppins-Medium", 16, isOn ? colors.contrastColor : colors.mainColor),
      }}
    >
      {title}
    </button>
  );
});

/** Whether the search panel offers its mode menu: to a client, or to a user filtering by one client. */
function offersModeMenu(controller: positionController): boolean {
  // Called while `SearchPanel` renders, so the observer also tracks the values read here, and the
  // menu button can appear or go as the filter changes. For a managing user both parts are needed:
  // the role type named "Client" and a chosen user with an id. The role type alone would leave
  // open whose positions the mode acts on.
  if (isClientSignedIn()) return true;
  return controller.selectedRoleType.get().name === "Client" && controller.selectedUser.get()?.userId != null;
}

/** The search field, the refresh image and, where offered, the menu of the two select modes. */
const SearchPanel = observer(function SearchPanel({ controller }: { controller: positionController }) {
  // Whether the menu is open is kept in the panel itself, so closing the search panel forgets it
  // and the panel opens again with the menu shut.
  const [isMenuOpen, setMenuOpen] = useState(false);
  const colors = new AppColors();
  const menuItem = (title: string, isOn: boolean, toggle: () => void) => (
    <button
      type="button"
      role="menuitem"
      className="position-menu-item"
      style={textStyle("Poppins-SemiBold", 18, isOn ? colors.redColor : colors.mainColor)}
      onClick={() => {
        // The menu is closed along with the toggle, because a click on an item does not go through
        // the button that opened it. The item of a mode that is on is drawn in red, and choosing
        // it again calls the same toggle.
        setMenuOpen(false);
        toggle();
      }}
    >
      {title}
    </button>
  );
  return (
    <div className="position-search" style={{ backgroundColor: colors.fieldBackgroundColor }}>
      <div className="position-search-field">
        <CustomTextField
          keyboardType="text"
          obscureText={false}
          maxLength={64}
          hint="Search..."
          isBordered={false}
          controller={controller.searchController}
          focusNode={controller.searchFocus}
          inputAction="search"
          prefix={<AppImage name="search" size={18} tint={colors.mainColor} />}
          inputAttributes={{
            "aria-label": "Search...",
            onKeyDown: (event) => {
              // Enter loads with the typed text, while typing alone sends nothing from here. The
              // refresh button and pull-to-refresh load with an empty search text instead,
              // whatever the field holds.
              if (event.key === "Enter") void controller.getPositionList(controller.searchController.text, { isFromRefresh: true });
            },
          }}
        />
      </div>
      <button
        type="button"
        className="position-icon-button"
        aria-label="Refresh"
        onClick={() => void controller.getPositionList("", { isFromRefresh: true })}
      >
        <MaterialIcon icon="refresh" size={22} color={colors.mainColor} />
      </button>
      {offersModeMenu(controller) && (
        <span className="position-menu-anchor">
          <button type="button" className="position-icon-button" aria-label="Modes" aria-haspopup="menu" onClick={() => setMenuOpen(!isMenuOpen)}>
            <MaterialIcon icon="more_vert" size={22} color={colors.mainColor} />
          </button>
          {isMenuOpen && (
            <span role="menu" className="position-menu" style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}>
              {menuItem("SQUAREOFF", controller.isSquareOffMode.get(), () => controller.toggleSquareOffMode())}
              {menuItem("ROLLOVER", controller.isRollOverMode.get(), () => controller.toggleRollOverMode())}
            </span>
          )}
        </span>
      )}
    </div>
  );
});
