/*
 * Checks the reading rules by running them against one sample object that holds a key for each
 * kind of value, and comparing the results with a table of expected strings. A reader's result or
 * refusal is first reduced to a short string, so a whole rule fits on one table row. Further
 * groups cover what the table cannot show: list elements, the path named in a failure, 64-bit
 * limits and inherited keys.
 */
import { describe, expect, it } from "vitest";
import { JsonDateTime } from "./JsonDateTime";
import { JsonNumber } from "./JsonNumber";
import { JsonReadError } from "./JsonReadError";
import { parseJsonObject } from "./jsonText";
import type { JsonObject, JsonValue } from "./jsonValue";
import { MetaM1 } from "./meta";
import * as rules from "./readingRules";

/**
 * The key "absent" is deliberately not in this object, so looking it up exercises the missing
 * case. 5 and 5.0 are separate entries because the JSON parser keeps them as different kinds.
 */
const sample = parseJsonObject(`{
  "null": null, "int": 5, "float": 5.0, "numText": " 25 ", "floatText": "12.50", "hexText": "0x1A",
  "badText": "abc", "empty": "", "date": "2024-03-05T09:15:00.000Z", "bool": true, "list": [1],
  "object": {"message": "hi"}
}`);
/**
 * The order here is the column order of the table below; adding or moving a key means changing the
 * expected list of every rule to match.
 */
const keys = ["absent", "null", "int", "float", "numText", "floatText", "hexText", "badText", "empty", "date", "bool", "list", "object"];

type Outcome = unknown;
/**
 * Null is tested first because typeof null is also "object", and the class and array checks must
 * precede the general object check, which would otherwise swallow them. Texts are quoted so that
 * the text "null" cannot pass for a null result.
 */
function describeOutcome(value: Outcome): string {
  if (value === null) return "null";
  if (value instanceof JsonNumber) return `${value.isInt ? "int" : "double"}:${value.toString()}`;
  if (value instanceof JsonDateTime) return `date:${value.toIsoString()}`;
  if (value instanceof MetaM1) return `record:${value.message}`;
  if (Array.isArray(value)) return `[${value.map(describeOutcome).join(",")}]`;
  if (typeof value === "string") return `"${value}"`;
  if (typeof value === "object") return "object";
  return String(value);
}

function outcome(read: (json: JsonObject, key: string) => Outcome, key: string): string {
  try {
    return describeOutcome(read(sample, key));
  } catch (error) {
    // A refusal by a rule becomes "FAIL"; other errors are rethrown, so a programming mistake
    // cannot satisfy a cell that expects a failure.
    if (error instanceof JsonReadError) return "FAIL";
    throw error;
  }
}

const F = "FAIL";
/**
 * Expected cells for the six text columns when a rule returns texts untouched, quotes included: "
 * 25 " keeps its spaces. Their order must follow the text keys, from numText to date.
 */
const texts = ['" 25 "', '"12.50"', '"0x1A"', '"abc"', '""', '"2024-03-05T09:15:00.000Z"'];
const date = "date:2024-03-05T09:15:00.000Z";
// Columns: absent, null, 5, 5.0, " 25 ", "12.50", "0x1A", "abc", "", date text, true, [1], {"message": "hi"}
const table: Record<string, [(json: JsonObject, key: string) => Outcome, string[]]> = {
  N1: [rules.readN1, ["null", "null", "int:5", "double:5.0", "int:25", "double:12.5", "int:26", "null", "null", "null", "null", "null", "null"]],
  N2: [rules.readN2, ["null", "null", "int:5", F, "int:25", F, "int:26", "null", "null", "null", "null", "null", "null"]],
  N3: [rules.readN3, ["null", "null", "int:5", "null", "int:25", "null", "int:26", "null", "null", "null", "null", "null", "null"]],
  N4: [rules.readN4, ["null", "null", "int:5", "double:5.0", F, F, F, F, F, F, F, F, F]],
  N5: [rules.readN5, ["null", "null", "int:5", F, F, F, F, F, F, F, F, F, F]],
  N6: [rules.readN6, ["null", "null", "double:5.0", "double:5.0", F, F, F, F, F, F, F, F, F]],
  T1: [rules.readT1, ["null", "null", F, F, ...texts, F, F, F]],
  T2: [rules.readT2, ['""', '""', F, F, ...texts, F, F, F]],
  T3: [rules.readT3, [F, F, F, F, ...texts, F, F, F]],
  U1: [rules.readU1, ["null", "null", "int:5", "double:5.0", ...texts, "true", "[int:1]", "object"]],
  B1: [rules.readB1, ["null", "null", F, F, F, F, F, F, F, F, "true", F, F]],
  B2: [rules.readB2, [F, F, F, F, F, F, F, F, F, F, "true", F, F]],
  D1: [rules.readD1, ["null", "null", F, F, F, F, F, F, F, date, F, F, F]],
  D2: [rules.readD2, ["null", "null", F, F, F, F, F, F, "null", date, F, F, F]],
  D3: [rules.readD3, ["null", "null", F, F, "null", "null", "null", "null", "null", date, F, F, F]],
  L1: [(json, key) => rules.readL1(json, key, MetaM1.fromJson), ["[]", "[]", F, F, F, F, F, F, F, F, F, F, F]],
  L2: [rules.readL2, ["[]", "[]", F, F, F, F, F, F, F, F, F, F, F]],
  L3: [rules.readL3, ["[]", "[]", F, F, F, F, F, F, F, F, F, "[int:1]", F]],
  L4: [rules.readL4, ["[]", "[]", F, F, F, F, F, F, F, F, F, "[int:1]", F]],
  O1: [(json, key) => rules.readO1(json, key, MetaM1.fromJson), ["null", "null", F, F, F, F, F, F, F, F, F, F, "record:hi"]],
};

