import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import BetterSqlite3 from "better-sqlite3";
import WebSocket from "ws";
import { startBackOfficeProcess } from "./backOfficeProcess";
import { REPO, variants } from "./beforeTree";
import { freePort } from "./browserStorm";

/*
 * What one user's volume costs everyone else. The back office (its own process) ticks RELIANCE at 20 ticks
 * a second to one subscribed feed connection while a second client (client2) asks for a page of its trades
 * again and again; each scenario loads the book first: 0, 5,000 or 20,000 pending orders in RELIANCE that
 * no tick reaches, 5,000 ththat the first tick reaches all at once, 20,000 cancelled orders that client1
 * lists with the app's "every row" limit over and over, or batches of 1,000 pending orders that client1
 * cancels with "trade/all-cancel" one after the other. Prints the second client's p50 and p99 and the tick
 * loop's lateness (how late the back office's timers ran at worst, noted by timerLateness.mjs inside it),
 * per run and as min/median/max of three runs. Aim: p99 under 100 ms, no tick over 50 ms late. The tree of
 * BENCH_BEFORE_REF (by default the commit where this branch left main) runs in turn with this one.
 */

const SECONDS = Number(process.env.LOAD_BENCH_SECONDS ?? 4);
const RUNS = Number(process.env.LOAD_BENCH_RUNS ?? 3);
const WARM_UP_MS = 1000;
const TICK_RATE = 20;
const TIMER_PROBE = fileURLToPath(new URL("./timerLateness.mjs", import.meta.url));
const CLIENT1 = { userId: 4, userName: "client1", password: "Client1@1234" };
const CLIENT2 = { userName: "client2", password: "Client2@1234" };
const RELIANCE = 101;
const GOLD = 301;
const CANCEL_BATCH = 1000;

interface Scenario {
  name: string;
  /** Pending orders of RELIANCE, the ticked symbol, that no tick reaches. */
  pending?: number;
  /** Pending orders of RELIANCE that the first tick reaches. */
  crossed?: number;
  /** Cancelled orders of client1 that it lists whole, again and again. */
  listed?: number;
  /** Batches of pending GOLD orders (never ticked) that client1 cancels, a batch a request. */
  cancelBatches?: number;
}

const SCENARIOS: Scenario[] = [
  { name: "0 pending orders", pending: 0 },
  { name: "5,000 pending orders", pending: 5_000 },
  { name: "20,000 pending orders", pending: 20_000 },
  { name: "5,000 pending orders that the first tick reaches", crossed: 5_000 },
  { name: "a 20,000-row trade/list, asked for again and again", listed: 20_000 },
  { name: "trade/all-cancel of 1,000 orders, batch after batch", cancelBatches: 20 },
];

interface Figures {
  p50: number;
  p99: number;
  /** How late the back office's timers ran at worst, in ms. */
  lateMs: number;
  /** Ticks that reached the feed connection, per second. */
  ticksPerSecond: number;
  /** Of the orders the first tick reaches, those no longer pending when the window closes. */
  settled?: number;
}

if (!process.env.BENCH_BEFORE_REF) {
  try {
    process.env.BENCH_BEFORE_REF = execFileSync("git", ["-C", REPO, "merge-base", "HEAD", "main"], { encoding: "utf8" }).trim();
  } catch {
    // No main branch to compare with: this tree alone.
  }
}

