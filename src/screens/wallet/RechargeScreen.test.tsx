/*
 * Drives the recharge screen through its rendered controls, with backend answers and the Alipay
 * result supplied by each test, then checks what was sent, which toasts appeared and which route
 * is visible. The screen is opened over '/balance', so going back shows up as a change of route. A
 * full payment runs in a fixed order: create the recharge, fetch the order string for its pay
 * record, call Alipay, read the pay record, show the toast, go back.
 */
import { act, fireEvent } from '@testing-library/react';
import { deferred, fieldErrors, view } from '../../test/harness';
import { pushOver } from '../account/testing';
import type { AlipayResult } from '../../platform/device/types';
import { WX_REFUSED } from '../../widgets/payment/PaymentChannelWidget';
import { press, sentArgs, typeInto } from './testing';

const CREATE = 'mutation/recharge/create';
const PAY_STR = 'query/pay/payStr';
const PAY_PK = 'query/pay/pk';
/**
 * The two ids differ on purpose of the checks: `created(61)` gives recharge 161 with pay record
 * 61. A later request expected to carry 61 would therefore fail if it used the recharge's id.
 */
const created = (payId: number) => ({ status: true, changed: [{ id: 100 + payId, pay: { id: payId } }] });

/**
 * The defaults describe a payment that works, so a test overrides only the part it wants to break;
 * passing undefined keeps the paid Alipay result. The second creation answer has another pay id,
 * 62, which keeps it distinct from the first.
 */
const open = (
  alipay: { resultStatus: string } = { resultStatus: '9000' },
  create = [created(61), created(62)],
  record: { id?: number; status?: string } = { id: 61, status: 'paid' },
) =>
  pushOver('/balance', '/recharge', {
    answers: { 'query/capital/getinfo': {}, [CREATE]: create, [PAY_STR]: 'app_id=1&total_amount=50.00&sign=x', [PAY_PK]: record },
    devices: { alipay: { result: '', memo: '', ...alipay } },
  });

/**
 * WeChat Pay is selected when the screen opens, so a test that means to reach the backend has to
 * call this before confirming.
 */
const chooseAlipay = () => fireEvent.click(view.getByRole('radio', { name: '支付宝支付' }));

const alipayCalls = (h: Awaited<ReturnType<typeof open>>) => h.devices.calls.filter((c) => c.facility === 'payment.alipay');

