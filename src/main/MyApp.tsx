import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { RouteHost } from "../platform/RouteHost";
import { ToastHost } from "../platform/toastOverlay";
import { routeStack } from "../platform/framework";
import { platform } from "../platform/platform";
import { ExpiredSessionBarHost } from "../service/network/ExpiredSessionBarHost";
import { appearance } from "../constant/appearance";
import { session } from "../service/session";
import { handleSystemBack } from "./systemBack";
import "./myApp.css";
import { routes } from "../navigation/routeNames";


/** The first page, decided when the app is built (after start-up): the shell while a user id is stored. */
export function firstRoute(): string {
  return session.userId === null ? routes.signInScreen : routes.mainTab;
}

/** The theme of the browser's own controls: the system's until sign-in picks one. */
function colorScheme(theme: typeof appearance.appTheme): string {
  return theme ?? "light dark";
}

/**
 * The root of the app, in US English with fixed text sizes: the route stack, with the toast and the
 * expired-session layers above it, and the system back wired to the route stack.
 */
export const MyApp = observer(function MyApp() {
  useEffect(() => platform.backButton.install(handleSystemBack), []);
  return (
    <div className="app-root" lang="en-US" style={{ colorScheme: colorScheme(appearance.appTheme) }}>
      <RouteHost stack={routeStack} />
      <ToastHost />
      <ExpiredSessionBarHost />
    </div>
  );
});
