import { runInAction } from "mobx";
import { globals } from "../../main/globals";
import { downloadFileName, isTrustedOrigin, type TempFile } from "../../platform/files";
import { platform } from "../../platform/platform";
import { ChangePasswordModel } from "../../modelClass/ChangePasswordModel";
import { ChatMessageListModel, ChatMessageSendModel } from "../../modelClass/ChatMessageListModel";
import { ChatUserListModel } from "../../modelClass/ChatUserListModel";
import { CommonModel } from "../../modelClass/CommonModel";
import { ConstantListModel } from "../../modelClass/ConstantData";
import { CreateUserModel, type ExchangeAllowforMaster } from "../../modelClass/CreateUserModel";
import { CreditListModel } from "../../modelClass/CreditListModel";
import type { ExchangeAllow } from "../../modelClass/ExchangeAllow";
import { ExchangeData, ExchangeListModel } from "../../modelClass/ExchangeData";
import { AllSymbolListModel, GlobalSymbolData } from "../../modelClass/GlobalSymbolData";
import { GroupListModel } from "../../modelClass/GroupListModel";
import { GroupSettingListModel } from "../../modelClass/GroupSettingListModel";
import { parseIntegerText, parseJsonObject, type JsonObject, type JsonValue } from "../../modelClass/json";
import { NotificationListModel } from "../../modelClass/NotificationListModel";
import { NotificationSettingModel } from "../../modelClass/NotificationSettingModel";
import { PositionModel } from "../../modelClass/PositionModel";
import { PriceAlertListModel } from "../../modelClass/PriceAlertListModel";
import { QuantitySettingListModel } from "../../modelClass/QuantitySettingListModel";
import { SetttingsModel } from "../../modelClass/SettingsModel";
import { LoginModel } from "../../modelClass/SignInModel";
import { AddSymbolListModel, TabWiseSymbolListModel } from "../../modelClass/SymbolData";
import type { SymbolRequestData } from "../../modelClass/SymbolRequestData";
import { TabListModel } from "../../modelClass/TabListModel";
import { ThemeModel } from "../../modelClass/ThemeModel";
import { MyTradeListModel } from "../../modelClass/TradeData";
import { TradeDetailModel } from "../../modelClass/TradeDetailModel";
import { TradeExecuteModel } from "../../modelClass/TradeExecuteModel";
import { TradeMarginListModel } from "../../modelClass/TradeMarginListModel";
import { UpdatedBuildUrlModel } from "../../modelClass/UpdatedBuildUrlModel";
import { UserListModel, type UserData } from "../../modelClass/UserData";
import { UserRoleListModel } from "../../modelClass/UserRoleListModel";
import { UserWiseBrokerageListModel } from "../../modelClass/UserWiseBrokerageListModel";
import { ViewProfileModel } from "../../modelClass/ViewProfileModel";
import { ApiService, type HttpMethod } from "./ApiService";
import { deviceIdOrDefault, requestHeaders } from "./requestHeaders";
import {
  anyNumber, bodyText, decimal, orEmpty, orNull, roundedToCents, whole,
  type AnyNumber, type DecimalNumber, type WholeNumber,
} from "./requestBody";

/** What a reply is read into: a record class with its reader. */
interface ReplyReader<R> {
  fromJson(json: JsonObject): R;
}

/** A call that needs the signed-in user was made while no user record is held: nothing is sent. */
class NoSignedInUserError extends Error {
  constructor() {
    super("no signed-in user record");
    this.name = "NoSignedInUserError";
  }
}

/** The signed-in user's record; the call fails before sending when there is none. */
function signedInUser(): UserData {
  const user = globals.currentUser;
  if (!user) throw new NoSignedInUserError();
  return user;
}

/** A list argument (ids, limits), sent element by element as the caller hands it over. */
type JsonList = readonly JsonValue[];

const copyList = (list: JsonList): JsonValue[] => [...list];
/** The whole number a text reads as ("1" gives 1), or the empty text when it reads as none. */
const wholeNumberOrEmpty = (text: string): JsonValue => parseIntegerText(text) ?? "";
const zeroWhenEmpty = (text: string): string => (text === "" ? "0" : text);

/**
 * The REST back office, one method per operation. Every method completes with its reply record, or with
 * null when anything fails (no connection, a time-out, a refused status, a body that does not read as
 * the record); none throws or shows anything. All instances send through the one client of `ApiService`.
 */
export class AllApiCallService {
  /** The headers of a call, built afresh from the session as it is now. */
  getHeaders(): Record<string, string> {
    return requestHeaders();
  }

  /**
   * Sends one request and reads its reply. `makeBody` runs inside the failure guard, so a body that
   * cannot be built (no signed-in user, a fraction where an integer belongs) sends nothing.
   */
  private async call<R>(
    method: HttpMethod,
    path: string,
    makeBody: (() => JsonObject) | null,
    reader: ReplyReader<R>,
    onReply?: () => void,
  ): Promise<R | null> {
    try {
      const headers = this.getHeaders();
      const body = makeBody === null ? undefined : bodyText(makeBody());
      const text = await ApiService.client.sendForText({ method, path, headers, body });
      onReply?.();
      return reader.fromJson(parseJsonObject(text));
    } catch (error) {
      console.debug(`${method} ${path} gave no reply: ${describeError(error)}`);
      return null;
    }
  }

