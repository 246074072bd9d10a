/*
 * Pins down how downloaded files are named, which origins receive the request headers and which
 * replies are kept. The naming and origin helpers are checked directly, mostly through tables. The
 * download tests run createWebFiles on a fake clock, with a fetch function that records its calls,
 * and each calls `setup` with its own reply so that no state is shared.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";
import { createWebFiles, downloadFileName, isTrustedOrigin, sanitizeFileName, type TempFile } from "./files";
import type { FetchFunction } from "./timedFetch";

describe("sanitizeFileName", () => {
  // Decoding comes first, then replacement, then the collapsing of dots, then the removal of
  // leading dots. So "../../etc/passwd" becomes ".._.._etc_passwd", "._._etc_passwd" and finally
  // "_._etc_passwd". "%zz" cannot be decoded, so that name is kept as given.
  it.each([
    ["bill.pdf", "bill.pdf"],
    ["../../etc/passwd", "_._etc_passwd"],
    ["..", "download"],
    ["", "download"],
    ["a\\b/c.pdf", "a_b_c.pdf"],
    ["%2e%2e%2fsecret.txt", "_secret.txt"],
    ["bad%zz.pdf", "bad%zz.pdf"],
    ["line\nbreak\u0000.pdf", "line_break_.pdf"],
    ["report 01.xlsx", "report 01.xlsx"],
    [".hidden", "hidden"],
    ['a<b>:"|?*.pdf', "a_b______.pdf"],
  ])("%j → %j", (raw, safe) => {
    expect(sanitizeFileName(raw)).toBe(safe);
  });

  it("cuts long names but keeps the extension", () => {
    // The raw name has 304 characters and its extension 4, so 46 of the x's are kept: 46 + 4 = 50.
    const name = sanitizeFileName("x".repeat(300) + ".pdf", 50);
    expect(name).toHaveLength(50);
    expect(name.endsWith(".pdf")).toBe(true);
  });
});

describe("downloadFileName", () => {
  it("is the epoch milliseconds, a point, then the type or else the address's last path segment", () => {
    expect(downloadFileName(new URL("https://bo.example/files/build.apk"), "apk", 1700000000123)).toBe("1700000000123.apk");
    // The query is no part of the pathname, and "%20" is decoded while the name is cleaned. An
    // address ending in "/" has an empty last segment, which gives the fallback name.
    expect(downloadFileName(new URL("https://bo.example/bills/May%20bill.pdf?sig=abc"), "", 5)).toBe("5.May bill.pdf");
    expect(downloadFileName(new URL("https://bo.example/bills/"), "", 5)).toBe("5.download");
  });
});

describe("isTrustedOrigin", () => {
  const trusted = ["https://bo.example"];
  // Whole origins are compared, not prefixes. URL drops the default port 443, so that row matches
  // while 8443 does not; text before "@" is user information, not the host.
  it.each([
    ["https://bo.example/bill.pdf", true],
    ["https://bo.example:443/bill.pdf", true],
    ["http://bo.example/bill.pdf", false],
    ["https://bo.example:8443/bill.pdf", false],
    ["https://bo.example.evil.test/bill.pdf", false],
    ["https://evil.test/https://bo.example/bill.pdf", false],
    ["https://user@evil.test/bill.pdf", false],
  ])("%s → %s", (address, expected) => {
    expect(isTrustedOrigin(new URL(address), trusted)).toBe(expected);
  });
});

describe("web download", () => {
  const headers = { Authorization: "Bearer secret", userId: "7" };

  function setup(reply: (url: string, init?: RequestInit) => Promise<Response>) {
    // A fixed start time lets a test compute the exact file name; month 0 is January.
    const clock = new FakeClock(Date.UTC(2026, 0, 5, 10, 0, 0));
    const calls: { url: string; init: RequestInit | undefined }[] = [];
    const fetchFn: FetchFunction = (url, init) => {
      // Recorded before the reply is made, so a request that fails or never settles still counts.
      calls.push({ url, init });
      return reply(url, init);
    };
    const saved: TempFile[] = [];
    const files = createWebFiles({
      clock,
      trustedOrigins: ["https://bo.example"],
      fetchFn,
      // Replaces the default, which needs a document to click a link in.
      saveToDevice: (file) => saved.push(file),
    });
    return { clock, calls, files, saved };
  }

  it("saves a 200 reply from the back office, sending its headers, under the temporary directory", async () => {
    const { calls, files } = setup(async () => new Response("PK-apk-bytes", { status: 200 }));
    const file = await files.download({ url: "https://bo.example/builds/latest.apk", headers, type: "apk" });
    expect(file?.path).toBe(`/temporary/${Date.UTC(2026, 0, 5, 10, 0, 0)}.apk`);
    expect(await file?.blob.text()).toBe("PK-apk-bytes");
    expect(calls[0].init?.headers).toEqual(headers);
    // With "manual" a browser does not follow the redirect but returns a reply with status 0,
    // which is not 200 and so saves nothing.
    expect(calls[0].init?.redirect).toBe("manual");
    expect(files.temporaryDirectory.list()).toEqual([file]);
  });

  it("sends neither headers nor credentials to another origin", async () => {
    const { calls, files } = setup(async () => new Response("pdf", { status: 200 }));
    const file = await files.download({ url: "https://cdn.example/bills/b.pdf", headers });
    expect(file?.name).toMatch(/^\d+\.b\.pdf$/);
    expect(calls[0].init?.headers).toEqual({});
    expect(calls[0].init?.credentials).toBe("omit");
  });

  // fetch rejects only when no reply arrives, not for an error status. The first three cases
  // therefore depend on the check for 200, the last on the catch.
  it.each([
    ["a server error page", async () => new Response("<h1>error</h1>", { status: 500 })],
    ["a not-found reply", async () => new Response("missing", { status: 404 })],
    ["a redirect", async () => new Response(null, { status: 302, headers: { Location: "https://evil.test/" } })],
    ["a network failure", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("saves nothing for %s", async (_, reply) => {
    const { files } = setup(reply);
    expect(await files.download({ url: "https://bo.example/bill.pdf", headers })).toBeUndefined();
    expect(files.temporaryDirectory.list()).toEqual([]);
  });

  it("refuses addresses that are not http(s) without a request", async () => {
    const { calls, files } = setup(async () => new Response("x"));
    // The first two parse as URLs but have another protocol; the third makes the URL constructor
    // throw. Both paths return before fetch is called.
    for (const url of ["javascript:alert(1)", "file:///etc/passwd", "not an address"]) {
      expect(await files.download({ url, headers })).toBeUndefined();
    }
    expect(calls).toEqual([]);
  });

  it("gives up when the reply does not come within the time-out", async () => {
    const { clock, files } = setup(() => new Promise<Response>(() => {}));
    const pending = files.download({ url: "https://bo.example/bill.pdf", headers });
    // Equals the default time-out, since `setup` passes none. An async function runs synchronously
    // up to its first await, so the timed fetch has already been called when the clock moves.
    clock.advance(300_000);
    expect(await pending).toBeUndefined();
  });

  it("opens a file by handing it to the device", async () => {
    const { files, saved } = setup(async () => new Response("x", { status: 200 }));
    const file = await files.download({ url: "https://bo.example/a.xlsx", headers, type: "xlsx" });
    files.open(file!);
    expect(saved).toEqual([file]);
  });
});
