/*
 * Lets a place be chosen level by level, each column listing the children of the row chosen in the
 * one before. The only state is one row index per level; the rows shown and the confirmed names
 * and codes are worked out from those indices on each draw. Until the data arrives, a panel with a
 * spinner stands in for the columns.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { clampIndex, PickerColumn, PickerPanel } from './PickerPanel';

/** One division of the country: a province, a city or an area, with its division code. */
export interface Region {
  code: string;
  name: string;
  children?: readonly Region[];
}

/**
 * Both lists run province first and match by position; a level with no rows adds nothing, so they
 * can be shorter than the mode's depth.
 */
export interface RegionChoice {
  names: string[];
  codes: string[];
}

export interface RegionPickerProps {
  /** "p": province; "pc": and city; "pca" (default): and area. */
  mode?: string;
  /** The divisions; null while they load. */
  data: readonly Region[] | null;
  /** Names to start on, province first. */
  selected?: readonly string[];
  onConfirm: (choice: RegionChoice) => void;
  onCancel: () => void;
  testID?: string;
}

const LEVELS: Record<string, number> = { p: 1, pc: 2, pca: 3 };
const COLUMN_NAMES = ['省', '市', '区'];

/**
 * Walks down from the provinces: with indices [1, 0] and depth 3 it returns all provinces, the
 * cities of province 1 and the areas of that province's city 0. A row without children leaves the
 * deeper levels empty, but the result still has `depth` entries.
 */
function levelsOf(data: readonly Region[], indices: number[], depth: number): Array<readonly Region[]> {
  const levels: Array<readonly Region[]> = [];
  let rows: readonly Region[] = data;
  for (let l = 0; l < depth; l++) {
    levels.push(rows);
    rows = rows[clampIndex(indices[l] ?? 0, rows.length)]?.children ?? [];
  }
  return levels;
}

function Columns({ data, depth, selected, onConfirm, onCancel, testID }: Omit<RegionPickerProps, 'data' | 'mode'> & { data: readonly Region[]; depth: number }) {
  const [indices, setIndices] = useState(() => {
    const start: number[] = [];
    for (let l = 0; l < depth; l++) {
      // Level `l` depends only on the indices already found above it. A name that is not found
      // starts at row 0, and the next level is then searched among that row's children.
      const rows = levelsOf(data, start, l + 1)[l];
      const at = rows.findIndex((r) => r.name === selected?.[l]);
      start.push(at < 0 ? 0 : at);
    }
    return start;
  });
  const levels = levelsOf(data, indices, depth);
  const chosen = levels.map((rows, l) => rows[clampIndex(indices[l] ?? 0, rows.length)]).filter((r): r is Region => !!r);
  return (
    <PickerPanel
      testID={testID}
      onCancel={onCancel}
      onConfirm={() => onConfirm({ names: chosen.map((r) => r.name), codes: chosen.map((r) => r.code) })}
    >
      {levels.map((rows, l) => (
        <PickerColumn
          key={l}
          label={COLUMN_NAMES[l]}
          items={rows.map((r) => r.name)}
          index={clampIndex(indices[l] ?? 0, rows.length)}
          onSelect={(i) =>
            setIndices((prev) => {
              // A new province or city starts the levels below it from their first rows.
              const next = prev.slice(0, l);
              next[l] = i;
              for (let k = l + 1; k < depth; k++) next[k] = 0;
              return next;
            })
          }
        />
      ))}
    </PickerPanel>
  );
}

/** The platform's province, city and area picker. */
export function RegionPicker({ mode = 'pca', data, ...rest }: RegionPickerProps) {
  const depth = LEVELS[mode] ?? 3;
  if (!data) {
    return (
      <PickerPanel onCancel={rest.onCancel} onConfirm={() => undefined} testID={rest.testID}>
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="正在加载" />
        </View>
      </PickerPanel>
    );
  }
  // Drawn only once there is data, since the starting rows are looked up just once, when the
  // columns first appear.
  return <Columns data={data} depth={depth} {...rest} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
