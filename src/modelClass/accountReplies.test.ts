/*
 * Checks the reply models against recorded fixtures in two directions. The round-trip table reads
 * a fixture, writes it back and compares the text with the same fixture after an edit that
 * describes what the writer changes. The bad-row table first proves that a fixture reads, then
 * spoils one value and expects a JsonReadError. A new model needs a row in the first table, with
 * an empty edit if its writer changes nothing, and a spoiled value in the second. The last two
 * tests cover a row that is no object and a reply without data.
 */
import { describe, expect, it } from "vitest";
import { ChangePasswordModel } from "./ChangePasswordModel";
import { CommonModel } from "./CommonModel";
import { ConstantListModel } from "./ConstantData";
import { CreateUserModel } from "./CreateUserModel";
import { CreditListModel } from "./CreditListModel";
import { ExchangeListModel } from "./ExchangeData";
import { readAccountFixture, type AccountFixture } from "./fixtures/accountFixtures.testkit";
import { GroupListModel } from "./GroupListModel";
import { GroupSettingListModel } from "./GroupSettingListModel";
import { isJsonObject, JsonNumber, JsonReadError, stringifyJson, type JsonObject, type JsonValue } from "./json";
import { NotificationSettingModel } from "./NotificationSettingModel";
import { QuantitySettingListModel } from "./QuantitySettingListModel";
import { SetttingsModel } from "./SettingsModel";
import { LoginModel } from "./SignInModel";
import { ThemeModel } from "./ThemeModel";
import { TradeMarginListModel } from "./TradeMarginListModel";
import { UpdatedBuildUrlModel } from "./UpdatedBuildUrlModel";
import { UserListModel } from "./UserData";
import { UserRoleListModel } from "./UserRoleListModel";
import { UserWiseBrokerageListModel } from "./UserWiseBrokerageListModel";
import { ViewProfileModel } from "./ViewProfileModel";

/**
 * The part of a model the tests need: a static fromJson, passed unbound, whose result can write
 * itself back.
 */
type Reader = (json: JsonObject) => { toJson(): JsonObject };
/**
 * Changes the reply in place and returns nothing, so it must get an object that no other test
 * still relies on.
 */
type Edit = (reply: JsonObject) => void;

/**
 * The cast checks nothing at run time and gives the reply's own array, so a push on it changes the
 * reply. Use this for list replies and data() for replies with a single record.
 */
const rows = (reply: JsonObject) => reply.data as JsonObject[];
const data = (reply: JsonObject) => reply.data as JsonObject;

/** Rebuilds an object in its key order with some keys changed, renamed or dropped (`undefined`). */
function reshape(json: JsonObject, change: (key: string, value: JsonValue) => [string, JsonValue] | undefined): JsonObject {
  // Entries are visited and rebuilt in order, so a renamed key keeps its position; the text
  // comparison depends on that.
  return Object.fromEntries(Object.entries(json).flatMap(([key, value]) => {
    const changed = change(key, value);
    // flatMap removes one level of array: [changed] leaves the [key, value] pair whole for
    // fromEntries, and [] drops the key.
    return changed === undefined ? [] : [changed];
  }));
}

/**
 * For keys that are read as a number but written as text: the number 5 becomes "5", and a null or
 * a text passes through unchanged.
 */
const asText = (value: JsonValue) => (value instanceof JsonNumber ? value.toString() : value);

/** A user row as written: the sub-users, the id texts and "isRent" are read but never written. */
function writtenUser(user: JsonObject): JsonObject {
  // Dropping "children" removes the whole subtree, so the users below need no rewriting of their
  // own, even for the user tree.
  return reshape(user, (key, value) =>
    ["children", "highLowBetweenTradeLimitIds", "isRent"].includes(key) ? undefined : [key, value]);
}

/**
 * Assigning to the existing "data" key keeps its place among the reply's keys; only the rows
 * inside are replaced.
 */
const eachRow = (write: (row: JsonObject) => JsonObject): Edit => (reply) => {
  reply.data = rows(reply).map(write);
};

