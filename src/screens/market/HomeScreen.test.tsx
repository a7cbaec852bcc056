/*
 * Opens the home route against scripted backend and device answers and checks which requests go
 * out, what is drawn and which feed page plays. Each case starts with open, which lays the case's
 * own answers over working defaults and waits until the pages near the first one are drawn. From
 * there coverAndReturn produces a hide and a show, swipeTo turns the carousel, and small readers
 * such as playing and covers take the result from the DOM. Answers can be replaced between steps
 * through h.backend.on, so a screen can open well and have a later reload fail. Sent requests are
 * counted from the opening on, which is why a second load shows as a count of 2.
 */
import { act, fireEvent } from '@testing-library/react';
import { createSessionStore } from '../../platform/app/session';
import { httpFailure, networkFailure, realSleep, view, type Answer, type Harness, type RecordedRequest } from '../../test/harness';
import { goBack, openRoute, screenReady } from '../account/testing';
import { HOME_LOAD_FAILED, UPDATE_PROMPT, feedRowHeight } from './HomeScreen';
import { PLACE_NOT_SAVED } from './placeSteps';
import { FEED_EMPTY, FEED_LOADING } from './VideoFeedWidget';

/**
 * A member with no place yet. The id 7 has to come back in the place mutation's arguments.
 */
const ME = { id: 7, location: '', lon: '', lat: '', city: 0 };
/**
 * The answer is a JSON string, not an object. Its adcode 440305 becomes the id asked of
 * query/district/pk, and the parentId answered there, 440300, is what goes out as the member's
 * city.
 */
