import type { Database } from "better-sqlite3";
import { allRows } from "./wideRows";

/** One page of a list: how many rows to give and how many to skip. */
export interface Page {
  limit: number;
  offset: number;
}

/** A sort order by one of a list's sortable keys. */
export interface Sort<Key extends string> {
  key: Key;
  descending: boolean;
}

export interface PageOf<Row> {
  rows: Row[];
  /** Rows that match, over all pages. */
  totalCount: number;
}

export interface PagedSelect {
  /** A leading WITH clause the other parts refer to. */
  with?: string;
  select: string;
  /** FROM, joins and WHERE; shared by the count and the rows. */
  from: string;
  /** SQL text from the caller's own sort-column table, never from a request. */
  orderBy: string;
}

/** Reads one page of the matching rows and counts them all; every value is a bound parameter. */
export function selectPage<Row>(db: Database, query: PagedSelect, params: Record<string, unknown>, page: Page): PageOf<Row> {
  const prefix = query.with ?? "";
  const rows = allRows<Row>(
    db.prepare(`${prefix} SELECT ${query.select} ${query.from} ORDER BY ${query.orderBy} LIMIT @limit OFFSET @offset`),
    { ...params, limit: page.limit, offset: page.offset },
  );
  // A first page that is not full holds every matching row: no second pass to count them.
  const totalCount =
    page.offset === 0 && rows.length < page.limit ? rows.length : (db.prepare(`${prefix} SELECT COUNT(*) ${query.from}`).pluck().get(params) as number);
  return { rows, totalCount };
}

/**
 * A page whose rows are read a slice at a time: the keys of its rows are taken at once, in order, and each
 * row is read as it stands when its slice is reached (one deleted meanwhile is left out).
 */
export interface SlicedPage<Row> {
  /** Rows that match, over all pages; counted when first asked for, unless the page holds them all. */
  totalCount(): number;
  /** The page's rows in order, at most `size` at a time; each slice is read from the database when it is reached. */
  slices(size: number): Generator<Row[]>;
}

export interface KeyedSelect extends PagedSelect {
  /** The column that names a row, e.g. "t.tradeId". */
  key: string;
  /** FROM and the joins of `from` without its WHERE: where a slice's rows are read by their keys. */
  tables: string;
}

/**
 * Takes the keys of one page of the matching rows, in order; the rows themselves are read by key, slice by
 * slice, so that a page of every row never costs one long read.
 */
export function selectPageInSlices<Row>(db: Database, query: KeyedSelect, params: Record<string, unknown>, page: Page): SlicedPage<Row> {
  const prefix = query.with ?? "";
  const keys = db
    .prepare(`${prefix} SELECT ${query.key} ${query.from} ORDER BY ${query.orderBy} LIMIT @limit OFFSET @offset`)
    .pluck()
    .all({ ...params, limit: page.limit, offset: page.offset });
  // A first page that is not full holds every matching row: no second pass to count them.
  let totalCount = page.offset === 0 && keys.length < page.limit ? keys.length : undefined;
  const rowsOf = db.prepare(
    `${prefix} SELECT ${query.select} ${query.tables} WHERE ${query.key} IN (SELECT value FROM json_each(@keys)) ORDER BY ${query.orderBy}`,
  );
  return {
    totalCount: () => (totalCount ??= db.prepare(`${prefix} SELECT COUNT(*) ${query.from}`).pluck().get(params) as number),
    *slices(size: number) {
      for (let start = 0; start < keys.length; start += size) {
        yield rowsOf.all({ ...params, keys: JSON.stringify(keys.slice(start, start + size)) }) as Row[];
      }
    },
  };
}

/** The ORDER BY text of a sort, with `tieBreak` keeping equal keys in a fixed order. */
export function orderByText<Key extends string>(columns: Readonly<Record<Key, string>>, sort: Sort<Key>, tieBreak: string): string {
  return `${columns[sort.key]} ${sort.descending ? "DESC" : "ASC"}, ${tieBreak}`;
}

/** A WHERE term: true when `column` holds `@search`, ignoring letter case; an empty search matches every row. */
export function containsText(column: string): string {
  return `instr(lower(${column}), lower(@search)) > 0`;
}
