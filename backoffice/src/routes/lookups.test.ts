/*
 * Runs the sign-in lookups over HTTP against a test server and reads the replies with the app's
 * own model classes, so a reply those models can't take fails here. One server and one session for
 * each of six users are opened before the first test and shared by the rest. Most requests go
 * through the local call helper, and the cases are tables of caller, request and expected answer.
 * They cover the records themselves, what each role may see, paging, refused input and access
 * without a session.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ConstantListModel } from "../../../src/modelClass/ConstantData";
import { ExchangeListModel } from "../../../src/modelClass/ExchangeData";
import { AllSymbolListModel } from "../../../src/modelClass/GlobalSymbolData";
import { NotificationSettingModel } from "../../../src/modelClass/NotificationSettingModel";
import { UpdatedBuildUrlModel } from "../../../src/modelClass/UpdatedBuildUrlModel";
import { UserListModel } from "../../../src/modelClass/UserData";
import { UserRoleListModel } from "../../../src/modelClass/UserRoleListModel";
import { parseJsonObject, type JsonObject } from "../../../src/modelClass/json";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

/**
 * Keeps the raw text beside the parsed JSON: the app's models start from the text, and it also
 * explains a failed status check.
 */
interface Reply {
  status: number;
  text: string;
  json: Record<string, unknown>;
}

type Data = Record<string, unknown>;
type Row = Record<string, unknown>;

