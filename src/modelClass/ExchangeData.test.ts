/*
 * Pins down the JSON and equality rules of exchange, group and role records, mostly by parsing a
 * small JSON text, building the record and checking what it writes or whether it throws. Numbers
 * go through the project's own JSON parser and writer because the tests tell 7 from 7.0, which
 * JSON.parse would merge. The cases that use whole list replies take them from account fixtures.
 */
import { isObservable } from "mobx";
import { describe, expect, it } from "vitest";
import { ExchangeData, ExchangeListModel } from "./ExchangeData";
import { readAccountFixture } from "./fixtures/accountFixtures.testkit";
import { groupListModelData, GroupListModel } from "./GroupListModel";
import { JsonNumber, JsonReadError, parseJsonObject, stringifyJson } from "./json";
import { userRoleListData } from "./UserRoleListModel";

/**
 * Supplies the required call-put flag, so a case names just the fields it is about. The argument
 * must hold at least one field, or the trailing comma makes the text invalid JSON.
 */
const exchange = (json: string) => ExchangeData.fromJson(parseJsonObject(`{"isCallPut":false,${json}}`));
const group = (json: string) => groupListModelData.fromJson(parseJsonObject(json));

describe("exchange record", () => {
  // An id may arrive as text or number and still leaves as text. The form is kept too: 7.0 becomes
  // "7.0", not "7", while null stays null rather than becoming "null".
  it.each([
    ['"7"', "7"], ["7", "7"], ["7.0", "7.0"], ["null", null],
  ])("writes an exchange id of %s as the text %s", (sent, written) => {
    expect(exchange(`"exchangeId":${sent}`).toJson().exchangeId).toBe(written);
  });

  it("writes the brokerage type under its other key, and never the symbol count", () => {
    const written = exchange('"brokerageType":"turnover","symbolCount":12').toJson();
    expect([written.brokarageType, "brokerageType" in written, "symbolCount" in written]).toEqual(["turnover", false, false]);
    // Reading looks for "brokerageType", so feeding a written record back in loses the value.
    expect(ExchangeData.fromJson(written).brokarageType).toBeNull();
  });

  it("reads a missing order-type list as empty; a hand-made row writes [] for it", () => {
    expect(exchange('"name":"NSE"').orderType).toEqual([]);
    // The order types of this row are null in memory, unlike the empty list of a read row, yet
    // both are written as []. The comparison is on the full text, so it also fixes the key order
    // of toJson.
    const all = new ExchangeData({ name: "ALL" });
    expect(stringifyJson(all.toJson())).toBe('{"exchangeId":null,"name":"ALL","tradeAttribute":null,' +
      '"highLowBetweenTradeLimit":null,"highLowBetweenTradeLimitValue":null,"oddLotTrade":null,"oddLotTradeValue":null,' +
      '"brokarageType":null,"autoTickSize":null,"autoTickSizeValue":null,"size":null,"orderType":[],"autoLotSize":null,' +
      '"autoLotSizeValue":null,"status":null,"isCallPut":false}');
  });

  // The last three rows carry a valid call-put flag, so the failure can come only from the field
  // under test.
  it.each([
    ["without its call-put flag", '{"exchangeId":1}'],
    ["with a null call-put flag", '{"isCallPut":null}'],
    ["with a code sent as text", '{"isCallPut":true,"oddLotTrade":"1"}'],
    ["with a code of 1.0", '{"isCallPut":true,"size":1.0}'],
    ["with an order type that is no text", '{"isCallPut":true,"orderType":["market",1]}'],
  ])("fails a row %s", (_what, json) => {
    expect(() => ExchangeData.fromJson(parseJsonObject(json))).toThrow(JsonReadError);
  });

  // The three choice flags tell the rows apart: false after reading, null when made by hand.
  it("starts the form state of a read row and of a hand-made row", () => {
    const [read] = ExchangeListModel.fromJson(readAccountFixture("exchangeList")).data;
    const made = new ExchangeData({ exchangeId: JsonNumber.int(2) });
    expect([read.isTurnOverSelected, read.isSymbolSelected, read.isHighLowTradeSelected]).toEqual([false, false, false]);
    expect([made.isTurnOverSelected, made.isSymbolSelected, made.isHighLowTradeSelected, made.isCallPut])
      .toEqual([null, null, null, false]);
    for (const row of [read, made]) {
      expect([row.isExchangeSelected, row.selectedGroups, row.selectedGroupIds, row.groupOptions]).toEqual([false, [], [], []]);
      // The selected group must be a MobX box, since screens react to its replacement.
      expect(isObservable(row.selectedGroup)).toBe(true);
      expect(stringifyJson(row.selectedGroup.get().toJson())).toBe('{"groupId":-1,"name":null,"exchangeId":-1,' +
        '"exchangeName":"","groupDefault":"","remark":"","status":-1,"updatedAt":""}');
    }
    // Checks identity, not content: the placeholder's name can be edited, so a shared one would
    // carry an edit from one exchange to another.
    expect(read.selectedGroup.get()).not.toBe(made.selectedGroup.get());
  });

  // Ids compare by numeric value, so an integer 7 matches a double 7. The last case has two
  // records without keys, and only their differing classes make them unequal.
  it.each<[string, ExchangeData, unknown, boolean]>([
    ["ids 7 and 7.0", new ExchangeData({ exchangeId: JsonNumber.int(7) }), new ExchangeData({ exchangeId: JsonNumber.double(7) }), true],
    ["ids 7 and 8", new ExchangeData({ exchangeId: JsonNumber.int(7) }), new ExchangeData({ exchangeId: JsonNumber.int(8) }), false],
    ["the ALL row and an empty placeholder", new ExchangeData({ name: "ALL" }), new ExchangeData(), true],
    ["an exchange and a group", new ExchangeData(), new groupListModelData(), false],
  ])("compares %s: %s", (_what, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});

describe("group record", () => {
  // The value must come back unchanged whatever its kind, down to the 1.0 nested inside an object.
  it.each([["true"], ["3"], ['"yes"'], ["null"], ['{"a":[1.0]}']])("keeps a groupDefault of %s as sent", (value) => {
    expect(stringifyJson(group(`{"name":"G","groupDefault":${value}}`).toJson().groupDefault)).toBe(value);
  });

  it("fails without a name, or with a status sent as text", () => {
    // A missing name fails the row even though the id is valid; the next case has a name, so its
    // text status is the cause.
    expect(() => group('{"groupId":1}')).toThrow(JsonReadError);
    expect(() => group('{"name":"G","status":"1"}')).toThrow(JsonReadError);
  });

  it("writes and compares by the current value of its observable name", () => {
    const [nseDefault, hedge] = GroupListModel.fromJson(readAccountFixture("groupList")).data;
    expect(nseDefault.equals(hedge)).toBe(false);
    // Changing the name alone makes the two groups equal, which shows that ids play no part.
    hedge.name.set("NSE-DEFAULT");
    expect(nseDefault.equals(hedge)).toBe(true);
    expect(hedge.toJson().name).toBe("NSE-DEFAULT");
    // The placeholder has id -1 and the empty row has none, but both names are null, so they
    // match.
    expect(groupListModelData.placeholder().equals(new groupListModelData())).toBe(true);
    expect(groupListModelData.placeholder().equals(nseDefault)).toBe(false);
  });
});

describe("role record", () => {
  const role = (json: string) => userRoleListData.fromJson(parseJsonObject(json));

  it("compares by role id and fills the nothing-chosen value without arguments", () => {
    expect(role('{"roleId":4,"name":"Client"}').equals(role('{"roleId":4.0,"name":"Customer"}'))).toBe(true);
    expect(role('{"roleId":4}').equals(role('{"roleId":5}'))).toBe(false);
    expect(new userRoleListData().equals(new userRoleListData())).toBe(true);
  });

  it("reads its status strictly and its role id as any number", () => {
    expect(() => role('{"status":1.0}')).toThrow(JsonReadError);
    expect(() => role('{"roleId":"4"}')).toThrow(JsonReadError);
    expect(role('{"roleId":4.5}').roleId?.value).toBe(4.5);
  });

  // The first date has no zone and is taken as local time; the second ends in Z and stays UTC.
  // Expecting hour 9 therefore holds in whatever zone the tests run. The written text swaps the
  // space for a T, so the round trip compares instants rather than strings.
  it("writes a server-form local date as local ISO text that reads back to the same instant", () => {
    const row = role('{"createdAt":"2024-03-05 09:15:00","updatedAt":"2024-03-05T09:15:00.000Z"}');
    const written = row.toJson();
    expect([written.createdAt, written.updatedAt]).toEqual(["2024-03-05T09:15:00.000", "2024-03-05T09:15:00.000Z"]);
    expect(userRoleListData.fromJson(written).createdAt?.toDate()).toEqual(row.createdAt?.toDate());
    expect(row.createdAt?.toDate().getHours()).toBe(9);
  });
});
