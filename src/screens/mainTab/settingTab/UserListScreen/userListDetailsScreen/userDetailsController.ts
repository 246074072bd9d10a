import { observable, runInAction } from "mobx";
import { toastReply } from "../../../../../constant/replyToasts";
import { positionProfitLoss } from "../../../../../constant/profitLossRule";
import { BROKER_ROLE, CLIENT_ROLE } from "../../../../../constant/roles";
import { PagedList } from "../../../../../customWidgets/lists";
import type { categoryDataModel } from "../../../../../modelClass/categoryDataModel";
import { copyRow } from "../../../../../modelClass/copyRow";
import type { GetScriptFromSocket } from "../../../../../modelClass/GetScriptFromSocket";
import { isSuccessStatus, JsonNumber } from "../../../../../modelClass/json";
import { positionListData } from "../../../../../modelClass/PositionModel";
import type { TradeData } from "../../../../../modelClass/TradeData";
import type { UserData } from "../../../../../modelClass/UserData";
import { registry, routeStack } from "../../../../../platform/framework";
import { subscribeSymbolNames } from "../../../../../service/network/SocketService";
import { joinTickDispatchReading } from "../../../../../service/network/tickDispatch";
import { joinUserFormFollowUps } from "../../../../../service/userFormFollowUps";
import { BaseController } from "../../../../BaseViewController/BaseController";
import { SettingUserListController } from "../settingUserListController";
import { overviewRows, switchBody } from "./overviewRows";

/** The tabs by their number (tab index plus one). */
export const OVERVIEW_TAB = 1;
export const TRADE_TAB = 2;
export const POSITION_TAB = 3;
export const USER_LIST_TAB = 4;

/** The arguments both routes of the page are opened with. */
export interface UserDetailsArguments {
  userId?: unknown;
  roll?: unknown;
}

