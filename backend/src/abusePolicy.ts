// Decisions about repeated attempts, as pure functions of the times of earlier attempts: the store keeps
// the times (per number, per client address, per session), these say what is allowed now. Nothing here
// reads a clock or keeps state, so the same rules hold whatever backs them, and tests need no timers.

/** At most `max` events in any window of `windowMs`. */
export interface RateWindow {
  max: number;
  windowMs: number;
}

export type Decision = { allowed: true } | { allowed: false; retryAfterMs: number };

/**
 * Whether one more event may happen at `now`, given the times of earlier ones (any order; times older
 * than the longest window do not matter). Refused, it says when the oldest event that counts leaves its
 * window. Every window must hold: e.g. one SMS a minute and five an hour.
 */
export function rateDecision(earlier: readonly number[], now: number, windows: readonly RateWindow[]): Decision {
  let retryAfterMs = 0;
  for (const w of windows) {
    // A time after `now` (the clock went back) still counts: refusing then is the safe side.
    const inWindow = earlier.filter((t) => t > now - w.windowMs).sort((a, b) => a - b);
    if (inWindow.length < w.max) continue;
    // The event that has to age out before one more fits.
    const gate = inWindow[inWindow.length - w.max];
    retryAfterMs = Math.max(retryAfterMs, gate + w.windowMs - now);
  }
  return retryAfterMs > 0 ? { allowed: false, retryAfterMs } : { allowed: true };
}

export interface LockoutPolicy {
  /** Wrong guesses that lock. */
  maxFailures: number;
  /** How far back wrong guesses count. */
  windowMs: number;
  /** How long the lock lasts after the guess that set it. */
  lockMs: number;
}

/**
 * Whether a guess (an SMS code, a password) may be tried at `now`, given the times of wrong guesses for
 * the same number, across codes: a new code does not start the count again. A success is the caller's
 * to record by clearing the failures.
 */
export function guessDecision(failures: readonly number[], now: number, policy: LockoutPolicy): Decision {
  const recent = failures.filter((t) => t <= now && t > now - Math.max(policy.windowMs, policy.lockMs)).sort((a, b) => a - b);
  // Lock from the guess that reached the count within one window; a lock outlives the window that set it.
  for (let i = policy.maxFailures - 1; i < recent.length; i++) {
    const first = recent[i - policy.maxFailures + 1];
    const last = recent[i];
    if (last - first < policy.windowMs && now < last + policy.lockMs) return { allowed: false, retryAfterMs: last + policy.lockMs - now };
  }
  return { allowed: true };
}

export interface SessionTimes {
  createdAt: number;
  lastSeenAt: number;
}

export interface SessionLifetime {
  /** Unused this long, a session ends. */
  idleMs: number;
  /** Used or not, a session ends this long after sign-in. */
  absoluteMs: number;
}

/** Whether a session is still valid at `now`; the caller then records `now` as its last use. */
export function sessionAlive(session: SessionTimes, now: number, lifetime: SessionLifetime): boolean {
  return now - session.lastSeenAt < lifetime.idleMs && now - session.createdAt < lifetime.absoluteMs;
}

export interface UploadTicketState {
  expires: number;
  used: boolean;
}

/**
 * Whether an upload ticket may be taken at `now`. The store must take it in the same step as it asks
 * (one statement, or one turn of the event loop), so that parallel uploads on one ticket store one file.
 */
export function ticketDecision(ticket: UploadTicketState | undefined, now: number): 'take' | 'unknown' | 'used' | 'expired' {
  if (!ticket) return 'unknown';
  if (ticket.used) return 'used';
  return now < ticket.expires ? 'take' : 'expired';
}
