// A post's listing state: its fee's `paytype` with the post's `status` gives the label at the right of
// its card and the buttons at its foot. Each element has its own condition, so a pair nobody planned
// for still gets a sensible subset.

export type Paytype = 'unpaid' | 'paid' | 'cancel' | 'refund';
export type GoodsStatus = 'valid' | 'block';

export interface ListingButton {
  /** The service-management handler: `catAll` (post id), `toGoodsPay` (post id), `toGoodsCancel` (the fee's id). */
  key: 'catAll' | 'toGoodsPay' | 'toGoodsCancel';
  label: string;
  tone: 'primary' | 'secondary';
  /** Asked before sending; only the cancel asks. */
  confirm: string | null;
}

export interface ListingState {
  label: string | null;
  buttons: ListingButton[];
}

/** "查看预约人(n)", with 0 when the count is missing. */
export const viewOrdersLabel = (ordersCount: unknown) =>
  `查看预约人(${typeof ordersCount === 'number' && Number.isFinite(ordersCount) ? ordersCount : 0})`;

function label(paytype: unknown, status: unknown): string | null {
  if (paytype === 'unpaid' && status === 'block') return '待支付';
  if (paytype === 'paid' && status === 'valid') return '上架中';
  if (paytype === 'paid' && status === 'block') return '已下架';
  if ((paytype === 'cancel' || paytype === 'refund') && status === 'block') return '已取消';
  return null;
}

/**
 * The label and buttons, left to right, for a post whose fee is `paytype` and whose status is
 * `status`. A post without its fee (`paytype` undefined) shows neither.
 */
export function listingState(paytype: unknown, status: unknown, ordersCount?: unknown): ListingState {
  const buttons: ListingButton[] = [];
  const cancel: ListingButton = { key: 'toGoodsCancel', label: '取消', tone: 'secondary', confirm: '确认取消？' };
  if (paytype === 'paid' || paytype === 'refund')
    buttons.push({ key: 'catAll', label: viewOrdersLabel(ordersCount), tone: 'primary', confirm: null });
  if (paytype === 'unpaid' && status === 'block')
    buttons.push({ key: 'toGoodsPay', label: '支付', tone: 'primary', confirm: null }, cancel);
  if (paytype === 'paid' && status === 'valid') buttons.push(cancel);
  return { label: label(paytype, status), buttons };
}
