import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AccountSuumaryListModel } from "../../../src/modelClass/accountSummaryModelClass";
import { AccountSummaryNewListModel } from "../../../src/modelClass/accountSummaryNewListModelClass";
import { AnnouncementListModel } from "../../../src/modelClass/announcementListModelClass";
import { BillGenerateModel } from "../../../src/modelClass/billGenerateModelClass";
import { BulkTradeModel } from "../../../src/modelClass/bulkTradeModelClass";
import { HolidayListModel } from "../../../src/modelClass/holidayListModelClass";
import { IntradayHistoryListModel } from "../../../src/modelClass/intradayHistoryListModelClass";
import { JsonNumber, parseJsonObject, type JsonObject, type JsonValue } from "../../../src/modelClass/json";
import { LoginHistoryModel } from "../../../src/modelClass/loginHistoryModelClass";
import { M2MProfitLossModel } from "../../../src/modelClass/m2mProfitLossModelClass";
import { MarketTimingModel } from "../../../src/modelClass/marketTimingModelClass";
import { PositionTrackListModel } from "../../../src/modelClass/positionTrackListModelClass";
import { RejectLogListModel } from "../../../src/modelClass/RejectLogListModel";
import { ScriptQuantityModel } from "../../../src/modelClass/scriptQuantityModelClass";
import { SettlementListModel } from "../../../src/modelClass/settelementListModelClass";
import { TotalVolumeModel } from "../../../src/modelClass/totalVolumeModelClass";
import { TradeLogsModel } from "../../../src/modelClass/tradeLogsModelClass";
import { UserWiseProfitLossSummaryModel } from "../../../src/modelClass/userWiseProfitLossSummaryModelClass";
import type { ReplyReader } from "../../../src/service/network/api/apiCallBase";
import { ReportCalls } from "../../../src/service/network/api/reportCalls";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

/*
 * The contract between the back office's report writers and the app's readers of the same replies: for every
 * report path the reply's own text is read by the app's reader, which must take it, and the keys the reader
 * looks up must be the keys the writer sent. The few keys that differ on purpose are listed with their row.
 */

type Body = Record<string, unknown>;
const CLIENT1 = 4;
const MCX_DEFAULT = 3;
const RELIANCE = { symbolId: "101", lotSize: 1 };
const GOLD = { symbolId: "301", lotSize: 100 };

let server: TestBackOffice;
const sessions: Record<string, Session> = {};
const as = (user: string, path: string, body: Body) => callApi(server, "POST", path, { headers: sessions[user].headers, body });
const order = (symbol: typeof RELIANCE, units: number, extra: Body = {}) => ({
  symbolId: symbol.symbolId, quantity: units / symbol.lotSize, totalQuantity: units, price: 0, lotSize: symbol.lotSize, stopLoss: "0",
  orderType: "market", tradeType: "buy", exchangeId: "1", productType: "longTerm",
  ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8", referencePrice: 0, ...extra,
});

/** The keys of a reply tree by their path ("data.[]userName"): those the writer sent and those the reader looked up. */
interface KeyUse {
  sent: Set<string>;
  asked: Set<string>;
}

/** A copy of `value` whose objects note every key the reader looks up, by its path in the tree. */
function watched(value: JsonValue, path: string, use: KeyUse): JsonValue {
  if (value === null || typeof value !== "object" || value instanceof JsonNumber) return value;
  if (Array.isArray(value)) return value.map((item) => watched(item, `${path}[]`, use));
  const object: JsonObject = {};
  for (const [key, item] of Object.entries(value)) {
    use.sent.add(`${path}${key}`);
    object[key] = watched(item, `${path}${key}.`, use);
  }
  const ask = (key: string | symbol) => {
    if (typeof key === "string" && !(key in Object.prototype)) use.asked.add(`${path}${key}`);
  };
  return new Proxy(object, {
    getOwnPropertyDescriptor: (target, key) => (ask(key), Reflect.getOwnPropertyDescriptor(target, key)),
    has: (target, key) => (ask(key), Reflect.has(target, key)),
    get: (target, key, receiver) => (ask(key), Reflect.get(target, key, receiver) as unknown),
    // A reader that walks every key reads them all.
    ownKeys: (target) => (Object.keys(target).forEach(ask), Reflect.ownKeys(target)),
  });
}

interface Contract {
  path: string;
  user: string;
  body: Body;
  reader: { fromJson(json: JsonObject): unknown };
  /** Keys the reader looks up that this writer never sends. */
  notSent?: string[];
  /** Keys this writer sends that the reader never looks up. */
  notRead?: string[];
}

