// Listing fees (`goods_fee`): the poster pays one from the balance (`goodsfee/balancePay`) or by Alipay
// (`goodsfee/payStr`, then the sandbox's paid handler "goodsfee"), which puts the post on sale; the poster
// or the payment screen's expiry cancels it (`goodsfee/cancelFee`, rules/listingFee.ts). The fee's own id
// is the argument of all three, never the post's; the amount is always the fee record's.
import type { Db, GoodsFeeRow, GoodsRow } from '../db';
import { failIfAny, fieldErrors, requireMember } from '../gql/errors';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { fenToText, yuanTextToFen } from '../gql/money';
import { changed, mutationResultTypeDef } from '../gql/mutation';
import { int, text } from '../gql/values';
import { moveMoney, once } from '../ledger';
import { cancelPaidListing, holdListingFee } from './settlement';
import { cancelFee as cancelRule, payFee, type ListingPair } from '../rules/listingFee';
import { paySecondsLeft, PAYMENT_WINDOW_S, windowClosed } from '../rules/paymentWindow';
import { nowSeconds } from '../clock';
import { expireOverdue } from './expiry';
import { isPosterOf } from './goods';
import { checkAlipayAmount, checkChannel } from './pay';
import { PaymentRefused, signOrderString, type SandboxPayment } from './paysandbox';
import { moneyStep, type Errors } from './wallet';

export const FEE_KIND = 'goodsfee';

const feeById = (db: Db, id: number) => (id > 0 ? db.get<GoodsFeeRow>('SELECT * FROM goods_fee WHERE id = ?', id) : undefined);
const postOf = (db: Db, f: GoodsFeeRow) => db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', f.goodsId)!;
const pairOf = (db: Db, f: GoodsFeeRow): ListingPair => ({ paytype: f.paytype, status: postOf(db, f).status });

/** One of the signed-in member's own fees, or a field error under `id`. */
function ownFee(db: Db, memberId: number, id: unknown): GoodsFeeRow {
  const fee = feeById(db, int(id as number));
  if (!fee || fee.memberId !== memberId) fieldErrors({ id: '发布费用不存在' });
  return fee;
}

/**
 * Marks the fee paid by `payway` and puts the post on sale, inside the caller's transaction, once per fee:
 * a repeat answers without acting. A fee that is not unpaid, or whose window has closed, is refused.
 */
function settleFee(db: Db, feeId: number, payway: 'balance' | 'zfb', debit: boolean, now = nowSeconds()): number {
  return once(db, `goodsfee:${feeId}`, () => {
    const fee = feeById(db, feeId)!;
    const move = payFee(pairOf(db, fee));
    if (!move.ok) fieldErrors({ id: move.reason });
    if (windowClosed(fee.createdAt, now)) fieldErrors({ id: '支付时间已过，发布已取消' });
    if (debit) moveMoney(db, { memberId: fee.memberId, amount: -fee.money, kind: 'pay', refType: FEE_KIND, refId: fee.id, note: '发布费用' });
    holdListingFee(db, fee, payway);
    db.run("UPDATE goods_fee SET paytype = ?, payway = ?, paytime = ? WHERE id = ? AND paytype = 'unpaid'", move.paytype, payway, now, fee.id);
    db.run('UPDATE goods SET status = ? WHERE id = ?', move.status, fee.goodsId);
    return fee.id;
  }).result;
}

const balancePay: Resolver<unknown, ArgsOf<'GoodsfeeMutation', 'balancePay'>> = async (_p, args, ctx) => {
  const me = requireMember(ctx);
  expireOverdue(ctx.db);
  const fee = ownFee(ctx.db, me.id, args.id);
  if (fee.paytype === 'cancel' || fee.paytype === 'refund') fieldErrors({ id: '该发布已取消' });
  // A free listing (a price of 0) has nothing to debit; the ledger takes no movement of 0.
  await moneyStep(ctx, me, text(args.payPwd), FEE_KIND, null, () => settleFee(ctx.db, fee.id, 'balance', fee.money > 0));
  return changed(feeById(ctx.db, fee.id)!);
};

const payStr: Resolver<unknown, ArgsOf<'GoodsfeeQuery', 'payStr'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  expireOverdue(ctx.db);
  const errors: Errors = {};
  const fee = feeById(ctx.db, int(args.id));
  if (!fee || fee.memberId !== me.id) errors.id = '发布费用不存在';
  else if (fee.paytype === 'paid') errors.id = '该发布已支付';
  else if (fee.paytype !== 'unpaid') errors.id = '该发布已取消';
  else if (fee.money <= 0) errors.id = '该发布无需支付';
  else checkAlipayAmount(fee.money, errors);
  checkChannel(text(args.channel), errors);
  failIfAny(errors);
  return signOrderString({
    kind: FEE_KIND,
    out_trade_no: String(fee!.id),
    total_amount: fenToText(fee!.money),
    subject: '驿帆发布费用',
    expires_at: String(fee!.createdAt + PAYMENT_WINDOW_S),
  });
};

