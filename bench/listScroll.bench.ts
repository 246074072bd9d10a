import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { chromium, type Locator, type Page } from "@playwright/test";
import { CHROMIUM_MISSING, findChromium } from "../scripts/findChromium";
import { startBackOfficeProcess } from "./backOfficeProcess";
import { REPO, variants } from "./beforeTree";
import { buildApp, CHROMIUM_ARGS, CPU_SLOWDOWN, freePort, PHONE } from "./browserStorm";
import { loadNote, spread } from "./figures";

/*
 * Scrolling the long lists: the built app in Chromium at phone size with the CPU slowed 4 times, the super
 * administrator over a hierarchy of 600 masters right below it with two clients each. The Search User page
 * (the user tree) and the profit and loss report are each scrolled top to bottom at a steady 2,000 px a
 * second, moved on in every animation frame; a frame is dropped for every frame interval it overran by
 * half an interval or more. Prints the dropped frames, the longest task and the rows in the page, min,
 * median and max of 3 runs (LIST_SCROLL_BENCH_RUNS); the tree of BENCH_BEFORE_REF (by default the
 * merge-base with main) first, in the same run. Aim: under 5 % of frames dropped.
 */

const MASTERS = 600;
const CLIENTS_PER_MASTER = 2;
const SCROLL_PX_PER_SECOND = 2000;
const RUNS = Number(process.env.LIST_SCROLL_BENCH_RUNS ?? 3);
const SUPER_ADMIN = { userName: "superadmin", password: "Super@1234", userId: 1 };
const folder = mkdtempSync(join(tmpdir(), "desk-list-scroll-"));
const dist = join(folder, "dist");

