/*
 * Pins down, as exact text, the HTTP requests that AllApiCallService sends. A Row pairs a call
 * with the request line and body expected of it, and send runs that call against the harness
 * server and hands back what arrived, so most tests are a single comparison of the two. Session
 * values such as the user id, device and role come from the shared runState, which is refilled
 * before each test and cleared after it, so a test may change it freely. The remaining tests cover
 * calls that must stay silent without a user record, and how a few replies are read.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { runState } from "../../runState.testkit";
import { ExchangeAllowforMaster } from "../../modelClass/CreateUserModel";
import { ExchangeAllow } from "../../modelClass/ExchangeAllow";
import { JsonNumber } from "../../modelClass/json";
import { SymbolRequestData } from "../../modelClass/SymbolRequestData";
import { UserData } from "../../modelClass/UserData";
import { AllApiCallService } from "./AllApiCallService";
import { resetSession, startApiHarness, type ApiHarness } from "./apiTestHarness.testkit";

/**
 * Assigned in beforeAll, so it may be used only inside tests and hooks. The row tables are built
 * while the module loads, when this is still undefined.
 */
let harness: ApiHarness;
/**
 * One service object serves all tests. What differs between tests is the content of runState and
 * the scripted replies, not this object.
 */
const api = new AllApiCallService();
/**
 * A plain JavaScript number cannot tell 100 from 100.0, but the bodies do: int(100) goes out as
 * 100 and double(100) as 100.0. Both functions are taken off JsonNumber here and called without it
 * as their receiver.
 */
const { int, double } = { int: JsonNumber.int, double: JsonNumber.double };

// The server starts once for the whole run and is shared, which is why the state it collects has
// to be reset between tests.
beforeAll(async () => {
  harness = await startApiHarness();
});
// Refills the whole session before each test. Rows and tests that replace currentUser depend on
// this to give the next test the user with id 42 and role 3 again.
beforeEach(() => {
  // Groups the writes into one MobX action, so that observers of runState react once to the
  // finished session and not to each half-filled step.
  runInAction(() => {
    runState.userId = 42;
    // The logout row expects this token in its body behind the word "Bearer" and a space, so
    // changing it here means changing that row too.
    runState.userToken = "token-42";
    // The id and the model stand here and again in deviceId and deviceModel with equal values.
    // Keep the two places equal, because the expected bodies hold these values whichever place a
    // call reads.
    runState.deviceInfo = { id: "device-7", model: "Pixel 7" };
    runState.deviceId = "device-7";
    runState.deviceModel = "Pixel 7";
    // Expected back as ip in the sign-in and logout bodies and as ipAddress in the trade bodies.
    // The three create-user bodies carry a fixed address instead.
    runState.publicIp = "203.0.113.9";
    // The role matters as much as the id: with role 3 the script quantity list takes its user-wise
    // path, and the reject log replaces the status it is given. The id is an int, so it appears in
    // bodies as 42 without quotes.
    runState.currentUser = new UserData({ userId: int(42), role: int(3), userName: "master1" });
  });
});
// Without the reset, the request of one test would still be counted in the next, where send
// expects exactly one and the silent calls expect none.
afterEach(() => {
  harness.server.test.reset();
  resetSession();
});
// Returns the result of close, so Vitest waits for it if it is a promise.
afterAll(() => harness.close());

/**
 * The call is a function and not a ready promise because the tables are built at load time, before
 * the server runs and the session is filled. What a call reads from runState is therefore read
 * only when send invokes it.
 */
interface Row {
  name: string;
  /**
   * The result is typed unknown because send throws it away; only the outgoing request counts for
   * a row.
   */
  call: (service: AllApiCallService) => Promise<unknown>;
  /** Method and path, as "POST user/login". */
  request: string;
  /** The body text exactly as it must go out; "" for none. */
  body: string;
}

/** Makes the call with every path answered 200, and gives what the back office received. */
async function send(row: Row) {
  // For "POST user/login" the first part is skipped and path becomes "user/login". The method is
  // not needed to script the reply; it is checked later, when the caller compares the returned
  // request line.
  const [, path] = row.request.split(" ");
  // The reply holds a status code and no data, which is enough because the call's result is not
  // looked at. It is scripted for one request, matching the single request expected below.
  harness.server.test.script({ path: harness.apiPath(path), status: 200, body: '{"statusCode":200}', times: 1 });
  // Has to finish before the requests are read. A call that rejects fails the row here.
  await row.call(api);
  const requests = harness.server.test.requests();
  // Checked before requests[0] is used: a call that sends nothing gets a clear failure, and one
  // that sends twice cannot pass on the strength of its first request.
  expect(requests).toHaveLength(1);
  // Cuts the prefix so that the result has the form of Row.request: "/api/v1/user/login" becomes
  // "user/login". The body stays unparsed text, so the order of keys, 1 against 1.0, and null
  // against "" all make a difference.
  return { request: `${requests[0].method} ${requests[0].path.replace("/api/v1/", "")}`, body: requests[0].body };
}

/**
 * The exchange id is given as a number but is expected in quotes, as "3", in the createUserCall
 * body.
 */
const clientExchange = new ExchangeAllow({ exchangeId: int(3), isTurnoverWise: true, isSymbolWise: false, groupId: ["g1"] });
/**
 * Unlike the client's entry, the id is expected as the bare number 3. The empty group must not
 * reach the body: ["g1",""] goes out as ["g1"].
 */
const masterExchange = new ExchangeAllowforMaster(int(3), ["g1", ""]);

/**
 * Rows for the session itself: signing in and out, settings, theme, profile, and the role,
 * exchange and group lists. Several of the calls are POSTs without a body, which is written as "".
 */
