// My orders, one list per side: the status tabs over the orderer's order cards, each with its action bar.
// Both sides share everything but their title, side, chips, amounts row and details route.
import { Text, View } from 'react-native';
import { theme } from '../../theme';
import type { RowOfDescriptor } from '../../platform/data/dataset';
import { buildPath } from '../../platform/navigation/query';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { ordertypeLabel, type OrderAction, type OrderTabKey, type Side } from '../../domain/orders';
import { OrderActionBarWidget } from '../../widgets/orders/OrderActionBarWidget';
import { OrderStatusTabsWidget } from './OrderStatusTabsWidget';
import { PostCardWidget } from '../../widgets/PostCardWidget';
import { ListNotice } from './ListNotice';
import { toastReason } from './refusal';
import type { RouteWith } from '../../platform/navigation/routes';

// Both sides' fields in one selection, so the two lists share one row type.
const LIST_QUERY =
  'id,orderNum,money,moneyText,goodsPriceText,number,serviceFeeText,ordertype,ordertypeEnum{label},ismcomment,isucomment,memberId,goods{name,priceText,mediaUrl,vocation,dayText,addressText,peoplenum,goodsnav{name}},createdAt(format:"Y-m-d H:i:s")';

/**
 * Built once when the module loads and read by key through `s.namedStyle`, so both lists made by
 * the factory below draw from the same styles.
 */
const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  listContent: { paddingTop: 12, paddingBottom: 12 },
  card: { backgroundColor: theme.white, borderRadius: 10, marginHorizontal: 12, marginBottom: 12, paddingHorizontal: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: theme.line },
  orderNum: { fontSize: 13, color: theme.grey },
  status: { fontSize: 13, color: theme.accent },
  amounts: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: theme.line },
  fee: { fontSize: 13, color: theme.grey, marginLeft: 8 },
  paid: { fontSize: 13, color: theme.textMuted, marginLeft: 8 },
  bar: { paddingVertical: 10 },
});

/**
 * All that differs between the two lists comes in here; nothing is read from the route. `side`
 * does double duty: it goes to the backend as the query's `type` argument and to each card's
 * action bar, so the rows loaded and the actions offered follow from one value.
 */
interface SideConfig {
  name: string;
  title: string;
  side: Side;
  details: RouteWith<'id'>;
}

/**
 * Only the tab and the failure flag live here. The rows stay in the `ordersList` data set, which
 * is why the methods below have to keep `titleName` and that data set's `ordertype` argument in
 * step by hand.
 */
interface State {
  /** The selected status tab. */
  titleName: OrderTabKey;
  /** The tab's last load did not come. */
  failed: boolean;
}

/**
 * Builds one screen definition per call. Data sets, card, methods and view are all made inside, so
 * they close over `config` and need no side passed to them.
 */
