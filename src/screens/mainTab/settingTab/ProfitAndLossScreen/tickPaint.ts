import { useEffect, useLayoutEffect, useRef } from "react";
import { BatchedRedraw, paintColor, paintText } from "../../../../customWidgets/lists";

/** What one live element shows: its one text, and a colour when it has one of its own. */
export interface FigureLook {
  readonly text: string;
  readonly color?: string;
}

/** Writes the look into the element where it differs: nothing else of the page is touched. */
export function paintFigure(element: HTMLElement | null, { text, color }: FigureLook): void {
  paintText(element, text);
  if (color !== undefined) paintColor(element, color);
}

/**
 * An element that React draws when it comes or its page redraws, but that a tick only repaints: `watch`
 * reports the ticks that move what it shows, and once a batch of them has been applied `paint` writes the
 * latest figures into its live elements, without a React render. It also paints after each of its draws,
 * as React writes only what changed between its own draws and a tick may have painted over them since.
 */
export function useTickPaint(paint: () => void, watch: (onChange: () => void) => () => void, watched: unknown): void {
  const latest = useRef({ paint, watch });
  latest.current = { paint, watch };
  useLayoutEffect(() => latest.current.paint());
  // The watch is made again only when what it watches (`watched`) changes.
  useEffect(() => {
    const repaint = new BatchedRedraw(() => latest.current.paint());
    return latest.current.watch(() => repaint.request());
  }, [watched]);
}
