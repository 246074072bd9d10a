import { useLayoutEffect, useReducer, useRef, useState, type RefObject } from "react";
import { RowHeights } from "./rowHeights";

/** The height a list is drawn for before it has been measured (or where nothing is laid out). */
const UNMEASURED_HEIGHT = 1000;

/** Rows drawn beyond each edge of the view, so that a quick scroll shows no gap. */
const OVERSCAN = 4;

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
  const { first, end } = heights.rowsInView(view.offset, view.height || UNMEASURED_HEIGHT, OVERSCAN);
  const drawn = useRef({ first, end });
  drawn.current = { first, end };

  // A new count of rows (a fresh load) may leave the list scrolled elsewhere, or laid out for the first time.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) setView({ offset: list.scrollTop, height: list.clientHeight });
  }, [listRef, itemCount]);

  useLayoutEffect(() => {
    const items = itemsRef.current;
    if (itemHeight !== undefined || !items) return;
    let isMoved = false;
    for (const item of items.children) {
      const index = Number((item as HTMLElement).dataset.index);
      if (heights.measure(index, item.getBoundingClientRect().height)) isMoved = true;
    }
    if (isMoved) remeasured();
  });

  const scrolled = (list: HTMLElement) => {
    const next = heights.rowsInView(list.scrollTop, list.clientHeight || UNMEASURED_HEIGHT, OVERSCAN);
    if (next.first !== drawn.current.first || next.end !== drawn.current.end) setView({ offset: list.scrollTop, height: list.clientHeight });
  };

  return { first, end, before: heights.top(first), after: heights.top(itemCount) - heights.top(end), scrolled };
}
