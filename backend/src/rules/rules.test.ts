// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DISTANCE_CASES } from '../../../src/domain/cases/distance';
import { ORDER_STATUS_CASES, partyMoveCase } from '../../../src/domain/cases/orders';
import { ORDER_LABELS } from '../modules/orders';
import { checkAmount } from './amounts';
import { haversineKm, storedPoint, withinSortRadius } from './distance';
import { cancelFee, expireFee, NEW_LISTING, payFee } from './listingFee';
import {
  checkOrderComment,
  checkOrderDelete,
  checkOrderEdit,
  checkRefundDecision,
  NOT_A_PARTY,
  orderParties,
  STATUS_MOVED,
  type OrderStatus,
  type Party,
} from './orders';
import { paySecondsLeft, windowClosed } from './paymentWindow';

// `checkOrderEdit` tests in a fixed order: no part at all, unknown target, wrong party, wrong
// status. The refusal text in a row therefore shows which test stopped it, and swapping two tests
// would change the answer where both fail.
describe('order edits: the right party, from the right status', () => {
  type Row = [string, 'havejob' | 'lookjob', OrderStatus, string, Party[], string | null];
  // The STATUS_MOVED rows use the right party, so that only the status can fail: `over` on the
  // request side belongs to the owner, but needs `serveok`, not `noserve`. The `toString` target
  // is a name every plain object inherits; the own-key lookup is what makes it unknown. In the
  // last row the member holds both parts, and having the required one among them is enough.
  const rows: Row[] = [
    // name, side, from, to, parties, refusal (null: accepted)
    ['orderer cancels unpaid', 'havejob', 'unpaid', 'fail', ['orderer'], null],
    ['owner cannot cancel the orderer’s order', 'havejob', 'unpaid', 'fail', ['owner'], NOT_A_PARTY],
    ['orderer cannot cancel a paid order', 'lookjob', 'noconfirm', 'fail', ['orderer'], STATUS_MOVED],
    ['owner confirms the appointment', 'lookjob', 'noconfirm', 'noserve', ['owner'], null],
    ['orderer cannot confirm the appointment', 'havejob', 'noconfirm', 'noserve', ['orderer'], NOT_A_PARTY],
    ['orderer applies for a refund before the visit', 'havejob', 'noserve', 'applyrefund', ['orderer'], null],
    ['no refund once the service began', 'havejob', 'serve', 'applyrefund', ['orderer'], STATUS_MOVED],
    ['request side: the owner (customer) confirms the visit', 'havejob', 'noserve', 'serve', ['owner'], null],
    ['request side: not the orderer', 'havejob', 'noserve', 'serve', ['orderer'], NOT_A_PARTY],
    ['offer side: the orderer (customer) confirms the visit', 'lookjob', 'noserve', 'serve', ['orderer'], null],
    ['offer side: not the owner', 'lookjob', 'noserve', 'serve', ['owner'], NOT_A_PARTY],
    ['request side: the orderer (worker) reports done', 'havejob', 'serve', 'serveok', ['orderer'], null],
    ['offer side: the owner (worker) reports done', 'lookjob', 'serve', 'serveok', ['owner'], null],
    ['offer side: the orderer cannot report done', 'lookjob', 'serve', 'serveok', ['orderer'], NOT_A_PARTY],
    ['request side: the owner confirms completion', 'havejob', 'serveok', 'over', ['owner'], null],
    ['offer side: the orderer confirms completion', 'lookjob', 'serveok', 'over', ['orderer'], null],
    ['no skipping a step', 'havejob', 'noserve', 'over', ['owner'], STATUS_MOVED],
    ['no going back', 'lookjob', 'over', 'serveok', ['owner'], STATUS_MOVED],
    ['payment is not an edit', 'havejob', 'unpaid', 'noconfirm', ['orderer'], '不支持的订单状态'],
    ['an unknown target', 'havejob', 'unpaid', 'toString', ['orderer'], '不支持的订单状态'],
    ['a stranger', 'havejob', 'unpaid', 'fail', [], NOT_A_PARTY],
    ['a member ordering a post of their own plays both parts', 'havejob', 'noserve', 'serve', ['orderer', 'owner'], null],
  ];
  // An accepted row checks only `ok`; the step code that comes with it is compared in the
  // exhaustive test further down.
  it.each(rows)('%s', (_name, side, from, to, parties, refusal) => {
    const res = checkOrderEdit({ side, from, to, parties });
    if (refusal === null) expect(res.ok).toBe(true);
    else expect(res).toEqual({ ok: false, reason: refusal });
  });

  // Member 7 placed the order and 9 published the post, so 8 has no part. A null member, nobody
  // signed in, gets an empty list before any id is compared.
  it('finds the member’s part from the stored order and post only', () => {
    expect(orderParties(7, { memberId: 7 }, { memberId: 9 })).toEqual(['orderer']);
    expect(orderParties(9, { memberId: 7 }, { memberId: 9 })).toEqual(['owner']);
    expect(orderParties(8, { memberId: 7 }, { memberId: 9 })).toEqual([]);
    expect(orderParties(null, { memberId: 7 }, { memberId: 9 })).toEqual([]);
  });
});

