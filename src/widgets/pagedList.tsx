// What the post lists share around the platform's ListView: a reload on show that keeps every row the
// member had scrolled through, and the lines a list shows when it has nothing, or when a page failed.
import { useEffect, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { theme } from '../theme';
import type { DataSet, DataSetController } from '../platform/data/dataset';
import type { Args } from '../platform/data/wire';
import { createStyleHelper } from '../platform/screen/style';
import { RetryButton } from '../platform/ui/RetryButton';

export { RetryButton };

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
  reason: { marginTop: 6, marginHorizontal: 8, fontSize: 13, color: theme.grey, textAlign: 'center' },
  reasonInline: { marginLeft: 6, fontSize: 13, color: theme.grey, flexShrink: 1 },
});

function useSet(c: DataSetController): DataSet {
  return useSyncExternalStore(c.subscribe, () => c.value);
}

/** While `shown`, the caller tells of the set's failed loads itself, so the screen's frame does not as well. */
export function useShowsFailure(c: DataSetController, shown = true): void {
  useEffect(() => (shown ? c.showFailure() : undefined), [c, shown]);
}

/** What the backend said of a field (a keyword over its limit), the reason the list failed; else nothing. */
function reasonOf(set: DataSet): string | undefined {
  return Object.values(set.errors ?? {}).find((text) => typeof text === 'string' && text !== '');
}

function Reason({ set, inline = false }: { set: DataSet; inline?: boolean }) {
  const reason = reasonOf(set);
  return reason ? <Text style={s.namedStyle(inline ? 'reasonInline' : 'reason')}>{reason}</Text> : null;
}

/** The arguments of the rows each list shows, as of its last answer. */
const answeredArgs = new WeakMap<DataSetController, Args>();

/** The same list but for where it is paged to. */
function sameList(a: Args, b: Args): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  keys.delete('page');
  keys.delete('pageSize');
  return [...keys].every((k) => Object.is(a[k], b[k]));
}

/**
 * Keeps `answeredArgs` of a list while its footer is drawn, from its answers only (arguments set without
 * a request, the box's keywords, are not what the rows are of). A failure leaves the rows of the arguments
 * before it, and only these tell a further page that failed (the same list) from a reload that failed
 * under them (a new search, a sort).
 */
function useAnsweredArgs(c: DataSetController): void {
  useEffect(() => {
    let waiting = c.value.meta.loading;
    if (!waiting && c.value.meta.succed) answeredArgs.set(c, c.value.args);
    return c.subscribe(() => {
      const { meta, args } = c.value;
      if (waiting && !meta.loading && meta.succed) answeredArgs.set(c, args);
      waiting = meta.loading;
    });
  }, [c]);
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
  useShowsFailure(controller);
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
        <Reason set={set} />
        <RetryButton onRetry={onRetry} />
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
 * The list's footer: when a load failed while rows were shown, the rows stay and one line under them says
 * so, with a retry (the network notice itself is the application's, told once per outage). A further page
 * that failed is asked for again; a search or sort that failed is run again as a reload, `onRetry`
 * (without one, page 1 with the current arguments), and so is any failure once the rows are all there are:
 * the rows under it belong to the arguments before it, so a next page of them would be the wrong rows, or
 * none at all.
 */
export function ListFooterState({ controller, onRetry }: Pick<ListStateProps, 'controller'> & Partial<Pick<ListStateProps, 'onRetry'>>) {
  const set = useSet(controller);
  // With no rows the list's empty line (or the screen's frame) tells of a failure; with rows, this does.
  useShowsFailure(controller, rowsOf(set).length > 0);
  useAnsweredArgs(controller);
  if (set.meta.loading || set.meta.succed || rowsOf(set).length === 0) return null;
  const retry = () => {
    const answered = answeredArgs.get(controller);
    if (answered && sameList(answered, controller.value.args) && controller.hasMore) void controller.loadMore();
    else if (onRetry) onRetry();
    else void controller.fetch({ page: 1 });
  };
  return (
    <View style={s.namedStyle('footer')}>
      <Text style={s.namedStyle('line')}>加载失败</Text>
      <Reason set={set} inline />
      <RetryButton onRetry={retry} inline />
    </View>
  );
}