  private get<R>(path: string, reader: ReplyReader<R>, onReply?: () => void): Promise<R | null> {
    return this.call("GET", path, null, reader, onReply);
  }

  /** A POST with a JSON body, or without a body when `makeBody` is null. */
  private post<R>(path: string, makeBody: (() => JsonObject) | null, reader: ReplyReader<R>): Promise<R | null> {
    return this.call("POST", path, makeBody, reader);
  }

  // Sign-in, profile and lookups.

  signInCall(args: { userName: string; password: string; serverName: string }): Promise<LoginModel | null> {
    return this.post(
      "user/login",
      () => ({
        userName: args.userName,
        password: args.password,
        serverName: args.serverName,
        deviceToken: "xxxxx",
        loginBy: globals.deviceModel,
        ip: globals.publicIp,
        deviceId: deviceIdOrDefault(),
        systemToken: "",
        deviceType: "Android",
      }),
      LoginModel,
    );
  }

  /** The settings; the signed-in user's record is forgotten as soon as they arrive (the profile call sets it again). */
  settingsCall(): Promise<SetttingsModel | null> {
    return this.get("settings", SetttingsModel, () =>
      runInAction(() => {
        globals.currentUser = null;
      }),
    );
  }

  getConstantCall(): Promise<ConstantListModel | null> {
    return this.post("constant/list", null, ConstantListModel);
  }

  getBuildUrlsCall(): Promise<UpdatedBuildUrlModel | null> {
    return this.get("build-urls", UpdatedBuildUrlModel);
  }

  getThemeCall(): Promise<ThemeModel | null> {
    return this.get("user/get-theme-option", ThemeModel);
  }

  setThemeCall(args: { themeOption: string; themeType: string }): Promise<ThemeModel | null> {
    return this.post("user/set-theme-option", () => ({ themeType: args.themeType, themeOption: args.themeOption }), ThemeModel);
  }

  /** The signed-in user's own profile. */
  profileInfoCall(): Promise<ViewProfileModel | null> {
    return this.post("user/view-profile", null, ViewProfileModel);
  }

  profileInfoByUserIdCall(args: { userId: string }): Promise<ViewProfileModel | null> {
    return this.post("user/view-profile", () => ({ userId: args.userId }), ViewProfileModel);
  }

  logoutCall(): Promise<CommonModel | null> {
    return this.post(
      "user/logout",
      () => ({
        deviceToken: "xxxxxx",
        loginBy: "Window",
        deviceId: globals.deviceId,
        ip: globals.publicIp,
        systemToken: `Bearer ${globals.userToken ?? ""}`,
      }),
      CommonModel,
    );
  }

  userRoleListCall(): Promise<UserRoleListModel | null> {
    return this.post("role/list", null, UserRoleListModel);
  }

  userRoleForPositionListCall(): Promise<UserRoleListModel | null> {
    return this.post("position-role/list", null, UserRoleListModel);
  }

  userRoleForEditUserListCall(): Promise<UserRoleListModel | null> {
    return this.post("user-edit-role/list", null, UserRoleListModel);
  }

  /** The exchanges, with an "ALL" row first. */
  getExchangeListCall(): Promise<ExchangeListModel | null> {
    return this.exchangeList("exchange/list", () => ({
      page: whole(1),
      limit: whole(10),
      search: "",
      sortKey: "createdAt",
      sortBy: whole(-1),
    }));
  }

  /** The exchanges of one user, with an "ALL" row first. */
  getExchangeListUserWiseCall(args: { userId: string; brokerageType?: string }): Promise<ExchangeListModel | null> {
    return this.exchangeList("exchange/user-wise-list", () => ({
      page: whole(1),
      limit: whole(10000000),
      search: "",
      sortKey: "createdAt",
      sortBy: whole(-1),
      userId: args.userId,
      brokerageType: args.brokerageType ?? "",
    }));
  }

  private async exchangeList(path: string, makeBody: () => JsonObject): Promise<ExchangeListModel | null> {
    const reply = await this.post(path, makeBody, ExchangeListModel);
    reply?.data.unshift(new ExchangeData({ name: "ALL" }));
    return reply;
  }

  /** The symbols of an exchange that match the search, with an "ALL" entry first. */
  async allSymbolListCall(args: { search: JsonValue; exchangeId: JsonValue }): Promise<AllSymbolListModel | null> {
    const reply = await this.post(
      "symbol/list",
      () => ({
        page: whole(1),
        limit: whole(1000000),
        search: args.search,
        sortKey: "name",
        sortBy: whole(1),
        exchangeId: args.exchangeId,
      }),
      AllSymbolListModel,
    );
    reply?.data.unshift(new GlobalSymbolData({ symbolName: "ALL", symbolTitle: "ALL" }));
    return reply;
  }

  getGroupListCall(args: { exchangeId: JsonValue; userId: JsonValue }): Promise<GroupListModel | null> {
    return this.post(
      "group/list",
      () => ({
        page: whole(1),
        limit: whole(100),
        search: "",
        exchangeId: args.exchangeId,
        sortKey: "createdAt",
        sortBy: whole(-1),
        userId: args.userId,
      }),
      GroupListModel,
    );
  }

