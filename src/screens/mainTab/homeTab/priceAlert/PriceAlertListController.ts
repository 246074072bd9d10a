import { showSuccessToast } from "../../../../constant/toasts";
import { PagedList } from "../../../../customWidgets/lists";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { PriceAlertData } from "../../../../modelClass/PriceAlertListModel";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The signed-in user's price alerts, page by page; a swipe deletes one. */
export class PriceAlertListController extends BaseController {
  /** A reply's status plays no part: the rows of any reply are taken. */
  readonly alerts = new PagedList<PriceAlertData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.api.priceAlertListCall({ page }),
    accepts: () => true,
  });

  override onInit(): void {
    super.onInit();
    void this.alerts.reload();
  }

  /** The paged list's next-page action: asks only while pages remain. */
  loadNextPage(): Promise<void> {
    return this.alerts.loadMore();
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
