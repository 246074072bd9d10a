/*
 * Drives the user directory, tree, search, change-status, trade and position routes over a running
 * test server and checks what each caller gets back. One server and one demo data set serve the
 * whole suite: the hook starts the server, loads the hierarchy and signs four users in, and the
 * tests then post through `call` with those sessions. Nothing resets the data between tests, so
 * what the change-status cases write to user 5 stays for the tests after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../src/modelClass/json";
import { UserListModel } from "../../../src/modelClass/UserData";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;
/**
 * Replies are cast to this shape without a check, so a field the server leaves out shows up as
 * undefined in an assertion. Only the tree replies are read for `children`.
 */
interface Row {
  userId: number;
  userName: string;
  role: number;
  status: number;
  parentUser: string;
  children?: Row[];
}

/**
 * Blank text stands for a filter that is not set. The spread comes last, so `directoryBody({ page:
 * 2 })` replaces the page and keeps the other fields.
 */
const directoryBody = (changes: Body = {}): Body => ({
  page: 1, limit: 20, search: "", filterType: "", roleId: "", status: "", userId: "", ...changes,
});

describe("user directory, tree and settings of the demo hierarchy", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  // A reply without `data` yields an empty `rows`, so refusal tests look at `status` instead. The
  // user named by `as` must be one the hook signed in, or reading its headers throws.
  const call = async (as: string, path: string, body: Body) => {
    const reply = await callApi(server, "POST", path, { headers: sessions[as].headers, body });
    return { ...reply, rows: (reply.body.data ?? []) as Row[], meta: reply.body.meta as Record<string, unknown> };
  };

  // Building the demo hierarchy takes a moment, more while other suites run beside it.
  beforeAll(async () => {
    server = await startTestBackOffice();
    await server.test.resetWithDemoHierarchy();
    for (const user of ["superadmin", "admin", "master", "client1"]) sessions[user] = await signInAs(server, user);
  }, 60_000);
  afterAll(() => server.close());

  it("pages a master's directory 20 at a time, every user once, with the paging meta", async () => {
    const first = await call("master", "user/child-list", directoryBody());
    expect(first.meta).toMatchObject({ currentPage: 1, limit: 20 });
    const { totalCount, totalPage } = first.meta as { totalCount: number; totalPage: number };
    // At 20 rows a page, 60 users fill three pages, which makes sure the loop below runs. The last
    // page may be partly filled: 65 users would give Math.ceil(3.25), so 4 pages.
    expect(totalCount).toBeGreaterThanOrEqual(60);
    expect(totalPage).toBe(Math.ceil(totalCount / 20));
    const seen = [...first.rows];
    // Page 1 is already in `seen`, hence the start at 2.
    for (let page = 2; page <= totalPage; page++) seen.push(...(await call("master", "user/child-list", directoryBody({ page }))).rows);
    expect(seen).toHaveLength(totalCount);
    // The length alone would not notice one user listed twice while another is missing; counting
    // the distinct ids does.
    expect(new Set(seen.map((row) => row.userId)).size).toBe(totalCount);
    expect(seen.every((row) => row.parentUser === "master")).toBe(true);
    // The reply reads as the app's user list record.
    const parsed = UserListModel.fromJson(parseJsonObject(JSON.stringify(first.body)));
    expect(parsed.meta?.totalPage?.value).toBe(totalPage);
  });

  // Each row gives a title, the caller, the changed filters and a check on the rows. `every` is
  // true for an empty list, which is why several checks also ask for a minimum length.
  it.each<[string, string, Body, (rows: Row[]) => void]>([
    ["by role", "admin", { roleId: 3, limit: 100 }, (rows) => expect(rows.every((row) => row.role === 3) && rows.length >= 4).toBe(true)],
    ["by status", "master", { status: 2, limit: 100 }, (rows) => expect(rows.length > 0 && rows.every((row) => row.status === 2)).toBe(true)],
    ["by a keyword", "master", { search: "CLIENT", limit: 100 }, (rows) => expect(rows.map((row) => row.userName).sort()).toEqual(["client1", "client2"])],
    ["to the direct users", "admin", { filterType: 1, limit: 100 }, (rows) => expect(rows.every((row) => row.parentUser === "admin")).toBe(true)],
    ["to one user's sub-users", "admin", { userId: 3, limit: 100 }, (rows) => expect(rows.every((row) => row.parentUser === "master") && rows.length >= 60).toBe(true)],
  ])("filters the directory %s", async (_case, as, changes, check) => {
    check((await call(as, "user/child-list", directoryBody(changes))).rows);
  });

  it("refuses filter values that are not numbers", async () => {
    // The last body holds a number and is refused as well: `filterType` takes 1 in the table above
    // but not 2.
    for (const changes of [{ roleId: "x" }, { status: "abc" }, { filterType: 2 }]) {
      expect((await call("master", "user/child-list", directoryBody(changes))).status).toBe(400);
    }
  });

  it("nests the tree to any depth, for the caller or for one chosen user", async () => {
    const treeBody = (userId: unknown) => ({ userId, page: 1, limit: 1000, sortKey: "createdAt", sortBy: -1 });
    // With a blank `userId` the top rows are the caller's direct users, and the caller has no row
    // of its own.
    const own = await call("admin", "user/search-tree-list", treeBody(""));
    expect(own.rows.every((row) => row.parentUser === "admin")).toBe(true);
    const master = own.rows.find((row) => row.userName === "master")!;
    expect(master.children!.length).toBeGreaterThanOrEqual(60);
    // A user with nobody below it still carries an empty `children` list; were the field left out,
    // this line would throw.
    expect(master.children!.every((child) => child.children!.length === 0)).toBe(true);
    const chosen = await call("superadmin", "user/search-tree-list", treeBody(2));
    // With a chosen id the top row is that user itself, so this tree starts one level higher than
    // the admin's own and the master sits among the first row's children.
    expect(chosen.rows.map((row) => row.userName)).toEqual(["admin"]);
    expect(chosen.rows[0].children!.find((row) => row.userName === "master")!.children).toHaveLength(master.children!.length);
  });

  it("finds masters and clients below the caller by keyword and status", async () => {
    const found = await call("admin", "user/search-masters-and-clients-list", { search: "mas", status: 1 });
    expect(found.rows.length).toBeGreaterThan(0);
    expect(found.rows.every((row) => row.role === 3 || row.role === 4)).toBe(true);
    expect(found.rows.every((row) => row.userName.includes("mas") && row.status === 1)).toBe(true);
    // The keyword occurs in the caller's own user name, and still no row is expected.
    expect((await call("client1", "user/search-masters-and-clients-list", { search: "client", status: 1 })).rows).toEqual([]);
  });

  // The columns are the body key, the value sent, the profile field read back and the value
  // expected there. The cases run in turn on user 5, each on top of what the earlier ones stored.
  it.each<[string, unknown, string, unknown]>([
    ["bet", true, "bet", true],
    ["closeOnly", true, "closeOnly", true],
    ["autoSquareOff", 1, "autoSquareOff", 1],
    ["viewOnly", true, "viewOnly", true],
    ["fifteenDays", true, "fifteenDays", true],
    ["freshLimitSL", true, "freshLimitSL", true],
    ["status", 2, "status", 2],
  ])("sets %s from the change-status body, and only that", async (key, value, field, shown) => {
    const reply = await call("master", "user/change-status", { userId: "5", [key]: value, logStatus: key });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toMatch(/updated successfully\.$/);
    // The profile is fetched by a second request, so the check covers the stored value and not
    // just the reply. `toBe` tells 1 from true, which matters for `autoSquareOff`.
    const profile = (await call("master", "user/view-profile", { userId: "5" })).body.data as Body;
    expect(profile[field]).toBe(shown);
    expect(profile.userName).toBe("client2");
  });

  it("refuses a change-status body whose key or value does not fit", async () => {
    // In order: a status of 0, a number where `bet` takes a boolean, a boolean where
    // `autoSquareOff` takes 1, a key that may not be set here, and a body without `logStatus`.
    const cases: Body[] = [
      { userId: "4", status: 0, logStatus: "status" },
      { userId: "4", bet: 1, logStatus: "bet" },
      { userId: "4", autoSquareOff: true, logStatus: "autoSquareOff" },
      { userId: "4", role: 1, logStatus: "role" },
      { userId: "4", bet: true },
    ];
    // The second argument of `expect` prints the body on failure, since one test covers all five.
    for (const body of cases) expect((await call("master", "user/change-status", body)).status, JSON.stringify(body)).toBe(400);
  });

  it("plays the generated clients' history through the trading engine: trades and open positions", async () => {
    const sub = (await call("master", "user/child-list", directoryBody({ limit: 100 }))).rows;
    let withTrades = 0;
    let withPositions = 0;
    // At most 15 users are taken, which bounds the loop at 30 requests.
    for (const user of sub.filter((row) => row.userId > 100).slice(0, 15)) {
      const trades = await call("master", "trade/list", { status: "executed", page: 1, limit: 50, search: "", userId: user.userId });
      const positions = await call("master", "position/list", { page: 1, limit: 200000, search: "", userId: String(user.userId) });
      if (trades.rows.length > 0) withTrades++;
      if (positions.rows.length > 0) withPositions++;
    }
    // At least six of the sampled users must have trades, and six open positions; a single user
    // may have none.
    expect(withTrades).toBeGreaterThan(5);
    expect(withPositions).toBeGreaterThan(5);
  });
});
