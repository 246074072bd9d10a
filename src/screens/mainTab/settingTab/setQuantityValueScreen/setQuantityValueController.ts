import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { registry } from "../../../../platform/framework";
import type { Binding } from "../../../../platform/routeStack";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The eight fields of the set quantity value form; the form stores and sends nothing. */
export class SetQuantityValueController extends BaseController {
  readonly fields = Array.from({ length: 8 }, () => ({ text: new TextHolder(), focus: new FocusHolder() }));
}

export class SetQuantityValueControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SetQuantityValueController, () => new SetQuantityValueController());
  }
}
