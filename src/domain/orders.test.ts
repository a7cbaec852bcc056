/*
 * Checks the order buttons and the status moves against each other and against a shared list of
 * cases. `orderActions` is first tested on its own: which buttons appear for a side, party and
 * status, then what each one sends. `mayMove` is tested next, by the party that owns a step and by
 * moves it must refuse. The buttons and the transitions are separate tables in `orders.ts`, so the
 * cross-checks here are what catches a change made to one of them alone.
 */
import { describe, expect, it } from 'vitest';
import { mayMove, ORDER_STATUSES, orderActions, ordertypeLabel, type Party, type Side } from './orders';
import { ORDER_STATUS_CASES, PARTY_MOVE_CASES, partyMoveCase } from './cases/orders';

/**
 * Takes `ordertype` as a plain string so that unknown statuses can be passed, and sets no
 * placement, so these are the buttons of the default 'list' bar.
 */
const labels = (side: Side, party: Party, ordertype: string, flags: { ismcomment?: boolean; isucomment?: boolean } = {}) =>
  orderActions({ side, party, ordertype, ...flags }).map((a) => a.label);

describe('the bar by status', () => {
  // status → request-side orderer, offer-side orderer, request-side owner, offer-side owner
  // ("导航" left out; comment flags false)
  const table: [string, string[], string[], string[], string[]][] = [
    ['unpaid', ['立即支付', '取消'], ['立即支付', '取消'], [], []],
    ['noconfirm', ['退款'], ['退款'], ['确认预约'], ['确认预约']],
    ['noserve', ['退款'], ['退款', '确认上门'], ['确认上门'], []],
    ['serve', ['服务完成'], [], [], ['确认完成']],
    ['serveok', [], ['确认完成'], ['确认完成'], []],
    ['over', ['评价'], ['评价'], ['评价'], ['评价']],
    ['fail', [], [], [], []],
    ['applyrefund', [], [], [], []],
    ['somethingnew', [], [], [], []],
  ];
  it.each(table)('%s', (status, reqOrderer, offerOrderer, reqOwner, offerOwner) => {
    // The filter matters for the offer-side owner, whose 导航 shows at every status, even an unknown
    // one, and would otherwise have to be repeated in each row.
    const noMap = (l: string[]) => l.filter((x) => x !== '导航');
    expect(noMap(labels('havejob', 'orderer', status))).toEqual(reqOrderer);
    expect(noMap(labels('lookjob', 'orderer', status))).toEqual(offerOrderer);
    expect(noMap(labels('havejob', 'owner', status))).toEqual(reqOwner);
    expect(noMap(labels('lookjob', 'owner', status))).toEqual(offerOwner);
  });

  // The two rules share the status `over` and require opposite values of the flag, so they can't
  // appear together. A flag left out counts as false, because the code compares it with `true`.
  it('at over exactly one of 评价 and 删除 shows for the orderer, by ismcomment', () => {
    expect(labels('havejob', 'orderer', 'over', { ismcomment: false })).toEqual(['评价']);
    expect(labels('havejob', 'orderer', 'over', { ismcomment: true })).toEqual(['删除']);
    expect(labels('lookjob', 'orderer', 'over', { ismcomment: true })).toEqual(['删除']);
    // the owner's flag does not count for the orderer
    expect(labels('lookjob', 'orderer', 'over', { ismcomment: false, isucomment: true })).toEqual(['评价']);
  });

  // 导航 stays on the offer side because its rule has no comment condition. The last case sets the
  // orderer's flag, which is not read for an owner.
  it('the owner sees 评价 until isucomment, then nothing', () => {
    expect(labels('havejob', 'owner', 'over', { isucomment: true })).toEqual([]);
    expect(labels('lookjob', 'owner', 'over', { isucomment: true })).toEqual(['导航']);
    expect(labels('lookjob', 'owner', 'over', { ismcomment: true })).toEqual(['导航', '评价']);
  });

  it('导航: request-side orderer on the details only, offer-side owner always, as the first button', () => {
    // The exact comparison also proves that the rule's own fields (`at`, `commented`, `only`) are
    // stripped before the action is returned.
    expect(orderActions({ side: 'havejob', party: 'orderer', ordertype: 'fail', placement: 'details' })).toEqual([
      { key: 'showMap', label: '导航', tone: 'link', step: null, confirm: null, target: null },
    ]);
    expect(labels('havejob', 'orderer', 'unpaid')).toEqual(['立即支付', '取消']);
    expect(labels('lookjob', 'owner', 'noserve')).toEqual(['导航']);
    // Status 'x' is unknown and is treated as null, so just the rules marked 'any' can match.
    expect(orderActions({ side: 'lookjob', party: 'owner', ordertype: 'x' })[0]).toMatchObject({ key: 'showMap', tone: 'primary' });
    expect(orderActions({ side: 'lookjob', party: 'orderer', ordertype: 'unpaid', placement: 'details' }).map((a) => a.label)).toEqual([
      '立即支付',
      '取消',
    ]);
  });

  // The side is tested before the bar is looked up; without that guard the lookup would give
  // undefined and the loop over it would throw.
  it('an unknown side gives no buttons at all', () => {
    expect(orderActions({ side: 'other', party: 'orderer', ordertype: 'unpaid', placement: 'details' })).toEqual([]);
    expect(orderActions({ side: undefined, party: 'owner', ordertype: 'noconfirm' })).toEqual([]);
  });
});

