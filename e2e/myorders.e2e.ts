/*
 * One long test follows three orders of one buyer on one post, each prepared over the API in a
 * different state: unpaid, paid and finished. Two members take part: the buyer, who uses the page
 * and also acts through `gql`, and `owner`, a separate client logged in as the post's member.
 * After that setup the page is loaded again and each order is taken through its own screens, with
 * API and database reads confirming the outcome. The parts share one navigation history, so the
 * `goBack` calls must match the screens opened before them.
 */
import type { Locator } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { gqlClient } from '../backend/src/testing';
import { gqlOf, openPersonalTab, openRoad, png, sceneOf, signInByRequest, type Road } from './support';

// The orderer's side after checkout, in Chromium: an unpaid order cancelled from my orders, a refund applied
// for on a paid one and followed from 待审核 to 平台同意 (the platform's review is the backend's development
// step), and a finished order rated with stars, text and a picture, then deleted.

const PAY_PWD = '258025';
let road: Road | undefined;

afterEach(async () => {
  await road?.close();
  road = undefined;
});

const scene = (route: string): Locator => sceneOf(road!, route);
const gql = <T>(query: string, variables?: Record<string, unknown>): Promise<T> => gqlOf<T>(road!, query, variables);

const CREATE = `mutation($goodsId: Int) { orders { create(goodsId: $goodsId, person: "王先生", telephone: "13712345678", address: "南山区科技园1号") { changed { id orderNum pay { id } } } } }`;
const EDIT = 'mutation($id: Int, $t: Ordertype) { orders { edit(id: $id, ordertype: $t) { status } } }';

