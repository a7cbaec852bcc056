// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrdersRow, PayRow } from './db';
import { signOrderString } from './modules/paysandbox';
import { LIFTED_ATTEMPT_LIMITS } from './settings';
import { PAY_PWD, PAY_STR, balanceText, recharge, sandboxPay, walletMember } from './walletTesting';
import { fieldErrorsOf, gqlClient, postInStore, serverForTests, type GqlClient } from './testing';
import { nowSeconds } from './clock';

/**
 * One server and one store serve the whole run, so the tests stay apart by making new members and
 * posts and by looking rows up by id. A typical test creates members, puts a post straight into
 * the store, orders it through GraphQL, then pays or edits the order and checks both the API's
 * answer and the rows behind it. The lifted attempt limits do not reach the pay password lock,
 * whose five tries are constants in payPassword.ts.
 */
const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });
/**
 * Read through a function at each use, so harness.server is not touched while the module loads,
 * only once a test runs.
 */
const db = () => harness.server.db;
/**
 * Counts up with every buyer, so no two members of this run are created with the same value.
 */
let fresh = 13700000800;
/** A new member with the pay password PAY_PWD and `money` yuan recharged through the sandbox. */
async function buyer(money = '0'): Promise<GqlClient> {
  // The default '0' skips the recharge, which leaves a member with a 0.00 balance who can order
  // but not pay from it.
  const c = await walletMember(harness.server.url, String(fresh++));
  if (money !== '0') await recharge(c, money);
  return c;
}
const memberIdOf = async (c: GqlClient): Promise<number> => (await c.gql('{ member { authed { id } } }')).body.data.member.authed.id;

/**
 * No variable carries an amount: the caller picks a post, a referrer and the booking, and the
 * prices come from the server. The variables are nullable, so a missing or empty one reaches the
 * resolver and can come back as a field error.
 */
const CREATE = `mutation($goodsId: Int, $rmemberId: Int, $person: String, $telephone: String, $address: String, $note: String) {
  orders { create(goodsId: $goodsId, rmemberId: $rmemberId, person: $person, telephone: $telephone, address: $address, note: $note) { status changed { id } } } }`;
const PK = `query($id: Int) { orders { pk(id: $id) { id orderNum type ordertype ordertypeEnum { label } moneyText goodsPriceText serviceFeeText
  recommendPriceText rmemberId paySecondsLeft payWindowOver paytimeText pay { id amountText status } createdAt(format: "Y-m-d H:i:s") } } }`;
/**
 * The id here is the pay record's, not the order's; the edit mutation below takes the order's id.
 */
const BALANCE_PAY = 'mutation($id: Int, $payPwd: String) { pay { balancePay(id: $id, payPwd: $payPwd) { status changed { id status } } } }';
const EDIT = 'mutation($id: Int, $t: Ordertype, $note: String) { orders { edit(id: $id, ordertype: $t, note: $note) { status changed { id ordertype } } } }';
const GOODS = 'query($id: Int) { goods { pk(id: $id) { id status phone isPhonesee feeRate serviceRate goodsfee { id paytype moneyText paySecondsLeft payWindowOver } } } }';
const FEE_PAY = 'mutation($id: Int, $payPwd: String) { goodsfee { balancePay(id: $id, payPwd: $payPwd) { status changed { id paytype } } } }';
const FEE_STR = 'query($id: Int, $channel: String) { goodsfee { payStr(id: $id, channel: $channel) } }';
/**
 * With unpaidOnly true a paid fee is refused; left out, the cancel of a paid fee refunds it. An
 * unpaid fee ends as 'cancel' either way.
 */
const FEE_CANCEL = 'mutation($id: Int, $u: Boolean) { goodsfee { cancelFee(id: $id, unpaidOnly: $u) { status changed { id paytype } } } }';

/**
 * Complete booking details for every order. The refusal cases spread their own arguments after it,
 * so one field at a time can be made bad.
 */
const BOOKING = { person: '王先生', telephone: '13712345678', address: '南山区科技园1号', note: '' };

