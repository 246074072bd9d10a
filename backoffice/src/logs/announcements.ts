/*
 * Reads one role's announcements from the database a page at a time and reshapes each row into a
 * plain record; the row type mirrors the select list's column names, so the two must change
 * together.
 */
import type { Database } from "better-sqlite3";
import { containsText, selectPage, type Page, type PageOf } from "../db/pages";
import { roleName } from "../records/roles";

interface AnnouncementView {
  announcementId: number;
  /**
   * Null addresses every role, and the record then names it "All".
   */
  role: number | null;
  announcement: string;
  /**
   * Null when no user matches `createdBy`: the left join still keeps the announcement.
   */
  createdByName: string | null;
  status: number;
  createdAt: string;
  updatedAt: string;
}

/** One page of the active announcements for `role` (those for every role and those for it), newest first. */
export function listAnnouncements(db: Database, role: number, search: string, page: Page): PageOf<AnnouncementView> {
  // The id settles the order of rows with equal `createdAt`, which could otherwise shift between
  // pages.
  return selectPage<AnnouncementView>(
    db,
    {
      select: "a.announcementId, a.role, a.announcement, u.name AS createdByName, a.status, a.createdAt, a.updatedAt",
      from: `FROM announcements a LEFT JOIN users u ON u.userId = a.createdBy
        WHERE a.status = 1 AND (a.role IS NULL OR a.role = @role) AND ${containsText("a.announcement")}`,
      orderBy: "a.createdAt DESC, a.announcementId DESC",
    },
    { role, search },
    page,
  );
}

export function announcementRecord(row: AnnouncementView): Record<string, unknown> {
  return {
    id: row.announcementId,
    role: row.role,
    roleName: row.role === null ? "All" : roleName(row.role),
    announcement: row.announcement,
    createdByName: row.createdByName,
    status: row.status,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}
