import type { ReactNode } from 'react';
import { FlatList, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import type { ScreenInstance } from '../screen/types';

export interface ListViewProps<T> extends Omit<ScrollViewProps, 'children' | 'dataSet'> {
  screen: ScreenInstance;
  /** The name of a paging data set of the screen. */
  dataSet: string;
  renderItem: (row: T, index: number) => ReactNode;
  /** The row field that keys the rows (stable across pages); the index is the last resort. */
  keyField?: string;
  ListEmptyComponent?: ReactNode;
  ListHeaderComponent?: ReactNode;
  ListFooterComponent?: ReactNode;
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The list over a paging data set: virtualised, and it loads the next page itself at the end. */
export function ListView<T = any>({ screen, dataSet, renderItem, keyField = 'id', ...rest }: ListViewProps<T>) {
  const set = screen.dataSets.data(dataSet);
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
