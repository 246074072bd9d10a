/*
 * Checks the records that carry money: settlements, credit entries with their running balance,
 * account summary rows and account report entries. Most cases build a plain object, turn it into
 * text and pass it through parseJsonObject, so the models see what a reply would give them.
 * Lenient figures become numbers or null, strict ones throw, and computed values must stay out of
 * the written JSON.
 */
import { describe, expect, it } from "vitest";
import { isSuccessStatus, parseJsonObject, stringifyJson } from "./json";
import { SettlementListModel } from "./settelementListModelClass";
import { withRunningBalances, CreditListModel } from "./CreditListModel";
import { AccountSummaryNewListModel } from "./accountSummaryNewListModelClass";
import { AccountSuumaryListModel } from "./accountSummaryModelClass";

/**
 * Goes through text because the models expect the parser's own number objects, not plain
 * JavaScript numbers.
 */
const read = (json: object) => SettlementListModel.fromJson(parseJsonObject(JSON.stringify(json)));

describe("settlement records", () => {
  it("reads figures sent as numeric text, keeps createdAt as sent and writes no sums", () => {
    const reply = read({
      statusCode: 200,
      data: { profit: [{ userId: "42", profitLoss: "-120.5", brokerageTotal: "x", total: 3, createdAt: "2024-05-13T10:00:00.000Z" }], plStatus: 1 },
    });
    const [row] = reply.data!.profit;
    // The text "-120.5" becomes -120.5, while "x" gives null and does not fail the row.
    expect([row.userId?.value, row.profitLoss?.value, row.brokerageTotal, row.total?.value]).toEqual([42, -120.5, null, 3]);
    expect(reply.data!.loss).toEqual([]);
    // Still 0 although the one profit row holds -120.5: reading does not add up the rows.
    expect(reply.data!.profitPLSum).toBe(0);
    // The "loss" list that was not sent is written as an empty list, and the sums are absent from
    // the text.
    expect(stringifyJson(reply.data!.toJson())).toBe(
      '{"profit":[{"userId":42,"userName":null,"name":null,"displayName":null,"profitLoss":-120.5,"brokerageTotal":null,"total":3,' +
        '"createdAt":"2024-05-13T10:00:00.000Z"}],"loss":[],"plStatus":1,"myPLTotal":null}',
    );
    expect(read({ statusCode: 200 }).data).toBeNull();
  });

  it.each([
    { name: "a statusCode as text", json: { statusCode: "200" } },
    { name: "a real plStatus", json: { statusCode: 200, data: { plStatus: 1.5 } } },
    { name: "a row that is no object", json: { statusCode: 200, data: { profit: [1] } } },
  ])("refuses $name", ({ json }) => {
    expect(() => read(json)).toThrow();
  });
});

describe("credit running balance", () => {
  const rows = (entries: [string | null, number][]) =>
    CreditListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, data: entries.map(([transactionType, amount]) => ({ transactionType, amount })) }))).data;

  // In the first case 0 - 100 = -100, then + 300 = 200, then - 50 = 150. In the last, "Credit"
  // with a capital and a null type both subtract, giving -10 and -15, before 0.1 and 0.2 are
  // added.
  it.each([
    { rows: [["debit", 100], ["credit", 300], ["debit", 50]], balances: [-100, 200, 150] },
    { rows: [["credit", 500]], balances: [500] },
    { rows: [["Credit", 10], [null, 5], ["credit", 0.1], ["credit", 0.2]], balances: [-10, -15, -14.9, -14.7] },
  ] as { rows: [string | null, number][]; balances: number[] }[])("credits add, any other type subtracts: $balances", ({ rows: entries, balances }) => {
    // The comparison of numbers is exact, so a floating-point remainder in -14.9 or -14.7 would
    // fail the test.
    expect(withRunningBalances(rows(entries)).map((row) => row.runningBalance)).toEqual(balances);
  });
});

describe("account summary rows", () => {
  const readRows = (json: object) => AccountSummaryNewListModel.fromJson(parseJsonObject(JSON.stringify(json)));

  it("reads ids leniently, gives defaults for the absent lists and share quantity, and writes no computed value", () => {
    const reply = readRows({ statusCode: 200, data: [{ userId: "17", symbolId: true, tradeData: [{ price: 101 }] }, { userId: "abc" }] });
    const [first, second] = reply.data;
    expect([first.userId?.value, first.symbolId, second.userId, reply.meta]).toEqual([17, null, null, null]);
    // The price 101 was sent as a whole number but is held as a floating-point one, hence isInt
    // false.
    expect([first.shareQuantity.value, first.positionData, first.tradeData[0].parentId, first.tradeData[0].price?.isInt]).toEqual([0, [], "", false]);
    // Given a value first, so that its absence from the written keys means toJson leaves it out,
    // not that it was unset.
    first.m2m = 5;
    const written = first.toJson();
    expect([written.createdAt, written.updatedAt, "m2m" in written, "total" in written]).toEqual([null, null, false, false]);
  });

  it.each([
    { name: "a statusCode as text", json: { statusCode: "200" } },
    { name: "a user name as a number", json: { statusCode: 200, data: [{ userName: 5 }] } },
  ])("refuses $name", ({ json }) => {
    expect(() => readRows(json)).toThrow();
  });

  it("reads a statusCode sent as a floating-point number as success", () => {
    // Written as text because JSON.stringify would turn 200.0 into 200 and the case would test
    // nothing.
    const reply = AccountSummaryNewListModel.fromJson(parseJsonObject('{"statusCode":200.0,"data":[]}'));
    expect(isSuccessStatus(reply.statusCode)).toBe(true);
  });
});

describe("account report entries", () => {
  it("reads amounts and ids from text and gives the defaults of the absent figures", () => {
    // Wraps a single entry in a successful reply and returns it as read, so each expectation can
    // name just the keys it needs.
    const read = (entry: object) => AccountSuumaryListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, data: [entry] }))).data[0];
    const entry = read({ amount: "1500.50", price: "12.5", tradeId: "981" });
    expect([entry.amount?.value, entry.price.value, entry.tradeId?.value]).toEqual([1500.5, 12.5, 981]);
    // The two absent quantities differ in kind: quantity defaults to the whole number 0,
    // positionDataQuantity to a floating-point number.
    expect([entry.quantity.isInt, entry.quantity.value, entry.positionDataQuantity.isInt, entry.positionDataType, entry.tradeType]).toEqual([true, 0, false, "", ""]);
    expect(read({ amount: "abc" }).amount).toBeNull();
    expect(AccountSuumaryListModel.fromJson(parseJsonObject('{"statusCode":200}')).data).toEqual([]);
  });
});
