// Every route by its address, signed out and signed in, and the pop-ups a member reaches most, checked
// with axe-core and for the size of every control; the keyboard across the date-time sheet, the share sheet
// and a confirm box; and the address kept over reloads, back and forward.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import type { Locator } from 'playwright-core';
import { accessibilityFaults, openRoad, sceneOf, signInByRequest, type Road } from './support';

let road: Road;
beforeAll(async () => {
  road = await openRoad();
});
afterAll(async () => {
  await road?.close();
});

/** Every route of the app, with the ids of seeded rows where a route shows one. */
function everyRoute(): string[] {
  const db = road.server.db;
  const { devLogin } = readSettings();
  const me = db.get<{ id: number }>('SELECT id FROM member WHERE mobile = ?', devLogin.mobile)!.id;
  const goods = (type: string, mine: boolean) =>
    db.get<{ id: number }>(`SELECT id FROM goods WHERE type = ? AND memberId ${mine ? '=' : '<>'} ? ORDER BY id LIMIT 1`, type, me)?.id ?? 1;
  const order = db.get<{ id: number }>('SELECT id FROM orders WHERE memberId = ? ORDER BY id LIMIT 1', me)?.id ?? 1;
  const refund = db.get<{ id: number }>('SELECT id FROM refund WHERE memberId = ? OR ownerId = ? ORDER BY id LIMIT 1', me, me)?.id ?? 1;
  const cash = db.get<{ id: number }>('SELECT id FROM capital_cash WHERE memberId = ? ORDER BY id LIMIT 1', me)?.id ?? 1;
  const nav = db.get<{ id: number }>('SELECT id FROM goodsnav ORDER BY id LIMIT 1')?.id ?? 1;
  return [
    '/login', '/register', '/forget', '/agreement', '/privacy', '/zhucexieyi', '/user/set/about', '/user/setup/paypwd',
    '/modify', '/xiugaimima', '/personal', '/set', '/information', '/name', '/user/xiugai', '/user/customer',
    '/user/code', '/user/feedback', '/user/feedbacklist', '/user/success', '/user/mycomment', '/home', '/location',
    '/map', '/tuoban/index', '/lanhuo/index', `/tuoban/list?id=${nav}`, `/lanhuo/list?id=${nav}`, '/search',
    '/searchList?keywords=%E6%90%AC', `/serviceList?navId=${nav}`, `/tuoban/details?id=${goods('havejob', false)}`,
    `/lanhuo/details?id=${goods('lookjob', false)}`, `/comment?userId=${me}`, `/submit?id=${goods('havejob', false)}`,
    `/payment?id=${order}`, `/paygoods?id=${goods('havejob', true)}`, `/success?id=${order}`,
    '/user/order/tuoban/index', '/user/order/lanhuo/index', `/user/order/tuoban/xiadandel?id=${order}`,
    `/user/order/lanhuo/lanhuodel?id=${order}`, `/user/order/refund?id=${order}`, '/user/order/refundlist',
    `/user/order/refundsdel?id=${refund}`, `/user/evaluate?id=${order}`, '/tuoban/release', '/lanhuo/release', '/release',
    '/tuoban/classify', '/lanhuo/classify', '/camera', '/user/service/fwgl', `/user/tbdetails?id=${goods('havejob', true)}`,
    `/user/lhdetails?id=${goods('lookjob', true)}`, '/user/service/tbyuyuelist', '/user/service/lhyuyuelist',
    `/user/service/refunddel?id=${refund}`, `/user/service/tbservice?id=${order}`, '/balance', '/zhuanzhang', '/brawal',
    `/tixiandel?id=${cash}`, '/recharge', '/record', '/banklist', '/addbank', '/errors', '/test',
  ];
}

async function open(path: string): Promise<boolean> {
  const { page } = road;
  // A new load each time: a new hash alone would not load the page again.
  await page.goto('about:blank');
  await page.goto(road.url(`/#${path}`), { waitUntil: 'networkidle' });
  try {
    await sceneOf(road, path.split('?')[0]).waitFor({ timeout: 5000 });
  } catch {
    return false;
  }
  await page.waitForTimeout(150);
  return true;
}