describe('what each button sends', () => {
  it.each([
    // side, party, status, label → handler, confirm, target
    ['havejob', 'orderer', 'unpaid', '取消', 'toOrdersCancel', '确认取消订单吗？', 'fail'],
    ['lookjob', 'orderer', 'unpaid', '取消', 'toOrdersCancel', '确认取消？', 'fail'],
    ['havejob', 'orderer', 'unpaid', '立即支付', 'toOrdersPay', null, null],
    ['havejob', 'orderer', 'noserve', '退款', 'tuikuan', null, null],
    ['havejob', 'orderer', 'serve', '服务完成', 'toOrdersServeok', '确认服务完成？', 'serveok'],
    ['lookjob', 'orderer', 'noserve', '确认上门', 'toOrdersShangmen', '确认上门？', 'serve'],
    ['lookjob', 'orderer', 'serveok', '确认完成', 'toOrdersOver', '确认服务已完成？', 'over'],
    ['havejob', 'owner', 'noconfirm', '确认预约', 'yuyue', '确认预约？', 'noserve'],
    ['havejob', 'owner', 'noserve', '确认上门', 'shangmen', '确认上门？', 'serve'],
    // the same label "确认完成" sends two different steps
    ['havejob', 'owner', 'serveok', '确认完成', 'finished', '确认完成？', 'over'],
    ['lookjob', 'owner', 'serve', '确认完成', 'finished', '确认完成？', 'serveok'],
  ] as const)('%s %s at %s: %s', (side, party, ordertype, label, key, confirm, target) => {
    // The label is unique within one bar at one status, though not across sides, so the search
    // needs all three inputs. If no button matches, `action` is undefined and the assertion fails.
    const action = orderActions({ side, party, ordertype }).find((a) => a.label === label);
    expect(action).toMatchObject({ key, confirm, target });
  });

  it('the delete asks first and sends no status; the comment asks nothing', () => {
    // With `ismcomment` true the delete is the sole button on the list, so taking the first
    // element is enough.
    const [del] = orderActions({ side: 'havejob', party: 'orderer', ordertype: 'over', ismcomment: true });
    expect(del).toMatchObject({ key: 'toOrdersDel', step: 'O11', confirm: '确认删除订单吗？', target: null });
    const [comment] = orderActions({ side: 'havejob', party: 'orderer', ordertype: 'over' });
    expect(comment).toMatchObject({ key: 'pingjia', confirm: null, tone: 'primary' });
    // On the details the orderer's comment button keeps its label and step but its key changes
    // from `pingjia` to `toComment`.
    const details = orderActions({ side: 'havejob', party: 'orderer', ordertype: 'over', placement: 'details' });
    expect(details.map((a) => a.key)).toEqual(['showMap', 'toComment']);
    expect(orderActions({ side: 'havejob', party: 'owner', ordertype: 'over' })[0]).toMatchObject({ key: 'pingjia', tone: 'secondary' });
  });

  // Buttons with a null target, such as payment, refund, comment and delete, are skipped. A new
  // button with a target therefore needs a matching entry in `ORDER_TRANSITIONS`, or this test
  // fails.
  it('every status a button sends is a move that party may make on that side', () => {
    for (const side of ['havejob', 'lookjob'] as const)
      for (const party of ['orderer', 'owner'] as const)
        for (const status of ORDER_STATUSES)
          for (const a of orderActions({ side, party, ordertype: status }))
            if (a.target) expect(mayMove(side, party, status, a.target), `${side} ${party} ${status} ${a.label}`).toBe(true);
  });
});

