import type { Clock } from "./clock";
import { FetchTimeoutError, timedFetch, type FetchFunction } from "./timedFetch";

/**
 * The outcome of one reachability probe:
 * - "reachable": the probed host answered (any status: the network works);
 * - "unreachable": the network cannot reach it (offline, refused, no answer in time);
 * - "failed": the probe could not be made for another reason; callers ignore it and try again.
 */
export type ReachabilityResult = "reachable" | "unreachable" | "failed";

/** The host lookup used to tell whether the phone has an internet connection. */
export interface Reachability {
  probe(): Promise<ReachabilityResult>;
}

export interface WebReachabilityOptions {
  url: string;
  clock: Clock;
  timeoutMs?: number;
  fetchFn?: FetchFunction;
  /** `navigator.onLine`: false settles the probe at once without a request. */
  isOnline?: () => boolean;
}

/** Short, so that overlapping 2-second probes do not pile up while the network is down. */
export const DEFAULT_PROBE_TIMEOUT_MS = 3000;

export function createWebReachability(options: WebReachabilityOptions): Reachability {
  const { url, clock, timeoutMs = DEFAULT_PROBE_TIMEOUT_MS } = options;
  const fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  const isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine !== false);
  return {
    async probe() {
      if (!isOnline()) return "unreachable";
      try {
        // "no-cors": an opaque reply proves reachability as well as a readable one, from any host.
        await timedFetch(
          fetchFn,
          clock,
          url,
          { method: "HEAD", mode: "no-cors", cache: "no-store", credentials: "omit", redirect: "manual" },
          timeoutMs,
          () => undefined,
        );
        return "reachable";
      } catch (error) {
        // fetch signals every network failure (offline, DNS, refused) as a TypeError.
        return error instanceof TypeError || error instanceof FetchTimeoutError
          ? "unreachable"
          : "failed";
      }
    },
  };
}

/** A probe for tests: answers `result` until told otherwise; counts the probes. */
export class FakeReachability implements Reachability {
  result: ReachabilityResult = "reachable";
  probes = 0;

  async probe(): Promise<ReachabilityResult> {
    this.probes++;
    return this.result;
  }
}
