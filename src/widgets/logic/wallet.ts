// The wallet screens' figures: the fee and rate rows of the transfer and withdrawal pop-ups, and the
// check of a typed amount (the backend checks it again and is the one that decides).

import { compare, formatFixed, parseDecimal, parseInput, percentFigure, product, ZERO } from '../../app/money';
import { NO_FIGURE } from './fees';

export interface WalletFee {
  /** The fee on the typed amount, two decimals; shown after "￥-". NO_FIGURE when it cannot be worked out. */
  fee: string;
  /** 100 × the rate without trailing zeros ("0.6"), followed by "%" in the rate row and in the notice. */
  rate: string;
}

/**
 * The fee rows from the typed amount and `transferfeeText` or `cashfeeText`. An empty amount counts as
 * 0; a rate not yet loaded, or an amount that is not a number, shows NO_FIGURE.
 */
export function walletFee(amount: unknown, rateText: unknown): WalletFee {
  const rate = parseDecimal(rateText);
  const fee = product(parseInput(amount), rate);
  return {
    fee: fee === null ? NO_FIGURE : formatFixed(fee, 2),
    rate: rate === null ? NO_FIGURE : percentFigure(rate),
  };
}

export type AmountCheck = { ok: true } | { ok: false; message: string };

// The form the backend takes amounts in (backend/src/gql/money.ts): digits, at most two decimals.
const AMOUNT = /^\d{1,13}(?:\.\d+)?$/;

/**
 * A typed amount against the balance text: plain digits above 0 with at most two decimals ("1e2",
 * "12." and "-5" are refused as the backend refuses them), not above the balance (only when the balance
 * has loaded). The message says what is wrong.
 */
export function checkWalletAmount(amount: unknown, balanceText?: unknown): AmountCheck {
  if (typeof amount !== 'string' || amount.trim() === '') return { ok: false, message: '请输入金额' };
  const text = amount.trim();
  const value = AMOUNT.test(text) ? parseDecimal(text) : null;
  if (value === null) return { ok: false, message: '请输入正确的金额' };
  if ((text.split('.')[1] ?? '').length > 2) return { ok: false, message: '金额最多两位小数' };
  if (compare(value, ZERO) <= 0) return { ok: false, message: '金额必须大于0' };
  const balance = parseDecimal(balanceText);
  if (balance !== null && compare(value, balance) > 0) return { ok: false, message: '余额不足' };
  return { ok: true };
}
