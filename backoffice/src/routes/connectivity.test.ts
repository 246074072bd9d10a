/*
 * Checks over real HTTP that the two small paths answer callers who send no credentials, using one
 * server shared by both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackOffice } from "../testing/startTestBackOffice.testkit";

describe("connectivity paths", () => {
  let server: Awaited<ReturnType<typeof startTestBackOffice>>;
  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  afterAll(() => server.close());

  it("answers the reachability probe without a session", async () => {
    const reply = await fetch(`${server.url}/api/v1/ping`, { method: "HEAD" });
    expect(reply.status).toBe(204);
  });

  it("echoes the caller's address as text", async () => {
    const reply = await fetch(`${server.url}/ip`);
    expect(reply.status).toBe(200);
    // The loopback connection may show up as IPv6, IPv4 or IPv4 mapped into IPv6, depending on the
    // host.
    expect(await reply.text()).toMatch(/^(::1|127\.0\.0\.1|::ffff:127\.0\.0\.1)$/);
  });
});
