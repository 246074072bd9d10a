import { describe, expect, it } from "vitest";
import { MarketSimulator } from "./marketSimulator";

const references = (symbol: string) => (symbol === "GOLD" ? { referencePrice: 1000, lotSize: 10 } : undefined);

describe("market simulator", () => {
  it.each([
    ["always up", () => 0.999999],
    ["always down", () => 0],
  ])("keeps the price inside the circuit limits when it runs %s", (_case, random) => {
    const market = new MarketSimulator(references, random);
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
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const market = new MarketSimulator(references, random);
    const first = market.step("GOLD")!;
    const later = Array.from({ length: 50 }, () => market.step("GOLD")!).at(-1)!;

    expect(later.volume).toBeGreaterThan(first.volume);
    expect(later.low).toBeLessThanOrEqual(later.high);
    expect(later.depth.buy.map((level) => level.price)).toEqual([...later.depth.buy.map((level) => level.price)].sort((a, b) => b - a));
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
