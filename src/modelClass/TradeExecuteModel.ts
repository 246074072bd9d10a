/*
 * Reads the server's answer to an order into a record with a confirmation and an explanatory
 * message beside it, and writes the record back to JSON. Unlike the full trade detail, its numbers
 * go through the lenient reader, so a number sent as text is still taken and an unusable one
 * becomes null. The reply class only connects the meta reader and the record reader to the shared
 * message-reply reader.
 */
import { MetaM1, readN1, readT1, writeW1, type JsonNumber, type JsonObject } from "./json";
import { assignGiven, MessageRecordReply, readMessageRecordReply, type RecordInit } from "./replyRecords";

/** An order as the server booked it. */
export class tradeExecuteData {
  readonly tradeId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly naOfUser: string | null = null;
  readonly userName: string | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  /**
   * With readN1 a price sent as the text "1500.50" is held as the floating number 1500.5, and a
   * value such as true gives null. A null here can therefore mean either a missing price or one of
   * the wrong kind.
   */
  readonly price: JsonNumber | null = null;
  readonly quantity: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly orderType: string | null = null;
  readonly orderTypeValue: string | null = null;
  readonly tradeType: string | null = null;
  readonly tradeTypeValue: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  readonly productType: string | null = null;
  readonly productTypeValue: string | null = null;
  readonly status: string | null = null;

  /**
   * Called without arguments it gives a record in which all fields are null; given values are
   * copied over those defaults.
   */
  constructor(init: RecordInit<tradeExecuteData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): tradeExecuteData {
    // No number can stop the read here, so code that uses the record has to check for null before
    // it calculates with price, quantity or total.
    return new tradeExecuteData({
      tradeId: readN1(json, "tradeId"),
      userId: readN1(json, "userId"),
      naOfUser: readT1(json, "naOfUser"),
      userName: readT1(json, "userName"),
      symbolId: readN1(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      price: readN1(json, "price"),
      quantity: readN1(json, "quantity"),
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
      productType: readT1(json, "productType"),
      productTypeValue: readT1(json, "productTypeValue"),
      status: readT1(json, "status"),
    });
  }

  /**
   * Numbers leave as JSON numbers even when they arrived as text: a quantity read from "100" is
   * written as 100. Writing back therefore need not repeat the received text.
   */
  toJson(): JsonObject {
    return {
      tradeId: writeW1(this.tradeId),
      userId: writeW1(this.userId),
      naOfUser: writeW1(this.naOfUser),
      userName: writeW1(this.userName),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      price: writeW1(this.price),
      quantity: writeW1(this.quantity),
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
      productType: writeW1(this.productType),
      productTypeValue: writeW1(this.productTypeValue),
      status: writeW1(this.status),
    };
  }
}

/**
 * The reply of placing, modifying or manually booking an order: the meta message confirms, the
 * top-level message explains a refusal.
 */
export class TradeExecuteModel extends MessageRecordReply<MetaM1, tradeExecuteData> {
  static fromJson(json: JsonObject): TradeExecuteModel {
    // Both readers are passed without their class, which works because tradeExecuteData.fromJson
    // refers to its class by name.
    return readMessageRecordReply(TradeExecuteModel, json, MetaM1.fromJson, tradeExecuteData.fromJson);
  }
}
