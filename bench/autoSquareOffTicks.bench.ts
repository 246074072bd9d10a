import { performance } from "node:perf_hooks";
import { treeModule, variants } from "./beforeTree";
import { loadNote, spread } from "./figures";

/*
 * Ticks per second that the trading engine and the automatic closes take in over the demo hierarchy and its
 * open positions: with the seed's cut-offs (one client), and with every client under an auto square-off,
 * whose loss each tick of a symbol it holds marks again. The cut-off is out of reach, so nothing closes.
 * Prints min/median/max of AUTO_SQUARE_OFF_BENCH_RUNS (3) runs of a second each; BENCH_BEFORE_REF measures
 * that commit's tree first, in the same run.
 */

const RUN_MS = 1000;
const RUNS = Number(process.env.AUTO_SQUARE_OFF_BENCH_RUNS ?? 3);

type Modules = [
  typeof import("../backoffice/src/db/database"),
  typeof import("../backoffice/src/db/demoSeed"),
  typeof import("../backoffice/src/db/seed"),
  typeof import("../backoffice/src/trading/automaticCloses"),
  typeof import("../backoffice/src/trading/priceSource"),
  typeof import("../backoffice/src/trading/tradingEngine"),
];

/** The measurement over the modules of the tree at `root`. */
async function tickRateOf(root: string) {
  const [{ openDatabase }, { withDemoHierarchy }, { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed }, { startAutomaticCloses }, { TickedPrices }, { TradingEngine }] =
    (await Promise.all(
      [
        "backoffice/src/db/database.ts", "backoffice/src/db/demoSeed.ts", "backoffice/src/db/seed.ts",
        "backoffice/src/trading/automaticCloses.ts", "backoffice/src/trading/priceSource.ts", "backoffice/src/trading/tradingEngine.ts",
      ].map((path) => treeModule(root, path)),
    )) as Modules;
  const seed = await withDemoHierarchy(await prepareSeed(loadSeed(DEMO_SEED_FILE)));
  return (everyClient: boolean): { ticks: number; openPositions: number } => {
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
  };
}

console.log(`Ticks taken in by the trading engine and the automatic closes, one core, min/median/max of ${RUNS} runs, ${loadNote()}:`);
for (const { label, root } of variants()) {
  const tickRate = await tickRateOf(root);
  for (const everyClient of [false, true]) {
    const runs = Array.from({ length: RUNS }, () => tickRate(everyClient));
    const setting = everyClient ? "every client with a cut-off" : "the seed's cut-offs";
    console.log(`  ${label}${setting}: ${spread(runs.map((run) => run.ticks))} ticks/s over ${runs[0].openPositions} open positions, ${loadNote()}`);
  }
}
