import { observe, type IObservableValue } from "mobx";
import { useEffect, useReducer } from "react";
import { flushSync } from "react-dom";
import type { Clock, TimerHandle } from "../../../platform/clock";
import { platform } from "../../../platform/platform";

export { FRAME_MS } from "../../../platform/clock";

const pending = new Set<() => void>();
/** The flush to come, on the clock it was asked of (a clock put in place since has never run it). */
let flushTimer: { timer: TimerHandle; clock: Clock } | null = null;

/**
 * Redraws every row that changed since the last frame, in one pass, committed at once: the frame that
 * runs this paints the rows, rather than a later one after a task of React's scheduler.
 */
function flush(): void {
  flushTimer = null;
  const redraws = [...pending];
  pending.clear();
  flushSync(() => {
    for (const redraw of redraws) redraw();
  });
}

function schedule(redraw: () => void): void {
  pending.add(redraw);
  const clock = platform.clock;
  if (flushTimer !== null && flushTimer.clock === clock) return;
  flushTimer?.timer.cancel();
  flushTimer = { timer: clock.nextFrame(flush), clock };
}

/**
 * Redraws the calling view when any of `boxes` changes, at most once a frame and together with every other
 * view that changed in that frame: under a tick storm a row takes the latest of its ticks in one redraw,
 * and all rows that ticked redraw in one pass. The view reads the boxes' current values as it draws.
 */
export function useFrameBatchedRedraw(...boxes: IObservableValue<unknown>[]): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const stops = boxes.map((box) => observe(box, () => schedule(redraw)));
    return () => {
      pending.delete(redraw);
      for (const stop of stops) stop();
    };
    // The boxes are a row's own and live as long as the row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, boxes);
}
