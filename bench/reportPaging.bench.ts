import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { Database } from "better-sqlite3";
import { startBackOfficeProcess } from "./backOfficeProcess";
import { REPO, treeModule, variants } from "./beforeTree";
import { freePort } from "./browserStorm";
import { loadNote, spread } from "./figures";
import { DEMO_USER_PASSWORD } from "../backoffice/src/db/demoHierarchy";
import { withDemoHierarchy } from "../backoffice/src/db/demoSeed";
import { DEMO_SEED_FILE, loadSeed, prepareSeed, type PreparedSeed } from "../backoffice/src/db/seed";

/*
 * What the lists and reports cost at ten times the demo data: the demo hierarchy and its trading history,
 * generated with every count of the plan multiplied by REPORT_BENCH_SCALE (10), in the database of a back
 * office process of its own. Each path is asked REPORT_BENCH_REQUESTS (20) times for its first page and as
 * many for its last, as the app asks it; prints p50 and p95 per run and their min/median/max over three
 * runs, with the reply's size. Aim: every reply under 20 ms at p95. The tree of BENCH_BEFORE_REF (by
 * default the commit where this branch left main) runs in turn with this one, over the same rows.
 */

const SCALE = Number(process.env.REPORT_BENCH_SCALE ?? 10);
const REQUESTS = Number(process.env.REPORT_BENCH_REQUESTS ?? 20);
const RUNS = Number(process.env.REPORT_BENCH_RUNS ?? 3);
const WARM_UP = 3;

if (!process.env.BENCH_BEFORE_REF) {
  try {
    process.env.BENCH_BEFORE_REF = execFileSync("git", ["-C", REPO, "merge-base", "HEAD", "main"], { encoding: "utf8" }).trim();
  } catch {
    // No main branch to compare with: this tree alone.
  }
}

type Caller = "superadmin" | "admin" | "master" | "trader";

interface ListPath {
  path: string;
  caller: Caller;
  /** The body of page `page`, as the app sends it. */
  body: (page: number) => Record<string, unknown>;
  /** A report that answers in one page: asked once per round. */
  whole?: boolean;
}

const paged = (limit: number, rest: Record<string, unknown> = {}) => (page: number) => ({ page, limit, ...rest });
const summaryBody = { search: "", userId: "", startDate: "", endDate: "", symbolId: "", exchangeId: "", productType: "" };
const tradeFilters = { search: null, userId: "", symbolId: "", exchangeId: "", startDate: "", endDate: "" };

const PATHS: ListPath[] = [
  ...(["admin", "master"] as const).map((caller) => ({ path: "account-summary-new/list", caller, body: paged(50, summaryBody) })),
  ...(["superadmin", "admin"] as const).map((caller) => ({ path: "symbol-wise-position-report/list", caller, body: paged(50, summaryBody) })),
  { path: "user-script-position-tracking/list", caller: "admin", body: paged(20, { search: null, userId: "", symbolId: "", exchangeId: "", endDate: "" }) },
  { path: "total-volume", caller: "admin", body: () => ({ exchangeId: null }), whole: true },
  { path: "account-summary/list", caller: "trader", body: paged(10, { search: "", userId: "null", type: "", startDate: "", endDate: "", sortKey: "", sortBy: -1 }) },
  { path: "user-wise-profit-loss/list", caller: "admin", body: paged(20_000_000, { search: "", userId: "" }), whole: true },
  { path: "m2m-profit-loss/list", caller: "admin", body: paged(100_000, { search: "", userId: "" }), whole: true },
  { path: "settlement/list", caller: "admin", body: paged(100_000, { startDate: "", endDate: "", userId: null }), whole: true },
  { path: "position/list", caller: "admin", body: paged(200_000, { search: "", exchangeId: "", symbolId: "" }), whole: true },
  { path: "symbol-position-tree/list", caller: "admin", body: paged(200_000, { search: "", exchangeId: "", symbolId: "" }), whole: true },
  { path: "trade/list", caller: "admin", body: paged(50, { status: "executed", search: "", symbolId: "", exchangeId: "", startDate: "", endDate: "" }) },
  { path: "trade/log-list", caller: "admin", body: paged(20, { search: "", exchangeId: "", symbolId: "", userId: "", startDate: "", endDate: "" }) },
  { path: "bulk-trade-alert/list", caller: "superadmin", body: paged(20, { search: "", exchangeId: "", symbolId: "", userId: "", startDate: "", endDate: "" }) },
  { path: "reject-trade/list", caller: "admin", body: paged(30, { ...tradeFilters, status: "rejected" }) },
  { path: "manually-trade/list", caller: "admin", body: paged(30, { ...tradeFilters, status: null }) },
  { path: "user/list", caller: "admin", body: paged(200_000, { search: "" }), whole: true },
  { path: "user/search-list", caller: "admin", body: paged(20, { search: "" }) },
  { path: "chat-support/list-users-chat", caller: "superadmin", body: paged(20) },
  { path: "notification/list", caller: "trader", body: paged(20) },
  { path: "user/login-history", caller: "trader", body: paged(10, { userId: "" }) },
  { path: "announcement/list", caller: "admin", body: paged(20, { search: "" }) },
];

interface Figures {
  p50: number;
  p95: number;
  bytes: number;
  /** The one-minute load average when the figure was taken. */
  load: number;
}

type Session = Record<string, string>;

/** The rows of the database every variant starts from: the seed with the demo hierarchy at SCALE. */
async function scaledRows(): Promise<PreparedSeed> {
  return withDemoHierarchy(await prepareSeed(loadSeed(DEMO_SEED_FILE)), new Date(), SCALE);
}

