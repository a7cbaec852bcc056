// The orderer's details of one order, one screen per side: the post (opening its public details), the
// appointment and order cards and the action bar; the request side also hands route guidance from the
// orderer's stored place to the post's place to a map app.
import { ScrollView, View } from 'react-native';
import { theme } from '../../theme';
import { buildPath, queryId } from '../../platform/navigation/query';
import { createStyleHelper } from '../../platform/screen/style';
import { dataSetHook } from '../../platform/screen/hooks';
import { defineScreen, type CreationContext, type ScreenInstance } from '../../platform/screen/types';
import { hasReferrer } from '../../domain/fees';
import { ordertypeLabel, type OrderAction, type Side } from '../../domain/orders';
import { MapAppSheetWidget, type MapApp } from '../../widgets/MapAppSheetWidget';
import { OrderActionBarWidget } from '../../widgets/orders/OrderActionBarWidget';
import { OrderInfoWidget } from '../../widgets/orders/OrderInfoWidget';
import { PostCardWidget } from '../../widgets/PostCardWidget';
import { toastReason } from './refusal';
import type { RouteWith } from '../../platform/navigation/routes';

// Both sides' fields in one selection.
const DETAIL_QUERY =
  'id,number,orderNum,money,moneyText,goodsPriceText,serviceFeeText,rmemberId,recommendPriceText,ordertype,ordertypeEnum{label},ismcomment,memberId,member{id,lon,lat,fulladdress},note,person,telephone,address,goodsId,goods{name,priceText,mediaUrl,lat,lng,address,vocation,dayText,addressText,peoplenum},paytimeText,godoortimeText,overtimeText,createdAt(format:"Y-m-d H:i:s")';

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  content: { padding: 12 },
  post: { backgroundColor: theme.white, borderRadius: 10, paddingHorizontal: 12, marginBottom: 10 },
  bar: { backgroundColor: theme.white, paddingHorizontal: 12, paddingVertical: 10 },
});

/**
 * `postDetails` is the public route of the post, filled with the order's `goodsId`; the order's
 * own id never goes into it.
 */
interface SideConfig {
  name: string;
  side: Side;
  postDetails: RouteWith<'id'>;
}

/**
 * The order itself is not held here but in the `detail` data set, so a reload after a step reaches
 * the view without copying.
 */
interface State {
  orderId: number;
  /** The map-app sheet is open. */
  isShow: boolean;
}

/**
 * Called once per side; the screen definition it returns closes over `config`.
 */
