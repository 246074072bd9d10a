/*
 * Checks how the log replies read and write JSON: each reply text goes through parseJsonObject and
 * then a model's fromJson, and the test looks at the rows or at the text written back. Values of
 * the wrong kind must make the whole read throw, while a few lenient keys turn an unusable value
 * into null. The replies are given as JSON text, so the kind of each value, such as 7 against "7",
 * is visible in the case itself.
 */
import { describe, expect, it } from "vitest";
import { AnnouncementListModel } from "./announcementListModelClass";
import { BulkTradeModel } from "./bulkTradeModelClass";
import { IntradayHistoryListModel } from "./intradayHistoryListModelClass";
import { parseJsonObject, stringifyJson, type JsonObject } from "./json";
import { LoginHistoryModel } from "./loginHistoryModelClass";
import { TradeLogData, TradeLogsModel } from "./tradeLogsModelClass";

/**
 * The one shape the table needs, so different model classes fit in the same column; tests that
 * look at rows cast the result back to the model.
 */
type Reader = { fromJson(json: JsonObject): { toJson(): JsonObject } };
const read = (reader: Reader, text: string) => reader.fromJson(parseJsonObject(text));
/**
 * The row text is inserted as it is, so several objects parted by commas give several rows.
 */
const rows = (row: string) => `{"meta":{"totalPage":1},"data":[${row}],"statusCode":200}`;

describe("log reply records", () => {
  it.each<[string, Reader, string]>([
    ["a trade log's user name as a number", TradeLogsModel, rows('{"userName":7}')],
    ["a trade log's change time that is no date", TradeLogsModel, rows('{"updatedAt":"yesterday"}')],
    ["a trade log's fractional total count", TradeLogsModel, '{"meta":{"totalCount":2.5},"data":[]}'],
    ["a trade log's page count as text", TradeLogsModel, '{"meta":{"totalPage":"2"},"data":[]}'],
    ["a login record's id as text", LoginHistoryModel, rows('{"loginHistoryId":"3"}')],
    ["a login record's ip as a number", LoginHistoryModel, rows('{"ip":1}')],
    ["an announcement's author as a number", AnnouncementListModel, rows('{"createdByName":1}')],
    ["an alert's bought quantity as text", BulkTradeModel, rows('{"buyTotalQuantity":"250"}')],
    ["a bar's high as text", IntradayHistoryListModel, rows('{"High":"101.5"}')],
    ["a bar's time as a number", IntradayHistoryListModel, rows('{"Date":915}')],
    ["the status code as text", IntradayHistoryListModel, '{"data":[],"statusCode":"200"}'],
  ])("makes the reply unreadable on a value of the wrong kind: %s", (_case, reader, text) => {
    // The read runs inside the arrow function because toThrow has to make the call itself to catch
    // the error.
    expect(() => read(reader, text)).toThrow();
  });

  it("reads the lenient keys: numbers from their text, other text as none, empty date-times as none", () => {
    const log = read(TradeLogsModel, rows('{"oldPrice":"152.5","price":"abc","tradeId":9,"createdAt":"","updatedAt":"2026-12-16T03:45:10.000Z"}')) as TradeLogsModel;
    const [row] = log.data;
    expect([row.oldPrice?.value, row.price, row.tradeId?.isInt, row.createdAt, row.updatedAt?.toIsoString()]).toEqual([
      152.5, null, true, null, "2026-12-16T03:45:10.000Z",
    ]);
    // A boolean id gives null instead of failing, just as the text "x" does for a quantity, while
    // "40" becomes 40.
    const alerts = read(BulkTradeModel, rows('{"sellTotalQuantity":"40","totalQuantity":"x","bulkTradeAlertId":true}')) as BulkTradeModel;
    expect([alerts.data[0].sellTotalQuantity?.value, alerts.data[0].totalQuantity, alerts.data[0].bulkTradeAlertId]).toEqual([40, null, null]);
  });

  it("makes an announcement one paragraph, from the text form of its value", () => {
    // The doubled backslashes leave JSON escapes in the text. Each line-break character becomes
    // one space, so "\r\n" gives two; the number 12 becomes "12" and a missing key the empty text.
    const reply = read(AnnouncementListModel, rows('{"announcement":"Markets\\r\\nclosed\\ntoday"},{"announcement":12},{}')) as AnnouncementListModel;
    expect(reply.data.map((row) => row.announcement)).toEqual(["Markets  closed today", "12", ""]);
  });

  it("writes a trade log's keys in their order, with the exchange after the price", () => {
    const keys = Object.keys(new TradeLogData().toJson());
    expect(keys.slice(14, 18)).toEqual(["oldPrice", "price", "exchangeName", "oldBrokerageAmount"]);
    expect(keys).toHaveLength(38);
    // Volume is sent before Close but written after it: the record's own key order decides, and
    // the meta keeps its message but not the totalPage that was sent.
    expect(stringifyJson(read(IntradayHistoryListModel, rows('{"Volume":5,"Close":1.5}')).toJson())).toBe(
      '{"meta":{"message":null},"data":[{"Close":1.5,"Date":null,"High":null,"Low":null,"Open":null,"Volume":5}],"statusCode":200}',
    );
  });
});
