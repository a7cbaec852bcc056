/*
 * Opens the success page by its route with a scripted order answer and checks where its two
 * buttons lead.
 */
import { view } from '../../test/harness';
import { openRoute, tap } from '../account/testing';

describe('PaymentSuccessScreen', () => {
  it.each([
    ['havejob', '/user/order/tuoban/index'],
    ['lookjob', '/user/order/lanhuo/index'],
    [undefined, '/user/order/lanhuo/index'],
  ])('"查看订单" of an order of %s opens %s', async (type, route) => {
    // The undefined row answers with null, so it covers a page without a record: it must still
    // open, and its button falls back to the `lanhuo` list.
    const h = await openRoute('/success?id=5', { answers: { 'query/orders/pk': type ? { id: 5, orderNum: 'N1', type, moneyText: '106.90' } : null } });
    expect(h.backend.sent('query/orders/pk')[0].args).toEqual({ id: 5 });
    if (type) expect(view.getByText('￥106.90')).toBeInTheDocument();
    // The my-orders lists are not in this build yet: what is pushed is what counts.
    const push = vi.spyOn(h.instance()!.router, 'push');
    await tap(h, '查看订单');
    expect(push).toHaveBeenCalledWith(route);
  });

  it('"返回首页" replaces the navigation by the home tabs', async () => {
    const h = await openRoute('/success?id=5', { answers: { 'query/orders/pk': { id: 5, orderNum: 'N1', type: 'havejob', moneyText: '2.00' } } });
    // Spied on only after the page has opened, so the single call counted below comes from the
    // tap.
    const home = vi.spyOn(h.instance()!.app, 'gotoHome');
    await tap(h, '返回首页');
    expect(home).toHaveBeenCalledTimes(1);
  });
});