/** The masters, with their clients, right below the super administrator, all with its password. */
function addHierarchy(databaseFile: string): void {
  const db = new Database(databaseFile);
  db.pragma("busy_timeout = 10000");
  const password = db.prepare("SELECT passwordHash, passwordSalt FROM users WHERE userId = ?").get(SUPER_ADMIN.userId) as { passwordHash: string; passwordSalt: string };
  const now = new Date().toISOString();
  const addUser = db.prepare(
    `INSERT INTO users (userId, userName, passwordHash, passwordSalt, name, createdAt, role, parentId, profitLossPaise, brokerageTotalPaise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    let userId = 30000;
    for (let master = 0; master < MASTERS; master++) {
      const masterId = userId++;
      addUser.run(masterId, `scrollmaster${master}`, password.passwordHash, password.passwordSalt, `Scroll Master ${master}`, now, 3, SUPER_ADMIN.userId, 0, 0);
      for (let client = 0; client < CLIENTS_PER_MASTER; client++) {
        const clientId = userId++;
        addUser.run(clientId, `scrollclient${master}x${client}`, password.passwordHash, password.passwordSalt, `Scroll Client ${master} ${client}`, now, 4, masterId,
          ((clientId * 7919) % 200001) - 100000, (clientId * 131) % 5000);
      }
    }
  })();
  db.close();
}

/**
 * Probes of the page, as plain script text: animation frames and long tasks, counted while a scroll runs;
 * the wait for a list's rows; and the steady scroll of a list from its top to its bottom.
 */
const PROBES = `
  const probe = (window.listScroll = { on: false, gaps: [], longTasks: [] });
  let last = 0;
  const frame = (now) => {
    if (probe.on && last !== 0) probe.gaps.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    if (probe.on) for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });

  // Rows drawn, or counted by a windowed list's rows.
  probe.rowsAtLeast = (element, count) => new Promise((resolve) => {
    const check = () => {
      const rows = element.querySelectorAll("li");
      if (Math.max(rows.length, Number(rows[0]?.getAttribute("aria-setsize") ?? 0)) >= count) resolve();
      else setTimeout(check, 100);
    };
    check();
  });

  // Moved on in every animation frame to where the steady speed has it by then.
  probe.scrollThrough = async (element, speed) => {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 500));
    probe.gaps = [];
    probe.longTasks = [];
    probe.on = true;
    const started = performance.now();
    await new Promise((resolve) => {
      const step = (now) => {
        const target = ((now - started) / 1000) * speed;
        element.scrollTop = target;
        if (target >= element.scrollHeight - element.clientHeight) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    probe.on = false;
    return { gaps: probe.gaps, longTasks: probe.longTasks, seconds: (performance.now() - started) / 1000 };
  };
`;

/** The page-side helpers of `PROBES`. */
interface Probe {
  rowsAtLeast(element: Element, count: number): Promise<void>;
  scrollThrough(element: Element, speed: number): Promise<{ gaps: number[]; longTasks: number[]; seconds: number }>;
}

interface ScrollFigures {
  droppedPercent: number;
  longestTaskMs: number;
  frames: number;
  rowsInPage: number;
  seconds: number;
}

/** Scrolls `list` from its top to its bottom at the steady speed, moved on each animation frame. */
async function scrollThrough(list: Locator): Promise<ScrollFigures> {
  const { gaps, longTasks, seconds } = await list.evaluate(
    (element, speed) => (window as unknown as { listScroll: Probe }).listScroll.scrollThrough(element, speed),
    SCROLL_PX_PER_SECOND,
  );
  // The frame interval: the shortest gaps are the display's.
  const sorted = [...gaps].sort((a, b) => a - b);
  const interval = sorted[Math.floor(sorted.length * 0.1)] ?? 1000 / 60;
  const dropped = gaps.reduce((sum, gap) => sum + (gap > 1.5 * interval ? Math.round(gap / interval) - 1 : 0), 0);
  return {
    droppedPercent: (dropped / (gaps.length + dropped)) * 100,
    longestTaskMs: longTasks.length === 0 ? 0 : Math.max(...longTasks),
    frames: gaps.length,
    rowsInPage: await list.locator("li").count(),
    seconds,
  };
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("textbox", { name: "Username" }).fill(SUPER_ADMIN.userName);
  await page.getByRole("textbox", { name: "Password" }).fill(SUPER_ADMIN.password);
  await page.getByRole("button", { name: "Log In" }).click();
  const offer = page.getByRole("dialog").filter({ hasText: "Are you sure you want to enable Biometrics?" });
  // The offer can come up after a list is opened: its answer must not leave the pointer over the list for the scroll.
  await page.addLocatorHandler(offer, async () => {
    await offer.getByRole("button", { name: "No" }).click();
    await page.mouse.move(-1, -1);
  });
  await page.getByRole("tab", { name: "Profile" }).click();
}

/** The visible page on top. */
const topPage = (page: Page) => page.locator(".route-page:not([hidden])").last();

/** Waits for the masters' rows in `list`: drawn, or counted by a windowed list's rows. */
async function rowsIn(list: Locator): Promise<void> {
  await list.waitFor({ timeout: 120_000 });
  await list.evaluate((element, masters) => (window as unknown as { listScroll: Probe }).listScroll.rowsAtLeast(element, masters), MASTERS);
}

/** The lists scrolled, each opened from the profile tab's menu and found once its rows are in. */
const LISTS = [
  {
    name: "Search User (user tree)",
    open: async (page: Page) => {
      await page.locator("#shell-page-3").getByRole("button", { name: "Search User" }).click();
      const list = topPage(page).locator('[aria-label="User tree"]');
      await rowsIn(list);
      return list;
    },
  },
  {
    name: "Profit & Loss",
    open: async (page: Page) => {
      await page.locator("#shell-page-3").getByRole("button", { name: "Profit & Loss" }).click();
      const list = topPage(page).getByRole("region", { name: "Profit and loss" });
      await rowsIn(list);
      return list;
    },
  },
];

function mergeBaseWithMain(): string {
  return execFileSync("git", ["-C", REPO, "merge-base", "HEAD", "main"], { encoding: "utf8" }).trim();
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  process.env.BENCH_BEFORE_REF ||= mergeBaseWithMain();
  console.log(
    `Scrolling the long lists: ${MASTERS} masters with ${CLIENTS_PER_MASTER} clients each below the super administrator; phone viewport, ` +
      `CPU slowed ${CPU_SLOWDOWN}x, ${SCROLL_PX_PER_SECOND} px/s top to bottom, ${RUNS} runs, ${loadNote()}.`,
  );
  try {
    for (const [index, { label, root }] of variants().entries()) {
      const feedPort = await freePort();
      const databaseFile = join(folder, `desk-${index}.sqlite`);
      buildApp(dist, `ws://localhost:${feedPort}/data`, root);
      const backOffice = await startBackOfficeProcess({ feedPort, databaseFile, staticDir: dist, root });
      try {
        addHierarchy(databaseFile);
        const runs = new Map<string, ScrollFigures[]>(LISTS.map(({ name }) => [name, []]));
        for (let run = 0; run < RUNS; run++) {
          const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
          try {
            const context = await browser.newContext(PHONE);
            const page = await context.newPage();
            await page.addInitScript({ content: PROBES });
            const cdp = await context.newCDPSession(page);
            await signIn(page, `${backOffice.url}/`);
            for (const { name, open } of LISTS) {
              await page.getByRole("tab", { name: "Profile" }).click();
              const list = await open(page);
              // A phone has no pointer resting over the list: the one left by the click would restyle rows for hover in every frame.
              await page.mouse.move(-1, -1);
              await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
              const figures = await scrollThrough(list);
              await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
              runs.get(name)!.push(figures);
              console.log(
                `  ${label}${name}, run ${run + 1}: ${figures.droppedPercent.toFixed(1)} % of frames dropped over ${figures.frames} frames in ` +
                  `${figures.seconds.toFixed(1)} s, longest task ${figures.longestTaskMs.toFixed(0)} ms, ${figures.rowsInPage} rows in the page at the end, ${loadNote()}`,
              );
              await topPage(page).getByRole("button", { name: "Back" }).click();
            }
            await context.close();
          } finally {
            await browser.close();
          }
        }
        for (const [name, figures] of runs) {
          console.log(`  ${label}${name}, min/median/max of ${RUNS} runs, ${loadNote()}:`);
          console.log(`    frames dropped: ${spread(figures.map((run) => run.droppedPercent), 1)} % (aim: under 5 %)`);
          console.log(`    longest task:   ${spread(figures.map((run) => run.longestTaskMs))} ms`);
          console.log(`    rows in page:   ${spread(figures.map((run) => run.rowsInPage))}`);
        }
      } finally {
        await backOffice.close();
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
