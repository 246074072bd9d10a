import {
  memo, useCallback, useEffect, useLayoutEffect, useRef, useState,
  type KeyboardEvent, type Key, type PointerEvent, type ReactNode,
} from "react";
import type { TimerHandle } from "../../../platform/clock";
import { platform } from "../../../platform/platform";
import "./reorderableList.css";

/** How long a press must be held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves farther than this is no tap. */
const MOVE_SLOP_PX = 8;
/** Near the scroller's edges a drag scrolls the list. */
const AUTO_SCROLL_EDGE_PX = 48;
const AUTO_SCROLL_STEP_PX = 12;
/** Items drawn beyond each edge of the scroller, so that a fast scroll shows no gap. */
const OVERSCAN = 6;
/** The scroller's height before it has been measured: a phone screen. */
const FIRST_VIEW_PX = 900;

export interface ReorderableListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => Key;
  /** The name of an item, for its label and the move buttons' labels. */
  itemLabel: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Every item is this many pixels high; only the items in and near the scroller's view are drawn. */
  itemHeight: number;
  /**
   * The item at `from` was dropped into the gap `to`: 0 is before the first item, the item count after the
   * last, so an item moved down names the gap below its new place.
   */
  onReorder: (from: number, to: number) => void;
  /**
   * "longPress": a press held still starts a drag once it moves (the market watch); let go without moving,
   * it is a long press. "handle": the item's drag handle (the element marked `data-drag-handle`) starts a
   * drag as soon as it moves (the editor).
   */
  dragStart: "longPress" | "handle";
  onTap?: (index: number) => void;
  onLongPress?: (index: number) => void;
  className?: string;
}

interface DragState {
  from: number;
  /** The dragged item's offset from where it was picked up. */
  dy: number;
  /** The place it would land in, among the other items. */
  place: number;
}

interface PressState {
  pointerId: number;
  index: number;
  startY: number;
  startScroll: number;
  isArmed: boolean;
  timer: TimerHandle | null;
}

/** The gap of `onReorder` for a place among the other items. */
const gapOf = (from: number, place: number) => (place >= from ? place + 1 : place);

/** How far an item makes way for the dragged one. */
function shiftOf(drag: DragState | null, index: number, height: number): number {
  if (drag === null || index === drag.from) return 0;
  if (index > drag.from && index <= drag.place) return -height;
  if (index < drag.from && index >= drag.place) return height;
  return 0;
}

/** The first and last index to draw for a scroll position. */
function windowOf(scrollTop: number, viewHeight: number, itemHeight: number, count: number): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / itemHeight) - OVERSCAN);
  const last = Math.min(count - 1, Math.ceil((scrollTop + viewHeight) / itemHeight) + OVERSCAN);
  return [first, last];
}

/** A stand-in key event for the move buttons, which move as the arrow keys do. */
function moveKey(key: "ArrowUp" | "ArrowDown"): KeyboardEvent<HTMLElement> {
  return { key, altKey: true, preventDefault() {} } as KeyboardEvent<HTMLElement>;
}

const Slot = memo(function Slot({
  index, count, itemKey, top, height, lifted, label, showMoveKeys, onKey, children,
}: {
  index: number;
  count: number;
  itemKey: string;
  top: number;
  height: number;
  lifted: boolean;
  label: string;
  showMoveKeys: boolean;
  onKey: (event: KeyboardEvent<HTMLElement>, index: number) => void;
  children: ReactNode;
}) {
  return (
    <li
      className={`reorder-slot${lifted ? " reorder-slot-lifted" : ""}`}
      data-reorder-index={index}
      data-reorder-key={itemKey}
      style={{ height, transform: `translateY(${top}px)` }}
      aria-posinset={index + 1}
      aria-setsize={count}
      tabIndex={showMoveKeys ? undefined : 0}
      aria-label={label}
      aria-keyshortcuts={showMoveKeys ? undefined : "Alt+ArrowUp Alt+ArrowDown"}
      onKeyDown={showMoveKeys ? undefined : (event) => onKey(event, index)}
    >
      {children}
      {showMoveKeys && (
        <span className="reorder-move-keys">
          <button type="button" aria-label={`Move ${label} up`} onClick={() => onKey(moveKey("ArrowUp"), index)}>
            <span className="material-icons" aria-hidden="true">arrow_upward</span>
          </button>
          <button type="button" aria-label={`Move ${label} down`} onClick={() => onKey(moveKey("ArrowDown"), index)}>
            <span className="material-icons" aria-hidden="true">arrow_downward</span>
          </button>
        </span>
      )}
    </li>
  );
});

