// The listing fee's moves as the backend makes them. A new post is `block` with its fee `unpaid`; a
// paid fee puts it on sale; a cancel takes it off. The client shows whatever pair it loads
// (src/domain/listingFee.ts).

export type Paytype = 'unpaid' | 'paid' | 'cancel' | 'refund';
export type GoodsStatus = 'valid' | 'block';

export interface ListingPair {
  paytype: Paytype;
  status: GoodsStatus;
}

export type FeeMove = ({ ok: true; refund: boolean } & ListingPair) | { ok: false; reason: string };

/** The pair of a post just created. */
export const NEW_LISTING: ListingPair = { paytype: 'unpaid', status: 'block' };

/** Paying: only an unpaid fee; the post goes on sale. A repeated payment is refused, never charged twice. */
export function payFee(pair: ListingPair): FeeMove {
  if (pair.paytype === 'paid') return { ok: false, reason: '该发布已支付' };
  if (pair.paytype !== 'unpaid') return { ok: false, reason: '该发布已取消' };
  return { ok: true, paytype: 'paid', status: 'valid', refund: false };
}

/**
 * The poster's cancel: an unpaid listing is cancelled; a listing on sale is taken off and its fee paid
 * back (`refund` true: the caller returns the fee to the balance in the same transaction). Any other
 * pair has no cancel.
 */
export function cancelFee(pair: ListingPair): FeeMove {
  if (pair.paytype === 'unpaid' && pair.status === 'block') return { ok: true, paytype: 'cancel', status: 'block', refund: false };
  if (pair.paytype === 'paid' && pair.status === 'valid') return { ok: true, paytype: 'refund', status: 'block', refund: true };
  return { ok: false, reason: '当前状态不能取消' };
}

/** The window closed without a payment: an unpaid fee is cancelled; anything else stays as it is. */
export function expireFee(pair: ListingPair): FeeMove {
  if (pair.paytype !== 'unpaid') return { ok: false, reason: '该发布不在待支付状态' };
  return { ok: true, paytype: 'cancel', status: pair.status, refund: false };
}
