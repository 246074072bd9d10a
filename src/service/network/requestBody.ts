import { JsonNumber, stringifyJson, type JsonObject, type JsonValue } from "../../modelClass/json";

/** A number that goes out as a JSON integer (a page, a limit, a flag sent as 0 or 1). */
export type WholeNumber = number | JsonNumber;
/** A number that goes out as a floating-point JSON number (prices, quantities): 100 is sent as 100.0. */
export type DecimalNumber = number | JsonNumber;
/** A number that goes out in the kind it has: a JsonNumber keeps its kind, a plain number is whole or not by value. */
export type AnyNumber = number | JsonNumber;

/** The JSON integer of `value`; a fraction is a programming error and fails the call. */
export function whole(value: WholeNumber): JsonNumber {
  return value instanceof JsonNumber ? (value.isInt ? value : JsonNumber.int(value.value)) : JsonNumber.int(value);
}

/** The floating-point JSON number of `value`, also when it is whole. */
export function decimal(value: DecimalNumber): JsonNumber {
  return value instanceof JsonNumber ? value.toDouble() : JsonNumber.double(value);
}

/** `value` in its own kind. */
export function anyNumber(value: AnyNumber): JsonNumber {
  if (value instanceof JsonNumber) return value;
  return Number.isSafeInteger(value) ? JsonNumber.int(value) : JsonNumber.double(value);
}

/** The value rounded to two decimals, as a floating-point number (2.345678 gives 2.35). */
export function roundedToCents(value: DecimalNumber): JsonNumber {
  const plain = value instanceof JsonNumber ? value.value : value;
  return JsonNumber.double(Number(plain.toFixed(2)));
}

/** `value`, or the empty text when it is null or undefined. */
export function orEmpty(value: JsonValue | undefined): JsonValue {
  return value ?? "";
}

/** `value`, or JSON null when it is not given. */
export function orNull(value: JsonValue | undefined): JsonValue {
  return value ?? null;
}

/** The body text: keys in their order, integers without a point and floating-point numbers with one. */
export function bodyText(body: JsonObject): string {
  return stringifyJson(body);
}
