/*
 * Pins down how chat and notification records treat the JSON they are sent: which keys accept
 * numeric text, which make the read fail, and which keys are written back. Single records come
 * from text or from a shared fixture, while the list cases go through the whole reply model,
 * because a bad row or meta must fail the reply and not just itself. Cases that depend on 1
 * against 1.0 are written as JSON text, since a JavaScript number cannot keep that difference.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, parseJsonObject, stringifyJson } from "./json";
import { marketFixtureJson, readMarketFixture } from "./fixtures/marketFixtures.testkit";
import { ChatMessageListModel, ChatMessageSendModel, chatMessageData } from "./ChatMessageListModel";
import { ChatUserListModel, chatChannelData } from "./ChatUserListModel";
import { NotificationData, NotificationListModel } from "./NotificationListModel";

const channelOf = (text: string): chatChannelData => chatChannelData.fromJson(parseJsonObject(text));

describe("chat records", () => {
  it("round-trips the chat message", () => {
    const message = chatMessageData.fromJson(readMarketFixture("chatMessage"));
    // Compares the text and not the objects, so key order and the form of the numbers count as
    // well.
    expect(stringifyJson(message.toJson())).toBe(marketFixtureJson("chatMessage"));
  });

  // A whole number is accepted as a number or as text; a fraction such as 2.5 gives null and is
  // not rounded.
  it.each([
    ['"3"', "3"],
    ["3", "3"],
    ["2.5", null],
    ['"x"', null],
    ["null", null],
  ])("reads an unreadCount of %s as %s", (value, count) => {
    // The optional call turns a missing count into null, so one expectation serves both the read
    // and the unread cases.
    expect(channelOf(`{"unreadCount":${value},"senderRole":2}`).unreadCount?.toString() ?? null).toBe(count);
  });

  it("reads ids from numbers or numeric text and writes nine keys without the selection flag", () => {
    const channel = channelOf('{"senderId":"12","recipientId":12,"senderRole":"x"}');
    // Set on purpose before writing, to show that the selection belongs to the client and does not
    // reach the JSON.
    channel.isSelected = true;
    expect([channel.senderId!.toString(), channel.recipientId!.toString(), channel.senderRole]).toEqual(["12", "12", null]);
    expect(Object.keys(channel.toJson())).toEqual([
      "senderId", "recipientId", "unreadCount", "naOfSender", "senderUserName", "naOfRecipient", "recipientUserName",
      "senderRole", "recipientRole",
    ]);
  });

  it("reads isRead 1 but fails the list on 1.0", () => {
    expect(ChatMessageListModel.fromJson(parseJsonObject('{"data":[{"isRead":1}]}')).data[0].isRead!.toString()).toBe("1");
    // The first row is good, yet the read throws: one row with 1.0 is enough to lose the list.
    expect(() => ChatMessageListModel.fromJson(parseJsonObject('{"data":[{"isRead":1},{"isRead":1.0}]}'))).toThrow(JsonReadError);
  });

  it("reads a list reply without data as empty and a send reply without data as no message", () => {
    expect(ChatUserListModel.fromJson(parseJsonObject('{"statusCode":200}')).data).toEqual([]);
    expect(ChatMessageSendModel.fromJson(parseJsonObject('{"statusCode":200}')).data).toBeNull();
  });

  it("fails a chat list meta whose totalPage is text", () => {
    expect(() => ChatUserListModel.fromJson(parseJsonObject('{"meta":{"totalPage":"4"}}'))).toThrow(JsonReadError);
  });
});

describe("notification records", () => {
  it("reads the sender's name from senderName and writes it back as userName", () => {
    const notification = NotificationData.fromJson(readMarketFixture("notification"));
    // The fixture's key is renamed in the expected text because the record reads one name and
    // writes another; its written form is therefore not the form it was sent in.
    const expected = marketFixtureJson("notification").replace('"senderName":', '"userName":');
    expect(stringifyJson(notification.toJson())).toBe(expected);
    expect(Object.keys(notification.toJson())).not.toContain("senderName");
  });

  it("reads the list meta's page numbers leniently", () => {
    const reply = NotificationListModel.fromJson(parseJsonObject('{"meta":{"totalPage":"4","currentPage":1}}'));
    expect(reply.meta!.totalPage!.toString()).toBe("4");
    // Page 1 of 4 leaves pages to fetch, even though the total came as text.
    expect(reply.meta!.hasNextPage).toBe(true);
  });

  it("fails on a creation time that is no ISO text", () => {
    expect(() => NotificationData.fromJson(parseJsonObject('{"createdAt":"15/01/2025"}'))).toThrow(JsonReadError);
  });
});
