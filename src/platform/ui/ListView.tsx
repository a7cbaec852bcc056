import { useSyncExternalStore, type ReactNode } from 'react';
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
  ListEmptyComponent?: ReactNode;
  ListHeaderComponent?: ReactNode;
  ListFooterComponent?: ReactNode;
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The list over a paging data set: virtualised, and it loads the next page itself at the end. It
 * follows its own set only, so what else the screen redraws does not redraw the list.
 */
export function ListView<M extends DataSetMap, K extends PagingSetName<M>>({
  screen,
  dataSet,
  renderItem,
  keyField = 'id',
  ...rest
}: ListViewProps<M, K>) {
  type T = RowOfDescriptor<M[K]>;
  const controller = screen.dataSets.controllers[dataSet];
  const set = useSyncExternalStore(controller.subscribe, () => controller.value);
  const rows = (Array.isArray(set.data) ? set.data : []) as T[];
  return (
    <FlatList<T>
      data={rows}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={(row, index) => {
        const key = (row as Record<string, unknown> | null)?.[keyField];
        return key === undefined || key === null ? `#${index}` : `${String(key)}`;
      }}
      onEndReached={() => void screen.dataSets.loadMore(dataSet)}
      onEndReachedThreshold={0.5}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
      {...rest}
    />
  );
}
