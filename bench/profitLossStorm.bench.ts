import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page } from "@playwright/test";
import { DEMO_SEED_FILE, type Seed } from "../backoffice/src/db/seed";
import { CHROMIUM_MISSING, findChromium } from "../scripts/findChromium";
import { startBackOfficeProcess } from "./backOfficeProcess";
import { variants } from "./beforeTree";
import { buildApp, freePort, runStorms, stormSymbols } from "./browserStorm";

/*
 * The profit and loss report under a tick storm: the built app in Chromium at phone size with the CPU
 * slowed 4 times, the demo master's report over 2,000 clients holding 10,000 open positions in 200
 * symbols, and the market simulator sending 1,000 ticks a second (BACKOFFICE_TICK_RATE) over them; every
 * tick revalues the positions of its symbol and both totals. Prints the time the report took to load, the
 * frames per second, the longest task, the delay from a tick's server stamp to the paint of the totals that
 * include it (p50, p95, p99): every tick of a symbol the positions hold, from the time it was due to the
 * end of the frame that drew the totals taking it in, and those the totals had not drawn a second after;
 * the ticks sent against those received, the tick loop's lateness, and the JavaScript heap over the run
 * (PROFIT_LOSS_BENCH_SECONDS per run, 30 by default). Aims: no task over 50 ms, p95 under 100 ms, a flat
 * heap. BENCH_BEFORE_REF measures that commit's tree first, in the same run.
 */

const CLIENTS = 2000;
const POSITIONS_PER_CLIENT = 5;
const SYMBOL_COUNT = 200;
const TICK_RATE = Number(process.env.BACKOFFICE_TICK_RATE ?? 1000);
const RUN_SECONDS = Number(process.env.PROFIT_LOSS_BENCH_SECONDS ?? 30);
const MASTER = { userName: "master", password: "Master@1234", userId: 3 };
const folder = mkdtempSync(join(tmpdir(), "desk-pl-storm-"));
const dist = join(folder, "dist");

function seedFile(): string {
  const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
  seed.symbols!.push(...stormSymbols(seed, SYMBOL_COUNT));
  const file = join(folder, "seed.json");
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

/**
 * The master's downline grows to 2,000 clients (the seeded ones and new ones), each holding five open
 * positions, long and short, with some realised profit and brokerage booked. Gives the symbols the
 * clients' open positions hold: the ticks that reach the report's totals.
 */
function addClientsWithPositions(databaseFile: string): string[] {
  const db = new Database(databaseFile);
  db.pragma("busy_timeout = 10000");
  const seeded = db.prepare("SELECT userId FROM users WHERE parentId = ? AND role = 4 ORDER BY userId").pluck().all(MASTER.userId) as number[];
  const password = db.prepare("SELECT passwordHash, passwordSalt FROM users WHERE userId = ?").get(MASTER.userId) as { passwordHash: string; passwordSalt: string };
  const symbols = db.prepare("SELECT symbolId, close FROM symbols WHERE symbolName LIKE 'STORM%' ORDER BY symbolId").all() as { symbolId: number; close: number }[];
  const now = new Date().toISOString();
  db.transaction(() => {
    const addUser = db.prepare(
      `INSERT INTO users (userId, userName, passwordHash, passwordSalt, name, createdAt, role, parentId, profitLossPaise, brokerageTotalPaise)
       VALUES (?, ?, ?, ?, ?, ?, 4, ?, ?, ?)`,
    );
    const clients = [...seeded];
    for (let index = clients.length; index < CLIENTS; index++) {
      const userId = 20000 + index;
      addUser.run(userId, `bench${index}`, password.passwordHash, password.passwordSalt, `Bench Client ${index}`, now, MASTER.userId, ((index * 7919) % 200001) - 100000, (index * 131) % 5000);
      clients.push(userId);
    }
    const addPosition = db.prepare(
      `INSERT INTO positions (userId, symbolId, status, productType, totalQuantity, price, buyQuantity, buyTotalQuantity, sellQuantity, sellTotalQuantity, createdAt, updatedAt)
       VALUES (?, ?, 'open', 'intraday', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    clients.forEach((userId, index) => {
      for (let k = 0; k < POSITIONS_PER_CLIENT; k++) {
        const symbol = symbols[(index * POSITIONS_PER_CLIENT + k) % symbols.length];
        const quantity = (k % 2 === 0 ? 1 : -1) * (10 + (index % 7) * 5);
        const long = Math.max(quantity, 0);
        const short = Math.max(-quantity, 0);
        addPosition.run(userId, symbol.symbolId, quantity, symbol.close * (1 + ((index % 11) - 5) / 100), long, long, short, short, now, now);
      }
    });
  })();
  const held = db
    .prepare(
      `SELECT DISTINCT symbols.symbolName FROM positions JOIN symbols USING (symbolId) JOIN users USING (userId)
       WHERE positions.status = 'open' AND users.parentId = ?`,
    )
    .pluck()
    .all(MASTER.userId) as string[];
  db.close();
  return held;
}

/** Signs the master in and opens its report; waits until the totals follow the ticks. Gives the load's time. */
async function openLiveReport(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByRole("textbox", { name: "Username" }).fill(MASTER.userName);
  await page.getByRole("textbox", { name: "Password" }).fill(MASTER.password);
  await page.getByRole("button", { name: "Log In" }).click();
  const offer = page.getByRole("dialog").filter({ hasText: "Are you sure you want to enable Biometrics?" });
  await page.addLocatorHandler(offer, () => offer.getByRole("button", { name: "No" }).click());
  await page.getByRole("tab", { name: "Profile" }).click();
  const started = Date.now();
  await page.locator("#shell-page-3").getByRole("button", { name: "Profit & Loss" }).click();
  await page.locator(`.windowed-item[aria-setsize="${CLIENTS}"]`).first().waitFor({ timeout: 120_000 });
  const loaded = Date.now() - started;
  await page.locator(".pl-totals[data-ltt]").waitFor({ timeout: 30_000 });
  return loaded;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const seed = seedFile();
  try {
    for (const [index, { label, root }] of variants().entries()) {
      const feedPort = await freePort();
      const databaseFile = join(folder, `desk-${index}.sqlite`);
      buildApp(dist, `ws://localhost:${feedPort}/data`, root);
      const backOffice = await startBackOfficeProcess({ feedPort, databaseFile, staticDir: dist, seedFile: seed, tickRate: TICK_RATE, root, testMode: true });
      try {
        const totalSymbols = addClientsWithPositions(databaseFile);
        await runStorms(executablePath, {
          heading: `${label}Profit and loss report: ${CLIENTS} clients, ${CLIENTS * POSITIONS_PER_CLIENT} positions in ${SYMBOL_COUNT} symbols, ${TICK_RATE} ticks/s`,
          paintedWhat: "total ticks",
          seconds: RUN_SECONDS,
          folder,
          backOfficeUrl: backOffice.url,
          totalSymbols,
          open: async (page) => `report loaded and drawn in ${await openLiveReport(page, `${backOffice.url}/`)} ms (CPU not slowed)`,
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
