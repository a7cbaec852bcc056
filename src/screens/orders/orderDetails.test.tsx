/*
 * Drives the order details screens through their routes, with the backend's answers given up
 * front, and checks what the member sees, what was sent and where the app goes. A shared order
 * record feeds the tests, each overriding just the fields it is about. The tests that watch the
 * delayed return switch to a fake clock after the screen has opened, then move it past the delay
 * by hand.
 */
import { act } from '@testing-library/react';
import { fieldErrors, view } from '../../test/harness';
import { openRoute } from '../account/testing';

/**
 * `extra` is spread last, so it wins over the defaults. The order's id 5 and the post's goodsId 41
 * differ on purpose of the checks: a route built from the wrong one would show.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  number: 2,
  orderNum: 'NO5',
  moneyText: '112.00',
  goodsPriceText: '100.00',
  serviceFeeText: '7.00',
  rmemberId: 0,
  recommendPriceText: '5.00',
  ordertype: 'over',
  ordertypeEnum: { label: '已完成' },
  ismcomment: true,
  member: { id: 3, lat: '22.54', lon: '113.93', fulladdress: '南山区科技园' },
  person: '王先生',
  telephone: '13712345678',
  address: '科技园1号',
  note: '',
  goodsId: 41,
  goods: { name: '保洁', mediaUrl: '', lat: '22.60', lng: '114.00', address: '福田区(中心)' },
  paytimeText: '2026-01-01 10:00:00',
  godoortimeText: '',
  overtimeText: '2026-01-02 10:00:00',
  createdAt: '2026-01-01 09:00:00',
  ...extra,
});

/** Moves the fake clock on, letting what falls due run. */
const clockPast = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('order details', () => {
  // Runs after failures too, so a fake clock cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('hands the orderer’s place and the post’s place to the chosen map app, and opens the post by goodsId', async () => {
    const h = await openRoute('/user/order/tuoban/xiadandel?id=5', { answers: { 'query/orders/pk': record() } });
    expect(h.backend.sent('query/orders/pk').map((r) => r.args)).toEqual([{ id: 5 }]);
    expect(view.queryByText('上门时间')).toBeNull();
    expect(view.getByText('完成时间')).toBeInTheDocument();
    await h.user.click(view.getByRole('button', { name: '导航' }));
    await h.user.click(view.getByRole('button', { name: '百度地图' }));
    await h.settle();
    // Baidu Maps takes both points: from the orderer's stored place to the post's.
    const opened = decodeURIComponent(JSON.stringify(h.devices.calls.filter((c) => c.facility.startsWith('urls'))));
    // The calls were URL-decoded first, so the coordinates match whether or not the link encodes
    // them.
    for (const v of ['22.54', '113.93', '22.60', '114.00']) expect(opened).toContain(v);
    expect(view.queryByRole('button', { name: '百度地图' })).toBeNull();
    await h.user.click(view.getByRole('button', { name: /^保洁 .*查看服务$/ }));
    await h.settle();
    // 41 is the record's goodsId; the order's own id would give 5.
    expect(h.visible()).toMatchObject({ route: '/tuoban/details', query: { id: '41' } });
  });

  // The rows differ only in `rmemberId`: 0 means no referrer and leaves the award out, though
  // `recommendPriceText` is '5.00' in both.
  it.each([
    [0, '服务费:￥7.00，人工费:￥100.00，实付:￥112.00'],
    [9, '服务费:￥7.00，人工费:￥100.00，推荐奖：￥5.00，实付:￥112.00'],
  ])('writes the offer side’s amount row with the award only for a referrer (%s), and has no "导航"', async (rmemberId, row) => {
    await openRoute('/user/order/lanhuo/lanhuodel?id=5', { answers: { 'query/orders/pk': record({ rmemberId }) } });
    expect(view.getByText(row)).toBeInTheDocument();
    expect(view.queryByRole('button', { name: '导航' })).toBeNull();
  });

  it('goes back 300 ms after a confirmed delete', async () => {
    const h = await openRoute('/user/order/tuoban/xiadandel?id=5', { answers: { 'query/orders/pk': record(), 'mutation/orders/delorders': { status: true, changed: [] } } });
    const back = vi.spyOn(h.instance()!.router, 'go');
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the clicks and settling
    // below do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await h.user.click(view.getByRole('button', { name: '删除' }));
    await h.settle();
    await h.user.click(view.getByRole('button', { name: '确定' }));
    await h.settle();
    expect(h.toasts()).toContain('操作成功');
    await clockPast(350);
    expect(back).toHaveBeenCalledWith(-1);
  });
  // The first case needs an 'unpaid' order to be offered '取消'; the second uses the default 'over'
  // order, which offers '删除'.
  it.each([
    ['a step', { ordertype: 'unpaid' }, '取消', 'mutation/orders/edit'],
    ['a delete', {}, '删除', 'mutation/orders/delorders'],
  ])('%s the backend refuses says why and stays', async (_c, extra, button, path) => {
    const h = await openRoute('/user/order/tuoban/xiadandel?id=5', { answers: { 'query/orders/pk': record(extra), [path]: fieldErrors({ ordertype: '订单状态已变更' }) } });
    const back = vi.spyOn(h.instance()!.router, 'go');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await h.user.click(view.getByRole('button', { name: button }));
    await h.settle();
    await h.user.click(view.getByRole('button', { name: '确定' }));
    await h.settle();
    expect(h.backend.sent(path)).toHaveLength(1);
    expect(h.toasts()).toContain('订单状态已变更');
    expect(h.toasts()).not.toContain('操作成功');
    // Waits as long as the successful delete does, since a return scheduled by mistake would show
    // only after 300 ms.
    await clockPast(350);
    expect(back).not.toHaveBeenCalled();
  });
});