  /**
   * Downloads `url` into the temporary directory, named by the current time in milliseconds and `type`
   * (or the address's file name when no type is given). The session headers go only to the back office's
   * own origin; another host gets a plain request. Only a 200 reply is saved.
   */
  async downloadFilefromUrl(args: { url: string; type?: string }): Promise<TempFile | null> {
    try {
      const address = new URL(args.url);
      const type = args.type ?? "";
      if (!isTrustedOrigin(address, platform.settings.trustedDownloadOrigins)) {
        return (await platform.files.download({ url: address.href, headers: {}, type })) ?? null;
      }
      const blob = await ApiService.client.send(
        { method: "GET", path: address.href, headers: this.getHeaders() },
        async (reply) => (reply.status === 200 ? reply.blob() : null),
      );
      if (blob === null) return null;
      const name = downloadFileName(address, type, platform.clock.now().getTime());
      return platform.files.temporaryDirectory.save(name, blob);
    } catch (error) {
      console.debug(`Download of ${args.url} failed: ${describeError(error)}`);
      return null;
    }
  }

  // Watch lists, price alerts, support chat and notifications.

  getUserTabListCall(): Promise<TabListModel | null> {
    return this.get("user/get-user-tab-list", TabListModel);
  }

  getAllSymbolTabWiseListCall(args: { userTabId: string }): Promise<TabWiseSymbolListModel | null> {
    return this.post("user/get-user-tab-wise-symbols-list", () => ({ userTabId: args.userTabId }), TabWiseSymbolListModel);
  }

  addSymbolToTabCall(args: { userTabId: string; symbolId: string }): Promise<AddSymbolListModel | null> {
    return this.post(
      "user/post-user-tab-wise-symbols",
      () => ({ userTabId: args.userTabId, symbolId: args.symbolId }),
      AddSymbolListModel,
    );
  }

  deleteSymbolFromTabCall(args: { userTabSymbolId: string }): Promise<AddSymbolListModel | null> {
    return this.post("user/delete-user-tab-symbol", () => ({ userTabSymbolId: args.userTabSymbolId }), AddSymbolListModel);
  }

  priceAlertListCall(args: { page: WholeNumber }): Promise<PriceAlertListModel | null> {
    return this.post(
      "user/get-user-symbol-price-alert-list",
      () => ({
        page: whole(args.page),
        limit: whole(20),
        search: "",
        symbolId: null,
        userId: null,
        sortKey: "createdAt",
        sortBy: whole(-1),
      }),
      PriceAlertListModel,
    );
  }

  /** Sends nothing while the signed-in user's record, or its user id, is missing. */
  setPriceAlertCall(args: { symbolId: string; targetPrice: string; notifyType: string }): Promise<CommonModel | null> {
    return this.post(
      "user/create-symbol-price-alert",
      () => {
        const userId = signedInUser().userId;
        if (userId === null) throw new NoSignedInUserError();
        return { symbolId: args.symbolId, targetPrice: args.targetPrice, notifyType: args.notifyType, userId };
      },
      CommonModel,
    );
  }

  deletePriceAlertCall(args: { symbolPriceAlertId: string }): Promise<CommonModel | null> {
    return this.post(
      "user/delete-user-symbol-price-alert",
      () => ({ symbolPriceAlertId: args.symbolPriceAlertId }),
      CommonModel,
    );
  }

  chatUserListCall(args: { page: WholeNumber }): Promise<ChatUserListModel | null> {
    return this.post("chat-support/list-users-chat", () => ({ page: whole(args.page), limit: whole(20) }), ChatUserListModel);
  }

  chatMessageListCall(args: { page: WholeNumber; recipientId: string; senderId: string }): Promise<ChatMessageListModel | null> {
    return this.post(
      "chat-support/list",
      () => ({ senderId: args.senderId, recipientId: args.recipientId, page: whole(args.page), limit: whole(10) }),
      ChatMessageListModel,
    );
  }

  sendChatMessageCall(args: { message: string; recipientId: string }): Promise<ChatMessageSendModel | null> {
    return this.post(
      "chat-support/send-message",
      () => ({ recipientId: args.recipientId, message: args.message, isRead: whole(0) }),
      ChatMessageSendModel,
    );
  }

  /** Unlike every other list, this one asks for its page size as the text "20". */
  notificaitonListCall(args: { page: WholeNumber }): Promise<NotificationListModel | null> {
    return this.post("notification/list", () => ({ page: whole(args.page), limit: "20" }), NotificationListModel);
  }

  // Notification settings.

  getNotificationSettingCall(): Promise<NotificationSettingModel | null> {
    return this.post("notification/get-user-setting", () => ({ userId: signedInUser().userId }), NotificationSettingModel);
  }

  /** The five switches go out as handed over. */
  updateNotificationSettingCall(args: {
    marketOrder: JsonValue;
    pendingOrder: JsonValue;
    executePendingOrder: JsonValue;
    deletePendingOrder: JsonValue;
    treadingSound: JsonValue;
  }): Promise<NotificationSettingModel | null> {
    return this.post(
      "notification/create-user-setting",
      () => ({
        userId: signedInUser().userId,
        marketOrder: args.marketOrder,
        pendingOrder: args.pendingOrder,
        executePendingOrder: args.executePendingOrder,
        deletePendingOrder: args.deletePendingOrder,
        treadingSound: args.treadingSound,
      }),
      NotificationSettingModel,
    );
  }

  // Orders, trades and positions. Prices and quantities go out as floating-point numbers.

