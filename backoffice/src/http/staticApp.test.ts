import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../../../scripts/precompress";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

describe("the served app's files", () => {
  const script = `console.log(${JSON.stringify("a line of the app ".repeat(200))});`;
  let folder: string;
  let server: TestBackOffice;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-compressed-"));
    mkdirSync(join(folder, "assets"));
    writeFileSync(join(folder, "index.html"), "<!doctype html><title>Trading desk</title>");
    writeFileSync(join(folder, "assets", "main.js"), script);
    precompressFolder(folder);
    server = await startTestBackOffice({ staticDir: folder });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("go out in the compressed copy the browser takes, and as they are to one that takes none", async () => {
    for (const [accepted, encoding] of [["br, gzip", "br"], ["gzip", "gzip"], ["identity", null]] as const) {
      const reply = await fetch(`${server.url}/assets/main.js`, { headers: { "accept-encoding": accepted } });
      expect(reply.headers.get("content-encoding"), accepted).toBe(encoding);
      expect(await reply.text(), accepted).toBe(script);
    }
  });
});
