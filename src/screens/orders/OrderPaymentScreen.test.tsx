/*
 * Drives the payment screen of an order through its countdown, its cancel at the end of the window
 * and the three ways to pay, against a stubbed backend and a stubbed Alipay. The clock is faked
 * and moves only through `advance`, so a test decides when a second passes and when a held answer
 * arrives. Where the order is given as a list, its first entry answers the load on opening and the
 * next ones the later checks, which is how a test makes the backend change its mind in between.
 * What is asserted is what reaches the outside: requests, toasts, device calls and the visible
 * route.
 */
import { act, fireEvent } from '@testing-library/react';
import { fieldErrors, view, type RecordedRequest } from '../../test/harness';
import { pushOver } from '../account/testing';
import { advance, expectSweptRecordTold, expectTimeUpThenBack, payBy, payFromBalance, press } from './payTesting';

// The order's id (5) and its pay record's id (81) differ: each operation must get the right one.
const order = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  ordertype: 'unpaid',
  paySecondsLeft: 300,
  createdAt: '2026-12-30 10:00:00',
  pay: { id: 81, amountText: '106.90', status: 'unpaid', createdAt: '2026-12-30 10:00:00' },
  ...extra,
});

/**
 * A single order answers every request for it alike; a list gives the successive requests
 * different ones.
 */
const answers = (detail: unknown, extra: Record<string, unknown> = {}) => ({
  'query/orders/pk': detail,
  'query/capital/getinfo': { id: 1, money: 1286.5, moneyText: '1286.50' },
  ...extra,
});

/**
 * The agreement page lies beneath the payment, so going back has somewhere to land that a test can
 * recognise.
 */
const open = (a: Record<string, unknown>) => pushOver('/agreement', '/payment?id=5', { answers: a }, { opened: false });

/** The four boxes as one text, "05:00". */
const boxes = () => view.getByLabelText(/^支付剩余时间/).textContent;

