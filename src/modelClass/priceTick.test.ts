/*
 * Exercises the path of a price message: frame text goes through PriceTickFrame.parse, decode()
 * turns the frame into a message holding a ScriptData quote, and toJson with stringifyJson brings
 * it back to text. The ScriptData tests build quotes directly from JSON, to pin defaults, dates,
 * in-place refresh and equality. The last group drives the record list that recordLastPrice writes
 * and isLastPriceStale reads. The tests share no mutable state, so their order is free.
 */
import { describe, expect, it } from "vitest";
import { JsonDateTime, JsonNumber, JsonReadError, parseJsonObject, stringifyJson } from "./json";
import { marketFixtureJson, readMarketFixtureText } from "./fixtures/marketFixtures.testkit";
import { GetScriptFromSocket } from "./GetScriptFromSocket";
import { isLastPriceStale, LtpUpdateModel, recordLastPrice } from "./LtpUpdateModel";
import { PriceTickFrame } from "./PriceTickFrame";
import { Depth, ScriptData } from "./ScriptData";

/**
 * Takes the quote object itself, without the status and data envelope, so a test can state just
 * the keys it is about.
 */
const quoteOf = (text: string): ScriptData => ScriptData.fromJson(parseJsonObject(text));
/**
 * Puts the number's kind in front of its text, because 25 and 25.0 are the same value in
 * JavaScript and a plain comparison would miss a change of kind.
 */
const shown = (value: JsonNumber | null): string | null =>
  value === null ? null : `${value.isInt ? "int" : "double"}:${value.toString()}`;

describe("price-feed message", () => {
  it("reads the feed's frame and writes it back unchanged", () => {
    const frame = PriceTickFrame.parse(readMarketFixtureText("priceTick"));
    const message = frame.decode();
    // Comparing text instead of objects also pins the key order and the number format, for example
    // 22480.0 staying apart from 22480.
    expect(stringifyJson(message.toJson())).toBe(marketFixtureJson("priceTick"));
    expect(message.status).toBe(true);
    expect(shown(message.data!.ls)).toBe("int:25");
    expect(shown(message.data!.open)).toBe("double:22480.0");
    // Index 4 is the fifth sell level, so the fixture must keep at least five of them.
    expect(message.data!.depth!.sell[4].price!.toString()).toBe("22452.0");
  });

  it("gives every decode of a frame its own message", () => {
    const frame = PriceTickFrame.parse(readMarketFixtureText("priceTick"));
    const first = frame.decode();
    const second = frame.decode();
    // toBe compares identity, so these checks go down level by level: message, quote, depth and a
    // single ladder entry. Sharing an object at one of these levels would let a change to one
    // decoded message show up in another.
    expect(second).not.toBe(first);
    expect(second.data).not.toBe(first.data);
    expect(second.data!.depth).not.toBe(first.data!.depth);
    expect(second.data!.depth!.buy[0]).not.toBe(first.data!.depth!.buy[0]);

    // Changes the first message by several routes. copyObject replaces the bid of 1 set just
    // before it, and masterName is set separately because copyObject leaves that field alone. The
    // second message must still write the fixture's text.
    first.status = false;
    first.data!.bid = JsonNumber.double(1);
    first.data!.copyObject(ScriptData.zero());
    first.data!.masterName = "changed";
    expect(stringifyJson(second.toJson())).toBe(marketFixtureJson("priceTick"));
  });

  it.each([
    ["not JSON", "{oops"],
    ["a list", "[]"],
    ["a price sent as text", '{"status":true,"data":{"bid":"101.5"}}'],
    ["a status that is no flag", '{"status":1}'],
    ["a text that is a number", '{"data":{"symbol":5}}'],
    ["an expiry sent as a number", '{"data":{"expiry":20250130}}'],
    ["a ladder level that is no object", '{"data":{"depth":{"buy":[1]}}}'],
    ["a depth that is a list", '{"data":{"depth":[]}}'],
  ])("refuses a frame with %s", (_name, text) => {
    // The error has to come from parse, before decode is called, so a bad value deep in the ladder
    // is found at parse time. Even text that is not JSON must surface as JsonReadError.
    expect(() => PriceTickFrame.parse(text)).toThrow(JsonReadError);
  });

  it("reads a message without data as one without a quote", () => {
    const message = PriceTickFrame.parse('{"status":false,"message":"Invalid symbol"}').decode();
    expect([message.status, message.message, message.data]).toEqual([false, "Invalid symbol", null]);
    // The absent data key comes back as an explicit null, so this shape does not round-trip to the
    // same text.
    expect(stringifyJson(message.toJson())).toBe('{"status":false,"message":"Invalid symbol","data":null}');
  });
});

