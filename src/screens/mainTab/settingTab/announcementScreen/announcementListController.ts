import { PagedList } from "../../../../customWidgets/lists";
import type { AnnouncementData } from "../../../../modelClass/announcementListModelClass";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The back office's announcements for the signed-in user's role, 20 a page, newest first. */
export class Announcementlistcontroller extends BaseController {
  readonly announcements = new PagedList<AnnouncementData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.api.announcementListCall({ page }),
    // Any reply's rows are shown, whatever its status.
    accepts: () => true,
  });

  override onInit(): void {
    super.onInit();
    void this.announcements.reload();
  }

  /** The next page while pages remain and none is out. */
  notificationList(): Promise<void> {
    return this.announcements.loadMore();
  }
}
