import type { JsonNumber } from "../modelClass/json";

/** An id as the back office takes it in a request: its number's text form, or the empty text when there is none. */
export function idText(id: JsonNumber | null | undefined): string {
  return id == null ? "" : id.toString();
}

/** A number as a page shows it: its own text form, or the empty text when absent. */
export function numberText(value: JsonNumber | null): string {
  return idText(value);
}
