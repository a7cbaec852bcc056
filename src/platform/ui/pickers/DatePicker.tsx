import { useState } from 'react';
import { clampIndex, PickerColumn, PickerPanel } from './PickerPanel';

export type DatePickerMode = 'year' | 'month' | 'date' | 'time' | 'datetime';

export interface DatePickerProps {
  /** The parts offered: the year; the month; the day; hour and minute; day, hour and minute. */
  mode?: string;
  /** Where the picker starts; read when it is first drawn. */
  value: Date;
  /** The chosen point in time, at a whole minute; the parts the mode does not offer are those of the start value. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
}

type Part = 'year' | 'month' | 'day' | 'hour' | 'minute';

const PARTS: Record<DatePickerMode, Part[]> = {
  year: ['year'],
  month: ['month'],
  date: ['year', 'month', 'day'],
  time: ['hour', 'minute'],
  datetime: ['year', 'month', 'day', 'hour', 'minute'],
};
const NAMES: Record<Part, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };
const YEARS_BACK = 100;
const YEARS_AHEAD = 10;

const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

interface Chosen {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The platform's date and time picker. */
export function DatePicker({ mode = 'date', value, onConfirm, onCancel, testID }: DatePickerProps) {
  const parts = PARTS[mode as DatePickerMode] ?? PARTS.date;
  const [start] = useState(() => (value instanceof Date && !Number.isNaN(value.getTime()) ? new Date(value) : new Date()));
  const [chosen, setChosen] = useState<Chosen>(() => ({
    year: start.getFullYear(),
    month: start.getMonth() + 1,
    day: start.getDate(),
    hour: start.getHours(),
    minute: start.getMinutes(),
  }));
  const baseYear = start.getFullYear();
  const options: Record<Part, number[]> = {
    year: range(baseYear - YEARS_BACK, baseYear + YEARS_AHEAD),
    month: range(1, 12),
    day: range(1, daysIn(chosen.year, chosen.month)),
    hour: range(0, 23),
    minute: range(0, 59),
  };
  const day = Math.min(chosen.day, daysIn(chosen.year, chosen.month));

  // To the minute: what the wheels show is what is chosen, with no seconds the member never saw.
  const confirm = () => onConfirm(new Date(chosen.year, chosen.month - 1, day, chosen.hour, chosen.minute, 0, 0));

  return (
    <PickerPanel onCancel={onCancel} onConfirm={confirm} testID={testID}>
      {parts.map((part) => {
        const values = options[part];
        const current = part === 'day' ? day : chosen[part];
        return (
          <PickerColumn
            key={part}
            label={NAMES[part]}
            items={values.map((v) => (part === 'year' ? String(v) : pad(v)))}
            index={clampIndex(values.indexOf(current), values.length)}
            onSelect={(i) => setChosen((c) => ({ ...c, [part]: values[i] }))}
          />
        );
      })}
    </PickerPanel>
  );
}
