import { performance } from "node:perf_hooks";
import { openDatabase } from "../backoffice/src/db/database";
import { withDemoHierarchy } from "../backoffice/src/db/demoSeed";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed } from "../backoffice/src/db/seed";
import { startAutomaticCloses } from "../backoffice/src/trading/automaticCloses";
import { TickedPrices } from "../backoffice/src/trading/priceSource";
import { TradingEngine } from "../backoffice/src/trading/tradingEngine";

/*
 * Ticks per second that the trading engine and the automatic closes take in over the demo hierarchy and its
 * open positions: with the seed's cut-offs (one client), and with every client under an auto square-off,
 * whose loss each tick of a symbol it holds marks again. The cut-off is out of reach, so nothing closes.
 */

const RUN_MS = 1000;
const seed = await withDemoHierarchy(await prepareSeed(loadSeed(DEMO_SEED_FILE)));

function tickRate(everyClient: boolean): { ticks: number; openPositions: number } {
  const db = openDatabase(":memory:");
  try {
    applySeed(db, seed);
    if (everyClient) db.prepare("UPDATE users SET autoSquareOff = 1, cutOff = 100 WHERE role = 4").run();
    const prices = new TickedPrices(db);
    const engine = new TradingEngine({ db, prices, push: () => undefined });
    engine.start();
    const closes = startAutomaticCloses({ db, engine, prices, checkIntervalMs: 0 });
    const symbols = db.prepare("SELECT symbolName, bid, ask FROM symbols WHERE status = 1 AND bid > 0 AND ask > 0").all() as {
      symbolName: string; bid: number; ask: number;
    }[];
    let count = 0;
    const start = performance.now();
    while (performance.now() - start < RUN_MS) {
      const { symbolName, bid, ask } = symbols[count % symbols.length];
      prices.tick(symbolName, { bid, ask, ltp: bid });
      count++;
    }
    closes.stop();
    engine.stop();
    const openPositions = db.prepare("SELECT COUNT(*) FROM positions WHERE status = 'open'").pluck().get() as number;
    return { ticks: Math.round((count * 1000) / (performance.now() - start)), openPositions };
  } finally {
    db.close();
  }
}

for (const everyClient of [false, true]) {
  const { ticks, openPositions } = tickRate(everyClient);
  const label = everyClient ? "every client with a cut-off" : "the seed's cut-offs";
  console.log(`${label}: ${ticks} ticks/s over ${openPositions} open positions`);
}
