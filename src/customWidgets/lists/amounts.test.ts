/*
 * Pins down how amounts turn into text and colour, mostly at the edges where rounding or a unit
 * boundary decides.
 */
import { describe, expect, it } from "vitest";
import { amountColor, indianUnits, NEGATIVE_RED, round2, twoDecimals } from "./amounts";

describe("amounts", () => {
  it.each([
    [12.5, "12.50", false],
    [-12.5, "-12.50", true],
    [-0, "0.00", false],
    [-0.004, "0.00", false],
    [-0.005, "-0.01", true],
    [0, "0.00", false],
  ])("%d shows as %s, red: %s", (amount, text, isRed) => {
    expect(twoDecimals(amount)).toBe(text);
    expect(amountColor(amount, "blue")).toBe(isRed ? NEGATIVE_RED : "blue");
  });

  it("rounds by formatting with two decimals and reading the text back", () => {
    // 1.005 and 2.675 are stored as binary fractions slightly below what is written, and -1.555
    // slightly nearer zero, so `toFixed` does not round them away from zero.
    expect([round2(1.005), round2(2.675), round2(-1.555)]).toEqual([1, 2.67, -1.55]);
  });

  it.each([
    [123456789, "12.35 Cr"],
    [10000000, "1.00 Cr"],
    [250000, "2.50 L"],
    [100000, "1.00 L"],
    [99999.99, "100.00 K"],
    [1500, "1.50 K"],
    [1000, "1.00 K"],
    [999.5, "999.50"],
    [-2500000, "-2500000.00"],
  ])("%d in Indian units is %s", (amount, text) => {
    expect(indianUnits(amount)).toBe(text);
  });
});
