/*
 * Checks the label and value pairs of the symbol information page. Quotes and symbols are parsed
 * from short JSON texts, so a field left out of the text tests the fallback for a missing value.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../modelClass/json";
import { ScriptData } from "../../../modelClass/ScriptData";
import { SymbolData } from "../../../modelClass/SymbolData";
import { symbolInfoRows } from "./symbolInfoRows";

const quote = (json: string) => ScriptData.fromJson(parseJsonObject(json));

describe("symbol information rows", () => {
  const symbol = (json: string) => SymbolData.fromJson(parseJsonObject(json));
  // Finds a row by its label, so these checks do not depend on row order; a missing label gives
  // undefined and fails the comparison.
  const valueOf = (rows: [string, string][], label: string) => rows.find(([name]) => name === label)?.[1];

  it("joins type and strike, or shows -- without a strike", () => {
    const q = quote('{"ls":50}');
    expect(valueOf(symbolInfoRows(q, symbol('{"strikePrice":21500,"instrumentType":"CE"}')), "Strike Price")).toBe("CE - 21500");
    // A strike of 0 counts as no strike, even though an instrument type is present.
    expect(valueOf(symbolInfoRows(q, symbol('{"strikePrice":0,"instrumentType":"FUT"}')), "Strike Price")).toBe("--");
    expect(valueOf(symbolInfoRows(q, symbol("{}")), "Strike Price")).toBe("--");
  });

  it("shows the limits of the record, the attribute upper-cased, and an empty time without one", () => {
    const rows = symbolInfoRows(
      quote('{"ls":50,"expiry":"2026-02-26T00:00:00"}'),
      symbol('{"tradeMargin":10.5,"tradeAttribute":"lot","allowTradeValue":"Both","quantityMax":500,"breakQuantity":100,' +
        '"lotMax":10,"breakUpLot":2,"volume":900}'),
    );
    // Compares the whole array, which fixes labels, order and formatting together. The quote has
    // no ltt, hence the empty time.
    expect(rows).toEqual([
      ["Expiry", "26 Feb 26"], ["Strike Price", "--"], ["Lot Size", "50"], ["Trade Margin", "10.5"], ["Trade Attribute", "LOT"],
      ["Allow Trade", "Both"], ["Max Qty", "500"], ["Breakup Qty", "100"], ["Max Lot", "10"], ["Berakup Lot", "2"],
      ["Volume", "900"], ["Time", ""],
    ]);
  });

  it("draws every row without an open symbol record", () => {
    // Three fallbacks differ: "--" for the strike, an empty string for the time and "-" for the
    // other ten.
    expect(symbolInfoRows(quote("{}"), undefined).map(([, value]) => value)).toEqual([
      "-", "--", "-", "-", "-", "-", "-", "-", "-", "-", "-", "",
    ]);
  });
});
