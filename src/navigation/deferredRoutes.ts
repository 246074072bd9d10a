import { displayIndicator } from "../constant/commonViews";
import type { Binding, Page, RouteDefinition } from "../platform/routeStack";

/** The parts of a route row that load with the signed-in screens. */
export interface LoadedRoute {
  page: () => Page;
  binding?: Binding;
}

const loaded = new Map<string, LoadedRoute>();

/** Hands over the rows of screens whose code has loaded; called by that code as it loads. */
export function provideRoutes(rows: Readonly<Record<string, LoadedRoute>>): void {
  for (const [name, row] of Object.entries(rows)) loaded.set(name, row);
}

/**
 * A row of the route table whose screen loads apart from the sign-in page. Those screens are reached
 * only from inside the shell, whose code loads them; a row opened before that shows the busy view.
 */
export function deferredRoute(name: string, options: { canNest?: boolean } = {}): RouteDefinition {
  return {
    name,
    canNest: options.canNest,
    binding: {
      dependencies: () => loaded.get(name)?.binding?.dependencies(),
    },
    page: () => loaded.get(name)?.page() ?? { build: () => displayIndicator() },
  };
}
