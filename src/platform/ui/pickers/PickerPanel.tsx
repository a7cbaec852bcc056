// The look shared by the platform's pickers: a bar with cancel and confirm over columns of rows. In the
// browser a column is a short scrolling list whose rows are tapped, the chosen one marked.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;

export interface PanelProps {
  onCancel: () => void;
  onConfirm: () => void;
  cancelText?: string;
  confirmText?: string;
  children?: ReactNode;
  testID?: string;
}

export function PickerPanel({ onCancel, onConfirm, cancelText = '取消', confirmText = '确认', children, testID }: PanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.barButton}>
          <Text style={styles.cancel}>{cancelText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.barButton}>
          <Text style={styles.confirm}>{confirmText}</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>{children}</View>
    </View>
  );
}

export interface ColumnProps {
  /** The column's name for assistive technology ("年", "省"). */
  label: string;
  items: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}

/**
 * The row a key moves a column's choice to: one up or down with the arrows, a page of the rows in view
 * with Page Up and Page Down, the first and the last with Home and End; undefined for any other key.
 */
export function rowForKey(key: string, index: number, length: number): number | undefined {
  if (length <= 0) return undefined;
  const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -VISIBLE_ROWS, PageDown: VISIBLE_ROWS };
  if (key in step) return clampIndex(index + step[key], length);
  if (key === 'Home') return 0;
  if (key === 'End') return length - 1;
  return undefined;
}

// A column is one Tab stop, the list itself: the arrow keys move its choice (the row chosen is its active
// descendant, so a screen reader reads it), and no row is a stop of its own, so Tab crosses a date-time
// sheet in seven stops rather than through every row of five columns.
export function PickerColumn({ label, items, index, onSelect }: ColumnProps) {
  const id = useId();
  const scroller = useRef<{ scrollTo?: (o: { y: number; animated: boolean }) => void } | null>(null);
  useEffect(() => {
    try {
      scroller.current?.scrollTo?.({ y: Math.max(0, (index - 2) * ROW_HEIGHT), animated: false });
    } catch {
      // A list that cannot scroll yet (not laid out) keeps its place.
    }
  }, [index, items.length]);
  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
      role="listbox"
      aria-label={label}
      aria-activedescendant={items.length > 0 ? `${id}-${index}` : undefined}
      focusable
      onKeyDown={(e) => {
        if (e.altKey || e.ctrlKey || e.metaKey) return;
        const to = rowForKey(e.key, index, items.length);
        if (to === undefined) return;
        e.preventDefault();
        if (to !== index) onSelect(to);
      }}
      showsVerticalScrollIndicator={false}
    >
      {items.map((text, i) => (
        <Pressable
          key={`${i}:${text}`}
          nativeID={`${id}-${i}`}
          role="option"
          aria-selected={i === index}
          tabIndex={-1}
          onPress={() => onSelect(i)}
          style={styles.row}
        >
          <Text style={[styles.rowText, i === index && styles.chosen]} numberOfLines={1}>
            {text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** An index that points into a list of `length` rows (0 for an empty one). */
export const clampIndex = (i: number, length: number) => (length <= 0 ? 0 : Math.min(Math.max(0, Math.floor(i) || 0), length - 1));

const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: '#fff' },
  bar: { height: 44, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#eee' },
  barButton: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#999' },
  confirm: { fontSize: 16, color: '#1677ff' },
  columns: { flexDirection: 'row', height: ROW_HEIGHT * VISIBLE_ROWS },
  column: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rowText: { fontSize: 16, color: '#999' },
  chosen: { color: '#333', fontWeight: 'bold' },
});
