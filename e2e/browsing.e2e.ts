import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { accessibilityFaults, openRoad, signInByRequest, type Road } from './support';

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  await road?.close();
});

const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();
// A card is named by what it shows, its post's name first.
const cardNames = (where: Locator) => where.getByTestId('post-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')?.split(' ')[0]));

it('browses 托办分类, a category sorted by price and searched, then the nearby list with distances', async () => {
  const { page } = road;
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  // The place the locating flow would have stored: the development member's district in Chongqing.
  await page.addInitScript(() => {
    sessionStorage.setItem('locationText', '重庆市渝北区');
    sessionStorage.setItem('locations', '106.486438,29.631375');
  });
  await page.goto(road.url('/'));
  await page.getByTestId('bulge-tab-bar').waitFor();

  await page.getByRole('button', { name: '托办', exact: true }).click();
  const index = scene('/tuoban/index');
  await index.getByText('当前定位：重庆市渝北区').waitFor();
  await index.getByRole('button', { name: '搬家搬运' }).click();

  const list = scene('/tuoban/list');
  await list.getByTestId('post-card').first().waitFor();
  expect(await list.getByTestId('post-card').count()).toBeGreaterThan(1);
  expect(await accessibilityFaults(list)).toEqual([]);
  // The list's rows are reused out of document order; the reading order the page gives them is their own.
  const order = await list.getByTestId('post-card').evaluateAll((cards) =>
    cards.map((c) => [getComputedStyle(c.parentElement!.parentElement!).getPropertyValue('reading-flow'), getComputedStyle(c.parentElement!).getPropertyValue('reading-order')]),
  );
  expect(order).toEqual(order.map((_, i) => ['source-order', String(i)]));

  await list.getByRole('button', { name: '价格排序：价格' }).click();
  const sheet = page.getByRole('dialog', { name: '排序' });
  await sheet.getByRole('option', { name: '由低到高' }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await list.getByRole('button', { name: '价格排序：由低到高' }).waitFor();
  await expect.poll(() => cardNames(list)).toEqual(['周六两居室搬家', '公司搬迁找四位搬运工']);

  await list.getByPlaceholder('请输入商品名称').fill('公司');
  await list.getByRole('button', { name: '搜索' }).click();
  await list.getByRole('button', { name: '取消' }).waitFor();
  await expect.poll(() => cardNames(list)).toEqual(['公司搬迁找四位搬运工']);
  // A card takes its tap: nothing of the list is drawn over it.
  await list.getByTestId('post-card').first().click();
  await scene('/tuoban/details').getByText('公司搬迁找四位搬运工').first().waitFor();
  await page.goBack();
  await list.getByTestId('post-card').first().waitFor();

  // Back to the home tab, then the nearby list.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => page.getByTestId('scene:/tuoban/index').count()).toBe(0);
  // Opening the nearby list asks for page 1 alone; the next page goes once the member scrolls.
  const pagesAsked: number[] = [];
  page.on('request', (request) => {
    const asked = /appSearch\(([^)]*)\)/.exec(request.postData() ?? '');
    if (asked) pagesAsked.push(Number(/page: (\d+)/.exec(asked[1])?.[1]));
  });
  await page.getByRole('link', { name: '查看附近服务' }).click();
  const nearby = scene('/serviceList');
  await nearby.getByTestId('post-card').first().waitFor();
  await page.waitForTimeout(800);
  expect(pagesAsked).toEqual([1]);
  await nearby.getByLabel('服务列表').evaluate((el) => el.scrollBy(0, 300));
  await expect.poll(() => pagesAsked.slice(0, 2)).toEqual([1, 2]);
  expect(await accessibilityFaults(nearby)).toEqual([]);
  const texts = await nearby.getByTestId('post-card').allTextContents();
  expect(texts.some((t) => /距您直线\d+\.\d{2}km/.test(t))).toBe(true);
  expect(texts.join('')).not.toContain('NaN');
  road.check();
});
