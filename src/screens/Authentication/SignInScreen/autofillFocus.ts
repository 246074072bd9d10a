import { FocusHolder } from "../../../customWidgets/textHolders";

/**
 * The focus holder of a credential field. It also tells the browser's password manager what the field
 * holds, which the shared text field does not say by itself.
 */
export class AutofillFocusHolder extends FocusHolder {
  constructor(private readonly autocomplete: "username" | "current-password") {
    super();
  }

  override attach(element: HTMLElement | null): void {
    element?.setAttribute("autocomplete", this.autocomplete);
    super.attach(element);
  }
}
