/*
 * Signs in to running test servers and checks when a session stops working, both for API calls and
 * for the two live connections opened with its token. Sessions end by sign-out, a status change,
 * direct database edits, elapsed time or too many devices, and the closing of connections is
 * polled for because it arrives asynchronously. The later blocks cover the lifetime settings and
 * the lockout after failed sign-ins. Where time matters, the server reads a clock variable that
 * the tests move forward; it carries over from one test of a block to the next, as does the
 * server's state.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { deleteSessionsOfUser } from "../db/sessions";
import { callApi, signIn, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { sessionLifetimesSetting } from "./sessionPolicy";

const MINUTE_MS = 60_000;

/** A session's two live connections, each noting when the server ends it. */
interface LiveConnections {
  feed: WebSocket;
  events: Socket;
  /**
   * Undefined while the feed is open; a function, because the code arrives after this object is
   * built.
   */
  feedClosedWith(): number | undefined;
  eventsEnded(): boolean;
}

async function connectBoth(server: TestBackOffice, session: Session): Promise<LiveConnections> {
  const feed = new WebSocket(server.feedUrl, { headers: { Authorization: `Bearer ${session.token}` } });
  let feedCode: number | undefined;
  feed.on("close", (code) => (feedCode = code));
  await new Promise((resolve, reject) => feed.once("open", resolve).once("error", reject));
  // Without reconnection, a socket the server ended stays ended instead of coming back by itself
  // during a test.
  const events = io(server.url, { transports: ["websocket"], reconnection: false, auth: { token: session.token } });
  let eventsEnded = false;
  events.on("disconnect", () => (eventsEnded = true));
  await new Promise((resolve) => events.once("connect", () => resolve(undefined)));
  return { feed, events, feedClosedWith: () => feedCode, eventsEnded: () => eventsEnded };
}

function closeAll(connections: LiveConnections[]) {
  for (const { feed, events } of connections) {
    feed.terminate();
    events.close();
  }
}

/**
 * Besides giving the status, this counts as a request: the server's check refreshes the session's
 * last-seen time, which the idle test depends on.
 */
const profileStatus = async (server: TestBackOffice, session: Session) =>
  (await callApi(server, "POST", "user/view-profile", { headers: session.headers })).status;

describe("ending a session closes its live connections", () => {
  let folder: string;
  let server: TestBackOffice;
  let db: BetterSqlite3.Database;
  const opened: LiveConnections[] = [];
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-sessions-"));
    const file = join(folder, "backoffice.sqlite");
    // Some cases below edit the database directly, which tells the listeners of `SessionPolicy`
    // nothing, so a frequent check has to find those endings while the polls are still waiting.
    server = await startTestBackOffice({ databaseFile: file, sessionCheckMs: 20 });
    db = new BetterSqlite3(file);
  });
  afterEach(() => closeAll(opened.splice(0)));
  afterAll(async () => {
    db.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("at sign-out: that session's, and not those of the user's other session", async () => {
    const leaving = await signInAs(server, "admin");
    const staying = await signInAs(server, "admin");
    const [gone, kept] = [await connectBoth(server, leaving), await connectBoth(server, staying)];
    opened.push(gone, kept);

    expect((await callApi(server, "POST", "user/logout", { headers: leaving.headers })).status).toBe(200);
    await expect.poll(() => [gone.feedClosedWith(), gone.eventsEnded()]).toEqual([1008, true]);
    expect([kept.feedClosedWith(), kept.eventsEnded()]).toEqual([undefined, false]);
  });

  // The endings are functions because `db` is still unset when this table is built, before
  // `beforeAll` runs.
  it.each([
    ["the user is deactivated", () => db.prepare("UPDATE users SET status = 2 WHERE userName = 'master'").run()],
    ["a password change ends the user's other sessions", () => deleteSessionsOfUser(db, 3)],
  ])("when %s", async (_case, end) => {
    const session = await signInAs(server, "master");
    const connections = await connectBoth(server, session);
    opened.push(connections);
    end();
    await expect.poll(() => [connections.feedClosedWith(), connections.eventsEnded()]).toEqual([1008, true]);
    expect(await profileStatus(server, session)).toBe(401);
    // Both cases sign in as master on the same server, so the second needs the user active again.
    db.prepare("UPDATE users SET status = 1 WHERE userName = 'master'").run();
  });
});

