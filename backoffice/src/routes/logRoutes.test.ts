/*
 * Causes events through the ordinary routes, then reads the resulting logs, histories and alerts
 * with the app's own model classes, so a reply the app could not read fails here too. Most tests
 * read the same list as several users, to check who may see what. All of them share one server,
 * whose clock is the `now` variable and whose bulk-trade threshold is set low. The server is reset
 * and four users sign in again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AnnouncementListModel } from "../../../src/modelClass/announcementListModelClass";
import { BulkTradeModel } from "../../../src/modelClass/bulkTradeModelClass";
import { IntradayHistoryListModel } from "../../../src/modelClass/intradayHistoryListModelClass";
import { JsonNumber, parseJsonObject, type JsonObject } from "../../../src/modelClass/json";
import { LoginHistoryModel } from "../../../src/modelClass/loginHistoryModelClass";
import { RejectLogListModel } from "../../../src/modelClass/RejectLogListModel";
import { TradeLogsModel } from "../../../src/modelClass/tradeLogsModelClass";
import { DEMO_SEED_FILE, loadSeed } from "../db/seed";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;
const RELIANCE = { symbolId: "101", lotSize: 1 };
const GOLD = { symbolId: "301", lotSize: 100 };
const DEVICE = { ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8" };

let server: TestBackOffice;
/**
 * The server reads this variable through a function, so assigning to it moves the server's clock.
 * It starts at 09:15:10 in India. The reset in `beforeEach` does not touch it, so a new time
 * carries over into later tests.
 */
let now = new Date("2026-12-16T03:45:10.000Z");
const sessions: Record<string, Session> = {};
const as = (user: string, path: string, body: Body) => callApi(server, "POST", path, { headers: sessions[user].headers, body });
/** A reply read as the app reads it. */
async function read<T>(user: string, path: string, body: Body, model: { fromJson(json: JsonObject): T }): Promise<T> {
  // The status is checked before parsing, so requests expected to be refused go through `as`
  // instead. The body is turned back into text because the models take the output of the app's own
  // parser, which holds numbers as `JsonNumber`.
  const reply = await as(user, path, body);
  expect(reply.status).toBe(200);
  return model.fromJson(parseJsonObject(JSON.stringify(reply.body)));
}
/**
 * The size is given in units and the lots are derived from it: 100000 units of GOLD, at 100 to the
 * lot, become a quantity of 1000. The extra fields come last and replace the defaults.
 */
const order = (symbol: typeof RELIANCE, units: number, extra: Body = {}) => ({
  symbolId: symbol.symbolId, quantity: units / symbol.lotSize, totalQuantity: units, price: 0, lotSize: symbol.lotSize, stopLoss: "0",
  orderType: "market", tradeType: "buy", exchangeId: "1", productType: "longTerm", ...DEVICE, referencePrice: 0, ...extra,
});
const tradeLogQuery = { search: "", exchangeId: "", symbolId: "", userId: "", page: 1, limit: 20, startDate: "", endDate: "" };
const rejectQuery = (status: string) => ({ page: 1, limit: 30, search: null, status, userId: "", symbolId: "", exchangeId: "", startDate: "", endDate: "" });
/**
 * Unwraps a number for comparison. A null becomes undefined, so a missing value fails against an
 * expected number instead of throwing.
 */
const numberOf = (value: JsonNumber | null) => value?.value;

beforeAll(async () => {
  // Three fills within 60 seconds are enough for an alert, which keeps the burst test below short.
  server = await startTestBackOffice({ now: () => now, bulkTrades: { count: 3, windowSeconds: 60 } });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.test.reset();
  for (const user of ["superadmin", "master", "client1", "client2"]) sessions[user] = await signInAs(server, user);
});

