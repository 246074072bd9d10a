import type { Database } from "better-sqlite3";

/** A user's notification switches, each stored as 0 or 1. */
export interface NotificationSettingRow {
  userNotificationSettingId: number | null;
  marketOrder: number;
  pendingOrder: number;
  executePendingOrder: number;
  deletePendingOrder: number;
  treadingSound: number;
}

/** What a user who never chose gets: every notification and the sound on. */
const DEFAULT_SETTING: NotificationSettingRow = {
  userNotificationSettingId: null,
  marketOrder: 1,
  pendingOrder: 1,
  executePendingOrder: 1,
  deletePendingOrder: 1,
  treadingSound: 1,
};

export function readNotificationSetting(db: Database, userId: number): NotificationSettingRow {
  const stored = db
    .prepare(
      `SELECT userNotificationSettingId, marketOrder, pendingOrder, executePendingOrder, deletePendingOrder, treadingSound
       FROM notificationSettings WHERE userId = ?`,
    )
    .get(userId) as NotificationSettingRow | undefined;
  return stored ?? DEFAULT_SETTING;
}

/** The kinds of notification a user can switch off, by the name of their switch. */
export type NotificationKind = "marketOrder" | "pendingOrder" | "executePendingOrder" | "deletePendingOrder";

/** Whether the user's stored switches (or the defaults, when the user never chose) let notifications of `kind` through. */
export function wantsNotification(db: Database, userId: number, kind: NotificationKind): boolean {
  return readNotificationSetting(db, userId)[kind] === 1;
}
