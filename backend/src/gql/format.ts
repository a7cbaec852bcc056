import { GraphQLError } from 'graphql';
import { wallClock } from '../clock';
import type { Ctx } from './module';

// Dates leave the backend as text in the format the client asks for, in the PHP `date()` letters the API
// has always used ("Y-m-d H:i:s"), worked out in the service's zone (clock.ts), never the machine's.

export const DEFAULT_DATE_FORMAT = 'Y-m-d H:i:s';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Y four-digit year, y two-digit year, m/n month with/without zero, d/j day with/without zero,
 * H/G hour (24h) with/without zero, i minutes, s seconds. A backslash makes the next character literal;
 * every other character is copied. A missing or non-finite time gives "".
 */
export function formatDate(unixSeconds: number | null | undefined, format: string = DEFAULT_DATE_FORMAT): string {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds)) return '';
  if (Number.isNaN(new Date(unixSeconds * 1000).getTime())) return '';
  const d = wallClock(unixSeconds);
  let out = '';
  for (let i = 0; i < format.length; i++) {
    const ch = format[i];
    switch (ch) {
      case 'Y':
        out += pad(d.year, 4);
        break;
      case 'y':
        out += pad(d.year % 100);
        break;
      case 'm':
        out += pad(d.month);
        break;
      case 'n':
        out += String(d.month);
        break;
      case 'd':
        out += pad(d.day);
        break;
      case 'j':
        out += String(d.day);
        break;
      case 'H':
        out += pad(d.hour);
        break;
      case 'G':
        out += String(d.hour);
        break;
      case 'i':
        out += pad(d.minute);
        break;
      case 's':
        out += pad(d.second);
        break;
      case '\\':
        i += 1;
        if (i < format.length) out += format[i];
        break;
      default:
        out += ch;
    }
  }
  return out;
}

/**
 * Resolver of a date field declared as `createdAt(format: String): String!`. Times of 0 or less mean
 * "never" and answer "". The format is capped (`limits.maxDateFormat`): the client's are a dozen
 * characters, and an answer grows with the format times the rows, so a long one is refused, not written.
 */
export function dateField<Parent>(read: (parent: Parent) => number | null | undefined) {
  return (parent: Parent, args: { format?: string | null }, ctx: Pick<Ctx, 'limits'>): string => {
    const format = args.format ?? DEFAULT_DATE_FORMAT;
    const max = ctx.limits.maxDateFormat;
    if (format.length > max) {
      throw new GraphQLError(`format may be at most ${max} characters long`, { extensions: { code: 'BAD_USER_INPUT', limit: 'dateFormat', max } });
    }
    const seconds = read(parent);
    if (typeof seconds !== 'number' || seconds <= 0) return '';
    return formatDate(seconds, format);
  };
}
