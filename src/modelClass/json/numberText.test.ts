/*
 * Pins down how number texts are parsed and how the resulting values print and compare. The two
 * grammar tables feed a text to a parser and compare one short string that carries both kind and
 * value. The later cases build numbers directly and check text form, equality and the integer
 * range.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "./JsonNumber";
import { parseIntegerText, parseNumberText } from "./numberText";

/**
 * The kind prefix keeps a wrongly chosen kind visible, and "none" stands for a null result.
 */
const show = (number: JsonNumber | null) => (number === null ? "none" : `${number.isInt ? "int" : "double"}:${number}`);

describe("number text grammar", () => {
  // 9223372036854775808 is 2^63, one past the signed 64-bit range, so the integer reading gives
  // null and the decimal grammar takes over as a double. Sixteen hex F digits overflow too, but
  // the decimal grammar has no hex form, so the result is null.
  it.each([
    ["25", "int:25"], [" 7 ", "int:7"], ["+5", "int:5"], ["-0", "int:0"], ["0x1A", "int:26"], ["-0x1a", "int:-26"],
    ["12.50", "double:12.5"], ["1e3", "double:1000.0"], [".5", "double:0.5"], ["5.", "double:5.0"], ["-1.5E-7", "double:-1.5e-7"],
    ["NaN", "double:NaN"], ["-Infinity", "double:-Infinity"], ["9223372036854775808", "double:9223372036854776000.0"],
    ["", "none"], ["   ", "none"], ["abc", "none"], ["12abc", "none"], ["1.5.5", "none"], ["1e", "none"], ["--1", "none"],
    ["0x", "none"], ["0xFFFFFFFFFFFFFFFF", "none"], ["1_000", "none"], ["1,5", "none"], ["\u0661\u0662", "none"], ["nan", "none"],
    ["0b101", "none"], ["Infinityx", "none"],
  ])("%j gives %s", (text, expected) => {
    expect(show(parseNumberText(text))).toBe(expected);
  });

  it.each([
    [" -42 ", "int:-42"], ["0X1f", "int:31"], ["9223372036854775807", "int:9223372036854775807"],
    ["12.0", "none"], ["1e3", "none"], ["-9223372036854775809", "none"], ["", "none"],
  ])("integer text %j gives %s", (text, expected) => {
    expect(show(parseIntegerText(text))).toBe(expected);
  });
});

describe("JsonNumber", () => {
  it("writes each kind in its own text form", () => {
    // 1e20 prints plain digits and needs ".0" to stay a double, while 1e21 already shows an
    // exponent.
    expect([JsonNumber.int(5), JsonNumber.double(5), JsonNumber.double(-0), JsonNumber.double(1e21),
      JsonNumber.double(1e20), JsonNumber.double(0.1 + 0.2), JsonNumber.int(-9223372036854775808n)].map(String))
      .toEqual(["5", "5.0", "-0.0", "1e+21", "100000000000000000000.0", "0.30000000000000004", "-9223372036854775808"]);
  });

  it("compares by value across kinds, exactly for big integers", () => {
    expect(JsonNumber.int(12).equals(JsonNumber.double(12))).toBe(true);
    expect(JsonNumber.double(12.5).equals(JsonNumber.int(12))).toBe(false);
    expect(JsonNumber.int(9007199254740991n).equals(JsonNumber.int(9007199254740991))).toBe(true);
    expect(JsonNumber.int(9007199254740993n).equals(JsonNumber.int(9007199254740992n))).toBe(false);
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; comparing through doubles would
    // round it and wrongly report equality.
    expect(JsonNumber.int(9007199254740993n).equals(JsonNumber.double(9007199254740992))).toBe(false);
    expect(JsonNumber.double(NaN).equals(JsonNumber.double(NaN))).toBe(false);
  });

  it("refuses to make an integer of a fraction or of a value beyond 64 bits", () => {
    expect(() => JsonNumber.int(1.5)).toThrow(RangeError);
    expect(() => JsonNumber.int(2n ** 63n)).toThrow(RangeError);
  });
});
