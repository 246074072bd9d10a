/*
 * Holds the logged changes of pending orders and converts them from and to JSON. TradeLogsModel
 * hands its own class, the reader of the paged meta and the row reader to readListReply, which
 * builds the reply. A row is filled through its constructor from an object of values that have
 * already been read. A key therefore has to be kept in step in three places, the field, fromJson
 * and toJson: one left out of toJson is lost when a row is written and read again.
 */
import {
  MetaM2, readD2, readN1, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One change of a pending order: the trade, who changed it, and its type, price and quantity before and after. */
export class TradeLogData {
  /**
   * Null stands for a value the row was not given, so handle it before calculating or displaying.
   * The numbers are JsonNumber objects: compare two of them with `equals`, because `===` would
   * compare references.
   */
  readonly tradeId: JsonNumber | null = null;
  readonly positionId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly parentId: JsonNumber | null = null;
  readonly parentUserName: string | null = null;
  readonly naOfUser: string | null = null;
  readonly userName: string | null = null;
  readonly naOfUpdatedUser: string | null = null;
  readonly userUpdatedName: string | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  /**
   * The figures from here to oldTotal come in pairs, except lotSize, which has no earlier value.
   * An order raised from 2 to 3 has oldQuantity 2 and quantity 3. The old value is sometimes
   * declared first and sometimes second, so go by the name and not by the position.
   */
  readonly quantity: JsonNumber | null = null;
  readonly oldQuantity: JsonNumber | null = null;
  readonly oldPrice: JsonNumber | null = null;
  readonly price: JsonNumber | null = null;
  readonly oldBrokerageAmount: JsonNumber | null = null;
  readonly brokerageAmount: JsonNumber | null = null;
  readonly totalQuantity: JsonNumber | null = null;
  readonly oldTotalQuantity: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly total: JsonNumber | null = null;
  readonly oldTotal: JsonNumber | null = null;
  readonly productType: string | null = null;
  readonly productTypeValue: string | null = null;
  readonly tradeType: string | null = null;
  readonly tradeTypeValue: string | null = null;
  /**
   * Among the type texts the order type alone has earlier values, oldOrderType and
   * oldOrderTypeValue. A changed product type or trade type could not be seen from one row.
   */
  readonly orderTypeValue: string | null = null;
  readonly orderType: string | null = null;
  readonly oldOrderTypeValue: string | null = null;
  readonly exchangeName: string | null = null;
  readonly oldOrderType: string | null = null;
  readonly ipAddress: string | null = null;
  readonly deviceId: string | null = null;
  readonly orderMethod: string | null = null;
  /**
   * An empty date text is read as null, so afterwards it cannot be told from a date that was
   * missing.
   */
  readonly executionDateTime: JsonDateTime | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  constructor(init: RecordInit<TradeLogData> = {}) {
    // Field defaults are set before this body runs, so the nulls are in place first and the given
    // values replace them. With an empty `init` the whole row stays null.
    assignGiven(this, init);
  }

  /** Numbers leniently (text holding a number too), texts strictly, date-times from ISO text with the empty text as none. */
  static fromJson(json: JsonObject): TradeLogData {
    // Values go in by field name, so the order of these lines has no effect on the row. What
    // matters is that the key text matches the field beside it: swapping "price" and "oldPrice"
    // would still compile.
    return new TradeLogData({
      tradeId: readN1(json, "tradeId"),
      positionId: readN1(json, "positionId"),
      userId: readN1(json, "userId"),
      parentId: readN1(json, "parentId"),
      parentUserName: readT1(json, "parentUserName"),
      naOfUser: readT1(json, "naOfUser"),
      userName: readT1(json, "userName"),
      naOfUpdatedUser: readT1(json, "naOfUpdatedUser"),
      userUpdatedName: readT1(json, "userUpdatedName"),
      symbolId: readN1(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      quantity: readN1(json, "quantity"),
      oldQuantity: readN1(json, "oldQuantity"),
      oldPrice: readN1(json, "oldPrice"),
      price: readN1(json, "price"),
      exchangeName: readT1(json, "exchangeName"),
      oldBrokerageAmount: readN1(json, "oldBrokerageAmount"),
      brokerageAmount: readN1(json, "brokerageAmount"),
      totalQuantity: readN1(json, "totalQuantity"),
      oldTotalQuantity: readN1(json, "oldTotalQuantity"),
      lotSize: readN1(json, "lotSize"),
      total: readN1(json, "total"),
      oldTotal: readN1(json, "oldTotal"),
      productType: readT1(json, "productType"),
      productTypeValue: readT1(json, "productTypeValue"),
      tradeType: readT1(json, "tradeType"),
      tradeTypeValue: readT1(json, "tradeTypeValue"),
      orderTypeValue: readT1(json, "orderTypeValue"),
      orderType: readT1(json, "orderType"),
      oldOrderTypeValue: readT1(json, "oldOrderTypeValue"),
      oldOrderType: readT1(json, "oldOrderType"),
      ipAddress: readT1(json, "ipAddress"),
      deviceId: readT1(json, "deviceId"),
      orderMethod: readT1(json, "orderMethod"),
      executionDateTime: readD2(json, "executionDateTime"),
      createdAt: readD2(json, "createdAt"),
      updatedAt: readD2(json, "updatedAt"),
    });
  }

  /** Every key in declaration order, except that "exchangeName" follows "price". */
  toJson(): JsonObject {
    // JSON text made from this object follows the order of these lines, so moving one changes the
    // text though not its meaning. The three date-times need writeW3, while the other 35 values go
    // through writeW1.
    return {
      tradeId: writeW1(this.tradeId),
      positionId: writeW1(this.positionId),
      userId: writeW1(this.userId),
      parentId: writeW1(this.parentId),
      parentUserName: writeW1(this.parentUserName),
      naOfUser: writeW1(this.naOfUser),
      userName: writeW1(this.userName),
      naOfUpdatedUser: writeW1(this.naOfUpdatedUser),
      userUpdatedName: writeW1(this.userUpdatedName),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      quantity: writeW1(this.quantity),
      oldQuantity: writeW1(this.oldQuantity),
      oldPrice: writeW1(this.oldPrice),
      price: writeW1(this.price),
      exchangeName: writeW1(this.exchangeName),
      oldBrokerageAmount: writeW1(this.oldBrokerageAmount),
      brokerageAmount: writeW1(this.brokerageAmount),
      totalQuantity: writeW1(this.totalQuantity),
      oldTotalQuantity: writeW1(this.oldTotalQuantity),
      lotSize: writeW1(this.lotSize),
      total: writeW1(this.total),
      oldTotal: writeW1(this.oldTotal),
      productType: writeW1(this.productType),
      productTypeValue: writeW1(this.productTypeValue),
      tradeType: writeW1(this.tradeType),
      tradeTypeValue: writeW1(this.tradeTypeValue),
      orderTypeValue: writeW1(this.orderTypeValue),
      orderType: writeW1(this.orderType),
      oldOrderTypeValue: writeW1(this.oldOrderTypeValue),
      oldOrderType: writeW1(this.oldOrderType),
      ipAddress: writeW1(this.ipAddress),
      deviceId: writeW1(this.deviceId),
      orderMethod: writeW1(this.orderMethod),
      executionDateTime: writeW3(this.executionDateTime),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
    };
  }
}

/** The reply of "trade/log-list": a paged meta and the changes. */
export class TradeLogsModel extends ListReply<MetaM2, TradeLogData> {
  static fromJson(json: JsonObject): TradeLogsModel {
    // The class itself is passed along so that the shared function can build a TradeLogsModel and
    // not just a general ListReply.
    return readListReply(TradeLogsModel, json, MetaM2.fromJson, TradeLogData.fromJson);
  }
}
