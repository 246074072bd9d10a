/*
 * Reads the list of support conversations and keeps a little screen state on each row. The reply
 * passes each row to the channel's reader, which builds the record through its constructor. Two
 * fields stay writable afterwards, the unread count and the selection mark; the rest are readonly.
 * Only the unread count takes part in the JSON.
 */
import { MetaM2, readN1, readN3, readT1, writeW1, type JsonNumber, type JsonObject } from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/**
 * Leaves isSelected out of what a caller may pass, so a new conversation starts unselected.
 */
type ChannelInit = Omit<RecordInit<chatChannelData>, "isSelected">;

/** One support conversation, as the managing side lists it. */
export class chatChannelData {
  readonly senderId: JsonNumber | null = null;
  readonly recipientId: JsonNumber | null = null;
  /** Set to 0 when the conversation is opened. */
  unreadCount: JsonNumber | null = null;
  readonly naOfSender: string | null = null;
  readonly senderUserName: string | null = null;
  readonly naOfRecipient: string | null = null;
  readonly recipientUserName: string | null = null;
  readonly senderRole: JsonNumber | null = null;
  readonly recipientRole: JsonNumber | null = null;
  /** The conversation the admin chat list has selected; never read or written as JSON. */
  isSelected = false;

  constructor(init: ChannelInit = {}) {
    // The defaults are set before this call, so isSelected is already false and the given values
    // cannot name it.
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): chatChannelData {
    // Each reading builds new objects, so after the list is loaded again a selection made on the
    // old rows is gone and has to be set anew.
    return new chatChannelData({
      senderId: readN1(json, "senderId"),
      recipientId: readN1(json, "recipientId"),
      unreadCount: readN3(json, "unreadCount"),
      naOfSender: readT1(json, "naOfSender"),
      senderUserName: readT1(json, "senderUserName"),
      naOfRecipient: readT1(json, "naOfRecipient"),
      recipientUserName: readT1(json, "recipientUserName"),
      senderRole: readN1(json, "senderRole"),
      recipientRole: readN1(json, "recipientRole"),
    });
  }

  toJson(): JsonObject {
    // Writes the current unreadCount, so a count set to 0 after reading is written as 0, not as
    // the server sent it.
    return {
      senderId: writeW1(this.senderId),
      recipientId: writeW1(this.recipientId),
      unreadCount: writeW1(this.unreadCount),
      naOfSender: writeW1(this.naOfSender),
      senderUserName: writeW1(this.senderUserName),
      naOfRecipient: writeW1(this.naOfRecipient),
      recipientUserName: writeW1(this.recipientUserName),
      senderRole: writeW1(this.senderRole),
      recipientRole: writeW1(this.recipientRole),
    };
  }
}

/** The reply of "chat-support/list-users-chat". */
export class ChatUserListModel extends ListReply<MetaM2, chatChannelData> {
  static fromJson(json: JsonObject): ChatUserListModel {
    return readListReply(ChatUserListModel, json, MetaM2.fromJson, chatChannelData.fromJson);
  }
}