/** Runs `work` on a connection of its own to the database file the back office has open. */
function withDatabase<T>(file: string, work: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(file);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Books client1's orders straight into the database; gives their ids. */
function bookOrders(file: string, count: number, order: { symbolId: number; status: string; kind: (index: number) => [string, string, number] }) {
  return withDatabase(file, (db) => {
    const insert = db.prepare(
      `INSERT INTO trades (userId, placedBy, symbolId, status, orderType, tradeType, productType, price, stopLoss, quantity,
         totalQuantity, lotSize, createdAt, updatedAt)
       VALUES (@userId, @userId, @symbolId, @status, @orderType, @tradeType, 'longTerm', @price, @stopLoss, 1, 1, 1, @at, @at)`,
    );
    return db.transaction(() =>
      Array.from({ length: count }, (_, index) => {
        const [orderType, tradeType, price] = order.kind(index);
        const at = new Date(Date.now() - index * 1000).toISOString();
        const row = { userId: CLIENT1.userId, symbolId: order.symbolId, status: order.status, orderType, tradeType, price, at };
        return Number(insert.run({ ...row, stopLoss: orderType === "stopLoss" ? price : 0 }).lastInsertRowid);
      }),
    )();
  });
}

// RELIANCE's circuit limits are 1388.05 to 1696.55: limit buys below them and stop-loss buys above them never fill.
const unreachable = (index: number): [string, string, number] =>
  index % 2 === 0 ? ["limit", "buy", 1000 + (index % 300)] : ["stopLoss", "buy", 1800 + (index % 300)];

async function signIn(url: string, user: { userName: string; password: string }) {
  const reply = await fetch(`${url}/api/v1/user/login`, {
    method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(user),
  });
  if (reply.status !== 200) throw new Error(`Sign-in of ${user.userName} failed with ${reply.status}`);
  const { meta, data } = (await reply.json()) as { meta: { token: string }; data: { userId: number } };
  return { token: meta.token, headers: { "Content-Type": "application/json", Authorization: `Bearer ${meta.token}`, userId: String(data.userId) } };
}

/** Posts and reads the whole reply without parsing it; gives the time it took. */
async function post(url: string, path: string, headers: Record<string, string>, body: unknown): Promise<number> {
  const start = performance.now();
  const reply = await fetch(`${url}/api/v1/${path}`, { method: "POST", headers, body: JSON.stringify(body) });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
  return performance.now() - start;
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

async function runOnce(root: string, scenario: Scenario): Promise<Figures> {
  const folder = mkdtempSync(join(tmpdir(), "desk-load-"));
  const file = join(folder, "backoffice.sqlite");
  const latenessFile = join(folder, "lateness.txt");
  const feedPort = await freePort();
  // The back office process takes the probe from the environment it is started with.
  const environment = { NODE_OPTIONS: process.env.NODE_OPTIONS, TIMER_LATENESS_FILE: process.env.TIMER_LATENESS_FILE };
  Object.assign(process.env, { NODE_OPTIONS: `${environment.NODE_OPTIONS ?? ""} --import ${TIMER_PROBE}`, TIMER_LATENESS_FILE: latenessFile });
  const starting = startBackOfficeProcess({ feedPort, staticDir: folder, databaseFile: file, tickRate: TICK_RATE, root });
  for (const [name, value] of Object.entries(environment)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  const backOffice = await starting;
  const feed = { socket: undefined as WebSocket | undefined };
  try {
    if (scenario.pending) bookOrders(file, scenario.pending, { symbolId: RELIANCE, status: "pending", kind: unreachable });
    // Limit buys over the upper circuit limit: every ask reaches them. The margin is made to carry them all.
    if (scenario.crossed) {
      bookOrders(file, scenario.crossed, { symbolId: RELIANCE, status: "pending", kind: () => ["limit", "buy", 1700] });
      withDatabase(file, (db) => db.prepare("UPDATE users SET tradeMarginBalancePaise = 100000000000 WHERE userId = ?").run(CLIENT1.userId));
    }
    if (scenario.listed) bookOrders(file, scenario.listed, { symbolId: RELIANCE, status: "cancelled", kind: unreachable });
    const batches = Array.from({ length: scenario.cancelBatches ?? 0 }, () =>
      bookOrders(file, CANCEL_BATCH, { symbolId: GOLD, status: "pending", kind: () => ["limit", "buy", 1] }),
    );
    const [client1, client2] = [await signIn(backOffice.url, CLIENT1), await signIn(backOffice.url, CLIENT2)];

    const tickTimes: number[] = [];
    feed.socket = new WebSocket(`ws://localhost:${feedPort}/data`, { headers: { Authorization: `Bearer ${client1.token}` } });
    feed.socket.on("message", () => tickTimes.push(performance.now()));
    await new Promise((resolve, reject) => feed.socket!.once("open", resolve).once("error", reject));
    feed.socket.send(JSON.stringify({ symbols: ["RELIANCE"] }));
    await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));

    const measureFrom = performance.now();
    const wallFrom = Date.now();
    const until = measureFrom + SECONDS * 1000;
    const heavy = (async () => {
      if (scenario.listed) {
        while (performance.now() < until) {
          await post(backOffice.url, "trade/list", client1.headers, { status: "cancelled", page: 1, limit: 20_000_000 });
        }
      }
      for (const tradeId of batches) {
        if (performance.now() >= until) break;
        await post(backOffice.url, "trade/all-cancel", client1.headers, { tradeId });
      }
    })();
    const latencies: number[] = [];
    while (performance.now() < until) {
      latencies.push(await post(backOffice.url, "trade/list", client2.headers, { status: "executed", page: 1, limit: 50 }));
    }
    await heavy;
    const end = performance.now();
    const wallEnd = Date.now();
    // A timer still held up when the window closes is noted once it runs.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const noted = existsSync(latenessFile) ? readFileSync(latenessFile, "utf8").trim().split("\n") : [];
    let lateMs = 0;
    for (const line of noted) {
      const [at, late] = line.split(" ").map(Number);
      // A late run ends at `at`; it counts when any of its wait falls in the window.
      if (at >= wallFrom && at - late <= wallEnd) lateMs = Math.max(lateMs, late);
    }
    latencies.sort((a, b) => a - b);
    const ticksPerSecond = (tickTimes.filter((at) => at >= measureFrom && at <= end).length * 1000) / (end - measureFrom);
    const pendingLeft = () => withDatabase(file, (db) => db.prepare("SELECT COUNT(*) FROM trades WHERE status = 'pending'").pluck().get() as number);
    const settled = scenario.crossed ? scenario.crossed - pendingLeft() : undefined;
    return { p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), lateMs, ticksPerSecond, settled };
  } finally {
    feed.socket?.terminate();
    await backOffice.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], sorted[Math.floor(sorted.length / 2)], sorted[sorted.length - 1]].map((value) => value.toFixed(0)).join("/");
};

