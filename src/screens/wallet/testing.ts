// Fixtures of the wallet screens' tests.
import { fireEvent } from '@testing-library/react';
import { view, type Harness } from '../../test/harness';

export const WALLET = {
  id: 1,
  type: 'member',
  money: 1286.5,
  moneyText: '1286.50',
  incomeText: '3560.00',
  revenueText: '88.00',
  notreceivedText: '200.00',
  transferfeeText: '0.006',
  cashfeeText: '0.005',
};

export const DEFAULT_CARD = { id: 4, bankName: '招商银行', bankAccountText: '6225 **** **** 5678', bank: { media: { thumb: 'http://x/cmb.svg' } } };

/** Types into an input found by its accessible name, replacing what it held. */
export function typeInto(name: string, text: string): void {
  fireEvent.change(view.getByLabelText(name), { target: { value: text } });
}

/** The last button of that name: the pop-up's, when it is open over the screen's own. */
export const press = (name: string) => fireEvent.click(view.getAllByRole('button', { name }).at(-1)!);

export const popup = () => view.queryByRole('dialog', { name: '支付密码' });

export const passwordInput = () => view.getByLabelText('请输入支付密码') as HTMLInputElement;

export const sentArgs = (h: Harness, path: string) => h.backend.sent(path).map((r) => r.args);
