/*
 * Draws a titled page whose body is a progress indicator, an empty-state view or a paged list of
 * cards, depending on the controller's paged list. The controller owns the loading: it starts the
 * first load when it is initialised, and this view only reads the rows and asks for the next page
 * as the list is scrolled. Rows are drawn by index, so the row count given to the list and the
 * rows read for each card must come from the same paged list.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppImage } from "../../../../constant/appImages";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { PagedStatusList } from "../../../../customWidgets/lists";
import { notificationListController } from "./notificationListController";
import "./notificationList.css";

/** The user's notifications, newest as the back office orders them; rows have no action. */
export class NotificationListScreen extends BaseView<notificationListController> {
  protected readonly controllerType = notificationListController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="notification-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Notifications" isCustomBack={false} />
        {this.body()}
      </div>
    );
  }

  private body(): ReactNode {
    const notifications = this.controller.notifications;
    // This check has to come before the empty one: until the first reply there are no rows either,
    // and the page would claim that nothing was found while still loading.
    if (notifications.isFirstLoad) return displayIndicator();
    if (notifications.rows.length === 0) return dataNotFoundView();
    return (
      <PagedStatusList
        label="Notifications"
        itemCount={notifications.rows.length}
        renderItem={(index) => this.listContentView(index)}
        onLoadMore={() => this.controller.loadNextPage()}
      />
    );
  }

  /** Row `index`: the message and its time, with the notification badge at the end. */
  listContentView(index: number): ReactNode {
    // The index must lie below the item count handed to the list in body; a row outside it would
    // be undefined and reading its message would throw. A missing message or time is drawn as
    // empty text, so the card keeps both of its lines.
    const notification = this.controller.notifications.rows[index];
    const colors = new AppColors();
    return (
      <div className="notification-card" style={{ backgroundColor: colors.cardBackgroundColor, borderColor: colors.mutedGreyColor }}>
        <div className="notification-texts">
          <span style={textStyle("Poppins-Medium", 14, colors.darkGreyColor)}>{notification.message ?? ""}</span>
          <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>
            {notification.createdAt === null ? "" : shortFullDateTime(notification.createdAt)}
          </span>
        </div>
        <span className="notification-badge" style={{ backgroundColor: colors.iconBoxColor }}>
          <AppImage name="notification" size={22} tint={colors.blueColor} />
        </span>
      </div>
    );
  }
}
