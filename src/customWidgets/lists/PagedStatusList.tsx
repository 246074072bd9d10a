import { observer } from "mobx-react-lite";
import { useRef, type ReactNode, type UIEvent } from "react";
import { dataNotFoundView, displayIndicator } from "../../constant/commonViews";
import type { ListScrollController } from "./listScroll";
import { useLoadMoreOnScroll } from "./loadMoreOnScroll";
import { WindowedRows } from "./WindowedRows";
import "./pagedStatusList.css";

const NO_MORE = () => Promise.resolve();

/**
 * A scrolling list with one status row after its items: empty, the progress indicator while a next-page
 * action runs, or the empty-list view when that action failed. A downward scroll past 80 % of the extent
 * starts `onLoadMore`, unless the previous one still runs; rows too few to fill the list start it by themselves.
 * Only the rows in view and a few either side are drawn; they are `itemHeight` high, or as high as they are
 * drawn when it is absent. Each row observes what `renderItem` reads for it, so a row that changes in place redraws by itself.
 */
export const PagedStatusList = observer(function PagedStatusList({
  itemCount,
  itemHeight,
  renderItem,
  itemKey,
  onLoadMore = NO_MORE,
  scroll,
  label,
}: {
  itemCount: number;
  itemHeight?: number;
  renderItem: (index: number) => ReactNode;
  /** A key that stays with its row when rows before it go; the index when absent. */
  itemKey?: (index: number) => string | number;
  /** The next page; none for a list that has all its rows. */
  onLoadMore?: () => Promise<void>;
  /** Told of every scroll (swipe rows close on it). */
  scroll?: ListScrollController;
  label: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const { status, onScroll: loadMoreOnScroll } = useLoadMoreOnScroll(listRef, itemCount, onLoadMore);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    scroll?.scrolled(list.scrollTop, list.scrollHeight - list.clientHeight);
    loadMoreOnScroll(event);
  };

  return (
    <div ref={listRef} className="paged-status-list" aria-label={label} role="region" onScroll={onScroll}>
      <WindowedRows itemCount={itemCount} itemHeight={itemHeight} renderItem={renderItem} itemKey={itemKey} />
      <div className="paged-status-row" data-status={status}>
        {status === "loading" && displayIndicator()}
        {status === "failed" && dataNotFoundView()}
      </div>
    </div>
  );
});
