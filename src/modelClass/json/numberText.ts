import { JsonNumber, fitsInt64 } from "./JsonNumber";

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const SPECIAL_TEXT = /^([+-]?)(NaN|Infinity)$/;

/**
 * An integer written in text: surrounding white space ignored, an optional sign, then decimal digits or
 * hexadecimal digits after 0x. Null when the text is anything else or does not fit in 64 bits.
 */
export function parseIntegerText(text: string): JsonNumber | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (match === null) return null;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(decimalDigits);
  const value = sign === "-" ? -magnitude : magnitude;
  return fitsInt64(value) ? JsonNumber.int(value) : null;
}

/**
 * A number written in text: an integer as {@link parseIntegerText} reads it, else a floating-point number
 * (a decimal literal with optional point and exponent, or NaN or Infinity with an optional sign).
 * Null when the text is no number, the empty text included.
 */
export function parseNumberText(text: string): JsonNumber | null {
  const integer = parseIntegerText(text);
  if (integer !== null) return integer;
  const trimmed = text.trim();
  // The grammar above has already vetted the text, so the conversion below cannot be lenient.
  if (DECIMAL_TEXT.test(trimmed)) return JsonNumber.double(Number(trimmed));
  const special = SPECIAL_TEXT.exec(trimmed);
  if (special === null) return null;
  const magnitude = special[2] === "NaN" ? NaN : Infinity;
  return JsonNumber.double(special[1] === "-" ? -magnitude : magnitude);
}

/**
 * A number lexeme of JSON text (already checked by the JSON parser): without point or exponent an integer,
 * unless it overflows 64 bits, in which case it becomes the nearest floating-point number.
 */
export function numberFromJsonLexeme(lexeme: string): JsonNumber {
  if (!/[.eE]/.test(lexeme)) {
    // Up to 15 digits an integer is exact as a double: no bigint is needed to read it.
    if (lexeme.length <= 15) return JsonNumber.int(Number(lexeme));
    const value = BigInt(lexeme);
    if (fitsInt64(value)) return JsonNumber.int(value);
  }
  return JsonNumber.double(Number(lexeme));
}
