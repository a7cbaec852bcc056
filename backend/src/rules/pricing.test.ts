// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHECKOUT_CASES, LISTING_FEE_CASES } from '../../../src/domain/cases/fees';
import { fenToText, yuanTextToFen } from '../gql/money';
import {
  applyRate,
  bondDue,
  listingFee,
  listingFeeFor,
  orderAmounts,
  orderFeeFenFor,
  parseScoreBond,
  rateTextToBp,
  ratingText,
  refundAmountFen,
} from './pricing';

// Each row gives an amount in fen, a rate in basis points and the fee expected. The rounding
// doubles the product and adds 10000 before dividing by 20000, so 145 at 1000 bp is (290000 +
// 10000) / 20000 = 15, an exact half going up, while 1249 at 100 bp is 259800 / 20000, cut to 12.
describe('applyRate', () => {
  it.each([
    [145, 1000, 15], // 1.45 × 0.1 = 0.145 → 0.15
    [10000, 60, 60], // 100 × 0.006
    [1250, 100, 13], // 12.5 × 0.01 = 0.125 → 0.13
    [1249, 100, 12],
    [0, 700, 0],
    [999_999_999_999, 9999, 999_899_999_999], // 999899999999.0001: beyond what a float product holds exactly
  ])('%i fen at %i bp → %i fen', (fen, bp, out) => {
    expect(applyRate(fen, bp)).toBe(out);
  });

  // NaN and 1.5 fail the safe-integer test; -1 is a safe integer and is stopped only by the
  // separate sign check.
  it('refuses what is not a whole amount or rate', () => {
    expect(() => applyRate(1.5, 100)).toThrow(RangeError);
    expect(() => applyRate(-1, 100)).toThrow(RangeError);
    expect(() => applyRate(100, Number.NaN)).toThrow(RangeError);
  });
});

describe('rates from the configuration', () => {
  // The decimals are padded to four digits, so "0.07" becomes "0700" and reads 700. A finite
  // number such as 0.2 is turned into text first and takes the same path.
  it.each([
    ['0.07', 700],
    ['0.1', 1000],
    ['0.006', 60],
    [' 0.05 ', 500],
    ['1', 10000],
    [0.2, 2000],
  ])('%j → %i bp', (text, bp) => {
    expect(rateTextToBp(text)).toBe(bp);
  });

  // Five decimals are refused, not rounded: 0.00001 is finer than one basis point.
  it.each(['', '7%', '-0.1', '0.00001', '1e-2', 'abc', null])('refuses %j', (text) => {
    expect(rateTextToBp(text)).toBeNull();
  });

  // The threshold is read by the rate parser and divided by 100, so "3" goes 30000 → 300. If
  // either half does not read, both are dropped: "x,0.2" loses its readable 0.2 as well.
  it('reads the score bond and compares ratings below, not at, the threshold', () => {
    const rule = parseScoreBond('3,0.2');
    expect(rule).toEqual({ thresholdCenti: 300, bondBp: 2000 });
    expect(bondDue(rule, 250)).toBe(true);
    expect(bondDue(rule, 300)).toBe(false);
    expect(bondDue(parseScoreBond('10,0.2'), 400)).toBe(true);
    expect(parseScoreBond(undefined)).toEqual({ thresholdCenti: 500, bondBp: 0 });
    expect(parseScoreBond('3.5,0.2')).toEqual({ thresholdCenti: 350, bondBp: 2000 });
    expect(parseScoreBond('x,0.2')).toEqual({ thresholdCenti: 500, bondBp: 0 });
  });
});

describe('listing fee', () => {
  it.each([
    // request side: P × N × (1 + r)
    [{ type: 'havejob', priceFen: 10000, peoplenum: 2, platformBp: 1000, bondBp: 0, bondOwed: false }, 22000, 0],
    [{ type: 'havejob', priceFen: 1250, peoplenum: 3, platformBp: 700, bondBp: 2000, bondOwed: true }, 4013, 0], // 40.125 → 40.13, no bond here
    // offer side: P × r (+ P × b)
    [{ type: 'lookjob', priceFen: 10000, peoplenum: 1, platformBp: 1000, bondBp: 2000, bondOwed: true }, 3000, 2000],
    [{ type: 'lookjob', priceFen: 10000, peoplenum: 1, platformBp: 1000, bondBp: 2000, bondOwed: false }, 1000, 0],
    [{ type: 'lookjob', priceFen: 125, peoplenum: 1, platformBp: 1000, bondBp: 1000, bondOwed: true }, 25, 13], // rounded once: 0.25, not 0.26
  ] as const)('%j → %i fen, bond %i', (input, money, bond) => {
    // On the offer side the bond is rounded apart from the total, for display only. In the last
    // row 125 × 2000 bp is exactly 25, while the bond alone is 12.5 → 13, so total less bond is
    // not the platform's rounded share.
    expect(listingFee(input)).toEqual({ moneyFen: money, bondFen: bond });
  });
});

describe('order amounts', () => {
  // price 99.90, fee 2, award 0.05
  const post = { priceFen: 9990, feeFen: 200, awardBp: 500 };
  // The award is 9990 × 500 bp = 499.5 → 500. The offer-side orderer pays 200 + 9990 + 500 =
  // 10690; on the request side the award is recorded but left out of what the orderer pays.
  it.each([
    ['lookjob', true, 10690, 500],
    ['lookjob', false, 10190, 0],
    ['havejob', true, 200, 500],
    ['havejob', false, 200, 0],
  ] as const)('%s, referred %s → %i fen, award %i', (type, referred, money, award) => {
    expect(orderAmounts({ ...post, type, referred })).toEqual({
      moneyFen: money,
      goodsPriceFen: 9990,
      serviceFeeFen: 200,
      recommendFen: award,
    });
  });

  it('refunds the paid amount less the service fee, never below 0', () => {
    expect(refundAmountFen(10000, 500)).toBe(9500);
    expect(refundAmountFen(200, 500)).toBe(0);
  });
});

describe('the cases the client estimates by as well', () => {
  // The whole case is passed as the settings, since it carries `platform` and `scoreBond`. The
  // rating text is checked first because the bond is decided on that shown figure; a case without
  // `bond` expects none.
  it.each(LISTING_FEE_CASES.map((c) => [c.name, c] as const))('listing fee: %s', (_name, c) => {
    expect(ratingText(c.avgScore)).toBe(c.avgScoreText);
    const fee = listingFeeFor({ type: c.type, priceFen: yuanTextToFen(c.price)!, peoplenum: c.peoplenum }, c, c.avgScore);
    expect(fenToText(fee.moneyFen)).toBe(c.total);
    expect(fenToText(fee.bondFen)).toBe(c.bond ?? '0.00');
  });

  it.each(CHECKOUT_CASES.map((c) => [c.name, c] as const))('order: %s', (_name, c) => {
    const priceFen = yuanTextToFen(c.priceText)!;
    const feeFen = orderFeeFenFor(priceFen, c.platform);
    // the post's `feeRate`, as answered
    expect(feeFen / 100).toBe(c.feeRate);
    // An award setting that does not read counts as 0, as the other rates do.
    const amounts = orderAmounts({ type: c.type, priceFen, feeFen, awardBp: rateTextToBp(c.recommedAward) ?? 0, referred: c.referred });
    expect(fenToText(amounts.moneyFen)).toBe(c.total);
  });
});