/** A database file of `root`'s schema holding `rows`, and the active client with the most trades. */
async function buildDatabase(root: string, file: string, rows: PreparedSeed): Promise<string> {
  const { openDatabase } = await treeModule<{ openDatabase(file: string): Database }>(root, "backoffice/src/db/database.ts");
  const { applySeed } = await treeModule<{ applySeed(db: Database, seed: PreparedSeed): void }>(root, "backoffice/src/db/seed.ts");
  const db = openDatabase(file);
  try {
    applySeed(db, rows);
    return db
      .prepare(
        `SELECT u.userName FROM users u JOIN trades t ON t.userId = u.userId
          WHERE u.role = 4 AND u.status = 1 GROUP BY u.userId ORDER BY COUNT(*) DESC, u.userId LIMIT 1`,
      )
      .pluck()
      .get() as string;
  } finally {
    db.close();
  }
}

async function signIn(url: string, userName: string, password: string): Promise<Session> {
  const reply = await fetch(`${url}/api/v1/user/login`, {
    method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ userName, password }),
  });
  if (reply.status !== 200) throw new Error(`Sign-in of ${userName} failed with ${reply.status}`);
  const { meta, data } = (await reply.json()) as { meta: { token: string }; data: { userId: number } };
  return { "Content-Type": "application/json", Authorization: `Bearer ${meta.token}`, userId: String(data.userId) };
}

async function post(url: string, headers: Session, path: string, body: unknown) {
  const start = performance.now();
  const reply = await fetch(`${url}/api/v1/${path}`, { method: "POST", headers, body: JSON.stringify(body) });
  const text = await reply.text();
  const ms = performance.now() - start;
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}: ${text.slice(0, 200)}`);
  return { ms, text };
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

async function timed(url: string, headers: Session, path: string, body: unknown): Promise<Figures> {
  for (let i = 0; i < WARM_UP; i++) await post(url, headers, path, body);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < REQUESTS; i++) {
    const { ms, text } = await post(url, headers, path, body);
    times.push(ms);
    bytes = Buffer.byteLength(text);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95), bytes, load: loadavg()[0] };
}

/** "<path> (<caller>) page <n>", the name a figure is printed under. */
type Key = string;

async function runOnce(root: string, file: string, trader: string): Promise<Map<Key, Figures>> {
  const folder = mkdtempSync(join(tmpdir(), "desk-reports-"));
  const backOffice = await startBackOfficeProcess({ feedPort: await freePort(), staticDir: folder, databaseFile: file, root });
  try {
    const seeded = new Map(loadSeed(DEMO_SEED_FILE).users.map((user) => [user.userName, user.password]));
    const sessions: Record<Caller, Session> = {
      superadmin: await signIn(backOffice.url, "superadmin", seeded.get("superadmin")!),
      admin: await signIn(backOffice.url, "admin", seeded.get("admin")!),
      master: await signIn(backOffice.url, "master", seeded.get("master")!),
      trader: await signIn(backOffice.url, trader, DEMO_USER_PASSWORD),
    };
    const figures = new Map<Key, Figures>();
    for (const list of PATHS) {
      const headers = sessions[list.caller];
      const first = await post(backOffice.url, headers, list.path, list.body(1));
      const meta = (JSON.parse(first.text) as { meta?: { totalPage?: number } }).meta;
      const last = Math.max(1, meta?.totalPage ?? 1);
      const pages = list.whole ? [1] : [...new Set([1, last])];
      for (const page of pages) figures.set(`${list.path} (${list.caller}) page ${page === 1 ? "1" : `${page} (last)`}`, await timed(backOffice.url, headers, list.path, list.body(page)));
    }
    return figures;
  } finally {
    await backOffice.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const compared = variants();
console.log(`Lists and reports at ${SCALE}x the demo data: ${REQUESTS} requests per page after ${WARM_UP} to warm up, ${RUNS} runs:`);
const rows = await scaledRows();
const holder = mkdtempSync(join(tmpdir(), "desk-report-db-"));
process.once("exit", () => rmSync(holder, { recursive: true, force: true }));
const databases = await Promise.all(
  compared.map(async ({ root }, index) => {
    const file = join(holder, `variant-${index}.sqlite`);
    return { file, trader: await buildDatabase(root, file, rows) };
  }),
);
console.log(`  ${rows.rows.filter((row) => row.table === "users").length} users, ${rows.rows.filter((row) => row.table === "trades").length} trades, ${rows.rows.filter((row) => row.table === "positions").length} positions; the client is ${databases[0].trader}`);

const runs = compared.map(() => [] as Map<Key, Figures>[]);
// The variants take turns, run by run, so that both meet the same load.
for (let run = 0; run < RUNS; run++) {
  for (const [index, { label, root }] of compared.entries()) {
    runs[index].push(await runOnce(root, databases[index].file, databases[index].trader));
    console.log(`  ${label}run ${run + 1} done, ${loadNote()}`);
  }
}
for (const key of runs[0][0].keys()) {
  console.log(`\n  ${key}:`);
  compared.forEach(({ label }, index) => {
    const of = runs[index].map((figures) => figures.get(key)).filter((figures) => figures !== undefined);
    if (of.length === 0) return console.log(`    ${label}not asked (its pages differ)`);
    console.log(`    ${label}p50 ${spread(of.map((f) => f.p50), 1)} ms, p95 ${spread(of.map((f) => f.p95), 1)} ms (aim: under 20), reply ${spread(of.map((f) => f.bytes / 1024), 1)} KiB, load average ${spread(of.map((f) => f.load), 1)}`);
  });
}
console.log(`\n  ${loadNote()}`);
