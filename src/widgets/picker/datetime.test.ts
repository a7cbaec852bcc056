/*
 * Checks the picker's time texts in both directions: dates to text in each mode, then the
 * date-and-time text back to Unix seconds. The expected seconds come from local `Date` objects, so
 * no time zone is written into them.
 */
import { formatPickerTime, pickerDatetimeToUnix } from './datetime';

/**
 * Takes the month as 1 to 12, the way the texts write it; `Date` counts from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s);

describe('the time picker texts', () => {
  it.each([
    [at(2024, 3, 5, 9, 5, 7), { year: '2024', month: '3', date: '2024年03月05日', time: '9:05', datetime: '2024/03/05 09:05:07' }],
    [at(2024, 3, 5, 0, 30, 0), { year: '2024', month: '3', date: '2024年03月05日', time: '24:30', datetime: '2024/03/05 24:30:00' }],
    [at(2024, 3, 5, 13, 7, 0), { time: '13:07', datetime: '2024/03/05 13:07:00' }],
    [at(2024, 2, 29, 23, 59, 59), { month: '2', date: '2024年02月29日', datetime: '2024/02/29 23:59:59' }],
    [at(2024, 12, 31, 0, 0, 0), { month: '12', date: '2024年12月31日', time: '24:00', datetime: '2024/12/31 24:00:00' }],
  ])('%s', (date, texts) => {
    // The mode is part of both compared objects, so a failure names the mode that went wrong.
    for (const [mode, text] of Object.entries(texts)) expect({ mode, text: formatPickerTime(date, mode) }).toEqual({ mode, text });
  });

  it('writes the date format without a mode or with an unknown one', () => {
    expect(formatPickerTime(at(2024, 3, 5, 9, 5, 7))).toBe('2024年03月05日');
    expect(formatPickerTime(at(2024, 3, 5, 9, 5, 7), 'week')).toBe('2024年03月05日');
  });
});

describe('the date-and-time text as Unix seconds', () => {
  const seconds = (d: Date) => d.getTime() / 1000;

  // The first row has a one-digit hour, which is read although the formatter writes two digits.
  it.each([
    ['2024/03/05 9:05:07', at(2024, 3, 5, 9, 5, 7)],
    ['2024/03/05 24:30:00', at(2024, 3, 5, 0, 30, 0)],
    ['2024/12/31 24:00:00', at(2024, 12, 31, 0, 0, 0)],
    ['2024/02/29 23:59:59', at(2024, 2, 29, 23, 59, 59)],
    ['2024/03/05 13:07:00', at(2024, 3, 5, 13, 7, 0)],
  ])('%s', (text, date) => {
    expect(pickerDatetimeToUnix(text)).toBe(seconds(date));
  });

  it('reads back every text it writes, the hour after midnight included', () => {
    for (let h = 0; h < 24; h++) {
      // For `h` 0 the text says 24 on 29 February, and reading it must not move on to 1 March.
      const date = at(2024, 2, 29, h, 15, 9);
      expect(pickerDatetimeToUnix(formatPickerTime(date, 'datetime'))).toBe(seconds(date));
    }
  });

  // The texts fail at different checks. "2024/13/01" fits the pattern, but `Date` rolls it over to
  // January 2025, which no longer matches the year.
  it.each(['', '2023/02/29 9:00:00', '2024/13/01 1:00:00', '2024/03/05 25:00:00', '2024/03/05 9:60:00', '2024-03-05 9:00:00', '2024年03月05日'])(
    'has no seconds for %j',
    (text) => {
      expect(pickerDatetimeToUnix(text)).toBeUndefined();
    },
  );
});
