// Orders: checkout places one (`orders/create`) with its payment record, the orderer pays it from the
// balance (`pay/balancePay`) or by Alipay (`pay/payStr`, then the sandbox's paid handler "orders"), and both
// parties move it through its statuses (`orders/edit`, by the table of rules/orders.ts).
//
// The amounts are fixed when the order is placed (rules/pricing.ts) and every payment takes the amount of
// the order's own `pay` record: an order string's `total_amount` is never what gets marked paid. A record's
// payment happens once whatever path it comes by (the idempotency key `pay:<id>` of ledger.ts `once`), and
// an unpaid order or listing fee is closed by the server itself 900 seconds after its creation
// (`expireOverdue`), so a phone's clock decides nothing.
import { appSetting, findMember, type Db, type GoodsRow, type MemberRow, type OrdersRow, type PayRow } from '../db';
import { failIfAny, fieldErrors, requireMember } from '../gql/errors';
import { dateField, formatDate } from '../gql/format';
import type { ArgsOf, BackendModule, Ctx, Resolver } from '../gql/module';
import { fenToText, yuanTextToFen } from '../gql/money';
import { changed, mutationResultTypeDef } from '../gql/mutation';
import { int, text } from '../gql/values';
import { moveMoney, once } from '../ledger';
import { checkOrderDelete, checkOrderEdit, orderParties, type OrderStatus } from '../rules/orders';
import { openRefund } from './refunds';
import { holdOrderPayment, refuseIfFull, settleFinishedOrder } from './settlement';
import { PAGING_ARGS, pageTypeDef, sqlPage } from '../gql/paging';
import { paySecondsLeft, windowClosed } from '../rules/paymentWindow';
import { orderAmounts, orderFeeFenFor, rateTextToBp } from '../rules/pricing';
import { nowSeconds } from '../clock';
import { expireOverdue, ORDER_KIND } from './expiry';
import { insertPay } from './pay';
import { PaymentRefused, type SandboxPayment } from './paysandbox';
import { moneyStep, type Errors } from './wallet';

export const ORDER_LABELS: Record<OrderStatus, string> = {
  unpaid: '待支付',
  noconfirm: '待确认',
  noserve: '待上门',
  serve: '服务中',
  serveok: '服务完成',
  over: '已完成',
  fail: '已取消',
  applyrefund: '退款中',
};

/** The post's per-order platform fee F (fen): the platform's rate of the price, as `feeRate` shows it. */
export function orderFeeFen(db: Db, post: Pick<GoodsRow, 'price'>): number {
  return orderFeeFenFor(post.price, appSetting(db, 'platform'));
}

/** "7" for a platform rate of "0.07": the percentage the checkout shows after `feeRate`. */
export function serviceRatePercent(db: Db): number {
  return (rateTextToBp(appSetting(db, 'platform')) ?? 0) / 100;
}

// ---- placing an order ------------------------------------------------------------------------------------

const PHONE = /^[0-9+\- ]{5,20}$/;

const orderNumber = (id: number, at: number) => `${formatDate(at, 'YmdHis')}${String(id).padStart(6, '0')}`;

