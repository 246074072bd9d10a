import {
  MetaM2, readD1, readL1, readN1, readN4, readT1, readU1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject, type JsonValue,
} from "./json";
import { AllPositionData } from "./AllPositionData";
import { liveQuoteOf, type LiveQuote } from "./liveQuote";
import { assignGiven, ListReply, readListReply, writeRows, type RecordInit } from "./replyRecords";

type PositionInit = Omit<RecordInit<positionListData>, "liveQuote" | "m2m" | "isSelected">;

/**
 * One open position: a symbol held by one user. Besides its JSON keys every row has a live quote, a
 * mark-to-market value and a selection flag, never read from or written to JSON and fresh in every new
 * row (a copy included). The price listeners also overwrite "bid", "ask" and "ltp" with the latest tick.
 */
export class positionListData {
  readonly positionData: readonly AllPositionData[] = [];
  readonly tradeId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly parentId: JsonNumber | null = null;
  /** The holder's role number; rows of clients (4) show the holding days. */
  readonly role: JsonNumber | null = null;
  readonly naOfUser: string | null = null;
  readonly userName: string | null = null;
  /** Rows of a list are merged by it. */
  readonly symbolId: JsonNumber | null = null;
  readonly buyQuantity: JsonNumber | null = null;
  readonly sellQuantity: JsonNumber | null = null;
  /** The feed name: ticks are matched to rows by it. */
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  /** The entry price, from which mark-to-market is counted. */
  readonly price: JsonNumber | null = null;
  /** When present, the position-details screen divides the price by it. */
  readonly clientCount: JsonNumber | null = null;
  /** Net quantity; its sign gives the side. */
  readonly quantity: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  /** Net total quantity; negative for a short position. */
  readonly totalQuantity: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly buyTotalQuantity: JsonNumber | null = null;
  readonly buyTotal: JsonNumber | null = null;
  readonly buyPrice: JsonNumber | null = null;
  ask: JsonNumber | null = null;
  bid: JsonNumber | null = null;
  ltp: JsonNumber | null = null;
  readonly sellTotalQuantity: JsonNumber | null = null;
  readonly sellTotal: JsonNumber | null = null;
  readonly sellPrice: JsonNumber | null = null;
  readonly orderType: string | null = null;
  readonly orderTypeValue: string | null = null;
  readonly tradeType: string | null = null;
  readonly tradeTypeValue: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  readonly productType: string | null = null;
  readonly productTypeValue: string | null = null;
  readonly brokerageAmount: JsonNumber | null = null;
  readonly ipAddress: string | null = null;
  readonly deviceId: string | null = null;
  readonly orderMethod: string | null = null;
  readonly status: string | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  /** 1 when the symbol may be traded in odd lots. */
  readonly oddLotTrade: JsonNumber | null = null;
  readonly parentUserName: string | null = null;
  /** The percentage of the row's mark-to-market counted as the viewer's share. */
  readonly profitAndLossSharing: JsonNumber | null = null;
  /** The symbol's trade-seconds setting, for the stale-price guard of square-off and quick orders. */
  readonly tradeSecond: JsonNumber | null = null;
  /** As sent, whatever its kind. */
  readonly tradeAttribute: JsonValue = null;
  readonly allowTrade: JsonNumber | null = null;
  readonly allowTradeValue: string | null = null;
  readonly quantityMax: JsonNumber | null = null;
  readonly lotMax: JsonNumber | null = null;
  readonly breakQuantity: JsonNumber | null = null;
  readonly breakUpLot: JsonNumber | null = null;
  readonly tradeMargin: JsonNumber | null = null;
  /** Days the position has been held. */
  readonly positionDays: JsonNumber | null = null;
  readonly userCount: JsonNumber | null = null;
  /** The number of users holding the symbol. */
  readonly positionUsers: JsonNumber | null = null;

  /** The latest tick of the row's symbol. */
  liveQuote: LiveQuote = liveQuoteOf();
  /** The row's mark-to-market value, recomputed by the position screens on every tick of its symbol. */
  m2m = 0;
  /** The row's mark in the square-off and roll-over modes. */
  isSelected = false;

