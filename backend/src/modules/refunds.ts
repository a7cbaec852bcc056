// Refund requests. The orderer applies through `orders/edit` to `applyrefund` (openRefund, in the same
// transaction as the status change); the applicant lists and reads their requests, the post's owner reads
// the ones on their posts. The platform's review (apply → agree) and the settlement (→ success or fails)
// happen outside the client: here they are development steps (`refunds/devReview`, `refunds/devSettle`),
// answered only while the setting DEV_STEPS is on, and only to a member the setting STAFF_MOBILES names.
// A success puts `amount` back on the orderer's balance once (`once("refund:<id>")`), in the same
// transaction as the status.
import { type Db, type GoodsRow, type OrdersRow, type RefundRow, type RefundStatus } from '../db';
import { fieldErrors, requireMember } from '../gql/errors';
import { dateField, formatDate } from '../gql/format';
import type { ArgsOf, BackendModule, Ctx, Resolver } from '../gql/module';
import { fenToText } from '../gql/money';
import { changed, mutationResultTypeDef } from '../gql/mutation';
import { PAGING_ARGS, sqlPage } from '../gql/paging';
import { int, text } from '../gql/values';
import { once } from '../ledger';
import { checkRefundDecision } from '../rules/orders';
import { refundAmountFen } from '../rules/pricing';
import { refundHeldOrder } from './settlement';
import { nowSeconds } from '../clock';

export const REFUND_LABELS: Record<RefundStatus, string> = {
  apply: '待审核',
  agree: '平台同意',
  fails: '退款失败',
  success: '退款完成',
};

const refundRow = (db: Db, id: number) => db.get<RefundRow>('SELECT * FROM refund WHERE id = ?', id);

/**
 * Opens the refund request of an order that has just moved to `applyrefund` from `from`; runs inside the
 * caller's transaction. The amount is fixed now: what was paid less the service fee.
 */
export function openRefund(db: Db, order: OrdersRow, post: Pick<GoodsRow, 'id' | 'memberId'>, from: 'noconfirm' | 'noserve', note: string): number {
  return db.insert('refund', {
    ordersId: order.id,
    goodsId: post.id,
    memberId: order.memberId,
    ownerId: post.memberId,
    status: 'apply',
    type: 'orders',
    money: order.money,
    amount: refundAmountFen(order.money, order.serviceFee),
    note,
    orderStatus: from,
    createdAt: nowSeconds(),
  });
}

/** The platform's review: an `apply` request becomes `agree`. */
export function reviewRefund(db: Db, id: number): RefundRow {
  const moved = db.run("UPDATE refund SET status = 'agree', verifytime = ? WHERE id = ? AND status = 'apply'", nowSeconds(), id);
  if (moved.changes !== 1) fieldErrors({ id: '退款状态已变化，请刷新后重试' });
  return refundRow(db, id)!;
}

/**
 * Settles a request: `success` pays `amount` back to the applicant's balance from what the platform
 * held for the order (settlement.ts) and closes the order
 * (`fail`); `fails` returns the order to the status it had before the application. Once per request:
 * a repeat answers the settled row and moves nothing. Only an `agree` request settles; the owner's
 * decision (`checkRefundDecision`) leads here too.
 */
export function settleRefund(db: Db, id: number, to: 'success' | 'fails'): RefundRow {
  once(db, `refund:${id}`, () => {
    const r = refundRow(db, id);
    if (!r || r.status !== 'agree') fieldErrors({ id: '退款状态已变化，请刷新后重试' });
    db.run("UPDATE refund SET status = ?, settletime = ? WHERE id = ? AND status = 'agree'", to, nowSeconds(), r.id);
    if (to === 'success') {
      refundHeldOrder(db, r);
      db.run("UPDATE orders SET ordertype = 'fail' WHERE id = ? AND ordertype = 'applyrefund'", r.ordersId);
    } else {
      db.run("UPDATE orders SET ordertype = ? WHERE id = ? AND ordertype = 'applyrefund'", r.orderStatus, r.ordersId);
    }
    return r.id;
  });
  return refundRow(db, id)!;
}

/** A request, to its applicant and to the post's owner only. */
function visibleRefund(ctx: Ctx, id: number): RefundRow | undefined {
  if (ctx.memberId === null || id <= 0) return undefined;
  const r = refundRow(ctx.db, id);
  return r && (r.memberId === ctx.memberId || r.ownerId === ctx.memberId) ? r : undefined;
}

const pk: Resolver<unknown, ArgsOf<'RefundsQuery', 'pk'>> = (_p, args, ctx) => visibleRefund(ctx, int(args.id)) ?? null;

const appMyRefundList: Resolver<unknown, ArgsOf<'RefundsQuery', 'appMyRefundList'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  return sqlPage(
    args,
    () => ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM refund WHERE memberId = ?', me.id)!.n,
    (limit, offset) => ctx.db.all<RefundRow>('SELECT * FROM refund WHERE memberId = ? ORDER BY id DESC LIMIT ? OFFSET ?', me.id, limit, offset),
  );
};

/** The requests on orders of the signed-in member's posts, newest first. */
const appRefundList: Resolver<unknown, ArgsOf<'RefundsQuery', 'appRefundList'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  return sqlPage(
    args,
    () => ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM refund WHERE ownerId = ?', me.id)!.n,
    (limit, offset) => ctx.db.all<RefundRow>('SELECT * FROM refund WHERE ownerId = ? ORDER BY id DESC LIMIT ? OFFSET ?', me.id, limit, offset),
  );
};

