/*
 * Drives the market screens (category lists, nearby list, landing pages, search and its results)
 * through their routes against a faked backend. Each test opens a route with canned answers, acts
 * on what is drawn, then checks both the requests the backend received and what the screen shows.
 * An answer is either a fixed page or a function of the request, which lets a test fail, delay or
 * vary replies midway. Session values have to be given at opening, and a router spy can be placed
 * only once the screen exists.
 */
import { act, within } from '@testing-library/react';
import { createSessionStore } from '../../platform/app/session';
import { deferred, fieldErrors, networkFailure, view, type Harness, type HarnessOptions, type RecordedRequest } from '../../test/harness';
import { openRoute } from '../account/testing';

type Row = Record<string, unknown>;

/** A post as the lists receive it. */
const post = (id: number, extra: Row = {}): Row => ({
  id,
  memberId: 100 + id,
  type: 'havejob',
  name: `服务${id}`,
  goodsnav: { name: '跑腿' },
  peoplenum: 2,
  vocation: '电工',
  dayText: '3',
  priceText: '50.00',
  addressText: '渝北区',
  mediaUrl: 'http://x/cover.png',
  lat: '29.6',
  lng: '106.5',
  ...extra,
});

/**
 * `total` is what tells a list whether more pages follow. Left out, it equals the rows given, so
 * the list is complete after one page.
 */
const pageOf = (rows: Row[], total = rows.length) => ({ data: rows, meta: { paging: { total } } });

/** Answers `goods/appSearch` page by page from `total` numbered posts. */
function catalogue(total: number, extra: Row = {}) {
  return (r: RecordedRequest) => {
    const page = Number(r.args.page ?? 1);
    const size = Number(r.args.pageSize ?? 10);
    const rows = [];
    // Rows are numbered across pages: with 25 posts, page 3 of size 10 runs from 21 to min(25,
    // 30), so it holds 5 rows. A page past the end is empty but still reports the total.
    for (let i = (page - 1) * size + 1; i <= Math.min(total, page * size); i++) rows.push(post(i, extra));
    return pageOf(rows, total);
  };
}

const searches = (h: Harness) => h.backend.sent('query/goods/appSearch');
/**
 * Reads the newest request, so it has to be called after the action has settled; it throws when no
 * search was sent.
 */
const lastSearch = (h: Harness) => searches(h).at(-1)!.args;

/**
 * Settling after the click lets the requests and redraws it started finish, so the next line can
 * check their outcome.
 */
async function tap(h: Harness, el: HTMLElement) {
  await h.user.click(el);
  await h.settle();
}

/**
 * `getByRole` throws when nothing matches, so finding the button is itself a check; `cards` gives
 * an empty array instead, which lets a test expect no cards.
 */
const button = (name: string) => view.getByRole('button', { name });
const cards = () => view.queryAllByTestId('post-card');

/**
 * The replaced `push` goes nowhere: the screen stays open and further taps can be recorded. Call
 * it after opening, since it needs the screen's instance.
 */
function spyPush(h: Harness) {
  return vi.spyOn(h.instance()!.router, 'push').mockImplementation(() => undefined);
}

async function open(path: string, answers: HarnessOptions['answers'], session?: Record<string, string>) {
  // Each opening gets its own store, filled before the route is opened so the first drawing can
  // already read it.
  const store = createSessionStore();
  for (const [k, v] of Object.entries(session ?? {})) store.setItem(k, v);
  return openRoute(path, { answers, session: store });
}

