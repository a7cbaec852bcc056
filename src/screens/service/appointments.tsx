// The post owner's list of every order on one of their posts, one screen per side: what the orderer
// entered, the order's number, status and times, and the owner's own steps. The backend sends the
// orderer's phone and address only for orders that were paid. The offer side adds "导航" from the post's
// place to the orderer's.
import { ScrollView, View } from 'react-native';
import { theme } from '../../theme';
import type { RowOfDescriptor } from '../../platform/data/dataset';
import { buildPath, queryId } from '../../platform/navigation/query';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenInstance } from '../../platform/screen/types';
import { MapAppSheetWidget, type MapApp } from '../../widgets/MapAppSheetWidget';
import type { OrderAction } from '../../domain/orders';
import { OrderActionBarWidget } from '../../widgets/orders/OrderActionBarWidget';
import { OrderInfoWidget } from '../../widgets/orders/OrderInfoWidget';
import { ListNotice, type ListNoticeProps } from '../orders/ListNotice';
import { toastRefusal } from './parts';

/**
 * Leaves out member and the post's lat, lng and address, which mapOptionOf reads; this side has no
 * map sheet.
 */
const REQUEST_QUERY =
  'id,orderNum,moneyText,person,telephone,address,note,goodsPriceText,number,serviceFeeText,ordertype,ordertypeEnum{label},isucomment,memberId,goods{name,priceText,mediaUrl,dayText,addressText,peoplenum,goodsnav{name}},paytimeText,godoortimeText,overtimeText,createdAt(format:"Y-m-d H:i:s")';
const OFFER_QUERY =
  'id,orderNum,moneyText,person,telephone,address,note,goodsPriceText,number,serviceFeeText,ordertype,ordertypeEnum{label},member{id,lat,lon,fulladdress},isucomment,memberId,goods{name,priceText,mediaUrl,dayText,addressText,peoplenum,lat,lng,address,goodsnav{name}},paytimeText,godoortimeText,overtimeText,createdAt(format:"Y-m-d H:i:s")';

/**
 * Declared with the offer selection, the wider one, so that Row covers the map fields too. The
 * zero ids are defaults: fetch and submit pass the real ones on each call.
 */
const dataSets = {
  orderGoodsList: { path: 'array:/query/orders/goodsList', args: { goodsId: 0 }, query: OFFER_QUERY },
  ordersUpdateStatus: { path: 'mutation:/mutation/orders/edit', args: { id: 0, ordertype: '{fail}' } },
} as const;

type Row = RowOfDescriptor<typeof dataSets.orderGoodsList>;
const useDataSet = dataSetHook(dataSets);

/** The points "导航" hands to the map app: from the post's place to the orderer's stored place. */
export interface MapOption {
  startLat?: string;
  startLon?: string;
  startName?: string;
  endLat?: string;
  endLon?: string;
  endName?: string;
  targetAppName?: MapApp;
}

/**
 * The post names its longitude lng and the member names it lon; both become a Lon field here. A
 * missing post or member leaves its three fields undefined. 'gaode' is only the starting app, as
 * openMap overwrites it with the one chosen on the sheet.
 */
export const mapOptionOf = (row: Row): MapOption => ({
  startLat: row.goods?.lat,
  startLon: row.goods?.lng,
  startName: row.goods?.address,
  endLat: row.member?.lat,
  endLon: row.member?.lon,
  endName: row.member?.fulladdress,
  targetAppName: 'gaode',
});

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  content: { padding: 12 },
  card: { backgroundColor: theme.screenBackground, marginBottom: 16 },
  bar: { paddingVertical: 6 },
});

export interface AppointmentsSide {
  name: 'TuobanAppointmentsScreen' | 'LanhuoAppointmentsScreen';
  side: 'havejob' | 'lookjob';
}

interface State {
  goodsId: number;
  /** The last load of the list did not come. */
  failed: boolean;
  isShow: boolean;
  mapOption: MapOption;
}

