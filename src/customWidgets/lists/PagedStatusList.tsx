import { useRef, useState, type ReactNode, type UIEvent } from "react";
import { dataNotFoundView, displayIndicator } from "../../constant/commonViews";
import { isLoadMoreDue, type ListScrollController } from "./listScroll";
import "./pagedStatusList.css";

type LoadStatus = "idle" | "loading" | "failed";

/**
 * A scrolling list with one status row after its items: empty, the progress indicator while a next-page
 * action runs, or the empty-list view when that action failed. A downward scroll past 80 % of the extent
 * starts `onLoadMore`, unless the previous one still runs.
 */
export function PagedStatusList({
  itemCount,
  renderItem,
  itemKey = (index) => index,
  onLoadMore,
  scroll,
  label,
}: {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** A key that stays with its row when rows before it go; the index when absent. */
  itemKey?: (index: number) => string | number;
  onLoadMore: () => Promise<void>;
  /** Told of every scroll (swipe rows close on it). */
  scroll?: ListScrollController;
  label: string;
}) {
  const [status, setStatus] = useState<LoadStatus>("idle");
  const isRunning = useRef(false);
  const lastOffset = useRef(0);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const offset = list.scrollTop;
    const maxScrollExtent = list.scrollHeight - list.clientHeight;
    scroll?.scrolled(offset, maxScrollExtent);
    const isDownwards = offset > lastOffset.current;
    lastOffset.current = offset;
    if (!isDownwards || isRunning.current || !isLoadMoreDue(offset, maxScrollExtent)) return;
    isRunning.current = true;
    setStatus("loading");
    onLoadMore().then(
      () => setStatus("idle"),
      () => setStatus("failed"),
    ).finally(() => {
      isRunning.current = false;
    });
  };

  const items: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) items.push(<li key={itemKey(index)}>{renderItem(index)}</li>);
  return (
    <div className="paged-status-list" aria-label={label} role="region" onScroll={onScroll}>
      <ul className="paged-status-items">{items}</ul>
      <div className="paged-status-row" data-status={status}>
        {status === "loading" && displayIndicator()}
        {status === "failed" && dataNotFoundView()}
      </div>
    </div>
  );
}
