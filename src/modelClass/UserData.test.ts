/*
 * Pins down how user records, exchange permissions and pushed balances are read from and written
 * to JSON. Most cases parse a small JSON text, run it through fromJson and compare single fields,
 * while the tree and profile cases use shared fixtures. Together they fix which fields tolerate a
 * wrong kind of value and which throw, and where null, an empty list and a missing key differ.
 */
import { isObservableArray } from "mobx";
import { describe, expect, it } from "vitest";
import { ExchangeAllow } from "./ExchangeAllow";
import { readAccountFixture } from "./fixtures/accountFixtures.testkit";
import { JsonNumber, JsonReadError, parseJsonObject, stringifyJson, type JsonObject } from "./json";
import { UserData, UserDataFromScoket, UserListModel } from "./UserData";
import { ViewProfileModel } from "./ViewProfileModel";

/**
 * Goes through parseJsonObject and not JSON.parse, which would turn 75.0 into 75 and hide the
 * difference that several cases depend on.
 */
const user = (json: string) => UserData.fromJson(parseJsonObject(json));
/**
 * Puts the number's kind in front of its value, so that int:75 and a floating 75 do not pass for
 * each other.
 */
const shown = (value: JsonNumber | null) => (value === null ? null : `${value.isInt ? "int" : "double"}:${value}`);

describe("user record", () => {
  it("reads the user tree to every depth; a row without children has none", () => {
    const [admin] = UserListModel.fromJson(readAccountFixture("userTree")).data;
    const master = admin.childeren![0];
    expect([admin.userName, master.userName, master.childeren!.map((row) => row.userName)])
      .toEqual(["admin01", "master01", ["client01", "client02", "broker01"]]);
    // A grandchild's role shows that nested rows go through the full reader and do not merely
    // carry names.
    expect(master.childeren![2].role?.value).toBe(5);
    // Missing children give an empty list and not null, which also ends the recursion at the
    // leaves.
    expect(user("{}").childeren).toEqual([]);
  });

  it("takes the signed-in profile with its permissions, groups and balances", () => {
    const profile = ViewProfileModel.fromJson(readAccountFixture("profile")).data!;
    expect([profile.userId?.value, profile.parentUser, profile.roleName]).toEqual([3, "admin01", "Master"]);
    // Group ids stay JsonNumber objects, so the expected lists are built with JsonNumber.int and
    // not with plain numbers.
    expect(profile.exchangeAllow!.map((row) => [row.exchangeId?.value, row.groupId])).toEqual([
      [1, [JsonNumber.int(11), JsonNumber.int(12)]], [2, [JsonNumber.int(21)]], [3, [JsonNumber.int(31)]],
    ]);
    expect(profile.assignGroupData!.map((row) => row.groupId?.value)).toEqual([11, 12, 21, 31]);
    expect(shown(profile.balance)).toBe("double:1012450.75");
    // Compared as a UTC text, so the result does not depend on the time zone of the machine that
    // runs the test.
    expect(profile.lastLoginTime?.toDate().toISOString()).toBe("2025-01-06T03:44:22.000Z");
  });

  // credit and role use the lenient reader, which turns true into null. cutOff also takes a number
  // in text form and gives null for "abc", but it is stricter about fractions, as the failing
  // cases below show.
  it.each([
    ["credit", '"1500.50"', "double:1500.5"],
    ["credit", "true", null],
    ["cutOff", "75", "int:75"],
    ["cutOff", '"75"', "int:75"],
    ["cutOff", '"abc"', null],
    ["role", '"4"', "int:4"],
  ])("reads %s of %s as %s", (key, value, expected) => {
    // The cast to "credit" only satisfies the compiler, since all the keys in the table name
    // number fields; at run time the real key is used.
    expect(shown(user(`{"${key}":${value}}`)[key as "credit"])).toBe(expected);
  });

  // Covers the strict readers: a quoted number for userId, a written fraction for whole-number
  // fields even when it is zero, a text for a switch, a list item that is no object, and a text
  // where a list belongs.
  it.each([
    ["userId", '"12"'], ["cutOff", "75.0"], ["cutOff", "75.5"], ["cutOff", '"75.5"'], ["status", "1.0"],
    ["noOfLogin", '"3"'], ["brkSharing", '"10"'], ["allowedDevices", '"2"'], ["bet", '"yes"'], ["isRent", '"yes"'],
    ["lastLoginTime", '"soon"'], ["exchangeAllow", "[1]"], ["children", '["x"]'], ["highLowBetweenTradeLimit", '"1"'],
  ])("fails on %s of %s", (key, value) => {
    expect(() => user(`{"${key}":${value}}`)).toThrow(JsonReadError);
  });

  it("reads empty dates as none and writes a UTC time back unchanged", () => {
    // Covers an empty text and an explicit null, which both end as null, beside a real time.
    const record = user('{"createdAt":"","lastLoginTime":"2024-03-05T09:15:00.000Z","lastLogoutTime":null}');
    expect([record.createdAt, record.lastLogoutTime]).toEqual([null, null]);
    expect(record.toJson().lastLoginTime).toBe("2024-03-05T09:15:00.000Z");
  });

  // The texts keep the written form, so 3 and 3.0 become two different ids. The other two rows
  // show that a value that is no list gives an empty list instead of an error.
  it.each([
    ['[3, "7", 3.0]', ["3", "7", "3.0"]],
    ['"3"', []],
    ["null", []],
  ])("reads highLowBetweenTradeLimitIds %s as the observable id texts %o", (value, expected) => {
    // The list must be a MobX one even when it is empty, or later changes to it would go unnoticed
    // by observers.
    const ids = user(`{"highLowBetweenTradeLimitIds":${value}}`).highLowBetweenTradeLimitIds!;
    expect(isObservableArray(ids)).toBe(true);
    // slice gives a plain array, so the comparison is about the contents and not about the MobX
    // wrapper.
    expect(ids.slice()).toEqual(expected);
  });

  it("writes exactly the 71 keys, lists as [] when missing, never children, ids or isRent", () => {
    const written = user('{"isRent":true,"children":[{"userId":9}],"highLowBetweenTradeLimitIds":[1]}').toJson();
    // A field added to toJson changes this count, so the number has to be raised along with it.
    expect(Object.keys(written)).toHaveLength(71);
    expect(["childeren", "highLowBetweenTradeLimitIds", "isRent"].filter((key) => key in written)).toEqual([]);
    expect([written.exchangeAllow, written.assignGroupData, written.highLowBetweenTradeLimit]).toEqual([[], [], []]);
    // The left record has null lists and the right one empty lists; equal texts show that this
    // difference disappears in writing.
    expect(stringifyJson(new UserData().toJson())).toBe(stringifyJson(UserData.fromJson({}).toJson()));
  });

  it("makes records by hand with null fields and null lists until given", () => {
    const chosen = new UserData({ userId: JsonNumber.int(4) });
    expect([chosen.userId?.value, chosen.name, chosen.exchangeAllow, chosen.highLowBetweenTradeLimitIds, chosen.childeren])
      .toEqual([4, null, null, null, null]);
  });

  // Equality looks at the id's value and at the class: 12 matches 12.0, but a plain object with
  // the same id does not match.
  it.each<[string, unknown, boolean]>([
    ["12.0", new UserData({ userId: JsonNumber.double(12) }), true],
    ["13", new UserData({ userId: JsonNumber.int(13) }), false],
    ["no id", new UserData(), false],
    ["another kind of record with id 12", { userId: JsonNumber.int(12) }, false],
  ])("a user with id 12 against %s: %s", (_what, other, equal) => {
    expect(new UserData({ userId: JsonNumber.int(12) }).equals(other)).toBe(equal);
  });

  it("takes two records without an id as equal", () => {
    // Two missing ids count as the same id, so a differing name does not separate the records.
    expect(new UserData().equals(new UserData({ name: "x" }))).toBe(true);
  });
});

