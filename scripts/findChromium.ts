/*
 * Lists the paths where Chromium may be, returns the first that this process may execute, and
 * provides the message for when there is none.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * The folder counts before the name: with PATH `/a:/b`, all four names are tried in `/a` before
 * `/b`.
 */
const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on the PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // An empty CHROMIUM_PATH counts as unset; a set one is the sole candidate, so a wrong path gives
  // undefined.
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? "").split(delimiter).flatMap((dir) => (dir ? NAMES.map((name) => join(dir, name)) : []));
  return candidates.find((path) => {
    try {
      // This throws for a missing or non-executable file, which here just means "try the next".
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export const CHROMIUM_MISSING = [
  "Chromium was not found on the PATH, and CHROMIUM_PATH is not set.",
  "The browser tests drive a real Chromium. Install it, for example on Debian or Ubuntu:",
  "    sudo apt-get install -y chromium",
  "or point CHROMIUM_PATH at an installed Chromium or Chrome binary.",
].join("\n");
