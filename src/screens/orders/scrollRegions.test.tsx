import { view } from '../../test/harness';
import { openRoute } from '../account/testing';

// A keyboard or switch user scrolls a region only once it can take focus, and hears what it is by its name.
describe('scrolling regions of the order and wallet screens', () => {
  it.each([
    ['/submit?id=3', '订单内容'],
    ['/user/order/tuoban/index', '托办订单'],
    ['/user/order/lanhuo/index', '揽活订单'],
    ['/user/order/tuoban/xiadandel?id=5', '订单详情'],
    ['/user/order/refund?id=5', '申请退款'],
    ['/user/order/refundlist', '退款'],
    ['/user/order/refundsdel?id=5', '退款详情'],
    ['/user/evaluate?id=5', '发表评论'],
    ['/balance', '余额'],
    ['/zhuanzhang', '转账'],
    ['/brawal', '提现'],
    ['/tixiandel?id=5', '提现明细'],
    ['/recharge', '充值'],
    ['/record', '交易明细'],
    ['/banklist', '银行卡'],
    ['/addbank', '添加银行卡'],
  ])('%s: "%s" takes focus', async (route, name) => {
    await openRoute(route);
    const named = view.getAllByLabelText(name, { exact: true });
    expect(named.some((el) => el.getAttribute('tabindex') === '0' && el.getAttribute('role') !== 'button')).toBe(true);
  });
});
