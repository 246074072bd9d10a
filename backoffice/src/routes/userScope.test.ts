/*
 * Checks over HTTP who may reach which user, and that a view-only account is refused its writes.
 * Each suite starts its own server, signs several users in and keeps their sessions in a map from
 * which its call helper takes the headers. The first suite crosses pairs of caller and
 * out-of-reach target with a table of paths, then compares the users and trades with their earlier
 * state. The second turns accounts view-only after placing a pending order; its two tests must run
 * in order, because the last one cancels the order that the first needs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_PASSWORD } from "../db/demoHierarchy";
import { callApi, signIn, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;
/**
 * The part of a user/child-list row these tests read. The parentUser field holds the parent's user
 * name and not its id, so the lookups below walk the tree by comparing names.
 */
interface Listed {
  userId: number;
  userName: string;
  name: string;
  role: number;
  parentUser: string | null;
  status: number;
  credit: number;
  leverage: string | null;
}

/** Every path that reads or changes one user's data, with its body for a target user id. */
const PER_USER_PATHS: [string, (userId: number) => Body][] = [
  ["user/view-profile", (userId) => ({ userId: String(userId) })],
  ["user/child-list", (userId) => ({ page: 1, limit: 20, search: "", filterType: "", roleId: "", status: "", userId })],
  ["user/search-tree-list", (userId) => ({ userId, page: 1, limit: 1000, sortKey: "createdAt", sortBy: -1 })],
  ["user/change-status", (userId) => ({ userId: String(userId), status: 2, logStatus: "status" })],
  ["trade/list", (userId) => ({ status: "executed", page: 1, limit: 50, search: "", userId })],
  ["position/list", (userId) => ({ page: 1, limit: 200000, search: "", userId: String(userId), exchangeId: "", symbolId: "" })],
  ["symbol-position-tree/list", (userId) => ({ userId })],
  ["trade/square-off-position", (userId) => ({ userId, symbolData: [{ symbolId: 101 }] })],
  ["trade/roll-over", (userId) => ({ userId, symbolId: [201] })],
  ["exchange/user-wise-list", (userId) => ({ page: 1, limit: 100, search: "", userId: String(userId), brokerageType: "" })],
  ["notification/get-user-setting", (userId) => ({ userId })],
  [
    "notification/create-user-setting",
    (userId) => ({ userId, marketOrder: false, pendingOrder: false, executePendingOrder: false, deletePendingOrder: false, treadingSound: false }),
  ],
  ["user/get-user-symbol-price-alert-list", (userId) => ({ userId })],
  ["group/list", (userId) => ({ page: 1, limit: 100, search: "", exchangeId: "1", sortKey: "createdAt", sortBy: -1, userId })],
  ["user/edit", (userId) => ({ userId, name: "Changed Name", phone: "", allowedDevices: "1" })],
  [
    "user/create",
    (userId) => ({
      parentId: userId, name: "New Client", userName: "scopecheck", password: "Scope@123", phone: "", allowedDevices: "1",
      role: "4", credit: 1000, leverage: 100, cutOff: 0, exchangeAllow: [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: false, groupId: [1] }],
    }),
  ],
  ["user-wise-exchange/list", (userId) => ({ page: 1, limit: 1000000, search: "", userId, exchangeId: "" })],
  ["user-wise-brokerage/list", (userId) => ({ page: 1, search: "", brokerageType: "symbolwise", userId, exchangeId: "" })],
  ["user-wise-exchange/create-edit", (userId) => ({ userWiseExchangeId: [1], userId, brokerageTurnoverwise: "1", brokerageSymbolwiseAmount: "1" })],
  ["user-wise-brokerage/create-edit", (userId) => ({ userWiseBrokerageId: [1], userId, brokerageType: "symbolwise", brokeragePrice: "1" })],
  ["assign-group/list", (userId) => ({ page: 1, limit: 1000000, search: null, groupId: null, userId })],
  ["user-wise-group-data-association/list", (userId) => ({ page: 1, search: "", userId, groupId: "1" })],
  ["user-wise-group-data-association/create-edit", (userId) => ({ userWiseGroupDataAssociationId: ["1"], userId, quantityMax: "1", status: 1 })],
  ["trade-margin/list", (userId) => ({ page: 1, search: "", userId, exchangeId: "" })],
  ["user/change-leverage", (userId) => ({ leverage: 100, userId })],
  ["trade-margin/update", (userId) => ({ userId, symbolId: [101], marginType: 1, tradeMargin: "5" })],
  ["add-credit", (userId) => ({ userId, amount: "100", type: "credit", transactionType: "credit", comment: "" })],
  ["list-credit", (userId) => ({ userId })],
  ["user/change-password-to-admin", (userId) => ({ oldPassword: "", newPassword: "Scope#123", userId: String(userId) })],
  ["user/edit", (userId) => ({ userId, name: "Changed Name", phone: "9800000000", remark: "changed" })],
  ["user/change-leverage", (userId) => ({ leverage: 1, userId })],
  ["user/change-password-to-admin", (userId) => ({ oldPassword: "", newPassword: "Changed@1234", userId: String(userId), changePasswordOnFirstLogin: false })],
  ["add-credit", (userId) => ({ userId, amount: 100, type: "credit", transactionType: "credit", comment: "scope" })],
  ["list-credit", (userId) => ({ userId })],
  ["user-wise-exchange/list", (userId) => ({ page: 1, limit: 1000000, search: "", userId: String(userId), exchangeId: "" })],
  ["user-wise-exchange/create-edit", (userId) => ({ userWiseExchangeId: [1], userId, brokerageTurnoverwise: "1", brokerageSymbolwiseAmount: "1" })],
  ["user-wise-brokerage/list", (userId) => ({ page: 1, limit: 1000000, search: "", sortKey: "createdAt", brokerageType: "symbolwise", sortBy: -1, userId, exchangeId: "" })],
  ["user-wise-brokerage/create-edit", (userId) => ({ userWiseBrokerageId: [1], userId, brokerageType: "symbolwise", brokeragePrice: "1" })],
  ["assign-group/list", (userId) => ({ page: 1, limit: 1000000, search: null, sortKey: "createdAt", sortBy: -1, groupId: null, userId })],
  ["user-wise-group-data-association/list", (userId) => ({ page: 1, limit: 1000000, search: "", sortKey: "createdAt", sortBy: -1, userId, groupId: 1 })],
  [
    "user-wise-group-data-association/create-edit",
    (userId) => ({ userWiseGroupDataAssociationId: [1], userId, quantityMax: "1", lotMax: "1", breakQuantity: "1", breakUpLot: "1", status: 1 }),
  ],
  ["trade-margin/list", (userId) => ({ page: 1, limit: 10000000, search: "", userId, sortKey: "createdAt", sortBy: -1, exchangeId: "" })],
  ["group-data-association/list", (userId) => ({ page: 1, limit: 40, search: "", sortKey: "createdAt", sortBy: -1, userId, groupId: "3" })],
  ["reject-trade/list", (userId) => ({ page: 1, limit: 50, status: "deleted", search: null, userId, symbolId: "", exchangeId: "", startDate: "", endDate: "" })],
  ["manually-trade/list", (userId) => ({ page: 1, limit: 50, status: null, search: null, userId, symbolId: "", exchangeId: "", startDate: "", endDate: "" })],
  [
    "manually-trade/create",
    (userId) => ({
      userId, symbolId: 101, quantity: 1, totalQuantity: 1, price: 0, lotSize: 1, orderType: "market", tradeType: "buy",
      exchangeId: 1, productType: "longTerm",
    }),
  ],
];

