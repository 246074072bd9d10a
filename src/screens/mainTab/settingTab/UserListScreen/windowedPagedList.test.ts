/*
 * Checks which slice of rows a windowed list draws for a given scroll offset.
 */
import { describe, expect, it } from "vitest";
import { rowsInView } from "./WindowedPagedList";

describe("the rows a windowed list draws", () => {
  it.each<[string, number, number, number, { first: number; last: number }]>([
    ["at the top, the rows in view and a few below", 0, 600, 100, { first: 0, last: 14 }],
    ["further down, a few rows either side of the view", 3100, 620, 100, { first: 46, last: 64 }],
    ["fewer rows than the view holds", 0, 600, 3, { first: 0, last: 3 }],
    ["an offset left from before the rows shrank", 5000, 600, 1, { first: 0, last: 1 }],
  ])("%s", (_case, offset, viewHeight, itemCount, expected) => {
    // With rows 62 high, offset 3100 starts at row 50 and the 620 view ends at row 60; four spare
    // rows either side give 46 to 64.
    expect(rowsInView(offset, viewHeight, 62, itemCount)).toEqual(expected);
  });
});