export function appointmentsScreen(config: AppointmentsSide) {
  const offer = config.side === 'lookjob';
  // Swaps the query at run time while the cast keeps the wider static type. On the request side
  // member is therefore typed though not asked for, so code reading it must allow for undefined.
  const sideDataSets = {
    ...dataSets,
    orderGoodsList: { ...dataSets.orderGoodsList, query: offer ? OFFER_QUERY : REQUEST_QUERY },
  } as unknown as typeof dataSets;

  function Cards({ onStep, onComment, onMap }: { onStep: (id: number, a: OrderAction) => void; onComment: (id: number) => void; onMap: (row: Row) => void }) {
    const rows = useDataSet('orderGoodsList').data;
    return (
      <>
        {(Array.isArray(rows) ? rows : []).map((row) => {
          const id = row.id ?? 0;
          // One function serves all three steps, because the action itself carries the target
          // status and the question to ask.
          const step = (a: OrderAction) => onStep(id, a);
          return (
            <View key={id} style={s.namedStyle('card')} testID="appointment">
              <OrderInfoWidget order={row} variant="appointments" />
              <View style={s.namedStyle('bar')}>
                <OrderActionBarWidget
                  side={config.side}
                  party="owner"
                  ordertype={row.ordertype}
                  isucomment={row.isucomment}
                  placement="list"
                  handlers={{ yuyue: step, shangmen: step, finished: step, pingjia: () => onComment(id), showMap: () => onMap(row) }}
                />
              </View>
            </View>
          );
        })}
      </>
    );
  }

  /** The rows of an earlier answer stay over a failed reload: only an empty list says the load failed. */
  function NoRows(props: ListNoticeProps) {
    const rows = useDataSet('orderGoodsList').data;
    // Anything but a filled array counts as empty, so either the cards or the notice is rendered,
    // not both.
    return Array.isArray(rows) && rows.length > 0 ? null : <ListNotice {...props} />;
  }

  const methods = {
    // Runs on show, on retry and after an accepted step. The flag is cleared first so that an
    // earlier failure does not linger during the reload; a failed load is then read from
    // meta.succed.
    async fetchData(screen: Base) {
      screen.setState({ failed: false });
      const list = await screen.dataSets.fetch('orderGoodsList', { goodsId: screen.state.goodsId });
      screen.setState({ failed: !list.meta.succed });
    },
    /** An owner step of the bar (确认预约, 确认上门, 确认完成): asked, sent once, the whole list again. */
    async step(screen: Base, id: number, action: OrderAction) {
      // The target is tested first, so an action without one asks nothing. With a target, a
      // declined question ends here and nothing is sent.
      if (!action.target || !(await screen.app.message.confirm(action.confirm ?? ''))) return;
      // The target depends on side and status: on the request side an order at 'serveok' is sent
      // 'over', on the offer side one at 'serve' is sent 'serveok'.
      const answer = await screen.dataSets.submit('ordersUpdateStatus', { id, ordertype: action.target });
      // A refusal ends before the success toast and the reload, so the rows stay as loaded.
      if (!answer.data.status) {
        toastRefusal(screen.app.message, answer.errors);
        return;
      }
      screen.app.message.toast('操作成功');
      await screen.methods.fetchData();
    },
    pingjia(screen: Base, id: number) {
      screen.router.push(buildPath('/user/evaluate', { id }));
    },
    // Toggles the sheet. A card passes its row, whose points are stored on opening; the sheet's
    // cancel passes none, and closing empties the option.
    showMap(screen: Base, row?: Row) {
      const isShow = !screen.state.isShow;
      screen.setState({ isShow, mapOption: isShow && row ? mapOptionOf(row) : {} });
    },
    openMap(screen: Base, app: MapApp) {
      // A new object, so the one in state is not changed in place. It is built before setState and
      // handed on directly, so the map call does not depend on when the new state lands.
      const mapOption = { ...screen.state.mapOption, targetAppName: app };
      screen.setState({ mapOption, isShow: false });
      screen.services.openMap(mapOption);
    },
  };
  type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

  return defineScreen({
    name: config.name,
    navigationOptions: { title: '预约列表' },
    dataSets: sideDataSets,
    initialState: ({ query }: CreationContext): State => ({ goodsId: queryId(query.goodsId), failed: false, isShow: false, mapOption: {} }),
    methods,
    guards: { fetchData: 'latest', step: 'exclusive' },
    // The onShow of Visibility is what starts the first load here; without it the list would stay
    // unfetched until a retry.
    view: function AppointmentsView({ screen }) {
      const { Visibility } = screen.widgets;
      const m = screen.methods;
      return (
        <View style={s.namedStyle('page')}>
          <ScrollView style={s.namedStyle('page')} contentContainerStyle={s.namedStyle('content')} accessibilityLabel="预约列表" focusable>
            <Cards onStep={(id, a) => void m.step(id, a)} onComment={(id) => m.pingjia(id)} onMap={(row) => m.showMap(row)} />
            <NoRows controller={screen.dataSets.controllers.orderGoodsList} failed={screen.state.failed} onRetry={() => void m.fetchData()} />
          </ScrollView>
          {offer ? <MapAppSheetWidget visible={screen.state.isShow} onChoose={(app) => m.openMap(app)} onCancel={() => m.showMap()} /> : null}
          <Visibility sceneId={screen.props.sceneId} onShow={() => void m.fetchData()} />
        </View>
      );
    },
  });
}
