/*
 * These tests pin how the account and admin records read server JSON and write it back. Cases
 * parse literal text or load a fixture, pass the object to a record's fromJson, and check its
 * fields or its toJson output; a few build the record directly. Together they mark the line
 * between lenient fields, which take a number sent as text, and strict fields, which throw
 * JsonReadError on the wrong kind. They also hold client-side fields such as isSelected and
 * runningBalance out of the written JSON.
 */
import { describe, expect, it } from "vitest";
import { BrokerListModelData } from "./BrokerListModelData";
import { CreateUserModel, ExchangeAllowforMaster } from "./CreateUserModel";
import { creditData, CreditListModel } from "./CreditListModel";
import { readAccountFixture } from "./fixtures/accountFixtures.testkit";
import { GroupSettingData } from "./GroupSettingListModel";
import { JsonNumber, JsonReadError, parseJsonObject, stringifyJson } from "./json";
import { QuantitySettingData, QuantitySettingListModel } from "./QuantitySettingListModel";
import { TradeMarginData } from "./TradeMarginListModel";
import { UserData } from "./UserData";
import { userWiseBrokerageData, UserWiseBrokerageListModel } from "./UserWiseBrokerageListModel";

/**
 * Puts the number's kind in front of its value, so a test can tell an integer from a double:
 * "5000" read leniently shows as "int:5000" and 2500.5 as "double:2500.5". Null stays null and so
 * cannot pass for a number.
 */
const shown = (value: JsonNumber | null) => (value === null ? null : `${value.isInt ? "int" : "double"}:${value}`);
const object = parseJsonObject;

describe("create-user reply", () => {
  it("gives the new user's id and keeps its exchange permissions as sent", () => {
    const reply = CreateUserModel.fromJson(readAccountFixture("createUser"));
    expect([reply.data?.userId?.value, reply.data?.city, reply.meta?.message]).toEqual([5, "Nashik", "User created successfully."]);
    // Comparing the written text makes kinds visible: the exchange id comes out as the quoted text
    // "1", the group id as the bare number 12.
    expect(stringifyJson(reply.data!.exchangeAllow)).toBe('[{"exchangeId":"1","isTurnoverWise":true,"isSymbolWise":false,"groupId":[12]}]');
  });

  it("reads a refusal with only a status and a message", () => {
    const reply = CreateUserModel.fromJson(object('{"statusCode":400,"message":"User name already exists"}'));
    // Missing meta and data read as null instead of failing, so a caller can reach the status and
    // message at the top level of the reply.
    expect([reply.meta, reply.data, reply.statusCode?.value, reply.message]).toEqual([null, null, 400, "User name already exists"]);
  });

  it("reads credit and role leniently and fails a status sent as text or data that is a list", () => {
    const data = CreateUserModel.fromJson(object('{"data":{"credit":"5000","role":"4"}}')).data!;
    expect([shown(data.credit), shown(data.role)]).toEqual(["int:5000", "int:4"]);
    // Leniency is set per field: credit and role in this same record accept text, status does not.
    expect(() => CreateUserModel.fromJson(object('{"data":{"status":"1"}}'))).toThrow(JsonReadError);
    // An empty list is not treated as absent data; only an object will do here.
    expect(() => CreateUserModel.fromJson(object('{"data":[]}'))).toThrow(JsonReadError);
  });
});

describe("exchange permission of a master", () => {
  const three = JsonNumber.int(3);

  it.each([
    [[JsonNumber.int(7), JsonNumber.int(9)], '{"exchangeId":3,"groupId":[7,9]}', [7, 9]],
    [[JsonNumber.int(7), ""], '{"exchangeId":3,"groupId":[7]}', [7]],
    [[""], '{"exchangeId":3,"groupId":[]}', []],
    [[], '{"exchangeId":3,"groupId":null}', []],
  ])("with groups %o writes %s and keeps %o", (groups, written, kept) => {
    // Empty texts among the groups are dropped, so [7, ""] keeps [7]. What is written depends on
    // the list as given: [""] ends up empty and writes [], while a list that was empty from the
    // start writes null.
    const item = new ExchangeAllowforMaster(three, groups);
    expect(stringifyJson(item.toJson())).toBe(written);
    // Unwraps the numbers for comparison but passes other entries through unchanged, so an empty
    // text that had survived would show up in the result.
    expect(item.groupId.map((id) => (id instanceof JsonNumber ? id.value : id))).toEqual(kept);
  });
});

