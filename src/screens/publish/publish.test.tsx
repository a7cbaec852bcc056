/*
 * Drives the publish forms, the category pickers and the camera through their routes, with backend
 * answers keyed by operation name. A case opens a route, acts by visible text or by calling a
 * screen method, and waits for `h.settle()` before it reads toasts, sent arguments or the visible
 * route. Cases about the wait before payment switch to a fake clock before they press publish, so
 * that the delay is scheduled on the clock they later move. Where a case needs another screen's
 * result, it replaces `router.present` on the instance and returns that result directly.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { deferred, realSleep, view, type Harness } from '../../test/harness';
import { openRoute, pushOver, screenReady } from '../account/testing';
import { fieldErrors, graphqlError } from '../../test/backend';
import { NOT_PUBLISHED, PAY_DELAY_MS } from './publishForm';
import { ROW_HEIGHT, SCROLL_SETTLE_MS } from '../../platform/ui/pickers/PickerPanel';

/**
 * The rating of 4.5 lies above the threshold of 3 in `CONFIG`, so this member owes no bond unless
 * a case overrides the rating. The nickname and mobile come back in the sent post as `liaison` and
 * `phone`.
 */
const MEMBER = { id: 7, mobile: '13800000000', nickName: '小王', avatar: '', avgScoreText: '4.5' };
/**
 * `platform` is the fee rate, 0.1 being shown as 10%. `scoreBond` joins two numbers: the rating
 * below which a bond is due, and the bond's share of the price.
 */
const CONFIG = { platform: '0.1', cash: '0.006', refunds: '0', transfer: '0.01', scoreBond: '3,0.2' };
/**
 * `extra` is spread last, so a case can replace the member or the config as well as add
 * operations.
 */
const answers = (extra: Record<string, unknown> = {}) => ({
  'query/member/authed': MEMBER,
  'query/appSvi/getWithConfig': CONFIG,
  ...extra,
});
/**
 * The id in `changed[0]` is the one the payment path must carry: `/paygoods?id=41`.
 */
const CREATED = { status: true, changed: [{ id: 41 }] };

// A row is named by what it shows (its label, then the value or the placeholder): found by how it starts.
const press = (name: string) => fireEvent.click(view.getAllByRole('button', { name: (n) => n.startsWith(name) })[0]);
/**
 * Replaces the whole value instead of appending to it. The query throws when the placeholder is
 * not on screen, so the tab owning the field must be shown first.
 */
const type = (placeholder: string, text: string) => fireEvent.change(view.getByPlaceholderText(placeholder), { target: { value: text } });
/**
 * Reads the latest create request, and throws if none was sent.
 */
const lastCreate = (h: Harness) => h.backend.sent('mutation/goods/create').at(-1)!.args;

/** Opens the tab bar's form the way the centre button does: presented over a screen. */
async function presentRelease(extra: Record<string, unknown> = {}) {
  const h = await openRoute('/test', { answers: answers(extra) });
  // Taken before presenting, because `h.instance()` gives the form once that is open.
  const below = h.instance()!;
  // A marker no dismissal produces, so a layer still open can be told from one closed with
  // undefined.
  let dismissed: unknown = 'open';
  await act(async () => {
    void below.router.present('/release').then((r) => (dismissed = r));
  });
  await screenReady(h);
  // `dismissed` is a function so that callers read the value at the time they ask; returning the
  // variable itself would freeze it at 'open'.
  return { h, dismissed: () => dismissed };
}