/**
 * Controls whose hit area is under 24 x 24 CSS px. Stricter than axe's own rule, which lets a small target
 * pass when nothing else is near: a finger is no more precise for that. A link inside a line of text is
 * as tall as its line (WCAG's inline exception).
 */
async function smallTargets(): Promise<string[]> {
  return road.page.evaluate(() => {
    const out: string[] = [];
    const selector = 'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="switch"], [role="radio"]';
    for (const e of document.querySelectorAll<HTMLElement>(selector)) {
      if (e.closest('[inert], [aria-hidden="true"]')) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const inline = e.getAttribute('role') === 'link' && getComputedStyle(e.parentElement!).flexWrap === 'wrap';
      if (!inline && (r.width < 23.5 || r.height < 23.5)) out.push(`small target ${Math.round(r.width)}x${Math.round(r.height)}: ${e.getAttribute('aria-label') ?? e.textContent?.slice(0, 12)}`);
    }
    return out;
  });
}

async function audit(path: string): Promise<string[]> {
  if (!(await open(path))) return [`${path} did not open`];
  return [...(await accessibilityFaults(road.page)), ...(await smallTargets())].map((f) => `${path} ${f}`);
}

/** Opens a pop-up from `path` and audits the page with it open. */
async function auditPopup(path: string, name: string, openIt: () => Promise<unknown>, popup: () => Locator): Promise<string[]> {
  if (!(await open(path))) return [`${path} did not open`];
  await openIt();
  await popup().waitFor();
  await road.page.waitForTimeout(150);
  return [...(await accessibilityFaults(road.page)), ...(await smallTargets())].map((f) => `${path} (${name}) ${f}`);
}

it('finds no accessibility fault on any route, signed out and signed in, nor with its pop-ups open', async () => {
  const { page } = road;
  const faults: string[] = [];
  const guest = ['/login', '/register', '/forget', '/agreement', '/privacy', '/zhucexieyi', '/errors'];
  for (const path of guest) faults.push(...(await audit(path)));
  faults.push(
    ...(await auditPopup('/login', '协议', () => sceneOf(road, '/login').getByRole('button', { name: '立即登录' }).click(), () => page.getByRole('dialog'))),
  );

  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  // The sign-in root's own screens were audited signed out; a member's address of one shows the home root.
  const routes = everyRoute().filter((r) => !['/login', '/register', '/forget'].includes(r));
  for (const path of routes) faults.push(...(await audit(path)));
  const details = routes.find((r) => r.startsWith('/tuoban/details'))!;
  faults.push(
    ...(await auditPopup('/banklist', '确认', () => sceneOf(road, '/banklist').getByRole('button', { name: /^删除：/ }).first().click(), () => page.getByRole('alertdialog'))),
    ...(await auditPopup(details, '分享', () => sceneOf(road, '/tuoban/details').getByRole('button', { name: '分享' }).click(), () => page.getByRole('dialog', { name: '驿帆App' }))),
    ...(await auditPopup('/tuoban/release', '截止时间', () => sceneOf(road, '/tuoban/release').getByRole('button', { name: /^截止时间/ }).click(), () => page.getByRole('listbox', { name: '时' }))),
    ...(await auditPopup('/tuoban/release', '上传视频', () => sceneOf(road, '/tuoban/release').getByRole('button', { name: '上传视频' }).click(), () => page.getByRole('dialog', { name: '上传视频' }))),
    ...(await auditPopup(details, '地图', () => sceneOf(road, '/tuoban/details').getByRole('button', { name: /选择地图导航$/ }).click(), () => page.getByRole('dialog', { name: '选择地图导航' }))),
    ...(await auditPopup('/tuoban/release', '费用明细', () => sceneOf(road, '/tuoban/release').getByRole('button', { name: '查看明细' }).click(), () => page.getByRole('dialog', { name: '费用明细' }))),
    ...(await auditPopup('/user/customer', '客服微信', () => sceneOf(road, '/user/customer').getByRole('button', { name: /的微信$/ }).first().click(), () => page.getByRole('dialog', { name: '客服微信' }))),
    ...(await auditPopup(routes.find((r) => r.startsWith('/tuoban/list'))!, '排序', () => sceneOf(road, '/tuoban/list').getByRole('button', { name: /^价格排序/ }).click(), () => page.getByRole('dialog', { name: '排序' }))),
  );
  expect(faults).toEqual([]);
  road.check();
}, 600_000);