  /**
   * Places an order: the quantity rounded to two decimals, the total quantity without its sign, the
   * limit price for a limit order (else the market price), and the limit price as the stop loss when
   * the stop-loss flag is set (else the text "0").
   */
  tradeCall(args: {
    exchangeId: JsonValue;
    isStopLoss: boolean;
    lotSize: JsonValue;
    orderType: string;
    productType: JsonValue;
    marketPrice: DecimalNumber;
    limitPrice: DecimalNumber;
    quantity: DecimalNumber;
    referencePrice: DecimalNumber;
    totalQuantity: DecimalNumber;
    symbolId: JsonValue;
    tradeType: JsonValue;
  }): Promise<TradeExecuteModel | null> {
    return this.post(
      "trade/create",
      () => ({
        symbolId: args.symbolId,
        quantity: roundedToCents(args.quantity),
        totalQuantity: decimal(Math.abs(decimal(args.totalQuantity).value)),
        price: orderPrice(args),
        lotSize: args.lotSize,
        stopLoss: args.isStopLoss ? decimal(args.limitPrice) : "0",
        orderType: args.orderType,
        tradeType: args.tradeType,
        exchangeId: args.exchangeId,
        productType: args.productType,
        ...orderDevice(),
        referencePrice: decimal(args.referencePrice),
      }),
      TradeExecuteModel,
    );
  }

  /** An order placed by a managing user for `userId`, executed at `executionDateTime`. */
  manualTradeCall(args: {
    exchangeId: JsonValue;
    executionDateTime: string;
    lotSize: WholeNumber;
    orderType: string;
    symbolId: JsonValue;
    marketPrice: DecimalNumber;
    limitPrice: DecimalNumber;
    quantity: DecimalNumber;
    referencePrice: DecimalNumber;
    totalQuantity: DecimalNumber;
    tradeType: JsonValue;
    userId: JsonValue;
  }): Promise<TradeExecuteModel | null> {
    return this.post(
      "manually-trade/create",
      () => ({
        userId: args.userId,
        symbolId: args.symbolId,
        quantity: decimal(args.quantity),
        totalQuantity: decimal(args.totalQuantity),
        price: orderPrice(args),
        lotSize: whole(args.lotSize),
        orderType: args.orderType,
        tradeType: args.tradeType,
        exchangeId: args.exchangeId,
        productType: "longTerm",
        ...orderDevice(),
        executionDateTime: args.executionDateTime,
        referencePrice: decimal(args.referencePrice),
      }),
      TradeExecuteModel,
    );
  }

  /** A market order the super administrator books for `userId`; "manuallyTradeAddedFor" only when given. */
  manualTradeFromSACall(args: {
    exchangeId: JsonValue;
    executionDateTime: string;
    isBrokerageCalculatedOrNot: WholeNumber;
    lotSize: WholeNumber;
    manuallyTradeAddedFor?: string | null;
    price: DecimalNumber;
    quantity: DecimalNumber;
    referencePrice: DecimalNumber;
    totalQuantity: DecimalNumber;
    symbolId: JsonValue;
    tradeType: JsonValue;
    userId: JsonValue;
  }): Promise<TradeExecuteModel | null> {
    return this.post(
      "manually-trade-super-admin/create",
      () => ({
        userId: args.userId,
        symbolId: args.symbolId,
        quantity: decimal(args.quantity),
        totalQuantity: decimal(args.totalQuantity),
        price: decimal(args.price),
        lotSize: whole(args.lotSize),
        orderType: "market",
        tradeType: args.tradeType,
        exchangeId: args.exchangeId,
        productType: "longTerm",
        ...orderDevice(),
        executionDateTime: args.executionDateTime,
        isBrokerageCalculatedOrNot: whole(args.isBrokerageCalculatedOrNot),
        ...(args.manuallyTradeAddedFor != null ? { manuallyTradeAddedFor: args.manuallyTradeAddedFor } : {}),
        referencePrice: decimal(args.referencePrice),
      }),
      TradeExecuteModel,
    );
  }

  modifyTradeCall(args: {
    exchangeId: JsonValue;
    orderType: JsonValue;
    productType: JsonValue;
    symbolId: JsonValue;
    tradeId: JsonValue;
    lotSize: DecimalNumber;
    price: DecimalNumber;
    quantity: DecimalNumber;
    referencePrice: DecimalNumber;
    totalQuantity: DecimalNumber;
    tradeType: JsonValue;
  }): Promise<TradeExecuteModel | null> {
    return this.post(
      "trade/update",
      () => ({
        tradeId: args.tradeId,
        symbolId: args.symbolId,
        quantity: decimal(args.quantity),
        totalQuantity: decimal(args.totalQuantity),
        price: decimal(args.price),
        lotSize: decimal(args.lotSize),
        stopLoss: "0",
        orderType: args.orderType,
        tradeType: args.tradeType,
        exchangeId: args.exchangeId,
        productType: args.productType,
        ...orderDevice(),
        referencePrice: decimal(args.referencePrice),
      }),
      TradeExecuteModel,
    );
  }

  cancelTradeCall(args: { tradeId: JsonValue }): Promise<CommonModel | null> {
    return this.post("trade/cancel", () => ({ tradeId: args.tradeId }), CommonModel);
  }

