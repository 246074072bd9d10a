/*
 * Draws a search page from its controller's state: two drop-downs and a Search button stand above
 * an area that shows a busy indicator, a not-found view or a table of rows. The view keeps no
 * state of its own. Choices and taps go to the controller, and the builder methods read the
 * outcome from its fields when they next run.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { PagedStatusList } from "../../../../customWidgets/lists";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { limitText, ScriptQuantityController } from "./scriptQuantityController";
import "./scriptQuantity.css";

/** "Script Quantity": the break-up and maximum of each symbol of one quantity group, in lots or in quantity. */
export class ScriptQuantityScreen extends BaseView<ScriptQuantityController> {
  /**
   * Holds the class itself, not an instance; the methods below work on the instance in
   * `this.controller`.
   */
  protected readonly controllerType = ScriptQuantityController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="script-quantity-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Script Quantity" isCustomBack={false} />
        <div className="script-quantity-filters">
          {this.dropDowns()}
          {this.searchButton()}
        </div>
        {this.listArea()}
      </div>
    );
  }

  /**
   * The group list depends on the exchange, so choosing an exchange starts a request and its
   * promise is dropped with `void`, while choosing a group is a plain call. Neither choice runs a
   * search.
   */
  dropDowns(): ReactNode {
    const c = this.controller;
    return (
      <div className="script-quantity-dropdowns">
        <CustomDropdown items={c.exchangeList} controller={c.exchangeDropDown} hint="Exchange" onChanged={(exchange) => void c.chooseExchange(exchange)} />
        <CustomDropdown items={c.groupList} controller={c.groupDropDown} hint="Group" onChanged={(group) => c.chooseGroup(group)} />
      </div>
    );
  }

  searchButton(): ReactNode {
    const colors = new AppColors();
    // `isLoading` stays false because progress is shown in the list area, through the controller's
    // `isBusy`.
    return (
      <CustomButton
        backgroundColor={colors.blueColor}
        highlightColor={colors.paleBlueColor}
        isLoading={false}
        isCenter
        title="Search"
        titleSize={14}
        titleColor="#FFFFFF"
        onTap={() => void this.controller.getQuantityList()}
      />
    );
  }

  listArea(): ReactNode {
    const c = this.controller;
    // The busy check comes before the empty check, so a running search shows the indicator and not
    // "not found". A search that got no reply ends with `isBusy` false and no rows, and so falls
    // to the second check.
    if (c.isBusy) return displayIndicator();
    if (c.rows.length === 0) return dataNotFoundView();
    const colors = new AppColors();
    // Taken once per render, so the two headings and the cells under them come from the same
    // choice between lots and quantities.
    const columns = c.limitColumns;
    // The list's `onLoadMore` resolves at once and fetches nothing. Paging belongs to the
    // controller, which owns the scroll controller passed in here.
    return (
      <div className="script-quantity-table" role="table" aria-label="Script quantities">
        <div className="script-quantity-row" role="row" style={textStyle("Poppins-SemiBold", 12, colors.bodyTextColor)}>
          <span className="script-quantity-symbol" role="columnheader">SYMBOL</span>
          <span className="script-quantity-limit" role="columnheader">{columns.breakUpTitle}</span>
          <span className="script-quantity-limit" role="columnheader">{columns.maxTitle}</span>
        </div>
        <PagedStatusList
          label="Script quantity rows"
          itemCount={c.rows.length}
          scroll={c.scrollController}
          onLoadMore={() => Promise.resolve()}
          renderItem={(index) => {
            const row = c.rows[index];
            // Rows 0, 2, 4 take the page's own background and rows 1, 3, 5 the other colour.
            const background = index % 2 === 0 ? colors.contrastColor : colors.pageBackgroundColor;
            return (
              <div className="script-quantity-row" role="row" style={{ ...textStyle("Poppins-Regular", 12, colors.bodyTextColor), backgroundColor: background }}>
                <span className="script-quantity-symbol" role="cell">
                  {row.symbolTitle ?? ""}
                  {c.rowsNameTheirUser ? (
                    <span className="script-quantity-owner" style={textStyle("Poppins-Regular", 11, colors.greyTextColor)}>
                      {row.userName ?? ""}
                    </span>
                  ) : null}
                </span>
                <span className="script-quantity-limit" role="cell">{limitText(columns.breakUp(row))}</span>
                <span className="script-quantity-limit" role="cell">{limitText(columns.max(row))}</span>
              </div>
            );
          }}
        />
      </div>
    );
  }
}
