/*
 * Runs the real worker wiring against a hand-made scope that keeps the registered listeners and
 * records what is shown and opened. A dispatched push goes through the reading of its JSON and the
 * background handler to the scope's `showNotification`; a tap goes to an open window or opens a
 * new one. Installing the worker also installs the platform that the background handler sets
 * itself up on. That set-up is remembered module-wide, so it is reset before each test, and each
 * test builds a scope of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LAUNCH_PAYLOAD_PARAM, NOTIFICATION_TAP_MESSAGE } from "../platform/localNotifications";
import { pushNotificationState } from "./pushNotifications";
import {
  installServiceWorker,
  readPushMessage,
  type NotificationClickEventLike,
  type PushEventLike,
  type ServiceWorkerScopeLike,
  type WindowClientLike,
} from "./serviceWorker";

type Listener = (event: never) => void;

/** A service worker scope that records what the worker shows and whom it tells. */
function fakeScope(openWindows: WindowClientLike[] = []) {
  // Holds one listener per event type, which is enough as the worker registers a single one for
  // each.
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options?: NotificationOptions }[] = [];
  const opened: string[] = [];
  const scope: ServiceWorkerScopeLike = {
    location: { search: "" },
    registration: {
      scope: "https://desk.example/",
      showNotification: async (title: string, options?: NotificationOptions) => void shown.push({ title, options }),
      getNotifications: async () => [],
    },
    clients: {
      matchAll: async () => openWindows,
      openWindow: async (url: string) => void opened.push(url),
      claim: async () => undefined,
    },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, listener: Listener) => void listeners.set(type, listener),
  };
  // Has to run before any dispatch: it fills the listener map and makes this scope the one that
  // notifications are shown on.
  installServiceWorker(scope);

  /** Dispatches an event and waits for the work it handed to `waitUntil`. */
  async function dispatch(type: string, event: object): Promise<void> {
    let work: Promise<unknown> = Promise.resolve();
    // The listener calls `waitUntil` before it returns, so `work` is already the worker's own
    // promise when it is awaited below. Work not handed over that way would not be waited for.
    listeners.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) } as never);
    await work;
  }
  const push = (json: unknown) =>
    dispatch("push", { data: { json: () => json } } satisfies Omit<PushEventLike, "waitUntil">);
  const click = (data: unknown, close = vi.fn()) =>
    dispatch("notificationclick", { notification: { data, close } } satisfies Omit<NotificationClickEventLike, "waitUntil">);
  return { shown, opened, push, click };
}

beforeEach(() => {
  // Gives the run a `Notification` global with permission already granted.
  vi.stubGlobal("Notification", { permission: "granted" });
  Object.assign(pushNotificationState, { channel: null, localNotificationsPlugin: null, isNotificationSetupDone: false });
});

afterEach(() => {
  // Restoring mocks doesn't bring back stubbed globals, so these are undone separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("service worker", () => {
  it("turns a pushed message into a notification carrying its payload", async () => {
    const worker = fakeScope();
    await worker.push({ data: { message: '{"title":"Trade","body":"GOLD bought"}' }, notification: { title: "x" } });
    expect(worker.shown).toHaveLength(1);
    const [{ title, options }] = worker.shown;
    expect(title).toBe("Trade");
    expect(options?.body).toBe("GOLD bought");
    // The payload is the decoded "message" map written out as JSON again, not the pushed envelope,
    // so the title "x" of the notification part leaves no trace.
    expect(options?.data).toEqual({ channelId: "high_importance_channel", payload: '{"title":"Trade","body":"GOLD bought"}' });
  });

  it("shows the notification part of a message without data", async () => {
    const worker = fakeScope();
    // The missing data part is read as an empty map, and that is what makes the notification part
    // count.
    await worker.push({ notification: { title: "Hello", body: "World" } });
    expect(worker.shown.map((n) => [n.title, n.options?.body])).toEqual([["Hello", "World"]]);
  });

  // The first case passes the reading and fails when its content is shaped; the other two are
  // refused by the reading itself.
  it.each([
    ["a message entry that is no object text", { data: { message: "oops" } }],
    ["a payload that is no object", [1, 2]],
    ["a data part that is no object", { data: "text" }],
  ])("shows nothing, and does not fail, for %s", async (_, json) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const worker = fakeScope();
    // An error escaping the push handler would reject this await, so reaching the next line is the
    // "does not fail" half of the test.
    await worker.push(json);
    expect(worker.shown).toEqual([]);
  });

  it("hands a tap to the open app and brings it forward", async () => {
    const app = { postMessage: vi.fn(), focus: vi.fn(async () => undefined) };
    const worker = fakeScope([app]);
    const close = vi.fn();
    // No push or set-up comes first: the tap is handled from the data kept on the notification
    // alone, as a worker started by the tap would have to do.
    await worker.click({ channelId: "high_importance_channel", payload: '{"title":"a"}' }, close);
    expect(close).toHaveBeenCalled();
    expect(app.postMessage).toHaveBeenCalledWith({ type: NOTIFICATION_TAP_MESSAGE, payload: '{"title":"a"}' });
    expect(app.focus).toHaveBeenCalled();
    expect(worker.opened).toEqual([]);
  });

  it("opens the app with the tap's payload when none is open", async () => {
    const worker = fakeScope();
    await worker.click({ channelId: "high_importance_channel", payload: '{"title":"a b"}' });
    // Parsing the address makes the check independent of how the quotes and the space in the
    // payload are encoded, since `searchParams.get` decodes them.
    const [address] = worker.opened.map((url) => new URL(url));
    expect(address.origin + address.pathname).toBe("https://desk.example/");
    expect(address.searchParams.get(LAUNCH_PAYLOAD_PARAM)).toBe('{"title":"a b"}');
  });
});

describe("reading a pushed message", () => {
  it("keeps the text title and body of the notification part and defaults the data", () => {
    // A body that is no text becomes null and is not turned into "3"; the absent data becomes an
    // empty map.
    expect(readPushMessage({ notification: { title: "T", body: 3 } })).toEqual({
      data: {},
      notification: { title: "T", body: null },
    });
  });
});
