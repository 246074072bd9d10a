import { displayIndicator } from "../constant/commonViews";
import { lazyBinding } from "../platform/lazyBinding";
import type { Lifecycle } from "../platform/registry";
import type { Binding, Page, RouteDefinition } from "../platform/routeStack";
import { notAvailablePage } from "./NotAvailablePage";
import type { RouteName } from "./routeNames";

/** The parts of a route row that load with the signed-in screens. */
export interface LoadedRoute {
  page: () => Page;
  /** The page's controller, registered as the route opens and made, without arguments, at its first lookup. */
  controller?: new () => Lifecycle;
  /** In place of `controller`, where the registration does more: made at once, or tied to its route's id. */
  binding?: Binding;
  /** Asked before the system back (browser back, back gesture) leaves the page; false keeps it. */
  onSystemBack?: () => boolean;
}

const loaded = new Map<string, LoadedRoute>();
let signedInScreensLoaded = false;

/**
 * Hands over the rows of the signed-in screens; called once by their code as it loads. A route of the
 * table that has no row here is a screen this build does not have yet.
 */
export function provideRoutes(rows: Readonly<Partial<Record<RouteName, LoadedRoute>>>): void {
  for (const [name, row] of Object.entries(rows)) if (row) loaded.set(name, row);
  signedInScreensLoaded = true;
}

/**
 * A row of the route table whose screen loads apart from the sign-in page. Those screens are reached
 * only from inside the shell, whose code loads them; a row opened before that shows the busy view, and
 * a row the loaded screens do not provide shows the "not available yet" page.
 */
export function deferredRoute(name: string, options: { canNest?: boolean } = {}): RouteDefinition {
  return {
    name,
    canNest: options.canNest,
    binding: {
      dependencies: () => {
        const row = loaded.get(name);
        if (row?.controller) lazyBinding(row.controller).dependencies();
        row?.binding?.dependencies();
      },
    },
    onSystemBack: () => loaded.get(name)?.onSystemBack?.() ?? true,
    page: () => {
      const row = loaded.get(name);
      if (row) return row.page();
      return signedInScreensLoaded ? notAvailablePage() : { build: () => displayIndicator() };
    },
  };
}