/**
 * The post owner's answer once the platform has agreed: "agree" settles the request as `success` (the
 * money goes back to the orderer once), "refuse" as `fails`. Anyone else, or any other status, is refused
 * with a message.
 */
const updateStatus: Resolver<unknown, ArgsOf<'RefundsMutation', 'updateStatus'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  if (text(args.type) !== 'member') fieldErrors({ type: '不支持的处理方' });
  const id = int(args.id);
  const found = id > 0 ? refundRow(ctx.db, id) : undefined;
  if (!found || (found.ownerId !== me.id && found.memberId !== me.id)) fieldErrors({ id: '退款记录不存在' });
  return changed(
    ctx.db.transaction(() => {
      const r = refundRow(ctx.db, id)!;
      const check = checkRefundDecision({ isOwner: r.ownerId === me.id, status: r.status, decision: text(args.status) });
      if (!check.ok) fieldErrors({ status: check.reason });
      return settleRefund(ctx.db, r.id, check.to as 'success' | 'fails');
    }),
  );
};

/**
 * The development steps answer only with DEV_STEPS on, and only to the platform's staff: a party to the
 * refund, or anyone else, would otherwise agree to and settle refunds at will.
 */
function devStep(ctx: Ctx): void {
  const me = requireMember(ctx);
  if (!ctx.settings.devSteps) fieldErrors({ id: '仅开发环境可用' });
  if (!ctx.settings.staffMobiles.includes(me.mobile)) fieldErrors({ id: '仅平台工作人员可操作' });
}

const devReview: Resolver<unknown, ArgsOf<'RefundsMutation', 'devReview'>> = (_p, args, ctx) => {
  devStep(ctx);
  const id = int(args.id);
  if (!refundRow(ctx.db, id)) fieldErrors({ id: '退款记录不存在' });
  return changed(ctx.db.transaction(() => reviewRefund(ctx.db, id)));
};

const devSettle: Resolver<unknown, ArgsOf<'RefundsMutation', 'devSettle'>> = (_p, args, ctx) => {
  devStep(ctx);
  const id = int(args.id);
  const to = text(args.status);
  if (to !== 'success' && to !== 'fails') fieldErrors({ status: '不支持的退款结果' });
  if (!refundRow(ctx.db, id)) fieldErrors({ id: '退款记录不存在' });
  return changed(settleRefund(ctx.db, id, to));
};

export const refundsModule: BackendModule = {
  typeDefs: `
enum RefundStatus { apply agree fails success }
type RefundsTypeEnum { value: String! label: String! }

"A refund request on an order; amounts in yuan with their texts."
type Refunds {
  id: Int!
  status: RefundStatus!
  "The order's paid amount."
  money: Float!
  moneyText: String!
  "What goes back to the orderer: the paid amount less the service fee."
  amount: Float!
  amountText: String!
  note: String!
  type: String!
  typeEnum: RefundsTypeEnum!
  "When the platform reviewed it; empty until then."
  verifytimeText(format: String): String!
  goodsId: Int!
  goods: Goods
  ordersId: Int!
  orders: Orders
  createdAt(format: String): String!
}

${mutationResultTypeDef('Refunds')}
${'type RefundsPage { data: [Refunds!]! meta: PageMeta! }'}

type RefundsQuery {
  "One request, to its applicant or the post's owner; null otherwise."
  pk(id: Int = 0): Refunds
  "The signed-in member's requests as applicant, newest first."
  appMyRefundList(${PAGING_ARGS}): RefundsPage
  "The requests on orders of the signed-in member's own posts, newest first."
  appRefundList(${PAGING_ARGS}): RefundsPage
}

type RefundsMutation {
  "The post owner's answer to a request the platform agreed (type member): status agree (money back) or refuse."
  updateStatus(id: Int = 0, type: String = "", status: String = ""): RefundsMutationResult
  "Development only (DEV_STEPS): the platform's review, apply -> agree."
  devReview(id: Int = 0): RefundsMutationResult
  "Development only (DEV_STEPS): settles an agreed request, status success (money back) or fails."
  devSettle(id: Int = 0, status: String = ""): RefundsMutationResult
}

extend type Query { refunds: RefundsQuery }
extend type Mutation { refunds: RefundsMutation }
`,
  resolvers: {
    RefundsQuery: { pk, appMyRefundList, appRefundList },
    RefundsMutation: { devReview, devSettle, updateStatus },
    Refunds: {
      money: (r: RefundRow) => r.money / 100,
      moneyText: (r: RefundRow) => fenToText(r.money),
      amount: (r: RefundRow) => r.amount / 100,
      amountText: (r: RefundRow) => fenToText(r.amount),
      typeEnum: (r: RefundRow) => ({ value: r.type, label: '订单退款' }),
      verifytimeText: (r: RefundRow, a: { format?: string | null }) => (r.verifytime > 0 ? formatDate(r.verifytime, a.format ?? 'Y-m-d H:i:s') : ''),
      goods: (r: RefundRow, _a, ctx) => ctx.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', r.goodsId) ?? null,
      orders: (r: RefundRow, _a, ctx) => ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', r.ordersId) ?? null,
      createdAt: dateField((r: RefundRow) => r.createdAt),
    },
  },
};
