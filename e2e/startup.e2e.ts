/*
 * Checks what the app draws on its first load, with and without a session. Each test gets its own
 * backend and browser, so it begins signed out. Where a session is needed, the sign-in goes
 * through the page's request client, which shares cookies with the page, and a reload then lets
 * the app start with it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { openRoad, signInByRequest, type Road } from './support';

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  await road?.close();
});

it('a fresh start without a session shows the launch screen, then the sign-in stack', async () => {
  const { page } = road;
  // Hold the member request back a moment so the launch screen can be seen before the first root.
  await page.route('**/gql', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.goto(road.url('/'));
  await page.getByTestId('launch-screen').waitFor({ state: 'visible' });
  await page.getByTestId('scene:/login').waitFor();
  // `count()` reads the page at once without waiting, so the launch screen must already be gone
  // when the sign-in scene shows.
  expect(await page.getByTestId('bulge-tab-bar').count()).toBe(0);
  expect(await page.getByTestId('launch-screen').count()).toBe(0);
  road.check();
});

it('a start with a session shows the tab root under the tab bar', async () => {
  const { page } = road;
  await page.goto(road.url('/'));
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await page.reload();
  await page.getByTestId('bulge-tab-bar').waitFor();
  road.check();
});

it('a start at a route\'s address other than the root draws the app\'s own pictures all the same', async () => {
  const { page } = road;
  const missing: string[] = [];
  page.on('response', (r) => {
    // Kept as status and path, such as "404 /image/logo.png", so a failing comparison names the
    // picture.
    if (r.status() >= 400 && /\/image\//.test(r.url())) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(road.url('/user/feedbacklist'));
  await page.getByTestId('scene:/login').waitFor();
  const logo = page.locator('img[alt="驿帆APP"]');
  // A broken image also reports `complete`, but with a natural width of 0, so the width is what
  // proves it was drawn.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 5000 }).toBeGreaterThan(0);
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await page.reload();
  await page.getByTestId('bulge-tab-bar').waitFor();
  // `every` is true for an empty list, hence the length check.
  await expect
    .poll(() => page.getByTestId('bulge-tab-bar').locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)), { timeout: 5000 })
    .toBe(true);
  expect(missing).toEqual([]);
  road.check();
});
