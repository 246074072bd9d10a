/*
 * Shows the login history page: a user search field for those who may look at others, and below it
 * the paged list of sign-ins and sign-outs. Picking a user changes the controller's filter, which
 * starts a new list there, and the refresh button returns to the own history. This view sends no
 * requests itself; scrolling near the end only passes the wish for more rows to the controller.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { hideKeyboard } from "../../../../constant/hideKeyboard";
import { textStyle } from "../../../../constant/TextStyles";
import { PagedStatusList, ReportPage } from "../../../../customWidgets/lists";
import { UserSearchField } from "../../../../customWidgets/UserSearchField";
import type { LoginHistoryData } from "../../../../modelClass/loginHistoryModelClass";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { SettingLoginHistoryController } from "./settingLoginHistoryController";
import "./loginHistory.css";

/** The sign-ins and sign-outs of the signed-in user, or of a master or client a managing user picks. */
export class SettingLoginHistoryScreen extends BaseView<SettingLoginHistoryController> {
  protected readonly controllerType = SettingLoginHistoryController;

  vBuilder(_context: PageContext): ReactNode {
    // Whoever is not offered a user gets an empty gap in place of the search field, and so sees
    // only their own history.
    const c = this.controller;
    return (
      <ReportPage title="Login History">
        {c.isUserOffered ? this.searchuserView() : <div className="login-history-gap" />}
        {this.mainContent()}
      </ReportPage>
    );
  }

  /**
   * The field writes its pick directly into `userFilter.selected`. No change handler is needed,
   * because the controller reacts to that value.
   */
  searchuserView(): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    return (
      <div className="login-history-search">
        <UserSearchField selectedUser={c.userFilter.selected} search={c.userSearch} isBordered width="100%" />
        <button
          type="button"
          className="login-history-refresh"
          aria-label="Own history"
          onClick={() => {
            // The keyboard is closed first, as the search field may still have the focus when the
            // button is pressed.
            hideKeyboard();
            c.showOwnHistory();
          }}
        >
          <MaterialIcon icon="refresh" size={22} color={colors.blueIconColor} />
        </button>
      </div>
    );
  }

  /**
   * The order of the checks matters: before the first reply the list is also empty, so testing the
   * row count first would show "not found" while the page is still loading.
   */
  mainContent(): ReactNode {
    const history = this.controller.history;
    if (history.isFirstLoad) return displayIndicator();
    if (history.rows.length === 0) return dataNotFoundView();
    // The list asks for rows by index, so the count and `renderItem` must come from the same
    // `history.rows`. `onLoadMore` may fire when nothing is left; the controller then asks for no
    // further page.
    return (
      <PagedStatusList
        label="Login history"
        itemCount={history.rows.length}
        renderItem={(index) => loginRow(history.rows[index])}
        onLoadMore={() => this.controller.getUserListData()}
      />
    );
  }
}

/**
 * Draws one entry: name and IP, then the time and city, then the device id. Missing texts become
 * empty, so the layout stays the same for incomplete rows.
 */
function loginRow(row: LoginHistoryData): ReactNode {
  const colors = new AppColors();
  const body = textStyle("Poppins-Medium", 12, colors.bodyTextColor);
  const muted = textStyle("Poppins-Regular", 12, colors.greyTextColor);
  // An entry counts as a sign-in when it has a login date, even if a logout date is present too.
  // With neither date it shows the logout label without a time.
  const [label, time] = row.loginDate !== null ? ["Login Time : ", row.loginDate] : ["Logout Time : ", row.logoutDate];
  return (
    <div className="login-history-row" style={{ borderColor: colors.lineColor }}>
      <div className="login-history-line">
        <span style={body}>
          {row.name ?? ""} <MaterialIcon icon="person" size={14} color={colors.greyTextColor} />
        </span>
        <span style={muted}>IP:{row.ip ?? ""}</span>
      </div>
      <div className="login-history-divider" style={{ backgroundColor: colors.lineColor }} />
      <div className="login-history-line">
        <span style={muted}>
          {label}
          {time === null ? "" : shortFullDateTime(time)}
        </span>
        <span style={muted}>{row.city ?? ""}</span>
      </div>
      <div className="login-history-device" style={muted}>
        Device Id : {row.deviceId ?? ""}
      </div>
    </div>
  );
}
