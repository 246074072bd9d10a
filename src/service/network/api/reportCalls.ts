import { TotalVolumeModel } from "../../../modelClass/totalVolumeModelClass";
import { PositionTrackListModel } from "../../../modelClass/positionTrackListModelClass";
import { HolidayListModel } from "../../../modelClass/holidayListModelClass";
import { MarketTimingModel } from "../../../modelClass/marketTimingModelClass";
import { M2MProfitLossModel } from "../../../modelClass/m2mProfitLossModelClass";
import { UserWiseProfitLossSummaryModel } from "../../../modelClass/userWiseProfitLossSummaryModelClass";
import { SettlementListModel } from "../../../modelClass/settelementListModelClass";
import { AccountSummaryNewListModel } from "../../../modelClass/accountSummaryNewListModelClass";
import { AnnouncementListModel } from "../../../modelClass/announcementListModelClass";
import { BulkTradeModel } from "../../../modelClass/bulkTradeModelClass";
import { IntradayHistoryListModel } from "../../../modelClass/intradayHistoryListModelClass";
import type { JsonValue } from "../../../modelClass/json";
import { LoginHistoryModel } from "../../../modelClass/loginHistoryModelClass";
import { RejectLogListModel } from "../../../modelClass/RejectLogListModel";
import { TradeLogsModel } from "../../../modelClass/tradeLogsModelClass";
import { ADMIN_ROLE, SUPER_ADMIN_ROLE } from "../../../constant/roles";
import { session } from "../../session";
import { ScriptQuantityModel } from "../../../modelClass/scriptQuantityModelClass";
import { anyNumber, orEmpty, whole, type AnyNumber, type WholeNumber } from "../requestBody";
import { pagedBody, signedInUser } from "./apiBodyHelpers";
import { BillGenerateModel } from "../../../modelClass/billGenerateModelClass";
import { AccountSuumaryListModel } from "../../../modelClass/accountSummaryModelClass";
import { UserAdminCalls } from "./userAdminCalls";

/**
 * The report and log calls: money, profit and loss, settlements, bills, positions, logs and tools. List
 * bodies that lead with their page and limit are written with `pagedBody`.
 */
export class ReportCalls extends UserAdminCalls {
  // Profit and loss: both reports come whole, in one page.

  /** The profit and loss of every user right below `userId` (the signed-in user for the empty text). */
  userWiseProfitLossListCall(args: { userId: string }): Promise<UserWiseProfitLossSummaryModel | null> {
    return this.post("user-wise-profit-loss/list", () => pagedBody(1, 20000000, { search: "", userId: args.userId }), UserWiseProfitLossSummaryModel);
  }

  m2mProfitLossListCall(args: { search: string; userId: string }): Promise<M2MProfitLossModel | null> {
    return this.post("m2m-profit-loss/list", () => pagedBody(1, 100000, { search: args.search, userId: args.userId }), M2MProfitLossModel);
  }

  // Position reports.

  /** One row per symbol of the open positions below the signed-in user, 50 a page. */
  symbolWisePositionListCall(args: { page: number; exchangeId: string; symbolId: string }): Promise<AccountSummaryNewListModel | null> {
    return this.post(
      "symbol-wise-position-report/list",
      () => pagedBody(args.page, 50, { search: "", userId: "", startDate: "", endDate: "", symbolId: args.symbolId, exchangeId: args.exchangeId, productType: "" }),
      AccountSummaryNewListModel,
    );
  }

  /** The open positions below the signed-in user with their age, 20 a page; "userId" a number when one is chosen. */
  positionTrackingListCall(args: { page: number; userId: number | null; symbolId: string; exchangeId: string; endDate: string }): Promise<PositionTrackListModel | null> {
    return this.post(
      "user-script-position-tracking/list",
      () => pagedBody(args.page, 20, {
        search: null,
        userId: args.userId === null ? "" : whole(args.userId),
        symbolId: args.symbolId,
        exchangeId: args.exchangeId,
        endDate: args.endDate,
      }),
      PositionTrackListModel,
    );
  }

  /**
   * One page of 40 symbol limits of a group: the administrators ask for the group's own list, every other
   * role for its users' list; "userId" a client's own id, the empty text for none.
   */
  getScriptQuantityListCall(args: { groupId: string; page: WholeNumber; userId: JsonValue }): Promise<ScriptQuantityModel | null> {
    const role = session.currentUser?.role?.value;
    const path = role === SUPER_ADMIN_ROLE || role === ADMIN_ROLE ? "group-data-association/list" : "user-wise-group-data-association/list";
    return this.post(
      path,
      () => {
        signedInUser();
        return pagedBody(args.page, 40, { search: "", sortKey: "createdAt", sortBy: whole(-1), userId: orEmpty(args.userId), groupId: args.groupId });
      },
      ScriptQuantityModel,
    );
  }

  /** The traded volume below the signed-in user on one exchange (every exchange for the empty text). */
  totalVolumeCall(exchangeId: string | null): Promise<TotalVolumeModel | null> {
    return this.post("total-volume", () => ({ exchangeId }), TotalVolumeModel);
  }

  // Market timings: an exchange's weekly schedule and its holidays, by the exchange id's text.

  getMarketTimingCall(exchangeId: string): Promise<MarketTimingModel | null> {
    return this.post("exchange-time-schedule/list", () => ({ exchangeId }), MarketTimingModel);
  }

