import type { Database } from "better-sqlite3";
import { containsText, orderByText, selectPage, type Page, type PageOf, type Sort } from "./pages";

/** A row of the groups table with its exchange's name. */
export interface GroupRow {
  groupId: number;
  exchangeId: number;
  exchangeName: string;
  name: string;
  groupDefault: number;
  remark: string;
  status: number;
  createdAt: string;
  updatedAt: string;
}

export const GROUP_SORT_COLUMNS = {
  createdAt: "g.createdAt",
  name: "g.name",
  groupId: "g.groupId",
} as const;
export type GroupSortKey = keyof typeof GROUP_SORT_COLUMNS;

export interface GroupFilter {
  exchangeId: number;
  /** Part of the name; empty for every group. */
  search: string;
  /** Only these groups; every group of the exchange when absent. */
  groupIds?: readonly number[];
}

export function listGroups(db: Database, filter: GroupFilter, sort: Sort<GroupSortKey>, page: Page): PageOf<GroupRow> {
  return selectPage<GroupRow>(
    db,
    {
      select: "g.*, e.name AS exchangeName",
      from: `FROM groups g JOIN exchanges e ON e.exchangeId = g.exchangeId
        WHERE g.exchangeId = @exchangeId AND ${containsText("g.name")}
          AND (@groupIds IS NULL OR g.groupId IN (SELECT value FROM json_each(@groupIds)))`,
      orderBy: orderByText(GROUP_SORT_COLUMNS, sort, "g.groupId"),
    },
    {
      exchangeId: filter.exchangeId,
      search: filter.search,
      groupIds: filter.groupIds === undefined ? null : JSON.stringify(filter.groupIds),
    },
    page,
  );
}

/** The ids of the groups of `exchangeId`. */
export function groupIdsOfExchange(db: Database, exchangeId: number): number[] {
  return db.prepare("SELECT groupId FROM groups WHERE exchangeId = ? ORDER BY groupId").pluck().all(exchangeId) as number[];
}

/** One group with its exchange's name, or undefined when there is none of that id. */
export function findGroup(db: Database, groupId: number): GroupRow | undefined {
  return db
    .prepare("SELECT g.*, e.name AS exchangeName FROM groups g JOIN exchanges e ON e.exchangeId = g.exchangeId WHERE g.groupId = ?")
    .get(groupId) as GroupRow | undefined;
}
