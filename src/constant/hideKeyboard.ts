import { hideSoftKeyboard } from "../platform/softKeyboard";

/** Hides the soft keyboard. */
export function hideKeyboard(): void {
  hideSoftKeyboard();
}
