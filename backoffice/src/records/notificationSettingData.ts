/*
 * Copies a notification setting row into a plain record: the id goes across as it is, and the five
 * switches each pass through `flag`.
 */
import type { NotificationSettingRow } from "../db/notificationSettings";
import { flag } from "./fields";

export function notificationSettingRecord(setting: NotificationSettingRow): Record<string, unknown> {
  return {
    userNotificationSettingId: setting.userNotificationSettingId,
    marketOrder: flag(setting.marketOrder),
    pendingOrder: flag(setting.pendingOrder),
    executePendingOrder: flag(setting.executePendingOrder),
    deletePendingOrder: flag(setting.deletePendingOrder),
    treadingSound: flag(setting.treadingSound),
  };
}
