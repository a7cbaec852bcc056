/*
 * Checks the two order widgets by what they put in the DOM: the action bar by its button labels
 * and the actions its handlers receive, the info cards by their text in document order. Each test
 * renders once and then rerenders with other props.
 */
import { fireEvent, render, screen as view } from '@testing-library/react';
import { OrderActionBarWidget } from './OrderActionBarWidget';
import { OrderInfoWidget } from './OrderInfoWidget';

/**
 * The queryAll form returns an empty list when there are no buttons, where getAll would throw; the
 * last checks of the bar rely on that.
 */
const labels = () => view.queryAllByRole('button').map((b) => b.textContent);

describe('OrderActionBarWidget', () => {
  it('draws the bar of the status for the party, and hands the tapped step to its handler', () => {
    const pressed: Array<[string, string | null]> = [];
    // One function serves every key, so what is recorded comes from the action the bar passes, not
    // from which handler was called.
    const handler = (a: { key: string; target: string | null }) => pressed.push([a.key, a.target]);
    const handlers = { toOrdersPay: handler, toOrdersCancel: handler, finished: handler, showMap: handler, yuyue: handler };
    const { rerender } = render(<OrderActionBarWidget side="havejob" party="orderer" ordertype="unpaid" handlers={handlers} />);
    expect(labels()).toEqual(['立即支付', '取消']);
    fireEvent.click(view.getByRole('button', { name: '取消' }));
    rerender(<OrderActionBarWidget side="lookjob" party="owner" ordertype="serve" handlers={handlers} />);
    expect(labels()).toEqual(['导航', '确认完成']);
    fireEvent.click(view.getByRole('button', { name: '确认完成' }));
    expect(pressed).toEqual([
      ['toOrdersCancel', 'fail'],
      ['finished', 'serveok'],
    ]);
    // A status nobody planned for, and a screen without the handler: no button at all.
    rerender(<OrderActionBarWidget side="havejob" party="orderer" ordertype="mystery" handlers={handlers} />);
    expect(labels()).toEqual([]);
    rerender(<OrderActionBarWidget side="havejob" party="owner" ordertype="noserve" handlers={handlers} />);
    expect(labels()).toEqual([]);
  });
});

describe('OrderInfoWidget', () => {
  const order = {
    person: '王先生',
    telephone: '13712345678',
    address: '南山区',
    note: '',
    orderNum: '20261230100000000041',
    ordertypeEnum: { label: '待上门' },
    createdAt: '2026-12-30 10:00:00',
    paytimeText: '2026-12-30 10:01:00',
    godoortimeText: '',
    overtimeText: '',
  };
  // Reads every text element, labels and values alike, so a missing or reordered row fails the
  // comparison.
  const rows = () => [...document.querySelectorAll('[dir="auto"]')].map((e) => e.textContent);

  it('shows the time rows the backend has recorded, and the amount only on the details', () => {
    const { rerender } = render(<OrderInfoWidget order={order} amountText="服务费:￥2.00，实付:￥2.00" />);
    // The empty note keeps its row with a blank value, while the empty 上门时间 and 完成时间 are dropped.
    expect(rows()).toEqual([
      '预约信息', '预约人', '王先生', '联系电话', '13712345678', '预约地址', '南山区', '留言', '',
      '下单信息', '订单状态', '待上门', '订单金额', '服务费:￥2.00，实付:￥2.00', '订单单号', '20261230100000000041', '下单时间', '2026-12-30 10:00:00', '支付时间', '2026-12-30 10:01:00',
    ]);
    rerender(<OrderInfoWidget order={order} variant="appointments" />);
    // Skips the first card: its title plus four label and value pairs make 1 + 4 × 2 = 9 texts.
    expect(rows().slice(9)).toEqual(['下单信息', '订单单号', '20261230100000000041', '状态', '待上门', '下单时间', '2026-12-30 10:00:00', '支付时间', '2026-12-30 10:01:00']);
  });
});
