import { useRef, type ReactNode } from "react";
import { horizontalDistance, startDrag, type HorizontalDrag } from "./horizontalDrag";
import "./swipeArea.css";

/** A sideways drag this far (px) counts as a swipe. */
export const SWIPE_PX = 50;

/**
 * An area that tells of a sideways swipe across it: 1 for a swipe to the left (on to what comes next),
 * -1 for one to the right (back). Vertical drags stay the scrolling of the lists inside it, and the click
 * that a mouse sends at the end of a swipe taps nothing inside.
 */
export function SwipeArea({ className, onSwipe, children }: { className?: string; onSwipe: (by: -1 | 1) => void; children: ReactNode }) {
  const drag = useRef<HorizontalDrag | null>(null);
  const hasSwiped = useRef(false);
  return (
    <div
      className={className === undefined ? "swipe-area" : `swipe-area ${className}`}
      onPointerDown={(event) => {
        drag.current = startDrag(event);
        hasSwiped.current = false;
      }}
      onPointerUp={(event) => {
        const distance = horizontalDistance(drag.current, event);
        drag.current = null;
        if (distance === null || Math.abs(distance) < SWIPE_PX) return;
        hasSwiped.current = true;
        onSwipe(distance < 0 ? 1 : -1);
      }}
      onPointerCancel={() => (drag.current = null)}
      onClickCapture={(event) => {
        if (!hasSwiped.current) return;
        hasSwiped.current = false;
        event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
