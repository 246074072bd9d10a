import { createWebClock } from "../platform/clock";
import {
  createWebLocalNotifications,
  LAUNCH_PAYLOAD_PARAM,
  NOTIFICATION_TAP_MESSAGE,
  type NotificationTapMessage,
  type WebNotificationData,
} from "../platform/localNotifications";
import { installPlatform } from "../platform/platform";
import { firebaseMessagingBackgroundHandler, type PushMessage } from "./pushNotifications";

/*
 * The parts of the service worker's global scope used here, written out because the worker's type
 * library cannot sit beside the page's in one program.
 */
interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

export interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}

export interface NotificationClickEventLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface WindowClientLike {
  postMessage(message: NotificationTapMessage): void;
  focus(): Promise<unknown>;
}

export interface ServiceWorkerScopeLike {
  /** The worker script's own address. */
  readonly location: Pick<Location, "search">;
  readonly registration: Pick<ServiceWorkerRegistration, "scope" | "showNotification" | "getNotifications">;
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: "push", listener: (event: PushEventLike) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationClickEventLike) => void): void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the pushed JSON: {"data": {...}, "notification": {"title", "body"}}, both parts optional. */
export function readPushMessage(json: unknown): PushMessage {
  if (!isMap(json)) throw new Error("A pushed message is not a JSON object");
  const { data, notification } = json;
  if (data !== undefined && data !== null && !isMap(data)) throw new Error('The "data" of a pushed message is not an object');
  if (notification !== undefined && notification !== null && !isMap(notification)) {
    throw new Error('The "notification" of a pushed message is not an object');
  }
  const text = (value: unknown) => (typeof value === "string" ? value : null);
  return {
    data: data ?? {},
    notification: notification ? { title: text(notification.title), body: text(notification.body) } : null,
  };
}

async function showPushed(event: PushEventLike): Promise<void> {
  try {
    await firebaseMessagingBackgroundHandler(readPushMessage(event.data?.json() ?? {}));
  } catch (error) {
    console.error("A pushed message could not be shown", error);
  }
}

/** The payload kept on one of the app's notifications ("" when it carries none). */
function tappedPayload(data: unknown): string {
  const payload = isMap(data) ? (data as Partial<WebNotificationData>).payload : undefined;
  return typeof payload === "string" ? payload : "";
}

/** Hands a tap to the open app, or opens the app with the tap's payload in its address. */
async function reportTap(scope: ServiceWorkerScopeLike, payload: string): Promise<void> {
  const [openApp] = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  if (openApp) {
    openApp.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload });
    await openApp.focus();
    return;
  }
  const address = new URL(scope.registration.scope);
  address.searchParams.set(LAUNCH_PAYLOAD_PARAM, payload);
  await scope.clients.openWindow(address.href);
}

/**
 * Wires the service worker: a pushed message becomes a notification on the app's channel, and a tap on
 * one removes it and reports it to the app. A new version takes over at once.
 */
export function installServiceWorker(scope: ServiceWorkerScopeLike): void {
  installPlatform({
    clock: createWebClock(),
    notifications: createWebLocalNotifications({
      registration: async () => scope.registration,
      location: scope.location,
      // Taps reach the worker as notificationclick events, not as messages.
      serviceWorker: { addEventListener: () => undefined },
    }),
  });
  scope.addEventListener("install", (event) => event.waitUntil(scope.skipWaiting()));
  scope.addEventListener("activate", (event) => event.waitUntil(scope.clients.claim()));
  scope.addEventListener("push", (event) => event.waitUntil(showPushed(event)));
  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    event.waitUntil(reportTap(scope, tappedPayload(event.notification.data)));
  });
}
