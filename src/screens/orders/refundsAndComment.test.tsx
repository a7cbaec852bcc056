/*
 * Drives the refund application, the refund list and details, and the order comment through their
 * real routes, with the backend's answers faked per test. Each test opens a route with canned
 * answers, acts as the member would, and then checks the screen, the toasts or the requests the
 * backend received. Where repeated taps matter, a deferred answer keeps the mutation unresolved
 * until the taps are done. `settle` and `act` let pending work finish before the next check.
 */
import { act } from '@testing-library/react';
import { deferred, fieldErrors, view, type Harness } from '../../test/harness';
import { openRoute, screenReady } from '../account/testing';

/**
 * Looked up anew on each call, because the button exists only while a confirm dialog is open.
 */
const okButton = () => view.getByRole('button', { name: '确定' });
/**
 * The first settle lets the dialog appear before it is tapped; the second lets the work started by
 * the confirmation run up to its next wait.
 */
const confirmOk = async (h: Harness) => {
  await h.settle();
  await h.user.click(okButton());
  await h.settle();
};

describe('refund application', () => {
  // Trailing zeros go (100.00 less 5.00 reads "95"), the cents must come out exact although 20.10
  // and 8.03 have no exact binary form, and an empty total previews as nothing rather than as -5.
  it.each([
    ['100.00', '5.00', '95'],
    ['20.50', '8.00', '12.5'],
    ['20.10', '8.03', '12.07'],
    ['88.00', '0.00', '88'],
    ['', '5.00', ''],
  ])('previews %s less %s as "%s"', async (moneyText, serviceFeeText, shown) => {
    await openRoute('/user/order/refund?id=12', { answers: { 'query/orders/pk': { id: 12, type: 'havejob', moneyText, serviceFeeText, goodsName: '保洁', goods: { id: 1, mediaUrl: '' } } } });
    expect(view.getByTestId('refund-preview').textContent).toBe(shown);
  });

  it('files one application for taps while it is out, with the reason, then goes back', async () => {
    // Left unresolved until the later taps are over, so those taps meet a request that is still
    // out.
    const answer = deferred();
    const h = await openRoute('/user/order/refund?id=12', {
      answers: { 'query/orders/pk': { id: 12, type: 'lookjob', moneyText: '107.00', serviceFeeText: '7.00', goodsName: '保洁', goods: { id: 1, mediaUrl: '' } }, 'mutation/orders/edit': () => answer.promise },
    });
    const reason = view.getByLabelText('退款理由');
    expect(reason).toHaveAttribute('maxlength', '100');
    await h.user.type(reason, '临时有事');
    // Spied before the first tap, so the single call expected below covers all three taps.
    const confirm = vi.spyOn(h.running.messages, 'confirm');
    await h.user.click(view.getByRole('button', { name: '申请退款' }));
    await confirmOk(h);
    // The first application is confirmed and unanswered here; these two taps must open no second
    // dialog.
    await h.user.click(view.getByRole('button', { name: '申请退款' }));
    await h.user.click(view.getByRole('button', { name: '申请退款' }));
    await h.settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('确认申请退款吗？');
    await act(async () => answer.resolve({ status: true, changed: [] }));
    await h.settle();
    expect(h.backend.sent('mutation/orders/edit').map((r) => r.args)).toEqual([{ id: 12, ordertype: 'applyrefund', note: '临时有事' }]);
    expect(h.toasts()).toContain('操作成功');
  });

  it('a refused application says the backend’s reason and stays', async () => {
    const h = await openRoute('/user/order/refund?id=3', {
      answers: { 'query/orders/pk': { id: 3, moneyText: '10.00', serviceFeeText: '1.00' }, 'mutation/orders/edit': fieldErrors({ ordertype: '订单状态已变化，请刷新后重试' }) },
    });
    await h.user.click(view.getByRole('button', { name: '申请退款' }));
    await confirmOk(h);
    // The whole list is compared, so a generic failure toast beside the backend's reason would
    // fail the test.
    expect(h.toasts()).toEqual(['订单状态已变化，请刷新后重试']);
    expect(view.getByRole('button', { name: '申请退款' })).toBeInTheDocument();
  });
});

