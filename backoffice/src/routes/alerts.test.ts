/*
 * Runs the price alert and notification routes against one test server, over HTTP, as a client and
 * as the master above it. The server's data is reset before each test, so the ids and counts
 * expected here are those of the starting data: alerts 1 and 2 of client1, none of the master's
 * own. The helpers wrap the three alert calls, and the notification list is called directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Row = Record<string, unknown>;

describe("price alerts and notifications", () => {
  let server: TestBackOffice;
  let client: Session;
  let master: Session;

  // The given body is spread last, so a test overrides just the fields it cares about. The null
  // symbolId and userId stand for no filter and for the caller itself.
  const list = (session: Session, body: Row = {}) =>
    callApi(server, "POST", "user/get-user-symbol-price-alert-list", {
      headers: session.headers,
      body: { page: 1, limit: 20, search: "", symbolId: null, userId: null, sortKey: "createdAt", sortBy: -1, ...body },
    });
  // The session's own user id is sent unless the body names another, which is how the scope test
  // asks for someone else's alert.
  const create = (session: Session, body: Row) =>
    callApi(server, "POST", "user/create-symbol-price-alert", { headers: session.headers, body: { userId: session.userId, ...body } });
  const remove = (session: Session, symbolPriceAlertId: unknown) =>
    callApi(server, "POST", "user/delete-user-symbol-price-alert", { headers: session.headers, body: { symbolPriceAlertId } });

  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  // Tests add and delete alerts, so each starts from reset data; otherwise the later expectations
  // of ids 2 and 1 would depend on the order of the tests. The sessions are opened after the
  // reset.
  beforeEach(async () => {
    server.test.reset();
    client = await signInAs(server, "client1");
    master = await signInAs(server, "master");
  });
  afterAll(() => server.close());

  it("lists the caller's alerts newest first, with the last trigger time as updatedAt", async () => {
    const reply = await list(client);
    expect(reply.status).toBe(200);
    const rows = reply.body.data as Row[];
    expect(rows.map((row) => row.symbolPriceAlertId)).toEqual([2, 1]);
    // The older alert has been triggered twice and so carries a time; the newer one has not been
    // triggered, and its updatedAt is null.
    expect(rows[1]).toMatchObject({ symbolTitle: "RELIANCE", notifyType: 1, triggeredTimes: 2, updatedAt: "2024-01-09T06:12:40.000Z" });
    expect(rows[0].updatedAt).toBeNull();
    expect(reply.body.meta).toMatchObject({ totalCount: 2, currentPage: 1, limit: 20, totalPage: 1 });
    // Without an asked user the master gets its own alerts, not those of the clients below it.
    expect((await list(master)).body.data).toEqual([]);
  });

  it("adds an alert from the texts the app sends, and deletes it", async () => {
    const added = await create(client, { symbolId: "102", targetPrice: "3500.5", notifyType: "0" });
    expect(added.body).toMatchObject({ statusCode: 200, message: "Price alert created successfully." });
    // The new alert comes first because the default order is by creation time, descending. Its
    // price and notify type come back as numbers although they were sent as text.
    const [newest] = (await list(client)).body.data as Row[];
    expect(newest).toMatchObject({ symbolName: "TCS", targetPrice: 3500.5, notifyType: 0, triggeredTimes: 0 });

    const deleted = await remove(client, String(newest.symbolPriceAlertId));
    expect(deleted.body).toMatchObject({ statusCode: 200, message: "Price alert deleted successfully." });
    expect(((await list(client)).body.data as Row[]).map((row) => row.symbolPriceAlertId)).toEqual([2, 1]);
  });

  // The hexadecimal case matters because Number("0x10") is 16, so a plain conversion would accept
  // it. Symbol 9999 has a valid form and fails only at the lookup, hence 404 and not 400.
  it.each([
    ["a blank price", { symbolId: "101", targetPrice: "   ", notifyType: "1" }, 400],
    ["a price that is no number", { symbolId: "101", targetPrice: "abc", notifyType: "1" }, 400],
    ["a hexadecimal price", { symbolId: "101", targetPrice: "0x10", notifyType: "1" }, 400],
    ["a notify type other than 0 or 1", { symbolId: "101", targetPrice: "10", notifyType: "2" }, 400],
    ["an unknown symbol", { symbolId: "9999", targetPrice: "10", notifyType: "1" }, 404],
  ])("refuses an alert with %s", async (_case, body, status) => {
    expect((await create(client, body)).status).toBe(status);
  });

  it("keeps alerts to their owner and the owner's up-line", async () => {
    const client2 = await signInAs(server, "client2");
    // Alert 1 belongs to client1, user 4. Another client may neither delete it nor create one in
    // that user's name.
    expect((await remove(client2, "1")).status).toBe(403);
    expect((await create(client2, { userId: 4, symbolId: "101", targetPrice: "10", notifyType: "1" })).status).toBe(403);
    // Both alerts are still there, so the refused delete changed nothing. The master's own delete
    // then works once; the second finds no row and answers 404.
    expect((await list(master, { userId: 4 })).body.data).toHaveLength(2);
    expect((await remove(master, "1")).status).toBe(200);
    expect((await remove(master, "1")).status).toBe(404);
  });

  it("lists the caller's own notifications newest first, taking the limit as text", async () => {
    // The limit goes out as text here and the page number as a number; both forms have to be
    // accepted in one body.
    const reply = await callApi(server, "POST", "notification/list", { headers: client.headers, body: { page: 1, limit: "20" } });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual([
      expect.objectContaining({ notificationId: 2, senderName: null, from: null, message: "Markets are closed on 26 January for Republic Day." }),
      expect.objectContaining({ notificationId: 1, senderName: "master", from: 3, title: "Welcome" }),
    ]);
    expect(reply.body.meta).toMatchObject({ totalPage: 1 });
    const other = await callApi(server, "POST", "notification/list", { headers: master.headers, body: { page: 1, limit: "20" } });
    expect(other.body.data).toEqual([]);
  });
});
