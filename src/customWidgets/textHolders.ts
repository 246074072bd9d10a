import { action, makeObservable, observable } from "mobx";

/**
 * The text of a field, owned by the screen: the screen reads `text` when it needs it (a submit) and sets
 * it through `setText`; the field draws whatever it holds and writes what the user types into it.
 * Observable, so a field redraws when the screen sets its text.
 */
export class TextHolder {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/**
 * The keyboard focus of a field, owned by the screen: it tells whether the field has the focus and moves
 * the focus into or out of it. The field attaches its input element while it is shown.
 */
export class FocusHolder {
  hasFocus = false;
  protected element: HTMLElement | null = null;

  constructor() {
    makeObservable<FocusHolder, "element">(this, { hasFocus: observable, setHasFocus: action, element: false });
  }

  /** Called by the field with its input element, and with null when it goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element === null) this.setHasFocus(false);
  }

  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away, which also hides the soft keyboard. */
  unfocus(): void {
    this.element?.blur();
  }
}
