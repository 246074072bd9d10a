/*
 * Checks the sources made from a page of four scripts, two of them with a `src`: the other two are
 * hashed, in page order. Line breaks and indentation inside a script are part of its hashed text.
 */
import { describe, expect, it } from "vitest";
import { inlineScriptSources } from "./inlineScriptHashes";

describe("the inline scripts' policy sources", () => {
  it("hash each inline script's exact text, and leave scripts with a source address out", () => {
    const page = [
      '<script type="module" crossorigin src="/assets/main.js"></script>',
      "<script>alert(1)</script>",
      '<script id="register" src="/registerSW.js" defer></script>',
      "<script>\n  const a = 1;\n</script>",
    ].join("\n");
    // The hashes as `openssl dgst -sha256 -binary | base64` gives them.
    expect(inlineScriptSources(page)).toEqual([
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
      "'sha256-OUMnkiR10qIcazs3LDW9P23n28MeVJeMQj3iRJRk8/4='",
    ]);
  });
});
