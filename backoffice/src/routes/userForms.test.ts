/*
 * Checks the create and edit user requests and the lists behind their forms, from the posted body
 * to the stored result. One server runs for the whole suite, but the data is reset and four users
 * are signed in again before each test, so ids such as 3 for the master and 4 for its client can
 * be relied on. Tests start from a valid body, change a field or two and post it through `call`.
 * Refusal cases also read the user count or a profile before and after, to show that nothing was
 * written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signIn, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;

let server: TestBackOffice;
/**
 * Refilled before each test, so a test uses the sessions opened after its own reset.
 */
const sessions: Record<string, Session> = {};

beforeAll(async () => {
  server = await startTestBackOffice();
});
afterAll(() => server.close());
// Many bodies share the user name "ravi01". Without the reset, a client left by an earlier test
// could answer a later case with 409 for a taken name in place of the refusal it expects. The
// sign-ins follow the reset because they belong to the fresh data.
beforeEach(async () => {
  server.test.reset();
  for (const user of ["superadmin", "admin", "master", "client1"]) sessions[user] = await signInAs(server, user);
});

/**
 * `body` may be left out, as the role list request does. The user must be one of the four signed
 * in above.
 */
const call = (user: string, path: string, body?: unknown) => callApi(server, "POST", path, { headers: sessions[user].headers, body });

/** A client as the master's form sends it: NSE turnover-wise in its default group, high-low on NSE. */
const clientBody = (changes: Body = {}): Body => ({
  name: "Ravi Kumar", userName: "ravi01", password: "Ravi@123", phone: "9876543210", allowedDevices: "2",
  changePasswordOnFirstLogin: false, remark: "walk-in", modifyOrder: 0, autoSquareOff: 1, leverage: 100, cutOff: 75,
  freshLimitSL: false, closeOnly: false, credit: 50000, highLowSLLimitPercentage: false, role: "4",
  deviceToken: "xxxxx", deviceId: "AndroidDevice", deviceType: "Android", ipAddress: "0.0.0.0", intraday: 0,
  exchangeAllow: [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: false, groupId: [1] }],
  highLowBetweenTradeLimit: ["1"], fifteenDays: true,
  ...changes,
});

/** A master as an administrator's form sends it, with shares out of the administrator's 70 %. */
const masterBody = (changes: Body = {}): Body => ({
  name: "Sunil Rao", userName: "sunil01", password: "Sunil@123", phone: "", allowedDevices: "3",
  profitAndLossSharing: 30, brkSharing: 20, profitAndLossSharingDownLine: 40, brkSharingDownLine: 50,
  changePasswordOnFirstLogin: true, manualOrder: 1, addMaster: 0, marketOrder: 1, modifyOrder: 0, leverage: 500,
  credit: 100000, role: "3", remark: "", highLowSLLimitPercentage: true, highLowBetweenTradeLimit: [],
  deviceToken: "xxxxx", deviceId: "AndroidDevice", deviceType: "Android", ipAddress: "0.0.0.0",
  exchangeAllow: [{ exchangeId: 1, groupId: [1, 2] }, { exchangeId: 2, groupId: null }],
  ...changes,
});

/**
 * Reads the total from the paging meta and not the number of rows returned, so the limit of 1000
 * does not cap the count.
 */
const userCount = async () => {
  const reply = await call("superadmin", "user/search-list", { page: 1, limit: 1000, search: "" });
  return (reply.body.meta as { totalCount: number }).totalCount;
};

const data = (reply: { body: Body }) => reply.body.data as Body;

