import type { UserRow } from "../db/users";

/** The Socket.IO room a user's account events go to: an administrator shares its parent's room. */
export function accountRoomOf(user: Pick<UserRow, "role" | "userName" | "parentUser">): string | null {
  return user.role === 2 ? user.parentUser : user.userName;
}
