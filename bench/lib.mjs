// Shared pieces of the benchmark: backend processes that are always stopped, Chromium under CPU
// throttling, the page-side clock that says when a screen's own content was painted, and statistics.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

export const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });

// ---------------------------------------------------------------------------------------------------
// Everything the bench starts is recorded here and stopped on every way out: a normal end, an error,
// Ctrl-C, a kill. Backends run in process groups of their own (detached), so stopping one stops the
// whole group (the tsx loader and whatever it started), and a Ctrl-C in the terminal cannot leave one
// behind holding the terminal's output.

const groups = new Set();
const cleanups = new Set();

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    /* already gone */
  }
}

/** Registers an async clean-up (closing a browser) run by `stopAll`. Answers its remover. */
export function onStop(fn) {
  cleanups.add(fn);
  return () => cleanups.delete(fn);
}

/** Stops everything still running: clean-ups first, then every process group, hard after 3 s. */
export async function stopAll() {
  for (const fn of [...cleanups]) {
    cleanups.delete(fn);
    await Promise.race([Promise.resolve().then(fn).catch(() => undefined), new Promise((r) => setTimeout(r, 5000))]);
  }
  await Promise.all([...groups].map((g) => g.stop()));
}

let guarded = false;
/** Set once a signal or an uncaught error is stopping the bench: nothing new may start after it. */
let bailing = false;
/** Installs the exit paths once: signals and uncaught errors stop everything, then exit. */
export function guardExits() {
  if (guarded) return;
  guarded = true;
  const bail = (code, why) => {
    bailing = true;
    if (why) console.error(why);
    stopAll().finally(() => process.exit(code));
  };
  process.once('SIGINT', () => bail(130, '\n• interrupted: stopping what the bench started'));
  process.once('SIGTERM', () => bail(143));
  process.once('SIGHUP', () => bail(129));
  process.on('uncaughtException', (e) => bail(1, e));
  process.on('unhandledRejection', (e) => bail(1, e));
  // The last resort: a synchronous kill of every group still alive when node exits for any reason.
  process.on('exit', () => {
    for (const g of groups) killGroup(g.pid, 'SIGKILL');
  });
}

/**
 * Starts the development backend serving `clientDir` in a process group of its own, with a fresh data
 * folder; resolves with its base URL and a stop function (the whole group; answers when it has exited).
 */
