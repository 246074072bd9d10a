/*
 * Exercises the support chat from both ends: messages are sent and listed through the API, and the
 * events they cause are caught on live socket connections. Each test starts from a reset server
 * with fresh sessions for four users, and the connections it opens are closed after it. A test
 * that expects events has to start listening before it sends. User ids appear as plain numbers: 1
 * is the super administrator, 3 the master, 4 and 5 the two clients.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Payload = Record<string, unknown>;

/** A user's account-event connection, joined to its room, with every event it receives. */
interface Listener {
  events: Payload[];
  close(): void;
}

async function listen(server: TestBackOffice, session: Session, room: string): Promise<Listener> {
  const socket: Socket = io(server.url, { transports: ["websocket"], reconnection: false, auth: { token: session.token } });
  const events: Payload[] = [];
  socket.on("trade", (payload: Payload) => events.push(payload));
  // Nothing rejects this promise: with reconnection off, a refused connection leaves it pending
  // until the test runs out of time.
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  socket.emit("subscribe", room);
  // The room is joined a moment after the request: knock until a marker comes through.
  await expect
    .poll(() => {
      server.test.pushAccountEvent(room, { marker: true });
      return events.length;
    })
    .toBeGreaterThan(0);
  // Events arrive in order: once a last marker is here, every marker before it is too.
  server.test.pushAccountEvent(room, { marker: "last" });
  await expect.poll(() => events.at(-1)?.marker).toBe("last");
  // Emptied in place, because the socket's handler keeps pushing to this same array. The test then
  // counts its own events from zero, without the markers.
  events.length = 0;
  return { events, close: () => socket.close() };
}

/**
 * `toMatchObject` lets extra keys pass, so comparing the sorted key list is what proves that a
 * payload carries nothing more.
 */
const chatKeys = (payload: Payload) => Object.keys(payload).sort();

