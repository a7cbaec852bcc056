// The 900-second payment window of an order or a listing fee, as the payment screens count it.
//
// The backend writes the creation time on its own wall clock ("Y-m-d H:i:s", no zone). Reading that
// text in the device's zone against the device's clock goes wrong on any phone whose clock or zone
// differs from the server's: a phone an hour ahead would cancel every new order at once. So the window
// is measured on the server's clock whenever the screen has the server's time (a time text in the same
// format read with the record, or the seconds left as the server counts them), and only counted down on
// the device. Without it the device's clock gives an estimate that is shown but never cancels: the
// backend expires unpaid records itself, and the screen reloads the record at zero instead.

export const PAYMENT_WINDOW_S = 900;

const TIME_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2}):(\d{2})$/;

function fields(text: unknown): [number, number, number, number, number, number] | null {
  if (typeof text !== 'string') return null;
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  // Day 31 of a 30-day month and 29 February of a common year roll over in Date: refuse them.
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCDate() !== d) return null;
  return [y, mo, d, h, mi, s];
}

/**
 * A backend time text as seconds on its own wall clock (read as if it were UTC). Only differences of
 * two such values mean anything; null for a text that is not a real date and time.
 */
export function wallClockSeconds(text: unknown): number | null {
  const f = fields(text);
  return f && Date.UTC(f[0], f[1] - 1, f[2], f[3], f[4], f[5]) / 1000;
}

/** The same text read as a time of the device's own zone, in Unix seconds; null when unreadable. */
export function deviceLocalSeconds(text: unknown): number | null {
  const f = fields(text);
  return f && Math.floor(new Date(f[0], f[1] - 1, f[2], f[3], f[4], f[5]).getTime() / 1000);
}

export type PaymentWindow =
  /** The creation time does not read as a time: no countdown, and nothing is ever cancelled. */
  | { kind: 'unknown' }
  /** Seconds left when the screen loaded the record, counted down from `startedAt` (ms). */
  | { kind: 'open'; secondsAtStart: number; startedAt: number; trusted: boolean }
  | { kind: 'closed'; trusted: boolean };

export interface PaymentWindowInput {
  /** The record's `createdAt`, "Y-m-d H:i:s". */
  createdAt: unknown;
  /** The server's current time in the same format, read together with the record. */
  serverNow?: unknown;
  /** Or the seconds left as the server counted them when it answered. */
  serverSecondsLeft?: unknown;
  /** The device's clock (Date.now()) when the answer arrived; the countdown runs from here. */
  now: number;
  windowSeconds?: number;
}

const whole = (n: number) => Math.max(0, Math.floor(n));

/**
 * Where the window stands when a record has just been loaded. `trusted` says the server's clock was
 * used; only a trusted window may cancel. A creation time after "now" (clocks apart) counts as a window
 * just opened, never as one already closed.
 */
export function openPaymentWindow(input: PaymentWindowInput): PaymentWindow {
  const span = input.windowSeconds ?? PAYMENT_WINDOW_S;
  const { now } = input;
  const created = wallClockSeconds(input.createdAt);
  if (created === null) return { kind: 'unknown' };
  let left: number;
  let trusted = true;
  const serverLeft = input.serverSecondsLeft;
  const serverNow = wallClockSeconds(input.serverNow);
  if (typeof serverLeft === 'number' && Number.isFinite(serverLeft)) {
    left = Math.min(span, whole(serverLeft));
  } else if (serverNow !== null) {
    left = span - Math.max(0, serverNow - created);
  } else {
    trusted = false;
    const local = deviceLocalSeconds(input.createdAt)!;
    left = span - Math.max(0, Math.floor(now / 1000) - local);
  }
  return left > 0 ? { kind: 'open', secondsAtStart: left, startedAt: now, trusted } : { kind: 'closed', trusted };
}

/** Seconds left at `now` (the same clock as the window's `now`); null when the window is unknown. */
export function secondsLeft(window: PaymentWindow, now: number): number | null {
  if (window.kind === 'unknown') return null;
  if (window.kind === 'closed') return 0;
  // A clock set back after the start counts as no time passed, not as time gained.
  const elapsed = whole((now - window.startedAt) / 1000);
  return Math.max(0, window.secondsAtStart - elapsed);
}

/**
 * What the screen does at `now`: keep counting, cancel the record (the server's clock says the window
 * is over), or reload it (the device's estimate ran out; the backend decides), or nothing at all.
 */
export function windowStep(window: PaymentWindow, now: number): 'count' | 'cancel' | 'reload' | 'none' {
  if (window.kind === 'unknown') return 'none';
  if (secondsLeft(window, now)! > 0) return 'count';
  return window.trusted ? 'cancel' : 'reload';
}

export interface CountdownDigits {
  /** Tens of minutes (more than one digit when more than 99 minutes are left). */
  atime: string;
  btime: string;
  ctime: string;
  dtime: string;
}

/** The four boxes "a b : c d"; dashes when there is no countdown. */
export function countdownDigits(seconds: number | null): CountdownDigits {
  if (seconds === null || !Number.isFinite(seconds)) return { atime: '-', btime: '-', ctime: '-', dtime: '-' };
  const t = whole(seconds);
  const m = Math.floor(t / 60);
  const s = t % 60;
  return { atime: String(Math.floor(m / 10)), btime: String(m % 10), ctime: String(Math.floor(s / 10)), dtime: String(s % 10) };
}
