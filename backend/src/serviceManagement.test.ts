// @vitest-environment node
// The poster's back office: their own posts with the listing fee, the orders on one post (the orderer's
// contact only once paid), the refund requests on their posts and their answer to one the platform agreed.
import { describe, expect, it } from 'vitest';
import { PAY_PWD, balanceText, fen, recharge, walletMember } from './walletTesting';
import { fieldErrorsOf, gqlClient, postInStore, serverForTests, type GqlClient } from './testing';
import { readSettings } from './settings';

/**
 * One server and one store serve the tests below, so rows from earlier tests stay around. Each
 * test therefore signs up its own members and checks only lists narrowed to a member or a post.
 */
const harness = serverForTests();
/**
 * Looked up at each call, so `harness.server` is not touched while the module is still loading.
 */
const db = () => harness.server.db;
/**
 * Counted up by one per member, so no two share a number and each stays an 11-digit mobile:
 * 13700002100, then 13700002101.
 */
let fresh = 13700002100;
/**
 * The default of '0' skips the recharge: owners here only receive orders, while orderers get '500'
 * to pay from.
 */
const member = async (money = '0'): Promise<GqlClient> => {
  const c = await walletMember(harness.server.url, String(fresh++));
  if (money !== '0') await recharge(c, money);
  return c;
};
/**
 * Asks through the member's own session, so it needs a signed-in client; `authed` is null
 * otherwise and the read throws.
 */
const idOf = async (c: GqlClient): Promise<number> => (await c.gql('{ member { authed { id } } }')).body.data.member.authed.id;

const MY_POSTS = `query($page: Int) { goods { appMySearch(page: $page) { data { id type ordersCount feeText goodsfee { id paytype moneyText } status }
  meta { paging { total } } } } }`;
const GOODS_LIST = `query($g: Int) { orders { goodsList(goodsId: $g) { id ordertype person telephone address member { id fulladdress } } } }`;
/**
 * The answer carries two ids: the order's, which `EDIT`, `ONE` and `ORDER` take, and that of its
 * pay record, which `PAY` takes.
 */
const CREATE = `mutation($goodsId: Int) { orders { create(goodsId: $goodsId, person: "王先生", telephone: "13712345678", address: "科技园1号") { status changed { id pay { id } } } } }`;
const PAY = 'mutation($id: Int, $payPwd: String) { pay { balancePay(id: $id, payPwd: $payPwd) { status } } }';
const EDIT = 'mutation($id: Int, $t: Ordertype, $note: String) { orders { edit(id: $id, ordertype: $t, note: $note) { status } } }';
/**
 * Takes no owner or post argument: the session alone decides whose requests come back.
 */
const REFUND_LIST = '{ refunds { appRefundList { data { id status amountText orders { orderNum } goods { name } } meta { paging { total } } } } }';
const REVIEW = 'mutation($id: Int) { refunds { devReview(id: $id) { status } } }';
/**
 * `type` names the answering party and `status` the decision. Both are plain strings, so an
 * unsupported value passes GraphQL validation and comes back as a field error, which the refusal
 * cases below rely on.
 */
const DECIDE = 'mutation($id: Int, $type: String, $s: String) { refunds { updateStatus(id: $id, type: $type, status: $s) { status changed { id status } } } }';
const ONE = 'query($id: Int) { orders { pk(id: $id) { telephone address member { id } } } }';
const ORDER = 'query($id: Int) { orders { pk(id: $id) { ordertype } } }';

/** On sale with its fee paid, or off sale with it unpaid; a request wants three people (100.00 × 3 × 1.07 = 321.00). */
function post(ownerId: number, type: 'havejob' | 'lookjob', status: 'valid' | 'block' = 'valid'): number {
  // `price` is in hundredths, so 10000 is 100.00. The type is part of the name, which is how the
  // refund list test can expect 服务管理lookjob.
  return postInStore(db(), { memberId: ownerId, type, name: `服务管理${type}`, price: 10000, peoplenum: 3, status });
}

/**
 * Creates the order and, unless `pay` is false, settles it from the orderer's balance. Payment is
 * checked here, so a failed one stops the test during its setup and not at a later, misleading
 * assertion.
 */
async function placed(c: GqlClient, goodsId: number, pay = true): Promise<number> {
  const o = (await c.gql(CREATE, { goodsId })).body.data.orders.create.changed[0];
  if (pay) expect((await c.gql(PAY, { id: o.pay.id, payPwd: PAY_PWD })).body.data.pay.balancePay.status).toBe(true);
  return o.id;
}

