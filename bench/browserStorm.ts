import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "@playwright/test";
import type { Seed } from "../backoffice/src/db/seed";

/*
 * What the browser benchmarks under a tick storm share: the build, the phone, the page-side probes of
 * frames, long tasks and tick-to-paint delays (any element whose "data-ltt" carries the server stamp of
 * the tick it shows), the heap readings, and the measured run with its printout.
 */

export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
export const CHROMIUM_ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];
const WARM_UP_MS = 5000;
const HEAP_SAMPLES = 6;

/** `count` symbols named STORM001 and on, made from the seed's RELIANCE, priced from 100 in steps of 37.5. */
export function stormSymbols(seed: Seed, count: number) {
  const template = seed.symbols!.find((symbol) => symbol.symbolName === "RELIANCE")!;
  return Array.from({ length: count }, (_, index) => {
    const close = 100 + index * 37.5;
    const name = `STORM${String(index + 1).padStart(3, "0")}`;
    return {
      ...template, symbolId: 9000 + index, symbolName: name, symbolTitle: name, masterName: name, description: name,
      open: close, high: close, low: close, close, ltp: close, bid: close, ask: close,
    };
  });
}

/** A free port of this machine for the feed, whose address the build must know. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "localhost", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Builds the app into `dist` for a feed at `feedUrl`. */
export function buildApp(dist: string, feedUrl: string): void {
  const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
  const result = spawnSync(process.execPath, [vite, "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_FEED_URL: feedUrl },
  });
  if (result.status !== 0) throw new Error("The app did not build");
}

/*
 * Page-side probes, as plain script text. Tick-to-paint: each row carries the server stamp of the tick it
 * shows; every change of it is timed to the frame that paints it (the task after that frame's animation
 * callbacks). Delays go into a histogram of 1 ms buckets, so the probe itself allocates nothing per tick.
 */
export const PROBES = `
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

export const RESET_PROBES = `(() => {
  storm.frames = 0; storm.longestFrameMs = 0; storm.longTasks = []; storm.histogram.fill(0); storm.painted = 0;
})()`;

export interface StormFigures {
  frames: number;
  longestFrameMs: number;
  longTasks: number[];
  histogram: number[];
  painted: number;
}

export function percentile(histogram: number[], total: number, share: number): number {
  let seen = 0;
  for (let delay = 0; delay < histogram.length; delay++) {
    seen += histogram[delay];
    if (seen >= total * share) return delay;
  }
  return histogram.length;
}

/** The page's used JS heap; a collection first (a long task of its own) only outside the measured window. */
export async function heapMb(cdp: CDPSession, { collect }: { collect: boolean }): Promise<number> {
  if (collect) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? 0) / 2 ** 20;
}

/**
 * Slows the CPU, warms up, then measures for `seconds` and prints the figures under `heading`, with
 * `paintedWhat` naming what a painted stamp is (rows, totals).
 */
export async function measureStorm(page: Page, cdp: CDPSession, { seconds: runSeconds, heading, paintedWhat }: { seconds: number; heading: string; paintedWhat: string }) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(WARM_UP_MS);
  const heapBefore = await heapMb(cdp, { collect: true });
  await page.evaluate(RESET_PROBES);

  const heap: number[] = [];
  const started = Date.now();
  for (let sample = 1; sample <= HEAP_SAMPLES; sample++) {
    await page.waitForTimeout((runSeconds * 1000) / HEAP_SAMPLES);
    heap.push(await heapMb(cdp, { collect: false }));
  }
  const seconds = (Date.now() - started) / 1000;
  const figures = await page.evaluate<StormFigures>(
    "({ ...storm, histogram: Array.from(storm.histogram), longTasks: [...storm.longTasks] })",
  );
  const heapAfter = await heapMb(cdp, { collect: true });

  const longTasks = figures.longTasks;
  console.log(`${heading}, CPU slowed ${CPU_SLOWDOWN}x, phone viewport, ${seconds.toFixed(0)} s:`);
  console.log(`  frames per second:      ${(figures.frames / seconds).toFixed(1)} (longest frame ${figures.longestFrameMs.toFixed(0)} ms)`);
  console.log(
    `  longest task:           ${longTasks.length === 0 ? "none over 50 ms" : `${Math.max(...longTasks).toFixed(0)} ms (${longTasks.length} tasks over 50 ms)`} (aim: none over 50 ms)`,
  );
  const total = figures.painted;
  console.log(`  ${paintedWhat} painted per second: ${(total / seconds).toFixed(0)}`);
  console.log(
    `  tick to paint:          p50 ${percentile(figures.histogram, total, 0.5)} ms, p95 ${percentile(figures.histogram, total, 0.95)} ms, p99 ${percentile(figures.histogram, total, 0.99)} ms (aim: p95 under 100 ms)`,
  );
  console.log(`  JS heap (MB):           ${heapBefore.toFixed(1)} after a collection, then ${heap.map((value) => value.toFixed(1)).join(", ")}; after a collection at the end ${heapAfter.toFixed(1)} (aim: flat)`);
}