/** A post on sale of `ownerId` (a new row), priced `priceFen`, with its fee paid. */
function postOf(ownerId: number, type: 'havejob' | 'lookjob', priceFen: number, status: 'valid' | 'block' = 'valid', feeFen = 1000): number {
  // Amounts are in fen, so 9990 is shown as 99.90. The fixed phone is the value a customer should
  // see only after paying. Tests that need a fee still to be paid pass 'block' as the status.
  return postInStore(db(), { memberId: ownerId, type, name: `测试${type}${priceFen}`, price: priceFen, phone: '13500000000', status, unpaidFeeFen: feeFen });
}
const feeOf = (goodsId: number) => db().get<{ id: number; paytype: string; money: number }>('SELECT * FROM goods_fee WHERE goodsId = ?', goodsId)!;
const orderRow = (id: number) => db().get<OrdersRow>('SELECT * FROM orders WHERE id = ?', id)!;
/**
 * refId is unique only together with kind, as the pay table is shared by kinds of payment; without
 * the kind filter another kind's record with the same number could be returned.
 */
const payRow = (orderId: number) => db().get<PayRow>("SELECT * FROM pay WHERE kind = 'orders' AND refId = ?", orderId)!;
/**
 * Returns every matching row rather than a sum, so a second debit shows up as a second entry.
 * Amounts are signed fen: a payment of 107.00 reads as -10700.
 */
const ledger = (memberId: number, refType: string, refId: number) =>
  db().all<{ amount: number }>('SELECT amount FROM capital_log WHERE memberId = ? AND refType = ? AND refId = ?', memberId, refType, refId);
/**
 * Ages a row instead of moving the clock, and repeated calls add up: 898 and then 2 make 900
 * seconds. The table name is interpolated because SQL placeholders cannot stand for identifiers;
 * the union type keeps it to three known tables.
 */
const backdate = (table: 'orders' | 'goods_fee' | 'pay', id: number, seconds: number) => db().run(`UPDATE ${table} SET createdAt = createdAt - ? WHERE id = ?`, seconds, id);

/**
 * Returns both ids because the later calls differ: pk and edit take the order's id, balancePay and
 * payStr the pay record's.
 */
async function order(c: GqlClient, goodsId: number, rmemberId = 0): Promise<{ id: number; payId: number }> {
  const res = await c.gql(CREATE, { goodsId, rmemberId, ...BOOKING });
  const id = res.body.data?.orders?.create?.changed?.[0]?.id;
  // A refused creation stops the test here with the whole answer in the message, instead of
  // failing later on an undefined id.
  if (!id) throw new Error(`orders/create failed: ${JSON.stringify(res.body)}`);
  return { id, payId: payRow(id).id };
}
/**
 * Gives null when the member may not see the order, so callers can check visibility with toBeNull.
 */
const pk = async (c: GqlClient, id: number) => (await c.gql(PK, { id })).body.data.orders.pk;

