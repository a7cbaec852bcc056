// What publishing and ordering will cost, worked out on the device as an estimate: the backend prices
// the listing fee and the order itself. Every figure is exact decimal arithmetic on the backend's texts
// and the typed fields, rounded once, at the end (see money.ts).

import {
  compare,
  formatFixed,
  formatRate,
  formatPlain,
  isNegative,
  decimalPlaces,
  parseDecimal,
  parseInput,
  product,
  sum,
  ZERO,
  type Decimal,
} from './money';

/** Shown in place of a figure that cannot be worked out (configuration not loaded, a field not a number). */
export const NO_FIGURE = '--';

export interface FeeRow {
  label: string;
  value: string;
}

export interface Estimate {
  /** The total with two decimals, without "￥"; null while it cannot be worked out. */
  total: string | null;
  /** The sheet's rows under "总计", values ready to show. */
  rows: FeeRow[];
}

const yuan = (v: Decimal | null) => (v === null ? NO_FIGURE : formatFixed(v, 2));
const money = (v: Decimal | null) => `￥${yuan(v)}`;

/** A typed price: empty is 0, a negative or non-numeric text is no price. */
function typedPrice(value: unknown): Decimal | null {
  const p = parseInput(value);
  return p === null || isNegative(p) ? null : p;
}

/** A typed number of people: empty is 0; only whole, non-negative numbers count. */
function typedPeople(value: unknown): Decimal | null {
  const n = parseInput(value);
  return n === null || isNegative(n) || decimalPlaces(n) > 0 ? null : n;
}

const peopleAsTyped = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

const rateRow = (r: Decimal | null): FeeRow => ({ label: '费率', value: r === null ? NO_FIGURE : formatRate(r) });

/**
 * Request side: the poster pays the labour of all the people needed and the platform's share of it.
 * Total P × N × (1 + r); rows "人工费用" (P with two decimals, "x", N as typed, "人"), "平台服务费"
 * (P × N × r) and "费率" (100 × r). `platform` missing (configuration not loaded) leaves the figures that
 * need it as NO_FIGURE.
 */
export function requestSideEstimate(input: { price: unknown; people: unknown; platform: unknown }): Estimate {
  const P = typedPrice(input.price);
  const N = typedPeople(input.people);
  const r = parseDecimal(input.platform);
  const labour = product(P, N);
  const service = product(labour, r);
  return {
    total: service === null ? null : formatFixed(sum(labour, service)!, 2),
    rows: [
      { label: '人工费用', value: `${money(P)}x${peopleAsTyped(input.people)}人` },
      { label: '平台服务费', value: money(service) },
      rateRow(r),
    ],
  };
}

export interface BondRule {
  /** The rating below which an offer-side poster pays a bond. */
  threshold: Decimal;
  /** The bond as a fraction of the price. */
  rate: Decimal;
}

const DEFAULT_BOND: BondRule = { threshold: { units: 5n, scale: 0 }, rate: ZERO };

/**
 * The bond rule from the configuration's `scoreBond` ("score,rate", e.g. "3,0.2"). Only a member with an
 * `id` gets the configured rule; otherwise, and when the text does not hold two numbers, threshold 5 and
 * rate 0.
 */
export function bondRule(scoreBond: unknown, memberHasId: boolean): BondRule {
  if (!memberHasId || typeof scoreBond !== 'string') return DEFAULT_BOND;
  const parts = scoreBond.split(',');
  if (parts.length !== 2) return DEFAULT_BOND;
  const threshold = parseDecimal(parts[0]);
  const rate = parseDecimal(parts[1]);
  if (threshold === null || rate === null || isNegative(rate)) return DEFAULT_BOND;
  return { threshold, rate };
}

/** The threshold as the form's bond row shows it ("评分低于3分需缴保证金"). */
export const thresholdText = (rule: BondRule) => formatPlain(rule.threshold);

/**
 * Whether the bond is due: the member's `avgScoreText`, read as a number, is below the threshold (below,
 * not at; numbers, not texts). `member` null means the record has not arrived: no bond yet. An empty
 * rating counts as 0; a rating that is not a number asks for no bond.
 */
export function bondDue(rule: BondRule, member: { avgScoreText?: unknown } | null | undefined): boolean {
  if (!member) return false;
  const rating = parseInput(member.avgScoreText);
  return rating !== null && compare(rating, rule.threshold) < 0;
}

export interface OfferEstimate extends Estimate {
  /** P × b with two decimals, without "￥", for the form's "保证金" row; null when no bond is due. */
  formBond: string | null;
}

/**
 * Offer side: the poster is the worker and pays only the platform's share, plus a bond when `low`.
 * Total P × r (+ P × b); rows "平台服务费", "费率" and, when low, "保证金".
 */
export function offerSideEstimate(input: { price: unknown; platform: unknown; bond: BondRule; low: boolean }): OfferEstimate {
  const P = typedPrice(input.price);
  const r = parseDecimal(input.platform);
  const service = product(P, r);
  const bond = input.low ? product(P, input.bond.rate) : ZERO;
  const total = sum(service, bond);
  const rows: FeeRow[] = [{ label: '平台服务费', value: money(service) }, rateRow(r)];
  if (input.low) rows.push({ label: '保证金', value: money(bond) });
  return {
    total: total === null ? null : formatFixed(total, 2),
    rows,
    formBond: input.low ? yuan(bond) : null,
  };
}

/** A referrer id from the route: only a whole number above 0 counts. */
export function hasReferrer(rmemberId: unknown): boolean {
  const id = parseDecimal(rmemberId);
  return id !== null && decimalPlaces(id) === 0 && compare(id, ZERO) > 0;
}

export interface CheckoutEstimate extends Estimate {
  /** P × A with two decimals, shown as "推荐费" only with a referrer; null without one. */
  referral: string | null;
}

/**
 * The amount to pay at checkout, from the post and the configuration. P = `priceText`, F = `feeRate`
 * (a fee per order in yuan, not a rate), A = `recommedAward` (a fraction of the price):
 * offer side (`lookjob`) F + P + P × A with a referrer, F + P without; the request side and any other
 * type F alone. The referral row reads "￥" and P × A on the offer side and "￥-" and P × A elsewhere (it
 * is information there: the total does not subtract it). The labour and fee rows show the post's texts
 * for one person, the rate row `serviceRate`, already a percentage.
 */
export function checkoutEstimate(input: {
  type: unknown;
  priceText: unknown;
  feeRate: unknown;
  serviceRate: unknown;
  recommedAward: unknown;
  rmemberId: unknown;
}): CheckoutEstimate {
  const P = parseDecimal(input.priceText);
  const F = parseDecimal(input.feeRate);
  const A = parseDecimal(input.recommedAward);
  const referred = hasReferrer(input.rmemberId);
  const award = referred ? product(P, A) : null;
  const offer = input.type === 'lookjob';
  const total = offer ? sum(F, P, referred ? award : ZERO) : F;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const rows: FeeRow[] = [];
  if (referred) rows.push({ label: '推荐费', value: `${offer ? '￥' : '￥-'}${yuan(award)}` });
  rows.push(
    { label: '人工费用', value: `￥${text(input.priceText)}x1人` },
    { label: '平台服务费', value: `￥${text(input.feeRate)}x1人` },
    { label: '费率', value: `${text(input.serviceRate)}%` },
  );
  return {
    total: total === null ? null : formatFixed(total, 2),
    rows,
    referral: referred ? yuan(award) : null,
  };
}
