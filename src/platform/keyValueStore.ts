/** JSON-compatible values the store keeps. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/** The device's persistent key-value store: synchronous reads, writes that persist in order. */
export interface KeyValueStore {
  read<T extends StoredValue = StoredValue>(key: string): T | undefined;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this app. */
  erase(): Promise<void>;
  /**
   * Calls `listener` with the new value (undefined once removed) whenever another tab of the app changes
   * or removes `key`; this tab's own writes are not reported. Gives the function that stops it.
   */
  onChangeElsewhere(key: string, listener: (value: StoredValue | undefined) => void): () => void;
}

/** An in-memory store for tests; `changeElsewhere` plays another tab's write. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  private readonly listeners = new Set<{ key: string; listener: (value: StoredValue | undefined) => void }>();

  onChangeElsewhere(key: string, listener: (value: StoredValue | undefined) => void): () => void {
    const entry = { key, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Another tab writes `value` to `key`, or removes it (undefined). */
  changeElsewhere(key: string, value: StoredValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, structuredClone(value));
    for (const entry of [...this.listeners]) if (entry.key === key) entry.listener(this.read(key));
  }

  read<T extends StoredValue = StoredValue>(key: string): T | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : (structuredClone(value) as T);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async erase(): Promise<void> {
    this.values.clear();
  }
}

const PREFIX = "desk.";

type StorageEvents = Pick<Window, "addEventListener" | "removeEventListener">;

/**
 * The browser store: one localStorage entry per key, JSON-encoded, under this app's prefix. Every tab of
 * the app shares it; the browser tells the other tabs of each change with a "storage" event.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private storage: Storage = globalThis.localStorage,
    private events: StorageEvents = globalThis,
  ) {}

  onChangeElsewhere(key: string, listener: (value: StoredValue | undefined) => void): () => void {
    const onStorage = (event: StorageEvent) => {
      // A null key is the whole store cleared.
      if (event.storageArea !== this.storage || (event.key !== null && event.key !== PREFIX + key)) return;
      listener(this.read(key));
    };
    this.events.addEventListener("storage", onStorage);
    return () => this.events.removeEventListener("storage", onStorage);
  }

  read<T extends StoredValue = StoredValue>(key: string): T | undefined {
    const text = this.storage.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A value damaged outside the app reads as absent rather than breaking start-up.
      return undefined;
    }
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async erase(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }
}
