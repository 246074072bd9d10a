/** Called with true when the element comes into view (its scrollers' clips included), false when it leaves. */
type ViewListener = (isInView: boolean) => void;

const listeners = new WeakMap<Element, ViewListener>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver | null {
  if (observer === null && typeof globalThis.IntersectionObserver === "function") {
    observer = new globalThis.IntersectionObserver((entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    });
  }
  return observer;
}

/**
 * Tells `onChange` whenever `element` comes into or leaves the view, first soon after this call. Where the
 * platform cannot tell, nothing is ever reported and the element counts as in view. Gives the stop.
 */
export function watchInView(element: Element, onChange: ViewListener): () => void {
  const watcher = sharedObserver();
  if (watcher === null) return () => undefined;
  listeners.set(element, onChange);
  watcher.observe(element);
  return () => {
    watcher.unobserve(element);
    listeners.delete(element);
  };
}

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