describe('orders/create', () => {
  it('prices the order on the server: F + P (+ P × A with a referrer) on the offer side, F on the request side', async () => {
    const owner = await buyer();
    const ownerId = await memberIdOf(owner);
    const referrer = await memberIdOf(await buyer());
    const c = await buyer();
    // A price of 99.90: the platform's 7 % is 6.99 (6.993 rounded), the award 5 % 5.00 (4.995 half up).
    const offer = postOf(ownerId, 'lookjob', 9990);
    // Same price as the offer, so the two sides differ only in what the customer is charged.
    const request = postOf(ownerId, 'havejob', 9990);
    const goods = (await c.gql(GOODS, { id: offer })).body.data.goods.pk;
    // feeRate holds the fee as an amount in yuan (6.99), while serviceRate holds the percentage
    // (7).
    expect([goods.feeRate, goods.serviceRate]).toEqual([6.99, 7]);
    // On the offer, 99.90 + 6.99 + 5.00 = 111.89 with a referrer and 99.90 + 6.99 = 106.89 without
    // one. On the request only the 6.99 is charged, yet the 5.00 award is still recorded on the
    // order.
    const cases: Array<[number, number, Record<string, string>]> = [
      [offer, referrer, { moneyText: '111.89', recommendPriceText: '5.00' }],
      [offer, 0, { moneyText: '106.89', recommendPriceText: '0.00' }],
      [request, referrer, { moneyText: '6.99', recommendPriceText: '5.00' }],
    ];
    for (const [goodsId, rmemberId, amounts] of cases) {
      const { id } = await order(c, goodsId, rmemberId);
      const o = await pk(c, id);
      expect(o).toMatchObject({ ...amounts, goodsPriceText: '99.90', serviceFeeText: '6.99', ordertype: 'unpaid', ordertypeEnum: { label: '待支付' }, rmemberId });
      // The pay record must carry the same amount as the order, since that record is what gets
      // charged.
      expect(o.pay).toEqual({ id: expect.any(Number), amountText: amounts.moneyText, status: 'unpaid' });
      expect(o.orderNum).toMatch(/^\d{14}\d{6,}$/);
      // The window is 900 seconds; the ten seconds of slack absorb a slow run.
      expect(o.paySecondsLeft).toBeGreaterThan(890);
    }
  });

  it('refuses an order on one\'s own post, through one\'s own link, on a post off sale, and without the booking', async () => {
    const owner = await buyer();
    const ownerId = await memberIdOf(owner);
    const c = await buyer();
    const me = await memberIdOf(c);
    const mine = postOf(me, 'lookjob', 5000);
    const theirs = postOf(ownerId, 'lookjob', 5000);
    const off = postOf(ownerId, 'lookjob', 5000, 'block');
    // Each case breaks one rule and expects errors under exactly the arguments at fault. The empty
    // booking must report its three fields together, not just the first, and the long note has 101
    // characters, one over the limit.
    const cases: Array<[string, Record<string, unknown>, Record<string, string>]> = [
      ['own post', { goodsId: mine }, { goodsId: '不能预约自己发布的服务' }],
      ['own link', { goodsId: theirs, rmemberId: me }, { rmemberId: '不能通过自己分享的链接下单' }],
      ['unknown referrer', { goodsId: theirs, rmemberId: 99999 }, { rmemberId: '推荐人不存在' }],
      ['off sale', { goodsId: off }, { goodsId: '该服务已下架' }],
      ['no post', { goodsId: 0 }, { goodsId: '该服务不存在' }],
      ['empty booking', { goodsId: theirs, person: '', telephone: '', address: '' }, { person: '请输入预约人姓名', telephone: '请输入联系电话', address: '请输入预约地址' }],
      ['long note', { goodsId: theirs, note: '字'.repeat(101) }, { note: '留言最多100个字' }],
    ];
    // Compared again after the loop: a refusal must not leave an order row behind.
    const before = db().get<{ n: number }>('SELECT count(*) AS n FROM orders')!.n;
    for (const [why, args, errors] of cases) {
      // args comes last so that it overrides the valid booking and the zero referrer.
      const res = await c.gql(CREATE, { ...BOOKING, rmemberId: 0, ...args });
      // The case name sits on both sides only so that a failed comparison says which case it was.
      expect([why, fieldErrorsOf(res)]).toEqual([why, errors]);
    }
    expect(db().get<{ n: number }>('SELECT count(*) AS n FROM orders')!.n).toBe(before);
    // A client that never logged in gets a top-level error with a code, not field errors.
    expect((await gqlClient(harness.server.url).gql(CREATE, { goodsId: theirs, ...BOOKING })).body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  it('shows an order only to its orderer and the post\'s owner', async () => {
    const owner = await buyer();
    const c = await buyer();
    const { id } = await order(c, postOf(await memberIdOf(owner), 'lookjob', 3000));
    expect((await pk(c, id)).id).toBe(id);
    expect((await pk(owner, id)).id).toBe(id);
    // A third member gets null, the same shape as for an order that does not exist, rather than a
    // message confirming that it does.
    expect(await pk(await buyer(), id)).toBeNull();
  });
});

describe('paying an order from the balance', () => {
  it('checks the pay password, debits the record\'s amount once with its ledger row, and shows the phone after', async () => {
    const owner = await buyer();
    const c = await buyer('200');
    const me = await memberIdOf(c);
    // 100.00 plus the 7 % fee makes 107.00 to pay, so a balance of 200.00 must end at 93.00.
    const goodsId = postOf(await memberIdOf(owner), 'lookjob', 10000);
    expect((await c.gql(GOODS, { id: goodsId })).body.data.goods.pk).toMatchObject({ phone: '', isPhonesee: false });
    const { id, payId } = await order(c, goodsId);

    const wrong = await c.gql(BALANCE_PAY, { id: payId, payPwd: '000000' });
    // The first wrong entry leaves 5 - 0 - 1 = 4 tries.
    expect(fieldErrorsOf(wrong)).toEqual({ payPwd: '支付密码错误，还可输入4次' });
    expect(await balanceText(c)).toBe('200.00');
    // The order's id is not its pay record's id.
    expect(fieldErrorsOf(await c.gql(BALANCE_PAY, { id: id + 100000, payPwd: PAY_PWD }))).toEqual({ id: '支付记录不存在' });

    const paid = await c.gql(BALANCE_PAY, { id: payId, payPwd: PAY_PWD });
    expect(paid.body.data.pay.balancePay).toEqual({ status: true, changed: [{ id: payId, status: 'paid' }] });
    expect(await balanceText(c)).toBe('93.00');
    // The ledger row refers to the order's id, although the payment was made with the pay record's
    // id.
    expect(ledger(me, 'orders', id)).toEqual([{ amount: -10700 }]);
    expect(await pk(c, id)).toMatchObject({ ordertype: 'noconfirm', paySecondsLeft: 0, pay: { status: 'paid' } });
    expect((await pk(c, id)).paytimeText).not.toBe('');
    // Before the payment the same query gave an empty phone; the paid order is what opens it to
    // this customer.
    expect((await c.gql(GOODS, { id: goodsId })).body.data.goods.pk).toMatchObject({ phone: '13500000000', isPhonesee: true });

    // Paying again (a retry, a second tap) answers the same and moves nothing; so does the cancel after it.
    expect((await c.gql(BALANCE_PAY, { id: payId, payPwd: PAY_PWD })).body.data.pay.balancePay.status).toBe(true);
    // A paid order can no longer be closed with 'fail'; closing it would strand the money already
    // taken.
    expect(fieldErrorsOf(await c.gql(EDIT, { id, t: 'fail' }))).toEqual({ ordertype: '订单状态已变化，请刷新后重试' });
    expect(await balanceText(c)).toBe('93.00');
  });

  it('charges once for two payments of one order sent at once', async () => {
    const owner = await buyer();
    const c = await buyer('500');
    const me = await memberIdOf(c);
    const { id, payId } = await order(c, postOf(await memberIdOf(owner), 'lookjob', 10000));
    // The password checks of one member run in turn, but each of them passes, so the single charge
    // has to come from the payment step recognising an order that is already paid. All three
    // callers are told it succeeded.
    const answers = await Promise.all([1, 2, 3].map(() => c.gql(BALANCE_PAY, { id: payId, payPwd: PAY_PWD })));
    expect(answers.map((a) => a.body.data?.pay?.balancePay?.status)).toEqual([true, true, true]);
    expect(ledger(me, 'orders', id)).toEqual([{ amount: -10700 }]);
    // 500.00 - 107.00 = 393.00, one charge.
    expect(await balanceText(c)).toBe('393.00');
  });

  it('says why it refuses: a short balance, a closed order, a lock after five wrong pay passwords', async () => {
    const owner = await buyer();
    const ownerId = await memberIdOf(owner);
    const c = await buyer('50');
    // Costs 107.00 against a balance of 50.00. The password sent is right, so the refusal can only
    // be about the money.
    const short = await order(c, postOf(ownerId, 'lookjob', 10000));
    expect(fieldErrorsOf(await c.gql(BALANCE_PAY, { id: short.payId, payPwd: PAY_PWD }))).toEqual({ money: '余额不足' });
    // A short balance leaves the order unpaid and open, so the customer can recharge and try
    // again.
    expect(orderRow(short.id).ordertype).toBe('unpaid');

    const cheap = await order(c, postOf(ownerId, 'lookjob', 1000));
    expect((await c.gql(EDIT, { id: cheap.id, t: 'fail' })).body.data.orders.edit.status).toBe(true);
    expect(fieldErrorsOf(await c.gql(BALANCE_PAY, { id: cheap.payId, payPwd: PAY_PWD }))).toEqual({ id: '订单已关闭' });

    const other = await order(c, postOf(ownerId, 'lookjob', 1000));
    // Five wrong entries fill the count exactly. They start from zero, as the right password sent
    // for the short order cleared any earlier ones.
    for (let i = 0; i < 5; i++) await c.gql(BALANCE_PAY, { id: other.payId, payPwd: '111111' });
    // Even the right password is refused now, because the count is looked at before the hash is
    // checked. The oldest failure is moments old, so the wait rounds up to 15 minutes.
    expect(fieldErrorsOf(await c.gql(BALANCE_PAY, { id: other.payId, payPwd: PAY_PWD }))).toEqual({ payPwd: '支付密码错误次数过多，请15分钟后再试' });
    expect(await balanceText(c)).toBe('50.00');
    // The post's owner sees the order but does not own its pay record, so paying it answers as if
    // the record did not exist.
    expect(fieldErrorsOf(await owner.gql(BALANCE_PAY, { id: other.payId, payPwd: PAY_PWD }))).toEqual({ id: '支付记录不存在' });
  });
});

describe('paying an order by Alipay (the sandbox)', () => {
  it('marks the record paid at its own amount, once; a forged amount, an unknown record and a replay change nothing', async () => {
    const owner = await buyer();
    const c = await buyer();
    // 20.00 plus 7 % is 21.40, the only amount the sandbox may settle for this record.
    const { id, payId } = await order(c, postOf(await memberIdOf(owner), 'lookjob', 2000));
    const wx = await c.gql(PAY_STR, { id: payId, channel: 'wx' });
    expect(fieldErrorsOf(wx)).toEqual({ channel: '微信支付暂未开通，请选择其他支付方式' });

    // Signed with the development key, which is public: the signature alone proves nothing.
    for (const forged of [
      signOrderString({ kind: 'orders', out_trade_no: String(payId), total_amount: '999999999.99' }),
      signOrderString({ kind: 'orders', out_trade_no: String(payId), total_amount: '0.01' }),
      signOrderString({ kind: 'orders', out_trade_no: '99999999', total_amount: '21.40' }),
    ]) {
      expect((await sandboxPay(c, forged)).body.resultStatus).not.toBe('9000');
    }
    // Both rows are read from the store, as a forged payment must move neither the order nor its
    // pay record.
    expect([orderRow(id).ordertype, payRow(id).status]).toEqual(['unpaid', 'unpaid']);

    const orderString = (await c.gql(PAY_STR, { id: payId, channel: 'zfb' })).body.data.pay.payStr;
    expect(orderString).toContain('total_amount=21.40');
    expect((await sandboxPay(c, orderString)).body.resultStatus).toBe('9000');
    expect(await pk(c, id)).toMatchObject({ ordertype: 'noconfirm', pay: { status: 'paid' } });
    // The same signed string again: the record is already paid, so the second use must not report
    // success.
    const replay = await sandboxPay(c, orderString);
    expect(replay.body.resultStatus).not.toBe('9000');
    // The Alipay payment settles the order directly and never passes through the wallet.
    expect(await balanceText(c)).toBe('0.00');
    // Paid by Alipay, the balance path answers paid without debiting.
    await recharge(c, '100');
    expect((await c.gql(BALANCE_PAY, { id: payId, payPwd: PAY_PWD })).body.data.pay.balancePay.status).toBe(true);
    expect(await balanceText(c)).toBe('100.00');
  });
});

describe('the payment window, on the server\'s clock', () => {
  it('cancels an order unpaid 900 seconds after its creation, and nothing pays it after', async () => {
    const owner = await buyer();
    const c = await buyer('100');
    const { id, payId } = await order(c, postOf(await memberIdOf(owner), 'lookjob', 1000));
    // Fetched while the order is still open, for the late payment tried at the end.
    const orderString = (await c.gql(PAY_STR, { id: payId, channel: 'zfb' })).body.data.pay.payStr;
    // A second short of the window, give or take the tick between the backdating and the read.
    backdate('orders', id, 898);
    const nearlyDue = await pk(c, id);
    expect(nearlyDue).toMatchObject({ ordertype: 'unpaid', payWindowOver: false });
    // 900 - 898 leaves 2 seconds, or 1 if the clock ticked over in between.
    expect([1, 2]).toContain(nearlyDue.paySecondsLeft);
    // Brings the age to 900, where the order counts as expired: the boundary itself is already too
    // late.
    backdate('orders', id, 2);
    expect(await pk(c, id)).toMatchObject({ ordertype: 'fail', paySecondsLeft: 0, payWindowOver: true, pay: { status: 'closed' } });
    expect(fieldErrorsOf(await c.gql(BALANCE_PAY, { id: payId, payPwd: PAY_PWD }))).toEqual({ id: '订单已关闭' });
    expect(fieldErrorsOf(await c.gql(PAY_STR, { id: payId, channel: 'zfb' }))).toEqual({ id: '该订单已关闭' });
    // A string fetched in time and paid too late.
    expect((await sandboxPay(c, orderString)).body.resultStatus).not.toBe('9000');
    // Neither the refused balance payment nor the late Alipay string took or credited anything.
    expect(await balanceText(c)).toBe('100.00');
  });

  it('never cancels a paid order or fee, and expires unpaid listing fees', async () => {
    const c = await buyer('100');
    const me = await memberIdOf(c);
    const owner = await buyer();
    const { id, payId } = await order(c, postOf(await memberIdOf(owner), 'lookjob', 1000));
    await c.gql(BALANCE_PAY, { id: payId, payPwd: PAY_PWD });
    // More than twice the window, so only the payment keeps this order from being cancelled.
    backdate('orders', id, 2000);
    expect((await pk(c, id)).ordertype).toBe('noconfirm');

    // Two identical posts, of which one fee is paid; after the same backdating any difference
    // comes from the payment alone.
    const unpaid = postOf(me, 'havejob', 1000, 'block');
    const paid = postOf(me, 'havejob', 1000, 'block');
    await c.gql(FEE_PAY, { id: feeOf(paid).id, payPwd: PAY_PWD });
    backdate('goods_fee', feeOf(unpaid).id, 900);
    backdate('goods_fee', feeOf(paid).id, 900);
    expect((await c.gql(GOODS, { id: unpaid })).body.data.goods.pk.goodsfee).toMatchObject({ paytype: 'cancel', paySecondsLeft: 0, payWindowOver: true });
    expect((await c.gql(GOODS, { id: paid })).body.data.goods.pk).toMatchObject({ status: 'valid', goodsfee: { paytype: 'paid' } });
  });
});

describe('orders/edit', () => {
  // Who may take each step, from which status, on each side (the owner confirms every appointment, the
  // customer the visit and completion, the worker reports the service done).
  const ROADS: Record<'havejob' | 'lookjob', Array<['owner' | 'orderer', string]>> = {
    havejob: [['owner', 'noserve'], ['owner', 'serve'], ['orderer', 'serveok'], ['owner', 'over']],
    lookjob: [['owner', 'noserve'], ['orderer', 'serve'], ['owner', 'serveok'], ['orderer', 'over']],
  };

  // One test per side, because the two roads have the same steps but swap who takes three of the
  // four.
  for (const side of ['havejob', 'lookjob'] as const) {
    it(`lets only the party of the table take each ${side} step, from its status`, async () => {
      const owner = await buyer();
      const c = await buyer('100');
      const stranger = await buyer();
      const { id, payId } = await order(c, postOf(await memberIdOf(owner), side, 1000));
      const party = { owner, orderer: c };
      // The same keys with the members swapped, so other[who] is the party who may not take the
      // step.
      const other = { owner: c, orderer: owner };
      // Nothing moves an unpaid order on but the payment.
      expect(fieldErrorsOf(await owner.gql(EDIT, { id, t: 'noserve' }))).toEqual({ ordertype: '订单状态已变化，请刷新后重试' });
      await c.gql(BALANCE_PAY, { id: payId, payPwd: PAY_PWD });
      for (const [who, target] of ROADS[side]) {
        // The refusals are tried before the permitted step, while the order is in the right
        // status, so they can only be about who is asking. The wrong party may see the order and
        // is told it lacks the right; a stranger is told there is no such order.
        expect(fieldErrorsOf(await other[who].gql(EDIT, { id, t: target }))).toEqual({ ordertype: '无权操作该订单' });
        expect(fieldErrorsOf(await stranger.gql(EDIT, { id, t: target }))).toEqual({ id: '订单不存在' });
        expect((await party[who].gql(EDIT, { id, t: target })).body.data.orders.edit).toEqual({ status: true, changed: [{ id, ordertype: target }] });
        // The same step twice: the order has moved on.
        expect(fieldErrorsOf(await party[who].gql(EDIT, { id, t: target }))).toEqual({ ordertype: '订单状态已变化，请刷新后重试' });
      }
      expect(orderRow(id)).toMatchObject({ ordertype: 'over', godoortime: expect.any(Number), overtime: expect.any(Number) });
      // expect.any(Number) would accept 0 as well, so this line is what shows that completion
      // stamped a time.
      expect(orderRow(id).overtime).toBeGreaterThan(0);
    });
  }

  it('lets the orderer cancel an unpaid order (the pay record closes) and apply for a refund of a paid one', async () => {
    const owner = await buyer();
    const ownerId = await memberIdOf(owner);
    const c = await buyer('100');
    const first = await order(c, postOf(ownerId, 'havejob', 1000));
    // The owner is a party to the order, but closing an unpaid one belongs to the orderer.
    expect(fieldErrorsOf(await owner.gql(EDIT, { id: first.id, t: 'fail' }))).toEqual({ ordertype: '无权操作该订单' });
    expect((await c.gql(EDIT, { id: first.id, t: 'fail' })).body.data.orders.edit.status).toBe(true);
    // The pay record closes along with the order; left open, it could still be paid for a
    // cancelled booking.
    expect(payRow(first.id).status).toBe('closed');
    const second = await order(c, postOf(ownerId, 'havejob', 1000));
    await c.gql(BALANCE_PAY, { id: second.payId, payPwd: PAY_PWD });
    // Once paid, the way out is 'applyrefund', not 'fail'.
    expect(fieldErrorsOf(await c.gql(EDIT, { id: second.id, t: 'fail' }))).toEqual({ ordertype: '订单状态已变化，请刷新后重试' });
    expect((await c.gql(EDIT, { id: second.id, t: 'applyrefund', note: '临时有事' })).body.data.orders.edit.changed[0].ordertype).toBe('applyrefund');
    // 'unpaid' is a valid Ordertype, so it passes the schema, but it is no status a member may ask
    // for; hence a different message from the one for a step out of turn.
    expect(fieldErrorsOf(await c.gql(EDIT, { id: second.id, t: 'unpaid' }))).toEqual({ ordertype: '不支持的订单状态' });
  });
});

describe('listing fees', () => {
  it('pays a fee from the balance once and puts the post on sale', async () => {
    const c = await buyer('100');
    const me = await memberIdOf(c);
    // 2345 fen is shown as 23.45; the post stays at 'block' until that is paid.
    const goodsId = postOf(me, 'havejob', 5000, 'block', 2345);
    const fee = feeOf(goodsId);
    const shown = (await c.gql(GOODS, { id: goodsId })).body.data.goods.pk;
    expect(shown).toMatchObject({ status: 'block', goodsfee: { id: fee.id, paytype: 'unpaid', moneyText: '23.45' } });
    expect(shown.goodsfee.paySecondsLeft).toBeGreaterThan(890);
    // The post's id is not the fee's.
    expect(fieldErrorsOf(await c.gql(FEE_PAY, { id: goodsId + 100000, payPwd: PAY_PWD }))).toEqual({ id: '发布费用不存在' });
    expect(fieldErrorsOf(await c.gql(FEE_PAY, { id: fee.id, payPwd: '999999' }))).toEqual({ payPwd: '支付密码错误，还可输入4次' });
    // Both calls must answer 'paid', while the ledger below may hold only one debit.
    const answers = await Promise.all([1, 2].map(() => c.gql(FEE_PAY, { id: fee.id, payPwd: PAY_PWD })));
    expect(answers.map((a) => a.body.data?.goodsfee?.balancePay?.changed?.[0]?.paytype)).toEqual(['paid', 'paid']);
    expect(ledger(me, 'goodsfee', fee.id)).toEqual([{ amount: -2345 }]);
    expect((await c.gql(GOODS, { id: goodsId })).body.data.goods.pk).toMatchObject({ status: 'valid', goodsfee: { paytype: 'paid', paySecondsLeft: 0 } });
    // The expiry's cancel never touches it; the poster's own cancel takes it off and pays the fee back.
    expect(fieldErrorsOf(await c.gql(FEE_CANCEL, { id: fee.id, u: true }))).toEqual({ id: '该发布已支付' });
    // Without unpaidOnly the poster's cancel reaches a paid fee and ends in 'refund' rather than
    // 'cancel'.
    expect((await c.gql(FEE_CANCEL, { id: fee.id })).body.data.goodsfee.cancelFee.changed[0].paytype).toBe('refund');
    // 100.00 - 23.45 + 23.45: the whole fee comes back.
    expect(await balanceText(c)).toBe('100.00');
    expect((await c.gql(GOODS, { id: goodsId })).body.data.goods.pk.status).toBe('block');
  });

  it('pays a fee by Alipay at the fee\'s own amount, and lets only the poster touch it', async () => {
    const c = await buyer();
    const me = await memberIdOf(c);
    // Has money and a valid pay password, so the refusals below rest on ownership alone.
    const stranger = await buyer('100');
    const goodsId = postOf(me, 'lookjob', 5000, 'block', 350);
    const fee = feeOf(goodsId);
    expect(fieldErrorsOf(await stranger.gql(FEE_STR, { id: fee.id, channel: 'zfb' }))).toEqual({ id: '发布费用不存在' });
    expect(fieldErrorsOf(await stranger.gql(FEE_PAY, { id: fee.id, payPwd: PAY_PWD }))).toEqual({ id: '发布费用不存在' });
    expect(fieldErrorsOf(await stranger.gql(FEE_CANCEL, { id: fee.id }))).toEqual({ id: '发布费用不存在' });
    // Names the right fee under the right kind; only the amount is wrong.
    const forged = signOrderString({ kind: 'goodsfee', out_trade_no: String(fee.id), total_amount: '999999999.99' });
    expect((await sandboxPay(c, forged)).body.resultStatus).not.toBe('9000');
    expect(feeOf(goodsId).paytype).toBe('unpaid');
    const orderString = (await c.gql(FEE_STR, { id: fee.id, channel: 'zfb' })).body.data.goodsfee.payStr;
    expect((await sandboxPay(c, orderString)).body.resultStatus).toBe('9000');
    // The replayed string finds the fee paid already and is refused.
    expect((await sandboxPay(c, orderString)).body.resultStatus).not.toBe('9000');
    expect((await c.gql(GOODS, { id: goodsId })).body.data.goods.pk).toMatchObject({ status: 'valid', goodsfee: { paytype: 'paid' } });
  });

  it('cancels an unpaid fee, for the poster and at expiry alike', async () => {
    const c = await buyer();
    const me = await memberIdOf(c);
    // With nothing paid there is nothing to refund, so the flag makes no difference here.
    for (const unpaidOnly of [false, true]) {
      const goodsId = postOf(me, 'havejob', 1000, 'block');
      const res = await c.gql(FEE_CANCEL, { id: feeOf(goodsId).id, u: unpaidOnly });
      expect(res.body.data.goodsfee.cancelFee.changed[0].paytype).toBe('cancel');
      expect(fieldErrorsOf(await c.gql(FEE_STR, { id: feeOf(goodsId).id, channel: 'zfb' }))).toEqual({ id: '该发布已取消' });
    }
  });
});

it('has seeded completed orders that leave the statuses and comments as the comments read them', () => {
  // Picks out the seeded orders by age: the tests above push rows back by 2000 seconds at most,
  // far short of a day.
  const rows = db().all<OrdersRow>('SELECT * FROM orders WHERE createdAt < ?', nowSeconds() - 86400);
  // every() is true for an empty list, so the next check means nothing without this one.
  expect(rows.length).toBeGreaterThan(10);
  expect(rows.every((o) => o.ordertype === 'over' && o.paytime > 0 && o.orderNum !== '' && o.money > 0 && o.ismcomment + o.isucomment >= 1)).toBe(true);
});