it('cancels an unpaid order, follows a refund to 平台同意, rates a finished order and deletes it', async () => {
  road = await openRoad();
  const { page } = road;
  const { devLogin, secondLogin } = readSettings();
  road.secrets.add(devLogin.password);
  road.secrets.add(PAY_PWD);
  await page.goto(road.url('/'));
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await gql('mutation($p: String) { member { setPaypwd(paypwd: $p, rpaypwd: $p) } }', { p: PAY_PWD });

  // The second member owns the posts and moves the finished order on, as the owner, over the API.
  const owner = gqlClient(road.server.url);
  const login = await owner.gql('query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }', { m: secondLogin.mobile, p: secondLogin.password });
  const ownerId = login.body.data.member.login.id as number;
  const posts = await gql<{ goods: { appSearch: { data: Array<{ id: number; memberId: number }> } } }>('{ goods { appSearch(type: "havejob", pageSize: 100) { data { id memberId } } } }');
  // Takes the first post belonging to the second member among at most 100 results; the steps below
  // need the orders to be on that member's post.
  const post = posts.goods.appSearch.data.find((p) => p.memberId === ownerId)!;
  const place = async () => (await gql<{ orders: { create: { changed: Array<{ id: number; orderNum: string; pay: { id: number } }> } } }>(CREATE, { goodsId: post.id })).orders.create.changed[0];
  const pay = (payId: number) => gql('mutation($id: Int, $p: String) { pay { balancePay(id: $id, payPwd: $p) { status } } }', { id: payId, p: PAY_PWD });
  // Each call places a separate order on the same post. Paying the second and third leaves the
  // first alone under 待支付.
  const unpaid = await place();
  const paid = await place();
  await pay(paid.pay.id);
  const done = await place();
  await pay(done.pay.id);
  // The status moves one step at a time and the two sides take turns: the owner sets noserve and
  // serve, the buyer serveok, and the owner over. Each call is awaited, so the steps arrive in
  // this order.
  for (const t of ['noserve', 'serve']) await owner.gql(EDIT, { id: done.id, t });
  await gql(EDIT, { id: done.id, t: 'serveok' });
  await owner.gql(EDIT, { id: done.id, t: 'over' });

  // Loaded afresh so that the app starts with the member signed in and the three orders already
  // placed.
  await page.goto(road.url('/'));
  const { personal } = await openPersonalTab(road);
  await personal.getByText('托办订单', { exact: true }).click();
  // Locators are looked up anew at each use, so `list`, `card` and `dialog` serve the whole test
  // although screens come and go.
  const list = scene('/user/order/tuoban/index');
  const card = (orderNum: string) => list.getByTestId('order-card').filter({ hasText: orderNum });
  await card(unpaid.orderNum).waitFor();

  // Cancel the unpaid order from the 待支付 tab.
  await list.getByRole('tab', { name: '待支付' }).click();
  await expect.poll(() => list.getByTestId('order-card').count()).toBe(1);
  await card(unpaid.orderNum).getByRole('button', { name: '取消' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('确认取消订单吗？').waitFor();
  await dialog.getByText('确定', { exact: true }).click();
  await expect.poll(() => list.getByTestId('order-card').count()).toBe(0);

  // Apply for a refund on the paid one.
  await list.getByRole('tab', { name: '待确认' }).click();
  await card(paid.orderNum).getByRole('button', { name: '退款' }).click();
  const refund = scene('/user/order/refund');
  await refund.getByText('退款金额 = 实付 - 服务费').waitFor();
  await refund.getByLabel('退款理由').fill('临时有事，不需要了');
  // A double click must still give one application: the refund list read back below has to be
  // exactly one entry in status apply.
  await refund.getByRole('button', { name: '申请退款' }).dblclick();
  await dialog.getByText('确认申请退款吗？').waitFor();
  await dialog.getByText('确定', { exact: true }).click();
  await list.waitFor();
  await expect.poll(() => list.getByTestId('order-card').count()).toBe(0);
  const refunds = (await gql<{ refunds: { appMyRefundList: { data: Array<{ id: number; status: string }> } } }>('{ refunds { appMyRefundList { data { id status } } } }')).refunds
    .appMyRefundList.data;
  expect(refunds.map((r) => r.status)).toEqual(['apply']);

  await page.goBack();
  await personal.getByText('退款', { exact: true }).click();
  const refundList = scene('/user/order/refundlist');
  const refundCard = refundList.getByTestId('refund-card').filter({ hasText: paid.orderNum });
  await refundCard.getByText('待审核').waitFor();
  // The review is made over the API while the refund list is open, so the details screen has to
  // show it when opened, and the list on return, without a page reload.
  await gql('mutation($id: Int) { refunds { devReview(id: $id) { status } } }', { id: refunds[0].id });
  await refundCard.getByRole('button', { name: '查看详情' }).click();
  await scene('/user/order/refundsdel').getByTestId('refund-details').getByText('平台同意').waitFor();
  await page.goBack();
  await refundCard.getByText('平台同意').waitFor();

  // Rate the finished order with stars, text and a picture, then delete it.
  await page.goBack();
  await personal.getByText('托办订单', { exact: true }).click();
  await list.getByRole('tab', { name: '已完成' }).click();
  await card(done.orderNum).getByRole('button', { name: '评价' }).click();
  const comment = scene('/user/evaluate');
  await comment.getByText('服务态度').waitFor();
  await comment.getByRole('button', { name: '5星' }).click();
  await comment.getByLabel('评价内容').fill('准时，干活细致');
  const chooser = page.waitForEvent('filechooser');
  await comment.getByText('图片', { exact: true }).click();
  await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: png(64, 64, [83, 136, 245]) });
  await page.getByRole('dialog', { name: '裁剪' }).getByRole('button', { name: '确认' }).click();
  // The uploaded picture must show before publishing, since the stored comment is expected to
  // count it.
  await expect.poll(() => comment.getByTestId('image-upload-picture').count()).toBe(1);
  await comment.getByRole('button', { name: '确认发布' }).click();
  await list.waitFor();
  await card(done.orderNum).getByRole('button', { name: '删除' }).click();
  await dialog.getByText('确认删除订单吗？').waitFor();
  await dialog.getByText('确定', { exact: true }).click();
  await expect.poll(() => card(done.orderNum).count()).toBe(0);

  // Read from the database after the order was deleted in the app, so it also shows that the
  // comment outlives the deletion. The subquery counts its pictures: one upload gives 1.
  const comments = road.server.db.all<{ stars: number; content: string; pictures: number }>(
    'SELECT stars, content, (SELECT COUNT(*) FROM comment_picture p WHERE p.commentId = c.id) AS pictures FROM comment c WHERE ordersId = ?',
    done.id,
  );
  expect(comments).toEqual([{ stars: 5, content: '准时，干活细致', pictures: 1 }]);
  road.check();
}, 120_000);
