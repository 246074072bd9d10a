import { registry } from "../../../platform/framework";
import type { Binding } from "../../../platform/routeStack";
import { positionController } from "./positionController";

/**
 * Registers the positions controller, made at its first lookup; a registration already held (the main
 * tab shell's) is kept. The shell registers it the same way when it starts.
 */
export class positionControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(positionController, () => new positionController());
  }
}
