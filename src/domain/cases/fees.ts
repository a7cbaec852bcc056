// What a member is shown before paying and what the backend then charges, as one table both sides run:
// the client's estimate works exact decimals on the texts it receives (../fees.ts), the backend integer
// fen (backend/src/rules/pricing.ts). Each row is the inputs as each side receives them and the
// two-decimal texts both must produce. A row that only one side passes is a fee a member is surprised by.

export type Side = 'havejob' | 'lookjob';

export interface ListingFeeCase {
  name: string;
  type: Side;
  /** The price as the publish form sends it. */
  price: string;
  peoplenum: number;
  /** The settings' texts. */
  platform: string;
  scoreBond: string;
  /** The poster's stored rating, and the `avgScoreText` the form reads of it. */
  avgScore: number;
  avgScoreText: string;
  /** The estimate's "总计" and what the listing's payment asks for. */
  total: string;
  /** The bond within the total ("保证金"); null when there is no bond row (and the backend keeps none). */
  bond: string | null;
}

export const LISTING_FEE_CASES: readonly ListingFeeCase[] = [
  // request side: P × N × (1 + r)
  { name: 'request side, rounded once', type: 'havejob', price: '12.5', peoplenum: 3, platform: '0.07', scoreBond: '3,0.2', avgScore: 2, avgScoreText: '2.0', total: '40.13', bond: null },
  { name: 'request side, whole figures', type: 'havejob', price: '100', peoplenum: 2, platform: '0.1', scoreBond: '3,0.2', avgScore: 5, avgScoreText: '5.0', total: '220.00', bond: null },
  { name: 'request side, the smallest price', type: 'havejob', price: '0.01', peoplenum: 1, platform: '0.07', scoreBond: '3,0.2', avgScore: 5, avgScoreText: '5.0', total: '0.01', bond: null },
  { name: 'request side, many people', type: 'havejob', price: '33.33', peoplenum: 3, platform: '0.07', scoreBond: '3,0.2', avgScore: 5, avgScoreText: '5.0', total: '106.99', bond: null },
  { name: 'request side, a three-decimal rate', type: 'havejob', price: '19.99', peoplenum: 7, platform: '0.065', scoreBond: '3,0.2', avgScore: 5, avgScoreText: '5.0', total: '149.03', bond: null },
  // offer side: P × r, plus P × b while the rating is below the threshold
  { name: 'offer side, rated below the threshold', type: 'lookjob', price: '100', peoplenum: 1, platform: '0.1', scoreBond: '3,0.2', avgScore: 2.5, avgScoreText: '2.5', total: '30.00', bond: '20.00' },
  { name: 'offer side, rated at the threshold', type: 'lookjob', price: '100', peoplenum: 1, platform: '0.1', scoreBond: '3,0.2', avgScore: 3, avgScoreText: '3.0', total: '10.00', bond: null },
  { name: 'offer side, a rating shown as the threshold', type: 'lookjob', price: '100', peoplenum: 1, platform: '0.1', scoreBond: '3,0.2', avgScore: 2.96, avgScoreText: '3.0', total: '10.00', bond: null },
  { name: 'offer side, a rating shown just below', type: 'lookjob', price: '100', peoplenum: 1, platform: '0.1', scoreBond: '3,0.2', avgScore: 2.94, avgScoreText: '2.9', total: '30.00', bond: '20.00' },
  { name: 'offer side, fee and bond rounded once together', type: 'lookjob', price: '1.25', peoplenum: 1, platform: '0.1', scoreBond: '3,0.1', avgScore: 2, avgScoreText: '2.0', total: '0.25', bond: '0.13' },
  { name: 'offer side, an exact half goes up', type: 'lookjob', price: '1.45', peoplenum: 1, platform: '0.1', scoreBond: '3,0.2', avgScore: 5, avgScoreText: '5.0', total: '0.15', bond: null },
  { name: 'offer side, a half-point threshold', type: 'lookjob', price: '88.8', peoplenum: 1, platform: '0.07', scoreBond: '3.5,0.15', avgScore: 3.4, avgScoreText: '3.4', total: '19.54', bond: '13.32' },
  { name: 'offer side, no bond rule configured', type: 'lookjob', price: '50', peoplenum: 1, platform: '0.07', scoreBond: '', avgScore: 4.8, avgScoreText: '4.8', total: '3.50', bond: '0.00' },
];

export interface CheckoutCase {
  name: string;
  type: Side;
  /** The post's `priceText` and `feeRate` (the per-order fee F, P × platform, in yuan) as the backend answers them. */
  priceText: string;
  feeRate: number;
  /** The settings' texts: the platform's rate (which F is worked from) and the referral award rate A. */
  platform: string;
  recommedAward: string;
  /** The order is placed through a referrer's link. */
  referred: boolean;
  /** The checkout's amount to pay and what the order is placed at. */
  total: string;
}

export const CHECKOUT_CASES: readonly CheckoutCase[] = [
  // offer side: F + P (+ P × A with a referrer)
  { name: 'offer side with a referrer', type: 'lookjob', priceText: '99.90', feeRate: 6.99, platform: '0.07', recommedAward: '0.05', referred: true, total: '111.89' },
  { name: 'offer side without one', type: 'lookjob', priceText: '99.90', feeRate: 6.99, platform: '0.07', recommedAward: '0.05', referred: false, total: '106.89' },
  { name: 'offer side, an award that rounds up', type: 'lookjob', priceText: '0.10', feeRate: 0.01, platform: '0.07', recommedAward: '0.05', referred: true, total: '0.12' },
  { name: 'offer side, a fee that is whole yuan', type: 'lookjob', priceText: '100.00', feeRate: 7, platform: '0.07', recommedAward: '0.1', referred: true, total: '117.00' },
  // request side: the orderer (the worker) pays F alone, referred or not
  { name: 'request side', type: 'havejob', priceText: '12.50', feeRate: 0.88, platform: '0.07', recommedAward: '0.05', referred: false, total: '0.88' },
  { name: 'request side with a referrer', type: 'havejob', priceText: '99.90', feeRate: 6.99, platform: '0.07', recommedAward: '0.05', referred: true, total: '6.99' },
];