describe("per-user limit rows", () => {
  it("keeps the brokerage texts as text and fails them as numbers", () => {
    const row = userWiseBrokerageData.fromJson(object('{"brokerageTurnoverwise":"0.05"}'));
    expect(row.brokerageTurnoverwise).toBe("0.05");
    expect(() => userWiseBrokerageData.fromJson(object('{"brokerageTurnoverwise":0.05}'))).toThrow(JsonReadError);
    // The strictness runs the other way for the id: it must be a number, and the text "401" fails.
    expect(() => userWiseBrokerageData.fromJson(object('{"userWiseExchangeId":"401"}'))).toThrow(JsonReadError);
  });

  it("reads the group ids leniently and the group's amounts strictly", () => {
    expect(shown(GroupSettingData.fromJson(object('{"assignGroupId":"15"}')).assignGroupId)).toBe("int:15");
    expect(() => GroupSettingData.fromJson(object('{"credit":"15"}'))).toThrow(JsonReadError);
  });

  it("writes a quantity sent as text as a number", () => {
    // The expected text has no inner quotes, which shows that a number is written; a value still
    // held as text would come out with them.
    expect(stringifyJson(QuantitySettingData.fromJson(object('{"quantityMax":"500"}')).toJson().quantityMax)).toBe("500");
  });

  it("reads missing or non-numeric margins as 0 and writes 0", () => {
    // Covers two routes to 0: tradeMargin is absent and tradeMarginAmount is "abc". The id 88 is
    // sent but must not appear as a key in the output.
    const written = TradeMarginData.fromJson(object('{"tradeMarginAmount":"abc","userWiseSymbolMarginId":88}')).toJson();
    expect([stringifyJson(written.tradeMargin), stringifyJson(written.tradeMarginAmount), "userWiseSymbolMarginId" in written])
      .toEqual(["0", "0", false]);
    expect(() => TradeMarginData.fromJson(object('{"tradeTimingBy":"1"}'))).toThrow(JsonReadError);
  });

  it("starts every brokerage and quantity row unticked and writes a ticked row like an unticked one", () => {
    const brokerage = UserWiseBrokerageListModel.fromJson(readAccountFixture("userWiseBrokerageList")).data;
    const quantity = QuantitySettingListModel.fromJson(readAccountFixture("quantitySettingList")).data;
    const all = [...brokerage, ...quantity];
    expect(all.map((row) => row.isSelected)).toEqual(all.map(() => false));
    // The text is taken before the tick is set, so the later comparison shows that isSelected has
    // no influence on what is written.
    const before = stringifyJson(quantity[0].toJson());
    quantity[0].isSelected = true;
    expect(stringifyJson(quantity[0].toJson())).toBe(before);
  });
});

describe("credit history", () => {
  it("reads ids leniently and writes them as text, amounts as numbers", () => {
    const row = creditData.fromJson(object('{"transactionId":"42","userId":4,"amount":"1000"}'));
    const written = row.toJson();
    expect([written.transactionId, written.userId, shown(row.amount)]).toEqual(["42", "4", "int:1000"]);
    // A non-numeric amount becomes null here, unlike the trade margins above, which fall back to
    // 0.
    expect(creditData.fromJson(object('{"amount":"abc"}')).amount).toBeNull();
  });

  it("keeps the meta totals in their kind and starts every running balance at 0", () => {
    const reply = CreditListModel.fromJson(readAccountFixture("creditList"));
    expect(shown(CreditListModel.fromJson(object('{"meta":{"totalAmount":2500.5}}')).meta!.totalAmount)).toBe("double:2500.5");
    expect(reply.data.map((row) => row.runningBalance)).toEqual([0, 0]);
    expect("runningBalance" in reply.data[0].toJson()).toBe(false);
  });

  it.each([
    ["a status sent as text", '{"status":"1"}'],
    ["a comment that is a number", '{"comment":5}'],
    ["an empty date", '{"createdAt":""}'],
  ])("fails a row with %s", (_what, json) => {
    // Each row holds a single key, so the failure can only come from that value. An empty date is
    // an error, not a missing date.
    expect(() => creditData.fromJson(object(json))).toThrow(JsonReadError);
  });
});

describe("broker record", () => {
  it("writes 38 keys, the two exchange lists as [] and all else as null", () => {
    const written = new BrokerListModelData().toJson();
    expect(Object.keys(written)).toHaveLength(38);
    const { exchangeAllow, highLowBetweenTradeLimit, ...rest } = written;
    expect([exchangeAllow, highLowBetweenTradeLimit]).toEqual([[], []]);
    // Collapsing the 36 remaining values into a set leaves one null only if none of them differs.
    expect(new Set(Object.values(rest))).toEqual(new Set([null]));
  });

  it("equals every broker record and nothing else", () => {
    const a = new BrokerListModelData({ userId: JsonNumber.int(1) });
    // User ids 1 and 2 still compare equal, so equality tells the kind of record and not which
    // broker it holds.
    expect(a.equals(new BrokerListModelData({ userId: JsonNumber.int(2) }))).toBe(true);
    expect(a.equals(new UserData({ userId: JsonNumber.int(1) }))).toBe(false);
  });
});