describe('the moves the client offers as well', () => {
  // Array equality is ordered, so a label that is added, dropped or merely moved fails here.
  it('labels the same statuses', () => {
    expect(Object.keys(ORDER_LABELS)).toEqual([...ORDER_STATUS_CASES]);
  });

  // Tries every pair of case statuses, a status to itself included, for each side and single
  // party. A refusal and an unlisted move both become null, so the test fails in both directions:
  // for a move the backend accepts but the shared table lacks, and for a listed one it refuses. A
  // change to the steps therefore has to be made in both tables.
  it('accepts exactly the listed moves, under the listed step', () => {
    for (const side of ['havejob', 'lookjob'] as const)
      for (const party of ['orderer', 'owner'] as const)
        for (const from of ORDER_STATUS_CASES)
          for (const to of ORDER_STATUS_CASES) {
            const listed = partyMoveCase(side, party, from, to);
            const res = checkOrderEdit({ side, from, to, parties: [party] });
            expect(res.ok ? res.step : null, `${side} ${party} ${from} → ${to}`).toBe(listed?.step ?? null);
          }
  });
});

describe('delete, comment and refund decision', () => {
  // The owner is refused as the wrong party even though the order is completed and commented,
  // because the party is tested before the status. The other two refusals each break one condition
  // and leave the rest met.
  it('the orderer deletes a completed order once commented', () => {
    expect(checkOrderDelete({ parties: ['orderer'], status: 'over', ismcomment: true }).ok).toBe(true);
    expect(checkOrderDelete({ parties: ['orderer'], status: 'over', ismcomment: false }).ok).toBe(false);
    expect(checkOrderDelete({ parties: ['owner'], status: 'over', ismcomment: true })).toEqual({ ok: false, reason: NOT_A_PARTY });
    expect(checkOrderDelete({ parties: ['orderer'], status: 'serveok', ismcomment: true }).ok).toBe(false);
  });

  // `ismcomment` is the orderer's flag and `isucomment` the owner's; each party is held back only
  // by its own. The `serveok` row has neither flag set, so the status alone refuses it.
  it.each([
    ['orderer', 'over', false, true, true],
    ['orderer', 'over', true, false, false], // already commented
    ['owner', 'over', true, false, true], // the other party's flag does not count
    ['owner', 'over', false, true, false],
    ['orderer', 'serveok', false, false, false],
    [null, 'over', false, false, false],
  ] as const)('%s at %s (m %s, u %s) may comment: %s', (party, status, ismcomment, isucomment, ok) => {
    expect(checkOrderComment({ party, status, ismcomment, isucomment }).ok).toBe(ok);
  });

  // A null result stands for a refusal. Ownership is tested first, then the status, then the
  // decision, so "maybe" is reached only with an owner and an agreed refund. A refund already at
  // `success` cannot be turned into `fails` by a later answer.
  it.each([
    [true, 'agree', 'agree', 'success'],
    [true, 'agree', 'refuse', 'fails'],
    [true, 'apply', 'agree', null], // the platform has not agreed yet
    [true, 'success', 'refuse', null],
    [false, 'agree', 'agree', null],
    [true, 'agree', 'maybe', null],
  ] as const)('owner %s, refund at %s, decision %s → %j', (isOwner, status, decision, to) => {
    const res = checkRefundDecision({ isOwner, status, decision });
    expect(res.ok ? res.to : null).toBe(to);
  });
});

