import { FocusHolder } from "../../../customWidgets/textHolders";
import type { FieldSelection } from "../../../main/servedSignInForm";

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

  /**
   * Gives the field the focus with the caret (or selection) where it was. The field draws `text` from its
   * holder in a redraw still to come; the input holds it already, so that redraw finds nothing to change
   * and leaves the caret alone (an input given a new text puts its caret at the end).
   */
  restoreFocus(text: string, selection: FieldSelection): void {
    if (!(this.element instanceof HTMLInputElement)) return;
    this.element.value = text;
    this.element.focus();
    this.element.setSelectionRange(selection.start, selection.end, selection.direction);
  }
}
