/*
 * Checks the amounts a member sees before publishing a listing or placing an order. For the offer
 * side, bondRule reads the setting, bondDue compares it with the member's rating, and the answer
 * goes into offerSideEstimate as `low`; the request side and the checkout each have a single
 * estimate call. Amounts are compared as two-decimal texts, and a total that cannot be worked out
 * is null. The closing group runs the shared tables through the same calls.
 */
import { describe, expect, it } from 'vitest';
import {
  bondDue,
  bondRule,
  checkoutEstimate,
  hasReferrer,
  NO_FIGURE,
  offerSideEstimate,
  requestSideEstimate,
  thresholdText,
  type FeeRow,
} from './fees';
import { CHECKOUT_CASES, LISTING_FEE_CASES } from './cases/fees';

/**
 * Turning the rows into an object drops their order, so the tests that care about order compare
 * the array itself.
 */
const rows = (list: FeeRow[]) => Object.fromEntries(list.map((r) => [r.label, r.value]));

describe('request-side estimate', () => {
  it.each([
    // price, people, platform rate → total, 人工费用, 平台服务费, 费率
    ['100', '2', '0.1', '220.00', '￥100.00x2人', '￥20.00', '10%'],
    ['12.5', 3, 0.07, '40.13', '￥12.50x3人', '￥2.63', '7%'], // 37.5 × 1.07 = 40.125, exact half up
    ['1.45', '1', '0.1', '1.60', '￥1.45x1人', '￥0.15', '10%'], // 0.145 is a true half, not 0.1449…
    ['100', '', '0.1', '0.00', '￥100.00x人', '￥0.00', '10%'], // emptied people field: no count shown
    ['', 1, '0.006', '0.00', '￥0.00x1人', '￥0.00', '0.6%'],
  ])('%s × %s at %s', (price, people, platform, total, labour, service, rate) => {
    // Price, people and rate come in as texts or numbers and must give the same kind of result.
    // For 12.5 × 3 the labour is 37.50, the fee 2.625 shows as 2.63, and the total 40.125 as
    // 40.13.
    const e = requestSideEstimate({ price, people, platform });
    expect(e.total).toBe(total);
    expect(rows(e.rows)).toEqual({ 人工费用: labour, 平台服务费: service, 费率: rate });
  });

  it.each([
    ['price not a number', { price: '12a', people: '1', platform: '0.1' }],
    ['negative price', { price: '-5', people: '1', platform: '0.1' }],
    ['fractional people', { price: '10', people: '1.5', platform: '0.1' }],
    ['configuration not loaded', { price: '10', people: '1', platform: undefined }],
  ])('%s: no total, never NaN', (_name, input) => {
    const e = requestSideEstimate(input);
    expect(e.total).toBeNull();
    // Searching the serialised estimate covers the text of each row at once, so a value such as
    // "￥NaN" is caught wherever it appears.
    expect(JSON.stringify(e)).not.toMatch(/NaN|undefined/);
    expect(rows(e.rows).平台服务费).toBe(`￥${NO_FIGURE}`);
  });
});

describe('bond rule', () => {
  // A setting that reads only in part falls back as a whole: "x,0.2" gives a bond of 0.00, not
  // 20.00, and "3" gives the threshold 5, not 3.
  it.each([
    // the bond shown is for a price of 100
    ['3,0.2', true, '3', '20.00'],
    ['3,0.2', false, '5', '0.00'], // no member id: defaults
    [undefined, true, '5', '0.00'],
    ['', true, '5', '0.00'],
    ['3', true, '5', '0.00'],
    ['x,0.2', true, '5', '0.00'],
    [' 4.5 , 0.1 ', true, '4.5', '10.00'],
  ])('%j (member id %s) → threshold %s, bond %s', (scoreBond, hasId, threshold, bond) => {
    const rule = bondRule(scoreBond, hasId);
    expect(thresholdText(rule)).toBe(threshold);
    // `low: true` makes the bond due whatever the threshold, and a price of 100 makes the rate
    // readable: 0.2 gives 20.00.
    expect(offerSideEstimate({ price: '100', platform: '0', bond: rule, low: true }).formBond).toBe(bond);
  });

  // An empty object is a member who has arrived without a rating, which counts as 0 and is below
  // 3, so a bond is due. Null means no member yet, and then none is asked for.
  it.each([
    [{ avgScoreText: '2.5' }, '3,0.2', true],
    [{ avgScoreText: '3' }, '3,0.2', false], // at the threshold: no bond
    [{ avgScoreText: '3.00' }, '3,0.2', false],
    [{ avgScoreText: '4' }, '10,0.2', true], // numeric comparison: "4" > "10" as texts
    [{ avgScoreText: '' }, '3,0.2', true], // arrived, empty rating counts as 0
    [{}, '3,0.2', true],
    [{ avgScoreText: 'n/a' }, '3,0.2', false],
    [null, '3,0.2', false], // member not arrived yet
  ])('%j with %s → due %s', (member, scoreBond, due) => {
    expect(bondDue(bondRule(scoreBond, true), member)).toBe(due);
  });
});