describe("sign-in lookups", () => {
  let server: TestBackOffice;
  // Filled in beforeAll, so it may be read only while a test runs. The it.each table is built
  // earlier, which is why its rows read tokens inside their check functions.
  const sessions: Record<string, Session> = {};
  beforeAll(async () => {
    server = await startTestBackOffice();
    for (const user of ["superadmin", "admin", "master", "client1", "client2", "broker"]) {
      sessions[user] = await signInAs(server, user);
    }
  });
  afterAll(() => server.close());

  /** A call as the app makes it: a JSON body, or none at all. */
  async function call(user: string | null, method: "GET" | "POST", path: string, body?: unknown): Promise<Reply> {
    // Copies the session's headers, so that the content type added below does not stick to the
    // shared session. A null user sends no session headers at all.
    const headers: Record<string, string> = user ? { ...sessions[user].headers } : {};
    // Set only when there is a body, because Fastify refuses an empty body that is declared as
    // JSON.
    if (body !== undefined) headers["Content-Type"] = "application/json";
    const response = await fetch(`${server.apiUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // Throws when the reply is not JSON, so each call also checks that refusals come as JSON.
    return { status: response.status, text, json: JSON.parse(text) as Record<string, unknown> };
  }

  const names = (rows: unknown, key = "userName") => (rows as Row[]).map((row) => row[key]);
  // Blank strings are filters left open: with an empty roleId the search covers users of each
  // role.
  const searchBody = (search: unknown, roleId: unknown = "") => ({
    page: 1, limit: 20, search, filterType: "", roleId, status: "", userId: "",
  });

  // Each row gives a title, the caller (null for none), method, path, body (undefined for none),
  // the app's reader for the reply, and a check of its data and meta.
  it.each<[string, string | null, "GET" | "POST", string, unknown, (json: JsonObject) => unknown, (data: Data, meta: Data) => void]>([
    ["the constants", "client1", "POST", "constant/list", undefined, ConstantListModel.fromJson, (data) => {
      expect(data).toMatchObject({ superAdminId: 1, superAdminUserName: "superadmin", allowChatWithSuperAdmin: false });
      expect(data.socketIoToken).toBe(sessions.client1.token);
      expect(data.settingData).toMatchObject({ settingId: 1, status: 1 });
      // A client sees all five roles in the constants, while role/list narrows them to those the
      // caller may create.
      expect(names(data.roleData, "roleId")).toEqual([1, 2, 3, 4, 5]);
    }],
    ["the roles below an administrator", "admin", "POST", "role/list", undefined, UserRoleListModel.fromJson, (data) => {
      expect(names(data, "name")).toEqual(["Master", "Client"]);
    }],
    ["the exchanges, newest first", "client1", "POST", "exchange/list",
      { page: 1, limit: 10, search: "", sortKey: "createdAt", sortBy: -1 }, ExchangeListModel.fromJson, (data, meta) => {
        // All five exchanges fit the limit of 10, hence the single page in the meta below.
        expect(names(data, "name")).toEqual(["NSE", "NFO", "MCX", "CE/PE", "COMEX"]);
        expect(data).toContainEqual(expect.objectContaining({ name: "NFO", isCallPut: true, tradeAttribute: "LOT" }));
        expect(meta).toEqual({ message: expect.any(String), totalCount: 5, currentPage: 1, limit: 10, totalPage: 1 });
      }],
    ["a client's symbol-wise exchanges, asked by its master", "master", "POST", "exchange/user-wise-list",
      { page: 1, limit: 10000000, search: "", sortKey: "createdAt", sortBy: -1, userId: "5", brokerageType: "symbol" },
      ExchangeListModel.fromJson, (data) => expect(names(data, "name")).toEqual(["NFO", "MCX"])],
    ["the options and futures of NFO on NIFTY", "client1", "POST", "symbol/list",
      { page: 1, limit: 1000000, search: "nifty", sortKey: "name", sortBy: 1, exchangeId: "3" },
      AllSymbolListModel.fromJson, (data, meta) => {
        // This list's data is an array although the check is typed for an object, hence the cast
        // through unknown.
        const rows = data as unknown as Row[];
        // Compares with "NFO" repeated once per row, which an empty list would pass too; the
        // toContainEqual below makes sure that there are rows.
        expect(rows.map((row) => row.exchangeName)).toEqual(rows.map(() => "NFO"));
        expect(names(rows, "symbolName")).toEqual([...names(rows, "symbolName")].sort());
        expect(rows).toContainEqual(expect.objectContaining({ symbolName: "NIFTY27JAN26000PE", lotSize: 75, ls: 75 }));
        // The symbol list states no page, limit or page count, and its total equals the rows sent,
        // so the whole match came in one reply.
        expect(meta).toEqual({ message: expect.any(String), totalCount: rows.length });
      }],
    ["every symbol", "broker", "POST", "symbol/list",
      { page: 1, limit: 1000000, search: "", sortKey: "name", sortBy: 1, exchangeId: "" },
      AllSymbolListModel.fromJson, (data) => {
        // Holds in both directions: each of the five exchanges has at least one symbol, and no
        // symbol names another exchange.
        expect(new Set((data as unknown as Row[]).map((row) => row.exchangeName))).toEqual(new Set(["NSE", "NFO", "MCX", "CE/PE", "COMEX"]));
      }],
    ["a user's own notification switches", "client1", "POST", "notification/get-user-setting", { userId: 4 },
      NotificationSettingModel.fromJson, (data) => {
        expect(data).toMatchObject({ userNotificationSettingId: 1, marketOrder: true, deletePendingOrder: false });
      }],
    ["the notification switches of a user who never chose", "master", "POST", "notification/get-user-setting",
      { userId: 3 }, NotificationSettingModel.fromJson, (data) => {
        // With nothing saved, the id is null and all five switches are on. toEqual also fails on
        // an additional field, which toMatchObject above would let pass.
        expect(data).toEqual({
          userNotificationSettingId: null, marketOrder: true, pendingOrder: true, executePendingOrder: true,
          deletePendingOrder: true, treadingSound: true,
        });
      }],
    ["the user search", "admin", "POST", "user/search-list", searchBody("CLIENT"), UserListModel.fromJson, (data, meta) => {
      // The keyword is in capitals and the names are not, so the match has to ignore case.
      expect(names(data)).toEqual(["client1", "client2"]);
      expect(meta).toMatchObject({ totalCount: 2, currentPage: 1, limit: 20, totalPage: 1 });
    }],
    ["the newest builds, without a session", null, "GET", "build-urls", undefined, UpdatedBuildUrlModel.fromJson, (data) => {
      // The address starts with the running server's own URL, so it has to be built from that and
      // can't be a fixed text.
      expect((data.buildData as Data).androidBuildUrl).toBe(`${server.url}/downloads/desk.apk`);
    }],
  ])("answers %s in the record the app reads", async (_name, user, method, path, body, read, check) => {
    const reply = await call(user, method, path, body);
    expect(reply.status, reply.text).toBe(200);
    // Feeds the raw text through the app's parser and model, so the status is checked twice: in
    // the HTTP reply and in the record the app would hold.
    const record = read(parseJsonObject(reply.text)) as { statusCode: { value: number } };
    expect(record.statusCode.value).toBe(200);
    check(reply.json.data as Data, reply.json.meta as Data);
  });

  it("hands each caller its own access token for the account events", async () => {
    // Both calls run at once, and Promise.all keeps the order of the users. A token kept from one
    // caller's reply and given to the next would show up here.
    const constants = await Promise.all(["master", "client2"].map((user) => call(user, "POST", "constant/list")));
    expect(constants.map((reply) => (reply.json.data as Data).socketIoToken)).toEqual([
      sessions.master.token,
      sessions.client2.token,
    ]);
  });

  it("offers each role only the roles it may create", async () => {
    // Role 5 is in the constants but is offered to nobody here, not even to the super
    // administrator.
    const cases: [string, number[]][] = [
      ["superadmin", [2, 3, 4]],
      ["admin", [3, 4]],
      ["master", [4]],
      ["client1", []],
      ["broker", []],
    ];
    for (const [user, roles] of cases) {
      expect(names((await call(user, "POST", "role/list")).json.data, "roleId"), user).toEqual(roles);
    }
  });

  it("searches only the caller's own down-line", async () => {
    // Columns are caller, keyword, role and the expected names in alphabetical order. The caller
    // is never among its own results: "Admin" also occurs in "superadmin", yet that user finds
    // only "admin". The master gets nothing for "broker", who is not in its down-line.
    const cases: [string, unknown, unknown, string[]][] = [
      ["master", "", "", ["client1", "client2"]],
      ["admin", "", "", ["broker", "client1", "client2", "master"]],
      ["superadmin", "", 5, ["broker"]],
      ["superadmin", "Admin", "", ["admin"]],
      ["master", "broker", "", []],
      ["client1", "client", "", []],
      ["broker", "", "", []],
    ];
    for (const [user, search, roleId, expected] of cases) {
      const reply = await call(user, "POST", "user/search-list", searchBody(search, roleId));
      expect(names(reply.json.data), `${user} "${String(search)}"`).toEqual(expected);
    }
  });

  it("takes SQL metacharacters in the keyword as plain text", async () => {
    // "%" and "_" are wildcards in a LIKE pattern: unescaped, "%" would match each user and
    // "client%" both clients. Empty results show that they were taken as characters.
    for (const keyword of ["%", "_", "' OR '1'='1", "client%", "\\", "\"; DROP TABLE users; --"]) {
      const reply = await call("superadmin", "POST", "user/search-list", searchBody(keyword));
      expect(reply.status, keyword).toBe(200);
      expect(reply.json.data, keyword).toEqual([]);
    }
    // The table is still there after those keywords: a blank search finds the six signed-in users
    // less the super administrator itself.
    expect(names((await call("superadmin", "POST", "user/search-list", searchBody(""))).json.data)).toHaveLength(5);
  });

  it("pages the user search", async () => {
    // The four names in order are broker, client1, client2 and master, so page 2 at 3 a page
    // starts at the fourth, and 4 rows make 2 pages.
    const reply = await call("admin", "POST", "user/search-list", { ...searchBody(""), page: 2, limit: 3 });
    expect(names(reply.json.data)).toEqual(["master"]);
    expect(reply.json.meta).toMatchObject({ totalCount: 4, currentPage: 2, limit: 3, totalPage: 2 });
  });

  it("refuses users outside the caller's down-line and bad list requests", async () => {
    // An existing user out of reach gives 403, an id that nobody has gives 404, and a value of the
    // wrong form gives 400. The number 7 as a keyword is refused, not turned into text; sortBy
    // takes 1 or -1 but not 2, and pages start at 1.
    const cases: [string, string, unknown, number][] = [
      ["client1", "exchange/user-wise-list", { userId: "5" }, 403],
      ["client1", "notification/get-user-setting", { userId: 5 }, 403],
      ["master", "notification/get-user-setting", { userId: 99 }, 404],
      ["master", "exchange/user-wise-list", { userId: "abc" }, 400],
      ["master", "exchange/user-wise-list", { userId: "5", brokerageType: "flat" }, 400],
      ["master", "exchange/list", { sortKey: "name; DROP TABLE exchanges" }, 400],
      ["master", "exchange/list", { sortBy: 2 }, 400],
      ["master", "symbol/list", { exchangeId: "NSE" }, 400],
      ["master", "symbol/list", { page: 0 }, 400],
      ["master", "user/search-list", { search: 7 }, 400],
      ["master", "user/search-list", { roleId: "master" }, 400],
    ];
    for (const [user, path, body, status] of cases) {
      const reply = await call(user, "POST", path, body);
      expect(reply.status, `${path} ${JSON.stringify(body)}`).toBe(status);
      expect(reply.json.message).toEqual(expect.any(String));
    }
    // The same path with no body at all succeeds, so the 400s above come from the bad values and
    // not from absent fields.
    expect((await call("master", "POST", "exchange/list")).status).toBe(200);
  });

  it("gives a client's own allowed exchanges, by brokerage type", async () => {
    // The blank userId means the caller itself. A blank brokerage type does not narrow the list,
    // and "turnover" gives an empty list with no error.
    const cases: [unknown, string[]][] = [
      ["", ["NFO", "MCX"]],
      ["symbol", ["NFO", "MCX"]],
      ["turnover", []],
    ];
    for (const [brokerageType, expected] of cases) {
      const reply = await call("client2", "POST", "exchange/user-wise-list", { userId: "", brokerageType });
      expect(names(reply.json.data, "name"), String(brokerageType)).toEqual(expected);
    }
  });

  it("serves the Android build without a session", async () => {
    const urls = await callApi(server, "GET", "build-urls");
    // The address in the reply is fetched as it stands and without headers, just as a caller with
    // no session would do it.
    const address = ((urls.body.data as Data).buildData as Data).androidBuildUrl as string;
    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(download.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    expect(new Uint8Array(await download.arrayBuffer()).subarray(0, 4)).toEqual(new Uint8Array([0x50, 0x4b, 0x05, 0x06]));
  });

  it("still asks for a session on the other lookups", async () => {
    // One call goes without a body and one with, and both have to end in 401.
    expect((await call(null, "POST", "constant/list")).status).toBe(401);
    expect((await call(null, "POST", "symbol/list", {})).status).toBe(401);
  });
});
