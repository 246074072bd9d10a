/*
 * Reads paged lists of set-aside trades into typed rows and writes rows back to JSON. The list
 * reader passes the meta reader and the row reader to readListReply; a row is read key by key,
 * gathered in an init object and applied by the constructor. Reading is strict: a value of the
 * wrong kind throws a JsonReadError that abandons the whole reply, not just the row. A reply
 * without meta or rows still succeeds, with null meta and an empty array. Key order matters on the
 * way out, where the comment closes the row.
 */
import {
  MetaM2, readD1, readN1, readN2, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One set-aside trade: refused, deleted or booked by hand, as the back office lists them. */
export class RejectLogData {
  /**
   * A key absent from the JSON leaves its field null, so code using a row must expect null
   * anywhere, ids included.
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
  /**
   * Accepts a JSON number or numeric text: "1234.5" is read as a number that prints as 1234.5.
   */
  readonly price: JsonNumber | null = null;
  readonly quantity: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly stopLoss: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  /**
   * This and sellTotalQuantity are read with readN2, which is stricter than the readN1 used for
   * the other numbers: "4" is accepted, but 2.5 is refused.
   */
  readonly buyTotalQuantity: JsonNumber | null = null;
  readonly buyTotal: JsonNumber | null = null;
  readonly buyPrice: JsonNumber | null = null;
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
  /**
   * Read with readN1 here, while the key of the same name in positionListData uses readN4; do not
   * copy reader lines between the two classes unchecked.
   */
  readonly brokerageAmount: JsonNumber | null = null;
  readonly ipAddress: string | null = null;
  readonly deviceId: string | null = null;
  readonly orderMethod: string | null = null;
  /** The row's status, or the reason it was refused. */
  readonly status: string | null = null;
  /**
   * Declared before the dates but written after them, so the order of declarations does not give
   * the order of the output.
   */
  readonly comment: string | null = null;
  /**
   * An empty string is not taken as a missing date: "createdAt" sent as "" refuses the reply,
   * whereas leaving the key out gives null.
   */
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  /**
   * Assignment happens after the initialisers have set every field to null, so init need only hold
   * the values that are known.
   */
  constructor(init: RecordInit<RejectLogData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Text fields are not converted from other kinds: a "status" of 3 throws instead of becoming
   * "3". The function is handed to readListReply detached from its class, hence the explicit class
   * name in place of "this".
   */
  static fromJson(json: JsonObject): RejectLogData {
    return new RejectLogData({
      tradeId: readN1(json, "tradeId"),
      positionId: readN1(json, "positionId"),
      userId: readN1(json, "userId"),
      parentId: readN1(json, "parentId"),
      naOfUser: readT1(json, "naOfUser"),
      userName: readT1(json, "userName"),
      symbolId: readN1(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      price: readN1(json, "price"),
      quantity: readN1(json, "quantity"),
      lotSize: readN1(json, "lotSize"),
      totalQuantity: readN1(json, "totalQuantity"),
      stopLoss: readN1(json, "stopLoss"),
      total: readN1(json, "total"),
      buyTotalQuantity: readN2(json, "buyTotalQuantity"),
      buyTotal: readN1(json, "buyTotal"),
      buyPrice: readN1(json, "buyPrice"),
      sellTotalQuantity: readN2(json, "sellTotalQuantity"),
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
      brokerageAmount: readN1(json, "brokerageAmount"),
      ipAddress: readT1(json, "ipAddress"),
      deviceId: readT1(json, "deviceId"),
      orderMethod: readT1(json, "orderMethod"),
      status: readT1(json, "status"),
      comment: readT1(json, "comment"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
    });
  }

  /** Every key in declaration order, except that "comment" goes last. */
  toJson(): JsonObject {
    // Fields that are null still get their key, so a row always yields 37 keys. Reading this
    // output and writing it again gives the same text, which holds only while the keys and the
    // kinds written here stay acceptable to fromJson.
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
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
      comment: writeW1(this.comment),
    };
  }
}

/** The reply of "reject-trade/list" and "manually-trade/list": a paged meta and the rows. */
export class RejectLogListModel extends ListReply<MetaM2, RejectLogData> {
  /**
   * MetaM2 takes "totalCount" as numeric text such as "120" but refuses "totalPage" sent as "3",
   * and an array in place of the meta object is refused too.
   */
  static fromJson(json: JsonObject): RejectLogListModel {
    return readListReply(RejectLogListModel, json, MetaM2.fromJson, RejectLogData.fromJson);
  }
}