  /** Sends nothing while the signed-in user's record is missing. */
  cancelAllTradeCall(args: { tradeId: JsonList }): Promise<CommonModel | null> {
    return this.post(
      "trade/all-cancel",
      () => ({ userId: signedInUser().userId, tradeId: copyList(args.tradeId) }),
      CommonModel,
    );
  }

  /**
   * Executed trades or pending orders. A null user id and the text "null" as symbol or exchange id go
   * out as the empty text; a missing order type as null; a missing, null or "null" trade status or
   * trade-type filter as the empty text.
   */
  getMyTradeListCall(args: {
    endDate: JsonValue;
    exchangeId: JsonValue;
    page: WholeNumber;
    startDate: JsonValue;
    status: JsonValue;
    symbolId: JsonValue;
    search: JsonValue;
    userId: JsonValue;
    orderTypeFilter?: JsonValue;
    tradeStatusFilter?: JsonValue;
    tradeTypeFilter?: JsonValue;
  }): Promise<MyTradeListModel | null> {
    return this.post(
      "trade/list",
      () => ({
        status: args.status,
        page: whole(args.page),
        limit: whole(50),
        search: args.search,
        userId: orEmpty(args.userId),
        symbolId: emptyForNullText(args.symbolId),
        exchangeId: emptyForNullText(args.exchangeId),
        startDate: args.startDate,
        endDate: args.endDate,
        orderTypeFilter: orNull(args.orderTypeFilter),
        tradeStatusFilter: emptyForNullText(orEmpty(args.tradeStatusFilter)),
        tradeTypeFilter: emptyForNullText(orEmpty(args.tradeTypeFilter)),
      }),
      MyTradeListModel,
    );
  }

  getTradeDetailCall(args: { tradeId: JsonValue }): Promise<TradeDetailModel | null> {
    return this.post("trade/get", () => ({ tradeId: args.tradeId }), TradeDetailModel);
  }

  positionListCall(args: {
    search: JsonValue;
    exchangeId?: JsonValue;
    symbolId?: JsonValue;
    userId?: JsonValue;
  }): Promise<PositionModel | null> {
    return this.post(
      "position/list",
      () => ({
        page: whole(1),
        limit: whole(200000),
        search: args.search,
        userId: args.userId ?? "",
        exchangeId: args.exchangeId ?? "",
        symbolId: args.symbolId ?? "",
      }),
      PositionModel,
    );
  }

  /** The net positions of one user: the same path as `positionListCall`, another limit and key order. */
  userWiseNetPosition(args: { exchangeId: JsonValue; symbolId: JsonValue; search: JsonValue; userId: JsonValue }): Promise<PositionModel | null> {
    return this.post(
      "position/list",
      () => ({
        search: args.search,
        exchangeId: args.exchangeId,
        symbolId: args.symbolId,
        userId: args.userId,
        page: whole(1),
        limit: whole(1000000),
      }),
      PositionModel,
    );
  }

  positionListTreeCall(args: { page: WholeNumber; exchangeId: JsonValue; symbolId: JsonValue; userId: JsonValue }): Promise<PositionModel | null> {
    return this.post(
      "symbol-position-tree/list",
      () => ({
        page: whole(args.page),
        limit: whole(200000),
        search: "",
        userId: args.userId,
        exchangeId: args.exchangeId,
        symbolId: args.symbolId,
      }),
      PositionModel,
    );
  }

  rollOverTradeCall(args: { symbolId: JsonList; userId: JsonValue }): Promise<CommonModel | null> {
    return this.post(
      "trade/roll-over",
      () => ({ symbolId: copyList(args.symbolId), userId: args.userId, ...orderDevice() }),
      CommonModel,
    );
  }

  /** Squares off the given positions; the order method is always "Android". */
  squareOffPositionCall(args: { symbolData: readonly SymbolRequestData[]; userId?: JsonValue }): Promise<CommonModel | null> {
    return this.post(
      "trade/square-off-position",
      () => ({
        userId: orNull(args.userId),
        symbolData: args.symbolData.map((item) => item.toJson()),
        ipAddress: globals.publicIp,
        deviceId: globals.deviceId,
        orderMethod: "Android",
      }),
      CommonModel,
    );
  }

  // User lists and searches.

  getMyUserListCall(args: { roleId?: JsonValue; search?: JsonValue } = {}): Promise<UserListModel | null> {
    return this.post(
      "user/list",
      () => ({
        page: null,
        limit: whole(200000),
        search: orNull(args.search),
        filterType: null,
        roleId: orNull(args.roleId),
        status: null,
        userId: null,
      }),
      UserListModel,
    );
  }

  /** `status` is sent as a whole number when it reads as one, else as the empty text. */
  getChildUserListCall(args: {
    filterType: JsonValue;
    page: WholeNumber;
    roleId: JsonValue;
    status: string;
    search: JsonValue;
    userId?: JsonValue;
  }): Promise<UserListModel | null> {
    return this.post(
      "user/child-list",
      () => ({
        page: whole(args.page),
        limit: whole(20),
        search: args.search,
        filterType: args.filterType,
        roleId: args.roleId,
        status: wholeNumberOrEmpty(args.status),
        userId: orEmpty(args.userId),
      }),
      UserListModel,
    );
  }

  getMyUserListByKeywordCall(args: { search: JsonValue; roleId?: JsonValue }): Promise<UserListModel | null> {
    return this.post(
      "user/search-list",
      () => ({
        page: whole(1),
        limit: whole(20),
        search: args.search,
        filterType: "",
        roleId: orEmpty(args.roleId),
        status: "",
        userId: "",
      }),
      UserListModel,
    );
  }

