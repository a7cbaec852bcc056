/*
 * Two independent payment tests, each on a road of its own, check what the screens show against
 * values read over the API. The first goes from a deep link through details, checkout and payment
 * to the success screen, and compares the balance before and after. The second opens the fee
 * screen directly in the harness build, pays in the sandbox sheet, and then asks for the post's
 * status and its place in the search. `scene`, `gql` and `balance` work on the module's `road`, so
 * it must be opened first.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { REPO_ROOT } from '../backend/src/server';
import { readSettings } from '../backend/src/settings';
import { gqlOf, openRoad, sceneOf, signInByRequest, typeSecret, type Road } from './support';

// Orders and payment in Chromium against the seeded market: a member orders another member's post at
// checkout and pays it from the balance with the pay password; a second member pays a post's listing fee
// through the Alipay sandbox and the post goes on sale.

const HARNESS_DIR = path.join(REPO_ROOT, '.tmp', 'e2e-widgets');
const PAY_PWD = '258025';

let road: Road | undefined;

beforeAll(() => {
  // The listing-fee payment is reached from the publish forms and service management; until those are in
  // this build, the harness page opens its route directly.
  const built = spawnSync('npx', ['vite', 'build', '--config', 'e2e/pages/vite.config.ts', '--logLevel', 'warn'], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the harness page did not build');
}, 180_000);

afterEach(async () => {
  await road?.close();
  road = undefined;
});

const scene = (route: string): Locator => sceneOf(road!, route);
const gql = <T>(query: string, variables?: Record<string, unknown>): Promise<T> => gqlOf<T>(road!, query, variables);

const balance = async () => (await gql<{ capital: { getinfo: { moneyText: string } } }>('{ capital { getinfo { moneyText } } }')).capital.getinfo.moneyText;

it('orders another member\'s post and pays it from the balance with the pay password', async () => {
  road = await openRoad();
  const { page } = road;
  const { devLogin } = readSettings();
  road.secrets.add(devLogin.password);
  road.secrets.add(PAY_PWD);
  await page.goto(road.url('/'));
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await gql('mutation($p: String) { member { setPaypwd(paypwd: $p, rpaypwd: $p) } }', { p: PAY_PWD });
  const me = (await gql<{ member: { authed: { id: number } } }>('{ member { authed { id } } }')).member.authed.id;
  const list = await gql<{ goods: { appSearch: { data: Array<{ id: number; memberId: number; name: string; type: string }> } } }>(
    '{ goods { appSearch(type: "lookjob", pageSize: 100) { data { id memberId name type } } } }',
  );
  const post = list.goods.appSearch.data.find((p) => p.memberId !== me)!;
  // Read before anything is paid: it is matched against 可用余额 on the payment screen and is the
  // starting point of the final subtraction.
  const before = await balance();

  // The whole link is encoded as one value. Unencoded, the `&` in `id=7&userId=3` would end it,
  // and `userId` would become a parameter of the page address.
  await page.goto(road.url(`/?link=${encodeURIComponent(`morvexatuoban://lanhuo/details?id=${post.id}&userId=${post.memberId}`)}`));
  const details = scene('/lanhuo/details');
  await details.getByText(post.name, { exact: true }).waitFor();
  await details.getByRole('button', { name: '立即购买' }).click();

  const checkout = scene('/submit');
  await checkout.getByText(post.name).waitFor();
  // `inputValue` reads the field at once, so it is polled until the signed-in member's number has
  // been filled in.
  await expect.poll(() => checkout.getByLabel('联系电话').inputValue()).toBe(devLogin.mobile);
  await checkout.getByLabel('预约人').fill('王先生');
  await checkout.getByLabel('预约地址').fill('南山区科技园南区1栋');
  await checkout.getByLabel('留言').fill('请提前电话联系');
  // The fee text has no currency sign, so one is put in front, giving for example ￥35.00. The same
  // string is looked for on the payment and success screens and compared with the balance change.
  const total = `￥${await checkout.getByTestId('fee-total').textContent()}`;
  expect(total).toMatch(/^￥\d+\.\d{2}$/);
  await checkout.getByRole('button', { name: '查看明细' }).click();
  const sheet = page.getByRole('dialog', { name: '费用明细' });
  await sheet.getByText('总计').waitFor();
  await sheet.getByRole('button', { name: '收起明细' }).click();
  await checkout.getByRole('button', { name: '提交订单' }).click();

  const payment = scene('/payment');
  await payment.getByText(total, { exact: true }).first().waitFor();
  // Accepts 14 or 15 minutes, since 15分00秒 turns into 14分59秒 a second later. A slow load still
  // passes until the clock drops to 13分59秒.
  await expect.poll(() => payment.getByLabel(/^支付剩余时间/).getAttribute('aria-label')).toMatch(/^支付剩余时间1[45]分\d\d秒$/);
  await payment.getByText(`可用余额：${before}`).waitFor();
  await payment.getByRole('button', { name: '立即支付' }).click();
  const popup = page.getByRole('dialog', { name: '支付密码' });
  await typeSecret(road, popup.getByPlaceholder('请输入支付密码'), PAY_PWD);
  // The second press of the double click must not pay again: another charge would double the
  // balance change and fail the comparison at the end.
  await popup.getByRole('button', { name: '确认支付' }).dblclick();

  const success = scene('/success');
  await success.getByText('订单支付成功').waitFor();
  await success.getByText('支付完成').waitFor();
  await success.getByText(total).waitFor();
  // Charged once, the amount the payment screen showed.
  const fen = (t: string) => Math.round(Number(t.replace('￥', '')) * 100);
  expect(fen(before) - fen(await balance())).toBe(fen(total));
  road.check();
});

it('pays a post\'s listing fee through the Alipay sandbox, and the post goes on sale', async () => {
  road = await openRoad({ clientDir: HARNESS_DIR });
  const { page } = road;
  const { secondLogin } = readSettings();
  road.secrets.add(secondLogin.password);
  await page.goto(road.url('/'));
  await signInByRequest(road, secondLogin.mobile, secondLogin.password);
  const me = (await gql<{ member: { authed: { id: number } } }>('{ member { authed { id } } }')).member.authed.id;
  // The seed's post of this member off sale, with its fee unpaid.
  const blocked = road.server.db.get<{ id: number; name: string }>(
    "SELECT g.id, g.name FROM goods g JOIN goods_fee f ON f.goodsId = g.id WHERE g.memberId = ? AND g.status = 'block' AND f.paytype = 'unpaid'",
    me,
  )!;
  // The expected amount comes from the API, not from a fixed number, so the test holds for
  // whatever fee the seed gives.
  const fee = await gql<{ goods: { pk: { goodsfee: { moneyText: string } } } }>('query($id: Int) { goods { pk(id: $id) { goodsfee { moneyText } } } }', { id: blocked.id });

  // Encoded so that the inner `?id=` stays part of the route: `/paygoods?id=9` travels as
  // `%2Fpaygoods%3Fid%3D9`, and the harness page starts the app's routes there.
  await page.goto(road.url(`/?route=${encodeURIComponent(`/paygoods?id=${blocked.id}`)}`));
  const payment = scene('/paygoods');
  await payment.getByText(`￥${fee.goods.pk.goodsfee.moneyText}`).first().waitFor();
  await payment.getByRole('radio', { name: '支付宝支付' }).click();
  await payment.getByRole('button', { name: '立即支付' }).click();
  const sheet = page.getByRole('dialog', { name: '支付宝沙箱' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '支付', exact: true }).click();
  await page.getByRole('status').filter({ hasText: '支付成功并已发布' }).waitFor();
  // Service management comes next; it is not in this build, so the route table's fallback opens.
  await page.locator('[data-testid="scene:/user/service/fwgl"], [data-testid="scene:/errors"]').last().waitFor();

  const listed = await gql<{ goods: { pk: { status: string; goodsfee: { paytype: string } } } }>('query($id: Int) { goods { pk(id: $id) { status goodsfee { paytype } } } }', {
    id: blocked.id,
  });
  // Both values must have changed: the same post started with status block and its fee unpaid.
  expect(listed.goods.pk).toEqual({ status: 'valid', goodsfee: { paytype: 'paid' } });
  const onSale = await gql<{ goods: { appSearch: { data: Array<{ id: number }> } } }>('{ goods { appSearch(pageSize: 100) { data { id } } } }');
  // Beyond its own status, the post must also turn up in the market search, here among the first
  // 100 results.
  expect(onSale.goods.appSearch.data.map((g) => g.id)).toContain(blocked.id);
  road.check();
});