describe('offer-side estimate', () => {
  const rule = bondRule('3,0.2', true);

  it('low rating: platform fee plus bond', () => {
    // `low` is given directly, so the threshold in `rule` plays no part: 100 × 0.1 + 100 × 0.2 =
    // 30.
    const e = offerSideEstimate({ price: '100', platform: '0.1', bond: rule, low: true });
    expect(e.total).toBe('30.00');
    expect(rows(e.rows)).toEqual({ 平台服务费: '￥10.00', 费率: '10%', 保证金: '￥20.00' });
    expect(e.formBond).toBe('20.00');
  });

  it('no bond: no bond rows, total is the platform fee', () => {
    const e = offerSideEstimate({ price: '100', platform: '0.1', bond: rule, low: false });
    expect(e.total).toBe('10.00');
    expect(e.rows.map((r) => r.label)).toEqual(['平台服务费', '费率']);
    // Null means no bond is due, which is distinct from the "0.00" of a bond that is due at a rate
    // of zero.
    expect(e.formBond).toBeNull();
  });

  it('rounds the sum once: 0.125 + 0.125 is 0.25, not 0.26', () => {
    const e = offerSideEstimate({ price: '1.25', platform: '0.1', bond: bondRule('3,0.1', true), low: true });
    expect(e.total).toBe('0.25');
    // The fee row is rounded by itself, 0.125 to 0.13, so the rows shown may add up to a cent more
    // than the total.
    expect(rows(e.rows).平台服务费).toBe('￥0.13');
  });

  it('without a score-bond setting a low rating sees a bond of 0.00', () => {
    const e = offerSideEstimate({ price: '100', platform: '0.1', bond: bondRule(undefined, true), low: true });
    expect(rows(e.rows).保证金).toBe('￥0.00');
    expect(e.total).toBe('10.00');
  });
});

describe('checkout amount', () => {
  // With a referrer the award is 99.90 × 0.05 = 4.995, shown as 5.00, and the total is 2 + 99.90 +
  // 4.995 = 106.895, rounded to 106.90.
  const post = { priceText: '99.90', feeRate: '2', serviceRate: '5', recommedAward: '0.05' };

  it.each([
    ['lookjob', 7, '106.90', '￥5.00'],
    ['lookjob', 0, '101.90', null],
    ['lookjob', '-3', '101.90', null], // not above 0: no referrer
    ['havejob', 7, '2.00', '￥-5.00'], // information only: the total is F
    ['other', 0, '2.00', null],
  ])('%s with referrer %j → %s', (type, rmemberId, total, referralRow) => {
    const e = checkoutEstimate({ ...post, type, rmemberId });
    expect(e.total).toBe(total);
    // A missing row reads as undefined; it becomes null here to match the table.
    expect(rows(e.rows).推荐费 ?? null).toBe(referralRow);
  });

  it('shows the post texts for one person and the service rate as a percentage', () => {
    const e = checkoutEstimate({ ...post, type: 'lookjob', rmemberId: 7 });
    // Comparing the array fixes the order of the rows as well, and the fee keeps the post's own
    // text: "2", not "2.00".
    expect(e.rows).toEqual([
      { label: '推荐费', value: '￥5.00' },
      { label: '人工费用', value: '￥99.90x1人' },
      { label: '平台服务费', value: '￥2x1人' },
      { label: '费率', value: '5%' },
    ]);
  });

  it('has no amount when the post or the award did not load', () => {
    expect(checkoutEstimate({ ...post, priceText: undefined, type: 'lookjob', rmemberId: 0 }).total).toBeNull();
    // The award is needed here because a referrer is present and the offer side adds it to the
    // total.
    expect(checkoutEstimate({ ...post, recommedAward: undefined, type: 'lookjob', rmemberId: 7 }).total).toBeNull();
    // the request side needs only F
    expect(checkoutEstimate({ ...post, recommedAward: undefined, type: 'havejob', rmemberId: 7 }).total).toBe('2.00');
  });

  it.each([
    [1, true],
    ['12', true],
    [0, false],
    ['0', false],
    [-1, false],
    ['1.5', false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('referrer %j counts: %s', (id, yes) => {
    expect(hasReferrer(id)).toBe(yes);
  });
});

describe('the cases the backend charges by as well', () => {
  it.each(LISTING_FEE_CASES.map((c) => [c.name, c] as const))('listing fee: %s', (_name, c) => {
    if (c.type === 'havejob') {
      expect(requestSideEstimate({ price: c.price, people: c.peoplenum, platform: c.platform }).total).toBe(c.total);
      expect(c.bond).toBeNull();
      return;
    }
    // The flag says a member id is present; with false the row's setting would be ignored for the
    // defaults.
    const rule = bondRule(c.scoreBond, true);
    // The bond is decided on the rating's text, not on the stored number: 2.96 is shown as "3.0",
    // which is not below 3, so no bond is due, while 2.94 shows as "2.9" and costs one.
    const estimate = offerSideEstimate({ price: c.price, platform: c.platform, bond: rule, low: bondDue(rule, { avgScoreText: c.avgScoreText }) });
    expect(estimate.total).toBe(c.total);
    expect(estimate.formBond).toBe(c.bond);
  });

  it.each(CHECKOUT_CASES.map((c) => [c.name, c] as const))('checkout: %s', (_name, c) => {
    // The row's `platform` is not passed, since the fee arrives ready worked out in `feeRate`. In
    // the row where the award rounds up, 0.01 + 0.10 + 0.005 = 0.115 gives 0.12.
    const { total } = checkoutEstimate({
      type: c.type,
      priceText: c.priceText,
      feeRate: c.feeRate,
      serviceRate: 7,
      recommedAward: c.recommedAward,
      rmemberId: c.referred ? 7 : 0,
    });
    expect(total).toBe(c.total);
  });
});
