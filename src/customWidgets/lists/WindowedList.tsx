import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import "./windowedList.css";

/** The height a list is drawn for before it has been measured (or where nothing is laid out). */
const UNMEASURED_HEIGHT = 1000;

/** The first and the end index of the items drawn for a scroll offset: those in view and `overscan` either side. */
export function itemsInView(offset: number, viewHeight: number, itemHeight: number, itemCount: number, overscan: number) {
  const first = Math.max(0, Math.floor(offset / itemHeight) - overscan);
  const end = Math.min(itemCount, Math.ceil((offset + viewHeight) / itemHeight) + overscan);
  return { first, end: Math.max(first, end) };
}

/**
 * A scrolling list of rows of one height that draws only the rows in view (and a few either side), so a
 * report of thousands of rows redraws as fast as one of twenty. The list keeps its full scroll height.
 * It observes what `renderItem` reads, so a row that changes in place redraws the list by itself.
 */
export const WindowedList = observer(function WindowedList({
  itemCount,
  itemHeight,
  renderItem,
  label,
  overscan = 4,
}: {
  itemCount: number;
  itemHeight: number;
  renderItem: (index: number) => ReactNode;
  label: string;
  overscan?: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [viewHeight, setViewHeight] = useState(UNMEASURED_HEIGHT);
  useLayoutEffect(() => {
    const height = list.current?.clientHeight ?? 0;
    if (height > 0) setViewHeight(height);
  }, []);

  const { first, end } = itemsInView(offset, viewHeight, itemHeight, itemCount, overscan);
  const items: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    items.push(
      <li key={index} className="windowed-item" style={{ top: index * itemHeight, height: itemHeight }} aria-posinset={index + 1} aria-setsize={itemCount}>
        {renderItem(index)}
      </li>,
    );
  }
  return (
    <div
      ref={list}
      className="windowed-list"
      role="region"
      aria-label={label}
      onScroll={(event) => {
        setOffset(event.currentTarget.scrollTop);
        if (event.currentTarget.clientHeight > 0) setViewHeight(event.currentTarget.clientHeight);
      }}
    >
      <ul className="windowed-items" style={{ height: itemCount * itemHeight }}>
        {items}
      </ul>
    </div>
  );
});
