/*
 * Draws a keyword search over users: a text field above a list. Enter in the field asks the
 * controller to load, and the controller's loading flag and user array then decide whether the
 * list area shows an indicator, a short text or the rows. The view keeps no state of its own;
 * text, focus and results all live in the controller. Tapping a row passes that user's id and role
 * to the details route.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppImage } from "../../../../constant/appImages";
import { displayIndicator } from "../../../../constant/commonViews";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomTextField } from "../../../../customWidgets/CustomTextField";
import { WindowedList } from "../../../../customWidgets/lists";
import { routes } from "../../../../navigation/routeNames";
import { routeStack } from "../../../../platform/framework";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { badgeLetter, numberText } from "../UserListScreen/userRowView";
import { SearchUserListController } from "./SearchUserListController";
import "./searchUserList.css";

/** "/SearchUserListScreen": the users below the signed-in user by keyword; a row opens the user's details. */
export class SearchUserListScreen extends BaseView<SearchUserListController> {
  protected readonly controllerType = SearchUserListController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    return (
      <div className="keyword-users-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar
          titleText="Search User"
          isCustomBack
          onBackClick={() => {
            routeStack.back();
            controller.searchFocus.unfocus();
          }}
        />
        <div className="keyword-users-panel" style={{ borderColor: colors.mutedGreyColor }}>
          <div className="keyword-users-search">
            <AppImage name="search" size={18} tint={colors.hintTextColor} />
            <CustomTextField
              keyboardType="text"
              obscureText={false}
              maxLength={64}
              controller={controller.searchText}
              focusNode={controller.searchFocus}
              inputAction="search"
              isBordered={false}
              inputAttributes={{
                "aria-label": "Search users",
                // The search runs on the Enter key alone; every other key leaves this handler at
                // once, so typing sends no request.
                onKeyDown: (event) => {
                  if (event.key !== "Enter") return;
                  controller.searchFocus.unfocus();
                  // The promise is not awaited; the view learns of the result through the loading
                  // flag and the user array it reads when it is drawn.
                  void controller.getUserList();
                },
              }}
            />
          </div>
          {this.listArea()}
        </div>
      </div>
    );
  }

  private listArea(): ReactNode {
    const controller = this.controller;
    // Loading is checked before the array, so a running search shows the indicator even while rows
    // of an earlier search are still held.
    if (controller.isLoading.get()) return displayIndicator();
    // Only the length is tested, so this text is the same whether a search found no one or none
    // has filled the array yet.
    if (controller.users.length === 0) {
      return <p className="keyword-users-empty" style={textStyle("Poppins-Regular", 15, new AppColors().bodyTextColor)}>Data not found</p>;
    }
    // Rows are keyed by user id, so a row keeps its identity when its position changes. A user
    // without an id falls back to its position: the one at index 3 gets the key "row-3".
    const users = controller.users;
    return (
      <WindowedList
        label="Users"
        itemCount={users.length}
        itemKey={(index) => users[index].userId?.toString() ?? `row-${index}`}
        renderItem={(index) => this.userListView(index)}
      />
    );
  }

  /** Row `index`: a tap opens the user's details page. */
  userListView(index: number): ReactNode {
    const colors = new AppColors();
    // The index must lie below the array's length, since the fields are read from the user without
    // a check. A missing id or role is tolerated: it goes to the details route as undefined.
    const user = this.controller.users[index];
    return (
      <button
        type="button"
        className="keyword-users-row"
        style={{ borderColor: colors.separatorColor }}
        onClick={() => void routeStack.toNamed(routes.userListDetailsScreen, { userId: user.userId?.value, roll: user.role?.value })}
      >
        <span className="keyword-users-line" style={textStyle("Poppins-Medium", 13, colors.mainColor)}>
          <span>{user.userName ?? ""}</span>
          <span className="keyword-users-badge" style={{ borderColor: colors.mainColor }}>{badgeLetter(user.role?.value)}</span>
        </span>
        <span className="keyword-users-line" style={textStyle("Poppins-Regular", 11, colors.bodyTextColor)}>
          <span>{`Credit : ${numberText(user.credit)}`}</span>
          <span style={{ color: colors.redColor }}>{`${numberText(user.profitAndLossSharing)}%`}</span>
        </span>
      </button>
    );
  }
}
