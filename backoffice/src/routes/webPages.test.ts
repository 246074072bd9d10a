/*
 * Fetches each of the settings menu's pages from a running server, without signing in, and checks
 * its type, its content policy, its heading and that it holds no script. The tests only read, so
 * they share one server without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

let server: TestBackOffice;
beforeAll(async () => {
  server = await startTestBackOffice();
});
afterAll(() => server.close());

describe("the settings menu's web pages", () => {
  // The headings are compared with the raw HTML, hence "&amp;" where a reader sees "&".
  it.each([
    ["/contact.html", "Contact Us"],
    ["/terms-conditions.html", "Terms &amp; Conditions"],
    ["/privacy-policy.html", "Privacy Policy"],
  ])("%s is a plain page of its own, under the app's content policy", async (path, heading) => {
    const reply = await fetch(`${server.url}${path}`);
    expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "text/html; charset=utf-8"]);
    expect(reply.headers.get("content-security-policy")).toContain("default-src 'self'");
    const html = await reply.text();
    expect(html).toContain(`<h1>${heading}</h1>`);
    expect(html).not.toContain("<script");
  });
});
