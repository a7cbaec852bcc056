import { afterAll, beforeAll, expect, it } from 'vitest';
const splitRoute = (path: string) => path.split('?')[0];
import { readSettings } from '../backend/src/settings';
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

async function audit(path: string): Promise<string[]> {
  const { page } = road;
  // A new load each time: the hash alone would not reload the page.
  await page.goto('about:blank');
  await page.goto(road.url(`/#${path}`), { waitUntil: 'networkidle' });
  try {
    await sceneOf(road, splitRoute(path)).waitFor({ timeout: 5000 });
  } catch {
    return [`${path} did not open`];
  }
  await page.waitForTimeout(200);
  return (await accessibilityFaults(page)).map((f) => `${path} ${f}`);
}

it('finds no accessibility fault on any route, signed out and signed in', async () => {
  const faults: string[] = [];
  const guest = ['/login', '/register', '/forget', '/agreement', '/privacy', '/zhucexieyi', '/errors'];
  for (const path of guest) faults.push(...(await audit(path)));
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  for (const path of everyRoute()) faults.push(...(await audit(path)));
  console.log(faults.join('\n'));
  expect(faults).toEqual([]);
  void sceneOf;
}, 600_000);
