/** Failed sign-ins in a row that a user name gets before it has to wait. */
export const freeFailures = 5;
const firstWaitMs = 1000;
const longestWaitMs = 5 * 60 * 1000;
/** User names remembered at most; the longest-remembered is forgotten first. */
const maxNames = 1000;

interface Failures {
  count: number;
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
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether an attempt for `login` is taken now. */
  check(login: string): SignInCheck {
    const entry = this.failures.get(login);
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
    const count = (this.failures.get(login)?.count ?? 0) + 1;
    const waitMs =
      count < freeFailures ? 0 : Math.min(firstWaitMs * 2 ** (count - freeFailures), longestWaitMs);
    this.failures.delete(login);
    this.failures.set(login, { count, waitUntil: this.now() + waitMs, refusalLogged: false });
    if (this.failures.size > maxNames) {
      const oldest = this.failures.keys().next();
      if (oldest.done !== true) this.failures.delete(oldest.value);
    }
    this.log(`Sign-in failed for ${nameInLog(login)} (${count} in a row)`);
  }

  succeeded(login: string): void {
    this.failures.delete(login);
  }
}

/** A typed user name as the log shows it: quoted, cut short, without control characters. */
function nameInLog(login: string): string {
  const shown = login.replace(/[\p{Cc}\p{Cf}]/gu, '?');
  return JSON.stringify(shown.length > 40 ? `${shown.slice(0, 40)}…` : shown);
}
