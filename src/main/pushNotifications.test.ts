/*
 * Exercises the path from a pushed message to a shown notification in three stages: shaping the
 * content, setting up the channel and tap handling, and showing. The shaping tests call a pure
 * function, while the others run against a fresh fake platform that records what reaches its
 * notification service and whose clock moves only when a test advances it. Set-up keeps its result
 * in one module-wide state object that showing reads, so that object is reset before each test.
 * Showing needs set-up to have run first, which the background handler sees to by itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform.testkit";
import { highImportanceChannel } from "../platform/localNotifications";
import { installPlatform } from "../platform/platform";
import {
  firebaseMessagingBackgroundHandler,
  pushNotificationContent,
  pushNotificationState,
  setupPushNotifications,
  showPushNotification,
  type PushMessage,
} from "./pushNotifications";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The state belongs to the module and outlives a test. With `isNotificationSetupDone` left true,
  // set-up would return at once and never take the service of the new fake.
  Object.assign(pushNotificationState, { channel: null, localNotificationsPlugin: null, isNotificationSetupDone: false });
});

/** Lets the promises started by a timer or a set-up settle. */
async function settle() {
  // Each turn lets the promise reactions queued so far run one step. Several turns are needed
  // because a chain such as reading the launch payload and then reacting to it takes more than
  // one.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

describe("shaping a pushed message", () => {
  it.each<{ case: string; message: PushMessage; title?: string; body?: string; payload: object }>([
    {
      case: "an empty data map takes the notification part",
      message: { data: {}, notification: { title: "Order executed", body: "GOLD 1 lot" } },
      title: "Order executed",
      body: "GOLD 1 lot",
      payload: { title: "Order executed", body: "GOLD 1 lot" },
    },
    {
      case: "an empty data map without a notification part gives empty texts",
      message: { data: {} },
      title: "",
      body: "",
      payload: { title: "", body: "" },
    },
    {
      case: 'a "message" entry stands in for the map, whatever the notification part says',
      message: {
        data: { message: '{"title":"Margin call","body":"Add funds","type":2}', other: "x" },
        notification: { title: "ignored", body: "ignored" },
      },
      title: "Margin call",
      body: "Add funds",
      payload: { title: "Margin call", body: "Add funds", type: 2 },
    },
    {
      case: 'a map without "message" and "title" shows no texts',
      message: { data: { kind: "ping" } },
      payload: { kind: "ping" },
    },
    {
      case: 'a null "message" entry leaves the map as it is',
      message: { data: { message: null, title: "Hello", body: "World" } },
      title: "Hello",
      body: "World",
      payload: { message: null, title: "Hello", body: "World" },
    },
  ])("$case", ({ message, title, body, payload }) => {
    const content = pushNotificationContent(message);
    expect([content.title, content.body]).toEqual([title, body]);
    // Comparing the parsed payload leaves key order out of it, while a null entry still counts,
    // since JSON keeps null.
    expect(JSON.parse(content.payload)).toEqual(payload);
  });

  it("gives the payload as the JSON text of exactly title and body for a notification part", () => {
    const content = pushNotificationContent({ data: {}, notification: { title: "T", body: "B" } });
    // Compared as text, unlike in the table above, so the order of the keys and the absence of
    // further ones are pinned too.
    expect(content.payload).toBe('{"title":"T","body":"B"}');
  });

  // The first text fails inside `JSON.parse`. The other three parse well, to an array, a string
  // and a number, and are refused by the check for a plain object.
  it.each(["not json", "[1,2]", '"text"', "42"])('refuses a "message" entry %j that is not an object text', (text) => {
    expect(() => pushNotificationContent({ data: { message: text } })).toThrow();
  });
});

describe("set-up", () => {
  it("creates the channel and registers the tap handling once", async () => {
    // The spy still calls through to the fake, so the channel is recorded as well as the call
    // counted.
    const created = vi.spyOn(fake.notifications, "createChannel");
    await setupPushNotifications();
    await setupPushNotifications();
    expect(created).toHaveBeenCalledTimes(1);
    expect(fake.notifications.channels).toEqual([highImportanceChannel]);
    // The comparison above uses the constant itself and would follow any change to it; the
    // literals here hold its values fast.
    expect(highImportanceChannel).toMatchObject({
      id: "high_importance_channel",
      name: "High Importance Notifications",
      importance: 4,
    });
    expect(fake.notifications.setup?.icon).toBe("mipmap/ic_launcher");
    expect(pushNotificationState.isNotificationSetupDone).toBe(true);
  });

  it("stays undone after a failure, so the next call tries again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Only the first call rejects; the second reaches the fake's own `initialize`. The first
    // set-up still resolves, because it catches the error, logs it and leaves the flag false.
    const initialize = vi.spyOn(fake.notifications, "initialize").mockRejectedValueOnce(new Error("denied"));
    await setupPushNotifications();
    expect(pushNotificationState.isNotificationSetupDone).toBe(false);
    await setupPushNotifications();
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(pushNotificationState.isNotificationSetupDone).toBe(true);
  });

  it("clears every notification 2 s after a tap, not before", async () => {
    await setupPushNotifications();
    await showPushNotification({ data: { title: "a" } });
    await showPushNotification({ data: { title: "b" } });
    // One tap with two notifications up: the empty list at the end shows that all of them go, not
    // just the tapped one.
    fake.notifications.tap(0);
    // The delay is 2000 ms, so this stops one short of it, and the single millisecond further down
    // (1999 + 1) makes the timer due.
    fake.clock.advance(1999);
    await settle();
    expect(fake.notifications.cancelAllCalls).toBe(0);
    fake.clock.advance(1);
    await settle();
    expect(fake.notifications.cancelAllCalls).toBe(1);
    expect(fake.notifications.shown).toEqual([]);
  });

  it("clears every notification 2 s after the start when a tap started the app", async () => {
    fake.notifications.launchedWith = '{"title":"a"}';
    await setupPushNotifications();
    // Set-up doesn't wait for the launch payload, and the timer starts only once that has been
    // read. Advancing the clock before this would use up the 2 s with no timer there yet.
    await settle();
    fake.clock.advance(2000);
    await settle();
    expect(fake.notifications.cancelAllCalls).toBe(1);
  });
});

describe("showing a pushed message", () => {
  it("shows it on the app's channel, each with an id of its own", async () => {
    await firebaseMessagingBackgroundHandler({ data: {}, notification: { title: "T", body: "B" } });
    await firebaseMessagingBackgroundHandler({ data: { title: "T2" } });
    const [first, second] = fake.notifications.shown;
    expect(first).toMatchObject({ title: "T", body: "B", channel: highImportanceChannel, payload: '{"title":"T","body":"B"}' });
    // A map that isn't empty gets no default texts, so a missing body stays undefined instead of
    // becoming "".
    expect(second).toMatchObject({ title: "T2", body: undefined });
    expect(first.id).not.toBe(second.id);
  });

  it("shows nothing before set-up took the service", async () => {
    // With the state just reset there is neither service nor channel, so the call returns before
    // it even shapes the message.
    await showPushNotification({ data: { title: "early" } });
    expect(fake.notifications.shown).toEqual([]);
  });

  it("shows nothing for a message whose entry is no object text", async () => {
    await setupPushNotifications();
    // Set-up has to come first here, or the call would return early and not reject. The content is
    // shaped before the service is asked to show anything, so the error leaves nothing on show.
    await expect(showPushNotification({ data: { message: "oops" } })).rejects.toThrow();
    expect(fake.notifications.shown).toEqual([]);
  });
});
