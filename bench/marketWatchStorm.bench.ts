import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { DEMO_SEED_FILE, type Seed } from "../backoffice/src/db/seed";
import { startBackOffice } from "../backoffice/src/server";
import { CHROMIUM_MISSING, findChromium } from "../scripts/findChromium";

/*
 * The market watch under a tick storm: the built app in Chromium at phone size with the CPU slowed 4
 * times, a watch-list tab of 200 symbols, and the back office's market simulator sending 1,000 ticks a
 * second (BACKOFFICE_TICK_RATE) over them. Prints the frames per second, the longest task, the delay from
 * a tick's server stamp to the paint of its row (p50, p95, p99) and the JavaScript heap over the run
 * (MARKET_WATCH_BENCH_SECONDS, 120 by default). Aims: no task over 50 ms, p95 under 100 ms, a flat heap.
 */

const SYMBOL_COUNT = 200;
const CPU_SLOWDOWN = 4;
const TICK_RATE = Number(process.env.BACKOFFICE_TICK_RATE ?? 1000);
const RUN_SECONDS = Number(process.env.MARKET_WATCH_BENCH_SECONDS ?? 120);
const WARM_UP_MS = 5000;
const HEAP_SAMPLES = 6;
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
const BENCH_USER = { userName: "client1", password: "Client1@1234", userId: 4 };
const folder = mkdtempSync(join(tmpdir(), "desk-storm-"));
const dist = join(folder, "dist");

/** A free port of this machine for the feed, whose address the build must know. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "localhost", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function buildApp(feedUrl: string): void {
  const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
  const result = spawnSync(process.execPath, [vite, "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_FEED_URL: feedUrl },
  });
  if (result.status !== 0) throw new Error("The app did not build");
}

/** The demo seed with 200 more symbols, which make up the whole of the bench user's first tab. */
function stormSeedFile(): string {
  const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
  const template = seed.symbols!.find((symbol) => symbol.symbolName === "RELIANCE")!;
  const symbols = Array.from({ length: SYMBOL_COUNT }, (_, index) => {
    const close = 100 + index * 37.5;
    const name = `STORM${String(index + 1).padStart(3, "0")}`;
    return {
      ...template, symbolId: 9000 + index, symbolName: name, symbolTitle: name, masterName: name, description: name,
      open: close, high: close, low: close, close, ltp: close, bid: close, ask: close,
    };
  });
  seed.symbols!.push(...symbols);
  const others = seed.userTabSymbols!.filter((entry) => entry.userId !== BENCH_USER.userId);
  const storm = symbols.map((symbol, index) => ({
    userTabSymbolId: 50000 + index, userId: BENCH_USER.userId, userTabId: 0, symbolId: symbol.symbolId, createdAt: "2024-01-03T03:45:00.000Z",
  }));
  seed.userTabSymbols = [...others, ...storm];
  const file = join(folder, "seed.json");
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

/*
 * Page-side probes, as plain script text. Tick-to-paint: each row carries the server stamp of the tick it
 * shows; every change of it is timed to the frame that paints it (the task after that frame's animation
 * callbacks). Delays go into a histogram of 1 ms buckets, so the probe itself allocates nothing per tick.
 */
const PROBES = `
  window.storm = { frames: 0, longestFrameMs: 0, longTasks: [], histogram: new Uint32Array(10000), painted: 0 };
  const storm = window.storm;
  let lastFrame = 0;
  const countFrame = (now) => {
    if (lastFrame !== 0) storm.longestFrameMs = Math.max(storm.longestFrameMs, now - lastFrame);
    lastFrame = now;
    storm.frames++;
    requestAnimationFrame(countFrame);
  };
  requestAnimationFrame(countFrame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) storm.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });

  const stamps = new Float64Array(65536);
  let pending = 0;
  let scheduled = false;
  const afterPaint = () => {
    const now = Date.now();
    for (let i = 0; i < pending; i++) {
      const delay = Math.max(0, Math.min(storm.histogram.length - 1, Math.round(now - stamps[i])));
      storm.histogram[delay]++;
    }
    storm.painted += pending;
    pending = 0;
    scheduled = false;
  };
  const rowsChanged = new MutationObserver((records) => {
    for (const record of records) {
      const stamp = record.target.getAttribute("data-ltt");
      if (stamp === null || pending === stamps.length) continue;
      stamps[pending++] = Date.parse(stamp);
    }
    if (!scheduled && pending > 0) {
      scheduled = true;
      requestAnimationFrame(() => setTimeout(afterPaint, 0));
    }
  });
  document.addEventListener("DOMContentLoaded", () =>
    rowsChanged.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-ltt"] }),
  );
`;

const RESET_PROBES = `(() => {
  storm.frames = 0; storm.longestFrameMs = 0; storm.longTasks = []; storm.histogram.fill(0); storm.painted = 0;
})()`;

interface StormFigures {
  frames: number;
  longestFrameMs: number;
  longTasks: number[];
  histogram: number[];
  painted: number;
}

function percentile(histogram: number[], total: number, share: number): number {
  let seen = 0;
  for (let delay = 0; delay < histogram.length; delay++) {
    seen += histogram[delay];
    if (seen >= total * share) return delay;
  }
  return histogram.length;
}

/** The page's used JS heap; a collection first (a long task of its own) only outside the measured window. */
async function heapMb(cdp: CDPSession, { collect }: { collect: boolean }): Promise<number> {
  if (collect) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? 0) / 2 ** 20;
}

