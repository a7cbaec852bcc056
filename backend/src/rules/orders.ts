// The order steps the backend accepts, and from whom. A member's part in an order comes from the
// session and the stored order and post, never from an argument: the orderer placed the order, the
// owner published the post. The client draws its buttons from the same table
// (src/domain/orders.ts); this side is the one that decides.

import type { Side } from './pricing';

export type OrderStatus = 'unpaid' | 'noconfirm' | 'noserve' | 'serve' | 'serveok' | 'over' | 'fail' | 'applyrefund';
export type Party = 'orderer' | 'owner';

export type Refusal = { ok: false; reason: string };
export type Check<T = object> = ({ ok: true } & T) | Refusal;

export const NOT_A_PARTY = '无权操作该订单';
export const STATUS_MOVED = '订单状态已变化，请刷新后重试';

/**
 * The status steps a member may send through `orders/edit`, by target: from which statuses, and which
 * party on each side. The request-side owner is the customer, the offer-side owner the worker; the
 * customer confirms the visit and the completion, the worker reports the service done.
 */
const EDIT_STEPS: Record<string, { step: string; from: readonly OrderStatus[]; party: Record<Side, Party> }> = {
  fail: { step: 'O3', from: ['unpaid'], party: { havejob: 'orderer', lookjob: 'orderer' } },
  noserve: { step: 'O5', from: ['noconfirm'], party: { havejob: 'owner', lookjob: 'owner' } },
  applyrefund: { step: 'O6', from: ['noconfirm', 'noserve'], party: { havejob: 'orderer', lookjob: 'orderer' } },
  serve: { step: 'O7', from: ['noserve'], party: { havejob: 'owner', lookjob: 'orderer' } },
  serveok: { step: 'O8', from: ['serve'], party: { havejob: 'orderer', lookjob: 'owner' } },
  over: { step: 'O9', from: ['serveok'], party: { havejob: 'owner', lookjob: 'orderer' } },
};

/** The parts the signed-in member plays in an order: none, one, or both on an order of one's own post. */
export function orderParties(memberId: number | null, order: { memberId: number }, post: { memberId: number }): Party[] {
  if (memberId === null) return [];
  const parts: Party[] = [];
  if (order.memberId === memberId) parts.push('orderer');
  if (post.memberId === memberId) parts.push('owner');
  return parts;
}

/**
 * Whether `orders/edit` may move an order of `side` from `from` to `to` for a member playing `parties`.
 * Payment (unpaid → noconfirm) and the expiry are the backend's own moves and never pass here.
 */
export function checkOrderEdit(input: { side: Side; from: OrderStatus; to: string; parties: readonly Party[] }): Check<{ step: string }> {
  if (input.parties.length === 0) return { ok: false, reason: NOT_A_PARTY };
  const rule = Object.hasOwn(EDIT_STEPS, input.to) ? EDIT_STEPS[input.to] : undefined;
  if (!rule) return { ok: false, reason: '不支持的订单状态' };
  if (!input.parties.includes(rule.party[input.side])) return { ok: false, reason: NOT_A_PARTY };
  if (!rule.from.includes(input.from)) return { ok: false, reason: STATUS_MOVED };
  return { ok: true, step: rule.step };
}

/** Only the orderer deletes, and only a completed order the orderer has commented on. */
export function checkOrderDelete(input: { parties: readonly Party[]; status: OrderStatus; ismcomment: boolean }): Check {
  if (!input.parties.includes('orderer')) return { ok: false, reason: NOT_A_PARTY };
  if (input.status !== 'over' || !input.ismcomment) return { ok: false, reason: STATUS_MOVED };
  return { ok: true };
}

/** Each party comments once, on a completed order; the comment rates the other party. */
export function checkOrderComment(input: {
  party: Party | null;
  status: OrderStatus;
  ismcomment: boolean;
  isucomment: boolean;
}): Check {
  if (input.party === null) return { ok: false, reason: NOT_A_PARTY };
  if (input.status !== 'over') return { ok: false, reason: '订单完成后才能评价' };
  const done = input.party === 'orderer' ? input.ismcomment : input.isucomment;
  return done ? { ok: false, reason: '您已评价过该订单' } : { ok: true };
}

export type RefundStatus = 'apply' | 'agree' | 'fails' | 'success';

/**
 * The post owner's answer to a refund request, taken only once the platform has agreed: "agree" settles
 * it as `success` (the money goes back), "refuse" as `fails`.
 */
export function checkRefundDecision(input: { isOwner: boolean; status: RefundStatus; decision: string }): Check<{ to: RefundStatus }> {
  if (!input.isOwner) return { ok: false, reason: '无权处理该退款' };
  if (input.status !== 'agree') return { ok: false, reason: '平台审核通过后才能处理退款' };
  if (input.decision === 'agree') return { ok: true, to: 'success' };
  if (input.decision === 'refuse') return { ok: true, to: 'fails' };
  return { ok: false, reason: '不支持的处理结果' };
}
