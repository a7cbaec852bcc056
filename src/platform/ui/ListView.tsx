import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  View,
  type LayoutEvent,
  type ScrollEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { DataSetMap, DataSetName, RowOfDescriptor } from '../data/dataset';
import type { ScreenInstance } from '../screen/types';

/** The names of a map's paging data sets. */
export type PagingSetName<M extends DataSetMap> = {
  [K in DataSetName<M>]: M[K]['path'] extends `paging:${string}` ? K : never;
}[DataSetName<M>];

export interface ListViewProps<M extends DataSetMap, K extends PagingSetName<M>>
  extends Omit<ScrollViewProps, 'children' | 'dataSet'> {
  screen: ScreenInstance<any, M, any>;
  /** The name of a paging data set of the screen. */
  dataSet: K;
  renderItem: (row: RowOfDescriptor<M[K]>, index: number) => ReactNode;
  /** The row field that keys the rows (stable across pages); the index is the last resort. */
  keyField?: string;
  /**
   * The height of every row, for one-column lists whose rows all have one fixed height (a header above
   * them, or padding around them, is not supported: rows are placed from the content's edge). The list then places rows by arithmetic, measures nothing but its own view
   * and reuses row elements for other rows, so `keyField` does not key them: see `FixedRows`.
   */
  rowHeight?: number;
  ListEmptyComponent?: ReactNode;
  ListHeaderComponent?: ReactNode;
  ListFooterComponent?: ReactNode;
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

interface RowProps {
  item: unknown;
  index: number;
  render: (row: any, index: number) => ReactNode;
}

/**
 * One row, drawn again only when its row, its place or the screen's `renderItem` changes. The list redraws
 * every cell of its window whenever the window moves (each few frames of a fling); without this each of
 * those redraws every card.
 */
const Row = memo(function Row({ item, index, render }: RowProps) {
  return render(item, index);
});

// How far ahead the list is drawn and the next page asked for, in screens: a fling at 4,000 px/s crosses a
// page of ten cards in about a third of a second, so the next page leaves well before the end is in sight.
// The window (three screens each side of the one in view) holds fewer rows to lay out and to reconcile on
// each move than eleven did, and still stays ahead of a fling, since rows come in faster than it moves.
const END_REACHED_SCREENS = 4;
const WINDOW_SCREENS = 7;
// Rows come in a few at a time: each batch is drawn in one task that cannot yield, and ten post cards at
// once held a frame for two or three frames' time under a fling; three every 50 ms still bring in 60 rows
// a second, about twice what a 4,000 px/s fling uncovers.
const ROWS_PER_BATCH = 3;

/**
 * The list over a paging data set: virtualised, and it loads the next page itself well before the end. It
 * follows its own set only, so what else the screen redraws does not redraw the list; the callbacks it
 * hands the virtualiser stay the same while the screen's do, so a new page redraws no row already drawn.
 */
export function ListView<M extends DataSetMap, K extends PagingSetName<M>>({
  screen,
  dataSet,
  renderItem,
  keyField = 'id',
  rowHeight,
  ...rest
}: ListViewProps<M, K>) {
  type T = RowOfDescriptor<M[K]>;
  const controller = screen.dataSets.controllers[dataSet];
  const set = useSyncExternalStore(controller.subscribe, () => controller.value);
  const rows = (Array.isArray(set.data) ? set.data : []) as T[];
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => <Row item={item} index={index} render={renderItem} />,
    [renderItem],
  );
  const keyOf = useCallback(
    (row: T, index: number) => {
      const key = (row as Record<string, unknown> | null)?.[keyField];
      return key === undefined || key === null ? `#${index}` : `${String(key)}`;
    },
    [keyField],
  );
  const { dataSets } = screen;
  const onEndReached = useCallback(() => void dataSets.loadMore(dataSet), [dataSets, dataSet]);
  if (rowHeight) {
    return <FixedRows rows={rows} rowHeight={rowHeight} render={renderItem} onEndReached={onEndReached} {...rest} />;
  }
  return (
    <FlatList<T>
      data={rows}
      renderItem={renderCell}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_SCREENS}
      initialNumToRender={10}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      {...rest}
    />
  );
}

// The fixed-height list's window, in screens: one behind the view and two ahead of it. Rows come in one at a
// time as the view crosses them, so a short lead keeps up with a fling; what the window holds beyond that
// is only more to lay out on each move.
const BEHIND_SCREENS = 1;
const AHEAD_SCREENS = 2;
/** Rows drawn before the list knows its own height (its first frame, and where nothing is laid out). */
const INITIAL_ROWS = 10;

interface FixedRowsProps extends Omit<ListViewProps<any, any>, 'screen' | 'dataSet' | 'renderItem' | 'keyField' | 'rowHeight'> {
  rows: unknown[];
  rowHeight: number;
  render: (row: any, index: number) => ReactNode;
  onEndReached: () => void;
}

/**
 * A row of a fixed-height list, placed by its index. `readingOrder` puts the rows back in their order for
 * focus and for screen readers, since their elements are not (see `FixedRows`).
 */