const sessionRows: Row[] = [
  {
    name: "signInCall",
    // The caller gives three values and the call adds the rest. The device model goes out as
    // loginBy, and systemToken is empty although the session already holds a token.
    call: (s) => s.signInCall({ userName: "client1", password: "pw", serverName: "live" }),
    request: "POST user/login",
    body: '{"userName":"client1","password":"pw","serverName":"live","deviceToken":"xxxxx","loginBy":"Pixel 7","ip":"203.0.113.9","deviceId":"device-7","systemToken":"","deviceType":"Android"}',
  },
  { name: "settingsCall", call: (s) => s.settingsCall(), request: "GET settings", body: "" },
  { name: "getConstantCall", call: (s) => s.getConstantCall(), request: "POST constant/list", body: "" },
  { name: "getBuildUrlsCall", call: (s) => s.getBuildUrlsCall(), request: "GET build-urls", body: "" },
  { name: "getThemeCall", call: (s) => s.getThemeCall(), request: "GET user/get-theme-option", body: "" },
  {
    name: "setThemeCall",
    // The body starts with themeType although the argument starts with themeOption, so the order
    // of keys comes from the service and not from the caller's object.
    call: (s) => s.setThemeCall({ themeOption: "blue", themeType: "dark" }),
    request: "POST user/set-theme-option",
    body: '{"themeType":"dark","themeOption":"blue"}',
  },
  { name: "profileInfoCall", call: (s) => s.profileInfoCall(), request: "POST user/view-profile", body: "" },
  {
    name: "profileInfoByUserIdCall",
    // Uses the same path as profileInfoCall. Only the body tells the two apart: none for the
    // caller's own profile, a userId for someone else's.
    call: (s) => s.profileInfoByUserIdCall({ userId: "17" }),
    request: "POST user/view-profile",
    body: '{"userId":"17"}',
  },
  {
    name: "logoutCall",
    // Takes no arguments; the values that vary come from the session. The fixed ones differ from
    // sign-in: loginBy is "Window" and not the device model, and deviceToken is one letter longer,
    // so the two bodies cannot share their constants.
    call: (s) => s.logoutCall(),
    request: "POST user/logout",
    body: '{"deviceToken":"xxxxxx","loginBy":"Window","deviceId":"device-7","ip":"203.0.113.9","systemToken":"Bearer token-42"}',
  },
  { name: "userRoleListCall", call: (s) => s.userRoleListCall(), request: "POST role/list", body: "" },
  { name: "userRoleForPositionListCall", call: (s) => s.userRoleForPositionListCall(), request: "POST position-role/list", body: "" },
  { name: "userRoleForEditUserListCall", call: (s) => s.userRoleForEditUserListCall(), request: "POST user-edit-role/list", body: "" },
  {
    name: "getExchangeListCall",
    call: (s) => s.getExchangeListCall(),
    request: "POST exchange/list",
    body: '{"page":1,"limit":10,"search":"","sortKey":"createdAt","sortBy":-1}',
  },
  {
    name: "getExchangeListUserWiseCall",
    // Differs from getExchangeListCall by its very large limit, which asks for the whole list as
    // one page, and by the two extra keys at the end. brokerageType was not given and goes as "",
    // not left out.
    call: (s) => s.getExchangeListUserWiseCall({ userId: "17" }),
    request: "POST exchange/user-wise-list",
    body: '{"page":1,"limit":10000000,"search":"","sortKey":"createdAt","sortBy":-1,"userId":"17","brokerageType":""}',
  },
  {
    name: "getGroupListCall",
    call: (s) => s.getGroupListCall({ exchangeId: "3", userId: "17" }),
    request: "POST group/list",
    body: '{"page":1,"limit":100,"search":"","exchangeId":"3","sortKey":"createdAt","sortBy":-1,"userId":"17"}',
  },
  {
    name: "getNotificationSettingCall",
    // The id comes from the current user record, not from an argument. That is why this call also
    // appears among those that send nothing when no record is held.
    call: (s) => s.getNotificationSettingCall(),
    request: "POST notification/get-user-setting",
    body: '{"userId":42}',
  },
  {
    name: "updateNotificationSettingCall",
    // The switches alternate between true and false, so two neighbours swapped in the body would
    // fail the row.
    call: (s) =>
      s.updateNotificationSettingCall({
        marketOrder: true,
        pendingOrder: false,
        executePendingOrder: true,
        deletePendingOrder: false,
        treadingSound: true,
      }),
    request: "POST notification/create-user-setting",
    body: '{"userId":42,"marketOrder":true,"pendingOrder":false,"executePendingOrder":true,"deletePendingOrder":false,"treadingSound":true}',
  },
];

/**
 * Rows for managing users: listing, creating and editing them, and their passwords, credit,
 * brokerage, quantity limits and margins.
 */