/** From here on the clock is fake (and runs with real time, for the harness); `pastPayDelay` moves it on. */
const fakeClock = () => vi.useFakeTimers({ shouldAdvanceTime: true });
/** Moves the clock past the wait between a created post and its listing-fee payment. */
const pastPayDelay = () => act(async () => void (await vi.advanceTimersByTimeAsync(PAY_DELAY_MS + 50)));
// Runs after a failed case too, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the combined form', () => {
  it('sends only the shown tab’s fields, and toasts the side that was sent', async () => {
    const { h } = await presentRelease({ 'mutation/goods/create': CREATED });
    const form = h.instance()!;
    const pushed: string[] = [];
    // The wrapper records each path and then calls the original push, so the payment screen really
    // opens and the depth check below means something.
    const push = form.router.push;
    form.router.push = (path) => {
      pushed.push(path);
      push(path);
    };
    expect(view.getByRole('tab', { name: '发布揽活' })).toHaveAttribute('aria-selected', 'true');
    fakeClock();
    type('请输入产品名称', '搬家');
    type('请输入你所在的行业', '搬运工');
    fireEvent.click(view.getByRole('tab', { name: '发布托办' }));
    await h.settle();
    type('请输入需要的人数', '3');
    type('请输入产品价格', '12.5');
    press('发布托办');
    await h.settle();
    // The name typed on the offer tab survives the switch. `peoplenum` is sent as a number while
    // `price` stays the typed text, and an unpicked category or video goes as 0.
    const sent = lastCreate(h);
    // The occupation typed on the offer tab goes with the request too.
    expect(sent).toMatchObject({ type: 'havejob', name: '搬家', vocation: '搬运工', peoplenum: 3, price: '12.5', liaison: '小王', phone: '13800000000', goodsnavId: 0, mediaId: 0, wxSame: true });
    expect(h.toasts()).toEqual(['创建托办成功']);
    await pastPayDelay();
    expect(pushed).toEqual(['/paygoods?id=41']);
    // Inside the presented layer, above the form.
    expect(h.visible()?.query).toEqual({ id: '41' });
    // One level for the presented form and one for the payment screen pushed inside it; with the
    // layer closed the depth is 0.
    expect(h.running.navigator.backDepth()).toBe(2);
  });

  it('keeps the occupation for the offer tab, where it is sent, and resets the people count on a switch', async () => {
    const { h } = await presentRelease({ 'mutation/goods/create': CREATED });
    // The price box starts at 0 on both tabs, and an untouched one sends it.
    expect(view.getByPlaceholderText('请输入报价')).toHaveValue('0');
    type('请输入你所在的行业', '电工');
    fireEvent.click(view.getByRole('tab', { name: '发布托办' }));
    await h.settle();
    type('请输入需要的人数', '4');
    expect(view.getByPlaceholderText('请输入产品价格')).toHaveValue('0');
    fireEvent.click(view.getByRole('tab', { name: '发布揽活' }));
    await h.settle();
    expect(view.getByPlaceholderText('请输入你所在的行业')).toHaveValue('电工');
    press('发布揽活');
    await h.settle();
    // The 4 typed on the request tab is gone after switching back: the offer goes out with a count
    // of 1.
    expect(lastCreate(h)).toMatchObject({ type: 'lookjob', vocation: '电工', peoplenum: 1, price: '0' });
    expect(h.toasts()).toEqual(['创建揽活成功']);
  });

  it('follows the side sent, not the tab shown when the answer comes', async () => {
    // Holds the create request open until `resolve`, which makes room for a tab switch between
    // sending and answering.
    const answer = deferred();
    const { h } = await presentRelease({ 'mutation/goods/create': () => answer.promise });
    press('发布揽活');
    await h.settle();
    // The exclusive step's indicator covers the form; a switch made under it changes only the tab.
    await act(async () => h.instance()!.methods.toRelease('havejob'));
    answer.resolve(CREATED);
    await h.settle();
    expect(h.toasts()).toEqual(['创建揽活成功']);
  });

  // `/release` has to be presented, while the two single-side forms are pushed, so the sheet is
  // checked in both kinds of opening.
  it.each(['/release', '/lanhuo/release', '/tuoban/release'])('%s: publishing from the open fee sheet closes it before the payment screen opens', async (route) => {
    const h =
      route === '/release'
        ? (await presentRelease({ 'mutation/goods/create': CREATED })).h
        : await pushOver('/test', route, { answers: answers({ 'mutation/goods/create': CREATED }) });
    press('查看明细');
    await h.settle();
    const sheet = view.getByTestId('fee-sheet');
    // Searched inside the sheet because the form behind it has a publish button too. The anchored
    // pattern covers the button's wording on all three routes.
    fireEvent.click(within(sheet).getByRole('button', { name: /^发布(揽活|托办)$|^立即发布$/ }));
    await h.settle();
    expect(view.queryByTestId('fee-sheet')).toBeNull();
    // The clock is real in this case, so the wait before payment has to pass in real time.
    await act(async () => realSleep(350));
    await screenReady(h);
    expect(h.visible()?.route).toBe('/paygoods');
    expect(view.queryByTestId('fee-sheet')).toBeNull();
  });

  it('"取消" closes the layer with {status: true}, from the open fee sheet too', async () => {
    const { h, dismissed } = await presentRelease();
    press('查看明细');
    await h.settle();
    expect(view.getByTestId('fee-sheet')).toBeInTheDocument();
    // More than one "取消" can be on screen, so the last in document order is pressed.
    fireEvent.click(view.getAllByRole('button', { name: '取消' }).at(-1)!);
    await h.settle();
    expect(dismissed()).toEqual({ status: true });
    expect(view.queryByTestId('fee-sheet')).toBeNull();
  });
});

