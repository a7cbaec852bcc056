// Where the money of a job goes. Everything paid for work, an order or a listing fee, is held by the
// platform (`held`) until the job is done; then, once per order, the worker gets the labour price, the
// referrer the award, and the platform (`earned`) its fee and the listing's share. A refund in the
// orderer's favour returns what was held instead. A listing fee pays the labour of the request side's
// workers and the platform's share; cancelling a listing pays back only what no finished order used, and
// not at all while one of its orders is paid and under way.
//
// The worker is the orderer on the request side (the poster needs the job done) and the post's owner on
// the offer side (the poster offers the work). What a member is owed from orders not finished yet is their
// `notreceived` ("未入账"); what was paid out to them counts in `income` ("累计收入") and today's revenue.
// Every function here runs inside the caller's transaction.
import type { Db, GoodsFeeRow, GoodsRow, OrdersRow, RefundRow } from '../db';
import { fieldErrors } from '../gql/errors';
import { moveMoney, movePlatform, once, type MemberKind, type PlatformKind } from '../ledger';
import { PAYMENT_WINDOW_S } from '../rules/paymentWindow';
import { walletOf } from './capital';
import { creditIncome } from './wallet';

/** Statuses of an order that was paid and is neither finished nor refunded. */
export const UNDER_WAY = ['noconfirm', 'noserve', 'serve', 'serveok', 'applyrefund'] as const;

export const LISTING_BUSY = '该发布还有进行中的订单，订单完成或退款后才能取消';

export const PLACES_FULL = '该托办所需人数已满';

/** The platform ledger's kind for money that came in from outside (an Alipay payment), not from a balance. */
export const PAID_IN = 'alipay' satisfies PlatformKind;

type Channel = 'balance' | 'zfb';

const postOf = (db: Db, goodsId: number) => db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', goodsId)!;
const feeOfPost = (db: Db, goodsId: number) => db.get<GoodsFeeRow>('SELECT * FROM goods_fee WHERE goodsId = ?', goodsId);

/** The member who does the work of an order. */
export const workerOf = (order: Pick<OrdersRow, 'type' | 'memberId'>, post: Pick<GoodsRow, 'memberId'>): number =>
  order.type === 'havejob' ? order.memberId : post.memberId;

/** The referral award of an order: P × A on the offer side with a referrer, paid by the customer. */
const awardOf = (o: Pick<OrdersRow, 'type' | 'rmemberId' | 'recommendPrice'>): number => (o.type === 'lookjob' && o.rmemberId > 0 ? o.recommendPrice : 0);

/** Money a member is owed from an order not finished yet, up or down; never below zero for rows from before. */
function owed(db: Db, memberId: number, fen: number): void {
  if (fen === 0 || memberId <= 0) return;
  walletOf(db, memberId);
  db.run('UPDATE capital SET notreceived = max(0, notreceived + ?) WHERE memberId = ?', fen, memberId);
}

/** From `held` to the platform's own account. */
function keep(db: Db, fen: number, kind: PlatformKind, refType: string, refId: number, note: string): void {
  if (fen <= 0) return;
  movePlatform(db, { account: 'held', amount: -fen, kind, refType, refId, note });
  movePlatform(db, { account: 'earned', amount: fen, kind, refType, refId, note });
}

/** From `held` to a member's balance. */
function payOut(db: Db, memberId: number, fen: number, kind: MemberKind & PlatformKind, refType: string, refId: number, note: string): void {
  if (fen <= 0 || memberId <= 0) return;
  movePlatform(db, { account: 'held', amount: -fen, kind, refType, refId, note });
  moveMoney(db, { memberId, amount: fen, kind, refType, refId, note });
}

// ---- the listing ----------------------------------------------------------------------------------------

/** Orders on the post that finished after being paid. */
const finishedOrders = (db: Db, goodsId: number): number =>
  db.get<{ n: number }>("SELECT count(*) AS n FROM orders WHERE goodsId = ? AND ordertype = 'over' AND paytime > 0", goodsId)!.n;

/** fen × k / n, an exact half going up. */
const share = (fen: number, k: number, n: number): number => Number((BigInt(fen) * BigInt(k) * 2n + BigInt(n)) / (2n * BigInt(n)));

