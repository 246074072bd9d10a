import type { Page, Sort } from "../db/pages";
import { isBlank, wholeNumberOf } from "./bodyRules";
import { field, type DeclaredBody } from "./bodyShapes";

/** The paging, search, sort and filter keys of a list request: their declared shapes and their readers. */

export interface PageRequest extends Page {
  /** The page asked for, counted from 1. */
  page: number;
}

/** The largest page the app asks for (a whole list at once). */
export const MAX_PAGE_LIMIT = 20_000_000;
/** The highest page number; beyond it no list has rows, and the row offset stays exact. */
export const MAX_PAGE_NUMBER = 1_000_000;
/**
 * The most rows one reply carries: a larger limit (the app's "every row") gets pages of this many, and the
 * reply's meta gives this as its "limit", so the pages beyond it can be asked for.
 */
export const MAX_REPLY_ROWS = 20_000;

/** A whole number from `min` (to `max`), as a number or its text; absent, null or blank for none. */
export function wholeNumberField(key: string, min: number, max?: number): object {
  return field(`The "${key}" must be a whole number from ${min}${max === undefined ? "" : ` to ${max}`}.`, { wholeNumber: { min, max } });
}

/** The search text; absent or null for none. */
export const SEARCH_FIELD = field('The "search" must be a text.', { type: ["string", "null"] });

/**
 * The fields of a list request: "page" and "limit", "search" when `search`, and "sortKey" (one of
 * `sortColumns`' keys) and "sortBy" when the list sorts.
 */
export function listFields({ search = false, sortColumns }: { search?: boolean; sortColumns?: Readonly<Record<string, string>> } = {}) {
  const keys = sortColumns && Object.keys(sortColumns);
  return {
    page: wholeNumberField("page", 1, MAX_PAGE_NUMBER),
    limit: wholeNumberField("limit", 1, MAX_PAGE_LIMIT),
    ...(search && { search: SEARCH_FIELD }),
    ...(keys && {
      sortKey: field(`The "sortKey" must be one of: ${keys.join(", ")}.`, { choiceOf: keys }),
      sortBy: field('The "sortBy" must be 1 or -1.', { sortDirection: true }),
    }),
  };
}

/**
 * "page" and "limit", the first page and `defaultLimit` when absent, null or empty. A limit over
 * `MAX_REPLY_ROWS` pages by `MAX_REPLY_ROWS`.
 */
export function readPage(body: DeclaredBody, defaultLimit: number): PageRequest {
  const page = optionalWhole(body, "page") ?? 1;
  const limit = Math.min(askedLimit(body, defaultLimit), MAX_REPLY_ROWS);
  return { page, limit, offset: (page - 1) * limit };
}

/** The "limit" as asked, before the cap of one reply; `defaultLimit` when absent. */
export function askedLimit(body: DeclaredBody, defaultLimit: number): number {
  return optionalWhole(body, "limit") ?? defaultLimit;
}

/** The paging keys of a list reply's meta. */
export function pageMeta(page: PageRequest, totalCount: number) {
  return { totalCount, currentPage: page.page, limit: page.limit, totalPage: Math.ceil(totalCount / page.limit) };
}

/** "search" as trimmed text; the empty text for none. */
export function readSearch(body: DeclaredBody): string {
  const search = body.get("search");
  return typeof search === "string" ? search.trim() : "";
}

/** "sortKey" and "sortBy" (1 ascending, -1 descending); each falls back to `fallback`. */
export function readSort<Key extends string>(body: DeclaredBody, fallback: Sort<Key>): Sort<Key> {
  const key = body.get("sortKey");
  const direction = body.get("sortBy");
  return {
    key: isBlank(key) ? fallback.key : (key as Key),
    descending: isBlank(direction) ? fallback.descending : String(direction).trim() === "-1",
  };
}

/** A field of the `wholeNumberField` shape; undefined when absent, null or blank. */
export function optionalWhole(body: DeclaredBody, key: string): number | undefined {
  const value = body.get(key);
  return isBlank(value) ? undefined : wholeNumberOf(value);
}
