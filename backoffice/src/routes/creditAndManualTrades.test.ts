/*
 * Drives the credit and manual-trade routes over HTTP against one server that all the tests share.
 * Before each test the server is reset and three users sign in again, so bookings of one test do
 * not reach the next. The tests book something through one route, then read it back through the
 * lists and the profile, often as a different user, to check that both sides agree.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;
/**
 * The id of client1. Requests name the user by this id, while the sessions below are keyed by user
 * name.
 */
const CLIENT1 = 4;
const RELIANCE = 101;

let server: TestBackOffice;
const sessions: Record<string, Session> = {};
/**
 * Looks the session up at call time, so it uses the headers of the latest sign-in. Only the users
 * signed in by `beforeEach` can be named here.
 */
const as = (user: string, path: string, body: Body) => callApi(server, "POST", path, { headers: sessions[user].headers, body });

beforeAll(async () => {
  server = await startTestBackOffice();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.test.reset();
  // The sign-ins follow the reset, so each session belongs to the state its test starts from.
  for (const user of ["superadmin", "master", "client1"]) sessions[user] = await signInAs(server, user);
});

const profile = async (user: string) => (await as(user, "user/view-profile", {})).body.data as Body;

describe("credit", () => {
  it("books credits and debits on the ledger, moving the credit and the balance, and lists them with their sums", async () => {
    // The opening figures are read first and only differences are compared, so the test does not
    // depend on the amounts client1 starts with.
    const before = await profile("client1");
    expect((await as("master", "add-credit", { userId: CLIENT1, amount: "1000", type: "credit", transactionType: "credit", comment: "top-up" })).status).toBe(200);
    const debit = await as("master", "add-credit", { userId: CLIENT1, amount: "300", type: "credit", transactionType: "debit", comment: "" });
    expect([debit.status, debit.body.message]).toEqual([200, "Debit added successfully."]);
    const after = await profile("client1");
    // 1000 credited less 300 debited moves both the credit and the balance by 700.
    expect([Number(after.credit) - Number(before.credit), Number(after.balance) - Number(before.balance)]).toEqual([700, 700]);

    const list = await as("master", "list-credit", { userId: CLIENT1 });
    const rows = list.body.data as Body[];
    // The list runs oldest first, so the two new bookings are its last rows. The debit is stored
    // as a negative entry but listed as a positive 300, and `transactionType` alone tells its
    // direction.
    expect(rows.slice(-2).map((row) => [row.transactionType, row.amount, row.fromUserName, row.comment])).toEqual([
      ["credit", 1000, "master", "top-up"],
      ["debit", 300, "master", ""],
    ]);
    // The opening credit names who gave it: the parent, or the user itself at the top of the tree.
    expect([rows[0].comment, rows[0].fromUserName]).toEqual(["Opening credit", "master"]);
    const own = (await as("superadmin", "list-credit", {})).body.data as Body[];
    expect([own[0].comment, own[0].fromUserName]).toEqual(["Opening credit", "superadmin"]);
    const meta = list.body.meta as Body;
    // The sums take in the opening credit too, so the total equals the user's whole credit and not
    // just the 700 booked here.
    expect(Number(meta.creditAmount) - Number(meta.debitAmount)).toBe(meta.totalAmount);
    expect(meta.totalAmount).toBe(after.credit);
  });

  // The cases cover signs, letters, zero, fractions (as text and as a number), the empty text, and
  // 1000000000, which is one above the largest amount accepted.
  it.each<unknown>(["-500", "+5", "12a", "0", "1.005", "10.5", 10.5, "", "1000000000", 9999999999.99])("refuses the amount %j with a message", async (amount) => {
    const reply = await as("master", "add-credit", { userId: CLIENT1, amount, type: "credit", transactionType: "credit", comment: "" });
    expect([reply.status, reply.body.message]).toEqual([400, "The amount must be a whole amount from 1 to 999999999, in digits only."]);
  });

  it("takes back by a debit no more than the credit the user holds free of margin", async () => {
    // client1 holds 1,00,000.00 of credit and 98,450.75 of balance, nothing of it held as margin.
    const debit = (amount: string) => as("master", "add-credit", { userId: CLIENT1, amount, type: "credit", transactionType: "debit", comment: "" });
    // The limit is the smaller of the credit (100000) and the free money (98450.75). Amounts are
    // whole rupees, so 98451 is the first one refused and 98450 the last one taken.
    const refused = await debit("98451");
    expect([refused.status, refused.body.message]).toEqual([400, "The debit can be at most 98450.75: what the user holds of its credit, free of margin."]);
    expect((await debit("98450")).status).toBe(200);
    // 100000 less 98450 leaves 1550 of credit, and 98450.75 less 98450 leaves 0.75 free. The next
    // debit of 1 is therefore refused although credit remains.
    expect(await profile("client1")).toMatchObject({ credit: 1550, balance: 0.75, tradeMarginBalance: 0.75 });
    expect((await debit("1")).status).toBe(400);
  });

  it.each([
    ["a NUL", "top\u0000up", "The comment holds control characters."],
    ["an escape", "\u001b[31mred", "The comment holds control characters."],
    ["a right-to-left override", "top\u202eup", "The comment holds characters that reorder text."],
    ["a line break", "top\nup", "The comment holds control characters."],
  ])("refuses a comment with %s and books nothing", async (_case, comment, message) => {
    const reply = await as("master", "add-credit", { userId: CLIENT1, amount: "5", type: "credit", transactionType: "credit", comment });
    expect([reply.status, reply.body.message]).toEqual([400, message]);
    // The one row left is the opening credit, so the refused request wrote no entry.
    expect((await as("master", "list-credit", { userId: CLIENT1 })).body.data).toHaveLength(1);
  });

  it("lets no user credit itself", async () => {
    // The fields sent are valid and the comment may be left out, so the refusal turns on who is
    // asking.
    expect((await as("client1", "add-credit", { userId: CLIENT1, amount: "5", transactionType: "credit" })).status).toBe(403);
  });
});

