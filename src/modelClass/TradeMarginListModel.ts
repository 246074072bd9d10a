/*
 * Reads the list of per-symbol margin settings and writes single rows back to JSON. Each row is
 * built by the shared list reader through the row's own fromJson, which replaces unusable margin
 * amounts with zero and leaves the other lenient numbers null. A row also carries a selection mark
 * that belongs to the screen and takes no part in reading or writing.
 */
import {
  JsonNumber, MetaM2, readB1, readD1, readN1, readN4, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** A margin amount: a missing, empty or non-numeric value counts as 0. */
function readMargin(json: JsonObject, key: string): JsonNumber {
  // readN1 gives null for missing or unusable input, and only that null is replaced: a sent 0
  // stays as it came, and "2.5" becomes 2.5. JsonNumber is imported as a value and not just as a
  // type because of this call.
  return readN1(json, key) ?? JsonNumber.int(0);
}

/** The margin setting of a user for one symbol. The row's "userWiseSymbolMarginId" is not kept. */
export class TradeMarginData {
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  readonly expiryDate: JsonDateTime | null = null;
  readonly description: string | null = null;
  readonly lotSize: JsonNumber | null = null;
  /**
   * Null only in a row made by hand without it; a row read from JSON holds at least the
   * substituted 0, so sums over read rows need no null check.
   */
  readonly tradeMargin: JsonNumber | null = null;
  readonly tradeMarginAmount: JsonNumber | null = null;
  /**
   * The one number in this row read strictly: a text such as "1" throws here, while the same text
   * would be accepted for symbolId or status.
   */
  readonly tradeTimingBy: JsonNumber | null = null;
  readonly tradeTimingByValue: string | null = null;
  readonly tradeAttribute: string | null = null;
  readonly allowTrade: JsonNumber | null = null;
  readonly allowTradeValue: string | null = null;
  readonly modifyStatus: boolean | null = null;
  readonly status: JsonNumber | null = null;
  readonly brokerageType: string | null = null;
  /** The row's selection on the trade margin screen; not JSON. */
  isSelected = false;

  constructor(init: RecordInit<TradeMarginData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Leaves isSelected at false, so reading the list again gives rows without any selection; a
   * screen that wants to keep it has to carry it over itself.
   */
  static fromJson(json: JsonObject): TradeMarginData {
    return new TradeMarginData({
      symbolId: readN1(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      exchangeId: readN1(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      expiryDate: readD1(json, "expiryDate"),
      description: readT1(json, "description"),
      lotSize: readN1(json, "lotSize"),
      tradeMargin: readMargin(json, "tradeMargin"),
      tradeMarginAmount: readMargin(json, "tradeMarginAmount"),
      tradeTimingBy: readN4(json, "tradeTimingBy"),
      tradeTimingByValue: readT1(json, "tradeTimingByValue"),
      tradeAttribute: readT1(json, "tradeAttribute"),
      allowTrade: readN1(json, "allowTrade"),
      allowTradeValue: readT1(json, "allowTradeValue"),
      modifyStatus: readB1(json, "modifyStatus"),
      status: readN1(json, "status"),
      brokerageType: readT1(json, "brokerageType"),
    });
  }

  /**
   * The substituted zeros are written as 0, not null, so a row that came without "tradeMargin"
   * gains that value when written.
   */
  toJson(): JsonObject {
    return {
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      exchangeId: writeW1(this.exchangeId),
      exchangeName: writeW1(this.exchangeName),
      expiryDate: writeW3(this.expiryDate),
      description: writeW1(this.description),
      lotSize: writeW1(this.lotSize),
      tradeMargin: writeW1(this.tradeMargin),
      tradeMarginAmount: writeW1(this.tradeMarginAmount),
      tradeTimingBy: writeW1(this.tradeTimingBy),
      tradeTimingByValue: writeW1(this.tradeTimingByValue),
      tradeAttribute: writeW1(this.tradeAttribute),
      allowTrade: writeW1(this.allowTrade),
      allowTradeValue: writeW1(this.allowTradeValue),
      modifyStatus: writeW1(this.modifyStatus),
      status: writeW1(this.status),
      brokerageType: writeW1(this.brokerageType),
    };
  }
}

/** The reply of "trade-margin/list". */
export class TradeMarginListModel extends ListReply<MetaM2, TradeMarginData> {
  static fromJson(json: JsonObject): TradeMarginListModel {
    // List replies pair the row reader with MetaM2, where the single-record replies use MetaM1.
    return readListReply(TradeMarginListModel, json, MetaM2.fromJson, TradeMarginData.fromJson);
  }
}
