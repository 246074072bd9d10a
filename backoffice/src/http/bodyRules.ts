import { decimalText, idField } from "./bodyFields";
import { textBreach, type TextRule } from "./textRules";
import { boundedPaise, type MoneyBound } from "../ledger/moneyBounds";
import { calendarDate } from "../trading/tradingZone";
import { productTypeId } from "../trading/valueNames";

/**
 * The strict reading rules of request fields, as keywords of declared bodies (./bodyShapes.ts). A rule's
 * verdict on a value: true when it fits, false when it is refused with its field's refusal, or a refusal text
 * of its own. A rule sees only the fields that are present.
 */
export type Verdict = boolean | string;

/** Absent, null, or a text of blanks only. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === "string" && value.trim() === "");
}

/** The schema of a blank value: null, or a text of blanks only. */
export const BLANK = { anyOf: [{ type: "null" }, { type: "string", pattern: "^\\s*$" }] };

/** A whole number sent as a number or its digits (blanks around them allowed); undefined for anything else. */
export function wholeNumberOf(value: unknown): number | undefined {
  const number = typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) ? number : undefined;
}

/** A number sent as a JSON number or its decimal text; undefined for anything else ("0x10", " 7 "). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  return typeof value === "string" ? decimalText(value) : undefined;
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The day and the clock of a "yyyy-MM-dd HH:mm:ss" text that names a time of the calendar; undefined for any other value. */
export function dateTimeOf(value: unknown): { day: string; date: [number, number, number]; clock: [number, number, number] } | undefined {
  const [, day = "", ...clock] = DATE_TIME.exec(typeof value === "string" ? value : "") ?? [];
  const date = calendarDate(day);
  const [hour, minute, second] = clock.map(Number);
  return date && hour <= 23 && minute <= 59 && second <= 59 ? { day, date, clock: [hour, minute, second] } : undefined;
}

export const BODY_RULES = {
  /** An id, a whole number above 0 or its digits; the values in `none` read as no id. */
  wholeId: (params: true | { none: unknown[] }, value: unknown): Verdict =>
    (params !== true && params.none.includes(value)) || idField({ value }, "value") !== undefined,
  /** A whole number from `min` (to `max`); blank for none. */
  wholeNumber: ({ min, max, blankIsNone = true }: { min: number; max?: number; blankIsNone?: boolean }, value: unknown): Verdict => {
    if (isBlank(value)) return blankIsNone;
    const number = wholeNumberOf(value);
    return number !== undefined && number >= min && (max === undefined || number <= max);
  },
  /**
   * A number as `numberOf` reads it; null or the empty text for none. With `above`, a number above it and never
   * none; with `notANumber`, the refusal of a value that is no number at all.
   */
  decimal: ({ above, notANumber }: { above?: number; notANumber?: string }, value: unknown): Verdict => {
    if (value === null || value === "") return above === undefined;
    const number = numberOf(value);
    if (number === undefined) return notANumber ?? false;
    return above === undefined || number > above;
  },
  /**
   * A list of ids (or, with `of`, of entries that carry their id as `of`), refused as `empty` (no list, or an
   * empty one), `tooLong` or `badId`.
   */
  idList: (
    { most, empty, tooLong, badId, of }: { most: number; empty: string; tooLong: string; badId: string; of?: string },
    value: unknown,
  ): Verdict => {
    if (!Array.isArray(value) || value.length === 0) return empty;
    if (value.length > most) return tooLong;
    const ids = of === undefined ? value : value.map((entry: unknown) => (typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>)[of] : undefined));
    return ids.every((id: unknown) => idField({ id }, "id") !== undefined) || badId;
  },
  /** A list of at most `most` entries (refused as `notList` and `tooLong`); null for none, unless `empty` refuses none. */
  listOf: ({ most, notList, tooLong, empty }: { most: number; notList: string; tooLong: string; empty?: string }, value: unknown): Verdict => {
    if (value === null) return empty ?? true;
    if (!Array.isArray(value)) return notList;
    if (value.length > most) return tooLong;
    return value.length > 0 || (empty ?? true);
  },
  /** A text that reads, trimmed, as one of `among`; any other value reads as the empty text. */
  trimmedChoice: (among: string[], value: unknown): Verdict => among.includes(typeof value === "string" ? value.trim() : ""),
  /** A text that reads, trimmed, as a day of the calendar ("yyyy-MM-dd") or as none; any other value reads as none. */
  trimmedDate: (_params: true, value: unknown): Verdict =>
    typeof value !== "string" || value.trim() === "" || calendarDate(value.trim()) !== undefined,
  /** A filter text: null, the empty text or "null" for none; with `among`, one of those texts. */
  filterText: ({ among, notText }: { among?: string[]; notText: string }, value: unknown): Verdict => {
    if (value === null || value === "" || value === "null") return true;
    if (typeof value !== "string") return notText;
    return among === undefined || among.includes(value);
  },
  /** A filter of a day of the calendar as "yyyy-MM-dd" (none as `filterText` has it). */
  dateFilter: ({ notText }: { notText: string }, value: unknown): Verdict => {
    if (value === null || value === "" || value === "null") return true;
    if (typeof value !== "string") return notText;
    return calendarDate(value) !== undefined;
  },
  /** A number or a text that reads, trimmed, as one of the texts `among`. */
  numberText: (among: string[], value: unknown): Verdict =>
    (typeof value === "number" || typeof value === "string") && among.includes(String(value).trim()),
  /** An amount in rupees that keeps the money bound `bound` (its refusal is the bound's). */
  rupees: (bound: MoneyBound, value: unknown): Verdict => {
    // The ledger's own reading of an amount, so that the bound stays in one place.
    try {
      boundedPaise(value, bound);
      return true;
    } catch (error) {
      return (error as Error).message;
    }
  },
  /** Up to 15 digits, as a number or its text (blanks around it allowed); null for none. */
  digits: (_params: true, value: unknown): Verdict => {
    if (value === null) return true;
    const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
    return /^\d{1,15}$/.test(text);
  },
  /** A time as `dateTimeOf` reads it, on `earliest` or later (else refused as `before`). */
  dateTime: ({ earliest, before }: { earliest: string; before: string }, value: unknown): Verdict => {
    const time = dateTimeOf(value);
    return time !== undefined && (time.day >= earliest || before);
  },
  /** A product type's name, in any letter case. */
  productType: (_params: true, value: unknown): Verdict => typeof value === "string" && productTypeId(value) !== undefined,
  /** One of the texts `among`; blank for none. */
  choiceOf: (among: string[], value: unknown): Verdict => isBlank(value) || among.includes(value as string),
  /** A sort direction, 1 or -1 (as a number or its text); blank for none. */
  sortDirection: (_params: true, value: unknown): Verdict => isBlank(value) || ["1", "-1"].includes(String(value).trim()),
  /** A text that keeps `rule` (`trimmed`: once trimmed); any other value is not the field's business. */
  boundedText: ({ label, trimmed, ...rule }: TextRule & { label: string; trimmed?: boolean }, value: unknown): Verdict => {
    const breach = typeof value === "string" ? textBreach(trimmed ? value.trim() : value, rule) : undefined;
    return breach === undefined || `${label} ${breach}.`;
  },
} satisfies Record<string, (params: never, value: unknown) => Verdict>;
