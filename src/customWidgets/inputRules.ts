/** A field's text with the caret position in it. */
export interface TextEdit {
  readonly text: string;
  readonly caret: number;
}

export interface InputRules {
  /** The allowed characters; what does not match is dropped. None: everything is allowed. */
  readonly allowed?: RegExp;
  /** The most characters the text may hold. */
  readonly maxLength: number;
}

/** The allowed-characters rule of a field from its pattern text, such as "[0-9]". */
export function allowedCharacters(pattern: string): RegExp {
  return new RegExp(pattern, "gu");
}

/** Keeps only the parts of `text` that match `allowed`, in order. */
export function keepAllowed(text: string, allowed: RegExp): string {
  return Array.from(text.matchAll(allowed), (match) => match[0]).join("");
}

const characterSegments = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The characters a user sees (an emoji counts once). */
function characters(text: string): string[] {
  return Array.from(characterSegments.segment(text), (segment) => segment.segment);
}

/**
 * Applies a field's rules to an edit, typed or pasted, of `previous`: first the allowed characters, then
 * the length. A text that is already full refuses more; a longer paste into a shorter text is cut.
 */
export function applyInputRules(previous: string, edit: TextEdit, rules: InputRules): TextEdit {
  let { text, caret } = edit;
  if (rules.allowed !== undefined) {
    caret = keepAllowed(text.slice(0, caret), rules.allowed).length;
    text = keepAllowed(text, rules.allowed);
  }
  const chars = characters(text);
  if (chars.length <= rules.maxLength) return { text, caret };
  if (characters(previous).length >= rules.maxLength) {
    return { text: previous, caret: clamp(caret - (text.length - previous.length), 0, previous.length) };
  }
  const cut = chars.slice(0, rules.maxLength).join("");
  return { text: cut, caret: Math.min(caret, cut.length) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
