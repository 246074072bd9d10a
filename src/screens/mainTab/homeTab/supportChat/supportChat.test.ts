/*
 * Drives the conversation page's and the conversation list's controllers through the route stack,
 * against a back office started by the harness. A test signs a user in, joins that user's event
 * room if it expects pushes, and only then opens a route, because the controller reads the session
 * as it starts. Timers move only when a test advances the harness's clock, while server replies
 * and pushed events arrive in their own time and are waited for. The harness is shared by the
 * tests; the routes, the session and the event client are set up or cleared around each one.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { callApi, signInAs, type Session } from "../../../../../backoffice/src/testing/apiClient.testkit";
import { runState } from "../../../../runState.testkit";
import { chatChannelData } from "../../../../modelClass/ChatUserListModel";
import { JsonNumber } from "../../../../modelClass/json";
import { registry, routeStack } from "../../../../platform/framework";
import { resetSession, startApiHarness, type ApiHarness } from "../../../../service/network/apiTestHarness.testkit";
import { SocketIOService } from "../../../../service/network/SocketIOService";
import { AdminSupportChatController } from "./AdminSupportChatController";
import { signInForTest } from "./sessionForTests.testkit";
import { UserSupportChatController } from "./UserSupportChatController";
import { lazyBinding } from "../../../../platform/lazyBinding";

let harness: ApiHarness;
/**
 * Stays null in a test that does not listen to events, which is why the clean-up closes it
 * conditionally.
 */
let events: SocketIOService | null = null;

/**
 * The pages draw nothing, as the tests look only at controllers and routes.
 */
const blank = { page: () => ({ build: () => null }) };

