/*
 * Turns support-chat JSON into message records and back. One row reader serves two replies: a list
 * reply passes it to readListReply for its rows, and a send reply passes it to readRecordReply for
 * its single record. The two replies differ in their meta type as well, MetaM2 for the list and
 * MetaM1 for the send. Writing a message goes the other way, field by field, under the same keys.
 */
import {
  MetaM1, MetaM2, readD1, readN1, readN5, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, readRecordReply, RecordReply, type RecordInit } from "./replyRecords";

/** One support-chat message. */
export class chatMessageData {
  readonly chatSupportId: JsonNumber | null = null;
  readonly senderId: JsonNumber | null = null;
  readonly recipientId: JsonNumber | null = null;
  readonly message: string | null = null;
  readonly naOfSender: string | null = null;
  readonly senderUserName: string | null = null;
  readonly naOfRecipient: string | null = null;
  readonly recipientUserName: string | null = null;
  readonly naOfCreatedBy: string | null = null;
  readonly createdByUserName: string | null = null;
  readonly senderRole: JsonNumber | null = null;
  readonly recipientRole: JsonNumber | null = null;
  readonly createdByRole: JsonNumber | null = null;
  /**
   * The read mark is a number, not a boolean, so compare its value; a JsonNumber object is truthy
   * whatever number it holds.
   */
  readonly isRead: JsonNumber | null = null;
  readonly status: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  constructor(init: RecordInit<chatMessageData> = {}) {
    // Runs after the field initialisers, so a field that the caller leaves out stays null.
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): chatMessageData {
    // The ids and roles go through readN1, while isRead and status go through readN5. Keep each
    // key with its reader, since the readers differ in which JSON numbers they are meant for.
    return new chatMessageData({
      chatSupportId: readN1(json, "chatSupportId"),
      senderId: readN1(json, "senderId"),
      recipientId: readN1(json, "recipientId"),
      message: readT1(json, "message"),
      naOfSender: readT1(json, "naOfSender"),
      senderUserName: readT1(json, "senderUserName"),
      naOfRecipient: readT1(json, "naOfRecipient"),
      recipientUserName: readT1(json, "recipientUserName"),
      naOfCreatedBy: readT1(json, "naOfCreatedBy"),
      createdByUserName: readT1(json, "createdByUserName"),
      senderRole: readN1(json, "senderRole"),
      recipientRole: readN1(json, "recipientRole"),
      createdByRole: readN1(json, "createdByRole"),
      isRead: readN5(json, "isRead"),
      status: readN5(json, "status"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
    });
  }

  toJson(): JsonObject {
    // Uses the same 17 keys that fromJson reads, so a new field has to be added in three places:
    // the declaration, the reader and this writer. Dates need writeW3, the counterpart of readD1.
    return {
      chatSupportId: writeW1(this.chatSupportId),
      senderId: writeW1(this.senderId),
      recipientId: writeW1(this.recipientId),
      message: writeW1(this.message),
      naOfSender: writeW1(this.naOfSender),
      senderUserName: writeW1(this.senderUserName),
      naOfRecipient: writeW1(this.naOfRecipient),
      recipientUserName: writeW1(this.recipientUserName),
      naOfCreatedBy: writeW1(this.naOfCreatedBy),
      createdByUserName: writeW1(this.createdByUserName),
      senderRole: writeW1(this.senderRole),
      recipientRole: writeW1(this.recipientRole),
      createdByRole: writeW1(this.createdByRole),
      isRead: writeW1(this.isRead),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
    };
  }
}

/** The reply of "chat-support/list": one page of a conversation. */
export class ChatMessageListModel extends ListReply<MetaM2, chatMessageData> {
  static fromJson(json: JsonObject): ChatMessageListModel {
    // Both fromJson functions are handed over detached from their classes. That works for
    // chatMessageData because its fromJson names the class instead of using "this".
    return readListReply(ChatMessageListModel, json, MetaM2.fromJson, chatMessageData.fromJson);
  }
}

/** The reply of "chat-support/send-message": the message as stored. */
export class ChatMessageSendModel extends RecordReply<MetaM1, chatMessageData> {
  static fromJson(json: JsonObject): ChatMessageSendModel {
    // The reply carries one message in place of a list, read by the same row reader, so a sent
    // message has the same form as a listed one.
    return readRecordReply(ChatMessageSendModel, json, MetaM1.fromJson, chatMessageData.fromJson);
  }
}
