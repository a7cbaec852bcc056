// The date texts of the time picker, and the one way back from its date-and-time text to Unix seconds.
// The hour runs from 1 to 24 (two digits in the date-and-time text): the hour after midnight is written 24 with the date of that same day, so
// "2024/03/05 24:30:00" is half past midnight at the start of 5 March, not of 6 March.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export type TimeMode = 'year' | 'month' | 'date' | 'time' | 'datetime';

const FORMATS: Record<TimeMode, string> = {
  year: 'YYYY',
  month: 'M',
  date: 'YYYY年MM月DD日',
  time: 'k:mm',
  // The hour in two digits like every other part: "2027/01/06 9:00:00" read as a broken time.
  datetime: 'YYYY/MM/DD kk:mm:ss',
};

/** The picker's text for a chosen local date and time in `mode` (the "date" format when none or unknown). */
export function formatPickerTime(date: Date, mode?: string): string {
  const format = FORMATS[mode as TimeMode] ?? FORMATS.date;
  return dayjs(date).format(format);
}

const DATETIME = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/;

/**
 * Unix seconds of a "YYYY/MM/DD k:mm:ss" text of the picker, read as local time; hour 24 is hour 0 of
 * the same date. Undefined for any other text, and for a date that does not exist (2023/02/29).
 */
export function pickerDatetimeToUnix(text: string): number | undefined {
  const m = DATETIME.exec(typeof text === 'string' ? text.trim() : '');
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (hour > 24 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour % 24, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return Math.floor(date.getTime() / 1000);
}
