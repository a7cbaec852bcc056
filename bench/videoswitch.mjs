// The full-screen video feed over 50 items in Chromium under 4x CPU throttling: how many <video> elements
// live at once while the feed is scrolled end to end, and the frame times of that scroll. The feed runs on
// the widget harness page (e2e/pages), built here and served by a backend of its own; its videos are made
// in the page from a canvas, so the players decode real media.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { startBackend, throttledPage as defaultThrottledPage } from './lib.mjs';

const ITEMS = 50;
/** Scroll speed of the run, in CSS pixels per second: a brisk, steady flick through the feed. */
const SPEED = 2500;

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export async function run({ browser, root = process.cwd(), throttledPage = defaultThrottledPage }) {
  const built = spawnSync('npx', ['vite', 'build', '--config', 'e2e/pages/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the widget harness did not build');
  const server = await startBackend(root, join(root, '.tmp', 'e2e-widgets'));
  const { context, page } = await throttledPage(browser, 4);
  try {
    await page.goto(`${server.url}/?screen=feed&n=${ITEMS}`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="video-switch-list"]', { timeout: 60_000 });
    await page.waitForSelector('video', { timeout: 60_000 });
    await page.waitForTimeout(1000);

    const figures = await page.evaluate(
      async ({ speed }) => {
        const list = document.querySelector('[data-testid="video-switch-list"]');
        let most = document.querySelectorAll('video').length;
        const observer = new MutationObserver(() => {
          most = Math.max(most, document.querySelectorAll('video').length);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const end = list.scrollHeight - list.clientHeight;
        const frames = [];
        await new Promise((resolve) => {
          const start = performance.now();
          let last = start;
          const frame = (now) => {
            frames.push(now - last);
            last = now;
            const y = Math.min(end, ((now - start) / 1000) * speed);
            list.scrollTop = y;
            if (y < end) requestAnimationFrame(frame);
            else resolve();
          };
          requestAnimationFrame(frame);
        });
        // Let the last item come to rest and start.
        await new Promise((r) => setTimeout(r, 500));
        observer.disconnect();
        const playing = [...document.querySelectorAll('[data-paused="false"]')].length;
        return { most, frames: frames.slice(1), playing, distance: end };
      },
      { speed: SPEED },
    );
    const sorted = [...figures.frames].sort((a, b) => a - b);
    const long = figures.frames.filter((f) => f > 25).length;
    return {
      'VideoSwitch (50 items): most <video> elements at once': figures.most,
      'VideoSwitch: frame time while scrolling p50 / p95 / max': `${percentile(sorted, 50).toFixed(1)} / ${percentile(sorted, 95).toFixed(1)} / ${sorted[sorted.length - 1].toFixed(1)} ms`,
      'VideoSwitch: frames over 25 ms': `${long} of ${figures.frames.length} (${((100 * long) / Math.max(1, figures.frames.length)).toFixed(1)} %)`,
      'VideoSwitch: videos playing at rest': figures.playing,
    };
  } finally {
    await context.close();
    server.stop();
  }
}
