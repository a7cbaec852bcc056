/*
 * Opens the post details of both sides, /tuoban and /lanhuo, by route or deep link and checks the
 * requests sent, the texts drawn and the calls made to the fake devices. The fixtures tie three
 * members together: 7 owns the post, 3 is the viewer, and a referrer may come in with the link.
 * Most checks turn on which of these ids ends up in which request or address. The later tests
 * leave the page by sharing, buying, the comment history or a map app.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { networkFailure, renderApp, view, type Harness, type HarnessOptions, type RecordedRequest } from '../../test/harness';
import { openRoute, screenReady } from '../account/testing';
import { lanhuoDetailsScreen } from './PostDetailsScreen';

/**
 * The base post is on sale with its phone hidden: isPhonesee is false and phone is empty. Tests
 * spread it and change only the fields they are about.
 */
const POST = {
  id: 41,
  memberId: 7,
  name: '家庭保洁三小时',
  priceText: '120.00',
  peoplenum: 2,
  vocation: '保洁员',
  goodsnav: { name: '家政保洁' },
  endtimeText: '2026-12-31 18:00',
  workstimeText: '2027-01-02 09:00',
  worketimeText: '2027-01-02 12:00',
  liaison: '王女士',
  phone: '',
  isPhonesee: false,
  wxSame: true,
  addressText: '深圳市南山区',
  address: '科技园南路(腾讯大厦)',
  lat: '22.540836',
  lng: '113.943986',
  videoUrl: 'https://cdn.example.com/v/41.mp4',
  status: 'valid',
};

/**
 * The viewer's longitude is called lon, the post's lng; the navigation test needs both.
 */
const VIEWER = { id: 3, lat: '22.54', lon: '113.93', fulladdress: '深圳市南山区粤海街道' };

const comment = (id: number, content: string) => ({
  id,
  starsText: [1, 2, 3],
  content,
  member: { portrait: '', nickName: `评论人${id}` },
  picture: [],
  createdAt: '2026-12-01 10:00:00',
});

/** Comments of member 7 are the owner's; any other member's are somebody else's. */
const commentsOf = (r: RecordedRequest) => {
  // The comparison is strict, so the id must arrive as the number 7; the text "7" would get the
  // other member's comment. The total of 12 is larger than the two rows on purpose: the heading
  // has to show the total, not the number of cards.
  const userId = r.args.userId;
  const rows = userId === 7 ? [comment(1, '打扫得很干净'), comment(2, '准时到达')] : [comment(9, '别人的评论')];
  return { data: rows, meta: { paging: { total: userId === 7 ? 12 : 1 } } };
};

/**
 * The request for id alone gets the short answer and any other the full viewer. Passing null gives
 * a post that did not load, while undefined falls back to POST.
 */
const answers = (post: unknown = POST): HarnessOptions['answers'] => ({
  'query/member/authed': (r: RecordedRequest) => (r.query === 'id' ? { id: 3 } : VIEWER),
  'query/goods/pk': post,
  'query/comments/getWeblist': commentsOf,
});

/**
 * Options are spread last, so a test's answers replace the whole set rather than merge with it;
 * that is why tests build theirs with answers(...).
 */
const open = (path: string, options: HarnessOptions = {}) => openRoute(path, { answers: answers(), ...options });

const pushed = (h: Harness) => h.visible()!;

/**
 * The async act also waits for promise work the click starts, which a plain click would leave
 * pending.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(view.getByRole('button', { name }));
  });
}

/**
 * Starts from a normal launch and then opens the link in the running app. The check for true makes
 * a rejected link fail here and not later as a missing screen.
 */
async function openByLink(link: string, options: HarnessOptions = {}): Promise<Harness> {
  const h = await renderApp({ answers: answers(), ...options });
  await act(async () => {
    expect(h.running.app.deepLinks.open(link)).toBe(true);
  });
  await screenReady(h);
  return h;
}

