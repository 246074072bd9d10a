/*
 * Pins the badge letters and the balance and credit lines, including missing values.
 */
import { describe, expect, it } from "vitest";
import { balanceLine, creditLine, roleLetter } from "./settingProfileController";

describe("the profile card", () => {
  it.each([[1, "A"], [2, "A"], [3, "M"], [4, "C"], [5, "B"], [undefined, "A"]])("role %s shows the letter %s", (role, letter) => {
    expect(roleLetter(role)).toBe(letter);
  });

  it.each([
    [12.5, "Balance : 12.50"], [-3.456, "Balance : -3.46"], [undefined, "Balance : "],
  ])("a balance of %s reads %j", (balance, line) => expect(balanceLine(balance)).toBe(line));

  // Rounding works on the absolute value and then restores the sign: -7.5 becomes 8, then -8. For
  // -0.4 the result is negative zero, printed as 0.
  it.each([
    [7.5, "Credit : 8"], [7.4, "Credit : 7"], [-7.5, "Credit : -8"], [-0.4, "Credit : 0"], [undefined, "Credit : "],
  ])("a credit of %s reads %j", (credit, line) => expect(creditLine(credit)).toBe(line));
});
