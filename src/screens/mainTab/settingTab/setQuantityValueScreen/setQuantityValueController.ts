import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The eight fields of the set quantity value form; the form stores and sends nothing. */
export class SetQuantityValueController extends BaseController {
  readonly fields = Array.from({ length: 8 }, () => ({ text: new TextHolder(), focus: new FocusHolder() }));
}
