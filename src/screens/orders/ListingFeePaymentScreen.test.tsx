/*
 * Drives the `/paygoods` screen against scripted backend answers and checks what the member is
 * told, where the screen goes and which requests are sent. Each test opens post 9 over
 * `/agreement`, so a return is seen as that route becoming visible. Time is faked and moves only
 * through the helpers, which lets a test stop between an answer, its notice and the return that
 * follows.
 */
import { act, fireEvent } from '@testing-library/react';
import { fieldErrors, view } from '../../test/harness';
import { pushOver } from '../account/testing';
import { advance, expectSweptRecordTold, expectTimeUpThenBack, payBy, payFromBalance, press } from './payTesting';

// The post (9) and its fee (33) have different ids: the fee operations take the fee's.
const post = (goodsfee: Record<string, unknown> | null) => ({
  id: 9,
  goodsfee: goodsfee && { id: 33, moneyText: '642.00', paytype: 'unpaid', payway: '', paySecondsLeft: 600, createdAt: '2026-12-30 10:00:00', ...goodsfee },
});

/**
 * `answers` is spread last, so a test can replace the default account, whose balance is 1.00.
 */
const open = (answers: Record<string, unknown>) =>
  pushOver('/agreement', '/paygoods?id=9', { answers: { 'query/capital/getinfo': { id: 1, type: 'member', money: 1, moneyText: '1.00' }, ...answers } }, { opened: false });

