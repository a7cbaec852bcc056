import type { Locator } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { moveMoney } from '../backend/src/ledger';
import { readSettings } from '../backend/src/settings';
import { gqlClient } from '../backend/src/testing';
import { openPersonalTab, openRoad, signInByRequest, type Road } from './support';

// The poster's back office in Chromium: their post on sale in service management, the appointment of an
// order (placed and paid by another member over the API) confirmed, visited and completed from the
// appointment list, and a refund the platform agreed (the backend's development review) agreed to from the
// refund tab, with the money back on the orderer's balance.

const PAY_PWD = '258025';
let road: Road | undefined;

afterEach(async () => {
  await road?.close();
  road = undefined;
});

const scene = (route: string): Locator => road!.page.getByTestId(`scene:${route}`).last();

const CREATE = `mutation($goodsId: Int) { orders { create(goodsId: $goodsId, person: "王先生", telephone: "13712345678", address: "南山区科技园1号") { changed { id orderNum pay { id } } } } }`;
const PAY = 'mutation($id: Int, $p: String) { pay { balancePay(id: $id, payPwd: $p) { status } } }';
const EDIT = 'mutation($id: Int, $t: Ordertype, $note: String) { orders { edit(id: $id, ordertype: $t, note: $note) { status } } }';
const BALANCE = '{ capital { getinfo { moneyText } } }';

it('sees the post on sale, takes an order from appointment to completion and agrees to a refund', async () => {
  road = await openRoad();
  const { page } = road;
  const db = road.server.db;
  const { devLogin, secondLogin } = readSettings();
  road.secrets.add(devLogin.password);
  road.secrets.add(PAY_PWD);

  // The poster (signed in in the browser) has two posts on sale; the second member orders on both.
  const me = gqlClient(road.server.url);
  const posterId = (await me.gql('query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }', { m: devLogin.mobile, p: devLogin.password })).body.data.member.login.id as number;
  const orderer = gqlClient(road.server.url);
  const ordererId = (await orderer.gql('query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }', { m: secondLogin.mobile, p: secondLogin.password })).body.data.member.login.id as number;
  await orderer.gql('mutation($p: String) { member { setPaypwd(paypwd: $p, rpaypwd: $p) } }', { p: PAY_PWD });
  moveMoney(db, { memberId: ordererId, amount: 100000, kind: 'recharge', note: '测试充值' });
  const now = Math.floor(Date.now() / 1000);
  const postOf = (type: 'havejob' | 'lookjob', name: string) => {
    const goodsId = db.insert('goods', { memberId: posterId, type, name, price: 10000, peoplenum: 1, status: 'valid', createdAt: now });
    db.insert('goods_fee', { goodsId, memberId: posterId, paytype: 'paid', money: 100, createdAt: now });
    return goodsId;
  };
  const job = postOf('havejob', '帮忙搬家具');
  const offer = postOf('lookjob', '上门保洁服务');
  const placeAndPay = async (goodsId: number) => {
    const o = (await orderer.gql(CREATE, { goodsId })).body.data.orders.create.changed[0] as { id: number; orderNum: string; pay: { id: number } };
    expect((await orderer.gql(PAY, { id: o.pay.id, p: PAY_PWD })).body.data.pay.balancePay.status).toBe(true);
    return o;
  };
  const order = await placeAndPay(job);
  const refunded = await placeAndPay(offer);
  expect((await orderer.gql(EDIT, { id: refunded.id, t: 'applyrefund', note: '临时有事' })).body.data.orders.edit.status).toBe(true);
  const refundId = db.get<{ id: number }>('SELECT id FROM refund WHERE ordersId = ?', refunded.id)!.id;
  // The development login is the platform's staff by default: it takes the review step.
  expect((await me.gql('mutation($id: Int) { refunds { devReview(id: $id) { status } } }', { id: refundId })).body.data.refunds.devReview.status).toBe(true);

  await page.goto(road.url('/'));
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await page.goto(road.url('/'));
  const { personal } = await openPersonalTab(road);
  await personal.getByText('服务管理', { exact: true }).click();
  const fwgl = scene('/user/service/fwgl');
  const jobCard = fwgl.getByTestId('service-post').filter({ hasText: '帮忙搬家具' });
  await jobCard.getByText('上架中').waitFor();

  // The appointment, the visit and completion, each asked and confirmed.
  await jobCard.getByRole('button', { name: '查看预约人(1)' }).click();
  const list = scene('/user/service/tbyuyuelist');
  const card = list.getByTestId('appointment').filter({ hasText: order.orderNum });
  await card.getByText('13712345678').waitFor();
  const dialog = page.getByRole('alertdialog');
  const stepTo = async (button: string, question: string, label: string) => {
    await card.getByRole('button', { name: button }).click();
    await dialog.getByText(question).waitFor();
    await dialog.getByText('确定', { exact: true }).click();
    await card.getByText(label, { exact: true }).waitFor();
  };
  await stepTo('确认预约', '确认预约？', '待上门');
  await stepTo('确认上门', '确认上门？', '服务中');
  // The worker (the orderer) reports the service finished; the list shows it when it comes into view again.
  expect((await orderer.gql(EDIT, { id: order.id, t: 'serveok' })).body.data.orders.edit.status).toBe(true);
  await page.goBack();
  await jobCard.waitFor();
  await jobCard.getByRole('button', { name: '查看预约人(1)' }).click();
  await card.getByText('服务完成', { exact: true }).waitFor();
  await stepTo('确认完成', '确认完成？', '已完成');
  await card.getByRole('button', { name: '评价' }).waitFor();

  // The refund the platform agreed, agreed to from the refund tab.
  await page.goBack();
  await fwgl.getByRole('tab', { name: '退款处理' }).click();
  const refundCard = fwgl.getByTestId('service-refund').filter({ hasText: refunded.orderNum });
  await refundCard.getByText('平台已审核').waitFor();
  const before = (await orderer.gql(BALANCE)).body.data.capital.getinfo.moneyText as string;
  await refundCard.getByRole('button', { name: '同意' }).click();
  await dialog.getByText('确认同意退款', { exact: true }).waitFor();
  await dialog.getByText('确定', { exact: true }).click();
  await refundCard.getByText('退款完成').waitFor();
  await expect.poll(async () => (await orderer.gql(BALANCE)).body.data.capital.getinfo.moneyText).not.toBe(before);
  expect(db.get<{ status: string }>('SELECT status FROM refund WHERE id = ?', refundId)!.status).toBe('success');
  road.check();
}, 120_000);
