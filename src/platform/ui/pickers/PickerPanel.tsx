// The look shared by the platform's pickers: a bar with cancel and confirm over columns of rows. In the
// browser a column is a short scrolling list, the chosen row marked in its centre; a row is chosen by a
// tap on it, by scrolling it into the centre, or by the arrow keys.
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
      <View style={styles.columns}>
        {children}
        {/* The band the chosen rows stand in. */}
        <View pointerEvents="none" style={styles.centreBand} />
      </View>
    </View>
  );
}

export interface ColumnProps {
  /** The column's name for assistive technology ("年", "省"). */
  label: string;
  items: readonly string[];
  index: number;
  /** The one way a column's choice changes: a tap on a row, and whatever row a scroll leaves in the centre. */
  onSelect: (index: number) => void;
}

/** Rows above the centre row (and below it): the first and the last row can stand in the centre too. */
const ROWS_BESIDE_CENTRE = (VISIBLE_ROWS - 1) / 2;
/**
 * Where the browser does not say when a scroll has ended, one that has been still this long has ended (a
 * drag let go, a fling run out, a wheel turned).
 */
export const SCROLL_SETTLE_MS = 120;

/** The row whose band the centre line crosses at scroll offset `y`. */
export const centredRow = (y: number, length: number) => clampIndex(Math.round(y / ROW_HEIGHT), length);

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

/**
 * One wheel: the chosen row stands in the centre. What a drag, a fling or the mouse wheel leaves in the
 * centre is chosen as it passes (so "确认" takes what the member sees), and once the scroll is still the
 * column comes to rest on that row.
 *
 * A column is one Tab stop, the list itself: the arrow keys move its choice (the row chosen is its active
 * descendant, so a screen reader reads it), and no row is a stop of its own, so Tab crosses a date-time
 * sheet in seven stops rather than through every row of five columns.
 */
export function PickerColumn({ label, items, index, onSelect }: ColumnProps) {
  const id = useId();
  const scroller = useRef<{ scrollTo?: (o: { y: number; animated: boolean }) => void; getScrollableNode?: () => unknown } | null>(null);
  const latest = useRef({ index, length: items.length, onSelect });
  latest.current = { index, length: items.length, onSelect };
  // The row a scroll chose: the column already shows it, so the new index does not move the column.
  const scrolledTo = useRef<number | null>(null);
  const offset = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the browser says when a scroll has ended (`scrollend`): then a slow frame in the middle of a
  // smooth wheel scroll or a fling is no end, and a finger held still is not let go.
  const endsTold = useRef(false);

  const place = (i: number, animated: boolean) => {
    try {
      scroller.current?.scrollTo?.({ y: i * ROW_HEIGHT, animated });
    } catch {
      // A list that cannot scroll yet (not laid out) keeps its place.
    }
  };

  useEffect(() => {
    if (scrolledTo.current === index) {
      scrolledTo.current = null;
      return;
    }
    scrolledTo.current = null;
    place(index, false);
  }, [index, items.length]);

  const rest = () => {
    settle.current = null;
    const row = centredRow(offset.current, latest.current.length);
    if (Math.abs(offset.current - row * ROW_HEIGHT) > 0.5) place(row, true);
  };

  useEffect(() => {
    const node = scroller.current?.getScrollableNode?.() as (EventTarget & { onscrollend?: unknown }) | null | undefined;
    if (!node || typeof node.addEventListener !== 'function' || !('onscrollend' in node)) return;
    endsTold.current = true;
    const onEnd = () => {
      if (settle.current) clearTimeout(settle.current);
      rest();
    };
    node.addEventListener('scrollend', onEnd);
    return () => node.removeEventListener('scrollend', onEnd);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the listener reads the column through refs
  }, []);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = (e: { nativeEvent: { contentOffset: { y: number } } }) => {
    const y = e.nativeEvent.contentOffset.y;
    offset.current = y;
    const now = latest.current;
    const row = centredRow(y, now.length);
    if (now.length > 0 && row !== now.index && row !== scrolledTo.current) {
      scrolledTo.current = row;
      now.onSelect(row);
    }
    if (endsTold.current) return;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(rest, SCROLL_SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
      contentContainerStyle={styles.wheel}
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
      scrollEventThrottle={16}
      onScroll={onScroll}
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
  centreBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROWS_BESIDE_CENTRE * ROW_HEIGHT,
    height: ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#eee',
  },
  wheel: { paddingVertical: ROWS_BESIDE_CENTRE * ROW_HEIGHT },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rowText: { fontSize: 16, color: '#999' },
  chosen: { color: '#333', fontWeight: 'bold' },
});