describe("manual trades", () => {
  // A valid order that each case varies: the overrides are spread last and win. Its price of
  // 1490.5 differs on purpose from the reference price of 1500, so a booking at the wrong one of
  // the two would show.
  const manualOrder = (overrides: Body = {}) => ({
    userId: CLIENT1, symbolId: String(RELIANCE), quantity: 5.0, totalQuantity: 5.0, price: 1490.5, lotSize: 1, orderType: "market",
    tradeType: "buy", exchangeId: "1", productType: "longTerm", ipAddress: "203.0.113.9", deviceId: "device-7", orderMethod: "Pixel 7",
    executionDateTime: "2026-03-05 09:05:00", isBrokerageCalculatedOrNot: 0, referencePrice: 1500.0, ...overrides,
  });

  it("books the super administrator's order for a client at its price, nets it and lists it as manual", async () => {
    const reply = await as("superadmin", "manually-trade-super-admin/create", manualOrder());
    expect([reply.status, (reply.body.meta as Body).message, (reply.body.data as Body).price]).toEqual([200, "Trade added successfully.", 1490.5]);
    const trades = (await as("client1", "trade/list", { status: "executed", page: 1, limit: 50, search: "" })).body.data as Body[];
    expect(trades[0]).toMatchObject({ symbolName: "RELIANCE", price: 1490.5, totalQuantity: 5 });
    // The position is looked up by symbol, so other positions the client may hold do not matter.
    const positions = (await as("client1", "position/list", { page: 1, limit: 200000, search: "", userId: "", exchangeId: "", symbolId: "" })).body.data as Body[];
    expect(positions.find((row) => row.symbolName === "RELIANCE")).toMatchObject({ totalQuantity: 5 });
    // The master reads this list, not the one who entered the trade. The exact match also proves
    // that no other trade is listed as manual, and the comment names who booked it.
    const manual = (await as("master", "manually-trade/list", { page: 1, limit: 50, status: null, search: null, userId: "", symbolId: "", exchangeId: "", startDate: "", endDate: "" })).body;
    expect((manual.data as Body[]).map((row) => [row.userName, row.price, row.comment])).toEqual([["client1", 1490.5, "Booked by superadmin"]]);
    expect((manual.meta as Body).totalPage).toBe(1);
  });

  // Each case gives a label, the fields it changes, and the status and message expected.
  // 2026-02-30 has the right form but is no calendar date, so it gets the message about the form.
  // The years 1 and 1969 are real dates and get the one about the lower bound.
  it.each<[string, Body, number, string]>([
    ["a master", {}, 403, "Only the super administrator enters trades for users."],
    ["a time later than now", { executionDateTime: "2999-01-01 10:00:00" }, 400, "The execution time cannot be later than now."],
    ["a time that is not one", { executionDateTime: "2026-02-30 10:00:00" }, 400, "The execution time must be a date and time as yyyy-MM-dd HH:mm:ss."],
    ["the year 1", { executionDateTime: "0001-01-01 00:00:00" }, 400, "The execution time cannot be before 1970-01-01."],
    ["a time before 1970", { executionDateTime: "1969-12-31 23:59:59" }, 400, "The execution time cannot be before 1970-01-01."],
    ["no price", { price: 0 }, 400, "Please enter a valid price."],
    ["a price past any symbol's", { price: 1e15 }, 400, "The price may be at most 10000000."],
    ["a user that is not a client", { userId: 3 }, 400, "Orders can be placed only for clients."],
  ])("refuses %s", async (what, change, status, message) => {
    // The first case changes the caller and leaves the order valid. It is picked out by its label,
    // so rewording the label would send it as the super administrator.
    const user = what === "a master" ? "master" : "superadmin";
    const reply = await as(user, "manually-trade-super-admin/create", manualOrder(change));
    expect([reply.status, reply.body.message]).toEqual([status, message]);
  });

  it("lists cancelled pending orders as deleted trades", async () => {
    // A limit order stays pending here, which leaves something to cancel; a market order would be
    // filled.
    const order = await as("client1", "trade/create", {
      symbolId: String(RELIANCE), quantity: 1.0, totalQuantity: 1.0, price: 1500.0, lotSize: 1, orderType: "limit", tradeType: "buy",
      exchangeId: "1", productType: "longTerm", referencePrice: 1500.0,
    });
    const tradeId = (order.body.data as Body).tradeId;
    await as("client1", "trade/cancel", { tradeId: String(tradeId) });
    // The filter asks for "deleted" while the rows it returns carry the status "cancelled". The
    // two words are not interchangeable.
    const deleted = (await as("master", "reject-trade/list", { page: 1, limit: 50, status: "deleted", search: null, userId: "", symbolId: "", exchangeId: "", startDate: "", endDate: "" })).body;
    expect((deleted.data as Body[]).map((row) => [row.tradeId, row.status])).toEqual([[tradeId, "cancelled"]]);
  });
});
