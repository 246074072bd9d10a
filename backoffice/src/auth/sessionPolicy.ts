import type { Database } from "better-sqlite3";
import {
  activeSession, createSession, deleteDeadSessions, deleteOldestSessions, deleteSession, touchSession,
} from "../db/sessions";
import type { UserRow } from "../db/users";
import type { SignedIn } from "./authenticator";
import { newAccessToken, tokenHash } from "./tokens";

/** How long sessions live; settings of the back office. */
export interface SessionLifetimes {
  /** A session without a request for this long is over. */
  idleMs: number;
  /** A session is over this long after its sign-in, however busy. */
  absoluteMs: number;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
export const DEFAULT_SESSION_LIFETIMES: SessionLifetimes = { idleMs: 12 * HOUR_MS, absoluteMs: 7 * 24 * HOUR_MS };

/**
 * The lifetimes of the settings BACKOFFICE_SESSION_IDLE_MINUTES and BACKOFFICE_SESSION_LIFETIME_HOURS,
 * each falling back to its default when not set.
 */
export function sessionLifetimesSetting(env: Readonly<Record<string, string | undefined>>): SessionLifetimes {
  const read = (name: string, unitMs: number, fallback: number) => {
    const text = env[name];
    if (text === undefined || text.trim() === "") return fallback;
    const value = Number(text);
    if (!/^\s*\d+(\.\d+)?\s*$/.test(text) || !(value > 0)) throw new Error(`${name} must be a number above 0, not "${text}".`);
    return value * unitMs;
  };
  return {
    idleMs: read("BACKOFFICE_SESSION_IDLE_MINUTES", MINUTE_MS, DEFAULT_SESSION_LIFETIMES.idleMs),
    absoluteMs: read("BACKOFFICE_SESSION_LIFETIME_HOURS", HOUR_MS, DEFAULT_SESSION_LIFETIMES.absoluteMs),
  };
}

/** A request refreshes its session's last-seen time at most this often, so reads stay reads. */
const TOUCH_EVERY_MS = MINUTE_MS;

/**
 * The life of sessions: sign-in opens one (signing out the user's oldest beyond its allowed devices),
 * every check ends the sessions that idled or lived too long, and each ending is told to the listeners
 * so that the session's live connections close with it.
 */
export class SessionPolicy {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly db: Database,
    private readonly lifetimes: SessionLifetimes = DEFAULT_SESSION_LIFETIMES,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Listens for ended sessions; the listener checks its connections against `isLive`. */
  onSessionsEnded(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Opens a session for `user` and runs `alongside` (the sign-in's own records) in the same transaction.
   * Gives the new access token.
   */
  signIn(user: Pick<UserRow, "userId" | "allowedDevices">, alongside: (at: string) => void): string {
    const token = newAccessToken();
    const at = this.now().toISOString();
    this.db.transaction(() => {
      createSession(this.db, tokenHash(token), user.userId, at);
      if (user.allowedDevices !== null && user.allowedDevices > 0) deleteOldestSessions(this.db, user.userId, user.allowedDevices);
      alongside(at);
    })();
    this.announce();
    return token;
  }

  /** Ends one session and runs `alongside` in the same transaction. */
  signOut(hash: string, alongside: (at: string) => void): void {
    const at = this.now().toISOString();
    this.db.transaction(() => {
      deleteSession(this.db, hash);
      alongside(at);
    })();
    this.announce();
  }

  /** The session of a token hash when it is live; a request's check also refreshes its last-seen time. */
  check(hash: string): SignedIn | undefined {
    const session = this.liveSession(hash);
    if (session === "expired") this.endDeadSessions();
    if (!session || session === "expired") return undefined;
    const now = this.now().getTime();
    if (now - session.lastSeen >= Math.min(TOUCH_EVERY_MS, this.lifetimes.idleMs / 4)) {
      touchSession(this.db, hash, new Date(now).toISOString());
    }
    return { userId: session.userId, tokenHash: hash };
  }

  /** Whether a session is still live, without counting as a request (the checks of live connections). */
  isLive(hash: string): boolean {
    const session = this.liveSession(hash);
    return session !== undefined && session !== "expired";
  }

  private liveSession(hash: string): { userId: number; lastSeen: number } | "expired" | undefined {
    const session = activeSession(this.db, hash);
    if (!session) return undefined;
    const now = this.now().getTime();
    const lastSeen = Date.parse(session.lastSeenAt ?? session.createdAt);
    const expired = now - Date.parse(session.createdAt) >= this.lifetimes.absoluteMs || now - lastSeen >= this.lifetimes.idleMs;
    return expired ? "expired" : { userId: session.userId, lastSeen };
  }

  /** Ends the sessions that idled or lived too long and those of inactive users, and tells the listeners. */
  endDeadSessions(): void {
    const now = this.now().getTime();
    deleteDeadSessions(
      this.db,
      new Date(now - this.lifetimes.absoluteMs).toISOString(),
      new Date(now - this.lifetimes.idleMs).toISOString(),
    );
    this.announce();
  }

  private announce(): void {
    for (const listener of this.listeners) listener();
  }
}
