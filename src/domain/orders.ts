// The order's statuses, who moves them, and the buttons each party sees under an order. The client
// never decides a status: it draws the bar for the status it loaded, sends the chosen step and loads
// again; the backend enforces the same table (backend/src/rules/orders.ts).

export type Side = 'havejob' | 'lookjob';
/** The orderer placed the order; the owner published the post. */
export type Party = 'orderer' | 'owner';

export const ORDER_STATUSES = ['unpaid', 'noconfirm', 'noserve', 'serve', 'serveok', 'over', 'fail', 'applyrefund'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const isSide = (v: unknown): v is Side => v === 'havejob' || v === 'lookjob';
export const isOrderStatus = (v: unknown): v is OrderStatus => (ORDER_STATUSES as readonly unknown[]).includes(v);

/** The status tabs of the two my-orders lists; `fail` and `applyrefund` show only under "全部". */
export const ORDER_TABS = [
  { key: 'all', label: '全部' },
  { key: 'unpaid', label: '待支付' },
  { key: 'noconfirm', label: '待确认' },
  { key: 'noserve', label: '待上门' },
  { key: 'serve', label: '服务中' },
  { key: 'serveok', label: '服务完成' },
  { key: 'over', label: '已完成' },
] as const satisfies readonly { key: OrderStatus | 'all'; label: string }[];
export type OrderTabKey = (typeof ORDER_TABS)[number]['key'];

/** Every status text outside the tabs is the backend's label; nothing when the record has none. */
export function ordertypeLabel(order: { ordertypeEnum?: { label?: unknown } | null } | null | undefined): string | undefined {
  const label = order?.ordertypeEnum?.label;
  return typeof label === 'string' ? label : undefined;
}

/**
 * The steps of an order, by the codes the order screens and the backend share:
 * - O1 checkout creates it `unpaid`; O2a "立即支付" opens its payment (no change); O2 a successful payment
 *   moves it to `noconfirm` (the backend's move);
 * - O3 the orderer cancels it unpaid, O4 the payment window closes it (`fail` both);
 * - O5 the owner confirms the appointment (`noserve`); O6 the orderer applies for a refund
 *   (`applyrefund`, from `noconfirm` or `noserve`);
 * - O7 the customer confirms the visit (`serve`), O8 the worker reports the service finished (`serveok`),
 *   O9 the customer confirms it done (`over`);
 * - O10 a party rates the other (no change), O11 the orderer deletes a rated finished order.
 */
export type OrderStep = 'O1' | 'O2' | 'O2a' | 'O3' | 'O4' | 'O5' | 'O6' | 'O7' | 'O8' | 'O9' | 'O10' | 'O11';
/** Who takes a step: a party, the payment (the backend on a successful payment) or the payment window. */
export type Mover = Party | 'payment' | 'expiry';

export interface OrderTransition {
  step: OrderStep;
  from: readonly OrderStatus[];
  to: OrderStatus;
  by: Readonly<Record<Side, Mover>>;
}

const both = (m: Mover) => ({ havejob: m, lookjob: m });

/**
 * The status changes. On the request side the owner is the customer and the orderer the worker, on the
 * offer side the reverse: the owner confirms every appointment, the customer the visit and the
 * completion, the worker reports the service finished.
 */
export const ORDER_TRANSITIONS: readonly OrderTransition[] = [
  { step: 'O2', from: ['unpaid'], to: 'noconfirm', by: both('payment') },
  { step: 'O3', from: ['unpaid'], to: 'fail', by: both('orderer') },
  { step: 'O4', from: ['unpaid'], to: 'fail', by: both('expiry') },
  { step: 'O5', from: ['noconfirm'], to: 'noserve', by: both('owner') },
  { step: 'O6', from: ['noconfirm', 'noserve'], to: 'applyrefund', by: both('orderer') },
  { step: 'O7', from: ['noserve'], to: 'serve', by: { havejob: 'owner', lookjob: 'orderer' } },
  { step: 'O8', from: ['serve'], to: 'serveok', by: { havejob: 'orderer', lookjob: 'owner' } },
  { step: 'O9', from: ['serveok'], to: 'over', by: { havejob: 'owner', lookjob: 'orderer' } },
];

/** Whether `party` may move an order of `side` from `from` to `to` with a status step of its own. */
export function mayMove(side: Side, party: Party, from: OrderStatus, to: OrderStatus): boolean {
  return ORDER_TRANSITIONS.some((t) => t.by[side] === party && t.to === to && t.from.includes(from));
}

/** The screen's handler each button calls, with the order's id. */
export type OrderActionKey =
  | 'showMap'
  | 'toOrdersPay'
  | 'toOrdersCancel'
  | 'tuikuan'
  | 'toOrdersServeok'
  | 'toOrdersShangmen'
  | 'toOrdersOver'
  | 'pingjia'
  | 'toComment'
  | 'toOrdersDel'
  | 'yuyue'
  | 'shangmen'
  | 'finished';

export interface OrderAction {
  key: OrderActionKey;
  label: string;
  /** primary: blue outline and label; secondary: grey; link: a plain blue label without outline. */
  tone: 'primary' | 'secondary' | 'link';
  /** The step of the transition table; null for "导航". */
  step: OrderStep | null;
  /** Asked before sending; null when the button sends nothing or pushes a screen. */
  confirm: string | null;
  /** The `ordertype` that `/mutation/orders/edit` sends; null for a push, the delete and the map sheet. */
  target: OrderStatus | null;
}

export type Placement = 'list' | 'details';

interface ButtonRule extends OrderAction {
  /** Statuses at which it shows; 'any' for every status, unknown ones included. */
  at: readonly OrderStatus[] | 'any';
  /** Shows only while the party's comment flag has this value. */
  commented?: boolean;
  /** Shows only on this placement. */
  only?: Placement;
}

const button = (
  key: OrderActionKey,
  label: string,
  tone: OrderAction['tone'],
  step: OrderStep | null,
  at: ButtonRule['at'],
  extra: Partial<Pick<ButtonRule, 'confirm' | 'target' | 'commented' | 'only'>> = {},
): ButtonRule => ({ key, label, tone, step, at, confirm: null, target: null, ...extra });

const pay = button('toOrdersPay', '立即支付', 'primary', 'O2a', ['unpaid']);
const refund = button('tuikuan', '退款', 'secondary', 'O6', ['noconfirm', 'noserve']);
const del = button('toOrdersDel', '删除', 'primary', 'O11', ['over'], { commented: true, confirm: '确认删除订单吗？' });
const ordererComment = button('pingjia', '评价', 'primary', 'O10', ['over'], { commented: false });
const book = button('yuyue', '确认预约', 'primary', 'O5', ['noconfirm'], { confirm: '确认预约？', target: 'noserve' });
const ownerComment = button('pingjia', '评价', 'secondary', 'O10', ['over'], { commented: false });

/** Left to right, as each party sees them on each side. */
const BAR: Record<Party, Record<Side, readonly ButtonRule[]>> = {
  orderer: {
    havejob: [
      button('showMap', '导航', 'link', null, 'any', { only: 'details' }),
      pay,
      button('toOrdersCancel', '取消', 'secondary', 'O3', ['unpaid'], { confirm: '确认取消订单吗？', target: 'fail' }),
      refund,
      button('toOrdersServeok', '服务完成', 'primary', 'O8', ['serve'], { confirm: '确认服务完成？', target: 'serveok' }),
      ordererComment,
      del,
    ],
    lookjob: [
      pay,
      button('toOrdersCancel', '取消', 'secondary', 'O3', ['unpaid'], { confirm: '确认取消？', target: 'fail' }),
      refund,
      button('toOrdersShangmen', '确认上门', 'primary', 'O7', ['noserve'], { confirm: '确认上门？', target: 'serve' }),
      button('toOrdersOver', '确认完成', 'primary', 'O9', ['serveok'], { confirm: '确认服务已完成？', target: 'over' }),
      del,
      ordererComment,
    ],
  },
  owner: {
    havejob: [
      book,
      button('shangmen', '确认上门', 'primary', 'O7', ['noserve'], { confirm: '确认上门？', target: 'serve' }),
      button('finished', '确认完成', 'primary', 'O9', ['serveok'], { confirm: '确认完成？', target: 'over' }),
      ownerComment,
    ],
    lookjob: [
      button('showMap', '导航', 'primary', null, 'any'),
      book,
      button('finished', '确认完成', 'primary', 'O8', ['serve'], { confirm: '确认完成？', target: 'serveok' }),
      ownerComment,
    ],
  },
};

export interface OrderActionInput {
  side: unknown;
  party: Party;
  ordertype: unknown;
  /** The orderer has commented (read on the orderer's screens). */
  ismcomment?: unknown;
  /** The post owner has commented (read on the owner's screens). */
  isucomment?: unknown;
  /** Lists and appointment lists are 'list'; the order details 'details'. Default 'list'. */
  placement?: Placement;
}

/**
 * The buttons under one order, left to right. An unknown side gives none; an unknown status, `fail`
 * and `applyrefund` give none but "导航". The comment button calls `pingjia` on the lists and
 * `toComment` on the orderer's details.
 */
export function orderActions(input: OrderActionInput): OrderAction[] {
  if (!isSide(input.side)) return [];
  const placement = input.placement ?? 'list';
  const status = isOrderStatus(input.ordertype) ? input.ordertype : null;
  const commented = (input.party === 'orderer' ? input.ismcomment : input.isucomment) === true;
  const shown: OrderAction[] = [];
  for (const rule of BAR[input.party][input.side]) {
    if (rule.only && rule.only !== placement) continue;
    if (rule.at !== 'any' && (status === null || !rule.at.includes(status))) continue;
    if (rule.commented !== undefined && rule.commented !== commented) continue;
    const { at: _at, commented: _c, only: _o, ...action } = rule;
    if (action.key === 'pingjia' && input.party === 'orderer' && placement === 'details') action.key = 'toComment';
    shown.push(action);
  }
  return shown;
}
