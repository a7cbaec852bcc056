// The list of post cards over a paging set of posts (the nearby list, a side's category list, the search
// results): a card a row, typed by the set's own rows, with the shared empty and footer lines.
import { useCallback } from 'react';
import type { DataSetMap, RowOfDescriptor } from '../platform/data/dataset';
import { ListView, type ListViewProps, type PagingSetName } from '../platform/ui/ListView';
import { ListEmptyState, ListFooterState } from './pagedList';
import { PostCardWidget, type PostCardRow, type PostCardVariant } from './PostCardWidget';

/** The paging sets of a map whose rows a post card can draw. */
export type PostSetName<M extends DataSetMap> = {
  [K in PagingSetName<M>]: RowOfDescriptor<M[K]> extends PostCardRow ? K : never;
}[PagingSetName<M>];

export interface PostListProps<M extends DataSetMap, K extends PostSetName<M>>
  extends Omit<ListViewProps<M, K>, 'renderItem' | 'ListEmptyComponent' | 'ListFooterComponent'> {
  variant: PostCardVariant;
  /** The card's distance line of a row; keep it the same function while its inputs stay (`useCallback`). */
  distance?: (row: RowOfDescriptor<M[K]>) => string | null;
  /** Loads the list again from its first page, after a failed load. */
  onRetry: () => void;
}

export function PostList<M extends DataSetMap, K extends PostSetName<M>>({ variant, distance, onRetry, ...list }: PostListProps<M, K>) {
  const controller = list.screen.dataSets.controllers[list.dataSet];
  const renderItem = useCallback(
    // `PostSetName` holds each caller's rows to the card's; the body of a generic cannot see it.
    (row: RowOfDescriptor<M[K]>) => <PostCardWidget row={row as PostCardRow} variant={variant} distance={distance?.(row)} />,
    [variant, distance],
  );
  return (
    <ListView
      {...list}
      renderItem={renderItem}
      ListEmptyComponent={<ListEmptyState controller={controller} onRetry={onRetry} />}
      ListFooterComponent={<ListFooterState controller={controller} onRetry={onRetry} />}
    />
  );
}
