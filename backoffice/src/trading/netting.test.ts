/*
 * Runs `applyFill` over a table of cases, each a starting holding and one fill with the holding
 * and the paise amounts that must come out. The cases cover opening, adding, closing part or all,
 * and flipping to the other side, then the rounding of small amounts. Netting depends on its two
 * arguments alone, so no database or clock is set up.
 */
import { describe, expect, it } from "vitest";
import { applyFill, FLAT, type Fill, type Holding } from "./netting";

/**
 * At the 0.2 rate, 10 units at 100 rupees take 200 rupees of margin, the 20000 paise of the first
 * case.
 */
const buy = (units: number, price: number): Fill => ({ side: 1, units, price, marginRate: 0.2 });
const sell = (units: number, price: number): Fill => ({ side: -1, units, price, marginRate: 0.2 });
const holding = (totalQuantity: number, price: number, marginUsedPaise: number): Holding => ({ totalQuantity, price, marginUsedPaise });

// Amounts in paise.
describe("netting a fill into a holding", () => {
  // The flip shows both halves of a fill: selling 15 at 110 against 10 held at 100 closes 10 for
  // 100 rupees (10000 paise) and releases all 20000, then opens 5 short, taking 5 * 110 * 0.2 =
  // 110 rupees (11000 paise).
  it.each<[string, Holding, Fill, Holding, { realisedPaise: number; marginTakenPaise: number; marginReleasedPaise: number }]>([
    ["opens from flat", FLAT, buy(10, 100), holding(10, 100, 20000),
      { realisedPaise: 0, marginTakenPaise: 20000, marginReleasedPaise: 0 }],
    ["adds at a new average", holding(10, 100, 20000), buy(10, 110),
      holding(20, 105, 42000), { realisedPaise: 0, marginTakenPaise: 22000, marginReleasedPaise: 0 }],
    ["closes part, keeping the average and the rest of the margin", holding(20, 105, 42000),
      sell(5, 115), holding(15, 105, 31500), { realisedPaise: 5000, marginTakenPaise: 0, marginReleasedPaise: 10500 }],
    ["closes all at a loss", holding(10, 100, 20000), sell(10, 90),
      holding(0, 0, 0), { realisedPaise: -10000, marginTakenPaise: 0, marginReleasedPaise: 20000 }],
    ["flips to the other side at the fill price", holding(10, 100, 20000), sell(15, 110),
      holding(-5, 110, 11000), { realisedPaise: 10000, marginTakenPaise: 11000, marginReleasedPaise: 20000 }],
    ["closes a short with a profit when the price fell", holding(-10, 100, 20000), buy(10, 90),
      holding(0, 0, 0), { realisedPaise: 10000, marginTakenPaise: 0, marginReleasedPaise: 20000 }],
    ["rounds realised amounts to the paisa", holding(3, 100.005, 6000), sell(1, 100.1),
      holding(2, 100.005, 4000), { realisedPaise: 10, marginTakenPaise: 0, marginReleasedPaise: 2000 }],
    ["releases whole paise of a margin that does not divide evenly", holding(3, 100, 100), sell(1, 100),
      holding(2, 100, 67), { realisedPaise: 0, marginTakenPaise: 0, marginReleasedPaise: 33 }],
    ["stays flat at no price for a fill too small to count", FLAT, buy(1e-7, 100), holding(0, 0, 0),
      { realisedPaise: 0, marginTakenPaise: 0, marginReleasedPaise: 0 }],
  ])("%s", (_case, start, fill, expected, amounts) => {
    const { holding: after, realisedPaise, marginTakenPaise, marginReleasedPaise } = applyFill(start, fill);
    expect(after.totalQuantity).toBe(expected.totalQuantity);
    // The average comes from a floating-point division, so it is compared loosely; quantities and
    // paise are rounded and must match exactly.
    expect(after.price).toBeCloseTo(expected.price, 9);
    expect(after.marginUsedPaise).toBe(expected.marginUsedPaise);
    expect({ realisedPaise, marginTakenPaise, marginReleasedPaise }).toEqual(amounts);
  });
});
