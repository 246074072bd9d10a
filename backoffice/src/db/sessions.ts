import type { Database } from "better-sqlite3";

/** Sessions are keyed by the SHA-256 of their access token; the token itself is never stored. */
export function createSession(db: Database, tokenHash: string, userId: number, at: string): void {
  db.prepare("INSERT INTO sessions (tokenHash, userId, createdAt) VALUES (?, ?, ?)").run(tokenHash, userId, at);
}

export function deleteSession(db: Database, tokenHash: string): void {
  db.prepare("DELETE FROM sessions WHERE tokenHash = ?").run(tokenHash);
}

/** The user id of the session with this token hash, when the session exists and its user is active. */
export function activeSessionUser(db: Database, tokenHash: string): number | undefined {
  const row = db
    .prepare(
      `SELECT s.userId FROM sessions s JOIN users u ON u.userId = s.userId
       WHERE s.tokenHash = ? AND u.status = 1`,
    )
    .get(tokenHash) as { userId: number } | undefined;
  return row?.userId;
}
