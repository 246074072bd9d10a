/** Called with the element's height (its border box) after a layout that changed it, and first after it is laid out. */
type HeightListener = (height: number) => void;

const listeners = new WeakMap<Element, HeightListener>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof globalThis.ResizeObserver === "function") {
    observer = new globalThis.ResizeObserver((entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    });
  }
  return observer;
}

/**
 * Tells `onChange` the height of `element` once it is laid out and after every layout that changes it,
 * without asking for a layout of its own. Where the platform cannot tell, nothing is ever reported. Gives the stop.
 */
export function watchHeight(element: Element, onChange: HeightListener): () => void {
  const watcher = sharedObserver();
  if (watcher === null) return () => undefined;
  listeners.set(element, onChange);
  watcher.observe(element);
  return () => {
    watcher.unobserve(element);
    listeners.delete(element);
  };
}
