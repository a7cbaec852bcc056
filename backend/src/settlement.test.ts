// @vitest-environment node
// Where the money of a job goes: held by the platform while the job is under way, paid to the worker (and
// the referrer) once it is over, the platform's share and fees to its own account; a refund returns what
// was held instead; a listing cancel pays back only what no finished order used. Every case ends with the
// store's money conserved.
import { describe, expect, it } from 'vitest';
import { SEED_GOODS_NAVS } from './seeds/market';
import { LIFTED_ATTEMPT_LIMITS } from './settings';
import { fieldErrorsOf, moneyBook, serverForTests, type GqlClient } from './testing';
import { DECIDE, FEE_CANCEL, PAY_STR, finish, paidOrder, payOrder, placeOrder, publishPaid, recharge, sandboxPay, step, wallet, walletMember, wholeLedger } from './walletTesting';
import { reviewRefund } from './modules/refunds';
import { PLACES_FULL, placesTaken } from './modules/settlement';
import type { GoodsRow } from './db';
import { nowSeconds } from './clock';

/**
 * The attempt limits are lifted because these cases make many members, orders and payments against
 * one server in quick succession.
 */
const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });
const db = () => harness.server.db;
const nav = (side: 'havejob' | 'lookjob') => SEED_GOODS_NAVS.find((n) => n.type === side)!.id;
/**
 * Each member takes the next number, so no two cases share a wallet. The transfer case also counts
 * backwards from it to address the member made last.
 */
let fresh = 13600000100;

/**
 * Makes a new member and returns its client with its id. `yuan` is an amount as text; '0' skips
 * the recharge and leaves the wallet empty. The number is taken before the first await, so calls
 * running side by side still get different ones.
 */
async function member(yuan = '0'): Promise<{ c: GqlClient; id: number }> {
  const c = await walletMember(harness.server.url, String(fresh++));
  if (yuan !== '0') await recharge(c, yuan);
  return { c, id: (await c.gql('{ member { authed { id } } }')).body.data.member.authed.id };
}

/**
 * Snapshots the platform's two accounts in fen, so 188.32 appears as 18832. The store is seeded
 * and shared by all cases, so they compare against a snapshot taken at their start, not against
 * fixed totals.
 */
const platform = () => {
  const { held, earned } = moneyBook(db());
  return { held, earned };
};
/**
 * The books balance when everything that came in is either with members, held, earned or gone out.
 * A movement written on one side only makes this false, even where each wallet looks right.
 */
const conserved = () => {
  const b = moneyBook(db());
  return b.in === b.members + b.held + b.earned + b.out;
};
/**
 * Takes the id of the listing fee, not of the post: callers pass `feeId`, while orders are placed
 * with `goodsId`.
 */
const cancel = async (c: GqlClient, feeId: number) => c.gql(FEE_CANCEL, { id: feeId });

it('the seed starts with its money conserved, every paid listing held, and a place left on every request on sale', () => {
  expect(conserved()).toBe(true);
  expect(moneyBook(db()).held).toBeGreaterThan(0);
  const now = nowSeconds();
  const requests = db().all<GoodsRow>("SELECT * FROM goods WHERE type = 'havejob' AND status = 'valid'");
  // Collects the names of full requests instead of a count, so a failure shows which seed rows
  // have no place left.
  const full = requests.filter((g) => placesTaken(db(), g.id, now, true) >= g.peoplenum).map((g) => g.name);
  expect(full).toEqual([]);
});