describe("exchange permission of a client", () => {
  const written = (item: ExchangeAllow) => stringifyJson(item.toJson());

  // The exchange id leaves as text while the group ids leave as numbers, and an empty group list
  // is written as null just like one that was never given.
  it.each([
    [new ExchangeAllow({ exchangeId: JsonNumber.int(5), isTurnoverWise: true, isSymbolWise: false }),
      '{"exchangeId":"5","isTurnoverWise":true,"isSymbolWise":false,"groupId":null}'],
    [new ExchangeAllow({ exchangeId: JsonNumber.int(5), groupId: [] }),
      '{"exchangeId":"5","isTurnoverWise":null,"isSymbolWise":null,"groupId":null}'],
    [new ExchangeAllow({ exchangeId: JsonNumber.int(3), groupId: [JsonNumber.int(2), JsonNumber.int(9)] }),
      '{"exchangeId":"3","isTurnoverWise":null,"isSymbolWise":null,"groupId":[2,9]}'],
  ])("writes %o as %s", (item, expected) => {
    expect(written(item)).toBe(expected);
  });

  it("reads the exchange id leniently and a missing group list as empty", () => {
    const item = ExchangeAllow.fromJson(parseJsonObject('{"exchangeId":"7","isSymbolWise":true}'));
    expect([shown(item.exchangeId), item.groupId]).toEqual(["int:7", []]);
    // The switches are strict even though the id is lenient: 1 is not accepted for true.
    expect(() => ExchangeAllow.fromJson(parseJsonObject('{"isTurnoverWise":1}'))).toThrow(JsonReadError);
  });
});

describe("balances of an account event", () => {
  it("reads the five balances leniently, absent ones as null, and writes them in reading order", () => {
    const update = UserDataFromScoket.fromJson(parseJsonObject('{"credit":"100","marginBalance":2500.5,"profitLoss":"x"}'));
    // The unusable text "x" and the absent balances both end as null, so the record does not tell
    // the two apart.
    expect([shown(update.credit), update.profitLoss, update.brokerageTotal, update.tradeMarginBalance, shown(update.marginBalance)])
      .toEqual(["int:100", null, null, null, "double:2500.5"]);
    // Compares the whole text, which also fixes the key order; credit arrived as "100" and leaves
    // as the number 100.
    expect(stringifyJson(update.toJson()))
      .toBe('{"credit":100,"tradeMarginBalance":null,"marginBalance":2500.5,"profitLoss":null,"brokerageTotal":null}');
  });

  it("never fails, whatever the kinds", () => {
    // Uses a boolean, a list and an object, three kinds that hold no number at all.
    const json: JsonObject = parseJsonObject('{"credit":true,"profitLoss":[1],"brokerageTotal":{}}');
    expect(UserDataFromScoket.fromJson(json).credit).toBeNull();
  });
});
