/*
 * Drives the my-orders lists, and in one case the refund list, by route against a scripted
 * backend. The cases compare what was sent with what is shown, since a wrong reload or a doubled
 * request may leave the page looking right. Answers are built by `order` and `pageOf`; where
 * timing matters they are held back as deferred promises or switched by an `offline` flag.
 * `h.settle()` comes between an action and its check so that pending work has finished.
 */
import { act } from '@testing-library/react';
import { deferred, fieldErrors, networkFailure, view, type Harness, type RecordedRequest } from '../../test/harness';
import { openRoute } from '../account/testing';

/**
 * An unrated order with consistent amounts, 100.00 plus a 7.00 fee making 107.00. The label
 * repeats the state, so the text on a card shows which request its row came from. `extra` is
 * spread last and so overrides any default.
 */
const order = (id: number, ordertype: string, extra: Record<string, unknown> = {}) => ({
  id,
  orderNum: `NO${id}`,
  moneyText: '107.00',
  goodsPriceText: '100.00',
  serviceFeeText: '7.00',
  number: 1,
  ordertype,
  ordertypeEnum: { label: `标签${ordertype}` },
  ismcomment: false,
  isucomment: false,
  memberId: 3,
  goods: { name: `服务${id}`, priceText: '100.00', mediaUrl: '', vocation: '保洁', dayText: '1', addressText: '深圳市南山区', peoplenum: 1, goodsnav: { name: '家政' } },
  createdAt: '2026-01-01 10:00:00',
  ...extra,
});
/**
 * The total equals the number of rows, so the list has nothing further to load after this page.
 */
const pageOf = (rows: unknown[]) => ({ data: rows, meta: { paging: { total: rows.length } } });
const LIST = 'query/orders/appMySearch';
const EDIT = 'mutation/orders/edit';

/**
 * Reads the order numbers off the cards in display order, so a comparison checks both which orders
 * are shown and their sequence.
 */
const names = () => view.queryAllByTestId('order-card').map((c) => c.textContent?.match(/订单号：(NO\d+)/)?.[1]);
const tab = (h: Harness, label: string) => h.user.click(view.getByRole('tab', { name: label }));
const okButton = () => view.getByRole('button', { name: '确定' });