describe("creating users", () => {
  it("makes a client under the master that signs in at once and shows in the master's directory", async () => {
    const reply = await call("master", "user/create", clientBody());
    expect(reply.status).toBe(200);
    // The form's texts come back as numbers: `exchangeId` "1" as 1 and the high-low list ["1"] as
    // [1], while a leverage of 100 reads "1:100". The body names no parent, so `parentId` 3 comes
    // from the caller.
    expect(data(reply)).toMatchObject({
      userName: "ravi01", role: 4, roleName: "Client", parentId: 3, parentUser: "master", credit: 50000, balance: 50000,
      leverage: "1:100", cutOff: 75, autoSquareOff: 1, fifteenDays: true, modifyOrder: 0,
      exchangeAllow: [{ exchangeId: 1, isTurnoverWise: true, isSymbolWise: false, groupId: [1] }],
      highLowBetweenTradeLimit: [1],
    });
    expect(data(reply)).not.toHaveProperty("passwordHash");

    // Signing in with the password just sent shows that the account works without a further step.
    const session = await signIn(server, "ravi01", "Ravi@123");
    expect(session.userId).toBe(data(reply).userId);
    const search = await call("master", "user/search-list", { page: 1, limit: 20, search: "ravi" });
    expect((search.body.data as Body[]).map((row) => row.userName)).toEqual(["ravi01"]);
    const directory = await call("master", "user/child-list", { page: 1, limit: 20, search: "", filterType: "", roleId: "", status: "", userId: "" });
    expect((directory.body.data as Body[]).map((row) => row.userName)).toContain("ravi01");
    // The tree is asked for as the admin, because the master appears there as a row whose children
    // can be searched; the two lists before it are the master's own view.
    const tree = await call("admin", "user/search-tree-list", { userId: "", page: 1, limit: 1000, sortKey: "createdAt", sortBy: -1 });
    const master = (tree.body.data as Body[]).find((row) => row.userName === "master")!;
    expect((master.children as Body[]).map((row) => row.userName)).toContain("ravi01");
  });

  it("gives a new master its shares out of its parent's down-line share", async () => {
    const reply = await call("admin", "user/create", masterBody());
    expect(reply.status).toBe(200);
    // The admin has 70 to pass down, and both pairs use it up: 30 + 40 for profit and loss, 20 +
    // 50 for brokerage. The form sends no brokerage kind: exchange 1 with groups becomes
    // turnover-wise, and exchange 2 with a null `groupId` becomes symbol-wise with an empty list.
    expect(data(reply)).toMatchObject({
      role: 3, profitAndLossSharing: 30, profitAndLossSharingDownLine: 40, brkSharing: 20, brkSharingDownLine: 50,
      marketOrder: 1, manualOrder: 1, addMaster: 0, changePasswordOnFirstLogin: true, highLowSLLimitPercentage: true,
      exchangeAllow: [
        { exchangeId: 1, isTurnoverWise: true, isSymbolWise: false, groupId: [1, 2] },
        { exchangeId: 2, isTurnoverWise: false, isSymbolWise: true, groupId: [] },
      ],
    });
  });

  // The columns are the title, the caller, the body, the status and the exact message. Limits are
  // tried one step outside: a share of 71 against 70, a cut-off of 59 against 60, and a down-line
  // brokerage share of 51 where 20 of 70 is already taken and 50 is left. The master creating a
  // master sends shares of 0, the lowest a share may be, so that the refusal is about the right
  // and not the shares.
  it.each<[string, string, Body, number, string]>([
    ["a client creating a user", "client1", clientBody(), 403, "You may not create users of this type."],
    ["a master without the add-master right creating a master", "master", masterBody({ profitAndLossSharing: 0, brkSharing: 0 }), 403,
      "You may not create users of this type."],
    ["a master creating under its own client", "master", clientBody({ parentId: 4 }), 403, "This user may not have users of this type under it."],
    ["a taken user name, in another letter case", "master", clientBody({ userName: "Client1" }), 409, "This user name is already taken."],
    ["a share above the parent's down-line share", "admin", masterBody({ profitAndLossSharing: 71 }), 400,
      "Profit and Loss should be between 0 to 70"],
    ["a down-line share beyond what is left", "admin", masterBody({ brkSharingDownLine: 51 }), 400,
      "The down-line brokerage share must be between 0 and 50"],
    ["a password with a trailing blank", "master", clientBody({ password: "Ravi@12 " }), 400, "Password Should Not Start Or End With A Blank."],
    ["a short password", "master", clientBody({ password: "Ravi1" }), 400, "Password Should be Atleast 6 Characters."],
    ["a three-letter user name", "master", clientBody({ userName: "rav" }), 400, "User Name Should Be Min 4 Characters."],
    ["a name with digits", "master", clientBody({ name: "Ravi 2" }), 400, "The name may hold only letters and blanks, at most 20."],
    ["a cut-off below 60", "master", clientBody({ cutOff: 59 }), 400, "Cut Off Should be Between 60% to 100%."],
    ["no exchange", "master", clientBody({ exchangeAllow: [] }), 400, "Please select atleast one exchange group"],
    ["an exchange the parent does not have", "master",
      clientBody({ exchangeAllow: [{ exchangeId: "4", isTurnoverWise: true, isSymbolWise: false, groupId: [7] }] }), 400,
      "Only the exchanges of the parent user can be given."],
    ["a group of another exchange", "master",
      clientBody({ exchangeAllow: [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: false, groupId: [3] }] }), 400,
      "Only the groups of the parent user on that exchange can be given."],
    ["both brokerage kinds on one exchange", "master",
      clientBody({ exchangeAllow: [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: true, groupId: [1] }] }), 400,
      "Each exchange is charged either turnover-wise or symbol-wise."],
    ["a high-low limit on an exchange the parent does not have", "master", clientBody({ highLowBetweenTradeLimit: ["5"] }), 400,
      "Only the exchanges of the parent user can have a high-low limit."],
    ["a leverage that is not a choice", "master", clientBody({ leverage: 7 }), 400, "Please Select Leverage."],
  ])("refuses %s and changes nothing", async (_case, user, body, status, message) => {
    const before = await userCount();
    const reply = await call(user, "user/create", body);
    // The status is compared twice, as the HTTP status and as `statusCode` in the body; one array
    // comparison shows all three values when a case fails.
    expect([reply.status, reply.body.statusCode, reply.body.message]).toEqual([status, status, message]);
    expect(await userCount()).toBe(before);
  });

  it("refuses a master creating under another user's client", async () => {
    // The admin creates this client without a `parentId`, so it hangs directly under the admin and
    // outside the master's subtree.
    const other = await call("admin", "user/create", clientBody({ userName: "adminclient" }));
    expect(other.status).toBe(200);
    // Counted after the admin's client exists, so that the successful creation does not upset the
    // comparison.
    const before = await userCount();
    // Unlike the table's case with the master's own client 4, the parent named here belongs to
    // somebody else. The user name is the default one and still free, so it cannot be the reason
    // for the refusal.
    const reply = await call("master", "user/create", clientBody({ parentId: data(other).userId }));
    expect(reply.status).toBe(403);
    expect(await userCount()).toBe(before);
  });
});

