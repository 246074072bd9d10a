import { routeStack } from "../platform/framework";

/** What the system back does while a route's page is the top entry; it goes back one entry otherwise. */
const pageBackActions = new Map<number, () => void>();

/**
 * Lets the page of route `routeId` answer the system back (the browser's back button, the Android back
 * gesture) while it is the top entry. Returns the function that takes the action away again.
 */
export function onSystemBackOfPage(routeId: number, action: () => void): () => void {
  pageBackActions.set(routeId, action);
  return () => {
    if (pageBackActions.get(routeId) === action) pageBackActions.delete(routeId);
  };
}

/** The app's system back: the top page's own action when it has one, else back one entry. */
export function handleSystemBack(): void {
  const top = routeStack.top;
  const action = top?.kind === "page" ? pageBackActions.get(top.id) : undefined;
  if (action) action();
  else routeStack.systemBack();
}
