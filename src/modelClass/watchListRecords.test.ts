/*
 * Pins down the reading, writing and equality of watch-list symbols, global symbols, tabs, price
 * alerts and user-detail rows. Short JSON texts are parsed and handed to a record's fromJson, and
 * the result is checked by field or by the text it writes. Much of it concerns the edges: which
 * key stands in for another, when a bad value gives none and when it fails the whole read. The
 * records differ in strictness on the same kind of value, so a rule seen for one must not be
 * assumed for the next.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber, JsonReadError, parseJsonObject, stringifyJson } from "./json";
import { marketFixtureJson, readMarketFixture } from "./fixtures/marketFixtures.testkit";
import { AllSymbolListModel, GlobalSymbolData } from "./GlobalSymbolData";
import { PriceAlertData, PriceAlertListModel } from "./PriceAlertListModel";
import { ScriptData } from "./ScriptData";
import { AddSymbolListModel, SymbolData, TabWiseSymbolListModel } from "./SymbolData";
import { TabListModel } from "./TabListModel";
import { categoryDataModel } from "./categoryDataModel";

const symbolOf = (text: string): SymbolData => SymbolData.fromJson(parseJsonObject(text));

describe("SymbolData", () => {
  it("round-trips the watch-list row", () => {
    const row = SymbolData.fromJson(readMarketFixture("watchListSymbol"));
    expect(stringifyJson(row.toJson())).toBe(marketFixtureJson("watchListSymbol"));
  });

  it("falls back to symbolName, symbolTitle, exchangeName and expiryDate", () => {
    const row = symbolOf('{"symbolName":"GOLD25FEB","symbolTitle":"GOLD FEB","exchangeName":"MCX","expiryDate":"2025-02-05"}');
    expect([row.symbol, row.name, row.exchange, row.expiry!.toIsoString()])
      .toEqual(["GOLD25FEB", "GOLD FEB", "MCX", "2025-02-05T00:00:00.000"]);
    // With neither "exchange" nor "exchangeName" the result is the empty text and not null.
    expect(symbolOf('{"symbolName":"GOLD25FEB"}').exchange).toBe("");
  });

  it.each([
    ["an empty expiry falls back to expiryDate", '{"expiry":"","expiryDate":"2025-01-30"}', "2025-01-30T00:00:00.000"],
    ["an expiry that is no date gives none without a fallback", '{"expiry":"soon","expiryDate":"2025-01-30"}', null],
    ["an expiryDate that is no date gives none", '{"expiryDate":"soon"}', null],
    ["no expiry at all gives none", "{}", null],
  ])("%s", (_name, text, expiry) => {
    // A missing expiry makes the optional call undefined; `?? null` turns that into the null used
    // in the table. The rows show that an empty "expiry" moves on to "expiryDate", while "soon"
    // counts as given and ends the search without a date.
    expect(symbolOf(text).expiry?.toIsoString() ?? null).toBe(expiry);
  });

  it("moves on to the fallback only for absent or null, not for an empty text", () => {
    // The exchange stays empty even though "exchangeName" holds MCX, because an empty text counts
    // as a value here. The expiry follows a different rule, where an empty text does fall back.
    const row = symbolOf('{"exchange":"","exchangeName":"MCX","name":null,"symbolTitle":"GOLD FEB"}');
    expect([row.exchange, row.name]).toEqual(["", "GOLD FEB"]);
  });

  it.each([
    ["an expiry that is a number", '{"expiry":20250130}'],
    ["a fallback expiryDate that is a number", '{"expiryDate":20250130}'],
    ["a fallback exchangeName that is a number", '{"exchangeName":2}'],
    ["an allowTrade sent as text", '{"allowTrade":"1"}'],
  ])("fails on %s", (_name, text) => {
    // A value of the wrong JSON type throws, also in a fallback key, whereas a text that is merely
    // no date gives none.
    expect(() => symbolOf(text)).toThrow(JsonReadError);
  });

  it("writes a row without expiry as the empty text, which reads back as none", () => {
    const written = new SymbolData({ symbol: "GOLD" }).toJson();
    expect(written.expiry).toBe("");
    // The round trip closes because an empty expiry, with no "expiryDate" beside it, is read as
    // null.
    expect(SymbolData.fromJson(written).expiry).toBeNull();
  });

  it("turns into the live quote of the market watch by writing and reading it as a quote", () => {
    const row = SymbolData.fromJson(readMarketFixture("watchListSymbol"));
    // The conversion goes through JSON, so the key names that SymbolData writes must remain those
    // that ScriptData reads. Renaming one on a single side would lose that value in the live
    // quote.
    const quote = ScriptData.fromJson(row.toJson());
    expect([quote.symbol, quote.name, quote.masterName, quote.exchange, quote.instrumentType])
      .toEqual(["NIFTY25JANFUT", "NIFTY 30JAN", "NIFTY", "NSE", "FUTIDX"]);
    expect([quote.ls!.toString(), quote.strikePrice!.toString(), quote.expiry!.toIsoString()])
      .toEqual(["25", "0.0", "2025-01-30T00:00:00.000Z"]);
    // Depth is a nested record, so its text is compared in place of its identity.
    expect(stringifyJson(quote.depth!.toJson())).toBe(stringifyJson(row.depth!.toJson()));
    // A row added on the phone has no masterName: the quote gets the empty text.
    expect(ScriptData.fromJson(new SymbolData({ symbol: "GOLD" }).toJson()).masterName).toBe("");
  });

  it("is equal to another row of the same symbol only", () => {
    const row = symbolOf('{"id":1,"symbol":"GOLD"}');
    // The ids 1 and 2 differ and are ignored. The second row has just "symbolName", which fills
    // its symbol, so both hold GOLD.
    expect(row.equals(symbolOf('{"id":2,"symbolName":"GOLD"}'))).toBe(true);
    expect(row.equals(symbolOf('{"symbol":"SILVER"}'))).toBe(false);
    // A quote with the same symbol is still not equal, as it is a different class.
    expect(row.equals(ScriptData.fromJson(parseJsonObject('{"symbol":"GOLD"}')))).toBe(false);
  });
});

describe("GlobalSymbolData", () => {
  const entryOf = (text: string): GlobalSymbolData => GlobalSymbolData.fromJson(parseJsonObject(text));

  it("is equal and hashes alike by symbolId, by value", () => {
    // One id is the integer 5 and the other the floating-point 5.0, and the names differ too.
    // Equality goes by the number's value alone.
    const [a, b] = [entryOf('{"symbolId":5,"symbolName":"A"}'), entryOf('{"symbolId":5.0,"symbolName":"B"}')];
    expect(a.equals(b)).toBe(true);
    // Equal entries must share a hash key, or a lookup by key would treat them as two symbols.
    expect(a.hashKey()).toBe(b.hashKey());
    expect(a.equals(entryOf('{"symbolId":6}'))).toBe(false);
    expect(a.equals(symbolOf('{"symbolId":5}'))).toBe(false);
  });

  it("makes the ALL entry equal to an empty placeholder", () => {
    // Neither entry has a symbolId, and two missing ids count as equal. The names play no part, so
    // `equals` cannot tell ALL from a blank entry.
    const all = new GlobalSymbolData({ symbolName: "ALL", symbolTitle: "ALL" });
    expect(all.equals(new GlobalSymbolData())).toBe(true);
    expect(all.hashKey()).toBe(new GlobalSymbolData().hashKey());
  });

  it("reads a lot size sent as text but fails on an empty expiryDate", () => {
    expect(entryOf('{"lotSize":"25"}').lotSize!.toString()).toBe("25");
    // Stricter than SymbolData, which takes an empty expiry as none.
    expect(() => entryOf('{"expiryDate":""}')).toThrow(JsonReadError);
  });

  it("round-trips the symbol list with its two-key meta", () => {
    // The text lists the keys in the order toJson writes them, with missing values as explicit
    // nulls, since the comparison below is exact. Whole numbers such as 25 must come back without
    // a decimal part.
    const text =
      '{"meta":{"message":"ok","totalCount":1},"data":[{"symbolId":3311,"symbolName":"NIFTY25JANFUT",' +
      '"symbolTitle":"NIFTY 30JAN","exchangeId":2,"exchangeName":"NSE","expiryDate":"2025-01-30T00:00:00.000Z",' +
      '"description":null,"lotSize":25,"ask":null,"bid":null,"ch":null,"chp":null,"close":null,"high":null,' +
      '"low":null,"ls":25,"ltp":22450.75,"oi":null,"open":null,"tbq":null,"ts":0.05,"tsq":null,"volume":null,' +
      '"oddLotTrade":0,"tradeMargin":10,"tradeTimingBy":1,"tradeTimingByValue":"Exchange","tradeAttribute":"lot",' +
      '"allowTrade":1,"allowTradeValue":"Yes","modifyStatus":true,"status":1}],"statusCode":200}';
    expect(stringifyJson(AllSymbolListModel.fromJson(parseJsonObject(text)).toJson())).toBe(text);
  });
});

describe("tabs, added symbols, alerts and user-detail rows", () => {
  it("reads the tab list and fails on a fractional status", () => {
    const text = '{"meta":{"message":"ok"},"data":[{"userTabId":12,"title":"NSE","status":1},{"userTabId":null,"title":"ALL","status":1}],"statusCode":200}';
    const reply = TabListModel.fromJson(parseJsonObject(text));
    expect(stringifyJson(reply.toJson())).toBe(text);
    expect(reply.data[1].userTabId).toBeNull();
    // The value 1.0 equals 1, but the parser keeps the two kinds apart and a status has to be an
    // integer.
    expect(() => TabListModel.fromJson(parseJsonObject('{"data":[{"status":1.0}]}'))).toThrow(JsonReadError);
  });

  it("writes the add-symbol reply with message before statusCode", () => {
    // The input keys are deliberately in another order than the one expected below, which shows
    // that the writer sets the order and not the reply.
    const reply = AddSymbolListModel.fromJson(parseJsonObject(
      '{"statusCode":200,"message":"Added","meta":{"message":"Symbol added"},"data":{"userTabSymbolId":884,"symbolName":"GOLD"}}',
    ));
    expect(Object.keys(reply.toJson())).toEqual(["meta", "data", "message", "statusCode"]);
    // The reply's "data" has no "symbol" key, so this relies on the fallback to "symbolName".
    expect(reply.data!.symbol).toBe("GOLD");
  });

  it("reads a tab's rows, an absent list as empty", () => {
    expect(TabWiseSymbolListModel.fromJson(parseJsonObject('{"statusCode":200}')).data).toEqual([]);
  });

  it("round-trips the alert and tells 'Every Time' from 'Once'", () => {
    const alert = PriceAlertData.fromJson(readMarketFixture("priceAlert"));
    expect(stringifyJson(alert.toJson())).toBe(marketFixtureJson("priceAlert"));
    expect(alert.notifiesEveryTime).toBe(true);
    // Both a notifyType of 0 and a missing one mean not every time, so an alert without the field
    // never counts as repeating.
    expect(new PriceAlertData({ notifyType: JsonNumber.int(0) }).notifiesEveryTime).toBe(false);
    expect(new PriceAlertData().notifiesEveryTime).toBe(false);
  });

  it.each([["notifyType", "1.0"], ["notifyType", '"1"'], ["updatedAt", '""']])(
    "fails an alert list whose %s holds %s",
    (key, value) => {
      // The first alert is valid, so the failure comes from the second and takes the whole list
      // with it. An empty "updatedAt" fails here, though a trade row reads an empty date as none.
      const text = `{"data":[{"symbolPriceAlertId":1},{"${key}":${value}}]}`;
      expect(() => PriceAlertListModel.fromJson(parseJsonObject(text))).toThrow(JsonReadError);
    },
  );

  it("writes a user-detail row's five fields in order", () => {
    // The three flags are passed by position, so swapping two would compile; giving just the last
    // one as true lets the text below show a mix-up. The floating-point 2500 must print as 2500.0.
    const row = new categoryDataModel("Credit", JsonNumber.double(2500), false, false, true);
    expect(stringifyJson(row.toJson())).toBe('{"name":"Credit","values":2500.0,"isSwitch":false,"isMore":false,"isClickable":true}');
  });
});
