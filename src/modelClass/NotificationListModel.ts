/*
 * Reads the reply listing a user's notifications into typed rows and writes a row back to JSON.
 * The list class delegates to readListReply, giving it the MetaM5 reader and the row reader, which
 * fills a row through its constructor. The keys read and the keys written differ in one place, the
 * sender's name.
 */
import {
  MetaM5, readD1, readN1, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One notification of the user. */
export class NotificationData {
  readonly notificationId: JsonNumber | null = null;
  readonly tradeId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  /** Read from "senderName", written back as "userName". */
  readonly senderName: string | null = null;
  readonly from: JsonNumber | null = null;
  readonly title: string | null = null;
  readonly message: string | null = null;
  readonly createdAt: JsonDateTime | null = null;

  /**
   * Runs after the fields have been set to null, so whatever init does not supply stays null.
   */
  constructor(init: RecordInit<NotificationData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): NotificationData {
    return new NotificationData({
      notificationId: readN1(json, "notificationId"),
      tradeId: readN1(json, "tradeId"),
      userId: readN1(json, "userId"),
      senderName: readT1(json, "senderName"),
      from: readN1(json, "from"),
      title: readT1(json, "title"),
      message: readT1(json, "message"),
      createdAt: readD1(json, "createdAt"),
    });
  }

  /**
   * The output is not a mirror of the input: the sender's name leaves under "userName", a key
   * fromJson does not look at.
   */
  toJson(): JsonObject {
    return {
      notificationId: writeW1(this.notificationId),
      tradeId: writeW1(this.tradeId),
      userId: writeW1(this.userId),
      userName: writeW1(this.senderName),
      from: writeW1(this.from),
      title: writeW1(this.title),
      message: writeW1(this.message),
      createdAt: writeW3(this.createdAt),
    };
  }
}

/** The reply of "notification/list". */
export class NotificationListModel extends ListReply<MetaM5, NotificationData> {
  /**
   * The meta type given to ListReply and the meta reader passed here must stay the same class,
   * MetaM5.
   */
  static fromJson(json: JsonObject): NotificationListModel {
    return readListReply(NotificationListModel, json, MetaM5.fromJson, NotificationData.fromJson);
  }
}
