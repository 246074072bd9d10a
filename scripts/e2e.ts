import { spawnSync } from "node:child_process";
import { CHROMIUM_MISSING, findChromium } from "./findChromium";

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The browser tests run their own back office; the app is built to reach its feed port.
const feedPort = process.env.E2E_FEED_PORT ?? "7732";
run(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--mode", "e2e", "--logLevel", "warn"], {
  VITE_FEED_URL: `ws://localhost:${feedPort}/data`,
});
run(process.execPath, ["node_modules/@playwright/test/cli.js", "test", ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
