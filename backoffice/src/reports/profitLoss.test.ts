/*
 * Checks the share arithmetic of the profit and loss reports, then the two report lists as a
 * running back office answers them. The first group calls `ownPart` and `splitPaise` directly with
 * fixed numbers. The second starts one test server, loads the demo hierarchy, signs four users in
 * and posts requests as them. Its cases compare one user's rows with those of the user above, so a
 * branch total has to match the clients it is made of. They share the server and the sessions and
 * ask only for lists, so they need no order among themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../src/modelClass/json";
import { M2MProfitLossModel } from "../../../src/modelClass/m2mProfitLossModelClass";
import { UserWiseProfitLossSummaryModel } from "../../../src/modelClass/userWiseProfitLossSummaryModelClass";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { ownPart, splitPaise } from "./profitLoss";

/**
 * Keys not declared here, such as `parentBrokerageTotal`, read as `unknown` and need a cast before
 * arithmetic.
 */
type Row = Record<string, unknown> & {
  userId: number;
  userName: string;
  role: number;
  profitLoss: number;
  brokerageTotal: number;
  childUserProfitLossTotal: number;
  childUserBrokerageTotal: number;
  childUserDataPosition: { userId: number; symbolId: number; symbolName: string }[];
  symbolData: { id: number; bid: number | null; ask: number | null }[];
};

describe("the shares of a report row", () => {
  it.each([
    { name: "a client's branch: the whole share of the user above it", requested: 70, role: 4, rowShare: 0, part: 70 },
    { name: "a master's branch: what the administrator keeps above the master", requested: 90, role: 3, rowShare: 70, part: 20 },
    { name: "a row's share above the requested user's gives nothing", requested: 50, role: 3, rowShare: 60, part: 0 },
    { name: "a client's own stored share plays no part", requested: 40, role: 4, rowShare: 30, part: 40 },
  ])("$name", ({ requested, role, rowShare, part }) => {
    // In the third case 50 - 60 gives -10, which is raised to 0. In the last, role 4 makes the
    // row's 30 drop out, so 40 stays 40 and does not become 10.
    expect(ownPart(requested, { role }, rowShare)).toBe(part);
  });

  it.each([
    // A client's brokerage of 1.65 shared 10 %, 20 % and 70 % up its chain: rounded one by one it would be 1.66.
    { paise: 165, weights: [0, 10, 20, 70], expected: [0, 17, 33, 115] },
    { paise: -165, weights: [0, 10, 20, 70], expected: [0, -17, -33, -115] },
    { paise: 1005, weights: [50, 50], expected: [503, 502] },
    { paise: 1, weights: [30, 70], expected: [0, 1] },
    { paise: 999, weights: [10, 0, 90], expected: [100, 0, 899] },
    { paise: 7, weights: [0, 0], expected: [0, 0] },
  ])("$paise paise by $weights is $expected (largest remainder, the earlier on a tie)", ({ paise, weights, expected }) => {
    // For 165 the exact parts are 0, 16.5, 33 and 115.5. Their whole paise make 164, and the one
    // left goes to the earlier of the two .5 remainders, giving 17. `toEqual` tells -0 from 0, so
    // the negative case also needs its zero part to come back as plain 0.
    expect(splitPaise(paise, weights)).toEqual(expected);
  });
});

