// Tap → next screen drawn: from the touch's end to the painted frame that shows the new screen's own
// content, each push timed twice: the first visit (its data still to fetch; its code came while the page
// was idle where the screen in view names the route, docs/performance.md) and, after going back, a warm one.
import { throttledPage } from '../lib.mjs';
import { FIRST_ROOT } from './startup.mjs';

/** Pushes from the personal centre, each with a text its screen draws itself (not data). */
export const TRANSITIONS = [
  { from: '/personal', tap: '我的评论', to: '/user/mycomment', text: '收到的评论' },
  { from: '/personal', tap: '我的邀请', to: '/user/code', text: '扫描二维码邀请好友' },
  { from: '/personal', tap: '意见反馈', to: '/user/feedback', text: '提交反馈' },
  { from: '/personal', tap: '设置', to: '/set', text: '退出登录' },
  { from: '/set', tap: '修改密码', to: '/xiugaimima', text: '确认修改' },
];

const waitDrawn = (page, target) => page.waitForFunction((s) => window.__bench.drawn(s), target, { timeout: 30_000, polling: 50 });

/** Taps `role` `name` in the visible scene of `from` and answers the ms until `target` is painted. */
export async function timedTap(page, from, role, name, target) {
  await page.evaluate((s) => window.__bench.armTap(s), target);
  await page.getByTestId(`scene:${from}`).last().getByRole(role, { name, exact: true }).first().tap();
  return page.evaluate(() => window.__bench.tap);
}

async function back(page, route) {
  await page.getByTestId(`scene:${route}`).last().getByRole('button', { name: '返回', exact: true }).first().tap();
  await page.waitForFunction((r) => !window.__bench.drawn({ scene: r }), route, { timeout: 30_000, polling: 50 });
}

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

/** One run over every transition: answers {first: [ms…], warm: [ms…]} in TRANSITIONS order. */
export async function tapRun(browser, baseUrl, cookies) {
  const { context, page } = await openPersonal(browser, baseUrl, cookies);
  try {
    const first = [];
    const warm = [];
    for (const t of TRANSITIONS) {
      const target = { scene: t.to, text: t.text };
      first.push(await timedTap(page, t.from, 'button', t.tap, target));
      await back(page, t.to);
      warm.push(await timedTap(page, t.from, 'button', t.tap, target));
      // Stay where the next push starts from.
      const next = TRANSITIONS[TRANSITIONS.indexOf(t) + 1];
      if (!next || next.from !== t.to) await back(page, t.to);
    }
    // Back to 我的 from wherever the last push left the stack.
    for (const t of [...TRANSITIONS].reverse()) {
      if (await page.evaluate((s) => window.__bench.drawn(s), { scene: t.to })) await back(page, t.to);
    }
    if (first.some(Number.isNaN) || warm.some(Number.isNaN)) throw new Error('a tap was not seen by the page');
    return { first, warm };
  } finally {
    await context.close();
  }
}
