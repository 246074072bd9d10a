import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Database } from "better-sqlite3";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAuthenticator } from "../auth/authenticator";
import { tokenHash } from "../auth/tokens";
import { openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed } from "../db/seed";
import { createSession } from "../db/sessions";
import { signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { attachAccountEvents, closeAccountEvents, type AccountEventServer } from "./accountEvents";

interface ConnectOptions {
  token?: string;
  headers?: Record<string, string>;
}

/** Connects once, without retrying; resolves with the socket or with the refusal's message. */
function connect(url: string, options: ConnectOptions) {
  const socket = io(url, {
    transports: ["websocket"],
    reconnection: false,
    auth: options.token === undefined ? {} : { token: options.token },
    extraHeaders: options.headers,
  });
  return new Promise<{ socket: Socket } | { refused: string }>((resolve) => {
    socket.once("connect", () => resolve({ socket }));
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
    for (const [token, userId] of [["master-token", 3], ["admin-token", 2]] as const) {
      createSession(db, tokenHash(token), userId, new Date().toISOString());
    }
    http = createServer();
    events = attachAccountEvents(http, db, createAuthenticator(db));
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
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
    expect(await membersAfterSubscribing("admin-token", ["admin", "master"], "superadmin")).toEqual({ admin: 0, master: 0 });
  });
});