describe('post cards', () => {
  // The category lists add the owner to the path (userId is 100 + id, so 107 for post 7), the
  // other two lists only the post's id. In the mixed lists the row's type picks the side, and a
  // type other than havejob, such as 'other', opens the lanhuo details.
  it.each([
    ['/tuoban/list?navId=4', post(7), '/tuoban/details?id=7&userId=107', ['托办', '跑腿', '2人', '3天']],
    ['/lanhuo/list?navId=4', post(7, { type: 'lookjob' }), '/lanhuo/details?id=7&userId=107', ['揽活', '电工', '3天']],
    ['/serviceList', post(7), '/tuoban/details?id=7', ['托办', '3天']],
    ['/serviceList', post(7, { type: 'lookjob' }), '/lanhuo/details?id=7', ['揽活', '电工', '3天']],
    ['/searchList?keywords=x', post(7), '/tuoban/details?id=7', ['托办', '电工', '3天']],
    ['/searchList?keywords=x', post(7, { type: 'other' }), '/lanhuo/details?id=7', ['揽活', '电工', '3天']],
  ])('%s: a card of %o opens %s and shows its chips', async (path, row, route, chips) => {
    const h = await open(path, { 'query/goods/appSearch': pageOf([row]) });
    const card = cards()[0];
    for (const chip of chips) expect(within(card).getByText(chip)).toBeTruthy();
    expect(within(card).getByText('￥50.00')).toBeTruthy();
    const push = spyPush(h);
    await tap(h, card);
    expect(push.mock.calls).toEqual([[route]]);
  });

  // A row that holds none of the chips' fields: the chips are drawn all the same, empty.
  const bare = { goodsnav: null, peoplenum: null, vocation: '', dayText: null };
  it.each([
    ['/tuoban/list', post(1, bare), ['托办', '', '人', '天']],
    ['/lanhuo/list', post(1, { ...bare, type: 'lookjob' }), ['揽活', '', '天']],
    ['/serviceList', post(1, bare), ['托办', '天']],
    ['/serviceList', post(1, { ...bare, type: 'lookjob' }), ['揽活', '', '天']],
    ['/searchList?keywords=x', post(1, bare), ['托办', '', '天']],
  ])('%s: a card of a row without the chips\' fields still draws its chips', async (path, row, chips) => {
    await open(path, { 'query/goods/appSearch': pageOf([row]) });
    // Comparing the full array fixes the number and order of chips as well as their text: an
    // absent count leaves the bare unit 人, and an absent trade leaves an empty chip.
    expect(within(cards()[0]).getAllByTestId('post-chip').map((c) => c.textContent)).toEqual(chips);
    expect(within(cards()[0]).getByText('服务1')).toBeTruthy();
  });
});

