import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { MaterialIcon } from "../../constant/appImages";
import { horizontalDistance, startDrag, type HorizontalDrag } from "./horizontalDrag";
import type { ListScrollController } from "./listScroll";
import "./swipeActionRow.css";

/** One action of a row's swipe pane. */
export interface SwipeAction {
  label: string;
  icon: string;
  color: string;
  onTap: () => void;
}

/**
 * A list row whose pane of actions a drag to the left reveals (half the row's width). The pane closes
 * when the list scrolls, when an action runs, and on a tap on the row; a tap on a closed row runs `onTap`.
 * The row keeps horizontal drags to itself, so they do not swipe the page under it.
 */
export function SwipeActionRow({
  actions,
  scroll,
  onTap,
  children,
}: {
  actions: readonly SwipeAction[];
  scroll: ListScrollController;
  onTap: () => void;
  children: ReactNode;
}) {
  const [isOpen, setOpen] = useState(false);
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<HorizontalDrag | null>(null);
  const rowWidth = useRef(0);
  const dragged = useRef(false);

  useEffect(() => {
    if (!isOpen) return;
    const close = () => setOpen(false);
    scroll.addListener(close);
    return () => scroll.removeListener(close);
  }, [isOpen, scroll]);

  const paneWidth = () => rowWidth.current / 2;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (actions.length === 0) return;
    event.stopPropagation();
    drag.current = startDrag(event);
    rowWidth.current = event.currentTarget.clientWidth;
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const dx = horizontalDistance(drag.current, event);
    if (dx === null) return;
    dragged.current = true;
    const base = isOpen ? -paneWidth() : 0;
    setDragX(Math.min(0, Math.max(-paneWidth(), base + dx)));
  };
  const onPointerEnd = () => {
    if (dragX !== null) setOpen(dragX < -paneWidth() / 2);
    setDragX(null);
    drag.current = null;
  };

  const offset = dragX !== null ? `${dragX}px` : isOpen ? "-50%" : "0px";
  return (
    <div className="swipe-row">
      <div className="swipe-row-pane" aria-hidden={!isOpen && dragX === null}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="swipe-row-action"
            aria-label={action.label}
            tabIndex={isOpen ? 0 : -1}
            style={{ backgroundColor: action.color }}
            onClick={() => {
              setOpen(false);
              action.onTap();
            }}
          >
            <MaterialIcon icon={action.icon} size={24} color="#FFFFFF" />
          </button>
        ))}
      </div>
      <div
        className="swipe-row-content"
        style={{ transform: `translateX(${offset})`, transition: dragX === null ? "transform 200ms ease" : "none" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={() => {
          if (dragged.current) return;
          if (isOpen) setOpen(false);
          else onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}