describe('refund list and details', () => {
  // The id picks the side: odd ids are `lookjob`, even ids `havejob`. The first two rows of the
  // list therefore cover both sides.
  const refund = (id: number, status: string) => ({
    id,
    status,
    amountText: '99.90',
    goods: { type: id % 2 ? 'lookjob' : 'havejob', name: `服务${id}`, vocation: '电工', peoplenum: 1, dayText: '1', addressText: '深圳市', mediaUrl: '' },
    orders: { orderNum: `NO${id}`, serviceFeeText: '7.00', goodsPriceText: '99.90', moneyText: '106.90' },
  });

  it('labels each state, shows the occupation only on offer-side posts, and reloads from page 1 on every show', async () => {
    const rows = [refund(1, 'apply'), refund(2, 'agree'), refund(3, 'fails'), refund(4, 'success'), refund(5, 'odd')];
    const h = await openRoute('/user/order/refundlist', { answers: { 'query/refunds/appMyRefundList': { data: rows, meta: { paging: { total: 5 } } } } });
    const cards = view.getAllByTestId('refund-card');
    // The label group is optional: the unknown status `odd` still matches on its order number,
    // captures no label and comes out as ''.
    expect(cards.map((c) => c.textContent?.match(/NO\d(待审核|平台同意|退款失败|退款完成)?/)?.[1] ?? '')).toEqual(['待审核', '平台同意', '退款失败', '退款完成', '']);
    expect(cards[0]).toHaveTextContent('电工');
    expect(cards[1]).not.toHaveTextContent('电工');
    // Index 1 is the card of refund 2, which is why the details query at the end must carry id 2.
    await h.user.click(view.getAllByRole('button', { name: '查看详情' })[1]);
    await screenReady(h);
    await act(async () => h.running.navigator.back());
    await h.settle();
    await screenReady(h);
    const pages = h.backend.sent('query/refunds/appMyRefundList').map((r) => r.args.page);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // The first request's page is left out of the check; every later one, such as the reload after
    // coming back, must ask for page 1.
    expect(pages.slice(1).every((p) => p === 1)).toBe(true);
    expect(h.backend.sent('query/refunds/pk').map((r) => r.args)).toEqual([{ id: 2 }]);
  });

  it('draws the details of one request', async () => {
    await openRoute('/user/order/refundsdel?id=2', {
      answers: { 'query/refunds/pk': { ...refund(2, 'agree'), note: '临时有事', verifytimeText: '2026-01-02 10:00:00', createdAt: '2026/01/01 09:00:00' } },
    });
    const d = view.getByTestId('refund-details');
    for (const t of ['平台同意', '2026-01-02 10:00:00', '退款总金额', '￥99.90', '托办', '退款原因临时有事', '申请时间2026/01/01 09:00:00']) expect(d).toHaveTextContent(t);
  });
});

describe('order comment', () => {
  it('sends the grade, the text and the pictures in upload order once, then says so', async () => {
    const answer = deferred();
    const h = await openRoute('/user/evaluate?id=8', {
      answers: {
        'query/orders/pk': { id: 8, type: 'havejob', goodsPriceText: '100.00', goods: { name: '保洁', mediaUrl: '' } },
        'mutation/comments/create': () => answer.promise,
      },
    });
    expect(view.getByTestId('image-upload-tile')).toHaveTextContent('图片');
    // Two grades in a row: the later tap replaces the earlier, so 2 stars are sent.
    await h.user.click(view.getByRole('button', { name: '4星' }));
    await h.user.click(view.getByRole('button', { name: '2星' }));
    await h.user.type(view.getByLabelText('评价内容'), '准时');
    const instance = h.instance()!;
    await act(async () => {
      // The upload handler is called directly, without a file picker. Id 31 comes before 17 so
      // that a sorted list would show up as "17,31" in the request.
      for (const [id, url] of [[31, 'http://x/a.png'], [17, 'http://x/b.png']] as const) {
        (instance.methods as Record<string, (r: unknown) => void>).uploadBankImg({ status: 'ok', msg: '上传成功', data: { id, url, preview: url, thumb: url } });
      }
      // A failed upload carries no `data`; it must neither throw nor add a third picture.
      (instance.methods as Record<string, (r: unknown) => void>).uploadBankImg({ status: 'error' });
    });
    expect(view.getAllByTestId('image-upload-picture')).toHaveLength(2);
    expect(view.queryByRole('button', { name: '删除图片1' })).toBeNull();
    // All three taps fall before the answer resolves, yet only one comment may be sent.
    for (let i = 0; i < 3; i++) await h.user.click(view.getByRole('button', { name: '确认发布' }));
    await act(async () => answer.resolve({ status: true, changed: [{ id: 1 }] }));
    await h.settle();
    expect(h.backend.sent('mutation/comments/create').map((r) => r.args)).toEqual([{ stars: 2, content: '准时', imgListId: '31,17', ordersId: 8 }]);
    expect(h.toasts()).toContain('发布成功');
  });
});
