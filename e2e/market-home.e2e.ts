import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { gqlOf, openPersonalTab, openRoad, signInByRequest, swipeUp, type Road } from './support';

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  await road?.close();
});

const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();

async function storedPlace(): Promise<{ location: string; lon: string; lat: string }> {
  const r = await road.page.request.post(road.url('/gql'), { data: { query: '{ member { authed { location lon lat } } }' } });
  return (await r.json()).data.member.authed;
}

it('locates the member on the home tab, plays the feed beside the staff, and stores a point picked on the map', async () => {
  const { page, context } = road;
  // Shenzhen, as the browser's position service reports it (WGS-84).
  await context.grantPermissions(['geolocation'], { origin: new URL(road.url('/')).origin });
  await context.setGeolocation({ latitude: 22.5405, longitude: 113.9389 });
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await page.goto(road.url('/'));

  // 首页 is the first tab, and the member is located on its first show.
  const tabBar = page.getByTestId('bulge-tab-bar');
  await expect.poll(() => tabBar.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  const home = scene('/home');
  const place = home.getByTestId('home-place');
  await expect.poll(() => place.textContent(), { timeout: 15_000 }).toContain('深圳市');
  await expect.poll(async () => (await storedPlace()).location).toContain('深圳市');

  // The feed: a page per post, a player only near the current one, the first one set to play.
  const pages = home.locator('[data-testid^="home-feed-page-"]');
  await expect.poll(() => pages.count()).toBeGreaterThan(3);
  expect(await home.locator('video').count()).toBeLessThanOrEqual(3);
  expect(await pages.first().getAttribute('data-paused')).toBe('false');
  const box = await home.getByTestId('home-feed').boundingBox();
  expect(box!.height).toBeGreaterThan(300);
  // The staff column beside it.
  await expect.poll(() => home.getByTestId('home-staff').getByRole('button').count()).toBeGreaterThan(0);

  // A video's end plays the next post at once; the carousel turns to it by itself half a second later,
  // scrolling rather than jumping.
  const carousel = home.getByTestId('home-feed-carousel-list');
  const pageHeight = await pages.first().evaluate((p) => p.getBoundingClientRect().height);
  // The carousel's offsets, each with the time since the end.
  const turned = carousel.evaluate(
    (el, to) =>
      new Promise<Array<[number, number]>>((done) => {
        const seen: Array<[number, number]> = [];
        const ended = performance.now();
        el.addEventListener('scroll', () => {
          seen.push([performance.now() - ended, el.scrollTop]);
          if (Math.abs(el.scrollTop - to) < 1) setTimeout(() => done(seen), 100);
        });
        el.querySelector('video')!.dispatchEvent(new Event('ended'));
      }),
    pageHeight,
  );
  await expect.poll(() => pages.nth(1).getAttribute('data-paused')).toBe('false');
  const offsets = await turned;
  expect(offsets[0][0]).toBeGreaterThanOrEqual(450);
  expect(offsets.some(([, y]) => y > 0 && y < pageHeight - 1)).toBe(true);
  expect(await pages.first().getAttribute('data-paused')).toBe('true');
  expect(await pages.nth(1).getAttribute('data-paused')).toBe('false');

  // 定位 → 选择定位 → a point on the map page.
  await place.click();
  const location = scene('/location');
  await location.waitFor();
  await expect.poll(() => location.getByTestId('location-place').textContent()).toContain('深圳市');
  await location.getByRole('button', { name: '选择定位' }).click();
  const map = scene('/map');
  await map.waitFor();
  const frame = page.frameLocator('iframe');
  // Move the map off the member's own point, so the stored point is the map's.
  const mapArea = frame.getByRole('application');
  await mapArea.focus();
  for (let i = 0; i < 5; i++) await mapArea.press('ArrowLeft');
  const [lng, lat] = ((await frame.locator('#coords').textContent()) ?? '').split(',').map((t) => t.trim());
  const before = await storedPlace();
  expect(lng).not.toBe(before.lon);
  await frame.getByRole('button', { name: '确定' }).click();

  // Back on home 300 ms after the backend answered, with the map's point stored and its place shown.
  await expect.poll(async () => (await storedPlace()).lon, { timeout: 10_000 }).toBe(lng);
  const picked = await storedPlace();
  expect(picked.lat).toBe(lat);
  await home.waitFor();
  await expect.poll(() => scene('/location').count()).toBe(0);
  await expect.poll(() => place.textContent()).toBe(picked.location);
  road.check();
});

it('turns the feed one page a swipe and scrolls a long list, by touch', async () => {
  const { page } = road;
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  // A history longer than a screen, to scroll.
  for (let n = 1; n <= 30; n++) await gqlOf(road, `mutation { feedback { create(content: ${JSON.stringify(`触摸滚动 #${n}`)}) { status } } }`);
  await page.goto(road.url('/'));
  const home = scene('/home');
  const pages = home.locator('[data-testid^="home-feed-page-"]');
  await expect.poll(() => pages.count()).toBeGreaterThan(3);
  const playing = () => home.locator('[data-testid^="home-feed-page-"][data-paused="false"]').getAttribute('data-testid');
  const ids = await pages.evaluateAll((all) => all.map((p) => p.getAttribute('data-testid')));
  await expect.poll(playing).toBe(ids[0]);
  const feed = (await home.getByTestId('home-feed').boundingBox())!;
  for (const shown of [1, 2]) {
    // From the middle of the page, half a page up: the carousel comes to rest on the next page and plays it.
    await swipeUp(page, { x: feed.x + feed.width / 2, y: feed.y + feed.height * 0.6, dy: feed.height * 0.5 });
    await expect.poll(playing, { timeout: 5000 }).toBe(ids[shown]);
  }
  expect(await home.locator('video').count()).toBeLessThanOrEqual(3);

  const { personal } = await openPersonalTab(road);
  await personal.getByRole('button', { name: '意见反馈' }).click();
  await scene('/user/feedback').getByRole('link', { name: '历史反馈' }).click();
  const history = scene('/user/feedbacklist');
  await history.getByText('触摸滚动 #30').waitFor();
  // The list's own scrolling box, marked so that its scroll position can be read after each swipe.
  const box = await history.evaluate((scene) => {
    const list = [...scene.querySelectorAll<HTMLElement>('*')].find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)!;
    list.dataset.touched = 'list';
    const r = list.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.bottom - 60 };
  });
  const scrolled = () => history.locator('[data-touched="list"]').evaluate((list) => list.scrollTop);
  expect(await scrolled()).toBe(0);
  for (let i = 0; i < 3; i++) await swipeUp(page, { ...box, dy: 400, ms: 120 });
  await expect.poll(scrolled, { timeout: 5000 }).toBeGreaterThan(800);
  // Rows of the next page came as the list neared its end.
  await history.getByText('触摸滚动 #15').waitFor();
  road.check();
});
