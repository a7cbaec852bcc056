import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { FlatList, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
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
   * The height of every row, for lists whose rows all have one fixed height (a header above them is
   * not supported). The list then places rows by arithmetic and measures none: on the web each measured
   * row costs a layout read a frame after it is drawn, which a fling pays for every row it brings in.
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
  const rowLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight!, offset: rowHeight! * index, index }),
    [rowHeight],
  );
  const { dataSets } = screen;
  const onEndReached = useCallback(() => void dataSets.loadMore(dataSet), [dataSets, dataSet]);
  return (
    <FlatList<T>
      data={rows}
      renderItem={renderCell}
      keyExtractor={keyOf}
      getItemLayout={rowHeight ? rowLayout : undefined}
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
