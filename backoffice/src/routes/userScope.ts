import type { Database } from "better-sqlite3";
import { findUserById, isInDownLine, type UserRow } from "../db/users";
import { idField } from "../http/bodyFields";
import { requestError } from "../http/errors";

/** The user a request is about: the caller itself when `askedId` is undefined, else a user of the caller's down-line. */
export function userInScope(db: Database, selfId: number, askedId: number | undefined): UserRow {
  const userId = askedId ?? selfId;
  const user = findUserById(db, userId);
  if (!user) throw requestError(404, "User not found.");
  if (userId !== selfId && !isInDownLine(db, selfId, userId)) {
    throw requestError(403, "You don't have access to this user.");
  }
  return user;
}

/** The "userId" of a body, or undefined (the caller itself) when absent, null or the empty text. */
export function askedUserId(body: Record<string, unknown>): number | undefined {
  const value = body.userId;
  if (value === undefined || value === null || value === "") return undefined;
  const userId = idField(body, "userId");
  if (userId === undefined) throw requestError(400, "The user id is not valid.");
  return userId;
}
