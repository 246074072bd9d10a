import {
  MetaM2, readD2, readN1, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { liveQuoteOf, type LiveQuote } from "./liveQuote";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

type TradeInit = Omit<RecordInit<TradeData>, "liveQuote" | "livePrice">;

/**
 * One executed trade or pending order. Besides its JSON keys every row has a live quote and a live
 * price that the price listeners fill; they are never read from or written to JSON and start afresh in
 * every new row (a copy included).
 */
export class TradeData {
  /** The trade screens merge a new page into their rows by it. */
  readonly tradeId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  /** A second name of the owner, shown in parentheses after the user name. */
  readonly naOfUser: string | null = null;
  readonly sequence: JsonNumber | null = null;
  readonly userName: string | null = null;
  readonly symbolId: JsonNumber | null = null;
  /** The feed name: ticks are matched to rows by it, and the trade screens subscribe it. */
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  readonly price: JsonNumber | null = null;
  readonly quantity: JsonNumber | null = null;
  readonly parentUserName: string | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly orderType: string | null = null;
  readonly orderTypeValue: string | null = null;
  /** "buy" or "sell". */
  readonly tradeType: string | null = null;
  readonly tradeTypeValue: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  /** The product type sent back when a pending order is modified or executed. */
  readonly productTypeMain: string | null = null;
  readonly productType: string | null = null;
  readonly productTypeValue: string | null = null;
  readonly brokerageAmount: JsonNumber | null = null;
  readonly ipAddress: string | null = null;
  readonly deviceId: string | null = null;
  readonly orderMethod: string | null = null;
  /** "executed", "pending", or "deleted" in an event that removes a row. */
  readonly status: string | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;
  readonly executionDateTime: JsonDateTime | null = null;
  readonly profitLoss: JsonNumber | null = null;
  /** 1 when the symbol may be traded in odd lots. */
  readonly oddLotTrade: JsonNumber | null = null;
  readonly referencePrice: JsonNumber | null = null;
  /** The symbol's trade-seconds setting, for the stale-price guard when a pending order is executed. */
  readonly tradeSecond: JsonNumber | null = null;

  /** The latest tick of the row's symbol. */
  liveQuote: LiveQuote = liveQuoteOf();
  /** The latest tick's ltp as a floating-point number. */
  livePrice = 0.0;

  constructor(init: TradeInit = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): TradeData {
    return new TradeData({
      tradeId: readN1(json, "tradeId"),
      userId: readN1(json, "userId"),
      naOfUser: readT1(json, "naOfUser"),
      sequence: readN1(json, "sequence"),
      userName: readT1(json, "userName"),
      symbolId: readN1(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      price: readN1(json, "price"),
      quantity: readN1(json, "quantity"),
      parentUserName: readT1(json, "parentUserName"),
      lotSize: readN1(json, "lotSize"),
      totalQuantity: readN1(json, "totalQuantity"),
      stopLoss: readN1(json, "stopLoss"),
      total: readN1(json, "total"),
      orderType: readT1(json, "orderType"),
      orderTypeValue: readT1(json, "orderTypeValue"),
      tradeType: readT1(json, "tradeType"),
      tradeTypeValue: readT1(json, "tradeTypeValue"),
      exchangeId: readN1(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      productTypeMain: readT1(json, "productTypeMain"),
      productType: readT1(json, "productType"),
      productTypeValue: readT1(json, "productTypeValue"),
      brokerageAmount: readN1(json, "brokerageAmount"),
      ipAddress: readT1(json, "ipAddress"),
      deviceId: readT1(json, "deviceId"),
      orderMethod: readT1(json, "orderMethod"),
      status: readT1(json, "status"),
      createdAt: readD2(json, "createdAt"),
      updatedAt: readD2(json, "updatedAt"),
      executionDateTime: readD2(json, "executionDateTime"),
      profitLoss: readN1(json, "profitLoss"),
      oddLotTrade: readN1(json, "oddLotTrade"),
      referencePrice: readN1(json, "referencePrice"),
      tradeSecond: readN1(json, "tradeSecond"),
    });
  }

  toJson(): JsonObject {
    return {
      tradeId: writeW1(this.tradeId),
      userId: writeW1(this.userId),
      naOfUser: writeW1(this.naOfUser),
      sequence: writeW1(this.sequence),
      userName: writeW1(this.userName),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      price: writeW1(this.price),
      quantity: writeW1(this.quantity),
      parentUserName: writeW1(this.parentUserName),
      lotSize: writeW1(this.lotSize),
      totalQuantity: writeW1(this.totalQuantity),
      stopLoss: writeW1(this.stopLoss),
      total: writeW1(this.total),
      orderType: writeW1(this.orderType),
      orderTypeValue: writeW1(this.orderTypeValue),
      tradeType: writeW1(this.tradeType),
      tradeTypeValue: writeW1(this.tradeTypeValue),
      exchangeId: writeW1(this.exchangeId),
      exchangeName: writeW1(this.exchangeName),
      productTypeMain: writeW1(this.productTypeMain),
      productType: writeW1(this.productType),
      productTypeValue: writeW1(this.productTypeValue),
      brokerageAmount: writeW1(this.brokerageAmount),
      ipAddress: writeW1(this.ipAddress),
      deviceId: writeW1(this.deviceId),
      orderMethod: writeW1(this.orderMethod),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      executionDateTime: writeW3(this.executionDateTime),
      profitLoss: writeW1(this.profitLoss),
      oddLotTrade: writeW1(this.oddLotTrade),
      referencePrice: writeW1(this.referencePrice),
      tradeSecond: writeW1(this.tradeSecond),
    };
  }
}

/** The reply of "trade/list": one page of executed trades or pending orders. */
export class MyTradeListModel extends ListReply<MetaM2, TradeData> {
  static fromJson(json: JsonObject): MyTradeListModel {
    return readListReply(MyTradeListModel, json, MetaM2.fromJson, TradeData.fromJson);
  }
}
