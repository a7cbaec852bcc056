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
import { queryId } from '../../platform/navigation/query';

const dataSets = {
  goods: {
    path: 'data:/query/goods/pk',
    args: { id: 0 },
    query: 'goodsfee{id,moneyText,paytype,payway,paySecondsLeft,payWindowOver,createdAt(format:"Y-m-d H:i:s")},id',
  },
  // The fee once more after Alipay, sent as a form: its answer still comes when the member has gone back.
  paidCheck: { path: 'data:/query/goods/pk', args: { id: 0 }, query: 'goodsfee{id,paytype},id' },
  getinfo: { path: 'data:/query/capital/getinfo', query: 'id,type,money,moneyText' },
  balancePay: { path: 'mutation:/mutation/goodsfee/balancePay', args: { id: 0, payPwd: '' }, query: 'id' },
  // `unpaidOnly`: the cancel at the window's end never touches a fee paid meanwhile.
  goodsfeeCancel: { path: 'mutation:/mutation/goodsfee/cancelFee', args: { id: 0, unpaidOnly: true }, query: 'id' },
  payStr: { path: 'string:/query/goodsfee/payStr', args: { id: 0, channel: 'wx' } },
} as const;

const useDataSet = dataSetHook(dataSets);

const NOTICES: Record<string, string> = { paid: '已支付，即将返回上一页面', cancel: '已取消，即将返回上一页面' };
const SUCCESS = '支付成功并已发布';
const NEXT = '/user/service/fwgl';

const ListingFeePaymentScreen = defineScreen({
  name: 'ListingFeePaymentScreen',
  navigationOptions: { title: '支付' },
  dataSets,
  initialState: ({ query, services }: CreationContext): PayState & { goodsId: number; width: number; height: number } => ({
    ...initialPayScreenState(services),
    goodsId: queryId(query.id),
  }),
  methods: {
    async fetchData(screen) {
      stopClock(screen);
      const post = (await screen.dataSets.fetch('goods', { id: screen.state.goodsId })).data;
      await screen.dataSets.fetch('getinfo');
      const fee = post.goodsfee;
      if (!screen.alive() || !post.id || !fee) return;
      if (fee.paytype === 'unpaid') {
        screen.methods.countDown(fee);
        return;
      }
      // Cancelled once the window had passed: the backend's sweep came before this screen's cancel.
      if (fee.paytype === 'cancel' && fee.payWindowOver === true) {
        timeUpBack(screen);
        return;
      }
      backAfterNotice(screen, NOTICES[fee.paytype] ?? '已进入其他流程，即将返回上一页面');
    },
    countDown(screen, fee: { createdAt?: unknown; paySecondsLeft?: unknown }) {
      startClock(screen, fee, (step) => void (step === 'cancel' ? screen.methods.toGoodsCancel() : screen.methods.fetchData()));
    },
    clearTime(screen) {
      stopClock(screen);
    },
    async toGoodsCancel(screen) {
      const fee = (await screen.dataSets.fetch('goods', { id: screen.state.goodsId })).data.goodsfee;
      if (!fee) return;
      // The backend closes the window too: what it has already cancelled, or seen paid, is only told.
      if (fee.paytype !== 'unpaid') {
        backAfterNotice(screen, fee.paytype === 'cancel' ? CANCELLED_BACK : (NOTICES[fee.paytype] ?? '已进入其他流程，即将返回上一页面'));
        return;
      }
      if (stillOpen(fee)) {
        if (screen.alive()) screen.methods.countDown(fee);
        return;
      }
      const answer = await screen.dataSets.submit('goodsfeeCancel', { id: fee.id });
      if (answer.data.status) backAfterNotice(screen, CANCELLED_BACK);
    },
    setType(screen, type: PayChannel) {
      pickChannel(screen, type);
    },
    async toPayment(screen) {
      if (channelStep(screen, () => screen.dataSets.setArgs('balancePay', { payPwd: '' })) === 'done') return;
      const feeId = screen.data.goods.data.goodsfee?.id;
      if (!feeId) return;
      const orderString = orderStringOf(screen, await whileLoading(screen, screen.dataSets.submit('payStr', { id: feeId, channel: 'zfb' })));
      if (!screen.alive()) return;
      if (orderString === 'record') await screen.methods.fetchData();
      if (orderString === 'record' || orderString === 'refused' || screen.state.type === 'wx') return;
      const res = await alipay(screen, orderString);
      // Only once the backend holds the fee paid is the post on sale.
      const fee = isPaidAnswer(res) ? (await whileLoading(screen, screen.dataSets.submit('paidCheck', { id: screen.state.goodsId }))).data.goodsfee : undefined;
      if (fee?.paytype !== 'paid') {
        screen.app.message.error('支付失败');
        return;
      }
      await later(screen, 500);
      announcePaid(screen, SUCCESS, NEXT);
    },
    async toConfirm(screen) {
      const feeId = screen.data.goods.data.goodsfee?.id;
      if (!feeId) return;
      const clear = () => screen.dataSets.setArgs('balancePay', { payPwd: '' });
      const outcome = await confirmBalance(screen, () => screen.dataSets.submit('balancePay', { id: feeId }), clear);
      // Refused for the record itself: the backend may have closed it while the countdown still ran here.
      if (outcome === 'record' && screen.alive()) await screen.methods.fetchData();
      if (outcome !== 'paid') return;
      announcePaid(screen, SUCCESS, NEXT);
    },
  },
  guards: { fetchData: 'latest', toGoodsCancel: { exclusive: 'quiet' }, toPayment: { exclusive: 'quiet' }, toConfirm: 'exclusive' },
  view: function ListingFeePaymentView({ screen }) {
    return (
      <PaymentPieces
        state={screen.state}
        amountText={useDataSet('goods').data.goodsfee?.moneyText ?? ''}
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

export default ListingFeePaymentScreen;
