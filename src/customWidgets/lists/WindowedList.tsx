import { observer } from "mobx-react-lite";
import { useRef, type ReactNode } from "react";
import type { ListScrollController } from "./listScroll";
import { useWindowedRows } from "./windowedRows";
import "./windowedList.css";

/**
 * A scrolling list that draws only the rows in view (and a few either side), so a report of thousands of
 * rows redraws as fast as one of twenty. The list keeps its full scroll height. Rows are `itemHeight` high,
 * or as high as they are drawn when it is absent. It observes what `renderItem` reads, so a row that
 * changes in place redraws the list by itself.
 */
export const WindowedList = observer(function WindowedList({
  itemCount,
  itemHeight,
  renderItem,
  itemKey = (index) => index,
  label,
  labelOn = "region",
  scroll,
}: {
  itemCount: number;
  itemHeight?: number;
  renderItem: (index: number) => ReactNode;
  /** A key that stays with its row when rows before it go; the index when absent. */
  itemKey?: (index: number) => string | number;
  label: string;
  /** What `label` names: the scrolling region, or the list of rows itself (a list found as a named list). */
  labelOn?: "region" | "list";
  /** Told of every scroll (a pager listening for the 2.5 rule). */
  scroll?: ListScrollController;
}) {
  const list = useRef<HTMLDivElement>(null);
  const items = useRef<HTMLUListElement>(null);
  const { first, end, before, after, scrolled } = useWindowedRows(list, items, itemCount, itemHeight);
  const drawn: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    drawn.push(
      <li key={itemKey(index)} className="windowed-item" style={{ height: itemHeight }} data-index={index} aria-posinset={index + 1} aria-setsize={itemCount}>
        {renderItem(index)}
      </li>,
    );
  }
  return (
    <div
      ref={list}
      className="windowed-list"
      role={labelOn === "region" ? "region" : undefined}
      aria-label={labelOn === "region" ? label : undefined}
      onScroll={(event) => {
        const element = event.currentTarget;
        scroll?.scrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
        scrolled(element);
      }}
    >
      <ul ref={items} className="windowed-items" aria-label={labelOn === "list" ? label : undefined} style={{ paddingTop: before, paddingBottom: after }}>
        {drawn}
      </ul>
    </div>
  );
});
