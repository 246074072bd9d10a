/*
 * Turns symbol list replies into read-only records that drop-downs can compare and keyed
 * collections can store. The list reply passes its items to the record's fromJson, and toJson
 * writes the same keys back. Identity rests on the symbol id alone, and equality and hash both
 * derive from it. Prices and other details therefore do not count: two records of one symbol with
 * different quotes are still the same entry.
 */
import {
  keyHash, keysEqual, MetaM6, readB1, readD1, readN1, readN4, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/**
 * One tradable symbol, the item of every symbol drop-down (which shows its title). A record made with
 * no fields stands for "no symbol chosen"; the "ALL" entry is such a record named "ALL".
 */
export class GlobalSymbolData {
  /**
   * The sole key for equality and hashing. It is null both for "no symbol chosen" and for "ALL",
   * so only the name separates those two.
   */
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  /**
   * Handled as a number in both directions here, whereas ExchangeData accepts its id as text and
   * writes it as text.
   */
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  /**
   * Held as a date value with its own reader and writer, not as the raw text of the reply.
   */
  readonly expiryDate: JsonDateTime | null = null;
  readonly description: string | null = null;
  readonly lotSize: JsonNumber | null = null;
  /**
   * The quote figures are those of the moment the record was read. They are read-only, so a newer
   * price needs a new record, which still equals the old one.
   */
  readonly ask: JsonNumber | null = null;
  readonly bid: JsonNumber | null = null;
  readonly ch: JsonNumber | null = null;
  readonly chp: JsonNumber | null = null;
  readonly close: JsonNumber | null = null;
  readonly high: JsonNumber | null = null;
  readonly low: JsonNumber | null = null;
  readonly ls: JsonNumber | null = null;
  readonly ltp: JsonNumber | null = null;
  readonly oi: JsonNumber | null = null;
  readonly open: JsonNumber | null = null;
  readonly tbq: JsonNumber | null = null;
  readonly ts: JsonNumber | null = null;
  readonly tsq: JsonNumber | null = null;
  readonly volume: JsonNumber | null = null;
  readonly oddLotTrade: JsonNumber | null = null;
  readonly tradeMargin: JsonNumber | null = null;
  /**
   * The code and its text below arrive as separate keys. Nothing here derives one from the other,
   * so a hand-made record must be given both.
   */
  readonly tradeTimingBy: JsonNumber | null = null;
  readonly tradeTimingByValue: string | null = null;
  readonly tradeAttribute: string | null = null;
  readonly allowTrade: JsonNumber | null = null;
  readonly allowTradeValue: string | null = null;
  /**
   * Three states: null means the flag was not given, which is not the same as false.
   */
  readonly modifyStatus: boolean | null = null;
  readonly status: JsonNumber | null = null;

  /**
   * With no argument the fields keep their null defaults, which is exactly the "no symbol chosen"
   * record.
   */
  constructor(init: RecordInit<GlobalSymbolData> = {}) {
    assignGiven(this, init);
  }

  /**
   * The ids and codes use a stricter reader than the prices: it is the one that makes a group row
   * fail when its status is "1" instead of 1. A symbol id sent as text therefore throws rather
   * than being converted.
   */
  static fromJson(json: JsonObject): GlobalSymbolData {
    return new GlobalSymbolData({
      symbolId: readN4(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      exchangeId: readN4(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      expiryDate: readD1(json, "expiryDate"),
      description: readT1(json, "description"),
      lotSize: readN1(json, "lotSize"),
      ask: readN1(json, "ask"),
      bid: readN1(json, "bid"),
      ch: readN1(json, "ch"),
      chp: readN1(json, "chp"),
      close: readN1(json, "close"),
      high: readN1(json, "high"),
      low: readN1(json, "low"),
      ls: readN1(json, "ls"),
      ltp: readN1(json, "ltp"),
      oi: readN1(json, "oi"),
      open: readN1(json, "open"),
      tbq: readN1(json, "tbq"),
      ts: readN1(json, "ts"),
      tsq: readN1(json, "tsq"),
      volume: readN1(json, "volume"),
      oddLotTrade: readN4(json, "oddLotTrade"),
      tradeMargin: readN1(json, "tradeMargin"),
      tradeTimingBy: readN4(json, "tradeTimingBy"),
      tradeTimingByValue: readT1(json, "tradeTimingByValue"),
      tradeAttribute: readT1(json, "tradeAttribute"),
      allowTrade: readN4(json, "allowTrade"),
      allowTradeValue: readT1(json, "allowTradeValue"),
      modifyStatus: readB1(json, "modifyStatus"),
      status: readN4(json, "status"),
    });
  }

  /**
   * Fields that are null keep their key, so the "no symbol chosen" record is written as a full
   * object rather than as {}.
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
      ask: writeW1(this.ask),
      bid: writeW1(this.bid),
      ch: writeW1(this.ch),
      chp: writeW1(this.chp),
      close: writeW1(this.close),
      high: writeW1(this.high),
      low: writeW1(this.low),
      ls: writeW1(this.ls),
      ltp: writeW1(this.ltp),
      oi: writeW1(this.oi),
      open: writeW1(this.open),
      tbq: writeW1(this.tbq),
      ts: writeW1(this.ts),
      tsq: writeW1(this.tsq),
      volume: writeW1(this.volume),
      oddLotTrade: writeW1(this.oddLotTrade),
      tradeMargin: writeW1(this.tradeMargin),
      tradeTimingBy: writeW1(this.tradeTimingBy),
      tradeTimingByValue: writeW1(this.tradeTimingByValue),
      tradeAttribute: writeW1(this.tradeAttribute),
      allowTrade: writeW1(this.allowTrade),
      allowTradeValue: writeW1(this.allowTradeValue),
      modifyStatus: writeW1(this.modifyStatus),
      status: writeW1(this.status),
    };
  }

  /** Equal to another entry with the same symbol id (by value); entries without one, "ALL" included, are equal. */
  equals(other: unknown): boolean {
    // The class check comes first, so null or a record of another kind gives false instead of an
    // error. With ids 7 and 7.0 the result is true, with 7 and 8 false.
    return other instanceof GlobalSymbolData && keysEqual(this.symbolId, other.symbolId);
  }

  /** A hash that agrees with `equals`, for keyed collections. */
  hashKey(): string {
    // Must use the same field as the equality test. If one of them moved to another key, equal
    // symbols could get different hashes and a lookup would miss. Records without an id share one
    // hash, so a keyed collection treats "ALL" and "no symbol chosen" as a single entry.
    return keyHash(this.symbolId);
  }
}

/** The reply of "symbol/list". */
export class AllSymbolListModel extends ListReply<MetaM6, GlobalSymbolData> {
  /**
   * Both readers are passed unbound, so the record's fromJson must go on naming its class and not
   * rely on "this".
   */
  static fromJson(json: JsonObject): AllSymbolListModel {
    return readListReply(AllSymbolListModel, json, MetaM6.fromJson, GlobalSymbolData.fromJson);
  }
}
