/*
 * Checks the account-event channel over real Socket.IO connections: which handshakes are accepted,
 * which rooms a user may join, and which connections an event reaches. Two suites run a whole test
 * back office, while the room suite attaches the event server to a bare HTTP server so that it can
 * read room membership directly. Clients connect through connect; listen builds on it by joining a
 * room and gathering payloads. Subscribing sends no acknowledgement, so the tests wait for a later
 * join or a marker event to know that earlier steps were handled.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAuthenticator } from "../auth/authenticator";
import { tokenHash } from "../auth/tokens";
import { openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed, type Seed } from "../db/seed";
import { createSession } from "../db/sessions";
import { callApi, signIn, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { attachAccountEvents, closeAccountEvents, type AccountEventServer } from "./accountEvents";

const OTHER_ADMIN_PASSWORD = "Other@1234";

interface ConnectOptions {
  token?: string;
  headers?: Record<string, string>;
}

/** Connects once, without retrying; resolves with the socket or with the refusal's message. */
function connect(url: string, options: ConnectOptions) {
  // The server accepts WebSocket only, so the client must not begin with long polling, its
  // default. Without a token the auth map stays empty, which makes the server look in the
  // Authorization header.
  const socket = io(url, {
    transports: ["websocket"],
    reconnection: false,
    auth: options.token === undefined ? {} : { token: options.token },
    extraHeaders: options.headers,
  });
  return new Promise<{ socket: Socket } | { refused: string }>((resolve) => {
    socket.once("connect", () => resolve({ socket }));
    // A refusal resolves instead of rejecting, so a test can compare the message, which is the one
    // the server's handshake check passed to next.
    socket.once("connect_error", (error) => {
      socket.close();
      resolve({ refused: error.message });
    });
  });
}

describe("account-event connections on the back office's origin", () => {
  let server: TestBackOffice;
  let session: Session;
  beforeAll(async () => {
    server = await startTestBackOffice();
    session = await signInAs(server, "master");
  });
  afterAll(() => server.close());

  it.each([
    ["the auth map", (token: string): ConnectOptions => ({ token })],
    ["the Authorization header", (token: string): ConnectOptions => ({ headers: { Authorization: `Bearer ${token}` } })],
  ])("accept the access token in %s", async (_case, options) => {
    const result = await connect(server.url, options(session.token));
    expect("socket" in result).toBe(true);
    if ("socket" in result) result.socket.close();
  });

  // With no token the server falls back to the Authorization header, which is absent here too; the
  // unknown token goes to the authenticator as it is. Both must end in the same message.
  it.each([
    ["no token", {}],
    ["an unknown token", { token: "nope" }],
  ])("refuse %s", async (_case, options) => {
    expect(await connect(server.url, options)).toEqual({ refused: "Your access token is invalid or has expired." });
  });
});

describe("account rooms", () => {
  let db: Database;
  let http: HttpServer;
  let events: AccountEventServer;
  let url: string;
  beforeAll(async () => {
    db = openDatabase(":memory:");
    applySeed(db, await prepareSeed(loadSeed(DEMO_SEED_FILE)));
    // Sessions are written straight to the database, so no sign-in is needed: the row holds the
    // hash while the client presents the plain token. Users 3 and 2 must be master and admin in
    // the demo seed, or the rooms expected below would not match.
    for (const [token, userId] of [["master-token", 3], ["admin-token", 2]] as const) {
      createSession(db, tokenHash(token), userId, new Date().toISOString());
    }
    http = createServer();
    events = attachAccountEvents(http, db, createAuthenticator(db));
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The sockets must end first, because the HTTP server's close calls back only when its
    // connections are gone. The database goes last, as handshakes and subscriptions read it.
    closeAccountEvents(events);
    await new Promise((resolve) => http.close(resolve));
    db.close();
  });

  /** Members of each room once the socket has asked to join them all and then its own room. */
  async function membersAfterSubscribing(token: string, rooms: string[], ownRoom: string) {
    const result = await connect(url, { token });
    if (!("socket" in result)) throw new Error(result.refused);
    for (const room of [...rooms, ownRoom]) result.socket.emit("subscribe", room);
    // Events of one socket are handled in order: once it is in its own room, the others were decided.
    await expect.poll(async () => (await events.in(ownRoom).fetchSockets()).length).toBe(1);
    const members: Record<string, number> = {};
    for (const room of rooms) members[room] = (await events.in(room).fetchSockets()).length;
    result.socket.close();
    return members;
  }

  it("lets a user join only its own room, and an administrator only its parent's", async () => {
    expect(await membersAfterSubscribing("master-token", ["client1", "superadmin"], "master")).toEqual({
      client1: 0,
      superadmin: 0,
    });
    // An administrator's room is its parent's name, so admin is refused even the room called
    // "admin" and gets into "superadmin" alone.
    expect(await membersAfterSubscribing("admin-token", ["admin", "master"], "superadmin")).toEqual({ admin: 0, master: 0 });
  });
});

