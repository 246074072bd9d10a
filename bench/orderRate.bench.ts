import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { openDatabase } from "../backoffice/src/db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed } from "../backoffice/src/db/seed";
import { findUserById } from "../backoffice/src/db/users";
import { TickedPrices } from "../backoffice/src/trading/priceSource";
import { TradingEngine, type OrderTicket } from "../backoffice/src/trading/tradingEngine";

/*
 * The rate of "trade/create" market orders through the trading engine into a database file, each order
 * its own committed transaction, with the back office's durable commits (synchronous=FULL) beside the
 * WAL default it replaced (synchronous=NORMAL), in the same run on the same disk.
 */

const RUN_MS = 2000;
const CLIENT1 = 4;
const RELIANCE = 101;
const seed = await prepareSeed(loadSeed(DEMO_SEED_FILE));

function ticket(index: number): OrderTicket {
  // Buys and sells by turns, so the position stays small and the margin never runs out.
  return {
    symbolId: RELIANCE, orderType: "market", tradeType: index % 2 === 0 ? "buy" : "sell", productType: "longterm",
    totalQuantity: 1, price: 0, referencePrice: null, device: { ipAddress: null, deviceId: null, orderMethod: null },
  };
}

/** Orders per second with the database's commits at `synchronous`. */
function orderRate(synchronous: "FULL" | "NORMAL"): number {
  const folder = mkdtempSync(join(tmpdir(), "order-rate-"));
  const db = openDatabase(join(folder, "backoffice.sqlite"));
  try {
    db.pragma(`synchronous = ${synchronous}`);
    applySeed(db, seed);
    const engine = new TradingEngine({ db, prices: new TickedPrices(db), push: () => undefined });
    const client = findUserById(db, CLIENT1)!;
    for (let index = 0; index < 50; index++) engine.placeOrder(client, CLIENT1, ticket(index));
    let count = 0;
    const start = performance.now();
    while (performance.now() - start < RUN_MS) engine.placeOrder(client, CLIENT1, ticket(count++));
    return count / ((performance.now() - start) / 1000);
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const normal = orderRate("NORMAL");
const full = orderRate("FULL");
console.log(`trade/create market orders, one commit each, into a WAL database file:`);
console.log(`  synchronous=NORMAL (before): ${normal.toFixed(0)} orders/s`);
console.log(`  synchronous=FULL   (now):    ${full.toFixed(0)} orders/s (${((full / normal) * 100).toFixed(0)}% of before)`);
