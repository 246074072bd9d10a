import type { RouteDefinition } from "../platform/routeStack";

/** The named routes of the app, in table order; each screen's issue adds its rows. */
export const Pages = {
  pages(): RouteDefinition[] {
    return [];
  },
};
