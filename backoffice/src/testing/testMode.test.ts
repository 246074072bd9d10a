/*
 * Sends real HTTP requests to a back office running in test mode and checks its request log,
 * scripted replies, held replies and reset. The same control is reached in two ways: in process
 * through `server.test`, and over HTTP under `/__test`. The first suite shares one server whose
 * state is reset after each test, while the last two call `startBackOffice` themselves, to check
 * hosts that test mode refuses and what a server without it answers.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startBackOffice } from "../server";
import { callApi, signInAs } from "./apiClient.testkit";
import type { RecordedRequest } from "./testControl";
import { startTestBackOffice, type TestBackOffice } from "./startTestBackOffice.testkit";

describe("test mode", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  // The tests read the log by position and by exact length, so a record or script left over from
  // one test would shift or break the next.
  afterEach(() => server.test.reset());
  afterAll(() => server.close());

  it("records method, path, headers and the body text exactly as sent", async () => {
    // Uneven spacing, a line break and `5.0` would not survive parsing and writing the JSON again
    // (`5.0` would become `5`), so an equal body shows that the raw text was kept. The rupee sign
    // takes several bytes in UTF-8 and would show a wrong decoding.
    const body = '{ "userName" : "client1",\n  "password":"Client1@1234", "note": "₹ 5.0" }';
    await fetch(`${server.apiUrl}user/login?from=test`, {
      method: "POST",
      headers: { "Content-Type": "application/json", apptype: "android", version: "1.3", deviceId: "AndroidDevice" },
      body,
    });
    await fetch(`${server.apiUrl}user/view-profile`, { method: "POST", headers: { "Content-Type": "application/json" } });

    const [login, profile] = server.test.requests();
    expect(login).toMatchObject({ method: "POST", path: "/api/v1/user/login", url: "/api/v1/user/login?from=test", body });
    // Node lower-cases the names in `headers`, while `rawHeaders` keeps the sender's spelling; the
    // same header is therefore looked up as `deviceid` here and as `deviceId` below.
    expect(login.headers).toMatchObject({ apptype: "android", version: "1.3", deviceid: "AndroidDevice" });
    expect(login.rawHeaders).toContainEqual(["deviceId", "AndroidDevice"]);
    expect(profile).toMatchObject({ path: "/api/v1/user/view-profile", body: "" });
  });

  it("records bodies that are not JSON, and leaves the test API itself out", async () => {
    // Parsing fails before `preValidation` runs, so this body reaches its record through the
    // `onError` hook.
    const reply = await fetch(`${server.apiUrl}user/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{not json",
    });
    await fetch(`${server.apiUrl}settings`, { method: "POST", headers: { "Content-Type": "text/plain" }, body: "plain" });
    await fetch(`${server.url}/__test/requests`);

    expect(reply.status).toBe(400);
    expect(server.test.requests().map((request) => request.body)).toEqual(["{not json", "plain"]);
    server.test.clearRequests();
    expect(server.test.requests()).toEqual([]);
  });

  it("shows the log over HTTP without passwords or tokens", async () => {
    // Signing in is itself a logged request, which is why the login comes first in the log below.
    const session = await signInAs(server, "client1");
    const logout = '{"deviceId":"d","systemToken":"Bearer abc"}';
    await fetch(`${server.apiUrl}user/logout`, { method: "POST", headers: { ...session.headers, "Content-Type": "application/json" }, body: logout });
    await fetch(`${server.apiUrl}settings`);

    const { requests } = (await (await fetch(`${server.url}/__test/requests`)).json()) as { requests: RecordedRequest[] };
    const [login, loggedOut, settings] = requests;
    // Searching the whole log as text also covers the places no later line looks at, such as `url`
    // and the raw headers of the login.
    const shown = JSON.stringify(requests);
    expect(shown).not.toContain("Client1@1234");
    expect(shown).not.toContain(session.token);
    expect(JSON.parse(login.body)).toEqual({ userName: "client1", password: "[redacted]" });
    expect(loggedOut.headers.authorization).toBe("[redacted]");
    expect(loggedOut.rawHeaders).toContainEqual(["Authorization", "[redacted]"]);
    expect(loggedOut.body).toBe('{"deviceId":"d","systemToken":"[redacted]"}');
    expect(settings.path).toBe("/api/v1/settings");
    // In-process tests read the requests exactly as sent.
    expect(server.test.requests()[1].body).toBe(logout);
  });

  it("plays a scripted reply in place of the real one, before the access check, as often as asked", async () => {
    server.test.script({
      path: "/api/v1/user/view-profile",
      status: 500,
      headers: { "X-Scripted": "yes" },
      body: '{"statusCode":500,"meta":{"message":"Down for maintenance."}}',
      times: 1,
    });
    // Sent without a token: the 500 can come only from a script that plays before the access
    // check, since the same request gets 401 once the script is used up.
    const scripted = await fetch(`${server.apiUrl}user/view-profile`, { method: "POST" });
    expect(scripted.status).toBe(500);
    expect(scripted.headers.get("x-scripted")).toBe("yes");
    expect(scripted.headers.get("content-type")).toContain("application/json");
    expect(await scripted.text()).toBe('{"statusCode":500,"meta":{"message":"Down for maintenance."}}');

    const real = await fetch(`${server.apiUrl}user/view-profile`, { method: "POST" });
    expect(real.status).toBe(401);
  });

  it("scripts a redirect for one method only, and a reply for a path that has no route", async () => {
    // The lower-case method still has to match a POST, and the GET further down must miss the
    // script.
    server.test.script({ path: "/api/v1/user/login", method: "post", status: 302, headers: { Location: "/elsewhere" } });
    // With no `status` the reply goes out as 200, and the script's own content type keeps `play`
    // from adding the JSON one.
    server.test.script({ path: "/files/bill.pdf", headers: { "Content-Type": "application/pdf" }, body: "%PDF-1.4" });

    const redirected = await fetch(`${server.apiUrl}user/login`, { method: "POST", redirect: "manual" });
    expect(redirected.status).toBe(302);
    expect(redirected.headers.get("location")).toBe("/elsewhere");
    expect((await fetch(`${server.apiUrl}user/login`)).status).not.toBe(302);
    const file = await fetch(`${server.url}/files/bill.pdf`);
    expect([file.status, file.headers.get("content-type"), await file.text()]).toEqual([200, "application/pdf", "%PDF-1.4"]);
  });

  it("drops the connection, or holds the real reply back", async () => {
    server.test.script({ path: "/api/v1/settings", drop: true, times: 1 });
    await expect(fetch(`${server.apiUrl}settings`)).rejects.toThrow();
    // The record is made in `onRequest`, before the script plays, so a dropped request is logged
    // as well.
    expect(server.test.requests()).toHaveLength(1);

    // A script with neither `status` nor `body` only waits; `play` then returns nothing and the
    // request goes on to the real route, hence the 200.
    server.test.script({ path: "/api/v1/settings", delayMs: 300, times: 1 });
    const started = Date.now();
    const delayed = await callApi(server, "GET", "settings");
    // The 10 ms of slack absorb the rounding of `Date.now()` and of the timer, which may seem to
    // fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(delayed.body.statusCode).toBe(200);
  });

  it("holds a reply until it is let go, over the in-process handle or HTTP", async () => {
    // One use for each of the two requests: the first is let go in process, the second over HTTP.
    server.test.script({ path: "/api/v1/settings", hold: true, times: 2 });
    let answered = 0;
    const first = callApi(server, "GET", "settings").then((reply) => (answered++, reply));
    await expect.poll(() => server.test.requests()).toHaveLength(1);
    expect(server.test.release("/api/v1/other")).toBe(0);
    expect(answered).toBe(0);
    // The request is logged before its script starts to hold, so an early release can find nothing
    // and return 0. Polling repeats it until the one held reply is let go.
    await expect.poll(() => server.test.release("/api/v1/settings")).toBe(1);
    expect((await first).body.statusCode).toBe(200);

    const second = callApi(server, "GET", "settings");
    const release = async () => {
      const released = await fetch(`${server.url}/__test/scripts/release`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ path: "/api/v1/settings" }),
      });
      return ((await released.json()) as { released: number }).released;
    };
    await expect.poll(release).toBe(1);
    expect((await second).body.statusCode).toBe(200);
  });

  it("serves the same operations over HTTP", async () => {
    const control = `${server.url}/__test`;
    const refused = await fetch(`${control}/scripts`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/api/v1/settings", status: 99 }),
    });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ error: '"status" must be a whole number from 100 to 599.' });

    await fetch(`${control}/scripts`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/api/v1/settings", status: 503, body: "{}" }),
    });
    expect((await fetch(`${server.apiUrl}settings`)).status).toBe(503);
    const recorded = (await (await fetch(`${control}/requests`)).json()) as { requests: { path: string }[] };
    expect(recorded.requests.map((request) => request.path)).toEqual(["/api/v1/settings"]);

    await fetch(`${control}/scripts`, { method: "DELETE" });
    expect((await fetch(`${server.apiUrl}settings`)).status).toBe(200);
    await fetch(`${control}/requests`, { method: "DELETE" });
    expect(server.test.requests()).toEqual([]);
  });

  it("resets records, scripts, sessions and data to the seed", async () => {
    const session = await signInAs(server, "client1");
    await callApi(server, "POST", "user/set-theme-option", {
      headers: session.headers,
      body: { themeType: "meta", themeOption: "dark" },
    });
    server.test.script({ path: "/api/v1/settings", status: 500, body: "{}" });

    const reset = await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect(reset.status).toBe(200);
    // The log has to be checked first, because each request below adds a record to it.
    expect(server.test.requests()).toEqual([]);
    expect((await callApi(server, "GET", "settings")).status).toBe(200);
    expect((await callApi(server, "GET", "user/get-theme-option", { headers: session.headers })).status).toBe(401);

    const again = await signInAs(server, "client1");
    const theme = await callApi(server, "GET", "user/get-theme-option", { headers: again.headers });
    expect(theme.body.data).toEqual({ themeOption: "light", themeType: "default" });
    const profile = await callApi(server, "POST", "user/view-profile", { headers: again.headers });
    // `client1` signed in twice in this test; a count of 1 shows that the reset also undid the
    // first sign-in.
    expect(profile.body.data).toMatchObject({ noOfLogin: 1 });
  });
});

describe("test mode's host", () => {
  it.each(["0.0.0.0", "::", "192.0.2.10"])("refuses to start test mode on %s, which others can reach", async (host) => {
    await expect(startBackOffice({ host, port: 0, feedPort: 0, databaseFile: ":memory:", testMode: true })).rejects.toThrow(
      /Test mode runs only on a loopback host/,
    );
  });
});

describe("without test mode", () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-app-"));
    writeFileSync(join(folder, "index.html"), "<!doctype html><title>Trading desk</title>");
    writeFileSync(join(folder, "app.js"), "console.log('app');");
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("serves the app with its page fallback, and no test API at all", async () => {
    const handle = await startBackOffice({ host: "localhost", port: 0, feedPort: 0, databaseFile: ":memory:", staticDir: folder });
    try {
      expect(handle.test).toBeUndefined();
      // No file has this path, so the index page answers; `app.js` below exists and is served
      // itself.
      const page = await fetch(`${handle.url}/mainTab/positions`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain("<title>Trading desk</title>");
      expect(await (await fetch(`${handle.url}/app.js`)).text()).toBe("console.log('app');");

      // These routes exist in test mode with these methods. The JSON 404 shows that the page
      // fallback does not answer for them with HTML and status 200.
      for (const [method, path] of [["GET", "/__test/requests"], ["POST", "/__test/reset"], ["POST", "/__test/scripts"]]) {
        const reply = await fetch(`${handle.url}${path}`, { method });
        expect(reply.status, path).toBe(404);
        expect(reply.headers.get("content-type"), path).toContain("application/json");
      }
      // An unknown API path without a token meets the access check before it can be found missing.
      expect((await fetch(`${handle.url}/api/v1/anything`)).status).toBe(401);
    } finally {
      await handle.close();
    }
  });
});