const PLACE = JSON.stringify({ province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', address: '广东省深圳市南山区科技园' });
const STAFF = [
  { id: 1, numbers: '001', name: '小驿', phone: '4000000001', portraitUrl: 'http://x/p1.png', mediaUrl: 'http://x/qr1.png' },
  { id: 2, numbers: '002', name: '小帆', phone: '4000000002', portraitUrl: 'http://x/p2.png', mediaUrl: 'http://x/qr2.png' },
];
/**
 * Each address and text carries the id: post(4) has v4.mp4, c4.png and 地点4, so an assertion can
 * tell from a src alone which row it met.
 */
const post = (id: number, type = 'havejob') => ({ id, type, videoUrl: `http://x/v${id}.mp4`, mediaUrl: `http://x/c${id}.png`, addressText: `地点${id}` });
/**
 * Types alternate from the first row: index 0 gives post 1 with havejob, index 1 gives post 2 with
 * lookjob. The address band case relies on the first two rows leading to different sides.
 */
const POSTS = Array.from({ length: 10 }, (_, i) => post(i + 1, i % 2 ? 'lookjob' : 'havejob'));

/**
 * The launch hook asks for the member's id alone: answered as signed out, so launch sets the sign-in
 * root and no second home screen (the tab root's) sends requests beside the one under test.
 */
const authed = (answer: Answer) => (r: RecordedRequest) => (r.query === 'id' ? {} : answer);

/**
 * Spreads the case's answers last, so naming one path replaces only that default. A fresh session
 * per call means no place is stored yet, unless a case passes its own session.
 */
async function open(answers: Record<string, unknown> = {}, devices = {}, session = createSessionStore()) {
  const h = await openRoute('/home', {
    session,
    devices,
    answers: {
      'query/member/authed': authed(ME),
      'query/appSvi/getWithConfig': { iosVersion: '1.0.0', androidVersion: '1.0.0' },
      'query/appSvi/getConverts': PLACE,
      'query/district/pk': { id: 440305, parentId: 440300 },
      'mutation/member/location': { status: true, changed: [{ id: 7 }] },
      'query/kefu/getWeblist': { data: STAFF, meta: { paging: { total: 2 } } },
      'query/kefu/pk': (r: RecordedRequest) => STAFF.find((k) => k.id === r.args.id) ?? {},
      'query/goods/appHomeSearch': () => POSTS,
      ...answers,
    },
  });
  // The pages near the one in view come once it has been painted: a frame, then a timer.
  await act(async () => {
    await new Promise((painted) => requestAnimationFrame(painted));
    await realSleep(0);
  });
  return h;
}

/**
 * Matches every feed page, with or without a player in it, so its length is the number of rows and
 * an index into it is a row index.
 */
const pages = () => view.queryAllByTestId(/^home-feed-page-/);
/** The post ids whose page plays. */
const playing = () => pages().filter((p) => p.getAttribute('data-paused') === 'false').map((p) => p.dataset.testid?.replace('home-feed-page-', ''));
const videos = () => document.querySelectorAll('video');
/** The carousel page in view: the one page that is not inert. */
const shownPage = () => pages().findIndex((p) => !(p.parentElement as HTMLElement & { inert?: boolean }).inert);
/** The cover pictures the feed's pages draw, in page order. */
const covers = () => pages().flatMap((p) => [...p.querySelectorAll('img')].map((i) => i.getAttribute('src')));
/**
 * Null when the page exists but holds no player. A page that does not exist throws instead, in
 * getByTestId.
 */
const videoOf = (id: number) => view.getByTestId(`home-feed-page-${id}`).querySelector('video');
const loadingShown = (h: Harness) => (h.running.messages as unknown as { state: { loading: boolean } }).state.loading;

/** Covers home with another screen and comes back: one hide, one show. */
async function coverAndReturn(h: Harness, whileCovered?: () => void) {
  // The callback runs only once the other screen is ready, so whatever it reads or stores happens
  // while home is hidden and before the show that reloads it.
  await act(async () => h.instance()!.router.push('/location'));
  await screenReady(h);
  whileCovered?.();
  await goBack(h);
  await h.settle();
}

/** Scrolls the carousel to `page`, as a swipe would. */
async function swipeTo(h: Harness, page: number) {
  const list = view.getByTestId('home-feed-carousel-list');
  // Setting scrollTop is followed by a scroll event fired by hand. The offset must come from the
  // screen's own feedRowHeight to land on a page: on a screen 667 high, page 3 sits at 3 × 370.56,
  // about 1111.7.
  list.scrollTop = page * feedRowHeight(h.instance()!.services.screen.height);
  fireEvent.scroll(list);
  await h.settle();
}

// These cases turn on the difference between the first show, which locates and then reloads, and
// each later show, which reads the session and reloads.
describe('HomeScreen: first show and later shows', () => {
  it('locates the member on the first show, stores the place, then loads staff and feed', async () => {
    const h = await open();
    expect(h.backend.sent('query/appSvi/getConverts')[0].args).toEqual({ locations: '106.486438,29.631375' });
    expect(h.backend.sent('query/district/pk')[0].args).toEqual({ id: 440305 });
    expect(h.backend.sent('mutation/member/location')[0].args).toEqual({
      id: 7,
      city: 440300,
      location: '广东省深圳市',
      fulladdress: '广东省深圳市南山区科技园',
      lon: '106.486438',
      lat: '29.631375',
    });
    expect(h.session.getItem('locationText')).toBe('广东省深圳市');
    expect(h.session.getItem('locations')).toBe('106.486438,29.631375');
    expect(view.getByTestId('home-place')).toHaveTextContent('广东省深圳市');
    expect(h.backend.sent('query/kefu/getWeblist')[0].args).toEqual({ recommend: 'yes', pageSize: 6, page: 1 });
    expect(h.backend.sent('query/goods/appHomeSearch')[0].args).toEqual({ recommend: 'yes', status: 'valid', pageSize: 50 });
    expect(view.getByText('小驿')).toBeInTheDocument();
    expect(playing()).toEqual(['1']);
    expect(loadingShown(h)).toBe(false);
    // The place button and the staff rows are named first by what they show (speech input, reading order).
    for (const shown of ['广东省深圳市', '小驿', '小帆']) {
      // The name sits on the control around the text, so the search climbs to the nearest button.
      // The pattern wants the shown text first and then a space, as in "小驿 客服".
      const control = view.getByText(shown).closest('[role="button"]')!;
      expect(control.getAttribute('aria-label')).toMatch(new RegExp(`^${shown} `));
    }
  });

  // The first three rows stop before the place is stored, so no mutation goes out and the header
  // keeps its starting text. The fourth gets as far as the mutation and is refused there, which is
  // the one outcome with a notice to check.
  it.each([
    ['the position service fails', { position: new Error('off') }, {}, undefined],
    ['the fix has no coordinates', { position: { lat: Number.NaN, lng: 1 } }, {}, undefined],
    ['no place is found for the point', {}, { 'query/appSvi/getConverts': null }, undefined],
    ['the backend refuses the place', {}, { 'mutation/member/location': { status: false, changed: [] } }, PLACE_NOT_SAVED],
  ])('when %s, the indicator comes down and staff and feed load all the same', async (_case, devices, answers, notice) => {
    const h = await open(answers, devices);
    expect(loadingShown(h)).toBe(false);
    expect(h.backend.sent('query/kefu/getWeblist')).toHaveLength(1);
    expect(h.backend.sent('query/goods/appHomeSearch')).toHaveLength(1);
    expect(playing()).toEqual(['1']);
    if (notice) {
      expect(h.toasts()).toContain(notice);
      // The session keeps the new place although the backend did not.
      expect(h.session.getItem('locationText')).toBe('广东省深圳市');
    } else {
      expect(h.backend.sent('mutation/member/location')).toHaveLength(0);
      expect(view.getByTestId('home-place')).toHaveTextContent('定位中');
    }
  });

  // With no adcode there is no id to look a district up by, so city falls back to 0. The text sent
  // is province and city joined, here 上海市 plus an empty city.
  it('a place without a division code skips the lookup and sends no city', async () => {
    const h = await open({ 'query/appSvi/getConverts': JSON.stringify({ province: '上海市', city: '', address: '上海市黄浦区' }) });
    expect(h.backend.sent('query/district/pk')).toHaveLength(0);
    expect(h.backend.sent('mutation/member/location')[0].args).toMatchObject({ city: 0, location: '上海市' });
  });

  // The opening already accounts for one request of each kind. After one return the staff and feed
  // counts are 2, while the geocoding and position counts stay at 1.
  it('later shows read the stored place, reload staff and feed, and never locate again', async () => {
    const h = await open();
    await coverAndReturn(h, () => h.session.setItem('locationText', '重庆市'));
    expect(view.getByTestId('home-place')).toHaveTextContent('重庆市');
    expect(h.backend.sent('query/appSvi/getConverts')).toHaveLength(1);
    expect(h.devices.calls.filter((c) => c.facility === 'location.currentPosition')).toHaveLength(1);
    expect(h.backend.sent('query/kefu/getWeblist')).toHaveLength(2);
    expect(h.backend.sent('query/goods/appHomeSearch')).toHaveLength(2);
  });

  // The failures are installed after a good opening, so only the reload on return meets them. Both
  // requests fail, yet one toast is expected, because reload collects the failures and speaks at
  // its end.
  it('a failed reload keeps the feed that was playing and tells the member once', async () => {
    const h = await open();
    h.backend.on('query/kefu/getWeblist', httpFailure()).on('query/goods/appHomeSearch', httpFailure());
    await coverAndReturn(h);
    // The rows stay; nothing plays again until a tap, a swipe or a load that answers.
    expect(pages()).toHaveLength(10);
    expect(playing()).toEqual([]);
    // Every page drawn (the one in view and the two after it) offers to play, none to pause.
    expect(view.getAllByRole('button', { name: '播放' })).toHaveLength(3);
    expect(view.queryByRole('button', { name: '暂停' })).toBeNull();
    expect(view.getByText('小驿')).toBeInTheDocument();
    expect(h.toasts().filter((t) => t === HOME_LOAD_FAILED)).toHaveLength(1);
  });

  // The network failure is announced by the app, which makes reload keep its own toast back. The
  // feed still leaves its loading state: nothing was ever loaded, so reload feeds it an empty
  // list.
  it('offline, the app\'s own network notice is the only word', async () => {
    const h = await open({ 'query/goods/appHomeSearch': networkFailure(), 'query/kefu/getWeblist': networkFailure() });
    expect(h.toasts()).not.toContain(HOME_LOAD_FAILED);
    expect(h.toasts().filter((t) => t.includes('网络异常'))).toHaveLength(1);
    expect(view.getByText(FEED_EMPTY)).toBeInTheDocument();
  });

  it('shows "数据加载中..." until the feed answers and "暂无推荐产品" for an empty feed, where 全屏 does not exist', async () => {
    // A staff request that never settles holds the feed back as well, since reload asks for the
    // feed only after the staff have answered. That keeps the loading text up until the return
    // starts a second reload.
    const h = await open({ 'query/goods/appHomeSearch': () => [], 'query/kefu/getWeblist': () => new Promise(() => undefined) });
    expect(view.getByText(FEED_LOADING)).toBeInTheDocument();
    expect(view.queryByText(FEED_EMPTY)).toBeNull();
    h.backend.on('query/kefu/getWeblist', { data: [], meta: { paging: { total: 0 } } });
    await coverAndReturn(h);
    expect(view.getByText(FEED_EMPTY)).toBeInTheDocument();
    expect(view.queryByRole('button', { name: '全屏' })).toBeNull();
  });
});

describe('HomeScreen: the version check', () => {
  it.each([
    ['android', '1.0.0', '1.0.1', true],
    ['android', '1.0.1', '1.0.1', false],
    ['android', '1.0.0', undefined, false],
    ['android', '1.0.0', '', false],
    ['ios', '1.0.0', '2.0.0', false],
  ])('on %s with %s installed and %s named, prompts: %s', async (os, installed, named, prompts) => {
    // The iOS version is set to 9, which equals none of the installed versions, so a prompt that
    // looked at that field would show up in the rows expecting none.
    const h = await open({ 'query/appSvi/getWithConfig': { iosVersion: '9', androidVersion: named } }, { os, version: installed });
    const dialog = view.queryByRole('alertdialog');
    if (!prompts) {
      expect(dialog).toBeNull();
      return;
    }
    expect(dialog).toHaveTextContent(UPDATE_PROMPT);
    await h.user.click(view.getByRole('button', { name: '确定' }));
    await h.settle();
    // Confirming leads to an attempt to open an address, so the check reads the recorded device
    // call. Only the ending is compared, as the base comes from the settings.
    expect(h.devices.calls.find((c) => c.facility === 'urls.canOpenURL')?.args[0]).toMatch(/#\/download$/);
  });

  it('a failed configuration request prompts nothing', async () => {
    await open({ 'query/appSvi/getWithConfig': httpFailure() });
    expect(view.queryByRole('alertdialog')).toBeNull();
  });
});

describe('VideoFeedWidget wiring', () => {
  // Post ids run one ahead of page indexes, so a swipe to page 20 plays post 21. Players then
  // exist for posts 20 to 22, and covers are drawn for 19 and 23, one page beyond them on either
  // side. At the start there is no page before the first, hence the single cover of post 3.
  it('holds at most three players whatever the feed length, and asks for the covers only of the pages next to them', async () => {
    const h = await open({ 'query/goods/appHomeSearch': () => Array.from({ length: 50 }, (_, i) => post(i + 1)) });
    expect(pages()).toHaveLength(50);
    expect(videos().length).toBeLessThanOrEqual(3);
    // Not 47 pictures out of sight: the page beyond the players, the rest as they come near.
    expect(covers()).toEqual(['http://x/c3.png']);
    await swipeTo(h, 20);
    expect(playing()).toEqual(['21']);
    expect([...videos()].map((v) => v.getAttribute('src'))).toEqual(['http://x/v20.mp4', 'http://x/v21.mp4', 'http://x/v22.mp4']);
    expect(covers()).toEqual(['http://x/c19.png', 'http://x/c23.png']);
  });

  it('a video end plays the next row at once; the carousel turns to it by itself, animated, half a second later', async () => {
    const h = await open({ 'query/goods/appHomeSearch': () => [post(1), post(2)] });
    const list = view.getByTestId('home-feed-carousel-list');
    const scrolls: ScrollToOptions[] = [];
    // Replaces the list's own scroll with a recorder, so the test sees the exact options the
    // carousel asks for and can also prove that nothing was asked yet.
    list.scroll = ((options: ScrollToOptions) => void scrolls.push(options)) as typeof list.scroll;
    // Switched on only after the screen has opened, because open waits on real frames and timers.
    // The finally block gives the real timers back even when an assertion fails.
    vi.useFakeTimers();
    try {
      fireEvent(videoOf(1)!, new Event('ended'));
      await h.settle();
      expect(playing()).toEqual(['2']);
      expect(shownPage()).toBe(0);
      expect(scrolls).toEqual([]);
      // The two steps pin the delay from both sides: at 499 ms the carousel has not moved, and 1
      // ms more turns it. The target of 667 / 1.8, about 370.6, is one page height.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(shownPage()).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(shownPage()).toBe(1);
      expect(scrolls).toEqual([{ top: 667 / 1.8, left: 0, behavior: 'smooth' }]);
      expect(playing()).toEqual(['2']);

      // The last row's end leaves nothing playing, and the carousel where it is.
      fireEvent(videoOf(2)!, new Event('ended'));
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(playing()).toEqual([]);
      expect(shownPage()).toBe(1);
      expect(scrolls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap on the middle pauses and resumes the page', async () => {
    const h = await open();
    // The first match is page 1's button, since buttons come in page order. After the pause every
    // drawn page offers 播放, so the index is needed again to resume the same page.
    await h.user.click(view.getAllByRole('button', { name: '暂停' })[0]);
    expect(playing()).toEqual([]);
    await h.user.click(view.getAllByRole('button', { name: '播放' })[0]);
    expect(playing()).toEqual(['1']);
  });

  it('nothing plays while the screen is hidden; coming back keeps the post in view and its player', async () => {
    const h = await open();
    await swipeTo(h, 3);
    expect(playing()).toEqual(['4']);
    const player = videoOf(4);
    // Starts with a value that cannot pass the check, so the case fails if the callback never ran.
    let whileHidden: Array<string | undefined> = ['?'];
    await coverAndReturn(h, () => (whileHidden = playing()));
    expect(whileHidden).toEqual([]);
    expect(playing()).toEqual(['4']);
    // Compares the element itself, not its address: the same video node must survive the round
    // trip rather than be built again.
    expect(videoOf(4)).toBe(player);
  });

  it('a reload with fewer rows keeps the current row on an existing page', async () => {
    const h = await open();
    // Page 8 shows post 9. With three rows left, the last index is 2, so the current row has to
    // move to post 3.
    await swipeTo(h, 8);
    h.backend.on('query/goods/appHomeSearch', () => [post(1), post(2), post(3)]);
    await coverAndReturn(h);
    expect(pages()).toHaveLength(3);
    expect(playing()).toEqual(['3']);
  });

  it('the address band opens the post on its side; the staff pop-up and full screen pause the feed', async () => {
    const h = await open();
    // The push is stubbed, so home stays in view and both links can be tapped in turn. It is
    // restored before the remaining steps.
    const push = vi.spyOn(h.instance()!.router, 'push').mockImplementation(() => undefined);
    await h.user.click(view.getByRole('link', { name: '查看地点2的服务' }));
    await h.user.click(view.getByRole('link', { name: '查看地点1的服务' }));
    expect(push.mock.calls).toEqual([['/lanhuo/details?id=2'], ['/tuoban/details?id=1']]);
    push.mockRestore();

    await h.user.click(view.getByRole('button', { name: '小帆 客服' }));
    await h.settle();
    expect(h.backend.sent('query/kefu/pk').at(-1)!.args).toEqual({ id: 2 });
    expect(view.getByText('002小帆')).toBeInTheDocument();
    expect(view.getByText('4000000002')).toBeInTheDocument();
    expect(playing()).toEqual([]);
    await h.user.click(view.getByRole('button', { name: '关闭' }));

    // Closing the pop-up does not start the feed again. It has to play here first, or the empty
    // result after opening full screen would prove nothing.
    await h.user.click(view.getAllByRole('button', { name: '播放' })[0]);
    await h.user.click(view.getAllByRole('button', { name: '全屏' })[0]);
    await h.settle();
    expect(view.getByTestId('video-switch')).toBeInTheDocument();
    expect(playing()).toEqual([]);
  });

  it('a staff member without a record opens nothing', async () => {
    // An empty object is an answer that succeeded but has no id. showKeFu leaves before it stops
    // the video, so post 1 goes on playing.
    const h = await open({ 'query/kefu/pk': {} });
    await h.user.click(view.getByRole('button', { name: '小驿 客服' }));
    await h.settle();
    expect(view.queryByRole('dialog', { name: '客服微信' })).toBeNull();
    expect(playing()).toEqual(['1']);
  });

  it.each([
    ['offline', networkFailure()],
    ['refused', httpFailure()],
  ])('a staff record that failed to load (%s) opens nothing, not the one shown before', async (_case, failure) => {
    // The flag lets the first tap load a real record and the second one fail, leaving an older
    // record that must not appear under the new name.
    let fail = false;
    const h = await open({ 'query/kefu/pk': (r: RecordedRequest) => (fail ? failure : STAFF.find((k) => k.id === r.args.id)) });
    await h.user.click(view.getByRole('button', { name: '小驿 客服' }));
    await h.settle();
    expect(view.getByText('001小驿')).toBeInTheDocument();
    await h.user.click(view.getByRole('button', { name: '关闭' }));
    await h.settle();
    // Playback is resumed so that the final check has something to say: a failed tap must leave
    // post 1 playing.
    await h.user.click(view.getAllByRole('button', { name: '播放' })[0]);
    fail = true;
    await h.user.click(view.getByRole('button', { name: '小帆 客服' }));
    await h.settle();
    expect(h.backend.sent('query/kefu/pk').at(-1)!.args).toEqual({ id: 2 });
    expect(view.queryByText('001小驿')).toBeNull();
    expect(playing()).toEqual(['1']);
  });
});
