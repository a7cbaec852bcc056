import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { openRoad, signInByRequest, type Road } from './support';

// Publishing from the tab bar: the centre button's form, a request-side post with a category, times,
// a place from the map page and a video recorded with Chromium's fake camera, then the fee's payment.

let road: Road;
beforeEach(async () => {
  road = await openRoad({ fakeCamera: true });
});
afterEach(async () => {
  await road?.close();
});

const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();

it('publishes a request-side post from the centre button and goes on to its fee', async () => {
  const { page } = road;
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await page.goto(road.url('/'));
  await page.getByTestId('tab-centre-button').click();

  const form = scene('/release');
  await form.waitFor();
  await expect.poll(() => form.getByRole('tab', { name: '发布揽活' }).getAttribute('aria-selected')).toBe('true');
  await form.getByRole('tab', { name: '发布托办' }).click();
  const name = `搬书架${Date.now() % 100000}`;
  await form.getByPlaceholder('请输入产品名称').fill(name);
  await form.getByPlaceholder('请输入产品价格').fill('50');
  await form.getByPlaceholder('请输入需要的人数').fill('2');
  // 50 × 2 × (1 + 0.07)
  await expect.poll(() => form.getByTestId('fee-total').textContent()).toBe('107.00');

  await form.getByRole('button', { name: '产品分类' }).click();
  await scene('/tuoban/classify').getByRole('button', { name: '搬家搬运' }).click();
  await form.getByText('搬家搬运').waitFor();

  for (const field of ['请选择截止时间', '请选择开始时间', '请选择结束时间']) {
    await form.getByRole('button', { name: field }).click();
    await page.getByTestId('picker-sheet-mask').getByText('确认', { exact: true }).click();
    await page.getByTestId('picker-sheet-mask').waitFor({ state: 'detached' });
  }

  await form.getByRole('button', { name: '地图导航' }).click();
  await scene('/map').frameLocator('iframe').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => form.getByText(/\(.+\)$/).count()).toBeGreaterThan(0);

  await form.getByRole('button', { name: '上传视频' }).click();
  await page.getByRole('button', { name: '录制视频' }).click();
  const camera = scene('/camera');
  // The camera's own picture (the home feed beneath has videos of its own).
  await expect
    .poll(() => camera.locator('video').first().evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);
  await camera.getByText('摄像').click();
  await camera.getByText('停止').waitFor();
  await page.waitForTimeout(1500);
  await camera.getByText('停止').click();
  await form.getByTestId('video-thumb').waitFor({ timeout: 30_000 });

  await form.getByRole('button', { name: '发布托办' }).last().click();
  await page.getByText('创建托办成功').waitFor();
  // The fee's payment opens above the form inside the presented layer, for the new post's fee.
  const pay = scene('/paygoods');
  await pay.waitFor();
  await expect.poll(() => pay.getByText('107.00').count()).toBeGreaterThan(0);
  await expect.poll(() => form.isVisible()).toBe(false);

  const db = road.server.db;
  const post = db.get<Record<string, unknown>>('SELECT * FROM goods WHERE name = ?', name)!;
  expect(post).toMatchObject({ type: 'havejob', goodsnavId: 1, price: 5000, peoplenum: 2, vocation: '', status: 'block' });
  expect(post.endtime).toBeGreaterThan(0);
  expect(post.workstime).toBeGreaterThan(0);
  expect(post.address).toMatch(/\(.+\)$/);
  expect(post.province).not.toBe('');
  const fee = db.get<Record<string, unknown>>('SELECT * FROM goods_fee WHERE goodsId = ?', post.id as number)!;
  expect(fee).toMatchObject({ paytype: 'unpaid', money: 10700 });
  // The post shows its own video's frame.
  const media = db.get<{ url: string; thumb: string }>('SELECT url, thumb FROM media WHERE id = ?', post.mediaId as number)!;
  expect(media.thumb).toMatch(/^\/storage\/[0-9a-f]{32}\.jpg$/);

  // Back from the payment is the form, with its flag: a second publish sends nothing.
  await page.goBack();
  await form.waitFor();
  await form.getByRole('button', { name: '发布托办' }).last().click();
  await page.getByText('请勿重复提交发布').waitFor();
  expect(db.all('SELECT id FROM goods WHERE name = ?', name)).toHaveLength(1);
  await form.getByRole('button', { name: '取消' }).click();
  await page.getByTestId('bulge-tab-bar').waitFor();
  road.check();
});