const userRows: Row[] = [
  {
    name: "getMyUserListCall",
    // The filters that are not set go as null here, while getChildUserListCall sends "" for the
    // values it lacks. Such keys stay in the body in both cases.
    call: (s) => s.getMyUserListCall(),
    request: "POST user/list",
    body: '{"page":null,"limit":200000,"search":null,"filterType":null,"roleId":null,"status":null,"userId":null}',
  },
  {
    name: "getChildUserListCall, a whole-number status",
    // The status arrives as text and leaves as a number: " 1" becomes 1, leading space and all.
    // The userId that was left out becomes "".
    call: (s) => s.getChildUserListCall({ filterType: "all", page: 2, roleId: "4", status: " 1", search: "ab" }),
    request: "POST user/child-list",
    body: '{"page":2,"limit":20,"search":"ab","filterType":"all","roleId":"4","status":1,"userId":""}',
  },
  {
    name: "getChildUserListCall, status 0 and a user",
    // Guards the zero. A plain truthiness test on the parsed status would turn 0 into "", but the
    // body must say 0.
    call: (s) => s.getChildUserListCall({ filterType: "", page: 1, roleId: "", status: "0", search: "", userId: "9" }),
    request: "POST user/child-list",
    body: '{"page":1,"limit":20,"search":"","filterType":"","roleId":"","status":0,"userId":"9"}',
  },
  {
    name: "getChildUserListCall, a status that is no whole number",
    // Text that is not a whole number is neither rounded nor passed on: "1.5" becomes "", the same
    // as having no status.
    call: (s) => s.getChildUserListCall({ filterType: "", page: 1, roleId: "", status: "1.5", search: "" }),
    request: "POST user/child-list",
    body: '{"page":1,"limit":20,"search":"","filterType":"","roleId":"","status":"","userId":""}',
  },
  {
    name: "getMyUserListByKeywordCall",
    // Has the body of the child list with only the search filled in. The page, the limit and the
    // empty filters are supplied by the call.
    call: (s) => s.getMyUserListByKeywordCall({ search: "ab" }),
    request: "POST user/search-list",
    body: '{"page":1,"limit":20,"search":"ab","filterType":"","roleId":"","status":"","userId":""}',
  },
  {
    name: "getMyUserListByKeywordOnlyMasterAndClientCall",
    // The status is fixed at 1 by the call, and no page or limit is sent.
    call: (s) => s.getMyUserListByKeywordOnlyMasterAndClientCall({ search: "ab" }),
    request: "POST user/search-masters-and-clients-list",
    body: '{"search":"ab","status":1}',
  },
  {
    name: "getUserListTreeCall",
    // A null user id is sent as "", not as null.
    call: (s) => s.getUserListTreeCall({ userId: null }),
    request: "POST user/search-tree-list",
    body: '{"userId":"","page":1,"limit":1000,"sortKey":"createdAt","sortBy":-1}',
  },
  {
    name: "createAdminCall",
    // Mixes plain numbers with int(1) on purpose of the types allowed: both 1 and int(1) must read
    // as 1 in the body. The device fields and the address are added by the call, just before
    // onlyView.
    call: (s) =>
      s.createAdminCall({
        name: "Admin",
        userName: "admin2",
        password: "pw",
        phone: "99",
        role: "2",
        cmpOrder: 1,
        allowedDevices: "2",
        manualOrder: 0,
        deleteTrade: 1,
        cancelTrade: 0,
        executePendingOrder: int(1),
        onlyView: false,
      }),
    request: "POST user/create",
    body: '{"name":"Admin","userName":"admin2","password":"pw","phone":"99","role":"2","cmpOrder":1,"allowedDevices":"2","manualOrder":0,"deleteTrade":1,"cancelTrade":0,"executePendingOrder":1,"deviceToken":"xxxxx","deviceId":"device-7","deviceType":"Android","ipAddress":"0.0.0.0","onlyView":false}',
  },
  {
    name: "createUserCall",
    // Shows the number kinds side by side: the plain leverage 10 stays 10, double(5000) becomes
    // 5000.0 and double(2.5) stays 2.5. The device fields are inserted between role and intraday,
    // so they are not simply appended to the argument.
    call: (s) =>
      s.createUserCall({
        name: "Client",
        userName: "client9",
        password: "pw",
        phone: "98",
        allowedDevices: "1",
        changePasswordOnFirstLogin: true,
        remark: "",
        modifyOrder: 1,
        autoSquareOff: 0,
        leverage: 10,
        cutOff: 1,
        freshLimitSL: false,
        closeOnly: false,
        credit: double(5000),
        highLowSLLimitPercentage: double(2.5),
        role: "4",
        intraday: 0,
        exchangeAllow: [clientExchange],
        highLowBetweenTradeLimit: ["3"],
        fifteenDays: true,
      }),
    request: "POST user/create",
    body: '{"name":"Client","userName":"client9","password":"pw","phone":"98","allowedDevices":"1","changePasswordOnFirstLogin":true,"remark":"","modifyOrder":1,"autoSquareOff":0,"leverage":10,"cutOff":1,"freshLimitSL":false,"closeOnly":false,"credit":5000.0,"highLowSLLimitPercentage":2.5,"role":"4","deviceToken":"xxxxx","deviceId":"device-7","deviceType":"Android","ipAddress":"0.0.0.0","intraday":0,"exchangeAllow":[{"exchangeId":"3","isTurnoverWise":true,"isSymbolWise":false,"groupId":["g1"]}],"highLowBetweenTradeLimit":["3"],"fifteenDays":true}',
  },
  {
    name: "createMasterCall",
    // Here credit is an int and goes as 100, where the client's double went as 5000.0: the kind
    // chosen by the caller decides. A null percentage stays in the body as null and an empty trade
    // limit list as [].
    call: (s) =>
      s.createMasterCall({
        name: "Master",
        userName: "master9",
        password: "pw",
        phone: "97",
        allowedDevices: "1",
        profitAndLossSharing: int(40),
        brkSharing: int(30),
        profitAndLossSharingDownLine: 20,
        brkSharingDownLine: 10,
        changePasswordOnFirstLogin: false,
        manualOrder: 1,
        addMaster: 0,
        marketOrder: 1,
        modifyOrder: 1,
        leverage: 5,
        credit: int(100),
        role: "3",
        remark: "r",
        highLowSLLimitPercentage: null,
        highLowBetweenTradeLimit: [],
        exchangeAllow: [masterExchange],
      }),
    request: "POST user/create",
    body: '{"name":"Master","userName":"master9","password":"pw","phone":"97","allowedDevices":"1","profitAndLossSharing":40,"brkSharing":30,"profitAndLossSharingDownLine":20,"brkSharingDownLine":10,"changePasswordOnFirstLogin":false,"manualOrder":1,"addMaster":0,"marketOrder":1,"modifyOrder":1,"leverage":5,"credit":100,"role":"3","remark":"r","highLowSLLimitPercentage":null,"highLowBetweenTradeLimit":[],"deviceToken":"xxxxx","deviceId":"device-7","deviceType":"Android","ipAddress":"0.0.0.0","exchangeAllow":[{"exchangeId":3,"groupId":["g1"]}]}',
  },
  {
    name: "editAdminCall",
    // Shares the path user/edit with the client and master edits, so only the keys of the body
    // tell them apart. No device fields are added, unlike on creation.
    call: (s) =>
      s.editAdminCall({
        name: "Admin",
        userId: "17",
        phone: "99",
        cmpOrder: 0,
        manualOrder: 1,
        deleteTrade: 0,
        cancelTrade: 1,
        onlyView: true,
        executePendingOrder: 0,
        allowedDevices: "3",
      }),
    request: "POST user/edit",
    body: '{"name":"Admin","userId":"17","phone":"99","cmpOrder":0,"manualOrder":1,"deleteTrade":0,"cancelTrade":1,"onlyView":true,"executePendingOrder":0,"allowedDevices":"3"}',
  },
  {
    name: "editUserCall",
    // cutOff is text here and keeps its quotes, while createUserCall sends it as a number.
    // double(1) must go as 1.0, and an empty exchange list stays [].
    call: (s) =>
      s.editUserCall({
        userId: "17",
        name: "Client",
        phone: "98",
        remark: "",
        autoSquareOff: 1,
        cutOff: "2",
        allowedDevices: "1",
        highLowSLLimitPercentage: double(1),
        highLowBetweenTradeLimit: ["3", "4"],
        exchangeAllow: [],
      }),
    request: "POST user/edit",
    body: '{"userId":"17","name":"Client","phone":"98","remark":"","autoSquareOff":1,"cutOff":"2","allowedDevices":"1","highLowSLLimitPercentage":1.0,"highLowBetweenTradeLimit":["3","4"],"exchangeAllow":[]}',
  },
  {
    name: "editMasterCall",
    // An exchange without groups sends its groupId as null and not as [], whereas the empty
    // highLowBetweenTradeLimit does stay []. The percentage is given as "" and goes out as "", so
    // this key may hold text, null or a number.
    call: (s) =>
      s.editMasterCall({
        userId: "17",
        name: "Master",
        phone: "97",
        allowedDevices: "1",
        addMaster: 1,
        remark: "",
        marketOrder: 0,
        exchangeAllow: [new ExchangeAllowforMaster(int(5), [])],
        highLowBetweenTradeLimit: [],
        highLowSLLimitPercentage: "",
      }),
    request: "POST user/edit",
    body: '{"userId":"17","name":"Master","phone":"97","allowedDevices":"1","addMaster":1,"remark":"","marketOrder":0,"exchangeAllow":[{"exchangeId":5,"groupId":null}],"highLowBetweenTradeLimit":[],"highLowSLLimitPercentage":""}',
  },
  {
    name: "userChangeStatusCall",
    // int(0) has to survive as 0; status is a value here, and zero does not mean that it is
    // absent.
    call: (s) => s.userChangeStatusCall({ userId: "17", status: int(0), isAll: false }),
    request: "POST user/change-status",
    body: '{"userId":"17","status":0,"isAll":false}',
  },
  {
    name: "changePasswordCall, own password",
    // The userId decides the path. Empty means the caller's own password and leads to
    // user/change-password; the key is still sent, as "".
    call: (s) => s.changePasswordCall({ oldPassword: "old", newPassword: "new", userId: "" }),
    request: "POST user/change-password",
    body: '{"oldPassword":"old","newPassword":"new","userId":"","changePasswordOnFirstLogin":false}',
  },
  {
    name: "changePasswordCall, another user's",
    // A userId that is not empty switches to user/change-password-to-admin. The keys of the body
    // are the same on both paths, so the request line is what proves the choice.
    call: (s) => s.changePasswordCall({ oldPassword: "", newPassword: "new", userId: "17" }),
    request: "POST user/change-password-to-admin",
    body: '{"oldPassword":"","newPassword":"new","userId":"17","changePasswordOnFirstLogin":false}',
  },
  {
    name: "updateLeverageCall",
    call: (s) => s.updateLeverageCall({ leverage: 5, userId: 17 }),
    request: "POST user/change-leverage",
    body: '{"leverage":5,"userId":17}',
  },
  {
    name: "addCreditCall",
    // One argument fills two keys: transactionType goes out both as type and under its own name.
    // double(100) is written 100.0.
    call: (s) => s.addCreditCall({ amount: double(100), comment: "top-up", transactionType: "credit", userId: "17" }),
    request: "POST add-credit",
    body: '{"userId":"17","amount":100.0,"type":"credit","transactionType":"credit","comment":"top-up"}',
  },
  { name: "getCreditListCall", call: (s) => s.getCreditListCall({ userId: int(17) }), request: "POST list-credit", body: '{"userId":17}' },
  {
    name: "exchangeWiseBrokerageListCall",
    // Filters by user only; the exchangeId that the path also takes is sent as "".
    call: (s) => s.exchangeWiseBrokerageListCall({ search: "", userId: "17" }),
    request: "POST user-wise-exchange/list",
    body: '{"page":1,"limit":1000000,"search":"","userId":"17","exchangeId":""}',
  },
  {
    name: "updateExchangeWiseBrkCall",
    // double(0) must go as 0.0, neither dropped nor shortened to 0. Turnover comes before the
    // symbol-wise amount in the body, the reverse of the argument.
    call: (s) =>
      s.updateExchangeWiseBrkCall({
        userWiseExchangeId: ["a", "b"],
        brokerageSymbolwiseAmount: double(1.5),
        brokerageTurnoverwise: double(0),
        userId: "17",
      }),
    request: "POST user-wise-exchange/create-edit",
    body: '{"userWiseExchangeId":["a","b"],"userId":"17","brokerageTurnoverwise":0.0,"brokerageSymbolwiseAmount":1.5}',
  },
  {
    name: "symbolWiseBrokerageListCall",
    call: (s) => s.symbolWiseBrokerageListCall({ exchangeId: "3", search: "", brokerageType: "perCrore", userId: "17" }),
    request: "POST user-wise-brokerage/list",
    body: '{"page":1,"limit":1000000,"search":"","sortKey":"createdAt","brokerageType":"perCrore","sortBy":-1,"userId":"17","exchangeId":"3"}',
  },
  {
    name: "updateSymbolWiseBrkCall",
    // The price is text and stays quoted, unlike the exchange-wise amounts above, which are
    // numbers.
    call: (s) => s.updateSymbolWiseBrkCall({ userWiseBrokerageId: ["a"], brokeragePrice: "12", brokerageType: "perLot", userId: "17" }),
    request: "POST user-wise-brokerage/create-edit",
    body: '{"userWiseBrokerageId":["a"],"userId":"17","brokerageType":"perLot","brokeragePrice":"12"}',
  },
  {
    name: "groupSettingListCall",
    // The search and group filters, which the caller cannot give here, go as null, whereas
    // quantitySettingListCall sends its own search as "".
    call: (s) => s.groupSettingListCall({ userId: "17" }),
    request: "POST assign-group/list",
    body: '{"page":1,"limit":1000000,"search":null,"sortKey":"createdAt","sortBy":-1,"groupId":null,"userId":"17"}',
  },
  {
    name: "quantitySettingListCall",
    call: (s) => s.quantitySettingListCall({ groupId: "g", page: 1, search: "", userId: "17" }),
    request: "POST user-wise-group-data-association/list",
    body: '{"page":1,"limit":1000000,"search":"","sortKey":"createdAt","sortBy":-1,"userId":"17","groupId":"g"}',
  },
  {
    name: "updateQuantityCall",
    // A limit left empty is sent as "0", in quotes, while the filled lotMax "10" passes unchanged.
    // The status 1 is added by the call.
    call: (s) =>
      s.updateQuantityCall({
        userWiseGroupDataAssociationId: ["q"],
        breakQuantity: "",
        breakUpLot: "",
        lotMax: "10",
        quantityMax: "",
        userId: "17",
      }),
    request: "POST user-wise-group-data-association/create-edit",
    body: '{"userWiseGroupDataAssociationId":["q"],"userId":"17","quantityMax":"0","lotMax":"10","breakQuantity":"0","breakUpLot":"0","status":1}',
  },
  {
    name: "tradeMarginListCall",
    call: (s) => s.tradeMarginListCall({ exchangeId: "3", page: 1, search: "", userId: "17" }),
    request: "POST trade-margin/list",
    body: '{"page":1,"limit":10000000,"search":"","userId":"17","sortKey":"createdAt","sortBy":-1,"exchangeId":"3"}',
  },
  {
    name: "updateQuantityCall, keeping the limits given as null",
    // The counterpart of the empty limits: null is not turned into "0" but stays null. Empty text
    // and null therefore mean different things to this call, and callers must not swap them.
    call: (s) =>
      s.updateQuantityCall({
        userWiseGroupDataAssociationId: ["q"],
        breakQuantity: null,
        breakUpLot: "2",
        lotMax: "10",
        quantityMax: null,
        userId: int(17),
      }),
    request: "POST user-wise-group-data-association/create-edit",
    body: '{"userWiseGroupDataAssociationId":["q"],"userId":17,"quantityMax":null,"lotMax":"10","breakQuantity":null,"breakUpLot":"2","status":1}',
  },
  {
    name: "updateTradeMarginCall",
    // The argument is named symbolIds but the key in the body is symbolId, holding the list. The
    // ids are ints, so the list reads [101,102] without quotes.
    call: (s) => s.updateTradeMarginCall({ userId: int(17), symbolIds: [int(101), int(102)], marginType: 2, tradeMargin: "250" }),
    request: "POST trade-margin/update",
    body: '{"userId":17,"symbolId":[101,102],"marginType":2,"tradeMargin":"250"}',
  },
  {
    name: "getTradesListByStatusCall",
    // The status "deleted" is set by the call. The path is shared with getRejectLogListCall, which
    // sends other status values and a different limit.
    call: (s) => s.getTradesListByStatusCall({ exchangeId: "3", page: 2, symbolId: "9", userId: null }),
    request: "POST reject-trade/list",
    body: '{"page":2,"limit":50,"status":"deleted","search":null,"userId":"","symbolId":"9","exchangeId":"3","startDate":"","endDate":""}',
  },
  {
    name: "getManualTradesListByStatusCall",
    // Takes the same arguments as the call above but sends a null status and uses a path of its
    // own.
    call: (s) => s.getManualTradesListByStatusCall({ exchangeId: "", page: 1, symbolId: "", userId: "17" }),
    request: "POST manually-trade/list",
    body: '{"page":1,"limit":50,"status":null,"search":null,"userId":"17","symbolId":"","exchangeId":"","startDate":"","endDate":""}',
  },
];

