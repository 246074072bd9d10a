/**
 * Failed sign-ins are counted per user name and per address. Too many within the window lock further
 * attempts out for a short while (whatever the password), then the count starts again. A user name's
 * lock is short, so that nobody can keep a user out for long; an address that keeps failing is locked
 * for longer, which also bounds how often one address can lock a user name.
 */

export interface ThrottleRule {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

const MINUTE_MS = 60_000;
export const USER_NAME_RULE: ThrottleRule = { maxFailures: 5, windowMs: 5 * MINUTE_MS, lockMs: MINUTE_MS };
export const ADDRESS_RULE: ThrottleRule = { maxFailures: 20, windowMs: 5 * MINUTE_MS, lockMs: 5 * MINUTE_MS };
/** The most keys each counter keeps; the oldest are forgotten first. */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  windowEndsAt: number;
  lockedUntil: number;
}

/** Counts failures of one kind of key. */
class FailureCounter {
  private readonly entries = new Map<string, Failures>();

  constructor(private readonly rule: ThrottleRule) {}

  /** Milliseconds the key is still locked out; 0 when it is not. */
  lockedFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  fail(key: string, now: number): void {
    let entry = this.entries.get(key);
    if (!entry || entry.windowEndsAt <= now || (entry.lockedUntil > 0 && entry.lockedUntil <= now)) {
      this.entries.delete(key);
      entry = { count: 0, windowEndsAt: now + this.rule.windowMs, lockedUntil: 0 };
      this.entries.set(key, entry);
      this.forgetOldest();
    }
    if (++entry.count >= this.rule.maxFailures) entry.lockedUntil = now + this.rule.lockMs;
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  /** Takes back one failure that turned out to be none. */
  takeBack(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.count > 0 && entry.lockedUntil === 0) entry.count--;
  }

  private forgetOldest(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_TRACKED) return;
      this.entries.delete(key);
    }
  }
}

export class SignInThrottle {
  private readonly byUserName: FailureCounter;
  private readonly byAddress: FailureCounter;

  constructor(
    private readonly now: () => Date = () => new Date(),
    rules: { userName: ThrottleRule; address: ThrottleRule } = { userName: USER_NAME_RULE, address: ADDRESS_RULE },
  ) {
    this.byUserName = new FailureCounter(rules.userName);
    this.byAddress = new FailureCounter(rules.address);
  }

  /** Whole seconds until a sign-in of this user name from this address may be tried again; 0 when it may now. */
  retryAfterSeconds(userName: string, address: string): number {
    const now = this.now().getTime();
    const waitMs = Math.max(this.byUserName.lockedFor(nameKey(userName), now), this.byAddress.lockedFor(address, now));
    return Math.ceil(waitMs / 1000);
  }

  /**
   * Counts an attempt as failed before its password is checked, so that attempts sent side by side are
   * counted too; `succeeded` takes it back.
   */
  attempted(userName: string, address: string): void {
    const now = this.now().getTime();
    this.byUserName.fail(nameKey(userName), now);
    this.byAddress.fail(address, now);
  }

  /** The attempt succeeded: the user name's failures are forgiven, and the address is not charged for it. */
  succeeded(userName: string, address: string): void {
    this.byUserName.forget(nameKey(userName));
    this.byAddress.takeBack(address);
  }
}

/** User names are counted without regard to letter case, so no spelling of a name gets attempts of its own. */
function nameKey(userName: string): string {
  return userName.toLowerCase();
}
