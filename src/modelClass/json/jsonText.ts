import { parse, stringify } from "lossless-json";
import { JsonNumber } from "./JsonNumber";
import { JsonReadError } from "./JsonReadError";
import { isJsonObject, type JsonObject, type JsonValue } from "./jsonValue";
import { numberFromJsonLexeme } from "./numberText";

/** Parses JSON text, keeping each number's kind. A repeated key keeps its last value. */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text, null, {
      parseNumber: numberFromJsonLexeme,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    throw new JsonReadError("", `invalid JSON text (${(error as Error).message})`, { cause: error });
  }
}

/** Parses a reply body, which must be a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new JsonReadError("", "the body is not a JSON object");
  return value;
}

const jsonNumberText = {
  test: (value: unknown) => value instanceof JsonNumber && Number.isFinite(value.value),
  stringify: (value: unknown) => (value as JsonNumber).toString(),
};

/**
 * JSON text of a value, keys in their order, integers without a point and floating-point numbers with one
 * (5 and 5.0). JSON has no NaN or Infinity: such a number is written as null.
 */
export function stringifyJson(value: JsonValue): string {
  // A non-finite JsonNumber fails the test above and falls through to its toJSON, which JSON writes as null.
  return stringify(value, null, undefined, [jsonNumberText]) as string;
}

/** The text form of a value: texts unchanged, numbers in their kind ("3", "3.0"), anything else as JSON. */
export function textForm(value: JsonValue): string {
  if (typeof value === "string") return value;
  if (value instanceof JsonNumber) return value.toString();
  return stringifyJson(value);
}
