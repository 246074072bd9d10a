import { observable, observe, runInAction, untracked } from "mobx";
import { idText } from "../../../../constant/idText";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import type { positionListData } from "../../../../modelClass/PositionModel";
import { AllApiCallService } from "../../../../service/network/AllApiCallService";
import { joinPositionPushes, type PositionPushCallback } from "../../../../service/network/accountEventTargets";
import { joinPagePriceListeners, type PriceTickCallback } from "../../../../service/network/tickDispatch";
import { rowProfitLoss, sumProfitLoss } from "../positionProfitLoss";

/**
 * The price a row's profit or loss is counted from: its price shared out over its clients when it has a
 * client count, else its price. A count of 0 shares nothing out, so the price stays whole.
 */
export function perClientPrice(row: positionListData): number | undefined {
  const price = row.price?.value;
  const clients = row.clientCount?.value;
  if (price === undefined || clients === undefined || clients === 0) return price;
  return price / clients;
}

/**
 * The state of one position details page: the open positions in one symbol of the users below one user,
 * with their live profit or loss and its sum. It listens to the price feed while its page is shown.
 * Position pushes reach it but change nothing; rows change only by ticks and loads.
 */
export class PositiondetailsscreenState {
  positionList: positionListData[] = [];
  readonly totalM2M = observable.box(0);
  /** The sum as the totals read it: they repaint on `watchTotals` rather than redraw. */
  readonly shownTotalM2M = { get: (): number => untracked(() => this.totalM2M.get()) };
  readonly watchTotals = (onChange: () => void): (() => void) => observe(this.totalM2M, onChange);
  /** Always 1: the whole tree comes in one reply. */
  page = 1;
  isLoading = false;
  /** A refresh runs: the list shows the progress indicator and ticks are ignored. */
  isRefreshing = false;
  isTotalExpanded = false;
  private readonly api = new AllApiCallService();
  private readonly revision = observable.box(0);
  private isShown = false;
  /** Take the page's listeners out of the price and position dispatch. */
  private leaveDispatch: (() => void)[] = [];

  constructor(
    /** The row tapped to open the page; its exchange and symbol select the positions. */
    readonly selectedPositionScritp: positionListData,
    /** The user whose tree is listed; empty when opened from the position tab. */
    readonly selectedUserId: string,
  ) {}

  /** Read by the page so that `update()` redraws it. */
  get redrawToken(): number {
    return this.revision.get();
  }

  update(): void {
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  /** The page is shown: it loads, and listens to prices and position pushes until `dispose`. */
  initState(): void {
    this.isShown = true;
    void this.getPositionList();
    this.leaveDispatch.push(
      joinPagePriceListeners("positionDetails", this.listenPositionScriptFromScoket, "reads"),
      joinPositionPushes(this.handelSocketIO),
    );
  }

  /** The page has closed: it hears no more ticks or pushes. */
  dispose(): void {
    this.isShown = false;
    for (const leave of this.leaveDispatch) leave();
    this.leaveDispatch = [];
  }

  /** Loads the tree's rows; a failure or a reply without rows leaves the list empty, without a message. */
  async getPositionList({ isFromRefresh = false }: { isFromRefresh?: boolean } = {}): Promise<void> {
    if (isFromRefresh) {
      this.isRefreshing = true;
      this.positionList = [];
    } else {
      if (this.isLoading) return;
      this.isLoading = true;
    }
    this.update();
    const reply = await this.api.positionListTreeCall({
      page: this.page,
      exchangeId: idText(this.selectedPositionScritp.exchangeId),
      symbolId: idText(this.selectedPositionScritp.symbolId),
      userId: this.selectedUserId,
    });
    runInAction(() => {
      this.totalM2M.set(0);
      this.isLoading = false;
      this.isRefreshing = false;
      this.positionList = reply?.data ?? [];
      for (const row of this.positionList) row.m2m = rowProfitLoss(row, perClientPrice(row));
      this.totalM2M.set(sumProfitLoss(this.positionList));
    });
    this.update();
  }

  /** The app bar's refresh and the pull-down: page 1, afresh. */
  refresh(): void {
    this.page = 1;
    void this.getPositionList({ isFromRefresh: true });
  }

  toggleTotals(): void {
    this.isTotalExpanded = !this.isTotalExpanded;
    this.update();
  }

  /** Every row of the tick's symbol takes its quote and its profit or loss again; the rows and the sum redraw. */
  readonly listenPositionScriptFromScoket: PriceTickCallback = (message: GetScriptFromSocket) => {
    const quote = message.data;
    if (!this.isShown || this.isRefreshing || message.status !== true || quote === null) return;
    runInAction(() => {
      let matched = false;
      for (const row of this.positionList) {
        if (row.symbolName !== quote.symbol) continue;
        matched = true;
        row.bid = quote.bid;
        row.ask = quote.ask;
        row.ltp = quote.ltp;
        row.m2m = rowProfitLoss(row, perClientPrice(row));
        row.liveQuote.set(quote);
      }
      if (matched) this.totalM2M.set(sumProfitLoss(this.positionList));
    });
  };

  /** Position pushes change nothing here. */
  readonly handelSocketIO: PositionPushCallback = () => undefined;
}
