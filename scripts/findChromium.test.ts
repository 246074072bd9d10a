/*
 * Checks the lookup against an executable made in a temporary folder, passing the environment in
 * so that a Chromium installed on the machine does not affect the result.
 */
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium } from "./findChromium";

describe("findChromium", () => {
  const dir = mkdtempSync(join(tmpdir(), "chromium-"));
  const binary = join(dir, "chromium");
  writeFileSync(binary, "#!/bin/sh\n");
  // The lookup asks for execute permission, so without this mode the file would be passed over.
  chmodSync(binary, 0o755);

  it.each([
    ["finds it on the PATH", { PATH: `/nonexistent:${dir}` }, binary],
    ["prefers CHROMIUM_PATH", { PATH: "/nonexistent", CHROMIUM_PATH: binary }, binary],
    ["does not fall back to the PATH when CHROMIUM_PATH is wrong", { PATH: dir, CHROMIUM_PATH: join(dir, "nope") }, undefined],
    ["reports none when there is none", { PATH: "/nonexistent" }, undefined],
  ])("%s", (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
