/**
 * The back-office addresses and web links, fixed when the app is built (`VITE_...` variables).
 * Every default points at the local back office, so building with other values is all it takes
 * to point the app at another one.
 */
export interface BuildSettings {
  /** REST base; the frame appends "/api/v1/". No trailing "/". */
  readonly apiBaseUrl: string;
  /** Account-event (Socket.IO) server. No trailing "/". */
  readonly socketIoUrl: string;
  /** Price-feed WebSocket address, path included. */
  readonly feedUrl: string;
  /** Chart server; chart pages live under its "/cs-chart/". No trailing "/". */
  readonly chartUrl: string;
  /** Public-IP echo service: a GET answers the caller's address as text. */
  readonly ipEchoUrl: string;
  readonly privacyUrl: string;
  readonly termsUrl: string;
  readonly contactUrl: string;
  /** The app's store page, shared in the invitation text. */
  readonly storeUrl: string;
  /** Probed every 2 s to tell whether the network is reachable. */
  readonly reachabilityUrl: string;
  /** Origins that may receive the session token and request headers on a file download. */
  readonly trustedDownloadOrigins: readonly string[];
}

/** The build variables as Vite hands them over (`import.meta.env`). */
export type BuildEnv = Readonly<Record<string, unknown>>;

/** Where the page was loaded from; absent outside a browser. */
export interface PageAddress {
  readonly origin: string;
  readonly hostname: string;
}

/** Stand-in for the page's address when there is no page (Node, tests). */
const NO_PAGE: PageAddress = { origin: "http://localhost", hostname: "localhost" };

export const FEED_PORT = 7722;
export const REACHABILITY_PATH = "/api/v1/ping";
/** The local back office answers a plain GET here with the caller's address as text. */
export const IP_ECHO_PATH = "/ip";

export function resolveBuildSettings(env: BuildEnv, page: PageAddress | undefined = undefined): BuildSettings {
  const { origin, hostname } = page ?? NO_PAGE;
  const read = (name: string, fallback: string): string => {
    const raw = env[name];
    const value = typeof raw === "string" && raw.trim() !== "" ? raw.trim() : fallback;
    try {
      new URL(value);
    } catch {
      throw new Error(`Build setting ${name} is not an absolute address: "${value}"`);
    }
    return value;
  };
  const base = (name: string, fallback: string) => read(name, fallback).replace(/\/+$/, "");

  const apiBaseUrl = base("VITE_API_BASE_URL", origin);
  return {
    apiBaseUrl,
    socketIoUrl: base("VITE_SOCKET_IO_URL", origin),
    feedUrl: read("VITE_FEED_URL", `ws://${hostname}:${FEED_PORT}/data`),
    chartUrl: base("VITE_CHART_URL", origin),
    ipEchoUrl: read("VITE_IP_ECHO_URL", origin + IP_ECHO_PATH),
    privacyUrl: read("VITE_PRIVACY_URL", origin),
    termsUrl: read("VITE_TERMS_URL", origin),
    contactUrl: read("VITE_CONTACT_URL", origin),
    storeUrl: read("VITE_STORE_URL", origin),
    reachabilityUrl: read("VITE_REACHABILITY_URL", apiBaseUrl + REACHABILITY_PATH),
    trustedDownloadOrigins: [new URL(apiBaseUrl).origin],
  };
}

/** The settings of this build, for this page (outside Vite, as the back office reads the resolver, there is no build env). */
export const buildSettings: BuildSettings = resolveBuildSettings(
  (import.meta.env as BuildEnv | undefined) ?? {},
  globalThis.location,
);