export function myOrdersScreen(config: SideConfig) {
  // `as const` keeps the paths literal so that types can be derived from them, while `as string`
  // keeps the two list arguments wide: without it `ordertype` would have the literal type 'all',
  // although tab keys are put in its place later. Despite its name, `ordersCancel` carries every
  // status step, with the target given at submit time.
  const dataSets = {
    ordersList: { path: 'paging:/query/orders/appMySearch', args: { type: config.side as string, ordertype: 'all' as string }, query: LIST_QUERY, computed: { ordertypeTxt: ordertypeLabel } },
    ordersCancel: { path: 'mutation:/mutation/orders/edit', args: { id: 0, ordertype: '{fail}' }, query: 'id' },
    delorders: { path: 'mutation:/mutation/orders/delorders', args: { id: 0 } },
  } as const;
  // Derived from the descriptor, so a field added to the selection or to `computed` reaches the
  // card without a second declaration; `ordertypeTxt` comes in that way.
  type Row = RowOfDescriptor<typeof dataSets.ordersList>;

  // Declared in the factory and not in the view: a component created anew on each render would be
  // a new type to React, which would unmount and remount every card.
  function Card({ row, onInfo, handlers }: { row: Row; onInfo: () => void; handlers: Parameters<typeof OrderActionBarWidget>[0]['handlers'] }) {
    const goods = row.goods;
    // 'havejob' is the side that shows the '托办' chip and the head count; the other side shows '揽活'
    // and its vocation, and gets the extra labour-cost text in the amounts row.
    const request = config.side === 'havejob';
    // On the request side, goodsnav name '保洁', number 2 and dayText '3' give '托办', '保洁', '2人',
    // '3天'. The head count is tested against undefined, so a 0 would still be written as '0人', and
    // an unknown count leaves an empty string in its slot.
    const chips = request
      ? ['托办', goods?.goodsnav?.name, row.number !== undefined ? `${row.number}人` : '', `${goods?.dayText ?? ''}天`]
      : ['揽活', goods?.vocation, `${goods?.dayText ?? ''}天`];
    return (
      <View style={s.namedStyle('card')} testID="order-card">
        <View style={s.namedStyle('head')}>
          <Text style={s.namedStyle('orderNum')}>{`订单号：${row.orderNum ?? ''}`}</Text>
          <Text style={s.namedStyle('status')}>{row.ordertypeTxt ?? ''}</Text>
        </View>
        <PostCardWidget
          row={{ name: goods?.name, mediaUrl: goods?.mediaUrl, priceText: row.goodsPriceText, addressText: goods?.addressText }}
          variant={request ? 'tuoban' : 'lanhuo'}
          chips={chips}
          inset
          onPress={onInfo}
          label={`查看订单${row.orderNum ?? ''}`}
        />
        <View style={s.namedStyle('amounts')}>
          <Text style={s.namedStyle('fee')}>{`服务费￥${row.serviceFeeText ?? ''}${request ? '' : '，'}`}</Text>
          {request ? null : <Text style={s.namedStyle('fee')}>{`人工费￥${row.goodsPriceText ?? ''}`}</Text>}
          <Text style={s.namedStyle('paid')}>{`实付款￥${row.moneyText ?? ''}`}</Text>
        </View>
        <View style={s.namedStyle('bar')}>
          <OrderActionBarWidget side={config.side} party="orderer" ordertype={row.ordertype} ismcomment={row.ismcomment} placement="list" handlers={handlers} />
        </View>
      </View>
    );
  }

  const methods = {
    /** Page 1 of the selected tab: on every show, after a tab change and after a step. */
    async fetchData(screen: Base) {
      // Cleared before the request, so that a notice from an earlier failure does not stand while
      // the retry is under way.
      screen.setState({ failed: false });
      // The tab is read from state here and not passed in, so a caller that changes tab must set
      // `titleName` before calling.
      const list = await screen.dataSets.fetch('ordersList', { page: 1, ordertype: screen.state.titleName });
      screen.setState({ failed: !list.meta.succed });
    },
    // With rows on screen, a tap from 'all' to another tab whose load fails ends with 'all'
    // selected again. With no rows the tapped tab stays selected, and the empty list shows the
    // failure notice with its retry.
    async changeTitles(screen: Base, key: OrderTabKey) {
      const before = screen.state.titleName;
      // Tapping the selected tab sends nothing.
      if (key === before) return;
      screen.setState({ titleName: key });
      // State drives the highlighted tab and the argument belongs to the data set, so both move
      // together here, and both are put back together after a failed load.
      screen.dataSets.setArgs('ordersList', { ordertype: key });
      await screen.methods.fetchData();
      // A failed load keeps the rows it had: the tab they belong to is selected again, so no tab shows
      // another's orders, and tapping the wanted one asks again.
      if (screen.state.failed && screen.state.titleName === key && screen.dataSets.data('ordersList').data.length > 0) {
        screen.setState({ titleName: before });
        screen.dataSets.setArgs('ordersList', { ordertype: before });
      }
    },
    // The route comes from `config`, so each side opens its own details screen, with the order's
    // id and not the post's.
    toInfo(screen: Base, id: number) {
      screen.router.push(buildPath(config.details, { id }));
    },
    // Nothing is reloaded from here: the list loads page 1 again when it is next shown, which
    // picks up what the payment screen changed.
    toOrdersPay(screen: Base, id: number) {
      screen.router.push(buildPath('/payment', { id }));
    },
    tuikuan(screen: Base, id: number) {
      screen.router.push(buildPath('/user/order/refund', { id }));
    },
    pingjia(screen: Base, id: number) {
      screen.router.push(buildPath('/user/evaluate', { id }));
    },
    /** A status step of the bar: asked, then sent once, then page 1 again. */
    async step(screen: Base, id: number, action: OrderAction) {
      // An action without a target ends here before any question is asked. The confirmation is
      // awaited ahead of the submit, so a declined one sends nothing.
      if (!action.target || !(await screen.app.message.confirm(action.confirm ?? ''))) return;
      const answer = await screen.dataSets.submit('ordersCancel', { id, ordertype: action.target });
      // A refusal comes back as an answer without `status`, not as an exception. It returns before
      // the success toast and the reload, so the rows on screen stay as they were.
      if (!answer.data.status) {
        toastReason(screen.app.message, answer.errors);
        return;
      }
      screen.app.message.toast('操作成功');
      await screen.methods.fetchData();
    },
    // Kept apart from `step` because deletion is a mutation of its own, taking only the id, and
    // its question is fixed here instead of coming from an action.
    async toOrdersDel(screen: Base, id: number) {
      if (!(await screen.app.message.confirm('确认删除订单吗？'))) return;
      const answer = await screen.dataSets.submit('delorders', { id });
      if (!answer.data.status) {
        toastReason(screen.app.message, answer.errors);
        return;
      }
      screen.app.message.toast('操作成功');
      await screen.methods.fetchData();
    },
  };
  // Declared after its first use, which TypeScript allows for type aliases. It ties state, data
  // sets and methods together, so `screen.methods.fetchData()` is checked against the object
  // above.
  type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

  return defineScreen({
    name: config.name,
    navigationOptions: { title: config.title },
    dataSets,
    // 'all' has to match the default `ordertype` of `ordersList`, or the highlighted tab and the
    // data set's arguments would disagree from the start.
    initialState: (): State => ({ titleName: 'all', failed: false }),
    methods,
    guards: { fetchData: 'latest', step: 'exclusive', toOrdersDel: 'exclusive' },
    // Nothing is loaded while rendering: the first load, like the later ones on return, is started
    // by `Visibility` at the bottom of the tree.
    view: function MyOrdersView({ screen }) {
      const { Visibility } = screen.widgets;
      const m = screen.methods;
      return (
        <View style={s.namedStyle('page')}>
          <OrderStatusTabsWidget active={screen.state.titleName} onSelect={(key) => void m.changeTitles(key)} />
          <ListView
            screen={screen}
            dataSet="ordersList"
            accessibilityLabel={config.title}
            focusable
            style={s.namedStyle('list')}
            contentContainerStyle={s.namedStyle('listContent')}
            renderItem={(row) => {
              const id = row.id ?? 0;
              // One closure serves the four status handlers below, since the action handed over by
              // the bar already carries its target and its question.
              const stepOf = (a: OrderAction) => void m.step(id, a);
              return (
                <Card
                  row={row}
                  onInfo={() => m.toInfo(id)}
                  handlers={{
                    toOrdersPay: () => m.toOrdersPay(id),
                    toOrdersCancel: stepOf,
                    tuikuan: () => m.tuikuan(id),
                    toOrdersServeok: stepOf,
                    toOrdersShangmen: stepOf,
                    toOrdersOver: stepOf,
                    pingjia: () => m.pingjia(id),
                    // Does not go through `stepOf`: a delete has no target status.
                    toOrdersDel: () => void m.toOrdersDel(id),
                  }}
                />
              );
            }}
            ListEmptyComponent={
              <ListNotice controller={screen.dataSets.controllers.ordersList} failed={screen.state.failed} onRetry={() => void m.fetchData()} empty="暂无订单" />
            }
          />
          <Visibility sceneId={screen.props.sceneId} onShow={() => void m.fetchData()} />
        </View>
      );
    },
  });
}
