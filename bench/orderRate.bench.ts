import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { io, type Socket } from "socket.io-client";
import { WebSocket } from "ws";
import { DEMO_SEED_FILE, type Seed } from "../backoffice/src/db/seed";
import { startBackOfficeProcess } from "./backOfficeProcess";
import { variants } from "./beforeTree";
import { freePort } from "./browserStorm";
import { loadNote, percentile, spread } from "./figures";

/*
 * Orders as the app places them: REST "trade/create" market orders into the back office (its own process,
 * a database file with its durable commits, synchronous=FULL), each timed from the moment it was due to
 * the arrival of its pushed "trade" event over Socket.IO. One client and ORDER_BENCH_CLIENTS (50), each
 * signed in as a user of its own, either paced (5 orders a second each, every order timed from when it
 * was due, so a slow reply delays none of the next ones' figures) or closed-loop (each client sends its
 * next order on the reply to the last). Meanwhile a feed connection keeps the simulated market ticking
 * at ORDER_BENCH_TICK_RATE (1,000 by default) over the seed's symbols, as the app's market watch would.
 * Prints p50/p95/p99 and the orders per second of each setting for ORDER_BENCH_RUNS (3) runs, each on a
 * fresh back office and database, ORDER_BENCH_SECONDS (10) per setting, with the load average; a delay of
 * 9999 ms stands for 10 s or more. Aims: p99 under 10 ms at 50 paced clients, under 100 ms closed-loop.
 * BENCH_BEFORE_REF measures that commit's tree beside this one, in the same run.
 */

const CLIENTS = Number(process.env.ORDER_BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.ORDER_BENCH_SECONDS ?? 10);
const RUNS = Number(process.env.ORDER_BENCH_RUNS ?? 3);
const TICK_RATE = Number(process.env.ORDER_BENCH_TICK_RATE ?? 1000);
const PACED_ORDERS_PER_SECOND = 5;
const WARM_UP_ORDERS = 3;
const CLIENT1 = { userId: 4, userName: "client1", password: "Client1@1234" };
const RELIANCE = "101";
const folder = mkdtempSync(join(tmpdir(), "desk-orders-"));

/** The demo seed with clients like client1 up to `CLIENTS`, each trading for itself. */
function seedFile(): string {
  const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed;
  const client1 = seed.users.find((user) => user.userId === CLIENT1.userId)!;
  for (let index = 1; index < CLIENTS; index++) {
    seed.users.push({ ...client1, userId: 30000 + index, userName: `orderclient${index}`, phone: `98${String(index).padStart(8, "0")}` });
  }
  const file = join(folder, "seed.json");
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

const userNames = () => [CLIENT1.userName, ...Array.from({ length: CLIENTS - 1 }, (_, index) => `orderclient${index + 1}`)];

interface Client {
  userName: string;
  headers: Record<string, string>;
  socket: Socket;
  /** Events that came before their order's reply: when each arrived (performance.now()), by trade id. */
  events: Map<number, number>;
  /** Orders whose reply came before their event: what takes the event's arrival, by trade id. */
  awaiting: Map<number, (arrivedAt: number) => void>;
  buys: number;
}

async function signIn(url: string, userName: string): Promise<{ token: string; userId: number }> {
  const reply = await fetch(`${url}/api/v1/user/login`, {
    method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ userName, password: CLIENT1.password }),
  });
  if (reply.status !== 200) throw new Error(`${userName} could not sign in (${reply.status})`);
  const body = (await reply.json()) as { meta: { token: string }; data: { userId: number } };
  return { token: body.meta.token, userId: body.data.userId };
}