/**
 * Rows for symbol tabs, price alerts, chat and notifications. Their ids are mostly text and pass
 * through unchanged.
 */
const marketRows: Row[] = [
  { name: "getUserTabListCall", call: (s) => s.getUserTabListCall(), request: "GET user/get-user-tab-list", body: "" },
  {
    name: "getAllSymbolTabWiseListCall",
    call: (s) => s.getAllSymbolTabWiseListCall({ userTabId: "t1" }),
    request: "POST user/get-user-tab-wise-symbols-list",
    body: '{"userTabId":"t1"}',
  },
  {
    name: "addSymbolToTabCall",
    call: (s) => s.addSymbolToTabCall({ userTabId: "t1", symbolId: "s9" }),
    request: "POST user/post-user-tab-wise-symbols",
    body: '{"userTabId":"t1","symbolId":"s9"}',
  },
  {
    name: "deleteSymbolFromTabCall",
    call: (s) => s.deleteSymbolFromTabCall({ userTabSymbolId: "ts3" }),
    request: "POST user/delete-user-tab-symbol",
    body: '{"userTabSymbolId":"ts3"}',
  },
  {
    name: "allSymbolListCall",
    // Sorted by name with sortBy 1, where the exchange and group lists use createdAt and -1. The
    // large limit asks for the symbols in one page.
    call: (s) => s.allSymbolListCall({ search: "GO", exchangeId: "3" }),
    request: "POST symbol/list",
    body: '{"page":1,"limit":1000000,"search":"GO","sortKey":"name","sortBy":1,"exchangeId":"3"}',
  },
  {
    name: "priceAlertListCall",
    call: (s) => s.priceAlertListCall({ page: 1 }),
    request: "POST user/get-user-symbol-price-alert-list",
    body: '{"page":1,"limit":20,"search":"","symbolId":null,"userId":null,"sortKey":"createdAt","sortBy":-1}',
  },
  {
    name: "setPriceAlertCall",
    // The user id is appended from the session as the number 42, so this call needs a user record
    // that has an id. The target price stays the text it was given as.
    call: (s) => s.setPriceAlertCall({ symbolId: "s9", targetPrice: "101.5", notifyType: "above" }),
    request: "POST user/create-symbol-price-alert",
    body: '{"symbolId":"s9","targetPrice":"101.5","notifyType":"above","userId":42}',
  },
  {
    name: "deletePriceAlertCall",
    call: (s) => s.deletePriceAlertCall({ symbolPriceAlertId: "a1" }),
    request: "POST user/delete-user-symbol-price-alert",
    body: '{"symbolPriceAlertId":"a1"}',
  },
  { name: "chatUserListCall", call: (s) => s.chatUserListCall({ page: 1 }), request: "POST chat-support/list-users-chat", body: '{"page":1,"limit":20}' },
  {
    name: "chatMessageListCall",
    // senderId comes first in the body although the argument starts with page, and the limit is 10
    // where the chat user list asks for 20.
    call: (s) => s.chatMessageListCall({ page: 2, recipientId: "r", senderId: "s" }),
    request: "POST chat-support/list",
    body: '{"senderId":"s","recipientId":"r","page":2,"limit":10}',
  },
  {
    name: "sendChatMessageCall",
    // Only the recipient is named; the body holds no sender. isRead is fixed at 0.
    call: (s) => s.sendChatMessageCall({ message: "hi", recipientId: "r" }),
    request: "POST chat-support/send-message",
    body: '{"recipientId":"r","message":"hi","isRead":0}',
  },
  { name: "notificaitonListCall", call: (s) => s.notificaitonListCall({ page: 1 }), request: "POST notification/list", body: '{"page":1,"limit":"20"}' },
];

