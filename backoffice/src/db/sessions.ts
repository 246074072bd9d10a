import type { Database } from "better-sqlite3";

/** Sessions are keyed by the SHA-256 of their access token; the token itself is never stored. */
export function createSession(db: Database, tokenHash: string, userId: number, at: string): void {
  db.prepare("INSERT INTO sessions (tokenHash, userId, createdAt, lastSeenAt) VALUES (?, ?, ?, ?)").run(tokenHash, userId, at, at);
}

export function deleteSession(db: Database, tokenHash: string): void {
  db.prepare("DELETE FROM sessions WHERE tokenHash = ?").run(tokenHash);
}

const deletionListeners = new WeakMap<Database, Set<() => void>>();

/** Tells `listener` whenever `deleteSessionsOfUser` ends sessions of this database; gives the function that stops it. */
export function onSessionsOfUserDeleted(db: Database, listener: () => void): () => void {
  const listeners = deletionListeners.get(db) ?? new Set();
  deletionListeners.set(db, listeners);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Ends every session of a user but `keptTokenHash` (the caller's own, when it keeps it): after a password
 * change or a deactivation. The listeners close the sessions' live connections.
 */
export function deleteSessionsOfUser(db: Database, userId: number, keptTokenHash: string | null = null): void {
  const { changes } = db.prepare("DELETE FROM sessions WHERE userId = ? AND tokenHash IS NOT ?").run(userId, keptTokenHash);
  if (changes > 0) for (const listener of deletionListeners.get(db) ?? []) listener();
}

export interface SessionRow {
  userId: number;
  createdAt: string;
  lastSeenAt: string | null;
}

/** The session with this token hash, when it exists and its user is active. */
export function activeSession(db: Database, tokenHash: string): SessionRow | undefined {
  return db
    .prepare(
      `SELECT s.userId, s.createdAt, s.lastSeenAt FROM sessions s JOIN users u ON u.userId = s.userId
       WHERE s.tokenHash = ? AND u.status = 1`,
    )
    .get(tokenHash) as SessionRow | undefined;
}

export function touchSession(db: Database, tokenHash: string, at: string): void {
  db.prepare("UPDATE sessions SET lastSeenAt = ? WHERE tokenHash = ?").run(at, tokenHash);
}

/** Ends the sessions begun before `createdBefore` or idle since before `idleBefore`, and those of inactive users. */
export function deleteDeadSessions(db: Database, createdBefore: string, idleBefore: string): void {
  db.prepare(
    `DELETE FROM sessions WHERE createdAt < @createdBefore OR coalesce(lastSeenAt, createdAt) < @idleBefore
       OR userId IN (SELECT userId FROM users WHERE status <> 1)`,
  ).run({ createdBefore, idleBefore });
}

/** Ends a user's oldest sessions so that at most `keep` stay. */
export function deleteOldestSessions(db: Database, userId: number, keep: number): void {
  db.prepare(
    `DELETE FROM sessions WHERE userId = @userId AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE userId = @userId ORDER BY createdAt DESC, rowid DESC LIMIT @keep)`,
  ).run({ userId, keep });
}
