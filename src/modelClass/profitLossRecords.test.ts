/*
 * Pins which keys of two profit and loss replies are lenient and which are strict. JSON text is
 * parsed and handed to the static reader of a reply or row class, and the tests look at the
 * resulting fields, at a thrown error, or at what toJson writes back. The two replies treat the
 * same key differently, role above all, so a rule shown for one must not be carried over to the
 * other.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject, stringifyJson } from "./json";
import { M2MProfitLossModel, m2mProfitLossData } from "./m2mProfitLossModelClass";
import { UserWiseProfitLossData, UserWiseProfitLossSummaryModel } from "./userWiseProfitLossSummaryModelClass";

/**
 * Accepts anything with a fromJson method, so the reply classes and the row classes can be passed
 * alike, and T takes the type that reader returns.
 */
const read = <T>(reader: { fromJson(json: ReturnType<typeof parseJsonObject>): T }, text: string) => reader.fromJson(parseJsonObject(text));

describe("user-wise profit and loss records", () => {
  // A numeric text gives the number and other text gives null. The boolean role matters for not
  // throwing: the user id next to it must still be read.
  it.each([
    { name: "a user id as a numeric text", row: '{"userId":"17"}', userId: "17" },
    { name: "a user id as text holding no number", row: '{"userId":"abc"}', userId: null },
    { name: "a role as a boolean", row: '{"role":true,"userId":5}', userId: "5" },
  ])("reads the lenient keys without failing: $name", ({ row, userId }) => {
    const reply = read(UserWiseProfitLossSummaryModel, `{"data":[${row}],"statusCode":200}`);
    // Optional chaining turns a null id into undefined, so ?? null is needed to match the expected
    // null.
    expect(reply.data[0].userId?.toString() ?? null).toBe(userId);
  });

  // Each case has one bad value, some of them two levels down in a position. The error is not
  // confined to its row: a single price sent as "101.5" costs the caller the entire reply.
  it.each([
    { name: "a position's price as text", text: '{"data":[{"childUserDataPosition":[{"price":"101.5"}]}]}' },
    { name: "a position's quantity as text", text: '{"data":[{"childUserDataPosition":[{"totalQuantity":"10"}]}]}' },
    { name: "the status code as text", text: '{"data":[],"statusCode":"200"}' },
    { name: "a meta page number as text", text: '{"meta":{"totalPage":"1"},"data":[]}' },
    { name: "a creation time that is no date", text: '{"data":[{"createdAt":"yesterday"}]}' },
    { name: "a user name as a number", text: '{"data":[{"userName":7}]}' },
  ])("fails the whole reply on a strict key of another kind: $name", ({ text }) => {
    expect(() => read(UserWiseProfitLossSummaryModel, text)).toThrow();
  });

  it("reads missing lists as empty, a lenient total count, and starts the computed figures at 0", () => {
    // In the same meta, totalCount accepts the text "3", while totalPage as text is refused by the
    // cases above.
    const reply = read(UserWiseProfitLossSummaryModel, '{"meta":{"totalCount":"3"},"data":null,"statusCode":200}');
    expect([reply.data, reply.meta?.totalCount?.value]).toEqual([[], 3]);
    const row = read(UserWiseProfitLossData, '{"userId":1,"childUserDataPosition":[{"price":5}]}');
    // The computed figures are plain numbers starting at 0, not null, so sums can be added to them
    // without a check.
    expect([row.symbolData, row.m2m, row.net, row.ourShare, row.childUserDataPosition[0].m2m]).toEqual([[], 0, 0, 0, 0]);
    // The JSON holds 5, yet the price is kept as a fraction, so it is not marked as a whole
    // number.
    expect(row.childUserDataPosition[0].price?.isInt).toBe(false);
  });

  it("writes the ids before the names and never the computed figures", () => {
    // The input puts the names first on purpose: the order checked below must come from toJson,
    // not from the order in which the keys arrived.
    const row = read(UserWiseProfitLossData, '{"roleName":"Client","userName":"c1","name":"C One","userId":4,"parentId":3,"role":4,"createdAt":"2024-01-02T04:30:00.000Z"}');
    row.net = 12;
    const written = row.toJson();
    expect(Object.keys(written).slice(0, 6)).toEqual(["userId", "parentId", "role", "roleName", "userName", "name"]);
    expect(Object.keys(written)).not.toContain("net");
    // The 12 set above is lost in a write and read, so code that restores a row has to compute its
    // figures again.
    expect(read(UserWiseProfitLossData, stringifyJson(written)).net).toBe(0);
  });
});

describe("client profit and loss records", () => {
  it("reads a total count given as a number or as text, prices as fractions, and roles as text", () => {
    // The inner quotes in the first value are part of the JSON, so the loop covers "12" as text
    // and 12 as a number.
    for (const totalCount of ['"12"', "12"]) {
      expect(read(M2MProfitLossModel, `{"meta":{"totalCount":${totalCount}},"statusCode":200}`).meta?.totalCount?.value).toBe(12);
    }
    // The second row has no positions key and must give an empty list. The price 5 becomes 5.0,
    // since prices are held as fractions.
    const reply = read(M2MProfitLossModel, '{"data":[{"role":"3","childUserDataPosition":[{"price":5}]},{"role":"4"}]}');
    expect(reply.data.map((row) => row.role)).toEqual(["3", "4"]);
    expect(reply.data[0].childUserDataPosition![0].price?.toString()).toBe("5.0");
    expect(reply.data[1].childUserDataPosition).toEqual([]);
  });

  // Role is strict text here, so the number 3 fails, although the user-wise row takes a number
  // there. The sharing percentage must be whole, which is why 12.5 is refused instead of rounded.
  it.each([
    { name: "a role as a number", text: '{"data":[{"role":3}]}' },
    { name: "a sharing percentage with a fraction", text: '{"data":[{"profitAndLossSharing":12.5}]}' },
    { name: "a quantity as text", text: '{"data":[{"childUserDataPosition":[{"quantity":"1"}]}]}' },
  ])("fails the whole reply on $name", ({ text }) => {
    expect(() => read(M2MProfitLossModel, text)).toThrow();
  });

  it("writes a missing creation time as null and the placeholder's missing positions as an empty list", () => {
    expect(read(m2mProfitLossData, '{"userName":"alice"}').toJson().createdAt).toBeNull();
    // A row built without arguments can still be written, and its positions come out as a list and
    // not as null.
    expect(new m2mProfitLossData().toJson().childUserDataPosition).toEqual([]);
  });
});