  getMyUserListByKeywordOnlyMasterAndClientCall(args: { search: JsonValue }): Promise<UserListModel | null> {
    return this.post("user/search-masters-and-clients-list", () => ({ search: args.search, status: whole(1) }), UserListModel);
  }

  getUserListTreeCall(args: { userId: JsonValue }): Promise<UserListModel | null> {
    return this.post(
      "user/search-tree-list",
      () => ({
        userId: orEmpty(args.userId),
        page: whole(1),
        limit: whole(1000),
        sortKey: "createdAt",
        sortBy: whole(-1),
      }),
      UserListModel,
    );
  }

  // Creating and editing users. The flags named as whole numbers go out as JSON integers; the rest as handed over.

  createAdminCall(args: {
    name: JsonValue;
    userName: JsonValue;
    password: JsonValue;
    phone: JsonValue;
    role: JsonValue;
    cmpOrder: WholeNumber;
    allowedDevices: JsonValue;
    manualOrder: WholeNumber;
    deleteTrade: WholeNumber;
    cancelTrade: WholeNumber;
    executePendingOrder: WholeNumber;
    onlyView: JsonValue;
  }): Promise<CreateUserModel | null> {
    return this.post(
      "user/create",
      () => ({
        name: args.name,
        userName: args.userName,
        password: args.password,
        phone: args.phone,
        role: args.role,
        cmpOrder: whole(args.cmpOrder),
        allowedDevices: args.allowedDevices,
        manualOrder: whole(args.manualOrder),
        deleteTrade: whole(args.deleteTrade),
        cancelTrade: whole(args.cancelTrade),
        executePendingOrder: whole(args.executePendingOrder),
        ...newUserDevice(),
        onlyView: args.onlyView,
      }),
      CreateUserModel,
    );
  }

  createUserCall(args: {
    name: JsonValue;
    userName: JsonValue;
    password: JsonValue;
    phone: JsonValue;
    allowedDevices: JsonValue;
    changePasswordOnFirstLogin: JsonValue;
    remark: JsonValue;
    modifyOrder: WholeNumber;
    autoSquareOff: WholeNumber;
    leverage: WholeNumber;
    cutOff: WholeNumber;
    freshLimitSL: JsonValue;
    closeOnly: JsonValue;
    credit: JsonValue;
    highLowSLLimitPercentage: JsonValue;
    role: JsonValue;
    intraday: WholeNumber;
    exchangeAllow: readonly ExchangeAllow[];
    highLowBetweenTradeLimit: JsonList;
    fifteenDays: JsonValue;
  }): Promise<CreateUserModel | null> {
    return this.post(
      "user/create",
      () => ({
        name: args.name,
        userName: args.userName,
        password: args.password,
        phone: args.phone,
        allowedDevices: args.allowedDevices,
        changePasswordOnFirstLogin: args.changePasswordOnFirstLogin,
        remark: args.remark,
        modifyOrder: whole(args.modifyOrder),
        autoSquareOff: whole(args.autoSquareOff),
        leverage: whole(args.leverage),
        cutOff: whole(args.cutOff),
        freshLimitSL: args.freshLimitSL,
        closeOnly: args.closeOnly,
        credit: args.credit,
        highLowSLLimitPercentage: args.highLowSLLimitPercentage,
        role: args.role,
        ...newUserDevice(),
        intraday: whole(args.intraday),
        exchangeAllow: args.exchangeAllow.map((item) => item.toJson()),
        highLowBetweenTradeLimit: copyList(args.highLowBetweenTradeLimit),
        fifteenDays: args.fifteenDays,
      }),
      CreateUserModel,
    );
  }

  createMasterCall(args: {
    name: JsonValue;
    userName: JsonValue;
    password: JsonValue;
    phone: JsonValue;
    allowedDevices: JsonValue;
    profitAndLossSharing: JsonValue;
    brkSharing: JsonValue;
    profitAndLossSharingDownLine: WholeNumber;
    brkSharingDownLine: WholeNumber;
    changePasswordOnFirstLogin: JsonValue;
    manualOrder: WholeNumber;
    addMaster: WholeNumber;
    marketOrder: WholeNumber;
    modifyOrder: WholeNumber;
    leverage: WholeNumber;
    credit: JsonValue;
    role: JsonValue;
    remark: JsonValue;
    highLowSLLimitPercentage: JsonValue;
    highLowBetweenTradeLimit: JsonList;
    exchangeAllow: readonly ExchangeAllowforMaster[];
  }): Promise<CreateUserModel | null> {
    return this.post(
      "user/create",
      () => ({
        name: args.name,
        userName: args.userName,
        password: args.password,
        phone: args.phone,
        allowedDevices: args.allowedDevices,
        profitAndLossSharing: args.profitAndLossSharing,
        brkSharing: args.brkSharing,
        profitAndLossSharingDownLine: whole(args.profitAndLossSharingDownLine),
        brkSharingDownLine: whole(args.brkSharingDownLine),
        changePasswordOnFirstLogin: args.changePasswordOnFirstLogin,
        manualOrder: whole(args.manualOrder),
        addMaster: whole(args.addMaster),
        marketOrder: whole(args.marketOrder),
        modifyOrder: whole(args.modifyOrder),
        leverage: whole(args.leverage),
        credit: args.credit,
        role: args.role,
        remark: args.remark,
        highLowSLLimitPercentage: args.highLowSLLimitPercentage,
        highLowBetweenTradeLimit: copyList(args.highLowBetweenTradeLimit),
        ...newUserDevice(),
        exchangeAllow: args.exchangeAllow.map((item) => item.toJson()),
      }),
      CreateUserModel,
    );
  }