console.log(`Back office under one user's volume: ${TICK_RATE} ticks/s of RELIANCE, ${SECONDS} s per run, ${RUNS} runs per scenario:`);
const compared = variants();
// LOAD_BENCH_ONLY picks the scenarios whose name holds its text.
for (const scenario of SCENARIOS.filter((candidate) => candidate.name.includes(process.env.LOAD_BENCH_ONLY ?? ""))) {
  console.log(`\n  ${scenario.name}:`);
  const runs = compared.map(() => [] as Figures[]);
  // The variants take turns, run by run, so that both meet the same load.
  for (let run = 0; run < RUNS; run++) for (const [index, { label, root }] of compared.entries()) {
    const figures = await runOnce(root, scenario);
    runs[index].push(figures);
    console.log(`    ${label}run ${run + 1}: second client p50 ${figures.p50.toFixed(1)} / p99 ${figures.p99.toFixed(1)} ms, tick loop up to ${figures.lateMs.toFixed(0)} ms late, ${figures.ticksPerSecond.toFixed(1)} ticks/s received${figures.settled === undefined ? "" : `, ${figures.settled} of ${scenario.crossed} reached orders settled`}`);
  }
  compared.forEach(({ label }, index) =>
    console.log(`    ${label}min/median/max: second client p50 ${spread(runs[index].map((f) => f.p50))} ms, p99 ${spread(runs[index].map((f) => f.p99))} ms (aim: under 100), tick loop late ${spread(runs[index].map((f) => f.lateMs))} ms (aim: under 50)`),
  );
}