describe("editing users", () => {
  // A complete edit of client 4 that leaves out the user name, password, credit and leverage, the
  // fields expected to survive. It also replaces exchange 1 by exchange 2, with a group of that
  // exchange.
  const clientEdit = (changes: Body = {}): Body => ({
    userId: 4, name: "Vikram Singh", phone: "9000000004", remark: "moved", autoSquareOff: 1, cutOff: 80, allowedDevices: "4",
    highLowSLLimitPercentage: true, highLowBetweenTradeLimit: ["2"],
    exchangeAllow: [{ exchangeId: "2", isTurnoverWise: false, isSymbolWise: true, groupId: [4] }],
    ...changes,
  });

  it("changes what the client's form sends and keeps the rest", async () => {
    const reply = await call("master", "user/edit", clientEdit());
    expect(reply.status).toBe(200);
    // `userName` and `leverage` were not sent and must read as before. The allowed devices go in
    // as the text "4" and come back as a number.
    expect(data(reply)).toMatchObject({
      userId: 4, userName: "client1", name: "Vikram Singh", cutOff: 80, allowedDevices: 4, leverage: "1:100",
      exchangeAllow: [{ exchangeId: 2, isTurnoverWise: false, isSymbolWise: true, groupId: [4] }], highLowBetweenTradeLimit: [2],
    });
    // The edit carried no password, so a new sign-in checks that the stored one still works.
    await signInAs(server, "client1");
  });

  // The first three rows are refused for who is asking about whom, with 403. The last is refused
  // for its content, with 400: `readCutOff` takes 0 as no cut-off, which does not go together with
  // `autoSquareOff` 1.
  it.each<[string, string, Body, number]>([
    ["by the user itself", "client1", clientEdit(), 403],
    ["of one's own account", "master", clientEdit({ userId: 3 }), 403],
    ["of a user outside the caller's subtree", "master", { userId: 2, name: "Anita", allowedDevices: "2" }, 403],
    ["with auto square-off and no cut-off", "master", clientEdit({ cutOff: 0 }), 400],
  ])("is refused %s, changing nothing", async (_case, user, body, status) => {
    // The super administrator reads the profile, so the comparison does not depend on what the
    // refused caller may see. Comparing the whole profile would also reveal an edit that was
    // stored in part.
    const before = data(await call("superadmin", "user/view-profile", { userId: "4" }));
    const reply = await call(user, "user/edit", body);
    expect(reply.status).toBe(status);
    expect(data(await call("superadmin", "user/view-profile", { userId: "4" }))).toEqual(before);
  });
});

describe("the form's lists", () => {
  // Takes one field from each row in reply order, so the comparisons below check the order of a
  // list as well as its content. It throws when a reply has no `data`.
  const names = (reply: { body: Body }, key: string) => (reply.body.data as Body[]).map((row) => row[key]);

  it("offers each caller the roles of the users it may edit", async () => {
    // `Promise.all` returns the replies in the order of the callers, whichever finishes first, so
    // they can be compared by position.
    const edited = await Promise.all(["superadmin", "master"].map((user) => call(user, "user-edit-role/list")));
    // Neither caller is offered a role above its own: the master's list leaves out Admin, and
    // Broker as well.
    expect(edited.map((reply) => names(reply, "name"))).toEqual([["Admin", "Master", "Client", "Broker"], ["Master", "Client"]]);
  });

  it("lists the groups a user has on an exchange; the super administrator has every group of its exchanges", async () => {
    // The exchange goes as text and the user as a number, the mix the requests below send.
    const body = (exchangeId: string, userId: unknown) => ({ page: 1, limit: 100, search: "", exchangeId, sortKey: "createdAt", sortBy: -1, userId });
    const replies = await Promise.all([
      call("master", "group/list", body("1", 3)),
      call("master", "group/list", body("1", 4)),
      call("superadmin", "group/list", body("2", 1)),
      call("master", "group/list", body("5", 3)),
    ]);
    // On exchange 1 the master has two groups and its client one of them. Exchange 5 gives the
    // master an empty list and not a refusal.
    expect(replies.map((reply) => names(reply, "name"))).toEqual([
      ["NSE Default", "NSE Intraday"], ["NSE Default"], ["MCX Default", "MCX Bullion"], [],
    ]);
    // A client asking for the groups of user 3, its parent, is refused, though the master may ask
    // for those of client 4.
    expect((await call("client1", "group/list", body("1", 3))).status).toBe(403);
  });
});