  editAdminCall(args: {
    name: JsonValue;
    userId: JsonValue;
    phone: JsonValue;
    cmpOrder: WholeNumber;
    manualOrder: WholeNumber;
    deleteTrade: WholeNumber;
    cancelTrade: WholeNumber;
    onlyView: JsonValue;
    executePendingOrder: WholeNumber;
    allowedDevices: JsonValue;
  }): Promise<CreateUserModel | null> {
    return this.post(
      "user/edit",
      () => ({
        name: args.name,
        userId: args.userId,
        phone: args.phone,
        cmpOrder: whole(args.cmpOrder),
        manualOrder: whole(args.manualOrder),
        deleteTrade: whole(args.deleteTrade),
        cancelTrade: whole(args.cancelTrade),
        onlyView: args.onlyView,
        executePendingOrder: whole(args.executePendingOrder),
        allowedDevices: args.allowedDevices,
      }),
      CreateUserModel,
    );
  }

  editUserCall(args: {
    userId: JsonValue;
    name: JsonValue;
    phone: JsonValue;
    remark: JsonValue;
    autoSquareOff: WholeNumber;
    cutOff: JsonValue;
    allowedDevices: JsonValue;
    highLowSLLimitPercentage: JsonValue;
    highLowBetweenTradeLimit: JsonList;
    exchangeAllow: readonly ExchangeAllow[];
  }): Promise<CreateUserModel | null> {
    return this.post(
      "user/edit",
      () => ({
        userId: args.userId,
        name: args.name,
        phone: args.phone,
        remark: args.remark,
        autoSquareOff: whole(args.autoSquareOff),
        cutOff: args.cutOff,
        allowedDevices: args.allowedDevices,
        highLowSLLimitPercentage: args.highLowSLLimitPercentage,
        highLowBetweenTradeLimit: copyList(args.highLowBetweenTradeLimit),
        exchangeAllow: args.exchangeAllow.map((item) => item.toJson()),
      }),
      CreateUserModel,
    );
  }

  editMasterCall(args: {
    userId: JsonValue;
    name: JsonValue;
    phone: JsonValue;
    allowedDevices: JsonValue;
    addMaster: WholeNumber;
    remark: JsonValue;
    marketOrder: WholeNumber;
    exchangeAllow: readonly ExchangeAllowforMaster[];
    highLowBetweenTradeLimit: JsonList;
    highLowSLLimitPercentage: JsonValue;
  }): Promise<CreateUserModel | null> {
    return this.post(
      "user/edit",
      () => ({
        userId: args.userId,
        name: args.name,
        phone: args.phone,
        allowedDevices: args.allowedDevices,
        addMaster: whole(args.addMaster),
        remark: args.remark,
        marketOrder: whole(args.marketOrder),
        exchangeAllow: args.exchangeAllow.map((item) => item.toJson()),
        highLowBetweenTradeLimit: copyList(args.highLowBetweenTradeLimit),
        highLowSLLimitPercentage: args.highLowSLLimitPercentage,
      }),
      CreateUserModel,
    );
  }

  // User status, password, leverage and credit.

  /** Sends the caller's body unchanged. */
  userChangeStatusCall(body: JsonObject): Promise<CommonModel | null> {
    return this.post("user/change-status", () => body, CommonModel);
  }

  /** The signed-in user's own password when `userId` is the empty text, else another user's. */
  changePasswordCall(args: { oldPassword: string; newPassword: string; userId: string }): Promise<ChangePasswordModel | null> {
    return this.post(
      args.userId === "" ? "user/change-password" : "user/change-password-to-admin",
      () => ({
        oldPassword: args.oldPassword,
        newPassword: args.newPassword,
        userId: args.userId,
        changePasswordOnFirstLogin: false,
      }),
      ChangePasswordModel,
    );
  }

  updateLeverageCall(args: { leverage: WholeNumber; userId: AnyNumber }): Promise<CommonModel | null> {
    return this.post("user/change-leverage", () => ({ leverage: whole(args.leverage), userId: anyNumber(args.userId) }), CommonModel);
  }

  addCreditCall(args: { amount: JsonValue; comment: JsonValue; transactionType: JsonValue; userId: JsonValue }): Promise<CommonModel | null> {
    return this.post(
      "add-credit",
      () => ({
        userId: args.userId,
        amount: args.amount,
        type: "credit",
        transactionType: args.transactionType,
        comment: args.comment,
      }),
      CommonModel,
    );
  }

  getCreditListCall(args: { userId: AnyNumber }): Promise<CreditListModel | null> {
    return this.post("list-credit", () => ({ userId: anyNumber(args.userId) }), CreditListModel);
  }

  // Brokerage, group quantity and margin settings of one user.

