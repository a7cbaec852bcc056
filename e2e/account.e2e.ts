/*
 * Drives the account screens in a browser: registration, password recovery, and navigation while a
 * request is still pending. Before each test a fresh road is opened into the shared `road`
 * variable, and it is closed afterwards, so the helpers read it only when called. Each test starts
 * from the sign-in scene, moves to a second scene, and returns to sign in until the tab bar
 * appears. One-time codes come from the backend's outbox over HTTP, not from the page.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { readSettings } from '../backend/src/settings';
import { openRoad, typeSecret, type Road } from './support';

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  // The optional call covers a first `openRoad` that failed and left `road` unassigned; without it
  // the teardown would throw a second error.
  await road?.close();
});

/**
 * Scenes can be stacked, so `last()` takes the match latest in the document. The locator is
 * resolved anew at each use, so it can be created before its scene is shown.
 */
const scene = (route: string): Locator => road.page.getByTestId(`scene:${route}`).last();

/** The newest code the development backend "sent" to the number; the send is not awaited by the app. */
async function codeFor(mobile: string, after = 0): Promise<string> {
  let list: Array<{ code: string }> = [];
  // Each poll overwrites `list`, so the code returned below comes from the response that passed.
  // With the default `after` of 0 one entry is enough; with `after` 1 the wait lasts until a
  // second entry exists, and `list[1]` is returned.
  await expect
    .poll(
      async () => {
        const r = await road.page.request.get(road.url(`/dev/outbox?mobile=${encodeURIComponent(mobile)}`));
        list = (await r.json()) as Array<{ code: string }>;
        return list.length;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(after);
  return list[list.length - 1].code;
}

async function openSignIn(): Promise<Locator> {
  await road.page.goto(road.url('/'));
  const login = scene('/login');
  await login.waitFor();
  return login;
}

it('registers a new member with the code from the outbox, then signs in after accepting the agreement', async () => {
  const { page } = road;
  const mobile = '13712345678';
  const password = 'road-pass-1';
  const login = await openSignIn();

  await login.getByText('立即注册').click();
  const register = scene('/register');
  await register.waitFor();
  await register.getByPlaceholder('请输入手机号码').fill(mobile);
  await register.getByTestId('sms-code-button').click();
  await expect.poll(() => register.getByTestId('sms-code-button').textContent()).toMatch(/^\d+s后重新获取$/);
  await typeSecret(road, register.getByPlaceholder('请输入验证码'), await codeFor(mobile));
  await typeSecret(road, register.getByPlaceholder('请设置密码，不少于6位'), password);

  // Unticked, the button opens the agreement; agreeing ticks the box and the next tap registers.
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByTestId('consent-popup').waitFor();
  await page.getByTestId('consent-popup').getByText('同意', { exact: true }).click();
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByText('注册成功').waitFor();
  await expect.poll(() => page.getByTestId('scene:/register').count()).toBe(0);

  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await typeSecret(road, login.getByPlaceholder('请输入密码'), password);
  await login.getByText('立即登录').click();
  const popup = page.getByTestId('consent-popup');
  await popup.waitFor();
  expect(await popup.textContent()).toContain('用户协议和隐私政策');
  await popup.getByText('同意', { exact: true }).click();
  await login.getByText('立即登录').click();
  await page.getByTestId('bulge-tab-bar').waitFor();
  // Read once without polling: the sign-in scene must already be gone when the tab bar shows.
  expect(await page.getByTestId('scene:/login').count()).toBe(0);
  road.check();
});

it('recovers the password with the code from the outbox and signs in with the new one', async () => {
  const { page } = road;
  const { secondLogin } = readSettings();
  const newPassword = 'road-new-2';
  road.secrets.add(secondLogin.password);
  const login = await openSignIn();

  await login.getByText('忘记密码').click();
  const forget = scene('/forget');
  await forget.waitFor();
  await forget.getByPlaceholder('请输入手机号码').fill(secondLogin.mobile);
  await forget.getByTestId('sms-code-button').click();
  await typeSecret(road, forget.getByPlaceholder('请输入验证码'), await codeFor(secondLogin.mobile));
  await typeSecret(road, forget.getByPlaceholder('请设置新密码'), newPassword);
  await forget.getByText('立即找回').click();
  await page.getByText('密码重置成功').waitFor();
  await expect.poll(() => page.getByTestId('scene:/forget').count()).toBe(0);

  // The old password no longer opens the account.
  await login.getByRole('checkbox').click();
  await login.getByPlaceholder('请输入手机号码').fill(secondLogin.mobile);
  await typeSecret(road, login.getByPlaceholder('请输入密码'), secondLogin.password);
  await login.getByText('立即登录').click();
  const refusal = login.getByText('密码错误');
  await refusal.waitFor();
  // Computed styles are compared, so the colour is in the browser's `rgb()` form however the
  // stylesheet writes it.
  expect(await refusal.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual(['rgb(255, 0, 0)', '12px']);

  await typeSecret(road, login.getByPlaceholder('请输入密码'), newPassword);
  await login.getByText('立即登录').click();
  await page.getByTestId('bulge-tab-bar').waitFor();
  road.check();
});

it('keeps the form usable while its request is out: "获取验证码" sends during a registration, "忘记密码" opens during a sign-in', async () => {
  const { page } = road;
  const { devLogin } = readSettings();
  road.secrets.add(devLogin.password);
  // The registration and the sign-in are held at the network until the test lets them go.
  const held: Array<() => void> = [];
  // The handler is installed before the page loads. A request whose body contains `register(` or
  // `login(` waits on a promise whose resolver goes into `held`; others, such as the one for a
  // code, continue immediately.
  await page.route('**/gql', async (route) => {
    if (/\b(register|login)\(/.test(route.request().postData() ?? '')) await new Promise<void>((go) => held.push(go));
    await route.continue();
  });
  // `splice(0)` empties `held` as it releases, so the later wait for a length of 1 counts the
  // sign-in alone and not the earlier registration.
  const release = () => held.splice(0).forEach((go) => go());
  const login = await openSignIn();

  await login.getByText('立即注册').click();
  const register = scene('/register');
  await register.waitFor();
  const mobile = '13712349876';
  await register.getByPlaceholder('请输入手机号码').fill(mobile);
  // No code has been requested for this number yet, so the registration is bound to be refused
  // once released.
  await register.getByPlaceholder('请输入验证码').fill('000000');
  await typeSecret(road, register.getByPlaceholder('请设置密码，不少于6位'), 'held-pass-1');
  await register.getByRole('checkbox').click();
  await register.getByRole('button', { name: '注册', exact: true }).click();
  // The registration must be waiting at the network before the next tap, or the test would not
  // prove that the form stays usable meanwhile.
  await expect.poll(() => held.length).toBe(1);
  // Playwright waits for a button to be enabled and uncovered before clicking, so a form locked by
  // the pending request fails here after three seconds.
  await register.getByTestId('sms-code-button').click({ timeout: 3000 });
  // The code itself is not needed; the call proves that it was sent while the registration was
  // still held.
  await codeFor(mobile);
  release();
  await register.getByText('验证码错误或已过期').waitFor();
  await register.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.getByTestId('scene:/register').count()).toBe(0);

  await login.getByRole('checkbox').click();
  await login.getByPlaceholder('请输入手机号码').fill(devLogin.mobile);
  await typeSecret(road, login.getByPlaceholder('请输入密码'), devLogin.password);
  await login.getByText('立即登录').click();
  await expect.poll(() => held.length).toBe(1);
  await login.getByText('忘记密码').click({ timeout: 3000 });
  await scene('/forget').waitFor();
  // The sign-in's answer still takes the member home, over the screen opened meanwhile.
  release();
  await page.getByTestId('bulge-tab-bar').waitFor();
  road.check();
});