describe("support chat", () => {
  let server: TestBackOffice;
  let client: Session;
  let master: Session;
  let admin: Session;
  let superAdmin: Session;
  const listeners: Listener[] = [];

  const send = (session: Session, recipientId: number | string, message: string) =>
    callApi(server, "POST", "chat-support/send-message", { headers: session.headers, body: { recipientId, message, isRead: 0 } });
  // Ids go out as text and the page size is fixed at 10, which the paging test counts on.
  // `senderId` names the side the caller reads as, not the writer of the messages.
  const conversation = (session: Session, senderId: number, recipientId: number, page = 1) =>
    callApi(server, "POST", "chat-support/list", {
      headers: session.headers,
      body: { senderId: String(senderId), recipientId: String(recipientId), page, limit: 10 },
    });
  const channels = (session: Session) =>
    callApi(server, "POST", "chat-support/list-users-chat", { headers: session.headers, body: { page: 1, limit: 20 } });
  const listenAs = async (session: Session, room: string) => {
    const listener = await listen(server, session, room);
    listeners.push(listener);
    return listener;
  };

  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  beforeEach(async () => {
    // Comes before the sign-ins, so that the four sessions are made on the state the reset leaves.
    server.test.reset();
    [client, master, admin, superAdmin] = await Promise.all(
      ["client1", "master", "admin", "superadmin"].map((name) => signInAs(server, name)),
    );
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its items, so no listener is closed a
    // second time after the next test.
    for (const listener of listeners.splice(0)) listener.close();
  });
  afterAll(() => server.close());

  it("delivers a client's message to its parent master with a conversation update, and echoes it to the client", async () => {
    const clientEvents = await listenAs(client, "client1");
    const masterEvents = await listenAs(master, "master");

    const reply = await send(client, "3", "  Where is my order?  ");
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ senderId: 4, recipientId: 3, senderRole: 4, recipientRole: 3, message: "Where is my order?" });

    // Two events for one message: the route pushes the message to both sides first and the
    // conversation update to the recipient's side afterwards, which fixes their order here.
    await expect.poll(() => masterEvents.events.length).toBe(2);
    const [message, update] = masterEvents.events;
    expect(message).toMatchObject({ chatStatus: 1, chatSupportData: { message: "Where is my order?" } });
    expect(chatKeys(message)).toEqual(["chatStatus", "chatSupportData"]);
    expect(update).toMatchObject({
      updatedUsersChatListStatus: 1,
      updatedUsersChatListData: [{ senderId: 4, recipientId: 3, senderUserName: "client1", unreadCount: 1 }],
    });
    // Compares the whole list, so the client must have received the same message as the master and
    // no conversation update.
    await expect.poll(() => clientEvents.events).toEqual([message]);

    // The master's reply reaches the client's room, without a conversation update.
    expect((await send(master, 4, "It is pending.")).status).toBe(200);
    await expect.poll(() => clientEvents.events.length).toBe(2);
    expect(clientEvents.events[1]).toMatchObject({ chatStatus: 1, chatSupportData: { senderId: 3, recipientId: 4, message: "It is pending." } });
    expect(chatKeys(clientEvents.events[1])).toEqual(["chatStatus", "chatSupportData"]);
  });

  it("lets an administrator answer for the super administrator, and pushes to the rooms of that side", async () => {
    // client1's account does not allow it to write to the super administrator itself.
    expect((await send(client, 1, "hello")).status).toBe(403);

    const superAdminEvents = await listenAs(superAdmin, "superadmin");
    const reply = await send(admin, 4, "A word from support.");
    expect(reply.status).toBe(200);
    // The message goes out from user 1, the super administrator, while the created-by fields still
    // name the administrator who wrote it.
    expect(reply.body.data).toMatchObject({ senderId: 1, senderRole: 1, recipientId: 4, createdByUserName: "admin", createdByRole: 2 });
    // A single event, since a conversation update follows only a message written by a client.
    await expect.poll(() => superAdminEvents.events.map((event) => event.chatStatus)).toEqual([1]);

    // Both the super administrator and the administrator read that conversation as the super administrator's side.
    for (const session of [superAdmin, admin]) {
      const listed = await conversation(session, 1, 4);
      expect(listed.status).toBe(200);
      expect((listed.body.data as Payload[]).map((row) => row.message)).toEqual(["A word from support."]);
    }
  });

  it.each([
    ["a client to a user that is not its parent", "client1", 5, 403],
    ["a master to a user outside its down-line", "master", 1, 403],
    ["an empty message", "client1", 3, 400],
    ["an unknown recipient", "client1", 999, 404],
  ])("refuses %s", async (_case, userName, recipientId, status) => {
    const session = await signInAs(server, userName);
    // Just the case that expects 400 sends a blank text. The others send a valid one, so that the
    // recipient is the reason for the refusal. The unknown recipient gives 404 rather than 403
    // because the route looks the user up before it checks permission.
    const reply = await send(session, recipientId, status === 400 ? "   " : "hi");
    expect(reply.status).toBe(status);
  });

  it("lists a conversation newest first, ten to a page, only to its sides, and marks the partner's messages read", async () => {
    // Each send is awaited before the next, so the messages are stored in the order of their
    // numbers.
    for (let index = 1; index <= 12; index++) expect((await send(client, 3, `message ${index}`)).status).toBe(200);

    const first = await conversation(client, 4, 3);
    expect((first.body.data as Payload[]).map((row) => row.message).slice(0, 2)).toEqual(["message 12", "message 11"]);
    expect(first.body.meta).toMatchObject({ totalCount: 12, currentPage: 1, limit: 10, totalPage: 2 });
    // Twelve messages at ten to a page leave the two oldest for page 2, still newest first.
    expect(((await conversation(client, 4, 3, 2)).body.data as Payload[]).map((row) => row.message)).toEqual(["message 2", "message 1"]);

    const client2 = await signInAs(server, "client2");
    expect((await conversation(client2, 4, 3)).status).toBe(403);
    // The administrator answers for the super administrator, who is neither side of this
    // conversation, so it is refused like the other client.
    expect((await conversation(admin, 4, 3)).status).toBe(403);

    const unread = async () => ((await channels(master)).body.data as Payload[]).find((row) => row.senderId === 4)?.unreadCount;
    // Still 12 although the client has listed the conversation: reading marks what the other side
    // sent, and all twelve are the client's own.
    expect(await unread()).toBe(12);
    // The master reads as side 3, which marks the messages from side 4 as read.
    await conversation(master, 3, 4);
    expect(await unread()).toBe(0);
  });

  it("lists each support side's conversations, the most recent first, within the caller's reach", async () => {
    await send(client, 3, "first");
    const masterChannels = (await channels(master)).body.data as Payload[];
    expect(masterChannels.map((row) => row.senderUserName)).toEqual(["client1", "client2"]);
    expect(masterChannels[0]).toMatchObject({ recipientId: 3, recipientUserName: "master", senderRole: 4, recipientRole: 3 });

    await send(admin, 5, "news for client2");
    // The administrator wrote the message, yet the conversation belongs to the super
    // administrator's side, so both of them list it.
    expect(((await channels(superAdmin)).body.data as Payload[]).map((row) => row.senderUserName)).toEqual(["client2"]);
    expect(((await channels(admin)).body.data as Payload[]).map((row) => row.senderUserName)).toEqual(["client2"]);
    const broker = await signInAs(server, "broker");
    // The conversation with the second client exists by now, but the route leaves out those in
    // which the caller may not act.
    expect((await channels(broker)).body.data).toEqual([]);
  });
});
