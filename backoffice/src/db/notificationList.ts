import type { Database } from "better-sqlite3";
import { selectPage, type Page, type PageOf } from "./pages";

/** A notification of a user, with the name of the user whose action it reports (none for the system's own). */
export interface NotificationRow {
  notificationId: number;
  userId: number;
  fromUserId: number | null;
  senderName: string | null;
  tradeId: number | null;
  title: string;
  message: string;
  createdAt: string;
}

/** A user's notifications, newest first. */
export function listNotifications(db: Database, userId: number, page: Page): PageOf<NotificationRow> {
  return selectPage<NotificationRow>(
    db,
    {
      select: "n.*, f.userName AS senderName",
      from: "FROM notifications n LEFT JOIN users f ON f.userId = n.fromUserId WHERE n.userId = @userId",
      orderBy: "n.createdAt DESC, n.notificationId DESC",
    },
    { userId },
    page,
  );
}

/** A notification as it is written: to `userId`, reporting an action of `fromUserId` (none for the system's own). */
export type NewNotification = Omit<NotificationRow, "notificationId" | "senderName">;

export function insertNotification(db: Database, notification: NewNotification): number {
  return Number(
    db
      .prepare(
        `INSERT INTO notifications (userId, fromUserId, tradeId, title, message, createdAt)
         VALUES (@userId, @fromUserId, @tradeId, @title, @message, @createdAt)`,
      )
      .run(notification).lastInsertRowid,
  );
}
