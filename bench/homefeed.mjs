// The home tab's feed in the built app, signed in, under 4x CPU throttling: the most <video> elements alive
// at once while the carousel is walked page by page through every seeded post, and whether a return to the
// tab (a pushed screen, then back) keeps the players of the rows it already had.
import { throttledPage as defaultThrottledPage } from './lib.mjs';

export async function run({ browser, baseUrl, cookies = [], throttledPage = defaultThrottledPage }) {
  const { context, page } = await throttledPage(browser, 4, { cookies });
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'load' });
    const home = page.getByTestId('scene:/home').last();
    await home.locator('[data-testid^="home-feed-page-"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);

    const walk = await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="home-feed-carousel-list"]');
      const pages = list.querySelectorAll('[data-testid^="home-feed-page-"]').length;
      let most = document.querySelectorAll('video').length;
      const observer = new MutationObserver(() => {
        most = Math.max(most, document.querySelectorAll('video').length);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      for (let i = 1; i < pages; i++) {
        list.scrollTop = i * list.clientHeight;
        await new Promise((r) => setTimeout(r, 120));
      }
      await new Promise((r) => setTimeout(r, 300));
      observer.disconnect();
      // Marks the players now alive, to see whether the return below keeps them.
      document.querySelectorAll('video').forEach((v) => (v.__benchMark = true));
      return { pages, most, playing: document.querySelectorAll('[data-paused="false"]').length };
    });

    await home.getByTestId('home-place').click();
    await page.getByTestId('scene:/location').last().waitFor();
    await page.goBack();
    await home.waitFor();
    // The return reloads staff and feed; give the answers time to land.
    await page.waitForTimeout(1500);
    const kept = await page.evaluate(() => {
      const videos = [...document.querySelectorAll('video')];
      return { kept: videos.filter((v) => v.__benchMark).length, total: videos.length };
    });
    return [
      { name: `home feed (${walk.pages} posts walked page by page): most <video> elements at once`, value: walk.most, goal: '≤ 3' },
      { name: 'home feed: pages playing at rest', value: walk.playing, goal: '1' },
      { name: 'home feed: players kept over a return to the tab', value: `${kept.kept} of ${kept.total}`, goal: 'all' },
    ];
  } finally {
    await context.close();
  }
}
