/*
 * Runs the watch-list routes end to end over requests to a started back office. The first suite
 * shares one server and resets it before each test, so a test may add or delete entries without
 * upsetting the next. The second suite starts its own server from an edited copy of the demo seed,
 * because it needs a user who has no tabs yet. Requests carry the headers of a signed-in session,
 * and the assertions read the reply's status and the "data" of its body.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_SEED_FILE, type Seed } from "../db/seed";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Row = Record<string, unknown>;

describe("watch-list tabs", () => {
  let server: TestBackOffice;
  // Sessions by user name, replaced before each test. A test can call only as a user signed in
  // there: for another name the lookup in `call` finds nothing and throws before a request is
  // sent.
  const sessions = new Map<string, Session>();

  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  afterAll(() => server.close());
  // A reset also ends every session.
  beforeEach(async () => {
    // The reset has to come before the sign-ins, or the sessions just stored would already be
    // ended when the test uses them.
    server.test.reset();
    for (const user of ["client1", "client2"]) sessions.set(user, await signInAs(server, user));
  });

  const call = (user: string, method: "GET" | "POST", path: string, body?: unknown) =>
    callApi(server, method, path, { headers: sessions.get(user)!.headers, body });
  // Sends the tab id as the text "0", while the replies carry it as the number 0, so the text form
  // of the id is exercised too.
  const tabSymbols = async (user: string) => (await call(user, "POST", "user/get-user-tab-wise-symbols-list", { userTabId: "0" })).body.data as Row[];

  it("lists the tab ALL first, then a tab per exchange", async () => {
    const reply = await call("client1", "GET", "user/get-user-tab-list");
    expect(reply.status).toBe(200);
    // An exact match, so the order, the ids 0 to 5 and the absence of further keys are all part of
    // what is checked.
    expect(reply.body.data).toEqual([
      { userTabId: 0, title: "ALL", status: 1 },
      { userTabId: 1, title: "NSE", status: 1 },
      { userTabId: 2, title: "MCX", status: 1 },
      { userTabId: 3, title: "NFO", status: 1 },
      { userTabId: 4, title: "CE/PE", status: 1 },
      { userTabId: 5, title: "COMEX", status: 1 },
    ]);
  });

  it("gives a tab's symbols in the order they were added, as quotes the app can show", async () => {
    const rows = await tabSymbols("client1");
    expect(rows.map((row) => row.symbol)).toEqual([
      "RELIANCE", "NIFTY27JANFUT", "NIFTY27JAN26000CE", "GOLD27FEBFUT", "CRUDEOIL27JANFUT", "GOLD27FEB133000CE", "GC-FEB27", "SBIN",
    ]);
    // Only the keys named here are compared. The change fits the quote: 18.7 is 5.46 percent of a
    // close of about 342.5, which puts the last price near 361.2, between the bid and the ask.
    expect(rows.find((row) => row.symbol === "NIFTY27JAN26000CE")).toMatchObject({
      symbolName: "NIFTY27JAN26000CE", exchange: "NFO", name: "NIFTY 25JAN 26000 CE", masterName: "NIFTY", instrumentType: "CE",
      strikePrice: 26000, expiry: "2027-01-25T10:00:00.000Z", ls: 75, ts: 0.05, bid: 360.75, ask: 361.65,
      ch: 18.7, chp: 5.46, userTabId: 0, tradeSecond: 0, allowTradeValue: "Yes",
    });
    // The same tab id gives another user another list, so a tab id means something only together
    // with its user.
    expect((await tabSymbols("client2")).map((row) => row.symbol)).toEqual(["GOLD27FEBFUT", "SILVER27MARFUT", "NIFTY27JANFUT", "CRUDEOIL27JAN5500CE"]);
  });

  it("adds a symbol once, and deletes only the user's own entries", async () => {
    const added = await call("client1", "POST", "user/post-user-tab-wise-symbols", { userTabId: "0", symbolId: "405" });
    expect(added.status).toBe(200);
    const entry = added.body.data as Row;
    // The entry's own id is given out on adding, so only its type is fixed here; the delete below
    // uses the actual value.
    expect(entry).toEqual({ userTabSymbolId: expect.any(Number), userTabId: 0, symbolId: 405, symbolName: "SILVER27MAR185000CE" });
    const again = await call("client1", "POST", "user/post-user-tab-wise-symbols", { userTabId: "0", symbolId: "405" });
    // Adding a symbol twice is no error: the second reply carries the same entry, with the same
    // entry id.
    expect(again.body.data).toEqual(entry);
    // The new symbol goes to the end. Had the repeat made a second row, the last two would both be
    // the silver contract and "SBIN" would not be among them.
    expect((await tabSymbols("client1")).map((row) => row.symbol).slice(-2)).toEqual(["SBIN", "SILVER27MAR185000CE"]);

    // Another user's entry answers 404, just like an id that does not exist. The owner's delete
    // right after shows that the refused request left the entry in place.
    const stranger = await call("client2", "POST", "user/delete-user-tab-symbol", { userTabSymbolId: String(entry.userTabSymbolId) });
    expect(stranger.status).toBe(404);
    const deleted = await call("client1", "POST", "user/delete-user-tab-symbol", { userTabSymbolId: String(entry.userTabSymbolId) });
    expect(deleted.status).toBe(200);
    expect(deleted.body.data).toEqual(entry);
    expect((await tabSymbols("client1")).map((row) => row.symbol)).not.toContain("SILVER27MAR185000CE");
  });

  // A value of the wrong form gets 400, and a well-formed id that leads to nothing gets 404. So
  // tab "-1" is refused for being below 0, while "9" passes the form check and fails because the
  // tabs of client1 end at 5.
  it.each([
    ["user/get-user-tab-wise-symbols-list", { userTabId: "-1" }, 400],
    ["user/get-user-tab-wise-symbols-list", { userTabId: "9" }, 404],
    ["user/post-user-tab-wise-symbols", { userTabId: "0", symbolId: "abc" }, 400],
    ["user/post-user-tab-wise-symbols", { userTabId: "0", symbolId: "9999" }, 404],
    ["user/post-user-tab-wise-symbols", { userTabId: "42", symbolId: "101" }, 404],
    ["user/delete-user-tab-symbol", { userTabSymbolId: "" }, 400],
    ["user/delete-user-tab-symbol", { userTabSymbolId: "9999" }, 404],
  ])("refuses %s with %j (%i)", async (path, body, status) => {
    expect((await call("client1", "POST", path, body)).status).toBe(status);
  });

  it("answers nobody without a session", async () => {
    expect((await callApi(server, "GET", "user/get-user-tab-list")).status).toBe(401);
  });
});

describe("watch-list tabs of a user the seed gave none", () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-tabs-"));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("makes the tab ALL and one per exchange at the first asking, once", async () => {
    const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
    // The id 6 has to be that of the "broker" who signs in below; otherwise the test would read
    // tabs that came from the seed.
    seed.userTabs = seed.userTabs!.filter((tab) => tab.userId !== 6);
    // The symbols go with their tabs, so no seeded entry is left pointing to a tab that was just
    // taken out.
    seed.userTabSymbols = seed.userTabSymbols!.filter((entry) => entry.userId !== 6);
    const file = join(folder, "seed.json");
    writeFileSync(file, JSON.stringify(seed));
    const server = await startTestBackOffice({ seedFile: file });
    // The server is closed even when an assertion fails, and so before `afterAll` removes the
    // folder holding its seed file.
    try {
      const session = await signInAs(server, "broker");
      const tabs = async () => (await callApi(server, "GET", "user/get-user-tab-list", { headers: session.headers })).body.data as Row[];
      const first = await tabs();
      expect(first.map((tab) => tab.title)).toEqual(["ALL", "NSE", "MCX", "NFO", "CE/PE", "COMEX"]);
      // The second answer equals the first with its ids, so asking again neither adds tabs nor
      // replaces them.
      expect(await tabs()).toEqual(first);
    } finally {
      await server.close();
    }
  });
});
