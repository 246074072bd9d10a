import { describe, expect, it } from "vitest";
import { applyFill, FLAT, type Fill, type Holding } from "./netting";

const buy = (units: number, price: number): Fill => ({ side: 1, units, price, marginRate: 0.2 });
const sell = (units: number, price: number): Fill => ({ side: -1, units, price, marginRate: 0.2 });

describe("netting a fill into a holding", () => {
  it.each<[string, Holding, Fill, Holding, { realised: number; marginTaken: number; marginReleased: number }]>([
    ["opens from flat", FLAT, buy(10, 100), { totalQuantity: 10, price: 100, marginUsed: 200 },
      { realised: 0, marginTaken: 200, marginReleased: 0 }],
    ["adds at a new average", { totalQuantity: 10, price: 100, marginUsed: 200 }, buy(10, 110),
      { totalQuantity: 20, price: 105, marginUsed: 420 }, { realised: 0, marginTaken: 220, marginReleased: 0 }],
    ["closes part, keeping the average and the rest of the margin", { totalQuantity: 20, price: 105, marginUsed: 420 },
      sell(5, 115), { totalQuantity: 15, price: 105, marginUsed: 315 }, { realised: 50, marginTaken: 0, marginReleased: 105 }],
    ["closes all at a loss", { totalQuantity: 10, price: 100, marginUsed: 200 }, sell(10, 90),
      { totalQuantity: 0, price: 0, marginUsed: 0 }, { realised: -100, marginTaken: 0, marginReleased: 200 }],
    ["flips to the other side at the fill price", { totalQuantity: 10, price: 100, marginUsed: 200 }, sell(15, 110),
      { totalQuantity: -5, price: 110, marginUsed: 110 }, { realised: 100, marginTaken: 110, marginReleased: 200 }],
    ["closes a short with a profit when the price fell", { totalQuantity: -10, price: 100, marginUsed: 200 }, buy(10, 90),
      { totalQuantity: 0, price: 0, marginUsed: 0 }, { realised: 100, marginTaken: 0, marginReleased: 200 }],
    ["rounds realised amounts to the paisa", { totalQuantity: 3, price: 100.005, marginUsed: 60 }, sell(1, 100.1),
      { totalQuantity: 2, price: 100.005, marginUsed: 40 }, { realised: 0.1, marginTaken: 0, marginReleased: 20 }],
  ])("%s", (_case, holding, fill, expected, amounts) => {
    const result = applyFill(holding, fill);
    expect(result.holding.totalQuantity).toBe(expected.totalQuantity);
    expect(result.holding.price).toBeCloseTo(expected.price, 9);
    expect(result.holding.marginUsed).toBe(expected.marginUsed);
    expect({ realised: result.realised, marginTaken: result.marginTaken, marginReleased: result.marginReleased }).toEqual(amounts);
  });
});