describe('RechargeScreen', () => {
  it('tests nothing first: the amount goes as typed, and the backend\'s refusal is told', async () => {
    // The cast lets a refusal stand where the parameter's type, inferred from its default, expects
    // created records.
    const h = await open(undefined, [fieldErrors({ money: '金额最多两位小数' })] as never);
    chooseAlipay();
    typeInto('充值金额', '5.001');
    press('确认充值');
    await h.settle();
    // The amount is compared as the typed string: '5.001' must arrive unrounded and not turned
    // into a number.
    expect(sentArgs(h, CREATE)).toEqual([{ money: '5.001', contType: 'zfb' }]);
    expect(h.toasts()).toEqual(['金额最多两位小数']);
  });

  it('refuses WeChat Pay, chosen at start, and sends nothing', async () => {
    const h = await open();
    typeInto('充值金额', '50');
    press('确认充值');
    await h.settle();
    expect(h.toasts()).toEqual([WX_REFUSED]);
    expect(h.backend.sent(CREATE)).toHaveLength(0);
  });

  it('creates the recharge, pays the order string of its pay record by Alipay, and goes back after "充值成功"', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits inside the
    // harness can finish while the test still jumps over the longer delays itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await open();
      typeInto('充值金额', '50');
      chooseAlipay();
      press('确认充值');
      await h.settle();
      expect(sentArgs(h, CREATE)).toEqual([{ money: '50', contType: 'zfb' }]);
      expect(sentArgs(h, PAY_STR)).toEqual([{ id: 61, channel: 'zfb' }]);
      expect(alipayCalls(h).map((c) => c.args[0])).toEqual(['app_id=1&total_amount=50.00&sign=x']);
      // A tap while the payment is being made starts nothing.
      press('确认充值');
      await h.settle();
      expect(h.toasts()).toEqual(['请勿重复操作']);
      // The success toast is not there before this step and is there after it, with the recharge
      // screen still visible. The next 300 ms bring the return to '/balance', so the two delays
      // are checked apart.
      await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
      expect(h.toasts()).toEqual(['请勿重复操作', '充值成功']);
      expect(h.visible()?.route).toBe('/recharge');
      await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
      await h.settle();
      expect(h.visible()?.route).toBe('/balance');
      expect(h.backend.sent(CREATE)).toHaveLength(1);
      expect(sentArgs(h, PAY_PK)).toEqual([{ id: 61 }]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('still says "充值成功" when the member went back while paying, and moves no screen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Covers two moments for leaving: before Alipay has answered, and after it has answered but
      // before the toast is shown.
      for (const backWhile of ['the sheet is open', 'the toast is due']) {
        const h = await open();
        const sheet = deferred<AlipayResult>();
        // Replaces the ready answer with a pending promise, so the test decides when the payment
        // ends.
        h.devices.payment.alipay = () => sheet.promise;
        typeInto('充值金额', '50');
        chooseAlipay();
        press('确认充值');
        await h.settle();
        if (backWhile === 'the sheet is open') {
          await act(async () => h.instance()!.router.go(-1));
          await h.settle();
        }
        sheet.resolve({ resultStatus: '9000', result: '', memo: '' });
        await h.settle();
        if (backWhile === 'the toast is due') {
          expect(h.toasts()).toEqual([]);
          await act(async () => h.instance()!.router.go(-1));
          await h.settle();
        }
        expect(h.visible()?.route).toBe('/balance');
        // The toast is expected without the clock having been advanced by hand, so leaving the
        // screen must not hold it back for the usual delay.
        expect(h.toasts()).toEqual(['充值成功']);
        expect(sentArgs(h, PAY_PK)).toEqual([{ id: 61 }]);
        // 800 ms spans both delays of the normal path, 500 for the toast and 300 for going back.
        // Afterwards there must be no second toast and no further step back from '/balance'.
        await act(async () => void (await vi.advanceTimersByTimeAsync(800)));
        await h.settle();
        expect(h.toasts()).toEqual(['充值成功']);
        expect(h.visible()?.route).toBe('/balance');
        // The loop opens the screen again within the same test, so this rendering has to go first
        // or queries could match elements of both.
        h.rendered.unmount();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  // Alipay reports the same status as in the successful case; only the record's 'unpaid' differs,
  // which shows that the backend's record decides the outcome.
  it('says "充值失败" when the payment app answers paid but the backend does not hold the record paid', async () => {
    const h = await open({ resultStatus: '9000' }, [created(61), created(62)], { id: 61, status: 'unpaid' });
    typeInto('充值金额', '50');
    chooseAlipay();
    press('确认充值');
    await h.settle();
    expect(view.getByText('充值失败')).toBeInTheDocument();
    expect(h.toasts()).not.toContain('充值成功');
    expect(h.visible()?.route).toBe('/recharge');
  });

  it.each([
    ['a failed payment', { resultStatus: '6001' }, 'app_id=1&total_amount=50.00&sign=x'],
    ['no order string', { resultStatus: '9000' }, null],
  ])('after %s says "充值失败", and a second "确认充值" says "请勿重复操作" and sends nothing', async (_case, alipay, order) => {
    const h = await open(alipay);
    // Set after opening and before confirming, so it replaces the default order string in time.
    // The pay record still says 'paid' in both rows, so the failure comes from the payment result
    // or the missing order string.
    h.backend.on(PAY_STR, () => order);
    typeInto('充值金额', '50');
    chooseAlipay();
    press('确认充值');
    await h.settle();
    expect(view.getByText('充值失败')).toBeInTheDocument();
    press('确认充值');
    await h.settle();
    expect(h.toasts()).toEqual(['充值失败', '请勿重复操作']);
    // The second press must not create another recharge even though the first attempt failed.
    expect(h.backend.sent(CREATE)).toHaveLength(1);
    expect(sentArgs(h, PAY_STR)).toEqual([{ id: 61, channel: 'zfb' }]);
  });

  it('creates one recharge on a double tap, and shows a refused creation', async () => {
    // Holding the first creation open makes both presses land while it is under way. The second
    // answer carries a different message, so seeing only '余额不足' confirms that it was not used, and
    // the extra tap adds no toast of its own.
    const first = deferred();
    const h = await open(undefined, [() => first.promise, fieldErrors({ money: '金额必须大于0' })] as never);
    typeInto('充值金额', '50');
    chooseAlipay();
    press('确认充值');
    press('确认充值');
    await h.settle();
    first.resolve(fieldErrors({ money: '余额不足' }));
    await h.settle();
    expect(h.backend.sent(CREATE)).toHaveLength(1);
    expect(h.toasts()).toEqual(['余额不足']);
    // A refused creation has no pay record, so the payment app must not be opened.
    expect(alipayCalls(h)).toHaveLength(0);
  });
});
