/*
 * Checks how a user's notification switches are stored, and then that they decide which order
 * events leave a notification. The tests share one server, which is reset before each of them, and
 * work as client1 and as the master who places orders for it. The storing tests compare the answer
 * of a save with a later read. The event tests count the listed notifications first, act, and look
 * only at what was added.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

/**
 * Mixes true and false, so a save that ignored the body and stored one value throughout would show
 * up.
 */
const SWITCHES = { marketOrder: false, pendingOrder: true, executePendingOrder: false, deletePendingOrder: true, treadingSound: false };

describe("storing a user's notification switches", () => {
  let server: TestBackOffice;
  let client: Session;
  let master: Session;
  const save = (session: Session, body: Record<string, unknown>) =>
    callApi(server, "POST", "notification/create-user-setting", { headers: session.headers, body });
  const read = (session: Session) => callApi(server, "POST", "notification/get-user-setting", { headers: session.headers, body: { userId: session.userId } });

  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  // Signing in follows the reset, so no test works with a session opened before it.
  beforeEach(async () => {
    server.test.reset();
    client = await signInAs(server, "client1");
    master = await signInAs(server, "master");
  });
  afterAll(() => server.close());

  it("replaces the caller's stored switches and answers with them, for a user who had chosen and one who had not", async () => {
    // The read after each save proves that the answer reflects what was stored, and not just an
    // echo of the request.
    for (const session of [client, master]) {
      const saved = await save(session, { userId: session.userId, ...SWITCHES });
      expect(saved.status).toBe(200);
      expect(saved.body).toMatchObject({ statusCode: 200, meta: { message: "Notification setting saved successfully." } });
      expect(saved.body.data).toEqual({ userNotificationSettingId: expect.any(Number), ...SWITCHES });
      expect((await read(session)).body.data).toEqual(saved.body.data);
    }
    // Saving again keeps the user's one record.
    const again = await save(client, { userId: client.userId, ...SWITCHES, marketOrder: true });
    expect(again.body.data).toMatchObject({ userNotificationSettingId: 1, marketOrder: true });
  });

  // Each change is spread over a valid body, so only one thing is wrong per case. An undefined
  // value overwrites the switch and is dropped when the body becomes JSON, which makes the key
  // missing. The foreign id is well formed, so it is refused with 403 and not 400.
  it.each([
    ["a switch sent as 1", { marketOrder: 1 }, 400, 'The "marketOrder" must be true or false.'],
    ["a missing switch", { treadingSound: undefined }, 400, 'The "treadingSound" must be true or false.'],
    ["another user's id", { userId: 5 }, 403, "You can change only your own settings."],
  ])("refuses %s and stores nothing", async (_case, change, status, message) => {
    const before = (await read(client)).body.data;
    const reply = await save(client, { userId: client.userId, ...SWITCHES, ...change });
    expect([reply.status, reply.body.message]).toEqual([status, message]);
    expect((await read(client)).body.data).toEqual(before);
  });

  it("refuses a managing user its client's switches: they are the client's own", async () => {
    // Saving demands the owner itself, which is stricter than the down-line rule of the reading
    // route.
    const reply = await save(master, { userId: client.userId, ...SWITCHES });
    expect(reply.status).toBe(403);
  });

  describe("acting on the order events of the switches", () => {
    const order = (orderType: string, units: number, price = 0) => ({
      symbolId: "101", quantity: units, totalQuantity: units, price, lotSize: 1, stopLoss: "0", orderType, tradeType: "buy",
      exchangeId: "1", productType: "longTerm", ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8", referencePrice: price,
    });
    // Checks the status at each step and labels it with the path, so a failed step is reported
    // where it happens and not as a puzzling difference in the final list.
    const post = async (session: Session, path: string, body: Record<string, unknown>) => {
      const reply = await callApi(server, "POST", path, { headers: session.headers, body });
      expect(reply.status, path).toBe(200);
      return reply.body;
    };
    // The list is newest first, so the additions stand at the front: with 4 before and 7 now, the
    // first 3 are returned. Both counts come from one page of 50, so the total has to stay within
    // 50 for this to hold.
    const newNotifications = async (before: number) => {
      const listed = (await post(client, "notification/list", { page: 1, limit: 50 })).data as { title: string; message: string; senderName: string | null }[];
      return listed.slice(0, listed.length - before).map(({ title, message, senderName }) => [title, message, senderName]);
    };
    const seeded = async () => ((await post(client, "notification/list", { page: 1, limit: 50 })).data as unknown[]).length;

    it("writes the client a notification of each order event whose switch is on, naming the user who placed it", async () => {
      const before = await seeded();
      // With pendingOrder off, placing the two limit orders below must leave no notification,
      // although their later deletion and execution do.
      await save(client, { userId: client.userId, marketOrder: true, pendingOrder: false, executePendingOrder: true, deletePendingOrder: true, treadingSound: false });
      const cancelled = (await post(client, "trade/create", order("limit", 2, 1500))).data as { tradeId: number };
      await post(client, "trade/cancel", { tradeId: String(cancelled.tradeId) });
      const executed = (await post(client, "trade/create", order("limit", 3, 1500))).data as { tradeId: number };
      // Changing the resting limit order into a market order is what executes it, which raises the
      // executed event and not the market-order one.
      await post(client, "trade/update", { ...order("market", 3), tradeId: String(executed.tradeId) });
      await post(master, "manually-trade/create", { userId: client.userId, ...order("market", 1) });

      // The order is the reverse of the steps above. The sender is named only for the master's
      // order; what the client did itself carries null.
      expect(await newNotifications(before)).toEqual([
        ["Market Order", "Bought 1 RELIANCE at 1548.95.", "master"],
        ["Pending Order Executed", "Bought 3 RELIANCE at 1548.95.", null],
        ["Pending Order Deleted", "Buy order of 2 RELIANCE at 1500 deleted.", null],
      ]);
    });

    it("writes nothing once every switch is off", async () => {
      const before = await seeded();
      // executePendingOrder is already false in the shared switches, so with these three changes
      // no switch is left on.
      await save(client, { userId: client.userId, ...SWITCHES, marketOrder: false, pendingOrder: false, deletePendingOrder: false });
      const pending = (await post(client, "trade/create", order("limit", 2, 1500))).data as { tradeId: number };
      await post(client, "trade/cancel", { tradeId: String(pending.tradeId) });
      await post(client, "trade/create", order("market", 1));
      expect(await newNotifications(before)).toEqual([]);
    });
  });
});
