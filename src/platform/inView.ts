import { sharedElementWatch } from "./sharedElementWatch";

/**
 * Tells `onChange` with true whenever `element` comes into view (its scrollers' clips included) and false
 * when it leaves, first soon after this call. Where the platform cannot tell, nothing is ever reported and
 * the element counts as in view. Gives the stop.
 */
export const watchInView = sharedElementWatch(
  (report: IntersectionObserverCallback) => (typeof globalThis.IntersectionObserver === "function" ? new globalThis.IntersectionObserver(report) : null),
  (entry: IntersectionObserverEntry) => entry.isIntersecting,
);

/**
 * Runs `paint` for each change that `watch` reports while `element` is in view; the changes made while it
 * is out of view are painted once, when it comes back. Gives the stop.
 */
export function paintWhileInView(element: Element | null, watch: (onChange: () => void) => () => void, paint: () => void): () => void {
  let isInView = true;
  let isStale = false;
  const stopViewWatch = element === null ? () => undefined : watchInView(element, (inView) => {
    isInView = inView;
    if (!inView || !isStale) return;
    isStale = false;
    paint();
  });
  const stopWatch = watch(() => {
    if (isInView) paint();
    else isStale = true;
  });
  return () => {
    stopWatch();
    stopViewWatch();
  };
}
