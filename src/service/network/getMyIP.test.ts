import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { installPlatform, platform } from "../../platform/platform";
import { resetSession, startApiHarness, type ApiHarness } from "./apiTestHarness.testkit";
import { getMyIP } from "./getMyIP";

let harness: ApiHarness;

beforeAll(async () => {
  harness = await startApiHarness();
  echoAt(`${harness.server.url}/ip`);
});
afterEach(() => {
  harness.server.test.reset();
  resetSession();
});
afterAll(() => harness.close());

/** Points the echo setting at `url` (the back office's port is known only once it runs). */
function echoAt(url: string) {
  installPlatform({ settings: { ...platform.settings, ipEchoUrl: url } });
}

describe("getMyIP", () => {
  it("gives the echoed address, asked without any back-office header", async () => {
    // The body ends in a newline, as a plain-text reply may, so the expected address also proves
    // the trimming.
    harness.server.test.script({ path: "/ip", status: 200, body: "198.51.100.7\n", headers: { "Content-Type": "text/plain" } });
    await expect(getMyIP()).resolves.toBe("198.51.100.7");
    const [request] = harness.server.test.requests();
    expect([request.headers.authorization, request.headers.userid, request.headers.deviceid]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    { case: "a refusal", script: { status: 503, body: "busy" } },
    { case: "a dropped connection", script: { drop: true } },
  ])("gives 0.0.0.0 on $case", async ({ script }) => {
    // The two cases take different routes to the same result: a status other than 200 gives null,
    // while a dropped connection makes the fetch throw into the catch.
    harness.server.test.script({ path: "/ip", ...script });
    await expect(getMyIP()).resolves.toBe("0.0.0.0");
  });

  it("gives 0.0.0.0 when the service cannot be reached", async () => {
    echoAt("http://localhost:1/ip");
    await expect(getMyIP()).resolves.toBe("0.0.0.0");
    // The per-test cleanup resets the server and session but not this setting, so it is pointed
    // back at the test server here.
    echoAt(`${harness.server.url}/ip`);
  });
});
