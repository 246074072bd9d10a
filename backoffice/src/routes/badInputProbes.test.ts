/*
 * Sends a table of malformed or oversized requests to a running test back office and checks that
 * each is refused with its exact message and leaves the stored rows as they were. It then fires
 * bursts of simultaneous credit changes and checks the sum they leave. Requests go through the
 * API, while the rows are read over a second, read-only connection to the same database file. The
 * steps build on each other: the debits must be finished before the credits start, and the ledger
 * checks come last, over the result of everything before.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { usersOutOfStep, usersWithMarginOutOfStep } from "../ledger/ledger";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;
/**
 * The probes aim at the first client and the bursts at the second. Several messages quote the
 * first client's figures, such as 98450.75 free, so a step that moved its credit or margin ahead
 * of the probes would break them.
 */
const CLIENT1 = 4;
const CLIENT2 = 5;

/**
 * Shared by four probes: "10.5" as text, 10.5 as a number, "9999999999.99", which is too large as
 * well, and "1e3", which JavaScript's `Number` would take for 1000 but which is not written in
 * digits only.
 */
const AMOUNT = "The amount must be a whole amount from 1 to 999999999, in digits only.";
/**
 * Expected for a NUL inside the text and for an escape sequence at its start. Characters that
 * reorder text have a message of their own.
 */
const CONTROL = "The comment holds control characters.";
/**
 * A full edit of the first client without a remark. The edit probes spread it and add a bad
 * remark, so that the remark is what gets refused.
 */
const EDIT_CLIENT1: Body = {
  userId: CLIENT1, name: "Client One", phone: "", allowedDevices: "1", highLowBetweenTradeLimit: [],
  exchangeAllow: [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: false, groupId: [1] }],
};

/** Requests a careless or hostile caller may send, each refused with 400 and its message. */
const PROBES: [string, string, Body, string][] = [
  ["master", "add-credit", { userId: CLIENT1, amount: "140000", type: "credit", transactionType: "debit", comment: "" }, "The debit can be at most 98450.75: what the user holds of its credit, free of margin."],
  ["master", "add-credit", { userId: CLIENT1, amount: "10.5", type: "credit", transactionType: "credit", comment: "" }, AMOUNT],
  ["master", "add-credit", { userId: CLIENT1, amount: 10.5, type: "credit", transactionType: "credit", comment: "" }, AMOUNT],
  ["master", "add-credit", { userId: CLIENT1, amount: "9999999999.99", type: "credit", transactionType: "credit", comment: "" }, AMOUNT],
  ["master", "add-credit", { userId: CLIENT1, amount: "1e3", type: "credit", transactionType: "credit", comment: "" }, AMOUNT],
  ["master", "add-credit", { userId: CLIENT1, amount: "5", type: "credit", transactionType: "credit", comment: "a\u0000b" }, CONTROL],
  ["master", "add-credit", { userId: CLIENT1, amount: "5", type: "credit", transactionType: "credit", comment: "\u001b[2J" }, CONTROL],
  ["master", "add-credit", { userId: CLIENT1, amount: "5", type: "credit", transactionType: "credit", comment: "\u202egnp.exe" }, "The comment holds characters that reorder text."],
  ["master", "user/edit", { ...EDIT_CLIENT1, remark: "vip\u0000" }, "The remark holds control characters."],
  ["master", "user/edit", { ...EDIT_CLIENT1, remark: "\u2066hidden\u2069" }, "The remark holds characters that reorder text."],
  ["master", "user-wise-exchange/create-edit", { userWiseExchangeId: [1], userId: CLIENT1, brokerageTurnoverwise: "999999999999.99", brokerageSymbolwiseAmount: "1" },
    "The turnover brokerage must be an amount from 0 to 100000 with at most two decimals."],
  ["master", "user-wise-exchange/create-edit", { userWiseExchangeId: [1], userId: CLIENT1, brokerageTurnoverwise: "1", brokerageSymbolwiseAmount: "1e12" },
    "The symbol brokerage must be an amount from 0 to 100000 with at most two decimals."],
  ["master", "user-wise-brokerage/create-edit", { userWiseBrokerageId: [1], userId: CLIENT1, brokerageType: "symbolwise", brokeragePrice: "1000000000000" },
    "The brokerage must be an amount from 0 to 100000 with at most two decimals."],
  ["master", "trade-margin/update", { userId: CLIENT1, symbolId: [101], marginType: 2, tradeMargin: "1000000000000" },
    "The margin must be an amount from 0.01 to 10000000 with at most two decimals."],
  ["master", "trade-margin/update", { userId: CLIENT1, symbolId: [101], marginType: 1, tradeMargin: "100.01" },
    "The margin % must be an amount from 0.01 to 100 with at most two decimals."],
  ["master", "user/create", {
    name: "Big Credit", userName: "bigcredit", password: "Big@1234", phone: "", allowedDevices: "1", role: "4", credit: 1e10, leverage: 100,
    cutOff: 0, exchangeAllow: [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: false, groupId: [1] }],
  }, "The credit must be a whole amount from 0 to 999999999, in digits only."],
  ["superadmin", "manually-trade-super-admin/create", {
    userId: CLIENT1, symbolId: "101", quantity: 5, totalQuantity: 5, price: 1e15, lotSize: 1, orderType: "market", tradeType: "buy",
    exchangeId: "1", productType: "longTerm", executionDateTime: "2026-03-05 09:05:00", isBrokerageCalculatedOrNot: 0,
  }, "The price may be at most 10000000."],
  ["superadmin", "manually-trade-super-admin/create", {
    userId: CLIENT1, symbolId: "101", quantity: 1e12, totalQuantity: 1e12, price: 1e7, lotSize: 1, orderType: "market", tradeType: "buy",
    exchangeId: "1", productType: "longTerm", executionDateTime: "2026-03-05 09:05:00", isBrokerageCalculatedOrNot: 0,
  }, "The amount would take the account's figures past what the desk can hold exactly."],
  ["client1", "trade/create", {
    symbolId: "101", quantity: 1e12, totalQuantity: 1e12, price: 0, lotSize: 1, stopLoss: "0", orderType: "market", tradeType: "buy",
    exchangeId: "1", productType: "longTerm",
  }, "Insufficient margin: 3097900000000.00 needed, 98450.75 free."],
  ["master", "account-summary-new/list", { page: 1, limit: 50, userId: "", startDate: "2026-13-01", endDate: "" }, 'The "startDate" must be a date as yyyy-MM-dd.'],
  ["client1", "user/delete-user-symbol-price-alert", {}, "The price alert id is not valid."],
  ["client1", "user/delete-user-symbol-price-alert", { symbolPriceAlertId: "1 OR 1=1" }, "The price alert id is not valid."],
  ["client1", "chat-support/list", { senderId: CLIENT1 }, "The sender and recipient ids are not valid."],
  ["client1", "chat-support/list", { senderId: CLIENT1, recipientId: -1 }, "The sender and recipient ids are not valid."],
];

