/*
 * Tests the position row from reading to use: its round trip through JSON, the client-side fields
 * that stay out of it, copying, failures, and the symbol request built from it. The fixture row is
 * the common starting point, and cases change single keys of it. Number forms matter throughout,
 * so many expectations compare written text or toString rather than plain values.
 */
import { describe, expect, it } from "vitest";
import { isObservable } from "mobx";
import { JsonNumber, JsonReadError, parseJsonObject, stringifyJson, type JsonObject } from "./json";
import { marketFixtureJson, readMarketFixture } from "./fixtures/marketFixtures.testkit";
import { AllPositionData } from "./AllPositionData";
import { copyRow } from "./copyRow";
import { PositionModel, positionListData } from "./PositionModel";
import { PriceTickFrame } from "./PriceTickFrame";
import { ScriptData } from "./ScriptData";
import { SymbolRequestData } from "./SymbolRequestData";

const fixtureRow = (): JsonObject => readMarketFixture("positionRow");
/**
 * The changes are spread last and so win over the fixture's keys. The merge is shallow: a given
 * positionData replaces the whole list of entries.
 */
const rowWith = (changes: string): positionListData =>
  positionListData.fromJson({ ...fixtureRow(), ...parseJsonObject(changes) });

describe("positionListData", () => {
  it("round-trips the position row, 58 keys with its entries", () => {
    const row = positionListData.fromJson(fixtureRow());
    expect(Object.keys(row.toJson())).toHaveLength(58);
    expect(Object.keys(row.positionData[0].toJson())).toHaveLength(39);
    // The key counts alone would miss a wrong value or order; the comparison with the fixture text
    // covers both.
    expect(stringifyJson(row.toJson())).toBe(marketFixtureJson("positionRow"));
  });

  it("starts with an observable zero quote, m2m 0 and unselected", () => {
    const row = positionListData.fromJson(fixtureRow());
    expect(isObservable(row.liveQuote)).toBe(true);
    expect(stringifyJson(row.liveQuote.get().toJson())).toBe(stringifyJson(ScriptData.zero().toJson()));
    expect([row.m2m, row.isSelected]).toEqual([0, false]);
  });

  it("copies a row with every key and fresh client fields, carrying the prices a tick wrote", () => {
    const row = positionListData.fromJson(fixtureRow());
    const tick = PriceTickFrame.parse('{"status":true,"data":{"symbol":"NIFTY25JANFUT","bid":22460,"ask":22461.5,"ltp":22460.25}}').decode().data!;
    row.liveQuote.set(tick);
    // Setting the live quote does not show up in these fields by itself here, so the test writes
    // the prices as well; they are part of the row's JSON, the quote is not.
    [row.bid, row.ask, row.ltp] = [tick.bid, tick.ask, tick.ltp];
    row.m2m = 487.5;
    row.isSelected = true;

    const copy = copyRow(row, positionListData.fromJson);
    // Equal text shows that the JSON keys survive, including the new prices.
    expect(stringifyJson(copy.toJson())).toBe(stringifyJson(row.toJson()));
    expect([copy.bid!.toString(), copy.ask!.toString()]).toEqual(["22460", "22461.5"]);
    // The values set above, 487.5 and true, are gone from the copy, and its quote is a new zero
    // quote instead of the tick.
    expect([copy.m2m, copy.isSelected, copy.liveQuote.get().symbol]).toEqual([0, false, ""]);
    // The entries are new objects too, so changing one in the copy leaves the original row alone.
    expect(copy.positionData[0]).not.toBe(row.positionData[0]);
  });

  it("fails the whole list when one row's createdAt is the empty text", () => {
    const good = marketFixtureJson("positionRow");
    const bad = stringifyJson({ ...fixtureRow(), createdAt: "" });
    const text = `{"meta":{"message":"ok","totalCount":2,"currentPage":1,"limit":10,"totalPage":1},"data":[${good},${bad}],"statusCode":200}`;
    expect(() => PositionModel.fromJson(parseJsonObject(text))).toThrow(JsonReadError);
    // The same text with the bad row swapped for a good one reads both rows, so the failure comes
    // from createdAt and not from the envelope.
    expect(PositionModel.fromJson(parseJsonObject(text.replace(bad, good))).data).toHaveLength(2);
  });

  it.each([
    ["a clientCount sent as text", '{"clientCount":"2"}'],
    ["an entry that is no object", '{"positionData":[1]}'],
    ["an entry with a text number", '{"positionData":[{"price":"1"}]}'],
    ["an entry whose isRunCarryForward is no flag", '{"positionData":[{"isRunCarryForward":0}]}'],
  ])("fails on %s", (_name, changes) => {
    expect(() => rowWith(changes)).toThrow(JsonReadError);
  });

  it("reads the lenient keys leniently and holds tradeAttribute as sent", () => {
    const row = rowWith('{"positionDays":"3","positionUsers":"abc","tradeAttribute":[1,"lot",2.0]}');
    expect([row.positionDays!.toString(), row.positionUsers]).toEqual(["3", null]);
    // The mixed list keeps its form down to 2.0, which is not shortened to 2.
    expect(stringifyJson(row.toJson().tradeAttribute)).toBe('[1,"lot",2.0]');
    expect(rowWith('{"positionData":null}').toJson().positionData).toEqual([]);
  });

  it("holds an entry's tradeMarginPrice as a floating-point number", () => {
    // Both values are sent as whole numbers, but 12 is held as 12.0 while "__v" stays 0.
    const entry = AllPositionData.fromJson(parseJsonObject('{"tradeMarginPrice":12,"__v":0}'));
    expect([entry.tradeMarginPrice!.toString(), entry.__v!.toString()]).toEqual(["12.0", "0"]);
  });
});

describe("SymbolRequestData", () => {
  // A negative quantity takes the ask and a positive one the bid, written as text with two
  // decimals: -50 with ask 101.256 gives "101.26", 50 with bid 101.1 gives "101.10".
  it.each([
    [-50, 101.256, 101.1, "101.26"],
    [50, 101.256, 101.1, "101.10"],
    [-50, 7, 6, "7.00"],
  ])("for total quantity %s, ask %s and bid %s carries %s", (totalQuantity, ask, bid, price) => {
    const row = new positionListData({
      exchangeId: JsonNumber.int(2), symbolId: JsonNumber.int(3311), totalQuantity: JsonNumber.int(totalQuantity),
      ask: JsonNumber.double(ask), bid: JsonNumber.double(bid),
    });
    expect(stringifyJson(SymbolRequestData.forPosition(row).toJson()))
      .toBe(`{"exchangeId":2,"symbolId":3311,"price":"${price}"}`);
  });

  it("leaves the price out rather than inventing one when the row has none on that side", () => {
    // A quantity of 5 needs the bid, which is missing; the ask of 1 must not stand in for it.
    const row = new positionListData({ totalQuantity: JsonNumber.int(5), ask: JsonNumber.double(1) });
    expect(SymbolRequestData.forPosition(row).price).toBeNull();
  });
});