const create: Resolver<unknown, ArgsOf<'OrdersMutation', 'create'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  const person = text(args.person).trim();
  const telephone = text(args.telephone).trim();
  const address = text(args.address).trim();
  const note = text(args.note);
  const goodsId = int(args.goodsId);
  const rmemberId = Math.max(0, int(args.rmemberId));
  const errors: Errors = {};
  const post = goodsId > 0 ? ctx.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', goodsId) : undefined;
  if (!post) errors.goodsId = '该服务不存在';
  else if (post.memberId === me.id) errors.goodsId = '不能预约自己发布的服务';
  else if (post.status !== 'valid') errors.goodsId = '该服务已下架';
  if (rmemberId === me.id) errors.rmemberId = '不能通过自己分享的链接下单';
  else if (rmemberId > 0 && !findMember(ctx.db, rmemberId)) errors.rmemberId = '推荐人不存在';
  if (person === '') errors.person = '请输入预约人姓名';
  else if ([...person].length > 20) errors.person = '预约人姓名最多20个字';
  if (telephone === '') errors.telephone = '请输入联系电话';
  else if (!PHONE.test(telephone)) errors.telephone = '联系电话格式不正确';
  if (address === '') errors.address = '请输入预约地址';
  else if ([...address].length > 100) errors.address = '预约地址最多100个字';
  if ([...note].length > 100) errors.note = '留言最多100个字';
  failIfAny(errors);
  const g = post!;
  const amounts = orderAmounts({
    type: g.type,
    priceFen: g.price,
    feeFen: orderFeeFen(ctx.db, g),
    awardBp: rateTextToBp(appSetting(ctx.db, 'recommedAward')) ?? 0,
    referred: rmemberId > 0,
  });
  if (amounts.moneyFen <= 0) fieldErrors({ goodsId: '该服务暂不能下单' });
  const createdAt = nowSeconds();
  // The last place goes to one checkout: the count and the new order are one transaction holding the write lock.
  const order = ctx.db.transaction(() => {
    refuseIfFull(ctx.db, g, createdAt, 'checkout');
    const row = {
      goodsId: g.id,
      memberId: me.id,
      type: g.type,
      goodsName: g.name,
      rmemberId,
      person,
      telephone,
      address,
      note,
      number: 1,
      money: amounts.moneyFen,
      goodsPrice: amounts.goodsPriceFen,
      serviceFee: amounts.serviceFeeFen,
      recommendPrice: amounts.recommendFen,
      ordertype: 'unpaid' as const,
      createdAt,
    };
    const id = ctx.db.insert('orders', row);
    const orderNum = orderNumber(id, createdAt);
    ctx.db.update('orders', id, { orderNum });
    insertPay(ctx.db, { memberId: me.id, kind: ORDER_KIND, refId: id, amount: amounts.moneyFen });
    return ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', id)!;
  }, 'immediate');
  return changed(order);
};

// ---- reading ---------------------------------------------------------------------------------------------

const postOf = (db: Db, o: Pick<OrdersRow, 'goodsId'>) => db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', o.goodsId);

/** The order, to its orderer (until they deleted it) and to the post's owner only. */
function visibleOrder(ctx: Ctx, id: number): OrdersRow | undefined {
  if (ctx.memberId === null || id <= 0) return undefined;
  const order = ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', id);
  if (!order) return undefined;
  const post = postOf(ctx.db, order);
  const parties = post ? orderParties(ctx.memberId, order, post) : [];
  if (order.mdeleted === 1) return parties.includes('owner') ? order : undefined;
  return parties.length > 0 ? order : undefined;
}

const SIDES = new Set(['havejob', 'lookjob']);
const LIST_STATUSES = new Set(['all', 'unpaid', 'noconfirm', 'noserve', 'serve', 'serveok', 'over', 'fail', 'applyrefund']);

/** The signed-in member's orders as orderer on posts of one side, by status ("all": any), newest first. */
const appMySearch: Resolver<unknown, ArgsOf<'OrdersQuery', 'appMySearch'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  const type = text(args.type);
  const status = text(args.ordertype) || 'all';
  const errors: Errors = {};
  if (!SIDES.has(type)) errors.type = '订单类型不正确';
  if (!LIST_STATUSES.has(status)) errors.ordertype = '订单状态不正确';
  failIfAny(errors);
  expireOverdue(ctx.db);
  const all = status === 'all' ? 1 : 0;
  const where = 'FROM orders WHERE memberId = ? AND type = ? AND mdeleted = 0 AND (? = 1 OR ordertype = ?)';
  return sqlPage(
    args,
    () => ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n ${where}`, me.id, type, all, status)!.n,
    (limit, offset) => ctx.db.all<OrdersRow>(`SELECT * ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, me.id, type, all, status, limit, offset),
  );
};

/** An order as its post's owner sees it before it is paid: the orderer's contact stays on the server. */
type OwnerView = OrdersRow & { contactHidden?: true };
const ownerView = (o: OrdersRow): OwnerView => (o.paytime > 0 ? o : { ...o, telephone: '', address: '', contactHidden: true });