// What each writer changes in a reply as the back office sends it; everything else comes back verbatim.
const roundTrips: [AccountFixture, Reader, Edit][] = [
  ["signIn", LoginModel.fromJson, () => {}],
  ["settings", SetttingsModel.fromJson, () => {}],
  ["theme", ThemeModel.fromJson, () => {}],
  ["buildUrls", UpdatedBuildUrlModel.fromJson, () => {}],
  ["notificationSetting", NotificationSettingModel.fromJson, () => {}],
  ["common", CommonModel.fromJson, () => {}],
  ["changePassword", ChangePasswordModel.fromJson, () => {}],
  ["createUser", CreateUserModel.fromJson, () => {}],
  ["roleList", UserRoleListModel.fromJson, () => {}],
  ["groupList", GroupListModel.fromJson, () => {}],
  ["userWiseExchangeList", UserWiseBrokerageListModel.fromJson, eachRow((row) => ({
    userWiseExchangeId: row.userWiseExchangeId, userWiseBrokerageId: null, exchangeId: row.exchangeId,
    exchangeName: row.exchangeName, userId: row.userId, userName: row.userName, brokeragePrice: null,
    brokerageTurnoverwise: row.brokerageTurnoverwise, brokerageSymbolwiseAmount: row.brokerageSymbolwiseAmount,
    status: row.status, createdAt: row.createdAt, updatedAt: row.updatedAt, symbolId: null, symbolName: null,
  }))],
  ["userWiseBrokerageList", UserWiseBrokerageListModel.fromJson, eachRow((row) => ({
    userWiseExchangeId: null, userWiseBrokerageId: row.userWiseBrokerageId, exchangeId: row.exchangeId,
    exchangeName: row.exchangeName, userId: row.userId, userName: row.userName, brokeragePrice: row.brokeragePrice,
    brokerageTurnoverwise: null, brokerageSymbolwiseAmount: null,
    status: row.status, createdAt: row.createdAt, updatedAt: row.updatedAt, symbolId: row.symbolId, symbolName: row.symbolName,
  }))],
  ["assignGroupList", GroupSettingListModel.fromJson, () => {}],
  ["quantitySettingList", QuantitySettingListModel.fromJson, () => {}],
  ["tradeMarginList", TradeMarginListModel.fromJson,
    eachRow((row) => reshape(row, (key, value) => (key === "userWiseSymbolMarginId" ? undefined : [key, value])))],
  ["creditList", CreditListModel.fromJson,
    eachRow((row) => reshape(row, (key, value) => [key, ["transactionId", "userId"].includes(key) ? asText(value) : value]))],
  ["exchangeList", ExchangeListModel.fromJson, eachRow((row) => reshape(row, (key, value) => {
    // Read from the reply but absent from what the writer puts out.
    if (key === "symbolCount") return undefined;
    // The writer uses another spelling of this key than the reader; the value and its position
    // stay the same.
    if (key === "brokerageType") return ["brokarageType", value];
    return [key, key === "exchangeId" ? asText(value) : value];
  }))],
  ["profile", ViewProfileModel.fromJson, (reply) => { reply.data = writtenUser(data(reply)); }],
  ["userList", UserListModel.fromJson, eachRow(writtenUser)],
  ["userTree", UserListModel.fromJson, eachRow(writtenUser)],
];

