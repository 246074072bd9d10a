/*
 * Checks the Indian grouping of amounts and both ends of the range: 999999999 is still written
 * out, while 1000000000 and -1 are refused.
 */
import { describe, expect, it } from "vitest";
import { amountInWords } from "./amountInWords";

describe("amount in words", () => {
  it.each([
    [0, "ZERO"],
    [7, "SEVEN"],
    [1005, "ONE THOUSAND AND FIVE"],
    [123456, "ONE LAKH TWENTY THREE THOUSAND FOUR HUNDRED AND FIFTY SIX"],
    [100000000, "TEN CRORE"],
    [1200000, "TWELVE LAKH"],
    [90019, "NINETY THOUSAND AND NINETEEN"],
    [999999999, "NINETY NINE CRORE NINETY NINE LAKH NINETY NINE THOUSAND NINE HUNDRED AND NINETY NINE"],
  ])("writes %i as %s", (amount, words) => {
    // 1005 is padded to 000001005 and cut into 00, 00, 01, 0 and 05; the zero parts are skipped,
    // which leaves "ONE THOUSAND AND FIVE".
    expect(amountInWords(amount)).toBe(words);
  });

  it.each([-1, 1.5, 1_000_000_000])("refuses %d", (amount) => {
    expect(() => amountInWords(amount)).toThrow(RangeError);
  });
});
