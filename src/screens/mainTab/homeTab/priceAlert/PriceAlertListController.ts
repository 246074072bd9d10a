import { showSuccessToast } from "../../../../constant/toasts";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { PriceAlertData } from "../../../../modelClass/PriceAlertListModel";
import { registry } from "../../../../platform/framework";
import type { Binding } from "../../../../platform/routeStack";
import { BaseController } from "../../../BaseViewController/BaseController";
import { PagedRows } from "./pagedRows";

/** The signed-in user's price alerts, page by page; a swipe deletes one. */
export class PriceAlertListController extends BaseController {
  readonly alerts = new PagedRows<PriceAlertData>(() => this.update());

  override onInit(): void {
    super.onInit();
    this.alerts.isFirstLoad = true;
    void this.PriceAlertList();
  }

  /** Loads the page named by the page counter and appends it. */
  PriceAlertList(): Promise<void> {
    return this.alerts.loadPage((page) => this.api.priceAlertListCall({ page }));
  }

  /** The paged list's next-page action: asks only while pages remain. */
  async loadNextPage(): Promise<void> {
    if (this.alerts.hasNextPage) await this.PriceAlertList();
  }

  /** Deletes the alert of row `index`; on success its row goes, wherever it stands by then. */
  async deletePricealert(index: number): Promise<void> {
    const alert = this.alerts.rows[index];
    if (alert === undefined) return;
    const reply = await this.api.deletePriceAlertCall({ symbolPriceAlertId: alert.symbolPriceAlertId?.toString() ?? "" });
    if (!reply || !isSuccessStatus(reply.statusCode)) return;
    this.alerts.remove(alert);
    this.update();
    showSuccessToast("Price alert removed successfully.", this.context);
  }
}

export class PriceAlertListControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PriceAlertListController, () => new PriceAlertListController());
  }
}