/**
 * Rows for placing, changing, cancelling and listing trades, and for positions. The number kinds
 * matter most here, because each call has its own rule for which values are forced to floating
 * point.
 */
const tradeRows: Row[] = [
  {
    name: "tradeCall, a stop-loss limit order",
    // Quantities are tidied on the way out: 2.345678 is rounded to 2.35, and -50 loses its sign
    // and becomes 50.0. The price comes from limitPrice, 100, and not from the market's 101. With
    // isStopLoss set, that same 100.0 is also sent as stopLoss.
    call: (s) =>
      s.tradeCall({
        exchangeId: "3",
        isStopLoss: true,
        lotSize: int(100),
        orderType: "limit",
        productType: "intraday",
        marketPrice: 101,
        limitPrice: 100,
        quantity: 2.345678,
        referencePrice: 101,
        totalQuantity: -50,
        symbolId: "s9",
        tradeType: "buy",
      }),
    request: "POST trade/create",
    body: '{"symbolId":"s9","quantity":2.35,"totalQuantity":50.0,"price":100.0,"lotSize":100,"stopLoss":100.0,"orderType":"limit","tradeType":"buy","exchangeId":"3","productType":"intraday","ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7","referencePrice":101.0}',
  },
  {
    name: "tradeCall, a market order",
    // A market order takes its price from marketPrice, 101.25, and ignores the limit of 0. Without
    // a stop loss the key holds the quoted text "0", not a number. Quantities are forced to
    // floating point, so int(2) goes as 2.0, while lotSize keeps its kind: 1.0 here, 100 in the
    // row before.
    call: (s) =>
      s.tradeCall({
        exchangeId: "3",
        isStopLoss: false,
        lotSize: double(1),
        orderType: "market",
        productType: "longTerm",
        marketPrice: 101.25,
        limitPrice: 0,
        quantity: int(2),
        referencePrice: double(101.25),
        totalQuantity: 2,
        symbolId: "s9",
        tradeType: "sell",
      }),
    request: "POST trade/create",
    body: '{"symbolId":"s9","quantity":2.0,"totalQuantity":2.0,"price":101.25,"lotSize":1.0,"stopLoss":"0","orderType":"market","tradeType":"sell","exchangeId":"3","productType":"longTerm","ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7","referencePrice":101.25}',
  },
  {
    name: "manualTradeCall",
    // The limit of 99 is ignored because the order type is "market", so the price is the 101.0 of
    // marketPrice. The productType "longTerm" is not an argument; the call supplies it.
    call: (s) =>
      s.manualTradeCall({
        exchangeId: "3",
        executionDateTime: "2026-01-05 10:00:00",
        lotSize: 100,
        orderType: "market",
        symbolId: "s9",
        marketPrice: double(101),
        limitPrice: 99,
        quantity: int(1),
        referencePrice: double(101),
        totalQuantity: double(100),
        tradeType: "sell",
        userId: int(17),
      }),
    request: "POST manually-trade/create",
    // Quantities and prices in the kinds they are given: a typed 1 lot stays 1.
    body: '{"userId":17,"symbolId":"s9","quantity":1,"totalQuantity":100.0,"price":101.0,"lotSize":100,"orderType":"market","tradeType":"sell","exchangeId":"3","productType":"longTerm","ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7","executionDateTime":"2026-01-05 10:00:00","referencePrice":101.0}',
  },
  {
    name: "manualTradeCall, at a typed limit",
    // With "limit" the price is the typed int(99), sent as 99. The kinds of the two quantities are
    // swapped against the row before, giving 3.0 and 3, which shows that neither is forced.
    call: (s) =>
      s.manualTradeCall({
        exchangeId: "3", executionDateTime: "2026-01-05 10:00:00", lotSize: 1, orderType: "limit", symbolId: "s9",
        marketPrice: double(101), limitPrice: int(99), quantity: double(3), referencePrice: double(101), totalQuantity: int(3),
        tradeType: "buy", userId: int(17),
      }),
    request: "POST manually-trade/create",
    body: '{"userId":17,"symbolId":"s9","quantity":3.0,"totalQuantity":3,"price":99,"lotSize":1,"orderType":"limit","tradeType":"buy","exchangeId":"3","productType":"longTerm","ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7","executionDateTime":"2026-01-05 10:00:00","referencePrice":101.0}',
  },
  ...[
    { given: "u5", key: '"manuallyTradeAddedFor":"u5",' },
    { given: undefined, key: "" },
  ].map(({ given, key }) => ({
    name: `manualTradeFromSACall, ${given ? "for someone" : "for no one"}`,
    // Runs twice. With "u5" the key stands just before referencePrice; with undefined it is left
    // out altogether, neither null nor "". The order type is not passed in and goes as "market".
    call: (s: AllApiCallService) =>
      s.manualTradeFromSACall({
        exchangeId: "3",
        executionDateTime: "2026-01-05 10:00:00",
        isBrokerageCalculatedOrNot: 2,
        lotSize: 1,
        manuallyTradeAddedFor: given,
        price: 55.5,
        quantity: int(2),
        referencePrice: 55.5,
        totalQuantity: double(2),
        symbolId: "s9",
        tradeType: "buy",
        userId: int(17),
      }),
    request: "POST manually-trade-super-admin/create",
    body: `{"userId":17,"symbolId":"s9","quantity":2,"totalQuantity":2.0,"price":55.5,"lotSize":1,"orderType":"market","tradeType":"buy","exchangeId":"3","productType":"longTerm","ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7","executionDateTime":"2026-01-05 10:00:00","isBrokerageCalculatedOrNot":2,${key}"referencePrice":55.5}`,
  })),
  {
    name: "modifyTradeCall",
    // A price of double(0) is sent as 0.0 and not treated as missing. stopLoss is no argument of
    // this call and goes as the text "0".
    call: (s) =>
      s.modifyTradeCall({
        exchangeId: "3",
        orderType: "market",
        productType: "intraday",
        symbolId: "s9",
        tradeId: "t7",
        lotSize: int(1),
        price: double(0),
        quantity: int(5),
        referencePrice: double(100),
        totalQuantity: double(5),
        tradeType: "buy",
      }),
    request: "POST trade/update",
    // Unchanged kinds; only the lot size always goes as a floating-point number.
    body: '{"tradeId":"t7","symbolId":"s9","quantity":5,"totalQuantity":5.0,"price":0.0,"lotSize":1.0,"stopLoss":"0","orderType":"market","tradeType":"buy","exchangeId":"3","productType":"intraday","ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7","referencePrice":100.0}',
  },
  { name: "cancelTradeCall", call: (s) => s.cancelTradeCall({ tradeId: "t7" }), request: "POST trade/cancel", body: '{"tradeId":"t7"}' },
  {
    name: "cancelAllTradeCall",
    // The userId in front is taken from the session, which is why this call sends nothing when no
    // user record is held.
    call: (s) => s.cancelAllTradeCall({ tradeId: ["t1", "t2"] }),
    request: "POST trade/all-cancel",
    body: '{"userId":42,"tradeId":["t1","t2"]}',
  },
  {
    name: 'getMyTradeListCall, "null" ids and no filters',
    // The text "null" counts as no filter for the exchange and symbol ids and becomes "", as does
    // a real null user. orderTypeFilter is handled differently and passes "null" through as text.
    // The two trade filters that were left out become "".
    call: (s) =>
      s.getMyTradeListCall({
        endDate: "2026-01-05",
        exchangeId: "null",
        page: 1,
        startDate: "2026-01-01",
        status: "pending",
        symbolId: "null",
        search: "",
        userId: null,
        orderTypeFilter: "null",
      }),
    request: "POST trade/list",
    body: '{"status":"pending","page":1,"limit":50,"search":"","userId":"","symbolId":"","exchangeId":"","startDate":"2026-01-01","endDate":"2026-01-05","orderTypeFilter":"null","tradeStatusFilter":"","tradeTypeFilter":""}',
  },
  {
    name: "getMyTradeListCall, with filters",
    // Covers the other half of the filter handling: a tradeStatusFilter of "null" becomes "",
    // while an orderTypeFilter that is left out goes as a bare null.
    call: (s) =>
      s.getMyTradeListCall({
        endDate: "",
        exchangeId: "3",
        page: 2,
        startDate: "",
        status: "executed",
        symbolId: "s9",
        search: "GO",
        userId: "17",
        tradeStatusFilter: "null",
        tradeTypeFilter: "buy",
      }),
    request: "POST trade/list",
    body: '{"status":"executed","page":2,"limit":50,"search":"GO","userId":"17","symbolId":"s9","exchangeId":"3","startDate":"","endDate":"","orderTypeFilter":null,"tradeStatusFilter":"","tradeTypeFilter":"buy"}',
  },
  { name: "getTradeDetailCall", call: (s) => s.getTradeDetailCall({ tradeId: "t7" }), request: "POST trade/get", body: '{"tradeId":"t7"}' },
  {
    name: "positionListCall",
    // The ids the caller leaves out are all sent as "".
    call: (s) => s.positionListCall({ search: "" }),
    request: "POST position/list",
    body: '{"page":1,"limit":200000,"search":"","userId":"","exchangeId":"","symbolId":""}',
  },
  {
    name: "userWiseNetPosition",
    // Uses the path of positionListCall with another order of keys and a larger limit, so the two
    // bodies must be kept apart even though they hold the same keys.
    call: (s) => s.userWiseNetPosition({ exchangeId: "3", symbolId: "s9", search: "", userId: "17" }),
    request: "POST position/list",
    body: '{"search":"","exchangeId":"3","symbolId":"s9","userId":"17","page":1,"limit":1000000}',
  },
  {
    name: "positionListTreeCall",
    call: (s) => s.positionListTreeCall({ page: 2, exchangeId: "3", symbolId: "", userId: "17" }),
    request: "POST symbol-position-tree/list",
    body: '{"page":2,"limit":200000,"search":"","userId":"17","exchangeId":"3","symbolId":""}',
  },
  {
    name: "rollOverTradeCall",
    // symbolId holds a list despite its singular name. The address, device id and model are added
    // from the session.
    call: (s) => s.rollOverTradeCall({ symbolId: ["s1", "s2"], userId: "17" }),
    request: "POST trade/roll-over",
    body: '{"symbolId":["s1","s2"],"userId":"17","ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7"}',
  },
  {
    name: "squareOffPositionCall",
    // Differs from the roll-over in two values: userId goes as null, and orderMethod is the fixed
    // text "Android" in place of the device model. The ids inside symbolData are numbers, while
    // the price stays text.
    call: (s) => s.squareOffPositionCall({ symbolData: [new SymbolRequestData(int(3), int(9), "101.50")] }),
    request: "POST trade/square-off-position",
    body: '{"userId":null,"symbolData":[{"exchangeId":3,"symbolId":9,"price":"101.50"}],"ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Android"}',
  },
];

