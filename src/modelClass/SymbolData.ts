import {
  lookUp, MetaM1, readD3, readN1, readN4, readO1, readT1, readT2, writeW1, writeW3, writeW5,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import {
  assignGiven, ListReply, MessageRecordReply, readListReply, readMessageRecordReply, type RecordInit,
} from "./replyRecords";
import { Depth } from "./ScriptData";

/** The value under `key`, or under `fallbackKey` when `key` holds nothing (absent or null); "" when neither does. */
function readTextOr(json: JsonObject, key: string, fallbackKey: string): string {
  return readT2(json, lookUp(json, key) !== null ? key : fallbackKey);
}

/** "expiry", or "expiryDate" when "expiry" is absent, null or ""; a text that is no date gives none. */
function readExpiry(json: JsonObject): JsonDateTime | null {
  const expiry = lookUp(json, "expiry");
  return readD3(json, expiry !== null && expiry !== "" ? "expiry" : "expiryDate");
}

/**
 * One watch-list row: a symbol with its contract details and its last quote as the server knows it.
 * Its written form also reads as a quote (`ScriptData.fromJson`), which is how the market watch makes
 * its live rows.
 */
export class SymbolData {
  readonly id: JsonNumber | null = null;
  /** The id of this symbol's place in the tab; deleting the row sends it. */
  readonly userTabSymbolId: JsonNumber | null = null;
  readonly userTabId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  readonly masterName: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly status: JsonNumber | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly bid: JsonNumber | null = null;
  readonly ask: JsonNumber | null = null;
  readonly ch: JsonNumber | null = null;
  readonly chp: JsonNumber | null = null;
  readonly ltp: JsonNumber | null = null;
  readonly open: JsonNumber | null = null;
  readonly high: JsonNumber | null = null;
  readonly low: JsonNumber | null = null;
  readonly close: JsonNumber | null = null;
  readonly volume: JsonNumber | null = null;
  readonly oi: JsonNumber | null = null;
  readonly tbq: JsonNumber | null = null;
  readonly tsq: JsonNumber | null = null;
  readonly ts: JsonNumber | null = null;
  readonly ls: JsonNumber | null = null;
  readonly strikePrice: JsonNumber | null = null;
  readonly expiry: JsonDateTime | null = null;
  readonly exchange: string = "";
  readonly name: string = "";
  readonly instrumentType: string | null = null;
  /** The feed name: the row's identity for equality, the watch-list database and feed subscriptions. */
  readonly symbol: string = "";
  readonly depth: Depth | null = null;
  /** 1 when the symbol may be traded in odd lots. */
  readonly oddLotTrade: JsonNumber | null = null;
  readonly tradeMargin: JsonNumber | null = null;
  readonly tradeAttribute: string | null = null;
  readonly allowTrade: JsonNumber | null = null;
  readonly allowTradeValue: string | null = null;
  readonly quantityMax: JsonNumber | null = null;
  readonly lotMax: JsonNumber | null = null;
  readonly breakQuantity: JsonNumber | null = null;
  readonly breakUpLot: JsonNumber | null = null;
  /** The largest age in whole seconds of the symbol's last tick for an order at market; 0 means no limit. */
  readonly tradeSecond: JsonNumber | null = null;

  constructor(init: RecordInit<SymbolData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): SymbolData {
    return new SymbolData({
      symbolName: readT1(json, "symbolName"),
      masterName: readT1(json, "masterName"),
      symbolTitle: readT1(json, "symbolTitle"),
      id: readN1(json, "id"),
      userTabSymbolId: readN1(json, "userTabSymbolId"),
      userTabId: readN1(json, "userTabId"),
      userId: readN1(json, "userId"),
      symbolId: readN1(json, "symbolId"),
      exchangeId: readN1(json, "exchangeId"),
      status: readN1(json, "status"),
      lotSize: readN1(json, "lotSize"),
      bid: readN1(json, "bid"),
      ask: readN1(json, "ask"),
      ch: readN1(json, "ch"),
      chp: readN1(json, "chp"),
      ltp: readN1(json, "ltp"),
      open: readN1(json, "open"),
      high: readN1(json, "high"),
      low: readN1(json, "low"),
      close: readN1(json, "close"),
      volume: readN1(json, "volume"),
      oi: readN1(json, "oi"),
      tbq: readN1(json, "tbq"),
      tsq: readN1(json, "tsq"),
      ts: readN1(json, "ts"),
      ls: readN1(json, "ls"),
      strikePrice: readN1(json, "strikePrice"),
      oddLotTrade: readN1(json, "oddLotTrade"),
      expiry: readExpiry(json),
      exchange: readTextOr(json, "exchange", "exchangeName"),
      name: readTextOr(json, "name", "symbolTitle"),
      symbol: readTextOr(json, "symbol", "symbolName"),
      depth: readO1(json, "depth", Depth.fromJson),
      tradeMargin: readN1(json, "tradeMargin"),
      instrumentType: readT1(json, "instrumentType"),
      tradeAttribute: readT1(json, "tradeAttribute"),
      allowTrade: readN4(json, "allowTrade"),
      allowTradeValue: readT1(json, "allowTradeValue"),
      quantityMax: readN1(json, "quantityMax"),
      lotMax: readN1(json, "lotMax"),
      breakQuantity: readN1(json, "breakQuantity"),
      breakUpLot: readN1(json, "breakUpLot"),
      tradeSecond: readN1(json, "tradeSecond"),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeW1(this.id),
      userTabSymbolId: writeW1(this.userTabSymbolId),
      userTabId: writeW1(this.userTabId),
      userId: writeW1(this.userId),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      masterName: writeW1(this.masterName),
      exchangeId: writeW1(this.exchangeId),
      status: writeW1(this.status),
      lotSize: writeW1(this.lotSize),
      bid: writeW1(this.bid),
      ask: writeW1(this.ask),
      ch: writeW1(this.ch),
      chp: writeW1(this.chp),
      ltp: writeW1(this.ltp),
      open: writeW1(this.open),
      high: writeW1(this.high),
      low: writeW1(this.low),
      close: writeW1(this.close),
      volume: writeW1(this.volume),
      oi: writeW1(this.oi),
      tbq: writeW1(this.tbq),
      tsq: writeW1(this.tsq),
      ts: writeW1(this.ts),
      ls: writeW1(this.ls),
      strikePrice: writeW1(this.strikePrice),
      expiry: writeW3(this.expiry) ?? "", // "" reads back as no expiry
      exchange: writeW1(this.exchange),
      name: writeW1(this.name),
      instrumentType: writeW1(this.instrumentType),
      symbol: writeW1(this.symbol),
      depth: writeW5(this.depth),
      oddLotTrade: writeW1(this.oddLotTrade),
      tradeMargin: writeW1(this.tradeMargin),
      tradeAttribute: writeW1(this.tradeAttribute),
      allowTrade: writeW1(this.allowTrade),
      allowTradeValue: writeW1(this.allowTradeValue),
      quantityMax: writeW1(this.quantityMax),
      lotMax: writeW1(this.lotMax),
      breakQuantity: writeW1(this.breakQuantity),
      breakUpLot: writeW1(this.breakUpLot),
      tradeSecond: writeW1(this.tradeSecond),
    };
  }

  /** Rows are equal when their symbols are. */
  equals(other: unknown): boolean {
    return other instanceof SymbolData && other.symbol === this.symbol;
  }
}

/** The reply of "user/get-user-tab-wise-symbols-list": the rows of one watch-list tab. */
export class TabWiseSymbolListModel extends ListReply<MetaM1, SymbolData> {
  static fromJson(json: JsonObject): TabWiseSymbolListModel {
    return readListReply(TabWiseSymbolListModel, json, MetaM1.fromJson, SymbolData.fromJson);
  }
}

/** The reply of adding a symbol to a tab or deleting one: the row as the server stored it. */
export class AddSymbolListModel extends MessageRecordReply<MetaM1, SymbolData> {
  static fromJson(json: JsonObject): AddSymbolListModel {
    return readMessageRecordReply(AddSymbolListModel, json, MetaM1.fromJson, SymbolData.fromJson);
  }

  /** Unlike the other replies, "message" comes before "statusCode". */
  override toJson(): JsonObject {
    return {
      meta: writeW5(this.meta),
      data: writeW5(this.data),
      message: writeW1(this.message),
      statusCode: writeW1(this.statusCode),
    };
  }
}
