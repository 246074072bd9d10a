/*
 * Builds the request bodies for placing, changing, cancelling and listing trades and positions,
 * and posts them to the trading paths. Each method hands the inherited `post` a path, a function
 * that builds the body, and the model class of the reply, and returns a promise of that model or
 * null. Numbers pass through `decimal`, `anyNumber`, `whole` or `roundedToCents` on their way into
 * the body, so the kind of number is chosen field by field. The class keeps no fields of its own;
 * what it needs beyond its arguments comes from the session and the signed-in user while a body is
 * being built.
 */
import { session } from "../../session";
import { CommonModel } from "../../../modelClass/CommonModel";
import { PositionModel } from "../../../modelClass/PositionModel";
import type { SymbolRequestData } from "../../../modelClass/SymbolRequestData";
import { MyTradeListModel } from "../../../modelClass/TradeData";
import { TradeDetailModel } from "../../../modelClass/TradeDetailModel";
import { TradeExecuteModel } from "../../../modelClass/TradeExecuteModel";
import { type JsonValue } from "../../../modelClass/json";
import {
  anyNumber, decimal, orEmpty, orNull, roundedToCents, whole, type AnyNumber, type DecimalNumber, type WholeNumber,
} from "../requestBody";
import { signedInUser, type JsonList, copyList, orderPrice, orderDevice, emptyForNullText, pagedBody } from "./apiBodyHelpers";
import { WatchListCalls } from "./watchListCalls";

/**
 * Orders, trades and positions. A client's own order sends its prices and quantities as floating-point
 * numbers; the manual orders and the modify call send theirs in the kinds they are given.
 */
