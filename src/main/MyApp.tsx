import { useEffect } from "react";
import { RouteHost } from "../platform/RouteHost";
import { ToastHost } from "../platform/toastOverlay";
import { routeStack } from "../platform/framework";
import { platform } from "../platform/platform";

/** The root of the app: the route stack with the toast layer above it, and the system back wired to it. */
export function MyApp() {
  useEffect(() => platform.backButton.install(), []);
  return (
    <>
      <RouteHost stack={routeStack} />
      <ToastHost />
    </>
  );
}
