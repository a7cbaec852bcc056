import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPersonalTab, openRoad, png, typeSecret, type Road } from './support';

// The backend on a data folder, as `npm start` runs it: what a member did is there after a restart.

let road: Road;
let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-e2e-data-'));
  road = await openRoad({ dataDir });
});
afterEach(async () => {
  await road?.close();
  await rm(dataDir, { recursive: true, force: true });
});

const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();

/** The address a portrait box shows: RN-web draws an image as a background with a hidden <img>. */
async function pictureOf(box: Locator): Promise<string> {
  return box.evaluate((el) => {
    const img = el.querySelector('img');
    if (img?.getAttribute('src')) return img.getAttribute('src') as string;
    const withBackground = [el, ...el.querySelectorAll('*')].find((e) => getComputedStyle(e).backgroundImage !== 'none');
    return withBackground ? getComputedStyle(withBackground).backgroundImage : '';
  });
}

async function codeFor(mobile: string): Promise<string> {
  let list: Array<{ code: string }> = [];
  await expect
    .poll(async () => {
      list = (await (await road.page.request.get(road.url(`/dev/outbox?mobile=${mobile}`))).json()) as Array<{ code: string }>;
      return list.length;
    })
    .toBeGreaterThan(0);
  return list[list.length - 1].code;
}

/** Signs in on the sign-in screen, agreeing to the terms when they are asked for. */
async function signIn(login: Locator, mobile: string, password: string): Promise<void> {
  const { page } = road;
  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await typeSecret(road, login.getByPlaceholder('请输入密码'), password);
  await login.getByText('立即登录').click();
  const popup = page.getByTestId('consent-popup');
  const tabs = page.getByTestId('bulge-tab-bar');
  await popup.or(tabs).first().waitFor();
  if (await popup.isVisible()) {
    await popup.getByText('同意', { exact: true }).click();
    await login.getByText('立即登录').click();
  }
  await tabs.waitFor();
}

it('keeps a new member and the portrait they uploaded through a restart of the backend', async () => {
  const { page } = road;
  const mobile = '13712349876';
  const password = 'keep-me-1';

  await page.goto(road.url('/'));
  const login = scene('/login');
  await login.getByText('立即注册').click();
  const register = scene('/register');
  await register.waitFor();
  await register.getByPlaceholder('请输入手机号码').fill(mobile);
  await register.getByTestId('sms-code-button').click();
  await typeSecret(road, register.getByPlaceholder('请输入验证码'), await codeFor(mobile));
  await typeSecret(road, register.getByPlaceholder('请设置密码，不少于6位'), password);
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByTestId('consent-popup').getByText('同意', { exact: true }).click();
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByText('注册成功').waitFor();
  await signIn(login, mobile, password);

  // A portrait of their own: 我的 -> the profile -> 头像, a photo picked, cropped and saved.
  const { personal } = await openPersonalTab(road);
  await personal.getByTestId('personal-portrait').click();
  const profile = scene('/information');
  await profile.getByRole('button', { name: '头像' }).click();
  const avatar = scene('/user/xiugai');
  await avatar.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await avatar.getByTestId('avatar-portrait').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(60, 60, [40, 120, 220]) });
  await page.getByTestId('crop-sheet').getByRole('button', { name: '确认' }).click();
  // Waited for as the uploaded address itself: "changed from what was shown first" also passes while the
  // screen is still drawing the member's current portrait.
  await expect.poll(() => pictureOf(avatar.getByTestId('avatar-portrait')), { timeout: 15_000 }).toMatch(/\/storage\/[0-9a-f]{32}\.(png|jpg)/);
  const uploaded = await pictureOf(avatar.getByTestId('avatar-portrait'));
  await avatar.getByRole('button', { name: '确认修改' }).click();
  await page.getByText('修改成功').waitFor();
  await expect.poll(() => pictureOf(profile.getByTestId('profile-portrait'))).toBe(uploaded);

  await road.restartServer();

  // The session outlived the restart: a reload opens the app signed in.
  await page.goto(road.url('/'));
  await page.getByTestId('bulge-tab-bar').waitFor();

  // And signing in afresh, as on another phone, shows the same portrait, whose file was kept too.
  await road.context.clearCookies();
  await page.goto(road.url('/'));
  await signIn(scene('/login'), mobile, password);
  const again = await openPersonalTab(road);
  await expect.poll(() => pictureOf(again.personal.getByTestId('personal-portrait'))).toBe(uploaded);
  const address = /(https?:\/\/[^")]+)/.exec(uploaded)?.[1] ?? road.url(uploaded);
  const file = await page.request.get(address);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toMatch(/^image\//);
  road.check();
});
