/** The first and the end index of the items drawn for a scroll offset: those in view and `overscan` either side. */
export function itemsInView(offset: number, viewHeight: number, itemHeight: number, itemCount: number, overscan: number) {
  const first = Math.max(0, Math.floor(offset / itemHeight) - overscan);
  const end = Math.min(itemCount, Math.ceil((offset + viewHeight) / itemHeight) + overscan);
  return { first, end: Math.max(first, end) };
}

/** The height an unmeasured row is taken to have before any row of its list has been measured. */
const FIRST_ESTIMATE = 48;

/**
 * Where the rows of a windowed list stand. Rows of one height are laid out by it; rows that vary are laid
 * out by the heights they were last drawn at, and those never drawn by the mean of the measured ones.
 */
export class RowHeights {
  private count = 0;
  private readonly measured: (number | undefined)[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  /** The top of each row and, last, the end of the rows; made again after a measure or a new count. */
  private tops: Float64Array | null = null;

  /** `fixedHeight`: the one height of every row; absent when rows are measured. */
  constructor(private readonly fixedHeight?: number) {}

  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.tops = null;
  }

  /** Notes the height row `index` was drawn at; says whether it differs from what was known. */
  measure(index: number, height: number): boolean {
    // A row of a hidden list measures 0: it says nothing of the row's height.
    if (this.fixedHeight !== undefined || height <= 0) return false;
    const known = this.measured[index];
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    if (known === undefined) this.measuredCount++;
    this.measuredSum += height - (known ?? 0);
    this.measured[index] = height;
    this.tops = null;
    return true;
  }

  /** The offset of row `index`'s top; `top(count)` is the height of all the rows. */
  top(index: number): number {
    if (this.fixedHeight !== undefined) return index * this.fixedHeight;
    return this.allTops()[index];
  }

  /** The first and the end index of the rows a view of `viewHeight` at `offset` shows, and `overscan` either side. */
  rowsInView(offset: number, viewHeight: number, overscan: number): { first: number; end: number } {
    // An offset from before the rows shrank (a fresh load) counts as the end of the rows there are now.
    const reachable = Math.min(offset, Math.max(0, this.top(this.count) - viewHeight));
    if (this.fixedHeight !== undefined) return itemsInView(reachable, viewHeight, this.fixedHeight, this.count, overscan);
    const first = Math.max(0, this.lastRowStartingBy(reachable) - overscan);
    const end = Math.min(this.count, this.lastRowStartingBy(reachable + viewHeight - 0.5) + 1 + overscan);
    return { first, end: Math.max(first, end) };
  }

  /** The last row whose top is at or above `offset` (0 when there are no rows). */
  private lastRowStartingBy(offset: number): number {
    const tops = this.allTops();
    let low = 0;
    let high = Math.max(0, this.count - 1);
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (tops[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private allTops(): Float64Array {
    if (this.tops) return this.tops;
    const estimate = this.measuredCount > 0 ? this.measuredSum / this.measuredCount : FIRST_ESTIMATE;
    const tops = new Float64Array(this.count + 1);
    for (let index = 0; index < this.count; index++) tops[index + 1] = tops[index] + (this.measured[index] ?? estimate);
    return (this.tops = tops);
  }
}
