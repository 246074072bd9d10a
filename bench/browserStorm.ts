import { spawnSync } from "node:child_process";
import { chmodSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { cpus } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import type { Seed } from "../backoffice/src/db/seed";
import { loadNote, percentile, spread } from "./figures";

/*
 * What the browser benchmarks under a tick storm share: the build, the phone, the page-side probes of
 * content updates, long tasks and tick-to-paint delays (any element whose "data-ltt" carries the server
 * stamp of the tick it shows), the heap readings, and the runs of each setting with their printout.
 */

export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
export const CHROMIUM_ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];
const WARM_UP_MS = 5000;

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

/** Builds the app of the tree at `root` (this one when absent) into `dist` for a feed at `feedUrl`. */
export function buildApp(dist: string, feedUrl: string, root?: string): void {
  const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
  const result = spawnSync(process.execPath, [vite, "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_FEED_URL: feedUrl },
  });
  if (result.status !== 0) throw new Error("The app did not build");
}


/*
 * Page-side probes, as plain script text.
 * - Every tick the feed's socket receives is noted per symbol with its server stamp, the time the tick was
 *   due. It is read where it arrives, in the feed's worker (whose script the probe wraps), so that a tick
 *   the worker lets a later one of its symbol overtake is timed too; the worker's notes reach the page just
 *   before each message of the worker's own. A tick of a symbol in `window.stormTotalSymbols` (set by the
 *   benchmark) also reaches the totals.
 * - A row shows the stamp of its tick in "data-ltt" (and its symbol in "data-symbol"). When a visible row's
 *   stamp changes, every tick of its symbol up to that stamp is timed to the end of the frame that draws
 *   the change: the first task after that frame's style, layout and paint. A change seen before a frame's
 *   animation callbacks, or during them, is drawn by that frame; the frame's animation callbacks and
 *   layout end at its resize observations, where the probe posts the message whose task ends the frame.
 *   So a tick that a later one overtook before it was drawn counts with the later one's frame.
 * - An element with a stamp but no symbol is a total: when its stamp changes, every tick that reaches the
 *   totals up to that stamp, and not drawn in a total before, is timed the same way. A page with totals
 *   is timed by its totals alone.
 * - A content update is a frame that drew at least one such change.
 * - How late each timed tick reached the page (from the time it was due to the task that hands the page
 *   the worker's message bringing it) goes into a histogram of its own: the part of the tick-to-paint
 *   delay spent before the page took the tick in, in the back office, the network, the worker and the
 *   queue of the page's own tasks.
 * - Delays are never clamped: one below zero (a frame that ends before its tick was due) is a fault of
 *   the measurement, counted and printed. The rest go into a histogram of 1 ms buckets, rounded up (the
 *   last bucket holds every longer delay), so the probe allocates little per tick.
 */
