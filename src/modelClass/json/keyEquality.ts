import { JsonNumber } from "./JsonNumber";

/** The key field by which drop-down records compare. */
export type RecordKey = JsonNumber | string | null;

/** Texts by their characters, numbers by value (12 equals 12.0), null equals null; a text never equals a number. */
export function keysEqual(a: RecordKey, b: RecordKey): boolean {
  if (a instanceof JsonNumber && b instanceof JsonNumber) return a.equals(b);
  return a === b;
}

/** A hash text that agrees with {@link keysEqual}: equal keys give equal hashes. Usable as a Map key. */
export function keyHash(key: RecordKey): string {
  if (key === null) return "null";
  if (typeof key === "string") return `text:${key}`;
  const whole = key.isInt || Number.isInteger(key.value);
  return `number:${whole ? (key.bigint ?? BigInt(key.value)).toString() : key.toString()}`;
}