beforeAll(async () => {
  harness = await startApiHarness();
});
afterAll(() => harness.close());
beforeEach(() => {
  harness.server.test.reset();
  routeStack.setRoutes([
    { name: "/mainTab", ...blank },
    { name: "/userSupportScreen", ...blank, binding: lazyBinding(UserSupportChatController) },
    { name: "/adminSupportScreen", ...blank, binding: lazyBinding(AdminSupportChatController) },
  ]);
  void routeStack.offAllNamed("/mainTab");
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
// The event client is closed first, so that no push arrives while the pages are being taken down.
// Advancing the clock by 0 then runs timers that are already due, before the session is emptied.
afterEach(() => {
  events?.closeEvents(null);
  events = null;
  routeStack.offAll();
  harness.platform.clock.advance(0);
  resetSession();
  runInAction(() => {
    runState.constantData = null;
  });
  vi.restoreAllMocks();
});

/** Starts the account-event client of the signed-in user and waits until its room is joined. */
async function listenToAccountEvents(room: string): Promise<void> {
  events = new SocketIOService(() => harness.server.url).init();
  // An event without a trade ends with this note: once one is noted, the room is joined.
  const noted = () => vi.mocked(console.debug).mock.calls.some(([text]) => String(text).startsWith("Account event:"));
  // An event pushed before the room is joined leaves no note, so each round of the poll pushes a
  // fresh probe until one is noted.
  await expect
    .poll(() => {
      harness.server.test.pushAccountEvent(room, { probe: 1 });
      return noted();
    })
    .toBe(true);
}

function requestsTo(path: string): Record<string, unknown>[] {
  return harness.server.test
    .requests()
    .filter((request) => request.path === harness.apiPath(path))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/**
 * The channel travels as the route's arguments. The wait also ends for a page without a peer,
 * which clears the flag without any request. Otherwise the first page is already in the list when
 * the wait ends, because the controller appends it in the same step that clears the flag.
 */
async function openConversation(channel?: chatChannelData): Promise<UserSupportChatController> {
  void routeStack.toNamed("/userSupportScreen", channel);
  const controller = registry.find(UserSupportChatController);
  await vi.waitFor(() => expect(controller.isFirstLoad).toBe(false));
  return controller;
}

/**
 * Sends straight through the API under the given session, past any controller, to play the other
 * side or to fill a history.
 */
const send = (session: Session, recipientId: number, message: string) =>
  callApi(harness.server, "POST", "chat-support/send-message", { headers: session.headers, body: { recipientId, message, isRead: 0 } });

describe("a client's support conversation", () => {
  it("talks to its parent: asks for its history, sends once per 300 ms and shows what is pushed back", async () => {
    await signInForTest(harness, "client1");
    await listenToAccountEvents("client1");
    const chat = await openConversation();
    expect(chat.partnerMode).toBe(1);
    expect(requestsTo("chat-support/list")[0]).toEqual({ senderId: "4", recipientId: "3", page: 1, limit: 10 });
    expect(chat.messageList).toEqual([]);

    chat.messageController.setText("  Is the market open?  ");
    // The second tap at 200 ms restarts the wait, so the send is due at 500 ms: nothing has gone
    // out at 499, and one request goes out a millisecond later.
    void chat.sendMessage();
    harness.platform.clock.advance(200);
    void chat.sendMessage();
    harness.platform.clock.advance(299);
    expect(requestsTo("chat-support/send-message")).toEqual([]);
    harness.platform.clock.advance(1);

    // Sending does not add to the list itself; the message appears only when it is pushed back, so
    // this test must have joined the room first.
    await vi.waitFor(() => expect(chat.messageList.map((message) => message.message)).toEqual(["Is the market open?"]));
    expect(requestsTo("chat-support/send-message")).toEqual([{ recipientId: "3", message: "Is the market open?", isRead: 0 }]);
    expect(chat.messageController.text).toBe("");

    // The master's answer reaches the client's room and the open page.
    const master = await signInAs(harness.server, "master");
    expect((await send(master, 4, "Yes, until 15:30.")).status).toBe(200);
    await vi.waitFor(() => expect(chat.messageList.map((message) => message.message)).toEqual(["Yes, until 15:30.", "Is the market open?"]));
  });

  it("keeps the text for another try when the send is refused", async () => {
    await signInForTest(harness, "client1");
    const chat = await openConversation();
    harness.server.test.script({ path: harness.apiPath("chat-support/send-message"), status: 500, body: '{"statusCode":500}', times: 1 });
    chat.messageController.setText("hello");
    void chat.sendMessage();
    harness.platform.clock.advance(300);
    // The request is awaited before the flag, because the flag is also false before the send
    // begins and would prove nothing alone.
    await vi.waitFor(() => expect(requestsTo("chat-support/send-message")).toHaveLength(1));
    await vi.waitFor(() => expect(chat.isSending).toBe(false));
    expect(chat.messageController.text).toBe("hello");
  });

  it("pages its history back while the oldest messages are laid out, without repeating what a push moved", async () => {
    const client = await signInAs(harness.server, "client1");
    // Twelve messages make one full page of ten and a second page of two.
    for (let index = 1; index <= 12; index++) await send(client, 3, `message ${index}`);
    await signInForTest(harness, "client1");
    await listenToAccountEvents("client1");
    const chat = await openConversation();
    expect(chat.messageList).toHaveLength(10);

    // A new message moves the server's pages by one before the next page is asked for.
    const master = await signInAs(harness.server, "master");
    await send(master, 4, "newest");
    await vi.waitFor(() => expect(chat.messageList[0].message).toBe("newest"));

    // Eleven messages are loaded now, so the threshold is 11 - 10 = 1: a first index of 0 asks for
    // nothing, while a first index of 1 loads the next page.
    chat.laidOutItems.report([0, 1, 2]);
    expect(requestsTo("chat-support/list")).toHaveLength(1);
    chat.laidOutItems.report([1, 2, 3]);
    await vi.waitFor(() => expect(chat.isPageLoading).toBe(false));
    expect(requestsTo("chat-support/list").map((body) => body.page)).toEqual([1, 2]);
    // With thirteen messages on the server, page 2 holds 3, 2 and 1. Message 3 is already listed
    // from page 1 and is left out, so 11 + 2 gives 13.
    expect(chat.messageList.map((message) => message.message).slice(-3)).toEqual(["message 3", "message 2", "message 1"]);
    expect(chat.messageList).toHaveLength(13);

    // Page 3 comes back empty, which ends the paging: the same report afterwards sends no fourth
    // request.
    chat.laidOutItems.report([12]);
    await vi.waitFor(() => expect(requestsTo("chat-support/list")).toHaveLength(3));
    await vi.waitFor(() => expect(chat.hasMoreHistory).toBe(false));
    chat.laidOutItems.report([12]);
    expect(requestsTo("chat-support/list")).toHaveLength(3);
  });

  it("talks to the super administrator when its constants allow it", async () => {
    await signInForTest(harness, "client1");
    // This has to come before the page opens, because the controller works out its peer mode once,
    // when it starts.
    runInAction(() => Object.assign(runState.constantData!, { allowChatWithSuperAdmin: true }));
    const chat = await openConversation();
    expect(chat.partnerMode).toBe(2);
    expect(requestsTo("chat-support/list")[0]).toMatchObject({ senderId: "4", recipientId: "1" });
  });
});

describe("a managing user's support", () => {
  it("lists its conversations, filters them by name, and opens one with its unread count cleared", async () => {
    await signInForTest(harness, "master");
    const client = await signInAs(harness.server, "client1");
    // Two messages give client1 an unread count of 2. The row of client2 is there without this
    // test sending anything for it.
    await send(client, 3, "one");
    await send(client, 3, "two");
    void routeStack.toNamed("/adminSupportScreen");
    const list = registry.find(AdminSupportChatController);
    await vi.waitFor(() => expect(list.allChannelList).toHaveLength(2));
    expect(list.channelList.map((channel) => [channel.senderUserName, channel.unreadCount?.value])).toEqual([
      ["client1", 2],
      ["client2", 1],
    ]);

    // The capital T still finds client2, so the filter ignores case.
    list.searchController.setText("T2");
    list.searchEdited();
    expect(list.channelList.map((channel) => channel.senderUserName)).toEqual(["client2"]);
    list.searchController.setText("");
    list.searchEdited();
    expect(list.channelList).toHaveLength(2);

    list.openChannel(0);
    expect(routeStack.currentRoute).toBe("/userSupportScreen");
    // The route gets the very row object of the list, not a copy.
    expect(routeStack.arguments).toBe(list.channelList[0]);
    expect(list.channelList[0].unreadCount?.value).toBe(0);
    const chat = registry.find(UserSupportChatController);
    await vi.waitFor(() => expect(chat.messageList).toHaveLength(2));
    expect(requestsTo("chat-support/list")[0]).toMatchObject({ senderId: "3", recipientId: "4" });
  });

  it("moves a conversation with a pushed message to the top of both lists, even past a search", async () => {
    await signInForTest(harness, "master");
    await listenToAccountEvents("master");
    void routeStack.toNamed("/adminSupportScreen");
    const list = registry.find(AdminSupportChatController);
    await vi.waitFor(() => expect(list.allChannelList).toHaveLength(1));
    list.searchController.setText("client2");
    // The search leaves client2 alone in the shown list, yet the pushed client1 goes on top of it,
    // since taking a pushed conversation does not look at the search text.
    list.searchEdited();

    const client = await signInAs(harness.server, "client1");
    await send(client, 3, "first");
    await send(client, 3, "second");
    // The second push replaces the row that the first one put in, so both lists end with two rows
    // rather than three.
    await vi.waitFor(() => expect(list.allChannelList[0].unreadCount?.value).toBe(2));
    expect(list.allChannelList.map((channel) => channel.senderUserName)).toEqual(["client1", "client2"]);
    expect(list.channelList.map((channel) => channel.senderUserName)).toEqual(["client1", "client2"]);
  });

  it("answers a channel's user as the super administrator when it is an administrator", async () => {
    await signInForTest(harness, "admin");
    const channel = chatChannelData.fromJson({ senderId: JsonNumber.int(5), recipientId: JsonNumber.int(1), senderUserName: "client2" });
    const chat = await openConversation(channel);
    // The administrator asks under the super administrator's id 1, and the recipient is the
    // channel's sender, 5.
    expect(requestsTo("chat-support/list")[0]).toMatchObject({ senderId: "1", recipientId: "5" });
    chat.messageController.setText("Hello from support");
    void chat.sendMessage();
    harness.platform.clock.advance(300);
    await vi.waitFor(() => expect(requestsTo("chat-support/send-message")).toHaveLength(1));
    // No event client runs in this test, so the emptied field, not the list, shows that the send
    // succeeded.
    await vi.waitFor(() => expect(chat.messageController.text).toBe(""));
  });

  it("takes a master opened without a conversation to its conversation list", async () => {
    await signInForTest(harness, "master");
    await openConversation();
    // The move to the list waits in a timer of 0 ms, so it happens only once the clock is
    // advanced. No history was requested, because the controller stops before loading when it has
    // no peer.
    harness.platform.clock.advance(0);
    expect(routeStack.currentRoute).toBe("/adminSupportScreen");
    expect(requestsTo("chat-support/list")).toEqual([]);
  });
});
