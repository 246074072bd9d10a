import type { Clock } from "./clock";
import type { KeyValueStore } from "./keyValueStore";

/**
 * The platform services the app runs on. `main` installs the web implementations; tests install
 * fakes. Code reads them at call time (`platform.clock.setTimeout(...)`), never caches them.
 */
export interface Platform {
  clock: Clock;
  store: KeyValueStore;
}

export const platform = {} as Platform;

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
