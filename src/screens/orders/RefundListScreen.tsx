// The orderer's refund requests, newest first; each card opens the request's details.
import { Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import type { RowOfDescriptor } from '../../platform/data/dataset';
import { buildPath } from '../../platform/navigation/query';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { refundLabel } from '../../domain/refunds';
import { PostCardWidget } from '../../widgets/PostCardWidget';
import { ListNotice } from './ListNotice';

/**
 * With `autoload` the list loads by itself, and the screen's show handler loads it too, so the
 * first show sends two requests. `as const` keeps the path and query as literal types for `Row` to
 * be derived from.
 */
const dataSets = {
  refundsList: {
    path: 'paging:/query/refunds/appMyRefundList',
    query:
      'id,status,money,moneyText,amount,amountText,note,type,typeEnum{label,value},goods{type,name,priceText,peoplenum,mediaUrl,videoUrl,vocation,dayText,addressText,goodsnav{name}},,ordersId,orders{id,type,orderNum,ordertype,serviceFeeText,goodsPriceText,moneyText,ordertypeEnum{label}},createdAt(format:"Y/m/d H:i:s")',
    autoload: true,
  },
} as const;

type Row = RowOfDescriptor<typeof dataSets.refundsList>;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  listContent: { paddingTop: 12, paddingBottom: 12 },
  card: { backgroundColor: theme.white, borderRadius: 10, marginHorizontal: 12, marginBottom: 12, paddingHorizontal: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: theme.line },
  orderNum: { fontSize: 13, color: theme.grey },
  status: { fontSize: 13, color: theme.accent },
  amounts: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
  fee: { fontSize: 13, color: theme.grey, marginLeft: 6 },
  paid: { fontSize: 13, color: theme.textMuted, marginLeft: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: 10 },
  button: { width: 90, height: 32, borderRadius: 5, borderWidth: 1, borderColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, color: theme.accent },
});

/**
 * Shows one request as a snapshot of its post and its order. Either may be missing from the row,
 * hence the optional chaining: the texts then go blank instead of failing the render. `onOpen` is
 * used twice, by the post card and by the button below it, so both lead to the same details.
 */
function RefundCard({ row, onOpen }: { row: Row; onOpen: () => void }) {
  const goods = row.goods;
  // Only a `lookjob` post puts its vocation among the chips; otherwise null holds that place. A
  // `lookjob` post with vocation 保洁, one person and one day gives 揽活, 保洁, 1人, 1天.
  const offer = goods?.type === 'lookjob';
  return (
    <View style={s.namedStyle('card')} testID="refund-card">
      <View style={s.namedStyle('head')}>
        <Text style={s.namedStyle('orderNum')}>{`订单号：${row.orders?.orderNum ?? ''}`}</Text>
        <Text style={s.namedStyle('status')}>{refundLabel(row.status) ?? ''}</Text>
      </View>
      <PostCardWidget
        row={{ name: goods?.name, mediaUrl: goods?.mediaUrl, priceText: row.orders?.goodsPriceText, addressText: goods?.addressText }}
        variant={offer ? 'lanhuo' : 'tuoban'}
        chips={[goods?.type === 'havejob' ? '托办' : '揽活', offer ? goods?.vocation : null, `${goods?.peoplenum ?? ''}人`, `${goods?.dayText ?? ''}天`]}
        inset
        onPress={onOpen}
        label={`退款详情${row.orders?.orderNum ?? ''}`}
      />
      <View style={s.namedStyle('amounts')}>
        <Text style={s.namedStyle('fee')}>{`服务费￥${row.orders?.serviceFeeText ?? ''}，`}</Text>
        <Text style={s.namedStyle('fee')}>{`人工费￥${row.orders?.goodsPriceText ?? ''}`}</Text>
        <Text style={s.namedStyle('paid')}>{`实付款￥${row.orders?.moneyText ?? ''}`}</Text>
      </View>
      <View style={s.namedStyle('buttons')}>
        <Pressable accessibilityRole="button" accessibilityLabel="查看详情" style={s.namedStyle('button')} onPress={onOpen}>
          <Text style={s.namedStyle('buttonText')}>查看详情</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default defineScreen({
  name: 'RefundListScreen',
  navigationOptions: { title: '退款' },
  dataSets,
  initialState: { failed: false },
  methods: {
    // Every show starts again from page 1: reloading the page the list had reached would replace the rows
    // above it with that one page.
    async fetchData(screen) {
      // Cleared before the request so that an earlier failure is not still reported while the new
      // attempt runs. Showing the screen and tapping retry both come here and can overlap, which
      // is why the method is guarded as `latest`.
      screen.setState({ failed: false });
      const list = await screen.dataSets.fetch('refundsList', { page: 1 });
      // A failed request resolves with `meta.succed` false and does not throw, so this flag is the
      // only way the view learns of it. Without it an offline member would be told there are no
      // refunds.
      screen.setState({ failed: !list.meta.succed });
    },
    // Opens the details and deletes nothing, whatever the name suggests. The id is that of the
    // refund row, not of the order inside it.
    toDel(screen, id: number) {
      screen.router.push(buildPath('/user/order/refundsdel', { id }));
    },
  },
  guards: { fetchData: 'latest' },
  // Loading hangs on `Visibility`, not on opening, so coming back from the details refreshes the
  // list. `ListNotice` fills the place of the rows only when there are none, and uses `failed` to
  // tell a failed load, which offers a retry, from a list that is truly empty.
  view: function RefundListView({ screen }) {
    const { Visibility } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <ListView
          screen={screen}
          dataSet="refundsList"
          accessibilityLabel="退款"
          focusable
          style={s.namedStyle('page')}
          contentContainerStyle={s.namedStyle('listContent')}
          renderItem={(row) => <RefundCard row={row} onOpen={() => screen.methods.toDel(row.id ?? 0)} />}
          ListEmptyComponent={
            <ListNotice controller={screen.dataSets.controllers.refundsList} failed={screen.state.failed} onRetry={() => void screen.methods.fetchData()} empty="暂无退款" />
          }
        />
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.fetchData()} />
      </View>
    );
  },
});
