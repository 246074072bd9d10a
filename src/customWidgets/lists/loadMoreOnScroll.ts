import { useLayoutEffect, useRef, useState, type RefObject, type UIEvent } from "react";
import { isLoadMoreDue } from "./listScroll";

/** The status row of a paged list: nothing, the progress indicator, or the empty-list view after a failed page. */
export type LoadStatus = "idle" | "loading" | "failed";

/**
 * The load-more rule of a paged list view: a forward scroll past 80 % of the extent runs `onLoadMore`
 * unless the previous run goes on. Rows that do not fill the list leave nothing to scroll, so the list then
 * runs `onLoadMore` by itself, once for each count of rows, until they fill it or a run adds none.
 */
export function useLoadMoreOnScroll(
  listRef: RefObject<HTMLElement | null>,
  itemCount: number,
  onLoadMore: () => Promise<void>,
): { status: LoadStatus; onScroll: (event: UIEvent<HTMLElement>) => void } {
  const [status, setStatus] = useState<LoadStatus>("idle");
  const isRunning = useRef(false);
  const lastOffset = useRef(0);
  // The row count the list last ran `onLoadMore` at to fill itself.
  const filledAt = useRef(-1);
  const latestLoadMore = useRef(onLoadMore);
  latestLoadMore.current = onLoadMore;

  const run = () => {
    isRunning.current = true;
    setStatus("loading");
    latestLoadMore
      .current()
      .then(
        () => setStatus("idle"),
        () => setStatus("failed"),
      )
      .finally(() => {
        isRunning.current = false;
      });
  };

  // Checked again when a run ends, as its rows may be drawn before it does.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || itemCount === 0 || status !== "idle" || isRunning.current || filledAt.current === itemCount) return;
    // A list not laid out (hidden) has no height to fill.
    if (list.clientHeight === 0 || list.scrollHeight > list.clientHeight) return;
    filledAt.current = itemCount;
    run();
  }, [listRef, itemCount, status]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const offset = list.scrollTop;
    const isForward = offset > lastOffset.current;
    lastOffset.current = offset;
    if (isForward && !isRunning.current && isLoadMoreDue(offset, list.scrollHeight - list.clientHeight)) run();
  };

  return { status, onScroll };
}
