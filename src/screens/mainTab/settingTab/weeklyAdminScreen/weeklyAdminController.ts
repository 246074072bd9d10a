import { registry } from "../../../../platform/framework";
import type { Binding } from "../../../../platform/routeStack";
import { UserPickerController } from "../userPickerController";

/** The weekly admin page: a user picker over fixed figures; its buttons do nothing. */
export class WeeklyAdminController extends UserPickerController {}

export class WeeklyAdminControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WeeklyAdminController, () => new WeeklyAdminController());
  }
}