export class TradingCalls extends WatchListCalls {
  /**
   * Places an order: the quantity rounded to two decimals, the total quantity without its sign, the
   * limit price for a limit order (else the market price), and the limit price as the stop loss when
   * the stop-loss flag is set (else the text "0").
   */
  tradeCall(args: {
    exchangeId: JsonValue;
    isStopLoss: boolean;
    lotSize: JsonValue;
    /**
     * The whole argument object goes to `orderPrice`, which chooses the price by this text, so
     * this field and both prices must stay on the object under these names.
     */
    orderType: string;
    productType: JsonValue;
    marketPrice: DecimalNumber;
    /**
     * Has two independent uses, as the price of a limit order and as the stop loss. A market order
     * with marketPrice 100, limitPrice 95 and isStopLoss set sends price 100 and stopLoss 95.
     */
    limitPrice: DecimalNumber;
    quantity: DecimalNumber;
    referencePrice: DecimalNumber;
    totalQuantity: DecimalNumber;
    symbolId: JsonValue;
    tradeType: JsonValue;
  }): Promise<TradeExecuteModel | null> {
    // `decimal` is applied twice to the total: the inner call yields a plain number through
    // `.value` for `Math.abs`, and the outer one turns the result back into the kind the body
    // needs, so -3 goes out as 3. The spread of `orderDevice()` replaces keys of the same name
    // written above it, while referencePrice, written after it, would win over one from the
    // spread.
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
    /**
     * Compared with the exact text "limit". With limitPrice 99 and marketPrice 101, "limit" sends
     * 99 and every other text sends 101.
     */
    orderType: string;
    symbolId: JsonValue;
    marketPrice: AnyNumber;
    limitPrice: AnyNumber;
    quantity: AnyNumber;
    referencePrice: AnyNumber;
    totalQuantity: AnyNumber;
    tradeType: JsonValue;
    userId: JsonValue;
  }): Promise<TradeExecuteModel | null> {
    // Unlike `tradeCall`, this keeps the sign of the total quantity, does not round the quantity
    // to two decimals and writes no stopLoss of its own. The product type is fixed to "longTerm",
    // so callers cannot choose one.
    return this.post(
      "manually-trade/create",
      () => ({
        userId: args.userId,
        symbolId: args.symbolId,
        quantity: anyNumber(args.quantity),
        totalQuantity: anyNumber(args.totalQuantity),
        price: anyNumber(args.orderType === "limit" ? args.limitPrice : args.marketPrice),
        lotSize: whole(args.lotSize),
        orderType: args.orderType,
        tradeType: args.tradeType,
        exchangeId: args.exchangeId,
        productType: "longTerm",
        ...orderDevice(),
        executionDateTime: args.executionDateTime,
        referencePrice: anyNumber(args.referencePrice),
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
    /**
     * The test `!= null` covers both undefined and null, and then the key is left out of the body
     * altogether. The empty text is not null, so it is still sent as a key with an empty value.
     */
    manuallyTradeAddedFor?: string | null;
    price: AnyNumber;
    quantity: AnyNumber;
    referencePrice: AnyNumber;
    totalQuantity: AnyNumber;
    symbolId: JsonValue;
    tradeType: JsonValue;
    userId: JsonValue;
  }): Promise<TradeExecuteModel | null> {
    // The order type is fixed to "market", which is why the caller gives one price instead of the
    // limit and market pair that `manualTradeCall` chooses from.
    return this.post(
      "manually-trade-super-admin/create",
      () => ({
        userId: args.userId,
        symbolId: args.symbolId,
        quantity: anyNumber(args.quantity),
        totalQuantity: anyNumber(args.totalQuantity),
        price: anyNumber(args.price),
        lotSize: whole(args.lotSize),
        orderType: "market",
        tradeType: args.tradeType,
        exchangeId: args.exchangeId,
        productType: "longTerm",
        ...orderDevice(),
        executionDateTime: args.executionDateTime,
        isBrokerageCalculatedOrNot: whole(args.isBrokerageCalculatedOrNot),
        ...(args.manuallyTradeAddedFor != null ? { manuallyTradeAddedFor: args.manuallyTradeAddedFor } : {}),
        referencePrice: anyNumber(args.referencePrice),
      }),
      TradeExecuteModel,
    );
  }

  /**
   * Changes an existing trade, found by `tradeId`. The body repeats the full order and not just
   * the changed fields, so the caller must also supply the values that stay as they are. The stop
   * loss takes no argument and goes out as the text "0".
   */
  modifyTradeCall(args: {
    exchangeId: JsonValue;
    orderType: JsonValue;
    productType: JsonValue;
    symbolId: JsonValue;
    tradeId: JsonValue;
    /**
     * Sent as a floating-point number here, while the two manual orders send their lot size
     * through `whole`.
     */
    lotSize: DecimalNumber;
    price: AnyNumber;
    quantity: AnyNumber;
    referencePrice: AnyNumber;
    totalQuantity: AnyNumber;
    tradeType: JsonValue;
  }): Promise<TradeExecuteModel | null> {
    return this.post(
      "trade/update",
      () => ({
        tradeId: args.tradeId,
        symbolId: args.symbolId,
        quantity: anyNumber(args.quantity),
        totalQuantity: anyNumber(args.totalQuantity),
        price: anyNumber(args.price),
        lotSize: decimal(args.lotSize),
        stopLoss: "0",
        orderType: args.orderType,
        tradeType: args.tradeType,
        exchangeId: args.exchangeId,
        productType: args.productType,
        ...orderDevice(),
        referencePrice: anyNumber(args.referencePrice),
      }),
      TradeExecuteModel,
    );
  }

  /**
   * Cancels a single trade by its id. The body names no user, so unlike `cancelAllTradeCall` it
   * does not depend on the signed-in user's record.
   */
  cancelTradeCall(args: { tradeId: JsonValue }): Promise<CommonModel | null> {
    return this.post("trade/cancel", () => ({ tradeId: args.tradeId }), CommonModel);
  }

  /** Sends nothing while the signed-in user's record is missing. */
  cancelAllTradeCall(args: { tradeId: JsonList }): Promise<CommonModel | null> {
    // The signed-in user is looked up inside the body function, so it is the user at the time the
    // body is built that counts, not the one at the time the arguments were prepared.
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
    // The two optional filters are cleaned in two steps: `orEmpty` first turns a missing or null
    // value into the empty text, then `emptyForNullText` does the same for the text "null". The
    // user id gets only the first step, the symbol and exchange ids only the second. With 50 rows
    // to a page, a list of 120 trades takes three pages.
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

  /**
   * Asks for positions in one go: the page is fixed to 1 and the limit is 200000, so rows beyond
   * that number are not requested.
   */
  positionListCall(args: {
    search: JsonValue;
    exchangeId?: JsonValue;
    symbolId?: JsonValue;
    userId?: JsonValue;
  }): Promise<PositionModel | null> {
    // `??` replaces only undefined and null, so a filter left out and one given as null both go
    // out as the empty text, while any other value passes unchanged.
    return this.post(
      "position/list",
      () => pagedBody(1, 200000, {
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
    // The ids are sent as handed over, so a null stays null here, where `positionListCall` would
    // turn it into the empty text.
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

  /**
   * Takes the page from the caller, yet each page holds up to 200000 rows, so a second page
   * matters only for a tree larger than that. The search text is fixed to empty; narrowing is done
   * by exchange, symbol and user.
   */
  positionListTreeCall(args: { page: WholeNumber; exchangeId: JsonValue; symbolId: JsonValue; userId: JsonValue }): Promise<PositionModel | null> {
    return this.post(
      "symbol-position-tree/list",
      () => pagedBody(args.page, 200000, {
        search: "",
        userId: args.userId,
        exchangeId: args.exchangeId,
        symbolId: args.symbolId,
      }),
      PositionModel,
    );
  }

  /**
   * Rolls over several symbols of one user in one request. The device fields come from
   * `orderDevice()`, as they do for placed orders.
   */
  rollOverTradeCall(args: { symbolId: JsonList; userId: JsonValue }): Promise<CommonModel | null> {
    return this.post(
      "trade/roll-over",
      () => ({ symbolId: copyList(args.symbolId), userId: args.userId, ...orderDevice() }),
      CommonModel,
    );
  }

  /** Squares off the given positions; the order method is always "Android". */
  squareOffPositionCall(args: { symbolData: readonly SymbolRequestData[]; userId?: JsonValue }): Promise<CommonModel | null> {
    // The items are class instances, so each is turned into its JSON form with `toJson()` first.
    // An empty list gives an empty array and is still handed to `post`. A missing user id becomes
    // null because JSON text drops undefined values, and the key would vanish from the body. The
    // device fields are written out here instead of coming from `orderDevice()`, since the order
    // method is a fixed text.
    return this.post(
      "trade/square-off-position",
      () => ({
        userId: orNull(args.userId),
        symbolData: args.symbolData.map((item) => item.toJson()),
        ipAddress: session.publicIp,
        deviceId: session.deviceId,
        orderMethod: "Android",
      }),
      CommonModel,
    );
  }
}
