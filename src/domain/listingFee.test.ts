/*
 * Checks which label and buttons `listingState` gives for pairs of fee and post status. The table
 * compares label texts alone, while the second test compares whole button objects, so a changed
 * handler key, tone or confirmation shows up there.
 */
import { describe, expect, it } from 'vitest';
import { listingState } from './listingFee';

describe('listing-fee table', () => {
  it.each([
    // paytype, status → label, buttons (V = 查看预约人(3))
    ['unpaid', 'block', '待支付', ['支付', '取消']],
    ['unpaid', 'valid', null, []],
    ['paid', 'valid', '上架中', ['查看预约人(3)', '取消']],
    ['paid', 'block', '已下架', ['查看预约人(3)']],
    ['cancel', 'block', '已取消', []],
    ['cancel', 'valid', null, []],
    ['refund', 'block', '已取消', ['查看预约人(3)']],
    ['refund', 'valid', null, ['查看预约人(3)']],
    // pairs outside the table follow each element's own rule
    ['paid', 'other', null, ['查看预约人(3)']],
    ['other', 'block', null, []],
    [undefined, undefined, null, []], // a post without its fee
  ])('%j + %j → %j %j', (paytype, status, label, buttons) => {
    // The count 3 is printed inside the button label, which is why the table expects 查看预约人(3).
    const s = listingState(paytype, status, 3);
    expect(s.label).toBe(label);
    expect(s.buttons.map((b) => b.label)).toEqual(buttons);
  });

  it('names the handlers, tones and the cancel confirmation', () => {
    expect(listingState('unpaid', 'block').buttons).toEqual([
      { key: 'toGoodsPay', label: '支付', tone: 'primary', confirm: null },
      { key: 'toGoodsCancel', label: '取消', tone: 'secondary', confirm: '确认取消？' },
    ]);
    // No count is passed here, so the label falls back to 0.
    expect(listingState('paid', 'block').buttons).toEqual([
      { key: 'catAll', label: '查看预约人(0)', tone: 'primary', confirm: null },
    ]);
  });
});
