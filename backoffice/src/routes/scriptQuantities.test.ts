/*
 * Checks which per-symbol limits the list of a group shows to callers at different levels. Two
 * limits are set once before the cases, through the same endpoints a managing user would call, and
 * the cases then read them without changing them. Their order matters, because the list is
 * expected with the last set first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;
const [ADMIN, MASTER, CLIENT1, CLIENT2] = [2, 3, 4, 5];
const [MCX_DEFAULT, MCX_BULLION, NSE_DEFAULT] = [3, 4, 1];

let server: TestBackOffice;
const sessions: Record<string, Session> = {};
const as = (user: string, path: string, body: Body) => callApi(server, "POST", path, { headers: sessions[user].headers, body });
/**
 * The ids are typed unknown so that a case can pass a number, its text, an empty value or
 * something that is no id at all.
 */
const listBody = (groupId: unknown, userId: unknown = "", extra: Body = {}) => ({
  page: 1, limit: 40, search: "", sortKey: "createdAt", sortBy: -1, userId, groupId, ...extra,
});
/**
 * Reduces each row to user, symbol, lot step, lot maximum, quantity step and quantity maximum, in
 * that order; the expected tuples below rely on it.
 */
const limitsOf = (reply: { body: Body }) =>
  (reply.body.data as Body[]).map((row) => [row.userName, row.symbolTitle, row.breakUpLot, row.lotMax, row.breakQuantity, row.quantityMax]);

/** Sets, as `setter` with the quantity settings of the per-user controls, the limits of one symbol of `userId`. */
async function setLimit(setter: string, userId: number, symbolTitle: string, limits: Body) {
  // A limit is addressed by the id of its association row, so that id is looked up first by symbol
  // title in the default MCX group. A title missing from the list makes the next lines throw.
  const list = await as(setter, "user-wise-group-data-association/list", { page: 1, search: "", userId, groupId: String(MCX_DEFAULT) });
  const row = (list.body.data as Body[]).find((each) => each.symbolTitle === symbolTitle)!;
  const ids = [String(row.userWiseGroupDataAssociationId)];
  const reply = await as(setter, "user-wise-group-data-association/create-edit", { userWiseGroupDataAssociationId: ids, userId, status: 1, ...limits });
  expect(reply.status).toBe(200);
}

beforeAll(async () => {
  server = await startTestBackOffice();
  for (const user of ["superadmin", "admin", "master", "client1"]) sessions[user] = await signInAs(server, user);
  // The master holds both MCX groups, client1 only the default one.
  await setLimit("admin", MASTER, "SILVER 05MAR", { quantityMax: "0", lotMax: "9", breakQuantity: "0", breakUpLot: "3" });
  // Set after the master's limit, which is why client1's row comes first in the lists below.
  await setLimit("master", CLIENT1, "GOLD 05FEB", { quantityMax: "500", lotMax: "5", breakQuantity: "100", breakUpLot: "1" });
});
afterAll(() => server.close());

describe("group-data-association/list", () => {
  it("lists the limits set for the users of the caller's reach that hold the group, last set first", async () => {
    const defaultGroup = await as("admin", "group-data-association/list", listBody(String(MCX_DEFAULT)));
    expect(defaultGroup.status).toBe(200);
    expect(limitsOf(defaultGroup)).toEqual([["client1", "GOLD 05FEB", 1, 5, 100, 500], ["master", "SILVER 05MAR", 3, 9, 0, 0]]);
    expect(defaultGroup.body.data as Body[]).toContainEqual(expect.objectContaining({
      groupId: MCX_DEFAULT, groupName: "MCX Default", exchangeId: 2, exchangeName: "MCX", symbolId: 301, lotSize: 100, userId: CLIENT1, status: 1,
    }));
    // The same silver limit shows under the second MCX group as well, since limits are looked up
    // by user and exchange and the master holds both groups. The gold limit is absent here because
    // client1 does not hold this group.
    expect(limitsOf(await as("superadmin", "group-data-association/list", listBody(String(MCX_BULLION))))).toEqual([["master", "SILVER 05MAR", 3, 9, 0, 0]]);
    expect(limitsOf(await as("admin", "group-data-association/list", listBody(String(NSE_DEFAULT))))).toEqual([]);
  });

  it("narrows to one user of the reach, searches and pages", async () => {
    expect(limitsOf(await as("master", "group-data-association/list", listBody(MCX_DEFAULT, CLIENT1)))).toEqual([["client1", "GOLD 05FEB", 1, 5, 100, 500]]);
    // With an empty user id a client gets its own limits, the whole of its reach.
    expect(limitsOf(await as("client1", "group-data-association/list", listBody(MCX_DEFAULT)))).toEqual([["client1", "GOLD 05FEB", 1, 5, 100, 500]]);
    expect(limitsOf(await as("admin", "group-data-association/list", listBody(MCX_DEFAULT, "", { search: "silv" })))).toEqual([["master", "SILVER 05MAR", 3, 9, 0, 0]]);
    // Two limits at one per page make two pages, and the second holds the one set earlier.
    const second = await as("admin", "group-data-association/list", listBody(MCX_DEFAULT, "", { page: 2, limit: 1 }));
    expect([limitsOf(second), second.body.meta]).toEqual([
      [["master", "SILVER 05MAR", 3, 9, 0, 0]],
      expect.objectContaining({ totalCount: 2, currentPage: 2, limit: 1, totalPage: 2 }),
    ]);
  });

  // The refused user id begins with the valid id 4, so the text has to be an id as a whole and not
  // just start like one.
  it.each<[string, string, Body, number]>([
    ["a user out of the master's reach", "master", listBody(MCX_DEFAULT, ADMIN), 403],
    ["another client", "client1", listBody(MCX_DEFAULT, CLIENT2), 403],
    ["a group id that is no id", "admin", listBody("gold"), 400],
    ["no group", "admin", listBody(""), 400],
    ["a user id that is no id", "admin", listBody(MCX_DEFAULT, "4; DROP TABLE users"), 400],
    ["a sort key of no column", "admin", listBody(MCX_DEFAULT, "", { sortKey: "l.rowid; --" }), 400],
    ["a group that does not exist", "admin", listBody(999), 404],
  ])("refuses %s", async (_case, user, body, status) => {
    const reply = await as(user, "group-data-association/list", body);
    expect(reply.status).toBe(status);
    expect((reply.body.meta as { message: string }).message).not.toBe("");
  });
});
