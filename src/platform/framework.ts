import { ControllerRegistry } from "./registry";
import { RouteStack } from "./routeStack";
import { platform } from "./platform";

/** The one route stack of the app. */
export const routeStack: RouteStack = new RouteStack((owner) => registry.releaseOwner(owner));

/** The one controller registry of the app; registrations belong to the route being opened or on top. */
export const registry: ControllerRegistry = new ControllerRegistry(
  () => routeStack.currentOwner,
  (closeAll) => platform.clock.setTimeout(closeAll, 0),
);
