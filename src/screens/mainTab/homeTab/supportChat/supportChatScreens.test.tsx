/*
 * Mounts the conversation page and the conversation list page on the shared route stack and checks
 * what they draw and which calls they make. beforeEach installs a fake platform and signs in user
 * 4 with parent 3; open() then makes a controller, replaces its api calls with stubs and shows the
 * page above /mainTab. Replies are built as JSON text and go through fromJson, so the pages work
 * on parsed models. The route stack and runState outlive a test, so afterEach empties the one and
 * resets the user and constants in the other.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../../../runState.testkit";
import { ChatMessageListModel } from "../../../../modelClass/ChatMessageListModel";
import { ChatUserListModel } from "../../../../modelClass/ChatUserListModel";
import { ConstantData } from "../../../../modelClass/ConstantData";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { createFakePlatform, type FakePlatform } from "../../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../../platform/framework";
import { installPlatform } from "../../../../platform/platform";
import { RouteHost } from "../../../../platform/RouteHost";
import { AdminSupportChatController } from "./AdminSupportChatController";
import { AdminSupportChatScreen } from "./AdminSupportChatScreen";
import { UserSupportChatController } from "./UserSupportChatController";
import { UserSupportChatScreen } from "./UserSupportChatScreen";

let platform: FakePlatform;

/**
 * The recipient follows from the sender: 4 writes to 3, and any other sender writes to 4. Roles
 * reuse the ids. The text goes into the JSON unescaped, so a quote or backslash in it would break
 * parsing.
 */
const message = (id: number, senderId: number, text: string, createdAt: string) =>
  `{"chatSupportId":${id},"senderId":${senderId},"recipientId":${senderId === 4 ? 3 : 4},"senderRole":${senderId},` +
  `"recipientRole":${senderId === 4 ? 3 : 4},"message":"${text}","createdAt":"${createdAt}"}`;

const page = (messages: string[], totalPage: number) =>
  ChatMessageListModel.fromJson(parseJsonObject(`{"meta":{"totalPage":${totalPage}},"data":[${messages.join(",")}],"statusCode":200}`));

/** Opens `route` with a controller of `type` whose calls are the given stubs. */
function open<C extends object>(route: string, make: () => C, stub: (controller: C) => void): C {
  // The controller comes from a factory so that it is constructed inside the test, after
  // beforeEach has set up the platform and the user.
  const controller = make();
  // Stubbing comes before the controller is registered and its page shown, so the first load
  // already meets the stub.
  stub(controller);
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name: "/userSupportScreen", page: () => new UserSupportChatScreen() },
    { name: "/adminSupportScreen", page: () => new AdminSupportChatScreen() },
  ]);
  // Puts a page underneath, so that going back from the tested screen has somewhere to land.
  void routeStack.offAllNamed("/mainTab");
  render(<RouteHost stack={routeStack} />);
  // Both steps share one act, so React flushes the new page after the controller has been
  // registered.
  act(() => {
    void routeStack.toNamed(route);
    // The key is the controller's own class, the same one a test passes to registry.find.
    registry.put(controller.constructor as new () => C, controller);
  });
  return controller;
}

beforeEach(() => {
  platform = createFakePlatform(); // the fake clock stands at 5 January 2026, 10:00
  installPlatform(platform);
  runInAction(() => {
    // These ids match the 4 and 3 used by message(): messages from 4 are the user's own, and 3 is
    // the parent they are sent to.
    runState.currentUser = new UserData({ userId: JsonNumber.int(4), role: JsonNumber.int(4), parentId: JsonNumber.int(3), parentUser: "master" });
    runState.constantData = new ConstantData({ superAdminId: JsonNumber.int(1), allowChatWithSuperAdmin: false });
  });
});

afterEach(() => {
  // The pages leave the stack before the user and constants become null, so no open page has to
  // redraw without them.
  act(() => routeStack.offAll());
  platform.clock.advance(0);
  runInAction(() => {
    runState.currentUser = null;
    runState.constantData = null;
  });
});

