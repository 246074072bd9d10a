/*
 * Checks the headers that reach a browser with the app's pages, API replies and files, and the
 * content policy itself. The first group serves a small temporary build from one running back
 * office and reads its replies over HTTP. The second calls the policy builder directly, so hosts
 * and settings that a local server does not have can be tried. Source lists are mostly compared as
 * ordered arrays, so the order in which the builder adds its sources counts too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { appContentSecurityPolicy } from "./securityHeaders";

/** The source list of one directive of a policy. */
function directive(policy: string, name: string): string[] {
  const entry = policy.split(";").map((part) => part.trim().split(/\s+/)).find(([key]) => key === name);
  // A missing directive reads as an empty list, while "object-src 'none'" gives ["'none'"], so the
  // two cannot be confused.
  return entry ? entry.slice(1) : [];
}

describe("security headers of the served app", () => {
  let folder: string;
  let server: TestBackOffice;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-app-"));
    mkdirSync(join(folder, "assets"));
    // The index page must exist before the server starts: whether the folder holds an app is
    // decided once, at registration.
    writeFileSync(join(folder, "index.html"), "<!doctype html><title>Trading desk</title>");
    writeFileSync(join(folder, "assets", "main.js"), "console.log('app');");
    writeFileSync(join(folder, "assets", "main.js.map"), "{}");
    server = await startTestBackOffice({ staticDir: folder });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("give the app's pages a strict policy whose connections go only to this back office and its feed", async () => {
    // The second path has no file behind it, so it also covers pages answered with index.html by
    // the not-found handler.
    for (const path of ["/", "/mainTab/positions"]) {
      const page = await fetch(`${server.url}${path}`);
      const policy = page.headers.get("content-security-policy") ?? "";
      expect(directive(policy, "script-src"), path).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(directive(policy, "frame-ancestors"), path).toEqual(["'none'"]);
      expect(directive(policy, "object-src"), path).toEqual(["'none'"]);
      const origin = new URL(server.url).origin;
      // The API, Socket.IO and page addresses share one origin here, and the builder's set keeps
      // it once; the feed has its own origin.
      expect(directive(policy, "connect-src"), path).toEqual([
        "'self'",
        origin,
        origin.replace("http", "ws"),
        new URL(server.feedUrl).origin,
      ]);
      expect(page.headers.get("x-content-type-options"), path).toBe("nosniff");
      expect(page.headers.get("referrer-policy"), path).toBe("no-referrer");
    }
  });

  it("never let API replies be cached, refused ones included", async () => {
    for (const path of ["/api/v1/settings", "/api/v1/user/view-profile", "/api/v1/no/such/path"]) {
      const reply = await fetch(`${server.url}${path}`, { method: path.endsWith("settings") ? "GET" : "POST" });
      expect(reply.headers.get("cache-control"), path).toBe("no-store");
      expect(reply.headers.get("x-content-type-options"), path).toBe("nosniff");
    }
  });

  it("serve no source maps", async () => {
    // The script's 200 shows that the folder is being served, so the 404 below comes from the rule
    // on ".map" paths.
    expect((await fetch(`${server.url}/assets/main.js`)).status).toBe(200);
    const map = await fetch(`${server.url}/assets/main.js.map`);
    expect(map.status).toBe(404);
    expect(await map.text()).not.toBe("{}");
  });
});

describe("the app's policy", () => {
  it("names the configured addresses of another back office, and the feed on the page's host by default", () => {
    const page = { origin: "https://desk.example", hostname: "desk.example" };
    const configured = appContentSecurityPolicy(
      { env: { VITE_API_BASE_URL: "https://api.example/", VITE_SOCKET_IO_URL: "https://events.example", VITE_FEED_URL: "wss://feed.example/data" }, feedPort: 7722 },
      page,
    );
    // Paths are cut to origins, and the https event address also yields its wss form. The page's
    // own origin comes last, from the echo and reachability addresses left unset here.
    expect(directive(configured, "connect-src")).toEqual([
      "'self'",
      "https://api.example",
      "https://events.example",
      "wss://events.example",
      "wss://feed.example",
      "https://desk.example",
    ]);
    expect(directive(appContentSecurityPolicy({ env: {}, feedPort: 7722 }, page), "connect-src")).toContain("ws://desk.example:7722");
  });

  it("lets the build's own inline scripts run by their hashes, and no other inline script", () => {
    const page = { origin: "https://desk.example", hostname: "desk.example" };
    const hash = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";
    const policy = appContentSecurityPolicy({ env: {}, feedPort: 7722, inlineScripts: [hash] }, page);
    expect(directive(policy, "script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
  });
});
