// @vitest-environment node
// The orderer's side after checkout: the lists by side and status, deleting a finished rated order, the
// refund request from application to settlement (money back once, in fen), and the order comment.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './server';
import { readSettings } from './settings';
import { PAY_PWD, balanceText, fen, recharge, walletMember } from './walletTesting';
import { fieldErrorsOf, gqlClient, postInStore, serverForTests, uploadFile, type GqlClient } from './testing';

const harness = serverForTests();
/**
 * A function, not a constant, so that `harness.server` is read when a case runs and not while the
 * module is loading.
 */
const db = () => harness.server.db;
/**
 * `member` takes the next number on every call, so no two members it makes share a telephone
 * number.
 */
let fresh = 13700001900;
/**
 * `money` is in yuan, while balances and prices are compared in fen: `member('500')` starts a case
 * with 50000 fen. The default '0' skips the recharge.
 */
const member = async (money = '0'): Promise<GqlClient> => {
  const c = await walletMember(harness.server.url, String(fresh++));
  if (money !== '0') await recharge(c, money);
  return c;
};
/** The platform's staff, who alone take the development review and settlement steps. */
const staff = () => harness.signedIn(readSettings().devLogin);
const idOf = async (c: GqlClient): Promise<number> => (await c.gql('{ member { authed { id } } }')).body.data.member.authed.id;

/**
 * The contact details are fixed here, and the last case of the file compares against these same
 * values. An order and its payment have separate ids, so both are selected.
 */
const CREATE = `mutation($goodsId: Int) { orders { create(goodsId: $goodsId, person: "王先生", telephone: "13712345678", address: "科技园1号") { status changed { id pay { id } } } } }`;
const PAY = 'mutation($id: Int, $payPwd: String) { pay { balancePay(id: $id, payPwd: $payPwd) { status } } }';
const EDIT = 'mutation($id: Int, $t: Ordertype, $note: String) { orders { edit(id: $id, ordertype: $t, note: $note) { status changed { id ordertype } } } }';
const SEARCH = `query($type: String, $o: String, $page: Int) { orders { appMySearch(type: $type, ordertype: $o, page: $page) {
  data { id ordertype ismcomment goods { name } } meta { paging { total } } } } }`;
const DEL = 'mutation($id: Int) { orders { delorders(id: $id) { status } } }';
const PK = 'query($id: Int) { orders { pk(id: $id) { id ordertype ismcomment isucomment } } }';
/**
 * `amountText` and `moneyText` are different sums: the first is what a refund gives back, the
 * second what the orderer paid, fee included.
 */
const REFUNDS = `{ refunds { appMyRefundList { data { id status amountText moneyText note ordersId orders { orderNum } goods { type name }
  createdAt(format: "Y/m/d H:i:s") } meta { paging { total } } } } }`;
const REFUND = 'query($id: Int) { refunds { pk(id: $id) { id status amountText note verifytimeText } } }';
const REVIEW = 'mutation($id: Int) { refunds { devReview(id: $id) { status changed { id status } } } }';
const SETTLE = 'mutation($id: Int, $s: String) { refunds { devSettle(id: $id, status: $s) { status changed { id status } } } }';
/**
 * `$i` is a comma-separated list of media ids, and the order of the ids is the order in which the
 * pictures are stored.
 */
const COMMENT = 'mutation($o: Int, $s: Int, $c: String, $i: String) { comments { create(ordersId: $o, stars: $s, content: $c, imgListId: $i) { status changed { id } } } }';

/** A post on sale of the owner's, priced `priceFen`, wanting people enough for every order a case places. */
function post(ownerId: number, type: 'havejob' | 'lookjob', priceFen = 10000): number {
  // The type becomes part of the name, so a havejob post is called 订单测试havejob, which the comment
  // list case expects. The price is in fen: the default 10000 is 100.00.
  return postInStore(db(), { memberId: ownerId, type, name: `订单测试${type}`, price: priceFen, peoplenum: 8 });
}

/**
 * Places an order and, unless `pay` is false, pays it from the balance, which moves it from
 * `unpaid` to `noconfirm`. Returns the order's id.
 */
async function placed(c: GqlClient, goodsId: number, pay = true): Promise<number> {
  const res = await c.gql(CREATE, { goodsId });
  const o = res.body.data.orders.create.changed[0];
  // Payment goes by the id of the pay record, not of the order. Checking the status here makes a
  // failed payment stop the case at its setup and not at some later expectation.
  if (pay) expect((await c.gql(PAY, { id: o.pay.id, payPwd: PAY_PWD })).body.data.pay.balancePay.status).toBe(true);
  return o.id;
}
/**
 * Returns the raw response, so a case can inspect a refusal; `stepOk` is for steps that have to
 * succeed. `note` carries the refund reason when the step is `applyrefund`.
 */
