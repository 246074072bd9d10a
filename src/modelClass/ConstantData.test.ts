/*
 * Checks how the server constants are read, changed while reading, and written again. Most tests
 * of the constants start either from the stored "constants" fixture or from a small JSON text that
 * holds just the keys under test. Expected lists are built from the fixture's own rows plus the
 * known change, so the fixture's contents are not repeated here. The last group checks the
 * equality of the two row kinds that fill the lists.
 */
import { isObservableArray } from "mobx";
import { describe, expect, it } from "vitest";
import { AddMaster, ConstantData, ConstantListModel, Type } from "./ConstantData";
import { readAccountFixture } from "./fixtures/accountFixtures.testkit";
import { JsonNumber, JsonReadError, parseJsonObject, stringifyJson, type JsonObject, type JsonValue } from "./json";

/**
 * The two "ALL" rows are given as exact text because their ids differ in kind: null in a number-id
 * row, a text in a text-id row.
 */
const ALL_MASTER = '{"name":"ALL","id":null}';
const ALL_TYPE = '{"name":"ALL","id":""}';

// The lists that begin with an "ALL" row once read, by the kind of that row.
const MASTERS_ALL_FIRST = [
  "allowTrade", "symbolStatus", "tradeTimingBy", "highLowBetweenTradeLimit", "oddLotTrade", "autoLotTrade",
  "exchangeStatus", "autoTickSize", "weekDays", "cmpOrder", "manualOrder", "addMaster", "modifyOrder",
  "autoSquareOff", "lotWise", "allPositionClose", "intraday", "status",
];
/**
 * "transactionType" also gets an "ALL" row but is not listed, because it is never written and the
 * loop below visits written keys only.
 */
const TYPES_ALL_FIRST = [
  "orderType", "tradeType", "productType", "brockerageType", "orderTypeFilter", "tradeTypeFilter",
  "rejectedTradeStatusFilter", "backOfficeLogFilter",
];

/**
 * The order counts: the test compares this array with Object.keys, so moving a line in toJson
 * fails it even when the values are right.
 */
const WRITTEN_KEYS = [
  "tradeAttribute", "allowTrade", "symbolStatus", "tradeTimingBy", "orderType", "tradeType", "productType",
  "highLowBetweenTradeLimit", "oddLotTrade", "autoLotTrade", "exchangeStatus", "brockerageType", "autoTickSize",
  "weekDays", "cmpOrder", "manualOrder", "addMaster", "modifyOrder", "autoSquareOff", "lotWise", "allPositionClose",
  "intraday", "leverageList", "status", "userFilterType", "serverName", "roleData", "orderTypeFilter",
  "tradeTypeFilter", "settingData", "tradeStatusFilter", "manuallyTradeAddedFor", "productTypeForAccount",
  "instrumentType", "userLogFilter", "rejectedTradeStatusFilter", "billType", "announcementBroadcastChannel",
  "announcementBroadcastMasterChannel", "announcementBroadcastClientChannel", "historicalIntervalArray",
  "superAdminId", "allowChatWithSuperAdmin", "superAdminUserName", "socketIoToken", "backOfficeLogFilter",
];

/**
 * Gives the "data" part of the fixture reply, that is, the constants without their envelope.
 */
const sent = () => readAccountFixture("constants").data as JsonObject;
const text = (value: JsonValue) => stringifyJson(value);
const names = (rows: readonly { name: string | null }[]) => rows.map((row) => row.name);
/**
 * Takes short JSON texts, so that a test can show just the keys it is about and leave the others
 * missing.
 */
const read = (json: string) => ConstantData.fromJson(parseJsonObject(json));