export const PROBES = `
  window.storm = {
    frames: 0, contentFrames: 0, longestFrameMs: 0, longTasks: [], histogram: new Uint32Array(10000), painted: 0, received: 0,
    arrivals: new Uint32Array(10000), arrived: 0,
    negative: 0, mostNegativeMs: 0,
  };
  const storm = window.storm;
  const epoch = (time) => performance.timeOrigin + time;
  const waiting = new Map();
  storm.waiting = waiting;
  const totalSymbols = new Set(window.stormTotalSymbols ?? []);
  // The ticks that reach the totals, in the order they came (their stamps rise), and the index of the
  // first one no total has drawn yet: a tick is timed once, in the first total that draws it, whichever
  // element shows that total now.
  storm.totalTicks = [];
  storm.totalDrawn = 0;
  const noteArrival = (stamp) => {
    storm.arrived++;
    // A tick that arrives before it was due (clocks a fraction of a millisecond apart) counts as on time.
    storm.arrivals[Math.min(storm.arrivals.length - 1, Math.max(0, Math.ceil(epoch(performance.now()) - stamp)))]++;
  };
  const noteTick = (symbol, stamp) => {
    storm.received++;
    let queue = waiting.get(symbol);
    if (queue === undefined) waiting.set(symbol, (queue = []));
    queue.push(stamp);
    if (totalSymbols.has(symbol)) {
      storm.totalTicks.push(stamp);
      noteArrival(stamp);
    } else if (totalSymbols.size === 0) {
      noteArrival(stamp);
    }
  };
  // Runs in the feed's worker after its own script: notes each frame's symbol and stamp as the socket
  // receives it, and posts the notes ahead of every message of the worker's own.
  const WORKER_PROBE = \`
    const indexOf = new Map();
    let names = [];
    let notes = [];
    const note = (text) => {
      if (typeof text !== "string") return;
      const at = text.indexOf('"symbol":"');
      const stampAt = text.indexOf('"ltt":"');
      if (at < 0 || stampAt < 0) return;
      const symbol = text.slice(at + 10, text.indexOf('"', at + 10));
      let index = indexOf.get(symbol);
      if (index === undefined) {
        indexOf.set(symbol, (index = indexOf.size));
        names.push(symbol);
      }
      notes.push(index, Date.parse(text.slice(stampAt + 7, text.indexOf('"', stampAt + 7))));
    };
    const post = self.postMessage.bind(self);
    self.postMessage = (message, transfer) => {
      if (notes.length > 0) {
        const stamps = Float64Array.from(notes);
        post({ stormTicks: { names, stamps } }, [stamps.buffer]);
        names = [];
        notes = [];
      }
      post(message, transfer);
    };
    const PageSocket = self.WebSocket;
    self.WebSocket = class extends PageSocket {
      constructor(...args) {
        super(...args);
        this.addEventListener("message", (event) => note(event.data));
      }
    };
  \`;
  const symbolNames = [];
  const noteTicks = (event) => {
    const ticks = event.data && event.data.stormTicks;
    if (!ticks) return;
    symbolNames.push(...ticks.names);
    for (let at = 0; at < ticks.stamps.length; at += 2) noteTick(symbolNames[ticks.stamps[at]], ticks.stamps[at + 1]);
  };
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url, options) {
      const isFeed = String(url).includes("feedWorker");
      const script = \`import \${JSON.stringify(new URL(url, location.href).href)};\${WORKER_PROBE}\`;
      super(isFeed ? URL.createObjectURL(new Blob([script], { type: "text/javascript" })) : url, options);
      if (isFeed) this.addEventListener("message", noteTicks);
    }
  };

  const record = (delay) => {
    storm.painted++;
    if (delay < 0) {
      storm.negative++;
      storm.mostNegativeMs = Math.min(storm.mostNegativeMs, delay);
      return;
    }
    storm.histogram[Math.min(storm.histogram.length - 1, Math.ceil(delay))]++;
  };
  const drawTotal = (stamp, drawnAt) => {
    const ticks = storm.totalTicks;
    for (; storm.totalDrawn < ticks.length && ticks[storm.totalDrawn] <= stamp; storm.totalDrawn++) record(drawnAt - ticks[storm.totalDrawn]);
  };
  const draw = (element, stamp, drawnAt) => {
    const symbol = element.getAttribute("data-symbol");
    if (symbol === null) return drawTotal(stamp, drawnAt);
    const queue = waiting.get(symbol);
    if (queue === undefined) return;
    let taken = 0;
    while (taken < queue.length && queue[taken] <= stamp) record(drawnAt - queue[taken++]);
    if (taken > 0) queue.splice(0, taken);
  };

  const visible = new Set();
  const seen = new WeakSet();
  const onScreen = new IntersectionObserver((entries) => {
    for (const entry of entries) entry.isIntersecting ? visible.add(entry.target) : visible.delete(entry.target);
  });
  storm.visible = visible;

  // Changes the next frame draws; those the current frame draws (from its animation callbacks up to its
  // resize observations); and those of frames produced whose ending task has not run yet.
  let forNextFrame = [];
  let inThisFrame = null;
  let drawn = [];
  const frameEnded = new MessageChannel();
  frameEnded.port1.onmessage = () => {
    const at = epoch(performance.now());
    for (const [element, stamp] of drawn) draw(element, stamp, at);
    drawn = [];
  };
  const marker = document.createElement("div");
  marker.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none";
  const afterLayout = new ResizeObserver(() => {
    if (inThisFrame === null) return;
    if (inThisFrame.length > 0) storm.contentFrames++;
    for (const change of inThisFrame) drawn.push(change);
    inThisFrame = null;
    frameEnded.port2.postMessage(0);
  });
  let lastFrame = 0;
  const countFrame = (now) => {
    if (lastFrame !== 0) storm.longestFrameMs = Math.max(storm.longestFrameMs, now - lastFrame);
    lastFrame = now;
    storm.frames++;
    inThisFrame = forNextFrame;
    forNextFrame = [];
    // A fresh observation is reported in this frame's rendering, after its layout.
    afterLayout.unobserve(marker);
    afterLayout.observe(marker);
    requestAnimationFrame(countFrame);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) storm.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });

  const rowsChanged = new MutationObserver((records) => {
    for (const { target } of records) {
      if (!seen.has(target)) {
        seen.add(target);
        onScreen.observe(target);
      }
      // A page with totals is timed by them alone: the rows of pages beneath it stay on screen to the observer.
      if (!visible.has(target) || (totalSymbols.size > 0 && target.hasAttribute("data-symbol"))) continue;
      (inThisFrame ?? forNextFrame).push([target, Date.parse(target.getAttribute("data-ltt"))]);
    }
  });
  document.addEventListener("DOMContentLoaded", () => {
    document.body.append(marker);
    rowsChanged.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-ltt"] });
    requestAnimationFrame(countFrame);
  });
`;

