/*
 * Checks how built files leave the server and how the list of inline script hashes is read. The
 * first group requests one script from a running back office under different accepted encodings;
 * the second calls the list reader directly on a temporary folder and needs no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { INLINE_SCRIPT_HASHES_FILE } from "../../../scripts/inlineScriptHashes";
import { precompressFolder } from "../../../scripts/precompress";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { inlineScriptSources } from "./staticApp";

describe("the served app's files", () => {
  const script = `console.log(${JSON.stringify("a line of the app ".repeat(200))});`;
  let folder: string;
  let server: TestBackOffice;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-compressed-"));
    mkdirSync(join(folder, "assets"));
    writeFileSync(join(folder, "index.html"), "<!doctype html><title>Trading desk</title>");
    writeFileSync(join(folder, "assets", "main.js"), script);
    // The compressed copies are made from the files on disk, so this has to follow the writes
    // above.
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
      // Fetch has already decoded the body, so the same text is expected whichever copy was sent;
      // the header check above tells the copies apart.
      expect(await reply.text(), accepted).toBe(script);
    }
  });
});

describe("the built app's inline scripts", () => {
  it("are those its build listed, and none without a build or a list", () => {
    const folder = mkdtempSync(join(tmpdir(), "backoffice-hashes-"));
    try {
      expect(inlineScriptSources(undefined)).toEqual([]);
      // The folder exists but holds no list yet, which must read as no scripts instead of failing
      // on a missing file.
      expect(inlineScriptSources(folder)).toEqual([]);
      writeFileSync(join(folder, INLINE_SCRIPT_HASHES_FILE), `["'sha256-one='","'sha256-two='"]\n`);
      expect(inlineScriptSources(folder)).toEqual(["'sha256-one='", "'sha256-two='"]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