describe('listing fee moves', () => {
  // Paying is a one-time move: a fee already paid is refused, and a cancelled one cannot be
  // revived by a late payment.
  it('pays an unpaid fee once: the post goes on sale', () => {
    expect(payFee(NEW_LISTING)).toEqual({ ok: true, paytype: 'paid', status: 'valid', refund: false });
    expect(payFee({ paytype: 'paid', status: 'valid' }).ok).toBe(false);
    expect(payFee({ paytype: 'cancel', status: 'block' }).ok).toBe(false);
  });

  // Cancelling depends on both fields together. Paid and valid gives a refund, but paid and
  // blocked is refused, as is unpaid and valid. Only the paid row sets `refund`; an unpaid fee has
  // no money to return.
  it.each([
    [{ paytype: 'unpaid', status: 'block' }, { paytype: 'cancel', status: 'block', refund: false }],
    [{ paytype: 'paid', status: 'valid' }, { paytype: 'refund', status: 'block', refund: true }],
    [{ paytype: 'paid', status: 'block' }, null],
    [{ paytype: 'cancel', status: 'block' }, null],
    [{ paytype: 'refund', status: 'block' }, null],
    [{ paytype: 'unpaid', status: 'valid' }, null],
  ] as const)('cancel of %j → %j', (pair, after) => {
    const res = cancelFee(pair);
    if (after === null) expect(res.ok).toBe(false);
    else expect(res).toEqual({ ok: true, ...after });
  });

  // Unlike a cancel, expiry refuses a paid and valid listing, so it can never start a refund.
  it('expiry cancels only an unpaid fee', () => {
    expect(expireFee(NEW_LISTING)).toMatchObject({ ok: true, paytype: 'cancel' });
    expect(expireFee({ paytype: 'paid', status: 'valid' }).ok).toBe(false);
  });
});

describe('payment window', () => {
  // The clock is floored before the subtraction: at 1899.9 it counts as 1899, leaving 1900 - 1899
  // = 1 second, and the window closes exactly at 1900. With now at 500 the raw result is 1400,
  // capped to 900; at 5000 it is negative and held at 0.
  it.each([
    [1000, 1000, 900],
    [1000, 1300, 600],
    [1000, 1899.9, 1],
    [1000, 1900, 0],
    [1000, 5000, 0],
    [1000, 500, 900], // a clock that went back never gives more than the window
  ])('created %i, now %d → %i s left', (created, now, left) => {
    expect(paySecondsLeft(created, now)).toBe(left);
    expect(windowClosed(created, now)).toBe(left === 0);
  });
});