const RESET_PROBES = `(() => {
  storm.frames = 0; storm.contentFrames = 0; storm.longestFrameMs = 0; storm.longTasks = []; storm.histogram.fill(0);
  storm.painted = 0; storm.received = 0; storm.negative = 0; storm.mostNegativeMs = 0; storm.waiting.clear();
  storm.arrivals.fill(0); storm.arrived = 0;
  storm.totalTicks = []; storm.totalDrawn = 0;
})()`;

/**
 * What the run's end finds still undrawn a second after its stamp: ticks of rows on screen, and ticks that
 * reach the totals while a total is on screen. A page with totals is timed by them alone: the probe never
 * takes the row ticks of the pages beneath it off their queues, so they are not counted there.
 */
const UNPAINTED = `(() => {
  const before = Date.now() - 1000;
  const areRowsTimed = (window.stormTotalSymbols ?? []).length === 0;
  let rows = 0;
  let totalOnScreen = false;
  for (const element of storm.visible) {
    const symbol = element.getAttribute("data-symbol");
    if (symbol === null) totalOnScreen = true;
    else if (areRowsTimed) for (const stamp of storm.waiting.get(symbol) ?? []) if (stamp < before) rows++;
  }
  let totals = 0;
  for (let next = storm.totalDrawn; totalOnScreen && next < storm.totalTicks.length && storm.totalTicks[next] < before; next++) totals++;
  return { rows, totals };
})()`;

interface PageFigures {
  frames: number;
  contentFrames: number;
  longestFrameMs: number;
  longTasks: number[];
  histogram: number[];
  painted: number;
  received: number;
  arrivals: number[];
  arrived: number;
  negative: number;
  mostNegativeMs: number;
  /** Ticks that reached the totals, and how many of them a total has drawn. */
  totalTicks: number;
  totalDrawn: number;
}

/** The back office's tick loop as test mode shows it (see the feed server's TickLoopTally). */
interface TickLoopTally {
  sent: number;
  dropped: number;
  lateness: number[];
}