describe("account replies", () => {
  it.each(roundTrips)("%s is written back as the back office sent it, but for its writer's changes", (name, read, edit) => {
    const written = read(readAccountFixture(name)).toJson();
    // Read a second time because the edit below changes it in place; the fixture reader has to
    // hand out a separate object on each call.
    const expected = readAccountFixture(name);
    edit(expected);
    // Comparing text instead of objects makes key order count too, which toEqual would ignore.
    expect(stringifyJson(written)).toBe(stringifyJson(expected));
  });

  // Follows property names and array indexes alike: ["data", 0, "children", 0, "children", 2] ends
  // at the third child of the first child of the first user.
  const at = (path: (string | number)[]) => (reply: JsonObject): JsonObject => {
    let node: JsonValue = reply;
    for (const step of path) node = (node as Record<string | number, JsonValue>)[step];
    // A path that ends on a list, a text or nothing stops the test here, so a mistyped path cannot
    // pass for a refused value.
    if (!isJsonObject(node)) throw new Error(`no object at ${path.join(".")}`);
    return node;
  };
  // The path is followed only when the edit runs, so the table can be built before any fixture is
  // read.
  const set = (path: (string | number)[], key: string, value: JsonValue): Edit => (reply) => { at(path)(reply)[key] = value; };
  // Removes the key altogether, which tests a missing value and not one sent as null.
  const drop = (path: (string | number)[], key: string): Edit => (reply) => { delete at(path)(reply)[key]; };

  // One bad value in one row, however deep, abandons the whole reply.
  const badRows: [AccountFixture, Reader, string, Edit][] = [
    ["signIn", LoginModel.fromJson, "a sign-in time that is a number", set(["data"], "lastLoginTime", JsonNumber.int(1))],
    ["settings", SetttingsModel.fromJson, "a VPN switch of 1.0", set(["data", "settingData"], "vpnRestrictionForClient", JsonNumber.double(1))],
    ["constants", ConstantListModel.fromJson, "a numeric Type id", set(["data", "orderType", 1], "id", JsonNumber.int(5))],
    ["profile", ViewProfileModel.fromJson, "an exchange permission whose groups are a text", set(["data", "exchangeAllow", 0], "groupId", "11")],
    ["createUser", CreateUserModel.fromJson, "a status sent as text", set(["data"], "status", "1")],
    ["userList", UserListModel.fromJson, "a user id sent as text", set(["data", 1], "userId", "5")],
    ["userTree", UserListModel.fromJson, "a floating-point status three levels down", set(["data", 0, "children", 0, "children", 2], "status", JsonNumber.double(1))],
    ["exchangeList", ExchangeListModel.fromJson, "an exchange without its call-put flag", drop(["data", 2], "isCallPut")],
    ["roleList", UserRoleListModel.fromJson, "a role date that does not parse", set(["data", 1], "createdAt", "yesterday")],
    ["groupList", GroupListModel.fromJson, "a group without a name", drop(["data", 1], "name")],
    ["userWiseExchangeList", UserWiseBrokerageListModel.fromJson, "a numeric turnover brokerage", set(["data", 1], "brokerageTurnoverwise", JsonNumber.double(0.05))],
    ["userWiseBrokerageList", UserWiseBrokerageListModel.fromJson, "a symbol id of 2002.0", set(["data", 1], "symbolId", JsonNumber.double(2002))],
    ["assignGroupList", GroupSettingListModel.fromJson, "a credit sent as text", set(["data", 1], "credit", "15")],
    ["quantitySettingList", QuantitySettingListModel.fromJson, "an empty creation date", set(["data", 1], "createdAt", "")],
    ["tradeMarginList", TradeMarginListModel.fromJson, "a modify switch of yes", set(["data", 1], "modifyStatus", "yes")],
    ["creditList", CreditListModel.fromJson, "a meta total sent as text", set(["meta"], "totalAmount", "2500.5")],
  ];

  it.each(badRows)("%s fails whole on %s", (name, read, _what, edit) => {
    const reply = readAccountFixture(name);
    // Shows that the untouched fixture reads, so the failure below can come only from the edit.
    expect(() => read(reply)).not.toThrow();
    edit(reply);
    // The error class matters: a TypeError from a reader tripping over the value would not satisfy
    // this.
    expect(() => read(reply)).toThrow(JsonReadError);
  });

  it("fails a list reply on a row that is not an object", () => {
    const reply = readAccountFixture("quantitySettingList");
    // The fixture has two rows, so the pushed text lands at index 2, the index the message below
    // must name.
    rows(reply).push("row" as unknown as JsonObject);
    expect(() => QuantitySettingListModel.fromJson(reply)).toThrow("data[2]: L1 refuses a text");
  });

  it.each<[string, Reader]>([
    ["users", UserListModel.fromJson], ["exchanges", ExchangeListModel.fromJson], ["roles", UserRoleListModel.fromJson],
    ["groups", GroupListModel.fromJson], ["credit", CreditListModel.fromJson], ["margins", TradeMarginListModel.fromJson],
  ])("reads %s without data as an empty list and writes it as []", (_name, read) => {
    // Only the status code is sent, yet all three keys are written: the missing meta becomes null
    // and the missing list [], in this fixed order.
    expect(stringifyJson(read({ statusCode: JsonNumber.int(200) }).toJson())).toBe('{"meta":null,"data":[],"statusCode":200}');
  });
});
