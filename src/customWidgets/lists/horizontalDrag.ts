import type { PointerEvent } from "react";

/** A drag this far (in px) decides between a horizontal swipe and a vertical scroll. */
const DRAG_SLOP = 10;

/** A pointer drag in progress: where it began and, once decided, whether it runs sideways. */
export interface HorizontalDrag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** Null until the pointer has moved far enough to tell. */
  isHorizontal: boolean | null;
}

export function startDrag(event: PointerEvent): HorizontalDrag {
  return { pointerId: event.pointerId, x: event.clientX, y: event.clientY, isHorizontal: null };
}

/**
 * How far a sideways drag has moved along x; null while it is undecided, vertical (left to the page's own
 * scrolling), or another pointer's. A drag found sideways takes the pointer, so it keeps its moves.
 */
export function horizontalDistance(drag: HorizontalDrag | null, event: PointerEvent): number | null {
  if (drag === null || drag.pointerId !== event.pointerId) return null;
  const dx = event.clientX - drag.x;
  const dy = event.clientY - drag.y;
  if (drag.isHorizontal === null) {
    if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return null;
    drag.isHorizontal = Math.abs(dx) > Math.abs(dy);
    if (drag.isHorizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
  }
  return drag.isHorizontal ? dx : null;
}
