// Cold starts: a fresh browser context (no cache, no service worker) loads the page and the clock stops
// when the first root's screen has painted its own content. Also what the page fetched until then.
import { firstDrawn, requestBytes, throttledPage } from '../lib.mjs';

/** What each page draws first: the app's sign-in screen, the app's first tab and its feed, the bare pages'. */
export const FIRST_ROOT = {
  signedOut: { scene: '/login', text: '立即登录' },
  // The first tab of the signed-in root. Until its screen is built the route is shown as the "404"
  // placeholder (/errors), which is that tab's own content all the same (text outside the title bar).
  signedIn: { scene: ['/home', '/errors'] },
  // The home feed's first page: its 全屏 band is drawn with the page, once the feed is in.
  signedInFeed: { scene: '/home', text: '全屏' },
  minimalForm: { scene: '/minimal', text: '立即登录' },
  minimalFeed: { scene: '/minimal', text: '全屏' },
};

/**
 * One cold start of `url`; answers the ms to the painted first root and every request the page started
 * before then ({url, type, wire, raw, start, end}).
 */
export async function coldStart(browser, url, first, { latencyMs = 0, cookies = [] } = {}) {
  const { context, page } = await throttledPage(browser, 4, { latencyMs, cookies, first });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await firstDrawn(page);
    // Resource timing fills an entry in only once its response has ended; give the last ones a moment.
    await page.waitForTimeout(100);
    const requests = await requestBytes(page, drawn);
    return { drawn, requests };
  } finally {
    await context.close();
  }
}

/** Totals of a request list: count, bytes over the wire (compressed, headers included) and raw bodies. */
export function byteTotals(requests) {
  return {
    count: requests.length,
    wire: requests.reduce((sum, r) => sum + r.wire, 0),
    raw: requests.reduce((sum, r) => sum + r.raw, 0),
  };
}
