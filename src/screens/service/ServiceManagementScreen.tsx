// The poster's back office: "我的发布" (their posts with the listing state and the fee actions) and
// "退款处理" (refund requests on orders of those posts, with the owner's answer once the platform agreed).
// Every show, tab change and successful action starts the active tab again from page 1.
import { Text, View } from 'react-native';
import { theme } from '../../theme';
import type { RowOfDescriptor } from '../../platform/data/dataset';
import { buildPath } from '../../platform/navigation/query';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { TabStripWidget } from '../../widgets/TabStripWidget';
import { listingState, type ListingButton } from '../../domain/listingFee';
import { refundDecisions, refundLabel } from '../../domain/refunds';
import { ListNotice } from '../orders/ListNotice';
import { OutlineButton, PostBox, text, toastRefusal } from './parts';

/**
 * Two paged lists, one per tab, and the two mutations their buttons submit. The queries carry more
 * than what is displayed: `goodsfee.id` is what a cancellation sends, and `ordersCount` feeds both
 * the listing state and the check in `catAll`.
 */
const dataSets = {
  goodslist: {
    path: 'paging:/query/goods/appMySearch',
    query:
      'id,goodsfee{id,paytype,moneyText},ordersCount,type,name,priceText,peoplenum,mediaUrl,videoUrl,vocation,dayText,addressText,feeText,goodsnav{name},status,createdAt(format:"Y-m-d H:i:s")',
  },
  appRefundList: {
    path: 'paging:/query/refunds/appRefundList',
    query:
      'id,status,money,moneyText,amountText,note,type,typeEnum{label,value},goods{type,name,priceText,peoplenum,mediaUrl,videoUrl,vocation,dayText,addressText,feeText,goodsnav{name}},ordersId,orders{id,type,orderNum,ordertype,serviceFeeText,goodsPriceText,moneyText,ordertypeEnum{label}},createdAt(format:"Y/m/d H:i:s")',
  },
  goodsCancel: { path: 'mutation:/mutation/goodsfee/cancelFee', args: { id: 0 }, query: 'id' },
  refundStatus: { path: 'mutation:/mutation/refunds/updateStatus', args: { id: 0, type: 'member', status: 'agree' }, query: 'id' },
} as const;

/**
 * Both row types are derived from the descriptors above, so they have no separate definition to
 * keep in step.
 */
type PostRow = RowOfDescriptor<typeof dataSets.goodslist>;
type RefundRow = RowOfDescriptor<typeof dataSets.appRefundList>;
/**
 * 1 is the posts tab and 2 the refunds tab; the values must match the keys in `TABS`.
 */
type Tab = 1 | 2;

const TABS = [
  { key: 1, label: '我的发布' },
  { key: 2, label: '退款处理' },
] as const;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  listContent: { padding: 12 },
  card: { backgroundColor: theme.white, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 8, borderBottomWidth: 1, borderBottomColor: theme.line },
  headText: { fontSize: 13, color: theme.caption },
  state: { fontSize: 13, color: theme.accent },
  amounts: { fontSize: 12, color: theme.textMuted, textAlign: 'right' },
  refundBox: { marginTop: 8, padding: 8, borderRadius: 5, backgroundColor: theme.screenBackground },
  refundText: { fontSize: 13, color: theme.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});

/**
 * Shows one post and decides nothing itself: `listingState` turns the fee's pay type, the post
 * status and the order count into a label and buttons, and the pressed button is handed up whole.
 * A post without a fee record passes an undefined pay type.
 */