describe('distances between Chinese cities', () => {
  const city = {
    beijing: { lat: 39.9042, lng: 116.4074 },
    shanghai: { lat: 31.2304, lng: 121.4737 },
    guangzhou: { lat: 23.1291, lng: 113.2644 },
    shenzhen: { lat: 22.5431, lng: 114.0579 },
    chengdu: { lat: 30.5728, lng: 104.0668 },
    chongqing: { lat: 29.563, lng: 106.5516 },
  };
  it.each([
    // published straight-line distances, km, and the tolerance
    ['beijing', 'shanghai', 1067, 5],
    ['guangzhou', 'shenzhen', 104, 2],
    ['chengdu', 'chongqing', 265, 3],
    ['beijing', 'guangzhou', 1888, 8],
  ] as const)('%s – %s ≈ %i km', (a, b, km, tolerance) => {
    expect(Math.abs(haversineKm(city[a], city[b]) - km)).toBeLessThanOrEqual(tolerance);
    // Swapping the two places may change the last bits of the floating-point result, so symmetry
    // is checked to nine decimals and not exactly.
    expect(haversineKm(city[b], city[a])).toBeCloseTo(haversineKm(city[a], city[b]), 9);
  });

  it('measures the same as the client on its own example', () => {
    // member "106.486438,29.631375", post at 29.6, 106.5: the list shows 3.73
    expect(haversineKm({ lat: 29.631375, lng: 106.486438 }, { lat: 29.6, lng: 106.5 })).toBeCloseTo(3.7311, 4);
  });

  // The rows close in on each radius from the kept or the dropped side: `wubai` must fall between
  // 0.4 and 0.6 km, `yiqian` must reach 0.99 and `sanqian` must end before 3.2.
  it.each([
    ['dall', 100, true],
    ['pasc', 100, true], // a price order has no radius
    ['wubai', 0.4, true],
    ['wubai', 0.6, false],
    ['yiqian', 0.99, true],
    ['sanqian', 3.2, false],
  ] as const)('%s keeps a post %d km away: %s', (sort, km, kept) => {
    const member = { lat: 30, lng: 106 };
    // The post lies due north of the member, so only the latitude changes and the distance grows
    // in step with it: 0.4 km is about 0.0036 of a degree.
    const post = { lat: 30 + km / 111.3195, lng: 106 }; // ~111.32 km a degree of latitude on this sphere
    expect(withinSortRadius(sort, member, post)).toBe(kept);
  });

  it.each(DISTANCE_CASES.map((c) => [c.name, c] as const))('as the client measures it: %s', (_name, c) => {
    // Exact equality, not closeness: even reordering the arithmetic on one side could shift the
    // last bit and fail this. Each radius sort is then checked both ways, as kept when listed in
    // `within` and as dropped when not.
    expect(haversineKm(c.member, c.post)).toBe(c.km);
    for (const sort of ['wubai', 'yiqian', 'sanqian'] as const) expect(withinSortRadius(sort, c.member, c.post), sort).toBe(c.within.includes(sort));
  });

  // An unknown place fails closed for a radius sort, whether the point is null or was built from
  // NaN, while `dall` needs no place at all. Coordinates held as text are not converted: "29.6"
  // gives null.
  it('a radius sort keeps no post when a place is unknown', () => {
    expect(withinSortRadius('sanqian', null, { lat: 30, lng: 106 })).toBe(false);
    expect(withinSortRadius('sanqian', storedPoint(Number.NaN, 106), { lat: 30, lng: 106 })).toBe(false);
    expect(withinSortRadius('dall', null, null)).toBe(true);
    expect(storedPoint(29.6, 106.5)).toEqual({ lat: 29.6, lng: 106.5 });
    expect(storedPoint('29.6', 106.5)).toBeNull();
  });
});

describe('wallet amounts', () => {
  // The whole balance may be used, as "100" against 10000 fen shows; with an undefined balance no
  // upper limit applies.
  it.each([
    ['12.50', 10000, 1250],
    ['100', 10000, 10000],
    ['0.01', undefined, 1],
  ] as const)('%j (balance %j) → %i fen', (text, balance, fen) => {
    expect(checkAmount(text, balance)).toEqual({ ok: true, fen });
  });

  // A third decimal is refused, not rounded away. "-5" gets the message about the sign, not the
  // one about the format, so a minus must pass the format test. "100.01" is 10001 fen, one more
  // than the balance.
  it.each([
    ['', 100, '请输入金额'],
    [undefined, 100, '请输入金额'],
    ['12.345', 100000, '请输入正确的金额，最多两位小数'],
    ['1e3', 100000, '请输入正确的金额，最多两位小数'],
    ['-5', 100000, '金额必须大于0'],
    ['0', 100000, '金额必须大于0'],
    ['100.01', 10000, '余额不足'],
  ] as const)('%j (balance %j): %s', (text, balance, message) => {
    expect(checkAmount(text, balance)).toEqual({ ok: false, message });
  });
});
