import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { chromium, type Browser } from "@playwright/test";
import { CHROMIUM_MISSING, findChromium } from "../scripts/findChromium";
import { startBackOfficeProcess } from "./backOfficeProcess";
import { variants } from "./beforeTree";
import { buildApp, freePort } from "./browserStorm";
import { spread } from "./figures";

/*
 * Start-up of the built app in Chromium at phone size with the CPU slowed 4 times, on the local network
 * as it is and on an emulated slow 4G network, the files served compressed by the back office (its own process) as `npm start` serves them:
 * from navigation to the sign-in form taking a typed character, and from "Log In" to the market-watch
 * tab; the compressed size of the JavaScript the first page loads, and the bytes the sign-in page fetches
 * (its scripts, styles, fonts and images as served, asked for before it took the first character). Aims: under 200 KB, under 1.5 s.
 * BENCH_BEFORE_REF measures that commit's tree first, in the same run.
 */

const RUNS = Number(process.env.START_UP_BENCH_RUNS ?? 3);
/** Chromium's "Slow 4G" preset: 562.5 ms round trips, 180 KB/s down, 84 KB/s up. */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const NETWORKS = [
  { name: "network not slowed", conditions: UNTHROTTLED },
  { name: "slow 4G", conditions: SLOW_4G },
];
const CPU_SLOWDOWN = 4;
/** The sign-in page's first download counts as done once no request has started or ended for this long. */
const SETTLED_MS = 1000;
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
/** The production build, made into a folder of its own so that no other build of dist/ meanwhile disturbs it. */
const dist = `${mkdtempSync(join(tmpdir(), "desk-bench-"))}/`;

/** The scripts the first page loads (module entry, preloads, classic scripts), with their compressed sizes. */
function initialScripts(): { file: string; gzipBytes: number; brotliBytes: number }[] {
  const html = readFileSync(`${dist}index.html`, "utf8");
  const sources = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1].replace(/^\//, ""));
  return sources.map((file) => {
    const content = readFileSync(dist + file);
    return { file, gzipBytes: gzipSync(content, { level: 9 }).length, brotliBytes: brotliCompressSync(content).length };
  });
}

/*
 * The page-side parts are plain script texts: functions compiled for Node may call helpers that the page
 * does not have.
 */

/** Runs in the page from its first script on: notes when the sign-in form first takes a typed character. */
const WATCH_FOR_FIRST_INPUT = `
  document.addEventListener("input", () => (window.firstInputMs ??= performance.now()), true);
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

interface StartUpRun {
  interactiveMs: number;
  logInMs: number;
  /** The bodies of what the sign-in page had asked for when it took the first character, by resource type. */
  fetchedBytes: Map<string, number>;
}

async function measureOnce(browser: Browser, url: string, network: typeof SLOW_4G): Promise<StartUpRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Network.enable");
    // Each request's type, the wall time it was sent at and its body as sent (the emulated network reports
    // only the headers of some responses, fonts among them, as received).
    const requests = new Map<string, { type: string; sentAtMs: number; bytes: number }>();
    const pending = new Set<string>();
    let lastActivity = performance.now();
    cdp.on("Network.requestWillBeSent", (event) => {
      requests.set(event.requestId, { type: event.type ?? "Other", sentAtMs: event.wallTime * 1000, bytes: 0 });
      pending.add(event.requestId);
      lastActivity = performance.now();
    });
    cdp.on("Network.responseReceived", (event) => {
      const request = requests.get(event.requestId);
      const length = Number(event.response.headers["content-length"] ?? event.response.headers["Content-Length"]);
      if (request && Number.isFinite(length)) request.bytes = length;
    });
    cdp.on("Network.loadingFinished", (event) => {
      pending.delete(event.requestId);
      lastActivity = performance.now();
      const request = requests.get(event.requestId);
      if (request && request.bytes === 0) request.bytes = event.encodedDataLength;
    });
    cdp.on("Network.loadingFailed", (event) => pending.delete(event.requestId));
    await cdp.send("Network.emulateNetworkConditions", network);
    await page.addInitScript({ content: WATCH_FOR_FIRST_INPUT });
    await page.goto(url, { waitUntil: "commit" });
    // A character typed as soon as the field is there: it counts once the page has handled it.
    const userName = page.getByRole("textbox", { name: "Username" });
    await userName.pressSequentially("c");
    await page.waitForFunction("window.firstInputMs !== undefined");
    const interactiveMs = await page.evaluate<number>("window.firstInputMs");
    // The first download: what the page had asked for when it took that character (its fonts among it),
    // counted once every request has settled for a second. What typing starts fetching is not in it.
    const inputAtMs = await page.evaluate<number>("performance.timeOrigin + window.firstInputMs");
    while (pending.size > 0 || performance.now() - lastActivity < SETTLED_MS) await new Promise((resolve) => setTimeout(resolve, 100));
    const fetchedBytes = new Map<string, number>();
    for (const { type, sentAtMs, bytes } of requests.values()) {
      if (sentAtMs <= inputAtMs) fetchedBytes.set(type, (fetchedBytes.get(type) ?? 0) + bytes);
    }
    await cdp.send("Network.emulateNetworkConditions", UNTHROTTLED);
    await userName.fill("client1");
    await page.getByRole("textbox", { name: "Password" }).fill("Client1@1234");
    const logInMs = await page.evaluate<number>(LOG_IN_TO_MARKET_WATCH);
    return { interactiveMs, logInMs, fetchedBytes };
  } finally {
    await context.close();
  }
}

function summary(values: number[]): string {
  return `${spread(values)} ms (min/median/max)`;
}

function fetchedSummary(bytes: Map<string, number>): string {
  const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;
  const total = [...bytes.values()].reduce((sum, value) => sum + value, 0);
  const parts = [...bytes].sort((a, b) => b[1] - a[1]).map(([type, value]) => `${type} ${kb(value)}`);
  return `${kb(total)} (${parts.join(", ")})`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  try {
    for (const { label, root } of variants()) {
      const feedPort = await freePort();
      buildApp(dist, `ws://localhost:${feedPort}/data`, root);
      const scripts = initialScripts();
      const kb = (bytes: number) => (bytes / 1024).toFixed(1);
      const total = (key: "gzipBytes" | "brotliBytes") => scripts.reduce((sum, script) => sum + script[key], 0);
      console.log(`${label}Initial JavaScript: ${kb(total("gzipBytes"))} KB gzipped, ${kb(total("brotliBytes"))} KB brotli (aim: under 200 KB)`);
      for (const script of scripts) console.log(`  ${script.file}: ${kb(script.gzipBytes)} KB gzipped, ${kb(script.brotliBytes)} KB brotli`);

      const backOffice = await startBackOfficeProcess({ feedPort, staticDir: dist, root });
      const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
      try {
        for (const network of NETWORKS) {
          const runs = [];
          for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, `${backOffice.url}/`, network.conditions));
          console.log(`${label}CPU slowed ${CPU_SLOWDOWN}x, phone viewport, ${network.name}, files as the back office serves them, ${RUNS} runs each in a fresh browser context, load average ${loadavg()[0].toFixed(0)}:`);
          console.log(`  navigation to the sign-in form taking input: ${summary(runs.map((run) => run.interactiveMs))} (aim: under 1500 ms)`);
          console.log(`  "Log In" to the market-watch tab (network not slowed): ${summary(runs.map((run) => run.logInMs))}`);
          console.log(`  the sign-in page's first download (bodies as served, first run): ${fetchedSummary(runs[0].fetchedBytes)}`);
        }
      } finally {
        await browser.close();
        await backOffice.close();
      }
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
