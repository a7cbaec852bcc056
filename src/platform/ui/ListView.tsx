import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutEvent,
  type ScrollEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { DataSetMap, DataSetName, RowOfDescriptor } from '../data/dataset';
import type { ScreenInstance } from '../screen/types';
import { whenIdle } from './preload';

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
   * The height of every row, for one-column lists whose rows all have one fixed height: the list then
   * places rows by arithmetic, measures no row and reuses row elements for other rows (`keyField` does not
   * key them, and a header is not supported; padding around the rows is): see `PooledRows`.
   */
  rowHeight?: number;
  /**
   * For one-column lists of rows whose height varies: the same pool of row elements as `rowHeight`, each
   * row measured as it is drawn and placed at this height until then. The list's rows must draw from
   * their props alone, as with `rowHeight`.
   */
  estimatedRowHeight?: number;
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
  estimatedRowHeight,
  ...given
}: ListViewProps<M, K>) {
  type T = RowOfDescriptor<M[K]>;
  // A named list is a region of the screen whether or not it has rows yet: an empty one is not a bare
  // element with a name and nothing to name.
  const rest = given.accessibilityLabel && !given.role ? { role: 'region', ...given } : given;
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
  if (rowHeight || estimatedRowHeight) {
    const size = (rowHeight || estimatedRowHeight)!;
    return <PooledRows rows={rows} rowHeight={size} measured={!rowHeight} render={renderItem} onEndReached={onEndReached} {...rest} />;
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

// The pooled list's window, in screens: one behind the view and two ahead of it. Rows come in one at a
// time as the view crosses them, so a short lead keeps up with a fling; what the window holds beyond that
// is only more to lay out on each move.
const BEHIND_SCREENS = 1;
const AHEAD_SCREENS = 2;
/** The longest the ask for the next page waits for the page to be idle: a fling covers a screen in this time. */
const ASK_WITHIN_MS = 100;
/** Rows drawn before the list knows its own height (its first frame, and where nothing is laid out). */
const INITIAL_ROWS = 10;

type PooledRowsProps = Omit<ListViewProps<any, any>, 'screen' | 'dataSet' | 'renderItem' | 'keyField' | 'rowHeight' | 'estimatedRowHeight'> & {
  rows: unknown[];
  /** Every row's height, or, with `measured`, the estimate for a row not drawn yet. */
  rowHeight: number;
  measured: boolean;
  render: (row: any, index: number) => ReactNode;
  onEndReached: () => void;
};

/**
 * Where each row of a pooled list sits, from the top of its rows: by arithmetic where rows have one height,
 * otherwise by the heights the rows had when drawn (the estimate until then). Heights are kept by row, so a
 * new page keeps those of the rows above it and a new set of rows is measured afresh.
 */
class RowPlaces {
  private heights = new WeakMap<object, number>();
  private rows: unknown[] = [];
  private tops = new Float64Array(1);
  private stale = false;

  constructor(
    private readonly size: number,
    private readonly measured: boolean,
  ) {}

  /** The rows the places are for: set on every draw of the list. */
  follow(rows: unknown[]) {
    if (rows === this.rows) return;
    this.rows = rows;
    this.stale = true;
  }

  private heightOf(row: unknown): number {
    return this.measured && typeof row === 'object' && row !== null ? (this.heights.get(row) ?? this.size) : this.size;
  }

  private get placed(): Float64Array {
    if (this.stale) {
      const tops = new Float64Array(this.rows.length + 1);
      for (let i = 0; i < this.rows.length; i++) tops[i + 1] = tops[i] + this.heightOf(this.rows[i]);
      this.tops = tops;
      this.stale = false;
    }
    return this.tops;
  }

  top(index: number): number {
    const tops = this.placed;
    return tops[Math.max(0, Math.min(index, tops.length - 1))];
  }

  get total(): number {
    return this.top(this.rows.length);
  }

  /** The row `y` falls in (the first or the last where `y` lies beyond the rows). */
  rowAt(y: number): number {
    const tops = this.placed;
    let lo = 0;
    let hi = Math.max(0, tops.length - 2);
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** How many rows begin above `y`. */
  rowsAbove(y: number): number {
    const tops = this.placed;
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid] < y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Records the height a row was drawn with; answers how much that moves the rows below it. */
  measure(row: unknown, height: number): number {
    if (!this.measured || typeof row !== 'object' || row === null || !(height > 0)) return 0;
    const change = height - this.heightOf(row);
    // Sub-pixel noise from the layout would only move rows back and forth.
    if (Math.abs(change) < 0.5) return 0;
    this.heights.set(row, height);
    this.stale = true;
    return change;
  }
}

/**
 * Where the view is: its scroll offset, its height (0 until laid out), where the rows begin in the scroll
 * content (below the content's padding), and the row at its top, as a store the rows follow. It tells them
 * when that row or the height changes, or when rows were measured anew, not on every scroll event.
 */
class ViewPlace {
  value = { row: 0, height: 0, measured: 0 };
  offset = 0;
  rowsTop = 0;
  private listeners = new Set<() => void>();

  constructor(private readonly places: RowPlaces) {}

  follow(offset: number, height: number, remeasured = false) {
    this.offset = offset;
    const row = this.places.rowAt(offset - this.rowsTop);
    remeasured ||= this.remeasuredLater;
    if (!remeasured && row === this.value.row && height === this.value.height) return;
    this.remeasuredLater = false;
    this.value = { row, height, measured: this.value.measured + (remeasured ? 1 : 0) };
    this.listeners.forEach((l) => l());
  }

  /**
   * Rows measured out of sight, below the view: they are placed anew with the view's next move, or when
   * the page is next idle. A fling then draws one frame for a row that enters, not one to draw it and
   * another to move the rows below it.
   */
  remeasuredOutOfSight() {
    this.remeasuredLater = true;
    // One idle call at a time: during a fling the view's moves place the rows long before it comes.
    if (this.idleCallOut) return;
    this.idleCallOut = true;
    whenIdle(() => {
      this.idleCallOut = false;
      if (this.remeasuredLater) this.follow(this.offset, this.value.height, true);
    }, ASK_WITHIN_MS);
  }

  private remeasuredLater = false;
  private idleCallOut = false;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** What a pooled row element shows, for the size observer. */
type Shown = { row: unknown; index: number } | 'rows';

/**
 * Watches the elements of a pooled list: the rows' box (where the rows begin) and, where rows are measured,
 * each row element for the height of the row it shows. A row element handed on to another row is watched
 * afresh, so its new row is reported even when its height is the old row's.
 */
class RowSizes {
  private shown = new Map<Element, Shown>();
  private observer: ResizeObserver | null = null;

  constructor(private readonly onSizes: (entries: { shown: Shown; target: HTMLElement; height: number }[]) => void) {}

  watch(element: Element | null, shown: Shown): () => void {
    if (!element) return () => {};
    this.observer ??=
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) =>
            this.onSizes(
              entries.flatMap((e) => {
                const shown = this.shown.get(e.target);
                const target = e.target as HTMLElement;
                return shown ? [{ shown, target, height: e.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight }] : [];
              }),
            ),
          );
    this.shown.set(element, shown);
    this.observer?.observe(element);
    return () => {
      this.shown.delete(element);
      this.observer?.unobserve(element);
    };
  }

  stop() {
    this.observer?.disconnect();
  }
}

/**
 * A row of a pooled list, placed by its index. `readingOrder` puts the rows back in their order for focus
 * and for screen readers, since their elements are not (see `PooledRows`). Its place changes without
 * drawing the row again: the row inside is memoised on its own props.
 */
const PooledRow = memo(function PooledRow({ item, index, render, top, height, sizes }: RowProps & { top: number; height?: number; sizes?: RowSizes }) {
  const element = useRef<Element>(null);
  useLayoutEffect(() => sizes?.watch(element.current, { row: item, index }), [sizes, item, index]);
  const place = { position: 'absolute', left: 0, right: 0, top, height, readingOrder: String(index) } as unknown as ViewStyle;
  return (
    <View ref={element as never} style={place}>
      <Row item={item} index={index} render={render} />
    </View>
  );
});

// A scroll view's own look on the web: one column that scrolls down, on a layer of its own.
const scrolling = StyleSheet.create({
  view: { flexGrow: 1, flexShrink: 1, flexDirection: 'column', overflowX: 'hidden', overflowY: 'auto', transform: 'translateZ(0)' } as ViewStyle,
});

/** What a scroll view's `onScroll` is given, for a caller of the pooled list that listens. */
function scrollEventOf(node: HTMLElement): ScrollEvent {
  return {
    nativeEvent: {
      contentOffset: { x: node.scrollLeft, y: node.scrollTop },
      contentSize: { width: node.scrollWidth, height: node.scrollHeight },
      layoutMeasurement: { width: node.offsetWidth, height: node.offsetHeight },
    },
    timeStamp: Date.now(),
  } as unknown as ScrollEvent;
}

/**
 * A list that keeps a pool of row elements and hands them on as the view moves: the row leaving the window
 * at one end is redrawn as the one entering at the other, in place, so a fling changes a few texts and a
 * picture per row instead of building a card and tearing one down (and moves no element, which would cost
 * as much as a new one). Where each row sits is arithmetic over the rows' heights (measured as they are
 * drawn where they vary), so the list reads nothing from the layout on a scroll but its offset.
 *
 * Row elements therefore stand in document order by pool slot, not by row; the box's `readingFlow` and
 * each row's `readingOrder` give focus and assistive technology the rows' own order. A row's component is
 * reused for other rows: whatever it holds in state must follow from its props (key what must not carry
 * over, as the post card keys its cover by address).
 */
function PooledRows({
  rows,
  rowHeight,
  measured,
  render,
  onEndReached,
  ListEmptyComponent,
  ListFooterComponent,
  ListHeaderComponent: _header,
  numColumns: _columns,
  onScroll,
  onLayout,
  style,
  contentContainerStyle,
  ...rest
}: PooledRowsProps) {
  // Where the view is lives outside React state: a move redraws the rows alone, not the scroll view
  // around them (its props stay the same, so neither it nor its size observer is set up again).
  const [places] = useState(() => new RowPlaces(rowHeight, measured));
  const [view] = useState(() => new ViewPlace(places));
  places.follow(rows);
  const given = useRef({ onScroll, onLayout });
  given.current = { onScroll, onLayout };
  const scroller = useRef<HTMLElement>(null);
  const [sizes] = useState(
    () =>
      new RowSizes((entries) => {
        // Rows above the one at the view's top that turn out taller or shorter would move what the member
        // is looking at: the view moves with them.
        const anchor = places.rowAt(view.offset - view.rowsTop);
        const sightEnd = view.offset - view.rowsTop + view.value.height;
        let above = 0;
        let moved = false;
        let inSight = view.value.height === 0;
        for (const { shown, target, height } of entries) {
          if (shown === 'rows') {
            inSight ||= target.offsetTop !== view.rowsTop;
            view.rowsTop = target.offsetTop;
            continue;
          }
          const top = places.top(shown.index);
          const change = places.measure(shown.row, height);
          if (change === 0) continue;
          moved = true;
          inSight ||= top < sightEnd;
          if (shown.index < anchor) above += change;
        }
        if (!moved && !inSight) return;
        if (!inSight) return view.remeasuredOutOfSight();
        const node = scroller.current;
        if (above !== 0 && node) node.scrollTop = view.offset + above;
        view.follow(view.offset + above, view.value.height, true);
      }),
  );
  useEffect(() => () => sizes.stop(), [sizes]);
  // The scroll position is read from the element's own scroll events, passively: react-native-web's
  // scroll view would add a synthetic event, a timer and its responder's bookkeeping to every frame of a
  // fling. A scroll still ends a card's press, since the browser sends no click after one.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const scrolled = () => {
      view.follow(node.scrollTop, view.value.height);
      given.current.onScroll?.(scrollEventOf(node));
    };
    node.addEventListener('scroll', scrolled, { passive: true });
    return () => node.removeEventListener('scroll', scrolled);
  }, [view]);
  const laidOut = useCallback(
    (e: LayoutEvent) => {
      view.follow(view.offset, e.nativeEvent.layout.height);
      given.current.onLayout?.(e);
    },
    [view],
  );
  const box = useRef<Element>(null);
  const empty = rows.length === 0;
  // The box goes with the last row and comes back with the first.
  useLayoutEffect(() => sizes.watch(box.current, 'rows'), [sizes, empty]);
  return (
    <View ref={scroller as never} {...rest} style={[scrolling.view, style]} onLayout={laidOut}>
      <View style={contentContainerStyle}>
        {empty ? (
          ListEmptyComponent
        ) : (
          <RowWindow box={box} view={view} places={places} rows={rows} render={render} onEndReached={onEndReached} fixedHeight={measured ? undefined : rowHeight} sizes={measured ? sizes : undefined} />
        )}
        {ListFooterComponent}
      </View>
    </View>
  );
}