describe("a deactivation by an up-line", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    // No check interval is passed here. The 2-second poll below tells an immediate close from a
    // periodic one as long as the default interval is longer than that.
    server = await startTestBackOffice();
  });
  afterAll(() => server.close());

  it("closes the user's connections at once, not at the next periodic check", async () => {
    const master = await signInAs(server, "master");
    const connections = await connectBoth(server, master);
    const admin = await signInAs(server, "admin");
    const changed = await callApi(server, "POST", "user/change-status", {
      headers: admin.headers,
      body: { userId: master.userId, status: 2, logStatus: "status" },
    });
    expect(changed.status).toBe(200);
    await expect.poll(() => [connections.feedClosedWith(), connections.eventsEnded()], { timeout: 2000 }).toEqual([1008, true]);
    expect(await profileStatus(server, master)).toBe(401);
    closeAll([connections]);
  });
});

describe("session lifetimes and allowed devices", () => {
  let server: TestBackOffice;
  let clock = Date.parse("2026-01-05T09:00:00Z");
  const opened: LiveConnections[] = [];
  beforeAll(async () => {
    server = await startTestBackOffice({
      sessionLifetimes: { idleMs: 30 * MINUTE_MS, absoluteMs: 8 * 60 * MINUTE_MS },
      sessionCheckMs: 20,
      now: () => new Date(clock),
    });
  });
  afterEach(() => closeAll(opened.splice(0)));
  afterAll(() => server.close());

  it("ends a session after its idle time without a request, and its connections with it", async () => {
    const session = await signInAs(server, "master");
    const connections = await connectBoth(server, session);
    opened.push(connections);
    clock += 29 * MINUTE_MS;
    expect(await profileStatus(server, session)).toBe(200);
    clock += 29 * MINUTE_MS;
    expect(await profileStatus(server, session)).toBe(200);
    expect([connections.feedClosedWith(), connections.eventsEnded()]).toEqual([undefined, false]);

    // Exactly 30 minutes since the last request is enough, as the limit is compared with `>=`.
    // That request came 58 minutes after sign-in, beyond the idle time, so the earlier ones did
    // extend the session. No request precedes the poll: the periodic check has to end the session.
    clock += 30 * MINUTE_MS;
    await expect.poll(() => [connections.feedClosedWith(), connections.eventsEnded()]).toEqual([1008, true]);
    expect(await profileStatus(server, session)).toBe(401);
  });

  it("ends a busy session at its absolute lifetime", async () => {
    const session = await signInAs(server, "master");
    // Runs 23 times, up to 460 minutes after sign-in, in steps that stay under the 30-minute idle
    // time. The step after the loop reaches 480 minutes, so the absolute lifetime alone ends the
    // session.
    for (let minutes = 0; minutes < 8 * 60 - 20; minutes += 20) {
      clock += 20 * MINUTE_MS;
      expect(await profileStatus(server, session), `after ${minutes + 20} minutes`).toBe(200);
    }
    clock += 20 * MINUTE_MS;
    expect(await profileStatus(server, session)).toBe(401);
  });

  it("signs out the oldest sessions beyond the user's allowed devices", async () => {
    // client1 may sign in on 2 devices.
    const first = await signInAs(server, "client1");
    const firstConnections = await connectBoth(server, first);
    opened.push(firstConnections);
    // The clock stands still during these sign-ins, so the three sessions carry the same creation
    // time and the oldest has to be told by something else, such as their order.
    const second = await signInAs(server, "client1");
    const third = await signInAs(server, "client1");

    expect([await profileStatus(server, first), await profileStatus(server, second), await profileStatus(server, third)]).toEqual([
      401, 200, 200,
    ]);
    await expect.poll(() => [firstConnections.feedClosedWith(), firstConnections.eventsEnded()]).toEqual([1008, true]);
  });
});

