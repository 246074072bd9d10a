import { sharedElementWatch } from "./sharedElementWatch";

/**
 * Tells `onChange` the height of `element` (its border box) once it is laid out and after every layout that
 * changes it, without asking for a layout of its own. Where the platform cannot tell, nothing is ever
 * reported. Gives the stop.
 */
export const watchHeight = sharedElementWatch(
  (report: ResizeObserverCallback) => (typeof globalThis.ResizeObserver === "function" ? new globalThis.ResizeObserver(report) : null),
  (entry: ResizeObserverEntry) => entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height,
);
