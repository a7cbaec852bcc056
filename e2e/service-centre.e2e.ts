/*
 * Drives the screens reached from 我的 in a browser: feedback with pictures, the invitation's share
 * sheet, the comment lists and customer service. A new `road` is opened before each test and
 * closed after it, and the helpers read that shared variable, so they work only once `beforeEach`
 * has run. Each test starts with `openPersonal`, taps one button on the screen it returns, and
 * ends with `road.check()`. The feedback test also reads the server's database to learn when its
 * pictures are linked.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { openPersonalTab, openRoad, png, type Road, signInByRequest } from './support';

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  // If the first `openRoad` throws, `road` is still unassigned here, hence the `?.`.
  await road?.close();
});

/**
 * A locator is looked up afresh at each use, so one may be made before its screen opens. `last()`
 * takes the latest in document order when a route is mounted more than once.
 */
const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();


/** Signs the development member in and opens 我的, past the pay-password question if it is asked. */
async function openPersonal(): Promise<Locator> {
  const { page } = road;
  const { devLogin } = readSettings();
  road.secrets.add(devLogin.password);
  // The session exists before the first page load, so the app opens on the tabs without passing
  // the sign-in screen.
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await page.goto(road.url('/'));
  await page.getByTestId('bulge-tab-bar').waitFor();
  const { personal } = await openPersonalTab(road);
  return personal;
}

async function back(route: string): Promise<void> {
  // `exact` matters: names match by substring otherwise, and 返回 would also find 返回，查看历史记录.
  await scene(route).getByRole('button', { name: '返回', exact: true }).first().click();
  // Counts every mounted scene of the route, so this passes only when none is left, not when one
  // is merely hidden.
  await expect.poll(() => road.page.getByTestId(`scene:${route}`).count()).toBe(0);
}

it('sends a feedback with two pictures and finds it with its pictures in the history', async () => {
  const { page, server } = road;
  const personal = await openPersonal();
  await personal.getByRole('button', { name: '意见反馈' }).click();
  const form = scene('/user/feedback');
  await form.waitFor();
  const text = '路上的反馈：希望增加夜间模式';
  await form.getByPlaceholder('请写下您的意见反馈，您的意见是我们进步的动力').fill(text);

  // Back during the crop step is its "取消": the form stays, with what was typed.
  const cancelled = page.waitForEvent('filechooser');
  // The wait for the chooser starts before the tap, because an event fired earlier would be
  // missed.
  await form.getByRole('button', { name: '上传图片' }).click();
  await (await cancelled).setFiles({ name: 'p0.png', mimeType: 'image/png', buffer: png(48, 32, [0, 0, 0]) });
  // Going back before the sheet is up would act on the form instead, and the zero count below
  // would pass without a crop step.
  await page.getByTestId('crop-sheet').getByRole('button', { name: '确认' }).waitFor();
  await page.goBack();
  await expect.poll(() => page.getByTestId('crop-sheet').count()).toBe(0);
  expect(await page.getByTestId('scene:/user/feedback').count()).toBe(1);
  expect(await form.getByPlaceholder('请写下您的意见反馈，您的意见是我们进步的动力').inputValue()).toBe(text);
  // Starting from no pictures is what lets the loop below expect exactly 1, then 2.
  expect(await form.getByTestId('image-upload-picture').count()).toBe(0);

  const colours: Array<[number, number, number]> = [
    [200, 60, 60],
    [60, 120, 200],
  ];
  for (const [n, colour] of colours.entries()) {
    const i = n + 1;
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(48, 32, colour) });
    await page.getByTestId('crop-sheet').getByRole('button', { name: '确认' }).click();
    // The next pick waits until this picture is on the form, so the two uploads never overlap.
    await expect.poll(() => form.getByTestId('image-upload-picture').count(), { timeout: 15_000 }).toBe(i);
  }

  await form.getByRole('button', { name: '提交反馈' }).click();
  const done = scene('/user/success');
  await done.waitFor();
  await done.getByRole('button', { name: '返回，查看历史记录' }).click();
  const history = scene('/user/feedbacklist');
  await history.waitFor();
  const first = history.getByTestId('feedback-card').first();
  // The exact match also proves that nothing follows 答：, as a new feedback has no answer yet.
  await expect.poll(() => first.textContent()).toBe(`问：${text}答：`);
  // The links go out after the submitted page opened; the history shows them once they are in.
  const created = server.db.get<{ id: number }>('SELECT id FROM feedback WHERE content = ?', text)!;
  await expect.poll(() => server.db.all('SELECT id FROM feedback_picture WHERE feedbackId = ?', created.id).length).toBe(2);
  // The open list may have been read before both links were stored, so it is closed and opened
  // again.
  await back('/user/feedbacklist');
  await history.waitFor({ state: 'detached' });
  await done.getByRole('button', { name: '返回，查看历史记录' }).click();
  await expect.poll(() => scene('/user/feedbacklist').getByTestId('feedback-card').first().locator('img').count()).toBe(2);
  // An answered feedback of the seed shows the platform's answer.
  await expect.poll(() => scene('/user/feedbacklist').getByText(/^答：您好，提现一般在1-3个工作日内到账/).count()).toBe(1);
  expect(await page.getByText(/张图片未能添加到反馈中/).count()).toBe(0);
  road.check();
});

