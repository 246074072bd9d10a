/*
 * Builds and posts the requests that list, create and edit users and that read or change the
 * settings of one user. A method turns its arguments into a body inside a function given to the
 * inherited `post`, together with the path and the model class of the reply. Several methods share
 * a path and differ only in the keys they send: three create users and three edit them. Lists
 * either ask for everything at once with a fixed first page and a very large limit, or leave the
 * page to the caller. The deleted and manual trade lists at the end share one body builder outside
 * the class.
 */
import { ChangePasswordModel } from "../../../modelClass/ChangePasswordModel";
import { CommonModel } from "../../../modelClass/CommonModel";
import { CreateUserModel, type ExchangeAllowforMaster } from "../../../modelClass/CreateUserModel";
import { CreditListModel } from "../../../modelClass/CreditListModel";
import type { ExchangeAllow } from "../../../modelClass/ExchangeAllow";
import { GroupSettingListModel } from "../../../modelClass/GroupSettingListModel";
import { QuantitySettingListModel } from "../../../modelClass/QuantitySettingListModel";
import { TradeMarginListModel } from "../../../modelClass/TradeMarginListModel";
import { UserListModel } from "../../../modelClass/UserData";
import { UserWiseBrokerageListModel } from "../../../modelClass/UserWiseBrokerageListModel";
import { type JsonObject, type JsonValue } from "../../../modelClass/json";
import { RejectLogListModel } from "../../../modelClass/RejectLogListModel";
import { anyNumber, orEmpty, orNull, whole, type AnyNumber, type WholeNumber } from "../requestBody";
import { type JsonList, copyList, wholeNumberOrEmpty, zeroWhenEmpty, newUserDevice, pagedBody } from "./apiBodyHelpers";
import { TradingCalls } from "./tradingCalls";

