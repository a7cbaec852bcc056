// Long paged lists flung end to end: the feedback history of the bench member (1,000 rows and the seed's)
// and a category list of 1,000 posts (the backend started with BENCH_GOODS), each scrolled at a steady
// fling speed by moving the list's scroll position once a frame, the way a finger would. Frame times
// count while the list moves; time spent held at the end of the loaded rows, waiting for the next page,
// is a figure of its own.
import { throttledPage } from '../lib.mjs';
import { FIRST_ROOT } from './startup.mjs';
import { timedTap, openPersonal } from './taps.mjs';
import { touchFling, turnFeed } from './touch.mjs';

/** CSS pixels per second: a brisk fling. */
export const FLING_SPEED = 4000;

/**
 * Flings the scrolling list of the scene on top to its end. `rowPattern` (a RegExp source with one
 * group of four digits) numbers the rows, so the run can tell it reached row 1 (the oldest, last).
 */
async function flingScene(page, route, rowPattern, { blanks: lookForBlanks = true, fromTop = false } = {}) {
  const out = await page.evaluate(
    async ({ speed, route, rowPattern, lookForBlanks, fromTop }) => {
      if (!self.crossOriginIsolated) return { error: 'the page is not cross-origin isolated: its clock would be coarse' };
      const scenes = document.querySelectorAll(`[data-testid="scene:${route}"]`);
      const scene = scenes[scenes.length - 1];
      const list = [...scene.querySelectorAll('*')].find((el) => {
        const o = getComputedStyle(el).overflowY;
        return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight;
      });
      if (!list) return { error: `no scrolling list in ${route}` };
      if (fromTop) {
        list.scrollTop = 0;
        // Let the rows at the top be drawn before the list moves again.
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      const nodes = () => scene.getElementsByTagName('*').length;
      const nodesBefore = nodes();
      const pattern = new RegExp(rowPattern, 'g');
      const frames = [];
      let waiting = 0;
      let lowest = Infinity;
      // The share of the list's view that no drawn row covers (rows not drawn yet): looked at with the
      // rows' numbers, every 20th frame, so its layout reads weigh on few frames.
      const blanks = [];
      const blank = () => {
        const view = list.getBoundingClientRect();
        const spans = [];
        // A pooled list's rows sit in a box of their own (the reading-flow container) within the content.
        const cells = [...(list.firstElementChild?.children ?? [])].flatMap((c) =>
          getComputedStyle(c).getPropertyValue('reading-flow') === 'source-order' ? [...c.children] : [c],
        );
        for (const cell of cells) {
          if (cell.childElementCount === 0) continue;
          const r = cell.getBoundingClientRect();
          if (r.bottom > view.top && r.top < view.bottom) spans.push([Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)]);
        }
        spans.sort((a, b) => a[0] - b[0]);
        let covered = 0;
        let reach = view.top;
        for (const [top, bottom] of spans) {
          if (bottom <= reach) continue;
          covered += bottom - Math.max(top, reach);
          reach = bottom;
        }
        blanks.push(1 - covered / view.height);
      };
      const seen = () => {
        for (const m of scene.textContent.matchAll(pattern)) lowest = Math.min(lowest, Number(m[1]));
        if (lookForBlanks) blank();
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
      return { frames: frames.slice(1), waiting, lowest, distance: list.scrollTop, nodes: [nodesBefore, nodes()], blanks };
    },
    { speed: FLING_SPEED, route, rowPattern, lookForBlanks, fromTop },
  );
  if (out.error) throw new Error(out.error);
  return out;
}

/** Signed in, from 我的 through 意见反馈 to the feedback history, its first page in. */
export async function openFeedbackHistory(browser, baseUrl, cookies) {
  const opened = await openPersonal(browser, baseUrl, cookies, { isolated: true });
  const { page } = opened;
  await timedTap(page, '/personal', 'button', '意见反馈', { scene: '/user/feedback', text: '提交反馈' });
  await timedTap(page, '/user/feedback', 'link', '历史反馈', { scene: '/user/feedbacklist', text: '反馈 #' });
  await page.waitForLoadState('networkidle');
  return opened;
}

export async function flingRun(browser, baseUrl, cookies) {
  const { context, page } = await openFeedbackHistory(browser, baseUrl, cookies);
  try {
    return await flingScene(page, '/user/feedbacklist', '反馈 #(\\d{4})');
  } finally {
    await context.close();
  }
}

/**
 * The yardstick for the list figures: the same feedback cards as plain DOM, no React and no virtualising.
 * The feedback history is opened as for `flingRun`; its first drawn card is copied 1,000 times (numbered
 * "#1000" down to "#0001") into a scrolling element of the list's size, in the same page with the same
 * style sheet, laid over the screen, and flung the same way. What this costs is the browser's share of a
 * fling on this machine: the part no list code can take away.
 */
export async function plainFlingRun(browser, baseUrl, cookies, rows) {
  const { context, page } = await openFeedbackHistory(browser, baseUrl, cookies);
  try {
    const made = await page.evaluate((rows) => {
      const scenes = document.querySelectorAll('[data-testid="scene:/user/feedbacklist"]');
      const scene = scenes[scenes.length - 1];
      const list = [...scene.querySelectorAll('*')].find((el) => {
        const o = getComputedStyle(el).overflowY;
        return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight;
      });
      const card = list?.querySelector('[data-testid="feedback-card"]');
      if (!card) return 'no card to copy in the feedback history';
      const box = list.getBoundingClientRect();
      const plain = document.createElement('div');
      plain.dataset.testid = 'scene:/plain';
      Object.assign(plain.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, background: '#f6f6f6', zIndex: 9999 });
      const scroller = document.createElement('div');
      Object.assign(scroller.style, { height: '100%', overflowY: 'auto' });
      for (let i = rows; i >= 1; i--) {
        const copy = card.cloneNode(true);
        const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) t.nodeValue = t.nodeValue.replace(/#\d{4}/, `#${String(i).padStart(4, '0')}`);
        scroller.appendChild(copy);
      }
      plain.appendChild(scroller);
      document.body.appendChild(plain);
      return '';
    }, rows);
    if (made) throw new Error(made);
    // Let the copies' first style and layout pass before the clock starts, as the app's list has had.
    await page.waitForTimeout(500);
    // Every row is drawn: nothing to look for, and reading 1,000 rows' places would weigh on its frames.
    return await flingScene(page, '/plain', '反馈 #(\\d{4})', { blanks: false });
  } finally {
    await context.close();
  }
}

