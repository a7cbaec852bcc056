// Long paged lists flung end to end: the feedback history of the bench member (1,000 rows and the seed's)
// and a category list of 1,000 posts (the backend started with BENCH_GOODS), each scrolled at a steady
// fling speed by moving the list's scroll position once a frame, the way a finger would. Frame times
// count while the list moves; time spent held at the end of the loaded rows, waiting for the next page,
// is a figure of its own.
import { throttledPage } from '../lib.mjs';
import { FIRST_ROOT } from './startup.mjs';
import { timedTap, openPersonal } from './taps.mjs';

/** CSS pixels per second: a brisk fling. */
export const FLING_SPEED = 4000;

/**
 * Flings the scrolling list of the scene on top to its end. `rowPattern` (a RegExp source with one
 * group of four digits) numbers the rows, so the run can tell it reached row 1 (the oldest, last).
 */
async function flingScene(page, route, rowPattern) {
  const out = await page.evaluate(
    async ({ speed, route, rowPattern }) => {
      if (!self.crossOriginIsolated) return { error: 'the page is not cross-origin isolated: its clock would be coarse' };
      const scenes = document.querySelectorAll(`[data-testid="scene:${route}"]`);
      const scene = scenes[scenes.length - 1];
      const list = [...scene.querySelectorAll('*')].find((el) => {
        const o = getComputedStyle(el).overflowY;
        return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight;
      });
      if (!list) return { error: `no scrolling list in ${route}` };
      const nodes = () => scene.getElementsByTagName('*').length;
      const nodesBefore = nodes();
      const pattern = new RegExp(rowPattern, 'g');
      const frames = [];
      let waiting = 0;
      let lowest = Infinity;
      const seen = () => {
        for (const m of scene.textContent.matchAll(pattern)) lowest = Math.min(lowest, Number(m[1]));
      };
      await new Promise((resolve) => {
        const started = performance.now();
        let last = started;
        let y = list.scrollTop;
        let heldSince = null;
        let held = false;
        let n = 0;
        const frame = (now) => {
          const dt = now - last;
          last = now;
          if (held) waiting += dt;
          else frames.push(dt);
          const end = list.scrollHeight - list.clientHeight;
          y = Math.min(end, y + (speed * dt) / 1000);
          list.scrollTop = y;
          held = y >= end - 0.5;
          if (++n % 20 === 0) seen();
          if (held) {
            heldSince ??= now;
            // No more rows for 2.5 s at the end: the list is through.
            if (now - heldSince > 2500 || now - started > 240_000) {
              waiting -= now - heldSince;
              seen();
              resolve();
              return;
            }
          } else heldSince = null;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { frames: frames.slice(1), waiting, lowest, distance: list.scrollTop, nodes: [nodesBefore, nodes()] };
    },
    { speed: FLING_SPEED, route, rowPattern },
  );
  if (out.error) throw new Error(out.error);
  return out;
}

export async function flingRun(browser, baseUrl, cookies) {
  const { context, page } = await openPersonal(browser, baseUrl, cookies, { isolated: true });
  try {
    await timedTap(page, '/personal', 'button', '意见反馈', { scene: '/user/feedback', text: '提交反馈' });
    await timedTap(page, '/user/feedback', 'link', '历史反馈', { scene: '/user/feedbacklist', text: '反馈 #' });
    await page.waitForLoadState('networkidle');
    return await flingScene(page, '/user/feedbacklist', '反馈 #(\\d{4})');
  } finally {
    await context.close();
  }
}

/** The category list of the bench posts, opened from the home tab's 托办 banner (托办分类) and its first category. */
export async function categoryFlingRun(browser, baseUrl, cookies) {
  const { context, page } = await throttledPage(browser, 4, { cookies, isolated: true });
  try {
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction((s) => window.__bench.drawn(s), FIRST_ROOT.signedIn, { timeout: 30_000, polling: 50 });
    await page.getByTestId('scene:/home').last().getByRole('button', { name: '托办', exact: true }).first().tap();
    await page.getByTestId('scene:/tuoban/index').last().getByRole('button', { name: '搬家搬运', exact: true }).tap();
    await page.getByTestId('scene:/tuoban/list').last().getByText(/批量搬家 #/).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // The heap after a full collection, before and after: the rows' data grows with the pages loaded,
    // the drawn cards must not.
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    const out = await flingScene(page, '/tuoban/list', '批量搬家 #(\\d{4})');
    return { ...out, heapGrowth: (await heap()) - before };
  } finally {
    await context.close();
  }
}
