import { useEffect, useReducer } from "react";

/**
 * Keeps a page that shows the open symbol live: while the page is mounted, its redraw stands once in the
 * market watch's screen callbacks, which the price listener calls after each tick of that symbol (the
 * tick changes the open quote in place, so nothing else tells the page). Gives the redraw count.
 */
export function useOpenSymbolRedraw(screenCallbacks: (() => void)[]): number {
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let isShown = true;
    const updateUI = () => {
      if (isShown) redraw();
    };
    screenCallbacks.push(updateUI);
    return () => {
      isShown = false;
      const index = screenCallbacks.indexOf(updateUI);
      if (index >= 0) screenCallbacks.splice(index, 1);
    };
  }, [screenCallbacks]);
  return redraws;
}