describe("conversation page", () => {
  // Hands out the given replies one per call, in order. Once they are used up, further calls get
  // an empty page, so a request for more history still resolves.
  function openConversation(replies: ChatMessageListModel[]) {
    return open("/userSupportScreen", () => new UserSupportChatController(), (controller) => {
      const call = vi.spyOn(controller.api, "chatMessageListCall");
      for (const reply of replies) call.mockResolvedValueOnce(reply);
      call.mockResolvedValue(page([], 1));
    });
  }

  it("heads each day's messages with one label and draws the user's own messages on the right", async () => {
    // Newest first, as the list holds them. The first two are only twenty minutes apart but fall
    // on 5 and 4 January, so the labels must go by calendar day and not by elapsed time.
    const chat = openConversation([
      page(
        [
          message(4, 3, "See you", "2026-01-05T00:10:00Z"),
          message(3, 4, "Good night", "2026-01-04T23:50:00Z"),
          message(2, 3, "Evening", "2026-01-04T18:00:00Z"),
          message(1, 4, "Hello", "2026-01-02T09:00:00Z"),
        ],
        1,
      ),
    ]);
    await screen.findByText("See you");
    const log = screen.getByRole("log", { name: "Messages" });
    // Four messages give three labels, because the two of 4 January share "Yesterday". Two days or
    // more back, here 2 January, the label is the date.
    expect([...log.querySelectorAll(".chat-day-label")].map((label) => label.textContent)).toEqual(["Today", "Yesterday", "02 January, 2026"]);
    // Climbs from the text to its bubble and reads the side from there: sender 4 gives "end",
    // sender 3 gives "start".
    const sideOf = (text: string) => screen.getByText(text).closest(".chat-bubble")?.getAttribute("data-side");
    expect([sideOf("Hello"), sideOf("Evening")]).toEqual(["end", "start"]);
    expect(screen.getByRole("heading").textContent).toBe("master");

    // With 10 messages or fewer laid out, the next page is asked for at once; an empty one ends the history.
    await vi.waitFor(() => expect(chat.api.chatMessageListCall).toHaveBeenCalledTimes(2));
    // The call is counted when it is made, before its reply has been handled, so the flag needs a
    // wait of its own.
    await vi.waitFor(() => expect(chat.hasMoreHistory).toBe(false));
    // Index 1 is the second call and [0] its first argument. Page 2 is requested although the
    // first reply gave a totalPage of 1.
    expect(vi.mocked(chat.api.chatMessageListCall).mock.calls[1][0]).toMatchObject({ page: 2 });
  });

  it("shows an empty area for a conversation without messages, then the first pushed message", async () => {
    const chat = openConversation([page([], 0)]);
    // Waits for the first load to finish; before that, a missing log would prove nothing about an
    // empty conversation.
    await vi.waitFor(() => expect(chat.isFirstLoad).toBe(false));
    expect(screen.queryByRole("log")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The message goes to the front, where the newest one stands, and update() follows the change.
    // Within act the redraw is finished before the log is queried.
    act(() => {
      chat.messageList.unshift(page([message(9, 3, "Welcome", "2026-01-05T09:00:00Z")], 1).data[0]);
      chat.update();
    });
    expect(within(screen.getByRole("log")).getByText("Welcome")).toBeTruthy();
  });

  it("in dark mode draws the send icon dark on the white disc of an empty field, and white on the accent with text", async () => {
    runInAction(() => (runState.isDarkMode = true));
    // afterEach does not reset isDarkMode, so the finally block does; otherwise a failed assertion
    // would leave later tests in dark mode.
    try {
      openConversation([page([], 0)]);
      const field = await screen.findByRole("textbox", { name: "Send message" });
      const button = screen.getByRole("button", { name: "Send" });
      // A function, so that the colour is read afresh after the field changes.
      const icon = () => (button.querySelector(".material-icons") as HTMLElement).style.color;
      expect([button.style.backgroundColor, icon()]).toEqual(["rgb(255, 255, 255)", "rgb(20, 20, 20)"]);
      fireEvent.change(field, { target: { value: "Hi" } });
      expect([button.style.backgroundColor, icon()]).toEqual(["rgb(0, 93, 254)", "rgb(255, 255, 255)"]);
    } finally {
      runInAction(() => (runState.isDarkMode = false));
    }
  });

  it("sends only text that is not blank, and colours the button by whether the field holds text", async () => {
    const chat = openConversation([page([], 0)]);
    const sendCall = vi.spyOn(chat.api, "sendChatMessageCall").mockResolvedValue(null);
    const field = await screen.findByRole("textbox", { name: "Send message" });
    const button = screen.getByRole("button", { name: "Send" });
    expect(button.style.backgroundColor).toBe("rgb(102, 102, 102)");

    // Three spaces count as text for the colour but not for sending: the button turns to the
    // accent, yet the click leads to no call.
    fireEvent.change(field, { target: { value: "   " } });
    expect(button.style.backgroundColor).toBe("rgb(0, 93, 254)");
    fireEvent.click(button);
    // Moves the clock before asserting, so that a send held back by a timer of up to 300 ms would
    // show up here.
    act(() => platform.clock.advance(300));
    expect(sendCall).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: " Hi there " } });
    // Both clicks happen before the clock moves, and together they must produce a single call.
    fireEvent.click(button);
    fireEvent.click(button);
    act(() => platform.clock.advance(300));
    expect(sendCall).toHaveBeenCalledTimes(1);
    // The text is sent without its outer spaces, and parentId 3 arrives as the string "3".
    expect(sendCall).toHaveBeenCalledWith({ message: "Hi there", recipientId: "3" });
  });
});

