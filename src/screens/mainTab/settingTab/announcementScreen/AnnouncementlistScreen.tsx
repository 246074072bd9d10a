/*
 * Draws the announcements page from the controller's paged list, which holds both the rows and the
 * loading state. Each draw picks one of three contents: a progress indicator during the first
 * load, the no-data view for an empty list, or a scrolling list of cards that asks the controller
 * for further pages.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { textStyle } from "../../../../constant/TextStyles";
import { PagedStatusList, ReportPage } from "../../../../customWidgets/lists";
import type { AnnouncementData } from "../../../../modelClass/announcementListModelClass";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { Announcementlistcontroller } from "./announcementListController";
import "./announcements.css";

/** The announcements, one card each with its text. */
export class AnnouncementlistScreen extends BaseView<Announcementlistcontroller> {
  protected readonly controllerType = Announcementlistcontroller;

  /**
   * The first load is tested before the row count, because a list still waiting for its first page
   * can be empty too and would otherwise show the no-data view too early.
   */
  vBuilder(_context: PageContext): ReactNode {
    const list = this.controller.announcements;
    let content: ReactNode;
    if (list.isFirstLoad) content = displayIndicator();
    else if (list.rows.length === 0) content = dataNotFoundView();
    else {
      // `onLoadMore` needs no guard here: `notificationList` ignores calls while a page is out or
      // when none remain.
      content = (
        <PagedStatusList
          label="Announcements"
          itemCount={list.rows.length}
          renderItem={(index) => this.listContentView(list.rows[index])}
          onLoadMore={() => this.controller.notificationList()}
        />
      );
    }
    return <ReportPage title="Announcement">{content}</ReportPage>;
  }

  listContentView(row: AnnouncementData): ReactNode {
    const colors = new AppColors();
    return (
      <div className="announcement-card" style={{ backgroundColor: colors.fieldBackgroundColor }}>
        <p className="announcement-text" style={textStyle("Poppins-Medium", 13, colors.bodyTextColor)}>
          {row.announcement}
        </p>
        <span className="announcement-badge" style={{ backgroundColor: colors.contrastColor }}>
          <MaterialIcon icon="campaign" size={22} color={colors.blueColor} />
        </span>
      </div>
    );
  }
}
