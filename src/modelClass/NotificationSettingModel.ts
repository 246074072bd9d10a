/*
 * Reads the user's notification switches from a reply that carries a single record, and writes
 * that record back to JSON. Unlike the list models it extends RecordReply and goes through
 * readRecordReply, so the data is one settings object and not an array of rows.
 */
import { MetaM1, readB1, readN4, writeW1, type JsonNumber, type JsonObject } from "./json";
import { assignGiven, readRecordReply, RecordReply, type RecordInit } from "./replyRecords";

/** The user's notification switches; "treadingSound" lets the error toast play its warning sound. */
export class NotificationSettingData {
  readonly userNotificationSettingId: JsonNumber | null = null;
  /**
   * Each switch may be true, false or null; null means no value was supplied, so code that needs a
   * default must pick one itself.
   */
  readonly marketOrder: boolean | null = null;
  readonly pendingOrder: boolean | null = null;
  readonly executePendingOrder: boolean | null = null;
  readonly deletePendingOrder: boolean | null = null;
  readonly treadingSound: boolean | null = null;

  /**
   * Called without an argument it gives a record whose switches are all null, not false.
   */
  constructor(init: RecordInit<NotificationSettingData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Keys are spelled exactly as in the JSON, "treadingSound" included; changing the spelling here
   * would leave the switch unread.
   */
  static fromJson(json: JsonObject): NotificationSettingData {
    return new NotificationSettingData({
      userNotificationSettingId: readN4(json, "userNotificationSettingId"),
      marketOrder: readB1(json, "marketOrder"),
      pendingOrder: readB1(json, "pendingOrder"),
      executePendingOrder: readB1(json, "executePendingOrder"),
      deletePendingOrder: readB1(json, "deletePendingOrder"),
      treadingSound: readB1(json, "treadingSound"),
    });
  }

  toJson(): JsonObject {
    return {
      userNotificationSettingId: writeW1(this.userNotificationSettingId),
      marketOrder: writeW1(this.marketOrder),
      pendingOrder: writeW1(this.pendingOrder),
      executePendingOrder: writeW1(this.executePendingOrder),
      deletePendingOrder: writeW1(this.deletePendingOrder),
      treadingSound: writeW1(this.treadingSound),
    };
  }
}

/** The reply of "notification/get-user-setting" and "notification/create-user-setting". */
export class NotificationSettingModel extends RecordReply<MetaM1, NotificationSettingData> {
  /**
   * The record reader is passed unbound, so it must not use "this".
   */
  static fromJson(json: JsonObject): NotificationSettingModel {
    return readRecordReply(NotificationSettingModel, json, MetaM1.fromJson, NotificationSettingData.fromJson);
  }
}