describe('category list', () => {
  it('sends the route category, or 0 without a numeric one, once at the first show', async () => {
    for (const [path, id] of [
      ['/tuoban/list?navId=12', 12],
      ['/tuoban/list', 0],
      ['/lanhuo/list?navId=abc', 0],
    ] as const) {
      const h = await open(path, { 'query/goods/appSearch': pageOf([]) });
      // The category is set as an argument before the first fetch, so a single request carries it.
      // A second one here would mean the list loaded once without its category.
      expect(searches(h)).toHaveLength(1);
      expect(lastSearch(h)).toMatchObject({ goodsnavId: id, status: 'valid', sortType: 'dall', keywords: '' });
      expect(lastSearch(h).type).toBe(path.startsWith('/tuoban') ? 'havejob' : 'lookjob');
      // The loop opens three screens in one test; the old one is removed so that queries do not
      // find two of everything.
      h.rendered.unmount();
    }
  });

  it('a new search starts again from page 1 and keeps the sort; 取消 empties the box and searches without keywords', async () => {
    const h = await open('/tuoban/list?navId=1', { 'query/goods/appSearch': catalogue(35) });
    // Moves the list to page 2 first, otherwise page 1 in the search below would prove nothing.
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    expect(lastSearch(h).page).toBe(2);
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), ' 跑腿 ');
    await tap(h, button('搜索'));
    // The spaces around the keyword are sent as typed: the screen does not trim.
    expect(lastSearch(h)).toMatchObject({ keywords: ' 跑腿 ', page: 1, sortType: 'dall' });
    expect(cards()[0].textContent).toContain('服务1');
    // After a search the button reads 取消, and more typing does not turn it back, so this text is
    // thrown away by the cancel rather than searched.
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), '再');
    await tap(h, button('取消'));
    expect(lastSearch(h)).toMatchObject({ keywords: '', page: 1 });
    expect((view.getByPlaceholderText('请输入商品名称') as HTMLInputElement).value).toBe('');
    expect(button('搜索')).toBeTruthy();
  });

  it('of two searches the later answer stands, whatever order the answers come in', async () => {
    const first = deferred();
    const second = deferred();
    let n = 0;
    const h = await open('/tuoban/list', {
      'query/goods/appSearch': (r: RecordedRequest) => (r.args.keywords === '' ? pageOf([post(1)]) : ++n === 1 ? first.promise : second.promise),
    });
    const box = view.getByPlaceholderText('请输入商品名称');
    await h.user.type(box, 'a');
    await tap(h, button('搜索'));
    await h.user.type(box, 'b');
    // The button still reads 搜索 because the screen flips it only after an answer, and the first
    // search is still waiting. This tap is therefore a second search, not a cancel.
    await tap(h, button('搜索'));
    second.resolve(pageOf([post(2, { name: '新的' })]));
    await h.settle();
    first.resolve(pageOf([post(3, { name: '旧的' })]));
    await h.settle();
    // The pattern matches both 新的 and 旧的, so a stale row would show up in the result instead of
    // being passed over.
    expect(cards().map((c) => within(c).getByText(/的$/).textContent)).toEqual(['新的']);
    expect(button('取消')).toBeTruthy();
  });

  it('a sort confirmation labels its half, resets the other, and loads page 1 with the keywords last searched', async () => {
    const h = await open('/tuoban/list', { 'query/goods/appSearch': catalogue(25) });
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), '跑腿');
    await tap(h, button('搜索'));
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    // Typed but never searched: the box and the `keywords` argument now differ, and the sort below
    // has to send the argument, 跑腿.
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), '没搜的');
    // A function, because the sheet leaves the page when it closes and each opening has to be
    // looked up afresh.
    const sheet = () => view.queryByTestId('picker-sheet-mask');
    // Looks inside the sheet only, since a confirmed label such as 1000米以内 also stands in the sort
    // bar, then climbs from the text to the option that takes the click.
    const option = (name: string) => within(sheet()!).getByText(name, { exact: true }).closest('[role="option"]') as HTMLElement;

    await tap(h, button('距离排序：距离'));
    await tap(h, option('1000米以内'));
    await tap(h, within(sheet()!).getByRole('button', { name: '确认' }));
    expect(button('距离排序：1000米以内')).toBeTruthy();
    expect(lastSearch(h)).toMatchObject({ sortType: 'yiqian', page: 1, keywords: '跑腿' });

    await tap(h, button('价格排序：价格'));
    await tap(h, option('由低到高'));
    await tap(h, within(sheet()!).getByRole('button', { name: '确认' }));
    expect(sheet()).toBeNull();
    expect(button('距离排序：距离')).toBeTruthy();
    expect(button('价格排序：由低到高')).toBeTruthy();
    expect(lastSearch(h)).toMatchObject({ sortType: 'pasc', page: 1 });

    // The distance wheel opens on its own first row, not on the price label it does not hold.
    await tap(h, button('距离排序：距离'));
    // The last confirmed sort is pasc, a price order, so the distance half has no row to return to
    // and starts at 不限.
    expect(h.instance()!.state.selectSortData).toEqual(['不限']);
    const sent = searches(h).length;
    await tap(h, option('3000米以内'));
    await tap(h, within(sheet()!).getByRole('button', { name: '取消' }));
    // Turning the wheel and then cancelling sends nothing, so the count is the one taken before
    // the option was tapped.
    expect(searches(h)).toHaveLength(sent);
    expect(button('价格排序：由低到高')).toBeTruthy();

    // Escape and back are the sheet's cancel; back leaves the list where it is.
    await tap(h, button('距离排序：距离'));
    await h.user.keyboard('{Escape}');
    expect(sheet()).toBeNull();
    await tap(h, button('距离排序：距离'));
    act(() => void h.running.navigator.back());
    expect(sheet()).toBeNull();
    expect(h.visible()?.route).toBe('/tuoban/list');
    expect(searches(h)).toHaveLength(sent);
  });

  it('ignores a wheel answer without a value of the open half', async () => {
    const h = await open('/tuoban/list', { 'query/goods/appSearch': pageOf([]) });
    // The cast lets the test call the methods directly with answers that the sheet itself would
    // not give.
    const screen = h.instance()! as unknown as { methods: Record<string, (...a: unknown[]) => unknown>; state: Row };
    await act(async () => {
      screen.methods.showSort('price');
      screen.methods.onConfirmSort({ labels: [], values: [] });
      screen.methods.showSort('price');
      // 'dall' is a real sort value, but it belongs to the distance half while the price half is
      // open, so it is refused just like the empty answer.
      screen.methods.onConfirmSort({ labels: ['不限'], values: ['dall'] });
    });
    await h.settle();
    expect(searches(h)).toHaveLength(1);
    expect(screen.state.priceText).toBe('价格');
    // The sheet closes before the answer is examined, so a refused answer does not leave it open.
    expect(screen.state.isShow).toBe(false);
  });

  it('a reload on show keeps every row loaded, and the list goes on from where it was', async () => {
    const h = await open('/tuoban/list', { 'query/goods/appSearch': catalogue(45) });
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    expect(h.instance()!.data.getWeblist.data).toHaveLength(30);
    await act(async () => void (await (h.instance()!.methods as Record<string, () => Promise<void>>).fetchData()));
    // Three pages of 10 are held, so the reload asks for all 30 rows as one page instead of
    // falling back to the first 10.
    expect(lastSearch(h)).toMatchObject({ page: 1, pageSize: 30 });
    expect(h.instance()!.data.getWeblist.data).toHaveLength(30);
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    // The enlarged reload must not change the paging: 30 rows count as three pages of 10, so the
    // next request is page 4 and brings rows 31 to 40.
    expect(lastSearch(h)).toMatchObject({ page: 4, pageSize: 10 });
    expect(h.instance()!.data.getWeblist.data).toHaveLength(40);
  });

  it('a failed first page shows a retry instead of a blank list; nothing found shows a line', async () => {
    let fail = true;
    // `fail` is read at each request, so changing it later affects only the requests that follow.
    // Any keyword finds nothing; the empty one finds a single post.
    const h = await open('/tuoban/list', {
      'query/goods/appSearch': (r: RecordedRequest) => (fail ? networkFailure() : r.args.keywords ? pageOf([]) : pageOf([post(1)])),
    });
    expect(view.getByText('加载失败')).toBeTruthy();
    fail = false;
    await tap(h, button('重新加载'));
    expect(cards()).toHaveLength(1);
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), '没有的');
    await tap(h, button('搜索'));
    expect(cards()).toHaveLength(0);
    expect(view.getByText('暂无相关服务')).toBeTruthy();
  });

  it('a failed further page keeps the rows and says so once, with a retry of that page', async () => {
    let fail = false;
    const ok = catalogue(15);
    const h = await open('/tuoban/list', { 'query/goods/appSearch': (r: RecordedRequest) => (fail ? networkFailure() : ok(r)) });
    fail = true;
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    await h.settle();
    expect(h.instance()!.data.getWeblist.data).toHaveLength(10);
    expect(view.getAllByText('加载失败')).toHaveLength(1);
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    fail = false;
    await tap(h, button('重新加载'));
    // The retry repeats the page that failed, not the first one: the 10 rows stay and page 2 adds
    // the remaining 5, making 15.
    expect(lastSearch(h).page).toBe(2);
    expect(h.instance()!.data.getWeblist.data).toHaveLength(15);
    expect(view.queryByText('加载失败')).toBeNull();
  });
});

