import { requestError } from "../http/errors";
import { MAX_ID_LIST } from "../trading/requestFields";

/** Reading the limits and id lists of the per-user settings (amounts: ledger/moneyBounds.ts); a bad value is refused with 400 and what it should be. */

/** Rupees of whole paise as the shortest text: 50000 paise is "500", 1250 is "12.5". */
export function rupeesText(paise: number): string {
  return String(paise / 100);
}

/**
 * A quantity limit: a whole number of 0 (no limit) or more as a number or its text; null or absent when the
 * limit is to stay as it is.
 */
export function limitField(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^\d{1,15}$/.test(text)) throw requestError(400, `The "${key}" must be a whole number of 0 or more.`);
  return Number(text);
}

/** A list of ids sent as numbers or their texts; every one must be an id. Each is kept once, at most MAX_ID_LIST of them. */
export function idsField(body: Record<string, unknown>, key: string, what: string): number[] {
  const values = body[key];
  if (!Array.isArray(values) || values.length === 0) throw requestError(400, `Please select ${what}.`);
  if (values.length > MAX_ID_LIST) throw requestError(400, `The "${key}" may list at most ${MAX_ID_LIST} ids.`);
  const ids = values.map((value: unknown) => {
    const id = typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) throw requestError(400, `The ${what} ids are not valid.`);
    return id;
  });
  return [...new Set(ids)];
}
