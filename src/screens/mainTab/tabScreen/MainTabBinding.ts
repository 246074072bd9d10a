import { registry } from "../../../platform/framework";
import type { Binding } from "../../../platform/routeStack";
import { CustomDrawerController } from "./CustomDrawerController";
import { MainTabController } from "./MainTabController";

/** "/mainTab": makes the shell's controller and the drawer's, and registers both at once. */
export class MainTabBinding implements Binding {
  dependencies(): void {
    registry.put(MainTabController, new MainTabController());
    registry.put(CustomDrawerController, new CustomDrawerController());
  }
}