describe('a list whose reload failed under its rows', () => {
  /** Posts named after the keyword searched; "公司" finds one post, nothing else fails while online. */
  function flaky(total: number) {
    // An object rather than a plain boolean, so that the test and the answer function share the
    // one flag after destructuring.
    const state = { offline: false };
    const all = catalogue(total);
    const answer = (r: RecordedRequest) =>
      state.offline ? networkFailure() : r.args.keywords === '公司' ? pageOf([post(99, { name: '公司保洁' })]) : all(r);
    return { state, answer };
  }

  // 5 posts fit on one page, while 25 leave more to load. In both cases the retry has to repeat
  // the failed search, not ask for a further page of the old rows.
  it.each([
    ['/tuoban/list', 5],
    ['/tuoban/list', 25],
    ['/serviceList', 5],
    ['/serviceList', 25],
  ])('%s with %i posts: 重新加载 after a failed search runs the search again from page 1', async (path, total) => {
    const { state, answer } = flaky(total);
    const h = await open(path, { 'query/goods/appSearch': answer });
    state.offline = true;
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), '公司');
    await tap(h, button('搜索'));
    // The failed search leaves the earlier rows in place, with the failure line shown once beside
    // them.
    expect(cards()[0].textContent).toContain('服务1');
    expect(view.getAllByText('加载失败')).toHaveLength(1);
    state.offline = false;
    const sent = searches(h).length;
    await tap(h, button('重新加载'));
    expect(searches(h)).toHaveLength(sent + 1);
    expect(lastSearch(h)).toMatchObject({ keywords: '公司', page: 1 });
    // The pattern fits old and new names alike, so any of the earlier 服务 rows left behind would
    // break the comparison.
    expect(cards().map((c) => within(c).getByText(/公司|服务/).textContent)).toEqual(['公司保洁']);
    expect(view.queryByText('加载失败')).toBeNull();
  });

  it('/searchList: 重新加载 after a failed reload on show asks for the rows again', async () => {
    const { state, answer } = flaky(8);
    const h = await open('/searchList?keywords=x', { 'query/goods/appSearch': answer });
    state.offline = true;
    // Calling `fetchData` directly stands in for the screen being shown again.
    await act(async () => void (await (h.instance()!.methods as Record<string, () => Promise<void>>).fetchData()));
    await h.settle();
    expect(view.getAllByText('加载失败')).toHaveLength(1);
    state.offline = false;
    await tap(h, button('重新加载'));
    expect(lastSearch(h)).toMatchObject({ keywords: 'x', page: 1 });
    expect(cards()).toHaveLength(8);
    expect(view.queryByText('加载失败')).toBeNull();
  });
});

