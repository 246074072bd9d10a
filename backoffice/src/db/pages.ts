import type { Database } from "better-sqlite3";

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

/** Counts the matching rows and reads one page of them; every value is a bound parameter. */
export function selectPage<Row>(db: Database, query: PagedSelect, params: Record<string, unknown>, page: Page): PageOf<Row> {
  const prefix = query.with ?? "";
  const totalCount = db.prepare(`${prefix} SELECT COUNT(*) ${query.from}`).pluck().get(params) as number;
  const rows = db
    .prepare(`${prefix} SELECT ${query.select} ${query.from} ORDER BY ${query.orderBy} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: page.limit, offset: page.offset }) as Row[];
  return { rows, totalCount };
}

/** The ORDER BY text of a sort, with `tieBreak` keeping equal keys in a fixed order. */
export function orderByText<Key extends string>(columns: Readonly<Record<Key, string>>, sort: Sort<Key>, tieBreak: string): string {
  return `${columns[sort.key]} ${sort.descending ? "DESC" : "ASC"}, ${tieBreak}`;
}

/** A WHERE term: true when `column` holds `@search`, ignoring letter case; an empty search matches every row. */
export function containsText(column: string): string {
  return `instr(lower(${column}), lower(@search)) > 0`;
}
