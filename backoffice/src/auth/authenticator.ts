import type { Database } from "better-sqlite3";
import { SessionPolicy } from "./sessionPolicy";
import { tokenHash } from "./tokens";

export interface SignedIn {
  userId: number;
  tokenHash: string;
}

/** Checks an access token against the stored sessions; the same check serves REST, Socket.IO and the feed. */
export type Authenticator = (token: string | undefined) => SignedIn | undefined;

export function createAuthenticator(db: Database, policy: SessionPolicy = new SessionPolicy(db)): Authenticator {
  return (token) => (token ? policy.check(tokenHash(token)) : undefined);
}