describe('a keyword the backend refuses', () => {
  it('the search box takes at most the 50 characters the backend accepts', async () => {
    for (const path of ['/search', '/tuoban/list', '/serviceList']) {
      const h = await open(path, { 'query/goods/appSearch': pageOf([]) });
      expect(view.getByPlaceholderText('请输入商品名称')).toHaveAttribute('maxlength', '50');
      h.rendered.unmount();
    }
  });

  // Where a first page is given, it answers the opening request and the refusal comes with the
  // typed keyword. With null the opening request itself is refused, so nothing has to be typed.
  it.each([
    ['under the rows', '/tuoban/list', pageOf([post(1)])],
    ['in place of the rows', '/tuoban/list', pageOf([])],
    ['in place of the results', '/searchList?keywords=x', null],
  ])('says why the list failed %s', async (_where, path, first) => {
    const h = await open(path, {
      'query/goods/appSearch': (r: RecordedRequest) => (first && r.args.keywords === '' ? first : fieldErrors({ keywords: '搜索内容过长' })),
    });
    if (first) {
      await h.user.type(view.getByPlaceholderText('请输入商品名称'), '长');
      await tap(h, button('搜索'));
    }
    expect(view.getByText('加载失败')).toBeTruthy();
    expect(view.getByText('搜索内容过长')).toBeTruthy();
  });
});

describe('landing pages', () => {
  it('shows the place and the categories; a category opens its list, 发布 the publish form', async () => {
    const navs = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, mediaUrl: 'http://x/i.png' }));
    const h = await open('/lanhuo/index', { 'query/goodsnav/getWeblist': pageOf(navs) }, { locationText: '重庆市渝北区' });
    expect(h.backend.sent('query/goodsnav/getWeblist')[0].args).toEqual({ type: 'lookjob', page: 1 });
    expect(view.getByText('当前定位：重庆市渝北区')).toBeTruthy();
    expect(within(view.getByTestId('category-grid')).getAllByRole('button')).toHaveLength(7);
    // Since the push is only recorded, the landing page stays open after the category tap and 发布
    // can still be tapped.
    const push = spyPush(h);
    await tap(h, button('分类5'));
    await tap(h, button('发布'));
    expect(push.mock.calls).toEqual([['/lanhuo/list?navId=5'], ['/lanhuo/release']]);
  });

  it('without categories or a place still offers 发布', async () => {
    // The category request fails and no place is stored, yet the label is drawn with nothing after
    // it and publishing does not depend on either.
    const h = await open('/tuoban/index', { 'query/goodsnav/getWeblist': networkFailure() });
    expect(view.getByText('当前定位：')).toBeTruthy();
    const push = spyPush(h);
    await tap(h, button('发布'));
    expect(push.mock.calls).toEqual([['/tuoban/release']]);
  });
});

