/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** Stable for this installation. */
  readonly id: string;
  readonly model: string;
}

export interface DeviceInformation {
  read(): Promise<DeviceInfo>;
}

/**
 * Kept apart from the session store's "desk." keys, which are erased at every sign-out: the device
 * id must outlive sessions.
 */
export const DEVICE_ID_KEY = "desk-platform.deviceId";

/** The model, maker platform or "Web browser", from a user-agent text. */
export function modelFromUserAgent(userAgent: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(userAgent);
  if (android && android[1].trim() !== "K") return android[1].trim();
  const apple = /\((iPhone|iPad|iPod)[;)]/.exec(userAgent);
  if (apple) return apple[1];
  if (/Android/.test(userAgent)) return "Android";
  for (const [marker, name] of [
    ["Windows", "Windows"],
    ["Macintosh", "Mac"],
    ["CrOS", "ChromeOS"],
    ["Linux", "Linux"],
  ] as const) {
    if (userAgent.includes(marker)) return name;
  }
  return "Web browser";
}

/** User-Agent Client Hints (Chromium); not in the DOM typings yet. */
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

interface DeviceNavigator {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

export interface WebDeviceOptions {
  storage?: Pick<Storage, "getItem" | "setItem">;
  nav?: DeviceNavigator;
  newId?: () => string;
}

/** The web device: a random id made once and kept in localStorage; the model from the browser. */
export function createWebDeviceInformation(options: WebDeviceOptions = {}): DeviceInformation {
  const nav = options.nav ?? (globalThis.navigator as DeviceNavigator);
  const newId = options.newId ?? (() => globalThis.crypto.randomUUID());
  let info: Promise<DeviceInfo> | undefined;

  const readId = (): string => {
    const storage = options.storage ?? globalThis.localStorage;
    try {
      const stored = storage.getItem(DEVICE_ID_KEY);
      if (stored) return stored;
      const id = newId();
      storage.setItem(DEVICE_ID_KEY, id);
      return id;
    } catch {
      // Storage refused (private mode, quota): an id for this run is better than none.
      return newId();
    }
  };

  const readModel = async (): Promise<string> => {
    try {
      const hints = await nav.userAgentData?.getHighEntropyValues(["model"]);
      if (hints?.model) return hints.model;
    } catch {
      // Client hints refused: fall back to the user-agent text.
    }
    return modelFromUserAgent(nav.userAgent);
  };

  return {
    read() {
      info ??= (async () => ({ id: readId(), model: await readModel() }))();
      return info;
    },
  };
}

export class FakeDeviceInformation implements DeviceInformation {
  info: DeviceInfo = { id: "test-device-id", model: "Test Phone" };

  async read(): Promise<DeviceInfo> {
    return this.info;
  }
}