export function orderDetailsScreen(config: SideConfig) {
  // True on the side that gets the map guidance, the head count chip and the shorter amount text.
  const request = config.side === 'havejob';
  // The zero ids are placeholders for typing and defaults: the load and both submits pass
  // `orderId` themselves. As in the list, `ordersCancel` serves every status step.
  const dataSets = {
    detail: { path: 'data:/query/orders/pk', args: { id: 0 }, query: DETAIL_QUERY, computed: { ordertypeTxt: ordertypeLabel } },
    ordersCancel: { path: 'mutation:/mutation/orders/edit', args: { id: 0, ordertype: '{fail}' }, query: 'id' },
    delorders: { path: 'mutation:/mutation/orders/delorders', args: { id: 0 } },
  } as const;
  // Made once outside the view, so the view calls the same hook on each render. The methods read
  // the same data through `screen.dataSets.data`, since hooks may run only while rendering.
  const useDataSet = dataSetHook(dataSets);

  const methods = {
    async fetchData(screen: Base) {
      await screen.dataSets.fetch('detail', { id: screen.state.orderId });
    },
    toOrdersPay(screen: Base) {
      screen.router.push(buildPath('/payment', { id: screen.state.orderId }));
    },
    tuikuan(screen: Base) {
      screen.router.push(buildPath('/user/order/refund', { id: screen.state.orderId }));
    },
    toComment(screen: Base) {
      screen.router.push(buildPath('/user/evaluate', { id: screen.state.orderId }));
    },
    toGoodsinfo(screen: Base) {
      const goodsId = screen.dataSets.data('detail').data.goodsId;
      // `goodsId` is undefined until the order has loaded, so a tap on the card before then goes
      // nowhere instead of opening a post without an id.
      if (goodsId) screen.router.push(buildPath(config.postDetails, { id: goodsId }));
    },
    // Asks, sends, then loads the order again, so the status and the buttons of the action bar
    // follow the backend's new state. A missing target, a declined question or a refusal each end
    // it before the reload.
    async step(screen: Base, action: OrderAction) {
      if (!action.target || !(await screen.app.message.confirm(action.confirm ?? ''))) return;
      const answer = await screen.dataSets.submit('ordersCancel', { id: screen.state.orderId, ordertype: action.target });
      if (!answer.data.status) {
        toastReason(screen.app.message, answer.errors);
        return;
      }
      screen.app.message.toast('操作成功');
      await screen.methods.fetchData();
    },
    async toOrdersDel(screen: Base) {
      if (!(await screen.app.message.confirm('确认删除订单吗？'))) return;
      const answer = await screen.dataSets.submit('delorders', { id: screen.state.orderId });
      if (!answer.data.status) {
        toastReason(screen.app.message, answer.errors);
        return;
      }
      screen.app.message.toast('操作成功');
      // The order is gone, so the screen leaves instead of loading it again. The 300 ms give the
      // toast a moment before the screen changes, and using the screen's own timers ties the wait
      // to this screen: once it is closed the timer does not fire, so a member who has already
      // left is not sent back twice.
      screen.timers.setTimeout(() => screen.router.go(-1), 300);
    },
    // A toggle, used both by the bar's button to open the sheet and by the sheet's cancel to close
    // it.
    showMap(screen: Base) {
      screen.setState({ isShow: !screen.state.isShow });
    },
    // Start is the orderer's stored place, end is the post's. The two records name longitude
    // differently, `lon` on the member and `lng` on the post, so the fields cannot be swapped by
    // copying. For a member at 22.54, 113.93 and a post at 22.60, 114.00, the route runs from the
    // first pair to the second. The order's own `address` plays no part.
    openMap(screen: Base, app: MapApp) {
      const order = screen.dataSets.data('detail').data;
      screen.services.openMap({
        targetAppName: app,
        startLat: order.member?.lat,
        startLon: order.member?.lon,
        startName: order.member?.fulladdress,
        endLat: order.goods?.lat,
        endLon: order.goods?.lng,
        endName: order.goods?.address,
      });
      // Set to false outright and not toggled, so the sheet ends closed whatever its state was.
      screen.setState({ isShow: false });
    },
  };
  type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

  return defineScreen({
    name: config.name,
    navigationOptions: { title: '订单详情' },
    dataSets,
    // The id is taken from the route once, at creation, and turned into a number: `?id=5` becomes
    // 5, which every later load, step and route uses.
    initialState: ({ query }: CreationContext): State => ({ orderId: queryId(query.id), isShow: false }),
    methods,
    guards: { fetchData: 'latest', step: 'exclusive', toOrdersDel: 'exclusive' },
    view: function OrderDetailsView({ screen }) {
      const { Visibility } = screen.widgets;
      const m = screen.methods;
      // Before the first answer the fields are undefined, which is why the texts below fall back
      // to an empty string.
      const order = useDataSet('detail').data;
      // With fee 7.00, labour 100.00, award 5.00 and paid 112.00, the request side reads
      // '服务费:￥7.00，实付:￥112.00'. The other side adds '人工费:￥100.00', and with a referrer also
      // '推荐奖：￥5.00', between the two.
      const amount = request
        ? `服务费:￥${order.serviceFeeText ?? ''}，实付:￥${order.moneyText ?? ''}`
        : `服务费:￥${order.serviceFeeText ?? ''}，人工费:￥${order.goodsPriceText ?? ''}${
            hasReferrer(order.rmemberId) ? `，推荐奖：￥${order.recommendPriceText ?? ''}` : ''
          }，实付:￥${order.moneyText ?? ''}`;
      return (
        <View style={s.namedStyle('page')}>
          <ScrollView style={s.namedStyle('page')} contentContainerStyle={s.namedStyle('content')} accessibilityLabel="订单详情" focusable>
            <View style={s.namedStyle('post')}>
              <PostCardWidget
                row={{ name: order.goods?.name, mediaUrl: order.goods?.mediaUrl, priceText: request ? order.goodsPriceText : order.moneyText }}
                variant={request ? 'tuoban' : 'lanhuo'}
                chips={request ? ['托办', order.number !== undefined ? `${order.number}人` : ''] : ['揽活']}
                inset
                onPress={() => m.toGoodsinfo()}
                label="查看服务"
              />
            </View>
            <OrderInfoWidget order={order} amountText={amount} />
          </ScrollView>
          <View style={s.namedStyle('bar')}>
            <OrderActionBarWidget
              side={config.side}
              party="orderer"
              ordertype={order.ordertype}
              ismcomment={order.ismcomment}
              placement="details"
              radius={10}
              handlers={{
                showMap: request ? () => m.showMap() : undefined,
                toOrdersPay: () => m.toOrdersPay(),
                // The bar passes the chosen action as `a`. This and the three other status
                // handlers share `step`, because target and question both travel in the action.
                toOrdersCancel: (a) => void m.step(a),
                tuikuan: () => m.tuikuan(),
                toOrdersServeok: (a) => void m.step(a),
                toOrdersShangmen: (a) => void m.step(a),
                toOrdersOver: (a) => void m.step(a),
                // The list hands its bar the same '/user/evaluate' route under the key `pingjia`;
                // in the details placement the key is `toComment`.
                toComment: () => m.toComment(),
                toOrdersDel: () => void m.toOrdersDel(),
              }}
            />
          </View>
          {request ? <MapAppSheetWidget visible={screen.state.isShow} onChoose={(app) => m.openMap(app)} onCancel={() => m.showMap()} /> : null}
          <Visibility sceneId={screen.props.sceneId} onShow={() => void m.fetchData()} />
        </View>
      );
    },
  });
}
