/*
 * Turns the reply to a single-trade request into a typed record and back into JSON. The shared
 * reply reader is given one function for the meta part and one for the data part. The latter picks
 * the fields by key, with readers that decide which kinds of value are accepted, and the
 * constructor lays the results over null defaults. Writing goes the other way under the same keys,
 * so a new field has to be added to the declaration, the reading and the writing together.
 */
import {
  MetaM1, readD2, readN4, readN5, readN6, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, readRecordReply, RecordReply, type RecordInit } from "./replyRecords";

/**
 * The full detail of one trade. Numbers must be sent as numbers; four quantities are whole numbers and
 * the brokerage is held as a floating-point number. A record with no fields is the placeholder that
 * report screens show before a detail is loaded.
 */
export class TradeDetailData {
  /**
   * Field initialisers run before the constructor body, so the values that assignGiven copies in
   * replace these nulls and are not wiped by them. JsonNumber keeps a whole 12 apart from a
   * floating 12.0, which a plain number could not do.
   */
  readonly tradeId: JsonNumber | null = null;
  readonly positionId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly parentId: JsonNumber | null = null;
  readonly naOfUser: string | null = null;
  readonly userName: string | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  readonly price: JsonNumber | null = null;
  /**
   * A whole-number quantity: readN5 refuses 1.0 as well as the text "1", so either of them makes
   * the read throw instead of leaving null here.
   */
  readonly quantity: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly buyTotalQuantity: JsonNumber | null = null;
  readonly buyTotal: JsonNumber | null = null;
  readonly buyPrice: JsonNumber | null = null;
  /**
   * Read with readN4 like the prices, not with the whole-number reader that buyTotalQuantity uses,
   * so the buy and sell sides do not accept the same input.
   */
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
  /**
   * An empty text reads as null, while a text that is no date, such as "soon", throws.
   */
  readonly executionDateTime: JsonDateTime | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  /**
   * Fields left out of init keep null, so a partial record can be made by hand.
   */
  constructor(init: RecordInit<TradeDetailData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Names the class and not "this", because the method is handed over below as a bare function and
   * would lose its receiver.
   */
  static fromJson(json: JsonObject): TradeDetailData {
    // All readers run before the constructor is called, so one value of a refused kind aborts the
    // whole record and no half-filled one appears.
    return new TradeDetailData({
      tradeId: readN4(json, "tradeId"),
      positionId: readN4(json, "positionId"),
      userId: readN4(json, "userId"),
      parentId: readN4(json, "parentId"),
      naOfUser: readT1(json, "naOfUser"),
      userName: readT1(json, "userName"),
      symbolId: readN4(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      price: readN4(json, "price"),
      quantity: readN5(json, "quantity"),
      lotSize: readN5(json, "lotSize"),
      totalQuantity: readN5(json, "totalQuantity"),
      stopLoss: readN4(json, "stopLoss"),
      total: readN4(json, "total"),
      buyTotalQuantity: readN5(json, "buyTotalQuantity"),
      buyTotal: readN4(json, "buyTotal"),
      buyPrice: readN4(json, "buyPrice"),
      sellTotalQuantity: readN4(json, "sellTotalQuantity"),
      sellTotal: readN4(json, "sellTotal"),
      sellPrice: readN4(json, "sellPrice"),
      orderType: readT1(json, "orderType"),
      orderTypeValue: readT1(json, "orderTypeValue"),
      tradeType: readT1(json, "tradeType"),
      tradeTypeValue: readT1(json, "tradeTypeValue"),
      exchangeId: readN4(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      productType: readT1(json, "productType"),
      productTypeValue: readT1(json, "productTypeValue"),
      brokerageAmount: readN6(json, "brokerageAmount"),
      ipAddress: readT1(json, "ipAddress"),
      deviceId: readT1(json, "deviceId"),
      orderMethod: readT1(json, "orderMethod"),
      status: readT1(json, "status"),
      executionDateTime: readD2(json, "executionDateTime"),
      createdAt: readD2(json, "createdAt"),
      updatedAt: readD2(json, "updatedAt"),
    });
  }

  /**
   * A null field keeps its key and is written as null, so the set of keys is the same for the
   * placeholder as for a loaded trade.
   */
  toJson(): JsonObject {
    return {
      tradeId: writeW1(this.tradeId),
      positionId: writeW1(this.positionId),
      userId: writeW1(this.userId),
      parentId: writeW1(this.parentId),
      naOfUser: writeW1(this.naOfUser),
      userName: writeW1(this.userName),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      price: writeW1(this.price),
      quantity: writeW1(this.quantity),
      lotSize: writeW1(this.lotSize),
      totalQuantity: writeW1(this.totalQuantity),
      stopLoss: writeW1(this.stopLoss),
      total: writeW1(this.total),
      buyTotalQuantity: writeW1(this.buyTotalQuantity),
      buyTotal: writeW1(this.buyTotal),
      buyPrice: writeW1(this.buyPrice),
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
      executionDateTime: writeW3(this.executionDateTime),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
    };
  }
}

/** The reply of "trade/get". */
export class TradeDetailModel extends RecordReply<MetaM1, TradeDetailData> {
  static fromJson(json: JsonObject): TradeDetailModel {
    // The class is passed along so that the result has this type; the meta reader comes before the
    // data reader, matching the order of the type parameters.
    return readRecordReply(TradeDetailModel, json, MetaM1.fromJson, TradeDetailData.fromJson);
  }
}
