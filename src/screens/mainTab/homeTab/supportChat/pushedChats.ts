import { session } from "../../../../service/session";
import { keysEqual, type JsonNumber } from "../../../../modelClass/json";
import type { UserData } from "../../../../modelClass/UserData";
import type { ChatChannelRecord, ChatMessageRecord } from "../../../../service/network/accountEventTargets";
import { CLIENT_ROLE, MASTER_ROLE } from "../../../../constant/roles";

/*
 * How the support-chat pages take what the account events push: a conversation with new activity moves to
 * the top of the conversation lists, and a message of the open conversation goes in at the newest end.
 * The lists are plain: their owner redraws once a rule has changed them.
 */

/** The part of the conversation-list controller a pushed conversation changes. */
export interface PushedChannelList {
  readonly allChannelList: ChatChannelRecord[];
  readonly channelList: ChatChannelRecord[];
  readonly selectedChannel: ChatChannelRecord | null;
}

/** The part of the conversation controller a pushed message changes. */
export interface PushedMessageList {
  /** 2 while a client chats with the super administrator, else 1. */
  readonly partnerMode: number;
  /** The conversation the page was opened with, if any. */
  readonly openedChannel: ChatChannelRecord | null;
  /** Newest first. */
  readonly messageList: ChatMessageRecord[];
  scrollMessagesTo(index: number, durationMs: number): void;
}

/** Both present and equal by value. */
function sameId(a: JsonNumber | null | undefined, b: JsonNumber | null | undefined): boolean {
  return a != null && b != null && keysEqual(a, b);
}

function isOne(value: JsonNumber | null): boolean {
  return value?.value === 1;
}

function signedInUser(): UserData {
  const user = session.currentUser;
  if (user === null) throw new Error("no user is signed in");
  return user;
}

/** Removes the conversation with the same sender and recipient, if listed, and puts `channel` on top. */
function moveChannelToTop(list: ChatChannelRecord[], channel: ChatChannelRecord): void {
  const found = list.findIndex((row) => keysEqual(row.senderId, channel.senderId) && keysEqual(row.recipientId, channel.recipientId));
  if (found >= 0) list.splice(found, 1);
  list.unshift(channel);
}

/** Moves a pushed conversation to the top of both lists; it stays selected when it was the selected one. */
export function takePushedChannel(chats: PushedChannelList, channel: ChatChannelRecord): void {
  moveChannelToTop(chats.allChannelList, channel);
  const shown = chats.channelList.some((row) => keysEqual(row.senderId, channel.senderId) && keysEqual(row.recipientId, channel.recipientId));
  const selected = chats.selectedChannel;
  if (shown && selected !== null && keysEqual(selected.senderId, channel.senderId)) channel.isSelected = true;
  moveChannelToTop(chats.channelList, channel);
}

/** Whether a pushed message belongs to the conversation on screen. */
function belongsToOpenConversation(message: ChatMessageRecord, partnerMode: number, opened: ChatChannelRecord | null): boolean {
  const user = signedInUser();
  switch (user.role?.value) {
    case CLIENT_ROLE:
      return partnerMode === 1
        ? sameId(message.senderId, user.userId) || sameId(message.senderId, user.parentId)
        : !sameId(message.senderId, user.parentId);
    case MASTER_ROLE:
      return sameId(message.senderId, user.userId) || sameId(message.senderId, opened?.senderId);
    default:
      return (
        (isOne(message.senderRole) && sameId(opened?.senderId, message.recipientId)) ||
        (isOne(message.recipientRole) && sameId(opened?.senderId, message.senderId))
      );
  }
}

/** A message of the open conversation goes in as the newest, and the list moves to it; any other is ignored. Whether it went in. */
export function takePushedMessage(chat: PushedMessageList, message: ChatMessageRecord): boolean {
  if (!belongsToOpenConversation(message, chat.partnerMode, chat.openedChannel)) return false;
  chat.messageList.unshift(message);
  chat.scrollMessagesTo(0, 100);
  return true;
}
