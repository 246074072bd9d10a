import type { Clock } from "./clock";

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Thrown when a request and the reading of its reply outlive the time-out. */
export class FetchTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No reply from ${url} within ${timeoutMs} ms`);
    this.name = "FetchTimeoutError";
  }
}

/**
 * Fetches `url` and hands the reply to `read`; both must finish within `timeoutMs` on the injected
 * clock (so tests run it with fake time), else the request is aborted and `FetchTimeoutError`
 * thrown. Other failures reject with fetch's (or `read`'s) own error.
 */
export async function timedFetch<T>(
  fetchFn: FetchFunction,
  clock: Clock,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T> | T,
): Promise<T> {
  const controller = new AbortController();
  const expiry = new Promise<never>((_, reject) => {
    controller.signal.addEventListener("abort", () => reject(new FetchTimeoutError(url, timeoutMs)));
  });
  const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
  try {
    const reply = fetchFn(url, { ...init, signal: controller.signal }).then(read);
    return await Promise.race([reply, expiry]);
  } finally {
    timer.cancel();
  }
}