/**
 * What `finished` orders have used of a paid listing fee. Request side: the fee is the labour of N people
 * and the platform's share of it; each finished order uses one person's labour and 1/N of the share.
 * Offer side: the fee is the platform's share and the bond; the share is used once an order finished, the
 * bond never.
 */
export function listingUsed(fee: Pick<GoodsFeeRow, 'money' | 'bond'>, post: Pick<GoodsRow, 'type' | 'price' | 'peoplenum'>, finished: number): { labour: number; share: number } {
  if (post.type === 'havejob') {
    const people = Math.max(1, post.peoplenum);
    const k = Math.min(Math.max(0, finished), people);
    const labour = Math.min(fee.money, k * post.price);
    const platformShare = Math.max(0, fee.money - people * post.price);
    return { labour, share: Math.min(fee.money - labour, share(platformShare, k, people)) };
  }
  return { labour: 0, share: finished > 0 ? Math.max(0, fee.money - fee.bond) : 0 };
}

/** What a cancel pays back of a paid listing fee: what no finished order used. */
export function listingRefundable(db: Db, fee: GoodsFeeRow): number {
  const used = listingUsed(fee, postOf(db, fee.goodsId), finishedOrders(db, fee.goodsId));
  return Math.max(0, fee.money - used.labour - used.share);
}

/** A listing fee just paid: held until its orders use it or a cancel pays it back. */
export function holdListingFee(db: Db, fee: GoodsFeeRow, channel: Channel): void {
  if (fee.money <= 0) return;
  movePlatform(db, { account: 'held', amount: fee.money, kind: channel === 'zfb' ? PAID_IN : 'pay', refType: 'goodsfee', refId: fee.id, note: '发布费用' });
}

/**
 * The poster's cancel of a paid listing: refused while one of its orders is paid and under way; orders
 * still unpaid are closed (nothing may be paid on a listing taken off); what no finished order used goes
 * back to the poster, once.
 */
export function cancelPaidListing(db: Db, fee: GoodsFeeRow): number {
  const marks = UNDER_WAY.map(() => '?').join(',');
  const busy = db.get(`SELECT 1 FROM orders WHERE goodsId = ? AND paytime > 0 AND ordertype IN (${marks}) LIMIT 1`, fee.goodsId, ...UNDER_WAY);
  if (busy) fieldErrors({ id: LISTING_BUSY });
  for (const o of db.all<Pick<OrdersRow, 'id'>>("SELECT id FROM orders WHERE goodsId = ? AND ordertype = 'unpaid'", fee.goodsId)) {
    db.run("UPDATE orders SET ordertype = 'fail' WHERE id = ? AND ordertype = 'unpaid'", o.id);
    db.run("UPDATE pay SET status = 'closed' WHERE kind = 'orders' AND refId = ? AND status = 'unpaid'", o.id);
  }
  return once(db, `goodsfee-refund:${fee.id}`, () => {
    const back = listingRefundable(db, fee);
    payOut(db, fee.memberId, back, 'refund', 'goodsfee', fee.id, '发布费用退回');
    return back;
  }).result;
}

// ---- the places of a request-side post ------------------------------------------------------------------

/** Statuses of a paid order that holds one of its post's places: under way or finished (a refund moves it to `fail`). */
const PLACE_HELD = [...UNDER_WAY, 'over'] as const;

/**
 * How many of a request-side post's N places are taken at `now`: orders paid and neither cancelled nor
 * refunded, and, with `unpaid`, orders placed and still within their payment window. The listing fee paid
 * the labour of N people, so an (N+1)-th order paid would be paid out of money nobody put in.
 */
export function placesTaken(db: Db, goodsId: number, now: number, unpaid: boolean): number {
  const marks = PLACE_HELD.map(() => '?').join(',');
  return db.get<{ n: number }>(
    `SELECT count(*) AS n FROM orders WHERE goodsId = ? AND ((paytime > 0 AND ordertype IN (${marks})) OR (? = 1 AND ordertype = 'unpaid' AND createdAt > ?))`,
    goodsId,
    ...PLACE_HELD,
    unpaid ? 1 : 0,
    now - PAYMENT_WINDOW_S,
  )!.n;
}

