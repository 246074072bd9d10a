/** What may stand in a free text a user sends: its longest length and whether it may break lines. */
export interface TextRule {
  maxLength: number;
  /** Line breaks and tabs are allowed (a chat message); every other control character never is. */
  multiline?: boolean;
}

// Control characters but tab, line feed and carriage return; C1 controls; DEL.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LINE_BREAKS = /[\t\n\r]/;
// Overrides turn the order of what follows around; they only ever hide what a text says.
const BIDI_OVERRIDES = /[\u202D\u202E]/;
// Every bidirectional format character: they make no sense in names, addresses and device fields.
const BIDI_FORMATS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/** Why `text` breaks `rule`, or undefined when it keeps it. */
export function textBreach(text: string, rule: TextRule): string | undefined {
  if (text.length > rule.maxLength) return `can hold at most ${rule.maxLength} characters`;
  if (CONTROL.test(text) || (!rule.multiline && LINE_BREAKS.test(text))) return "holds control characters";
  if ((rule.multiline ? BIDI_OVERRIDES : BIDI_FORMATS).test(text)) return "holds characters that reorder text";
  return undefined;
}

/** The device and address fields of sign-ins and orders. */
export const DEVICE_FIELD: TextRule = { maxLength: 256 };
/** A push token of a device; longer than the other device fields. */
export const DEVICE_TOKEN_FIELD: TextRule = { maxLength: 1024 };
/** A comment stored with a credit or a debit. */
export const COMMENT_FIELD: TextRule = { maxLength: 500 };
/** A user's remark, as long as its form field. */
export const REMARK_FIELD: TextRule = { maxLength: 100 };
