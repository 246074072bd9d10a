/*
 * Runs the service worker's caching code against an in-memory scope instead of a browser. The fake
 * scope records the listeners that installAppShellCache registers, and the tests fire install,
 * activate and fetch at them by hand. The fake network answers with the text "network" and the URL
 * asked for, so a reply shows which file was fetched, even when it comes from the cache later. The
 * install event must be fired before a test expects cached files.
 */
import { describe, expect, it } from "vitest";
import { installAppShellCache, type AppShellScope, type FetchEventLike } from "./appShellCache";

/**
 * A parameter of type never lets listeners for different event types share one map; the calls
 * below cast their events to match.
 */
type Listener = (event: never) => void;

/** A worker scope with an in-memory cache storage and a network that can be cut. */
function fakeScope(oldCaches: string[] = []) {
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, Response>>(oldCaches.map((name) => [name, new Map()]));
  const network = { isUp: true, asked: [] as string[] };
  const fetchFromNetwork = async (url: string) => {
    network.asked.push(url);
    // A real fetch also rejects with a TypeError when the network fails, and the page-load
    // fallback relies on that rejection.
    if (!network.isUp) throw new TypeError("Failed to fetch");
    return new Response(`network ${url}`);
  };
  const scope: AppShellScope = {
    registration: { scope: "https://desk.example/" },
    caches: {
      open: async (name: string) => {
        const store = stores.get(name) ?? new Map<string, Response>();
        stores.set(name, store);
        return {
          addAll: async (urls: string[]) => {
            for (const url of urls) store.set(url, await fetchFromNetwork(url));
          },
          // A response's body can be read once, so a clone is handed out and the stored one stays
          // readable for later requests.
          match: async (url: string) => store.get(url)?.clone(),
        } as unknown as Cache;
      },
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch: (request) => fetchFromNetwork(request.url),
    addEventListener: (type: string, listener: Listener) => void listeners.set(type, listener),
  };
  installAppShellCache(scope, [
    { url: "index.html", revision: "1" },
    { url: "assets/app-abc.js", revision: null },
  ]);

  async function lifecycle(type: "install" | "activate"): Promise<void> {
    let work: Promise<unknown> = Promise.resolve();
    // The listener calls waitUntil synchronously, so `work` already holds its promise when it is
    // awaited. Without that wait a test could look at the caches before they are filled or
    // deleted.
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => (work = promise) } as never);
    await work;
  }
  /** The worker's answer to a request, or null when it leaves the request to the network. */
  async function answer(url: string, mode: RequestMode = "cors", method = "GET"): Promise<string | null> {
    // Stays null unless the listener calls respondWith before it returns. The cast below is needed
    // because TypeScript does not see the assignment made inside the callback.
    let response: Promise<Response> | null = null;
    const event: FetchEventLike = { request: { url, mode, method }, respondWith: (given) => (response = given) };
    listeners.get("fetch")!(event as never);
    return response === null ? null : (await (response as Promise<Response>)).text();
  }
  return { stores, network, lifecycle, answer };
}

describe("the app shell cache", () => {
  it("keeps the build's files at install and serves the app from them without a network", async () => {
    const worker = fakeScope(["app-shell-old", "someone-else"]);
    await worker.lifecycle("install");
    await worker.lifecycle("activate");
    // One cache is left besides the foreign one: the current build's. The old cache went at
    // activate because it has the "app-shell-" prefix but not the current name.
    expect([...worker.stores.keys()].filter((name) => name !== "someone-else")).toHaveLength(1);
    expect(worker.stores.has("app-shell-old")).toBe(false);

    worker.network.isUp = false;
    // The page load fails on the network and falls back to index.html, stored at install; hence
    // that URL in the text instead of the one asked for.
    expect(await worker.answer("https://desk.example/", "navigate")).toBe("network https://desk.example/index.html");
    // The query is removed before the lookup, so "?v=1" still finds the stored file.
    expect(await worker.answer("https://desk.example/assets/app-abc.js?v=1")).toBe("network https://desk.example/assets/app-abc.js");
  });

  it("never answers a back-office request, nor anything but a GET, from the cache", async () => {
    const worker = fakeScope();
    await worker.lifecycle("install");
    expect(await worker.answer("https://desk.example/api/v1/settings")).toBeNull();
    // This URL is in the cache, so the method alone makes the worker leave the request.
    expect(await worker.answer("https://desk.example/assets/app-abc.js", "cors", "POST")).toBeNull();
    // Online, a page load comes from the network, so that a new build is seen.
    expect(await worker.answer("https://desk.example/trade", "navigate")).toBe("network https://desk.example/trade");
  });
});