function PostCard({ row, onOpen, onButton }: { row: PostRow; onOpen: () => void; onButton: (b: ListingButton) => void }) {
  const state = listingState(row.goodsfee?.paytype, row.status, row.ordersCount);
  return (
    <View style={s.namedStyle('card')} testID="service-post">
      <View style={s.namedStyle('head')}>
        <Text style={s.namedStyle('headText')}>{`发布时间：${text(row.createdAt)}`}</Text>
        <Text style={s.namedStyle('state')}>{state.label ?? ''}</Text>
      </View>
      <PostBox post={row} side={row.type} onPress={onOpen} label="查看发布" />
      <Text style={s.namedStyle('amounts')}>
        {`服务费￥${text(row.feeText)}人工费￥${text(row.priceText)} x ${text(row.peoplenum)}人 实付款￥${text(row.goodsfee?.moneyText)}`}
      </Text>
      {state.buttons.length > 0 ? (
        <View style={s.namedStyle('buttons')}>
          {state.buttons.map((b) => (
            <OutlineButton key={b.key} label={b.label} tone={b.tone} onPress={() => onButton(b)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The side comes from the order's type, not from the post's, and a missing order or post still
 * renders. Buttons appear only while the row's status is `agree`, whatever `refundDecisions` would
 * give for another status.
 */
function RefundCard({ row, onOpen, onDecide }: { row: RefundRow; onOpen: () => void; onDecide: (status: 'agree' | 'refuse', confirm: string) => void }) {
  const order = row.orders;
  return (
    <View style={s.namedStyle('card')} testID="service-refund">
      <View style={s.namedStyle('head')}>
        <Text style={s.namedStyle('headText')}>{`订单号：${text(order?.orderNum)}`}</Text>
        <Text style={s.namedStyle('state')}>{refundLabel(row.status, 'serviceTab') ?? ''}</Text>
      </View>
      <PostBox post={row.goods ?? {}} side={order?.type} onPress={onOpen} label="查看退款" />
      <Text style={s.namedStyle('amounts')}>
        {`服务费￥${text(order?.serviceFeeText)},人工费￥${text(order?.goodsPriceText)},实付款￥${text(order?.moneyText)}`}
      </Text>
      <View style={s.namedStyle('refundBox')}>
        <Text style={s.namedStyle('refundText')}>{`退款金额￥${text(row.amountText)}`}</Text>
      </View>
      {row.status === 'agree' ? (
        <View style={s.namedStyle('buttons')}>
          {refundDecisions(row.status, 'serviceTab').map((d) => (
            <OutlineButton key={d.status} label={d.label} tone={d.tone} onPress={() => onDecide(d.status, d.confirm)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

interface State {
  active: Tab;
  /** The active tab's last load did not come. */
  failed: boolean;
}

const methods = {
  /** Page 1 of the active tab; the other tab's list is left as it is. */
  async fetchData(screen: Base) {
    // One flag serves both tabs, so it is cleared before each load; otherwise a failure on one tab
    // would still show on the other while that one loads.
    screen.setState({ failed: false });
    // The list is chosen from the active tab at the moment of the call: tab 1 loads `goodslist`,
    // tab 2 `appRefundList`.
    const list = await screen.dataSets.fetch(screen.state.active === 1 ? 'goodslist' : 'appRefundList', { page: 1 });
    screen.setState({ failed: !list.meta.succed });
  },
  async changeTag(screen: Base, tab: Tab) {
    // A tap on the tab already shown does nothing, not even a reload.
    if (tab === screen.state.active) return;
    // Must come before `fetchData`, which reads `active` to pick the list; the other way round it
    // would reload the tab being left.
    screen.setState({ active: tab });
    await screen.methods.fetchData();
  },
  toGoods(screen: Base, id: number, type: unknown) {
    // Only `havejob` opens the first path; any other type, a missing one included, opens the
    // second.
    screen.router.push(buildPath(type === 'havejob' ? '/user/tbdetails' : '/user/lhdetails', { id }));
  },
  toGoodsPay(screen: Base, id: number) {
    screen.router.push(buildPath('/paygoods', { id }));
  },
  /** Cancels by the fee record's own id, never the post's. */
  async toGoodsCancel(screen: Base, feeId: number) {
    // Declining the dialog sends nothing.
    if (!(await screen.app.message.confirm('确认取消？'))) return;
    const answer = await screen.dataSets.submit('goodsCancel', { id: feeId });
    if (!answer.data.status) {
      toastRefusal(screen.app.message, answer.errors);
      return;
    }
    screen.app.message.toast('操作成功');
    // The reload brings the new fee state, from which the card works out its label and buttons
    // again. A refused cancellation returns earlier and leaves the list as it was.
    await screen.methods.fetchData();
  },
  catAll(screen: Base, id: number, ordersCount: unknown, type: unknown) {
    // A count of 0 or a missing one stops here with a notice. With a count of 3 and type
    // `havejob`, the appointments path for that side opens with the post id as `goodsId`.
    if (!ordersCount) {
      screen.app.message.toast('没有预约人可查看');
      return;
    }
    screen.router.push(buildPath(type === 'havejob' ? '/user/service/tbyuyuelist' : '/user/service/lhyuyuelist', { goodsId: id }));
  },
  // `id` is the refund's own id, neither the order's nor the post's. It comes from the pressed
  // row, because several refunds can be listed at once.
  async tuikuan(screen: Base, id: number, status: 'agree' | 'refuse', confirm: string) {
    if (!(await screen.app.message.confirm(confirm))) return;
    const answer = await screen.dataSets.submit('refundStatus', { id, status, type: 'member' });
    if (!answer.data.status) {
      toastRefusal(screen.app.message, answer.errors);
      return;
    }
    screen.app.message.toast('操作成功');
    // Page 1 again, so the answered row shows its new status; on this tab `fetchData` loads the
    // refund list.
    await screen.methods.fetchData();
  },
  toOrdersInfo(screen: Base, id: number) {
    screen.router.push(buildPath('/user/service/refunddel', { id }));
  },
};
/**
 * Declared after `methods` because it is built from their type, while the methods take it as their
 * first parameter; this works since types are not bound to declaration order.
 */
type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

export default defineScreen({
  name: 'ServiceManagementScreen',
  navigationOptions: { title: '服务管理' },
  dataSets,
  // Starting on tab 1 makes the first show load the posts.
  initialState: (): State => ({ active: 1, failed: false }),
  methods,
  guards: { fetchData: 'latest', toGoodsCancel: 'exclusive', tuikuan: 'exclusive' },
  view: function ServiceManagementView({ screen }) {
    // There is no `onOpened` here: the first load comes from this widget's `onShow`, and so does
    // the reload after returning from a payment, details or review screen.
    const { Visibility } = screen.widgets;
    const m = screen.methods;
    // Each list hands its own controller to its empty notice, while `failed` and `retry` are
    // common to both. The two lists have different keys, so React mounts a new one on a tab change
    // instead of reusing the other tab's.
    const { controllers } = screen.dataSets;
    const retry = () => void m.fetchData();
    return (
      <View style={s.namedStyle('page')}>
        <TabStripWidget tabs={TABS} active={screen.state.active} onSelect={(tab) => void m.changeTag(tab)} />
        {screen.state.active === 1 ? (
          <ListView
            key="posts"
            screen={screen}
            dataSet="goodslist"
            style={s.namedStyle('list')}
            contentContainerStyle={s.namedStyle('listContent')}
            accessibilityLabel="我的发布"
            focusable
            renderItem={(row) => {
              // A row without an id falls back to 0, so the handlers below get a number in every
              // case.
              const id = row.id ?? 0;
              return (
                <PostCard
                  row={row}
                  onOpen={() => m.toGoods(id, row.type)}
                  onButton={(b) => {
                    // The keys need different ids: for a post with id 7 whose fee record has id
                    // 31, paying passes 7 and cancelling passes 31. Any key other than these two
                    // opens the appointments, so a new kind of button needs its own branch here.
                    if (b.key === 'toGoodsPay') m.toGoodsPay(id);
                    else if (b.key === 'toGoodsCancel') void m.toGoodsCancel(row.goodsfee?.id ?? 0);
                    else m.catAll(id, row.ordersCount, row.type);
                  }}
                />
              );
            }}
            ListEmptyComponent={<ListNotice controller={controllers.goodslist} failed={screen.state.failed} onRetry={retry} />}
          />
        ) : (
          <ListView
            key="refunds"
            screen={screen}
            dataSet="appRefundList"
            style={s.namedStyle('list')}
            contentContainerStyle={s.namedStyle('listContent')}
            accessibilityLabel="退款处理"
            focusable
            renderItem={(row) => (
              <RefundCard row={row} onOpen={() => m.toOrdersInfo(row.id ?? 0)} onDecide={(status, confirm) => void m.tuikuan(row.id ?? 0, status, confirm)} />
            )}
            ListEmptyComponent={<ListNotice controller={controllers.appRefundList} failed={screen.state.failed} onRetry={retry} empty="暂无退款" />}
          />
        )}
        <Visibility sceneId={screen.props.sceneId} onShow={() => void m.fetchData()} />
      </View>
    );
  },
});
