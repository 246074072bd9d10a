import type { RouteDefinition } from "../platform/routeStack";
import { SignInControllerBinding } from "../screens/Authentication/SignInScreen/SignInControllerBinding";
import { SignInScreen } from "../screens/Authentication/SignInScreen/SignInScreen";
import { mainTabRoute } from "../screens/mainTab/tabScreen/mainTabRoute";
import { deferredRoute } from "./deferredRoutes";

/**
 * The named routes of the app, in table order; each screen's issue adds its rows. Only the sign-in page is
 * in the first download: the shell and every screen reached from it load together (see signedInRoutes.ts).
 */
export const Pages = {
  pages(): RouteDefinition[] {
    return [
      { name: "/SignInScreen", page: () => new SignInScreen(), binding: new SignInControllerBinding() },
      mainTabRoute,
      deferredRoute("/filterscreen"),
      deferredRoute("/notificationScreen"),
      deferredRoute("/homeInfoScreen"),
      deferredRoute("/homeDepthScreen"),
      deferredRoute("/chartScreen"),
      deferredRoute("/positionInfoScreen"),
      deferredRoute("/positionScreen"),
      deferredRoute("/filterExchangeScreen"),
      deferredRoute("/videoPlayerscreen"),
      deferredRoute("/rulesViewerScreen"),
      deferredRoute("/userSupportScreen"),
      deferredRoute("/adminSupportScreen"),
      deferredRoute("/priceAlertScreen"),
      deferredRoute("/positiondetailsscreen", { canNest: true }),
      deferredRoute("/positionChartScreen"),
      deferredRoute("/successFailScreen"),
    ];
  },
};