describe('my orders', () => {
  it('loads page 1 of "全部" on show, and page 1 of the tapped tab; the selected tab sends nothing', async () => {
    // The answer echoes the state that was asked for. `all` is a filter and not a state an order
    // can have, so it is answered with an unpaid order.
    const h = await openRoute('/user/order/tuoban/index', { answers: { [LIST]: (r: RecordedRequest) => pageOf([order(1, String(r.args.ordertype === 'all' ? 'unpaid' : r.args.ordertype))]) } });
    expect(h.backend.sent(LIST).map((r) => r.args)).toEqual([{ type: 'havejob', ordertype: 'all', page: 1 }]);
    await tab(h, '全部');
    await tab(h, '待上门');
    await h.settle();
    // Two requests for one load and two taps: the tap on 全部, already selected, added none.
    expect(h.backend.sent(LIST).map((r) => r.args)).toEqual([
      { type: 'havejob', ordertype: 'all', page: 1 },
      { type: 'havejob', ordertype: 'noserve', page: 1 },
    ]);
    expect(view.getByRole('tab', { name: '待上门' })).toHaveAttribute('aria-selected', 'true');
    expect(view.getByTestId('order-card')).toHaveTextContent('标签noserve');
  });

  it('a tab change that failed keeps the tab whose orders are shown, and the next tap asks again', async () => {
    let offline = false;
    // The flag is read at each request, not when the route opens, so the test can cut and restore
    // the network midway.
    const h = await openRoute('/user/order/tuoban/index', {
      answers: { [LIST]: (r: RecordedRequest) => (offline ? networkFailure() : pageOf([order(1, String(r.args.ordertype === 'all' ? 'unpaid' : r.args.ordertype))])) },
    });
    await tab(h, '待上门');
    await h.settle();
    offline = true;
    await tab(h, '全部');
    await h.settle();
    // Tab and rows must agree after the failure: 待上门 is still selected and its `noserve` order is
    // still on the card.
    expect(view.getByRole('tab', { name: '待上门' })).toHaveAttribute('aria-selected', 'true');
    expect(view.getByTestId('order-card')).toHaveTextContent('标签noserve');
    offline = false;
    // The failed change did not select 全部, so this tap must not be taken for one on the selected
    // tab, which would send nothing.
    await tab(h, '全部');
    await h.settle();
    expect(view.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect(view.getByTestId('order-card')).toHaveTextContent('标签unpaid');
  });

  it.each([
    ['my orders', '/user/order/tuoban/index', LIST, pageOf([order(1, 'unpaid')]), 'order-card'],
    ['my refund requests', '/user/order/refundlist', 'query/refunds/appMyRefundList', pageOf([{ id: 4, status: 'apply', goods: { type: 'havejob', name: '退款' }, orders: { orderNum: 'NO4' } }]), 'refund-card'],
  ])('%s offline: "加载失败" with "重新加载" where the rows would be, not an empty list', async (_c, route, path, rows, testId) => {
    // Every request while offline fails (the refund list's first show loads twice: autoload and show).
    let offline = true;
    const h = await openRoute(route, { answers: { [path]: () => (offline ? networkFailure() : rows) } });
    expect(view.getByText('加载失败')).toBeInTheDocument();
    // The failure and empty notices share one place, so the absence of the empty text is checked
    // as well.
    expect(view.queryByText(/^暂无/)).toBeNull();
    offline = false;
    await h.user.click(view.getByRole('button', { name: '重新加载' }));
    await h.settle();
    expect(view.queryByText('加载失败')).toBeNull();
    expect(view.getAllByTestId(testId)).toHaveLength(1);
  });

  it.each([
    ['the newer answer first', ['over', 'noconfirm']],
    ['the older answer first', ['noconfirm', 'over']],
  ])('a late answer of the tab that was left does not fill the tab now selected: %s', async (_c, answerOrder) => {
    // Holds the open request of each tab by its state, so the loop below can answer them in either
    // order.
    const pending: Record<string, ReturnType<typeof deferred>> = {};
    const h = await openRoute('/user/order/lanhuo/index', {
      answers: {
        [LIST]: (r: RecordedRequest) => {
          // The opening load is answered at once; only the two tab requests are held back.
          if (r.args.ordertype === 'all') return pageOf([]);
          const d = deferred();
          pending[String(r.args.ordertype)] = d;
          return d.promise;
        },
      },
    });
    await tab(h, '待确认');
    await tab(h, '已完成');
    // The tab left behind, 待确认, would bring order 5, and the selected 已完成 brings order 9. The
    // check runs after each answer, since with the older answer first a wrongly shown NO5 would be
    // replaced by NO9 and go unnoticed at the end.
    for (const status of answerOrder) {
      await act(async () => pending[status].resolve(pageOf([order(status === 'over' ? 9 : 5, status)])));
      await h.settle();
      expect(names()).not.toContain('NO5');
    }
    expect(names()).toEqual(['NO9']);
  });

  it('sends a confirmed step once whatever the taps, then reloads page 1 of the selected tab', async () => {
    const answer = deferred();
    // The list answers immediately while the step stays open until the test resolves it, which
    // leaves room for further taps.
    const h = await openRoute('/user/order/tuoban/index', { answers: { [LIST]: pageOf([order(4, 'serve')]), [EDIT]: () => answer.promise } });
    const confirm = vi.spyOn(h.running.messages, 'confirm');
    await h.user.click(view.getByRole('button', { name: '服务完成' }));
    await h.settle();
    expect(confirm).toHaveBeenLastCalledWith('确认服务完成？');
    await h.user.click(okButton());
    await h.settle();
    // Taps while the step is out do nothing.
    await h.user.click(view.getByRole('button', { name: '服务完成' }));
    await h.user.click(view.getByRole('button', { name: '服务完成' }));
    await h.settle();
    await act(async () => answer.resolve({ status: true, changed: [{ id: 4 }] }));
    await h.settle();
    // Three taps, one request: the first was confirmed and sent, and the other two fell while it
    // was still out.
    expect(h.backend.sent(EDIT).map((r) => r.args)).toEqual([{ id: 4, ordertype: 'serveok' }]);
    expect(h.toasts()).toContain('操作成功');
    // Only the last list request matters here: it is the reload, and it keeps the selected tab's
    // filter.
    expect(h.backend.sent(LIST).at(-1)!.args).toEqual({ type: 'havejob', ordertype: 'all', page: 1 });
  });

  it('a cancelled confirmation or a refused step sends or reloads nothing more; cancel asks by side', async () => {
    const h = await openRoute('/user/order/lanhuo/index', { answers: { [LIST]: pageOf([order(2, 'unpaid')]), [EDIT]: { status: false, changed: [] } } });
    const confirm = vi.spyOn(h.running.messages, 'confirm');
    await h.user.click(view.getByRole('button', { name: '取消' }));
    await h.settle();
    expect(confirm).toHaveBeenLastCalledWith('确认取消？');
    // The card and the dialog both have a button named 取消. The dialog's is the last one in the
    // tree, so this declines the question instead of asking it again.
    await h.user.click(view.getAllByRole('button', { name: '取消' }).at(-1)!);
    await h.settle();
    expect(h.backend.sent(EDIT)).toHaveLength(0);
    await h.user.click(view.getByRole('button', { name: '取消' }));
    await h.settle();
    await h.user.click(okButton());
    await h.settle();
    expect(h.backend.sent(EDIT).map((r) => r.args)).toEqual([{ id: 2, ordertype: 'fail' }]);
    // The one list request is the opening load. An answer with `status` false must lead to neither
    // a reload nor the success toast.
    expect(h.backend.sent(LIST)).toHaveLength(1);
    expect(h.toasts()).not.toContain('操作成功');
  });

  it('shows exactly one of "评价" and "删除" at over, and deletes after the question', async () => {
    // The two orders differ only in id and `ismcomment`: order 7 has it set and offers 删除, order 8
    // does not and offers 评价.
    const h = await openRoute('/user/order/tuoban/index', {
      answers: { [LIST]: pageOf([order(7, 'over', { ismcomment: true }), order(8, 'over')]), 'mutation/orders/delorders': { status: true, changed: [] } },
    });
    const [rated, unrated] = view.getAllByTestId('order-card');
    expect(rated).toHaveTextContent('删除');
    expect(rated).not.toHaveTextContent('评价');
    expect(unrated).toHaveTextContent('评价');
    // `getByRole` throws on more than one match, so this also proves that order 8 has no delete
    // button.
    await h.user.click(view.getByRole('button', { name: '删除' }));
    await h.settle();
    await h.user.click(okButton());
    await h.settle();
    expect(h.backend.sent('mutation/orders/delorders').map((r) => r.args)).toEqual([{ id: 7 }]);
    // The opening load and the reload after the delete.
    expect(h.backend.sent(LIST)).toHaveLength(2);
  });
  it.each([
    ['a step', order(2, 'unpaid'), '取消', EDIT],
    ['a delete', order(7, 'over', { ismcomment: true }), '删除', 'mutation/orders/delorders'],
  ])('%s the backend refuses says why, and reloads nothing', async (_c, row, button, path) => {
    // The same refusal is given to both endpoints in turn, as a field error whose text must reach
    // the member.
    const h = await openRoute('/user/order/lanhuo/index', { answers: { [LIST]: pageOf([row]), [path]: fieldErrors({ ordertype: '订单状态已变更' }) } });
    await h.user.click(view.getByRole('button', { name: button }));
    await h.settle();
    await h.user.click(okButton());
    await h.settle();
    // Shows that the request really went out and was refused, so the missing reload is due to the
    // answer and not to a tap that did nothing.
    expect(h.backend.sent(path)).toHaveLength(1);
    expect(h.toasts()).toContain('订单状态已变更');
    expect(h.toasts()).not.toContain('操作成功');
    expect(h.backend.sent(LIST)).toHaveLength(1);
  });
});
