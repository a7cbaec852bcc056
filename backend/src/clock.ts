// The service's wall clock. The service is China's, so every date the backend writes (a post's start, an
// order's times, an order number, "today" of the wallet) and every calendar day it reads is China's,
// whatever zone the machine it runs on is set to. TZ_NAME names another zone for a deployment elsewhere.
// Times are stored as Unix seconds, which have no zone; only turning them into wall-clock parts needs one.

export const DEFAULT_ZONE = 'Asia/Shanghai';

/** Now, in Unix seconds: the one clock every stored time and every window (payment, repeat, expiry) is read from. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** TZ_NAME, an IANA zone name ("Asia/Shanghai"); unset or empty is the default. A name Intl does not know stops the start. */
export function readZone(env: NodeJS.ProcessEnv = process.env): string {
  const name = (env.TZ_NAME ?? '').trim();
  if (name === '') return DEFAULT_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`TZ_NAME must be a time zone name such as ${DEFAULT_ZONE}, not ${JSON.stringify(name)}`);
  }
}

let zone: string | undefined;

/** The zone every date is written and read in, read from the environment once. */
export const serviceZone = (): string => (zone ??= readZone());

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wall-clock time of `unixSeconds` in `timeZone` (the service's by default). */
export function wallClock(unixSeconds: number, timeZone: string = serviceZone()): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatterOf(timeZone).formatToParts(new Date(unixSeconds * 1000))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second };
}

/**
 * Unix seconds of a wall-clock time in `timeZone`. A time the zone skips (a daylight-saving gap) lands
 * after the gap; China has none.
 */
export function zonedSeconds(w: WallClock, timeZone: string = serviceZone()): number {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) / 1000;
  // The zone's offset at that moment, found from the wall clock it gives there; twice, for an offset
  // that changes between the guess and the answer.
  let guess = asUtc;
  for (let i = 0; i < 2; i++) {
    const seen = wallClock(guess, timeZone);
    const seenAsUtc = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second) / 1000;
    guess += asUtc - seenAsUtc;
  }
  return guess;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's calendar day of a time, "YYYY-MM-DD". */
export function serviceDay(unixSeconds: number = nowSeconds()): string {
  const w = wallClock(unixSeconds);
  return `${String(w.year).padStart(4, '0')}-${pad(w.month)}-${pad(w.day)}`;
}

/** The service's calendar day of a time as a count of days, so two days subtract to the days between them. */
export function serviceDayNumber(unixSeconds: number): number {
  const w = wallClock(unixSeconds);
  return Date.UTC(w.year, w.month - 1, w.day) / 86_400_000;
}
