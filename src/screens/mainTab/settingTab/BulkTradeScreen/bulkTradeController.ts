import { ExchangeSymbolFilter, PagedList, UserFilter } from "../../../../customWidgets/lists";
import type { BulkTradeData } from "../../../../modelClass/bulkTradeModelClass";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The first 20 bulk-trade alerts, newest first; the page offers no filter and asks for no further page. */
export class BulkTradeController extends BaseController {
  readonly filter = new ExchangeSymbolFilter(() => this.api);
  readonly userFilter = new UserFilter();
  readonly alerts = new PagedList<BulkTradeData>({
    rule: "allAtOnce",
    fetch: (page) =>
      this.api.bulkTradeListCall({
        page, exchangeId: this.filter.exchangeIdText, symbolId: this.filter.symbolIdText, userId: this.userFilter.userIdText,
      }),
    // A reply is shown whatever its status when it carries a page count.
    accepts: (reply) => reply.meta?.totalPage != null,
  });

  override onInit(): void {
    super.onInit();
    void this.bulkTradeList();
  }

  bulkTradeList(): Promise<void> {
    return this.alerts.reload();
  }
}
