import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** The file beside the built pages that lists their inline scripts' hashes, as Content-Security-Policy sources. */
export const INLINE_SCRIPT_HASHES_FILE = "inline-script-hashes.json";

/** An inline script: a script element without a source address, and its text. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The policy sources ('sha256-…') that allow the inline scripts of `html`. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(([, text]) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`);
}

/**
 * Writes the hashes of the built pages' inline scripts beside them, so that the back office allows those
 * scripts, and only those, without allowing inline scripts at large.
 */
export function inlineScriptHashes(): Plugin {
  let outDir = "dist";
  return {
    name: "inline-script-hashes",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      const pages = readdirSync(outDir, { recursive: true, encoding: "utf8" }).filter((file) => file.endsWith(".html"));
      const sources = new Set(pages.flatMap((page) => inlineScriptSources(readFileSync(join(outDir, page), "utf8"))));
      writeFileSync(join(outDir, INLINE_SCRIPT_HASHES_FILE), `${JSON.stringify([...sources])}\n`);
    },
  };
}