  exchangeWiseBrokerageListCall(args: { search: JsonValue; userId: JsonValue }): Promise<UserWiseBrokerageListModel | null> {
    return this.post(
      "user-wise-exchange/list",
      () => ({
        page: whole(1),
        limit: whole(1000000),
        search: args.search,
        userId: args.userId,
        exchangeId: "",
      }),
      UserWiseBrokerageListModel,
    );
  }

  symbolWiseBrokerageListCall(args: {
    exchangeId: JsonValue;
    search: JsonValue;
    brokerageType: JsonValue;
    userId: JsonValue;
  }): Promise<UserWiseBrokerageListModel | null> {
    return this.post(
      "user-wise-brokerage/list",
      () => ({
        page: whole(1),
        limit: whole(1000000),
        search: args.search,
        sortKey: "createdAt",
        brokerageType: args.brokerageType,
        sortBy: whole(-1),
        userId: args.userId,
        exchangeId: args.exchangeId,
      }),
      UserWiseBrokerageListModel,
    );
  }

  groupSettingListCall(args: { userId: JsonValue }): Promise<GroupSettingListModel | null> {
    return this.post(
      "assign-group/list",
      () => ({
        page: whole(1),
        limit: whole(1000000),
        search: null,
        sortKey: "createdAt",
        sortBy: whole(-1),
        groupId: null,
        userId: args.userId,
      }),
      GroupSettingListModel,
    );
  }

  quantitySettingListCall(args: {
    groupId: JsonValue;
    page: WholeNumber;
    search: JsonValue;
    userId: JsonValue;
  }): Promise<QuantitySettingListModel | null> {
    return this.post(
      "user-wise-group-data-association/list",
      () => ({
        page: whole(args.page),
        limit: whole(1000000),
        search: args.search,
        sortKey: "createdAt",
        sortBy: whole(-1),
        userId: args.userId,
        groupId: args.groupId,
      }),
      QuantitySettingListModel,
    );
  }

  tradeMarginListCall(args: {
    exchangeId: JsonValue;
    page: WholeNumber;
    search: JsonValue;
    userId: JsonValue;
  }): Promise<TradeMarginListModel | null> {
    return this.post(
      "trade-margin/list",
      () => ({
        page: whole(args.page),
        limit: whole(10000000),
        search: args.search,
        userId: args.userId,
        sortKey: "createdAt",
        sortBy: whole(-1),
        exchangeId: args.exchangeId,
      }),
      TradeMarginListModel,
    );
  }

  /** Each of the four limits goes out as the text "0" when it is given as the empty text. */
  updateQuantityCall(args: {
    userWiseGroupDataAssociationId: JsonList;
    breakQuantity: string;
    breakUpLot: string;
    lotMax: string;
    quantityMax: string;
    userId: JsonValue;
  }): Promise<CommonModel | null> {
    return this.post(
      "user-wise-group-data-association/create-edit",
      () => ({
        userWiseGroupDataAssociationId: copyList(args.userWiseGroupDataAssociationId),
        userId: args.userId,
        quantityMax: zeroWhenEmpty(args.quantityMax),
        lotMax: zeroWhenEmpty(args.lotMax),
        breakQuantity: zeroWhenEmpty(args.breakQuantity),
        breakUpLot: zeroWhenEmpty(args.breakUpLot),
        status: whole(1),
      }),
      CommonModel,
    );
  }

  updateExchangeWiseBrkCall(args: {
    userWiseExchangeId: JsonList;
    brokerageSymbolwiseAmount: JsonValue;
    brokerageTurnoverwise: JsonValue;
    userId: JsonValue;
  }): Promise<CommonModel | null> {
    return this.post(
      "user-wise-exchange/create-edit",
      () => ({
        userWiseExchangeId: copyList(args.userWiseExchangeId),
        userId: args.userId,
        brokerageTurnoverwise: args.brokerageTurnoverwise,
        brokerageSymbolwiseAmount: args.brokerageSymbolwiseAmount,
      }),
      CommonModel,
    );
  }

  updateSymbolWiseBrkCall(args: {
    userWiseBrokerageId: JsonList;
    brokeragePrice: JsonValue;
    brokerageType: JsonValue;
    userId: JsonValue;
  }): Promise<CommonModel | null> {
    return this.post(
      "user-wise-brokerage/create-edit",
      () => ({
        userWiseBrokerageId: copyList(args.userWiseBrokerageId),
        userId: args.userId,
        brokerageType: args.brokerageType,
        brokeragePrice: args.brokeragePrice,
      }),
      CommonModel,
    );
  }
}

/** The price of an order: the limit price for a limit order, else the market price. */
function orderPrice(args: { orderType: string; marketPrice: DecimalNumber; limitPrice: DecimalNumber }): JsonValue {
  return decimal(args.orderType === "limit" ? args.limitPrice : args.marketPrice);
}

/** The device keys of the order calls: the public address, the device id and model. */
function orderDevice(): JsonObject {
  return { ipAddress: globals.publicIp, deviceId: globals.deviceId, orderMethod: globals.deviceModel };
}

/** The text "null" (an id the screen never set) goes out as the empty text. */
function emptyForNullText(value: JsonValue): JsonValue {
  return value === "null" ? "" : value;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device keys of the three create calls: a fixed token and address, the device id with its default. */
function newUserDevice(): JsonObject {
  return { deviceToken: "xxxxx", deviceId: deviceIdOrDefault(), deviceType: "Android", ipAddress: "0.0.0.0" };
}
