import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { paintWhileInView } from "../../platform/inView";

/** Writes `text` into the element's one text node where it differs: nothing else of the page is touched. */
export function paintText(element: HTMLElement | null, text: string): void {
  if (element === null) return;
  const node = element.firstChild;
  if (node === null) element.textContent = text;
  else if (node.nodeValue !== text) node.nodeValue = text;
}

/** Sets the element's colour where it differs. */
export function paintColor(element: HTMLElement | null, color: string): void {
  if (element !== null && element.style.color !== color) element.style.color = color;
}

/**
 * An element that React draws when it comes or its page redraws, but whose live figures a tick only
 * repaints: `watch` reports the changes and `paint` writes the latest figures at once (a few text nodes,
 * which the browser draws in its next frame), without a React render. While the element is out of view
 * (its page under another, its tab not chosen, scrolled away) nothing is painted; it is painted with the
 * latest figures when it comes back. It also paints after each of its draws, as React writes only what
 * changed between its own draws. The watch is made again only when `watched` changes.
 */
export function useLivePaint(
  ref: RefObject<HTMLElement | null>,
  paint: () => void,
  watch: (onChange: () => void) => () => void,
  watched: unknown,
): void {
  const latest = useRef({ paint, watch });
  latest.current = { paint, watch };
  useLayoutEffect(() => latest.current.paint());
  useEffect(() => paintWhileInView(ref.current, latest.current.watch, () => latest.current.paint()), [ref, watched]);
}
