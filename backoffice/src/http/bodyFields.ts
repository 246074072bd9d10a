/** Reading fields of a JSON request body, which may be absent or of any shape. */

/** A text field; undefined when absent or not a text. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

/** An id sent as a whole number or as its text; undefined when absent or not an id. */
export function idField(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  const id = typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** A number's text: plain decimal digits with an optional sign and fraction (no blanks, hex, exponents or words). */
const DECIMAL_TEXT = /^-?\d{1,15}(?:\.\d{1,8})?$/;

/** The number a text holds by the decimal grammar above; undefined for any other text, so "0x10" or " 7 " is no number. */
export function decimalText(text: string): number | undefined {
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}
