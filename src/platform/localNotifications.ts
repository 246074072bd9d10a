/** A notification channel: how the phone presents the notifications posted on it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 4: high (heads-up). */
  readonly importance: number;
  readonly showBadge: boolean;
  /** The default notification sound. */
  readonly playSound: boolean;
  /** The default vibration pattern. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly groupId: string | null;
  readonly audioUsage: "notification";
}

/** The app's one channel for pushed messages. */
export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
  audioUsage: "notification",
};

export const DEFAULT_NOTIFICATION_ICON = "mipmap/ic_launcher";

export interface LocalNotification {
  /** Distinct for every notification shown. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channel: NotificationChannel;
  /** Handed back when the user taps the notification. */
  readonly payload: string;
}

export interface NotificationSetup {
  readonly icon: string;
  /** A tap on one of the app's notifications while the app runs. */
  readonly onTap: (payload: string) => void;
}

export interface LocalNotifications {
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(setup: NotificationSetup): Promise<void>;
  /** The payload of the tap that started the app, when one did. */
  launchPayload(): Promise<string | undefined>;
  /** Asks the user to allow notifications; true when they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Shows the notification; without the user's permission it shows nothing. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app that is shown. */
  cancelAll(): Promise<void>;
}

// ---- Shared with the service worker, which shows pushed messages and reports taps ----

/** The message the service worker posts to the open app when a notification is tapped. */
export const NOTIFICATION_TAP_MESSAGE = "desk-notification-tap";
export interface NotificationTapMessage {
  readonly type: typeof NOTIFICATION_TAP_MESSAGE;
  readonly payload: string;
}

/** Query parameter of the address the service worker opens when a tap finds no open app. */
export const LAUNCH_PAYLOAD_PARAM = "notificationPayload";

/** The data kept on a web notification. */
export interface WebNotificationData {
  readonly channelId: string;
  readonly payload: string;
}

/** A local notification in the form of the web's `showNotification(title, options)`. */
export function toWebNotification(notification: LocalNotification): { title: string; options: NotificationOptions } {
  const data: WebNotificationData = { channelId: notification.channel.id, payload: notification.payload };
  return {
    title: notification.title ?? "",
    options: {
      body: notification.body ?? "",
      tag: `${notification.channel.id}:${notification.id}`,
      data,
      silent: !notification.channel.playSound,
    },
  };
}

export function isNotificationTapMessage(data: unknown): data is NotificationTapMessage {
  const message = data as Partial<NotificationTapMessage> | null;
  return message?.type === NOTIFICATION_TAP_MESSAGE && typeof message.payload === "string";
}

// ---- Web implementation ----

type Registration = Pick<ServiceWorkerRegistration, "showNotification" | "getNotifications">;

export interface WebNotificationsOptions {
  /** The service worker's registration, when one is installed. */
  registration?: () => Promise<Registration | undefined>;
  NotificationApi?: typeof Notification;
  serviceWorker?: Pick<ServiceWorkerContainer, "addEventListener">;
  location?: Pick<Location, "search">;
}

/**
 * The Notification API, through the service worker where there is one (the only way on Android
 * Chrome), else page notifications. The web has no channels: the channel travels as data.
 */
export function createWebLocalNotifications(options: WebNotificationsOptions = {}): LocalNotifications {
  const api = () => options.NotificationApi ?? globalThis.Notification;
  const supported = () => typeof api() !== "undefined";
  const registration =
    options.registration ??
    (async () => (globalThis.navigator?.serviceWorker ? await navigator.serviceWorker.getRegistration() : undefined));
  const pageNotifications = new Set<Notification>();
  let onTap: ((payload: string) => void) | undefined;
  let listening = false;

  return {
    async createChannel() {},

    async initialize(setup) {
      onTap = setup.onTap;
      if (listening) return;
      listening = true;
      const worker = options.serviceWorker ?? globalThis.navigator?.serviceWorker;
      worker?.addEventListener("message", (event) => {
        const data = (event as MessageEvent).data;
        if (isNotificationTapMessage(data)) onTap?.(data.payload);
      });
    },

    async launchPayload() {
      const search = (options.location ?? globalThis.location).search;
      return new URLSearchParams(search).get(LAUNCH_PAYLOAD_PARAM) ?? undefined;
    },

    async requestPermission() {
      if (!supported()) return false;
      return (await api().requestPermission()) === "granted";
    },

    async show(notification) {
      if (!supported() || api().permission !== "granted") return;
      const { title, options: shown } = toWebNotification(notification);
      const worker = await registration();
      if (worker) {
        await worker.showNotification(title, shown);
        return;
      }
      const page = new (api())(title, shown);
      pageNotifications.add(page);
      page.onclose = () => pageNotifications.delete(page);
      page.onclick = () => {
        page.close();
        onTap?.(notification.payload);
      };
    },

    async cancelAll() {
      for (const page of pageNotifications) page.close();
      pageNotifications.clear();
      const worker = await registration();
      for (const shown of (await worker?.getNotifications()) ?? []) shown.close();
    },
  };
}

// ---- Fake ----

/** Notifications for tests: records what is shown and lets a test tap one. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  setup: NotificationSetup | undefined;
  permission = true;
  launchedWith: string | undefined;
  cancelAllCalls = 0;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async initialize(setup: NotificationSetup): Promise<void> {
    this.setup = setup;
  }

  async launchPayload(): Promise<string | undefined> {
    return this.launchedWith;
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.permission) this.shown.push(notification);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    this.shown.length = 0;
  }

  /** The user taps the notification at `index` of `shown`. */
  tap(index: number): void {
    const [tapped] = this.shown.splice(index, 1);
    if (!tapped) throw new Error(`No notification at ${index}`);
    this.setup?.onTap(tapped.payload);
  }
}