describe("reading rules on every kind of value", () => {
  // The whole row is compared at once, so a mismatch shows which columns differ for that rule.
  it.each(Object.entries(table))("%s", (_rule, [read, expected]) => {
    expect(keys.map((key) => outcome(read, key))).toEqual(expected);
  });
});

describe("list rules on their elements", () => {
  const lists = parseJsonObject(`{
    "records": [{"message": "a"}, {"message": "b"}], "badRecords": [{"message": "a"}, "b"],
    "deepBad": [{"message": "a"}, {"message": 7}], "texts": ["a", "b"], "textsWithNull": ["a", null],
    "mixed": [1, 2.0, "x", null, true, [1], {"k": 1}], "ints": [1, -2, 9223372036854775807], "intsWithFloat": [1, 2.0]
  }`);

  it("reads records in order and fails the whole list on one bad element, naming where", () => {
    expect(rules.readL1(lists, "records", MetaM1.fromJson).map((meta) => meta.message)).toEqual(["a", "b"]);
    // The element is refused with an empty key, and the list reader then puts "badRecords[1]" in
    // front, the index counting from zero.
    expect(() => rules.readL1(lists, "badRecords", MetaM1.fromJson)).toThrow("badRecords[1]: L1 refuses a text");
    // Here the inner reader has already named "message", so the list adds its own part before it
    // and the two are joined with a dot.
    expect(() => rules.readL1(lists, "deepBad", MetaM1.fromJson)).toThrow("deepBad[1].message: T1 refuses an integer");
  });

  it("takes texts, values as sent and integers, refusing other elements", () => {
    expect(rules.readL2(lists, "texts")).toEqual(["a", "b"]);
    expect(() => rules.readL2(lists, "textsWithNull")).toThrow(JsonReadError);
    // Elements keep their kinds: 2.0 stays a double and null stays an element instead of being
    // dropped.
    expect(rules.readL3(lists, "mixed").map(describeOutcome)).toEqual(["int:1", "double:2.0", '"x"', "null", "true", "[int:1]", "object"]);
    expect(rules.readL4(lists, "ints").map(String)).toEqual(["1", "-2", "9223372036854775807"]);
    expect(() => rules.readL4(lists, "intsWithFloat")).toThrow(JsonReadError);
  });

  it("names the path of a failure inside a nested record", () => {
    const nested = parseJsonObject('{"outer": {"message": 1}}');
    expect(() => rules.readO1(nested, "outer", MetaM1.fromJson)).toThrow("outer.message: T1 refuses an integer");
  });
});

describe("edge cases of the number rules", () => {
  // Wraps a JSON literal under the key "v", so a number reaches the rule through the real parser
  // and a quoted one arrives as a text.
  const json = (text: string) => parseJsonObject(`{"v": ${text}}`);
  const read = (rule: (j: JsonObject, k: string) => JsonValue | JsonNumber | null, text: string) =>
    describeOutcome(rule(json(text), "v"));

  it("keeps 64-bit integers exact and turns them into doubles only where the rule says", () => {
    // Nineteen digits are beyond what a double holds exactly, so this value has to be read as a
    // bigint; going through a double would give 9223372036854775808.
    expect(rules.readN5(json("9223372036854775807"), "v")?.bigint).toBe(9223372036854775807n);
    // The magnitude 2^63 alone does not fit in 64 bits. The parser applies the sign before the
    // range check, which is why the lowest integer is accepted.
    expect(rules.readN2(json('"-9223372036854775808"'), "v")?.bigint).toBe(-9223372036854775808n);
    // 2^53 + 1 lies halfway between two doubles and rounds to the even one, 2^53, so conversion to
    // floating-point loses the last unit.
    expect(read(rules.readN6, "9007199254740993")).toBe("double:9007199254740992.0");
    // Beyond 64 bits a text reads as a floating-point number, so N2 refuses it and N3 gives null.
    expect(() => rules.readN2(json('"9223372036854775808"'), "v")).toThrow(JsonReadError);
    expect(read(rules.readN3, '"9223372036854775808"')).toBe("null");
  });

  it("does not read a key inherited from the prototype", () => {
    // Plain objects inherit "constructor" and "toString" as functions; a lookup that followed the
    // prototype would return these instead of null.
    expect(rules.readT1(parseJsonObject("{}"), "constructor")).toBeNull();
    expect(rules.readU1(parseJsonObject("{}"), "toString")).toBeNull();
  });
});
