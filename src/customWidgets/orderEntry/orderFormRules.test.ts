/*
 * Checks the order form's rules on quantities, price texts, limit prices and the number kinds that
 * are sent, mostly through tables of cases. Two small builders make the quote and the conversion
 * context, so a case names just the values it turns on. The rules return a state or a figure
 * without changing their inputs, which lets one starting state and one quote serve many cases.
 * Expected states are written out whole, so a stray change in a neighbouring field fails too.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "../../modelClass/json/index";
import { ScriptData } from "../../modelClass/ScriptData";
import {
  lotsAndUnitsInKind, getLimitPrice, hasNonZeroDecimalPart, isFromLimitCheck, parsePriceText, quantityAfterTyping, quantityDefaults,
  sentOrderType, type QuantityContext, type QuantityState,
} from "./orderFormRules";

/**
 * Leaving out `ls` gives a lot size of 25, while an explicit null stays null; `??` would turn that
 * null into 25 and lose the case without a lot size.
 */
function quote(fields: { exchange?: string; ls?: JsonNumber | null; bid?: number; ask?: number }): ScriptData {
  const q = new ScriptData();
  q.exchange = fields.exchange ?? "NSE";
  q.ls = fields.ls === undefined ? JsonNumber.int(25) : fields.ls;
  q.bid = JsonNumber.double(fields.bid ?? 100);
  q.ask = JsonNumber.double(fields.ask ?? 101);
  return q;
}

/**
 * One lot of 25 units. `isSheetQuantityWhole` is left out, so states spread from this one lack it
 * as well.
 */
const start: QuantityState = { sheetQuantity: 25, sheetOtherQuantity: 1, isQuantityValid: true };
const context = (isLotTraded: boolean, lotSize: number | null, oddLot = 0): QuantityContext => ({
  isLotTraded,
  lotSize: lotSize === null ? null : JsonNumber.int(lotSize),
  oddLotTrade: JsonNumber.int(oddLot),
});

describe("quantity conversion", () => {
  // With lots of 25, 60 units are 2.4 lots: refused at odd lots 0, accepted at 1. On a lot-traded
  // exchange 3 lots become 300 units and 300 / 100 gives 3 again, so the whole flag is false
  // although a whole number was typed.
  it.each([
    // typed, lot-traded, lot size, odd lots, expected state
    // A typed whole number of units stays an integer; lots taken back from units are a division's result.
    ["50", false, 25, 0, { sheetQuantity: 50, sheetOtherQuantity: 2, isQuantityValid: true, isSheetQuantityWhole: true }],
    ["50.0", false, 25, 0, { sheetQuantity: 50, sheetOtherQuantity: 2, isQuantityValid: true, isSheetQuantityWhole: false }],
    ["60", false, 25, 0, { ...start, isQuantityValid: false }],
    ["60", false, 25, 1, { sheetQuantity: 60, sheetOtherQuantity: 2.4, isQuantityValid: true, isSheetQuantityWhole: true }],
    ["3", true, 100, 0, { sheetQuantity: 3, sheetOtherQuantity: 300, isQuantityValid: true, isSheetQuantityWhole: false }],
    ["3", true, 100, 1, { sheetQuantity: 3, sheetOtherQuantity: 300, isQuantityValid: true, isSheetQuantityWhole: false }],
  ] as const)("%s typed (lots: %s, lot size %s, odd lots %s)", (typed, lotTraded, lotSize, oddLot, expected) => {
    expect(quantityAfterTyping(start, typed, context(lotTraded, lotSize, oddLot))).toEqual(expected);
  });

  it("keeps the last valid figures while the quantity is invalid, and an empty text changes nothing", () => {
    const valid = quantityAfterTyping(start, "50", context(false, 25));
    const invalid = quantityAfterTyping(valid, "60", context(false, 25));
    expect(invalid).toEqual({ sheetQuantity: 50, sheetOtherQuantity: 2, isQuantityValid: false, isSheetQuantityWhole: true });
    // `toBe` asks for the very same object, so an empty text also leaves the quantity marked
    // invalid.
    expect(quantityAfterTyping(invalid, "", context(false, 25))).toBe(invalid);
  });

  // Odd lots are allowed here, which skips the fraction check, so the refusal can come from the
  // lot size alone. Unchecked, 10 / 0 would be Infinity.
  it.each([["zero", 0], ["no", null]] as const)("a %s lot size makes the quantity invalid instead of dividing by it", (_name, lotSize) => {
    for (const lotTraded of [true, false]) {
      const next = quantityAfterTyping(start, "10", context(lotTraded, lotSize, 1));
      expect(next).toEqual({ ...start, isQuantityValid: false });
    }
  });

  it("opens with one lot, and as invalid when the quote has no usable lot size", () => {
    expect(quantityDefaults(quote({ exchange: "MCX", ls: JsonNumber.int(100) }))).toEqual({
      sheetOtherQuantity: 100, sheetQuantity: 1, quantityText: "1", isQuantityValid: true, isSheetQuantityWhole: true,
    });
    expect(quantityDefaults(quote({ exchange: "ce/pe", ls: JsonNumber.int(100) })).quantityText).toBe("1");
    // The roles swap against MCX: the typed figure is 25 units and the other one is 1 lot. The
    // size is a double here, yet the default still counts as whole.
    expect(quantityDefaults(quote({ exchange: "NSE", ls: JsonNumber.double(25) }))).toEqual({
      sheetOtherQuantity: 1, sheetQuantity: 25, quantityText: "25", isQuantityValid: true, isSheetQuantityWhole: true,
    });
    expect(quantityDefaults(quote({ exchange: "NSE", ls: null })).isQuantityValid).toBe(false);
    expect(quantityDefaults(quote({ exchange: "Mcx", ls: JsonNumber.int(0) })).isQuantityValid).toBe(false);
  });
});