export interface RunFigures {
  /** The main thread's busy time per tick received, all of it (feed hand-off, dispatch, redraw, layout, paint). */
  mainThreadPerTickUs: number;
  contentUpdatesPerSecond: number;
  framesPerSecond: number;
  longestTaskMs: number;
  longTasks: number;
  paintedPerSecond: number;
  unpaintedRows: number;
  unpaintedTotals: number;
  /** Ticks that reached the totals since the run began, and how many of them a total drew. */
  totalTicks: { reached: number; drawn: number };
  /** Delays below zero, which only a faulty measurement gives; and the lowest of them. */
  negative: number;
  mostNegativeMs: number;
  p50: number;
  p95: number;
  p99: number;
  /** How late the timed ticks reached the page (ms), p50 and p95: the part of the delay before the page took them in. */
  arrivalP50: number;
  arrivalP95: number;
  heapGrowthMb: number;
  /** Ticks the page received from the tick loop's first tally to its last. */
  received: number;
  /** What the tick loop sent, dropped, and how late (ms) its ticks went out; absent from a tree that does not tally it. */
  loop?: { sent: number; dropped: number; lateP50: number; lateP95: number; lateMax: number };
  loadNote: string;
}

/** Seconds the page's main thread has been busy with tasks so far. */
async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

/** The page's used JS heap; a collection first (a long task of its own) only outside the measured window. */
async function heapMb(cdp: CDPSession, { collect }: { collect: boolean }): Promise<number> {
  if (collect) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? 0) / 2 ** 20;
}

/** The tick loop's tally so far, or undefined from a tree without it. */
async function tickLoopTally(backOfficeUrl: string): Promise<TickLoopTally | undefined> {
  const reply = await fetch(`${backOfficeUrl}/__test/feed/tick-loop`);
  return reply.ok ? ((await reply.json()) as TickLoopTally) : undefined;
}

/** What the tick loop did between two tallies. */
function loopBetween(before: TickLoopTally | undefined, after: TickLoopTally | undefined): RunFigures["loop"] {
  if (before === undefined || after === undefined) return undefined;
  const lateness = after.lateness.map((count, delay) => count - before.lateness[delay]);
  const sent = after.sent - before.sent;
  return {
    sent, dropped: after.dropped - before.dropped,
    lateP50: percentile(lateness, sent, 0.5), lateP95: percentile(lateness, sent, 0.95), lateMax: lateness.findLastIndex((count) => count > 0),
  };
}

/** Slows the CPU, warms up, then measures for `seconds`. */
async function measureRun(page: Page, cdp: CDPSession, seconds: number, backOfficeUrl: string): Promise<RunFigures> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(WARM_UP_MS);
  const heapBefore = await heapMb(cdp, { collect: true });
  // The page counts from right after the first tally to right after the last, the stretch the tallies span.
  const loopBefore = await tickLoopTally(backOfficeUrl);
  await page.evaluate(RESET_PROBES);
  const busyBefore = await mainThreadSeconds(cdp);
  const started = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const elapsed = (Date.now() - started) / 1000;
  const busy = (await mainThreadSeconds(cdp)) - busyBefore;
  const loopAfter = await tickLoopTally(backOfficeUrl);
  const figures = await page.evaluate<PageFigures>(
    "({ ...storm, histogram: Array.from(storm.histogram), arrivals: Array.from(storm.arrivals), longTasks: [...storm.longTasks], waiting: undefined, visible: undefined, totalTicks: storm.totalTicks.length })",
  );
  const unpainted = await page.evaluate<{ rows: number; totals: number }>(UNPAINTED);
  const heapAfter = await heapMb(cdp, { collect: true });
  const total = figures.painted;
  // A run that received ticks but painted none of them (its totals or rows were never on screen) has no
  // bounded delay: it must not read as one of 0 ms.
  const at = (share: number) => (total === 0 && figures.received > 0 ? Infinity : percentile(figures.histogram, total, share, figures.negative));
  return {
    mainThreadPerTickUs: figures.received === 0 ? 0 : (busy * 1e6) / figures.received,
    contentUpdatesPerSecond: figures.contentFrames / elapsed,
    framesPerSecond: figures.frames / elapsed,
    longestTaskMs: figures.longTasks.length === 0 ? 0 : Math.max(...figures.longTasks),
    longTasks: figures.longTasks.length,
    paintedPerSecond: total / elapsed,
    totalTicks: { reached: figures.totalTicks, drawn: figures.totalDrawn },
    unpaintedRows: unpainted.rows,
    unpaintedTotals: unpainted.totals,
    negative: figures.negative,
    mostNegativeMs: figures.mostNegativeMs,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    arrivalP50: percentile(figures.arrivals, figures.arrived, 0.5),
    arrivalP95: percentile(figures.arrivals, figures.arrived, 0.95),
    heapGrowthMb: heapAfter - heapBefore,
    received: figures.received,
    loop: loopBetween(loopBefore, loopAfter),
    loadNote: loadNote(),
  };
}