describe('the places of a request-side post', () => {
  // Gives the order just placed, or undefined when the placement was refused. The cases use it
  // both ways: with `!` where an order must exist, and as a filter to count successes.
  const created = (res: Awaited<ReturnType<typeof placeOrder>>) => res.body.data?.orders?.create?.changed?.[0] as { id: number; pay: { id: number } } | undefined;

  it('takes no more orders than its people, an order being paid holding its place until it is paid, cancelled or past its window', async () => {
    const poster = await member('200');
    const [a, b, c] = [await member('10'), await member('10'), await member('10')];
    const listing = await publishPaid(poster.c, { type: 'havejob', price: '40', people: 2, navId: nav('havejob') });
    await paidOrder(a.c, listing.goodsId);
    // Placed but not paid: this order must hold the second place merely by being within its
    // window.
    const pending = created(await placeOrder(b.c, listing.goodsId))!;
    // Both places are taken, one of them by an order within its payment window.
    expect(fieldErrorsOf(await placeOrder(c.c, listing.goodsId))).toEqual({ goodsId: PLACES_FULL });
    // Ageing the row by 900 takes the order past its payment window without waiting for it.
    db().run('UPDATE orders SET createdAt = createdAt - 900 WHERE id = ?', pending.id);
    // The third worker takes the place that lapsed. The late payment must then be refused, or
    // three orders would share two places.
    const late = created(await placeOrder(c.c, listing.goodsId))!;
    expect(fieldErrorsOf(await payOrder(b.c, pending.pay.id))).toEqual({ id: '订单已关闭' });
    // A cancelled order frees its place; a refunded one too (it ends as a cancelled order).
    expect(await step(c.c, late.id, 'fail')).toBe(true);
    const again = created(await placeOrder(b.c, listing.goodsId))!;
    expect((await payOrder(b.c, again.pay.id)).body.data.pay.balancePay.status).toBe(true);
    // The first worker's order and the renewed one are both paid, so the post is full again, this
    // time with no order waiting.
    expect(fieldErrorsOf(await placeOrder(c.c, listing.goodsId))).toEqual({ goodsId: PLACES_FULL });
    expect(conserved()).toBe(true);
  });

  it('refuses, by either path, the payment of an order placed beyond its people, so held never pays labour nobody paid for', async () => {
    const poster = await member('100');
    const [a, b] = [await member('10'), await member('10')];
    const before = platform();
    // The fee covers one person: 50 × 1.07 = 53.50. Two paid orders would promise 100.00 of labour
    // against it.
    const listing = await publishPaid(poster.c, { type: 'havejob', price: '50', people: 1, navId: nav('havejob') });
    // Orders placed before the places were counted: two unpaid orders on a post wanting one person.
    db().run('UPDATE goods SET peoplenum = 2 WHERE id = ?', listing.goodsId);
    const first = created(await placeOrder(a.c, listing.goodsId))!;
    const second = created(await placeOrder(b.c, listing.goodsId))!;
    // Back to one person, with both orders already placed. Only a check made when paying can still
    // stop the second one.
    db().run('UPDATE goods SET peoplenum = 1 WHERE id = ?', listing.goodsId);
    expect((await payOrder(a.c, first.pay.id)).body.data.pay.balancePay.status).toBe(true);
    expect(fieldErrorsOf(await payOrder(b.c, second.pay.id))).toEqual({ id: PLACES_FULL });
    // The second path goes through a channel's pay string. The string is obtained for the surplus
    // order as well; the refusal is expected in the answer to the sandbox payment.
    const str = (await b.c.gql(PAY_STR, { id: second.pay.id, channel: 'zfb' })).body.data.pay.payStr as string;
    expect((await sandboxPay(b.c, str)).body).toMatchObject({ resultStatus: '4000', memo: PLACES_FULL });
    // Neither attempt took the 3.50 service fee or left a sum waiting for the second worker.
    expect(await wallet(b.c)).toMatchObject({ moneyText: '10.00', notreceivedText: '0.00' });

    await finish(poster.c, a.c, 'havejob', first.id);
    // 50 × 1.07 held for the listing, 3.50 for the order; the worker's 50.00 and the platform's 7.00 paid out.
    expect(platform()).toEqual({ held: before.held, earned: before.earned + 700 });
    expect(conserved()).toBe(true);
  });

  it('gives the last place to one of many checkouts at once', async () => {
    const poster = await member('200');
    const workers = await Promise.all(Array.from({ length: 6 }, () => member('10')));
    // The fee is 30 × 3 × 1.07 = 96.30. Two of the three places are filled first, which leaves
    // exactly one to compete for.
    const listing = await publishPaid(poster.c, { type: 'havejob', price: '30', people: 3, navId: nav('havejob') });
    await paidOrder(workers[0].c, listing.goodsId);
    await paidOrder(workers[1].c, listing.goodsId);
    // The four placements are sent together, so counting the places and writing the order must not
    // interleave between requests. One success and three refusals account for all four answers.
    const answers = await Promise.all(workers.slice(2).map((w) => placeOrder(w.c, listing.goodsId)));
    expect(answers.filter((r) => created(r)).length).toBe(1);
    expect(answers.filter((r) => fieldErrorsOf(r).goodsId === PLACES_FULL).length).toBe(3);
  });
});

