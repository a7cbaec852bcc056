// What the payment screens' tests share: the fake clock's step, a tap, and a payment from the balance.
import { act, fireEvent } from '@testing-library/react';
import { view } from '../../test/harness';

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