describe("bad inputs", () => {
  let folder: string;
  let server: TestBackOffice;
  let db: BetterSqlite3.Database;
  // Keyed by user name. The first item of a probe is looked up here, so a probe sent as another
  // user needs that name in the sign-in loop of `beforeAll`.
  const sessions: Record<string, Session> = {};
  const call = (as: string, path: string, body: Body) => callApi(server, "POST", path, { headers: sessions[as].headers, body });
  // Reads the users as the API reports them, with a limit of 1000 so that a single page is enough
  // for the test's accounts.
  const everyone = async () =>
    (await call("superadmin", "user/child-list", { page: 1, limit: 1000, search: "", filterType: "", roleId: "", status: "" })).body.data as Body[];

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-probes-"));
    const file = join(folder, "backoffice.sqlite");
    server = await startTestBackOffice({ databaseFile: file });
    // Opened after the server has started on the file. Being read-only, this connection cannot
    // itself cause a change that the snapshots would then show.
    db = new BetterSqlite3(file, { readonly: true });
    for (const user of ["superadmin", "master", "client1"]) sessions[user] = await signInAs(server, user);
  });
  // Both connections let go of the file before its folder is removed, as some systems refuse to
  // delete a file that is still open.
  afterAll(async () => {
    db.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("answers each with 400 and a message, changes nothing, and the ledger equals the stored figures", async () => {
    // Refused orders are logged by design; nothing else may move.
    const tables = ["users", "trades", "positions", "ledger", "creditTransfers", "userExchangeBrokerage", "userSymbolBrokerage", "userSymbolMargins", "priceAlerts"];
    // Ordered by rowid, so that two snapshots of unchanged tables compare equal row by row. A
    // table name cannot be a bound parameter, so the names are put into the SQL from the fixed
    // list above.
    const snapshot = () => tables.map((table) => db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all());
    const before = snapshot();
    for (const [as, path, body, message] of PROBES) {
      const reply = await call(as, path, body);
      // Status and message are compared as a pair, so a failure shows both at once, and the label
      // names the path and body of the probe that failed.
      expect([reply.status, reply.body.message], `${path} ${JSON.stringify(body)}`).toEqual([400, message]);
    }
    expect(snapshot()).toEqual(before);

    // A burst of debits at once takes back no more than the credit there is: 2,50,000.00 in debits of 1,00,000.00.
    const debits = await Promise.all(
      Array.from({ length: 12 }, () => call("superadmin", "add-credit", { userId: CLIENT2, amount: "100000", type: "credit", transactionType: "debit", comment: "" })),
    );
    // Two debits of 100000 fit into 250000 and leave 50000, too little for a third, so the other
    // ten are refused. Which two get through is open, hence the sort.
    expect(debits.map((reply) => reply.status).sort()).toEqual([200, 200, ...Array<number>(10).fill(400)]);
    // And a burst of the largest credits adds up exactly.
    await Promise.all(
      Array.from({ length: 40 }, () => call("superadmin", "add-credit", { userId: CLIENT2, amount: "999999999", type: "credit", transactionType: "credit", comment: "" })),
    );
    const client2 = (await everyone()).find((user) => user.userId === CLIENT2)!;
    // The 50000 left by the debits plus 40 times 999999999 makes 40000049960, well within the
    // whole numbers a JavaScript number holds exactly. One lost update among the forty would show
    // as a missing 999999999.
    expect(client2.credit).toBe(50000 + 40 * 999999999);
    // Checked after the bursts, so that the simultaneous writes are covered as well as the refused
    // probes.
    expect(usersOutOfStep(db)).toEqual([]);
    expect(usersWithMarginOutOfStep(db)).toEqual([]);
  });
});