describe('a request-side job: 88.00 × 2 people', () => {
  it('holds the listing fee and the service fee, pays the worker 88.00 at over once, and pays the poster back only what no finished order used', async () => {
    const poster = await member('200');
    const worker = await member('10');
    const before = platform();
    // 88 × 2 × 1.07 = 188.32; the worker's service fee is 7 % of 88 = 6.16.
    const listing = await publishPaid(poster.c, { type: 'havejob', price: '88', people: 2, navId: nav('havejob') });
    expect(listing.feeText).toBe('188.32');
    const order = await paidOrder(worker.c, listing.goodsId);
    // Nothing is earned yet: the listing's 188.32 and the order's 6.16 are both held until the job
    // is over.
    expect(platform()).toEqual({ held: before.held + 18832 + 616, earned: before.earned });
    // 10.00 − 6.16 = 3.84 is left to spend. The 88.00 is shown as not yet received and does not
    // count as income.
    expect(await wallet(worker.c)).toMatchObject({ moneyText: '3.84', notreceivedText: '88.00', incomeText: '0.00' });

    // The poster cannot take the listing off while the order is paid and under way.
    expect(fieldErrorsOf(await cancel(poster.c, listing.feeId))).toEqual({ id: '该发布还有进行中的订单，订单完成或退款后才能取消' });
    // The refused cancel must leave the fee row as it was, still paid.
    expect(db().get('SELECT paytype FROM goods_fee WHERE id = ?', listing.feeId)).toEqual({ paytype: 'paid' });

    // Of the 194.48 held, 88.00 goes to the worker and 6.16 + 6.16 to the platform. The 94.16 left
    // is the second person's labour with its half of the share.
    await finish(poster.c, worker.c, 'havejob', order.id);
    // 3.84 + 88.00 = 91.84. The exact comparison covers all four figures, so the waiting sum must
    // drop to zero as the income appears.
    expect(await wallet(worker.c)).toEqual({ moneyText: '91.84', notreceivedText: '0.00', incomeText: '88.00', revenueText: '88.00' });
    const income = (await wholeLedger(worker.c)).filter((r) => r.sources === 'income');
    expect(income).toEqual([expect.objectContaining({ type: 'gain', changeText: '88.00', note: `订单${order.orderNum}服务收入` })]);
    // The platform keeps the service fee and half of the listing's share (12.32 / 2).
    expect(platform()).toEqual({ held: before.held + 18832 - 8800 - 616, earned: before.earned + 616 + 616 });

    // A finished order is settled once: a repeated step is refused and moves nothing.
    expect(await step(poster.c, order.id, 'over')).toBe(false);
    expect((await wholeLedger(worker.c)).filter((r) => r.sources === 'income')).toHaveLength(1);

    // The other person's labour and its share were never used: 88.00 + 6.16 go back, and nothing stays held.
    const back = await cancel(poster.c, listing.feeId);
    expect(back.body.data.goodsfee.cancelFee.changed[0].paytype).toBe('refund');
    // 200 − 188.32 + 94.16 = 105.84; `toFixed` removes the floating-point noise of the sum.
    expect(await wallet(poster.c)).toMatchObject({ moneyText: (200 - 188.32 + 94.16).toFixed(2) });
    // The 12.32 kept is the service fee of 6.16 and the used half of the share, 6.16. Held is back
    // where it began.
    expect(platform()).toEqual({ held: before.held, earned: before.earned + 1232 });
    expect(conserved()).toBe(true);
  });

  it('closes the orders still unpaid when the listing is cancelled, so none is paid on a listing taken off', async () => {
    const poster = await member('100');
    const worker = await member('10');
    const listing = await publishPaid(poster.c, { type: 'havejob', price: '50', navId: nav('havejob') });
    const made = await worker.c.gql('mutation($g: Int) { orders { create(goodsId: $g, person: "王", telephone: "13712345678", address: "南山") { changed { id pay { id } } } } }', { g: listing.goodsId });
    const unpaid = made.body.data.orders.create.changed[0];
    // Unlike a paid order under way, an unpaid one does not block the cancel; it is closed by it.
    expect((await cancel(poster.c, listing.feeId)).body.data.goodsfee.cancelFee.status).toBe(true);
    // No order finished, so the whole fee returns and the poster is back at 100.00.
    expect(await wallet(poster.c)).toMatchObject({ moneyText: '100.00' });
    const pay = await worker.c.gql('mutation($id: Int, $p: String) { pay { balancePay(id: $id, payPwd: $p) { status } } }', { id: unpaid.pay.id, p: '246810' });
    expect(fieldErrorsOf(pay)).toEqual({ id: '订单已关闭' });
    expect(conserved()).toBe(true);
  });
});

