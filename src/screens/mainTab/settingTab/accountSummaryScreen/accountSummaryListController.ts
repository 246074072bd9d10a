import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { idText, numberText } from "../../../../constant/idText";
import { CLIENT_ROLE } from "../../../../constant/roles";
import { CommonCustomDateSelection } from "../../../../customWidgets/CommonCustomDateSelection";
import { PagedList, PeriodChoice, twoDecimals, UserFilter } from "../../../../customWidgets/lists";
import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { session } from "../../../../service/session";
import type { AccountSummaryData } from "../../../../modelClass/accountSummaryModelClass";
import { isSuccessStatus } from "../../../../modelClass/json";
import { TradeDetailData } from "../../../../modelClass/TradeDetailModel";
import { UserData } from "../../../../modelClass/UserData";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The three kinds of entry a user may tick; at most one is ticked. */
export type EntryBox = "profitLoss" | "brokerage" | "credit";

/**
 * The "type" each ticked box asks for. The back office knows no kind of its own for credit bookings:
 * with "Credit" ticked, as with no box, every kind is listed.
 */
const KIND_OF_BOX: Record<EntryBox, string> = { profitLoss: "profit_loss", brokerage: "brokerage", credit: "" };

/** What one load asks for; the pages after the first ask with the query of their first page. */
interface EntryQuery {
  search: string;
  userId: string;
  type: string;
  startDate: string;
  endDate: string;
}

/**
 * The account report by period: a user's ledger entries, 10 a page, narrowed by a period, a user (not for
 * a client, which sees its own), the kind of entry and a search text; an entry opens the detail of its trade.
 */
export class AccountSummaryListController extends BaseController {
  readonly period = new PeriodChoice();
  readonly userFilter = new UserFilter();
  /** The ticked box; drawn by `update()`. */
  ticked: EntryBox | null = null;
  readonly searchText = new TextHolder();
  readonly searchFocus = new FocusHolder();
  readonly entries = new PagedList<AccountSummaryData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.api.accountSummaryNew({ ...this.shownQuery, page }),
  });
  /** The trade of the tapped entry, once its detail has come. */
  shownTrade = new TradeDetailData();
  tappedTradeId = "";
  tappedEntryIndex = -1;
  /** The tapped entry itself: the sheet's position figures stay its own, whatever the list has become since. */
  tappedEntry: AccountSummaryData | null = null;
  /** The query of the entries listed (or being loaded). */
  private shownQuery: EntryQuery = this.query();
  private detailRequests = 0;

  get isUserOffered(): boolean {
    return session.currentUser?.role?.value !== CLIENT_ROLE;
  }

  /** Set from the opening until the first page has answered, and while a load afresh runs. */
  get isBusy(): boolean {
    return this.entries.isFirstLoad;
  }

  override onInit(): void {
    super.onInit();
    void this.open();
  }

  /** The opening: the first page, the user list, then the period choices and a client's own user. */
  private async open(): Promise<void> {
    await this.getAccountSummaryList({ isFromFresh: true });
    const users = await this.api.getMyUserListCall();
    if (users !== null && isSuccessStatus(users.statusCode)) this.update();
    this.period.offer(new CommonCustomDateSelection().choices);
    const signedIn = session.currentUser;
    if (signedIn?.role?.value === CLIENT_ROLE) this.userFilter.choose(new UserData({ userId: signedIn.userId }));
    this.update();
  }

  /**
   * Afresh (`isFromFresh`): page 1 of the filters as they stand, replacing the entries; otherwise the next
   * page of the listed query, while pages remain and none is out.
   */
  async getAccountSummaryList({ isFromFresh = false } = {}): Promise<void> {
    if (!isFromFresh) return this.entries.loadMore();
    this.shownQuery = this.query();
    await this.entries.reload();
  }

  /** Ticks `box` alone; "Credit" turns over, the other two stay ticked when tapped again. */
  tap(box: EntryBox): void {
    this.ticked = box === "credit" && this.ticked === "credit" ? null : box;
    this.update();
  }

  isTicked(box: EntryBox): boolean {
    return this.ticked === box;
  }

  /** "View" and the search field's action. */
  view(): Promise<void> {
    return this.getAccountSummaryList({ isFromFresh: true });
  }

  /** "Clear": no user (also for a client), no period or dates, no box; then a load afresh. */
  clear(): Promise<void> {
    this.userFilter.reset();
    this.period.reset();
    this.ticked = null;
    this.update();
    return this.getAccountSummaryList({ isFromFresh: true });
  }

  /**
   * Loads the trade of the tapped entry; true when it came and the sheet is to open. An entry without a
   * trade does nothing, and only the latest tap's answer counts.
   */
  async getTradeDetail(entry: AccountSummaryData, index: number): Promise<boolean> {
    if (entry.tradeId === null) return false;
    const request = ++this.detailRequests;
    this.tappedEntryIndex = index;
    this.tappedEntry = entry;
    this.tappedTradeId = idText(entry.tradeId);
    this.update();
    const reply = await this.api.getTradeDetailCall({ tradeId: this.tappedTradeId });
    this.update();
    if (request !== this.detailRequests || reply === null || !isSuccessStatus(reply.statusCode) || reply.data === null) return false;
    this.shownTrade = reply.data;
    this.update();
    return true;
  }

  /** The sheet's rows, label and value, in their order. */
  sheetRows(): [string, string][] {
    const trade = this.shownTrade;
    const entry = this.tappedEntry;
    return [
      ["Username", trade.userName ?? ""],
      ["Order Time", trade.executionDateTime === null ? "" : shortFullDateTime(trade.executionDateTime)],
      ["Symbol", trade.symbolTitle ?? ""],
      ["Order Type", trade.orderType ?? ""],
      ["Trade Type", trade.tradeTypeValue ?? ""],
      ["Quantity", numberText(trade.quantity)],
      ["Price", trade.price === null ? "null" : trade.price.toString()],
      ["Average Price", twoDecimals(entry?.positionDataAveragePrice.value ?? 0)],
      ["Closing", twoDecimals(entry?.closing.value ?? 0)],
      ["Open Qty", entry?.positionDataQuantity.toString() ?? ""],
      ["Order Method", trade.orderMethod ?? ""],
      ["Device Id", trade.deviceId ?? ""],
    ];
  }

  private query(): EntryQuery {
    // A week's own dates; "Custom Period" and no choice send the picked dates (empty until picked).
    const dates = this.period.choiceDates ?? { startDate: this.period.fromDate.get(), endDate: this.period.toDate.get() };
    const userId = this.userFilter.selected.get()?.userId ?? null;
    const box = this.ticked;
    return {
      search: this.searchText.text.trim(),
      userId: userId === null ? "null" : idText(userId),
      type: box === null ? "" : KIND_OF_BOX[box],
      startDate: dates.startDate,
      endDate: dates.endDate,
    };
  }
}
