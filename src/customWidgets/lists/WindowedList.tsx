import type { ReactNode } from "react";
import type { ListScrollController } from "./listScroll";
import { WindowedRows } from "./WindowedRows";
import "./windowedList.css";

/**
 * A scrolling list that draws only the rows in view (and a band either side), so a report of thousands of
 * rows redraws as fast as one of twenty. Rows are `itemHeight` high, or as high as they are drawn when it
 * is absent. Each row observes what `renderItem` reads for it, so a row that changes in place redraws by itself.
 */
export function WindowedList({
  itemCount,
  itemHeight,
  renderItem,
  itemKey,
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
  return (
    <div
      className="windowed-list"
      role={labelOn === "region" ? "region" : undefined}
      aria-label={labelOn === "region" ? label : undefined}
      // Without a pager nothing listens: each scroll event then skips the framework's dispatch.
      onScroll={
        scroll &&
        ((event) => {
          const list = event.currentTarget;
          scroll.scrolled(list.scrollTop, list.scrollHeight - list.clientHeight);
        })
      }
    >
      <WindowedRows
        label={labelOn === "list" ? label : undefined}
        itemCount={itemCount}
        itemHeight={itemHeight}
        renderItem={renderItem}
        itemKey={itemKey}
      />
    </div>
  );
}
