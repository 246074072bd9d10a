import { registry } from "../../../platform/framework";
import type { Binding } from "../../../platform/routeStack";
import { SignInController } from "./SignInController";

/** "/SignInScreen": makes the page's controller and registers it at once. */
export class SignInControllerBinding implements Binding {
  dependencies(): void {
    registry.put(SignInController, new SignInController());
  }
}