/**
 * Every order on one of the signed-in member's posts, newest first. The orderer's phone, address and
 * stored place go out only for orders that were paid: placing an order must not hand the owner a
 * stranger's contact data.
 */
const goodsList: Resolver<unknown, ArgsOf<'OrdersQuery', 'goodsList'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  const post = ctx.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', int(args.goodsId));
  if (!post || post.memberId !== me.id) fieldErrors({ goodsId: '发布不存在' });
  expireOverdue(ctx.db);
  return ctx.db
    .all<OrdersRow>('SELECT * FROM orders WHERE goodsId = ? ORDER BY id DESC', post.id)
    .map(ownerView);
};

/** The orderer removes a finished order they have rated from their lists; the owner keeps seeing it. */
const delorders: Resolver<unknown, ArgsOf<'OrdersMutation', 'delorders'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  const order = visibleOrder(ctx, int(args.id));
  if (!order) fieldErrors({ id: '订单不存在' });
  const post = postOf(ctx.db, order)!;
  const check = checkOrderDelete({ parties: orderParties(me.id, order, post), status: order.ordertype, ismcomment: order.ismcomment === 1 });
  if (!check.ok) fieldErrors({ id: check.reason });
  ctx.db.run('UPDATE orders SET mdeleted = 1 WHERE id = ? AND mdeleted = 0', order.id);
  return changed(ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', order.id)!);
};

const pk: Resolver<unknown, ArgsOf<'OrdersQuery', 'pk'>> = (_p, args, ctx) => {
  expireOverdue(ctx.db);
  const order = visibleOrder(ctx, int(args.id));
  if (!order) return null;
  // The post's owner reads an unpaid order as in the appointment list: without the orderer's contact.
  return order.memberId === ctx.memberId ? order : ownerView(order);
};

// ---- status steps ----------------------------------------------------------------------------------------

const edit: Resolver<unknown, ArgsOf<'OrdersMutation', 'edit'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  expireOverdue(ctx.db);
  const order = visibleOrder(ctx, int(args.id));
  if (!order) fieldErrors({ id: '订单不存在' });
  const target = text(args.ordertype);
  const note = text(args.note);
  if ([...note].length > 100) fieldErrors({ note: '退款原因最多100个字' });
  return ctx.db.transaction(() => {
    // Read again inside the transaction: the status the check sees is the one the write replaces.
    const current = ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', order!.id)!;
    const post = postOf(ctx.db, current)!;
    const check = checkOrderEdit({ side: current.type, from: current.ordertype, to: target, parties: orderParties(me.id, current, post) });
    if (!check.ok) fieldErrors({ ordertype: check.reason });
    // A refund is reviewed by the post owner and the platform: a request without a reason gives them nothing to go on.
    if (target === 'applyrefund' && note.trim() === '') fieldErrors({ note: '请输入退款理由' });
    const now = nowSeconds();
    const times: Partial<OrdersRow> = target === 'serve' ? { godoortime: now } : target === 'over' ? { overtime: now } : {};
    const moved = ctx.db.run('UPDATE orders SET ordertype = ? WHERE id = ? AND ordertype = ?', target, current.id, current.ordertype);
    if (moved.changes !== 1) fieldErrors({ ordertype: '订单状态已变化，请刷新后重试' });
    if (Object.keys(times).length > 0) ctx.db.update('orders', current.id, times);
    // The reason belongs to the refund request; the order keeps the note its orderer wrote at checkout.
    if (target === 'applyrefund') openRefund(ctx.db, current, post, current.ordertype as 'noconfirm' | 'noserve', note);
    // The job is done: the worker, the referrer and the platform are paid from what was held, once.
    if (target === 'over') settleFinishedOrder(ctx.db, current.id, now);
    // A cancelled order can no longer be paid, by any path.
    if (target === 'fail') ctx.db.run("UPDATE pay SET status = 'closed' WHERE kind = ? AND refId = ? AND status = 'unpaid'", ORDER_KIND, current.id);
    return changed(ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', current.id)!);
  });
};

// ---- payment ---------------------------------------------------------------------------------------------

