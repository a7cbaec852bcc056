/*
 * Follows a payment window from a time text to the screen: openPaymentWindow turns a record's
 * creation time into a window, secondsLeft measures that window at a later `now`, and windowStep
 * and countdownDigits turn the result into an action or four boxes. The cases are grouped by the
 * clock the window came from: the server's, the device's, or none because the creation time is
 * unreadable. Every `now` is passed in as a plain number, so nothing waits and no timer is faked.
 */
import { describe, expect, it } from 'vitest';
import { countdownDigits, openPaymentWindow, secondsLeft, wallClockSeconds, windowStep, type PaymentWindow } from './countdown';

/**
 * With the default 900 seconds this window ends at 12:15:00, which is what the expected figures
 * below count towards.
 */
const created = '2024-01-15 12:00:00';
// The device's clock in its own zone, so the fallback cases hold in any test time zone.
const deviceAt = (h: number, m: number, s: number) => new Date(2024, 0, 15, h, m, s).getTime();
/**
 * Object.values follows the order in which countdownDigits writes its properties, so the text
 * reads as tens of minutes, minutes, tens of seconds, seconds: 600 s gives "1000", that is 10:00.
 */
const digits = (w: PaymentWindow, now: number) => Object.values(countdownDigits(secondsLeft(w, now))).join('');

describe('the window measured on the server clock', () => {
  it.each([
    // server now, seconds left at the load
    ['2024-01-15 12:05:00', 600],
    ['2024-01-15 12:00:00', 900],
    ['2024-01-15 11:59:00', 900], // server says created in the future: a window just opened
    ['2024-01-15 12:14:59', 1],
  ])('server time %s → %i s left', (serverNow, left) => {
    // The device is ten hours off and in any zone: it does not matter.
    const now = deviceAt(22, 0, 0);
    const w = openPaymentWindow({ createdAt: created, serverNow, now });
    // `startedAt` is the device's reading although the seconds come from the server: later
    // readings subtract it from that same device clock, so a constant error cancels out.
    expect(w).toEqual({ kind: 'open', secondsAtStart: left, startedAt: now, trusted: true });
  });

  it('a window that the server says is over cancels at once', () => {
    const w = openPaymentWindow({ createdAt: created, serverNow: '2024-01-15 12:20:00', now: 0 });
    expect(w).toEqual({ kind: 'closed', trusted: true });
    expect(windowStep(w, 0)).toBe('cancel');
    // Exactly 900 s after creation nothing is left, and an open window needs more than zero, so
    // 12:14:59 is the last open second.
    expect(openPaymentWindow({ createdAt: created, serverNow: '2024-01-15 12:15:00', now: 0 }).kind).toBe('closed');
  });

  it('takes the seconds left as the server counted them, at most the whole window', () => {
    expect(openPaymentWindow({ createdAt: created, serverSecondsLeft: 440, now: 5 })).toMatchObject({ secondsAtStart: 440, trusted: true });
    expect(openPaymentWindow({ createdAt: created, serverSecondsLeft: 5000, now: 5 })).toMatchObject({ secondsAtStart: 900 });
    // Zero is an answer, not a missing value: it closes the window instead of falling through to
    // the device clock.
    expect(openPaymentWindow({ createdAt: created, serverSecondsLeft: 0, now: 5 })).toEqual({ kind: 'closed', trusted: true });
  });

  it('counts down on the device from the load and cancels at zero', () => {
    const w = openPaymentWindow({ createdAt: created, serverNow: '2024-01-15 12:05:00', now: 1_000_000 });
    expect(digits(w, 1_000_000)).toBe('1000');
    expect(digits(w, 1_001_000)).toBe('0959');
    // 1,999 ms count as one whole second, so the window never runs out early: at 599,999 ms one
    // second is still left.
    expect(digits(w, 1_001_999)).toBe('0959');
    expect(windowStep(w, 1_599_999)).toBe('count');
    expect(digits(w, 1_600_000)).toBe('0000');
    expect(windowStep(w, 1_600_000)).toBe('cancel');
    // a device clock set back mid-countdown gains no time
    expect(secondsLeft(w, 0)).toBe(600);
  });

  it('a screen shown again goes on with the time left, without a cancel', () => {
    // hidden with 500 s left, shown again 60 s later: the reload measures afresh
    const again = openPaymentWindow({ createdAt: created, serverNow: '2024-01-15 12:07:40', now: 42 });
    // 12:07:40 is 460 s after creation and 900 − 460 = 440, the same as 500 s less the 60 s
    // hidden.
    expect(secondsLeft(again, 42)).toBe(440);
    expect(windowStep(again, 42)).toBe('count');
  });
});

describe('without the server clock', () => {
  it('estimates from the device clock read in its own zone', () => {
    const w = openPaymentWindow({ createdAt: created, now: deviceAt(12, 5, 0) });
    expect(w).toMatchObject({ kind: 'open', secondsAtStart: 600, trusted: false });
  });

  it('a device clock behind the server starts a full window, never a closed one', () => {
    // The elapsed time would be minus three hours; it is held at zero, otherwise far more than 900
    // s would be left.
    expect(openPaymentWindow({ createdAt: created, now: deviceAt(9, 0, 0) })).toMatchObject({ kind: 'open', secondsAtStart: 900 });
  });

  it('never cancels on the estimate: at zero the screen reloads the record', () => {
    // a phone an hour ahead sees a new order as long over
    const ahead = openPaymentWindow({ createdAt: created, now: deviceAt(13, 0, 0) });
    expect(ahead).toEqual({ kind: 'closed', trusted: false });
    expect(windowStep(ahead, deviceAt(13, 0, 0))).toBe('reload');
    const running = openPaymentWindow({ createdAt: created, now: deviceAt(12, 14, 58) });
    expect(windowStep(running, deviceAt(12, 15, 0))).toBe('reload');
  });
});

describe('an unreadable creation time', () => {
  // The 29 February text passes the pattern and the range checks and is refused only because Date
  // rolls it over to 1 March; the last text has no time of day.
  it.each([undefined, '', 'yesterday', '2024-13-01 00:00:00', '2023-02-29 10:00:00', '2024-01-15 24:00:00', '2024-01-15'])(
    '%j: no countdown, nothing cancelled, dashes in the boxes',
    (createdAt) => {
      // The server time is readable here, so the unknown window can only come from `createdAt`.
      const w = openPaymentWindow({ createdAt, serverNow: '2024-01-15 12:05:00', now: 0 });
      expect(w).toEqual({ kind: 'unknown' });
      expect(windowStep(w, 10 ** 12)).toBe('none');
      expect(countdownDigits(secondsLeft(w, 0))).toEqual({ atime: '-', btime: '-', ctime: '-', dtime: '-' });
    },
  );

  it('an unreadable server time falls back to the device estimate', () => {
    expect(openPaymentWindow({ createdAt: created, serverNow: 'soon', now: deviceAt(12, 5, 0) })).toMatchObject({ trusted: false });
  });

  it('accepts the slash form the refund records use', () => {
    expect(wallClockSeconds('2024/01/15 12:00:00')).toBe(wallClockSeconds(created));
  });
});

it.each([
  [600, '1000'],
  [599, '0959'],
  [61, '0101'],
  [0, '0000'],
  [6000, '10000'], // 100 minutes: the first box holds two digits
])('%i s shows %s', (s, shown) => {
  expect(Object.values(countdownDigits(s)).join('')).toBe(shown);
});
