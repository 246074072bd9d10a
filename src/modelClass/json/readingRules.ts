import { JsonDateTime } from "./JsonDateTime";
import { JsonNumber } from "./JsonNumber";
import { JsonReadError } from "./JsonReadError";
import { describeKind, isJsonObject, lookUp, type JsonObject, type JsonValue } from "./jsonValue";
import { parseIntegerText, parseNumberText } from "./numberText";

/** Reads one record from its JSON object; the `fromJson` of a record. */
export type RecordReader<T> = (json: JsonObject) => T;

function refuse(key: string, rule: string, value: JsonValue): never {
  throw new JsonReadError(key, `${rule} refuses ${describeKind(value)}`);
}

/** N1, lenient number: a number as sent; a text parsed as a number (null when it is none); else null. */
export function readN1(json: JsonObject, key: string): JsonNumber | null {
  const value = lookUp(json, key);
  if (value instanceof JsonNumber) return value;
  return typeof value === "string" ? parseNumberText(value) : null;
}

/** N2, lenient whole number: as N1, but a floating-point number, sent or parsed from text, fails. */
export function readN2(json: JsonObject, key: string): JsonNumber | null {
  const number = readN1(json, key);
  if (number !== null && !number.isInt) refuse(key, "N2", number);
  return number;
}

/** N3, lenient integer: an integer as sent; a text parsed as an integer; anything else null. Never fails. */
export function readN3(json: JsonObject, key: string): JsonNumber | null {
  const value = lookUp(json, key);
  if (value instanceof JsonNumber) return value.isInt ? value : null;
  return typeof value === "string" ? parseIntegerText(value) : null;
}

/** N4, plain number: a number of either kind as sent; any other non-null value fails. */
export function readN4(json: JsonObject, key: string): JsonNumber | null {
  const value = lookUp(json, key);
  if (value === null || value instanceof JsonNumber) return value;
  return refuse(key, "N4", value);
}

/** N5, plain whole number: an integer as sent; any other non-null value fails. */
export function readN5(json: JsonObject, key: string): JsonNumber | null {
  const value = lookUp(json, key);
  if (value === null || (value instanceof JsonNumber && value.isInt)) return value;
  return refuse(key, "N5", value);
}

/** N6, floating-point: a number of either kind, held as a floating-point number; anything else fails. */
export function readN6(json: JsonObject, key: string): JsonNumber | null {
  const value = lookUp(json, key);
  if (value === null) return null;
  if (value instanceof JsonNumber) return value.toDouble();
  return refuse(key, "N6", value);
}

function readText(json: JsonObject, key: string, rule: string): string | null {
  const value = lookUp(json, key);
  if (value === null || typeof value === "string") return value;
  return refuse(key, rule, value);
}

/** T1, text: a text; null when absent; anything else fails. */
export function readT1(json: JsonObject, key: string): string | null {
  return readText(json, key, "T1");
}

/** T2, text or empty: as T1, but absent gives the empty text. */
export function readT2(json: JsonObject, key: string): string {
  return readText(json, key, "T2") ?? "";
}

/** T3, required text: a text; absent and anything else fail. */
export function readT3(json: JsonObject, key: string): string {
  const text = readText(json, key, "T3");
  return text ?? refuse(key, "T3", null);
}

/** U1, as sent: the value unchanged, whatever its kind; null when absent. */
export function readU1(json: JsonObject, key: string): JsonValue {
  return lookUp(json, key);
}

/** B1, flag: true or false; null when absent; anything else fails. */
export function readB1(json: JsonObject, key: string): boolean | null {
  const value = lookUp(json, key);
  if (value === null || typeof value === "boolean") return value;
  return refuse(key, "B1", value);
}

/** B2, required flag: true or false; absent and anything else fail. */
export function readB2(json: JsonObject, key: string): boolean {
  const value = lookUp(json, key);
  return typeof value === "boolean" ? value : refuse(key, "B2", value);
}

/** D1, date: an ISO-8601 text; null when absent; a text that is no date-time (the empty text too) fails. */
export function readD1(json: JsonObject, key: string): JsonDateTime | null {
  const text = readText(json, key, "D1");
  if (text === null) return null;
  return JsonDateTime.parse(text) ?? refuse(key, "D1", text);
}

/** D2, date or empty: as D1, but the empty text gives null. */
export function readD2(json: JsonObject, key: string): JsonDateTime | null {
  return lookUp(json, key) === "" ? null : readD1(json, key);
}

/** D3, lenient date: as D1, but a text that is no date-time gives null. A non-text value still fails. */
export function readD3(json: JsonObject, key: string): JsonDateTime | null {
  const text = readText(json, key, "D3");
  if (text === null) return null;
  // A local time's instant depends on the zone of the moment: only UTC texts are kept.
  return text.endsWith("Z") ? parsedDateTime(text) : JsonDateTime.parse(text);
}

/** UTC texts read lately and their date-times (immutable, so shared); cleared once it holds this many. */
const RECENT_DATE_TIMES = 512;
const recentDateTimes = new Map<string, JsonDateTime | null>();

/**
 * The date-time of `text`, parsed once for all its readers: every controller decodes each price frame
 * itself, and a symbol's expiry is the same in all its ticks.
 */
function parsedDateTime(text: string): JsonDateTime | null {
  const known = recentDateTimes.get(text);
  if (known !== undefined) return known;
  if (recentDateTimes.size >= RECENT_DATE_TIMES) recentDateTimes.clear();
  const parsed = JsonDateTime.parse(text);
  recentDateTimes.set(text, parsed);
  return parsed;
}

/** The list under `key`, each element mapped in order; absent gives an empty list, a non-list fails. */
function readList<T>(json: JsonObject, key: string, rule: string, element: (value: JsonValue) => T): T[] {
  const value = lookUp(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) return refuse(key, rule, value);
  return value.map((item, index) => {
    try {
      return element(item);
    } catch (error) {
      if (error instanceof JsonReadError) throw error.within(`${key}[${index}]`);
      throw error;
    }
  });
}

/** L1, list of records: each element must be an object, read by `read`; one bad element fails the list. */
export function readL1<T>(json: JsonObject, key: string, read: RecordReader<T>): T[] {
  return readList(json, key, "L1", (item) => (isJsonObject(item) ? read(item) : refuse("", "L1", item)));
}

/** L2, list of texts: each element must be a text. */
export function readL2(json: JsonObject, key: string): string[] {
  return readList(json, key, "L2", (item) => (typeof item === "string" ? item : refuse("", "L2", item)));
}

/** L3, list as sent: the elements unchanged, whatever their kinds. */
export function readL3(json: JsonObject, key: string): JsonValue[] {
  return readList(json, key, "L3", (item) => item);
}

/** L4, list of whole numbers: each element must be an integer. */
export function readL4(json: JsonObject, key: string): JsonNumber[] {
  return readList(json, key, "L4", (item) =>
    item instanceof JsonNumber && item.isInt ? item : refuse("", "L4", item),
  );
}

/** O1, record: an object read by `read`; null when absent; anything else fails. */
export function readO1<T>(json: JsonObject, key: string, read: RecordReader<T>): T | null {
  const value = lookUp(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) return refuse(key, "O1", value);
  try {
    return read(value);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(key);
    throw error;
  }
}
