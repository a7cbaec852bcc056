// What the post lists share around the platform's ListView: a reload on show that keeps every row the
// member had scrolled through, and the lines a list shows when it has nothing, or when a page failed.
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { theme } from '../app/theme';
import type { DataSet, DataSetController } from '../platform/data/dataset';
import { createStyleHelper } from '../platform/screen/style';

/** The backend's page size, which the lists do not send; a fresh search or sort asks for it again. */
export const LIST_PAGE_SIZE = 10;
/** The most rows the backend answers in one page. */
const MOST_PER_REQUEST = 100;

export const FIRST_PAGE = { page: 1, pageSize: LIST_PAGE_SIZE } as const;

const rowsOf = (set: DataSet): unknown[] => (Array.isArray(set.data) ? set.data : []);

/**
 * Reloads a paged list without losing what was loaded: reloading only the page the list had reached would
 * replace every row above it with that one page. The rows are fetched again from the first, in as few
 * requests as the backend allows, and the page argument is put back where the rows end, so the list goes
 * on loading from there. A newer request (a search, a sort) takes over: this then stops and changes
 * nothing more, since those always ask for the plain page size.
 */
export async function reloadKeepingRows(c: DataSetController): Promise<void> {
  const page = Math.max(1, Math.trunc(Number(c.value.args.page)) || 1);
  if (page === 1) {
    await c.fetch(FIRST_PAGE);
    return;
  }
  const wanted = page * LIST_PAGE_SIZE;
  const size = Math.min(MOST_PER_REQUEST, wanted);
  const mine = () => Number(c.value.args.pageSize) === size;
  let state = await c.fetch({ page: 1, pageSize: size });
  while (mine() && state.meta.succed && rowsOf(state).length < wanted && c.hasMore) {
    const before = rowsOf(state).length;
    state = await c.loadMore();
    if (rowsOf(state).length === before) break;
  }
  if (!mine()) return;
  const loaded = rowsOf(c.value).length;
  c.setArgs({ page: Math.max(1, Math.ceil(loaded / LIST_PAGE_SIZE)), pageSize: LIST_PAGE_SIZE });
}

const s = createStyleHelper({
  box: { paddingVertical: 40, alignItems: 'center' },
  footer: { paddingVertical: 14, alignItems: 'center', flexDirection: 'row', justifyContent: 'center' },
  line: { fontSize: 14, color: theme.grey },
  retry: { marginLeft: 10, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: theme.accent },
  retryText: { fontSize: 13, color: theme.accent },
});

function useSet(c: DataSetController): DataSet {
  return useSyncExternalStore(c.subscribe, () => c.value);
}

function Retry({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="重新加载" style={s.namedStyle('retry')} onPress={onRetry}>
      <Text style={s.namedStyle('retryText')}>重新加载</Text>
    </Pressable>
  );
}

export interface ListStateProps {
  /** The list's paging set (`screen.dataSets.controllers.x`). */
  controller: DataSetController;
  /** Loads the list again from its first page. */
  onRetry: () => void;
}

/**
 * The list's empty component: a line while the first page is on its way, a line when nothing matches,
 * and, when the first page failed, a line with a retry rather than a blank screen.
 */
export function ListEmptyState({ controller, onRetry }: ListStateProps) {
  const set = useSet(controller);
  if (set.meta.loading) {
    return (
      <View style={s.namedStyle('box')}>
        <Text style={s.namedStyle('line')}>加载中…</Text>
      </View>
    );
  }
  if (!set.meta.succed) {
    return (
      <View style={s.namedStyle('box')}>
        <Text style={s.namedStyle('line')}>加载失败</Text>
        <View style={{ marginTop: 12 }}>
          <Retry onRetry={onRetry} />
        </View>
      </View>
    );
  }
  return (
    <View style={s.namedStyle('box')}>
      <Text style={s.namedStyle('line')}>暂无相关服务</Text>
    </View>
  );
}

/**
 * The list's footer: when a further page failed the rows stay, and one line under them says so, with a
 * retry of that page (the network notice itself is the application's, told once per outage).
 */
export function ListFooterState({ controller }: Pick<ListStateProps, 'controller'>) {
  const set = useSet(controller);
  if (set.meta.loading || set.meta.succed || rowsOf(set).length === 0) return null;
  return (
    <View style={s.namedStyle('footer')}>
      <Text style={s.namedStyle('line')}>加载失败</Text>
      <Retry onRetry={() => void controller.loadMore()} />
    </View>
  );
}