describe("ScriptData", () => {
  it("reads a quote holding only a symbol with 0.0 prices, no other numbers, empty texts, no dates or depth", () => {
    // The nine prices from bid to close fall back to 0.0, while the nine numbers from volume to
    // strikePrice stay null. A reader of the quote can therefore tell a missing volume from a zero
    // one, but not a missing price from a price of zero.
    const message = GetScriptFromSocket.fromJson(parseJsonObject('{"status":true,"data":{"symbol":"GOLD"}}'));
    expect(stringifyJson(message.data!.toJson())).toBe(
      '{"bid":0.0,"ask":0.0,"ch":0.0,"chp":0.0,"ltp":0.0,"open":0.0,"high":0.0,"low":0.0,"close":0.0,' +
        '"volume":null,"oi":null,"tbq":null,"tsq":null,"ts":null,"ls":null,"lc":null,"uc":null,"strikePrice":null,' +
        '"expiry":null,"exchange":"","name":"","masterName":"","instrumentType":"","symbol":"GOLD","depth":null,"ltt":null}',
    );
  });

  it("writes the zero quote with every number 0.0 and every text empty", () => {
    const zero = ScriptData.zero().toJson();
    // A number left null would be dropped by this filter and make the list shorter, so the
    // expected length of 18 also proves that no number is missing. It is the nine prices plus the
    // nine numbers a sparse quote leaves null.
    const numbers = Object.values(zero).filter((value) => value instanceof JsonNumber) as JsonNumber[];
    expect(numbers.map(shown)).toEqual(Array(18).fill("double:0.0"));
    expect([zero.exchange, zero.name, zero.masterName, zero.instrumentType, zero.symbol]).toEqual(["", "", "", "", ""]);
    expect([zero.expiry, zero.depth, zero.ltt]).toEqual([null, null, null]);
  });

  it("reads a null bid as 0.0, an empty or unparsable expiry as none, and a bare depth as two empty ladders", () => {
    // Text that cannot be read as a date gives null, whereas a date sent as a number makes the
    // read throw, as the refused frames above show.
    const quote = quoteOf('{"bid":null,"expiry":"","ltt":"soon","depth":{}}');
    expect(shown(quote.bid)).toBe("double:0.0");
    expect([quote.expiry, quote.ltt]).toEqual([null, null]);
    // An empty depth object and a null depth differ: the first gives a Depth with two empty
    // ladders, the second gives no Depth at all.
    expect(quote.depth).toEqual(new Depth([], []));
    expect(quoteOf('{"depth":null}').depth).toBeNull();
  });

  it("reads a date without a zone as local time and one with a zone as UTC", () => {
    const quote = quoteOf('{"expiry":"2025-01-30","ltt":"2025-01-15 09:42:17"}');
    // The result has no trailing Z, which marks the time as local. With a zone, 09:42:17 at +05:30
    // becomes 04:12:17 with a Z, five and a half hours earlier.
    expect(quote.expiry!.toIsoString()).toBe("2025-01-30T00:00:00.000");
    expect(quote.ltt!.toDate().getHours()).toBe(9);
    expect(quoteOf('{"ltt":"2025-01-15T09:42:17+05:30"}').ltt!.toIsoString()).toBe("2025-01-15T04:12:17.000Z");
  });

  it("copyObject refreshes a quote in place but keeps its strike price, master name, instrument type and ltt", () => {
    // The held quote starts with values in the four fields that must survive, and with the symbol
    // OLD, which must not.
    const held = quoteOf(
      '{"bid":1,"strikePrice":22500,"masterName":"NIFTY","instrumentType":"OPTIDX","ltt":"2025-01-15T09:00:00Z","symbol":"OLD"}',
    );
    const tick = PriceTickFrame.parse(readMarketFixtureText("priceTick")).decode().data!;
    // Gives the tick values that differ from the held ones, so that copying one of these fields by
    // mistake would show.
    tick.strikePrice = JsonNumber.int(1);
    tick.masterName = "OTHER";
    tick.instrumentType = "FUTIDX";

    held.copyObject(tick);

    const written = held.toJson();
    expect([shown(held.strikePrice), held.masterName, held.instrumentType, held.ltt!.toIsoString()])
      .toEqual(["int:22500", "NIFTY", "OPTIDX", "2025-01-15T09:00:00.000Z"]);
    const fromTick = tick.toJson();
    // These 22 keys are the 26 written ones less the four that are kept. The symbol is among them,
    // so a refresh can change which quotes the held one is equal to. A new field on ScriptData
    // needs a place either here or among the kept ones.
    for (const key of ["bid", "ask", "ch", "chp", "ltp", "open", "high", "low", "close", "volume", "oi", "tbq",
      "tsq", "ts", "ls", "lc", "uc", "expiry", "exchange", "name", "symbol", "depth"]) {
      // The key is passed as the message, so a failure inside the loop names the field that
      // differs.
      expect(stringifyJson(written[key]), key).toBe(stringifyJson(fromTick[key]));
    }
  });

  it("is equal to a quote of the same symbol only", () => {
    // Equality ignores the prices: a bid of 1 and a bid of 2 still match for GOLD. A plain object
    // with the same symbol does not count as equal.
    const a = quoteOf('{"symbol":"GOLD","bid":1}');
    expect(a.equals(quoteOf('{"symbol":"GOLD","bid":2}'))).toBe(true);
    expect(a.equals(quoteOf('{"symbol":"SILVER"}'))).toBe(false);
    expect(a.equals({ symbol: "GOLD" })).toBe(false);
  });
});

