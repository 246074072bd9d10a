/*
 * Pins down how trade rows and order replies are read from JSON, written back and copied. Most
 * checks parse a short text or a fixture, build the record with its fromJson and compare either
 * single fields or the whole text written again. The trade row gets extra attention because it
 * mixes server values, which are written, with a live quote and live price, which are not. The
 * number checks show that lenient and strict readers differ by record, so a reader cannot be
 * swapped without changing what is accepted.
 */
import { describe, expect, it } from "vitest";
import { isObservable } from "mobx";
import { JsonNumber, JsonReadError, parseJsonObject, stringifyJson } from "./json";
import { marketFixtureJson, readMarketFixture, type MarketFixture } from "./fixtures/marketFixtures.testkit";
import { copyRow } from "./copyRow";
import { PriceTickFrame } from "./PriceTickFrame";
import { ScriptData } from "./ScriptData";
import { TradeDetailModel } from "./TradeDetailModel";
import { TradeExecuteModel } from "./TradeExecuteModel";
import { MyTradeListModel, TradeData } from "./TradeData";

const rowOf = (text: string): TradeData => TradeData.fromJson(parseJsonObject(text));
/**
 * The quote is compared as text because two separately built quotes are different objects even
 * when their values agree.
 */
const zeroQuoteJson = stringifyJson(ScriptData.zero().toJson());

describe("TradeData", () => {
  it.each<MarketFixture>(["tradeRow", "pendingOrder"])("round-trips the %s fixture, 36 keys", (name) => {
    const row = TradeData.fromJson(readMarketFixture(name));
    expect(Object.keys(row.toJson())).toHaveLength(36);
    // Comparing the text, and not just the objects, also fixes the key order and the way numbers
    // are printed.
    expect(stringifyJson(row.toJson())).toBe(marketFixtureJson(name));
  });

  it("starts with an observable zero quote and live price 0.0", () => {
    const row = TradeData.fromJson(readMarketFixture("tradeRow"));
    expect(isObservable(row.liveQuote)).toBe(true);
    expect(stringifyJson(row.liveQuote.get().toJson())).toBe(zeroQuoteJson);
    expect(row.livePrice).toBe(0);
    // Two rows must not share one observable, or a tick for one row would show up in the other.
    expect(row.liveQuote).not.toBe(new TradeData().liveQuote);
  });

  it("copies a row with every key and fresh live fields, even after ticks", () => {
    const row = TradeData.fromJson(readMarketFixture("tradeRow"));
    // Puts a real decoded tick into the row, so that the copy below has live values it could
    // wrongly carry over.
    row.liveQuote.set(PriceTickFrame.parse('{"status":true,"data":{"symbol":"NIFTY25JANFUT","ltp":22455.5}}').decode().data!);
    row.livePrice = 22455.5;

    const copy = copyRow(row, TradeData.fromJson);
    expect(copy).not.toBe(row);
    // The source has live values and the copy has zero ones, yet the texts agree, which shows that
    // toJson leaves the live fields out.
    expect(stringifyJson(copy.toJson())).toBe(stringifyJson(row.toJson()));
    expect(copy.tradeSecond!.toString()).toBe("5");
    expect(stringifyJson(copy.liveQuote.get().toJson())).toBe(zeroQuoteJson);
    expect(copy.livePrice).toBe(0);
  });

  it("reads tradeSecond and oddLotTrade each from its own key", () => {
    const row = rowOf('{"tradeSecond":"5","oddLotTrade":1}');
    expect([row.tradeSecond!.toString(), row.oddLotTrade!.toString()]).toEqual(["5", "1"]);
    // With "oddLotTrade" alone, tradeSecond must stay null: neither key may stand in for the
    // other.
    expect(rowOf('{"oddLotTrade":1}').tradeSecond).toBeNull();
  });

  it("reads lenient numbers and optional dates", () => {
    // Four outcomes in one row: the text "101.5" becomes a number, `true` is no number and gives
    // null, and an empty or null date gives null.
    const row = rowOf('{"price":"101.5","stopLoss":true,"createdAt":"","updatedAt":null,"executionDateTime":"2024-03-05 09:15:00"}');
    expect([row.price!.toString(), row.stopLoss, row.createdAt, row.updatedAt])
      .toEqual(["101.5", null, null, null]);
    // A date-time sent with a space and no zone is written with a "T", milliseconds and still no
    // zone.
    expect(row.toJson().executionDateTime).toBe("2024-03-05T09:15:00.000");
  });

  it.each([
    ["a user name that is a number", '{"userName":1001}'],
    ["a date that is no date", '{"createdAt":"yesterday"}'],
    ["a date that is a number", '{"updatedAt":20240305}'],
  ])("fails the whole list for one row with %s", (_name, row) => {
    // The first row is good, so the error must come from the second. One bad row rejects the whole
    // list; it is not skipped.
    const text = `{"data":[${stringifyJson(readMarketFixture("tradeRow"))},${row}],"statusCode":200}`;
    expect(() => MyTradeListModel.fromJson(parseJsonObject(text))).toThrow(JsonReadError);
  });
});

describe("order replies", () => {
  it("reads the order reply with both messages, also without data", () => {
    const text = '{"meta":{"message":"Order placed"},"data":{"tradeId":58231,"userName":"1001","naOfUser":"R"},"statusCode":200,"message":null}';
    const reply = TradeExecuteModel.fromJson(parseJsonObject(text));
    expect(reply.data!.userName).toBe("1001");
    expect(Object.keys(reply.toJson())).toEqual(["meta", "data", "statusCode", "message"]);
    expect(Object.keys(reply.data!.toJson())).toHaveLength(21);

    // A refused order has no "data" key at all. The outer message and the one inside the meta must
    // both survive, as their texts differ.
    const refused = TradeExecuteModel.fromJson(parseJsonObject('{"meta":{"message":"x"},"statusCode":400,"message":"Insufficient margin"}'));
    expect([refused.data, refused.statusCode!.toString(), refused.meta!.message, refused.message])
      .toEqual([null, "400", "x", "Insufficient margin"]);
  });

  it("reads trade detail numbers strictly", () => {
    const detail = (json: string) => TradeDetailModel.fromJson(parseJsonObject(`{"data":${json}}`)).data!;
    expect(detail('{"sellTotalQuantity":2.5}').sellTotalQuantity!.toString()).toBe("2.5");
    // A whole 12 is kept as a floating-point number and so prints as "12.0", while a fractional
    // quantity is refused below, not rounded.
    expect(detail('{"brokerageAmount":12}').brokerageAmount!.toString()).toBe("12.0");
    expect(() => detail('{"quantity":2.5}')).toThrow(JsonReadError);
    // TradeData accepts a price sent as text; the trade detail does not.
    expect(() => detail('{"price":"101.5"}')).toThrow(JsonReadError);
    expect(Object.keys(detail("{}").toJson())).toHaveLength(37);
  });

  it("keeps integer and floating-point kinds through a trade list", () => {
    const reply = MyTradeListModel.fromJson(parseJsonObject(`{"data":[${marketFixtureJson("tradeRow")}]}`));
    const [quantity, stopLoss] = [reply.data[0].quantity!, reply.data[0].stopLoss!];
    expect([quantity.isInt, stopLoss.isInt]).toEqual([true, false]);
    // `equals` goes by value and ignores the kind, so the integer 2 equals the floating-point 2.
    expect(quantity.equals(JsonNumber.double(2))).toBe(true);
  });
});
