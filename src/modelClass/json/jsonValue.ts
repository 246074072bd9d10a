import { JsonNumber } from "./JsonNumber";

/** A JSON value as the readers and writers see it: numbers keep their kind as {@link JsonNumber}. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** A JSON object; key order is the order of insertion. */
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** The value under `key`; an absent key reads as null. Only the object's own keys count. */
export function lookUp(json: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? null) : null;
}

/** The kind of a value, for error messages. */
export function describeKind(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return "a flag";
  if (typeof value === "string") return "a text";
  if (value instanceof JsonNumber) return value.isInt ? "an integer" : "a floating-point number";
  return Array.isArray(value) ? "a list" : "an object";
}
