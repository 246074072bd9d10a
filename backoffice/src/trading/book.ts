import type { Database } from "better-sqlite3";
import { childrenOfUsers, downLineIds, selectUsers, type ListedUser, type UserRow } from "../db/users";
import { CLIENT_ROLE } from "../records/roles";
import type { HolderUser } from "./positionRecords";

/** Clients hold positions; the roles above them look at their down-line's. */

/** Whose trades and positions a user's lists cover: its own, and for a managing user every user below it too. */
export function bookUserIds(db: Database, user: Pick<UserRow, "userId" | "role">): number[] {
  if (user.role >= CLIENT_ROLE) return [user.userId];
  return [user.userId, ...downLineIds(db, user.userId)];
}

/** The users right below `user`, by user name. */
export function childrenOf(db: Database, user: UserRow): ListedUser[] {
  return childrenOfUsers(db, [user.userId]);
}

/** The users above @userId with their distance from it, as the table "up". */
const withUpLine = `
  WITH RECURSIVE up(userId, depth) AS (
    SELECT parentId, 1 FROM users WHERE userId = @userId AND parentId IS NOT NULL
    UNION SELECT u.parentId, up.depth + 1 FROM up JOIN users u ON u.userId = up.userId
      WHERE u.parentId IS NOT NULL AND up.depth < 64
  )`;

/** The users above `userId`, nearest first. */
export function upLineOf(db: Database, userId: number): UserRow[] {
  return db.prepare(`${withUpLine} SELECT v.* FROM up JOIN (${selectUsers}) v ON v.userId = up.userId ORDER BY up.depth`).all({ userId }) as UserRow[];
}

/**
 * The managing users above `userId`, nearest first, with only what its trades' events need of them (their
 * address and the holder of their rows): every order reads them, and a whole user row is many times dearer.
 */
export function managersAbove(db: Database, userId: number): HolderUser[] {
  return db
    .prepare(
      `${withUpLine}
       SELECT u.userId, u.role, u.userName, u.name, u.parentId, p.userName AS parentUser, u.profitAndLossSharing
       FROM up JOIN users u ON u.userId = up.userId LEFT JOIN users p ON p.userId = u.parentId
       WHERE u.role < @clientRole ORDER BY up.depth`,
    )
    .all({ userId, clientRole: CLIENT_ROLE }) as HolderUser[];
}
