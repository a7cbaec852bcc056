// Tap → next screen drawn, and back: from the touch's end to the painted frame that shows the new screen's
// own content. Each transition is timed twice: the first visit (its data still to fetch; its code came while
// the page was idle where the screen in view names the route, docs/performance.md) and, after going back, a
// warm one; each push's back is timed too, to the frame that shows the screen under it again. The same
// pushes from 我的 are timed on the bare stack (bench/minimal/stack.tsx), the yardstick of a push and a back.
import { throttledPage } from '../lib.mjs';
import { FIRST_ROOT } from './startup.mjs';

/**
 * The transitions of a run, in order, each from the screen the one before left in view: `tap` names the
 * control (a button, a tab, or a text to tap), `text` a text the new screen draws itself (not data) and
 * `back` the text the screen under it shows again after a back. Tabs are switched, not pushed: no back.
 */
export const TRANSITIONS = [
  { from: '/personal', tap: '我的评论', to: '/user/mycomment', text: '收到的评论', back: '我的钱包' },
  { from: '/personal', tap: '我的邀请', to: '/user/code', text: '扫描二维码邀请好友', back: '我的钱包' },
  { from: '/personal', tap: '意见反馈', to: '/user/feedback', text: '提交反馈', back: '我的钱包' },
  { from: '/personal', tap: '设置', to: '/set', text: '退出登录', back: '我的钱包', stay: true },
  { from: '/set', tap: '修改密码', to: '/xiugaimima', text: '确认修改', back: '退出登录' },
  { from: '/set', to: '/personal', back: '我的钱包', pop: true },
  { from: '/personal', tab: '首页', to: '/home', text: '客服中心' },
  { from: '/home', tap: '托办', to: '/tuoban/index', text: '当前定位', back: '客服中心', stay: true },
  { from: '/tuoban/index', tap: '搬家搬运', to: '/tuoban/list', text: '价格', back: '当前定位', stay: true },
  { from: '/tuoban/list', text: '需要工作人员数量', card: /批量搬家 #/, to: '/tuoban/details', back: '价格' },
  { from: '/tuoban/list', to: '/tuoban/index', back: '当前定位', pop: true },
  { from: '/tuoban/index', to: '/home', back: '客服中心', pop: true },
  { from: '/home', tab: '我的', to: '/personal', text: '我的钱包' },
];
/** The transitions timed (the pops that only walk back to where the next one starts are not). */
export const TIMED = TRANSITIONS.filter((t) => !t.pop);
/** The walk of the bare stack: the pushes from 我的 and 设置, and the back that takes it from 设置 to 我的. */
const STACK_WALK = TRANSITIONS.filter((t) => (t.from === '/personal' || t.from === '/set') && !t.tab);
/** The pushes the bare stack has too. */
export const STACK_PUSHES = STACK_WALK.filter((t) => !t.pop);

/** How long a run stays on a screen after it was painted, before the next tap. */
const SETTLE_MS = 300;

const label = (t) => (t.tab ? `tab ${t.from} → ${t.to}` : `${t.from} ${t.tap ?? 'a post'} → ${t.to}`);
export const transitionName = label;

const waitDrawn = (page, target) => page.waitForFunction((s) => window.__bench.drawn(s), target, { timeout: 30_000, polling: 50 });

/** Taps `control` (a locator) and answers the ms from the touch's end until `target` is painted. */
async function timed(page, control, target) {
  await page.evaluate((s) => window.__bench.armTap(s), target);
  await control.tap();
  return page.evaluate(() => window.__bench.tap);
}

/** Taps `role` `name` in the visible scene of `from` and answers the ms until `target` is painted. */
export async function timedTap(page, from, role, name, target) {
  return timed(page, page.getByTestId(`scene:${from}`).last().getByRole(role, { name, exact: true }).first(), target);
}

const controlOf = (page, t) => {
  if (t.tab) return page.getByRole('tab', { name: t.tab, exact: true });
  const scene = page.getByTestId(`scene:${t.from}`).last();
  if (t.card) return scene.getByText(t.card).first();
  return scene.getByRole('button', { name: t.tap, exact: true }).first();
};
const backOf = (page, route) => page.getByTestId(`scene:${route}`).last().getByRole('button', { name: '返回', exact: true }).first();

/** Signed in, opens 我的 and answers the tab screen's page, ready for pushes. */
export async function openPersonal(browser, baseUrl, cookies, { isolated = false } = {}) {
  const opened = await throttledPage(browser, 4, { cookies, isolated });
  const { page } = opened;
  await page.goto(`${baseUrl}/`);
  await waitDrawn(page, FIRST_ROOT.signedIn);
  await page.getByRole('tab', { name: '我的', exact: true }).tap();
  await waitDrawn(page, { scene: '/personal', text: '我的钱包' });
  // Let its data land, so that the first push is not timed against the tab's own fetches.
  await page.waitForLoadState('networkidle');
  return opened;
}

/**
 * One run of `transitions` on a page showing their first `from`: answers {first, warm, back} (ms, in the
 * order of the timed transitions; `back` NaN for a tab). A push is timed, its back timed, the push timed
 * again warm; one marked `stay` then stays, the others go back untimed.
 */
async function walk(page, transitions) {
  const first = [];
  const warm = [];
  const back = [];
  for (const t of transitions) {
    const under = { scene: t.from, text: t.back };
    if (t.pop) {
      await backOf(page, t.from).tap();
      await waitDrawn(page, { scene: t.to, text: t.back });
      continue;
    }
    const target = { scene: t.to, text: t.text };
    first.push(await timed(page, controlOf(page, t), target));
    // Its data lands before the next tap, as a member reads a screen before leaving it.
    await page.waitForTimeout(SETTLE_MS);
    if (t.tab) {
      // A tab's warm visit: away to the other tab and back again.
      await page.getByRole('tab', { name: t.tab === '首页' ? '我的' : '首页', exact: true }).tap();
      await waitDrawn(page, { scene: t.from });
      warm.push(await timed(page, controlOf(page, t), target));
      back.push(NaN);
      continue;
    }
    back.push(await timed(page, backOf(page, t.to), under));
    await page.waitForTimeout(SETTLE_MS);
    warm.push(await timed(page, controlOf(page, t), target));
    await page.waitForTimeout(SETTLE_MS);
    if (!t.stay) {
      await backOf(page, t.to).tap();
      await waitDrawn(page, under);
    }
  }
  if ([...first, ...warm].some(Number.isNaN)) throw new Error('a tap was not seen by the page');
  return { first, warm, back };
}

/** One run over every transition in the app, from 我的. */
export async function tapRun(browser, baseUrl, cookies) {
  const { context, page } = await openPersonal(browser, baseUrl, cookies);
  try {
    return await walk(page, TRANSITIONS);
  } finally {
    await context.close();
  }
}

/** One run of the same pushes from 我的 on the bare stack (its page answers first paint like the app's). */
export async function stackRun(browser, url, cookies) {
  const { context, page } = await throttledPage(browser, 4, { cookies });
  try {
    await page.goto(url);
    await waitDrawn(page, { scene: '/personal', text: '我的钱包' });
    await page.waitForLoadState('networkidle');
    return await walk(page, STACK_WALK);
  } finally {
    await context.close();
  }
}
