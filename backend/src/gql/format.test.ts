// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { zonedSeconds } from '../clock';
import { DEFAULT_REQUEST_LIMITS } from '../settings';
import { dateField, formatDate } from './format';

/** Unix seconds of a wall-clock time in the service's zone (China's, +8 all year), whatever the machine's. */
const local = (y: number, mo: number, d: number, h = 0, i = 0, s = 0): number => zonedSeconds({ year: y, month: mo, day: d, hour: h, minute: i, second: s });

describe('formatDate', () => {
  // Month, day, hour, minute and second are all single digits, so a letter that pads and one that
  // does not give different text.
  const t = local(2024, 3, 5, 7, 8, 9);
  it.each([
    ['Y-m-d H:i:s', '2024-03-05 07:08:09'],
    ['Y年m月d日', '2024年03月05日'],
    ['y/n/j G:i', '24/3/5 7:08'],
    ['m-d', '03-05'],
    ['H:i', '07:08'],
    ['\\Y\\m Y', 'Ym 2024'],
    ['', ''],
  ])('%j -> %j', (format, expected) => {
    expect(formatDate(t, format)).toBe(expected);
  });

  it('pads two-digit values and leaves them alone where the letter says so', () => {
    // Every part but the year's last two digits has two digits of its own, so `n`, `j` and `G`
    // must not cut or pad them; the 09 shows that `y` does pad.
    const late = local(2009, 12, 31, 23, 59, 58);
    expect(formatDate(late, 'Y-m-d H:i:s')).toBe('2009-12-31 23:59:58');
    expect(formatDate(late, 'y n j G')).toBe('09 12 31 23');
    expect(formatDate(local(2024, 1, 1, 0, 0, 0), 'G:i n/j')).toBe('0:00 1/1');
  });

  it("writes China's wall clock: an instant is 8 hours ahead of UTC, the day included", () => {
    // `Date.UTC` counts months from 0, so 2 is March: 07:08:09 on the 5th in China is 23:08:09 on
    // the 4th in UTC.
    expect(local(2024, 3, 5, 7, 8, 9)).toBe(Date.UTC(2024, 2, 4, 23, 8, 9) / 1000);
    // 16:00 UTC on 31 December is already midnight in China, so the day, month and year all roll
    // over.
    expect(formatDate(Date.UTC(2024, 11, 31, 16, 0, 0) / 1000)).toBe('2025-01-01 00:00:00');
    expect(formatDate(Date.UTC(2024, 5, 1, 1, 2, 0) / 1000, 'H:i')).toBe('09:02');
  });

  it('uses the default format and answers "" for times that are not numbers', () => {
    expect(formatDate(t)).toBe('2024-03-05 07:08:09');
    expect(formatDate(Number.NaN)).toBe('');
    expect(formatDate(null)).toBe('');
  });

  // The resolver reads nothing but `limits` from its context, so this small object is enough to
  // call it directly.
  const ctx = { limits: DEFAULT_REQUEST_LIMITS };
  const max = DEFAULT_REQUEST_LIMITS.maxDateFormat;

  it('date fields answer "" for a time that was never set', () => {
    const createdAt = dateField((row: { at: number }) => row.at);
    expect(createdAt({ at: t }, { format: 'Y/m/d' }, ctx)).toBe('2024/03/05');
    expect(createdAt({ at: t }, {}, ctx)).toBe('2024-03-05 07:08:09');
    // The empty answer comes from `dateField`, which treats 0 as never set; `formatDate` alone
    // would write a date in 1970.
    expect(createdAt({ at: 0 }, {}, ctx)).toBe('');
  });

  it.each([
    ['under', max - 1, true],
    ['at', max, true],
    ['over', max + 1, false],
  ])('a format %s the cap (%i characters) is %s', (_where, length, allowed) => {
    const createdAt = dateField((row: { at: number }) => row.at);
    // Each `Y` writes four characters, so a format exactly at the cap gives text four times as
    // long: the cap counts the format, not the answer.
    const format = 'Y'.repeat(length);
    if (allowed) expect(createdAt({ at: t }, { format }, ctx)).toBe('2024'.repeat(length));
    // Refused even for a time never set: the cap is on what was asked, not on what the row holds.
    else for (const at of [t, 0]) expect(() => createdAt({ at }, { format }, ctx)).toThrow(`at most ${max} characters`);
  });
});
