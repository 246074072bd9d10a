/*
 * Checks the reading and writing of rejected-trade replies: which number forms are accepted, the
 * key order on output, the defaults for absent parts, and that one misfit value refuses the reply.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, parseJsonObject, stringifyJson } from "./json";
import { RejectLogListModel } from "./RejectLogListModel";

const read = (text: string) => RejectLogListModel.fromJson(parseJsonObject(text));

describe("rejected trade records", () => {
  it("reads numbers from numeric text, keeps their kinds and writes the comment last", () => {
    const reply = read('{"meta":{"totalPage":3,"totalCount":"120"},"data":[{"comment":"c","price":"1234.5","totalQuantity":25,"buyTotalQuantity":"4","createdAt":"2026-12-01T10:00:00Z"}],"statusCode":200}');
    const [row] = reply.data;
    expect([row.price?.toString(), row.totalQuantity?.toString(), row.buyTotalQuantity?.toString()]).toEqual(["1234.5", "25", "4"]);
    expect(reply.meta?.totalPage?.value).toBe(3);
    const keys = Object.keys(row.toJson());
    // The row sent five keys, yet 37 are written: fields without a value keep their key.
    expect([keys.length, keys.at(-1), keys.at(-2)]).toEqual([37, "comment", "updatedAt"]);
    // Writing, reading that text and writing again must give identical text.
    expect(stringifyJson(read(stringifyJson(reply.toJson())).toJson())).toBe(stringifyJson(reply.toJson()));
  });

  it("reads a reply without meta or rows as an empty list", () => {
    const reply = read('{"statusCode":200}');
    expect([reply.meta, reply.data]).toEqual([null, []]);
  });

  it.each([
    ['{"data":[{"buyTotalQuantity":2.5}]}'],
    ['{"data":[{"createdAt":""}]}'],
    ['{"data":[{"status":3}]}'],
    ['{"meta":{"totalPage":"3"}}'],
    ['{"meta":[]}'],
  ])("refuses %s as a whole", (text) => {
    // In order: a fractional total quantity, an empty date, a number as text field, a page count
    // sent as text, an array as meta.
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
