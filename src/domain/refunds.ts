// A refund request's states as each screen names them, the post owner's two answers, and the preview
// of what the orderer gets back.

import { formatPlain, parseDecimal, sub } from './money';

export const REFUND_STATUSES = ['apply', 'agree', 'fails', 'success'] as const;
export type RefundStatus = (typeof REFUND_STATUSES)[number];

/**
 * Where the label stands: every refund screen says "平台同意" for `agree`, except the refund tab of
 * service management, which says "平台已审核".
 */
export type RefundLabelPlace = 'screens' | 'serviceTab';

const LABELS: Record<RefundStatus, string> = {
  apply: '待审核',
  agree: '平台同意',
  fails: '退款失败',
  success: '退款完成',
};

/** The label of a refund status; undefined (an empty place) for a status the client does not know. */
export function refundLabel(status: unknown, place: RefundLabelPlace = 'screens'): string | undefined {
  if (typeof status !== 'string' || !Object.hasOwn(LABELS, status)) return undefined;
  if (status === 'agree' && place === 'serviceTab') return '平台已审核';
  return LABELS[status as RefundStatus];
}

export interface RefundDecision {
  /** Sent as `status` of `/mutation/refunds/updateStatus` (with `type` "member"). */
  status: 'agree' | 'refuse';
  label: string;
  tone: 'primary' | 'secondary';
  confirm: string;
}

/**
 * The post owner's buttons on a refund request: "同意" and "拒绝", only while the platform has agreed.
 * The refund review asks with a question mark, the refund tab without.
 */
export function refundDecisions(status: unknown, place: 'review' | 'serviceTab'): RefundDecision[] {
  if (status !== 'agree') return [];
  const q = place === 'review' ? '？' : '';
  return [
    { status: 'agree', label: '同意', tone: 'primary', confirm: `确认同意退款${q}` },
    { status: 'refuse', label: '拒绝', tone: 'secondary', confirm: `确认取消退款${q}` },
  ];
}

/**
 * "退款金额 = 实付 - 服务费" on the application screen: the plain difference of the two texts, without
 * trailing zeros (100.00 and 5.00 → "95", 20.50 and 8.00 → "12.5"); null while either is missing or not
 * a number, so the row shows nothing rather than NaN. The backend fixes the amount actually refunded.
 */
export function refundPreview(moneyText: unknown, serviceFeeText: unknown): string | null {
  const paid = parseDecimal(moneyText);
  const fee = parseDecimal(serviceFeeText);
  return paid === null || fee === null ? null : formatPlain(sub(paid, fee));
}