describe('an offer-side job with a referrer: 100.00, award 5 %', () => {
  it('pays the worker the price and the referrer the award at over, the platform the fee and the listing share; the bond goes back on cancel', async () => {
    const worker = await member('50');
    const customer = await member('200');
    const referrer = await member();
    const before = platform();
    // A poster rated below 3 owes the 20 % bond: 7.00 + 20.00.
    db().run('UPDATE member SET avgScore = 2 WHERE id = ?', worker.id);
    // The rating has to be lowered before this call, since the fee with its bond is set when the
    // post is published.
    const listing = await publishPaid(worker.c, { type: 'lookjob', price: '100', navId: nav('lookjob') });
    expect(listing.feeText).toBe('27.00');
    // F + P + P × A = 7.00 + 100.00 + 5.00
    const order = await paidOrder(customer.c, listing.goodsId, referrer.id);
    // 200.00 − 112.00 = 88.00: the customer pays the award on top of the price.
    expect(await wallet(customer.c)).toMatchObject({ moneyText: '88.00' });
    expect(await wallet(worker.c)).toMatchObject({ notreceivedText: '100.00', incomeText: '0.00' });
    expect(await wallet(referrer.c)).toMatchObject({ notreceivedText: '5.00', incomeText: '0.00' });

    // The publisher comes first in `finish`. Here that is the worker, while on the request side it
    // is the person who wants the job done.
    await finish(worker.c, customer.c, 'lookjob', order.id);
    // 50.00 − 27.00 + 100.00 = 123.00; the bond is still held at this point.
    expect(await wallet(worker.c)).toMatchObject({ moneyText: '123.00', notreceivedText: '0.00', incomeText: '100.00' });
    expect(await wallet(referrer.c)).toMatchObject({ moneyText: '5.00', notreceivedText: '0.00', incomeText: '5.00' });
    expect((await wholeLedger(referrer.c))[0]).toMatchObject({ sources: 'recommend', changeText: '5.00', note: `订单${order.orderNum}推荐费` });
    // 27.00 + 112.00 came in and 105.00 went out to the worker and the referrer. Of the remaining
    // 34.00, 14.00 is earned and the 20.00 bond stays held.
    expect(platform()).toEqual({ held: before.held + 2000, earned: before.earned + 700 + 700 });

    // The share served the finished order; the bond is the poster's.
    await cancel(worker.c, listing.feeId);
    expect(await wallet(worker.c)).toMatchObject({ moneyText: '143.00' });
    expect(platform()).toEqual({ held: before.held, earned: before.earned + 1400 });
    expect(conserved()).toBe(true);
  });

  it('returns what was held, the award included, to the orderer on a refund, pays nobody, and keeps the order\'s note', async () => {
    const worker = await member('50');
    const customer = await member('200');
    const referrer = await member();
    const before = platform();
    const listing = await publishPaid(worker.c, { type: 'lookjob', price: '100', navId: nav('lookjob') });
    const order = await paidOrder(customer.c, listing.goodsId, referrer.id, '请带工具');
    expect(await step(worker.c, order.id, 'noserve')).toBe(true);
    // Neither while the order waits for the visit nor while its refund is open may the post go off sale.
    expect(fieldErrorsOf(await cancel(worker.c, listing.feeId))).toEqual({ id: '该发布还有进行中的订单，订单完成或退款后才能取消' });
    // The reason given here differs from the order's own note on purpose, so the checks below can
    // tell whether one overwrote the other.
    expect(await step(customer.c, order.id, 'applyrefund', '师傅临时有事')).toBe(true);
    expect(fieldErrorsOf(await cancel(worker.c, listing.feeId))).toEqual({ id: '该发布还有进行中的订单，订单完成或退款后才能取消' });

    const refund = db().get<{ id: number; note: string }>('SELECT id, note FROM refund WHERE ordersId = ?', order.id)!;
    expect(refund.note).toBe('师傅临时有事');
    const seen = await worker.c.gql('query($g: Int) { orders { goodsList(goodsId: $g) { id note } } }', { g: listing.goodsId });
    expect(seen.body.data.orders.goodsList).toEqual([{ id: order.id, note: '请带工具' }]);

    reviewRefund(db(), refund.id);
    expect((await worker.c.gql(DECIDE, { id: refund.id, s: 'agree' })).body.data.refunds.updateStatus.status).toBe(true);
    // 112.00 paid less the 7.00 service fee
    expect(await wallet(customer.c)).toMatchObject({ moneyText: '193.00' });
    // The waiting sums vanish without turning into income, for the worker and the referrer alike.
    for (const m of [worker, referrer]) expect(await wallet(m.c)).toMatchObject({ notreceivedText: '0.00', incomeText: '0.00' });
    expect(await wallet(referrer.c)).toMatchObject({ moneyText: '0.00' });
    // Refunded, it can never be settled too.
    expect(await step(customer.c, order.id, 'over')).toBe(false);
    // Only the listing fee of 7.00 is still held. The service fee of 7.00 counts as earned
    // although the job was refunded.
    expect(platform()).toEqual({ held: before.held + 700, earned: before.earned + 700 });

    // No order finished: the whole listing fee goes back.
    await cancel(worker.c, listing.feeId);
    expect(await wallet(worker.c)).toMatchObject({ moneyText: '50.00' });
    expect(platform()).toEqual({ held: before.held, earned: before.earned + 700 });
    expect(conserved()).toBe(true);
  });
});

describe('transfers', () => {
  it("book their fee to the platform's account", async () => {
    const a = await member('100');
    // Must be the last member made before the transfer, which addresses the receiver as `fresh -
    // 1`.
    const b = await member();
    const before = platform();
    const res = await a.c.gql('mutation($m: String, $to: String, $p: String) { capital { transfer(money: $m, mobile: $to, payPwd: $p) } }', {
      m: '50',
      to: String(fresh - 1),
      p: '246810',
    });
    expect(res.body.data.capital.transfer).toBe(true);
    expect(platform()).toEqual({ held: before.held, earned: before.earned + 30 });
    // The fee comes out of the amount sent: 50.00 − 0.30 = 49.70, and the 0.30 is the 30 fen
    // booked above.
    expect(await wallet(b.c)).toMatchObject({ moneyText: '49.70' });
    expect(conserved()).toBe(true);
  });
});
