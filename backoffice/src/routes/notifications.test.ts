import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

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
  beforeEach(async () => {
    server.test.reset();
    client = await signInAs(server, "client1");
    master = await signInAs(server, "master");
  });
  afterAll(() => server.close());

  it("replaces the caller's stored switches and answers with them, for a user who had chosen and one who had not", async () => {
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
    const reply = await save(master, { userId: client.userId, ...SWITCHES });
    expect(reply.status).toBe(403);
  });
});
