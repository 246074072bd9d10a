/*
 * Pins the arithmetic of `RowHeights` in its two modes: rows of one fixed height, and rows
 * measured as they are drawn, where the mean stands in for those not yet measured.
 */
import { describe, expect, it } from "vitest";
import { RowHeights } from "./rowHeights";

const fixed = (count: number) => {
  const heights = new RowHeights(62);
  heights.setCount(count);
  return heights;
};

describe("the rows a windowed list draws", () => {
  // With rows of 62 and 4 spare either side, offset 3100 starts at row 50 and the view ends at
  // 3720, row 60, which gives 46 to 64. In the last case one row is shorter than the view, so
  // offset 5000 is cut to 0.
  it.each<[string, number, number, number, { first: number; end: number }]>([
    ["at the top, the rows in view and a few below", 0, 600, 100, { first: 0, end: 14 }],
    ["further down, a few rows either side of the view", 3100, 620, 100, { first: 46, end: 64 }],
    ["fewer rows than the view holds", 0, 600, 3, { first: 0, end: 3 }],
    ["an offset left from before the rows shrank", 5000, 600, 1, { first: 0, end: 1 }],
  ])("rows of one height: %s", (_case, offset, viewHeight, itemCount, expected) => {
    expect(fixed(itemCount).rowsInView(offset, viewHeight, 4)).toEqual(expected);
  });

  it("lays out measured rows by their heights and the rest by the mean of those", () => {
    const heights = new RowHeights();
    heights.setCount(100);
    [30, 60, 30, 60].forEach((height, index) => heights.measure(index, height));
    expect(heights.top(4)).toBe(180);
    // The four measured rows add up to 180, so each unmeasured row counts as 180 / 4 = 45.
    expect(heights.top(6)).toBe(180 + 2 * 45);
    expect(heights.top(100)).toBe(180 + 96 * 45);
    // 100 to 200 px: rows 2 (90 to 120) and 3 (120 to 180) and 4 (180 to 225); none either side.
    expect(heights.rowsInView(100, 100, 0)).toEqual({ first: 2, end: 5 });
    expect(heights.rowsInView(100, 100, 1)).toEqual({ first: 1, end: 6 });
  });

  it("moves rows only when a height changes, and takes no height from a row that was not laid out", () => {
    const heights = new RowHeights();
    heights.setCount(10);
    expect(heights.measure(0, 40)).toBe(true);
    // A change under half a pixel is ignored and the known 40 stays, so row 1, not measured, is
    // also taken as 40 and row 2 starts at 80.
    expect(heights.measure(0, 40.2)).toBe(false);
    expect(heights.measure(1, 0)).toBe(false);
    expect(heights.top(2)).toBe(80);
    expect(heights.measure(0, 50)).toBe(true);
    expect(heights.top(1)).toBe(50);
    // A fixed height wins over measuring, so nothing is noted.
    expect(new RowHeights(62).measure(0, 10)).toBe(false);
  });
});
