/*
 * Drives the service screens through their routes against a scripted backend: a test opens a route
 * with answers keyed by request path, presses controls by their accessible names, then checks the
 * page text, the toasts and the arguments sent. The factories below build the rows, and small
 * helpers press and settle, since a result can be read only once the pending work is done.
 * Counting the requests per path is how the suites prove a reload, or that none took place. Spies
 * on confirm, router and services watch what leaves the page.
 */
import { act, fireEvent } from '@testing-library/react';
import { fieldErrors, networkFailure, view, type Harness } from '../../test/harness';
import { openRoute, screenReady } from '../account/testing';

/**
 * These paths key the scripted answers and are also what h.backend.sent looks up, so both ends of
 * a check use the same constant.
 */
const POSTS = 'query/goods/appMySearch';
const REFUNDS = 'query/refunds/appRefundList';
const CANCEL = 'mutation/goodsfee/cancelFee';
const DECIDE = 'mutation/refunds/updateStatus';
const ORDERS = 'query/orders/goodsList';
const EDIT = 'mutation/orders/edit';

/**
 * Paged answers carry the rows and a total; the appointment list is answered with a bare array.
 */
const pageOf = (rows: unknown[]) => ({ data: rows, meta: { paging: { total: rows.length } } });
/**
 * The fee id is the post id plus 100, so post 6 has fee 106 and a request with the wrong one of
 * the two ids cannot pass unnoticed. extra comes last and can override any field, as goodsfee:
 * null does.
 */
const post = (id: number, paytype: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'havejob',
  name: `发布${id}`,
  goodsfee: { id: id + 100, paytype, moneyText: '1.00' },
  ordersCount: 2,
  priceText: '100.00',
  feeText: '7.00',
  peoplenum: 3,
  dayText: '1',
  status,
  createdAt: '2026-01-01 10:00:00',
  ...extra,
});
const refund = (id: number, status: string) => ({
  id,
  status,
  amountText: '95.00',
  goods: { name: `退款服务${id}`, type: 'lookjob' },
  orders: { id: 9, type: 'lookjob', orderNum: `NO${id}`, serviceFeeText: '7.00', goodsPriceText: '100.00', moneyText: '107.00' },
});
/**
 * The label repeats the status, so a card's text tells which status it was drawn from.
 */
const order = (id: number, ordertype: string, extra: Record<string, unknown> = {}) => ({
  id,
  orderNum: `NO${id}`,
  person: '王先生',
  telephone: '13712345678',
  address: '科技园1号',
  note: '',
  ordertype,
  ordertypeEnum: { label: `标签${ordertype}` },
  isucomment: false,
  createdAt: '2026-01-01 10:00:00',
  ...extra,
});

const onSale = () => post(6, 'paid', 'valid');
const ok = (id: number) => ({ status: true, changed: [{ id }] });
/**
 * getAllByRole throws when no button has the name, so a missing button fails here. With several,
 * the first in page order is pressed, which decides which row a test acts on.
 */
const click = async (h: Harness, name: string) => {
  await h.user.click(view.getAllByRole('button', { name }).at(0)!);
  await h.settle();
};
const confirmOk = (h: Harness) => click(h, '确定');
/**
 * Uses the query form, which gives [] when no card is drawn instead of throwing.
 */
const cards = (testId: string) => view.queryAllByTestId(testId).map((c) => c.textContent ?? '');

