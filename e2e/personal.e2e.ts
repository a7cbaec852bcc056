import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { openPersonalTab, openRoad, png, type Road, typeSecret } from './support';

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  await road?.close();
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

it('signs in, sees the wallet and card, edits the profile and avatar, and signs out', async () => {
  const { page } = road;
  const { devLogin } = readSettings();

  // Sign in as the development member, agreeing to the terms on the way.
  await page.goto(road.url('/'));
  const login = scene('/login');
  await login.waitFor();
  await login.getByPlaceholder('请输入手机号码').fill(devLogin.mobile);
  await typeSecret(road, login.getByPlaceholder('请输入密码'), devLogin.password);
  await login.getByText('立即登录').click();
  await page.getByTestId('consent-popup').getByText('同意', { exact: true }).click();
  await login.getByText('立即登录').click();
  await page.getByTestId('bulge-tab-bar').waitFor();

  // 我的: the balance and the default card; a member without a pay password is asked for one, once.
  const { personal, prompt } = await openPersonalTab(road);
  if (prompt !== undefined) expect(prompt).toContain('您还未设置支付密码，点击确定设置');
  await expect.poll(() => personal.getByTestId('personal-balance').textContent()).toBe('￥1286.50');
  const card = personal.getByTestId('personal-bank');
  await expect.poll(() => card.textContent()).toContain('6225 **** **** 5678');
  expect(await card.textContent()).toContain('招商银行');
  expect(await card.textContent()).toContain('陈驿');

  // The profile, then the form: a new nickname and the sex "女" from the wheel.
  await personal.getByTestId('personal-portrait').click();
  const profile = scene('/information');
  await profile.waitFor();
  await expect.poll(() => profile.getByTestId('profile-nickName').textContent()).toBe('驿帆体验用户');
  expect(await profile.getByTestId('profile-sex').textContent()).toBe('男');
  await profile.getByRole('button', { name: '昵称' }).click();
  const form = scene('/name');
  await form.waitFor();
  const nickname = form.getByPlaceholder('请输入新昵称');
  await expect.poll(() => nickname.inputValue()).toBe('驿帆体验用户');
  await nickname.fill('路上的驿帆');
  await form.getByRole('button', { name: '性别：男' }).click();
  const sheet = page.getByTestId('picker-sheet-mask');
  await sheet.waitFor();
  await chooseWheelRow(sheet, '女');
  await expect.poll(() => sheet.count()).toBe(0);
  await form.getByRole('button', { name: '性别：女' }).waitFor();
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect.poll(() => page.getByTestId('scene:/name').count()).toBe(0);
  await expect.poll(() => profile.getByTestId('profile-nickName').textContent()).toBe('路上的驿帆');
  expect(await profile.getByTestId('profile-sex').textContent()).toBe('女');

  // A new portrait: pick a photo, crop it, save it.
  await profile.getByRole('button', { name: '头像' }).click();
  const avatar = scene('/user/xiugai');
  await avatar.waitFor();
  // The box is empty until the screen has read the member; the picture to replace is the one it then shows.
  await expect.poll(() => pictureOf(avatar.getByTestId('avatar-portrait'))).not.toBe('');
  const before = await pictureOf(avatar.getByTestId('avatar-portrait'));
  // Escape and back during the crop step are its "取消": the sheet closes, the avatar screen stays.
  for (const close of ['Escape', 'back']) {
    const chooser = page.waitForEvent('filechooser');
    await avatar.getByTestId('avatar-portrait').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png(64, 48, [200, 60, 60]) });
    await page.getByTestId('crop-sheet').getByRole('img', { name: '待裁剪的图片' }).waitFor();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await expect.poll(() => page.getByTestId('crop-sheet').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('scene:/user/xiugai').count()).toBe(1);
    expect(await pictureOf(avatar.getByTestId('avatar-portrait'))).toBe(before);
  }
  const chooser = page.waitForEvent('filechooser');
  await avatar.getByTestId('avatar-portrait').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png(64, 48, [200, 60, 60]) });
  await page.getByTestId('crop-sheet').getByRole('img', { name: '待裁剪的图片' }).waitFor();
  await page.getByTestId('crop-sheet').getByRole('button', { name: '确认' }).click();
  await expect.poll(() => pictureOf(avatar.getByTestId('avatar-portrait')), { timeout: 15_000 }).not.toBe(before);
  const uploaded = await pictureOf(avatar.getByTestId('avatar-portrait'));
  await avatar.getByRole('button', { name: '确认修改' }).click();
  await page.getByText('修改成功').waitFor();
  await expect.poll(() => page.getByTestId('scene:/user/xiugai').count()).toBe(0);
  await expect.poll(() => pictureOf(profile.getByTestId('profile-portrait'))).toBe(uploaded);

  // Back to 我的, into the settings, and out.
  await profile.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.getByTestId('scene:/information').count()).toBe(0);
  await personal.getByRole('button', { name: '设置' }).click();
  const settingsScreen = scene('/set');
  await settingsScreen.waitFor();
  await settingsScreen.getByRole('button', { name: '退出登录' }).click();
  await scene('/login').waitFor();
  expect(await page.getByTestId('bulge-tab-bar').count()).toBe(0);
  expect(await page.getByTestId('scene:/personal').count()).toBe(0);
  road.check();
});

/** Picks one row of the wheel in the sheet and confirms it. */
async function chooseWheelRow(sheet: Locator, label: string): Promise<void> {
  await sheet.getByRole('option', { name: label, exact: true }).click();
  await sheet.getByRole('button', { name: '确认', exact: true }).click();
}
