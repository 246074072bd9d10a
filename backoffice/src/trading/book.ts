import type { Database } from "better-sqlite3";
import { childrenOfUsers, downLineIds, selectUsers, type UserRow } from "../db/users";
import { CLIENT_ROLE } from "../records/roles";

/** Clients hold positions; the roles above them look at their down-line's. */

/** Whose trades and positions a user's lists cover: its own, and for a managing user every user below it too. */
export function bookUserIds(db: Database, user: UserRow): number[] {
  if (user.role >= CLIENT_ROLE) return [user.userId];
  return [user.userId, ...downLineIds(db, user.userId)];
}

/** The users right below `user`, by user name. */
export function childrenOf(db: Database, user: UserRow): UserRow[] {
  return childrenOfUsers(db, [user.userId]);
}

/** The users above `userId`, nearest first. */
export function upLineOf(db: Database, userId: number): UserRow[] {
  return db
    .prepare(
      `WITH RECURSIVE up(userId, depth) AS (
         SELECT parentId, 1 FROM users WHERE userId = ? AND parentId IS NOT NULL
         UNION SELECT u.parentId, up.depth + 1 FROM up JOIN users u ON u.userId = up.userId
           WHERE u.parentId IS NOT NULL AND up.depth < 64
       )
       SELECT v.* FROM up JOIN (${selectUsers}) v ON v.userId = up.userId ORDER BY up.depth`,
    )
    .all(userId) as UserRow[];
}
