import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { DEMO_SEED_FILE, type Seed } from "../backoffice/src/db/seed";
import { startBackOfficeProcess } from "./backOfficeProcess";
import { variants } from "./beforeTree";
import { freePort, stormSymbols } from "./browserStorm";
import { percentile, spread } from "./figures";

/*
 * The price feed's fan-out: the back office (its own process) ticks 200 symbols at 1,000 ticks a second
 * (BACKOFFICE_TICK_RATE) to 200 connections (FEED_BENCH_CLIENTS), each subscribed to every symbol; the
 * clients run on worker threads of this process. Prints, per run, the share of the ticks sent that each
 * client received, the delay from a tick's server stamp to its arrival (p50, p95, p99) and the back
 * office's CPU time per second (all its threads; a figure the machine's load changes less than the
 * delay), for three runs of FEED_BENCH_SECONDS (20 by default). Aim: every tick, p95 under 20 ms.
 * BENCH_BEFORE_REF runs that commit's back office in turn with this one's.
 */

const SYMBOL_COUNT = 200;
const CLIENTS = Number(process.env.FEED_BENCH_CLIENTS ?? 200);
const TICK_RATE = Number(process.env.BACKOFFICE_TICK_RATE ?? 1000);
const SECONDS = Number(process.env.FEED_BENCH_SECONDS ?? 20);
const RUNS = Number(process.env.FEED_BENCH_RUNS ?? 3);
const THREADS = 4;
const WARM_UP_MS = 3000;
const USER = { userName: "client1", password: "Client1@1234" };
const CLIENTS_THREAD = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(new URL("./feedFanOutClients.ts", import.meta.url).href)}); });`;
const folder = mkdtempSync(join(tmpdir(), "desk-feed-"));

function seedFile(): { file: string; symbols: string[] } {
  const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
  const symbols = stormSymbols(seed, SYMBOL_COUNT);
  seed.symbols!.push(...symbols);
  const file = join(folder, "seed.json");
  writeFileSync(file, JSON.stringify(seed));
  return { file, symbols: symbols.map((symbol) => symbol.symbolName) };
}

async function signIn(url: string): Promise<string> {
  const reply = await fetch(`${url}/api/v1/user/login`, {
    method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(USER),
  });
  if (reply.status !== 200) throw new Error(`Sign-in failed with ${reply.status}`);
  return ((await reply.json()) as { meta: { token: string } }).meta.token;
}

/** The CPU time a process has used so far, in ms; Linux counts it in hundredths of a second there. */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

async function runOnce(url: string, pid: number, feedUrl: string, symbols: string[]) {
  const token = await signIn(url);
  // The back office's CPU time over the measured stretch: from the first thread that starts measuring
  // to the first that ends.
  let cpuFrom: { at: number; cpu: number } | undefined;
  let cpuPerSecond: number | undefined;
  const shares = Array.from({ length: THREADS }, (_, index) => Math.floor(CLIENTS / THREADS) + (index < CLIENTS % THREADS ? 1 : 0));
  const results = await Promise.all(
    shares.map((clients) => new Promise<{ histogram: number[]; received: number }>((resolve, reject) => {
      // The thread loads TypeScript through tsx's loader, which a worker does not inherit.
      const worker = new Worker(CLIENTS_THREAD, {
        eval: true,
        workerData: { url: feedUrl, token, symbols, clients, measureMs: SECONDS * 1000, warmUpMs: WARM_UP_MS },
      });
      worker.on("message", (message: { measuring: true } | { histogram: number[]; received: number }) => {
        if ("measuring" in message) {
          cpuFrom ??= { at: performance.now(), cpu: cpuMs(pid) };
          return;
        }
        cpuPerSecond ??= ((cpuMs(pid) - cpuFrom!.cpu) * 1000) / (performance.now() - cpuFrom!.at);
        resolve(message);
        void worker.terminate();
      });
      worker.once("error", reject);
    })),
  );
  const histogram = new Array<number>(10_000).fill(0);
  let received = 0;
  for (const result of results) {
    received += result.received;
    result.histogram.forEach((count, delay) => (histogram[delay] += count));
  }
  return {
    deliveredShare: received / (TICK_RATE * SECONDS * CLIENTS),
    p50: percentile(histogram, received, 0.5),
    p95: percentile(histogram, received, 0.95),
    p99: percentile(histogram, received, 0.99),
    cpuPerSecond: cpuPerSecond!,
  };
}

async function main(): Promise<void> {
  const { file, symbols } = seedFile();
  console.log(`Feed fan-out: ${CLIENTS} connections × ${SYMBOL_COUNT} symbols, ${TICK_RATE} ticks/s, ${SECONDS} s per run, load average ${loadavg()[0].toFixed(0)} on ${cpus().length} cores:`);
  const compared = variants();
  const runs = compared.map(() => [] as Awaited<ReturnType<typeof runOnce>>[]);
  try {
    // The variants take turns, run by run, so that both meet the same load.
    for (let run = 0; run < RUNS; run++) for (const [index, { label, root }] of compared.entries()) {
      const feedPort = await freePort();
      const backOffice = await startBackOfficeProcess({ feedPort, staticDir: folder, seedFile: file, tickRate: TICK_RATE, root });
      try {
        const figures = await runOnce(backOffice.url, backOffice.pid, `ws://localhost:${feedPort}/data`, symbols);
        runs[index].push(figures);
        console.log(`  ${label}run ${run + 1}: ${(figures.deliveredShare * 100).toFixed(1)} % of the ticks sent reached each client, delay p50 ${figures.p50} / p95 ${figures.p95} / p99 ${figures.p99} ms, back office CPU ${figures.cpuPerSecond.toFixed(0)} ms/s, load average ${loadavg()[0].toFixed(0)}`);
      } finally {
        await backOffice.close();
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  compared.forEach(({ label }, index) =>
    console.log(`  ${label}min/median/max of ${RUNS} runs: ticks received ${spread(runs[index].map((run) => run.deliveredShare * 100), 1)} %, delay p95 ${spread(runs[index].map((run) => run.p95))} ms (aim: every tick, p95 under 20 ms), back office CPU ${spread(runs[index].map((run) => run.cpuPerSecond))} ms/s`),
  );
  if (compared.length === 2) {
    const median = (index: number, figure: (run: (typeof runs)[number][number]) => number) =>
      [...runs[index].map(figure)].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
    const ratio = (figure: (run: (typeof runs)[number][number]) => number) => (median(1, figure) / median(0, figure)).toFixed(2);
    console.log(`  after / before, medians: delay p95 ${ratio((run) => run.p95)}x, back office CPU ${ratio((run) => run.cpuPerSecond)}x`);
  }
}

await main();