describe("profit and loss reports over the demo hierarchy", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  const call = (as: string, path: string, body: Record<string, unknown>) =>
    callApi(server, "POST", path, { headers: sessions[as].headers, body });
  // An empty `userId` asks for the signed-in user's own level. A refused reply without `data`
  // yields no rows, so a case can still check its status.
  const report = async (as: string, userId = "") => {
    const reply = await call(as, "user-wise-profit-loss/list", { page: 1, limit: 20000000, search: "", userId });
    return { status: reply.status, rows: (reply.body.data ?? []) as Row[], body: reply.body };
  };

  beforeAll(async () => {
    server = await startTestBackOffice();
    await server.test.resetWithDemoHierarchy();
    for (const user of ["superadmin", "admin", "master", "client1"]) sessions[user] = await signInAs(server, user);
  });
  afterAll(() => server.close());

  it("lists the master's clients with their own books, positions and quotes, and the master's share", async () => {
    const { status, rows, body } = await report("master");
    expect(status).toBe(200);
    expect(rows.length).toBeGreaterThan(60);
    // A client bears no share, so its row carries the master's whole 70 in the down-line key.
    expect(rows.every((row) => row.role === 4 && row.profitAndLossSharingDownLine === 70)).toBe(true);
    const withPositions = rows.filter((row) => row.childUserDataPosition.length > 0);
    // Without this the loop below could pass by checking nothing.
    expect(withPositions.length).toBeGreaterThan(0);
    for (const row of withPositions) {
      expect(row.childUserDataPosition.every((position) => position.userId === row.userId)).toBe(true);
      const quoted = new Set(row.symbolData.map((quote) => quote.id));
      expect(row.childUserDataPosition.every((position) => quoted.has(position.symbolId))).toBe(true);
      // A symbol without a quote is sent with null prices, which this refuses.
      expect(row.symbolData.every((quote) => typeof quote.bid === "number" && typeof quote.ask === "number")).toBe(true);
    }
    // The reply reads into the app's records.
    expect(UserWiseProfitLossSummaryModel.fromJson(parseJsonObject(JSON.stringify(body))).data).toHaveLength(rows.length);
  });

  it("sums a master's branch in the administrator's report, with the administrator's part of the shares", async () => {
    const clients = (await report("master")).rows;
    const admin = await report("admin");
    const master = admin.rows.find((row) => row.userName === "master")!;
    // Whole paise add up exactly, where sums of fractional rupees can drift and fail `toBe`.
    const cents = (amount: number) => Math.round(amount * 100);
    // Holds only while the master's branch has no result beyond that of these clients.
    expect(cents(master.childUserProfitLossTotal)).toBe(clients.reduce((sum, row) => sum + cents(row.profitLoss), 0));
    expect(cents(master.childUserBrokerageTotal)).toBe(clients.reduce((sum, row) => sum + cents(row.brokerageTotal), 0));
    expect(master.childUserDataPosition).toHaveLength(clients.reduce((sum, row) => sum + row.childUserDataPosition.length, 0));
    // The administrator's 90 less the master's 70.
    expect(master.profitAndLossSharing).toBe(20);
    // The split hands out whole paise, so the part may lie up to one paisa from the exact 20 %.
    expect(Math.abs(cents(master.parentBrokerageTotal as number) - cents(master.childUserBrokerageTotal) * 0.2)).toBeLessThanOrEqual(1);
    // The administrator may open the master's own level; the master may not look above itself.
    expect((await report("admin", String(master.userId))).rows.map((row) => row.userId)).toEqual(clients.map((row) => row.userId));
    // This id comes from the administrator's own rows, so it belongs to a user beside the master,
    // outside its branch.
    expect((await report("master", String(admin.rows.find((row) => row.role === 5)!.userId))).status).toBe(403);
  });

  it("gives the super administrator its administrators' branches, and a client nobody below it", async () => {
    const top = await report("superadmin");
    expect(top.rows.map((row) => row.role)).toEqual(top.rows.map(() => 2));
    // 100 less the administrator's 90.
    expect(top.rows.find((row) => row.userName === "admin")!.profitAndLossSharing).toBe(10);
    expect((await report("client1")).rows).toEqual([]);
  });

  it("lists the client profit and loss users by name or by id, with roles as text and their own positions", async () => {
    const m2m = async (search: string, userId: string) => {
      const reply = await call("master", "m2m-profit-loss/list", { page: 1, limit: 100000, search, userId });
      return M2MProfitLossModel.fromJson(parseJsonObject(JSON.stringify(reply.body))).data;
    };
    const all = await m2m("", "");
    expect(all.length).toBeGreaterThan(60);
    expect(all.every((row) => row.role === "4")).toBe(true);
    // The search matches any part of a name in any letter case, so this also needs no other name
    // below the master to contain "client1".
    const client1 = await m2m("CLIENT1", "");
    expect(client1.map((row) => row.userName)).toEqual(["client1"]);
    expect((await m2m("", client1[0].userId!.toString())).map((row) => row.userName)).toEqual(["client1"]);
    // `m2mProfitLossRows` by itself would just return no rows for an id outside the branch; the
    // request must be refused instead.
    expect((await call("master", "m2m-profit-loss/list", { page: 1, limit: 100000, search: "", userId: "1" })).status).toBe(403);
  });
});

