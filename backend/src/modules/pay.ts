// Payment records (`Pay`): what an order or a recharge is paid through. The pay operations take a record's
// id, never the order's: `pay/payStr` answers the Alipay order string of one of the signed-in member's
// unpaid records, signed for the payment sandbox under the record's kind, which names the paid handler
// (recharge.ts for "recharge"). The amount is the record's; a handler credits what the record says.
import type { Db, PayRow } from '../db';
import { failIfAny, requireMember } from '../gql/errors';
import { dateField } from '../gql/format';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { fenToText, yuanTextToFen } from '../gql/money';
import { int, text } from '../gql/values';
import { PAYABLE_MAX_FEN } from '../rules/amounts';
import { PAYMENT_WINDOW_S } from '../rules/paymentWindow';
import { expireOverdue, ORDER_KIND } from './expiry';
import { PaymentRefused, signOrderString, type SandboxPayment } from './paysandbox';
import type { Errors } from './wallet';
import { nowSeconds } from '../clock';

/** What the pay sheet names each kind of record. */
const SUBJECTS: Record<string, string> = { recharge: '驿帆钱包充值', orders: '驿帆订单支付', goodsfee: '驿帆发布费用' };

export const WX_REFUSED = '微信支付暂未开通，请选择其他支付方式';

/** A new unpaid payment record of `amount` fen for the record `kind`/`refId`. */
export function insertPay(db: Db, init: { memberId: number; kind: string; refId: number; amount: number }): PayRow {
  const row = { ...init, status: 'unpaid' as const, channel: '', createdAt: nowSeconds(), paidAt: 0 };
  return { id: db.insert('pay', row), ...row };
}

/**
 * The unpaid record a sandbox payment names, marked paid through `channel` in the caller's transaction. A
 * record that is unknown, of another kind, already paid or closed, or whose amount differs from the order
 * string's, is refused and nothing changes.
 */
export function takePaidRecord(db: Db, payment: Pick<SandboxPayment, 'kind' | 'outTradeNo' | 'totalAmount'>, channel: string): PayRow {
  const id = /^\d{1,15}$/.test(payment.outTradeNo) ? Number(payment.outTradeNo) : 0;
  const pay = db.get<PayRow>('SELECT * FROM pay WHERE id = ? AND kind = ?', id, payment.kind);
  if (!pay) throw new PaymentRefused('订单不存在');
  if (pay.status === 'paid') throw new PaymentRefused('订单已支付');
  if (pay.status !== 'unpaid') throw new PaymentRefused('订单已关闭');
  if (yuanTextToFen(payment.totalAmount) !== pay.amount) throw new PaymentRefused('订单金额不符');
  const paidAt = nowSeconds();
  const marked = db.run("UPDATE pay SET status = 'paid', channel = ?, paidAt = ? WHERE id = ? AND status = 'unpaid'", channel, paidAt, pay.id);
  if (marked.changes !== 1) throw new PaymentRefused('订单已支付');
  return { ...pay, status: 'paid', channel, paidAt };
}

/** The channel argument of a pay operation: Alipay only; WeChat Pay is not open. */
export function checkChannel(channel: string, errors: Errors): void {
  if (channel === 'wx') errors.channel = WX_REFUSED;
  else if (channel !== 'zfb') errors.channel = '请选择支付方式';
}

/** An amount that no order string can write is refused before one is signed (the signing would throw). */
export function checkAlipayAmount(fen: number, errors: Errors): void {
  if (fen > PAYABLE_MAX_FEN) errors.id = '金额超出支付宝单笔支付上限，请使用余额支付';
}

const payStr: Resolver<unknown, ArgsOf<'PayQuery', 'payStr'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  expireOverdue(ctx.db);
  const errors: Errors = {};
  const pay = int(args.id) > 0 ? ctx.db.get<PayRow>('SELECT * FROM pay WHERE id = ? AND memberId = ?', int(args.id), me.id) : undefined;
  if (!pay) errors.id = '支付记录不存在';
  else if (pay.status === 'paid') errors.id = '该订单已支付';
  else if (pay.status !== 'unpaid') errors.id = '该订单已关闭';
  else checkAlipayAmount(pay.amount, errors);
  checkChannel(text(args.channel), errors);
  failIfAny(errors);
  return signOrderString(
    // Signed with the key the sandbox checks with (PAY_SANDBOX_SECRET).
    {
      kind: pay!.kind,
      out_trade_no: String(pay!.id),
      total_amount: fenToText(pay!.amount),
      subject: SUBJECTS[pay!.kind] ?? '驿帆支付',
      // An order's string pays nothing once its window has closed.
      ...(pay!.kind === ORDER_KIND ? { expires_at: String(pay!.createdAt + PAYMENT_WINDOW_S) } : {}),
    },
  );
};

const payPk: Resolver<unknown, ArgsOf<'PayQuery', 'pk'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  return ctx.db.get<PayRow>('SELECT * FROM pay WHERE id = ? AND memberId = ?', int(args.id), me.id) ?? null;
};

export const payModule: BackendModule = {
  typeDefs: `
"A payment record: of an order or of a recharge. The pay operations take its id."
type Pay {
  id: Int!
  amount: Float!
  amountText: String!
  "unpaid, paid or closed."
  status: String!
  createdAt(format: String): String!
}

type PayQuery {
  "One of the signed-in member's payment records: what a screen reads back after the payment app said paid."
  pk(id: Int = 0): Pay
  "The Alipay order string of one of the signed-in member's unpaid payment records; channel must be zfb."
  payStr(id: Int = 0, channel: String = ""): String
}

extend type Query { pay: PayQuery }
`,
  resolvers: {
    Pay: {
      amount: (p: PayRow) => p.amount / 100,
      amountText: (p: PayRow) => fenToText(p.amount),
      createdAt: dateField((p: PayRow) => p.createdAt),
    },
    PayQuery: { payStr, pk: payPk },
  },
};