describe("trade logs", () => {
  it("logs a client's change of a pending order for its up-line, and for no one outside it", async () => {
    // A limit order is used so that it is still pending when the update arrives.
    const placed = await as("client1", "trade/create", order(RELIANCE, 5, { orderType: "limit", price: 1500 }));
    const tradeId = (placed.body.data as Body).tradeId;
    const modified = await as("client1", "trade/update", { ...order(RELIANCE, 8, { orderType: "limit", price: 1510.5 }), tradeId: String(tradeId) });
    expect(modified.status).toBe(200);

    const logs = await read("master", "trade/log-list", tradeLogQuery, TradeLogsModel);
    // One row holds the values before and after the change: the price goes from 1500 to 1510.5 and
    // the units from 5 to 8.
    expect(logs.data.map((row) => [row.userName, row.symbolTitle, row.oldOrderTypeValue, row.orderTypeValue, numberOf(row.oldPrice),
      numberOf(row.price), numberOf(row.oldTotalQuantity), numberOf(row.totalQuantity), row.userUpdatedName, row.deviceId])).toEqual([
      ["client1", "RELIANCE", "Limit", "Limit", 1500, 1510.5, 5, 8, "client1", "device-1"],
    ]);
    expect(logs.data[0].updatedAt?.toIsoString()).toBe(now.toISOString());
    expect([numberOf(logs.meta?.totalCount ?? null), numberOf(logs.meta?.totalPage ?? null)]).toEqual([1, 1]);

    // A user outside the up-line is not refused. It gets an empty list.
    expect((await read("client2", "trade/log-list", tradeLogQuery, TradeLogsModel)).data).toEqual([]);
    // The end date is the day after the last day shown.
    expect((await read("master", "trade/log-list", { ...tradeLogQuery, endDate: "2026-12-16" }, TradeLogsModel)).data).toEqual([]);
    // The change was made on the 16th, so an end date of the 16th leaves it out and one of the
    // 17th takes it in.
    expect((await read("master", "trade/log-list", { ...tradeLogQuery, startDate: "2026-12-16", endDate: "2026-12-17" }, TradeLogsModel)).data).toHaveLength(1);
    // Naming a user the caller may not see is refused outright, unlike the unfiltered list, which
    // just leaves such rows out.
    expect((await as("master", "trade/log-list", { ...tradeLogQuery, userId: 1 })).status).toBe(403);
  });
});

describe("rejection log", () => {
  it("lists an order refused for the margin limit with its message, in the owner's up-line", async () => {
    // 1000 lots of GOLD need more margin than client1 has, so the order is refused but still
    // logged.
    const refused = await as("client1", "trade/create", order(GOLD, 100000, { exchangeId: "2" }));
    expect(refused.status).toBe(400);
    const log = await read("master", "reject-trade/list", rejectQuery("rejected"), RejectLogListModel);
    // Both the status and the comment carry the refusal message. It is compared with the reply the
    // client got, so its wording is not fixed here.
    expect(log.data.map((row) => [row.userName, row.symbolTitle, row.status, row.comment, row.ipAddress])).toEqual([
      ["client1", expect.any(String), refused.body.message, refused.body.message, DEVICE.ipAddress],
    ]);
    expect((await read("client2", "reject-trade/list", rejectQuery("rejected"), RejectLogListModel)).data).toEqual([]);
    // An empty status does not hide the refused order from the super administrator.
    expect((await read("superadmin", "reject-trade/list", rejectQuery(""), RejectLogListModel)).data).toHaveLength(1);
  });

  it("lets only the super administrator list the trades of another status", async () => {
    await as("client1", "trade/create", order(RELIANCE, 2));
    const executed = await read("superadmin", "reject-trade/list", rejectQuery("executed"), RejectLogListModel);
    expect(executed.data.map((row) => [row.userName, numberOf(row.totalQuantity)])).toEqual([["client1", 2]]);
    // The master may ask for deleted trades but not for executed ones. A status that does not
    // exist gets a 400 even for the super administrator, who may list the others.
    expect((await as("master", "reject-trade/list", rejectQuery("executed"))).status).toBe(403);
    expect((await as("master", "reject-trade/list", rejectQuery("deleted"))).status).toBe(200);
    expect((await as("superadmin", "reject-trade/list", rejectQuery("lost"))).status).toBe(400);
  });
});

describe("login history", () => {
  it("adds a row for a sign-in and one for its sign-out, with the device, newest first", async () => {
    const password = loadSeed(DEMO_SEED_FILE).users.find((user) => user.userName === "client2")!.password;
    const body = { userName: "client2", password, ip: "198.51.100.4", deviceId: "tablet-9", deviceType: "Tablet", deviceToken: "t" };
    // The sign-in in `beforeEach` may already have left rows, so the test counts how many are
    // added.
    const before = await read("client2", "user/login-history", { page: 1, limit: 10, userId: 5 }, LoginHistoryModel);
    const signIn = await callApi(server, "POST", "user/login", { body });
    // The sign-out must use the token of this new sign-in. The one kept in `sessions` belongs to
    // another sign-in, without the tablet's details.
    const token = (signIn.body.meta as { token: string }).token;
    await callApi(server, "POST", "user/logout", { headers: { Authorization: `Bearer ${token}`, userId: "5" }, body: {} });
    const after = await read("client2", "user/login-history", { page: 1, limit: 10, userId: 5 }, LoginHistoryModel);
    expect(after.data.length - before.data.length).toBe(2);
    // The sign-out comes first because it is newer, and it has only a logout date. Its request
    // sent an empty body, so the address and device shown come from the sign-in.
    expect(after.data.slice(0, 2).map((row) => [row.loginDate !== null, row.logoutDate !== null, row.ip, row.deviceId, row.loginBy])).toEqual([
      [false, true, "198.51.100.4", "tablet-9", "Tablet"],
      [true, false, "198.51.100.4", "tablet-9", "Tablet"],
    ]);
    // A master may read the history of a client below it, while another client may not.
    expect((await as("master", "user/login-history", { page: 1, limit: 10, userId: 5 })).status).toBe(200);
    expect((await as("client1", "user/login-history", { page: 1, limit: 10, userId: 5 })).status).toBe(403);
  });
});

