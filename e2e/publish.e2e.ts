import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSettings } from '../backend/src/settings';
import { gqlOf, openRoad, signInByRequest, typeSecret, type Road } from './support';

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

/** The selected row of a wheel column, and whether it stands in the column's centre band. */
async function wheelAt(column: Locator): Promise<{ text: string; centred: boolean }> {
  const box = (await column.boundingBox())!;
  const chosen = column.getByRole('option', { selected: true });
  const row = (await chosen.boundingBox())!;
  const centred = Math.abs(row.y + row.height / 2 - (box.y + box.height / 2)) < 2;
  return { text: ((await chosen.textContent()) ?? '').trim(), centred };
}

/**
 * Waits until the column has come to rest with a row other than `before` chosen in the centre, and gives
 * that row. A scroll the browser has not started yet leaves the old row resting there.
 */
async function restingAway(column: Locator, before: string): Promise<string> {
  await expect.poll(async () => { const w = await wheelAt(column); return w.centred && w.text !== before; }, { timeout: 5000 }).toBe(true);
  return (await wheelAt(column)).text;
}

it('takes the time the wheels are dragged, flung and wheeled to, and publishes from the open fee sheet on to a paid fee', async () => {
  const { page } = road;
  const { devLogin } = readSettings();
  const PAY_PWD = '258025';
  road.secrets.add(devLogin.password);
  road.secrets.add(PAY_PWD);
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await gqlOf(road, 'mutation($p: String) { member { setPaypwd(paypwd: $p, rpaypwd: $p) } }', { p: PAY_PWD });
  await page.goto(road.url('/'));
  await page.getByTestId('tab-centre-button').click();
  const form = scene('/release');
  await form.waitFor();
  await form.getByRole('tab', { name: '发布托办' }).click();
  const name = `擦窗${Date.now() % 100000}`;
  await form.getByPlaceholder('请输入产品名称').fill(name);
  await form.getByPlaceholder('请输入产品价格').fill('1');
  await form.getByRole('button', { name: '产品分类' }).click();
  await scene('/tuoban/classify').getByRole('button', { name: '搬家搬运' }).click();
  await form.getByText('搬家搬运').waitFor();

  await form.getByRole('button', { name: '请选择截止时间' }).click();
  const sheet = page.getByTestId('picker-sheet-mask');
  const column = (label: string) => sheet.getByRole('listbox', { name: label });
  // Every column opens with its chosen row in the centre, the month's included.
  for (const label of ['年', '月', '日', '时', '分']) expect(await wheelAt(column(label)), label).toMatchObject({ centred: true });

  const cdp = await page.context().newCDPSession(page);
  const middle = async (label: string) => {
    const b = (await column(label).boundingBox())!;
    return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
  };
  /** A finger on the column moved by `dy` (up is negative): held still before it lets go, or let go moving (a fling). */
  const swipe = async (label: string, dy: number, fling: boolean) => {
    const { x, y } = await middle(label);
    const steps = fling ? 4 : 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y + (dy * i) / steps) }] });
      if (!fling) await page.waitForTimeout(16);
    }
    if (!fling) await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Each moves away from its column's near end, so it has room to move: a drag on the hours, a fling on
  // the days, the mouse wheel on the minutes.
  const away = (text: string, half: number, distance: number) => (Number(text) > half ? distance : -distance);
  const hourBefore = (await wheelAt(column('时'))).text;
  await swipe('时', away(hourBefore, 12, 90), false);
  const hour = await restingAway(column('时'), hourBefore);
  const dayBefore = (await wheelAt(column('日'))).text;
  await swipe('日', away(dayBefore, 15, 60), true);
  const day = await restingAway(column('日'), dayBefore);
  const minuteBefore = (await wheelAt(column('分'))).text;
  const at = await middle('分');
  await page.mouse.move(at.x, at.y);
  // The browser may take the first wheel event after a touch fling as the end of that fling, scrolling
  // nothing (seen about one run in four): turn the wheel again until the column has moved.
  const scrollTop = () => column('分').evaluate((el) => (el as HTMLElement).scrollTop);
  const still = await scrollTop();
  for (let turn = 0; turn < 3 && (await scrollTop()) === still; turn++) {
    await page.mouse.wheel(0, -away(minuteBefore, 30, 200));
    await expect.poll(scrollTop, { timeout: 1000 }).not.toBe(still).catch(() => undefined);
  }
  const minute = await restingAway(column('分'), minuteBefore);
  const year = (await wheelAt(column('年'))).text;
  const month = (await wheelAt(column('月'))).text;
  await sheet.getByText('确认', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // The text writes the hour without its leading zero, and the hour after midnight as 24.
  const picked = `${year}/${month}/${day} ${hour === '00' ? '24' : Number(hour)}:${minute}:00`;
  await form.getByText(picked).waitFor();

  // Published from the open fee sheet: the sheet closes, and the payment screen is the member's to use.
  await form.getByRole('button', { name: '查看明细' }).click();
  const fees = page.getByRole('dialog', { name: '费用明细' });
  await fees.getByText('总计').waitFor();
  await fees.getByRole('button', { name: '发布托办' }).click();
  const pay = scene('/paygoods');
  await pay.waitFor();
  await expect.poll(() => fees.count()).toBe(0);
  await pay.getByRole('button', { name: '立即支付' }).click();
  const popup = page.getByRole('dialog', { name: '支付密码' });
  await typeSecret(road, popup.getByPlaceholder('请输入支付密码'), PAY_PWD);
  await popup.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('status').filter({ hasText: '支付成功并已发布' }).waitFor();
  await scene('/user/service/fwgl').waitFor();

  const db = road.server.db;
  const post = db.get<{ id: number; endtime: number; status: string }>('SELECT id, endtime, status FROM goods WHERE name = ?', name)!;
  expect(post.status).toBe('valid');
  expect(db.get<{ paytype: string }>('SELECT paytype FROM goods_fee WHERE goodsId = ?', post.id)).toEqual({ paytype: 'paid' });
  // The deadline sent is the one picked, to the minute, read in the page's zone (China's, UTC+8).
  const [y, mo, d] = [year, month, day].map(Number);
  expect(post.endtime).toBe(Date.UTC(y, mo - 1, d, Number(hour) - 8, Number(minute), 0) / 1000);
  road.check();
});
