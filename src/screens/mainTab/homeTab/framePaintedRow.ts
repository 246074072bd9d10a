import { observe } from "mobx";
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import type { Clock, TimerHandle } from "../../../platform/clock";
import { paintWhileInView } from "../../../platform/inView";
import { platform } from "../../../platform/platform";
import type { ScriptData } from "../../../modelClass/ScriptData";
import type { WatchRow } from "./watchRow";

export { FRAME_MS } from "../../../platform/clock";

/** What one live element of a row shows; a part left out is left as it was drawn. */
export interface CellLook {
  /** The element's one text. */
  readonly text?: string;
  readonly className?: string;
  /** Attributes; an undefined value removes the attribute. */
  readonly attributes?: Readonly<Record<string, string | undefined>>;
}

/** A row's live elements by the name each carries in its `data-cell` attribute. */
export type RowLook = Readonly<Record<string, CellLook>>;

/**
 * Rows painted in one frame at most, so that a burst of ticks over many rows spreads over a few frames
 * instead of making one long one.
 */
export const ROWS_PER_FRAME = 8;

/** The rows waiting for a paint, longest waiting first; a row that ticks again keeps its place. */
const pending = new Set<() => void>();
/** The paint to come, on the clock it was asked of (a clock put in place since has never run it). */
let paintTimer: { timer: TimerHandle; clock: Clock } | null = null;

/**
 * Paints the rows that ticked since the last frame, before the frame is drawn: up to `ROWS_PER_FRAME` of
 * them, each with its latest quote; the others go in the next frame.
 */
function paintPending(): void {
  paintTimer = null;
  let painted = 0;
  for (const paint of pending) {
    if (painted === ROWS_PER_FRAME) break;
    pending.delete(paint);
    paint();
    painted++;
  }
  if (pending.size > 0) askFrame();
}

function askFrame(): void {
  const clock = platform.clock;
  if (paintTimer !== null && paintTimer.clock === clock) return;
  paintTimer?.timer.cancel();
  paintTimer = { timer: clock.nextFrame(paintPending), clock };
}

function schedule(paint: () => void): void {
  pending.add(paint);
  askFrame();
}

function paintText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node === null) {
    if (text !== "") element.textContent = text;
  } else if (node.nodeValue !== text) {
    node.nodeValue = text;
  }
}

/** Writes what differs between the elements and the look: nothing else of the page is touched. */
function paintLook(cells: ReadonlyMap<string, HTMLElement>, look: RowLook): void {
  for (const name in look) {
    const element = cells.get(name);
    if (element === undefined) continue;
    const { text, className, attributes } = look[name];
    if (text !== undefined) paintText(element, text);
    if (className !== undefined && element.className !== className) element.className = className;
    if (attributes === undefined) continue;
    for (const attribute in attributes) {
      const value = attributes[attribute];
      if (value === undefined) element.removeAttribute(attribute);
      else if (element.getAttribute(attribute) !== value) element.setAttribute(attribute, value);
    }
  }
}

function collectCells(root: HTMLElement): Map<string, HTMLElement> {
  const cells = new Map<string, HTMLElement>();
  if (root.dataset.cell !== undefined) cells.set(root.dataset.cell, root);
  for (const element of root.querySelectorAll<HTMLElement>("[data-cell]")) cells.set(element.dataset.cell!, element);
  return cells;
}

/**
 * A row that React draws when the row itself changes (it comes, its layout or its feed setting changes) but
 * that a tick only repaints: once a frame, with every other row that ticked in that frame, the row's live
 * elements (those marked `data-cell`) take the texts, classes and attributes of `describe` for its latest
 * quote. A row out of view is painted when it comes into view. Gives the look to draw with and the ref for
 * the row's outer element.
 */
export function useFramePaintedRow(
  row: WatchRow,
  describe: (quote: ScriptData, previous: ScriptData) => RowLook,
): { ref: RefObject<HTMLDivElement | null>; look: RowLook } {
  const ref = useRef<HTMLDivElement | null>(null);
  const cells = useRef<Map<string, HTMLElement>>(new Map());
  const paint = useRef<() => void>(() => undefined);
  paint.current = () => paintLook(cells.current, describe(row.quote.get(), row.previous.get()));

  // After every draw: React writes only what changed between its own draws, so a tick painted since may differ.
  useLayoutEffect(() => {
    cells.current = ref.current === null ? new Map() : collectCells(ref.current);
    paint.current();
  });
  useEffect(() => {
    // A row out of view (one drawn ahead of a scroll) takes its ticks once it comes into view.
    const repaint = () => paint.current();
    const stop = paintWhileInView(
      ref.current,
      (onTick) => {
        const stops = [row.quote, row.previous].map((box) => observe(box, onTick));
        return () => {
          for (const each of stops) each();
        };
      },
      () => schedule(repaint),
    );
    return () => {
      pending.delete(repaint);
      stop();
    };
  }, [row]);
  return { ref, look: describe(row.quote.get(), row.previous.get()) };
}