describe("request bodies, as text", () => {
  // Each row becomes a test of its own, titled by its name, so one wrong body does not hide the
  // others and every row gets a freshly filled session.
  it.each([...sessionRows, ...marketRows, ...tradeRows, ...userRows])("$name", async (row) => {
    // Compares the request line and the body together, so a call that goes to the wrong path with
    // the right body fails as well.
    expect(await send(row)).toEqual({ request: row.request, body: row.body });
  });
});

// These calls depend on the user record, for the id in their body or, in the case of the script
// quantity list, for the role that picks the path. They must give up before sending rather than go
// out without it.
describe("calls that need the signed-in user", () => {
  it.each([
    { name: "getNotificationSettingCall", call: (s: AllApiCallService) => s.getNotificationSettingCall() },
    {
      name: "updateNotificationSettingCall",
      call: (s: AllApiCallService) =>
        s.updateNotificationSettingCall({
          marketOrder: true,
          pendingOrder: true,
          executePendingOrder: true,
          deletePendingOrder: true,
          treadingSound: true,
        }),
    },
    {
      name: "setPriceAlertCall",
      call: (s: AllApiCallService) => s.setPriceAlertCall({ symbolId: "s9", targetPrice: "1", notifyType: "above" }),
    },
    { name: "cancelAllTradeCall", call: (s: AllApiCallService) => s.cancelAllTradeCall({ tradeId: ["t1"] }) },
    { name: "getScriptQuantityListCall", call: (s: AllApiCallService) => s.getScriptQuantityListCall({ groupId: "3", page: 1, userId: null }) },
  ])("$name sends nothing and gives no reply while no user record is held", async ({ call }) => {
    // Runs after beforeEach has stored a user, so it has to clear the record inside the test. The
    // rest of the session, such as the token, stays in place.
    runInAction(() => (runState.currentUser = null));
    // The promise must resolve to null and not reject, so callers can treat a missing user like
    // any other absent reply. No reply is scripted, since no request should come.
    await expect(call(api)).resolves.toBeNull();
    expect(harness.server.test.requests()).toEqual([]);
  });

  // Holding a record is not enough: this one has a role but no id. A check for the record alone
  // would let the alert go out without its owner.
  it("setPriceAlertCall sends nothing for a user record without a user id", async () => {
    runInAction(() => (runState.currentUser = new UserData({ role: int(4) })));
    await expect(api.setPriceAlertCall({ symbolId: "s9", targetPrice: "1", notifyType: "above" })).resolves.toBeNull();
    expect(harness.server.test.requests()).toEqual([]);
  });

  // The record set in beforeEach is still held when the call starts, so finding null at the end
  // shows that the call itself cleared it.
  it("the settings reply forgets the user record, also when it does not read", async () => {
    // The status code is the text "200" here, where the replies that read well carry the number
    // 200. This makes the reply one that does not read, and the call gives null.
    harness.server.test.script({ path: harness.apiPath("settings"), status: 200, body: '{"statusCode":"200"}', times: 1 });
    await expect(api.settingsCall()).resolves.toBeNull();
    expect(runState.currentUser).toBeNull();
  });
});

