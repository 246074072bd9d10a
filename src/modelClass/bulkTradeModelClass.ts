/*
 * Turns the bulk-trade alert reply into typed rows and back into JSON. The list reader applies
 * BulkTradeData.fromJson to the rows, and toJson writes the same twelve keys that fromJson reads.
 * A new field therefore needs its declaration, its reader and its writer together, or a copy made
 * through toJson and fromJson loses it.
 */
import {
  MetaM3, readD1, readN1, readN4, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One bulk-trade alert: a burst of fills in one symbol, with the quantities bought and sold and its first and last fill. */
export class BulkTradeData {
  readonly bulkTradeAlertId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolTitle: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  readonly buyTotalQuantity: JsonNumber | null = null;
  readonly sellTotalQuantity: JsonNumber | null = null;
  /**
   * Taken from its own key in the reply; it is not added up from the bought and sold quantities.
   */
  readonly totalQuantity: JsonNumber | null = null;
  /**
   * The two dates have their own reader and writer, separate from those for numbers and texts.
   */
  readonly startDate: JsonDateTime | null = null;
  readonly endDate: JsonDateTime | null = null;
  readonly status: JsonNumber | null = null;

  constructor(init: RecordInit<BulkTradeData> = {}) {
    // Fields missing from init stay null, so an alert built without arguments holds nothing but
    // nulls.
    assignGiven(this, init);
  }

  /** Numbers through their text form, except "buyTotalQuantity", which must be a number. */
  static fromJson(json: JsonObject): BulkTradeData {
    // Names the class instead of using "this", because the list reply passes this method on as a
    // bare function.
    return new BulkTradeData({
      bulkTradeAlertId: readN1(json, "bulkTradeAlertId"),
      symbolName: readT1(json, "symbolName"),
      symbolId: readN1(json, "symbolId"),
      symbolTitle: readT1(json, "symbolTitle"),
      exchangeId: readN1(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      buyTotalQuantity: readN4(json, "buyTotalQuantity"),
      sellTotalQuantity: readN1(json, "sellTotalQuantity"),
      totalQuantity: readN1(json, "totalQuantity"),
      startDate: readD1(json, "startDate"),
      endDate: readD1(json, "endDate"),
      status: readN1(json, "status"),
    });
  }

  toJson(): JsonObject {
    return {
      bulkTradeAlertId: writeW1(this.bulkTradeAlertId),
      symbolName: writeW1(this.symbolName),
      symbolId: writeW1(this.symbolId),
      symbolTitle: writeW1(this.symbolTitle),
      exchangeId: writeW1(this.exchangeId),
      exchangeName: writeW1(this.exchangeName),
      buyTotalQuantity: writeW1(this.buyTotalQuantity),
      sellTotalQuantity: writeW1(this.sellTotalQuantity),
      totalQuantity: writeW1(this.totalQuantity),
      startDate: writeW3(this.startDate),
      endDate: writeW3(this.endDate),
      status: writeW1(this.status),
    };
  }
}

/** The reply of "bulk-trade-alert/list": a paged meta and the alerts. */
export class BulkTradeModel extends ListReply<MetaM3, BulkTradeData> {
  static fromJson(json: JsonObject): BulkTradeModel {
    // The first reader handles the paged meta, the second the single alerts; swapping them would
    // read each part with the wrong record.
    return readListReply(BulkTradeModel, json, MetaM3.fromJson, BulkTradeData.fromJson);
  }
}
