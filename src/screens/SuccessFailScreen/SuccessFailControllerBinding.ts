import { registry, routeStack } from "../../platform/framework";
import type { Binding } from "../../platform/routeStack";
import { SuccessFailController } from "./SuccessFailController";

/** Registers the controller of the order outcome screen, made at its first lookup, for the route being opened. */
export class SuccessFailControllerBinding implements Binding {
  dependencies(): void {
    const routeId = routeStack.currentOwner;
    if (routeId === null) throw new Error("The order outcome screen is opened outside a route");
    registry.lazyPut(SuccessFailController, () => new SuccessFailController(routeId));
  }
}
