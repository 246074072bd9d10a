import type { Database } from "better-sqlite3";

/** The order events a user may choose to be notified of, by the key of its switch. */
export const NOTIFICATION_KINDS = ["marketOrder", "pendingOrder", "executePendingOrder", "deletePendingOrder"] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** A user's switches, as chosen: the four notification kinds and the warning sound of the app. */
export type NotificationSwitches = Record<NotificationKind | "treadingSound", boolean>;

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

/** Stores a user's switches in place of those it had; gives them as now stored. */
export function writeNotificationSetting(db: Database, userId: number, switches: NotificationSwitches): NotificationSettingRow {
  const bit = (on: boolean) => (on ? 1 : 0);
  db.prepare(
    `INSERT INTO notificationSettings (userId, marketOrder, pendingOrder, executePendingOrder, deletePendingOrder, treadingSound)
     VALUES (@userId, @marketOrder, @pendingOrder, @executePendingOrder, @deletePendingOrder, @treadingSound)
     ON CONFLICT (userId) DO UPDATE SET marketOrder = excluded.marketOrder, pendingOrder = excluded.pendingOrder,
       executePendingOrder = excluded.executePendingOrder, deletePendingOrder = excluded.deletePendingOrder,
       treadingSound = excluded.treadingSound`,
  ).run({
    userId,
    marketOrder: bit(switches.marketOrder),
    pendingOrder: bit(switches.pendingOrder),
    executePendingOrder: bit(switches.executePendingOrder),
    deletePendingOrder: bit(switches.deletePendingOrder),
    treadingSound: bit(switches.treadingSound),
  });
  return readNotificationSetting(db, userId);
}

/**
 * Whether the user wants to be notified of an event of `kind`: every notification the back office makes
 * for a user (a notification list row, a pushed notification) asks here first.
 */
export function wantsNotification(db: Database, userId: number, kind: NotificationKind): boolean {
  return readNotificationSetting(db, userId)[kind] === 1;
}
