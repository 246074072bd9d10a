import { platform } from "../platform/platform";
import {
  DEFAULT_NOTIFICATION_ICON,
  highImportanceChannel,
  type LocalNotifications,
  type NotificationChannel,
} from "../platform/localNotifications";

/** A pushed message as the push service delivers it: a data map and an optional notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** What one pushed message shows, and the payload a tap on it hands back. */
export interface PushNotificationContent {
  readonly title: string | undefined;
  readonly body: string | undefined;
  /** The JSON text of the map the notification was made from. */
  readonly payload: string;
}

/** A tap is handled this long after it happened. */
export const TAP_HANDLING_DELAY_MS = 2000;

/** The notification state of the run: the channel, the service once taken, and whether set-up succeeded. */
export const pushNotificationState = {
  channel: null as NotificationChannel | null,
  localNotificationsPlugin: null as LocalNotifications | null,
  isNotificationSetupDone: false,
};

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A title or body as shown: absent stays absent; a value that is no text shows as its JSON text. */
function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * What a pushed message shows: its data map, or {title, body} of its notification part when the map is
 * empty; a "message" entry, the JSON text of an object, stands in for the whole map. Throws when that
 * entry is not the JSON text of an object.
 */
export function pushNotificationContent(message: PushMessage): PushNotificationContent {
  let map: JsonMap = { ...message.data };
  if (Object.keys(map).length === 0) {
    map = { title: message.notification?.title ?? "", body: message.notification?.body ?? "" };
  }
  const inner = map.message;
  if (inner !== undefined && inner !== null) {
    const decoded: unknown = typeof inner === "string" ? JSON.parse(inner) : undefined;
    if (!isMap(decoded)) throw new Error('The "message" entry of a pushed message is not the JSON text of an object');
    map = decoded;
  }
  return { title: shownText(map.title), body: shownText(map.body), payload: JSON.stringify(map) };
}

/** A fresh id for every notification, so that none replaces another. */
function newNotificationId(): number {
  return Math.floor(Math.random() * 2 ** 31);
}

/** Removes every notification of the app that is shown. */
export async function handelAndroidNotification(payload: string): Promise<void> {
  console.debug("Notification tapped", payload);
  await pushNotificationState.localNotificationsPlugin?.cancelAll();
}

function handleTapLater(payload: string): void {
  platform.clock.setTimeout(() => void handelAndroidNotification(payload), TAP_HANDLING_DELAY_MS);
}

/**
 * Creates the notification channel and registers the tap handling, once per run: after a failure the
 * next call tries the whole set-up again.
 */
export async function setupPushNotifications(): Promise<void> {
  const state = pushNotificationState;
  if (state.isNotificationSetupDone) return;
  state.channel = highImportanceChannel;
  try {
    const plugin = platform.notifications;
    state.localNotificationsPlugin = plugin;
    await plugin.createChannel(state.channel);
    await plugin.initialize({ icon: DEFAULT_NOTIFICATION_ICON, onTap: handleTapLater });
    // A tap on one of the app's notifications may have started the app.
    void plugin.launchPayload().then(
      (payload) => {
        if (payload !== undefined) handleTapLater(payload);
      },
      (error: unknown) => console.error("Reading the notification that started the app failed", error),
    );
    state.isNotificationSetupDone = true;
  } catch (error) {
    console.error("Setting up notifications failed", error);
  }
}

/** Shows one pushed message as a notification on the app's channel; shows nothing before set-up took the service. */
export async function showPushNotification(message: PushMessage): Promise<void> {
  const { localNotificationsPlugin: plugin, channel } = pushNotificationState;
  if (plugin === null || channel === null) return;
  const { title, body, payload } = pushNotificationContent(message);
  await plugin.show({ id: newNotificationId(), title, body, channel, payload });
}

/** Turns a message pushed while the app is in the background into a notification. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await setupPushNotifications();
  await showPushNotification(message);
}