/** User lists, searches and trees; creating and editing users; status, password, leverage, credit, brokerage, group quantity and margin settings of one user. */
export class UserAdminCalls extends TradingCalls {
  /**
   * The default `{}` lets callers ask for the whole list without passing an argument object.
   * Filters that are not offered are still written as null, so the body has the same keys for
   * every call.
   */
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
    /**
     * A text because it may hold no choice at all: "1" goes out as the number 1, while "" goes out
     * as the empty text.
     */
    status: string;
    search: JsonValue;
    userId?: JsonValue;
  }): Promise<UserListModel | null> {
    // Fetches 20 users at a time, so 45 matching users take pages 1 to 3, and the caller has to
    // ask for each page.
    return this.post(
      "user/child-list",
      () => pagedBody(args.page, 20, {
        search: args.search,
        filterType: args.filterType,
        roleId: args.roleId,
        status: wholeNumberOrEmpty(args.status),
        userId: orEmpty(args.userId),
      }),
      UserListModel,
    );
  }

  /**
   * Looks users up by keyword and asks only for the first 20 matches. There is no page argument,
   * so further matches are reached by a narrower keyword. Filters not in use go out as the empty
   * text here, not as null as in `getMyUserListCall`.
   */
  getMyUserListByKeywordCall(args: { search: JsonValue; roleId?: JsonValue }): Promise<UserListModel | null> {
    return this.post(
      "user/search-list",
      () => pagedBody(1, 20, {
        search: args.search,
        filterType: "",
        roleId: orEmpty(args.roleId),
        status: "",
        userId: "",
      }),
      UserListModel,
    );
  }

  /**
   * Sends only the keyword and a fixed status of 1, with no page or limit, so this method sets no
   * bound on the number of rows in the reply.
   */
  getMyUserListByKeywordOnlyMasterAndClientCall(args: { search: JsonValue }): Promise<UserListModel | null> {
    return this.post("user/search-masters-and-clients-list", () => ({ search: args.search, status: whole(1) }), UserListModel);
  }

  /**
   * Asks for up to 1000 users in one request, with the page fixed to 1, so a larger tree would be
   * cut at that number. A null or missing user id goes out as the empty text.
   */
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
    /**
     * The five `WholeNumber` flags pass through `whole`; `allowedDevices` and `onlyView` do not,
     * so the caller must already hold them in the form the request needs.
     */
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
    // Posts to the same path as `createUserCall` and `createMasterCall`. Nothing in the path tells
    // the three apart; the role given by the caller and the set of keys do.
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

  /**
   * Creates a user with trading limits and exchange settings. `editUserCall` sends only part of
   * these fields again, so values such as the user name, the intraday flag and `fifteenDays` are
   * sent only here.
   */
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
    /**
     * Goes through `whole` here, whereas `editUserCall` sends its `cutOff` as handed over. A form
     * that serves both calls has to convert the value itself before editing.
     */
    cutOff: WholeNumber;
    freshLimitSL: JsonValue;
    closeOnly: JsonValue;
    credit: JsonValue;
    highLowSLLimitPercentage: JsonValue;
    role: JsonValue;
    intraday: WholeNumber;
    /**
     * Must be a list, even when no exchange is allowed: the body calls `.map` on it, which throws
     * on null or undefined. An empty list gives an empty array.
     */
    exchangeAllow: readonly ExchangeAllow[];
    highLowBetweenTradeLimit: JsonList;
    fifteenDays: JsonValue;
  }): Promise<CreateUserModel | null> {
    // Leverage and credit are set here at creation; later changes go through `updateLeverageCall`
    // and `addCreditCall`, not through the edit call.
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

  /**
   * Creates a user with sharing settings, which the other two creating calls do not send. It takes
   * no `autoSquareOff`, `cutOff` or `intraday`, so those keys do not appear in its body.
   */
  createMasterCall(args: {
    name: JsonValue;
    userName: JsonValue;
    password: JsonValue;
    phone: JsonValue;
    allowedDevices: JsonValue;
    /**
     * The two sharing values are sent as handed over, while their two "DownLine" counterparts pass
     * through `whole`. Mind the difference when adding or moving a field, because the number kind
     * in the JSON depends on it.
     */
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
    /**
     * Holds a different element type from the list in `createUserCall`. Both have a `toJson()`, so
     * the bodies are built alike, but the lists cannot be taken as interchangeable.
     */
    exchangeAllow: readonly ExchangeAllowforMaster[];
  }): Promise<CreateUserModel | null> {
    // Flags are converted one by one and not in a loop, so a new whole-number flag needs both an
    // argument and its own `whole(...)` line in the body.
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

  /**
   * Sends the fields of `createAdminCall` without the user name, password, role and device fields,
   * and adds `userId` to say whose record is changed.
   */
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
    // Every key is written on each call, so the caller has to pass the current value of a field
    // that should not change; there is no way to leave one out.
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

  /**
   * Edits a user made with `createUserCall`. Both lists are sent in full, not as differences, so
   * to change one exchange the caller passes the complete list including the unchanged entries.
   */
  editUserCall(args: {
    userId: JsonValue;
    name: JsonValue;
    phone: JsonValue;
    remark: JsonValue;
    autoSquareOff: WholeNumber;
    /**
     * Not converted, in contrast to `autoSquareOff` beside it, so a text typed into a form stays a
     * text in the JSON.
     */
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

  /**
   * Of the whole-number settings sent by `createMasterCall`, only `addMaster` and `marketOrder`
   * can be edited here. The sharing values, leverage and credit are not part of this body.
   */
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
    // Uses the same path as the other two edit calls, with the record picked by `userId` alone.
    // The role is not sent, so the caller must choose the edit method that fits the user.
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
    // The body function returns the very object the caller passed in. No number is converted here,
    // so the caller must wrap whole numbers itself, and should not alter the object while the call
    // is under way.
    return this.post("user/change-status", () => body, CommonModel);
  }

  /** The signed-in user's own password when `userId` is the empty text, else another user's. */
  changePasswordCall(args: { oldPassword: string; newPassword: string; userId: string }): Promise<ChangePasswordModel | null> {
    // The path is chosen when the method is called, the body is built later by the function. Both
    // paths get the same keys: with `userId` "" the body still carries an empty `userId`, and with
    // "42" the second path is used.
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

  /**
   * Both values are converted: the leverage through `whole` and the user id through `anyNumber`.
   * Most other calls here send the user id untouched.
   */
  updateLeverageCall(args: { leverage: WholeNumber; userId: AnyNumber }): Promise<CommonModel | null> {
    return this.post("user/change-leverage", () => ({ leverage: whole(args.leverage), userId: anyNumber(args.userId) }), CommonModel);
  }

  /**
   * The `type` key is fixed to "credit". Which kind of movement it is comes from
   * `transactionType`, and the amount is sent as given, without conversion or a check of its sign.
   */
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

  /**
   * Sends the user id alone, with no page, limit or filter, so any narrowing of the entries is
   * left to the caller after the reply.
   */
  getCreditListCall(args: { userId: AnyNumber }): Promise<CreditListModel | null> {
    return this.post("list-credit", () => ({ userId: anyNumber(args.userId) }), CreditListModel);
  }

  // Brokerage, group quantity and margin settings of one user.

  exchangeWiseBrokerageListCall(args: { search: JsonValue; userId: JsonValue }): Promise<UserWiseBrokerageListModel | null> {
    // The exchange filter is fixed to the empty text and the first page is asked for with a limit
    // of 1000000, so the caller can narrow the list only by search text and user.
    return this.post(
      "user-wise-exchange/list",
      () => pagedBody(1, 1000000, {
        search: args.search,
        userId: args.userId,
        exchangeId: "",
      }),
      UserWiseBrokerageListModel,
    );
  }

  /**
   * The finer counterpart of `exchangeWiseBrokerageListCall`: it adds an exchange and a brokerage
   * type as filters and returns the same model, so both lists can be read in the same way.
   */
  symbolWiseBrokerageListCall(args: {
    exchangeId: JsonValue;
    search: JsonValue;
    brokerageType: JsonValue;
    userId: JsonValue;
  }): Promise<UserWiseBrokerageListModel | null> {
    return this.post(
      "user-wise-brokerage/list",
      () => pagedBody(1, 1000000, {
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

  /**
   * Narrows by user only: search and group are sent as null, and page 1 with a limit of 1000000
   * asks for all assigned groups at once.
   */
  groupSettingListCall(args: { userId: JsonValue }): Promise<GroupSettingListModel | null> {
    return this.post(
      "assign-group/list",
      () => pagedBody(1, 1000000, {
        search: null,
        sortKey: "createdAt",
        sortBy: whole(-1),
        groupId: null,
        userId: args.userId,
      }),
      GroupSettingListModel,
    );
  }

  /**
   * Here the page comes from the caller although a page holds up to 1000000 rows, so page 1 covers
   * a list of any smaller size and page 2 is needed only beyond it.
   */
  quantitySettingListCall(args: {
    groupId: JsonValue;
    page: WholeNumber;
    search: JsonValue;
    userId: JsonValue;
  }): Promise<QuantitySettingListModel | null> {
    return this.post(
      "user-wise-group-data-association/list",
      () => pagedBody(args.page, 1000000, {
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
    // The limit is 10000000, ten times that of the other settings lists in this class, so the two
    // numbers should not be merged into one constant without thought.
    return this.post(
      "trade-margin/list",
      () => pagedBody(args.page, 10000000, {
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
  /**
   * Each of the four limits goes out as the text "0" when it is given as the empty text, and as null (the
   * limit is kept as it is) when it is given as null.
   */
  updateQuantityCall(args: {
    /**
     * Several rows can be changed at once. The four limits are single values, so each row named
     * here is sent with the same ones; different limits need separate calls.
     */
    userWiseGroupDataAssociationId: JsonList;
    breakQuantity: string | null;
    breakUpLot: string | null;
    lotMax: string | null;
    quantityMax: string | null;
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

  /**
   * Sets the brokerage for several exchange rows of one user. Both the turnover value and the
   * per-symbol amount are written on each call, so a caller changing one must decide what to pass
   * for the other.
   */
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

  /**
   * One price and one brokerage type apply to all the listed rows. Rows that need different prices
   * have to be sent in separate calls.
   */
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

  /** The trade margin of the ticked symbols of a user: a percentage (type 1) or an amount per lot (type 2), as typed. */
  updateTradeMarginCall(args: { userId: JsonValue; symbolIds: JsonList; marginType: WholeNumber; tradeMargin: string }): Promise<CommonModel | null> {
    // The margin stays a text, so "12.5" is not rounded or reformatted; with `marginType` 1 it
    // means 12.5 percent, with 2 an amount of 12.5 per lot. The key is the singular `symbolId`
    // although it holds the whole list.
    return this.post(
      "trade-margin/update",
      () => ({
        userId: args.userId,
        symbolId: copyList(args.symbolIds),
        marginType: whole(args.marginType),
        tradeMargin: args.tradeMargin,
      }),
      CommonModel,
    );
  }

  /** The deleted trades: "reject-trade/list" with the status "deleted". */
  getTradesListByStatusCall(args: TradeRecordListArgs): Promise<RejectLogListModel | null> {
    // Differs from the manual list below in its path and its status; the rest of the body comes
    // from the shared builder, so a change made there affects both lists.
    return this.post("reject-trade/list", () => tradeRecordListBody(args, "deleted"), RejectLogListModel);
  }

  /** The trades booked by hand: "manually-trade/list". */
  getManualTradesListByStatusCall(args: TradeRecordListArgs): Promise<RejectLogListModel | null> {
    // The null status is still written as a key, so the two lists send the same set of keys.
    return this.post("manually-trade/list", () => tradeRecordListBody(args, null), RejectLogListModel);
  }
}

/** The filters of the deleted- and manual-trade lists; a user id given as null goes out as the empty text. */
interface TradeRecordListArgs {
  exchangeId: JsonValue;
  page: WholeNumber;
  symbolId: JsonValue;
  userId: JsonValue;
}

/**
 * Builds the body shared by the two trade record lists. It stands outside the class because it
 * needs nothing from the instance, and as a function declaration it can be used by the methods
 * above it.
 */
function tradeRecordListBody(args: TradeRecordListArgs, status: string | null): JsonObject {
  // Only the user id is cleaned; symbol and exchange ids go out as given, null included. The
  // search is fixed to null and both dates to the empty text, so these lists offer no search or
  // date filter. Page 2 with a null user and "deleted" gives page 2, limit 50, status "deleted"
  // and `userId` "".
  return {
    page: whole(args.page),
    limit: whole(50),
    status,
    search: null,
    userId: orEmpty(args.userId),
    symbolId: args.symbolId,
    exchangeId: args.exchangeId,
    startDate: "",
    endDate: "",
  };
}