/** A user id as the routes carry it: a whole number above 0, or its text; anything else is no id. */
export function readUserId(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^[1-9]\d*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** A position row's profit or loss by the positions rule; a row that lacks its units, price or quote counts 0. */
export function rowProfitLoss(row: positionListData): number {
  const units = row.totalQuantity?.value;
  const price = row.price?.value;
  const closing = units !== undefined && units < 0 ? row.ask : row.bid;
  if (units === undefined || price === undefined || closing === null) return 0;
  return positionProfitLoss(units, price, row.bid?.value ?? 0, row.ask?.value ?? 0);
}

function sumOf(rows: readonly positionListData[]): number {
  let total = 0;
  for (const row of rows) total += row.m2m;
  return total;
}

/**
 * One user's details page: its profile and Overview rows, its trades, its open positions with live profit
 * and loss, and its sub-users. The page of "/UserListDetailsScreen" finds it registered by its binding;
 * the stacking page of "/UserListDetailStateFullScreen" holds an instance of its own. A reply that comes
 * after the page closed or after the load was started again is dropped.
 */
export class UserDetailsController extends BaseController {
  /** The viewed user's id and role as the route gave them (texts). */
  userIdText = "";
  roleText = "";
  /** The viewed user's id; null when the route gave none that reads as one (then nothing is loaded). */
  userId: number | null = null;
  // The page's own state is plain and redrawn by `update()`; the position tab's live figures are observable.
  hasArguments = false;
  user: UserData | null = null;
  selectedTab = OVERVIEW_TAB;
  overviewRows: categoryDataModel[] = [];
  /** Labels of the switches whose change is on its way; their switch waits for the answer. */
  readonly pendingSwitches = observable.set<string>();

  readonly trades = new PagedList<TradeData>({
    rule: "scrollPast2.5",
    fetch: (page) =>
      this.api.getMyTradeListCall({
        status: "executed",
        page,
        search: "",
        userId: this.userId === null ? "" : JsonNumber.int(this.userId),
        symbolId: "",
        exchangeId: "",
        startDate: "",
        endDate: "",
      }),
    afterPage: (rows) => subscribeSymbolNames(rows.flatMap((row) => (row.symbolName ? [row.symbolName] : []))),
  });

  readonly positions = observable.array<positionListData>([], { deep: false });
  readonly m2m = observable.box(0);
  readonly isPositionBusy = observable.box(true);
  readonly isTotalsExpanded = observable.box(false);

  readonly subUsers = new PagedList<UserData>({
    rule: "loadMoreAt80",
    fetch: (page) =>
      this.api.getChildUserListCall({
        filterType: "",
        page,
        roleId: "",
        status: "",
        search: "",
        userId: this.userId === null ? "" : JsonNumber.int(this.userId),
      }),
  });

  private profileQuery = 0;
  private positionQuery = 0;
  private isClosed = false;

  /** Three tabs for a client and role 5 (no sub-users), four for the others. */
  get tabCount(): number {
    return this.roleText === String(CLIENT_ROLE) || this.roleText === String(BROKER_ROLE) ? 3 : 4;
  }

  override onInit(): void {
    super.onInit();
    this.open(routeStack.arguments as UserDetailsArguments | undefined);
  }

  /** Reads the route's arguments and starts the profile load. */
  open(args: UserDetailsArguments | undefined): void {
    if (!args) return;
    this.userIdText = String(args.userId);
    this.roleText = String(args.roll);
    this.userId = readUserId(args.userId);
    this.hasArguments = true;
    if (this.userId !== null) void this.getUSerInfo();
    this.update();
  }

  /** Closing the directory's page reloads the directory, so it shows what changed here. */
  override onClose(): void {
    this.close();
    registry.maybeFind(SettingUserListController)?.updateList();
  }

  /** Ends the page's loads, or takes them up again: replies that come while it is closed are dropped. */
  close(isClosed = true): void {
    this.isClosed = isClosed;
  }

  /** Loads the viewed user's profile and rebuilds the Overview rows; a failure keeps what is shown. */
  async getUSerInfo(): Promise<void> {
    if (this.userId === null) return;
    const query = ++this.profileQuery;
    const reply = await this.api.profileInfoByUserIdCall({ userId: String(this.userId) });
    if (this.isClosed || query !== this.profileQuery) return;
    const user = reply && isSuccessStatus(reply.statusCode) ? reply.data : null;
    if (!user) return;
    this.user = user;
    this.overviewRows = overviewRows(user);
    this.update();
  }

  /** A settled change of tab: the tab's list loads afresh; the Overview keeps the last profile. */
  selectTab(tab: number): void {
    if (tab === this.selectedTab || tab < OVERVIEW_TAB || tab > this.tabCount) return;
    this.selectedTab = tab;
    if (tab === TRADE_TAB) void this.trades.reload();
    if (tab === POSITION_TAB) void this.getPositionList();
    if (tab === USER_LIST_TAB) void this.subUsers.reload();
    this.update();
  }

  /** Loads the open positions: one row per symbol, each with its profit or loss, and their sum. */
  async getPositionList(): Promise<void> {
    const query = ++this.positionQuery;
    runInAction(() => {
      this.positions.clear();
      this.m2m.set(0);
      this.isPositionBusy.set(true);
    });
    const reply = await this.api.positionListCall({ search: "", userId: this.userId === null ? "" : String(this.userId) });
    if (this.isClosed || query !== this.positionQuery) return;
    runInAction(() => {
      this.isPositionBusy.set(false);
      if (!reply) return;
      const rows: positionListData[] = [];
      for (const received of reply.data) {
        const row = copyRow(received, positionListData.fromJson);
        const same = rows.findIndex((held) => held.symbolId !== null && row.symbolId !== null && held.symbolId.equals(row.symbolId));
        if (same >= 0) rows[same] = row;
        else rows.push(row);
      }
      for (const row of rows) row.m2m = rowProfitLoss(row);
      this.positions.replace(rows);
      this.m2m.set(sumOf(rows));
    });
    if (reply) subscribeSymbolNames(reply.data.flatMap((row) => (row.symbolName ? [row.symbolName] : [])));
  }

  /** A tick: the trades of its symbol take its last price (the detail sheet colours by it). */
  listenTradeScriptFromScoket(message: GetScriptFromSocket): void {
    const quote = message.data;
    if (message.status !== true || !quote) return;
    for (const row of this.trades.rows) {
      if (row.symbolName === quote.symbol) row.livePrice = quote.ltp.value;
    }
  }

  /** A tick: the position of its symbol takes its quote and profit or loss, and the sum follows; only that row redraws. */
  listenPositionScriptFromScoket(message: GetScriptFromSocket): void {
    const quote = message.data;
    if (message.status !== true || !quote) return;
    const row = this.positions.find((held) => held.symbolName === quote.symbol);
    if (!row) return;
    runInAction(() => {
      row.bid = quote.bid;
      row.ask = quote.ask;
      row.ltp = quote.ltp;
      row.m2m = rowProfitLoss(row);
      row.liveQuote.set(quote);
      this.m2m.set(sumOf(this.positions));
    });
  }

  /**
   * A switch of the Overview flipped: it shows its new position at once and the change is sent; a refusal
   * or no answer puts it back and says why. While its change is out the switch takes no other tap.
   */
  async changeSwitch(row: categoryDataModel): Promise<void> {
    if (this.pendingSwitches.has(row.name)) return;
    const wasOn = row.isSwitch;
    const body = switchBody(row.name, this.userIdText, !wasOn);
    if (!body) return;
    runInAction(() => {
      row.isSwitch = !wasOn;
      this.pendingSwitches.add(row.name);
    });
    this.update();
    const reply = await this.api.userChangeStatusCall(body);
    runInAction(() => {
      this.pendingSwitches.delete(row.name);
      if (!reply || !isSuccessStatus(reply.statusCode)) row.isSwitch = wasOn;
    });
    this.update();
    toastReply(reply, this.context);
  }

  toggleTotals(): void {
    runInAction(() => this.isTotalsExpanded.set(!this.isTotalsExpanded.get()));
  }
}

joinTickDispatchReading("userDetails", UserDetailsController, "listenTradeScriptFromScoket", "listenPositionScriptFromScoket");
// A saved client edit reloads the user shown here before the form and this page close.
joinUserFormFollowUps({ userDetails: UserDetailsController });
