/*
 * Exercises whole replies from JSON text to records and back, using a small row and list record
 * composed from the reading and writing rules, and then the meta records on their own. Reading
 * goes through fromJson, which hands nested values to further readers, so one refusal deep inside
 * fails the entire reply. Writing goes through toJson, whose key order is compared literally. The
 * remaining cases cover the success status and the next-page test.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "./JsonNumber";
import { JsonReadError } from "./JsonReadError";
import { parseJsonObject, stringifyJson } from "./jsonText";
import type { JsonObject } from "./jsonValue";
import { MetaM2, MetaM3, MetaM4, MetaM5, MetaM6, MetaM7, MetaM8, MetaM9 } from "./meta";
import { readD2, readL1, readN1, readN5, readO1, readT1 } from "./readingRules";
import { isSuccessStatus } from "./replyEnvelope";
import type { JsonDateTime } from "./JsonDateTime";
import { writeW1, writeW2, writeW3, writeW4, writeW5 } from "./writingRules";

// A row and a paged list reply built the way every record is built on these rules.
class Row {
  constructor(readonly id: JsonNumber | null, readonly name: string | null, readonly createdAt: JsonDateTime | null) {}
  static fromJson(json: JsonObject): Row {
    // The rules differ in strictness: an unreadable id becomes null and an empty createdAt does
    // too, but a name that is no text, or a createdAt text that is no date-time, fails the row.
    return new Row(readN1(json, "id"), readT1(json, "name"), readD2(json, "createdAt"));
  }
  toJson(): JsonObject {
    // The id is written as text whatever its kind, so an id sent as the number 7 comes back as
    // "7". Reading that again gives the same integer, because the id's reading rule accepts texts.
    return { id: writeW2(this.id), name: writeW1(this.name), createdAt: writeW3(this.createdAt) };
  }
}

class RowListModel {
  constructor(readonly meta: MetaM2 | null, readonly data: Row[], readonly statusCode: JsonNumber | null) {}
  static fromJson(json: JsonObject): RowListModel {
    // The data list turns null or absence into an empty list, whereas meta and statusCode stay
    // null.
    return new RowListModel(readO1(json, "meta", MetaM2.fromJson), readL1(json, "data", Row.fromJson), readN5(json, "statusCode"));
  }
  toJson(): JsonObject {
    // The literal's order decides the order of keys in the JSON text, and the comparison with the
    // original text below relies on it.
    return { meta: writeW5(this.meta), data: writeW4(this.data, (row) => row.toJson()), statusCode: writeW1(this.statusCode) };
  }
}

const readReply = (text: string) => RowListModel.fromJson(parseJsonObject(text));

describe("reply envelope", () => {
  it("reads a reply holding only a status", () => {
    // Missing parts do not fail a reply: with the status alone, meta is null and data is empty.
    const reply = readReply('{"statusCode":200}');
    expect([reply.meta, reply.data, isSuccessStatus(reply.statusCode)]).toEqual([null, [], true]);
  });

  it("gives an empty list for a null or missing list payload and fails on an object", () => {
    expect(readReply('{"data":null}').data).toEqual([]);
    expect(() => readReply('{"data":{}}')).toThrow(JsonReadError);
  });

  it("fails the whole reply for one bad element or a text status", () => {
    expect(() => readReply('{"data":[{"id":1},"x"]}')).toThrow("data[1]: L1 refuses a text");
    // The path joins the list's index with the field that refused, so the message leads to the
    // exact value. The first element is enough to lose the whole list.
    expect(() => readReply('{"data":[{"id":1,"createdAt":"soon"}]}')).toThrow("data[0].createdAt");
    // The status rule takes integers as sent and does not parse texts, so "200" is refused
    // although it looks numeric.
    expect(() => readReply('{"statusCode":"200"}')).toThrow(JsonReadError);
  });

  it("writes the keys in order and copies a row by writing and reading it", () => {
    // The ids are quoted and the date is in full UTC form because that is how they are written;
    // other accepted inputs, such as an unquoted 7, would not reproduce this text exactly.
    const text = '{"meta":{"message":"ok","totalCount":2,"currentPage":1,"limit":10,"totalPage":1},' +
      '"data":[{"id":"7","name":"a","createdAt":"2024-03-05T09:15:00.000Z"},{"id":"7.5","name":null,"createdAt":null}],"statusCode":200}';
    const reply = readReply(text);
    expect(stringifyJson(reply.toJson())).toBe(text);
    const copy = Row.fromJson(reply.data[0].toJson());
    // Comparing the written texts checks the content of the copy, since the copy itself is a
    // different object.
    expect(stringifyJson(copy.toJson())).toBe(stringifyJson(reply.data[0].toJson()));
  });

  it("tells success by value only", () => {
    // The double 200.0 counts as success because equality ignores the number kind, and null is
    // rejected before any comparison.
    expect([JsonNumber.int(200), JsonNumber.double(200), JsonNumber.int(201), null].map(isSuccessStatus))
      .toEqual([true, true, false, false]);
  });
});

describe("meta shapes", () => {
  const meta = (text: string) => parseJsonObject(text);
  const shown = (value: JsonNumber | null) => (value === null ? null : `${value.isInt ? "int" : "double"}:${value}`);

  it("M2 reads totalCount leniently as a whole number and the pages strictly", () => {
    expect(shown(MetaM2.fromJson(meta('{"totalCount":"25"}')).totalCount)).toBe("int:25");
    expect(shown(MetaM2.fromJson(meta('{"totalCount":"abc"}')).totalCount)).toBeNull();
    // A text that is no number gives null, but a floating-point number is refused even when its
    // value is whole.
    expect(() => MetaM2.fromJson(meta('{"totalCount":25.0}'))).toThrow(JsonReadError);
    expect(() => MetaM2.fromJson(meta('{"currentPage":"1"}'))).toThrow(JsonReadError);
  });

  it.each([MetaM3, MetaM4, MetaM5, MetaM6])("%o reads totalCount as any number", (shape) => {
    expect(shown(shape.fromJson(meta('{"totalCount":25.0}')).totalCount)).toBe("double:25.0");
    expect(shown(shape.fromJson(meta('{"totalCount":"abc"}')).totalCount)).toBeNull();
  });

  // The same limit separates the shapes: 10.0 fails in M3 and is kept in M4, while the text "10"
  // fails in M4 and is parsed in M5.
  it("tells the page rules of M3, M4 and M5 apart", () => {
    expect(() => MetaM3.fromJson(meta('{"limit":10.0}'))).toThrow(JsonReadError);
    expect(shown(MetaM4.fromJson(meta('{"limit":10.0}')).limit)).toBe("double:10.0");
    expect(() => MetaM4.fromJson(meta('{"limit":"10"}'))).toThrow(JsonReadError);
    expect(shown(MetaM5.fromJson(meta('{"limit":"10"}')).limit)).toBe("int:10");
  });

  it("writes back exactly the keys each shape reads, in order", () => {
    // The unread key "extra" disappears on writing, and keys that were absent reappear as null, so
    // a written meta has a fixed set of keys whatever was sent.
    const written = [
      MetaM2.fromJson(meta('{"totalPage":3,"extra":1,"message":"m"}')),
      MetaM6.fromJson(meta('{"totalCount":1.5}')),
      MetaM7.fromJson(meta('{"totalProfitCount":4}')),
      MetaM8.fromJson(meta('{"creditAmount":10,"debitAmount":2.5}')),
      MetaM9.fromJson(meta('{"token":"t","message":"hi"}')),
    ].map((shape) => stringifyJson(shape.toJson()));
    expect(written).toEqual([
      '{"message":"m","totalCount":null,"currentPage":null,"limit":null,"totalPage":3}',
      '{"message":null,"totalCount":1.5}',
      '{"message":null,"totalProfitCount":4,"currentPage":null,"limit":null,"totalPage":null}',
      '{"message":null,"creditAmount":10,"debitAmount":2.5,"totalAmount":null}',
      '{"message":"hi","token":"t"}',
    ]);
    expect(() => MetaM7.fromJson(meta('{"totalProfitCount":"4"}'))).toThrow(JsonReadError);
    expect(() => MetaM8.fromJson(meta('{"totalAmount":"4"}'))).toThrow(JsonReadError);
  });

  it("asks for the next page while the current page is below the page count", () => {
    // Current page 4 of 3 must also answer false, so an equality test against the page count would
    // not be enough.
    const pages = (current: number, total: number) =>
      MetaM2.fromJson(meta(`{"currentPage":${current},"totalPage":${total}}`)).hasNextPage;
    expect([pages(1, 3), pages(3, 3), pages(4, 3)]).toEqual([true, false, false]);
    // Without page numbers there is nothing to compare, and the answer is false, which stops
    // paging.
    expect(MetaM2.fromJson(meta("{}")).hasNextPage).toBe(false);
  });
});