describe("list replies", () => {
  // The ALL entry is added on this side, as neither scripted reply contains it. Code that uses the
  // list can count on at least one entry whenever a reply was read.
  it("the symbol list starts with an ALL entry, also when the reply lists none", async () => {
    harness.server.test.script({
      path: harness.apiPath("symbol/list"),
      status: 200,
      body: '{"data":[{"symbolId":9,"symbolName":"GOLD","symbolTitle":"Gold"}],"statusCode":200}',
      times: 1,
    });
    const reply = await api.allSymbolListCall({ search: "", exchangeId: "" });
    // The added entry comes first and has a null id, so it cannot be confused with a real symbol.
    // The id 9 from the reply is compared with int(9), the form in which numbers from a reply are
    // held.
    expect(reply?.data.map((row) => [row.symbolName, row.symbolTitle, row.symbolId])).toEqual([
      ["ALL", "ALL", null],
      ["GOLD", "Gold", int(9)],
    ]);

    // The first script was good for one request, so the second call needs its own. This reply has
    // no data key at all, and the result must still be a list holding just ALL, not null.
    harness.server.test.script({ path: harness.apiPath("symbol/list"), status: 200, body: '{"statusCode":200}', times: 1 });
    expect((await api.allSymbolListCall({ search: "", exchangeId: "" }))?.data.map((row) => row.symbolName)).toEqual(["ALL"]);
  });
});

describe("profit and loss report bodies, as text", () => {
  // Naming Row as the type argument gives s its type in the functions below and checks each case
  // for missing fields.
  it.each<Row>([
    {
      name: "userWiseProfitLossListCall",
      // Both reports ask for everything as page 1 and differ in their limit: 20000000 here and
      // 100000 for the mark-to-market list below. The search left out here goes as "".
      call: (s) => s.userWiseProfitLossListCall({ userId: "17" }),
      request: "POST user-wise-profit-loss/list",
      body: '{"page":1,"limit":20000000,"search":"","userId":"17"}',
    },
    {
      name: "m2mProfitLossListCall",
      call: (s) => s.m2mProfitLossListCall({ search: "alice", userId: "57" }),
      request: "POST m2m-profit-loss/list",
      body: '{"page":1,"limit":100000,"search":"alice","userId":"57"}',
    },
  ])("$name", async (row) => {
    expect(await send(row)).toEqual({ request: row.request, body: row.body });
  });
});

describe("position report and tool bodies, as text", () => {
  it.each<Row>([
    { name: "getMarketTimingCall", call: (s) => s.getMarketTimingCall("2"), request: "POST exchange-time-schedule/list", body: '{"exchangeId":"2"}' },
    { name: "holidayListCall", call: (s) => s.holidayListCall("2"), request: "POST holiday/list", body: '{"exchangeId":"2"}' },
    {
      name: "positionTrackingListCall",
      // The plain number 57 goes without quotes. search is not an argument and is sent as null.
      call: (s) => s.positionTrackingListCall({ page: 3, userId: 57, symbolId: "", exchangeId: "2", endDate: "2026-12-20" }),
      request: "POST user-script-position-tracking/list",
      body: '{"page":3,"limit":20,"search":null,"userId":57,"symbolId":"","exchangeId":"2","endDate":"2026-12-20"}',
    },
    {
      name: "positionTrackingListCall without a user",
      // Without a user the key stays and holds "", so the same key is a number in one request and
      // text in the other.
      call: (s) => s.positionTrackingListCall({ page: 1, userId: null, symbolId: "", exchangeId: "", endDate: "" }),
      request: "POST user-script-position-tracking/list",
      body: '{"page":1,"limit":20,"search":null,"userId":"","symbolId":"","exchangeId":"","endDate":""}',
    },
    { name: "totalVolumeCall", call: (s) => s.totalVolumeCall("3"), request: "POST total-volume", body: '{"exchangeId":"3"}' },
    {
      name: "symbolWisePositionListCall",
      // The caller sets only the page, exchange and symbol. The user, dates and product type are
      // sent as "" so that the keys are all present.
      call: (s) => s.symbolWisePositionListCall({ page: 2, exchangeId: "1", symbolId: "" }),
      request: "POST symbol-wise-position-report/list",
      body: '{"page":2,"limit":50,"search":"","userId":"","startDate":"","endDate":"","symbolId":"","exchangeId":"1","productType":""}',
    },
    {
      name: "getScriptQuantityListCall, an administrator",
      // The role is changed inside the call because send runs it after beforeEach; done any
      // earlier, the role would be overwritten. Role 2 leads to group-data-association/list, and
      // the next test starts with role 3 again.
      call: (s) => {
        runInAction(() => (runState.currentUser = new UserData({ userId: int(2), role: int(2) })));
        return s.getScriptQuantityListCall({ groupId: "3", page: 2, userId: null });
      },
      request: "POST group-data-association/list",
      body: '{"page":2,"limit":40,"search":"","sortKey":"createdAt","sortBy":-1,"userId":"","groupId":"3"}',
    },
    {
      name: "getScriptQuantityListCall, a master",
      // Changes nothing in the session, so role 3 from beforeEach applies and picks the user-wise
      // path.
      call: (s) => s.getScriptQuantityListCall({ groupId: "3", page: 1, userId: null }),
      request: "POST user-wise-group-data-association/list",
      body: '{"page":1,"limit":40,"search":"","sortKey":"createdAt","sortBy":-1,"userId":"","groupId":"3"}',
    },
    {
      name: "getScriptQuantityListCall, a client with its own id",
      // Role 4 takes the same path as role 3. The id int(4) goes as 4 without quotes, and an empty
      // groupId is still sent.
      call: (s) => {
        runInAction(() => (runState.currentUser = new UserData({ userId: int(4), role: int(4) })));
        return s.getScriptQuantityListCall({ groupId: "", page: 1, userId: int(4) });
      },
      request: "POST user-wise-group-data-association/list",
      body: '{"page":1,"limit":40,"search":"","sortKey":"createdAt","sortBy":-1,"userId":4,"groupId":""}',
    },
  ])("$name", async (row) => {
    expect(await send(row)).toEqual({ request: row.request, body: row.body });
  });
});

