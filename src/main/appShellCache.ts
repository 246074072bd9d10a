/*
 * The installed app's own files, kept by the service worker so that the app opens without a network: every
 * file of the build is cached at install, a page load that cannot reach the network gets the cached app,
 * and the app's files come from the cache. Replies of the back office are never cached.
 */

/** One file of the build, as the build lists them into the worker. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

export interface FetchEventLike {
  readonly request: Pick<Request, "url" | "method" | "mode">;
  respondWith(response: Promise<Response>): void;
}

export interface AppShellScope {
  readonly registration: Pick<ServiceWorkerRegistration, "scope">;
  readonly caches: Pick<CacheStorage, "open" | "keys" | "delete">;
  fetch(request: FetchEventLike["request"]): Promise<Response>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
}

const CACHE_PREFIX = "app-shell-";
const SHELL_PAGE = "index.html";

/** A short, stable name for one build's file list, so that each build keeps its files apart. */
function buildHash(entries: readonly PrecacheEntry[]): string {
  let hash = 0x811c9dc5;
  for (const character of JSON.stringify(entries)) {
    hash ^= character.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

export function installAppShellCache(scope: AppShellScope, entries: readonly PrecacheEntry[]): void {
  const cacheName = `${CACHE_PREFIX}${buildHash(entries)}`;
  const base = scope.registration.scope;
  const cachedUrls = new Set(entries.map((entry) => new URL(entry.url, base).href));
  const shellUrl = new URL(SHELL_PAGE, base).href;

  scope.addEventListener("install", (event) =>
    event.waitUntil(scope.caches.open(cacheName).then((cache) => cache.addAll([...cachedUrls]))),
  );
  scope.addEventListener("activate", (event) =>
    event.waitUntil(
      scope.caches.keys().then((names) =>
        Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName).map((name) => scope.caches.delete(name))),
      ),
    ),
  );

  const fromCache = async (url: string): Promise<Response | undefined> => (await scope.caches.open(cacheName)).match(url);

  scope.addEventListener("fetch", (event) => {
    const { request } = event;
    if (request.method !== "GET") return;
    if (request.mode === "navigate") {
      // The network first, so that a page load sees a new build; without it, the cached app.
      event.respondWith(scope.fetch(request).catch(async (error: unknown) => (await fromCache(shellUrl)) ?? Promise.reject(error)));
      return;
    }
    const url = new URL(request.url);
    url.search = "";
    if (!cachedUrls.has(url.href)) return;
    event.respondWith(fromCache(url.href).then((cached) => cached ?? scope.fetch(request)));
  });
}
