/*
 * Makes calls through the API service to a local test server and checks both sides of each
 * exchange: the request as the server recorded it and the reply record, or null, that the caller
 * gets. A case usually scripts one answer for a path, makes the call, then reads the result. The
 * server and its harness are started once, while the scripts, the recorded requests and the
 * session are reset after each case. Time-outs run on the harness's fake clock, although the
 * connection itself is real.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { runState } from "../../runState.testkit";
import { AllApiCallService } from "./AllApiCallService";
import { resetSession, startApiHarness, type ApiHarness } from "./apiTestHarness.testkit";

let harness: ApiHarness;
const api = new AllApiCallService();

beforeAll(async () => {
  harness = await startApiHarness();
});
afterEach(() => {
  harness.server.test.reset();
  resetSession();
});
afterAll(() => harness.close());

/** Answers the next call of `path` with `status` and `body`. */
function script(path: string, status: number, body: string, headers: Record<string, string> = {}) {
  harness.server.test.script({ path: harness.apiPath(path), status, body, headers, times: 1 });
}

/**
 * The first request since the last reset, as name and value pairs. The raw form keeps the order
 * and the letter case, which a parsed header map would lose.
 */
const sentHeaders = () => harness.server.test.requests()[0].rawHeaders;

describe("request headers", () => {
  it("sends the seven headers in their order, from the session of the moment, and the content type", async () => {
    runInAction(() => {
      runState.userId = 42;
      runState.userToken = "token-42";
      runState.deviceInfo = { id: "device-7", model: "Pixel 7" };
    });
    script("role/list", 200, '{"statusCode":200}');
    await api.userRoleListCall();

    // The HTTP client adds headers of its own, so the list is narrowed to these names first.
    // Filtering keeps the sent order, so the comparison below checks the order as well as the
    // values.
    const custom = ["Accept", "apptype", "version", "deviceId", "deviceToken", "Authorization", "userId"];
    expect(sentHeaders().filter(([name]) => custom.includes(name))).toEqual([
      ["Accept", "application/json"],
      ["apptype", "android"],
      ["version", "1.3"],
      ["deviceId", "device-7"],
      ["deviceToken", "xxxxxx"],
      ["Authorization", "Bearer token-42"],
      ["userId", "42"],
    ]);
    // Checked apart because `ApiClient.send` adds it from its options; it is not part of what
    // `getHeaders` returns.
    expect(sentHeaders()).toContainEqual(["Content-Type", "application/json"]);
  });

  it("sends empty Authorization and userId without a session, and the fall-back device id", async () => {
    script("role/list", 200, '{"statusCode":200}');
    await api.userRoleListCall();

    // Order and extra headers do not matter here; the exact set is compared on `getHeaders` below.
    expect(sentHeaders()).toEqual(
      expect.arrayContaining([
        ["Authorization", ""],
        ["userId", ""],
        ["deviceId", "AndroidDevice"],
      ]),
    );
    expect(api.getHeaders()).toEqual({
      Accept: "application/json",
      apptype: "android",
      version: "1.3",
      deviceId: "AndroidDevice",
      deviceToken: "xxxxxx",
      Authorization: "",
      userId: "",
    });
  });

  it("builds the headers afresh for each call", async () => {
    runInAction(() => (runState.userToken = "first"));
    const first = api.getHeaders();
    runInAction(() => (runState.userToken = "second"));
    // `first` was taken before the token changed and must keep its old value, so a single header
    // object shared between calls would fail here.
    expect([first.Authorization, api.getHeaders().Authorization]).toEqual(["Bearer first", "Bearer second"]);
  });
});

describe("status rule and reading of the reply", () => {
  // Takes the status code as text, because a number could not carry the difference:
  // `JSON.stringify` writes 200.0 as 200, and the rows below need 200, 200.0 and a quoted "200"
  // exactly as written.
  const commonReply = (statusCode: string) => `{"meta":{"message":"Done."},"statusCode":${statusCode},"message":"Done."}`;

  // `checkStatus` stops redirects and an expired 401, so a 404 or 500 with a readable body still
  // becomes a record, and the caller has to look at its `statusCode`.
  it.each([
    { case: "200 with its record", status: 200, body: commonReply("200"), statusCode: 200 },
    { case: "500 with a JSON body, read like a 200", status: 500, body: commonReply("500"), statusCode: 500 },
    { case: "404 with a JSON body", status: 404, body: commonReply("404"), statusCode: 404 },
  ])("reads $case", async ({ status, body, statusCode }) => {
    script("user/change-status", status, body);
    const reply = await api.userChangeStatusCall({});
    expect(reply?.statusCode?.value).toBe(statusCode);
    expect(reply?.meta?.message).toBe("Done.");
  });

  // The redirect rows carry a body that would read well, so their null comes from the status
  // alone. The other rows answer 200, so theirs comes from the body: it must be a JSON object
  // whose `statusCode` is written as a whole number, without a fraction or quotes.
  it.each<{ case: string; status: number; body: string; headers: Record<string, string> }>([
    { case: "a 302 (with a JSON body)", status: 302, body: commonReply("200"), headers: { Location: "/api/v1/role/list" } },
    { case: "a 307 (with a JSON body)", status: 307, body: commonReply("200"), headers: { Location: "/api/v1/role/list" } },
    { case: "an HTML page", status: 200, body: "<html><body>Gateway</body></html>", headers: { "Content-Type": "text/html" } },
    { case: "an empty body", status: 200, body: "", headers: {} },
    { case: "a JSON list", status: 200, body: "[]", headers: {} },
    { case: "statusCode 200.0", status: 200, body: commonReply("200.0"), headers: {} },
    { case: 'statusCode "200"', status: 200, body: commonReply('"200"'), headers: {} },
  ])("gives no reply for $case", async ({ status, body, headers }) => {
    script("user/change-status", status, body, headers);
    await expect(api.userChangeStatusCall({})).resolves.toBeNull();
  });

  it("never follows a redirect: the request is not sent again anywhere", async () => {
    script("user/change-status", 302, commonReply("200"), { Location: "/api/v1/role/list" });
    await api.userChangeStatusCall({});
    // A client that followed the 302 would fetch the Location address, usually as a GET, and the
    // server would have recorded a second request.
    expect(harness.server.test.requests().map((request) => `${request.method} ${request.path}`)).toEqual([
      "POST /api/v1/user/change-status",
    ]);
  });

  it("gives no reply when the connection drops", async () => {
    harness.server.test.script({ path: harness.apiPath("settings"), drop: true, times: 1 });
    await expect(api.settingsCall()).resolves.toBeNull();
  });

  it("gives up after 300 s without an answer", async () => {
    harness.server.test.script({ path: harness.apiPath("settings"), hold: true, times: 1 });
    const pending = api.settingsCall();
    // The network is real but the clock is fake, so the request must have reached the server
    // before time is moved.
    await vi.waitFor(() => expect(harness.server.test.requests()).toHaveLength(1));
    // One millisecond short of the 300,000 ms limit; the later advance of 1 reaches it exactly.
    harness.platform.clock.advance(299_999);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    harness.platform.clock.advance(1);
    await expect(pending).resolves.toBeNull();
  });
});
