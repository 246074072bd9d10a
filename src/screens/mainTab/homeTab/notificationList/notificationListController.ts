import { PagedList } from "../../../../customWidgets/lists";
import type { NotificationData } from "../../../../modelClass/NotificationListModel";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The notifications the back office holds for the signed-in user, page by page; read-only. */
export class notificationListController extends BaseController {
  /** A reply's status plays no part: the rows of any reply are taken. */
  readonly notifications = new PagedList<NotificationData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.api.notificaitonListCall({ page }),
    accepts: () => true,
  });

  override onInit(): void {
    super.onInit();
    void this.notifications.reload();
  }

  /** The paged list's next-page action: asks only while pages remain. */
  loadNextPage(): Promise<void> {
    return this.notifications.loadMore();
  }
}