describe("announcements and bulk trades", () => {
  it("lists the announcements for the caller's role, newest first, as one paragraph each", async () => {
    const body = { page: 1, limit: 20, search: "", sortKey: "createdAt", sortBy: -1 };
    const forClient = await read("client1", "announcement/list", body, AnnouncementListModel);
    const forMaster = await read("master", "announcement/list", body, AnnouncementListModel);
    // The demo data holds one more announcement for clients than for masters, so equal lengths
    // would mean the role is ignored.
    expect(forClient.data).toHaveLength(forMaster.data.length + 1);
    expect(forMaster.data.every((row) => !/[\r\n]/.test(row.announcement))).toBe(true);
  });

  it("raises a bulk-trade alert for a burst of fills that only the super administrator lists", async () => {
    // The orders are for 1, 2 and 3 units and the middle one is a sale. That makes 1 + 3 = 4
    // bought, 2 sold and 6 in total. The clock stands still meanwhile, so all three fall within
    // the window.
    for (let n = 0; n < 3; n++) await as("client1", "trade/create", order(RELIANCE, 1 + n, { tradeType: n === 1 ? "sell" : "buy" }));
    const body = { page: 1, limit: 20, search: "", exchangeId: "", symbolId: "", userId: "", sortKey: "createdAt", sortBy: -1 };
    const alerts = await read("superadmin", "bulk-trade-alert/list", body, BulkTradeModel);
    expect(alerts.data.map((row) => [row.symbolTitle, numberOf(row.buyTotalQuantity), numberOf(row.sellTotalQuantity), numberOf(row.totalQuantity)]))
      .toEqual([["RELIANCE", 4, 2, 6]]);
    expect((await as("master", "bulk-trade-alert/list", body)).status).toBe(403);
  });
});

describe("intraday history", () => {
  it("builds the bars of each interval from the feed's own prices and volumes", async () => {
    // Each tick is a time, a last price and the day's running volume, which only grows. A bar's
    // volume is therefore a difference: 1200 - 1000 = 200 for the first minute and 1600 - 1200 =
    // 400 for the second.
    const ticks: [string, number, number][] = [
      ["2026-12-16T03:45:05.000Z", 1500, 1000], ["2026-12-16T03:45:40.000Z", 1504, 1200], ["2026-12-16T03:46:10.000Z", 1498, 1500],
      ["2026-12-16T03:46:50.000Z", 1501, 1600],
    ];
    for (const [time, ltp, volume] of ticks) {
      // The pushed tick carries no time of its own, so the clock has to be moved before the push
      // for the price to land in the right minute.
      now = new Date(time);
      server.test.pushTick("RELIANCE", { ltp, volume });
    }
    const bars = (interval: string) => read("client1", "symbol-historical/list", { interval, symbolId: RELIANCE.symbolId }, IntradayHistoryListModel);
    // The date is a text, and the checks below look only at the last digit of its minutes, which
    // is the same for 03:45 in UTC and 09:15 in India.
    const shown = (reply: IntradayHistoryListModel) =>
      reply.data.map((bar) => [bar.Date, numberOf(bar.Open), numberOf(bar.High), numberOf(bar.Low), numberOf(bar.Close), numberOf(bar.Volume)]);
    // The minutes 09:15 and 09:16 in India, newest first; the first tick's volume is the day's, not the bar's.
    expect(shown(await bars("1"))).toEqual([
      [expect.stringMatching(/ \d\d:\d6 [AP]M$/), 1498, 1501, 1498, 1501, 400],
      [expect.stringMatching(/ \d\d:\d5 [AP]M$/), 1500, 1504, 1500, 1504, 200],
    ]);
    // All four ticks fall into one five-minute bar. It opens at the first price, closes at the
    // last, and its volume is 200 + 400 = 600.
    expect(shown(await bars("5"))).toEqual([[expect.any(String), 1500, 1504, 1498, 1501, 600]]);
    // An empty symbol is answered with an empty list, but an empty interval is refused.
    expect((await read("client1", "symbol-historical/list", { interval: "1", symbolId: "" }, IntradayHistoryListModel)).data).toEqual([]);
    expect((await as("client1", "symbol-historical/list", { interval: "", symbolId: RELIANCE.symbolId })).status).toBe(400);
  });
});
