import { observer } from "mobx-react-lite";
import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { watchHeight } from "../../platform/heightWatch";
import { RowHeights } from "./rowHeights";
import "./windowedRows.css";

/** The height a list is drawn for before it has been measured (or where nothing is laid out). */
const UNMEASURED_HEIGHT = 1000;

/**
 * The rows drawn beyond each edge of the view, as a share of the view's height: a scroll draws anew only
 * when the view comes within half of that of the drawn rows' edge, so most frames of a steady scroll draw
 * nothing and only move what is drawn, and a redraw brings in few enough rows to fit beside a frame's work.
 */
const BAND_SHARE = 0.4;
const REDRAW_SHARE = BAND_SHARE / 2;

/** The rows of the view at `offset` and a band of rows either side of it. */
function rowsDrawn(heights: RowHeights, offset: number, viewHeight: number) {
  const band = viewHeight * BAND_SHARE;
  return heights.rowsInView(offset - band, viewHeight + 2 * band, 0);
}

/**
 * The rows of a scrolling area that draws only those in view and a band either side: the area is the
 * list's parent element, and the list starts at its top. The list keeps the room of the rows not drawn,
 * so the area keeps its full scroll height. Rows are `itemHeight` high, or as high as they are drawn when
 * it is absent (told after each layout, never read in between); rows not drawn yet count as high as the
 * mean of those measured. Each row observes what `renderItem` reads for it, so a row that changes in place
 * redraws by itself.
 */
export const WindowedRows = observer(function WindowedRows({
  itemCount,
  itemHeight,
  renderItem,
  itemKey = (index) => index,
  className,
  label,
}: {
  itemCount: number;
  itemHeight?: number;
  renderItem: (index: number) => ReactNode;
  /** A key that stays with its row when rows before it go; the index when absent. */
  itemKey?: (index: number) => string | number;
  /** The list's own look beside the kit's. */
  className?: string;
  /** The list's own name, for a list found as a named list. */
  label?: string;
}) {
  const items = useRef<HTMLUListElement>(null);
  const [heights] = useState(() => new RowHeights(itemHeight));
  const [view, setView] = useState({ offset: 0, height: 0 });
  const [, remeasured] = useReducer((count: number) => count + 1, 0);
  heights.setCount(itemCount);
  const { first, end } = rowsDrawn(heights, view.offset, view.height || UNMEASURED_HEIGHT);
  const before = heights.top(first);
  const after = heights.top(itemCount) - heights.top(end);

  // A scroll draws anew only when the view nears the edge of the drawn rows.
  const scrolled = useRef(() => {});
  scrolled.current = () => {
    const area = items.current?.parentElement;
    if (!area) return;
    const height = area.clientHeight || UNMEASURED_HEIGHT;
    const margin = height * REDRAW_SHARE;
    const isNearTop = first > 0 && area.scrollTop - before < margin;
    const isNearEnd = end < itemCount && heights.top(end) - (area.scrollTop + height) < margin;
    if (isNearTop || isNearEnd) setView({ offset: area.scrollTop, height: area.clientHeight });
  };
  useLayoutEffect(() => {
    const area = items.current?.parentElement;
    if (!area) return;
    const onScroll = () => scrolled.current();
    area.addEventListener("scroll", onScroll, { passive: true });
    return () => area.removeEventListener("scroll", onScroll);
  }, []);

  // A new count of rows (a fresh load) may leave the area scrolled elsewhere, or laid out for the first time.
  useLayoutEffect(() => {
    const area = items.current?.parentElement;
    if (area) setView({ offset: area.scrollTop, height: area.clientHeight });
  }, [itemCount]);

  // Drawn rows lie where they are drawn whatever their heights: only the room kept for the others can move.
  const shown = useRef({ first, end, before, after, itemCount });
  shown.current = { first, end, before, after, itemCount };
  const watchRow = useCallback(
    (row: HTMLLIElement | null) => {
      if (row === null || itemHeight !== undefined) return;
      return watchHeight(row, (height) => {
        if (!heights.measure(Number(row.dataset.index), height)) return;
        const { first, end, before, after, itemCount } = shown.current;
        if (Math.abs(heights.top(first) - before) >= 1 || Math.abs(heights.top(itemCount) - heights.top(end) - after) >= 1) remeasured();
      });
    },
    [heights, itemHeight],
  );

  const drawn: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    drawn.push(<WindowedItem key={itemKey(index)} index={index} itemCount={itemCount} itemHeight={itemHeight} renderItem={renderItem} watchRow={watchRow} />);
  }
  return (
    <ul ref={items} className={className ? `windowed-items ${className}` : "windowed-items"} aria-label={label} style={{ paddingTop: before, paddingBottom: after }}>
      {drawn}
    </ul>
  );
});

/**
 * One drawn row: a band shift leaves the rows that stay as they were (same `renderItem`, same index), so
 * only the rows entering the band are drawn.
 */
const WindowedItem = observer(function WindowedItem({
  index,
  itemCount,
  itemHeight,
  renderItem,
  watchRow,
}: {
  index: number;
  itemCount: number;
  itemHeight: number | undefined;
  renderItem: (index: number) => ReactNode;
  watchRow: (row: HTMLLIElement | null) => (() => void) | undefined;
}) {
  return (
    <li ref={watchRow} className="windowed-item" role="listitem" style={{ height: itemHeight }} data-index={index} aria-posinset={index + 1} aria-setsize={itemCount}>
      {renderItem(index)}
    </li>
  );
});
