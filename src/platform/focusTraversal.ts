const TEXT_INPUTS = "input:not([type=hidden]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])";

/**
 * Moves the focus from `from` to the next text input of the same dialog (or page) in document order,
 * the keyboard's "next" key; with none after it, the keyboard is hidden instead.
 */
export function focusNextTextInput(from: HTMLElement): void {
  const scope = from.closest("[role=dialog]") ?? document;
  const inputs = Array.from(scope.querySelectorAll<HTMLElement>(TEXT_INPUTS)).filter(
    (input) => input.closest("[hidden], [aria-hidden=true]") === null,
  );
  const next = inputs[inputs.indexOf(from) + 1];
  if (next !== undefined && inputs.includes(from)) next.focus();
  else from.blur();
}
