/*
 * Checks over HTTP that a known symbol gets a drawn page without script and an unknown one a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

describe("chart pages", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  afterAll(() => server.close());

  it("draws a known symbol's day and answers 404 for an unknown one", async () => {
    const page = await fetch(`${server.url}/cs-chart/${encodeURIComponent("RELIANCE")}`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain("<polyline");
    expect(html).not.toContain("<script");
    // Encoded, the slash of the closing tag stays inside one path segment, so the whole text is
    // looked up as a symbol name.
    expect((await fetch(`${server.url}/cs-chart/${encodeURIComponent("<b>x</b>")}`)).status).toBe(404);
  });
});
