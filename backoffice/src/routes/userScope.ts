import type { Database } from "better-sqlite3";
import { findUserAccess, findUserById, isInDownLine, type UserAccess, type UserRow } from "../db/users";
import { idField } from "../http/bodyFields";
import { field, type DeclaredBody } from "../http/bodyShapes";
import { requestError } from "../http/errors";
import { SUPER_ADMIN_ROLE, CLIENT_ROLE } from "../records/roles";

/**
 * Who may see and change which user. This is the one place that decides it; every path that reads or
 * writes another user's data asks here:
 * - the super administrator (role 1) reaches every user;
 * - an administrator (2) and a master (3) reach themselves and every user of their own subtree;
 * - a client (4) and role 5 reach only themselves;
 * - a view-only user writes nothing: neither orders nor positions of its own nor anything of another user.
 *   Both flags make a user view only: "viewOnly" (the switch of any user's details) and "onlyView" (an
 *   administrator's form choice). Its own preferences (watch lists, price alerts, theme, chat, notification
 *   switches, its own password) stay its to change.
 * - a user's notification switches are changed by that user alone.
 * A refusal is a 403 with a message, raised before anything is changed.
 */

const OUT_OF_SCOPE = "You don't have access to this user.";
const VIEW_ONLY = "Your account is view only; it cannot change anything.";

/** The signed-in user's whole row, for a request about the caller itself. */
function signedIn(db: Database, selfId: number): UserRow {
  const caller = findUserById(db, selfId);
  if (!caller) throw requestError(403, OUT_OF_SCOPE);
  return caller;
}

/** What the checks read of the signed-in user: whom it reaches and whether it may write, not its whole row. */
function signedInAccess(db: Database, selfId: number): UserAccess {
  const caller = findUserAccess(db, selfId);
  if (!caller) throw requestError(403, OUT_OF_SCOPE);
  return caller;
}

/** True when `caller` may reach `userId`: itself, or by its role a user below it. */
export function reaches(db: Database, caller: Pick<UserRow, "userId" | "role">, userId: number): boolean {
  if (userId === caller.userId || caller.role === SUPER_ADMIN_ROLE) return true;
  if (caller.role >= CLIENT_ROLE) return false;
  return isInDownLine(db, caller.userId, userId);
}

/** The user a request reads: the caller itself when `askedId` is undefined, else a user the caller reaches. */
export function userInScope(db: Database, selfId: number, askedId: number | undefined): UserRow {
  const userId = askedId ?? selfId;
  if (userId === selfId) return signedIn(db, selfId);
  const caller = signedInAccess(db, selfId);
  const user = findUserById(db, userId);
  if (!user) throw requestError(404, "User not found.");
  if (!reaches(db, caller, userId)) throw requestError(403, OUT_OF_SCOPE);
  return user;
}

/** True when either view-only flag of `user` is set. */
export function isViewOnly(user: Pick<UserRow, "viewOnly" | "onlyView">): boolean {
  return user.viewOnly === 1 || user.onlyView === 1;
}

/** The caller itself, for a request about its own preferences: a body naming another user is refused. */
export function ownUser(db: Database, selfId: number, askedId: number | undefined): UserRow {
  const caller = signedIn(db, selfId);
  if (askedId !== undefined && askedId !== selfId) throw requestError(403, "You can change only your own settings.");
  return caller;
}

/** Refuses a caller whose account is view only. */
export function requireWriter(caller: Pick<UserRow, "viewOnly" | "onlyView">): void {
  if (isViewOnly(caller)) throw requestError(403, VIEW_ONLY);
}

/** The user a request changes: as `userInScope`, and only for a caller that may write. */
export function writableUserInScope(db: Database, selfId: number, askedId: number | undefined): UserRow {
  const user = userInScope(db, selfId, askedId);
  requireWriter(signedInAccess(db, selfId));
  return user;
}

/**
 * A user whose own settings (status, permissions) the caller changes: a user below the caller, never the
 * caller itself, and only for a caller that may write.
 */
export function managedUser(db: Database, selfId: number, askedId: number | undefined): UserRow {
  const user = writableUserInScope(db, selfId, askedId);
  if (user.userId === selfId) throw requestError(403, "You can't change your own account's settings.");
  return user;
}

/** The "userId" of a body: absent, null or the empty text for the caller itself. */
export const ASKED_USER_FIELD = field("The user id is not valid.", { wholeId: { none: [null, ""] } });

/** The "userId" of a body of the `ASKED_USER_FIELD`, or undefined (the caller itself). */
export function askedUserId(body: DeclaredBody): number | undefined {
  const value = body.get("userId");
  return value === undefined || value === null || value === "" ? undefined : idField({ value }, "value");
}