  holidayListCall(exchangeId: string): Promise<HolidayListModel | null> {
    return this.post("holiday/list", () => ({ exchangeId }), HolidayListModel);
  }

  // Settlements, bills, credit history and account reports: figures of the same trades and ledger.

  /** The settlement of every user right below `userId` (the caller for null) over the period, in one page. */
  settelementListCall(args: { startDate: string; endDate: string; userId: AnyNumber | null }): Promise<SettlementListModel | null> {
    return this.post(
      "settlement/list",
      () => pagedBody(1, 100000, { startDate: args.startDate, endDate: args.endDate, userId: args.userId === null ? null : anyNumber(args.userId) }),
      SettlementListModel,
    );
  }

  /** One page of the positions of the caller's part of the hierarchy, one row per user and symbol; the ids as texts, empty for none. */
  accountSummaryNewListCall(args: {
    page: number;
    userId: string;
    symbolId: string;
    exchangeId: string;
    productType: string;
  }): Promise<AccountSummaryNewListModel | null> {
    return this.post(
      "account-summary-new/list",
      () => pagedBody(args.page, 50, {
        search: "",
        userId: args.userId,
        startDate: "",
        endDate: "",
        symbolId: args.symbolId,
        exchangeId: args.exchangeId,
        productType: args.productType,
      }),
      AccountSummaryNewListModel,
    );
  }

  /** A user's bill over the period, in the form of the bill type (1 PDF, 2 spreadsheet, 3 web page). */
  billGenerateCall(args: { startDate: string; endDate: string; userId: string; billType: WholeNumber }): Promise<BillGenerateModel | null> {
    return this.post(
      "bill-generate",
      () => ({ startDate: args.startDate, endDate: args.endDate, search: "", userId: args.userId, billType: whole(args.billType) }),
      BillGenerateModel,
    );
  }

  /**
   * One page of 10 ledger entries of a user over the period; "type" "profit_loss", "brokerage" or empty for all.
   * The user id always goes out as text: 57 as "57", no id (the caller) as "null".
   */
  accountSummaryNew(args: {
    endDate: string; page: WholeNumber; startDate: string; search: string; type: string; userId: AnyNumber | string | null;
  }): Promise<AccountSuumaryListModel | null> {
    return this.post(
      "account-summary/list",
      () => pagedBody(args.page, 10, {
        search: args.search,
        userId: args.userId === null ? "null" : args.userId.toString(),
        type: args.type,
        startDate: args.startDate,
        endDate: args.endDate,
        sortKey: "",
        sortBy: whole(-1),
      }),
      AccountSuumaryListModel,
    );
  }

  // Logs: changes of orders, refused trades, sign-ins, announcements, bulk trades and intraday bars.

  /** One page of 20 changes of pending orders; the end date is the day after the last day shown. */
  tradeLogsListCall(args: {
    search: string; exchangeId: string; symbolId: string; userId: string; page: WholeNumber; startDate: string; endDate: string;
  }): Promise<TradeLogsModel | null> {
    return this.post(
      "trade/log-list",
      () => ({
        search: args.search,
        exchangeId: args.exchangeId,
        symbolId: args.symbolId,
        userId: args.userId,
        page: whole(args.page),
        limit: whole(20),
        startDate: args.startDate,
        endDate: args.endDate,
      }),
      TradeLogsModel,
    );
  }

  /** One page of 30 refused trades; only the super administrator asks for a status of its choice. */
  getRejectLogListCall(args: {
    page: WholeNumber; status: string; userId: JsonValue; symbolId: string; exchangeId: string; startDate: string; endDate: string;
  }): Promise<RejectLogListModel | null> {
    return this.post(
      "reject-trade/list",
      () => pagedBody(args.page, 30, {
        search: null,
        status: signedInUser().role?.value === SUPER_ADMIN_ROLE ? args.status : "rejected",
        userId: orEmpty(args.userId),
        symbolId: args.symbolId,
        exchangeId: args.exchangeId,
        startDate: args.startDate,
        endDate: args.endDate,
      }),
      RejectLogListModel,
    );
  }

  userLoginHistoryCall(args: { page: WholeNumber; userId: WholeNumber }): Promise<LoginHistoryModel | null> {
    return this.post("user/login-history", () => pagedBody(args.page, 10, { userId: whole(args.userId) }), LoginHistoryModel);
  }

  announcementListCall(args: { page: WholeNumber }): Promise<AnnouncementListModel | null> {
    return this.post(
      "announcement/list",
      () => pagedBody(args.page, 20, { search: "", sortKey: "createdAt", sortBy: whole(-1) }),
      AnnouncementListModel,
    );
  }

  bulkTradeListCall(args: { page: WholeNumber; exchangeId: string; symbolId: string; userId: string }): Promise<BulkTradeModel | null> {
    return this.post(
      "bulk-trade-alert/list",
      () => pagedBody(args.page, 20, {
        search: "", exchangeId: args.exchangeId, symbolId: args.symbolId, userId: args.userId, sortKey: "createdAt", sortBy: whole(-1),
      }),
      BulkTradeModel,
    );
  }

  intradayHistoryListCall(args: { interval: string; symbolId: string }): Promise<IntradayHistoryListModel | null> {
    return this.post("symbol-historical/list", () => ({ interval: args.interval, symbolId: args.symbolId }), IntradayHistoryListModel);
  }
}
