import { useLayoutEffect, useReducer, useRef, useState, type RefObject } from "react";
import { RowHeights } from "./rowHeights";

/** The height a list is drawn for before it has been measured (or where nothing is laid out). */
const UNMEASURED_HEIGHT = 1000;

/**
 * The rows drawn beyond each edge of the view, as a share of the view's height: a scroll draws anew only
 * when the view comes within a quarter of that of the drawn rows' edge, so most frames of a steady scroll
 * draw nothing and only move what is drawn.
 */
const BAND_SHARE = 0.4;
const REDRAW_SHARE = BAND_SHARE / 4;

export interface WindowedRows {
  /** The first and the end index of the rows to draw. */
  first: number;
  end: number;
  /** The room the rows before `first` and from `end` on take, kept so that the list keeps its full scroll height. */
  before: number;
  after: number;
  /** To be called on every scroll of the list: draws again only when other rows come into view. */
  scrolled: (list: HTMLElement) => void;
}

/**
 * Which rows of a scrolling list to draw: those in view and a few either side. `itemsRef` holds the drawn
 * rows, each with its index in "data-index"; without `itemHeight` each is measured after it is drawn, and
 * rows not drawn yet are taken to be as high as the mean of those measured.
 */
export function useWindowedRows(
  listRef: RefObject<HTMLElement | null>,
  itemsRef: RefObject<HTMLElement | null>,
  itemCount: number,
  itemHeight?: number,
): WindowedRows {
  const [heights] = useState(() => new RowHeights(itemHeight));
  const [view, setView] = useState({ offset: 0, height: 0 });
  const [, remeasured] = useReducer((count: number) => count + 1, 0);
  heights.setCount(itemCount);
  const { first, end } = rowsDrawn(heights, view.offset, view.height || UNMEASURED_HEIGHT);
  const drawn = useRef({ first, end });
  drawn.current = { first, end };

  // A new count of rows (a fresh load) may leave the list scrolled elsewhere, or laid out for the first time.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) setView({ offset: list.scrollTop, height: list.clientHeight });
  }, [listRef, itemCount]);

  const before = heights.top(first);
  const after = heights.top(itemCount) - heights.top(end);
  // Drawn rows lie where they are drawn whatever their heights: only the room kept for the others can move.
  useLayoutEffect(() => {
    const items = itemsRef.current;
    if (itemHeight !== undefined || !items) return;
    for (const item of items.children) heights.measure(Number((item as HTMLElement).dataset.index), item.getBoundingClientRect().height);
    if (Math.abs(heights.top(first) - before) >= 1 || Math.abs(heights.top(itemCount) - heights.top(end) - after) >= 1) remeasured();
  });

  const scrolled = (list: HTMLElement) => {
    const height = list.clientHeight || UNMEASURED_HEIGHT;
    const margin = height * REDRAW_SHARE;
    const { first: drawnFirst, end: drawnEnd } = drawn.current;
    const isNearTop = drawnFirst > 0 && list.scrollTop - heights.top(drawnFirst) < margin;
    const isNearEnd = drawnEnd < itemCount && heights.top(drawnEnd) - (list.scrollTop + height) < margin;
    if (isNearTop || isNearEnd) setView({ offset: list.scrollTop, height: list.clientHeight });
  };

  return { first, end, before, after, scrolled };
}

/** The rows of the view at `offset` and a band of rows either side of it. */
function rowsDrawn(heights: RowHeights, offset: number, viewHeight: number) {
  const band = viewHeight * BAND_SHARE;
  return heights.rowsInView(offset - band, viewHeight + 2 * band, 0);
}
