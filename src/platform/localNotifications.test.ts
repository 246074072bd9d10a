/*
 * Exercises the web notifications without a browser: `setup` passes in a recording registration,
 * an EventTarget as the worker and a small Notification object. Showing and cancelling go out
 * through the registration, while taps come back as message events to the handler given to
 * `initialize`. Because a registration is present, `show` uses it rather than page notifications.
 */
import { describe, expect, it } from "vitest";
import {
  createWebLocalNotifications,
  highImportanceChannel,
  NOTIFICATION_TAP_MESSAGE,
  toWebNotification,
  type LocalNotification,
} from "./localNotifications";

const notification: LocalNotification = {
  id: 42,
  title: "Order executed",
  body: "BUY 10 GOLD",
  channel: highImportanceChannel,
  payload: '{"title":"Order executed","body":"BUY 10 GOLD"}',
};

function setup(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions; closed: boolean }[] = [];
  const registration = {
    async showNotification(title: string, options?: NotificationOptions) {
      shown.push({ title, options, closed: false });
    },
    async getNotifications() {
      // Closing marks the record instead of removing it, so a test can still see what was shown.
      // Only `close` is provided because cancelAll calls nothing else, hence the cast.
      return shown.filter((n) => !n.closed).map((n) => ({ close: () => (n.closed = true) })) as unknown as Notification[];
    },
  };
  const worker = new EventTarget();
  // Asking grants permission, but `permission` keeps its given value, so a test can tell checking
  // from asking.
  const NotificationApi = { permission, requestPermission: async () => "granted" } as unknown as typeof Notification;
  const notifications = createWebLocalNotifications({
    registration: async () => registration,
    NotificationApi,
    serviceWorker: worker,
    location: { search: "" },
  });
  return { notifications, shown, worker };
}

describe("web local notifications", () => {
  it("shows through the service worker with the channel and payload as data", async () => {
    const { notifications, shown } = setup("granted");
    await notifications.show(notification);
    expect(shown).toEqual([
      {
        title: "Order executed",
        options: toWebNotification(notification).options,
        closed: false,
      },
    ]);
    expect(shown[0].options?.data).toEqual({ channelId: "high_importance_channel", payload: notification.payload });
    // The id is part of the tag because a browser replaces a shown notification that has the same
    // tag.
    expect(shown[0].options?.tag).toBe("high_importance_channel:42");
  });

  it("shows empty texts for a notification without title and body", () => {
    const { title, options } = toWebNotification({ ...notification, title: undefined, body: undefined });
    expect([title, options.body]).toEqual(["", ""]);
  });

  it("shows nothing without the user's permission, and does not ask for it by itself", async () => {
    const { notifications, shown } = setup("default");
    // "default" means the user has not decided yet; `show` goes on only for "granted".
    await notifications.show(notification);
    expect(shown).toEqual([]);
    expect(await notifications.requestPermission()).toBe(true);
  });

  it("cancels every shown notification", async () => {
    const { notifications, shown } = setup("granted");
    await notifications.show(notification);
    await notifications.show({ ...notification, id: 43 });
    await notifications.cancelAll();
    expect(shown.every((n) => n.closed)).toBe(true);
  });

  it("hands a tap reported by the service worker to the tap handler once, however often set up", async () => {
    const { notifications, worker } = setup("granted");
    const taps: string[] = [];
    await notifications.initialize({ icon: "mipmap/ic_launcher", onTap: (payload) => taps.push(payload) });
    // The second call swaps the handler but adds no second listener; with two, the single tap
    // would give ["p", "p"].
    await notifications.initialize({ icon: "mipmap/ic_launcher", onTap: (payload) => taps.push(payload) });
    worker.dispatchEvent(new MessageEvent("message", { data: { type: NOTIFICATION_TAP_MESSAGE, payload: "p" } }));
    // Other worker messages share this event, so the type must match before the payload is passed
    // on.
    worker.dispatchEvent(new MessageEvent("message", { data: { type: "other", payload: "q" } }));
    expect(taps).toEqual(["p"]);
  });
});
