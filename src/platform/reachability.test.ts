/*
 * Drives the web reachability probe with a scripted fetch and a fake clock, so no request leaves
 * the process and the time-out needs no real waiting. The reply function given to probeWith
 * decides whether a request resolves, rejects or hangs, and the recorded requests show what was
 * asked, or that nothing was.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";
import { createWebReachability } from "./reachability";
import type { FetchFunction } from "./timedFetch";

function probeWith(reply: FetchFunction, online = true) {
  const clock = new FakeClock();
  const requests: { url: string; init?: RequestInit }[] = [];
  const reachability = createWebReachability({
    url: "https://bo.example/api/v1/ping",
    clock,
    isOnline: () => online,
    fetchFn: (url, init) => {
      requests.push({ url, init });
      return reply(url, init);
    },
  });
  return { clock, requests, reachability };
}

describe("reachability probe", () => {
  it("is reachable on any reply, asked past every cache", async () => {
    const { requests, reachability } = probeWith(async () => new Response(null, { status: 503 }));
    expect(await reachability.probe()).toBe("reachable");
    expect(requests[0].url).toBe("https://bo.example/api/v1/ping");
    expect(requests[0].init?.cache).toBe("no-store");
  });

  it("is unreachable on a network failure, and offline without asking", async () => {
    expect(await probeWith(() => Promise.reject(new TypeError("Failed to fetch"))).reachability.probe()).toBe("unreachable");
    const offline = probeWith(async () => new Response(null), false);
    expect(await offline.reachability.probe()).toBe("unreachable");
    expect(offline.requests).toEqual([]);
  });

  it("is unreachable when no reply comes within the time-out", async () => {
    const { clock, reachability } = probeWith(() => new Promise<Response>(() => {}));
    // Not awaited yet: probe() runs synchronously up to its first await, so the timed fetch has
    // begun before the clock moves. 2999 + 1 reaches the 3000 ms default exactly.
    const result = reachability.probe();
    clock.advance(2999);
    await Promise.resolve();
    clock.advance(1);
    expect(await result).toBe("unreachable");
    expect(clock.pendingTimers).toBe(0);
  });

  it("fails, to be ignored, on any other error", async () => {
    // A plain Error is neither a TypeError nor a FetchTimeoutError, so it falls through to
    // "failed".
    expect(await probeWith(() => Promise.reject(new Error("blocked"))).reachability.probe()).toBe("failed");
  });
});