describe('OrderPaymentScreen', () => {
  // Time must not run on by itself, or a slow test could lose a second of the countdown between
  // two checks.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
  // The next test, and the cleanup after this one, would otherwise inherit a clock that stands
  // still.
  afterEach(() => vi.useRealTimers());

  it('counts down the seconds the server gave, whatever the device clock says of the creation time', async () => {
    // A creation time an hour from the device's "now" (clocks apart): the server's count decides.
    vi.setSystemTime(new Date('2026-12-30T09:00:00'));
    const h = await open(answers(order({ paySecondsLeft: 300, createdAt: '2026-12-30 10:00:00' })));
    await advance(0);
    expect(view.getByText('￥106.90')).toBeInTheDocument();
    expect(boxes()).toBe('05:00');
    // One second on the faked clock takes one second off the 300, from 05:00 to 04:59.
    await advance(1000);
    expect(boxes()).toBe('04:59');
    expect(h.backend.sent('mutation/orders/edit')).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  // With neither a count from the server nor a readable creation time there is no window to
  // measure. The boxes show dashes, and running time must not be taken for time run out.
  it('never cancels on a creation time that does not read', async () => {
    const h = await open(answers(order({ paySecondsLeft: null, createdAt: 'yesterday' })));
    await advance(0);
    expect(boxes()).toBe('--:--');
    await advance(2000);
    expect(h.backend.sent('mutation/orders/edit')).toEqual([]);
  });

  it('cancels at the end of the window only an order the backend still holds unpaid, with the order\'s id', async () => {
    // Two seconds are left on opening; the second entry is the check at the end, which finds the
    // order still unpaid with nothing left.
    const h = await open(answers([order({ paySecondsLeft: 2 }), order({ paySecondsLeft: 0 })], { 'mutation/orders/edit': { status: true, changed: [{ id: 5 }] } }));
    await advance(0);
    await advance(2000);
    // Moves no time: it lets the answers to the check and then to the cancel come through.
    await advance(0);
    // The cancel takes the order's id, 5; the pay record's 81 would be wrong here.
    expect(h.backend.sent('mutation/orders/edit').map((r) => r.args)).toEqual([{ id: 5, ordertype: 'fail' }]);
    expect(h.toasts()).toEqual(['支付超时已取消，即将返回上一页面']);
    // The notice stays for a second before the screen goes back.
    await advance(1000);
    expect(h.visible()?.route).toBe('/agreement');
  });

  // Both `ordertype` "fail" and `payWindowOver` matter: a closed order without that flag is told
  // on opening as having entered another process, not as a time-up.
  const SWEPT = order({ ordertype: 'fail', paySecondsLeft: 0, payWindowOver: true, pay: { id: 81, amountText: '106.90', status: 'closed', createdAt: '2026-12-30 10:00:00' } });

  it('tells an order the backend\'s sweep closed before the screen opened as a time-up, and goes back', async () => {
    const h = await open(answers(SWEPT));
    await expectSweptRecordTold(h, '/agreement');
  });

  it.each([
    ['from the balance', { 'mutation/pay/balancePay': fieldErrors({ id: '订单已关闭' }) }],
    ['by Alipay', { 'query/pay/payStr': fieldErrors({ id: '该订单已关闭' }) }],
  ] as const)('a pay %s refused as closed ends the countdown and goes back with the time-up notice', async (channel, refusal) => {
    // The order is open when the screen loads and swept when it is asked for again after the
    // refusal, although the device still counts most of its 300 seconds.
    const h = await open(answers([order({ paySecondsLeft: 300 }), SWEPT], refusal));
    await advance(0);
    expect(boxes()).toBe('05:00');
    await payBy(channel);
    // A refused pay string leaves nothing to hand over, so Alipay must not open in either case.
    expect(h.devices.calls.filter((c) => c.facility === 'payment.alipay')).toEqual([]);
    await expectTimeUpThenBack(h, '/agreement');
  });

  it('counts on from the server\'s seconds when the device ran out first, cancelling nothing', async () => {
    // Three answers in turn: 2 seconds on opening, 120 at the first check and 0 at the second. The
    // device's zero is thus only a reason to ask, and the server's count decides.
    const h = await open(answers([order({ paySecondsLeft: 2 }), order({ paySecondsLeft: 120 }), order({ paySecondsLeft: 0 })], { 'mutation/orders/edit': { status: true, changed: [{ id: 5 }] } }));
    await advance(0);
    await advance(2000);
    await advance(0);
    expect(h.backend.sent('mutation/orders/edit')).toEqual([]);
    expect(boxes()).toBe('02:00');
    await advance(1000);
    expect(boxes()).toBe('01:59');
    expect(h.toasts()).toEqual([]);
    // Together with the second already counted this makes up the 120, so the second check falls
    // due now and the cancel is sent.
    await advance(119_000);
    await advance(0);
    expect(h.backend.sent('mutation/orders/edit').map((r) => r.args)).toEqual([{ id: 5, ordertype: 'fail' }]);
  });

  // Here the window closes while the member is watching, so an order found at "fail" is told as a
  // time-up even without `payWindowOver`.
  it.each([
    ['paid', 'noconfirm', '已进入其他流程，即将返回上一页面'],
    ['already cancelled by the backend', 'fail', '支付超时已取消，即将返回上一页面'],
  ])('sends no cancel when the backend holds the order %s by the time the window closes', async (_case, ordertype, notice) => {
    const h = await open(answers([order({ paySecondsLeft: 1 }), order({ ordertype, paySecondsLeft: 0 })]));
    await advance(0);
    await advance(1000);
    await advance(0);
    // The check comes before the cancel for this reason: an order paid in the last second must not
    // be cancelled by the countdown.
    expect(h.backend.sent('mutation/orders/edit')).toEqual([]);
    expect(h.toasts()).toEqual([notice]);
  });

  it('opened after the window: says so and cancels at once', async () => {
    // The same unpaid order with no seconds left answers both the load and any later check, so the
    // cancel goes ahead without a countdown. Two notices follow, one for the time being up and one
    // for the cancel done.
    const h = await open(answers(order({ paySecondsLeft: 0 }), { 'mutation/orders/edit': { status: true, changed: [{ id: 5 }] } }));
    await advance(0);
    expect(h.toasts()).toEqual(['支付时间已到，自动取消', '支付超时已取消，即将返回上一页面']);
  });

  // The screen acts on unpaid orders alone. With no seconds left these would look overdue, so the
  // state has to be looked at before the time.
  it.each([['noconfirm'], ['fail'], ['applyrefund']])('leaves an order at %s alone and goes back', async (ordertype) => {
    const h = await open(answers(order({ ordertype, paySecondsLeft: 0 })));
    await advance(0);
    expect(h.toasts()).toEqual(['已进入其他流程，即将返回上一页面']);
    await advance(1000);
    expect(h.visible()?.route).toBe('/agreement');
    // Wider than looking for the cancel: no change of any kind may be sent for such an order.
    expect(h.backend.requests.filter((r) => r.path.startsWith('mutation/'))).toEqual([]);
  });

  it('pays from the balance with the pay record\'s id, once for a double tap, and opens the success page', async () => {
    // The test holds the payment's answer back, so the second tap falls while the first request is
    // still out.
    let release: () => void = () => {};
    const h = await open(
      answers(order(), {
        'mutation/pay/balancePay': () => new Promise((resolve) => (release = () => resolve({ status: true, changed: [{ id: 81 }] }))),
      }),
    );
    await advance(0);
    await payFromBalance();
    await press('确认支付');
    release();
    await advance(0);
    // One request for two taps, carrying the pay record's id, 81; the success page below gets the
    // order's id, 5.
    expect(h.backend.sent('mutation/pay/balancePay').map((r: RecordedRequest) => r.args)).toEqual([{ id: 81, payPwd: '246810' }]);
    expect(h.toasts()).toEqual(['支付成功']);
    expect([h.visible()?.route, h.visible()?.query]).toEqual(['/success', { id: '5' }]);
  });

  // The member may go back while the payment is out; the order is paid all the same, so the notice says
  // so over the screen beneath, which nothing covers.
  it.each([
    ['from the balance', 'mutation/pay/balancePay'],
    ['by Alipay (its record checked once the member has gone)', 'query/orders/pk'],
  ])('a payment %s answered after the member went back is told, and pushes no screen', async (channel, late) => {
    let release: () => void = () => {};
    // `late` names the request held back: the payment itself for the balance, the check of the
    // order after Alipay for the other channel. Each gets the answer that means paid.
    const held = new Promise((resolve) => (release = () => resolve(late === 'query/orders/pk' ? order({ ordertype: 'noconfirm' }) : { status: true, changed: [{ id: 81 }] })));
    const h = await pushOver('/agreement', '/payment?id=5', {
      answers: answers(late === 'query/orders/pk' ? [order(), () => held] : order(), {
        'mutation/pay/balancePay': () => held,
        'query/pay/payStr': 'kind=orders&out_trade_no=81&sign=x',
      }),
    }, { opened: false });
    await advance(0);
    if (channel === 'from the balance') {
      await payFromBalance();
    } else {
      await press('支付宝支付');
      await press('立即支付');
      // Alipay has been opened before the member leaves, so what is still out is the check and not
      // the payment.
      expect(h.devices.calls.filter((c) => c.facility === 'payment.alipay')).toHaveLength(1);
    }
    await act(async () => h.instance()!.router.go(-1));
    await advance(0);
    // Spied on only after the way back, so any push counted comes from the late answer.
    const push = vi.spyOn(h.instance()!.router, 'push');
    release();
    await advance(1000);
    // Two for Alipay, because the load on opening asks for the order at the same path as the
    // check.
    expect(h.backend.sent(late)).toHaveLength(late === 'query/orders/pk' ? 2 : 1);
    expect(h.toasts()).toEqual(['支付成功']);
    expect(push).not.toHaveBeenCalled();
    expect(h.visible()?.route).toBe('/agreement');
  });

  it('says why a balance payment was refused, and never keeps the pay password past the pop-up', async () => {
    // The two refusals act differently. A wrong password leaves the pop-up open with an emptied
    // input and the reason in it; too low a balance closes it and is told as a toast.
    const h = await open(
      answers(order(), { 'mutation/pay/balancePay': [fieldErrors({ payPwd: '支付密码错误，还可输入4次' }), fieldErrors({ money: '余额不足' })] }),
    );
    await advance(0);
    await press('立即支付');
    fireEvent.change(view.getByPlaceholderText('请输入支付密码'), { target: { value: '111111' } });
    await press('确认支付');
    expect(view.getByText('支付密码错误，还可输入4次')).toBeInTheDocument();
    expect(view.getByPlaceholderText('请输入支付密码')).toHaveValue('');
    fireEvent.change(view.getByPlaceholderText('请输入支付密码'), { target: { value: '246810' } });
    await press('确认支付');
    expect(h.toasts()).toEqual(['余额不足']);
    expect(view.queryByPlaceholderText('请输入支付密码')).toBeNull();
    await press('立即支付');
    expect(view.getByPlaceholderText('请输入支付密码')).toHaveValue('');
    // The third way out: closed by hand with a password half typed, which must not be there when
    // the pop-up opens again.
    fireEvent.change(view.getByPlaceholderText('请输入支付密码'), { target: { value: '9' } });
    await press('关闭');
    await press('立即支付');
    expect(view.getByPlaceholderText('请输入支付密码')).toHaveValue('');
  });

  it('refuses WeChat Pay every time and sends nothing', async () => {
    const h = await open(answers(order()));
    await advance(0);
    await press('微信支付');
    await press('立即支付');
    // Tapped twice on purpose: the refusal must not use itself up and let a later tap through.
    await press('立即支付');
    expect(h.toasts()).toEqual(['微信支付暂未开通，请选择其他支付方式', '微信支付暂未开通，请选择其他支付方式']);
    expect(h.backend.sent('query/pay/payStr')).toEqual([]);
  });

  // Alipay's "9000" alone is not enough. The success page needs the backend to hold the order paid
  // as well, which the second case withholds.
  it.each([
    ['"9000" and the backend holds it paid', '9000', 'noconfirm', true],
    ['"9000" but the backend does not hold it paid', '9000', 'unpaid', false],
    ['the member left Alipay without paying', '6001', 'unpaid', false],
  ])('by Alipay: %s', async (_case, resultStatus, after, paid) => {
    const h = await pushOver('/agreement', '/payment?id=5', {
      answers: answers([order(), order({ ordertype: after })], { 'query/pay/payStr': 'kind=orders&out_trade_no=81&sign=x' }),
      devices: { alipay: { resultStatus, result: '', memo: '' } },
    }, { opened: false });
    await advance(0);
    await press('支付宝支付');
    await press('立即支付');
    expect(h.backend.sent('query/pay/payStr').map((r) => r.args)).toEqual([{ id: 81, channel: 'zfb' }]);
    // The pay string goes to Alipay exactly as the backend gave it; its `sign` covers the text, so
    // a changed one would not hold.
    expect(h.devices.calls.filter((c) => c.facility === 'payment.alipay').map((c) => c.args)).toEqual([['kind=orders&out_trade_no=81&sign=x']]);
    if (paid) {
      // Nothing is said at once: the success notice and the move to its page come after half a
      // second, while a failure is told straight away.
      expect(h.toasts()).toEqual([]);
      await advance(500);
      expect(h.toasts()).toEqual(['支付成功']);
      expect(h.visible()?.route).toBe('/success');
    } else {
      expect(h.toasts()).toEqual(['支付失败']);
      expect(h.visible()?.route).toBe('/payment');
    }
  });

  it('stops counting while hidden and goes on from the time left when shown again', async () => {
    // 500 seconds at first, and 440 after a minute hidden: 7 times 60 plus 20, so the boxes read
    // 07:20. Going on from the 500 would show 08:20.
    const h = await open(answers([order({ paySecondsLeft: 500 }), order({ paySecondsLeft: 440 })]));
    await advance(0);
    await act(async () => h.instance()!.router.push('/agreement'));
    await advance(60_000);
    await act(async () => h.instance()!.router.go(-1));
    await advance(0);
    expect(boxes()).toBe('07:20');
    expect(h.backend.sent('mutation/orders/edit')).toEqual([]);
  });
});
