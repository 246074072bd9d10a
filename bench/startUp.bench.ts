import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "@playwright/test";
import { startBackOffice } from "../backoffice/src/server";
import { CHROMIUM_MISSING, findChromium } from "../scripts/findChromium";

/*
 * Start-up of the built app in Chromium at phone size with the CPU slowed 4 times: from navigation to an
 * interactive sign-in page, and from "Log In" to the market-watch tab; and the gzipped size of the
 * JavaScript the first page loads. Aims: under 200 KB, under 1.5 s.
 */

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
/** The production build, made into a folder of its own so that no other build of dist/ meanwhile disturbs it. */
const dist = `${mkdtempSync(join(tmpdir(), "desk-bench-"))}/`;

function buildApp(): void {
  const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
  const result = spawnSync(process.execPath, [vite, "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"], {
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (result.status !== 0) throw new Error("The app did not build");
}

/** The scripts the first page loads (module entry, preloads, classic scripts), with their gzipped sizes. */
function initialScripts(): { file: string; gzipBytes: number }[] {
  const html = readFileSync(`${dist}index.html`, "utf8");
  const sources = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1].replace(/^\//, ""));
  return sources.map((file) => ({ file, gzipBytes: gzipSync(readFileSync(dist + file), { level: 9 }).length }));
}

/*
 * The page-side parts are plain script texts: functions compiled for Node may call helpers that the page
 * does not have.
 */

/** Runs in the page from its first script on: notes when the sign-in page can take input. */
const WATCH_FOR_SIGN_IN_PAGE = `
  const isLogIn = (button) => button.textContent.trim() === "Log In";
  const observer = new MutationObserver(() => {
    if (![...document.querySelectorAll("button")].some(isLogIn)) return;
    observer.disconnect();
    // The page answers input once the task that drew it is over.
    setTimeout(() => (window.signInInteractiveMs = performance.now()), 0);
  });
  document.addEventListener("DOMContentLoaded", () => observer.observe(document.body, { childList: true, subtree: true }));
`;

/** Taps "Log In" and gives the milliseconds until the market-watch tab is drawn. */
const LOG_IN_TO_MARKET_WATCH = `new Promise((resolve) => {
  const button = [...document.querySelectorAll("button")].find((candidate) => candidate.textContent.trim() === "Log In");
  const shown = () =>
    [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((tab) => tab.textContent.includes("Market Watch"));
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  button.click();
})`;

async function measureOnce(browser: Browser, url: string): Promise<{ interactiveMs: number; logInMs: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_FOR_SIGN_IN_PAGE });
    await page.goto(url);
    await page.waitForFunction("window.signInInteractiveMs !== undefined");
    const interactiveMs = await page.evaluate<number>("window.signInInteractiveMs");
    await page.getByRole("textbox", { name: "Username" }).fill("client1");
    await page.getByRole("textbox", { name: "Password" }).fill("Client1@1234");
    const logInMs = await page.evaluate<number>(LOG_IN_TO_MARKET_WATCH);
    return { interactiveMs, logInMs };
  } finally {
    await context.close();
  }
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)})`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  buildApp();

  const scripts = initialScripts();
  const totalKb = scripts.reduce((sum, script) => sum + script.gzipBytes, 0) / 1024;
  console.log(`Initial JavaScript, gzipped: ${totalKb.toFixed(1)} KB (aim: under 200 KB)`);
  for (const script of scripts) console.log(`  ${script.file}: ${(script.gzipBytes / 1024).toFixed(1)} KB`);

  const backOffice = await startBackOffice({ host: "localhost", port: 0, feedPort: 0, databaseFile: ":memory:", staticDir: dist });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, `${backOffice.url}/`));
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, phone viewport, ${RUNS} runs each in a fresh browser context:`);
    console.log(`  navigation to interactive sign-in page: ${summary(runs.map((run) => run.interactiveMs))} (aim: under 1500 ms)`);
    console.log(`  "Log In" to the market-watch tab:        ${summary(runs.map((run) => run.logInMs))}`);
  } finally {
    await browser.close();
    await backOffice.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