/**
 * Marks the order of `pay` paid (unpaid → noconfirm) inside the caller's transaction, the money held by
 * the platform (settlement.ts), or refuses: an order that is no longer unpaid, or whose window has
 * closed, is never paid.
 */
function settleOrder(db: Db, pay: PayRow, now: number, channel: 'balance' | 'zfb'): void {
  const order = db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', pay.refId);
  if (!order || order.ordertype !== 'unpaid') fieldErrors({ id: '订单状态已变化，请刷新后重试' });
  if (windowClosed(order.createdAt, now)) fieldErrors({ id: '支付时间已过，订单已取消' });
  refuseIfFull(db, db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', order.goodsId)!, now, 'payment', 'id');
  holdOrderPayment(db, order, channel);
  db.run("UPDATE orders SET ordertype = 'noconfirm', paytime = ? WHERE id = ? AND ordertype = 'unpaid'", now, order.id);
}

function unpaidRecordError(pay: PayRow | undefined): string | null {
  if (!pay) return '支付记录不存在';
  if (pay.status === 'closed') return '订单已关闭';
  return null;
}

/**
 * Pays an order's record from the balance, once: the first call debits the record's amount and marks the
 * record and the order paid in one transaction; a repeat (a second tap, a retry) answers the same without
 * moving anything.
 */
export function payOrderFromBalance(db: Db, payId: number, now = nowSeconds()): number {
  return once(db, `pay:${payId}`, () => {
    const pay = db.get<PayRow>('SELECT * FROM pay WHERE id = ?', payId)!;
    if (pay.status !== 'unpaid') fieldErrors({ id: pay.status === 'paid' ? '该订单已支付' : '订单已关闭' });
    settleOrder(db, pay, now, 'balance');
    moveMoney(db, { memberId: pay.memberId, amount: -pay.amount, kind: 'pay', refType: ORDER_KIND, refId: pay.refId, note: '订单支付' });
    db.run("UPDATE pay SET status = 'paid', channel = 'balance', paidAt = ? WHERE id = ? AND status = 'unpaid'", now, pay.id);
    return pay.id;
  }).result;
}

const balancePay: Resolver<unknown, ArgsOf<'PayMutation', 'balancePay'>> = async (_p, args, ctx) => {
  const me = requireMember(ctx);
  expireOverdue(ctx.db);
  const find = () => {
    const id = int(args.id);
    return id > 0 ? ctx.db.get<PayRow>('SELECT * FROM pay WHERE id = ? AND memberId = ? AND kind = ?', id, me.id, ORDER_KIND) : undefined;
  };
  const problem = unpaidRecordError(find());
  if (problem) fieldErrors({ id: problem });
  await moneyStep(ctx, me, text(args.payPwd), 'pay', null, () => payOrderFromBalance(ctx.db, find()!.id));
  return changed(find()!);
};

/** The sandbox's notify for an order: the record's own amount, once, and only while the order is payable. */
export function paidOrderByAlipay(payment: SandboxPayment): void {
  const { db } = payment;
  expireOverdue(db);
  db.transaction(() => {
    const id = /^\d{1,15}$/.test(payment.outTradeNo) ? Number(payment.outTradeNo) : 0;
    const pay = db.get<PayRow>('SELECT * FROM pay WHERE id = ? AND kind = ?', id, ORDER_KIND);
    refuseUnless(pay, payment);
    once(db, `pay:${pay!.id}`, () => {
      const now = nowSeconds();
      asRefusal(() => settleOrder(db, pay!, now, 'zfb'));
      db.run("UPDATE pay SET status = 'paid', channel = 'zfb', paidAt = ? WHERE id = ? AND status = 'unpaid'", now, pay!.id);
      return pay!.id;
    });
  });
}

/** Unknown, already paid, closed, or another amount than the record's: refused, and nothing changes. */
function refuseUnless(pay: PayRow | undefined, payment: Pick<SandboxPayment, 'totalAmount'>): void {
  if (!pay) throw new PaymentRefused('订单不存在');
  if (pay.status === 'paid') throw new PaymentRefused('订单已支付');
  if (pay.status !== 'unpaid') throw new PaymentRefused('订单已关闭');
  if (yuanTextToFen(payment.totalAmount) !== pay.amount) throw new PaymentRefused('订单金额不符');
}

/** A field error thrown by a rule becomes the sandbox's refusal with its message. */
function asRefusal(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    const fields = (e as { extensions?: { fields?: Record<string, string> } }).extensions?.fields;
    if (fields) throw new PaymentRefused(Object.values(fields)[0] ?? '订单支付失败');
    throw e;
  }
}