const FixedRow = memo(function FixedRow({ item, index, render, height }: RowProps & { height: number }) {
  const place = { position: 'absolute', left: 0, right: 0, top: index * height, height, readingOrder: String(index) } as unknown as ViewStyle;
  return <View style={place}>{render(item, index)}</View>;
});

/**
 * A list of rows of one height, which keeps a fixed pool of row elements and hands them on as the view
 * moves: the row leaving the window at one end is redrawn as the one entering at the other, in place, so a
 * fling changes a few texts and a picture per row instead of building a card and tearing one down (and
 * moves no element, which would cost as much as a new one). Where each row sits is arithmetic, so the
 * list reads nothing but its scroll offset and its own height.
 *
 * Row elements therefore stand in document order by pool slot, not by row; the content's `readingFlow`
 * and each row's `readingOrder` give focus and assistive technology the rows' own order. A row's
 * component is reused for other rows: whatever it holds in state must follow from its props (key what
 * must not carry over, as the post card keys its cover by address).
 */
function FixedRows({
  rows,
  rowHeight,
  render,
  onEndReached,
  ListEmptyComponent,
  ListFooterComponent,
  ListHeaderComponent: _header,
  numColumns: _columns,
  contentContainerStyle,
  onScroll,
  onLayout,
  ...rest
}: FixedRowsProps) {
  // Where the view is lives outside React state: a move redraws the rows alone, not the scroll view
  // around them (its props stay the same, so neither it nor its size observer is set up again).
  const [view] = useState(() => new ViewPlace());
  const given = useRef({ rowHeight, onScroll, onLayout });
  given.current = { rowHeight, onScroll, onLayout };
  const scrolled = useCallback(
    (e: ScrollEvent) => {
      view.follow(e.nativeEvent.contentOffset.y, view.value.height, given.current.rowHeight);
      given.current.onScroll?.(e);
    },
    [view],
  );
  const laidOut = useCallback(
    (e: LayoutEvent) => {
      view.follow(view.top, e.nativeEvent.layout.height, given.current.rowHeight);
      given.current.onLayout?.(e);
    },
    [view],
  );
  const content = useMemo(() => [{ readingFlow: 'source-order' } as ViewStyle, contentContainerStyle], [contentContainerStyle]);
  return (
    <ScrollView {...rest} contentContainerStyle={content} scrollEventThrottle={16} onScroll={scrolled} onLayout={laidOut}>
      {/* The rows' height, ahead of the rows: a later sibling would be drawn over them and take their taps. */}
      <View style={{ height: rows.length * rowHeight }} />
      {rows.length === 0 ? ListEmptyComponent : <RowWindow view={view} rows={rows} rowHeight={rowHeight} render={render} onEndReached={onEndReached} />}
      {ListFooterComponent}
    </ScrollView>
  );
}

/** The first row in view and the view's height (0 until laid out), as a store the rows follow. */
class ViewPlace {
  value = { row: 0, height: 0 };
  top = 0;
  private listeners = new Set<() => void>();

  follow(top: number, height: number, rowHeight: number) {
    this.top = top;
    const row = Math.max(0, Math.floor(top / rowHeight));
    if (row === this.value.row && height === this.value.height) return;
    this.value = { row, height };
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

interface RowWindowProps {
  view: ViewPlace;
  rows: unknown[];
  rowHeight: number;
  render: (row: any, index: number) => ReactNode;
  onEndReached: () => void;
}

function RowWindow({ view: place, rows, rowHeight, render, onEndReached }: RowWindowProps) {
  const view = useSyncExternalStore(place.subscribe, () => place.value);
  // Until the list knows its height it draws a first few rows alone, and cannot tell how near the end is.
  const laidOut = view.height > 0;
  const perScreen = laidOut ? Math.ceil(view.height / rowHeight) : INITIAL_ROWS;
  const pool = laidOut ? perScreen * (1 + BEHIND_SCREENS + AHEAD_SCREENS) : INITIAL_ROWS;
  // A shorter set (a new search) than the view was scrolled down is drawn at once, before the scroll
  // position it no longer reaches is pulled back.
  const top = Math.min(view.row, Math.max(0, rows.length - perScreen));
  const first = laidOut ? Math.max(0, top - perScreen * BEHIND_SCREENS) : top;
  const last = Math.min(rows.length, first + pool);

  // The next page is asked for once per set of rows, while the view is within a few screens of their end:
  // a failed page is not asked for again on every scroll (its footer offers the retry), a new set is.
  const askedFor = useRef<unknown[] | null>(null);
  const nearEnd = laidOut && rows.length - (top + perScreen) < perScreen * END_REACHED_SCREENS;
  useEffect(() => {
    if (!nearEnd || askedFor.current === rows) return;
    askedFor.current = rows;
    onEndReached();
  }, [nearEnd, rows, onEndReached]);

  const slots: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    slots[i % pool] = <FixedRow key={i % pool} item={rows[i]} index={i} render={render} height={rowHeight} />;
  }
  return slots;
}