describe("money report bodies, as text", () => {
  it.each<Row>([
    {
      name: "settelementListCall of the report",
      // A null user stays null in this body, unlike in the position tracking list, where it
      // becomes "". The rule differs from call to call, so check the row before changing a shared
      // helper.
      call: (s) => s.settelementListCall({ startDate: "2024-05-13", endDate: "2024-05-19", userId: null }),
      request: "POST settlement/list",
      body: '{"page":1,"limit":100000,"startDate":"2024-05-13","endDate":"2024-05-19","userId":null}',
    },
    {
      name: "settelementListCall of a user",
      call: (s) => s.settelementListCall({ startDate: "", endDate: "", userId: 42 }),
      request: "POST settlement/list",
      body: '{"page":1,"limit":100000,"startDate":"","endDate":"","userId":42}',
    },
    {
      name: "accountSummaryNewListCall",
      call: (s) => s.accountSummaryNewListCall({ page: 2, userId: "57", symbolId: "", exchangeId: "3", productType: "" }),
      request: "POST account-summary-new/list",
      body: '{"page":2,"limit":50,"search":"","userId":"57","startDate":"","endDate":"","symbolId":"","exchangeId":"3","productType":""}',
    },
    {
      name: "billGenerateCall",
      // Not a paged list, so it has no page or limit, but it still sends an empty search.
      call: (s) => s.billGenerateCall({ startDate: "2024-05-13", endDate: "2024-05-19", userId: "57", billType: 3 }),
      request: "POST bill-generate",
      body: '{"startDate":"2024-05-13","endDate":"2024-05-19","search":"","userId":"57","billType":3}',
    },
    {
      name: "accountSummaryNew of the caller",
      // The user id always goes as text in this call, so null arrives as the quoted word "null"
      // and not as a bare null.
      call: (s) => s.accountSummaryNew({ endDate: "", page: 1, startDate: "", search: "", type: "", userId: null }),
      request: "POST account-summary/list",
      body: '{"page":1,"limit":10,"search":"","userId":"null","type":"","startDate":"","endDate":"","sortKey":"","sortBy":-1}',
    },
    ...[57, int(57), "57"].map((userId) => ({
      name: `accountSummaryNew of user ${typeof userId === "object" ? "int(57)" : JSON.stringify(userId)}`,
      // Runs for 57, int(57) and "57", and all three must give the same quoted "57". The title
      // prints them differently, so that a failure shows which form was given.
      call: (s: AllApiCallService) =>
        s.accountSummaryNew({ endDate: "2024-05-12", page: 2, startDate: "2024-05-06", search: "gold", type: "brokerage", userId }),
      request: "POST account-summary/list",
      body: '{"page":2,"limit":10,"search":"gold","userId":"57","type":"brokerage","startDate":"2024-05-06","endDate":"2024-05-12","sortKey":"","sortBy":-1}',
    })),
  ])("$name", async (row) => {
    expect(await send(row)).toEqual({ request: row.request, body: row.body });
  });
});

describe("log bodies, as text", () => {
  // Shared by both reject log rows. The status "executed" is chosen so that it is visible whether
  // the call passes it on or replaces it.
  const rejectArgs = { page: 2, status: "executed", userId: int(17), symbolId: "9", exchangeId: "", startDate: "2026-12-01", endDate: "" };
  it.each<Row>([
    {
      name: "tradeLogsListCall",
      call: (s) => s.tradeLogsListCall({ search: "gold", exchangeId: "", symbolId: "9", userId: "17", page: 3, startDate: "2026-12-10", endDate: "2026-12-17" }),
      request: "POST trade/log-list",
      body: '{"search":"gold","exchangeId":"","symbolId":"9","userId":"17","page":3,"limit":20,"startDate":"2026-12-10","endDate":"2026-12-17"}',
    },
    {
      name: "getRejectLogListCall, any role but 1",
      // With role 3 from beforeEach the given "executed" is dropped and "rejected" is sent
      // instead. The user stays the number 17.
      call: (s) => s.getRejectLogListCall(rejectArgs),
      request: "POST reject-trade/list",
      body: '{"page":2,"limit":30,"search":null,"status":"rejected","userId":17,"symbolId":"9","exchangeId":"","startDate":"2026-12-01","endDate":""}',
    },
    {
      name: "getRejectLogListCall, role 1",
      // Under role 1 the caller's status "executed" is sent as given, on the same path. Only the
      // role differs in what decides the status.
      call: (s) => {
        runInAction(() => (runState.currentUser = new UserData({ userId: int(1), role: int(1) })));
        // userId must come after the spread to override the int(17) in rejectArgs. The null then
        // goes out as "".
        return s.getRejectLogListCall({ ...rejectArgs, userId: null });
      },
      request: "POST reject-trade/list",
      body: '{"page":2,"limit":30,"search":null,"status":"executed","userId":"","symbolId":"9","exchangeId":"","startDate":"2026-12-01","endDate":""}',
    },
    {
      name: "userLoginHistoryCall",
      // The plain number 17 is sent without quotes, and the limit is 10 where the trade log asks
      // for 20.
      call: (s) => s.userLoginHistoryCall({ page: 2, userId: 17 }),
      request: "POST user/login-history",
      body: '{"page":2,"limit":10,"userId":17}',
    },
    {
      name: "announcementListCall",
      call: (s) => s.announcementListCall({ page: 1 }),
      request: "POST announcement/list",
      body: '{"page":1,"limit":20,"search":"","sortKey":"createdAt","sortBy":-1}',
    },
    {
      name: "bulkTradeListCall",
      call: (s) => s.bulkTradeListCall({ page: 1, exchangeId: "", symbolId: "", userId: "" }),
      request: "POST bulk-trade-alert/list",
      body: '{"page":1,"limit":20,"search":"","exchangeId":"","symbolId":"","userId":"","sortKey":"createdAt","sortBy":-1}',
    },
    {
      name: "intradayHistoryListCall",
      // interval is text and stays quoted. This body has no page or limit.
      call: (s) => s.intradayHistoryListCall({ interval: "5", symbolId: "" }),
      request: "POST symbol-historical/list",
      body: '{"interval":"5","symbolId":""}',
    },
  ])("$name", async (row) => {
    expect(await send(row)).toEqual({ request: row.request, body: row.body });
  });
});