describe('publishing once', () => {
  it('a double tap while the first request is out creates one post; a tap after the success is refused', async () => {
    const first = deferred();
    // A second answer is provided so that a duplicate request would be served normally and show up
    // in the count, not fail for want of an answer.
    const h = await pushOver('/test', '/tuoban/release', { answers: answers({ 'mutation/goods/create': [() => first.promise, CREATED] }) });
    press('立即发布');
    await h.settle();
    // This tap is ignored silently: the toast list afterwards holds only the success. The tap
    // after the answer is treated differently and gets a toast of its own.
    press('立即发布');
    await h.settle();
    first.resolve(CREATED);
    await h.settle();
    expect(h.backend.sent('mutation/goods/create')).toHaveLength(1);
    expect(h.toasts()).toEqual(['创建托办成功']);
    press('立即发布');
    await h.settle();
    expect(h.backend.sent('mutation/goods/create')).toHaveLength(1);
    expect(h.toasts()).toEqual(['创建托办成功', '请勿重复提交发布']);
  });

  it('a post created after the member closed the form is told, and opens no payment', async () => {
    const answer = deferred();
    const { h, dismissed } = await presentRelease({ 'mutation/goods/create': () => answer.promise });
    fakeClock();
    press('发布揽活');
    await h.settle();
    fireEvent.click(view.getAllByRole('button', { name: '取消' }).at(-1)!);
    await h.settle();
    expect(dismissed()).toEqual({ status: true });
    // The answer arrives when the form is already gone. The post exists by then, so its success is
    // still toasted, but moving the clock past the delay must leave `/test` visible with nothing
    // above it.
    answer.resolve(CREATED);
    await h.settle();
    expect(h.toasts()).toEqual(['创建揽活成功']);
    await pastPayDelay();
    await h.settle();
    expect(h.visible()?.route).toBe('/test');
    expect(h.running.navigator.backDepth()).toBe(0);
  });

  it('a refusal sends no one on, and tells what the backend refused', async () => {
    const h = await pushOver('/test', '/tuoban/release', {
      answers: answers({ 'mutation/goods/create': { FIELD_ERRORS: { name: '请输入名称' } } }),
    });
    // With the clock fake, the payment delay can be skipped at once; still being on the form
    // afterwards shows that no push was waiting.
    fakeClock();
    press('立即发布');
    await h.settle();
    await pastPayDelay();
    expect(h.visible()?.route).toBe('/tuoban/release');
  });

  // A field error is told in the backend's own words. A server error and a `status: false` without
  // a reason both fall back to `NOT_PUBLISHED`. The exact comparison of the toast list also rules
  // out a second toast.
  it.each([
    ['a field the backend refused', fieldErrors({ name: '请输入名称' }), '请输入名称'],
    ['a server error', graphqlError(), NOT_PUBLISHED],
    ['a refusal without a reason', { status: false, changed: [] }, NOT_PUBLISHED],
  ])('%s is told, and the form stays open', async (_case, answer, toast) => {
    const h = await pushOver('/test', '/tuoban/release', { answers: answers({ 'mutation/goods/create': answer }) });
    press('立即发布');
    await h.settle();
    expect(h.toasts()).toEqual([toast]);
    expect(h.visible()?.route).toBe('/tuoban/release');
  });
});