/**
 * A list whose items can be dragged into a new order, by touch or mouse, and moved with the keyboard: in the
 * long-press list Alt+Arrow on a focused item (Enter taps it), in the handle list the move buttons beside
 * each item (reached with Tab). Only the items in and near the view are drawn, and they keep their keys
 * while they move, so a scroll or a move redraws only the items it touches.
 */
export function ReorderableList<T>(props: ReorderableListProps<T>) {
  const { items, itemKey, itemLabel, renderItem, itemHeight, onReorder, dragStart, onTap, onLongPress, className } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLOListElement>(null);
  const press = useRef<PressState | null>(null);
  const suppressClick = useRef(false);
  const focusAfterMove = useRef<string | null>(null);
  const [drag, setDrag] = useState<DragState | null>(null);
  const [view, setView] = useState({ scrollTop: 0, height: FIRST_VIEW_PX });
  const dragRef = useRef<DragState | null>(null);
  dragRef.current = drag;
  const latest = useRef({ items, itemKey, onReorder, onTap, onLongPress });
  useEffect(() => {
    latest.current = { items, itemKey, onReorder, onTap, onLongPress };
  });

  const measureView = useCallback(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    const next = { scrollTop: scroller.scrollTop, height: scroller.clientHeight || FIRST_VIEW_PX };
    // Redraw only when the window of drawn items changes.
    setView((shown) => {
      const count = latest.current.items.length;
      const same = windowOf(shown.scrollTop, shown.height, itemHeight, count).join() === windowOf(next.scrollTop, next.height, itemHeight, count).join();
      return same ? shown : next;
    });
  }, [itemHeight]);
  useLayoutEffect(measureView, [measureView, items.length]);

  const endPress = useCallback(() => {
    press.current?.timer?.cancel();
    press.current = null;
    setDrag(null);
  }, []);
  useEffect(() => endPress, [endPress]);

  // A drag in the long-press list must not scroll the page: the touch moves are held back while one runs.
  useEffect(() => {
    const list = listRef.current;
    if (list === null || dragStart !== "longPress") return;
    const holdTouch = (event: TouchEvent) => {
      if (press.current?.isArmed) event.preventDefault();
    };
    list.addEventListener("touchmove", holdTouch, { passive: false });
    return () => list.removeEventListener("touchmove", holdTouch);
  }, [dragStart]);

  useLayoutEffect(() => {
    const key = focusAfterMove.current;
    if (key === null || listRef.current === null) return;
    focusAfterMove.current = null;
    const slot = ([...listRef.current.children] as HTMLElement[]).find((child) => child.dataset.reorderKey === key);
    (slot?.tabIndex === 0 ? slot : slot?.querySelector<HTMLElement>(".reorder-move-keys button"))?.focus();
  });

  const beginDrag = (state: PressState) => {
    state.isArmed = true;
    suppressClick.current = true;
    listRef.current?.setPointerCapture?.(state.pointerId);
    setDrag({ from: state.index, dy: 0, place: state.index });
  };

  const onPointerDown = (event: PointerEvent<HTMLOListElement>) => {
    if (event.button !== 0 || press.current !== null) return;
    const target = event.target as HTMLElement;
    const slot = target.closest<HTMLElement>("[data-reorder-index]");
    if (slot === null || target.closest(".reorder-move-keys") !== null) return;
    if (dragStart === "handle" && target.closest("[data-drag-handle]") === null) return;
    const state: PressState = {
      pointerId: event.pointerId,
      index: Number(slot.dataset.reorderIndex),
      startY: event.clientY,
      startScroll: scrollerRef.current!.scrollTop,
      isArmed: false,
      timer: null,
    };
    suppressClick.current = false;
    press.current = state;
    if (dragStart === "longPress") {
      state.timer = platform.clock.setTimeout(() => {
        if (press.current === state) beginDrag(state);
      }, LONG_PRESS_MS);
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLOListElement>) => {
    const state = press.current;
    if (state === null || event.pointerId !== state.pointerId) return;
    const scroller = scrollerRef.current!;
    const moved = event.clientY - state.startY;
    if (!state.isArmed) {
      if (Math.abs(moved) <= MOVE_SLOP_PX) return;
      // Moving before the long press is a scroll; a handle starts its drag as soon as it moves.
      if (dragStart === "longPress") return endPress();
      beginDrag(state);
    }
    const frame = scroller.getBoundingClientRect();
    if (event.clientY < frame.top + AUTO_SCROLL_EDGE_PX) scroller.scrollTop -= AUTO_SCROLL_STEP_PX;
    else if (event.clientY > frame.bottom - AUTO_SCROLL_EDGE_PX) scroller.scrollTop += AUTO_SCROLL_STEP_PX;
    const dy = moved + (scroller.scrollTop - state.startScroll);
    const from = state.index;
    const center = from * itemHeight + dy + itemHeight / 2;
    const place = Math.max(0, Math.min(latest.current.items.length - 1, Math.floor(center / itemHeight)));
    setDrag({ from, dy, place });
  };

  const onPointerUp = (event: PointerEvent<HTMLOListElement>) => {
    const state = press.current;
    if (state === null || event.pointerId !== state.pointerId) return;
    const current = dragRef.current;
    const wasArmed = state.isArmed;
    endPress();
    if (current !== null && current.place !== current.from) {
      latest.current.onReorder(current.from, gapOf(current.from, current.place));
    } else if (wasArmed && dragStart === "longPress") {
      latest.current.onLongPress?.(state.index);
    }
  };

  const onKey = useCallback((event: KeyboardEvent<HTMLElement>, index: number) => {
    const { items: shown, itemKey: keyOf, onReorder: reorder, onTap: tap } = latest.current;
    if ((event.key === "Enter" || event.key === " ") && !event.altKey) {
      event.preventDefault();
      tap?.(index);
      return;
    }
    if (!event.altKey || (event.key !== "ArrowUp" && event.key !== "ArrowDown")) return;
    event.preventDefault();
    const up = event.key === "ArrowUp";
    if (up ? index === 0 : index === shown.length - 1) return;
    focusAfterMove.current = String(keyOf(shown[index]));
    reorder(index, up ? index - 1 : index + 2);
  }, []);

  const [first, last] = windowOf(view.scrollTop, view.height, itemHeight, items.length);
  const drawn: number[] = [];
  for (let index = first; index <= last; index++) drawn.push(index);
  // The dragged item stays drawn wherever the list is scrolled to.
  if (drag !== null && (drag.from < first || drag.from > last)) drawn.push(drag.from);

  return (
    <div ref={scrollerRef} className={`reorderable-scroller ${className ?? ""}`} onScroll={measureView}>
      <ol
        ref={listRef}
        className={`reorderable-list${drag === null ? "" : " reorderable-list-dragging"}`}
        style={{ height: items.length * itemHeight }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={endPress}
        onContextMenu={dragStart === "longPress" ? (event) => event.preventDefault() : undefined}
        onClickCapture={(event) => {
          // Only the click that ends a drag or a long press is swallowed; a keyboard's click (detail 0) never is.
          if (!suppressClick.current || event.detail === 0) return;
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onClick={(event) => {
          const slot = (event.target as HTMLElement).closest<HTMLElement>("[data-reorder-index]");
          if (slot !== null && dragStart === "longPress") latest.current.onTap?.(Number(slot.dataset.reorderIndex));
        }}
      >
        {drawn.map((index) => {
          const item = items[index];
          const key = itemKey(item);
          const lifted = drag?.from === index;
          return (
            <Slot
              key={key}
              index={index}
              count={items.length}
              itemKey={String(key)}
              top={index * itemHeight + (lifted ? drag.dy : shiftOf(drag, index, itemHeight))}
              height={itemHeight}
              lifted={lifted}
              label={itemLabel(item)}
              showMoveKeys={dragStart === "handle"}
              onKey={onKey}
            >
              {renderItem(item, index)}
            </Slot>
          );
        })}
      </ol>
    </div>
  );
}
