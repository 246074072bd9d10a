/** The path spaces of the one origin; the app's own pages are everything else. */
export const API_PREFIX = "/api/v1/";
export const TEST_API_PREFIX = "/__test/";
export const SOCKET_IO_PATH = "/socket.io";

const RESERVED = ["/api/", TEST_API_PREFIX, `${SOCKET_IO_PATH}/`];

/** True for paths that belong to the back office rather than to the app. */
export function isReservedPath(url: string): boolean {
  const path = `${url.split("?")[0]}/`;
  return RESERVED.some((prefix) => path.startsWith(prefix));
}
