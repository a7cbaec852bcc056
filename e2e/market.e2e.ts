import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { openRoad, signInByRequest, type Road } from './support';

// Post details in Chromium against the seeded market: a post of another member opened from a link, its
// video and comments, the phone hidden, route guidance handed to a map app's web page, the share sheet,
// and the way into checkout.

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  await road?.close();
});

const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();

async function gql<T>(query: string): Promise<T> {
  const res = await road.page.request.post(road.url('/gql'), { data: { query } });
  return (await res.json()).data as T;
}

interface Found {
  post: { id: number; type: string; memberId: number; name: string };
  viewer: number;
  comments: number;
}

/** Signs the development member in and finds a post on sale of another member who has received comments. */
async function signInAndFindPost(): Promise<Found> {
  const { devLogin } = readSettings();
  road.secrets.add(devLogin.password);
  await road.page.goto(road.url('/'));
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  const me = await gql<{ member: { authed: { id: number } } }>('{ member { authed { id } } }');
  const viewer = me.member.authed.id;
  const list = await gql<{ goods: { appSearch: { data: Found['post'][] } } }>('{ goods { appSearch(pageSize: 100) { data { id type memberId name } } } }');
  for (const post of list.goods.appSearch.data.filter((p) => p.memberId !== viewer)) {
    const c = await gql<{ comments: { getWeblist: { meta: { paging: { total: number } } } } }>(
      `{ comments { getWeblist(type: "goods", userId: ${post.memberId}) { meta { paging { total } } } } }`,
    );
    const comments = c.comments.getWeblist.meta.paging.total;
    if (comments > 0) return { post, viewer, comments };
  }
  throw new Error('the seed has no post of another member with comments');
}

const sideOf = (type: string) => (type === 'havejob' ? 'tuoban' : 'lanhuo');

/** Hands a link over at launch, encoded as it should be or, with one parameter, written as typed. */
async function openLink(link: string, { encoded = true } = {}): Promise<void> {
  await road.page.goto(road.url(`/?link=${encoded ? encodeURIComponent(link) : link}`));
}

it('opens a post from a link: video, comments, the phone hidden, a map app, the share sheet and checkout', async () => {
  const { page, context } = road;
  const { post, viewer, comments } = await signInAndFindPost();
  const side = sideOf(post.type);
  await openLink(`morvexatuoban://${side}/details?id=${post.id}&userId=${post.memberId}&rmemberId=${viewer}`);
  const details = scene(`/${side}/details`);
  await details.waitFor();
  await details.getByText(post.name, { exact: true }).waitFor();

  // The video, paused under its play icon until the member taps it.
  const video = details.locator('video');
  await expect.poll(() => video.getAttribute('src')).toMatch(/\/static\/.+\.mp4$/);
  await details.getByRole('button', { name: '播放视频' }).click();
  await details.getByRole('button', { name: '暂停视频' }).waitFor();
  await details.getByRole('button', { name: '暂停视频' }).click();

  await expect.poll(() => details.getByTestId('details-phone').textContent()).toBe('付款后可见');
  await details.getByText(`用户评价(${comments})`).waitFor();
  expect(await details.getByTestId('comment-card').count()).toBeGreaterThan(0);

  // Route guidance: no AMap app in a browser, so its web page opens.
  await context.route('https://uri.amap.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>amap</p>' }));
  await details.getByRole('button', { name: /选择地图导航$/ }).click();
  const sheet = page.getByRole('dialog', { name: '选择地图导航' });
  await sheet.waitFor();
  const popup = context.waitForEvent('page');
  await sheet.getByRole('button', { name: '高德地图' }).click();
  const web = await popup;
  expect(web.url()).toMatch(/^https:\/\/uri\.amap\.com\/navigation\?to=[\d.]+,[\d.]+,.+&mode=bus&coordinate=gaode$/);
  await web.close();
  await expect.poll(() => sheet.count()).toBe(0);

  // The share sheet's stand-in shows the post link naming the viewer; closing it is a cancel.
  await details.getByRole('button', { name: '分享' }).click();
  const share = page.getByRole('dialog', { name: '驿帆App' });
  await share.waitFor();
  await share.getByText(`/#/awaken?path=${side}/details&id=${post.id}&userId=${post.memberId}&rmemberId=${viewer}`).waitFor();
  await share.getByRole('button', { name: '取消' }).click();
  await page.getByRole('status').filter({ hasText: '用户取消分享' }).waitFor();

  // Checkout, with the link's referrer. Until checkout is built the route table's fallback screen opens.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/gql')) asked.push(r.postData() ?? '');
  });
  await details.getByRole('button', { name: '立即购买' }).click();
  const next = page.locator('[data-testid="scene:/submit"], [data-testid="scene:/errors"]').last();
  await next.waitFor();
  if ((await next.getAttribute('data-testid')) === 'scene:/submit') {
    await expect.poll(() => asked.some((q) => q.includes(`pk(id: ${post.id})`))).toBe(true);
  }
  road.check();
});

it('opens a post from a link over the tabs, and back leads to the home tab', async () => {
  const { page } = road;
  const { post } = await signInAndFindPost();
  const side = sideOf(post.type);
  // The link names the post alone, as typed into the address: its owner's comments are found all the same.
  await openLink(`morvexatuoban://${side}/details?id=${post.id}`, { encoded: false });
  const details = scene(`/${side}/details`);
  await details.getByText(post.name, { exact: true }).waitFor();
  await details.getByRole('link', { name: '查看全部' }).click();
  const history = scene('/comment');
  await history.waitFor();
  await expect.poll(() => history.getByTestId('comment-card').count()).toBeGreaterThan(0);
  await history.getByRole('button', { name: '返回', exact: true }).first().click();
  await details.getByRole('button', { name: '返回', exact: true }).first().click();
  await expect.poll(() => page.getByTestId(`scene:/${side}/details`).count()).toBe(0);
  // Beneath it, the tab root with its first tab selected.
  await page.getByTestId('bulge-tab-bar').waitFor();
  expect(await page.getByTestId('tab-cell-0').getAttribute('aria-selected')).toBe('true');
  road.check();
});
