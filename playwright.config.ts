/*
 * Runs the browser tests one at a time, without retries, in a phone-sized touch Chromium.
 * Playwright starts one back office with an in-memory database for the whole run and waits for its
 * ping address, so tests running side by side would share its state.
 */
import { defineConfig } from "@playwright/test";

const httpPort = Number(process.env.E2E_HTTP_PORT ?? 7730);
/**
 * scripts/e2e.ts builds the app for the same variable and default; if the two differed, the app
 * would call the wrong feed port.
 */
const feedPort = Number(process.env.E2E_FEED_PORT ?? 7732);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${httpPort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  webServer: {
    command: "node node_modules/tsx/dist/cli.mjs backoffice/src/main.ts",
    url: `http://localhost:${httpPort}/api/v1/ping`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      BACKOFFICE_PORT: String(httpPort),
      BACKOFFICE_FEED_PORT: String(feedPort),
      BACKOFFICE_DB: ":memory:",
      BACKOFFICE_TEST_MODE: "1",
    },
  },
});
