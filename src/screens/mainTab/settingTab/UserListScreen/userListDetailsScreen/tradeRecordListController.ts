import type { RejectLogData, RejectLogListModel } from "../../../../../modelClass/RejectLogListModel";
import type { AllApiCallService } from "../../../../../service/network/AllApiCallService";
import { BaseController } from "../../../../BaseViewController/BaseController";

/** The list call of one trade-record page, for the page asked for. */
export type TradeRecordListCall = (api: AllApiCallService, page: number) => Promise<RejectLogListModel | null>;

/** A read-only table of trade records (deleted or booked by hand), loaded 50 rows a page as the list is scrolled. */
export abstract class TradeRecordListController extends BaseController {
  tradeList: RejectLogData[] = [];
  isLoadingFirst = false;
  isPageLoading = false;
  currentPage = 1;
  totalPage = 0;
  protected abstract readonly listCall: TradeRecordListCall;

  override onInit(): void {
    super.onInit();
    this.isLoadingFirst = true;
    void this.rejectLogList();
  }

  async rejectLogList(): Promise<void> {
    if (this.isPageLoading) return;
    this.isPageLoading = true;
    this.update();
    const reply = await this.listCall(this.api, this.currentPage);
    this.isLoadingFirst = false;
    this.isPageLoading = false;
    const totalPage = reply?.meta?.totalPage;
    if (reply && totalPage) {
      this.totalPage = totalPage.value;
      if (this.totalPage >= this.currentPage) this.currentPage++;
      this.tradeList = [...this.tradeList, ...reply.data];
    }
    this.update();
  }

  /** The paged list's next-page action: only while pages remain. */
  async loadNextPage(): Promise<void> {
    if (this.totalPage >= this.currentPage) await this.rejectLogList();
  }
}
