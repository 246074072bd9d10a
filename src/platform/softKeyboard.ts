/** Hides the soft keyboard by taking the focus from the text field that holds it. */
export function hideSoftKeyboard(): void {
  if (typeof document === "undefined") return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
