import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { crc32, deflateSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../backend/src/server';

// Drives the built client in Chromium against a backend of its own. A run fails on any uncaught
// exception or React error in the page, and on any console line that carries a secret the test typed.

export interface Road {
  server: RunningServer;
  /** Stops the backend and starts a fresh one on the same port: what the app had of a session is gone. */
  restartServer(): Promise<void>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Texts typed that must never reach the console: passwords, pay passwords, codes. */
  secrets: Set<string>;
  /** What went wrong in the page so far. */
  problems: string[];
  url(path?: string): string;
  /** Fails the test when the page misbehaved. */
  check(): void;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH;
  if (!p) throw new Error('CHROMIUM_PATH is not set: run the end-to-end tests through `npm test`.');
  return p;
}

export interface RoadOptions {
  /** The client the backend serves. Default: the built app (dist/). */
  clientDir?: string;
  /** Chromium's fake camera and microphone, allowed without asking. */
  fakeCamera?: boolean;
  /**
   * The backend keeps its data in this folder, as `npm start` does, rather than in memory; `restartServer()`
   * then starts it again on the same data, so members, uploads and sessions are still there.
   */
  dataDir?: string;
}

export async function openRoad(options: RoadOptions = {}): Promise<Road> {
  const serverOptions = { quiet: true, ...(options.clientDir ? { clientDir: options.clientDir } : {}), ...(options.dataDir ? { dataDir: options.dataDir } : {}) };
  let server = await startServer({ port: 0, ...serverOptions });
  const camera = options.fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...camera],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const secrets = new Set<string>();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
  page.on('console', (msg) => {
    const text = msg.text();
    for (const s of secrets) if (s && text.includes(s)) problems.push(`a secret reached the console: ${msg.type()} line`);
    if (msg.type() === 'error' && !/Failed to load resource/.test(text)) problems.push(`console error: ${text}`);
  });
  const base = server.url.replace(/\/$/, '');
  const road: Road = {
    server,
    async restartServer() {
      const port = server.port;
      await server.close();
      server = await startServer({ port, ...serverOptions });
      road.server = server;
    },
    browser,
    context,
    page,
    secrets,
    problems,
    url: (path = '/') => `${base}${path}`,
    check() {
      if (problems.length) throw new Error(`the page misbehaved:\n${problems.join('\n')}`);
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
  return road;
}

/** Types into an input and remembers the text as a secret. */
export async function typeSecret(road: Road, selector: ReturnType<Page['getByPlaceholder']>, text: string): Promise<void> {
  road.secrets.add(text);
  await selector.fill(text);
}

/** The screen of `route` on top (the newest, when the stack holds the route twice). */
export const sceneOf = (road: Road, route: string): Locator => road.page.getByTestId(`scene:${route}`).last();

/** A GraphQL request in the browser's session; an error in the answer fails the test. */
export async function gqlOf<T>(road: Road, query: string, variables?: Record<string, unknown>): Promise<T> {
  const res = await road.page.request.post(road.url('/gql'), { data: { query, variables } });
  const body = await res.json();
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data as T;
}

/** Signs the browser in through the backend, as a sign-in screen would, so the next load has a session. */
export async function signInByRequest(road: Road, mobile: string, password: string): Promise<void> {
  const r = await road.page.request.post(road.url('/gql'), {
    data: { query: `query { member { login(mobile: ${JSON.stringify(mobile)}, password: ${JSON.stringify(password)}) { id } } }` },
  });
  const body = await r.json();
  if (!body?.data?.member?.login?.id) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
}

/**
 * A finger's swipe up by `dy` px from (x, y), as touch events dispatched one by one through the browser's
 * input pipeline: a press, a move about every frame over `ms`, a lift. Playwright's tap has no swipe, and
 * Chromium's synthesized scroll gestures move nothing in this page; these scroll as a finger does.
 */
export async function swipeUp(page: Page, { x, y, dy, ms = 150 }: { x: number; y: number; dy: number; ms?: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(2, Math.round(ms / 16));
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, ms / steps));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y - (dy * i) / steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A small PNG of one colour, made here so a road needs no picture file. */
export function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body) >>> 0, body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Opens 我的 from the tab bar. A member without a pay password is asked for one once; the question is
 * declined and its text handed back.
 */
export async function openPersonalTab(road: Road): Promise<{ personal: Locator; prompt?: string }> {
  const { page } = road;
  const member = await page.request.post(road.url('/gql'), { data: { query: '{ member { authed { paypwd } } }' } });
  const hasPaypwd = (await member.json()).data.member.authed.paypwd as boolean;
  await page.getByTestId('bulge-tab-bar').getByRole('tab', { name: '我的' }).click();
  const personal = page.getByTestId('scene:/personal').last();
  await personal.waitFor();
  if (hasPaypwd) return { personal };
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const prompt = (await dialog.textContent()) ?? '';
  await dialog.getByText('取消', { exact: true }).click();
  return { personal, prompt };
}

let axeSource: string | undefined;

/**
 * The WCAG 2.0 and 2.1 A and AA rules and axe-core's best practices found broken in `where` (a part of the
 * page, or the whole page with its head), one line per rule and element, with two rules axe leaves off by
 * default: an accessible name that does not hold the visible text, and a target under 24 x 24 px. axe is
 * put into the page for the check alone; the app never loads it. Colour contrast is left out: the palette
 * (white on the blue title bar, the accent and the grey secondary text) is the product's own.
 */
export async function accessibilityFaults(where: Locator | Page): Promise<string[]> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  const page = 'page' in where ? where.page() : where;
  // Evaluated rather than added as a script element, which the app's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const run = async (element: Element | null) => {
    const axe = (window as unknown as { axe: { run: (e: Element | Document, o: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run(element ?? document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true }, 'target-size': { enabled: true } },
    });
    return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  };
  return 'page' in where ? where.evaluate(run) : page.evaluate(run, null);
}