describe("last-price records and the stale-price guard", () => {
  // Seconds may be fractions: at(4.9) lies 4900 ms after the base time. Building the base in UTC
  // keeps the instants the same on every machine.
  const at = (seconds: number): Date => new Date(Date.UTC(2025, 0, 15, 9, 0, 0) + seconds * 1000);
  const price = (value: number): JsonNumber => JsonNumber.double(value);

  it("keeps one record per symbol, replacing it on every tick or only when the price changes", () => {
    const everyTick: LtpUpdateModel[] = [];
    const onChange: LtpUpdateModel[] = [];
    // GOLD repeats 100 at second 3 and moves to 101 at second 4, while SILVER stays at 7. With the
    // last argument true, an unchanged price leaves the old record and its time, so SILVER still
    // shows second 0 at the end.
    for (const [second, ltp] of [[0, 100], [3, 100], [4, 101]] as const) {
      recordLastPrice(everyTick, "GOLD", price(ltp), at(second));
      recordLastPrice(onChange, "GOLD", price(ltp), at(second), true);
      recordLastPrice(onChange, "SILVER", price(7), at(second), true);
    }
    expect(everyTick.map((record) => record.dateTime.toDate())).toEqual([at(4)]);
    expect(onChange.map((record) => [record.symbolTitle, record.dateTime.toDate()])).toEqual([
      ["GOLD", at(4)],
      ["SILVER", at(0)],
    ]);
    // The record is created from a symbol title alone, so symbolId is written as null, and the
    // double 101 is written as 101.0.
    expect(stringifyJson(everyTick[0].toJson())).toBe(
      `{"symbolId":null,"symbolTitle":"GOLD","ltp":101.0,"dateTime":"${JsonDateTime.fromDate(at(4)).toIsoString()}"}`,
    );
  });

  it("finds a symbol's record after the list was edited elsewhere", () => {
    const records: LtpUpdateModel[] = [];
    for (const symbol of ["GOLD", "SILVER", "COPPER"]) recordLastPrice(records, symbol, price(1), at(0));
    // Removing GOLD moves COPPER from index 2 to index 1. A position remembered from the earlier
    // calls would now miss it, and the next call would add a second COPPER or overwrite the wrong
    // row.
    records.splice(0, 1);
    recordLastPrice(records, "COPPER", price(2), at(1));
    expect(records.map((record) => [record.symbolTitle, record.ltp.value])).toEqual([["SILVER", 1], ["COPPER", 2]]);
    expect(isLastPriceStale(records, "GOLD", JsonNumber.int(5), at(1))).toBe(true);
    expect(isLastPriceStale(records, "COPPER", JsonNumber.int(5), at(1))).toBe(false);
  });

  // The columns are the case name, the second of the record (null for none), the limit in seconds,
  // the current second and the expected answer. With a limit of 5, an age of 4.9 s passes and 5.9
  // s is stale. A limit of 0 or null turns the guard off, even where no record exists, which would
  // otherwise count as stale.
  it.each([
    ["no record", null, 5, 0, true],
    ["4.9 s old", 0, 5, 4.9, false],
    ["5.9 s old", 0, 5, 5.9, true],
    ["no limit (0)", null, 0, 0, false],
    ["no setting", null, null, 0, false],
  ] as const)("with %s says stale: %s", (_name, recordedAt, tradeSecond, now, stale) => {
    const records: LtpUpdateModel[] = [];
    if (recordedAt !== null) recordLastPrice(records, "GOLD", price(1), at(recordedAt));
    const setting = tradeSecond === null ? null : JsonNumber.int(tradeSecond);
    expect(isLastPriceStale(records, "GOLD", setting, at(now))).toBe(stale);
  });
});
