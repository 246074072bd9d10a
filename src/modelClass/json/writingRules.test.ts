/*
 * Checks the writing rules mostly through the final JSON text, because that is where the
 * difference between 5 and 5.0 becomes visible. Values are passed through a rule, collected in an
 * array or object and turned into text once. The last case adds observables that change before
 * they are written.
 */
import { observable } from "mobx";
import { describe, expect, it } from "vitest";
import { JsonDateTime } from "./JsonDateTime";
import { JsonNumber } from "./JsonNumber";
import { stringifyJson } from "./jsonText";
import { MetaM1 } from "./meta";
import { writeW1, writeW2, writeW3, writeW4, writeW5, writeW6 } from "./writingRules";

const text = (value: Parameters<typeof stringifyJson>[0]) => stringifyJson(value);

describe("writing rules", () => {
  it("W1 writes numbers in their kind and values as sent unchanged", () => {
    expect(text([writeW1(JsonNumber.int(5)), writeW1(JsonNumber.double(5)), writeW1(JsonNumber.double(100)),
      writeW1(null), writeW1("x"), writeW1(true), writeW1({ any: [JsonNumber.int(1)] })]))
      .toBe('[5,5.0,100.0,null,"x",true,{"any":[1]}]');
  });

  it("W2 writes a number's text form", () => {
    // 2^62 is above 2^53, so its digits show that the integer is written without passing through a
    // double.
    expect(text([writeW2(JsonNumber.int(5)), writeW2(JsonNumber.double(5)), writeW2(JsonNumber.int(2n ** 62n)), writeW2(null)]))
      .toBe('["5","5.0","4611686018427387904",null]');
  });

  it("W3 writes ISO-8601 text, local without a zone and UTC with Z", () => {
    // The input may separate date and time with a space; the output uses "T" and adds
    // milliseconds.
    expect(writeW3(JsonDateTime.parse("2024-03-05 09:15:00"))).toBe("2024-03-05T09:15:00.000");
    expect(writeW3(JsonDateTime.parse("2024-03-05T09:15:00.000Z"))).toBe("2024-03-05T09:15:00.000Z");
    expect(writeW3(null)).toBeNull();
  });

  it("W4 writes new lists, records by their writers, and a missing list as []", () => {
    const held = [JsonNumber.int(1), "a"];
    const written = writeW4(held);
    // A new list keeps later changes to the written JSON from altering the list the record holds.
    expect(written).not.toBe(held);
    expect(text([written, writeW4([new MetaM1("m"), new MetaM1()], (meta) => meta.toJson()), writeW4(null)]))
      .toBe('[[1,"a"],[{"message":"m"},{"message":null}],[]]');
  });

  it("W5 writes a nested record or null", () => {
    expect(text([writeW5(new MetaM1("m")), writeW5(null)])).toBe('[{"message":"m"},null]');
  });

  it("W6 writes the current value of an observable box or list", () => {
    const name = observable.box("first");
    const rows = observable.array([new MetaM1("a")]);
    // Changing both after creation shows that the value is taken at the moment of writing.
    name.set("second");
    rows.push(new MetaM1("b"));
    // The box is read through get(), while the list is recognised as an array and copied before
    // its rule runs.
    expect(text({
      name: writeW6(name, writeW1),
      rows: writeW6(rows, (current) => writeW4(current, (row) => row.toJson())),
    })).toBe('{"name":"second","rows":[{"message":"a"},{"message":"b"}]}');
  });
});
