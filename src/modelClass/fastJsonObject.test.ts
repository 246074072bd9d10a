/*
 * Holds the fast parser to the results of the lossless one. The table cases run the same text
 * through both and compare outcomes, while the remaining cases check refusals, number kinds and
 * the __proto__ key directly.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber, JsonReadError, lookUp, parseJsonObject, stringifyJson } from "./json";
import { parseJsonObjectFast } from "./fastJsonObject";
import { readMarketFixtureText } from "./fixtures/marketFixtures.testkit";

const tickText = readMarketFixtureText("priceTick");

/** The lossless parser's result or error, as text, for comparing the two routes. */
function outcome(parse: (text: string) => unknown, text: string): string {
  try {
    return stringifyJson(parse(text) as never);
  } catch (error) {
    // Only the error's name is compared, not its message. Any other exception gets a different
    // text, so it cannot pass for a proper read error.
    return error instanceof JsonReadError ? `error: ${error.name}` : `threw ${String(error)}`;
  }
}

describe("parseJsonObjectFast", () => {
  it.each([
    ["a feed frame", tickText],
    ["number kinds", '{"a":5,"b":5.0,"c":-0,"d":1e3,"e":-2.5E-3,"f":0.1,"g":[1,1.0,{"h":7}],"i":1e400}'],
    ["integers beyond 2^53 and 64 bits", '{"a":9007199254740993,"b":-9223372036854775808,"c":9223372036854775808}'],
    ["a repeated key, numbers on both sides", '{"a":1.0,"b":2,"a":3}'],
    ["a repeated key, a text first", '{"a":"x","b":2,"a":1.0}'],
    ["a repeated key inside a list", '{"l":[{"p":1,"p":2.0},{"q":3}]}'],
    ["integer-like keys, which the engine lists first", '{"b":1.0,"10":2,"2":3.5}'],
    ["escapes and braces inside texts", '{"t":"a\\"b{c}:1.0,\\\\","u":"\\u0031.0","n":2.0}'],
    ["an own __proto__ key", '{"__proto__":{"x":1.0},"y":2}'],
    ["white space everywhere", ' \n{ "a" : 1.0 , "b" :\t[ 2 , 3.5 ] }\r\n'],
    ["empty containers", '{"a":{},"b":[],"c":[{}],"d":null,"e":true}'],
  ])("gives the lossless result for %s", (_name, text) => {
    // Some rows exercise the fallback. With "a" repeated among three keys, the scan counts three
    // but the parsed tree holds two, so the lossless parser takes over; the key "10" starts with a
    // digit and ends the scan at once.
    expect(outcome(parseJsonObjectFast, text)).toBe(outcome(parseJsonObject, text));
  });

  it.each([["not JSON", "{bad"], ["a list", "[1.0]"], ["a number", "5"], ["trailing text", '{"a":1} x'], ["empty", ""]])(
    "refuses %s as the lossless parser does",
    (_name, text) => {
      expect(() => parseJsonObjectFast(text)).toThrow(JsonReadError);
    },
  );

  it("keeps the kind and exact value of each number", () => {
    // The 19-digit integer exceeds the fast path's limit of 15 characters, which sends this whole
    // text, small numbers included, to the lossless parser.
    const json = parseJsonObjectFast('{"i":25,"d":25.0,"big":1234567890123456789}');
    const [i, d, big] = ["i", "d", "big"].map((key) => lookUp(json, key) as JsonNumber);
    expect([i.isInt, d.isInt, big.isInt]).toEqual([true, false, true]);
    expect(big.bigint).toBe(1234567890123456789n);
  });

  it("keeps an own __proto__ key as data, leaving the prototype alone", () => {
    const json = parseJsonObjectFast('{"__proto__":{"polluted":1}}');
    // Plain assignment of an object to this key would replace the prototype; JSON.parse defines it
    // as an own property instead.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(Object.keys(json)).toEqual(["__proto__"]);
  });
});
