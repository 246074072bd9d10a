import type { RouteDefinition } from "../platform/routeStack";
import { SignInControllerBinding } from "../screens/Authentication/SignInScreen/SignInControllerBinding";
import { SignInScreen } from "../screens/Authentication/SignInScreen/SignInScreen";
import { mainTabRoute } from "../screens/mainTab/tabScreen/mainTabRoute";
import { SuccessFailControllerBinding } from "../screens/SuccessFailScreen/SuccessFailControllerBinding";
import { SuccessFailScreen } from "../screens/SuccessFailScreen/SuccessFailScreen";

/** The named routes of the app, in table order; each screen's issue adds its rows. */
export const Pages = {
  pages(): RouteDefinition[] {
    return [
      { name: "/SignInScreen", page: () => new SignInScreen(), binding: new SignInControllerBinding() },
      mainTabRoute,
      { name: "/successFailScreen", page: () => new SuccessFailScreen(), binding: new SuccessFailControllerBinding() },
    ];
  },
};
