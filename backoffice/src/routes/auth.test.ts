/*
 * Checks sign-in, the access check on API paths, and what the database keeps of credentials. Each
 * group starts its own server, so sessions and sign-in counts do not carry over from one group to
 * the next; within a group the tests share that state. The first two groups work over HTTP alone,
 * while the last also opens the server's database file to look at the stored rows.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenHash } from "../auth/tokens";
import { callApi, signIn, signInAs } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: a field
 * added, dropped or moved in the sign-in record fails the test.
 */
const SIGN_IN_KEYS = [
  "status", "userId", "name", "userName", "phone", "credit", "remark", "profitAndLossSharing",
  "profitAndLossSharingDownLine", "brkSharing", "brkSharingDownLine", "exchangeAllow", "highLowBetweenTradeLimit",
  "firstLogin", "changePasswordOnFirstLogin", "role", "roleName", "parentId", "bet", "closeOnly", "marginSquareOff",
  "freshStopLoss", "cmpOrder", "cmpOrderValue", "manualOrder", "manualOrderValue", "addMaster", "addMasterValue",
  "modifyOrder", "modifyOrderValue", "autoSquareOff", "autoSquareOffValue", "noOfLogin", "lastLoginTime",
  "lastLogoutTime", "leverage", "cutOff", "intraday", "intradayValue",
];

describe("sign-in", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  afterAll(() => server.close());

  it("answers the sign-in record with a token, and records the device of the sign-in", async () => {
    // The spaces around the user name are deliberate: sign-in has to trim them, as the reply names
    // plain "client1".
    const body = {
      userName: " client1 ",
      password: "Client1@1234",
      serverName: "",
      deviceToken: "xxxxx",
      loginBy: "Pixel 8",
      ip: "203.0.113.7",
      deviceId: "device-42",
      systemToken: "",
      deviceType: "Android",
    };
    const reply = await callApi(server, "POST", "user/login", { body });

    expect(reply.status).toBe(200);
    expect(reply.body.statusCode).toBe(200);
    expect(reply.body.message).toBe("Login successful.");
    const meta = reply.body.meta as Record<string, unknown>;
    expect(Object.keys(meta)).toEqual(["message", "token"]);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 bits a character, rounded up.
    expect(meta.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const data = reply.body.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(SIGN_IN_KEYS);
    // A noOfLogin of 1 holds only while this is the first sign-in of client1 on the shared server,
    // so a test that signs that user in must not be put before it.
    expect(data).toMatchObject({ userId: 4, userName: "client1", role: 4, roleName: "Client", parentId: 3, noOfLogin: 1 });
    expect(data.lastLoginTime).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT/));

    // The sign-in record has no device fields, so the profile is read with the new token to see
    // that the address, device id and type were stored.
    const profile = await callApi(server, "POST", "user/view-profile", {
      headers: { Authorization: `Bearer ${meta.token}`, userId: "4" },
    });
    expect(profile.body.data).toMatchObject({ ipAddress: "203.0.113.7", deviceId: "device-42", deviceType: "Android" });
  });

  // A wrong password and an unknown user get the same status and message, so the reply does not
  // tell whether a user name exists. The wrong password differs from the right one only in the
  // case of a letter.
  it.each([
    ["a wrong password", { userName: "client1", password: "client1@1234" }, 401, "Invalid username or password."],
    ["an unknown user", { userName: "nobody", password: "Client1@1234" }, 401, "Invalid username or password."],
    ["no password", { userName: "client1" }, 400, "Please enter your user name and password."],
    ["a blank user name", { userName: "  ", password: "x" }, 400, "Please enter your user name and password."],
  ])("refuses %s with its message at the top level and in meta", async (_case, body, status, message) => {
    const reply = await callApi(server, "POST", "user/login", { body });
    // The whole reply is compared, which also proves that a refusal carries no data and no token.
    expect(reply).toEqual({ status, body: { meta: { message }, statusCode: status, message } });
  });

  it("gives every sign-in its own token", async () => {
    const first = await signInAs(server, "master");
    const second = await signInAs(server, "master");
    expect(first.token).not.toBe(second.token);
  });
});

