/*
 * Checks the chat's plain rules with tables of cases: the day label of a message, the initials of
 * a name, and who stands on either side of a conversation. Each case hands values straight to a
 * function and compares what it returns, so no server, route or session has to be set up. The
 * cases about the two sides share a few user records and a builder that fills in the rest of the
 * conversation's parties.
 */
import { describe, expect, it } from "vitest";
import { chatMessageData } from "../../../../modelClass/ChatMessageListModel";
import { chatChannelData } from "../../../../modelClass/ChatUserListModel";
import { ConstantData } from "../../../../modelClass/ConstantData";
import { JsonDateTime, JsonNumber } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { getInitials } from "./AdminSupportChatController";
import { timeAgo } from "./chatDateLabel";
import { chatTitleOf, isOwnMessage, ownIdOf, peerIdOf, peerModeOf, type ChatParties } from "./chatPeers";

const id = (value: number) => JsonNumber.int(value);

describe("the day label of a message", () => {
  // Half past midnight UTC separates calendar days from elapsed time: the 23:50 message is only 40
  // minutes old, but its midnight lies 24 hours back, so it reads "Yesterday". The future case
  // gives -24 hours, which is under 24 and so "Today".
  const now = new Date(Date.UTC(2026, 0, 5, 0, 30));
  it.each([
    ["a message of ten minutes ago", "2026-01-05T00:10:00Z", "Today"],
    ["a message of 23:50 the day before", "2026-01-04T23:50:00Z", "Yesterday"],
    ["a message of two days ago", "2026-01-03T12:00:00Z", "03 January, 2026"],
    ["a local time, by its own date", "2026-01-05T09:00:00", "Today"],
    ["a message from the future", "2026-01-06T09:00:00Z", "Today"],
  ])("%s", (_case, createdAt, label) => {
    expect(timeAgo(JsonDateTime.parse(createdAt)!, now)).toBe(label);
  });
});

describe("initials", () => {
  // The letters keep their case, outer spaces do not count, and a third word adds nothing.
  it.each([
    ["alpha beta", "ab"],
    ["Gamma", "G"],
    ["  one two three ", "ot"],
    ["   ", ""],
    [null, ""],
  ])("of %j give %j", (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe("the two sides of a conversation", () => {
  const constants = new ConstantData({ superAdminId: id(1), superAdminUserName: "superadmin", allowChatWithSuperAdmin: false });
  const client = new UserData({ userId: id(4), role: id(4), parentId: id(3), parentUser: "master" });
  const master = new UserData({ userId: id(3), role: id(3) });
  const admin = new UserData({ userId: id(2), role: id(2) });
  const channel = new chatChannelData({ senderId: id(4), recipientId: id(3), senderUserName: "client1" });
  // The mode is worked out from the constants a case brings, so an allowing case gets mode 2. The
  // extras are spread last and can replace any field.
  const parties = (user: UserData, extra: Partial<ChatParties> = {}): ChatParties => ({
    user,
    constants,
    channel: null,
    peerMode: peerModeOf(extra.constants ?? constants),
    ...extra,
  });
  // Null stands for constants that say nothing; only a strict true gives peer mode 2.
  const allowing = (allow: boolean | null) => new ConstantData({ superAdminId: id(1), superAdminUserName: "superadmin", allowChatWithSuperAdmin: allow });

  // The numbers are the expected peer and own ids. The administrator has id 2 but its own side is
  // 1, the super administrator's id.
  it.each([
    ["a client with its parent", parties(client), 3, 4, "master"],
    ["a client allowed to chat with the super administrator", parties(client, { constants: allowing(true) }), 1, 4, "superadmin"],
    ["a client whose constants say nothing, with its parent", parties(client, { constants: allowing(null) }), 3, 4, "master"],
    ["a master answering a client", parties(master, { channel }), 4, 3, "client1"],
    ["an administrator answering for the super administrator", parties(admin, { channel }), 4, 1, "client1"],
  ])("%s", (_case, chat, peer, own, title) => {
    expect(peerIdOf(chat)?.value).toBe(peer);
    expect(ownIdOf(chat)?.value).toBe(own);
    expect(chatTitleOf(chat)).toBe(title);
  });

  it("has no peer for a managing user without a conversation", () => {
    expect(peerIdOf(parties(master))).toBeNull();
  });

  // An administrator's side is told by the sender's role, not by its own id 2.
  it.each([
    ["the client's own message", client, { senderId: id(4), senderRole: id(4) }, true],
    ["the parent's message to the client", client, { senderId: id(3), senderRole: id(3) }, false],
    ["the super administrator's side, to an administrator", admin, { senderId: id(1), senderRole: id(1) }, true],
    ["a client's message, to an administrator", admin, { senderId: id(4), senderRole: id(4) }, false],
  ])("draws %s on its side", (_case, user, message, isRight) => {
    expect(isOwnMessage(new chatMessageData(message), user)).toBe(isRight);
  });
});