// ---- the record ------------------------------------------------------------------------------------------

const payOf = (db: Db, o: OrdersRow) => db.get<PayRow>('SELECT * FROM pay WHERE kind = ? AND refId = ?', ORDER_KIND, o.id) ?? null;
const timeText = (key: 'paytime' | 'godoortime' | 'overtime') => (o: OrdersRow, a: { format?: string | null }) =>
  o[key] > 0 ? formatDate(o[key], a.format ?? 'Y-m-d H:i:s') : '';

/**
 * Whether the signed-in member is a party to the order (its orderer or its post's owner). The orderer's
 * contact is checked here, on the record's own fields, rather than by each road that leads to an order
 * (a refund's `orders`, a comment's, a development step's answer), so a new road cannot hand it out.
 */
function isPartyOf(ctx: Ctx, o: OrdersRow): boolean {
  const post = ctx.memberId === null ? undefined : postOf(ctx.db, o);
  return post !== undefined && orderParties(ctx.memberId, o, post).length > 0;
}

const partiesOnly = (key: 'person' | 'telephone' | 'address' | 'note'): Resolver<OrdersRow> => (o, _a, ctx) => (isPartyOf(ctx, o) ? o[key] : '');

export const ordersFields: Record<string, Resolver<OrdersRow>> = {
  member: (o, _a, ctx) => ((o as OwnerView).contactHidden || !isPartyOf(ctx, o) ? null : (findMember(ctx.db, o.memberId) ?? null)),
  person: partiesOnly('person'),
  telephone: partiesOnly('telephone'),
  address: partiesOnly('address'),
  note: partiesOnly('note'),
  money: (o) => o.money / 100,
  moneyText: (o) => fenToText(o.money),
  goodsPriceText: (o) => fenToText(o.goodsPrice),
  serviceFeeText: (o) => fenToText(o.serviceFee),
  recommendPriceText: (o) => fenToText(o.recommendPrice),
  ordertypeEnum: (o) => ({ value: o.ordertype, label: ORDER_LABELS[o.ordertype] ?? '' }),
  ismcomment: (o) => o.ismcomment === 1,
  isucomment: (o) => o.isucomment === 1,
  pay: (o, _a, ctx) => payOf(ctx.db, o),
  paytimeText: timeText('paytime'),
  godoortimeText: timeText('godoortime'),
  overtimeText: timeText('overtime'),
  paySecondsLeft: (o) => (o.ordertype === 'unpaid' ? paySecondsLeft(o.createdAt, nowSeconds()) : 0),
  payWindowOver: (o) => windowClosed(o.createdAt, nowSeconds()),
  createdAt: dateField((o: OrdersRow) => o.createdAt),
};

/** The seed's orders (placed by seedComments) are completed ones, with their comment flags. */
export function settleSeededOrders(db: Db): void {
  db.run(`UPDATE orders SET ordertype = 'over', paytime = createdAt, overtime = createdAt,
    ismcomment = EXISTS (SELECT 1 FROM comment c WHERE c.ordersId = orders.id AND c.memberId = orders.memberId),
    isucomment = EXISTS (SELECT 1 FROM comment c WHERE c.ordersId = orders.id AND c.memberId <> orders.memberId)
    WHERE ordertype = 'unpaid'`);
  for (const o of db.all<OrdersRow>("SELECT * FROM orders WHERE orderNum = ''")) {
    const post = postOf(db, o)!;
    const amounts = orderAmounts({ type: post.type, priceFen: post.price, feeFen: orderFeeFen(db, post), awardBp: 0, referred: false });
    db.update('orders', o.id, {
      orderNum: orderNumber(o.id, o.createdAt),
      type: post.type,
      goodsName: post.name,
      money: amounts.moneyFen,
      goodsPrice: amounts.goodsPriceFen,
      serviceFee: amounts.serviceFeeFen,
    });
  }
}

