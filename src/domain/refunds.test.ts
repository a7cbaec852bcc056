/*
 * Pins the texts and the arithmetic of the refund rules: the label a status gets in each place,
 * the owner's two buttons, and the paid-minus-fee preview. The functions accept unknown input, so
 * the tables also pass missing, unfamiliar and non-numeric values and expect undefined, an empty
 * list or null instead of a throw.
 */
import { describe, expect, it } from 'vitest';
import { refundDecisions, refundLabel, refundPreview } from './refunds';

describe('refund labels', () => {
  // `toString` is in the table because every plain object inherits it: a lookup without the
  // own-property check would return a function as the label.
  it.each([
    ['apply', '待审核', '待审核'],
    ['agree', '平台同意', '平台已审核'],
    ['fails', '退款失败', '退款失败'],
    ['success', '退款完成', '退款完成'],
    ['refuse', undefined, undefined],
    ['toString', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j → %j on the refund screens, %j on the refund tab', (status, screens, tab) => {
    expect(refundLabel(status)).toBe(screens);
    expect(refundLabel(status, 'serviceTab')).toBe(tab);
  });
});

describe('the owner decides only at agree', () => {
  it('offers agree and refuse with each place’s confirm text', () => {
    expect(refundDecisions('agree', 'review').map((d) => [d.label, d.status, d.confirm])).toEqual([
      ['同意', 'agree', '确认同意退款？'],
      ['拒绝', 'refuse', '确认取消退款？'],
    ]);
    expect(refundDecisions('agree', 'serviceTab').map((d) => d.confirm)).toEqual(['确认同意退款', '确认取消退款']);
  });

  it.each(['apply', 'fails', 'success', 'other', undefined])('%j: no buttons', (status) => {
    expect(refundDecisions(status, 'review')).toEqual([]);
  });
});

describe('refund preview', () => {
  it.each([
    ['100.00', '5.00', '95'],
    ['20.50', '8.00', '12.5'],
    ['20.10', '8.03', '12.07'], // float subtraction gives 12.069999999999999
    ['12.50', '0.00', '12.5'],
    ['0.00', '0.00', '0'],
  ])('%s - %s = %s', (paid, fee, shown) => {
    expect(refundPreview(paid, fee)).toBe(shown);
  });

  it.each([
    [undefined, '5.00'],
    ['100.00', ''],
    ['abc', '1'],
  ])('%j - %j: nothing to show', (paid, fee) => {
    expect(refundPreview(paid, fee)).toBeNull();
  });
});
