import { Text, View } from 'react-native';
import { theme } from '../../theme';
import type { RowOfDescriptor } from '../../platform/data/dataset';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { ListFooterState } from '../../widgets/pagedList';

const dataSets = {
  getWeblist: {
    path: 'paging:/query/capitalWaters/getWeblist',
    query: 'id,type,note,changeText,createdAt(format:"Y-m-d H:i:s")',
    args: { type: 'all', sources: 'all' },
  },
} as const;

type Movement = RowOfDescriptor<typeof dataSets.getWeblist>;

/** The backend answers the amount unsigned; the direction decides the sign: only `gain` is money in. */
export const signedAmount = (row: Pick<Movement, 'type' | 'changeText'>): string => `${row.type === 'gain' ? '+' : '-'}${row.changeText ?? ''}`;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: theme.white, borderBottomWidth: 1, borderBottomColor: theme.divider },
  left: { flex: 1, minWidth: 0, marginRight: 12 },
  note: { fontSize: 15, color: theme.text },
  time: { marginTop: 4, fontSize: 12, color: theme.grey },
  gain: { fontSize: 16, color: theme.price },
  expend: { fontSize: 16, color: theme.text },
});

function MovementRow({ row }: { row: Movement }) {
  return (
    <View style={s.namedStyle('row')} testID="ledger-row">
      <View style={s.namedStyle('left')}>
        <Text style={s.namedStyle('note')} numberOfLines={1}>
          {row.note ?? ''}
        </Text>
        <Text style={s.namedStyle('time')}>{row.createdAt ?? ''}</Text>
      </View>
      <Text style={s.namedStyle(row.type === 'gain' ? 'gain' : 'expend')}>{signedAmount(row)}</Text>
    </View>
  );
}

export default defineScreen({
  name: 'LedgerScreen',
  navigationOptions: { title: '交易明细' },
  dataSets,
  initialState: {},
  methods: {
    // Every show starts from the newest movement: asking again for the page the list had scrolled to
    // would replace every row above it with that one page.
    async reload(screen) {
      await screen.dataSets.fetch('getWeblist', { page: 1 });
    },
  },
  guards: { reload: 'latest' },
  view: function LedgerView({ screen }) {
    const { Visibility } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <ListView
          screen={screen}
          dataSet="getWeblist"
          style={s.namedStyle('list')}
          accessibilityLabel="交易明细"
          focusable
          renderItem={(row) => <MovementRow row={row} />}
          // A further page that failed is asked for once; the footer's retry is the way to the rest.
          ListFooterComponent={<ListFooterState controller={screen.dataSets.controllers.getWeblist} onRetry={() => void screen.methods.reload()} />}
        />
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.reload()} />
      </View>
    );
  },
});
