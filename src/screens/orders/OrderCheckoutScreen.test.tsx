/*
 * Checks the checkout route against a stubbed backend: the amount it shows, what it does when the
 * post fails to load, the order it sends and how it tells a refusal. Each test opens `/submit`
 * with answers keyed by request path, then reads the screen's texts, the toasts, the visible route
 * or the requests the backend recorded. An answer given as a list is used up one entry per
 * request, so its order has to match the order of the loads.
 */
import { act } from '@testing-library/react';
import { fieldErrors, networkFailure, view } from '../../test/harness';
import { openRoute, tap } from '../account/testing';

const post = (type: string) => ({
  id: 7,
  type,
  name: '周六两居室搬家',
  priceText: '99.90',
  mediaUrl: '',
  feeRate: 2,
  serviceRate: 7,
  createdAt: '2026-12-30 10:00:00',
});

/**
 * `extra` is spread last, so a test replaces a default answer by repeating its path.
 */
const answers = (type: string, extra: Record<string, unknown> = {}) => ({
  'query/member/authed': { id: 3, mobile: '13800000000', avatar: '', nickName: '体验' },
  'query/goods/pk': post(type),
  'query/appSvi/getWithConfig': { recommedAward: '0.05' },
  ...extra,
});

/** The sheet's rows as shown, label then value. */
async function sheet(h: Awaited<ReturnType<typeof openRoute>>): Promise<string[]> {
  await tap(h, '查看明细');
  const dialog = view.getByRole('dialog', { name: '费用明细' });
  // The tests tell labels from values by position alone, so empty texts are dropped to keep the
  // offsets steady.
  return [...dialog.querySelectorAll('[dir="auto"]')].map((e) => e.textContent ?? '').filter((t) => t !== '');
}

describe('OrderCheckoutScreen', () => {
  // On a price of 99.90 the offer side adds the fee of 2, giving 101.90, and with referrer 12 also
  // 5% as 5.00, giving 106.90. The request side pays the fee of 2.00 alone: its referral row reads
  // -5.00 without entering the total.
  it.each([
    ['offer side with a referrer', 'lookjob', '12', '106.90', ['推荐费', '￥5.00']],
    ['offer side without one', 'lookjob', '0', '101.90', []],
    ['request side with a referrer: information only', 'havejob', '12', '2.00', ['推荐费', '￥-5.00']],
    ['a negative referrer counts as none', 'lookjob', '-4', '101.90', []],
  ])('works out the amount once: %s', async (_case, type, rmemberId, total, referral) => {
    const h = await openRoute(`/submit?id=7&rmemberId=${rmemberId}`, { answers: answers(type) });
    expect(view.getByTestId('fee-total')).toHaveTextContent(total);
    expect(h.backend.sent('query/goods/pk')[0].args).toEqual({ id: 7 });
    const rows = await sheet(h);
    expect(rows.slice(0, 3)).toEqual(['总计', '￥', total]);
    // Without a referral row this compares two empty lists. With one, its two texts push the six
    // that follow from index 3 to index 5.
    expect(rows.slice(3, 3 + referral.length)).toEqual(referral);
    expect(rows.slice(3 + referral.length, 9 + referral.length)).toEqual(['人工费用', '￥99.90x1人', '平台服务费', '￥2x1人', '费率', '7%']);
  });

  it('shows dashes, not a made-up amount, when the post did not load', async () => {
    await openRoute('/submit?id=7', { answers: { ...answers('lookjob'), 'query/goods/pk': null } });
    expect(view.getByTestId('fee-total')).toHaveTextContent('--');
  });

  it('places no order for a post that did not load, and loads it again from the retry or the next tap', async () => {
    // The two failures meet the load on opening and the one started by the refused tap; the post
    // itself is left for the retry button.
    const h = await openRoute('/submit?id=7', {
      answers: answers('lookjob', {
        'query/goods/pk': [networkFailure(), networkFailure(), post('lookjob')],
        'mutation/orders/create': { status: true, changed: [{ id: 41 }] },
      }),
    });
    expect(view.getByText('加载失败')).toBeInTheDocument();
    expect(view.getByTestId('fee-total')).toHaveTextContent('--');
    await tap(h, '提交订单');
    expect(h.toasts()).toContain('服务信息未加载，正在重新加载，请稍后再提交');
    expect(h.backend.sent('query/goods/pk')).toHaveLength(2);
    expect(view.getByText('加载失败')).toBeInTheDocument();
    await tap(h, '重新加载');
    expect(view.queryByText('加载失败')).toBeNull();
    expect(view.getByText('周六两居室搬家')).toBeInTheDocument();
    expect(view.getByTestId('fee-total')).toHaveTextContent('101.90');
    // The refused tap is not kept for later: once the post is there, the member has to tap again
    // to order.
    expect(h.backend.sent('mutation/orders/create')).toEqual([]);
    await tap(h, '提交订单');
    expect(h.backend.sent('mutation/orders/create')).toHaveLength(1);
    expect(h.visible()?.route).toBe('/payment');
  });

  it('creates the order with the booking and the prefilled phone, goes to its payment, and refuses a repeat', async () => {
    const h = await openRoute('/submit?id=7&rmemberId=12', { answers: answers('lookjob', { 'mutation/orders/create': { status: true, changed: [{ id: 41 }] } }) });
    expect(view.getByLabelText('联系电话')).toHaveValue('13800000000');
    await h.user.type(view.getByLabelText('预约人'), '王先生');
    await h.user.type(view.getByLabelText('预约地址'), '南山区 & 1号');
    await h.user.type(view.getByLabelText('留言'), '字'.repeat(120));
    await tap(h, '提交订单');
    const sent = h.backend.sent('mutation/orders/create');
    // Of the 120 characters typed, 100 arrive, the input's limit. The two ids come from the
    // route's query, as numbers, without any input for them.
    expect(sent.map((r) => r.args)).toEqual([{ person: '王先生', telephone: '13800000000', address: '南山区 & 1号', note: '字'.repeat(100), goodsId: 7, rmemberId: 12 }]);
    expect(h.visible()?.route).toBe('/payment');
    expect(h.visible()?.query).toEqual({ id: '41' });
    await act(async () => h.instance()!.router.go(-1));
    await h.settle();
    await tap(h, '提交订单');
    // The checkout stayed beneath the payment screen, so after going back it still knows that its
    // order was created.
    expect(h.toasts()).toContain('请勿重复提交订单');
    expect(h.backend.sent('mutation/orders/create')).toHaveLength(1);
  });

  it('says why the backend refused: under the inputs, and a refusal of the order itself as a notice', async () => {
    const h = await openRoute('/submit?id=7', {
      answers: answers('lookjob', { 'mutation/orders/create': fieldErrors({ person: '请输入预约人姓名', goodsId: '不能预约自己发布的服务' }) }),
    });
    await tap(h, '提交订单');
    expect(view.getByText('请输入预约人姓名')).toBeInTheDocument();
    // The whole list is compared: the message for `person` stands under its input and must not
    // come as a toast too.
    expect(h.toasts()).toEqual(['不能预约自己发布的服务']);
    expect(h.visible()?.route).toBe('/submit');
  });
});