describe("account events across branches", () => {
  let folder: string;
  let server: TestBackOffice;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    // A second branch under the super administrator: an administrator that shares admin's room but none of its users.
    folder = mkdtempSync(join(tmpdir(), "backoffice-branches-"));
    const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
    const admin = seed.users.find((user) => user.userName === "admin")!;
    // The copy keeps admin's other seed fields, its role and parent among them, and so leads to
    // the same room. The id must be unused in the seed, since the user id is all that tells the
    // two administrators' connections apart there.
    seed.users.push({ ...admin, userId: 7, userName: "otheradmin", password: OTHER_ADMIN_PASSWORD, name: "Other Branch" });
    writeFileSync(join(folder, "seed.json"), JSON.stringify(seed));
    server = await startTestBackOffice({ seedFile: join(folder, "seed.json") });
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Joins the room the app of `session`'s user joins, and collects the events that reach it (markers aside). */
  async function listen(session: Session, room: string): Promise<Record<string, unknown>[]> {
    const result = await connect(server.url, { token: session.token });
    if (!("socket" in result)) throw new Error(result.refused);
    sockets.push(result.socket);
    const events: Record<string, unknown>[] = [];
    let joined = false;
    result.socket.on("trade", (payload: Record<string, unknown>) => {
      if ("marker" in payload) joined = true;
      else events.push(payload);
    });
    // A marker sent before the join took effect is lost, so each polling round pushes another
    // until one arrives. Surplus markers, and those meant for other listeners in the room, are
    // dropped by the handler above.
    result.socket.emit("subscribe", room);
    await expect
      .poll(() => {
        server.test.pushAccountEvent(room, { marker: true });
        return joined;
      })
      .toBe(true);
    return events;
  }

  const call = (session: Session, path: string, body: unknown) => callApi(server, "POST", path, { headers: session.headers, body });
  // The price also serves as the reference price: 0 for the market orders, 1400 for the limit
  // orders. The expected events differ too, as only the market order's event carries a position.
  const order = (orderType: "market" | "limit", price: number) => ({
    symbolId: "101", quantity: 2, totalQuantity: 2, price, lotSize: 1, stopLoss: "0", orderType, tradeType: "buy",
    exchangeId: "1", productType: "longTerm", ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8",
    referencePrice: price,
  });

  it("reach the event's user and its up-line, never another branch's administrator in the same room", async () => {
    const [admin, otherAdmin, client1] = [await signInAs(server, "admin"), await signIn(server, "otheradmin", OTHER_ADMIN_PASSWORD), await signInAs(server, "client1")];
    const adminEvents = await listen(admin, "superadmin");
    const otherAdminEvents = await listen(otherAdmin, "superadmin");
    const clientEvents = await listen(client1, "client1");

    expect((await call(client1, "trade/create", order("market", 0))).status).toBe(200);
    expect((await call(client1, "trade/create", order("limit", 1400))).status).toBe(200);
    expect((await call(admin, "chat-support/send-message", { recipientId: 3, message: "A word to the master.", isRead: 0 })).status).toBe(200);

    // Two orders give the client two events, and the unsorted keys make their order within the
    // payload part of the check. The chat message adds nothing here.
    await expect.poll(() => clientEvents.map((event) => Object.keys(event))).toEqual([
      ["userData", "trade", "position"], ["userData", "trade"],
    ]);
    // The same two orders reach admin without userData, followed by the chat event for the message
    // admin itself sent.
    await expect.poll(() => adminEvents.map((event) => Object.keys(event).sort())).toEqual([
      ["position", "trade"], ["trade"], ["chatStatus", "chatSupportData"],
    ]);
    // Events of one room arrive in order: once this marker is in, nothing pushed before it is still on its way.
    let settled = false;
    // listen stores sockets in call order, so index 1 is otheradmin's. Should a stray event fire
    // this handler before the marker does, listen's own handler, registered earlier, has already
    // recorded it and the final check still fails.
    sockets[1].once("trade", () => (settled = true));
    await expect
      .poll(() => {
        server.test.pushAccountEvent("superadmin", { marker: "last" });
        return settled;
      })
      .toBe(true);
    expect(otherAdminEvents).toEqual([]);
  });

  it("reach each connection of the user once", async () => {
    const client1 = await signInAs(server, "client1");
    // One session opens both connections, so they share a user id and a room, and each must be
    // picked once for every event.
    const [phone, laptop] = [await listen(client1, "client1"), await listen(client1, "client1")];
    expect((await call(client1, "trade/create", order("market", 0))).status).toBe(200);
    await expect.poll(() => [phone.length, laptop.length]).toEqual([1, 1]);
    // A second copy would have come with the first.
    expect((await call(client1, "trade/create", order("limit", 1400))).status).toBe(200);
    // Pushing to the whole room once per connection would show as 2 events each after the first
    // order and 4 after the second, instead of 1 and 2.
    await expect.poll(() => [phone.length, laptop.length]).toEqual([2, 2]);
  });
});