describe('ListingFeePaymentScreen', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
  // Real timers come back after each test, so the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['paid', '已支付，即将返回上一页面'],
    ['cancel', '已取消，即将返回上一页面'],
    ['refund', '已进入其他流程，即将返回上一页面'],
  ])('a fee at %s: says so and goes back, sending nothing', async (paytype, notice) => {
    // With no seconds left, these rows also show that a settled fee does not set off the
    // cancellation at expiry.
    const h = await open({ 'query/goods/pk': post({ paytype, paySecondsLeft: 0 }) });
    await advance(0);
    expect(h.toasts()).toEqual([notice]);
    // The notice stays up for a moment first; the return is expected within this second.
    await advance(1000);
    expect(h.visible()?.route).toBe('/agreement');
    expect(h.backend.requests.filter((r) => r.path.startsWith('mutation/'))).toEqual([]);
  });

  it('tells a fee the backend\'s sweep cancelled before the screen opened as a time-up, and goes back', async () => {
    // `payWindowOver` is what separates this record from the plain `cancel` row above, which gets
    // a different notice.
    const h = await open({ 'query/goods/pk': post({ paytype: 'cancel', paySecondsLeft: 0, payWindowOver: true }) });
    await expectSweptRecordTold(h, '/agreement');
  });

  it.each([
    ['from the balance', { 'mutation/goodsfee/balancePay': fieldErrors({ id: '该发布已取消' }) }],
    ['by Alipay', { 'query/goodsfee/payStr': fieldErrors({ id: '该发布已取消' }) }],
  ] as const)('a pay %s refused as cancelled ends the countdown and goes back with the time-up notice', async (channel, refusal) => {
    // The two posts answer successive reads: the fee is unpaid when the screen opens and cancelled
    // when it is read again after the refusal.
    const h = await open({ 'query/goods/pk': [post({}), post({ paytype: 'cancel', paySecondsLeft: 0, payWindowOver: true })], ...refusal });
    await advance(0);
    await payBy(channel);
    await expectTimeUpThenBack(h, '/agreement');
  });

  it('stays blank and inert for a post without a fee', async () => {
    const h = await open({ 'query/goods/pk': post(null) });
    // Twice the second that the other tests allow for a return, so a delayed one would show up
    // here.
    await advance(2000);
    expect(h.toasts()).toEqual([]);
    expect(h.visible()?.route).toBe('/paygoods');
  });

  it('cancels at expiry with the fee\'s id, asking the backend to touch only an unpaid fee', async () => {
    const h = await open({
      'query/goods/pk': post({ paySecondsLeft: 0 }),
      'mutation/goodsfee/cancelFee': { status: true, changed: [{ id: 33 }] },
    });
    await advance(0);
    // The id is the fee's 33, not the post's 9. `unpaidOnly` keeps a late cancel from touching a
    // fee paid in the meantime.
    expect(h.backend.sent('mutation/goodsfee/cancelFee').map((r) => r.args)).toEqual([{ id: 33, unpaidOnly: true }]);
    expect(h.toasts()).toEqual(['支付时间已到，自动取消', '支付超时已取消，即将返回上一页面']);
  });

  it('counts on from the server\'s seconds when the device ran out first, cancelling nothing', async () => {
    // The first read leaves 1 second and the second read 60. Once the device has counted down the
    // 1, the screen takes the new figure and shows 01:00 instead of cancelling.
    const h = await open({
      'query/goods/pk': [post({ paySecondsLeft: 1 }), post({ paySecondsLeft: 60 })],
      'mutation/goodsfee/cancelFee': { status: true, changed: [{ id: 33 }] },
    });
    await advance(0);
    await advance(1000);
    await advance(0);
    expect(view.getByLabelText(/^支付剩余时间/).textContent).toBe('01:00');
    expect(h.backend.sent('mutation/goodsfee/cancelFee')).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('pays from the balance with the fee\'s id and opens service management', async () => {
    const h = await open({
      'query/goods/pk': post({}),
      'mutation/goodsfee/balancePay': { status: true, changed: [{ id: 33 }] },
    });
    await advance(0);
    expect(view.getAllByText('￥642.00').length).toBeGreaterThan(0);
    await press('立即支付');
    fireEvent.change(view.getByPlaceholderText('请输入支付密码'), { target: { value: '246810' } });
    // Spied on only now, so the push that opened the screen is not recorded.
    const push = vi.spyOn(h.instance()!.router, 'push');
    await press('确认支付');
    expect(push).toHaveBeenCalledWith('/user/service/fwgl');
    expect(h.backend.sent('mutation/goodsfee/balancePay').map((r) => r.args)).toEqual([{ id: 33, payPwd: '246810' }]);
    expect(h.toasts()).toEqual(['支付成功并已发布']);
  });

  it.each([
    ['from the balance', 'mutation/goodsfee/balancePay'],
    ['by Alipay (the fee checked once the member has gone)', 'query/goods/pk'],
  ])('a fee paid %s after the member went back is told, and opens nothing', async (channel, late) => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before the screen opens. It
    // delivers whichever answer the row holds back: the paid post for Alipay, the payment result
    // for the balance.
    const held = new Promise((resolve) => (release = () => resolve(late === 'query/goods/pk' ? post({ paytype: 'paid' }) : { status: true, changed: [{ id: 33 }] })));
    const h = await open({
      'query/goods/pk': late === 'query/goods/pk' ? [post({}), () => held] : post({}),
      'mutation/goodsfee/balancePay': () => held,
      'query/goodsfee/payStr': 'kind=goodsfee&out_trade_no=33&sign=x',
    });
    await advance(0);
    if (channel === 'from the balance') {
      await payFromBalance();
    } else {
      fireEvent.click(view.getByRole('radio', { name: '支付宝支付' }));
      await press('立即支付');
    }
    // The member leaves while the answer is still held; releasing it earlier would test the
    // ordinary success path.
    await act(async () => h.instance()!.router.go(-1));
    await advance(0);
    const push = vi.spyOn(h.instance()!.router, 'push');
    release();
    await advance(1000);
    expect(h.toasts()).toEqual(['支付成功并已发布']);
    // The success is still told, but service management must not open over the screen the member
    // went back to.
    expect(push).not.toHaveBeenCalled();
    expect(h.visible()?.route).toBe('/agreement');
  });
});