/** Keys by their path: `under("data.[]", "a b")` gives "data.[]a" and "data.[]b". */
const under = (path: string, keys: string) => keys.split(" ").map((key) => `${path}${key}`);
/** The back office keeps no "changed by" of a symbol limit; the page that lists the limits shows no time of change. */
const limitChanger = under("data.[]", "updatedBy updatedByName updatedByUserName");
const limitChangeTime = ["data.[]updatedAt"];

const positionsBody = { search: "", userId: "", startDate: "", endDate: "", symbolId: "", exchangeId: "", productType: "" };
const listedBy = { sortKey: "createdAt", sortBy: -1 };

const contracts: Contract[] = [
  {
    path: "account-summary/list", user: "master", reader: AccountSuumaryListModel,
    body: { page: 1, limit: 10, search: "", userId: String(CLIENT1), type: "", startDate: "", endDate: "", sortKey: "", sortBy: -1 },
    // Fields of the ledger row the page does not show, which the ledger has no value for.
    notSent: under("data.[]", "fromUserName positionDataType total totalQuantity"),
  },
  { path: "account-summary-new/list", user: "superadmin", reader: AccountSummaryNewListModel, body: { page: 1, limit: 50, ...positionsBody } },
  {
    path: "symbol-wise-position-report/list", user: "superadmin", reader: AccountSummaryNewListModel, body: { page: 1, limit: 50, ...positionsBody },
    // One row per symbol over every user, in the record of the per-user positions: no user, price or money of one user.
    notSent: under(
      "data.[]",
      "adminBrokerageTotal ask avgPrice bid brokerageTotal buyPrice buyQuantity buyTotalLot buyTotalPrice buyTotalQuantity ltp naOfUser " +
        "parentUserName positionBrokerageTotal profitAndLossSharing profitLoss sellPrice sellQuantity sellTotalLot sellTotalPrice " +
        "sellTotalQuantity totalLot userId userName",
    ),
  },
  { path: "settlement/list", user: "superadmin", reader: SettlementListModel, body: { page: 1, limit: 100000, startDate: "", endDate: "", userId: null } },
  {
    path: "bill-generate", user: "master", reader: BillGenerateModel, body: { startDate: "", endDate: "", search: "", userId: String(CLIENT1), billType: 3 },
    // The top-level message comes only with a refused bill.
    notSent: ["message"],
  },
  { path: "m2m-profit-loss/list", user: "superadmin", reader: M2MProfitLossModel, body: { page: 1, limit: 100000, search: "", userId: "" } },
  {
    path: "user-wise-profit-loss/list", user: "superadmin", reader: UserWiseProfitLossSummaryModel, body: { page: 1, limit: 20000000, search: "", userId: "" },
    // The quotes of the held symbols, read as whole symbol records, carry only the prices the figures need.
    notSent: under(
      "data.[]symbolData.[]",
      "allowTrade allowTradeValue breakQuantity breakUpLot ch chp close depth exchange exchangeName expiry expiryDate high instrumentType " +
        "lotMax low ls masterName name oddLotTrade oi open quantityMax status strikePrice symbol tbq tradeAttribute tradeMargin tradeSecond " +
        "ts tsq userId userTabId userTabSymbolId volume",
    ),
  },
  {
    path: "user-script-position-tracking/list", user: "superadmin", reader: PositionTrackListModel,
    body: { page: 1, limit: 20, search: null, userId: "", symbolId: "", exchangeId: "", endDate: "" },
  },
  {
    path: "group-data-association/list", user: "superadmin", reader: ScriptQuantityModel,
    body: { page: 1, limit: 40, search: "", ...listedBy, userId: "", groupId: String(MCX_DEFAULT) },
    notSent: limitChanger,
    notRead: limitChangeTime,
  },
  {
    path: "user-wise-group-data-association/list", user: "master", reader: ScriptQuantityModel,
    body: { page: 1, limit: 40, search: "", ...listedBy, userId: CLIENT1, groupId: String(MCX_DEFAULT) },
    // A user's own limits name the user by its sign-in name only.
    notSent: [...limitChanger, "data.[]nameOfUser"],
    notRead: limitChangeTime,
  },
  {
    path: "reject-trade/list", user: "superadmin", reader: RejectLogListModel,
    body: { page: 1, limit: 30, search: null, status: "rejected", userId: "", symbolId: "", exchangeId: "", startDate: "", endDate: "" },
  },
  {
    path: "trade/log-list", user: "superadmin", reader: TradeLogsModel,
    body: { search: "", exchangeId: "", symbolId: "", userId: "", page: 1, limit: 20, startDate: "", endDate: "" },
  },
  { path: "symbol-historical/list", user: "superadmin", reader: IntradayHistoryListModel, body: { interval: "1", symbolId: RELIANCE.symbolId } },
  { path: "user/login-history", user: "superadmin", reader: LoginHistoryModel, body: { page: 1, limit: 10, userId: 1 } },
  { path: "exchange-time-schedule/list", user: "superadmin", reader: MarketTimingModel, body: { exchangeId: "1" } },
  { path: "holiday/list", user: "superadmin", reader: HolidayListModel, body: { exchangeId: "1" } },
  { path: "total-volume", user: "superadmin", reader: TotalVolumeModel, body: { exchangeId: null } },
  { path: "announcement/list", user: "superadmin", reader: AnnouncementListModel, body: { page: 1, limit: 20, search: "", ...listedBy } },
  {
    path: "bulk-trade-alert/list", user: "superadmin", reader: BulkTradeModel,
    body: { page: 1, limit: 20, search: "", exchangeId: "", symbolId: "", userId: "", ...listedBy },
  },
];