/** An owner with a post, an orderer with a paid order on it and an open refund request on that order. */
async function refundCase(review = true) {
  const owner = await member();
  const ownerId = await idOf(owner);
  const orderer = await member('500');
  // The offer side: the orderer is the customer and paid the price, so the refund carries money.
  const goodsId = post(ownerId, 'lookjob');
  const orderId = await placed(orderer, goodsId);
  // The orderer files the request and the owner only answers it; this edit is what makes the
  // refund row read on the next line.
  expect((await orderer.gql(EDIT, { id: orderId, t: 'applyrefund', note: '临时有事' })).body.data.orders.edit.status).toBe(true);
  // The owner is new and has one post with one order, so the first row is the only request.
  const refundId = (await owner.gql(REFUND_LIST)).body.data.refunds.appRefundList.data[0].id as number;
  // `readSettings` makes the development login the staff member when STAFF_MOBILES is unset, so
  // this client may take the review step.
  const staff = await harness.signedIn(readSettings().devLogin);
  // With `review` false the request stays at "apply", the state in which the owner's answer is
  // still refused.
  if (review) expect((await staff.gql(REVIEW, { id: refundId })).body.data.refunds.devReview.status).toBe(true);
  return { owner, orderer, orderId, refundId };
}

describe('goods/appMySearch', () => {
  it('lists the member’s own posts of both sides in every listing state, with the fee and the order count', async () => {
    const owner = await member();
    const ownerId = await idOf(owner);
    const orderer = await member('500');
    const job = post(ownerId, 'havejob');
    const offer = post(ownerId, 'lookjob', 'block');
    // Someone else's post: it would raise the total to 3 if the list were not limited to the
    // caller.
    post(await idOf(orderer), 'havejob');
    await placed(orderer, job);
    // Left unpaid on purpose: the expected `ordersCount` of 2 shows that paid and unpaid orders
    // both count.
    await placed(orderer, job, false);

    const page = (await owner.gql(MY_POSTS, { page: 1 })).body.data.goods.appMySearch;
    expect(page.meta.paging.total).toBe(2);
    // Newest first: `job` was stored before `offer`, so swapping the two calls above would break
    // this and the indexes below.
    expect(page.data.map((g: { id: number }) => g.id)).toEqual([offer, job]);
    expect(page.data[1]).toMatchObject({ type: 'havejob', ordersCount: 2, status: 'valid', goodsfee: { paytype: 'paid', moneyText: '321.00' } });
    expect(page.data[1].feeText).toMatch(/^\d+\.\d{2}$/);
    expect(page.data[0]).toMatchObject({ ordersCount: 0, status: 'block', goodsfee: { paytype: 'unpaid' } });
    expect((await gqlClient(harness.server.url).gql(MY_POSTS, { page: 1 })).body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('orders/goodsList', () => {
  it('answers only the post’s owner, and shows the orderer’s contact only on paid orders', async () => {
    const owner = await member();
    const ownerId = await idOf(owner);
    const orderer = await member('500');
    const goodsId = post(ownerId, 'lookjob');
    // Paid first, unpaid second; the list runs newest first, so `rows[0]` is the unpaid order and
    // `rows[1]` the paid one.
    const paid = await placed(orderer, goodsId);
    const unpaid = await placed(orderer, goodsId, false);

    const rows = (await owner.gql(GOODS_LIST, { g: goodsId })).body.data.orders.goodsList;
    expect(rows.map((r: { id: number }) => r.id)).toEqual([unpaid, paid]);
    expect(rows[1]).toMatchObject({ person: '王先生', telephone: '13712345678', address: '科技园1号', member: { id: await idOf(orderer) } });
    // The name stays visible before payment. Masked text comes back as an empty string, the member
    // as null.
    expect(rows[0]).toMatchObject({ person: '王先生', telephone: '', address: '', member: null });
    // The same order read alone: masked to the owner until paid, whole to the orderer.
    const one = async (c: GqlClient, id: number) => (await c.gql(ONE, { id })).body.data.orders.pk;
    expect(await one(owner, unpaid)).toMatchObject({ telephone: '', address: '', member: null });
    expect(await one(owner, paid)).toMatchObject({ telephone: '13712345678', address: '科技园1号' });
    expect(await one(orderer, unpaid)).toMatchObject({ telephone: '13712345678', address: '科技园1号' });

    // Who may read the list of a post: its owner only.
    const cases: Array<[string, GqlClient, number]> = [
      ['the orderer', orderer, goodsId],
      ['another member', await member(), goodsId],
      ['a post that does not exist', owner, 999999],
    ];
    // Someone else's post gets the same message as a missing one, so the answer does not reveal
    // that the post exists.
    for (const [who, c, g] of cases) expect(fieldErrorsOf(await c.gql(GOODS_LIST, { g })), who).toEqual({ goodsId: '发布不存在' });
    expect((await gqlClient(harness.server.url).gql(GOODS_LIST, { g: goodsId })).body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('refunds/appRefundList and refunds/updateStatus', () => {
  it('lists the requests on the owner’s posts only', async () => {
    const { owner, orderer, refundId } = await refundCase(false);
    const mine = (await owner.gql(REFUND_LIST)).body.data.refunds.appRefundList;
    expect(mine.data.map((r: { id: number }) => r.id)).toEqual([refundId]);
    expect(mine.data[0]).toMatchObject({ status: 'apply', goods: { name: '服务管理lookjob' } });
    // The orderer filed this request, yet their list is empty: requests are listed by who owns the
    // post.
    expect((await orderer.gql(REFUND_LIST)).body.data.refunds.appRefundList.data).toEqual([]);
  });

  it('takes the owner’s answer only once the platform agreed, and refuses everyone else with a message', async () => {
    // A separate case with its own members, so the refused early answer cannot affect the reviewed
    // request used below.
    const early = await refundCase(false);
    expect(fieldErrorsOf(await early.owner.gql(DECIDE, { id: early.refundId, type: 'member', s: 'agree' }))).toEqual({ status: '平台审核通过后才能处理退款' });

    const { owner, orderer, refundId, orderId } = await refundCase();
    const cases: Array<[string, GqlClient, Record<string, unknown>, Record<string, string>]> = [
      ['the orderer', orderer, { id: refundId, type: 'member', s: 'agree' }, { status: '无权处理该退款' }],
      ['another member', await member(), { id: refundId, type: 'member', s: 'agree' }, { id: '退款记录不存在' }],
      ['an unknown decision', owner, { id: refundId, type: 'member', s: 'maybe' }, { status: '不支持的处理结果' }],
      ['another answering party', owner, { id: refundId, type: 'platform', s: 'agree' }, { type: '不支持的处理方' }],
      ['no such request', owner, { id: 999999, type: 'member', s: 'agree' }, { id: '退款记录不存在' }],
    ];
    // These refusals run before the real answer, on the same request. Had one of them settled it,
    // the owner's "agree" below would be refused.
    for (const [what, c, vars, errors] of cases) expect(fieldErrorsOf(await c.gql(DECIDE, vars)), what).toEqual(errors);

    // Read after the order was paid, so `before` already lacks the price and agreeing must add
    // exactly the refund.
    const before = fen(await balanceText(orderer));
    const amount = fen((await owner.gql(REFUND_LIST)).body.data.refunds.appRefundList.data[0].amountText);
    // Without this, a refund of zero would let the balance check below pass with no money moved.
    expect(amount).toBeGreaterThan(0);
    const agreed = await owner.gql(DECIDE, { id: refundId, type: 'member', s: 'agree' });
    expect(agreed.body.data.refunds.updateStatus.changed[0].status).toBe('success');
    expect(fen(await balanceText(orderer))).toBe(before + amount);
    // Agreeing also closes the order, which leaves "applyrefund" for "fail".
    expect((await owner.gql(ORDER, { id: orderId })).body.data.orders.pk.ordertype).toBe('fail');
    // A second answer is refused and moves no money.
    expect(fieldErrorsOf(await owner.gql(DECIDE, { id: refundId, type: 'member', s: 'agree' }))).toEqual({ status: '平台审核通过后才能处理退款' });
    expect(fen(await balanceText(orderer))).toBe(before + amount);
  });

  it('"refuse" settles the request as fails, returns the order to its status and moves no money', async () => {
    const { owner, orderer, refundId, orderId } = await refundCase();
    const before = await balanceText(orderer);
    const refused = await owner.gql(DECIDE, { id: refundId, type: 'member', s: 'refuse' });
    expect(refused.body.data.refunds.updateStatus.changed[0].status).toBe('fails');
    expect(await balanceText(orderer)).toBe(before);
    // The status the paid order held before the refund request moved it to "applyrefund".
    expect((await owner.gql(ORDER, { id: orderId })).body.data.orders.pk.ordertype).toBe('noconfirm');
  });
});