/** The accessible name (or text) of what has the focus, and whether it is inside `where`. */
async function focused(where?: Locator): Promise<{ name: string; inside: boolean }> {
  const handle = where ? await where.elementHandle() : null;
  return road.page.evaluate((box) => {
    const e = document.activeElement;
    return { name: e?.getAttribute('aria-label') ?? e?.textContent?.trim() ?? '', inside: box ? box.contains(e) : false };
  }, handle);
}

it('crosses the date-time sheet, the share sheet and a confirm box by keyboard', async () => {
  const { page } = road;
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);

  // The date-time sheet: one Tab stop a wheel, held inside the sheet, the arrows move a wheel.
  expect(await open('/tuoban/release')).toBe(true);
  const form = sceneOf(road, '/tuoban/release');
  const deadline = form.getByRole('button', { name: /^截止时间/ });
  await deadline.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('listbox', { name: '时' }) });
  await sheet.waitFor();
  const stops = new Set<string>();
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(sheet);
    expect(at.inside).toBe(true);
    stops.add(at.name);
  }
  expect([...stops].sort()).toEqual(['分', '取消', '年', '日', '时', '月', '确认'].sort());
  const hour = sheet.getByRole('listbox', { name: '时' });
  const chosenHour = () => hour.evaluate((l) => document.getElementById(l.getAttribute('aria-activedescendant')!)!.textContent);
  while ((await focused()).name !== '时') await page.keyboard.press('Tab');
  const before = Number(await chosenHour());
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(Number(await chosenHour())).toBe(Math.min(before + 2, 23));
  while ((await focused()).name !== '确认') await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect.poll(() => sheet.count()).toBe(0);
  await expect.poll(async () => (await deadline.getAttribute('aria-label')) ?? (await deadline.textContent())).not.toContain('请选择截止时间');

  // The share sheet keeps the focus over twelve Tabs; Escape closes it and the focus is back on 分享.
  const details = everyRoute().find((r) => r.startsWith('/tuoban/details'))!;
  expect(await open(details)).toBe(true);
  const share = sceneOf(road, '/tuoban/details').getByRole('button', { name: '分享' });
  await share.focus();
  await page.keyboard.press('Enter');
  const shareSheet = page.getByRole('dialog', { name: '驿帆App' });
  await shareSheet.waitFor();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect((await focused(shareSheet)).inside).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect.poll(() => shareSheet.count()).toBe(0);
  await expect.poll(async () => (await focused()).name).toBe('分享');

  // A confirm box: the focus is in it and stays; Escape answers 取消 and the focus is back on what opened it.
  expect(await open('/banklist')).toBe(true);
  const remove = sceneOf(road, '/banklist').getByRole('button', { name: /^删除：/ }).first();
  const removeName = (await remove.getAttribute('aria-label'))!;
  await remove.focus();
  await page.keyboard.press('Enter');
  const box = page.getByRole('alertdialog');
  await box.waitFor();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(box)).inside).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect.poll(() => box.count()).toBe(0);
  await expect.poll(async () => (await focused()).name).toBe(removeName);
  expect(await sceneOf(road, '/banklist').getByRole('button', { name: removeName }).count()).toBe(1);
  road.check();
});

