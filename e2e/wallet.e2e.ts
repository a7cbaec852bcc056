/*
 * Walks one member through the wallet in a single long test: setting a pay password, then a
 * recharge, a transfer and a withdrawal, and finally the ledger. The steps depend on their order,
 * because each expected balance is the previous one plus or minus the amount just moved, and the
 * ledger rows are read by position. After each movement the test returns to the overview and waits
 * for the new balance before it opens the next form. A second browser context then checks the
 * transfer from the receiver's side.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { openRoad, signInByRequest, type Road, typeSecret } from './support';

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  await road?.close();
});

/**
 * `last()` picks the newest screen when the stack holds the same route more than once.
 */
const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();

/** The balance the overview shows once it has reloaded to `expected`. */
async function expectBalance(expected: string): Promise<void> {
  const wallet = scene('/balance');
  await wallet.waitFor();
  // Polled because the overview can still show the earlier balance for a moment after it comes
  // back into view.
  await expect.poll(() => wallet.getByTestId('wallet-balance').textContent()).toBe(`￥${expected}`);
}

it('sets a pay password, recharges by the Alipay sandbox, transfers, withdraws and reads each movement in the ledger', async () => {
  const { page } = road;
  const { devLogin } = readSettings();
  const payPwd = '246810';
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await page.goto(road.url('/'));
  await page.getByTestId('bulge-tab-bar').getByRole('tab', { name: '我的' }).click();

  // The personal centre asks for a pay password once; set it there.
  const ask = page.getByRole('alertdialog');
  await ask.waitFor();
  await ask.getByText('确定', { exact: true }).click();
  const setup = scene('/user/setup/paypwd');
  await setup.waitFor();
  // `typeSecret` records the text before filling the field, so a console line that leaks it during
  // typing is caught by `road.check()`.
  await typeSecret(road, setup.getByPlaceholder('请设置支付密码'), payPwd);
  await typeSecret(road, setup.getByPlaceholder('请确认支付密码'), payPwd);
  await setup.getByRole('button', { name: '确认' }).click();
  const personal = scene('/personal');
  await personal.waitFor();
  await personal.getByRole('button', { name: '我的钱包' }).click();
  await expectBalance('1286.50');

  // Recharge 50 by Alipay: the sandbox sheet stands in for the Alipay app.
  await scene('/balance').getByRole('button', { name: '充值' }).click();
  const recharge = scene('/recharge');
  await recharge.getByLabel('充值金额').fill('50');
  await recharge.getByRole('radio', { name: '支付宝支付' }).click();
  await recharge.getByRole('button', { name: '确认充值' }).click();
  await page.getByText('支付宝沙箱').waitFor();
  await page.getByRole('button', { name: '支付', exact: true }).click();
  await page.getByText('充值成功').waitFor();
  // 1286.50 + 50 = 1336.50.
  await expectBalance('1336.50');

  // Transfer 100 to the second seeded member, with a double tap on the confirmation.
  await scene('/balance').getByRole('button', { name: '转账' }).click();
  const transfer = scene('/zhuanzhang');
  await transfer.getByPlaceholder('请输入转账用户账号').fill('13900000001');
  await transfer.getByPlaceholder('请输入转账金额').fill('100');
  await transfer.getByRole('button', { name: '确认转账' }).click();
  const transferPopup = page.getByRole('dialog', { name: '支付密码' });
  // The fee is 0.6% of the amount: 100 × 0.006 = 0.60.
  await expect.poll(() => transferPopup.textContent()).toContain('￥-0.60');
  expect(await transferPopup.textContent()).toContain('0.6%');
  await typeSecret(road, transferPopup.getByPlaceholder('请输入支付密码'), payPwd);
  // The second click must not send a second transfer: one gives 1336.50 - 100 = 1236.50, two would
  // leave 1136.50. The sender pays exactly 100, as the fee comes out of what the receiver gets.
  await transferPopup.getByRole('button', { name: '确认转账' }).dblclick();
  await page.getByText('转账成功').waitFor();
  await expectBalance('1236.50');

  // Withdraw 200 to the default card.
  await scene('/balance').getByRole('button', { name: '提现' }).click();
  const withdrawal = scene('/brawal');
  await expect.poll(() => withdrawal.getByTestId('withdrawal-card').textContent()).toContain('6225 **** **** 5678');
  await withdrawal.getByPlaceholder('请输入提现金额').fill('200');
  await withdrawal.getByRole('button', { name: '立即提现' }).click();
  // Same role and name as the transfer's popup; locators resolve when used, so this one finds
  // whichever popup is open now.
  const cashPopup = page.getByRole('dialog', { name: '支付密码' });
  await expect.poll(() => cashPopup.textContent()).toContain('￥-1.00');
  await typeSecret(road, cashPopup.getByPlaceholder('请输入支付密码'), payPwd);
  await cashPopup.getByRole('button', { name: '确认提现' }).dblclick();
  await page.getByText('提现申请已提交，等待审核打款').waitFor();
  // 1236.50 - 200 = 1036.50: the 1.00 fee shown in the popup is not taken on top of the amount,
  // and the double click counts once.
  await expectBalance('1036.50');

  // The ledger, newest first: one row per movement, signed.
  await scene('/balance').getByRole('button', { name: '交易记录' }).click();
  const ledger = scene('/record');
  // `allTextContents()` does not wait for rows, so the three movements must be present before they
  // are read.
  await expect.poll(async () => (await ledger.getByTestId('ledger-row').count()) >= 3).toBe(true);
  const rows = await ledger.getByTestId('ledger-row').allTextContents();
  // A movement booked twice would push the others down and break these positions.
  expect(rows[0]).toMatch(/^提现到招商银行.*-200\.00$/);
  expect(rows[1]).toMatch(/^转账给13900000001.*-100\.00$/);
  expect(rows[2]).toMatch(/^支付宝充值.*\+50\.00$/);

  // The receiver got the amount less the fee.
  const other = await road.browser.newContext();
  const answer = await other.request.post(road.url('/gql'), { data: { query: 'query { member { login(mobile: "13900000001", password: "123456") { id } } }' } });
  expect((await answer.json()).data.member.login.id).toBeTruthy();
  const waters = await other.request.post(road.url('/gql'), {
    data: { query: '{ capitalWaters { getWeblist(type: "all", sources: "all", page: 1, pageSize: 1) { data { type changeText } } } }' },
  });
  // 100 - 0.60 = 99.40, read from a page of one row.
  expect((await waters.json()).data.capitalWaters.getWeblist.data[0]).toEqual({ type: 'gain', changeText: '99.40' });
  await other.close();
  road.check();
});
