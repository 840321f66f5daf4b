import { createHash } from 'node:crypto';

import { withoutControls } from './preview_state';

/** Failed sign-ins in a row that a user name gets before it has to wait. */
export const freeFailures = 5;
const firstWaitMs = 1000;
const longestWaitMs = 5 * 60 * 1000;
/** User names remembered at most, each by a digest of fixed size. */
export const maxNames = 1000;
/** A name with no failure for this long may be forgotten to make room for another. */
const forgetAfterMs = 60 * 60 * 1000;

interface Failures {
  count: number;
  /** When the last failure was, in the clock's milliseconds. */
  lastFailure: number;
  /** When the next attempt is taken, in the clock's milliseconds. */
  waitUntil: number;
  /** Whether a refusal during the current wait has been logged. */
  refusalLogged: boolean;
}

export type SignInCheck = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Slows down guessing, as a service does: after a few failed sign-ins in a row for one user
 * name, every attempt for that name (the right password too) is refused until a wait has
 * passed, and each further failure doubles the wait. A good sign-in clears the count.
 * While every remembered name has failed recently, new names share one count, so that a flood
 * of names can neither grow the memory nor push out a name that is being held back.
 */
export class SignInThrottle {
  /** By name digest, the name with the oldest last failure first. */
  private readonly failures = new Map<string, Failures>();
  /** The count that names share while there is no room for one of their own. */
  private readonly shared: Failures = {
    count: 0,
    lastFailure: 0,
    waitUntil: 0,
    refusalLogged: false,
  };

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether an attempt for `login` is taken now. */
  check(login: string): SignInCheck {
    const entry = this.entryOf(keyOf(login));
    const waitMs = entry === undefined ? 0 : entry.waitUntil - this.now();
    if (entry === undefined || waitMs <= 0) return { allowed: true };
    const retryAfterSeconds = Math.ceil(waitMs / 1000);
    if (!entry.refusalLogged) {
      entry.refusalLogged = true;
      this.log(
        `Sign-in for ${nameInLog(login)} held back for ${retryAfterSeconds} s after ${entry.count} failures in a row`,
      );
    }
    return { allowed: false, retryAfterSeconds };
  }

  failed(login: string): void {
    const key = keyOf(login);
    const now = this.now();
    let entry = this.failures.get(key);
    if (entry !== undefined) {
      // Kept in the order of last failure.
      this.failures.delete(key);
      this.failures.set(key, entry);
    } else if (this.makeRoom(now)) {
      entry = { count: 0, lastFailure: now, waitUntil: now, refusalLogged: false };
      this.failures.set(key, entry);
    } else {
      entry = this.shared;
      if (now - entry.lastFailure >= forgetAfterMs) entry.count = 0;
    }
    const count = entry.count + 1;
    const waitMs =
      count < freeFailures ? 0 : Math.min(firstWaitMs * 2 ** (count - freeFailures), longestWaitMs);
    Object.assign(entry, {
      count,
      lastFailure: now,
      waitUntil: now + waitMs,
      refusalLogged: false,
    });
    this.log(`Sign-in failed for ${nameInLog(login)} (${count} in a row)`);
  }

  succeeded(login: string): void {
    this.failures.delete(keyOf(login));
  }

  /** The count that holds for a name: its own, or the shared one while there is no room. */
  private entryOf(key: string): Failures | undefined {
    const own = this.failures.get(key);
    if (own !== undefined || this.failures.size < maxNames) return own;
    return this.shared;
  }

  /** Forgets a name whose last failure is long past if need be; whether a new name fits. */
  private makeRoom(now: number): boolean {
    if (this.failures.size < maxNames) return true;
    const oldest = this.failures.entries().next();
    if (oldest.done === true || now - oldest.value[1].lastFailure < forgetAfterMs) return false;
    this.failures.delete(oldest.value[0]);
    return true;
  }
}

function keyOf(login: string): string {
  return createHash('sha256').update(login).digest('base64');
}

/** A typed user name as the log shows it: quoted, cut short, without control characters. */
function nameInLog(login: string): string {
  const shown = withoutControls(login);
  return JSON.stringify(shown.length > 40 ? `${shown.slice(0, 40)}…` : shown);
}
