// What the backend charges for a listing and an order, in integer fen. Rates are integer basis points
// (1 bp = 0.01 %), as the wallet's fee rates are (modules/capital.ts), so no amount ever meets a binary
// fraction. The client's estimate uses the same formulas (src/domain/fees.ts) and rounds the
// same way, once, half up, so the fee it shows is the fee the member is asked for: the cases of
// src/domain/cases/fees.ts hold both sides to it.

export type Side = 'havejob' | 'lookjob';

const BP = 10000n;

/** fen × bp / 10000, an exact half going up. Amounts and rates must be non-negative integers. */
export function applyRate(fen: number, bp: number): number {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new RangeError(`not an amount in fen: ${fen}`);
  if (!Number.isSafeInteger(bp) || bp < 0) throw new RangeError(`not a rate in basis points: ${bp}`);
  const product = BigInt(fen) * BigInt(bp);
  return Number((product * 2n + BP) / (2n * BP));
}

const RATE_TEXT = /^(\d{1,6})(?:\.(\d{1,4}))?$/;

/** "0.07" → 700 bp. At most four decimals; anything else (negative, "7%", "1e-2", "") → null. */
export function rateTextToBp(text: unknown): number | null {
  const source = typeof text === 'number' && Number.isFinite(text) ? String(text) : text;
  if (typeof source !== 'string') return null;
  const m = RATE_TEXT.exec(source.trim());
  if (!m) return null;
  return Number(m[1]) * 10000 + Number((m[2] ?? '').padEnd(4, '0'));
}

export interface ScoreBond {
  /** A rating below this (in hundredths of a point) owes a bond. */
  thresholdCenti: number;
  bondBp: number;
}

/** The configuration's "score,rate" ("3,0.2"); threshold 5 and rate 0 when it does not read. */
export function parseScoreBond(text: unknown): ScoreBond {
  const fallback = { thresholdCenti: 500, bondBp: 0 };
  if (typeof text !== 'string') return fallback;
  const parts = text.split(',');
  if (parts.length !== 2) return fallback;
  const threshold = rateTextToBp(parts[0]);
  const bond = rateTextToBp(parts[1]);
  if (threshold === null || bond === null || threshold % 100 !== 0) return fallback;
  return { thresholdCenti: threshold / 100, bondBp: bond };
}

/** Whether a poster rated `ratingCenti` (hundredths of a point, 0 for none yet) owes the bond: below, not at. */
export const bondDue = (rule: ScoreBond, ratingCenti: number) => ratingCenti < rule.thresholdCenti;

/** A member's rating as members are shown it (`avgScoreText`): one decimal. */
export const ratingText = (avgScore: number) => avgScore.toFixed(1);

/**
 * The bond is decided on the rating the poster is shown, not on the stored figure behind it: a poster
 * rated 2.96 reads "3.0", sees no bond in the estimate below a threshold of 3, and is charged none.
 */
export const ratingCentiShown = (avgScore: number) => rateTextToBp(ratingText(avgScore))! / 100;

export interface ListingFee {
  /** What the poster pays on `/paygoods`, bond included. */
  moneyFen: number;
  /** The offer side's bond, 0 when none is due (and always on the request side). */
  bondFen: number;
}

/**
 * The listing fee of a new post. Request side (the poster is the customer): the labour of all the
 * people plus the platform's share, P × N × (1 + r). Offer side (the poster is the worker): the
 * platform's share P × r, plus the bond P × b when `bondOwed`. Rounded once, as the estimate is.
 */
export function listingFee(input: {
  type: Side;
  priceFen: number;
  peoplenum: number;
  platformBp: number;
  bondBp: number;
  bondOwed: boolean;
}): ListingFee {
  if (input.type === 'havejob') {
    if (!Number.isSafeInteger(input.peoplenum) || input.peoplenum < 0) throw new RangeError(`not a number of people: ${input.peoplenum}`);
    const labour = input.priceFen * input.peoplenum;
    return { moneyFen: labour + applyRate(labour, input.platformBp), bondFen: 0 };
  }
  const bondBp = input.bondOwed ? input.bondBp : 0;
  return {
    moneyFen: applyRate(input.priceFen, input.platformBp + bondBp),
    bondFen: applyRate(input.priceFen, bondBp),
  };
}

/**
 * The listing fee of a new post from the platform's settings texts (`platform`, `scoreBond`) and the
 * poster's stored rating; a setting that does not read counts as no rate.
 */
export function listingFeeFor(
  post: { type: Side; priceFen: number; peoplenum: number },
  settings: { platform: unknown; scoreBond: unknown },
  avgScore: number,
): ListingFee {
  const rule = parseScoreBond(settings.scoreBond);
  return listingFee({
    ...post,
    platformBp: rateTextToBp(settings.platform) ?? 0,
    bondBp: rule.bondBp,
    bondOwed: post.type === 'lookjob' && bondDue(rule, ratingCentiShown(avgScore)),
  });
}

/** A post's per-order platform fee F: the `platform` setting's rate of the price. */
export const orderFeeFenFor = (priceFen: number, platform: unknown) => applyRate(priceFen, rateTextToBp(platform) ?? 0);

export interface OrderAmounts {
  /** What the orderer pays. */
  moneyFen: number;
  goodsPriceFen: number;
  serviceFeeFen: number;
  /** The referrer's award, P × A; 0 without a referrer. */
  recommendFen: number;
}

/**
 * An order's amounts, with P the post's price, F its per-order fee and A the referral award rate. The
 * offer-side orderer is the customer and pays F + P (+ P × A with a referrer); the request-side orderer
 * is the worker and pays only F (the award is then the platform's to pay, not the orderer's).
 */
export function orderAmounts(input: { type: Side; priceFen: number; feeFen: number; awardBp: number; referred: boolean }): OrderAmounts {
  const recommendFen = input.referred ? applyRate(input.priceFen, input.awardBp) : 0;
  const moneyFen = input.type === 'lookjob' ? input.feeFen + input.priceFen + recommendFen : input.feeFen;
  return { moneyFen, goodsPriceFen: input.priceFen, serviceFeeFen: input.feeFen, recommendFen };
}

/** What the orderer gets back: the paid amount less the service fee, never below 0. */
export const refundAmountFen = (paidFen: number, serviceFeeFen: number) => Math.max(0, paidFen - serviceFeeFen);