interface RowWindowProps {
  /** The rows' box, as tall as the rows are placed. */
  box: RefObject<Element | null>;
  view: ViewPlace;
  places: RowPlaces;
  rows: unknown[];
  render: (row: any, index: number) => ReactNode;
  onEndReached: () => void;
  fixedHeight?: number;
  sizes?: RowSizes;
}

function RowWindow({ box, view: place, places, rows, render, onEndReached, fixedHeight, sizes }: RowWindowProps) {
  const view = useSyncExternalStore(place.subscribe, () => place.value);
  places.follow(rows);
  // Until the list knows its height it draws a first few rows alone, and cannot tell how near the end is.
  const height = view.height;
  const laidOut = height > 0;
  // A shorter set (a new search) than the view was scrolled down is drawn at once, before the scroll
  // position it no longer reaches is pulled back.
  const viewTop = Math.min(places.top(view.row), Math.max(0, places.total - height));
  const top = places.rowAt(viewTop);
  // The window keeps its length at the top of the list too (more ahead there), so the pool does not grow
  // as the first screens scroll by.
  const from = Math.max(0, viewTop - height * BEHIND_SCREENS);
  const first = laidOut ? places.rowAt(from) : top;
  const last = laidOut ? places.rowsAbove(from + height * (1 + BEHIND_SCREENS + AHEAD_SCREENS)) : Math.min(rows.length, top + INITIAL_ROWS);

  // The next page is asked for once per set of rows, while the view is within a few screens of their end:
  // a failed page is not asked for again on every scroll (its footer offers the retry), a new set is. The
  // ask waits for a moment between frames: building and sending a request inside the frame that brought
  // the view near the end would make that frame of a fling late.
  // A new set (a first page: the list opening, a reload, a new search) asks for nothing ahead of the
  // member: one request, until the member scrolls it, or at once when its rows end within the view.
  const askedFor = useRef<unknown[] | null>(null);
  const setCame = useRef({ first: undefined as unknown, offset: 0, scrolled: false });
  if (setCame.current.first !== rows[0]) setCame.current = { first: rows[0], offset: place.offset, scrolled: false };
  if (place.offset !== setCame.current.offset) setCame.current.scrolled = true;
  const below = places.total - (viewTop + height);
  const nearEnd = laidOut && (below <= 0 || (setCame.current.scrolled && below < height * END_REACHED_SCREENS));
  useEffect(() => {
    if (!nearEnd || askedFor.current === rows) return;
    let current = true;
    whenIdle(() => {
      if (!current) return;
      askedFor.current = rows;
      onEndReached();
    }, ASK_WITHIN_MS);
    return () => void (current = false);
  }, [nearEnd, rows, onEndReached]);

  // Which row each pool slot shows. A slot whose row left the window keeps showing it (out of sight)
  // until a row entering the window needs it, so the pool's elements stay while the window's count of
  // rows of varying heights goes up and down.
  const shows = useRef<number[]>([]).current;
  const free: number[] = [];
  const drawn = new Set<number>();
  shows.forEach((index, slot) => {
    if (index >= first && index < last && !drawn.has(index)) drawn.add(index);
    else free.push(slot);
  });
  for (let i = first; i < last; i++) if (!drawn.has(i)) shows[free.length ? free.shift()! : shows.length] = i;

  const rowsBox = { height: places.total, readingFlow: 'source-order' } as unknown as ViewStyle;
  return (
    <View ref={box as never} style={rowsBox}>
      {shows.map((index, slot) =>
        index < rows.length ? (
          <PooledRow key={slot} item={rows[index]} index={index} render={render} top={places.top(index)} height={fixedHeight} sizes={sizes} />
        ) : null,
      )}
    </View>
  );
}
