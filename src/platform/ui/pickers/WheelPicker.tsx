import { useState } from 'react';
import { clampIndex, PickerColumn, PickerPanel } from './PickerPanel';

/** Independent columns of labels, or two linked ones (the second shows the children of the first's row). */
export type WheelData =
  | { kind: 'columns'; columns: ReadonlyArray<readonly string[]> }
  | { kind: 'cascade'; items: ReadonlyArray<{ label: string; children: readonly string[] }> };

export interface WheelPickerProps {
  data: WheelData;
  /** One label per column to start on; the first rows otherwise. */
  selected?: readonly string[];
  /** The chosen label of each column, in column order (an empty column hands nothing). */
  onConfirm: (labels: string[]) => void;
  onCancel: () => void;
  testID?: string;
}

function columnsOf(data: WheelData, indices: number[]): string[][] {
  if (data.kind === 'columns') return data.columns.map((c) => [...c]);
  const first = data.items.map((i) => i.label);
  const chosen = data.items[clampIndex(indices[0] ?? 0, first.length)];
  return [first, [...(chosen?.children ?? [])]];
}

function startIndices(data: WheelData, selected: readonly string[]): number[] {
  const indices: number[] = [];
  const count = data.kind === 'columns' ? data.columns.length : 2;
  for (let c = 0; c < count; c++) {
    const column = columnsOf(data, indices)[c] ?? [];
    const at = selected[c] === undefined ? -1 : column.indexOf(selected[c]);
    indices.push(at < 0 ? 0 : at);
  }
  return indices;
}

/** The platform's wheel picker. */
export function WheelPicker({ data, selected = [], onConfirm, onCancel, testID }: WheelPickerProps) {
  const [indices, setIndices] = useState(() => startIndices(data, selected));
  const columns = columnsOf(data, indices);
  const at = (c: number) => clampIndex(indices[c] ?? 0, columns[c].length);

  const select = (c: number, i: number) =>
    setIndices((prev) => {
      const next = [...prev];
      next[c] = i;
      // A new first row in linked columns starts its children from the top.
      if (data.kind === 'cascade' && c === 0) next[1] = 0;
      return next;
    });

  const confirm = () => {
    const labels = columns.map((col, c) => col[at(c)] ?? '');
    while (labels.length && labels[labels.length - 1] === '' && columns[labels.length - 1].length === 0) labels.pop();
    onConfirm(labels);
  };

  return (
    <PickerPanel onCancel={onCancel} onConfirm={confirm} testID={testID}>
      {columns.map((col, c) => (
        <PickerColumn key={c} label={`第${c + 1}列`} items={col} index={at(c)} onSelect={(i) => select(c, i)} />
      ))}
    </PickerPanel>
  );
}
