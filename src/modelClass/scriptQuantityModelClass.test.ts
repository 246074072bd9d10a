/*
 * Checks which values a script quantity reply accepts and how it is written back. Text is parsed,
 * read by ScriptQuantityModel.fromJson, and then either its fields and toJson output are compared
 * or the read must throw.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject, stringifyJson } from "./json";
import { ScriptQuantityModel, scriptQuantityData } from "./scriptQuantityModelClass";

const read = (text: string) => ScriptQuantityModel.fromJson(parseJsonObject(text));
/**
 * Wraps one row in an otherwise valid reply, so a failure can be put down to that row.
 */
const rows = (row: string) => `{"meta":{"totalPage":1},"data":[${row}],"statusCode":200}`;

describe("ScriptQuantityModel", () => {
  it("reads limits from numbers or their text, other text as none, and writes the twenty keys in order", () => {
    // The limits cover four outcomes: "5" becomes 5, 2 stays 2, "lots" becomes null and 2.5 keeps
    // its fraction.
    const reply = read(rows('{"symbolTitle":"GOLD 05FEB","lotMax":"5","breakUpLot":2,"quantityMax":"lots","breakQuantity":2.5}'));
    const [row] = reply.data;
    expect([row.symbolTitle, row.lotMax?.value, row.breakUpLot?.value, row.quantityMax, row.breakQuantity?.toString()]).toEqual([
      "GOLD 05FEB", 5, 2, null, "2.5",
    ]);
    expect(Object.keys(row.toJson())).toEqual([
      "userWiseGroupDataAssociationId", "groupId", "groupName", "exchangeId", "exchangeName", "symbolId", "symbolName", "symbolTitle",
      "lotSize", "quantityMax", "lotMax", "breakQuantity", "breakUpLot", "updatedBy", "updatedByName", "updatedByUserName",
      "userId", "nameOfUser", "userName", "status",
    ]);
    // Missing data is written as an empty list, and the total count sent as "3" leaves as the
    // number 3.
    expect(stringifyJson(read('{"meta":{"totalCount":"3","totalPage":1},"statusCode":200}').toJson())).toBe(
      '{"meta":{"message":null,"totalCount":3,"currentPage":null,"limit":null,"totalPage":1},"data":[],"statusCode":200}',
    );
    expect(new scriptQuantityData().toJson().lotMax).toBeNull();
  });

  // Limits are lenient, but titles, page counts and status codes are not.
  it.each([
    ["a symbol title as a number", rows('{"symbolTitle":7}')],
    ["a row that is no object", rows("3")],
    ["a page count as text", '{"meta":{"totalPage":"2"},"data":[]}'],
    ["a fractional total count", '{"meta":{"totalCount":"2.5"},"data":[]}'],
    ["a status code as text", '{"data":[],"statusCode":"200"}'],
  ])("makes the reply unreadable on %s", (_case, text) => {
    expect(() => read(text)).toThrow();
  });
});
