import type { Database } from "better-sqlite3";
import { searchDownLine, type UserRow } from "../db/users";

/** Clients hold positions; the roles above them look at their down-line's. */
export const CLIENT_ROLE = 4;

function downLineOf(db: Database, user: UserRow): UserRow[] {
  return searchDownLine(db, user.userId, { search: "" }, { limit: -1, offset: 0 }).rows;
}

/** Whose trades and positions a user's lists cover: its own, and for a managing user every user below it too. */
export function bookUserIds(db: Database, user: UserRow): number[] {
  if (user.role >= CLIENT_ROLE) return [user.userId];
  return [user.userId, ...downLineOf(db, user).map((member) => member.userId)];
}

/** The users right below `user`. */
export function childrenOf(db: Database, user: UserRow): UserRow[] {
  return downLineOf(db, user).filter((member) => member.parentId === user.userId);
}
