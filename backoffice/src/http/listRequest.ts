import type { Page, Sort } from "../db/pages";
import { requestError } from "./errors";

/** Reading the paging, search, sort and filter keys of a list request; a bad value is refused with 400. */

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

/**
 * "page" and "limit" as whole numbers from 1 (or their texts), up to their caps; absent, null or empty for
 * the first page and `defaultLimit`. A limit over `MAX_REPLY_ROWS` pages by `MAX_REPLY_ROWS`.
 */
export function readPage(body: Record<string, unknown>, defaultLimit: number): PageRequest {
  const page = optionalWhole(body, "page", 1, MAX_PAGE_NUMBER) ?? 1;
  const limit = Math.min(askedLimit(body, defaultLimit), MAX_REPLY_ROWS);
  return { page, limit, offset: (page - 1) * limit };
}

/** The "limit" as asked, before the cap of one reply; `defaultLimit` when absent. */
export function askedLimit(body: Record<string, unknown>, defaultLimit: number): number {
  return optionalWhole(body, "limit", 1, MAX_PAGE_LIMIT) ?? defaultLimit;
}

/** The paging keys of a list reply's meta. */
export function pageMeta(page: PageRequest, totalCount: number) {
  return { totalCount, currentPage: page.page, limit: page.limit, totalPage: Math.ceil(totalCount / page.limit) };
}

/** "search" as trimmed text; absent or null for none. */
export function readSearch(body: Record<string, unknown>): string {
  const search = body.search;
  if (search === undefined || search === null) return "";
  if (typeof search !== "string") throw requestError(400, 'The "search" must be a text.');
  return search.trim();
}

/** "sortKey", one of `columns`' keys, and "sortBy", 1 (ascending) or -1 (descending); each falls back to `fallback`. */
export function readSort<Key extends string>(
  body: Record<string, unknown>,
  columns: Readonly<Record<Key, string>>,
  fallback: Sort<Key>,
): Sort<Key> {
  const keys = Object.keys(columns) as Key[];
  const key = isBlank(body.sortKey) ? fallback.key : keys.find((candidate) => candidate === body.sortKey);
  if (key === undefined) throw requestError(400, `The "sortKey" must be one of: ${keys.join(", ")}.`);
  if (isBlank(body.sortBy)) return { key, descending: fallback.descending };
  const direction = String(body.sortBy).trim();
  if (direction !== "1" && direction !== "-1") throw requestError(400, 'The "sortBy" must be 1 or -1.');
  return { key, descending: direction === "-1" };
}

/**
 * A whole number from `min` (to `max`, when given), sent as a number or its text; undefined when absent,
 * null or the empty text.
 */
export function optionalWhole(body: Record<string, unknown>, key: string, min: number, max?: number): number | undefined {
  const value = body[key];
  if (isBlank(value)) return undefined;
  const number = typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== "number" || !Number.isSafeInteger(number) || number < min || (max !== undefined && number > max)) {
    throw requestError(400, `The "${key}" must be a whole number from ${min}${max === undefined ? "" : ` to ${max}`}.`);
  }
  return number;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === "string" && value.trim() === "");
}