/** A client signed in, with its account events' connection in its own room. */
async function connectClient(url: string, userName: string): Promise<Client> {
  const { token, userId } = await signIn(url, userName);
  const socket = io(url, { transports: ["websocket"], reconnection: false, auth: { token } });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  socket.emit("subscribe", userName);
  const client: Client = {
    userName, socket, events: new Map(), awaiting: new Map(), buys: 0,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}`, userId: String(userId) },
  };
  socket.on("trade", (payload: { trade?: { tradeId?: number } }) => {
    const tradeId = payload.trade?.tradeId;
    if (tradeId === undefined) return;
    const take = client.awaiting.get(tradeId);
    if (take === undefined) client.events.set(tradeId, performance.now());
    else {
      client.awaiting.delete(tradeId);
      take(performance.now());
    }
  });
  return client;
}

/**
 * Places one market order, buying and selling by turns so the position stays small, and hands `timed` its
 * delay from `dueAt` to its event, whichever of its reply and its event comes first.
 */
async function placeOrder(url: string, client: Client, dueAt: number, timed: (delayMs: number) => void): Promise<void> {
  const tradeType = client.buys++ % 2 === 0 ? "buy" : "sell";
  const reply = await fetch(`${url}/api/v1/trade/create`, {
    method: "POST",
    headers: client.headers,
    body: JSON.stringify({
      symbolId: RELIANCE, quantity: 1, totalQuantity: 1, price: 0, lotSize: 1, stopLoss: "0", orderType: "market", tradeType,
      exchangeId: "1", productType: "longTerm", ipAddress: "203.0.113.7", deviceId: "bench", orderMethod: "bench", referencePrice: 0,
    }),
  });
  const body = (await reply.json()) as { data?: { tradeId?: number }; message?: string };
  const tradeId = body.data?.tradeId;
  if (reply.status !== 200 || tradeId === undefined) throw new Error(`${client.userName}'s order was refused (${reply.status}): ${body.message}`);
  const arrived = client.events.get(tradeId);
  if (arrived === undefined) client.awaiting.set(tradeId, (at) => timed(at - dueAt));
  else {
    client.events.delete(tradeId);
    timed(arrived - dueAt);
  }
}

interface RunFigures {
  orders: number;
  ordersPerSecond: number;
  /** Orders that failed or were refused. */
  refused: number;
  /** Orders whose event had not come two seconds after the run ended. */
  missing: number;
  p50: number;
  p95: number;
  p99: number;
  loadNote: string;
}

/**
 * Runs `clients` for SECONDS, paced or closed-loop, and times each order from when it was due to its
 * event, into 1 ms buckets rounded up.
 */
async function measure(url: string, clients: Client[], paced: boolean): Promise<RunFigures> {
  const histogram = new Uint32Array(10_000);
  let timed = 0;
  let isOpen = true;
  // An order of this run that is timed after it ended counts as one without its event.
  const take = (delayMs: number) => {
    if (!isOpen) return;
    histogram[Math.min(histogram.length - 1, Math.ceil(delayMs))]++;
    timed++;
  };
  const started = performance.now();
  const endAt = started + SECONDS * 1000;
  const orders: Promise<void>[] = [];
  const runClient = async (client: Client, offsetMs: number) => {
    const periodMs = 1000 / PACED_ORDERS_PER_SECOND;
    for (let dueAt = started + offsetMs; dueAt < endAt; dueAt = paced ? dueAt + periodMs : performance.now()) {
      const wait = dueAt - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const order = placeOrder(url, client, dueAt, take);
      orders.push(order);
      // Paced, the next order is due whatever became of this one.
      if (!paced) await order;
    }
  };
  // Paced clients spread over the period, as independent users would be.
  await Promise.all(clients.map((client, index) => runClient(client, paced ? (index * 1000) / PACED_ORDERS_PER_SECOND / clients.length : 0)));
  const elapsed = (performance.now() - started) / 1000;
  const refused = (await Promise.allSettled(orders)).filter((order) => order.status === "rejected");
  // Which failure it was lies in the cause of fetch's "fetch failed" (a connection reset, a timeout).
  for (const order of refused.slice(0, 3)) {
    const reason = (order as PromiseRejectedResult).reason as Error;
    console.error(`  an order failed: ${String(reason)}${reason.cause ? ` (${String(reason.cause)})` : ""}`);
  }
  // The last orders' events have a moment to come.
  const settleUntil = performance.now() + 2000;
  while (timed < orders.length - refused.length && performance.now() < settleUntil) await new Promise((resolve) => setTimeout(resolve, 20));
  isOpen = false;
  return {
    orders: orders.length,
    ordersPerSecond: orders.length / elapsed,
    refused: refused.length,
    missing: orders.length - refused.length - timed,
    p50: percentile(histogram, timed, 0.5),
    p95: percentile(histogram, timed, 0.95),
    p99: percentile(histogram, timed, 0.99),
    loadNote: loadNote(),
  };
}

