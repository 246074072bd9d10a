/*
 * Tests the profile and theme endpoints over HTTP against one server shared by all cases. The
 * sessions of "master" and "client1" are opened once and reused, so a theme stored by one case is
 * still there for the next. The profile cases check the record's shape and who may see whom; the
 * theme cases check storing per user and refusing bad values.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

/**
 * The order counts as well as the names: the list is compared with Object.keys of the record, so a
 * field that is added, dropped or moved in the reply must be changed here too.
 */
const USER_KEYS = [
  "status", "userId", "name", "userName", "phone", "credit", "initialCredit", "balance", "tradeMarginBalance",
  "marginBalance", "remark", "fifteenDays", "profitAndLossSharing", "profitAndLossSharingDownLine", "brkSharing",
  "brkSharingDownLine", "exchangeAllow", "assignGroupData", "highLowBetweenTradeLimit", "firstLogin",
  "changePasswordOnFirstLogin", "role", "roleName", "parentId", "parentUser", "bet", "closeOnly", "marginSquareOff",
  "freshStopLoss", "cmpOrder", "cmpOrderValue", "manualOrder", "manualOrderValue", "marketOrder", "marketOrderValue",
  "addMaster", "addMasterValue", "modifyOrder", "modifyOrderValue", "executePendingOrder", "executePendingOrderValue",
  "deleteTrade", "deleteTradeValue", "cancelTrade", "cancelTradeValue", "autoSquareOff", "autoSquareOffValue",
  "noOfLogin", "lastLoginTime", "lastLogoutTime", "leverage", "cutOff", "intraday", "intradayValue", "createdAt",
  "ipAddress", "deviceToken", "deviceId", "deviceType", "profitLoss", "brokerageTotal", "freshLimitSL",
  "ourProfitAndLossSharing", "ourBrkSharing", "viewOnly", "onlyView", "allowedDevices", "highLowSLLimitPercentage",
  "allowChatWithSuperAdmin", "maximumAllowedMasters", "maximumAllowedClients", "highLowBetweenTradeLimitIds",
];

describe("profile and theme", () => {
  let server: TestBackOffice;
  let master: Session;
  let client: Session;
  beforeAll(async () => {
    server = await startTestBackOffice();
    master = await signInAs(server, "master");
    client = await signInAs(server, "client1");
  });
  afterAll(() => server.close());

  it("gives the caller's own user record without a body", async () => {
    // No body is sent at all, so this also covers the route falling back to the session's own user
    // id.
    const reply = await callApi(server, "POST", "user/view-profile", { headers: client.headers });
    expect(reply.body.statusCode).toBe(200);
    const user = reply.body.data as Record<string, unknown>;
    expect(Object.keys(user)).toEqual(USER_KEYS);
    // Numeric flags come with a text twin, such as cancelTrade 1 with "Yes" and manualOrder 0 with
    // "No", while marginSquareOff is a plain boolean.
    expect(user).toMatchObject({
      userId: 4,
      parentUser: "master",
      cancelTrade: 1,
      cancelTradeValue: "Yes",
      manualOrder: 0,
      manualOrderValue: "No",
      marginSquareOff: true,
      highLowBetweenTradeLimitIds: [],
    });
  });

  it("shows a user of the caller's down-line, and refuses others", async () => {
    // Ids are accepted as digits in text ("5") or as a number (4). The refusals differ: 403 for a
    // user outside the caller's reach, 404 for id 99 and 400 for a value that is no id.
    const cases: [Session, unknown, number][] = [
      [master, "5", 200],
      [master, 4, 200],
      [client, 3, 403],
      [client, 5, 403],
      [master, 99, 404],
      [master, "abc", 400],
    ];
    for (const [session, userId, status] of cases) {
      const reply = await callApi(server, "POST", "user/view-profile", { headers: session.headers, body: { userId } });
      // The second argument names the asked id in a failure, since all six cases share this one
      // assertion.
      expect(reply.status, `user ${String(userId)}`).toBe(status);
    }
    const admin = await signInAs(server, "admin");
    const broker = await callApi(server, "POST", "user/view-profile", { headers: admin.headers, body: { userId: "6" } });
    expect(broker.body.data).toMatchObject({ role: 5, roleName: "Broker", parentUser: "admin" });
  });

  it("stores the theme per user", async () => {
    // The defaults are expected here, so no earlier case may set a theme for "client1".
    const initial = await callApi(server, "GET", "user/get-theme-option", { headers: client.headers });
    expect(initial.body.data).toEqual({ themeOption: "light", themeType: "default" });

    const set = await callApi(server, "POST", "user/set-theme-option", {
      headers: client.headers,
      body: { themeType: "meta", themeOption: "dark" },
    });
    expect(set.body).toMatchObject({ statusCode: 200, data: { themeOption: "dark", themeType: "meta" } });
    const own = await callApi(server, "GET", "user/get-theme-option", { headers: client.headers });
    // Reading the other session's theme shows that the save touched one user's row and not a
    // shared setting.
    const other = await callApi(server, "GET", "user/get-theme-option", { headers: master.headers });
    expect(own.body.data).toEqual({ themeOption: "dark", themeType: "meta" });
    expect(other.body.data).toEqual({ themeOption: "light", themeType: "default" });
  });

  // One body has an unknown type, one an unknown option and one lacks the option. Each sits in its
  // own array because it.each spreads a row into the test's arguments.
  it.each([
    [{ themeType: "compact", themeOption: "dark" }],
    [{ themeType: "meta", themeOption: "blue" }],
    [{ themeType: "meta" }],
  ])("refuses the theme %j", async (body) => {
    const reply = await callApi(server, "POST", "user/set-theme-option", { headers: master.headers, body });
    expect(reply.status).toBe(400);
    // The text is common to both theme messages, so it matches whichever field was refused, and a
    // missing field must be answered with it as well.
    expect(reply.body.message).toEqual(expect.stringContaining("must be one of"));
  });
});
