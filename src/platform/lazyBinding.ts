import { registry } from "./framework";
import type { Lifecycle } from "./registry";
import type { Binding } from "./routeStack";

/**
 * The binding of a page whose controller is made, without arguments, at its first lookup; the registration
 * belongs to the route being opened, and a type already registered keeps its registration.
 */
export function lazyBinding<T extends Lifecycle>(type: new () => T): Binding {
  return { dependencies: () => registry.lazyPut(type, () => new type()) };
}