/** The cores a "limited cores" run may use: the last `count` of this machine. */
export const LIMITED_CORES = Number(process.env.STORM_BENCH_CORES ?? 2);
/** Runs of each setting; their min, median and max are printed. */
export const RUNS = Number(process.env.STORM_BENCH_RUNS ?? 3);

/** A Chromium held to the last `cores` cores of the machine by CPU affinity. */
function pinnedChromium(executablePath: string, folder: string, cores: number): string {
  const total = cpus().length;
  const list = Array.from({ length: Math.min(cores, total) }, (_, index) => total - 1 - index).join(",");
  const wrapper = join(folder, "pinned-chromium.sh");
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${list} "${executablePath}" "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

export interface StormSetting {
  /** Printed above the figures. */
  heading: string;
  /** What a painted stamp is (row ticks, totals). */
  paintedWhat: string;
  /** Seconds measured per run. */
  seconds: number;
  /** A folder the benchmark may write into. */
  folder: string;
  /** The back office, started in test mode, whose tick loop's tally the runs read. */
  backOfficeUrl: string;
  /** The symbols whose ticks reach the page's totals, which alone are timed then; rows are timed when absent. */
  totalSymbols?: string[];
  /** Signs in and opens the screen under test, live; may give a line to print. */
  open(page: Page): Promise<string | void>;
}

/** The tick loop's figures of a run, against the ticks the page received. */
function loopText(figures: RunFigures): string {
  const { loop, received } = figures;
  if (loop === undefined) return `${received} ticks received (this tree's back office does not tally what it sent)`;
  const share = loop.sent === 0 ? 0 : (received / loop.sent) * 100;
  return `ticks sent ${loop.sent} (${loop.dropped} dropped), received ${received} (${share.toFixed(1)} %), ` +
    `tick loop late p50 ${loop.lateP50} / p95 ${loop.lateP95} / max ${loop.lateMax} ms`;
}

/**
 * Runs the storm `RUNS` times with the browser free to use every core, then `RUNS` times held to
 * `LIMITED_CORES` cores, each run in a fresh browser, and prints each run and min/median/max per setting.
 */
export async function runStorms(executablePath: string, setting: StormSetting): Promise<void> {
  console.log(`${setting.heading}; phone viewport, CPU slowed ${CPU_SLOWDOWN}x, ${setting.seconds} s per run, ${RUNS} runs per setting, ${loadNote()}.`);
  console.log("  CPU throttling slows only the page's main thread, not its workers (the feed's socket) or the compositor;");
  console.log(`  the second setting holds the whole browser to ${LIMITED_CORES} cores by CPU affinity, as a phone would.`);
  console.log("  Tick to paint: from the time a tick was due at the back office to the first task after the frame that drew it.");
  const settings = [
    { label: "all cores", executable: executablePath },
    { label: `${LIMITED_CORES} cores (taskset)`, executable: pinnedChromium(executablePath, setting.folder, LIMITED_CORES) },
  ];
  for (const { label, executable } of settings) {
    const runs: RunFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      const browser = await chromium.launch({ executablePath: executable, args: CHROMIUM_ARGS });
      try {
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Performance.enable");
        await page.addInitScript({ content: `window.stormTotalSymbols = ${JSON.stringify(setting.totalSymbols ?? [])};` });
        await page.addInitScript({ content: PROBES });
        const note = await setting.open(page);
        // A phone has no pointer: nothing may hover over the list while it ticks.
        await page.mouse.move(0, 0);
        const figures = await measureRun(page, cdp, setting.seconds, setting.backOfficeUrl);
        runs.push(figures);
        console.log(
          `  ${label}, run ${run + 1}: ${figures.contentUpdatesPerSecond.toFixed(1)} content updates/s (${figures.framesPerSecond.toFixed(0)} frames/s), ` +
            `longest task ${figures.longestTaskMs.toFixed(0)} ms (${figures.longTasks} over 50 ms), tick to paint p50 ${figures.p50} / p95 ${figures.p95} / p99 ${figures.p99} ms ` +
            `over ${figures.paintedPerSecond.toFixed(0)} ${setting.paintedWhat}/s (reached the page p50 ${figures.arrivalP50} / p95 ${figures.arrivalP95} ms), ${figures.negative} below 0 ms` +
            `${figures.negative > 0 ? ` (lowest ${figures.mostNegativeMs.toFixed(1)} ms: a fault of the measurement)` : ""}, ` +
            `unpainted after 1 s: ${figures.unpaintedRows} row ticks, ${figures.unpaintedTotals} total ticks` +
            `${setting.totalSymbols ? ` (${figures.totalTicks.drawn} of the ${figures.totalTicks.reached} ticks that reached the totals drawn)` : ""}; ${loopText(figures)}; ` +
            `main thread ${figures.mainThreadPerTickUs.toFixed(0)} µs per tick received, heap ${figures.heapGrowthMb >= 0 ? "+" : ""}${figures.heapGrowthMb.toFixed(1)} MB, ${figures.loadNote}${note ? `; ${note}` : ""}`,
        );
        await context.close();
      } finally {
        await browser.close();
      }
    }
    const loops = runs.flatMap((run) => (run.loop ? [run.loop] : []));
    console.log(`  ${label}, min/median/max of ${RUNS} runs, ${loadNote()}:`);
    console.log(`    content updates per second: ${spread(runs.map((run) => run.contentUpdatesPerSecond), 1)} (aim: near 60)`);
    console.log(`    longest task:               ${spread(runs.map((run) => run.longestTaskMs))} ms, tasks over 50 ms ${spread(runs.map((run) => run.longTasks))} (aim: none over 50 ms)`);
    console.log(`    tick to paint p95:          ${spread(runs.map((run) => run.p95))} ms, p50 ${spread(runs.map((run) => run.p50))} ms, p99 ${spread(runs.map((run) => run.p99))} ms (aim: p95 under 100 ms)`);
    console.log(`    reached the page p95:       ${spread(runs.map((run) => run.arrivalP95))} ms, p50 ${spread(runs.map((run) => run.arrivalP50))} ms (the part of tick to paint before the page took the tick in)`);
    console.log(`    delays below 0 ms:          ${spread(runs.map((run) => run.negative))} (aim: none; any is a fault of the measurement)`);
    console.log(`    ${setting.paintedWhat} painted per second:  ${spread(runs.map((run) => run.paintedPerSecond))}, unpainted after 1 s: row ticks ${spread(runs.map((run) => run.unpaintedRows))}, total ticks ${spread(runs.map((run) => run.unpaintedTotals))}`);
    if (loops.length === runs.length) {
      console.log(`    ticks received / sent:      ${spread(runs.map((run, index) => (run.received / Math.max(1, loops[index].sent)) * 100), 1)} %, dropped by the loop ${spread(loops.map((loop) => loop.dropped))}`);
      console.log(`    tick loop lateness p95:     ${spread(loops.map((loop) => loop.lateP95))} ms, max ${spread(loops.map((loop) => loop.lateMax))} ms (part of every tick-to-paint delay)`);
    } else {
      console.log(`    ticks received per run:     ${spread(runs.map((run) => run.received))} (this tree's back office does not tally what it sent)`);
    }
    console.log(`    main thread per tick:       ${spread(runs.map((run) => run.mainThreadPerTickUs))} µs (everything the page does per tick it receives, slowed ${CPU_SLOWDOWN}x)`);
    console.log(`    JS heap growth over a run:  ${spread(runs.map((run) => run.heapGrowthMb), 1)} MB between collections (aim: flat)`);
  }
}
