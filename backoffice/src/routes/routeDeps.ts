import type { Database } from "better-sqlite3";

/** What every group of routes is registered with. */
export interface RouteDeps {
  db: Database;
}

/** Times are stored and sent as ISO-8601 UTC text. */
export function nowText(): string {
  return new Date().toISOString();
}
