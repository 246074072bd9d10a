/*
 * Checks that the position list gives the same holdings in two views, netted per symbol and split
 * per user. A server is started once, filled with the demo hierarchy and queried as "master"; the
 * limit sent with each request selects the view. The helper reads `server` and `master` when
 * called, so it works just after the set-up has run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

interface Row {
  userId: number;
  userName: string;
  naOfUser: string;
  symbolId: number;
  totalQuantity: number;
}

describe("the position list, netted and user-wise", () => {
  let server: TestBackOffice;
  let master: Session;
  const positions = async (limit: number, userId = "") =>
    (await callApi(server, "POST", "position/list", { headers: master.headers, body: { search: "", exchangeId: "", symbolId: "", userId, page: 1, limit } })).body
      .data as Row[];

  beforeAll(async () => {
    server = await startTestBackOffice();
    await server.test.resetWithDemoHierarchy();
    master = await signInAs(server, "master");
  });
  afterAll(() => server.close());

  it("labels each user-wise row by the user holding it, and nets the same positions per symbol for the position lists", async () => {
    // In the route, 1000000 equals USER_WISE_LIMIT and selects the user-wise rows; 200000 falls to
    // the netted ones.
    const [netted, userWise] = [await positions(200000), await positions(1000000)];
    // This fails on an empty list too, as an empty set does not equal one holding "master".
    expect(new Set(netted.map((row) => row.userName))).toEqual(new Set(["master"]));
    expect(new Set(netted.map((row) => row.symbolId)).size).toBe(netted.length);

    const holders = new Set(userWise.map((row) => row.userName));
    expect(holders.size).toBeGreaterThan(1);
    expect(holders.has("master")).toBe(false);
    expect(new Set(userWise.map((row) => `${row.userId}/${row.symbolId}`)).size).toBe(userWise.length);
    // Each symbol's user-wise rows add up to its netted row.
    for (const row of netted) {
      const own = userWise.filter((entry) => entry.symbolId === row.symbolId);
      // Quantities may be fractions, so the sum is compared to 6 decimals rather than exactly.
      expect(own.reduce((sum, entry) => sum + entry.totalQuantity, 0)).toBeCloseTo(row.totalQuantity, 6);
    }
    // Each label is that user's own: the user-wise rows of one client are the rows asked for that client.
    const client = userWise[0];
    const ofClient = await positions(1000000, String(client.userId));
    // The expected labels repeat the first row's names, so a row of this client labelled otherwise
    // fails, as does a different row order.
    expect(ofClient.map((row) => [row.userName, row.naOfUser, row.symbolId])).toEqual(
      userWise.filter((row) => row.userId === client.userId).map((row) => [client.userName, client.naOfUser, row.symbolId]),
    );
  });
});