export async function startBackend(root, clientDir, env = {}) {
  guardExits();
  if (bailing) throw new Error('the bench is stopping');
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'yifan-bench-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), CLIENT_DIR: clientDir, QUIET: '1', DATA_DIR: dataDir, ...env },
    // No pipe the bench would have to drain; errors still reach the terminal.
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let stopping;
  const group = {
    pid: child.pid,
    stop() {
      stopping ??= (async () => {
        killGroup(child.pid, 'SIGTERM');
        const hard = setTimeout(() => killGroup(child.pid, 'SIGKILL'), 3000);
        await exited;
        clearTimeout(hard);
        // Anything the backend itself started goes with it.
        killGroup(child.pid, 'SIGKILL');
        groups.delete(group);
        rmSync(dataDir, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
  groups.add(group);
  const url = `http://127.0.0.1:${port}`;
  let up = false;
  for (let i = 0; i < 200 && child.exitCode === null; i++) {
    try {
      const r = await fetch(`${url}/`);
      if (r.status < 500) {
        up = true;
        break;
      }
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  if (!up) {
    await group.stop();
    throw new Error(`the backend for ${clientDir} did not start`);
  }
  return { url, stop: () => group.stop() };
}

export async function launch(executablePath) {
  guardExits();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // The bench owns the signals (guardExits) and closes the browser itself.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  onStop(() => browser.close());
  return browser;
}

/** The first paint of each page opened with a `first` root, as its clock reports it. */
const firstPaints = new WeakMap();

/**
 * A fresh phone-sized page with the CPU slowed down `rate` times and, when asked, `latencyMs` added to
 * every request (Chromium's network emulation: the round trip each request waits before its answer).
 */
export async function throttledPage(browser, rate = 4, { latencyMs = 0, cookies = [], first, isolated = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  if (cookies.length) await context.addCookies(cookies);
  const page = await context.newPage();
  // `isolated`: the page's document is answered with the cross-origin isolation headers, which give its
  // clock 5 µs steps instead of 100 µs ones with jitter. Frame times read through the coarse clock scatter
  // a steady 16.67 ms frame over 16.6 to 16.8 ms. Only the document is intercepted; the page's own
  // requests go to the backend untouched.
  if (isolated) {
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
        });
      },
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
  }
  // `first` ({scene, text?}) times the first paint of that content from navigation start (firstDrawn).
  if (first) {
    await page.addInitScript(`window.__benchFirst = ${JSON.stringify(first)};`);
    firstPaints.set(
      page,
      new Promise((resolve) => {
        const seen = (message) => {
          const m = /^__benchFirstDrawn (\S+)$/.exec(message.text());
          if (!m) return;
          page.off('console', seen);
          resolve(Number(m[1]));
        };
        page.on('console', seen);
      }),
    );
  }
  await page.addInitScript(PAGE_CLOCK);
  return { context, page, cdp };
}

// ---------------------------------------------------------------------------------------------------
// The page-side clock. A screen counts as drawn when a visible `scene:<route>` element holds its own
// content outside the title bar (a given text, or any text at all), and the time taken is that of the
// frame painted with it: a requestAnimationFrame after the content appears, then a message posted from
// it, which runs once that frame has been handed to the compositor. DOM insertion alone is not drawing.
// `scene` may list several routes: the first that draws counts.

const PAGE_CLOCK = `
(() => {
  if (window.__bench) return;
  const own = (scene, text) => {
    const walker = document.createTreeWalker(scene, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.nodeValue;
      if (!t || !t.trim()) continue;
      if (n.parentElement && n.parentElement.closest('[role="banner"]')) continue;
      if (text === undefined || t.includes(text)) return true;
    }
    return false;
  };
  const visible = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  const drawn = ({ scene, text }) => {
    const all = document.querySelectorAll([].concat(scene).map((r) => '[data-testid="scene:' + r + '"]').join(','));
    for (let i = all.length - 1; i >= 0; i--) if (own(all[i], text) && visible(all[i])) return true;
    return false;
  };
  const painted = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      }),
    );
  /** Resolves with the paint time of the first frame that shows \`target\`. */
  const when = (target) =>
    new Promise((resolve) => {
      let done = false;
      const check = () => {
        if (done || !drawn(target)) return;
        done = true;
        observer.disconnect();
        painted().then(resolve);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      check();
    });
  let tapAt;
  const onTap = (e) => {
    if (tapAt === null) tapAt = e.timeStamp;
  };
  addEventListener('touchend', onTap, true);
  addEventListener('pointerup', onTap, true);
  window.__bench = {
    when,
    drawn,
    /** Starts timing the next tap until \`target\` is painted; \`window.__bench.tap\` settles with the ms. */
    armTap(target) {
      tapAt = null;
      window.__bench.tap = when(target).then((at) => (tapAt === null ? NaN : at - tapAt));
    },
  };
  const first = window.__benchFirst;
  // Told through the console: the bench must not evaluate anything in the page before the first root is
  // drawn, since Playwright's first evaluation in a page compiles its own helper scripts on the page's
  // (throttled) main thread, about 100 ms in the middle of the start.
  if (first) when(first).then((at) => console.debug('__benchFirstDrawn ' + at));
})();
`;

/** Waits until the page-side clock has timed the first paint; answers the ms since navigation start. */
export async function firstDrawn(page, timeout = 60_000) {
  const painted = firstPaints.get(page);
  if (!painted) throw new Error('the page was not opened with a first root to time (throttledPage `first`)');
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the first root was not drawn within ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([painted, late]);
  } finally {
    clearTimeout(timer);
  }
}



/** Every request of the page that started before `beforeMs`: wire bytes (headers and compressed bodies) and raw bodies. */
export async function requestBytes(page, beforeMs) {
  return page.evaluate((before) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.startTime <= before);
    return entries.map((e) => ({
      url: e.name,
      type: e.initiatorType,
      wire: e.transferSize,
      encoded: e.encodedBodySize,
      raw: e.decodedBodySize,
      start: e.startTime,
      end: e.responseEnd,
    }));
  }, beforeMs);
}

// ---------------------------------------------------------------------------------------------------
// Statistics

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The nearest-rank percentile of `xs`. */
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

/** "median (min–max)" of `xs`, written by `fmt`; the range without the unit. */
export const spread = (xs, fmt) => {
  const bare = (x) => fmt(x).replace(/[^\d.]+$/, '');
  return `${fmt(median(xs))} (${bare(Math.min(...xs))}–${bare(Math.max(...xs))})`;
};

export const ms = (x) => `${x.toFixed(0)} ms`;

export const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
