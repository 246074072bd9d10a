import type { RouteDefinition } from "../platform/routeStack";
import { SignInControllerBinding } from "../screens/Authentication/SignInScreen/SignInControllerBinding";
import { SignInScreen } from "../screens/Authentication/SignInScreen/SignInScreen";
import { mainTabRoute } from "./mainTabRoute";
import { deferredRoute } from "./deferredRoutes";
import { routes, routeTable } from "./routeNames";

/**
 * The named routes of the app, in table order. Only the sign-in page is in the first download: the shell
 * and every screen reached from it load together, and hand over their rows as they load (signedInRoutes.ts).
 */
export const Pages = {
  pages(): RouteDefinition[] {
    return routeTable.map((row) => {
      if (row.name === routes.signInScreen) {
        return { name: row.name, page: () => new SignInScreen(), binding: new SignInControllerBinding() };
      }
      if (row.name === routes.mainTab) return mainTabRoute;
      return deferredRoute(row.name, { canNest: row.canNest });
    });
  },
};
