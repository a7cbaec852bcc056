// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { guessDecision, rateDecision, sessionAlive, ticketDecision } from './abusePolicy';

/**
 * Exercises the pure limit decisions with times worked out by hand, so no clock is read and no
 * timer runs. Each case passes its own `now` with earlier times in milliseconds counted back from
 * it. Many cases sit right on a limit, because the comparisons are strict: an event exactly one
 * window old no longer counts.
 */
const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;
const SMS = [
  { max: 1, windowMs: MIN },
  { max: 5, windowMs: HOUR },
];

describe('rateDecision: one SMS a minute, five an hour', () => {
  const now = 10 * HOUR;
  it.each([
    ['the first send', [], { allowed: true }],
    ['59 s after the last', [now - 59 * S], { allowed: false, retryAfterMs: S }],
    ['exactly a minute after the last', [now - MIN], { allowed: true }],
    ['a sixth send within the hour', [1, 2, 3, 4, 5].map((i) => now - i * 10 * MIN), { allowed: false, retryAfterMs: 10 * MIN }],
    ['four earlier sends in the hour', [1, 2, 3, 4].map((i) => now - i * 10 * MIN), { allowed: true }],
    ['five sends, the oldest past the hour', [1, 2, 3, 4, 7].map((i) => now - i * 10 * MIN), { allowed: true }],
    ['a send stamped after now (the clock went back)', [now + 5 * S], { allowed: false, retryAfterMs: 65 * S }],
  ])('%s', (_name, earlier, expected) => {
    // The wait is the time of the gating send plus its window, minus `now`. With sends 10 to 50
    // minutes ago, the oldest leaves the hour in 10 minutes; a send stamped 5 s ahead gives 5 + 60
    // = 65 s.
    expect(rateDecision(earlier, now, SMS)).toEqual(expected);
  });
});

describe('guessDecision: locked for 15 minutes after 5 wrong guesses within 10', () => {
  const policy = { maxFailures: 5, windowMs: 10 * MIN, lockMs: 15 * MIN };
  const now = 10 * HOUR;
  // Listed oldest first; fractions of a minute work too.
  const times = (...minutesAgo: number[]) => minutesAgo.map((m) => now - m * MIN);
  it.each([
    ['no wrong guess', times(), true],
    ['four wrong guesses', times(4, 3, 2, 1), true],
    ['five, across several codes', times(5, 4, 3, 2, 1), false],
    ['five, the lock running after the window', times(13, 12.5, 12, 11.5, 11), false],
    ['five, the lock over', times(20, 19.5, 19, 18.5, 16), true],
    ['five spread over more than the window', times(12, 9, 6, 3, 1), true],
  ])('%s: allowed %s', (_name, failures, allowed) => {
    expect(guessDecision(failures, now, policy).allowed).toBe(allowed);
  });

  it('says when the lock ends', () => {
    // The lock runs from the fifth wrong guess, one minute ago, so 15 - 1 = 14 minutes remain.
    expect(guessDecision(times(5, 4, 3, 2, 1), now, policy)).toEqual({ allowed: false, retryAfterMs: 14 * MIN });
  });
});

describe('sessionAlive: idle 30 minutes, absolute 7 days', () => {
  const lifetime = { idleMs: 30 * MIN, absoluteMs: 7 * 24 * HOUR };
  const now = 100 * 24 * HOUR;
  it.each([
    ['just used', { createdAt: now - HOUR, lastSeenAt: now - S }, true],
    ['idle a moment short of the limit', { createdAt: now - HOUR, lastSeenAt: now - 30 * MIN + 1 }, true],
    ['idle exactly the limit', { createdAt: now - HOUR, lastSeenAt: now - 30 * MIN }, false],
    ['used all along, past the absolute limit', { createdAt: now - 7 * 24 * HOUR, lastSeenAt: now - S }, false],
  ])('%s: %s', (_name, session, alive) => {
    expect(sessionAlive(session, now, lifetime)).toBe(alive);
  });
});

describe('ticketDecision', () => {
  it.each([
    [undefined, 'unknown'],
    [{ expires: 2000, used: true }, 'used'],
    [{ expires: 1000, used: false }, 'expired'],
    [{ expires: 1001, used: false }, 'take'],
  ] as const)('%j: %s', (ticket, expected) => {
    // At 1000 a ticket expiring at 1000 is already over, and 1001 is the first that can be taken.
    expect(ticketDecision(ticket, 1000)).toBe(expected);
  });
});
