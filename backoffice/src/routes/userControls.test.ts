/*
 * Drives the per-user settings calls of a running back office over HTTP, and its price feed over
 * WebSocket, and checks status, message and rows of the replies. One server serves the whole
 * suite; before each test it is reset and "master" and "client1" sign in afresh, so a test may
 * change amounts or passwords without disturbing the next. Most tests write through one call and
 * read the result back through the matching list or profile call. The first-login test runs a
 * second server on a changed seed, because the flag has to be set before the user signs in.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { DEMO_SEED_FILE, type Seed } from "../db/seed";
import { callApi, signIn, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;
/**
 * The id of the seeded user "client1". The own-brokerage test depends on this id and the `client1`
 * session meaning the same user.
 */
const CLIENT1 = 4;

let server: TestBackOffice;
/**
 * Both sessions are replaced before each test, so do not keep one in a constant outside a test: a
 * password change may have ended it.
 */
let master: Session;
let client1: Session;
/**
 * A refusal comes back as an ordinary reply, not as an exception, which lets the tests read its
 * status and message.
 */
const as = (session: Session, path: string, body: Body) => callApi(server, "POST", path, { headers: session.headers, body });
/**
 * The cast is unchecked. If a list call is refused, the failure shows up where the rows are used,
 * so look at the reply's status first.
 */
const rows = (reply: { body: Body }) => reply.body.data as Body[];