describe("number rules", () => {
  // 1e-7 and 1e21 print in exponent form without a decimal point, so a check that looked for one
  // in the text would miss the first.
  it.each([
    [4.0, false], [7, false], [2.4, true], [0.30000000000000004, true], [1e-7, true], [1e21, false],
  ])("hasNonZeroDecimalPart(%s) is %s", (value, expected) => {
    expect(hasNonZeroDecimalPart(value)).toBe(expected);
  });

  it.each([
    ["", 0], ["0", 0], ["12.5", 12.5], ["12.", 12], [".5", 0.5], ["1.2.3", null], [".", null], ["..", null],
  ] as const)("the price text %j reads as %s", (text, expected) => {
    expect(parsePriceText(text)).toBe(expected);
  });
});

describe("limit prices against the market (bid 100, ask 101)", () => {
  const q = quote({ bid: 100, ask: 101 });
  // A price equal to the market's side still rests: a buy at 101 stays a limit, while 101.5
  // crosses the ask and goes out as market at 101.
  it.each([
    // side, price, rests, price sent, order type sent
    ["buy", 101, true, 101, "limit"],
    ["buy", 101.5, false, 101, "market"],
    ["buy", 99, true, 99, "limit"],
    ["sell", 100, true, 100, "limit"],
    ["sell", 99.5, false, 100, "market"],
    ["sell", 102, true, 102, "limit"],
  ] as const)("a %s at %s", (side, price, rests, limitPrice, type) => {
    const isBuy = side === "buy";
    expect(isFromLimitCheck(isBuy, price, q)).toBe(rests);
    expect(getLimitPrice(isBuy, price, q)).toBe(limitPrice);
    expect(sentOrderType("limit", isBuy, price, q)).toBe(type);
  });

  it("sends an intraday order at market and the other types as chosen", () => {
    expect(sentOrderType("123", true, 0, q)).toBe("market");
    expect(sentOrderType("market", true, 0, q)).toBe("market");
    // A buy at 500 is far above the ask of 101 and would cross as a limit; a stop loss is not
    // compared with the market.
    expect(sentOrderType("stopLoss", true, 500, q)).toBe("stopLoss");
  });
});

describe("quantities in their kinds", () => {
  it.each([
    { case: "the default one lot", state: { sheetQuantity: 1, sheetOtherQuantity: 100, isQuantityValid: true, isSheetQuantityWhole: true }, isLotTraded: true, sent: ["1", "100.0"] },
    { case: "lots taken back from units", state: { sheetQuantity: 3, sheetOtherQuantity: 300, isQuantityValid: true, isSheetQuantityWhole: false }, isLotTraded: true, sent: ["3.0", "300.0"] },
    { case: "typed units", state: { sheetQuantity: 3, sheetOtherQuantity: 0.12, isQuantityValid: true, isSheetQuantityWhole: true }, isLotTraded: false, sent: ["0.12", "3"] },
  ])("sends $case as lots $sent.0 and units $sent.1", ({ state, isLotTraded, sent }) => {
    const { lots, units } = lotsAndUnitsInKind(state, isLotTraded);
    // Compared as text because 3 and 3.0 are the same number in JavaScript; only the printed form
    // shows which kind was kept.
    expect([lots.toString(), units.toString()]).toEqual(sent);
  });
});
