import type { Database } from "better-sqlite3";
import type { UserRow } from "../db/users";
import { refusal } from "./orderChecks";

/** How many pending orders one user may hold when BACKOFFICE_MAX_PENDING_ORDERS does not say. */
export const DEFAULT_MAX_PENDING_ORDERS = 1000;

/** The cap of the environment setting BACKOFFICE_MAX_PENDING_ORDERS, or the default when it is not set. */
export function maxPendingOrdersSetting(env: Readonly<Record<string, string | undefined>>): number {
  const text = env.BACKOFFICE_MAX_PENDING_ORDERS;
  if (text === undefined || text.trim() === "") return DEFAULT_MAX_PENDING_ORDERS;
  if (!/^\s*\d+\s*$/.test(text) || Number(text) < 1) {
    throw new Error(`BACKOFFICE_MAX_PENDING_ORDERS must be a whole number of at least 1, not "${text}".`);
  }
  return Number(text);
}

/**
 * Refuses a new pending order of `owner` once it holds `max` of them: every tick of a symbol looks at its
 * pending orders, so no single user may grow the book without bound.
 */
export function requirePendingRoom(db: Database, owner: UserRow, max: number): void {
  const held = db.prepare("SELECT COUNT(*) FROM trades WHERE userId = ? AND status = 'pending'").pluck().get(owner.userId) as number;
  if (held >= max) {
    throw refusal(`${owner.userName} already holds ${max} pending orders, the most one user may hold; cancel some before placing another.`);
  }
}
