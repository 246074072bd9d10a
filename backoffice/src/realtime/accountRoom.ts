import type { UserRow } from "../db/users";
import { ADMIN_ROLE } from "../records/roles";

/** The Socket.IO room a user's account events go to: an administrator shares its parent's room. */
export function accountRoomOf(user: Pick<UserRow, "role" | "userName" | "parentUser">): string | null {
  return user.role === ADMIN_ROLE ? user.parentUser : user.userName;
}
