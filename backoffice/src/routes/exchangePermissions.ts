import type { Database } from "better-sqlite3";
import { groupIdsOfExchange } from "../db/groups";
import type { UserRow } from "../db/users";
import { SUPER_ADMIN_ROLE } from "../records/roles";

/** One exchange a user may trade, as the users table stores it. */
export interface ExchangePermission {
  exchangeId: number;
  isTurnoverWise: boolean;
  isSymbolWise: boolean;
  groupId: number[];
}

/** The stored exchange permissions of `user`, ids as numbers. */
export function exchangePermissionsOf(user: Pick<UserRow, "exchangeAllow">): ExchangePermission[] {
  const stored = JSON.parse(user.exchangeAllow) as Partial<Record<keyof ExchangePermission, unknown>>[];
  return stored.map((entry) => ({
    exchangeId: Number(entry.exchangeId),
    isTurnoverWise: entry.isTurnoverWise === true,
    isSymbolWise: entry.isSymbolWise === true,
    groupId: Array.isArray(entry.groupId) ? entry.groupId.map(Number) : [],
  }));
}

/**
 * The groups `user` has on `exchangeId`, or undefined when it may not trade there. The super administrator
 * has every group of its exchanges; anyone else the groups its permission names.
 */
export function groupsUserHas(db: Database, user: Pick<UserRow, "exchangeAllow" | "role">, exchangeId: number): number[] | undefined {
  const permission = exchangePermissionsOf(user).find((entry) => entry.exchangeId === exchangeId);
  if (!permission) return undefined;
  return user.role === SUPER_ADMIN_ROLE ? groupIdsOfExchange(db, exchangeId) : permission.groupId;
}
