import { buildPath, queryId } from '../../platform/navigation/query';
import { dataSetHook } from '../../platform/screen/hooks';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import type { PayChannel } from '../../widgets/payment/PaymentChannelWidget';
import {
  alipay,
  announcePaid,
  backAfterNotice,
  CANCELLED_BACK,
  channelStep,
  confirmBalance,
  initialPayScreenState,
  isPaidAnswer,
  later,
  pickChannel,
  startClock,
  stillOpen,
  stopClock,
  timeUpBack,
  orderStringOf,
  whileLoading,
  type PayState,
} from './paymentFlow';
import { PaymentPieces } from './PaymentPieces';

const dataSets = {
  detail: {
    path: 'data:/query/orders/pk',
    args: { id: 0 },
    query: 'id,pay{id,amountText,status,createdAt(format:"Y-m-d H:i:s")},ordertype,paySecondsLeft,payWindowOver,createdAt(format:"Y-m-d H:i:s")',
  },
  // The record once more after Alipay, sent as a form: its answer still comes when the member has gone back.
  paidCheck: { path: 'data:/query/orders/pk', args: { id: 0 }, query: 'id,ordertype' },
  getinfo: { path: 'data:/query/capital/getinfo', query: 'id,money,moneyText' },
  balancePay: { path: 'mutation:/mutation/pay/balancePay', args: { id: 0, payPwd: '' }, query: 'id' },
  ordersCancel: { path: 'mutation:/mutation/orders/edit', args: { id: 0, ordertype: '{fail}' }, query: 'id' },
  payStr: { path: 'string:/query/pay/payStr', args: { id: 0, channel: 'wx' } },
} as const;

const useDataSet = dataSetHook(dataSets);

const OTHER_STEP = '已进入其他流程，即将返回上一页面';

const OrderPaymentScreen = defineScreen({
  name: 'OrderPaymentScreen',
  navigationOptions: { title: '支付' },
  dataSets,
  initialState: ({ query, services }: CreationContext): PayState & { orderId: number; width: number; height: number } => ({
    ...initialPayScreenState(services),
    orderId: queryId(query.id),
  }),
  methods: {
    async fetchData(screen) {
      stopClock(screen);
      const order = (await screen.dataSets.fetch('detail', { id: screen.state.orderId })).data;
      await screen.dataSets.fetch('getinfo');
      if (!screen.alive() || !order.id) return;
      if (order.ordertype === 'unpaid') {
        screen.methods.countDown(order);
        return;
      }
      // Cancelled unpaid once the window had passed: the backend's sweep came before this screen's cancel.
      if (order.ordertype === 'fail' && order.pay?.status === 'closed' && order.payWindowOver === true) {
        timeUpBack(screen);
        return;
      }
      backAfterNotice(screen, OTHER_STEP);
    },
    countDown(screen, order: { createdAt?: unknown; paySecondsLeft?: unknown }) {
      startClock(screen, order, (step) => void (step === 'cancel' ? screen.methods.toOrdersCancel() : screen.methods.fetchData()));
    },
    clearTime(screen) {
      stopClock(screen);
    },
    /** The cancel at the window's end: only an order the backend still holds unpaid, which it checks again. */
    async toOrdersCancel(screen) {
      const order = (await screen.dataSets.fetch('detail', { id: screen.state.orderId })).data;
      if (!order.id) return;
      // The backend closes the window too: what it has already cancelled, or seen paid, is only told.
      if (order.ordertype !== 'unpaid') {
        backAfterNotice(screen, order.ordertype === 'fail' ? CANCELLED_BACK : OTHER_STEP);
        return;
      }
      if (stillOpen(order)) {
        if (screen.alive()) screen.methods.countDown(order);
        return;
      }
      const answer = await screen.dataSets.submit('ordersCancel', { id: order.id });
      if (answer.data.status) backAfterNotice(screen, CANCELLED_BACK);
    },
    setType(screen, type: PayChannel) {
      pickChannel(screen, type);
    },
    async toPayment(screen) {
      if (channelStep(screen, () => screen.dataSets.setArgs('balancePay', { payPwd: '' })) === 'done') return;
      const payId = screen.data.detail.data.pay?.id;
      if (!payId) return;
      const orderString = orderStringOf(screen, await whileLoading(screen, screen.dataSets.submit('payStr', { id: payId, channel: 'zfb' })));
      if (!screen.alive()) return;
      if (orderString === 'record') await screen.methods.fetchData();
      if (orderString === 'record' || orderString === 'refused' || screen.state.type === 'wx') return;
      const res = await alipay(screen, orderString);
      // The SDK's word is not the record: only once the backend holds the order paid is it "支付成功".
      const order = isPaidAnswer(res) ? (await whileLoading(screen, screen.dataSets.submit('paidCheck', { id: screen.state.orderId }))).data : undefined;
      if (!order?.ordertype || order.ordertype === 'unpaid') {
        screen.app.message.error('支付失败');
        return;
      }
      await later(screen, 500);
      announcePaid(screen, '支付成功', buildPath('/success', { id: screen.state.orderId }));
    },
    async toConfirm(screen) {
      const payId = screen.data.detail.data.pay?.id;
      if (!payId) return;
      const clear = () => screen.dataSets.setArgs('balancePay', { payPwd: '' });
      const outcome = await confirmBalance(screen, () => screen.dataSets.submit('balancePay', { id: payId }), clear);
      // Refused for the record itself: the backend may have closed it while the countdown still ran here.
      if (outcome === 'record' && screen.alive()) await screen.methods.fetchData();
      if (outcome !== 'paid') return;
      announcePaid(screen, '支付成功', buildPath('/success', { id: screen.state.orderId }));
    },
  },
  guards: { fetchData: 'latest', toOrdersCancel: { exclusive: 'quiet' }, toPayment: { exclusive: 'quiet' }, toConfirm: 'exclusive' },
  view: function OrderPaymentView({ screen }) {
    return (
      <PaymentPieces
        state={screen.state}
        amountText={useDataSet('detail').data.pay?.amountText ?? ''}
        balanceText={useDataSet('getinfo').data.moneyText ?? ''}
        payPwd={useDataSet('balancePay').args.payPwd}
        setPayPwd={(t) => screen.dataSets.setArgs('balancePay', { payPwd: t })}
        onSelect={(t) => screen.methods.setType(t)}
        onPay={() => void screen.methods.toPayment()}
        onConfirm={() => void screen.methods.toConfirm()}
        Visibility={screen.widgets.Visibility}
        sceneId={screen.props.sceneId}
        onShow={() => void screen.methods.fetchData()}
        onHide={() => screen.methods.clearTime()}
      />
    );
  },
});

export default OrderPaymentScreen;
