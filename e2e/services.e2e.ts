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

async function openTabs(): Promise<void> {
  const { page } = road;
  await page.goto(road.url('/'));
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  // The personal centre asks a member without a pay password to set one; these tests are about the bar.
  const payPwd = '246810';
  road.secrets.add(payPwd);
  const set = await page.request.post(road.url('/gql'), {
    data: { query: `mutation { member { setPaypwd(paypwd: "${payPwd}", rpaypwd: "${payPwd}") } }` },
  });
  expect((await set.json()).data?.member?.setPaypwd).toBe(true);
  await page.reload();
  await page.getByTestId('bulge-tab-bar').waitFor();
}

/** The topmost element at the middle of a box belongs to `testId`'s element. */
async function hitsAtCentre(testId: string, box: { x: number; y: number; width: number; height: number }): Promise<boolean> {
  return road.page.evaluate(
    ({ id, x, y }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
    { id: testId, x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

it('draws the tab bar over the two tabs, with the centre button rising 22 above the 56 of cells', async () => {
  await openTabs();
  const { page } = road;
  const cells = (await page.getByTestId('bulge-tab-bar-cells').boundingBox())!;
  const button = (await page.getByTestId('tab-centre-button').boundingBox())!;
  expect(cells.y + cells.height).toBeCloseTo(667, 0);
  expect(cells.height).toBeCloseTo(56, 0);
  expect(cells.width).toBeCloseTo(375, 0);
  expect(button.width).toBeCloseTo(58, 0);
  expect(cells.y - button.y).toBeCloseTo(22, 0);
  expect(button.x + button.width / 2).toBeCloseTo(375 / 2, 0);

  // Each tab's screen reaches down to the cells, and the button is drawn over it.
  for (const index of [0, 1]) {
    await page.getByTestId(`tab-cell-${index}`).click();
    await expect.poll(() => page.getByTestId(`tab-cell-${index}`).getAttribute('aria-selected')).toBe('true');
    // The box the tab's stack is laid out in.
    const stack = page.locator('[data-testid^="scene:"]:visible').first().locator('xpath=..');
    const area = (await stack.boundingBox())!;
    const barNow = (await page.getByTestId('bulge-tab-bar-cells').boundingBox())!;
    const buttonNow = (await page.getByTestId('tab-centre-button').boundingBox())!;
    expect(area.y + area.height).toBeCloseTo(barNow.y, 0);
    expect(buttonNow.y).toBeLessThan(area.y + area.height);
    expect(await hitsAtCentre('tab-centre-button', buttonNow)).toBe(true);
  }

  // The images are the app's own, served with the client.
  for (const image of ['image/tabbar_add_yellow.png', 'image/tabbar/img1-1.png', 'image/tabbar/img3-1.png', 'image/launch.png', 'image/logo.png']) {
    const res = await page.request.get(road.url(`/${image}`));
    expect(res.status(), image).toBe(200);
    expect(res.headers()['content-type']).toBe('image/png');
  }
  road.check();
});

it('opens the modal layer from the centre button over the tab shown, and comes back to that tab', async () => {
  await openTabs();
  const { page } = road;
  await page.getByTestId('tab-cell-1').click();
  await page.getByRole('button', { name: '发布' }).click();
  // Until the publish form exists, the route table's fallback screen opens in the layer.
  const layer = page.locator('[data-testid="scene:/release"], [data-testid="scene:/errors"]').last();
  await layer.waitFor({ state: 'visible' });
  const button = (await page.getByTestId('tab-centre-button').boundingBox())!;
  expect(await hitsAtCentre('tab-centre-button', button)).toBe(false);
  // The keyboard stays in the layer: Tab never reaches the tabs drawn under it.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid^="scene:"]')?.getAttribute('data-testid') ?? '')).not.toMatch(/scene:\/(home|personal)/);
  }

  await layer.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => hitsAtCentre('tab-centre-button', button)).toBe(true);
  expect(await page.getByTestId('tab-cell-1').getAttribute('aria-selected')).toBe('true');
  road.check();
});