/** Signed in, the home tab with its feed drawn. */
async function openHome(browser, baseUrl, cookies, { isolated = true } = {}) {
  const opened = await throttledPage(browser, 4, { cookies, isolated });
  await opened.page.goto(`${baseUrl}/`);
  await opened.page.waitForFunction((s) => window.__bench.drawn(s), FIRST_ROOT.signedInFeed, { timeout: 30_000, polling: 50 });
  return opened;
}

/** The category list of the bench posts, opened from the home tab's 托办 banner (托办分类) and its first category. */
async function openCategoryList(browser, baseUrl, cookies) {
  const opened = await openHome(browser, baseUrl, cookies);
  const { page } = opened;
  await page.getByTestId('scene:/home').last().getByRole('button', { name: '托办', exact: true }).first().tap();
  await page.getByTestId('scene:/tuoban/index').last().getByRole('button', { name: '搬家搬运', exact: true }).tap();
  await page.getByTestId('scene:/tuoban/list').last().getByText(/批量搬家 #/).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  return opened;
}

export async function categoryFlingRun(browser, baseUrl, cookies) {
  const { context, page } = await openCategoryList(browser, baseUrl, cookies);
  try {
    // The heap after a full collection, before and after: the rows' data grows with the pages loaded,
    // the drawn cards must not.
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    const out = await flingScene(page, '/tuoban/list', '批量搬家 #(\\d{4})');
    const loaded = await heap();
    // A second fling from the top, every row's data already in: what it adds is what drawing the cards
    // keeps, which must be nothing.
    const again = await flingScene(page, '/tuoban/list', '批量搬家 #(\\d{4})', { blanks: false, fromTop: true });
    if (again.lowest !== 1) throw new Error(`the second fling stopped before the list's end (lowest post #${again.lowest})`);
    return { ...out, heapGrowth: loaded - before, heapGrowthAgain: (await heap()) - loaded };
  } finally {
    await context.close();
  }
}

/** The feedback history swiped up by touch, a dozen brisk swipes (bench/app/touch.mjs). */
export async function touchFlingRun(browser, baseUrl, cookies) {
  const { context, page, cdp } = await openFeedbackHistory(browser, baseUrl, cookies);
  try {
    return await touchFling(page, cdp, '/user/feedbacklist', '反馈 #(\\d{4})');
  } finally {
    await context.close();
  }
}

/** The category list swiped up by touch, as the feedback history. */
export async function categoryTouchRun(browser, baseUrl, cookies) {
  const { context, page, cdp } = await openCategoryList(browser, baseUrl, cookies);
  try {
    return await touchFling(page, cdp, '/tuoban/list', '批量搬家 #(\\d{4})');
  } finally {
    await context.close();
  }
}

/** The home feed's carousel swiped up three times by touch: the pages it shows after each swipe. */
export async function feedTouchRun(browser, baseUrl, cookies) {
  const { context, page, cdp } = await openHome(browser, baseUrl, cookies, { isolated: false });
  try {
    return await turnFeed(page, cdp, 3);
  } finally {
    await context.close();
  }
}