describe('service management', () => {
  it('shows each post by the listing-fee table', async () => {
    await openRoute('/user/service/fwgl', {
      answers: {
        [POSTS]: pageOf([post(1, 'unpaid', 'block'), post(2, 'paid', 'valid'), post(3, 'paid', 'block'), post(4, 'refund', 'valid'), post(5, 'cancel', 'block'), post(6, 'paid', 'valid', { goodsfee: null })]),
      },
    });
    const [unpaid, onSale, off, refunded, cancelled, noFee] = view.getAllByTestId('service-post');
    expect(unpaid).toHaveTextContent('待支付');
    expect(unpaid).toHaveTextContent('支付取消');
    expect(onSale).toHaveTextContent('上架中');
    expect(onSale).toHaveTextContent('查看预约人(2)取消');
    expect(off).toHaveTextContent('已下架');
    // 'refund' and 'cancel' are told apart: a refunded post keeps its appointment button, a
    // cancelled one loses it.
    expect(refunded).not.toHaveTextContent('已取消');
    expect(refunded).toHaveTextContent('查看预约人(2)');
    expect(cancelled).toHaveTextContent('已取消');
    expect(cancelled).not.toHaveTextContent('查看预约人');
    // With no fee the amount stays blank after ￥, and there is no cancel button, since cancelling
    // sends the fee's id.
    expect(noFee).toHaveTextContent('实付款￥');
    expect(noFee).not.toHaveTextContent('取消');
    expect(onSale).toHaveTextContent('服务费￥7.00人工费￥100.00 x 3人 实付款￥1.00');
  });

  it('loads page 1 on show and on each tab change; the selected tab sends nothing', async () => {
    const h = await openRoute('/user/service/fwgl', { answers: { [POSTS]: pageOf([onSale()]), [REFUNDS]: pageOf([refund(1, 'agree')]) } });
    expect(h.backend.sent(POSTS).map((r) => r.args.page)).toEqual([1]);
    await h.user.click(view.getByRole('tab', { name: '我的发布' }));
    await h.settle();
    // Still 1: pressing the tab already selected must not load again.
    expect(h.backend.sent(POSTS)).toHaveLength(1);
    await h.user.click(view.getByRole('tab', { name: '退款处理' }));
    await h.settle();
    expect(h.backend.sent(REFUNDS).map((r) => r.args.page)).toEqual([1]);
    expect(view.getByTestId('service-refund')).toHaveTextContent('平台已审核');
    expect(view.getByTestId('service-refund')).toHaveTextContent('退款金额￥95.00');
    await h.user.click(view.getByRole('tab', { name: '我的发布' }));
    await h.settle();
    expect(h.backend.sent(POSTS).map((r) => r.args.page)).toEqual([1, 1]);
    expect(h.backend.sent(REFUNDS)).toHaveLength(1);
  });

  it('cancels by the fee’s own id after the confirmation, then reloads page 1', async () => {
    const h = await openRoute('/user/service/fwgl', { answers: { [POSTS]: pageOf([onSale()]), [CANCEL]: ok(106) } });
    const confirm = vi.spyOn(h.running.messages, 'confirm');
    await click(h, '取消');
    expect(confirm).toHaveBeenLastCalledWith('确认取消？');
    await confirmOk(h);
    // 106 is the fee's id, not the post's 6.
    expect(h.backend.sent(CANCEL).map((r) => r.args)).toEqual([{ id: 106 }]);
    expect(h.toasts()).toContain('操作成功');
    expect(h.backend.sent(POSTS).map((r) => r.args.page)).toEqual([1, 1]);
  });

  it('"支付" opens the payment with the post’s id; "查看预约人" opens the side’s list, or says there is none', async () => {
    const h = await openRoute('/user/service/fwgl', {
      answers: { [POSTS]: pageOf([post(1, 'unpaid', 'block'), post(2, 'paid', 'valid', { type: 'lookjob' }), post(3, 'paid', 'valid', { ordersCount: 0 })]) },
    });
    // Stubbed so that the screen stays in place; a real push would cover the list whose other
    // buttons are pressed next.
    const push = vi.spyOn(h.instance()!.router, 'push').mockImplementation(() => undefined);
    await click(h, '支付');
    expect(push).toHaveBeenLastCalledWith('/paygoods?id=1');
    await click(h, '查看预约人(2)');
    expect(push).toHaveBeenLastCalledWith('/user/service/lhyuyuelist?goodsId=2');
    await click(h, '查看预约人(0)');
    expect(h.toasts()).toContain('没有预约人可查看');
    // Three presses, two pushes: the post with 0 orders led only to the toast.
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('answers a refund the platform agreed; a refused answer says why and reloads nothing', async () => {
    // Read by a function at each request, so changing the variable later changes the next answer.
    let answer: unknown = fieldErrors({ status: '平台审核通过后才能处理退款' });
    const h = await openRoute('/user/service/fwgl', {
      answers: { [POSTS]: pageOf([]), [REFUNDS]: pageOf([refund(1, 'agree'), refund(2, 'apply')]), [DECIDE]: () => answer },
    });
    await h.user.click(view.getByRole('tab', { name: '退款处理' }));
    await h.settle();
    // Of two refunds only the one at 'agree' offers the decision; the one at 'apply' shows no
    // button.
    expect(view.getAllByRole('button', { name: '同意' })).toHaveLength(1);
    const confirm = vi.spyOn(h.running.messages, 'confirm');
    await click(h, '拒绝');
    expect(confirm).toHaveBeenLastCalledWith('确认取消退款');
    await confirmOk(h);
    expect(h.backend.sent(DECIDE).map((r) => r.args)).toEqual([{ id: 1, type: 'member', status: 'refuse' }]);
    // The whole toast list is compared, which also rules out a success toast.
    expect(h.toasts()).toEqual(['平台审核通过后才能处理退款']);
    expect(h.backend.sent(REFUNDS)).toHaveLength(1);

    answer = ok(1);
    await click(h, '同意');
    expect(confirm).toHaveBeenLastCalledWith('确认同意退款');
    await confirmOk(h);
    expect(h.backend.sent(DECIDE).at(-1)!.args).toEqual({ id: 1, type: 'member', status: 'agree' });
    expect(h.toasts().at(-1)).toBe('操作成功');
    expect(h.backend.sent(REFUNDS).map((r) => r.args.page)).toEqual([1, 1]);
    expect(view.getByRole('tab', { name: '退款处理' })).toHaveAttribute('aria-selected', 'true');
  });
});

// Offline, a list says it did not load and offers the load again, where its rows would be.
describe('lists that did not load', () => {
  it.each([
    ['我的发布', '/user/service/fwgl', POSTS, pageOf([onSale()]), 'service-post'],
    ['退款处理', '/user/service/fwgl', REFUNDS, pageOf([refund(1, 'agree')]), 'service-refund'],
    ['预约列表', '/user/service/tbyuyuelist?goodsId=5', ORDERS, [order(1, 'noconfirm')], 'appointment'],
  ])('%s: "加载失败" with "重新加载", which loads it again', async (tabName, route, path, rows, testId) => {
    // The first load takes the failure and the retry takes the rows. Key order matters: when path
    // is POSTS, the later entry replaces the empty page.
    const h = await openRoute(route, { answers: { [POSTS]: pageOf([]), [path]: [networkFailure(), rows] } });
    // Refunds load only when their tab is selected, so the failure appears after that press.
    if (path === REFUNDS) {
      await h.user.click(view.getByRole('tab', { name: tabName }));
      await h.settle();
    }
    expect(view.getByText('加载失败')).toBeInTheDocument();
    expect(view.queryByText('暂无退款')).toBeNull();
    await click(h, '重新加载');
    expect(view.queryByText('加载失败')).toBeNull();
    expect(cards(testId)).toHaveLength(1);
    expect(h.backend.sent(path)).toHaveLength(2);
  });

  it('退款处理 with no requests says "暂无退款"', async () => {
    const h = await openRoute('/user/service/fwgl', { answers: { [POSTS]: pageOf([onSale()]), [REFUNDS]: pageOf([]) } });
    await h.user.click(view.getByRole('tab', { name: '退款处理' }));
    await h.settle();
    expect(view.getByText('暂无退款')).toBeInTheDocument();
    expect(view.queryByText('加载失败')).toBeNull();
  });
});

describe('appointment lists', () => {
  it('the request side offers the owner’s step at each status and sends its target', async () => {
    // An array given as an answer is used up one element per request, as in the failure cases
    // above, so rows that are the answer themselves come from a function.
    const h = await openRoute('/user/service/tbyuyuelist?goodsId=5', {
      answers: { [ORDERS]: () => [order(1, 'noconfirm'), order(2, 'noserve'), order(3, 'serve'), order(4, 'serveok'), order(5, 'over'), order(6, 'over', { isucomment: true })], [EDIT]: ok(4) },
    });
    expect(h.backend.sent(ORDERS).map((r) => r.args)).toEqual([{ goodsId: 5 }]);
    // Each card is reduced to the step labels it contains. 'serve' gives none on this side, and
    // 'over' gives the comment button only while isucomment is false.
    expect(cards('appointment').map((c) => ['确认预约', '确认上门', '确认完成', '评价'].filter((b) => c.includes(b)))).toEqual([
      ['确认预约'],
      ['确认上门'],
      [],
      ['确认完成'],
      ['评价'],
      [],
    ]);
    // Only order 4 has this button, so the first match is the right row; its 'serveok' is sent as
    // 'over'.
    await click(h, '确认完成');
    await confirmOk(h);
    expect(h.backend.sent(EDIT).map((r) => r.args)).toEqual([{ id: 4, ordertype: 'over' }]);
    expect(h.toasts()).toContain('操作成功');
    expect(h.backend.sent(ORDERS)).toHaveLength(2);
  });

  it('a step the backend refuses says so and leaves the list as it was', async () => {
    const h = await openRoute('/user/service/lhyuyuelist?goodsId=5', {
      answers: { [ORDERS]: () => [order(1, 'serve')], [EDIT]: fieldErrors({ ordertype: '订单状态已变化，请刷新后重试' }) },
    });
    await click(h, '确认完成');
    await confirmOk(h);
    expect(h.backend.sent(EDIT).map((r) => r.args)).toEqual([{ id: 1, ordertype: 'serveok' }]);
    expect(h.toasts()).toEqual(['订单状态已变化，请刷新后重试']);
    expect(h.backend.sent(ORDERS)).toHaveLength(1);
    expect(view.getByTestId('appointment')).toHaveTextContent('标签serve');
  });

  it('"导航" hands the post’s place and the orderer’s to the chosen app; "取消" hands nothing', async () => {
    const h = await openRoute('/user/service/lhyuyuelist?goodsId=5', {
      answers: {
        // The post spells longitude lng and the member lon, so a mix-up would show in the expected
        // option below.
        [ORDERS]: () => [
          order(1, 'noserve', { goods: { lat: '22.5', lng: '113.9', address: '科技园' }, member: { id: 3, lat: '22.6', lon: '114.0', fulladdress: '南山区1号' } }),
        ],
      },
    });
    const openMap = vi.spyOn(h.instance()!.services, 'openMap');
    await click(h, '导航');
    // Cancelling closes the sheet without a map call, so the card's button has to be pressed again
    // before an app can be chosen.
    await click(h, '取消');
    expect(openMap).not.toHaveBeenCalled();
    await click(h, '导航');
    await click(h, '百度地图');
    expect(openMap).toHaveBeenCalledWith({
      startLat: '22.5',
      startLon: '113.9',
      startName: '科技园',
      endLat: '22.6',
      endLon: '114.0',
      endName: '南山区1号',
      targetAppName: 'baidu',
    });
  });
});

describe('refund review', () => {
  it('offers the answer only at agree, asks with a question mark and goes back once accepted', async () => {
    const h = await openRoute('/user/service/refunddel?id=7', {
      answers: { 'query/refunds/pk': { ...refund(7, 'agree'), note: '临时有事', verifytimeText: '2026-01-02 10:00:00' }, [DECIDE]: ok(7) },
    });
    const confirm = vi.spyOn(h.running.messages, 'confirm');
    const go = vi.spyOn(h.instance()!.router, 'go');
    expect(view.getByTestId('refund-details')).toHaveTextContent('平台同意');
    await click(h, '同意');
    // This page asks with a question mark, the list on the management page without one.
    expect(confirm).toHaveBeenLastCalledWith('确认同意退款？');
    await confirmOk(h);
    expect(h.backend.sent(DECIDE).map((r) => r.args)).toEqual([{ id: 7, type: 'member', status: 'agree' }]);
    expect(h.toasts()).toContain('操作成功');
    expect(go).toHaveBeenCalledWith(-1);
  });

  it('is read-only at any other status', async () => {
    await openRoute('/user/service/refunddel?id=7', { answers: { 'query/refunds/pk': refund(7, 'success') } });
    expect(view.queryByRole('button', { name: '同意' })).toBeNull();
    expect(view.queryByRole('button', { name: '拒绝' })).toBeNull();
  });
});

describe('owner’s post views', () => {
  it('shows the amounts, the bond only above 0, the phone by isPhonesee, and shares the post’s invitation link', async () => {
    // A bond of 50 on the offer side with no orders: these values decide the bond row, the hidden
    // phone and the toast below.
    const detail = {
      id: 12,
      name: '搬家',
      priceText: '100.00',
      feeText: '7.00',
      ordersCount: 0,
      phone: '',
      isPhonesee: false,
      address: '科技园',
      goodsfee: { id: 5, paytype: 'paid', moneyText: '51.00', bondPrice: 50, bondPriceText: '50.00' },
    };
    const h = await openRoute('/user/lhdetails?id=12', { answers: { 'query/goods/pk': detail, 'query/member/authed': { id: 1, inviteCode: 'AB12' } } });
    expect(h.backend.sent('query/goods/pk')[0].args).toEqual({ id: 12 });
    const page = view.getByLabelText('发布详情');
    expect(page).toHaveTextContent('保证金￥50.00元实付款￥51.00元');
    expect(page).toHaveTextContent('联系电话付款后可见');
    expect(page).toHaveTextContent('定位位置科技园');
    await click(h, '查看全部');
    expect(h.toasts()).toContain('没有预约人可查看');
    const share = vi.spyOn(h.instance()!.services.share, 'openShare');
    await click(h, '分享');
    expect(share.mock.calls[0][0]).toMatchObject({ url: expect.stringMatching(/\/#\/zhuce\?gid=12&inviteCode=AB12$/), subject: '邀请用户注册得好礼' });
  });
  it('the video plays at once, without an overlay, to its end, and the appointment list covering it does not pause it', async () => {
    // The stubs stand in for real playback and record the calls; play returns a promise as the
    // real one does.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    try {
      const detail = { id: 12, name: '搬家', videoUrl: 'http://x/v.mp4', ordersCount: 2, goodsfee: { id: 5, paytype: 'paid' } };
      const h = await openRoute('/user/tbdetails?id=12', { answers: { 'query/goods/pk': detail, 'query/member/authed': { id: 1, inviteCode: 'AB12' } } });
      const video = view.getByTestId('post-video').querySelector('video')!;
      expect(video.getAttribute('src')).toBe('http://x/v.mp4');
      expect(play).toHaveBeenCalledTimes(1);
      expect(view.queryByTestId('post-video-overlay')).toBeNull();
      // A touch brings up the player's own controls.
      fireEvent.click(video);
      expect(video.controls).toBe(true);
      // No media runs, so the end is dispatched by hand; act flushes the state updates it causes.
      await act(async () => {
        video.dispatchEvent(new Event('ended'));
      });
      await click(h, '查看全部');
      // The list's screen is loaded by a dynamic import, so it must be waited for before the route
      // is read.
      await screenReady(h);
      expect(h.visible()!.route).toBe('/user/service/tbyuyuelist');
      await act(async () => h.running.navigator.back());
      await h.settle();
      expect(pause).not.toHaveBeenCalled();
      // One play in total: neither the end nor coming back from the list starts the video again.
      expect(play).toHaveBeenCalledTimes(1);
    } finally {
      // The stubs sit on the shared prototype, so they are removed even when a check above fails,
      // or they would reach other tests.
      play.mockRestore();
      pause.mockRestore();
    }
  });
});
