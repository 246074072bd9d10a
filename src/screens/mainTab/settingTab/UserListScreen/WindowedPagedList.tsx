import { useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from "react";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { useLoadMoreOnScroll } from "../../../../customWidgets/lists";
import "./windowedPagedList.css";

/** Rows drawn beyond each edge of the view, so a quick scroll shows no gap. */
const OVERSCAN = 4;

/** The rows of a list of `itemCount` rows of `rowHeight` that a view of `viewHeight` at `offset` shows. */
export function rowsInView(offset: number, viewHeight: number, rowHeight: number, itemCount: number): { first: number; last: number } {
  // An offset from before the rows shrank (a fresh load) counts as the end of the rows there are now.
  const reachable = Math.min(offset, Math.max(0, itemCount * rowHeight - viewHeight));
  const first = Math.max(0, Math.floor(reachable / rowHeight) - OVERSCAN);
  const last = Math.min(itemCount, Math.ceil((reachable + viewHeight) / rowHeight) + OVERSCAN);
  return { first, last: Math.max(first, last) };
}

/**
 * A paged list of rows of one height that draws only the rows in view. A forward scroll to 80 % of the
 * extent, or rows too few to fill the list, run `onLoadMore` unless the previous run goes on; the row
 * after the items shows the progress indicator meanwhile, and the empty-list view when that run failed.
 */
export function WindowedPagedList({
  itemCount,
  rowHeight,
  renderItem,
  itemKey,
  onLoadMore,
  label,
}: {
  itemCount: number;
  rowHeight: number;
  renderItem: (index: number) => ReactNode;
  itemKey: (index: number) => string | number;
  onLoadMore: () => Promise<void>;
  label: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ offset: 0, height: 0 });
  const { status, onScroll: loadMoreOnScroll } = useLoadMoreOnScroll(listRef, itemCount, onLoadMore);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) setView({ offset: list.scrollTop, height: list.clientHeight });
  }, [itemCount]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    setView({ offset: list.scrollTop, height: list.clientHeight });
    loadMoreOnScroll(event);
  };

  // Before the first measure the view is taken as tall as the screen could be.
  const { first, last } = rowsInView(view.offset, view.height || 1200, rowHeight, itemCount);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <li key={itemKey(index)} style={{ height: rowHeight }}>
        {renderItem(index)}
      </li>,
    );
  }
  return (
    <div ref={listRef} className="windowed-list" role="region" aria-label={label} onScroll={onScroll}>
      <ul className="windowed-list-items" style={{ paddingTop: first * rowHeight, paddingBottom: (itemCount - last) * rowHeight }}>
        {rows}
      </ul>
      <div className="windowed-list-status" data-status={status}>
        {status === "loading" && displayIndicator()}
        {status === "failed" && dataNotFoundView()}
      </div>
    </div>
  );
}