/**
 * Refuses an order on a request-side post whose places are all taken: at checkout, counting the orders
 * still being paid (a place is the orderer's for the payment window, so a member who checked out is not
 * refused after typing the pay password); at payment, counting the paid ones only, which holds for orders
 * placed before the rule and for anything written around the checkout. Runs inside the caller's transaction.
 */
export function refuseIfFull(db: Db, post: Pick<GoodsRow, 'id' | 'type' | 'peoplenum'>, now: number, at: 'checkout' | 'payment', field = 'goodsId'): void {
  if (post.type !== 'havejob') return;
  if (placesTaken(db, post.id, now, at === 'checkout') >= Math.max(1, post.peoplenum)) fieldErrors({ [field]: PLACES_FULL });
}

// ---- the order ------------------------------------------------------------------------------------------

/** An order being paid: what the orderer paid is held, and the worker (and the referrer) are owed their part until it finishes. */
export function holdOrderPayment(db: Db, order: OrdersRow, channel: Channel): void {
  const post = postOf(db, order.goodsId);
  movePlatform(db, { account: 'held', amount: order.money, kind: channel === 'zfb' ? PAID_IN : 'pay', refType: 'orders', refId: order.id, note: `订单${order.orderNum}` });
  owed(db, workerOf(order, post), order.goodsPrice);
  owed(db, order.rmemberId, awardOf(order));
}

/**
 * An order that has just reached `over`, settled once: the worker gets the labour price and the referrer
 * the award (both counted as their income), the platform keeps the service fee and, from the listing fee,
 * the share this order used. Answers the order's id; a repeat moves nothing.
 */
export function settleFinishedOrder(db: Db, orderId: number, now: number): void {
  once(db, `settle:orders:${orderId}`, () => {
    const o = db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', orderId)!;
    if (o.ordertype !== 'over' || o.paytime <= 0) return 0;
    const post = postOf(db, o.goodsId);
    const fee = feeOfPost(db, o.goodsId);
    const worker = workerOf(o, post);
    const award = awardOf(o);
    payOut(db, worker, o.goodsPrice, 'income', 'orders', o.id, `订单${o.orderNum}服务收入`);
    creditIncome(db, worker, o.goodsPrice);
    owed(db, worker, -o.goodsPrice);
    if (award > 0) {
      payOut(db, o.rmemberId, award, 'recommend', 'orders', o.id, `订单${o.orderNum}推荐费`);
      creditIncome(db, o.rmemberId, award);
      owed(db, o.rmemberId, -award);
    }
    keep(db, o.serviceFee, 'service_fee', 'orders', o.id, `订单${o.orderNum}服务费`);
    if (fee?.paytype === 'paid') {
      const finished = finishedOrders(db, o.goodsId);
      const shareNow = listingUsed(fee, post, finished).share - listingUsed(fee, post, finished - 1).share;
      keep(db, shareNow, 'listing_fee', 'goodsfee', fee.id, `订单${o.orderNum}使用的发布费用`);
    }
    db.run('UPDATE orders SET settletime = ? WHERE id = ?', now, o.id);
    return o.id;
  });
}

/**
 * A refund settled in the orderer's favour: what was held for the order goes back (less the service fee,
 * which the platform keeps), and nobody is owed anything from it any more. Runs once per refund, under
 * the caller's `once("refund:<id>")`.
 */
export function refundHeldOrder(db: Db, r: RefundRow): void {
  const o = db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', r.ordersId)!;
  const post = postOf(db, o.goodsId);
  payOut(db, r.memberId, r.amount, 'refund', 'refunds', r.id, '订单退款');
  keep(db, r.money - r.amount, 'service_fee', 'refunds', r.id, `订单${o.orderNum}服务费`);
  owed(db, workerOf(o, post), -o.goodsPrice);
  owed(db, o.rmemberId, -awardOf(o));
}

/**
 * The seed's paid listings were paid before any ledger: what a cancel could pay back of each is booked as
 * held money that came in with the seed, so the held account starts as it would have after those payments.
 */
export function seedHeldMoney(db: Db): void {
  for (const fee of db.all<GoodsFeeRow>("SELECT * FROM goods_fee WHERE paytype = 'paid'")) {
    const back = listingRefundable(db, fee);
    if (back > 0) movePlatform(db, { account: 'held', amount: back, kind: 'opening', refType: 'goodsfee', refId: fee.id, note: '示例发布费用' });
  }
}
