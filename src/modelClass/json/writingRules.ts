import type { JsonDateTime } from "./JsonDateTime";
import type { JsonNumber } from "./JsonNumber";
import type { JsonObject, JsonValue } from "./jsonValue";

/** A record that writes itself; the `toJson` of a record. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** W1: the field as held (numbers keep their kind, U1 values stay unchanged). */
export function writeW1(value: JsonValue): JsonValue {
  return value;
}

/** W2: a number as its text form ("5" for the integer 5, "5.0" for the floating-point 5.0). */
export function writeW2(number: JsonNumber | null): string | null {
  return number === null ? null : number.toString();
}

/** W3: a date-time as ISO-8601 text, "Z" at the end when UTC. */
export function writeW3(dateTime: JsonDateTime | null): string | null {
  return dateTime === null ? null : dateTime.toIsoString();
}

/**
 * W4: a new list of the elements in order, each by `writeElement` (records: `(row) => row.toJson()`);
 * without it the elements (texts, numbers, values as sent) are taken as held. A missing list writes [].
 */
export function writeW4(list: readonly JsonValue[] | null): JsonValue[];
export function writeW4<T>(list: readonly T[] | null, writeElement: (element: T) => JsonValue): JsonValue[];
export function writeW4<T>(list: readonly T[] | null, writeElement?: (element: T) => JsonValue): JsonValue[] {
  if (list === null) return [];
  return list.map((element) => (writeElement === undefined ? (element as JsonValue) : writeElement(element)));
}

/** W5: a nested record by its own writer; null as null. */
export function writeW5(record: JsonWritable | null): JsonObject | null {
  return record === null ? null : record.toJson();
}

/**
 * W6: an observable's current value, written by `rule`: an observable box (anything with `get()`) gives
 * its value, an observable list a plain copy of its elements.
 */
export function writeW6<T>(observable: { get(): T }, rule: (current: T) => JsonValue): JsonValue;
export function writeW6<E>(observable: readonly E[], rule: (current: readonly E[]) => JsonValue): JsonValue;
export function writeW6<T>(observable: { get(): T } | readonly T[], rule: (current: never) => JsonValue): JsonValue {
  const current = Array.isArray(observable) ? observable.slice() : (observable as { get(): T }).get();
  return rule(current as never);
}