/** A feed connection following every seed symbol, so that the tick loop runs as under a watching app. */
async function watchPrices(feedUrl: string, url: string, symbols: string[]): Promise<WebSocket> {
  const { token } = await signIn(url, CLIENT1.userName);
  const socket = new WebSocket(feedUrl, { headers: { Authorization: `Bearer ${token}` } });
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  socket.send(JSON.stringify({ symbols }));
  return socket;
}

const SETTINGS = [1, CLIENTS].flatMap((count) => [true, false].map((paced) => ({ count, paced })));

function settingText({ count, paced }: (typeof SETTINGS)[number]): string {
  return `${count} client${count === 1 ? "" : "s"}, ${paced ? `paced at ${PACED_ORDERS_PER_SECOND} orders/s each` : "closed-loop"}`;
}

/** One run of every setting against a back office of the tree at `root`, started afresh on a new database file. */
async function runSettings(root: string, label: string, seed: string, symbols: string[], databaseFile: string): Promise<RunFigures[]> {
  const feedPort = await freePort();
  const backOffice = await startBackOfficeProcess({ feedPort, staticDir: folder, databaseFile, seedFile: seed, tickRate: TICK_RATE, root });
  const clients: Client[] = [];
  const prices = TICK_RATE > 0 ? await watchPrices(`ws://localhost:${feedPort}/data`, backOffice.url, symbols) : undefined;
  try {
    for (const userName of userNames()) clients.push(await connectClient(backOffice.url, userName));
    // Each client's first orders, not timed.
    for (const client of clients) for (let order = 0; order < WARM_UP_ORDERS; order++) await placeOrder(backOffice.url, client, performance.now(), () => undefined);
    const runs: RunFigures[] = [];
    for (const setting of SETTINGS) {
      const figures = await measure(backOffice.url, clients.slice(0, setting.count), setting.paced);
      runs.push(figures);
      console.log(
        `  ${label}${settingText(setting)}: order to event p50 ${figures.p50} / p95 ${figures.p95} / p99 ${figures.p99} ms ` +
          `over ${figures.orders} orders (${figures.ordersPerSecond.toFixed(0)}/s), ${figures.refused} failed, ${figures.missing} without their event, ${figures.loadNote}`,
      );
    }
    return runs;
  } finally {
    for (const client of clients) client.socket.close();
    prices?.terminate();
    await backOffice.close();
  }
}

async function main(): Promise<void> {
  const seed = seedFile();
  const symbols = (JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as Seed).symbols!.map((symbol) => String(symbol.symbolName));
  console.log(`trade/create market orders over HTTP to their "trade" events over Socket.IO, synchronous=FULL on a database file, ${TICK_RATE} ticks/s, ${SECONDS} s per setting, ${RUNS} runs, ${loadNote()}:`);
  const compared = variants();
  // By run, each tree's figures of each setting.
  const runs = compared.map(() => [] as RunFigures[][]);
  try {
    // The trees take turns, run by run, so that both meet the same load.
    for (let run = 0; run < RUNS; run++) {
      console.log(`  run ${run + 1}:`);
      for (const [index, { label, root }] of compared.entries()) {
        runs[index].push(await runSettings(root, label, seed, symbols, join(folder, `orders-${index}-${run}.sqlite`)));
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  console.log(`  min/median/max of ${RUNS} runs, ${loadNote()}:`);
  for (const [index, { label }] of compared.entries()) {
    for (const [at, setting] of SETTINGS.entries()) {
      const figures = runs[index].map((run) => run[at]);
      const aim = setting.count === 1 ? "" : setting.paced ? " (aim: p99 under 10 ms)" : " (aim: p99 under 100 ms)";
      console.log(
        `    ${label}${settingText(setting)}: p99 ${spread(figures.map((run) => run.p99))} ms${aim}, p95 ${spread(figures.map((run) => run.p95))} ms, ` +
          `p50 ${spread(figures.map((run) => run.p50))} ms, ${spread(figures.map((run) => run.ordersPerSecond))} orders/s, ` +
          `without their event ${spread(figures.map((run) => run.missing + run.refused))}`,
      );
    }
  }
}

await main();
