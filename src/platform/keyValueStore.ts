/** JSON-compatible values the store keeps. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/** The device's persistent key-value store: synchronous reads, writes that persist in order. */
export interface KeyValueStore {
  read<T extends StoredValue = StoredValue>(key: string): T | undefined;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this app. */
  erase(): Promise<void>;
}

/** An in-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();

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

/** The browser store: one localStorage entry per key, JSON-encoded, under this app's prefix. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private storage: Storage = globalThis.localStorage) {}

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
