import type { FastifyInstance, FastifyRequest } from "fastify";
import { resolveBuildSettings, type BuildEnv } from "../../../src/platform/buildSettings";
import { isReservedPath } from "./paths";

/** Where the served app's own pages send their requests, besides their own origin, and the inline scripts they run. */
export interface AppAddresses {
  /** The app's build settings (`VITE_...`), as the app was built with them. */
  env: BuildEnv;
  /** The feed's port, for the app's default feed address on the page's own host name. */
  feedPort: number;
  /** The policy sources ('sha256-…') of the built pages' own inline scripts; none when absent. */
  inlineScripts?: readonly string[];
}

/** The host of the embedded video player the app frames. */
const VIDEO_PLAYER_ORIGIN = "https://www.youtube-nocookie.com";
const CHART_PATH = "/cs-chart/";
/** A Host header that can stand in a policy: a host name or address and an optional port. */
const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const originOf = (address: string) => new URL(address).origin;
/** The WebSocket origin of an http(s) address; ws(s) addresses stay as they are. */
const socketOriginOf = (address: string) => originOf(address).replace(/^http/, "ws");

/**
 * The Content-Security-Policy of the app's pages: scripts and styles from the app's own files only (no
 * inline script but the build's own, each allowed by its hash; the service worker's registration is a file
 * too), requests only to the configured back office, account-event, price-feed and probe addresses, never
 * framed by another page.
 */
export function appContentSecurityPolicy(addresses: AppAddresses, page: { origin: string; hostname: string }): string {
  const settings = resolveBuildSettings(
    { VITE_FEED_URL: `ws://${page.hostname}:${addresses.feedPort}/data`, ...addresses.env },
    page,
  );
  const connect = new Set([
    "'self'",
    originOf(settings.apiBaseUrl),
    originOf(settings.socketIoUrl),
    socketOriginOf(settings.socketIoUrl),
    originOf(settings.feedUrl),
    originOf(settings.ipEchoUrl),
    originOf(settings.reachabilityUrl),
  ]);
  return [
    "default-src 'self'",
    // The watch-list database compiles its WebAssembly module.
    ["script-src 'self' 'wasm-unsafe-eval'", ...(addresses.inlineScripts ?? [])].join(" "),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(" ")}`,
    `frame-src 'self' ${originOf(settings.chartUrl)} ${VIDEO_PLAYER_ORIGIN}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The stand-in chart pages: no script at all; the app frames them. */
const CHART_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/** The bills' web pages: markup and their own style only, framed by the app alone, never cached. */
export const BILL_PAGE_PATH = "/bill-view/";
const BILL_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** The page's origin as the browser sees it, from the Host header; the server's own address when that is unusable. */
export function pageOf(request: FastifyRequest, fallbackOrigin: () => string): { origin: string; hostname: string } {
  const host = request.headers.host;
  const origin = typeof host === "string" && HOST_HEADER.test(host) ? `${request.protocol}://${host}` : fallbackOrigin();
  return { origin, hostname: new URL(origin).hostname };
}

/**
 * Headers on every reply: no content sniffing and no referrer; API replies are never cached; HTML
 * pages carry their Content-Security-Policy.
 */
export function registerSecurityHeaders(app: FastifyInstance, addresses: AppAddresses, ownOrigin: () => string): void {
  app.addHook("onSend", async (request, reply) => {
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    const path = request.routeOptions.url ?? request.url.split("?")[0];
    if (isReservedPath(path)) {
      reply.header("Cache-Control", "no-store");
      return;
    }
    const type = reply.getHeader("content-type");
    if (typeof type !== "string" || !type.startsWith("text/html")) return;
    if (path.startsWith(BILL_PAGE_PATH)) {
      reply.header("Content-Security-Policy", BILL_PAGE_POLICY);
      reply.header("Cache-Control", "no-store");
      return;
    }
    reply.header(
      "Content-Security-Policy",
      path.startsWith(CHART_PATH) ? CHART_PAGE_POLICY : appContentSecurityPolicy(addresses, pageOf(request, ownOrigin)),
    );
  });
}
