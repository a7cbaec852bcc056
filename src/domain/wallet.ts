// The wallet screens' figures: the fee and rate rows of the transfer and withdrawal pop-ups. The typed
// amount is not checked here: the backend judges it, and its refusal is told.

import { formatFixed, parseDecimal, parseInput, percentFigure, product } from './money';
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