describe('the steps of the form', () => {
  it('reads the picker’s hour 24 as the first hour of that same day', async () => {
    const h = await openRoute('/tuoban/release', { answers: answers() });
    press('截止时间');
    await h.settle();
    // "24:30" is shown as the picker wrote it but sent as 00:30 on 5 March. Passed to `Date` as
    // hour 24 it would roll over to 6 March. The month is zero-based, hence 2 for March, and
    // `endtime` is in seconds.
    await act(async () => h.instance()!.methods.checkUserBirth({ value: '2024/03/05 24:30:00' }));
    await h.settle();
    expect(view.getByText('2024/03/05 24:30:00')).toBeInTheDocument();
    expect(h.instance()!.dataSets.data('create').args.endtime).toBe(new Date(2024, 2, 5, 0, 30, 0).getTime() / 1000);
  });

  it('sends the time the wheels were dragged to, to the minute, and shows it as the picker writes it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Starts at 9:02:06 so that the result can differ from the clock: dragging the minutes to row
    // 0 must give 9:00:00, with the 6 seconds dropped too.
    vi.setSystemTime(new Date(2027, 0, 6, 9, 2, 6));
    try {
      const h = await openRoute('/tuoban/release', { answers: answers() });
      press('截止时间');
      await h.settle();
      const minutes = view.getByRole('listbox', { name: '分' });
      // Imitates a drag slowing down: fractional rows, one scroll event about every frame, coming
      // to rest exactly on row 0.
      for (const rows of [1.5, 0.8, 0.2, 0]) {
        minutes.scrollTop = rows * ROW_HEIGHT;
        fireEvent.scroll(minutes);
        await act(async () => void vi.advanceTimersByTime(16));
      }
      // Lets the settle time run out before "确认", so the row the wheel rests on is the one
      // confirmed.
      await act(async () => void vi.advanceTimersByTime(SCROLL_SETTLE_MS));
      fireEvent.click(view.getByRole('button', { name: '确认' }));
      await h.settle();
      expect(view.getByText('2027/01/06 9:00:00')).toBeInTheDocument();
      expect(h.instance()!.dataSets.data('create').args.endtime).toBe(new Date(2027, 0, 6, 9, 0, 0).getTime() / 1000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fills the place from the map point and its division from the conversion', async () => {
    // The conversion answers with JSON text, not an object, hence the `stringify`.
    const h = await openRoute('/tuoban/release', {
      answers: answers({ 'query/appSvi/getConverts': JSON.stringify({ province: '重庆市', city: '重庆市', district: '渝北区' }) }),
    });
    const instance = h.instance()!;
    const presented: string[] = [];
    // Stands where the map screen would open, and wraps the point in `e`, the key the flow reads
    // it from. With no stored place the path carries the default centre; `location` is then split
    // at the comma into `lng` and `lat`, and the name is put in brackets after the address.
    instance.router.present = (path: string) => {
      presented.push(path);
      return Promise.resolve({ e: { location: '106.5,29.6', address: '金开大道', name: '星光天地' } });
    };
    press('地图导航');
    await h.settle();
    expect(presented).toEqual(['/map?locations=106.486438,29.631375']);
    expect(instance.dataSets.data('create').args).toMatchObject({ lng: '106.5', lat: '29.6', address: '金开大道(星光天地)', province: '重庆市', district: '渝北区' });
    expect(view.getByText('金开大道(星光天地)')).toBeInTheDocument();
  });

  it('takes the category picked on the route of the side shown, and keeps it on an empty answer', async () => {
    const h = await openRoute('/lanhuo/release', { answers: answers() });
    const instance = h.instance()!;
    // The second result, undefined, is what a picker closed without a choice gives; category 5
    // must survive it.
    const results = [{ id: 5, name: '家政' }, undefined];
    const presented: string[] = [];
    instance.router.present = (path: string) => {
      presented.push(path);
      return Promise.resolve(results.shift());
    };
    press('产品分类');
    await h.settle();
    press('产品分类');
    await h.settle();
    expect(presented).toEqual(['/lanhuo/classify', '/lanhuo/classify']);
    expect(view.getByText('家政')).toBeInTheDocument();
    expect(instance.dataSets.data('create').args.goodsnavId).toBe(5);
  });

  it('attaches a recorded video and a library one, and says when a library upload failed', async () => {
    const h = await openRoute('/tuoban/release', { answers: answers() });
    const instance = h.instance()!;
    // Answers in place of the camera. The form takes `data.id` as `mediaId` and shows the cover.
    instance.router.present = () => Promise.resolve({ status: 'ok', data: { id: 12, url: '/v.webm', preview: '/f.jpg', thumb: '/f.jpg' } });
    press('上传视频');
    await h.settle();
    press('录制视频');
    await h.settle();
    expect(instance.dataSets.data('create').args.mediaId).toBe(12);
    expect(view.getByTestId('video-thumb')).toBeInTheDocument();
    // The toast is the fixed wording, not the upload's own `msg`, and the failure leaves the
    // attached video 12 in place. Only deleting sets the id back to 0.
    await act(async () => instance.methods.selectVideo({ status: 'error', msg: '视频超出时长' }));
    expect(h.toasts()).toEqual(['视频上传失败']);
    expect(instance.dataSets.data('create').args.mediaId).toBe(12);
    press('删除视频');
    await h.settle();
    expect(instance.dataSets.data('create').args.mediaId).toBe(0);
  });
});

describe('the camera', () => {
  it('a recording whose upload failed is told, and the camera stays open to try again', async () => {
    const h = await openRoute('/camera', { answers: answers() });
    const camera = h.instance()!;
    // The method dismisses on 'ok' alone; any other status ends in the toast, so the route must
    // still be `/camera`.
    await act(async () => camera.methods.uploadAvatarImg({ status: 'error', msg: '上传失败' }));
    expect(h.toasts()).toEqual(['视频上传失败']);
    expect(h.visible()?.route).toBe('/camera');
  });
});

describe('the estimate', () => {
  // Reads the estimate as displayed. A label that isn't on screen is left out of `rows`, which
  // keeps a missing row distinct from one showing ￥0.00.
  const figures = () => ({
    total: view.getAllByTestId('fee-total')[0].textContent,
    rows: Object.fromEntries(
      ['人工费用', '平台服务费', '费率', '保证金'].flatMap((label) => {
        // The sheet's row is the last: the offer form has a "保证金" row of its own above it.
        const el = view.queryAllByText(label).at(-1);
        return el ? [[label, el.nextSibling?.textContent]] : [];
      }),
    ),
  });

  // A request totals labour plus fee: 100 x 2 = 200, 10% of it 20, so 220.00. For 1.45 at 7% the
  // fee 0.1015 rounds to 0.10. An offer totals fee plus bond, without the price: rated 2.5 against
  // 3, it pays 10 + 20 = 30.00. A rating of exactly 3 owes nothing. The threshold of 10 against a
  // rating of 4 needs a numeric comparison, since as text '4' sorts after '10'.
  it.each([
    { route: '/tuoban/release', config: { platform: '0.1' }, member: MEMBER, price: '100', people: '2', total: '220.00', rows: { 人工费用: '￥100.00x2人', 平台服务费: '￥20.00', 费率: '10%' } },
    { route: '/tuoban/release', config: { platform: '0.1' }, member: MEMBER, price: '100', people: '', total: '0.00', rows: { 人工费用: '￥100.00x人', 平台服务费: '￥0.00', 费率: '10%' } },
    { route: '/tuoban/release', config: { platform: '0.07' }, member: MEMBER, price: '1.45', people: '1', total: '1.55', rows: { 平台服务费: '￥0.10', 费率: '7%' } },
    { route: '/lanhuo/release', config: { platform: '0.1', scoreBond: '3,0.2' }, member: { ...MEMBER, avgScoreText: '2.5' }, price: '100', total: '30.00', rows: { 平台服务费: '￥10.00', 费率: '10%', 保证金: '￥20.00' } },
    { route: '/lanhuo/release', config: { platform: '0.1', scoreBond: '3,0.2' }, member: { ...MEMBER, avgScoreText: '3' }, price: '100', total: '10.00', rows: { 平台服务费: '￥10.00', 费率: '10%' } },
    { route: '/lanhuo/release', config: { platform: '0.1', scoreBond: '10,0.2' }, member: { ...MEMBER, avgScoreText: '4' }, price: '100', total: '30.00', rows: { 保证金: '￥20.00' } },
    { route: '/lanhuo/release', config: { platform: '0.1' }, member: { ...MEMBER, avgScoreText: '4' }, price: '100', total: '10.00', rows: { 保证金: '￥0.00' } },
    { route: '/lanhuo/release', config: { platform: '0.1', scoreBond: '3,0.2' }, member: {}, price: '100', total: '10.00', rows: { 平台服务费: '￥10.00', 保证金: '￥0.00' } },
    { route: '/tuoban/release', config: {}, member: MEMBER, price: '100', people: '1', total: '--', rows: { 费率: '--' } },
    // Texts that read as numbers here but that the backend refuses as a price have no estimate either.
    { route: '/tuoban/release', config: { platform: '0.07' }, member: MEMBER, price: '1e3', people: '2', total: '--', rows: { 人工费用: '￥--x2人', 平台服务费: '￥--', 费率: '7%' } },
    { route: '/tuoban/release', config: { platform: '0.1' }, member: MEMBER, price: '12.345', people: '1', total: '--', rows: { 平台服务费: '￥--' } },
    { route: '/lanhuo/release', config: { platform: '0.1' }, member: MEMBER, price: '.5', total: '--', rows: { 平台服务费: '￥--', 费率: '10%', 保证金: '￥--' } },
    { route: '/tuoban/release', config: { platform: '0.1' }, member: MEMBER, price: ' 12.5 ', people: '2', total: '27.50', rows: { 人工费用: '￥12.50x2人' } },
  ])('$route, price $price, people "$people", $config, rating $member.avgScoreText: ￥$total', async ({ route, config, member, price, people, total, rows }) => {
    const h = await openRoute(route, { answers: { 'query/member/authed': member, 'query/appSvi/getWithConfig': config } });
    type(route === '/tuoban/release' ? '请输入产品价格' : '请输入报价', price);
    // Undefined means the route's case has no people count to type, whereas an empty string is
    // typed on purpose and counts as nobody.
    if (people !== undefined) type('请输入需要的人数', people);
    press('查看明细');
    await h.settle();
    const shown = figures();
    expect(shown.total).toBe(total);
    expect(shown.rows).toMatchObject(rows);
    // `toMatchObject` lets extra rows pass, so a bond row that should be absent needs its own
    // check.
    if (!('保证金' in rows)) expect(shown.rows).not.toHaveProperty('保证金');
  });

  it('the combined form’s request tab lists no labour row and never a bond', async () => {
    // A rating of 1 would owe the bond on the offer side. The price typed there carries over to
    // the request tab, where the total is 100 + 10 = 110.00; `toEqual` then proves that neither a
    // labour nor a bond row is listed.
    const { h } = await presentRelease({ 'query/member/authed': { ...MEMBER, avgScoreText: '1' } });
    type('请输入报价', '100');
    expect(view.getByText('评分低于3分需缴保证金')).toBeInTheDocument();
    fireEvent.click(view.getByRole('tab', { name: '发布托办' }));
    await h.settle();
    press('查看明细');
    await h.settle();
    expect(figures()).toEqual({ total: '110.00', rows: { 平台服务费: '￥10.00', 费率: '10%' } });
  });
});

describe('the category pickers', () => {
  it.each([
    { route: '/tuoban/classify', side: 'havejob' },
    { route: '/lanhuo/classify', side: 'lookjob' },
  ] as const)('$route lists its own side and hands back the tapped category', async ({ route, side }) => {
    const h = await openRoute('/test', {
      answers: { 'query/goodsnav/getWeblist': { data: [{ id: 4, name: '家政保洁', sort: 1, mediaId: 0, mediaUrl: '', createdAt: '' }], meta: { paging: { total: 1 } } } },
    });
    let result: unknown = 'open';
    await act(async () => {
      void h.instance()!.router.present(route).then((r) => (result = r));
    });
    await screenReady(h);
    // Searches the serialized arguments, so the check doesn't depend on where in the query the
    // side is placed.
    expect(JSON.stringify(h.backend.sent('query/goodsnav/getWeblist')[0].args)).toContain(side);
    // The grid's scroll region takes keyboard focus.
    expect(view.getByLabelText('产品分类', { selector: '[tabindex="0"]' })).toBeTruthy();
    press('家政保洁');
    await h.settle();
    // An exact match: only the id and name are handed back, not the other fields of the listed
    // row.
    expect(result).toEqual({ id: 4, name: '家政保洁' });
  });
});

// A scroll region outside the tab order can't be scrolled from the keyboard, which is why the
// attribute itself is checked.
it('the form’s scroll region takes keyboard focus', async () => {
  await presentRelease();
  expect(view.getByLabelText('发布表单')).toHaveAttribute('tabindex', '0');
});