it('shares the invitation through the share sheet stand-in: cancelled, then copied', async () => {
  const { page, context } = road;
  // Headless Chromium has no system share sheet: the app's own sheet stands in for it.
  await context.addInitScript(() => {
    // `share` is defined on the prototype, so it is deleted there. Init scripts run before the
    // page's own scripts on each load, so this must be registered before `openPersonal` navigates.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  // An origin has no path, so the trailing slash is cut off. Reading the clipboard at the end
  // needs this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: road.url('/').replace(/\/$/, '') });
  const personal = await openPersonal();
  await personal.getByRole('button', { name: '我的邀请' }).click();
  const invite = scene('/user/code');
  await invite.waitFor();
  await invite.getByLabel('邀请二维码').waitFor();
  const qr = await page.request.get(road.url('/qr/invite/YF8000.png'));
  expect([qr.status(), qr.headers()['content-type']]).toEqual([200, 'image/png']);

  const link = `${road.url('/web')}/#/zhuce?inviteCode=YF8000`;
  await invite.getByRole('button', { name: '一键复分享' }).click();
  const sheet = page.getByRole('dialog', { name: '驿帆App' });
  await sheet.waitFor();
  expect(await sheet.textContent()).toContain('邀请用户注册得好礼');
  expect(await sheet.textContent()).toContain(link);
  await sheet.getByRole('button', { name: '取消' }).click();
  await page.getByText('用户取消分享').waitFor();

  // The same `sheet` locator finds the dialog opened this second time.
  await invite.getByRole('button', { name: '一键复分享' }).click();
  await sheet.getByRole('button', { name: '复制链接' }).click();
  await page.getByText('分享成功').waitFor();
  // The clipboard must hold the link alone, without the invitation text shown in the sheet.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  road.check();
});

it('opens the comment management and switches between the received and the given comments', async () => {
  const personal = await openPersonal();
  await personal.getByRole('button', { name: '我的评论' }).click();
  const comments = scene('/user/mycomment');
  await comments.waitFor();
  const cards = comments.getByTestId('comment-card');
  await expect.poll(() => cards.count()).toBeGreaterThan(0);
  expect(await cards.first().textContent()).toContain('小帆');
  expect(await cards.first().getByTestId('comment-star').count()).toBeGreaterThan(0);

  await comments.getByRole('tab', { name: '我的评论' }).click();
  // Polled, since cards of the previous tab may still be showing just after the tap.
  await expect.poll(() => cards.first().textContent()).toContain('驿帆体验用户');
  await expect.poll(() => cards.count()).toBe(3);
  // The text must end in a price with two decimals: ￥50.00 matches, ￥50.5 does not.
  expect(await cards.first().getByTestId('comment-goods').textContent()).toMatch(/￥\d+\.\d{2}$/);

  await comments.getByRole('tab', { name: '收到的评论' }).click();
  await expect.poll(() => cards.first().textContent()).toContain('小帆');
  road.check();
});

it('lists the customer-service staff and shows one WeChat QR picture', async () => {
  const personal = await openPersonal();
  await personal.getByRole('button', { name: '客服中心' }).click();
  const centre = scene('/user/customer');
  await centre.waitFor();
  await expect.poll(() => centre.getByTestId('kefu-row').count()).toBeGreaterThan(0);
  await centre.getByRole('button', { name: '周敏的微信' }).click();
  const panel = road.page.getByTestId('kefu-qr-panel');
  await panel.waitFor();
  // `textContent` joins the panel's texts with no separator, so name, number and province read as
  // one string.
  expect(await panel.textContent()).toContain('周敏(002)广东省');
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => road.page.getByTestId('kefu-qr-panel').count()).toBe(0);
  road.check();
});