describe("the session lifetime settings", () => {
  it("read minutes of idle time and hours of lifetime, with defaults", () => {
    expect(sessionLifetimesSetting({ BACKOFFICE_SESSION_IDLE_MINUTES: "15", BACKOFFICE_SESSION_LIFETIME_HOURS: "2" })).toEqual({
      idleMs: 15 * MINUTE_MS,
      absoluteMs: 120 * MINUTE_MS,
    });
    expect(sessionLifetimesSetting({})).toEqual({ idleMs: 12 * 60 * MINUTE_MS, absoluteMs: 7 * 24 * 60 * MINUTE_MS });
  });

  // `Number` reads "0x10" as 16, so it is the digit pattern that refuses it; "0" fits the pattern
  // but is not above 0.
  it.each(["0", "-5", "0x10", "soon"])("refuse %j", (text) => {
    expect(() => sessionLifetimesSetting({ BACKOFFICE_SESSION_IDLE_MINUTES: text })).toThrow(/BACKOFFICE_SESSION_IDLE_MINUTES/);
  });
});

// Each attempt checks a password with scrypt, which takes its time on a busy machine.
describe("sign-in throttling", { timeout: 30_000 }, () => {
  let server: TestBackOffice;
  let clock = Date.parse("2026-01-05T09:00:00Z");
  beforeAll(async () => {
    server = await startTestBackOffice({ now: () => new Date(clock) });
  });
  afterAll(() => server.close());

  const attempt = (userName: string, password: string) =>
    fetch(`${server.apiUrl}user/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ userName, password }),
    });

  it("locks a user name out for a minute after five failures, even for the right password, then lets it in", async () => {
    // The fifth failure sets the lock but is itself still answered with 401; the attempt after it
    // meets the lock.
    for (let failure = 0; failure < 5; failure++) expect((await attempt("client2", "wrong")).status).toBe(401);
    const locked = await attempt("client2", "Client2@1234");
    expect(locked.status).toBe(429);
    expect(locked.headers.get("retry-after")).toBe("60");
    expect(((await locked.json()) as { message: string }).message).toBe(
      "Too many failed sign-in attempts. Please try again in 60 seconds.",
    );
    // Another user of the same address is not locked out.
    expect((await attempt("master", "Master@1234")).status).toBe(200);

    // A lock is over once the clock reaches its end, so exactly 60,000 ms is enough.
    clock += 60_000;
    expect((await attempt("client2", "Client2@1234")).status).toBe(200);
  });

  it("counts attempts sent side by side", async () => {
    // The ten are sent without waiting for a reply. Each is counted before its password is
    // checked, so at most five get as far as that check and the rest are refused.
    const replies = await Promise.all(Array.from({ length: 10 }, () => attempt("client1", "wrong")));
    expect(replies.filter((reply) => reply.status === 429).length).toBeGreaterThanOrEqual(5);
    clock += 60_000;
  });

  it("locks out an address that fails for many user names", async () => {
    // Ten minutes outlast the address's five-minute window, so the failures of the tests above no
    // longer count towards its 20.
    clock += 10 * 60_000;
    // Each name fails once, below its own limit of five, so the lock comes from the address's
    // count: the 20th failure locks it for 5 minutes, the 300 seconds expected below.
    for (let failure = 0; failure < 20; failure++) expect((await attempt(`nobody${failure}`, "wrong")).status).toBe(401);
    const locked = await attempt("admin", "Admin@1234");
    expect(locked.status).toBe(429);
    expect(locked.headers.get("retry-after")).toBe("300");
    clock += 5 * 60_000;
    await expect(signIn(server, "admin", "Admin@1234")).resolves.toMatchObject({ userId: 2 });
  });
});
