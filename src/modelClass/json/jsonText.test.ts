/*
 * Checks the parsing and writing of JSON text whose numbers are held as JsonNumber. The cases
 * cover the round trip, the kind chosen for a number's text, and the JsonReadError raised for
 * invalid text or a body that is no object, then repeated keys, __proto__ and non-finite numbers.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "./JsonNumber";
import { JsonReadError } from "./JsonReadError";
import { parseJson, parseJsonObject, stringifyJson } from "./jsonText";
import type { JsonObject } from "./jsonValue";

describe("JSON text", () => {
  it("keeps 5 apart from 5.0, key order and big integers through a round trip", () => {
    const text = '{"z":5,"a":5.0,"m":[9223372036854775807,-9223372036854775808,1e+21,0.5,-0.0],"s":"q\\"\\u00e9","n":null,"b":false,"o":{}}';
    expect(stringifyJson(parseJson(text))).toBe(text.replace("\\u00e9", "é"));
  });

  it("reads number lexemes by their kind", () => {
    const json = parseJsonObject('{"int":5,"float":5.0,"exp":1E3,"big":9007199254740993,"huge":92233720368547758070}');
    const int = json.int as JsonNumber;
    expect([int.isInt, (json.float as JsonNumber).isInt, (json.exp as JsonNumber).toString()]).toEqual([true, false, "1000.0"]);
    // This is 2^53 + 1, which a double would round to 9007199254740992, so the exact value has to
    // survive as a bigint.
    expect((json.big as JsonNumber).bigint).toBe(9007199254740993n);
    // An integer lexeme too large for 64 bits becomes the nearest double.
    expect((json.huge as JsonNumber).toString()).toBe("92233720368547760000.0");
  });

  it.each(["", "{", "{'a':1}", "[1,]", '{"a":01}', '{"a":NaN}', '{"a":1}x', '{"a":.5}', "undefined"])(
    "refuses the invalid text %j with a read error",
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonReadError);
    },
  );

  it("requires an object for a reply body", () => {
    // "[1]" is valid JSON, so parseJson accepts it and the refusal comes from the object check
    // after it.
    expect(() => parseJsonObject("[1]")).toThrow("the body is not a JSON object");
    expect(() => parseJsonObject("5")).toThrow(JsonReadError);
  });

  it("keeps the last of repeated keys and treats __proto__ as a plain key", () => {
    // Plain assignment to __proto__ on an ordinary object would replace its prototype, so the
    // prototype must stay untouched and the key must be written back like the others.
    const json = parseJsonObject('{"a":1,"a":2,"__proto__":{"polluted":true}}');
    expect(String(json.a)).toBe("2");
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(stringifyJson(json)).toBe('{"a":2,"__proto__":{"polluted":true}}');
  });

  it("writes a number JSON cannot hold as null", () => {
    const json: JsonObject = { nan: JsonNumber.double(NaN), inf: [JsonNumber.double(-Infinity)] };
    expect(stringifyJson(json)).toBe('{"nan":null,"inf":[null]}');
  });
});