/** The path and reader of every report call of the app, as each call hands them to its request. */
function readersOfReportCalls(): Map<string, ReplyReader<unknown>> {
  const readers = new Map<string, ReplyReader<unknown>>();
  class NoteReaders extends ReportCalls {
    protected override post<R>(path: string, _makeBody: unknown, reader: ReplyReader<R>): Promise<R | null> {
      readers.set(path, reader);
      return Promise.resolve(null);
    }
  }
  const calls = new NoteReaders() as unknown as Record<string, (args: object) => unknown>;
  for (const name of Object.getOwnPropertyNames(ReportCalls.prototype)) if (name !== "constructor") void calls[name]({});
  return readers;
}

beforeAll(async () => {
  server = await startTestBackOffice({ bulkTrades: { count: 3, windowSeconds: 60 } });
  await server.test.resetWithDemoHierarchy();
  for (const user of ["superadmin", "master", "client1"]) sessions[user] = await signInAs(server, user);
  // The history leaves some logs empty: a burst of fills (a bulk-trade alert), a changed order, a refused one,
  // a quote (an intraday bar) and a symbol limit set for a user.
  for (let n = 0; n < 3; n++) await as("client1", "trade/create", order(RELIANCE, 1 + n));
  const placed = await as("client1", "trade/create", order(RELIANCE, 5, { orderType: "limit", price: 1500 }));
  const tradeId = String((placed.body.data as Body).tradeId);
  await as("client1", "trade/update", { ...order(RELIANCE, 8, { orderType: "limit", price: 1510.5 }), tradeId });
  await as("client1", "trade/create", order(GOLD, 100000, { exchangeId: "2" }));
  server.test.pushTick("RELIANCE", { ltp: 1500, volume: 1000 });
  const limits = await as("master", "user-wise-group-data-association/list", { page: 1, search: "", userId: CLIENT1, groupId: String(MCX_DEFAULT) });
  const limitRow = (limits.body.data as Body[])[0];
  await as("master", "user-wise-group-data-association/create-edit", {
    userWiseGroupDataAssociationId: [String(limitRow.userWiseGroupDataAssociationId)], userId: CLIENT1, status: 1,
    quantityMax: "500", lotMax: "5", breakQuantity: "100", breakUpLot: "1",
  });
}, 60_000);
afterAll(() => server.close());

describe("every report reply is read by the app as the back office writes it", () => {
  it("holds a row for every report the app asks for, with the reader its call reads the reply with", () => {
    const readers = readersOfReportCalls();
    expect(readers.size).toBeGreaterThan(0);
    for (const [path, reader] of readers) expect(contracts.find((row) => row.path === path)?.reader, path).toBe(reader);
  });

  it.each(contracts)("$path", async ({ path, user, body, reader, notSent = [], notRead = [] }) => {
    const reply = await fetch(`${server.apiUrl}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...sessions[user].headers },
      body: JSON.stringify(body),
    });
    const text = await reply.text();
    expect(reply.status, text).toBe(200);
    const use: KeyUse = { sent: new Set(), asked: new Set() };
    reader.fromJson(watched(parseJsonObject(text), "", use) as JsonObject);

    // A reply without records would leave their keys unchecked.
    expect([...use.sent].some((key) => key.startsWith("data.")), text).toBe(true);
    expect([...use.asked].filter((key) => !use.sent.has(key)).sort()).toEqual([...notSent].sort());
    expect([...use.sent].filter((key) => !use.asked.has(key)).sort()).toEqual([...notRead].sort());
  });
});