/** Signs the bench user in and waits until the rows tick; once the feed is up, "Reconnect" subscribes anew. */
async function openLiveMarketWatch(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("textbox", { name: "Username" }).fill(BENCH_USER.userName);
  await page.getByRole("textbox", { name: "Password" }).fill(BENCH_USER.password);
  await page.getByRole("button", { name: "Log In" }).click();
  const offer = page.getByRole("dialog").filter({ hasText: "Are you sure you want to enable Biometrics?" });
  await page.addLocatorHandler(offer, () => offer.getByRole("button", { name: "No" }).click());
  await page.locator(`.watch-list li.reorder-slot[aria-setsize="${SYMBOL_COUNT}"]`).first().waitFor({ timeout: 60_000 });
  const ticking = () => page.locator(".watch-row[data-ltt]").first().waitFor({ timeout: 10_000 });
  try {
    await ticking();
  } catch {
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Reconnect" }).click();
    await page.locator(`.watch-list li.reorder-slot[aria-setsize="${SYMBOL_COUNT}"]`).first().waitFor({ timeout: 60_000 });
    await ticking();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const feedPort = await freePort();
  buildApp(`ws://localhost:${feedPort}/data`);
  const backOffice = await startBackOffice({
    host: "localhost", port: 0, feedPort, databaseFile: ":memory:", staticDir: dist, seedFile: stormSeedFile(), tickRate: TICK_RATE,
  });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.addInitScript({ content: PROBES });
    await openLiveMarketWatch(page, `${backOffice.url}/`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(WARM_UP_MS);
    const heapBefore = await heapMb(cdp, { collect: true });
    await page.evaluate(RESET_PROBES);

    const heap: number[] = [];
    const started = Date.now();
    for (let sample = 1; sample <= HEAP_SAMPLES; sample++) {
      await page.waitForTimeout((RUN_SECONDS * 1000) / HEAP_SAMPLES);
      heap.push(await heapMb(cdp, { collect: false }));
    }
    const seconds = (Date.now() - started) / 1000;
    const figures = await page.evaluate<StormFigures>(
      "({ ...storm, histogram: Array.from(storm.histogram), longTasks: [...storm.longTasks] })",
    );
    const heapAfter = await heapMb(cdp, { collect: true });

    const longTasks = figures.longTasks;
    console.log(`${SYMBOL_COUNT} symbols in the tab, ${TICK_RATE} ticks/s, CPU slowed ${CPU_SLOWDOWN}x, phone viewport, ${seconds.toFixed(0)} s:`);
    console.log(`  frames per second:      ${(figures.frames / seconds).toFixed(1)} (longest frame ${figures.longestFrameMs.toFixed(0)} ms)`);
    console.log(
      `  longest task:           ${longTasks.length === 0 ? "none over 50 ms" : `${Math.max(...longTasks).toFixed(0)} ms (${longTasks.length} tasks over 50 ms)`} (aim: none over 50 ms)`,
    );
    const total = figures.painted;
    console.log(`  rows painted per second: ${(total / seconds).toFixed(0)}`);
    console.log(
      `  tick to paint:          p50 ${percentile(figures.histogram, total, 0.5)} ms, p95 ${percentile(figures.histogram, total, 0.95)} ms, p99 ${percentile(figures.histogram, total, 0.99)} ms (aim: p95 under 100 ms)`,
    );
    console.log(`  JS heap (MB):           ${heapBefore.toFixed(1)} after a collection, then ${heap.map((value) => value.toFixed(1)).join(", ")}; after a collection at the end ${heapAfter.toFixed(1)} (aim: flat)`);
    await context.close();
  } finally {
    await browser.close();
    await backOffice.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
