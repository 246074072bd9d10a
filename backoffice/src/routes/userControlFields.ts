import { field, type DeclaredBody } from "../http/bodyShapes";
import { MAX_ID_LIST } from "../trading/requestFields";

/** The declared limits and id lists of the per-user settings (amounts: ledger/moneyBounds.ts), and their readers. */

/** Rupees of whole paise as the shortest text: 50000 paise is "500", 1250 is "12.5". */
export function rupeesText(paise: number): string {
  return String(paise / 100);
}

/**
 * A quantity limit: a whole number of 0 (no limit) or more as a number or its text; null or absent when the
 * limit is to stay as it is.
 */
export const limitShape = (key: string) => field(`The "${key}" must be a whole number of 0 or more.`, { digits: true });

export function limitField(body: DeclaredBody, key: string): number | null {
  const value = body.get(key);
  return value === undefined || value === null ? null : Number(typeof value === "string" ? value.trim() : value);
}

/** A list of ids sent as numbers or their texts, at most MAX_ID_LIST of them. */
export function idsShape(key: string, what: string): object {
  const empty = `Please select ${what}.`;
  return field(empty, { idList: { most: MAX_ID_LIST, empty, tooLong: `The "${key}" may list at most ${MAX_ID_LIST} ids.`, badId: `The ${what} ids are not valid.` } });
}