describe("who may reach which user", () => {
  let server: TestBackOffice;
  // Keyed by the label the tests use. For otherMaster that label is not the user name, as the
  // account is picked at run time; a label without a session makes call throw when it reads the
  // headers.
  const sessions: Record<string, Session> = {};
  // The list as the super administrator sees it before any test runs. Targets are picked from it,
  // and the first test also uses it as the state that must still hold afterwards.
  let users: Listed[];
  // The assertion only satisfies the type checker: an unknown name gives undefined, and the test
  // then fails at the first property it reads.
  const byName = (userName: string) => users.find((user) => user.userName === userName)!;
  const call = (as: string, path: string, body: Body) => callApi(server, "POST", path, { headers: sessions[as].headers, body });

  // Building the demo hierarchy takes a moment, more while other suites run beside it.
  beforeAll(async () => {
    server = await startTestBackOffice();
    // This comes before the sign-ins and the user list, so that the sessions and ids belong to the
    // hierarchy under test.
    await server.test.resetWithDemoHierarchy();
    for (const user of ["superadmin", "admin", "master", "client1", "broker"]) sessions[user] = await signInAs(server, user);
    // The limit of 1000 is meant to bring everyone in one page, since the lookups search this
    // array alone. A hierarchy that outgrows it needs a higher limit here and in the comparison at
    // the end of the first test.
    const everyone = await call("superadmin", "user/child-list", { page: 1, limit: 1000, search: "", filterType: "", roleId: "", status: "" });
    users = everyone.body.data as Listed[];
    // A generated master of the demo administrator, outside the demo master's subtree.
    const otherMaster = users.find((user) => user.role === 3 && user.parentUser === "admin" && user.userName !== "master")!;
    sessions.otherMaster = await signIn(server, otherMaster.userName, DEMO_USER_PASSWORD);
  }, 60_000);
  afterAll(() => server.close());

  it("refuses every per-user path for a user outside the caller's reach, and changes nothing", async () => {
    // Targets are found by role and parent name and not by fixed id, so the test does not depend
    // on how the generated users are numbered.
    const secondAdmin = users.find((user) => user.role === 2 && user.userName !== "admin")!;
    const clientOfSecondAdmin = users.find((user) => user.role === 4 && user.parentUser === secondAdmin.userName)!;
    // The session gives the other master's id while the rows name parents by user name, hence the
    // inner lookup from id to name.
    const clientOfOtherMaster = users.find((user) => user.role === 4 && user.parentUser === users.find((u) => u.userId === sessions.otherMaster.userId)!.userName)!;
    const clientOfMaster = users.find((user) => user.role === 4 && user.parentUser === "master" && user.userName !== "client1")!;
    // The pairs go sideways, upwards and into another branch: an administrator to a second one and
    // to a client beneath it, a master to its administrator, a client to a fellow client and to
    // its master. The two masters are tried against each other's clients, so that neither branch
    // is favoured.
    const outside: [string, Listed][] = [
      ["admin", secondAdmin],
      ["admin", clientOfSecondAdmin],
      ["master", clientOfOtherMaster],
      ["master", byName("admin")],
      ["otherMaster", clientOfMaster],
      ["client1", byName("client2")],
      ["client1", byName("master")],
      ["broker", byName("client1")],
      ["broker", byName("admin")],
    ];
    // Taken before the loop. Only its total count is used, at the end, to show that the manual
    // trade, square-off and roll-over requests added no executed trade.
    const before = await call("superadmin", "trade/list", { status: "executed", page: 1, limit: 5000, search: "" });
    for (const [caller, target] of outside) {
      for (const [path, body] of PER_USER_PATHS) {
        // The table's user/edit bodies carry no exchangeAllow, so the expected 403 also shows that
        // the question of reach is settled ahead of any complaint about the form.
        const reply = await call(caller, path, body(target.userId));
        expect(reply.status, `${caller} → ${path} of ${target.userName}`).toBe(403);
        expect((reply.body.meta as { message: string }).message).not.toBe("");
      }
    }
    const after = await call("superadmin", "user/child-list", { page: 1, limit: 1000, search: "", filterType: "", roleId: "", status: "" });
    // These are fields the write requests in the table would alter: the name by user/edit, the
    // status by change-status, the credit by add-credit and the leverage by change-leverage.
    const settings = (list: Listed[]) => list.map(({ userId, name, status, credit, leverage }) => ({ userId, name, status, credit, leverage }));
    // The arrays are compared in order and by length, so a user made by the user/create request
    // would fail this as well.
    expect(settings(after.body.data as Listed[])).toEqual(settings(users));
    // Passwords stand: the targets still sign in with theirs.
    await signInAs(server, "client2");
    // This account was a target of master, as client2 was of client1, so the password changes in
    // the table were tried on both.
    await signIn(server, clientOfOtherMaster.userName, DEMO_USER_PASSWORD);
    const trades = await call("superadmin", "trade/list", { status: "executed", page: 1, limit: 5000, search: "" });
    expect((trades.body.meta as { totalCount: number }).totalCount).toBe((before.body.meta as { totalCount: number }).totalCount);
  });

  it("lets the super administrator reach everyone, and a managing user its own subtree", async () => {
    // Any client whose parent is neither the demo master nor the demo administrator will do here,
    // since only the super administrator asks for it.
    const clientOfSecondAdmin = users.find((user) => user.role === 4 && user.parentUser !== "master" && user.parentUser !== "admin")!;
    // The administrator is given a client under its master, so reach is shown to go deeper than
    // direct children. For client1 and broker the one user tried is the account itself.
    const cases: [string, number][] = [
      ["superadmin", clientOfSecondAdmin.userId],
      ["admin", byName("client1").userId],
      ["master", byName("client2").userId],
      ["client1", byName("client1").userId],
      ["broker", byName("broker").userId],
    ];
    for (const [caller, userId] of cases) {
      const reply = await call(caller, "user/view-profile", { userId: String(userId) });
      expect(reply.status, `${caller} → ${userId}`).toBe(200);
    }
  });

  it("refuses a user its own settings", async () => {
    // Being within one's own reach is enough to read, as client1 reading its own profile shows
    // above, but not to change: the same kind of self-reference is refused with 403 on
    // change-status.
    const own = await call("master", "user/change-status", { userId: String(sessions.master.userId), bet: true, logStatus: "bet" });
    expect(own.status).toBe(403);
  });

});

