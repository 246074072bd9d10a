import { registry } from "../../../../../../platform/framework";
import type { Binding } from "../../../../../../platform/routeStack";
import { BaseController } from "../../../../../BaseViewController/BaseController";

/** The intraday square-off page keeps no state of its own. */
export class UserListIntradayController extends BaseController {}

export class UserListIntradayControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserListIntradayController, () => new UserListIntradayController());
  }
}
