// What an order or refund list shows where its rows would be when it has none. The data set alone cannot
// tell a load that failed from one never sent, so the screen says whether its last load failed.
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { theme } from '../../theme';
import type { DataSetController } from '../../platform/data/dataset';
import { createStyleHelper } from '../../platform/screen/style';
import { ListEmptyState } from '../../widgets/pagedList';

const s = createStyleHelper({
  empty: { textAlign: 'center', marginTop: 60, color: theme.grey, fontSize: 14 },
});

export interface ListNoticeProps {
  controller: DataSetController;
  /** The screen's last load of this list failed. */
  failed: boolean;
  /** Loads the list again from its first page. */
  onRetry: () => void;
  /** Said once an answer came with nothing ("暂无订单"); none for a list without one. */
  empty?: string;
}

/**
 * Nothing while a load is out; the failure with a retry when the last load failed, so an offline list is
 * not taken for an empty one; the empty notice only of an answer.
 */
export function ListNotice({ controller, failed, onRetry, empty }: ListNoticeProps) {
  const set = useSyncExternalStore(controller.subscribe, () => controller.value);
  if (set.meta.loading) return null;
  if (!set.meta.succed) return failed ? <ListEmptyState controller={controller} onRetry={onRetry} /> : null;
  return empty ? <Text style={s.namedStyle('empty')}>{empty}</Text> : null;
}
