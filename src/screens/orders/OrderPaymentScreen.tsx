// An order's payment: paid, the member sees the order's success page.
import { buildPath } from '../../platform/navigation/query';
import { dataSetHook } from '../../platform/screen/hooks';
import { paymentScreen } from './paymentScreen';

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

const OrderPaymentScreen = paymentScreen({
  name: 'OrderPaymentScreen',
  dataSets,
  useAmounts: function useAmounts() {
    return {
      amountText: useDataSet('detail').data.pay?.amountText ?? '',
      balanceText: useDataSet('getinfo').data.moneyText ?? '',
      payPwd: useDataSet('balancePay').args.payPwd,
    };
  },
  async load(screen) {
    const order = (await screen.dataSets.fetch('detail', { id: screen.state.recordId })).data;
    if (!order.id) return undefined;
    return {
      cancelId: order.id,
      status: order.ordertype === 'unpaid' ? 'unpaid' : order.ordertype === 'fail' ? 'cancelled' : 'other',
      // Cancelled unpaid once the window had passed.
      timedOut: order.ordertype === 'fail' && order.pay?.status === 'closed' && order.payWindowOver === true,
      notice: '已进入其他流程，即将返回上一页面',
      createdAt: order.createdAt,
      paySecondsLeft: order.paySecondsLeft,
    };
  },
  loadBalance: (screen) => screen.dataSets.fetch('getinfo'),
  payId: (screen) => screen.data.detail.data.pay?.id,
  cancel: async (screen, id) => Boolean((await screen.dataSets.submit('ordersCancel', { id })).data.status),
  payString: (screen, id) => screen.dataSets.submit('payStr', { id, channel: 'zfb' }),
  // Paid, or gone on from there: anything but unpaid is an order the backend holds paid.
  paidCheck: async (screen) => {
    const { ordertype } = (await screen.dataSets.submit('paidCheck', { id: screen.state.recordId })).data;
    return Boolean(ordertype) && ordertype !== 'unpaid';
  },
  balancePay: (screen, id) => screen.dataSets.submit('balancePay', { id }),
  setPayPwd: (screen, text) => screen.dataSets.setArgs('balancePay', { payPwd: text }),
  paid: { notice: '支付成功', next: (screen) => buildPath('/success', { id: screen.state.recordId }) },
});

export default OrderPaymentScreen;
