interface ElementObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
}

/**
 * One browser observer (made on first use) shared by every watched element, each with its own listener of
 * `read(entry)`. Where the platform has no such observer (`make` gives null), nothing is ever reported.
 * Gives the watch, which itself gives the stop.
 */
export function sharedElementWatch<Entry extends { target: Element }, Value>(
  make: (report: (entries: Entry[]) => void) => ElementObserver | null,
  read: (entry: Entry) => Value,
): (element: Element, onChange: (value: Value) => void) => () => void {
  const listeners = new WeakMap<Element, (value: Value) => void>();
  let observer: ElementObserver | null = null;
  return (element, onChange) => {
    observer ??= make((entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(read(entry));
    });
    const watcher = observer;
    if (watcher === null) return () => undefined;
    listeners.set(element, onChange);
    watcher.observe(element);
    return () => {
      watcher.unobserve(element);
      listeners.delete(element);
    };
  };
}
