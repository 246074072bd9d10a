import { PagedList } from "../../../../../customWidgets/lists";
import type { RejectLogData, RejectLogListModel } from "../../../../../modelClass/RejectLogListModel";
import type { AllApiCallService } from "../../../../../service/network/AllApiCallService";
import { BaseController } from "../../../../BaseViewController/BaseController";

/** The list call of one trade-record page, for the page asked for. */
export type TradeRecordListCall = (api: AllApiCallService, page: number) => Promise<RejectLogListModel | null>;

/** A read-only table of trade records (deleted or booked by hand), loaded 50 rows a page as the list is scrolled. */
export abstract class TradeRecordListController extends BaseController {
  /** A reply is used whatever its status when it carries a page count; one without adds no row. */
  readonly trades = new PagedList<RejectLogData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.listCall(this.api, page),
    accepts: (reply) => reply.meta?.totalPage != null,
  });
  protected abstract readonly listCall: TradeRecordListCall;

  override onInit(): void {
    super.onInit();
    void this.trades.reload();
  }

  /** The paged list's next-page action: only while pages remain and none is out. */
  loadNextPage(): Promise<void> {
    return this.trades.loadMore();
  }
}