describe("server constants", () => {
  it("writes the 46 keys in order, every value list as sent after its after-reading step", () => {
    const server = sent();
    const written = ConstantData.fromJson(server).toJson();
    expect(Object.keys(written)).toEqual(WRITTEN_KEYS);
    for (const key of WRITTEN_KEYS) {
      // The cast is for the type checker only. Some keys, such as "serverName", hold no list, but
      // they reach the last branch, which does not use this variable.
      const list = server[key] as JsonValue[];
      let expected: string;
      if (MASTERS_ALL_FIRST.includes(key)) expected = `[${[ALL_MASTER, ...list.map(text)].join(",")}]`;
      else if (TYPES_ALL_FIRST.includes(key)) expected = `[${[ALL_TYPE, ...list.map(text)].join(",")}]`;
      else if (key === "tradeAttribute") expected = text(["ALL", ...list]);
      else if (key === "billType") expected = '[{"name":"PDF","id":1},{"name":"Excel","id":2}]';
      else if (key === "userLogFilter") expected = text(list.slice(1));
      else expected = text(server[key]);
      // Comparing texts also checks the order of keys inside each row. The second argument names
      // the key in the failure message, since one test covers all 46.
      expect(text(written[key]), key).toBe(expected);
    }
  });

  it("reads the reply envelope and keeps the chat and socket values", () => {
    const reply = ConstantListModel.fromJson(readAccountFixture("constants"));
    const constants = reply.data!;
    expect([reply.meta?.message, reply.statusCode?.value]).toEqual(["Constants fetched successfully.", 200]);
    expect([constants.superAdminId?.value, constants.allowChatWithSuperAdmin, constants.superAdminUserName])
      .toEqual([1, false, "superadmin"]);
    expect(constants.socketIoToken).toBe("demo-socket-io-token");
    // These two lists are missing from the written JSON, so the test above cannot see them and
    // they are checked here after reading. "marginType" gets no "ALL" row.
    expect(names(constants.transactionType)).toEqual(["ALL", "Credit", "Debit"]);
    expect(names(constants.marginType)).toEqual(["Percentage", "Amount"]);
    expect(constants.settingData?.settingId?.value).toBe(1);
  });

  it("starts every ALL-first list with its ALL row even when the list is missing", () => {
    // With no keys at all, each list reads as empty, and the "ALL" row is added to that empty
    // list. A filter therefore has one choice even when the server sends none.
    const constants = read("{}");
    expect(names(constants.orderType)).toEqual(["ALL"]);
    expect(constants.orderType[0].id).toBe("");
    expect(constants.allowTrade[0].id).toBeNull();
    expect(constants.tradeAttribute).toEqual(["ALL"]);
    // slice turns the observable bill list into a plain array, so that it can be compared with a
    // plain empty one.
    expect([constants.leverageList, constants.userFilterType, constants.roleData, constants.billType.slice()])
      .toEqual([[], [], [], []]);
    expect(constants.settingData).toBeNull();
  });

  it("removes ALL and HTML bills and ALL log filters wherever they stand, and puts nothing first there", () => {
    // Of the four bills, "ALL" at the start and "HTML" in third place go, leaving X and Y in their
    // sent order. The log filters hold "ALL" twice, first and last, and both go whatever their
    // ids.
    const constants = read('{"billType":[{"name":"ALL","id":0},{"name":"X","id":1},{"name":"HTML","id":2},{"name":"Y","id":3}],' +
      '"userLogFilter":[{"name":"ALL","id":""},{"name":"Login","id":"login"},{"name":"ALL","id":"all"}]}');
    expect(names(constants.billType)).toEqual(["X", "Y"]);
    expect(names(constants.userLogFilter)).toEqual(["Login"]);
    expect(names(read('{"billType":[{"name":"ALL","id":0}]}').billType)).toEqual([]);
  });

  it("holds the drop-down lists the screens watch as observable lists", () => {
    const constants = ConstantData.fromJson(sent());
    // Checks the six lists declared as IObservableArray. A plain array given to the constructor
    // here would still hold the right rows, but screens would not be told of changes to it.
    for (const list of [constants.billType, constants.tradeTypeFilter, constants.tradeStatusFilter,
      constants.manuallyTradeAddedFor, constants.productTypeForAccount, constants.marginType]) {
      expect(isObservableArray(list)).toBe(true);
    }
    // The default must be observable too, because a screen may start watching before any constants
    // are read.
    expect(isObservableArray(new ConstantData().billType)).toBe(true);
  });

  it("read again after writing, begins its lists with two ALL rows and loses the unwritten lists", () => {
    // Reading is not the inverse of writing. The first reading adds "ALL", writing keeps it as an
    // ordinary row, and the second reading adds another, giving ALL, ALL, Market.
    const again = ConstantData.fromJson(ConstantData.fromJson(sent()).toJson());
    expect(names(again.orderType).slice(0, 3)).toEqual(["ALL", "ALL", "Market"]);
    expect(again.tradeAttribute.slice(0, 3)).toEqual(["ALL", "ALL", "LOT"]);
    // The key was not written, so the second reading finds no list and only the added "ALL" row
    // remains.
    expect(names(again.transactionType)).toEqual(["ALL"]);
    expect(again.marginType.length).toBe(0);
  });

  // Each text breaks one rule, and the whole reading must fail rather than skip the bad value. In
  // the "status" case the first row is good, yet nothing is returned. The 1.0 case needs a parser
  // that remembers how a number was written, since JavaScript itself sees 1.0 and 1 as equal.
  it.each([
    ["an AddMaster id sent as text", '{"weekDays":[{"name":"Monday","id":"1"}]}'],
    ["an AddMaster id of 1.0", '{"leverageList":[{"name":"1:100","id":1.0}]}'],
    ["a Type id sent as a number", '{"marginType":[],"instrumentType":[{"name":"Futures","id":1}]}'],
    ["a list element that is no object", '{"status":[{"name":"Active","id":1},"Inactive"]}'],
    ["a trade attribute that is no text", '{"tradeAttribute":["LOT",2]}'],
    ["a role date that does not parse", '{"roleData":[{"roleId":1,"createdAt":"2024-13-01"}]}'],
    ["settings that are a list", '{"settingData":[]}'],
    ["a super administrator id sent as text", '{"superAdminId":"1"}'],
  ])("fails the constants on %s", (_what, json) => {
    // The reading is wrapped in a function so that expect can catch what it throws. Naming
    // JsonReadError keeps an unrelated error, such as a TypeError, from passing the test.
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

describe("value-list rows", () => {
  // Each entry holds a label, two rows and whether they should be equal. The first four show that
  // a Type goes by its id, the next three that an AddMaster goes by its name.
  it.each<[string, unknown, unknown, boolean]>([
    ["Types with equal ids", new Type("Market", "market"), new Type("MKT", "market"), true],
    ["Types with other ids", new Type("Market", "market"), new Type("Market", "limit"), false],
    ["the ALL Type and a server row with the empty id", new Type("ALL", ""), Type.fromJson(parseJsonObject('{"name":"All","id":""}')), true],
    ["Types without ids", new Type(), new Type("x"), true],
    ["AddMasters with equal names", new AddMaster("ALL", JsonNumber.int(0)), new AddMaster("ALL", null), true],
    ["AddMasters with other names", new AddMaster("Yes", JsonNumber.int(1)), new AddMaster("No", JsonNumber.int(1)), false],
    ["nameless AddMasters", new AddMaster(), new AddMaster(null, JsonNumber.int(3)), true],
    ["a Type and an AddMaster of one name", new Type("ALL", null), new AddMaster("ALL", null), false],
  ])("%s: %s", (_what, a, b, equal) => {
    expect((a as Type).equals(b)).toBe(equal);
    // Asks the second row as well, so equality must hold both ways. The casts only satisfy the
    // compiler: in the mixed pair, the AddMaster runs its own equals.
    expect((b as Type).equals(a)).toBe(equal);
  });
});