/** The status the price feed answers a connection of `session` with: 101 when it opens. */
function feedAnswer(backOffice: TestBackOffice, session: Session): Promise<number> {
  // Settles on whichever event comes first: an opened socket gives 101, a refused handshake its
  // HTTP status, and a connection failure without an HTTP answer rejects.
  return new Promise((resolve, reject) => {
    // The second argument is the list of WebSocket sub-protocols, so the session token travels in
    // the handshake beside the word "bearer" and not in an authorization header.
    const socket = new WebSocket(backOffice.feedUrl, ["bearer", session.token]);
    socket.once("open", () => {
      // Closed at once, since only the handshake matters and an open socket would outlive the
      // test.
      socket.close();
      resolve(101);
    });
    // With a listener on this event, ws hands over the HTTP response of a refused handshake
    // instead of raising an error, which is how a 403 reaches the test as a number.
    socket.once("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
    socket.once("error", reject);
  });
}

beforeAll(async () => {
  server = await startTestBackOffice();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so both sessions belong to the restored state, seeded
  // passwords included.
  server.test.reset();
  master = await signInAs(server, "master");
  client1 = await signInAs(server, "client1");
});

describe("brokerage settings", () => {
  it("lists a user's exchanges and symbols and sets the ticked rows' amounts", async () => {
    // This call declares only "userId" and "search"; the paging fields sent along are tolerated
    // and the list still comes whole.
    const exchanges = rows(await as(master, "user-wise-exchange/list", { page: 1, limit: 1000000, search: "", userId: CLIENT1, exchangeId: "" }));
    // The exchange list gives its amounts as texts, hence "0" and not 0.
    expect(exchanges.map((row) => [row.exchangeName, row.brokerageTurnoverwise, row.brokerageSymbolwiseAmount])).toEqual([
      ["NSE", "0", "0"],
      ["MCX", "0", "0"],
    ]);
    const nse = exchanges[0].userWiseExchangeId;
    const set = await as(master, "user-wise-exchange/create-edit", {
      userWiseExchangeId: [nse], userId: CLIENT1, brokerageTurnoverwise: "500", brokerageSymbolwiseAmount: "12.5",
    });
    expect([set.status, (set.body.meta as Body).message]).toEqual([200, "Brokerage updated successfully."]);
    // "ns" finds NSE but not MCX, so the search matches part of a name and ignores case. The
    // amounts sent as rupees come back unchanged from their stored paise.
    const after = rows(await as(master, "user-wise-exchange/list", { search: "ns", userId: CLIENT1 }));
    expect(after.map((row) => [row.exchangeName, row.brokerageTurnoverwise, row.brokerageSymbolwiseAmount])).toEqual([["NSE", "500", "12.5"]]);

    const symbols = rows(await as(master, "user-wise-brokerage/list", { search: "tcs", brokerageType: "symbolwise", userId: CLIENT1, exchangeId: "1" }));
    expect(symbols.map((row) => row.symbolName)).toEqual(["TCS"]);
    await as(master, "user-wise-brokerage/create-edit", { userWiseBrokerageId: [symbols[0].userWiseBrokerageId], userId: CLIENT1, brokerageType: "symbolwise", brokeragePrice: "7" });
    const tcs = rows(await as(master, "user-wise-brokerage/list", { search: "tcs", userId: CLIENT1, exchangeId: "" }));
    // The price went in as the text "7" and comes back as a number: this list divides the stored
    // 700 paise by 100 and makes no text of it.
    expect(tcs[0].brokeragePrice).toBe(7);
  });

  // The amounts probe both ends of the range and its precision: -5 lies below 0, 100000.01 is one
  // paisa over the limit and 1.005 has a third decimal. The last two rows keep good amounts and
  // spoil the ids instead.
  it.each([
    [{ brokerageTurnoverwise: "-5", brokerageSymbolwiseAmount: "1" }, "The turnover brokerage must be an amount from 0 to 100000 with at most two decimals."],
    [{ brokerageTurnoverwise: "999999999999.99", brokerageSymbolwiseAmount: "1" }, "The turnover brokerage must be an amount from 0 to 100000 with at most two decimals."],
    [{ brokerageTurnoverwise: "5", brokerageSymbolwiseAmount: "1.005" }, "The symbol brokerage must be an amount from 0 to 100000 with at most two decimals."],
    [{ brokerageTurnoverwise: "5", brokerageSymbolwiseAmount: "100000.01" }, "The symbol brokerage must be an amount from 0 to 100000 with at most two decimals."],
    [{ brokerageTurnoverwise: "5", brokerageSymbolwiseAmount: "1", userWiseExchangeId: [] }, "Please select an exchange."],
    [{ brokerageTurnoverwise: "5", brokerageSymbolwiseAmount: "1", userWiseExchangeId: [999] }, "Brokerage row not found."],
  ])("refuses %j", async (change, message) => {
    const [nse] = rows(await as(master, "user-wise-exchange/list", { userId: CLIENT1 }));
    // `change` is spread last, so a row that brings its own "userWiseExchangeId" replaces the
    // genuine id given before it.
    const reply = await as(master, "user-wise-exchange/create-edit", { userWiseExchangeId: [nse.userWiseExchangeId], userId: CLIENT1, ...change });
    // The expected status is derived from the wording: a message ending in "not found." stands for
    // 404, any other for 400. A new row must keep to that.
    expect([reply.status, reply.body.message]).toEqual([message.endsWith("not found.") ? 404 : 400, message]);
  });

  it("lets no one set its own brokerage, nor another user's rows under this user's id", async () => {
    const [nse] = rows(await as(client1, "user-wise-exchange/list", { userId: CLIENT1 }));
    // The client may list its own rows, as the line above shows, but setting them is refused with
    // 403 even though the row is its own.
    const own = await as(client1, "user-wise-exchange/create-edit", { userWiseExchangeId: [nse.userWiseExchangeId], userId: CLIENT1, brokerageTurnoverwise: "0", brokerageSymbolwiseAmount: "0" });
    expect(own.status).toBe(403);
    // Without a "userId" a set call does not fall back to the caller, as a list call would; it
    // looks for a user that does not exist and answers 404.
    const withoutUser = await as(master, "user-wise-exchange/create-edit", { userWiseExchangeId: [nse.userWiseExchangeId], brokerageTurnoverwise: "0", brokerageSymbolwiseAmount: "0" });
    expect(withoutUser.status).toBe(404);
    const client2Rows = rows(await as(master, "user-wise-exchange/list", { userId: 5 }));
    // Master manages both users, so the rights pass. The refusal comes from the row belonging to
    // user 5 while the body names CLIENT1.
    const crossed = await as(master, "user-wise-exchange/create-edit", { userWiseExchangeId: [client2Rows[0].userWiseExchangeId], userId: CLIENT1, brokerageTurnoverwise: "1", brokerageSymbolwiseAmount: "1" });
    expect(crossed.status).toBe(404);
  });
});

describe("group quantity settings", () => {
  it("lists the user's groups and sets only the limits sent, keeping the others", async () => {
    const groups = rows(await as(master, "assign-group/list", { page: 1, limit: 1000000, search: null, sortKey: "createdAt", sortBy: -1, groupId: null, userId: CLIENT1 }));
    expect(groups.map((group) => [group.groupName, group.exchangeName])).toEqual([["NSE Default", "NSE"], ["MCX Default", "MCX"]]);
    // Lists the limits of the first group, with its id sent as text; ids are accepted as numbers
    // or as their texts.
    const list = (search = "") => as(master, "user-wise-group-data-association/list", { page: 1, search, userId: CLIENT1, groupId: String(groups[0].groupId) });
    const reliance = rows(await list("reli"))[0];
    const id = String(reliance.userWiseGroupDataAssociationId);
    // Gives all four limits a known value first, 0, 4, 0 and 2, so that the next call can show
    // which ones it leaves alone.
    await as(master, "user-wise-group-data-association/create-edit", { userWiseGroupDataAssociationId: [id], userId: CLIENT1, quantityMax: "0", lotMax: "4", breakQuantity: "0", breakUpLot: "2", status: 1 });
    // The nulls keep lotMax at 4 and breakUpLot at 2, while 100 and 10 replace the zeros. The row
    // read back is therefore 100, 4, 10, 2.
    await as(master, "user-wise-group-data-association/create-edit", { userWiseGroupDataAssociationId: [id], userId: CLIENT1, quantityMax: "100", lotMax: null, breakQuantity: "10", breakUpLot: null, status: 1 });
    expect(rows(await list("reli")).map((row) => [row.quantityMax, row.lotMax, row.breakQuantity, row.breakUpLot])).toEqual([[100, 4, 10, 2]]);
    // "1.5" is no whole number, so the body is refused by its shape; the limits not sent would
    // simply have stayed.
    const bad = await as(master, "user-wise-group-data-association/create-edit", { userWiseGroupDataAssociationId: [id], userId: CLIENT1, quantityMax: "1.5" });
    expect([bad.status, bad.body.message]).toEqual([400, 'The "quantityMax" must be a whole number of 0 or more.']);
    // Group 5 is not among the groups assigned to this user, and the answer is 404, the same as
    // for a group that does not exist.
    const otherGroup = await as(master, "user-wise-group-data-association/list", { page: 1, userId: CLIENT1, groupId: "5" });
    expect(otherGroup.status).toBe(404);
  });
});

describe("trade margin and leverage", () => {
  it("lists the margins of the user's exchanges as the order checks take them", async () => {
    const margins = rows(await as(master, "trade-margin/list", { page: 1, limit: 10000000, search: "", userId: CLIENT1, sortKey: "createdAt", sortBy: -1, exchangeId: "1" }));
    // `toMatchObject` compares just the fields named here, so the record may grow without breaking
    // the test.
    expect(margins[0]).toMatchObject({ exchangeName: "NSE", tradeMargin: 20, allowTradeValue: "Yes" });
  });

  it("sets the user's own margin of the ticked symbols, which the list then shows", async () => {
    // Queries anew on each call, so the expectations below see the state after the latest update.
    const list = async () => rows(await as(master, "trade-margin/list", { page: 1, search: "reli", userId: CLIENT1, exchangeId: "" }))[0];
    // Type 1 is a percentage: "12.5" is read as 1250 hundredths and shown as 12.5, with the amount
    // at 0.
    expect((await as(master, "trade-margin/update", { userId: CLIENT1, symbolId: [101], marginType: 1, tradeMargin: "12.5" })).status).toBe(200);
    expect(await list()).toMatchObject({ tradeMargin: 12.5, tradeMarginAmount: 0 });
    // Type 2 is an amount per lot: "250" is 25000 paise and shows as 250. It replaces the
    // percentage set before, which now reads 0.
    await as(master, "trade-margin/update", { userId: CLIENT1, symbolId: [101], marginType: 2, tradeMargin: "250" });
    expect(await list()).toMatchObject({ tradeMargin: 0, tradeMarginAmount: 250 });
  });

  // The two types have different ranges: 101 is too much as a percentage but would do as an
  // amount. The row with type 3 carries a margin that fits, so the type alone is refused, and
  // symbol 201 fails on the exchange check, not on its margin.
  it.each<[Body, number, string]>([
    [{ symbolId: [101], marginType: 1, tradeMargin: "101" }, 400, "The margin % must be an amount from 0.01 to 100 with at most two decimals."],
    [{ symbolId: [101], marginType: 2, tradeMargin: "1000000000000" }, 400, "The margin must be an amount from 0.01 to 10000000 with at most two decimals."],
    [{ symbolId: [101], marginType: 2, tradeMargin: "0" }, 400, "The margin must be an amount from 0.01 to 10000000 with at most two decimals."],
    [{ symbolId: [101], marginType: 3, tradeMargin: "5" }, 400, 'The "marginType" must be 1 (percentage) or 2 (amount).'],
    [{ symbolId: [101], marginType: 2, tradeMargin: "-5" }, 400, "The margin must be an amount from 0.01 to 10000000 with at most two decimals."],
    [{ symbolId: [201], marginType: 1, tradeMargin: "5" }, 404, "Symbol not found among the user's exchanges."],
    [{ symbolId: [], marginType: 1, tradeMargin: "5" }, 400, "Please select an item to update."],
  ])("refuses the margin %j", async (body, status, message) => {
    const reply = await as(master, "trade-margin/update", { userId: CLIENT1, ...body });
    expect([reply.status, reply.body.message]).toEqual([status, message]);
  });

  it("sets a leverage of the list and refuses one that is not", async () => {
    expect((await as(master, "user/change-leverage", { leverage: 200, userId: CLIENT1 })).status).toBe(200);
    const profile = await as(master, "user/view-profile", { userId: String(CLIENT1) });
    // The number 200 that was sent is kept under its name, "1:200".
    expect((profile.body.data as Body).leverage).toBe("1:200");
    const refused = await as(master, "user/change-leverage", { leverage: 7, userId: CLIENT1 });
    expect([refused.status, refused.body.message]).toEqual([400, "Please select a leverage of the list."]);
    // The 403 is about who asks: a client cannot set its own leverage.
    expect((await as(client1, "user/change-leverage", { leverage: 500, userId: CLIENT1 })).status).toBe(403);
  });
});

describe("password change", () => {
  it("refuses the old password at once and ends the user's other sessions", async () => {
    // A second session of the same user, opened before the change, so that the test can watch it
    // end.
    const otherDevice = await signInAs(server, "master");
    const change = await as(master, "user/change-password", { oldPassword: "Master@1234", newPassword: "Fresh#2024", userId: "", changePasswordOnFirstLogin: false });
    expect([change.status, change.body.message]).toEqual([200, "Password changed successfully."]);
    expect((await as(otherDevice, "user/view-profile", {})).status).toBe(401);
    // The session that made the change goes on working; only the other one gets a 401.
    expect((await as(master, "user/view-profile", {})).status).toBe(200);
    await expect(signIn(server, "master", "Master@1234")).rejects.toThrow();
    // Needs no expectation of its own: a failed sign-in throws, as the line above relies on.
    await signIn(server, "master", "Fresh#2024");
  });

  // The new password " abcdef " has eight characters, enough for the length rule, so that row
  // reaches the rule on blanks. Messages may be texts or patterns.
  it.each([
    [{ oldPassword: "wrong", newPassword: "Fresh#2024" }, "The current password is not correct."],
    [{ oldPassword: "Master@1234", newPassword: "abc" }, "Password Should be Atleast 6 Characters."],
    // The wording of the user form's password rule, whichever it is.
    [{ oldPassword: "Master@1234", newPassword: " abcdef " }, /blank/i],
  ])("refuses %j", async (body, message) => {
    const reply = await as(master, "user/change-password", { ...body, userId: "", changePasswordOnFirstLogin: false });
    expect(reply.status).toBe(400);
    // `toMatch` takes both kinds of expected message, but for a text it checks that the reply
    // contains it, not that it is equal.
    expect(reply.body.message).toMatch(message);
  });

  it("changes a downline user's password and signs it out everywhere, but only within the caller's subtree", async () => {
    const change = await as(master, "user/change-password-to-admin", { oldPassword: "", newPassword: "Given#123", userId: String(CLIENT1), changePasswordOnFirstLogin: false });
    expect(change.status).toBe(200);
    // The client's session from `beforeEach` is ended here, unlike in a change of one's own
    // password, where the calling session survives.
    expect((await as(client1, "user/view-profile", {})).status).toBe(401);
    await signIn(server, "client1", "Given#123");
    // User 2 is outside master's subtree, so the new password, good enough for the client above,
    // is refused with 403.
    const admin = await as(master, "user/change-password-to-admin", { newPassword: "Given#123", userId: "2" });
    expect(admin.status).toBe(403);
  });

  it("while a first-login change is due, refuses everything but the change, sign-out and start-up reads", async () => {
    const folder = mkdtempSync(join(tmpdir(), "backoffice-first-login-"));
    const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
    // The `!` means that a seed without "client1" makes the test fail here at once.
    seed.users.find((user) => user.userName === "client1")!.changePasswordOnFirstLogin = true;
    writeFileSync(join(folder, "seed.json"), JSON.stringify(seed));
    const fresh = await startTestBackOffice({ seedFile: join(folder, "seed.json") });
    try {
      const session = await signInAs(fresh, "client1");
      // A helper of its own, because `as` is tied to the shared server and this session belongs to
      // the second one.
      const call = (path: string, body: Body = {}) => callApi(fresh, "POST", path, { headers: session.headers, body });
      expect((await call("user/view-profile")).status).toBe(200);
      // The same call with the same body is repeated after the change, so the pending password
      // change is the one thing that differs between 403 and 200.
      const refused = await call("trade/list", { status: "executed", page: 1 });
      expect([refused.status, refused.body.message]).toEqual([403, "Please change your password before you go on."]);
      // Only the user's own profile stays readable; asking for another user's with the same call
      // is refused.
      expect((await call("user/view-profile", { userId: "5" })).status).toBe(403);
      // The price feed applies the rule too: the handshake itself is refused until the password is
      // changed.
      expect(await feedAnswer(fresh, session)).toBe(403);
      const change = await call("user/change-password", { oldPassword: "Client1@1234", newPassword: "Mine#2024", userId: "", changePasswordOnFirstLogin: false });
      expect(change.status).toBe(200);
      // The same session is used without a new sign-in, so the block must lift for a session
      // opened while the change was still due.
      expect((await call("trade/list", { status: "executed", page: 1 })).status).toBe(200);
      expect(await feedAnswer(fresh, session)).toBe(101);
      expect(((await call("user/view-profile")).body.data as Body).changePasswordOnFirstLogin).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation leaves neither a running server nor a folder
      // behind. The server is closed before its folder is removed.
      await fresh.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
