import { vi } from "vitest";

type ViewReport = (entries: { target: Element; isIntersecting: boolean }[]) => void;

/**
 * Stands in for the browser's view watcher (IntersectionObserver): gives the elements watched, each with
 * the report that tells it whether it is in view. Undo with `vi.unstubAllGlobals()`.
 */
export function stubViewWatcher(): Map<Element, ViewReport> {
  const watched = new Map<Element, ViewReport>();
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private readonly report: ViewReport) {}
      observe(target: Element) {
        watched.set(target, this.report);
      }
      unobserve(target: Element) {
        watched.delete(target);
      }
    },
  );
  return watched;
}
