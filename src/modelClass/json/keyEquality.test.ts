/*
 * Checks that keysEqual and keyHash give the same verdict on each pair of keys.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "./JsonNumber";
import { keyHash, keysEqual, type RecordKey } from "./keyEquality";

describe("drop-down key equality", () => {
  it.each<[RecordKey, RecordKey, boolean]>([
    ["", "", true],
    ["ALL", "ALL", true],
    ["a", "A", false],
    [null, null, true],
    [null, "", false],
    [JsonNumber.int(12), JsonNumber.double(12), true],
    [JsonNumber.double(0), JsonNumber.double(-0), true],
    [JsonNumber.int(5), "5", false],
    [JsonNumber.int(9007199254740993n), JsonNumber.int(9007199254740992n), false],
  ])("%o and %o: %s, with hashes that agree", (a, b, equal) => {
    expect(keysEqual(a, b)).toBe(equal);
    // Integer 12 and double 12.0 both hash to "number:12", while the number 5 and the text "5"
    // stay apart as "number:5" and "text:5".
    expect(keyHash(a) === keyHash(b)).toBe(equal);
  });
});