  constructor(init: PositionInit = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): positionListData {
    return new positionListData({
      positionData: readL1(json, "positionData", AllPositionData.fromJson),
      tradeId: readN1(json, "tradeId"),
      userId: readN1(json, "userId"),
      parentId: readN1(json, "parentId"),
      role: readN1(json, "role"),
      naOfUser: readT1(json, "naOfUser"),
      userName: readT1(json, "userName"),
      symbolId: readN1(json, "symbolId"),
      buyQuantity: readN1(json, "buyQuantity"),
      sellQuantity: readN1(json, "sellQuantity"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      price: readN1(json, "price"),
      clientCount: readN4(json, "clientCount"),
      quantity: readN1(json, "quantity"),
      lotSize: readN1(json, "lotSize"),
      totalQuantity: readN1(json, "totalQuantity"),
      stopLoss: readN1(json, "stopLoss"),
      total: readN1(json, "total"),
      buyTotalQuantity: readN1(json, "buyTotalQuantity"),
      buyTotal: readN1(json, "buyTotal"),
      buyPrice: readN1(json, "buyPrice"),
      ask: readN1(json, "ask"),
      bid: readN1(json, "bid"),
      ltp: readN1(json, "ltp"),
      sellTotalQuantity: readN1(json, "sellTotalQuantity"),
      sellTotal: readN1(json, "sellTotal"),
      sellPrice: readN1(json, "sellPrice"),
      orderType: readT1(json, "orderType"),
      orderTypeValue: readT1(json, "orderTypeValue"),
      tradeType: readT1(json, "tradeType"),
      tradeTypeValue: readT1(json, "tradeTypeValue"),
      exchangeId: readN1(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      productType: readT1(json, "productType"),
      productTypeValue: readT1(json, "productTypeValue"),
      brokerageAmount: readN4(json, "brokerageAmount"),
      ipAddress: readT1(json, "ipAddress"),
      deviceId: readT1(json, "deviceId"),
      orderMethod: readT1(json, "orderMethod"),
      status: readT1(json, "status"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
      oddLotTrade: readN4(json, "oddLotTrade"),
      parentUserName: readT1(json, "parentUserName"),
      profitAndLossSharing: readN4(json, "profitAndLossSharing"),
      tradeSecond: readN4(json, "tradeSecond"),
      tradeAttribute: readU1(json, "tradeAttribute"),
      allowTrade: readN4(json, "allowTrade"),
      allowTradeValue: readT1(json, "allowTradeValue"),
      quantityMax: readN4(json, "quantityMax"),
      lotMax: readN4(json, "lotMax"),
      breakQuantity: readN4(json, "breakQuantity"),
      breakUpLot: readN4(json, "breakUpLot"),
      tradeMargin: readN4(json, "tradeMargin"),
      positionDays: readN1(json, "positionDays"),
      userCount: readN4(json, "userCount"),
      positionUsers: readN1(json, "positionUsers"),
    });
  }

  toJson(): JsonObject {
    return {
      positionData: writeRows(this.positionData),
      tradeId: writeW1(this.tradeId),
      userId: writeW1(this.userId),
      parentId: writeW1(this.parentId),
      role: writeW1(this.role),
      naOfUser: writeW1(this.naOfUser),
      userName: writeW1(this.userName),
      symbolId: writeW1(this.symbolId),
      buyQuantity: writeW1(this.buyQuantity),
      sellQuantity: writeW1(this.sellQuantity),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      price: writeW1(this.price),
      clientCount: writeW1(this.clientCount),
      quantity: writeW1(this.quantity),
      lotSize: writeW1(this.lotSize),
      totalQuantity: writeW1(this.totalQuantity),
      stopLoss: writeW1(this.stopLoss),
      total: writeW1(this.total),
      buyTotalQuantity: writeW1(this.buyTotalQuantity),
      buyTotal: writeW1(this.buyTotal),
      buyPrice: writeW1(this.buyPrice),
      ask: writeW1(this.ask),
      bid: writeW1(this.bid),
      ltp: writeW1(this.ltp),
      sellTotalQuantity: writeW1(this.sellTotalQuantity),
      sellTotal: writeW1(this.sellTotal),
      sellPrice: writeW1(this.sellPrice),
      orderType: writeW1(this.orderType),
      orderTypeValue: writeW1(this.orderTypeValue),
      tradeType: writeW1(this.tradeType),
      tradeTypeValue: writeW1(this.tradeTypeValue),
      exchangeId: writeW1(this.exchangeId),
      exchangeName: writeW1(this.exchangeName),
      productType: writeW1(this.productType),
      productTypeValue: writeW1(this.productTypeValue),
      brokerageAmount: writeW1(this.brokerageAmount),
      ipAddress: writeW1(this.ipAddress),
      deviceId: writeW1(this.deviceId),
      orderMethod: writeW1(this.orderMethod),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      oddLotTrade: writeW1(this.oddLotTrade),
      parentUserName: writeW1(this.parentUserName),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
      tradeSecond: writeW1(this.tradeSecond),
      tradeAttribute: writeW1(this.tradeAttribute),
      allowTrade: writeW1(this.allowTrade),
      allowTradeValue: writeW1(this.allowTradeValue),
      quantityMax: writeW1(this.quantityMax),
      lotMax: writeW1(this.lotMax),
      breakQuantity: writeW1(this.breakQuantity),
      breakUpLot: writeW1(this.breakUpLot),
      tradeMargin: writeW1(this.tradeMargin),
      positionDays: writeW1(this.positionDays),
      userCount: writeW1(this.userCount),
      positionUsers: writeW1(this.positionUsers),
    };
  }
}

/** The reply of "position/list" and "symbol-position-tree/list". */
export class PositionModel extends ListReply<MetaM2, positionListData> {
  static fromJson(json: JsonObject): PositionModel {
    return readListReply(PositionModel, json, MetaM2.fromJson, positionListData.fromJson);
  }
}