/**
 * The poster's cancel (an unpaid listing is cancelled; one on sale is taken off and what no finished order
 * used of its fee paid back, refused while one of its orders is paid and under way) and
 * the payment screen's cancel at expiry, which sends `unpaidOnly`: that one never touches a fee that has
 * been paid meanwhile.
 */
const cancel: Resolver<unknown, ArgsOf<'GoodsfeeMutation', 'cancelFee'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  expireOverdue(ctx.db);
  const found = ownFee(ctx.db, me.id, args.id);
  return ctx.db.transaction(() => {
    const fee = feeById(ctx.db, found.id)!;
    if (args.unpaidOnly === true && fee.paytype !== 'unpaid') fieldErrors({ id: fee.paytype === 'paid' ? '该发布已支付' : '该发布已取消' });
    const move = cancelRule(pairOf(ctx.db, fee));
    if (!move.ok) fieldErrors({ id: move.reason });
    const moved = ctx.db.run('UPDATE goods_fee SET paytype = ? WHERE id = ? AND paytype = ?', move.paytype, fee.id, fee.paytype);
    if (moved.changes !== 1) fieldErrors({ id: '当前状态不能取消' });
    ctx.db.run('UPDATE goods SET status = ? WHERE id = ?', move.status, fee.goodsId);
    // A paid listing: not while an order on it is under way; what no finished order used goes back.
    if (move.refund) cancelPaidListing(ctx.db, fee);
    return changed(feeById(ctx.db, fee.id)!);
  });
};

/** The sandbox's notify for a fee: the fee's own amount, once, and only while it is payable. */
export function paidFeeByAlipay(payment: SandboxPayment): void {
  const { db } = payment;
  expireOverdue(db);
  const id = /^\d{1,15}$/.test(payment.outTradeNo) ? Number(payment.outTradeNo) : 0;
  const fee = feeById(db, id);
  if (!fee) throw new PaymentRefused('订单不存在');
  if (fee.paytype === 'paid') throw new PaymentRefused('订单已支付');
  if (fee.paytype !== 'unpaid') throw new PaymentRefused('订单已关闭');
  if (yuanTextToFen(payment.totalAmount) !== fee.money) throw new PaymentRefused('订单金额不符');
  try {
    db.transaction(() => settleFee(db, fee.id, 'zfb', false));
  } catch (e) {
    const fields = (e as { extensions?: { fields?: Record<string, string> } }).extensions?.fields;
    if (fields) throw new PaymentRefused(Object.values(fields)[0] ?? '订单支付失败');
    throw e;
  }
}


/** Seconds left to pay the fee on the server's clock; 0 unless it is unpaid. */
export const feeSecondsLeft = (f: GoodsFeeRow) => (f.paytype === 'unpaid' ? paySecondsLeft(f.createdAt, nowSeconds()) : 0);

export const goodsFeeModule: BackendModule = {
  typeDefs: `
${mutationResultTypeDef('GoodsFee')}

extend type GoodsFee {
  "Seconds left to pay on the server's clock; 0 unless unpaid."
  paySecondsLeft: Int!
  "The 900 seconds to pay have passed on the server's clock, whatever the paytype: a cancelled fee's screen tells a time-up from a cancel."
  payWindowOver: Boolean!
}

type GoodsfeeQuery {
  "The Alipay order string of one of the signed-in member's unpaid listing fees (the fee's id); channel must be zfb."
  payStr(id: Int = 0, channel: String = ""): String
}

type GoodsfeeMutation {
  "Pays one of the signed-in member's listing fees (the fee's id) from the balance, checked by the pay password; the post goes on sale."
  balancePay(id: Int = 0, payPwd: String = ""): GoodsFeeMutationResult
  "Cancels a listing fee (the fee's id): unpaid, or on sale with the fee paid back. unpaidOnly: only while unpaid (the cancel at expiry)."
  cancelFee(id: Int = 0, unpaidOnly: Boolean = false): GoodsFeeMutationResult
}

extend type Query { goodsfee: GoodsfeeQuery }
extend type Mutation { goodsfee: GoodsfeeMutation }
`,
  paidHandlers: { [FEE_KIND]: paidFeeByAlipay },
  resolvers: {
    GoodsfeeQuery: { payStr },
    GoodsfeeMutation: { balancePay, cancelFee: cancel },
    GoodsFee: {
      paySecondsLeft: (f: GoodsFeeRow, _a, ctx) => (isPosterOf(ctx, f) ? feeSecondsLeft(f) : 0),
      payWindowOver: (f: GoodsFeeRow, _a, ctx) => isPosterOf(ctx, f) && windowClosed(f.createdAt, nowSeconds()),
    },
  },
};
