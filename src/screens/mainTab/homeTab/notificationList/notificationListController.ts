import type { NotificationData } from "../../../../modelClass/NotificationListModel";
import { registry } from "../../../../platform/framework";
import type { Binding } from "../../../../platform/routeStack";
import { BaseController } from "../../../BaseViewController/BaseController";
import { PagedRows } from "../priceAlert/pagedRows";

/** The notifications the back office holds for the signed-in user, page by page; read-only. */
export class notificationListController extends BaseController {
  readonly notifications = new PagedRows<NotificationData>(() => this.update());

  override onInit(): void {
    super.onInit();
    this.notifications.isFirstLoad = true;
    void this.notificationList();
  }

  /** Loads the page named by the page counter and appends it. */
  notificationList(): Promise<void> {
    return this.notifications.loadPage((page) => this.api.notificaitonListCall({ page }));
  }

  /** The paged list's next-page action: asks only while pages remain. */
  async loadNextPage(): Promise<void> {
    if (this.notifications.hasNextPage) await this.notificationList();
  }
}

export class notificationListControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(notificationListController, () => new notificationListController());
  }
}