describe('post details', () => {
  // The last column lists whose comments are requested, in order. A userId in the address starts a
  // load at once, and the loaded post starts another for its owner, hence [7, 7]; with no userId
  // only the second happens. A stranger's 8 is asked for first, but the owner's rows must replace
  // it.
  it.each([
    ['pushed from a category list', () => open('/tuoban/details?id=41&userId=7'), 0, [7, 7]],
    ['pushed with the id alone', () => open('/tuoban/details?id=41'), 0, [7]],
    ['opened by a deep link', () => openByLink('morvexatuoban://tuoban/details?id=41&userId=7&rmemberId=5'), 5, [7, 7]],
    ['opened by a deep link with a stranger as userId', () => openByLink('morvexatuoban://tuoban/details?id=41&userId=8&rmemberId=5'), 5, [8, 7]],
  ])('%s: shows the post and its owner’s comments, and hands on its referrer', async (_case, opening, referrer, commentKeys) => {
    const h = await opening();
    expect(h.visible()!.route).toBe('/tuoban/details');
    // The id is text in the address and must be sent as a number, once.
    expect(h.backend.sent('query/goods/pk').map((r) => r.args)).toEqual([{ id: 41 }]);
    expect(h.backend.sent('query/comments/getWeblist').map((r) => r.args.userId)).toEqual(commentKeys);
    expect(h.backend.sent('query/comments/getWeblist').every((r) => r.args.type === 'goods' && r.args.page === 1)).toBe(true);

    view.getByText('家庭保洁三小时');
    view.getByText('￥120.00');
    view.getByText('托办');
    view.getByText('2位');
    view.getByText('2027-01-02 09:00-2027-01-02 12:00');
    view.getByText('深圳市南山区科技园南路(腾讯大厦)');
    expect(view.getByTestId('details-phone').textContent).toBe('付款后可见');
    view.getByText('用户评价(12)');
    // In the stranger case this shows that the second load took the place of the first.
    expect(view.getAllByTestId('comment-card').map((c) => within(c).getByText(/评论人/).textContent)).toEqual(['评论人1', '评论人2']);
    expect(view.queryByText('别人的评论')).toBeNull();
    expect(view.getByTestId('post-video').querySelector('video')?.getAttribute('src')).toBe(POST.videoUrl);

    await tap('立即购买');
    expect(pushed(h).route).not.toBe('/tuoban/details');
    // The referrer passed on is the one from the link, or 0 when the address had none; both values
    // are text again in the query.
    expect(pushed(h).query).toEqual({ id: '41', rmemberId: String(referrer) });
  });

  it('opened by a deep link, stands over the tabs and reads nothing but ids from the link', async () => {
    // The encoded rmemberId decodes to "5&x=1", which is no number. It must become 0 and must not
    // add a parameter to the next address.
    const h = await openByLink('morvexatuoban://lanhuo/details?id=41&userId=7abc&rmemberId=5%26x%3D1');
    // Over the home tab, which hides the tab bar on every screen pushed from it.
    view.getByTestId('scene:/home');
    expect(view.queryByTestId('bulge-tab-bar')).toBeNull();
    expect(h.running.navigator.backDepth()).toBe(1);
    // "7abc" is no member: the first comment load is skipped, the owner's follows.
    expect(h.backend.sent('query/comments/getWeblist').map((r) => r.args.userId)).toEqual([7]);
    await tap('立即购买');
    expect(pushed(h).query).toEqual({ id: '41', rmemberId: '0' });
  });

  it.each([
    ['/tuoban/details?id=41', '托办详情'],
    ['/lanhuo/details?id=41', '揽活详情'],
  ])('%s scrolls in a region that takes keyboard focus', async (path, title) => {
    await open(path);
    // The tabindex is what makes the region reachable by keyboard, so the selector asks for it
    // along with the side's title.
    expect(view.getByLabelText(title, { selector: '[tabindex="0"]' })).toBeTruthy();
  });

  it('does not ask for the comments of member 0, nor again without an owner when the post failed', async () => {
    // With neither a userId nor a loaded post there is no owner to ask for, so no comment request
    // goes out and the count reads 0.
    const h = await open('/lanhuo/details?id=41', { answers: answers(null) });
    expect(h.backend.sent('query/comments/getWeblist')).toEqual([]);
    view.getByText('用户评价(0)');
    expect(view.queryByRole('button', { name: '立即购买' })).toBeNull();
    view.getByRole('button', { name: '客服中心' });

    // Here the address names member 7, so the first load runs; the failed post adds no second one.
    const listed = await open('/lanhuo/details?id=41&userId=7', { answers: answers(null) });
    expect(listed.backend.sent('query/comments/getWeblist').map((r) => r.args.userId)).toEqual([7]);
  });

  // Booleans and the numbers 1 and 0 must be read alike, and an absent flag counts as hidden.
  // POST.phone is empty, so the first row uses the written number.
  it.each([
    ['true', true, POST.phone || '13800001111', '13800001111'],
    ['1', 1, '13800001111', '13800001111'],
    ['false', false, '', '付款后可见'],
    ['0', 0, '', '付款后可见'],
    ['absent', undefined, '', '付款后可见'],
  ])('isPhonesee %s: the phone row reads %j', async (_case, isPhonesee, phone, shown) => {
    // wxSame takes the same value as isPhonesee, so the 是 or 否 checked below changes along with
    // the phone row.
    await open('/tuoban/details?id=41', { answers: answers({ ...POST, isPhonesee, phone, wxSame: isPhonesee }) });
    expect(view.getByTestId('details-phone').textContent).toBe(shown);
    view.getByText(shown === '付款后可见' ? '否' : /是/);
  });

  it.each([
    ['valid', true],
    ['block', false],
    ['', false],
  ])('offers "立即购买" only while the post is on sale (%j)', async (status, offered) => {
    await open('/tuoban/details?id=41', { answers: answers({ ...POST, status }) });
    expect(!!view.queryByRole('button', { name: '立即购买' })).toBe(offered);
    // The service button does not depend on the status and must be there in each case.
    view.getByRole('button', { name: '客服中心' });
  });

  it('draws an offer-side post with its own side’s look, and shares it as the viewer', async () => {
    // The fake share sheet reports a dismissal, which leads to the cancel toast checked at the
    // end.
    const h = await open('/lanhuo/details?id=41', { devices: { share: { dismissedAction: true } } });
    view.getByText('揽活');
    expect(view.queryByText('需要工作人员数量')).toBeNull();
    view.getByText('家政保洁');
    view.getByText('保洁员');
    view.getByText('工作时间');
    view.getByText('定位位置');
    view.getByText('科技园南路(腾讯大厦)');
    // The launch sends its own shorter member request first, so the last one is the screen's.
    expect(h.backend.sent('query/member/authed').at(-1)!.query).toBe(lanhuoDetailsScreen.dataSets!.userinfo.query);

    await tap('分享');
    await h.settle();
    const [options] = h.devices.calls.filter((c) => c.facility === 'share.open').map((c) => c.args[0]);
    // In the shared address userId is the post's owner, 7, and rmemberId is the viewer, 3: whoever
    // shares becomes the referrer.
    expect(options).toEqual({
      url: expect.stringMatching(/\/#\/awaken\?path=lanhuo\/details&id=41&userId=7&rmemberId=3$/),
      title: '驿帆App',
      subject: '家庭保洁三小时',
      failOnCancel: false,
    });
    expect(h.toasts()).toEqual(['用户取消分享']);
  });

  // In the last case the backend would answer with a full post, so it is the unusable id alone
  // that must keep the share sheet closed.
  it.each([
    ['offline', '/tuoban/details?id=41', networkFailure()],
    ['an unknown id', '/tuoban/details?id=999', {}],
    ['an id that is no number', '/lanhuo/details?id=abc', POST],
  ])('a post that did not load (%s) shares nothing', async (_case, path, post) => {
    const h = await open(path, { answers: answers(post) });
    await tap('分享');
    await h.settle();
    expect(h.devices.calls.filter((c) => c.facility === 'share.open')).toEqual([]);
  });

  it('plays on a tap, pauses on a second and at the end, and stays paused after the history and back', async () => {
    const h = await open('/tuoban/details?id=41');
    // A function, so each check looks the overlay up again after a redraw. Its label names what a
    // tap will do: 播放视频 means the video is paused now.
    const overlay = () => view.getByTestId('post-video-overlay');
    expect(overlay().getAttribute('aria-label')).toBe('播放视频');
    fireEvent.click(overlay());
    expect(overlay().getAttribute('aria-label')).toBe('暂停视频');
    fireEvent.click(overlay());
    expect(overlay().getAttribute('aria-label')).toBe('播放视频');
    // Started again, so that the ended event has a playing video to stop.
    fireEvent.click(overlay());
    await act(async () => {
      view.getByTestId('post-video').querySelector('video')!.dispatchEvent(new Event('ended'));
    });
    expect(overlay().getAttribute('aria-label')).toBe('播放视频');

    // The video is playing when the page is left; only then does the paused label after the return
    // prove that leaving stopped it.
    fireEvent.click(overlay());
    await act(async () => {
      fireEvent.click(view.getByRole('link', { name: '查看全部' }));
    });
    await screenReady(h);
    expect(h.visible()!.route).toBe('/comment');
    // The address had no userId, so this 7 comes from the post's memberId.
    expect(h.visible()!.query).toEqual({ userId: '7' });
    await act(async () => h.running.navigator.back());
    await h.settle();
    expect(h.visible()!.route).toBe('/tuoban/details');
    expect(view.getAllByTestId('post-video-overlay').at(-1)!.getAttribute('aria-label')).toBe('播放视频');
  });

  it('hands the viewer’s stored place and the post’s place to the chosen map app, and closes the sheet', async () => {
    const h = await open('/tuoban/details?id=41');
    await tap('深圳市南山区科技园南路(腾讯大厦) 服务位置，选择地图导航');
    const sheet = view.getByRole('dialog', { name: '选择地图导航' });
    // A tap on the mask must leave the very same sheet open; only 取消 or a chosen app closes it.
    fireEvent.click(view.getByTestId('map-app-mask'));
    expect(view.queryByRole('dialog', { name: '选择地图导航' })).toBe(sheet);
    await tap('取消');
    expect(view.queryByRole('dialog', { name: '选择地图导航' })).toBeNull();
    // Cancelling must not have reached the phone's link opener, not even to ask which apps are
    // there.
    expect(h.devices.calls.filter((c) => c.facility.startsWith('urls.'))).toEqual([]);

    await tap('深圳市南山区科技园南路(腾讯大厦) 服务位置，选择地图导航');
    await tap('百度地图');
    await h.settle();
    expect(view.queryByRole('dialog', { name: '选择地图导航' })).toBeNull();
    const opened = h.devices.calls.filter((c) => c.facility === 'urls.openURL').map((c) => String(c.args[0]));
    // No Baidu Maps app on the fake phone: its web page, from the viewer's stored place to the post.
    expect(opened).toHaveLength(1);
    // Latitude comes first here, the reverse of the "lng,lat" pairs the map page uses. The origin
    // is the stored place of VIEWER, not a fresh position.
    expect(opened[0]).toContain('origin=latlng:22.54,113.93|name:');
    expect(opened[0]).toContain('destination=latlng:22.540836,113.943986|name:');
  });

  it('closes the sheet with the coordinates toast when the post has no place', async () => {
    // Only the coordinates are emptied. The address text stays, so the row keeps its label and can
    // still open the sheet.
    const h = await open('/tuoban/details?id=41', { answers: answers({ ...POST, lat: '', lng: '' }) });
    await tap('深圳市南山区科技园南路(腾讯大厦) 服务位置，选择地图导航');
    await tap('高德地图');
    expect(view.queryByRole('dialog', { name: '选择地图导航' })).toBeNull();
    expect(h.toasts()).toEqual(['暂时不能导航，获取经纬度失败']);
  });
});
