import type { Database } from "better-sqlite3";
import { activeSessionUser } from "../db/sessions";
import { tokenHash } from "./tokens";

export interface SignedIn {
  userId: number;
  tokenHash: string;
}

/** Checks an access token against the stored sessions; the same check serves REST, Socket.IO and the feed. */
export type Authenticator = (token: string | undefined) => SignedIn | undefined;

export function createAuthenticator(db: Database): Authenticator {
  return (token) => {
    if (!token) return undefined;
    const hash = tokenHash(token);
    const userId = activeSessionUser(db, hash);
    return userId === undefined ? undefined : { userId, tokenHash: hash };
  };
}
