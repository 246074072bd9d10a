/*
 * Draws the user directory: a navigation bar, a search box and a list that grows page by page. The
 * view holds no data of its own; it reads rows and loading state from the controller and sends
 * taps, keys and filter choices back to it. Enter in the search box and both filter buttons start
 * again from page 1, while scrolling asks for the next page. A tapped row leads to that user's
 * details page.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppImage } from "../../../../constant/appImages";
import { customFilterPopupDialog } from "../../../../constant/filterPopupDialog";
import { displayIndicator } from "../../../../constant/commonViews";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { CustomTextField } from "../../../../customWidgets/CustomTextField";
import { PagedStatusList } from "../../../../customWidgets/lists";
import { routes } from "../../../../navigation/routeNames";
import { routeStack } from "../../../../platform/framework";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { SettingUserListController } from "./settingUserListController";
import { UserRowView } from "./userRowView";
import "./userList.css";

/**
 * The list is told this height for its rows, so a change to the row's layout has to be matched
 * here.
 */
export const USER_ROW_HEIGHT = 62;

/** The user directory: a keyword box, the filter of role and status, and the users page by page. */
export class SettingUserListScreen extends BaseView<SettingUserListController> {
  protected readonly controllerType = SettingUserListController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    return (
      <div className="user-list-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar
          titleText="User List"
          isCustomBack
          onBackClick={() => {
            routeStack.back();
            controller.searchFocus.unfocus();
          }}
          isRightAction
          rightIcon={<AppImage name="filter" size={25} tint={colors.blueIconColor} label="Filter" />}
          onRightClick={() => this.filterPopupDialog()}
        />
        {this.userView()}
      </div>
    );
  }

  /** The keyword box and the list. */
  userView(): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    return (
      <>
        <div className="user-list-search" style={{ borderColor: colors.separatorColor }}>
          <AppImage name="search" size={18} tint={colors.hintTextColor} />
          <span className="user-list-search-divider" style={{ backgroundColor: colors.separatorColor }} />
          <CustomTextField
            keyboardType="text"
            obscureText={false}
            hint="Search..."
            maxLength={64}
            controller={controller.searchText}
            focusNode={controller.searchFocus}
            inputAction="search"
            isBordered={false}
            inputAttributes={{
              "aria-label": "Search users",
              onKeyDown: (event) => {
                // Typing alone starts no request here; Enter does, through submitSearch, which
                // also gives up the focus. The promise is left to run, as a key handler has
                // nothing to wait for.
                if (event.key === "Enter") void controller.submitSearch();
              },
            }}
          />
        </div>
        {this.listArea()}
      </>
    );
  }

  private listArea(): ReactNode {
    const users = this.controller.users;
    // This test must come before the empty one: during the first load there are no rows yet, and
    // "Data not found" would show before any reply.
    if (users.isFirstLoad) return displayIndicator();
    if (users.rows.length === 0) {
      return (
        <p className="user-list-empty" style={textStyle("Poppins-Regular", 15, new AppColors().bodyTextColor)}>
          Data not found
        </p>
      );
    }
    // Rows are keyed by user id, so a row keeps its identity as pages are added. A user without an
    // id falls back on its position, for example "row-3".
    return (
      <PagedStatusList
        label="Users"
        itemCount={users.rows.length}
        itemHeight={USER_ROW_HEIGHT}
        itemKey={(index) => users.rows[index].userId?.toString() ?? `row-${index}`}
        renderItem={(index) => this.userListView(index)}
        onLoadMore={() => this.controller.loadNextPage()}
      />
    );
  }

  /** Row `index`: a tap opens the user's details page. */
  userListView(index: number): ReactNode {
    // The index has to be below rows.length, which itemCount guarantees for calls made by the
    // list.
    const user = this.controller.users.rows[index];
    return (
      <UserRowView
        user={user}
        onTap={() => {
          // The details page gets plain numbers taken out of their JsonNumber wrappers, with the
          // role under the key "roll". Either is undefined when the user has none.
          void routeStack.toNamed(routes.userListDetailsScreen, { userId: user.userId?.value, roll: user.role?.value });
          // The navigation is not awaited, so this redraw runs as soon as it has been started, not
          // when the user comes back.
          this.controller.update();
        }}
      />
    );
  }

  /** The filter: the user type and the status; "Done" and "Reset" load afresh. */
  filterPopupDialog(): void {
    // A choice in either drop-down is stored in the controller at once but loads nothing; the list
    // is asked for again when "Done" or "Reset" is tapped.
    const controller = this.controller;
    customFilterPopupDialog({
      widgetList: [
        <CustomDropdown
          key="role"
          items={controller.roleList}
          controller={controller.roleDropDown}
          hint="User Type"
          onChanged={(role) => controller.chooseRole(role)}
        />,
        <CustomDropdown
          key="status"
          items={controller.statusList}
          controller={controller.statusDropDown}
          hint="Select Status"
          onChanged={(status) => controller.chooseStatus(status)}
        />,
      ],
      doneClick: () => {
        // The reload is started and not awaited, so the popup closes at once while page 1 is on
        // its way.
        void controller.updateList();
        routeStack.back();
      },
      cancelClick: () => {
        // The keyword survives a reset: resetFilter clears role and status and then reloads with
        // the text still in the box.
        void controller.resetFilter();
        routeStack.back();
      },
    });
  }
}