describe("a view-only account", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  const call = (as: string, path: string, body: Body) => callApi(server, "POST", path, { headers: sessions[as].headers, body });
  // Compared with the reply word for word, so a change to the server's wording has to be made here
  // too.
  const VIEW_ONLY = "Your account is view only; it cannot change anything.";
  // This suite does not load the demo hierarchy, so it can use fixed ids of the users a new test
  // server starts with. The administrator is addressed as user 2 in the setup.
  const ids = { master: 3, client1: 4, client2: 5, broker: 6 };
  // The order of client1 that the update and cancel requests aim at. It has to stay pending until
  // the last line of the last test.
  let pendingId: number;

  /** The writes a managing user makes for a user of its subtree. */
  const MANAGING_WRITES: [string, (userId: number) => Body][] = [
    ["user/create", (parentId) => ({ parentId, name: "New Client", userName: "viewonlynew", password: "View@123", phone: "", allowedDevices: "1", role: "4", credit: 1000, leverage: 100, cutOff: 0, exchangeAllow: [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: false, groupId: [1] }] })],
    ["user/edit", (userId) => ({ userId, name: "Changed Name", phone: "", allowedDevices: "1", remark: "" })],
    ["user/change-status", (userId) => ({ userId: String(userId), status: 2, logStatus: "status" })],
    ["add-credit", (userId) => ({ userId, amount: "100", type: "credit", transactionType: "credit", comment: "" })],
    ["user/change-password-to-admin", (userId) => ({ oldPassword: "", newPassword: "Changed@123", userId: String(userId) })],
    ["user-wise-exchange/create-edit", (userId) => ({ userWiseExchangeId: [1], userId, brokerageTurnoverwise: "1", brokerageSymbolwiseAmount: "1" })],
    ["user-wise-brokerage/create-edit", (userId) => ({ userWiseBrokerageId: [1], userId, brokerageType: "symbolwise", brokeragePrice: "1" })],
    ["user-wise-group-data-association/create-edit", (userId) => ({ userWiseGroupDataAssociationId: ["1"], userId, quantityMax: "1", status: 1 })],
    ["trade-margin/update", (userId) => ({ userId, symbolId: [101], marginType: 1, tradeMargin: "5" })],
    ["user/change-leverage", (userId) => ({ leverage: 100, userId })],
    ["manually-trade/create", (userId) => ({ userId, symbolId: 101, quantity: 1, totalQuantity: 1, price: 0, lotSize: 1, orderType: "market", tradeType: "buy", exchangeId: 1, productType: "longTerm" })],
  ];
  /** The writes on orders and positions, of the caller's own book or of a user below it. */
  const TRADING_WRITES: [string, (userId: number, tradeId: number) => Body][] = [
    ["trade/update", (_userId, tradeId) => ({ tradeId, quantity: 1, totalQuantity: 1, price: 1401, orderType: "limit", tradeType: "buy" })],
    ["trade/update", (_userId, tradeId) => ({ tradeId, quantity: 1, totalQuantity: 1, price: 0, orderType: "market", tradeType: "buy" })],
    ["trade/cancel", (_userId, tradeId) => ({ tradeId })],
    ["trade/all-cancel", (_userId, tradeId) => ({ tradeId: [tradeId] })],
    ["trade/square-off-position", (userId) => ({ userId, symbolData: [{ symbolId: 101 }] })],
    ["trade/roll-over", (userId) => ({ userId, symbolId: [201] })],
  ];
  /** What a view-only user may still change: its own preferences. */
  const OWN_WRITES: [string, Body][] = [
    ["user/create-symbol-price-alert", { symbolId: 101, targetPrice: 1600, notifyType: 1 }],
    ["user/set-theme-option", { themeType: "default", themeOption: "dark" }],
  ];
  // Sent unchanged as the market order that client1 is refused, and used with a limit price of
  // 1400 for the pending order in the setup.
  const ORDER: Body = { symbolId: "101", quantity: 1, totalQuantity: 1, price: 0, lotSize: 1, stopLoss: "0", orderType: "market", tradeType: "buy", exchangeId: "1", productType: "longTerm" };

  beforeAll(async () => {
    server = await startTestBackOffice();
    // The sign-ins come before the flags are set, so the refusals below also show that a flag
    // takes effect on a session that is already open.
    for (const user of ["superadmin", "admin", "master", "client1", "broker"]) sessions[user] = await signInAs(server, user);
    // This has to come before client1 is made view-only, because afterwards trade/create is
    // refused for that account.
    const pending = await call("client1", "trade/create", { ...ORDER, orderType: "limit", price: 1400, referencePrice: 1400 });
    expect(pending.status, JSON.stringify(pending.body)).toBe(200);
    pendingId = (pending.body.data as { tradeId: number }).tradeId;
    // Each flag as its own form sets it: an administrator's "onlyView", every other user's "View Only" switch.
    const admin = await call("superadmin", "user/view-profile", { userId: "2" });
    // The name and phone are read back and sent again, so the edit that sets the flag leaves both
    // as they were.
    const { name, phone } = admin.body.data as Body;
    expect((await call("superadmin", "user/edit", { name, userId: 2, phone, cmpOrder: 0, manualOrder: 1, deleteTrade: 0, cancelTrade: 1, onlyView: "1", executePendingOrder: 0, allowedDevices: "1" })).status).toBe(200);
    // The super administrator stays unflagged: it sets the switches, reads the state back for
    // comparison and later turns the switch of client1 off.
    for (const userId of [ids.master, ids.client1, ids.broker]) {
      expect((await call("superadmin", "user/change-status", { userId: String(userId), viewOnly: true, logStatus: "viewOnly" })).status).toBe(200);
    }
  });
  afterAll(() => server.close());

  it("is refused every write, whatever its role, and nothing changes", async () => {
    // Whole rows are compared here, not chosen fields as in the first suite, so a change to
    // anything the list shows fails the test.
    const listed = async () => (await call("superadmin", "user/child-list", { page: 1, limit: 1000, search: "", filterType: "", roleId: "", status: "" })).body.data;
    const before = await listed();
    const cases: [string, string, Body][] = [
      ...(["admin", "master"] as const).flatMap((caller) => {
        // Each target lies below its caller, so the refusal must come from the view-only flag and
        // not from reach. The pending order belongs to client1, which is below both callers.
        const target = caller === "admin" ? ids.master : ids.client2;
        // The managing builders take one argument and ignore the order id passed to all of them.
        // The price alert is added with a userId because an alert for another user is refused,
        // while the one client1 sets for itself in the next test is allowed.
        return [
          ...MANAGING_WRITES,
          ...TRADING_WRITES,
          ["user/create-symbol-price-alert", (userId: number) => ({ userId, symbolId: 101, targetPrice: 1600, notifyType: 1 })] as const,
        ].map(([path, body]): [string, string, Body] => [caller, path, body(target, pendingId)]);
      }),
      ["client1", "trade/create", ORDER],
      ...(["client1", "broker"] as const).flatMap((caller) => [
        ...TRADING_WRITES.map(([path, body]): [string, string, Body] => [caller, path, body(ids[caller], pendingId)]),
      ]),
    ];
    // This makes 49 requests: 18 each for admin and master, one new order by client1, and six
    // trading writes each for client1 and broker.
    for (const [caller, path, body] of cases) {
      const reply = await call(caller, path, body);
      // A new order of its own is refused by the order checks, which name the account.
      const message = path === "trade/create" ? "The account of client1 is view only: it cannot place or change orders." : VIEW_ONLY;
      // Status and text are compared together, so that a 403 given for another reason does not
      // pass. The broker aims at an order of client1, outside its reach, and must still get the
      // view-only text.
      expect([reply.status, reply.body.message], `${caller} → ${path}`).toEqual([403, message]);
    }
    expect(await listed()).toEqual(before);
    // The user list does not prove that the order was left alone, so its status is read separately
    // after all the update and cancel attempts.
    const order = await call("superadmin", "trade/get", { tradeId: pendingId });
    expect((order.body.data as Body).status).toBe("pending");
  });

  it("still reads, and writes again once its switch is off", async () => {
    for (const caller of ["admin", "master", "client1", "broker"]) {
      // An empty body names no user, so each caller reads its own profile.
      expect((await call(caller, "user/view-profile", {})).status, caller).toBe(200);
      expect((await call(caller, "trade/list", { status: "pending", page: 1, limit: 50, search: "" })).status, caller).toBe(200);
    }
    // A view-only master can still read a user below it; the flag takes away writing, not reach.
    expect((await call("master", "user/view-profile", { userId: String(ids.client1) })).status).toBe(200);
    for (const [path, body] of OWN_WRITES) expect((await call("client1", path, body)).status, path).toBe(200);
    await call("superadmin", "user/change-status", { userId: String(ids.client1), viewOnly: false, logStatus: "viewOnly" });
    // The same cancel was refused in the test before, so the switch is the only thing that has
    // changed for client1. It uses up the pending order, so nothing that needs the order can come
    // after it.
    expect((await call("client1", "trade/cancel", { tradeId: pendingId })).status).toBe(200);
  });
});