describe('who moves what', () => {
  it.each([
    ['havejob', 'noserve', 'serve', 'owner'],
    ['lookjob', 'noserve', 'serve', 'orderer'],
    ['havejob', 'serve', 'serveok', 'orderer'],
    ['lookjob', 'serve', 'serveok', 'owner'],
    ['havejob', 'serveok', 'over', 'owner'],
    ['lookjob', 'serveok', 'over', 'orderer'],
  ] as const)('%s %s → %s: only the %s', (side, from, to, party) => {
    expect(mayMove(side, party, from, to)).toBe(true);
    // Each transition names a single mover per side, so swapping the party must turn the answer to
    // false.
    expect(mayMove(side, party === 'owner' ? 'orderer' : 'owner', from, to)).toBe(false);
  });

  it('refuses skipped and backward steps and payment moves', () => {
    expect(mayMove('havejob', 'owner', 'noconfirm', 'serve')).toBe(false);
    expect(mayMove('lookjob', 'orderer', 'over', 'serveok')).toBe(false);
    // This transition exists, but its mover is 'payment', which neither party can match.
    expect(mayMove('havejob', 'orderer', 'unpaid', 'noconfirm')).toBe(false);
    // A refund may start from `noconfirm` or `noserve`; once the order is at `serve` it is
    // refused.
    expect(mayMove('havejob', 'orderer', 'serve', 'applyrefund')).toBe(false);
    expect(mayMove('lookjob', 'orderer', 'noserve', 'applyrefund')).toBe(true);
  });
});

it('the status text is the backend label or nothing', () => {
  expect(ordertypeLabel({ ordertypeEnum: { label: '待确认' } })).toBe('待确认');
  expect(ordertypeLabel({})).toBeUndefined();
  expect(ordertypeLabel(null)).toBeUndefined();
});

describe('the moves the backend accepts as well', () => {
  const sides = ['havejob', 'lookjob'] as const;
  const parties = ['orderer', 'owner'] as const;

  it('knows the same statuses', () => {
    expect([...ORDER_STATUSES]).toEqual([...ORDER_STATUS_CASES]);
  });

  // Runs all 2 × 2 × 8 × 8 = 256 combinations, so it fails both for a listed move that is refused
  // and for an unlisted one that is allowed.
  it('lets a party make exactly the listed moves', () => {
    for (const side of sides)
      for (const party of parties)
        for (const from of ORDER_STATUSES)
          for (const to of ORDER_STATUSES)
            expect(mayMove(side, party, from, to), `${side} ${party} ${from} → ${to}`).toBe(partyMoveCase(side, party, from, to) !== undefined);
  });

  it('offers a button for each listed move, under the listed step', () => {
    for (const m of PARTY_MOVE_CASES) {
      // Searches by step because labels repeat between steps. With no such button, the expression
      // below yields undefined, which is not `true`, so the move is reported by the message.
      const button = orderActions({ side: m.side, party: m.party, ordertype: m.from }).find((a) => a.step === m.step);
      // sent at once, or (the refund) through a screen of its own that sends it
      expect(button && [m.to, null].includes(button.target), `${m.side} ${m.party} ${m.from} → ${m.to}`).toBe(true);
    }
  });
});
