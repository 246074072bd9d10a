import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { DEMO_SEED_FILE, type Seed } from "../backoffice/src/db/seed";
import { CHROMIUM_MISSING, findChromium } from "../scripts/findChromium";
import { startBackOfficeProcess } from "./backOfficeProcess";
import { variants } from "./beforeTree";
import { buildApp, freePort, runStorms, stormSymbols } from "./browserStorm";

/*
 * The market watch under a tick storm: the built app in Chromium at phone size with the CPU slowed 4
 * times, a watch-list tab of 200 symbols, and the back office (its own process) sending 1,000 ticks a
 * second (BACKOFFICE_TICK_RATE; 5,000 for a second storm unless MARKET_WATCH_FAST_RATE=0) over them.
 * Prints per run the content updates per second, the longest task, the delay from every tick's server
 * stamp (the time it was due) to the end of the frame that drew its visible row (p50, p95, p99), the
 * ticks the back office's tick loop sent against those the page received and how late the loop ran, and
 * the heap's growth
 * (MARKET_WATCH_BENCH_SECONDS per run, 30 by default). Aims: no task over 50 ms, p95 under 100 ms at
 * 1,000 ticks/s; near 60 content updates per second at 5,000; a flat heap. BENCH_BEFORE_REF measures
 * that commit's tree first, in the same run.
 */

const SYMBOL_COUNT = 200;
const TICK_RATES = [Number(process.env.BACKOFFICE_TICK_RATE ?? 1000), Number(process.env.MARKET_WATCH_FAST_RATE ?? 5000)].filter((rate) => rate > 0);
const RUN_SECONDS = Number(process.env.MARKET_WATCH_BENCH_SECONDS ?? 30);
const BENCH_USER = { userName: "client1", password: "Client1@1234", userId: 4 };
const folder = mkdtempSync(join(tmpdir(), "desk-storm-"));
const dist = join(folder, "dist");

/** The demo seed with 200 more symbols, which make up the whole of the bench user's first tab. */
function stormSeedFile(): string {
  const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
  const symbols = stormSymbols(seed, SYMBOL_COUNT);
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
  const seedFile = stormSeedFile();
  try {
    for (const tickRate of TICK_RATES) for (const { label, root } of variants()) {
      const feedPort = await freePort();
      buildApp(dist, `ws://localhost:${feedPort}/data`, root);
      const backOffice = await startBackOfficeProcess({ feedPort, staticDir: dist, seedFile, tickRate, root, testMode: true });
      try {
        await runStorms(executablePath, {
          heading: `${label}Market watch: ${SYMBOL_COUNT} symbols in the tab, ${tickRate} ticks/s`,
          paintedWhat: "row ticks",
          seconds: RUN_SECONDS,
          folder,
          backOfficeUrl: backOffice.url,
          open: (page) => openLiveMarketWatch(page, `${backOffice.url}/`),
        });
      } finally {
        await backOffice.close();
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