describe("conversation list page", () => {
  // Parsed once for the whole block, so both tests are handed the same model object and a change
  // to its records would carry over.
  const channels = ChatUserListModel.fromJson(
    parseJsonObject(
      `{"meta":{"totalPage":1},"data":[` +
        `{"senderId":4,"recipientId":3,"senderUserName":"Rahul Arora","unreadCount":2},` +
        `{"senderId":5,"recipientId":3,"senderUserName":"priya","unreadCount":0}],"statusCode":200}`,
    ),
  );

  it("shows each conversation's initials, name and unread count, and filters by name in any case", async () => {
    open("/adminSupportScreen", () => new AdminSupportChatController(), (controller) => {
      vi.spyOn(controller.api, "chatUserListCall").mockResolvedValue(channels);
    });
    await screen.findByText("Rahul Arora");
    // Queries the list again on each call, since filtering changes which rows exist.
    const rows = () => within(screen.getByRole("list", { name: "Conversations" })).getAllByRole("button");
    // textContent runs the parts together: "RA", "Rahul Arora" and "( 2 )" for the first row, "p"
    // and "priya" for the second, where a count of 0 draws nothing.
    expect(rows().map((row) => row.textContent)).toEqual(["RARahul Arora( 2 )", "ppriya"]);

    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "RA" } });
    expect(rows().map((row) => row.textContent)).toEqual(["RARahul Arora( 2 )"]);
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "" } });
    expect(rows()).toHaveLength(2);
  });

  it("opens a conversation with the tapped record, clearing its count and the search but not the filter", async () => {
    open("/adminSupportScreen", () => new AdminSupportChatController(), (controller) => {
      vi.spyOn(controller.api, "chatUserListCall").mockResolvedValue(channels);
    });
    await screen.findByText("priya");
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "rahul" } });
    // Taken before the tap, so that the route's argument can be compared with this very object and
    // not just with equal values.
    const tapped = registry.find(AdminSupportChatController).channelList[0];
    // Replaces the conversation page with a bare one, so this test needs neither the real page nor
    // its controller.
    routeStack.setRoutes([{ name: "/userSupportScreen", page: () => ({ build: () => <p>conversation</p> }) }]);
    fireEvent.click(screen.getByText("Rahul Arora"));
    expect(routeStack.currentRoute).toBe("/userSupportScreen");
    expect(routeStack.arguments).toBe(tapped);
    expect(tapped.unreadCount?.value).toBe(0);
    act(() => routeStack.back());
    // The field is empty again, yet "priya" stays hidden: the "rahul" filter outlives the text
    // that set it.
    expect((screen.getByRole("textbox", { name: "Search" }) as HTMLInputElement).value).toBe("");
    expect(screen.queryByText("priya")).toBeNull();
  });
});
