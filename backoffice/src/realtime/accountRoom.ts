import type { UserRow } from "../db/users";
import { ADMIN_ROLE } from "../records/roles";

/** The Socket.IO room a user's app joins for its account events: an administrator joins its parent's room. */
export function accountRoomOf(user: Pick<UserRow, "role" | "userName" | "parentUser">): string | null {
  return user.role === ADMIN_ROLE ? user.parentUser : user.userName;
}

/**
 * Where one user's account event goes: the connections of that user in the room its app joins. A room is
 * shared (every administrator joins its parent's), so the room alone never addresses an event.
 */
export interface AccountAddress {
  room: string;
  userId: number;
}

export function accountAddressOf(user: Pick<UserRow, "userId" | "role" | "userName" | "parentUser">): AccountAddress | null {
  const room = accountRoomOf(user);
  return room === null ? null : { room, userId: user.userId };
}
