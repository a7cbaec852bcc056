import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { openPersonalTab, openRoad, signInByRequest, type Road } from './support';

// The platform's roads in a real browser: its back button, a backend that never answers, and a backend
// that restarted and forgot the session.

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  await road?.close();
});

const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();
const isShown = (route: string) => scene(route).isVisible();

async function signedInOnTabs(): Promise<void> {
  const { devLogin } = readSettings();
  await road.page.goto(road.url('/'));
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await road.page.reload();
  await road.page.getByTestId('bulge-tab-bar').waitFor();
}

async function openSettings(): Promise<Locator> {
  const { personal } = await openPersonalTab(road);
  await personal.getByRole('button', { name: '设置' }).click();
  const settings = scene('/set');
  await settings.waitFor();
  return settings;
}

it("pops screens and layers with the browser's back button, opens again on forward, and leaves the app from the root", async () => {
  const { page } = road;
  await page.goto('about:blank');
  await signedInOnTabs();
  const settings = await openSettings();
  await settings.getByRole('button', { name: '关于我们' }).click();
  await scene('/user/set/about').waitFor();

  await page.goBack();
  await expect.poll(() => isShown('/set')).toBe(true);
  expect(await page.getByTestId('scene:/user/set/about').count()).toBe(0);
  await page.goBack();
  await expect.poll(() => isShown('/personal')).toBe(true);

  // Forward opens again, from its address, the screen gone back from; back takes it away again.
  await page.goForward();
  await expect.poll(() => isShown('/set')).toBe(true);
  await page.goBack();
  await expect.poll(() => isShown('/personal')).toBe(true);
  expect(await page.getByTestId('scene:/set').count()).toBe(0);

  // A layer goes with one back, as a phone's back dismisses it.
  const form = page.getByTestId('scene:/release');
  await page.getByTestId('tab-centre-button').click();
  await expect.poll(() => form.count()).toBe(1);
  await page.goBack();
  await expect.poll(() => form.count()).toBe(0);
  expect(await isShown('/personal')).toBe(true);

  // On the root's first screen back leaves the app, to where the browser was before it.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
  road.check();
});

it('ends a request the backend never answers, tells the member, and lets them try again', async () => {
  const { page } = road;
  await page.clock.install();
  await signedInOnTabs();
  const settings = await openSettings();

  // The backend takes the request and never answers.
  await page.route('**/gql', () => undefined);
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('loading-indicator').waitFor();
  await page.clock.fastForward(15_500);
  await page.getByText('网络异常，请稍后重试').waitFor();
  await expect.poll(() => page.getByTestId('loading-indicator').count()).toBe(0);
  expect(await isShown('/set')).toBe(true);

  // The backend is back: the same tap goes through.
  await page.unroute('**/gql');
  await settings.getByRole('button', { name: '退出登录' }).click();
  await scene('/login').waitFor();
  road.check();
});

it('sends the member to sign in once, with a notice, when a restarted backend no longer knows the session', async () => {
  const { page } = road;
  await signedInOnTabs();
  const { personal } = await openPersonalTab(road);
  await expect.poll(() => personal.getByTestId('personal-balance').textContent()).toContain('￥');

  await road.restartServer();
  // Back in view, 我的 reloads what it shows: each of its requests is refused for want of a member.
  await page.getByTestId('bulge-tab-bar').getByRole('tab').first().click();
  await page.getByTestId('bulge-tab-bar').getByRole('tab', { name: '我的' }).click();
  await scene('/login').waitFor();
  await page.getByText('登录已过期，请重新登录').waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByText('登录已过期，请重新登录').count()).toBe(1);
  expect(await page.getByTestId('bulge-tab-bar').count()).toBe(0);
  road.check();
});
