/*
 * Drives the simulated market with fixed or seeded random numbers and checks the quotes it hands
 * out. The first group inspects single quotes after a few hundred steps at most: limits, bid and
 * ask, volume and depth. The second walks whole days of ticks through one helper, which boils each
 * day down to a few figures that are compared with the configured daily move, and then checks how
 * that setting is parsed.
 */
import { describe, expect, it } from "vitest";
import { dailyMoveSetting, MarketSimulator, type SymbolReference } from "./marketSimulator";

const references = (symbol: string) => (symbol === "GOLD" ? { referencePrice: 1000, lotSize: 10 } : undefined);

/** The same numbers on every run. */
function seeded(seed: number): () => number {
  // The product stays below 2^53, so the arithmetic is exact. The seed must not be 0, which would
  // repeat 0 forever.
  return () => (seed = (seed * 16807) % 2147483647) / 2147483647;
}

describe("market simulator", () => {
  it.each([
    ["always up", () => 0.999999],
    ["always down", () => 0],
  ])("keeps the price inside the circuit limits when it runs %s", (_case, random) => {
    // Constant draws near 1 give a noise of almost 3, about 0.0006 of the price a tick at the
    // default move. The 10% limit is about 160 ticks away, so 500 ticks press against it.
    const market = new MarketSimulator(references, { random });
    let quote = market.step("GOLD")!;
    for (let tick = 0; tick < 500; tick++) quote = market.step("GOLD")!;

    expect([quote.lc, quote.uc]).toEqual([900, 1100]);
    expect(quote.ltp).toBeGreaterThanOrEqual(quote.lc);
    expect(quote.ltp).toBeLessThanOrEqual(quote.uc);
    expect(quote.bid).toBeLessThanOrEqual(quote.ask);
    expect(quote.ask).toBeLessThanOrEqual(quote.uc);
    expect(quote.low).toBeLessThanOrEqual(quote.ltp);
    expect(quote.high).toBeGreaterThanOrEqual(quote.ltp);
    expect(quote.ch).toBeCloseTo(quote.ltp - 1000, 2);
  });

  it("walks a quote with change, a day range, growing volume and five levels a side", () => {
    const random = seeded(7);
    const market = new MarketSimulator(references, { random });
    const first = market.step("GOLD")!;
    const later = Array.from({ length: 50 }, () => market.step("GOLD")!).at(-1)!;

    // Holds only because `first` is a copy; a shared quote would show the same volume twice.
    expect(later.volume).toBeGreaterThan(first.volume);
    expect(later.low).toBeLessThanOrEqual(later.high);
    expect(later.depth.buy.map((level) => level.price)).toEqual([...later.depth.buy.map((level) => level.price)].sort((a, b) => b - a));
    // The ladder stops at a circuit limit, so five levels need a price away from it; 51 ticks move
    // it by about 3% at most.
    expect([later.depth.buy.length, later.depth.sell.length]).toEqual([5, 5]);
    expect(later.depth.buy[0].price).toBe(later.bid);
    expect(later.depth.sell[0].price).toBe(later.ask);
    expect(later.tbq).toBe(later.depth.buy.reduce((total, level) => total + level.quantity, 0));
    // Each step hands out a copy: an earlier quote does not move.
    expect(first.depth.buy).not.toBe(later.depth.buy);
  });

  it("trades no symbol without a reference price", () => {
    expect(new MarketSimulator(references).step("SILVER")).toBeUndefined();
  });
});

describe("the size of the market's walk", () => {
  // One trading day of ticks for one symbol, at about a tick a second.
  const DAY = 22_500;
  const SYMBOLS: Record<string, SymbolReference> = {
    STOCK: { referencePrice: 1548.9, tickSize: 0.05 },
    INDEX: { referencePrice: 26248.8, tickSize: 0.1, isIndex: true },
    FINE: { referencePrice: 31.12, tickSize: 0.005 },
  };

  /** The moves from the open over a day, as shares of it, and whether every price was a whole tick inside the band. */
  function day(symbol: string, dailyMovePercent?: number) {
    const market = new MarketSimulator((name) => SYMBOLS[name], { random: seeded(11), dailyMovePercent });
    const moves: number[] = [];
    let largestStep = 0;
    let everyPriceFits = true;
    let last = market.step(symbol)!;
    for (let tick = 1; tick < DAY; tick++) {
      const quote = market.step(symbol)!;
      // Measured from the open, the level the walk is pulled back to, not from the previous tick.
      moves.push(quote.ltp / quote.open - 1);
      largestStep = Math.max(largestStep, Math.abs(quote.ltp - last.ltp) / quote.open);
      // Division leaves floating-point residue even for a whole tick, hence the tolerance.
      const onTicks = [quote.ltp, quote.bid, quote.ask].every((price) => Math.abs(price / quote.ts - Math.round(price / quote.ts)) < 1e-6);
      everyPriceFits &&= onTicks && quote.lc <= quote.ltp && quote.ltp <= quote.uc;
      last = quote;
    }
    // Root mean square around the open, not around the day's own mean, so a day that drifts one
    // way counts in full.
    const spread = Math.sqrt(moves.reduce((total, move) => total + move * move, 0) / moves.length);
    return { spread, largest: Math.max(...moves.map(Math.abs)), largestStep, close: moves.at(-1)!, everyPriceFits };
  }

  it.each([
    // symbol, typical spread from the open, the largest distance the day may reach
    ["STOCK", [0.005, 0.025], 0.05],
    ["INDEX", [0.0025, 0.0125], 0.025],
    ["FINE", [0.005, 0.025], 0.05],
  ] as const)("keeps %s about its daily move from the open, on whole ticks inside the circuit band", (symbol, [least, most], limit) => {
    // The bounds are wide because the pull takes about half a day to act, so one day's spread can
    // sit well off the nominal 0.015, or 0.0075 for the index.
    const walk = day(symbol);
    expect(walk.everyPriceFits).toBe(true);
    expect(walk.spread).toBeGreaterThan(least);
    expect(walk.spread).toBeLessThan(most);
    expect(walk.largest).toBeLessThan(limit);
    // A tick moves the price by hundredths of a per cent: figures hold still long enough to read.
    expect(walk.largestStep).toBeLessThan(0.001);
  });

  it("scales the move with its setting, and holds the price still at 0", () => {
    // Both days draw from the same seed, so doubling the setting about doubles the walk; 1.5
    // leaves room for rounding.
    expect(day("STOCK", 3).spread).toBeGreaterThan(1.5 * day("STOCK", 1.5).spread);
    expect(day("STOCK", 0)).toMatchObject({ largest: 0, close: 0 });
  });

  it.each([
    [undefined, 1.5],
    ["", 1.5],
    ["0.8", 0.8],
    ["0", 0],
  ])("reads the setting %j as %d per cent", (text, percent) => {
    expect(dailyMoveSetting(text)).toBe(percent);
  });

  it.each(["abc", "-1", "11"])("refuses the setting %j", (text) => {
    expect(() => dailyMoveSetting(text)).toThrow(/BACKOFFICE_DAILY_MOVE/);
  });
});
