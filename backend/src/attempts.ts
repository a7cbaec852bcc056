// The store behind the limits on repeated attempts: the times of SMS sends (per number and per client
// address) and of wrong guesses (per number, SMS codes and login passwords apart) are rows of `attempt`;
// what they allow is decided by the pure functions of abusePolicy.ts.
//
// Password checks are asynchronous (scrypt), so the aliases of one document, or requests sent together,
// would all pass the lock before any of them had failed: a guess being checked counts as a wrong one
// until it is settled, and one that would pass the limit that way waits for the others to settle.
import { guessDecision, rateDecision, type Decision, type RateWindow } from './abusePolicy';
import type { AttemptLimits } from './settings';
import type { Db } from './store';

export type GuessKind = 'code' | 'password';

type AttemptKind = 'sms-mobile' | 'sms-address' | 'code-failure' | 'password-failure';

const FAILURE_KIND: Record<GuessKind, AttemptKind> = { code: 'code-failure', password: 'password-failure' };

export type GuessOutcome = 'right' | 'wrong' | 'locked';

export class Attempts {
  private readonly keepMs: number;
  /** Guesses being checked (a password through scrypt), per kind and number. */
  private readonly inFlight = new Map<string, { count: number; waiters: Array<() => void> }>();

  constructor(
    private readonly db: Db,
    private readonly limits: AttemptLimits,
    private readonly now: () => number = Date.now,
  ) {
    const windows: RateWindow[] = [...limits.smsPerMobile, ...limits.smsPerAddress];
    this.keepMs = Math.max(0, ...windows.map((w) => w.windowMs), limits.guesses.windowMs, limits.guesses.lockMs);
    this.purge(this.now());
  }

  /** Nothing older than the longest window can count again. */
  private purge(now: number): void {
    this.db.run('DELETE FROM attempt WHERE atMs <= ?', now - this.keepMs);
  }

  private times(kind: AttemptKind, subject: string, now: number): number[] {
    return this.db.all<{ atMs: number }>('SELECT atMs FROM attempt WHERE kind = ? AND subject = ? AND atMs > ?', kind, subject, now - this.keepMs).map((r) => r.atMs);
  }

  private record(kind: AttemptKind, subject: string, now: number): number {
    return this.db.insert('attempt', { kind, subject, atMs: now });
  }

  /** Counts one SMS send to `mobile` from `address` when both the number's and the address's rates allow it. */
  send(mobile: string, address: string): Decision {
    const now = this.now();
    return this.db.transaction(() => {
      this.purge(now);
      const byMobile = rateDecision(this.times('sms-mobile', mobile, now), now, this.limits.smsPerMobile);
      const byAddress = rateDecision(this.times('sms-address', address, now), now, this.limits.smsPerAddress);
      if (!byMobile.allowed || !byAddress.allowed) {
        const retryAfterMs = Math.max(byMobile.allowed ? 0 : byMobile.retryAfterMs, byAddress.allowed ? 0 : byAddress.retryAfterMs);
        return { allowed: false, retryAfterMs };
      }
      this.record('sms-mobile', mobile, now);
      this.record('sms-address', address, now);
      return { allowed: true };
    });
  }

  /**
   * Runs `check` as one guess of the number's code or password and counts it when it is wrong; 'locked'
   * (without running it) while the number is locked. Guesses still being checked count as wrong ones
   * until they are settled: past the limit a guess waits for them, and is refused only when they did fail.
   * A right guess clears the number's wrong ones of this kind.
   */
  async guess(kind: GuessKind, mobile: string, check: () => boolean | Promise<boolean>): Promise<GuessOutcome> {
    const failureKind = FAILURE_KIND[kind];
    const key = `${kind}:${mobile}`;
    for (;;) {
      const now = this.now();
      const failures = this.times(failureKind, mobile, now);
      if (!guessDecision(failures, now, this.limits.guesses).allowed) return 'locked';
      const inFlight = this.inFlight.get(key);
      const pending = inFlight?.count ?? 0;
      if (pending === 0 || guessDecision([...failures, ...Array<number>(pending).fill(now)], now, this.limits.guesses).allowed) break;
      await new Promise<void>((resolve) => inFlight!.waiters.push(resolve));
    }
    const entry = this.inFlight.get(key) ?? { count: 0, waiters: [] };
    entry.count++;
    this.inFlight.set(key, entry);
    let right = false;
    try {
      right = await check();
    } finally {
      const now = this.now();
      if (right) this.db.run('DELETE FROM attempt WHERE kind = ? AND subject = ?', failureKind, mobile);
      else {
        this.purge(now);
        this.record(failureKind, mobile, now);
      }
      entry.count--;
      if (entry.count === 0) this.inFlight.delete(key);
      // The waiting guesses decide again on what is settled now.
      for (const wake of entry.waiters.splice(0)) wake();
    }
    return right ? 'right' : 'wrong';
  }
}
