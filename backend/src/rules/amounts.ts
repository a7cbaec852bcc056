// An amount a member sends for a transfer, a withdrawal or a recharge: a yuan text that must read as
// fen, be above 0 and, where money leaves the wallet, not exceed the balance. Messages go back as field
// errors under the amount.

import { yuanTextToFen } from '../gql/money';

/**
 * The most one payment can carry, in fen: an Alipay order string writes at most 999999999.99 yuan (nine
 * digits before the point). What a member is asked to pay stays within it, so either path can pay it.
 */
export const PAYABLE_MAX_FEN = 99_999_999_999;

export type AmountCheck = { ok: true; fen: number } | { ok: false; message: string };

export function checkAmount(text: unknown, balanceFen?: number): AmountCheck {
  if (typeof text !== 'string' || text.trim() === '') return { ok: false, message: '请输入金额' };
  const fen = yuanTextToFen(text);
  if (fen === null) return { ok: false, message: '请输入正确的金额，最多两位小数' };
  if (fen <= 0) return { ok: false, message: '金额必须大于0' };
  if (balanceFen !== undefined && fen > balanceFen) return { ok: false, message: '余额不足' };
  return { ok: true, fen };
}