describe('search', () => {
  it('a tag fills the box without searching; 搜索 opens the results with the keyword encoded', async () => {
    const h = await open('/search', {});
    const push = spyPush(h);
    await tap(h, button('家教'));
    expect((view.getByPlaceholderText('请输入商品名称') as HTMLInputElement).value).toBe('家教');
    expect(push).not.toHaveBeenCalled();
    // Typing adds to what the box holds, so the tag's 家教 has to be cleared first.
    await h.user.clear(view.getByPlaceholderText('请输入商品名称'));
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), ' a&b=c#');
    await tap(h, button('搜索'));
    // Unencoded, the & would start another parameter and the # would cut the query off, so the
    // keyword would arrive as ' a'.
    expect(push.mock.calls).toEqual([['/searchList?keywords=%20a%26b%3Dc%23']]);
  });

  it.each([
    ['/search', (h: Harness, push: ReturnType<typeof spyPush>) => expect(push.mock.calls).toEqual([['/searchList?keywords=%E5%AE%B6%E6%94%BF']])],
    ['/tuoban/list', (h: Harness) => expect(lastSearch(h)).toMatchObject({ keywords: '家政', page: 1 })],
    ['/serviceList', (h: Harness) => expect(lastSearch(h)).toMatchObject({ keywords: '家政', page: 1 })],
  ])('%s: Enter in the box searches as 搜索 does', async (path, check) => {
    const h = await open(path, { 'query/goods/appSearch': pageOf([post(1)]) });
    const push = spyPush(h);
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), '家政{Enter}');
    await h.settle();
    check(h, push);
    // The search page only pushes a route, so it has no cancel; the lists switch their button once
    // the answer is in.
    if (path !== '/search') expect(button('取消')).toBeTruthy();
  });

  it('the results send the keyword as it came, for both sides', async () => {
    const h = await open('/searchList?keywords=%20a%26b%3Dc%23', { 'query/goods/appSearch': pageOf([post(1)]) });
    expect(searches(h)).toHaveLength(1);
    // An exact comparison, so that an added `type` would fail it: the results must not be limited
    // to one side.
    expect(lastSearch(h)).toEqual({ keywords: ' a&b=c#', status: 'valid', page: 1, pageSize: 10 });
  });
});

describe('nearby list', () => {
  // The stored position is longitude first, then latitude, as the post placed at the member shows.
  const here = { locations: '106.486438,29.631375', locationText: '重庆市渝北区' };

  // One degree of latitude at the earth's equatorial radius is 6378.137 × π / 180 ≈ 111.32 km. The
  // default post lies about 3.49 km south and 1.31 km east of the member, which gives 3.73 km.
  // Without both positions the distance line is left out.
  it.each([
    ['a post near the member', here, post(1), '距您直线3.73km'],
    ['a post at the member', here, post(1, { lat: '29.631375', lng: '106.486438' }), '距您直线0.00km'],
    ['one degree due north', here, post(1, { lat: '30.631375', lng: '106.486438' }), '距您直线111.32km'],
    ['no stored position', {}, post(1), null],
    ['a post without a place', here, post(1, { lat: '', lng: '' }), null],
  ])('%s', async (_name, session, row, shown) => {
    await open('/serviceList', { 'query/goods/appSearch': pageOf([row]) }, session);
    const card = cards()[0];
    expect(card.textContent).not.toContain('NaN');
    if (shown) expect(within(card).getByText(shown)).toBeTruthy();
    else expect(card.textContent).not.toContain('距您直线');
    expect(within(card).getByText('服务1')).toBeTruthy();
  });

  it('loads page 1 on show and on each search toggle, one request each', async () => {
    const h = await open('/serviceList', { 'query/goods/appSearch': catalogue(25) }, here);
    expect(view.getByText('重庆市渝北区')).toBeTruthy();
    // Compared exactly: the nearby list sends no side, category or sort, only the keywords, the
    // status and the paging.
    expect(searches(h).map((r) => r.args)).toEqual([{ keywords: '', status: 'valid', page: 1, pageSize: 10 }]);
    await h.user.type(view.getByPlaceholderText('请输入商品名称'), '跑腿');
    await tap(h, button('搜索'));
    await tap(h, button('取消'));
    // One request for the show, one for the search and one for its cancel; a toggle that fetched
    // twice would add a row here.
    expect(searches(h).map((r) => [r.args.keywords, r.args.page])).toEqual([
      ['', 1],
      ['跑腿', 1],
      ['', 1],
    ]);
  });
});