export const ordersModule: BackendModule = {
  typeDefs: `
enum Ordertype { unpaid noconfirm noserve serve serveok over fail applyrefund }

type OrdertypeEnum { value: Ordertype! label: String! }

"An order's orderer: the place the map hand-off starts or ends at."
type OrdersMember { id: Int! lat: String! lon: String! fulladdress: String! }

extend type Orders {
  orderNum: String!
  type: GoodsType!
  goodsId: Int!
  goodsName: String!
  "The orderer."
  memberId: Int!
  member: OrdersMember
  "The referrer, 0 for none."
  rmemberId: Int!
  person: String!
  telephone: String!
  address: String!
  note: String!
  number: Int!
  "What the orderer pays, yuan."
  money: Float!
  moneyText: String!
  goodsPriceText: String!
  serviceFeeText: String!
  recommendPriceText: String!
  ordertype: Ordertype!
  ordertypeEnum: OrdertypeEnum!
  ismcomment: Boolean!
  isucomment: Boolean!
  "The payment record; the pay operations take its id."
  pay: Pay
  paytimeText(format: String): String!
  godoortimeText(format: String): String!
  overtimeText(format: String): String!
  "Seconds left to pay on the server's clock; 0 once paid, cancelled or past the window."
  paySecondsLeft: Int!
  "The 900 seconds to pay have passed on the server's clock, whatever the status: a closed order's screen tells a time-up from another step."
  payWindowOver: Boolean!
  createdAt(format: String): String!
}

${mutationResultTypeDef('Orders')}
${pageTypeDef('Orders')}
${mutationResultTypeDef('Pay')}

type OrdersQuery {
  "One order, to its orderer or the post's owner; null otherwise."
  pk(id: Int = 0): Orders
  "The signed-in member's orders as orderer on posts of one side (havejob, lookjob), by status (all or a status), newest first."
  appMySearch(type: String = "", ordertype: String = "all", ${PAGING_ARGS}): OrdersPage
  "Every order on one of the signed-in member's own posts, newest first; the orderer's telephone, address and place only once paid."
  goodsList(goodsId: Int = 0): [Orders!]!
}

type OrdersMutation {
  "Places an order on a post on sale of another member; rmemberId the referrer (0 for none)."
  create(
    person: String = "" @text(label: "预约人姓名")
    telephone: String = "" @text(label: "联系电话")
    address: String = "" @text(label: "预约地址")
    note: String = "" @text(label: "留言", multiline: true)
    goodsId: Int = 0, rmemberId: Int = 0): OrdersMutationResult
  "A status step, taken by the party the status table names; note only with applyrefund."
  edit(id: Int = 0, ordertype: Ordertype = fail, note: String = "" @text(label: "退款原因", multiline: true)): OrdersMutationResult
  "The orderer deletes a finished order they have rated from their own lists."
  delorders(id: Int = 0): OrdersMutationResult
}

type PayMutation {
  "Pays one of the signed-in member's order pay records from the balance, checked by the pay password. Repeats pay once."
  balancePay(id: Int = 0, payPwd: String = ""): PayMutationResult
}

extend type Query { orders: OrdersQuery }
extend type Mutation { orders: OrdersMutation pay: PayMutation }
`,
  paidHandlers: { [ORDER_KIND]: paidOrderByAlipay },
  resolvers: {
    OrdersQuery: { pk, appMySearch, goodsList },
    OrdersMutation: { create, edit, delorders },
    PayMutation: { balancePay },
    Orders: ordersFields,
    OrdersMember: {
      id: (m: MemberRow) => m.id,
      lat: (m: MemberRow) => m.lat,
      lon: (m: MemberRow) => m.lon,
      fulladdress: (m: MemberRow) => m.fulladdress,
    },
  },
};
