// The listing fee of a post: paid, the post is on sale.
import { dataSetHook } from '../../platform/screen/hooks';
import { paymentScreen } from './paymentScreen';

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
const OTHER_STEP = '已进入其他流程，即将返回上一页面';

const ListingFeePaymentScreen = paymentScreen({
  name: 'ListingFeePaymentScreen',
  dataSets,
  useAmounts: function useAmounts() {
    return {
      amountText: useDataSet('goods').data.goodsfee?.moneyText ?? '',
      balanceText: useDataSet('getinfo').data.moneyText ?? '',
      payPwd: useDataSet('balancePay').args.payPwd,
    };
  },
  async load(screen) {
    const post = (await screen.dataSets.fetch('goods', { id: screen.state.recordId })).data;
    const fee = post.goodsfee;
    if (!post.id || !fee) return undefined;
    return {
      cancelId: fee.id,
      status: fee.paytype === 'unpaid' ? 'unpaid' : fee.paytype === 'cancel' ? 'cancelled' : 'other',
      timedOut: fee.paytype === 'cancel' && fee.payWindowOver === true,
      notice: NOTICES[fee.paytype ?? ''] ?? OTHER_STEP,
      createdAt: fee.createdAt,
      paySecondsLeft: fee.paySecondsLeft,
    };
  },
  loadBalance: (screen) => screen.dataSets.fetch('getinfo'),
  payId: (screen) => screen.data.goods.data.goodsfee?.id,
  cancel: async (screen, id) => Boolean((await screen.dataSets.submit('goodsfeeCancel', { id })).data.status),
  payString: (screen, id) => screen.dataSets.submit('payStr', { id, channel: 'zfb' }),
  // Only once the backend holds the fee paid is the post on sale.
  paidCheck: async (screen) => (await screen.dataSets.submit('paidCheck', { id: screen.state.recordId })).data.goodsfee?.paytype === 'paid',
  balancePay: (screen, id) => screen.dataSets.submit('balancePay', { id }),
  setPayPwd: (screen, text) => screen.dataSets.setArgs('balancePay', { payPwd: text }),
  paid: { notice: '支付成功并已发布', next: () => '/user/service/fwgl' },
});

export default ListingFeePaymentScreen;