describe("access check", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  afterAll(() => server.close());

  it("lets the sign-in and the settings through without a token", async () => {
    // Called with no headers at all; a 200 shows that this path is exempt from the session check.
    const settings = await callApi(server, "GET", "settings");
    expect(settings.status).toBe(200);
    expect(settings.body.data).toMatchObject({ isSocketConnect: true, settingData: { vpnRestrictionForClient: 0 } });
  });

  it("answers 401 without a live session whose user matches the userId header", async () => {
    const session = await signInAs(server, "client2");
    // The session belongs to client2, user 5. Each case spoils the token, the scheme or the userId
    // header, and a live token sent with user 4's id must fail too.
    const cases: [string, Record<string, string>][] = [
      ["no headers", {}],
      ["an empty token", { Authorization: "Bearer ", userId: "5" }],
      ["an unknown token", { Authorization: "Bearer not-a-session", userId: "5" }],
      ["no userId header", { Authorization: `Bearer ${session.token}` }],
      ["another user's id", { Authorization: `Bearer ${session.token}`, userId: "4" }],
      ["a token without the Bearer scheme", { Authorization: session.token, userId: "5" }],
    ];
    for (const [name, headers] of cases) {
      const reply = await callApi(server, "POST", "user/view-profile", { headers });
      // The case's name is passed as the assertion message, since a failure inside the loop would
      // not otherwise say which headers caused it.
      expect(reply.status, name).toBe(401);
      expect(reply.body.statusCode, name).toBe(401);
    }
    // The untouched headers still work at the end, so the refusals above came from the headers and
    // not from a dead session.
    expect((await callApi(server, "POST", "user/view-profile", { headers: session.headers })).status).toBe(200);
  });

  it("checks paths that have no route before saying they do not exist", async () => {
    const session = await signInAs(server, "client2");
    // Without a session an unknown path answers 401, just as a real one does, so only a signed-in
    // caller learns that a path has no route.
    expect((await callApi(server, "POST", "no/such/path")).status).toBe(401);
    expect((await callApi(server, "POST", "no/such/path", { headers: session.headers })).status).toBe(404);
  });

  // The escapes spell ordinary paths: %76 is "v", %73 is "s" and %2F is a slash. If the access
  // check compared the raw text while the router decoded it, such a path could pass without a
  // session.
  it.each(["/api/%761/symbol/list", "/api/v1/%73ymbol/list", "/api/v1/symbol%2Flist"])(
    "needs a session however an API path is spelled: %s",
    async (path) => {
      // fetch is used directly so that the path goes out exactly as spelled, with its escapes
      // kept.
      const response = await fetch(`${server.url}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: "{}" });
      expect(response.status).toBe(401);
    },
  );

  it("revokes the token on logout, and only that token", async () => {
    // Two sessions of the same user are open at once; a logout that ended sessions by user instead
    // of by token would end the second as well.
    const leaving = await signInAs(server, "admin");
    const staying = await signInAs(server, "admin");
    const logout = await callApi(server, "POST", "user/logout", {
      headers: leaving.headers,
      body: { deviceToken: "xxxxxx", loginBy: "Window", deviceId: "d", ip: "0.0.0.0", systemToken: `Bearer ${leaving.token}` },
    });
    expect(logout).toEqual({
      status: 200,
      body: { meta: { message: "Logout successful." }, statusCode: 200, message: "Logout successful." },
    });
    expect((await callApi(server, "POST", "user/view-profile", { headers: leaving.headers })).status).toBe(401);
    const profile = await callApi(server, "POST", "user/view-profile", { headers: staying.headers });
    expect(profile.status).toBe(200);
    // The logout time belongs to the user, not to the session, so the session that stayed open
    // sees it in its profile.
    expect((profile.body.data as { lastLogoutTime: unknown }).lastLogoutTime).toEqual(expect.any(String));
  });
});

describe("stored credentials", () => {
  it("keeps salted password hashes and only the SHA-256 of access tokens", async () => {
    // A real file is needed here so that a second connection can read what the server wrote. Only
    // the temporary folder is made; the "data" folder inside it is left for the server's start to
    // create.
    const folder = mkdtempSync(join(tmpdir(), "backoffice-"));
    const file = join(folder, "data", "backoffice.sqlite");
    const server = await startTestBackOffice({ databaseFile: file });
    try {
      const { token } = await signIn(server, "client1", "Client1@1234");
      // Opened read-only beside the running server, so the inspection cannot alter its data, and
      // closed before the assertions, so that a failing one does not leave the file open.
      const db = new BetterSqlite3(file, { readonly: true });
      const sessions = db.prepare("SELECT * FROM sessions").all() as Record<string, unknown>[];
      const users = db.prepare("SELECT userName, passwordHash, passwordSalt FROM users").all() as Record<string, string>[];
      db.close();

      // One sign-in on a fresh database gives exactly one session row, which must therefore hold
      // the hash of the token just issued.
      expect(sessions).toHaveLength(1);
      expect(sessions[0].tokenHash).toBe(tokenHash(token));
      // Searching the whole serialised rows catches the plain token or password in whichever of
      // the selected columns it might appear.
      expect(JSON.stringify(sessions)).not.toContain(token);
      expect(JSON.stringify(users)).not.toContain("Client1@1234");
      // A set drops duplicates, so equal sizes mean that no two users share a salt.
      expect(new Set(users.map((user) => user.passwordSalt)).size).toBe(users.length);
    } finally {
      // The server is closed before its folder is removed, as some systems refuse to delete a file
      // that is still open. Both steps run even when an assertion fails.
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
