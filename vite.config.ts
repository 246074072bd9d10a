import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync, readdirSync } from "node:fs";
import { iconFontSubset } from "./scripts/iconFont.ts";
import { inlineScriptHashes } from "./scripts/inlineScriptHashes.ts";
import { precompressBuild } from "./scripts/precompress.ts";
import { servedSignInForm } from "./scripts/servedSignInForm.ts";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

function harnessPages(): Record<string, string> {
  return Object.fromEntries(
    readdirSync("e2e/harness")
      .filter((file) => file.endsWith(".html"))
      .map((file) => [file.replace(/\.html$/, ""), `e2e/harness/${file}`]),
  );
}

/**
 * The service worker is built as one file. The plugin that builds it still asks for that with the deprecated
 * `inlineDynamicImports`; this hands the bundler its current option instead.
 */
const singleFileWorker: Plugin = {
  name: "single-file-service-worker",
  config(config) {
    const output = config.build?.rollupOptions?.output;
    if (output && !Array.isArray(output) && "inlineDynamicImports" in output) {
      delete output.inlineDynamicImports;
      Object.assign(output, { codeSplitting: false });
    }
  },
};

const backOffice = process.env.BACKOFFICE_URL ?? "http://localhost:7720";

export default defineConfig(({ mode }) => ({
  plugins: [
    iconFontSubset(),
    servedSignInForm(version),
    react(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      // The worker keeps the app's own files for offline starts (never a back-office reply) and shows notifications.
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,wasm,woff,woff2,png,svg,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        buildPlugins: { vite: [singleFileWorker] },
      },
      manifest: {
        id: "/",
        name: "Trading Desk",
        short_name: "Trading Desk",
        description: "Live prices, orders, trades and positions of your brokerage account.",
        lang: "en-US",
        start_url: "/",
        scope: "/",
        display: "standalone",
        theme_color: "#ffffff",
        background_color: "#ffffff",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
    }),
    inlineScriptHashes(),
    precompressBuild(),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: {
    proxy: {
      "/api": backOffice,
      "/socket.io": { target: backOffice, ws: true },
    },
  },
  build: {
    outDir: "dist",
    // Maps for the developer, without a link to them in the served files.
    sourcemap: "hidden",
    rollupOptions: {
      // The browser tests' own pages are built beside the app only in the e2e build.
      input: mode === "e2e" ? { main: "index.html", ...harnessPages() } : { main: "index.html" },
    },
  },
  test: {
    // Integration suites start a back office and hash passwords; on a loaded machine they need more than
    // the default 5 s. Nothing waits for these limits: tests poll or use the fake clock.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "backoffice/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["src/runStateSetup.testkit.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/runStateSetup.testkit.ts", "src/testSetup.ts"],
        },
      },
      {
        // Time-zone sensitive suites, run a second time under another zone by `npm run test:unit`.
        extends: true,
        test: {
          name: "tz",
          environment: "node",
          include: [
            "src/modelClass/**/*.test.ts",
            "src/constant/**/*.test.ts",
            "backoffice/src/trading/tradingZone.test.ts",
            "backoffice/src/reports/tradingDay.test.ts",
            "backoffice/src/reports/reportPages.test.ts",
          ],
          setupFiles: ["src/runStateSetup.testkit.ts"],
        },
      },
    ],
  },
}));