it('keeps the screen in the address: a reload three screens deep lands where it was, and back and forward follow', async () => {
  const { page } = road;
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await page.goto('about:blank');
  await page.goto(road.url('/'));
  await page.getByTestId('bulge-tab-bar').waitFor();
  const hash = () => new URL(page.url()).hash;
  await expect.poll(hash).toBe('#/home');

  const reloadOn = async (route: string) => {
    const before = hash();
    await page.reload();
    await sceneOf(road, route).getByRole('heading', { level: 1 }).waitFor();
    expect(hash()).toBe(before);
  };
  await page.getByRole('button', { name: '托办', exact: true }).click();
  await sceneOf(road, '/tuoban/index').waitFor();
  expect(hash()).toBe('#/tuoban/index');
  await reloadOn('/tuoban/index');
  await sceneOf(road, '/tuoban/index').getByRole('button', { name: '搬家搬运' }).click();
  await sceneOf(road, '/tuoban/list').getByTestId('post-card').first().waitFor();
  expect(hash()).toMatch(/^#\/tuoban\/list\?/);
  await reloadOn('/tuoban/list');
  const card = sceneOf(road, '/tuoban/list').getByTestId('post-card').first();
  const title = (await card.getAttribute('aria-label'))!.split(' ')[0];
  await card.click();
  await sceneOf(road, '/tuoban/details').getByText(title).first().waitFor();
  const detailsHash = hash();
  expect(detailsHash).toMatch(/^#\/tuoban\/details\?id=\d+/);
  await reloadOn('/tuoban/details');
  await sceneOf(road, '/tuoban/details').getByText(title).first().waitFor();

  // Back goes to the root the reload opened it over, forward opens the screen again from its address.
  await page.goBack();
  await expect.poll(hash).toBe('#/home');
  await expect.poll(() => page.getByTestId('scene:/tuoban/details').count()).toBe(0);
  await page.goForward();
  await sceneOf(road, '/tuoban/details').getByText(title).first().waitFor();
  expect(hash()).toBe(detailsHash);
  // Further back walks the entries the page had before its reloads: none of them opens its screen
  // again as if it were a forward; the member stays on the root.
  await page.goBack();
  await expect.poll(hash).toBe('#/home');
  for (let step = 0; step < 2; step++) {
    await page.goBack();
    await page.waitForTimeout(400);
    expect(await page.getByTestId('scene:/home').count()).toBe(1);
    for (const route of ['/tuoban/index', '/tuoban/list', '/tuoban/details']) expect(await page.getByTestId(`scene:${route}`).count()).toBe(0);
  }
  await page.goForward();
  await page.goForward();
  await page.goForward();
  await sceneOf(road, '/tuoban/details').getByText(title).first().waitFor();

  // An address typed into the page opens its screen as a step forward; back returns from it.
  await page.evaluate(() => {
    window.location.hash = '#/user/order/refundlist';
  });
  await sceneOf(road, '/user/order/refundlist').getByRole('heading', { level: 1, name: '退款' }).waitFor();
  await page.goBack();
  await expect.poll(hash).toBe(detailsHash);
  await expect.poll(() => page.getByTestId('scene:/user/order/refundlist').count()).toBe(0);
  await sceneOf(road, '/tuoban/details').getByText(title).first().waitFor();

  // Signed out, a member's address shows the sign-in root, and the address says so.
  await road.context.clearCookies();
  await page.goto('about:blank');
  await page.goto(road.url('/#/user/feedbacklist'));
  await sceneOf(road, '/login').waitFor();
  await expect.poll(hash).toBe('#/login');
  expect(await page.getByTestId('scene:/user/feedbacklist').count()).toBe(0);

  // A deep link still opens its screen, and the address then shows that screen, without the link.
  const id = /id=(\d+)/.exec(detailsHash)![1];
  await page.goto('about:blank');
  await page.goto(road.url(`/?link=${encodeURIComponent(`morvexatuoban://tuoban/details?id=${id}`)}`));
  await sceneOf(road, '/tuoban/details').getByText(title).first().waitFor();
  await expect.poll(() => new URL(page.url()).search).toBe('');
  expect(hash()).toBe(`#/tuoban/details?id=${id}`);
  road.check();
});