const step = async (c: GqlClient, id: number, t: string, note = '') => c.gql(EDIT, { id, t, note });
/**
 * The optional chaining turns a refused step, whose data may be missing, into a failed expectation
 * and not a TypeError.
 */
const stepOk = async (c: GqlClient, id: number, t: string) => expect((await step(c, id, t)).body.data?.orders?.edit?.status).toBe(true);

/** A request-side order taken to `over` by both parties. */
async function finished(owner: GqlClient, orderer: GqlClient, goodsId: number): Promise<number> {
  // The steps depend on their order and on who takes them: the owner moves the paid order to
  // `noserve` and `serve`, the orderer confirms with `serveok`, and the owner closes it with
  // `over`.
  const id = await placed(orderer, goodsId);
  await stepOk(owner, id, 'noserve');
  await stepOk(owner, id, 'serve');
  await stepOk(orderer, id, 'serveok');
  await stepOk(owner, id, 'over');
  return id;
}

describe('orders/appMySearch', () => {
  it('lists the signed-in orderer’s orders of one side by status, newest first, and nobody else’s', async () => {
    const owner = await member();
    const ownerId = await idOf(owner);
    const orderer = await member('1000');
    const job = post(ownerId, 'havejob');
    const offer = post(ownerId, 'lookjob');
    // The order of placing matters: the lists are newest first, so `all` on the havejob side has
    // to read cancelled, paid, unpaid.
    const unpaid = await placed(orderer, job, false);
    const paid = await placed(orderer, job);
    const cancelled = await placed(orderer, job, false);
    await stepOk(orderer, cancelled, 'fail');
    const offerPaid = await placed(orderer, offer);
    const list = async (c: GqlClient, type: string, o: string) => (await c.gql(SEARCH, { type, o, page: 1 })).body.data.orders.appMySearch;

    // Each row is a side, a status filter and the ids expected in that order. `over` covers the
    // empty list, and the two lookjob rows show that the sides do not mix.
    const cases: Array<[string, string, number[]]> = [
      ['havejob', 'all', [cancelled, paid, unpaid]],
      ['havejob', 'unpaid', [unpaid]],
      ['havejob', 'noconfirm', [paid]],
      ['havejob', 'fail', [cancelled]],
      ['havejob', 'over', []],
      ['lookjob', 'all', [offerPaid]],
      ['lookjob', 'noconfirm', [offerPaid]],
    ];
    for (const [type, o, ids] of cases) {
      const page = await list(orderer, type, o);
      expect(page.data.map((r: { id: number }) => r.id), `${type}/${o}`).toEqual(ids);
      // The total counts the matches of the filter, not all of the member's orders; it equals the
      // row count because every list here fits on the first page.
      expect(page.meta.paging.total).toBe(ids.length);
    }
    // The owner placed none of these.
    expect((await list(owner, 'havejob', 'all')).data).toEqual([]);
    // Both arguments are wrong at once, and both errors have to come back in one answer.
    const bad = await orderer.gql(SEARCH, { type: 'x', o: 'nope', page: 1 });
    expect(fieldErrorsOf(bad)).toEqual({ type: '订单类型不正确', ordertype: '订单状态不正确' });
    // A client that has not signed in is turned away with an error code, not given an empty list.
    expect((await gqlClient(harness.server.url).gql(SEARCH, { type: 'havejob', o: 'all', page: 1 })).body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('orders/delorders', () => {
  it('deletes only a finished order the orderer has rated, from the orderer’s view only', async () => {
    const owner = await member();
    const ownerId = await idOf(owner);
    const orderer = await member('1000');
    const goodsId = post(ownerId, 'havejob');
    const open = await placed(orderer, goodsId);
    const done = await finished(owner, orderer, goodsId);
    const del = async (c: GqlClient, id: number) => c.gql(DEL, { id });

    // Two different reasons give the same message: this order is paid but not finished, and the
    // next one is finished but not yet rated by the orderer.
    expect(fieldErrorsOf(await del(orderer, open))).toEqual({ id: '订单状态已变化，请刷新后重试' });
    expect(fieldErrorsOf(await del(orderer, done))).toEqual({ id: '订单状态已变化，请刷新后重试' });
    // The rating is the one thing that changes between the refused deletion above and the accepted
    // one below.
    expect((await orderer.gql(COMMENT, { o: done, s: 5, c: '很好', i: '' })).body.data.comments.create.status).toBe(true);
    // The owner is a party to the order, so the refusal is about permission; an outsider is told
    // that the order does not exist, which does not reveal it.
    expect(fieldErrorsOf(await del(owner, done))).toEqual({ id: '无权操作该订单' });
    expect(fieldErrorsOf(await del(await member(), done))).toEqual({ id: '订单不存在' });

    expect((await del(orderer, done)).body.data.orders.delorders.status).toBe(true);
    expect((await orderer.gql(SEARCH, { type: 'havejob', o: 'all', page: 1 })).body.data.orders.appMySearch.data.map((r: { id: number }) => r.id)).toEqual([open]);
    // The deletion hides the order from its orderer by id as well as in the list, while the owner
    // can still read the same row.
    expect((await orderer.gql(PK, { id: done })).body.data.orders.pk).toBeNull();
    expect((await owner.gql(PK, { id: done })).body.data.orders.pk.id).toBe(done);
  });
});

describe('refunds', () => {
  it('opens a request on applyrefund, reviews and settles it once, and puts the paid amount less the fee back in fen', async () => {
    const owner = await member();
    const ownerId = await idOf(owner);
    const orderer = await member('500');
    const goodsId = post(ownerId, 'lookjob', 9990); // offer side: F + P, F = 7 % of 99.90 = 6.99
    const id = await placed(orderer, goodsId);
    const afterPay = fen(await balanceText(orderer));
    // The fee is 7 % of 9990 fen, 699.3, taken as 699. The orderer pays 10689 in all, which leaves
    // 39311 of the 50000.
    expect(afterPay).toBe(50000 - 9990 - 699);

    // 101 characters, one more than the limit. None of the refused attempts up to the accepted one
    // changes the order, or that one would fail too.
    expect(fieldErrorsOf(await step(orderer, id, 'applyrefund', '长'.repeat(101)))).toEqual({ note: '退款原因最多100个字' });
    // A reason made only of spaces, a line break and a full-width space counts as empty.
    for (const blank of ['', '  \n　']) expect(fieldErrorsOf(await step(orderer, id, 'applyrefund', blank))).toEqual({ note: '请输入退款理由' });
    // The reason is valid here, so the refusal can only come from who is asking: the owner cannot
    // apply for the orderer.
    expect(fieldErrorsOf(await step(owner, id, 'applyrefund', '不要了'))).toEqual({ ordertype: '无权操作该订单' });
    expect((await step(orderer, id, 'applyrefund', '临时有事')).body.data.orders.edit.changed[0].ordertype).toBe('applyrefund');
    // The order has already left the status it could be applied from, so the repeat opens no
    // second request; the total of 1 below confirms it.
    expect(fieldErrorsOf(await step(orderer, id, 'applyrefund', '再来一次'))).toEqual({ ordertype: '订单状态已变化，请刷新后重试' });

    const list = (await orderer.gql(REFUNDS)).body.data.refunds.appMyRefundList;
    expect(list.meta.paging.total).toBe(1);
    const r = list.data[0];
    // 106.89 is the whole payment, 99.90 plus the fee of 6.99; only the 99.90 is to be returned.
    expect(r).toMatchObject({ status: 'apply', amountText: '99.90', moneyText: '106.89', note: '临时有事', ordersId: id, goods: { type: 'lookjob' } });
    expect(r.createdAt).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);

    // The applicant and the post's owner read it; nobody else does.
    expect((await owner.gql(REFUND, { id: r.id })).body.data.refunds.pk.id).toBe(r.id);
    expect((await (await member()).gql(REFUND, { id: r.id })).body.data.refunds.pk).toBeNull();
    expect((await owner.gql(REFUNDS)).body.data.refunds.appMyRefundList.data).toEqual([]);

    // Settling waits for the review.
    const platform = await staff();
    // The refused settlement must leave the request at `apply`, since the review that follows
    // still has to succeed and move it to `agree`.
    expect(fieldErrorsOf(await platform.gql(SETTLE, { id: r.id, s: 'success' }))).toEqual({ id: '退款状态已变化，请刷新后重试' });
    expect((await platform.gql(REVIEW, { id: r.id })).body.data.refunds.devReview.changed[0].status).toBe('agree');
    const agreed = (await orderer.gql(REFUND, { id: r.id })).body.data.refunds.pk;
    expect(agreed.verifytimeText).not.toBe('');
    // A repeated review is refused, unlike a repeated settlement below, which answers with the
    // settled status again.
    expect(fieldErrorsOf(await platform.gql(REVIEW, { id: r.id }))).toEqual({ id: '退款状态已变化，请刷新后重试' });

    // Three settlements at the same time: every one reports success, so the answers alone cannot
    // show a double payment. The balance and the single log row do.
    const settles = await Promise.all([1, 2, 3].map(() => platform.gql(SETTLE, { id: r.id, s: 'success' })));
    for (const s of settles) expect(s.body.data.refunds.devSettle.changed[0].status).toBe('success');
    // 39311 + 9990 = 49301: the fee of 699 is not returned.
    expect(fen(await balanceText(orderer))).toBe(afterPay + 9990);
    const rows = db().all<{ amount: number }>("SELECT amount FROM capital_log WHERE refType = 'refunds' AND refId = ?", r.id);
    expect(rows).toEqual([{ amount: 9990 }]);
    // The log has to explain the whole balance: the recharge of 50000, less 10689 paid, plus 9990
    // refunded, is 49301. A balance change without a log row would break this.
    const ledgerSum = db().get<{ s: number }>('SELECT SUM(amount) AS s FROM capital_log WHERE memberId = ?', await idOf(orderer))!.s;
    expect(ledgerSum).toBe(fen(await balanceText(orderer)));
    expect((await orderer.gql(PK, { id })).body.data.orders.pk.ordertype).toBe('fail');
  });

  it('a refused refund returns the order to where it was and moves no money', async () => {
    const owner = await member();
    const orderer = await member('200');
    const id = await placed(orderer, post(await idOf(owner), 'havejob'));
    // Moves the order one step past payment, so that the return to `noserve` at the end proves the
    // earlier status was kept and not reset to `noconfirm`.
    await stepOk(owner, id, 'noserve');
    // Taken after the payment, so an unchanged balance means that nothing of it came back.
    const before = await balanceText(orderer);
    await step(orderer, id, 'applyrefund', '不需要了');
    const refundId = (await orderer.gql(REFUNDS)).body.data.refunds.appMyRefundList.data[0].id;
    const platform = await staff();
    await platform.gql(REVIEW, { id: refundId });
    // The refund's refused status is `fails`, while a cancelled order has `fail`; the two words
    // are not interchangeable.
    expect((await platform.gql(SETTLE, { id: refundId, s: 'fails' })).body.data.refunds.devSettle.changed[0].status).toBe('fails');
    expect(await balanceText(orderer)).toBe(before);
    expect((await orderer.gql(PK, { id })).body.data.orders.pk.ordertype).toBe('noserve');
  });

  // Needs a server of its own, because the other cases rely on the steps being switched on. Port 0
  // lets the system pick a free port.
  it('the development steps answer only while DEV_STEPS is on', async () => {
    const clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-client-'));
    // The empty object stands in for the environment, so variables set on the machine running the
    // tests do not alter the settings; only `devSteps` is then overridden.
    const server = await startServer({ port: 0, quiet: true, clientDir, settings: { ...readSettings({}), devSteps: false } });
    try {
      const c = await walletMember(server.url, '13700001999');
      // No refund was made on this server, yet the answer is about the environment and not a
      // missing refund: the switch is checked first.
      expect(fieldErrorsOf(await c.gql(REVIEW, { id: 1 }))).toEqual({ id: '仅开发环境可用' });
      expect(fieldErrorsOf(await c.gql(SETTLE, { id: 1, s: 'success' }))).toEqual({ id: '仅开发环境可用' });
    } finally {
      // In `finally`, so a failed expectation leaves neither a running server nor the temporary
      // folder behind.
      await server.close();
      await rm(clientDir, { recursive: true, force: true });
    }
    // The steps are on when the variable is unset and off for '0'; with NODE_ENV `production` they
    // are off for both values tried.
    expect(readSettings({ DEV_STEPS: '0' }).devSteps).toBe(false);
    expect(readSettings({}).devSteps).toBe(true);
    // A backend run as production never has them, whatever DEV_STEPS says.
    for (const DEV_STEPS of ['', '1']) expect(readSettings({ NODE_ENV: 'production', DEV_STEPS }).devSteps).toBe(false);
  });
});

describe('comments/create', () => {
  it('lets each party rate a finished order once, with their own pictures, and sets the party’s flag', async () => {
    const owner = await member();
    const ownerId = await idOf(owner);
    const orderer = await member('1000');
    const ordererId = await idOf(orderer);
    const goodsId = post(ownerId, 'havejob');
    const open = await placed(orderer, goodsId);
    const done = await finished(owner, orderer, goodsId);
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]);
    // The same bytes are uploaded by both parties, so only the upload itself, not the content, can
    // tell whose picture it is.
    const mine = [await uploadFile(orderer, png), await uploadFile(orderer, png)];
    const theirs = await uploadFile(owner, png);

    expect(fieldErrorsOf(await orderer.gql(COMMENT, { o: open, s: 5, c: '', i: '' }))).toEqual({ ordersId: '订单完成后才能评价' });
    // Zero stars and a picture of the other party's are reported together. The picture counts as
    // not existing for this member, although its owner uploaded it successfully.
    expect(fieldErrorsOf(await orderer.gql(COMMENT, { o: done, s: 0, c: '', i: `${theirs.id}` }))).toEqual({ stars: '请选择服务态度评分', imgListId: '图片不存在' });
    expect(fieldErrorsOf(await (await member()).gql(COMMENT, { o: done, s: 5, c: '', i: '' }))).toEqual({ ordersId: '订单不存在' });

    // Two identical ratings race, and the picture ids are given in reverse order of upload so that
    // the stored order can be told from the order of the ids.
    const twice = await Promise.all([1, 2].map(() => orderer.gql(COMMENT, { o: done, s: 4, c: '准时', i: `${mine[1].id},${mine[0].id}` })));
    // Either request may win, so only the number of successes is checked. The loser may carry no
    // data, hence the optional chaining.
    expect(twice.map((r) => r.body.data?.comments?.create?.status === true).filter(Boolean)).toHaveLength(1);
    expect(fieldErrorsOf(await orderer.gql(COMMENT, { o: done, s: 5, c: '', i: '' }))).toEqual({ ordersId: '您已评价过该订单' });
    // The orderer's rating does not use up the owner's: the limit of one applies to each party
    // separately.
    expect((await owner.gql(COMMENT, { o: done, s: 5, c: '配合', i: '' })).body.data.comments.create.status).toBe(true);

    expect((await orderer.gql(PK, { id: done })).body.data.orders.pk).toMatchObject({ ismcomment: true, isucomment: true });
    // `memberId` is who wrote the rating and `userId` who received it. Exactly two rows also shows
    // that the losing request of the race stored nothing.
    const rows = db().all<{ memberId: number; userId: number; stars: number }>('SELECT memberId, userId, stars FROM comment WHERE ordersId = ? ORDER BY id', done);
    expect(rows).toEqual([
      { memberId: ordererId, userId: ownerId, stars: 4 },
      { memberId: ownerId, userId: ordererId, stars: 5 },
    ]);
    // The owner's comment has no pictures, so these rows all come from the orderer's; `position`
    // keeps the order in which the ids were sent.
    const pics = db().all<{ mediaId: number }>('SELECT mediaId FROM comment_picture p JOIN comment c ON c.id = p.commentId WHERE c.ordersId = ? ORDER BY position', done);
    expect(pics.map((p) => p.mediaId)).toEqual([mine[1].id, mine[0].id]);
  });

  it('shows a comment’s order to anyone only as its post: the orderer’s contact stays with the two parties', async () => {
    const owner = await member();
    const ownerId = await idOf(owner);
    const orderer = await member('1000');
    const done = await finished(owner, orderer, post(ownerId, 'havejob'));
    expect((await orderer.gql(COMMENT, { o: done, s: 5, c: '很好', i: '' })).body.data.comments.create.status).toBe(true);
    // `$u` is the member who was rated, so asking with the owner's id finds the comment the
    // orderer wrote.
    const LIST = `query($u: Int) { comments { getWeblist(type: "goods", userId: $u) { data {
      orders { goods { name } person telephone address note member { fulladdress } } } } } }`;
    const ordersSeenBy = async (c: GqlClient) => (await c.gql(LIST, { u: ownerId })).body.data.comments.getWeblist.data[0].orders;
    // The post's name stays visible, while the contact fields become empty strings and the member
    // null, so the list still answers without an error.
    const hidden = { goods: { name: '订单测试havejob' }, person: '', telephone: '', address: '', note: '', member: null };
    // Neither a visitor without a session nor a signed-in member outside the order gets more than
    // the post.
    expect(await ordersSeenBy(gqlClient(harness.server.url))).toEqual(hidden);
    expect(await ordersSeenBy(await member())).toEqual(hidden);
    for (const party of [orderer, owner]) expect(await ordersSeenBy(party)).toMatchObject({ person: '王先生', telephone: '13712345678', address: '科技园1号' });
  });
});
