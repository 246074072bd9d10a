import {
  JsonNumber, readD3, readL1, readN4, readO1, readT2, writeW1, writeW3, writeW4, writeW5,
  type JsonDateTime, type JsonObject,
} from "./json";

/** The 0.0 that absent prices and the zero quote hold; numbers are immutable, so one instance serves all. */
const ZERO = JsonNumber.double(0);

/** One level of a depth ladder; both ladders use it. */
export class Buy {
  constructor(
    readonly orders: JsonNumber | null = null,
    readonly price: JsonNumber | null = null,
    readonly quantity: JsonNumber | null = null,
  ) {}

  static fromJson(json: JsonObject): Buy {
    return new Buy(readN4(json, "orders"), readN4(json, "price"), readN4(json, "quantity"));
  }

  toJson(): JsonObject {
    return { orders: writeW1(this.orders), price: writeW1(this.price), quantity: writeW1(this.quantity) };
  }
}

/** The two ladders of market depth; a missing ladder is an empty list. */
export class Depth {
  constructor(
    readonly buy: readonly Buy[] = [],
    readonly sell: readonly Buy[] = [],
  ) {}

  static fromJson(json: JsonObject): Depth {
    return new Depth(readL1(json, "buy", Buy.fromJson), readL1(json, "sell", Buy.fromJson));
  }

  toJson(): JsonObject {
    return { buy: writeW4(this.buy, writeLevel), sell: writeW4(this.sell, writeLevel) };
  }

  /** A depth of its own with levels of its own, so that two quotes never share one. */
  clone(): Depth {
    return new Depth(this.buy.map(cloneLevel), this.sell.map(cloneLevel));
  }
}

function writeLevel(level: Buy): JsonObject {
  return level.toJson();
}

function cloneLevel(level: Buy): Buy {
  return new Buy(level.orders, level.price, level.quantity);
}

/**
 * The live quote of one symbol. A new quote is the zero quote: eighteen numbers 0.0, five empty texts and
 * no dates or depth. Listeners own the quotes they are handed and change them in place, so every field is
 * writable. Numbers keep the kind they were sent with.
 */
export class ScriptData {
  bid: JsonNumber = ZERO;
  ask: JsonNumber = ZERO;
  ch: JsonNumber = ZERO;
  chp: JsonNumber = ZERO;
  ltp: JsonNumber = ZERO;
  open: JsonNumber = ZERO;
  high: JsonNumber = ZERO;
  low: JsonNumber = ZERO;
  close: JsonNumber = ZERO;
  volume: JsonNumber | null = ZERO;
  oi: JsonNumber | null = ZERO;
  tbq: JsonNumber | null = ZERO;
  tsq: JsonNumber | null = ZERO;
  ts: JsonNumber | null = ZERO;
  ls: JsonNumber | null = ZERO;
  lc: JsonNumber | null = ZERO;
  uc: JsonNumber | null = ZERO;
  strikePrice: JsonNumber | null = ZERO;
  expiry: JsonDateTime | null = null;
  exchange = "";
  name = "";
  masterName = "";
  instrumentType = "";
  /** The symbol name: listeners match their rows by it and the feed subscribes it. */
  symbol = "";
  depth: Depth | null = null;
  /** Last trade time. */
  ltt: JsonDateTime | null = null;

  /** The zero quote that trade, position and report rows start their live quotes with. */
  static zero(): ScriptData {
    return new ScriptData();
  }

  /**
   * Reads a quote; the nine prices default to 0.0, the texts to "". Also reads the written form of a
   * watch-list row, whose other keys it ignores and whose empty expiry gives none.
   */
  static fromJson(json: JsonObject): ScriptData {
    // Straight-line reads: this runs for every price frame.
    const quote = new ScriptData();
    quote.bid = readN4(json, "bid") ?? ZERO;
    quote.ask = readN4(json, "ask") ?? ZERO;
    quote.ch = readN4(json, "ch") ?? ZERO;
    quote.chp = readN4(json, "chp") ?? ZERO;
    quote.ltp = readN4(json, "ltp") ?? ZERO;
    quote.open = readN4(json, "open") ?? ZERO;
    quote.high = readN4(json, "high") ?? ZERO;
    quote.low = readN4(json, "low") ?? ZERO;
    quote.close = readN4(json, "close") ?? ZERO;
    quote.volume = readN4(json, "volume");
    quote.oi = readN4(json, "oi");
    quote.tbq = readN4(json, "tbq");
    quote.tsq = readN4(json, "tsq");
    quote.ts = readN4(json, "ts");
    quote.ls = readN4(json, "ls");
    quote.lc = readN4(json, "lc");
    quote.uc = readN4(json, "uc");
    quote.strikePrice = readN4(json, "strikePrice");
    quote.expiry = readD3(json, "expiry");
    quote.exchange = readT2(json, "exchange");
    quote.name = readT2(json, "name");
    quote.masterName = readT2(json, "masterName");
    quote.instrumentType = readT2(json, "instrumentType");
    quote.symbol = readT2(json, "symbol");
    quote.depth = readO1(json, "depth", Depth.fromJson);
    quote.ltt = readD3(json, "ltt");
    return quote;
  }

  toJson(): JsonObject {
    return {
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
      lc: writeW1(this.lc),
      uc: writeW1(this.uc),
      strikePrice: writeW1(this.strikePrice),
      expiry: writeW3(this.expiry),
      exchange: writeW1(this.exchange),
      name: writeW1(this.name),
      masterName: writeW1(this.masterName),
      instrumentType: writeW1(this.instrumentType),
      symbol: writeW1(this.symbol),
      depth: writeW5(this.depth),
      ltt: writeW3(this.ltt),
    };
  }

  /**
   * Refreshes this quote in place from a fresh tick. Strike price, master name, instrument type and last
   * trade time stay this quote's own: the market watch fills the first three from the watch-list row.
   */
  copyObject(source: ScriptData): void {
    this.bid = source.bid;
    this.ask = source.ask;
    this.ch = source.ch;
    this.chp = source.chp;
    this.ltp = source.ltp;
    this.open = source.open;
    this.high = source.high;
    this.low = source.low;
    this.close = source.close;
    this.volume = source.volume;
    this.oi = source.oi;
    this.tbq = source.tbq;
    this.tsq = source.tsq;
    this.ts = source.ts;
    this.ls = source.ls;
    this.expiry = source.expiry;
    this.exchange = source.exchange;
    this.name = source.name;
    this.symbol = source.symbol;
    this.depth = source.depth;
    this.lc = source.lc;
    this.uc = source.uc;
  }

  /** A quote equal in every field that shares nothing changeable with this one (numbers and dates are immutable). */
  clone(): ScriptData {
    const copy = new ScriptData();
    copy.copyObject(this);
    copy.strikePrice = this.strikePrice;
    copy.masterName = this.masterName;
    copy.instrumentType = this.instrumentType;
    copy.ltt = this.ltt;
    copy.depth = this.depth === null ? null : this.depth.clone();
    return copy;
  }

  /** Quotes are equal when their symbols are. */
  equals(other: unknown): boolean {
    return other instanceof ScriptData && other.symbol === this.symbol;
  }
}
