// What the payment screens' tests share: the fake clock's step, a tap, and a payment from the balance.
import { act, fireEvent } from '@testing-library/react';
import { view, type Harness } from '../../test/harness';

export const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** Taps a button (or a channel's radio) by its name and lets what it started run. */
export const press = async (name: string) => {
  fireEvent.click(view.queryByRole('button', { name }) ?? view.getByRole('radio', { name }));
  await advance(0);
};

/** "立即支付", the pay password typed into the pop-up, "确认支付". */
export async function payFromBalance(password = '246810'): Promise<void> {
  await press('立即支付');
  fireEvent.change(view.getByPlaceholderText('请输入支付密码'), { target: { value: password } });
  await press('确认支付');
}

/** "立即支付" by `channel`: the balance with its pay password, or Alipay. */
export async function payBy(channel: 'from the balance' | 'by Alipay'): Promise<void> {
  if (channel === 'by Alipay') {
    fireEvent.click(view.getByRole('radio', { name: '支付宝支付' }));
    await press('立即支付');
  } else {
    await payFromBalance();
  }
  await advance(0);
}

/**
 * What a record the window closed comes to once the screen has found it closed: the countdown at zero,
 * "支付时间已到，自动取消", a second later the cancel's notice, and one screen back a second after that.
 */
export async function expectTimeUpThenBack(h: Harness, below: string): Promise<void> {
  expect(view.getByLabelText(/^支付剩余时间/).textContent).toBe('00:00');
  expect(h.toasts().at(-1)).toBe('支付时间已到，自动取消');
  await advance(1000);
  expect(h.toasts().at(-1)).toBe('支付超时已取消，即将返回上一页面');
  expect(h.visible()?.route).not.toBe(below);
  await advance(1000);
  expect(h.visible()?.route).toBe(below);
}

/** A record the backend's sweep closed before the screen opened: the time-up pair, back, nothing sent. */
export async function expectSweptRecordTold(h: Harness, below: string): Promise<void> {
  await advance(0);
  expect(h.toasts()).toEqual(['支付时间已到，自动取消']);
  await expectTimeUpThenBack(h, below);
  expect(h.toasts()).toEqual(['支付时间已到，自动取消', '支付超时已取消，即将返回上一页面']);
  expect(h.backend.requests.filter((r) => r.path.startsWith('mutation/'))).toEqual([]);
}
