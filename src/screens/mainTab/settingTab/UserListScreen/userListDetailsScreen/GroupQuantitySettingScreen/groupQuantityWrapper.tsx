/*
 * Shows a user's groups as a three-column list, with a button in each row that asks the controller
 * to open that group's quantities. The controller's busy flag and rows decide between the loading
 * indicator, the empty view and the list. The bar's right icon leads to the brokerage settings for
 * the same user.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../../../constant/dateHelpers";
import { titleBox, valueBox } from "../../../../../../constant/reportCells";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import type { GroupSettingData } from "../../../../../../modelClass/GroupSettingListModel";
import { routeStack } from "../../../../../../platform/framework";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { barIcon, perUserPage } from "../perUserViews";
import { GroupQuantityController } from "./groupQuantityController";

/**
 * The three shares add up to 100%, so widening one column means narrowing another. Titles and rows
 * both read them.
 */
const COLUMNS = { group: "40%", updated: "45%", view: "15%" } as const;

/** "Group Quantity Settings": the user's groups with their last update and a view button each. */
export class GroupQuantityScreen extends BaseView<GroupQuantityController> {
  protected readonly controllerType = GroupQuantityController;

  vBuilder(_context: PageContext): ReactNode {
    const c = this.controller;
    const appBar = (
      <AppNavigationBar
        titleText="Group Quantity Settings"
        isCustomBack={false}
        isRightAction
        rightIcon={barIcon("receipt_long", "Brokerage settings")}
        onRightClick={() => void routeStack.off("/brkSettingScreen", { userId: c.userId })}
      />
    );
    return perUserPage(appBar, this.body(), "Group quantity settings");
  }

  private body(): ReactNode {
    const c = this.controller;
    // Checked before the row count, because the controller empties its rows when a load starts; in
    // the other order the empty view would appear during each load.
    if (c.isBusy) return displayIndicator();
    if (c.rows.length === 0) return dataNotFoundView();
    return (
      <div className="per-user-scroll">
        {this.listTitleContent()}
        <ul className="per-user-list" aria-label="Groups">
          {c.rows.map((row, index) => (
            <li key={index}>{this.groupContent(row)}</li>
          ))}
        </ul>
      </div>
    );
  }

  /**
   * The titles take their widths from the same constants as groupContent, which keeps them above
   * their cells.
   */
  listTitleContent(): ReactNode {
    return (
      <div className="per-user-table-row">
        {titleBox("Group", COLUMNS.group)}
        {titleBox("Last Updated", COLUMNS.updated)}
        {titleBox("View", COLUMNS.view)}
      </div>
    );
  }

  /**
   * A missing name or update time leaves its cell empty. The button is drawn even for a row
   * without a group id, where openGroup does nothing. Its accessible label includes the group
   * name, so that buttons in different rows can be told apart.
   */
  groupContent(row: GroupSettingData): ReactNode {
    const colors = new AppColors();
    return (
      <>
        <div className="per-user-table-row">
          {valueBox(row.groupName ?? "", colors.bodyTextColor, COLUMNS.group)}
          {valueBox(row.updatedAt === null ? "" : shortFullDateTime(row.updatedAt), colors.bodyTextColor, COLUMNS.updated)}
          <div style={{ width: COLUMNS.view }}>
            <button
              type="button"
              className="per-user-icon-button"
              aria-label={`View ${row.groupName ?? ""}`}
              onClick={() => this.controller.openGroup(row)}
            >
              {barIcon("visibility", "View")}
            </button>
          </div>
        </div>
        <div className="per-user-divider" style={{ backgroundColor: colors.lineColor }} />
      </>
    );
  }
}
