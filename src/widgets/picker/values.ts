// The wheel type of the picker: the column texts drawn from the caller's options, and the values found
// for the labels the platform picker hands back. Labels are compared as exact texts; where two options
// carry the same label, the first in the caller's order wins.
import type { WheelData } from '../../platform/ui/pickers/WheelPicker';

export interface PickerOption {
  label: string;
  value: unknown;
  /** Mode "cascade" only: the options of the second column. */
  children?: PickerOption[];
}

const labelOf = (o: unknown): string | undefined => {
  if (!o || typeof o !== 'object') return undefined;
  const label = (o as { label?: unknown }).label;
  return label === undefined || label === null ? undefined : String(label);
};

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

const labels = (options: unknown): string[] => list(options).map(labelOf).filter((l): l is string => l !== undefined);

function first(options: unknown, label: string | undefined): PickerOption | undefined {
  if (label === undefined) return undefined;
  return list(options).find((o) => labelOf(o) === label) as PickerOption | undefined;
}

/** What the wheel picker draws for `data` in `mode`. */
export function wheelData(mode: string | undefined, data: unknown): WheelData {
  switch (mode ?? 'wheel') {
    case 'parallel':
      return { kind: 'columns', columns: list(data).map(labels) };
    case 'cascade':
      return {
        kind: 'cascade',
        items: list(data)
          .filter((o) => labelOf(o) !== undefined)
          .map((o) => ({ label: labelOf(o)!, children: labels((o as PickerOption).children) })),
      };
    default:
      return { kind: 'columns', columns: [labels(data)] };
  }
}

/** The values that belong to the chosen labels; a label without a match adds nothing. */
export function findValues(mode: string | undefined, data: unknown, chosen: unknown): unknown[] {
  const picked = list(chosen).map((l) => (l === undefined || l === null ? '' : String(l)));
  switch (mode ?? 'wheel') {
    case 'wheel': {
      const option = first(data, picked[0]);
      return option ? [option.value] : [];
    }
    case 'parallel': {
      const columns = list(data);
      const values: unknown[] = [];
      picked.forEach((label, i) => {
        const option = first(columns[i], label);
        if (option) values.push(option.value);
      });
      return values;
    }
    case 'cascade': {
      const top = first(data, picked[0]);
      if (!top) return [];
      const child = first(top.children, picked[1]);
      return child ? [top.value, child.value] : [top.value];
    }
    default:
      return [];
  }
}
