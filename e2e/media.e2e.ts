/*
 * Each test opens a fresh road, a browser page with a backend behind it, through `open`. The
 * upload and camera tests work a widget as a person would and read what it reported from JSON
 * lines in the page's results text. A reported success is then checked from outside the page by
 * fetching the returned addresses, and the upload tests also look into the backend's database. The
 * module's `road` holds the current session, which `afterEach` closes before the next test.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { findMedia } from '../backend/src/db';
import { REPO_ROOT } from '../backend/src/server';
import { readSettings } from '../backend/src/settings';
import { openRoad, signInByRequest, type Road } from './support';

// The media widgets end to end: picked from the browser's file chooser or recorded with Chromium's fake
// camera, uploaded to the development backend's storage, registered, and served back. No route of the app
// hosts these widgets yet, so they run on the harness page (e2e/pages), built here.

const HARNESS_DIR = path.join(REPO_ROOT, '.tmp', 'e2e-widgets');
let road: Road | undefined;

beforeAll(() => {
  const built = spawnSync('npx', ['vite', 'build', '--config', 'e2e/pages/vite.config.ts', '--logLevel', 'warn'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  });
  // `spawnSync` doesn't throw when the command fails, and its status is null when the process was
  // killed or never started, so anything but 0 stops the run before a stale page is opened.
  if (built.status !== 0) throw new Error('the harness page did not build');
}, 180_000);

afterEach(async () => {
  await road?.close();
  road = undefined;
});

/**
 * `road` is assigned before signing in, so a failed sign-in still leaves something for `afterEach`
 * to close. The page is loaded last, when the member is already signed in.
 */
async function open(screen: string): Promise<Road> {
  road = await openRoad({ clientDir: HARNESS_DIR, fakeCamera: true });
  const { devLogin } = readSettings();
  await signInByRequest(road, devLogin.mobile, devLogin.password);
  await road.page.goto(road.url(`/?screen=${screen}`));
  return road;
}

interface Reported {
  status: string;
  msg?: string;
  data?: { id: number; url: string; thumb: string };
}

/** The results the harness screen has received, once there are `count` of them. */
async function results(page: Page, count: number): Promise<Reported[]> {
  // Empty lines are dropped because splitting an empty text gives one empty string, which would
  // count as a result. The harness only appends to the list, so a second result is awaited with a
  // count of 2.
  await page.waitForFunction(
    (n) => (document.querySelector('[data-testid="results"]')?.textContent ?? '').split('\n').filter(Boolean).length >= n,
    count,
    { timeout: 30_000 },
  );
  const text = (await page.getByTestId('results').textContent()) ?? '';
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Reported);
}

/** Whether the address serves a JPEG picture: its type and its first bytes. */
async function isJpeg(url: string): Promise<boolean> {
  const res = await fetch(url);
  const bytes = new Uint8Array(await res.arrayBuffer());
  // A JPEG starts with 0xff 0xd8. An empty body gives undefined for `bytes[0]` and so false, and
  // the length bound refuses a bare header.
  return res.headers.get('content-type') === 'image/jpeg' && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.length > 500;
}

/** Counts the posts to the storage from now on. */
function storagePosts(page: Page): () => number {
  let n = 0;
  // Counts a request when it is sent, whether or not it succeeds, so 0 means that no upload was
  // even tried.
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/storage/upload') n++;
  });
  return () => n;
}

/** Bytes the page makes itself: a JPEG from a canvas, or a WebM recorded from an animated one. */
async function pageMade(page: Page, kind: 'jpeg' | 'webm', seconds = 0): Promise<Buffer> {
  // The callback runs in the browser and can't see this module's variables, so `kind` and
  // `seconds` go in as an argument and the bytes come back as base64 text.
  const base64 = await page.evaluate(
    async ({ kind, seconds }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const ctx = canvas.getContext('2d')!;
      const paint = (t: number) => {
        ctx.fillStyle = `hsl(${t % 360}, 70%, 50%)`;
        ctx.fillRect(0, 0, 320, 240);
      };
      paint(0);
      let blob: Blob;
      if (kind === 'jpeg') {
        blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      } else {
        const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (e) => chunks.push(e.data);
        // The recorder hands over its last chunk before the stop event, so the blob is put
        // together only after this resolves. The handler is set before `stop()`, so the event
        // can't be missed.
        const stopped = new Promise((r) => (recorder.onstop = r));
        recorder.start(200);
        const start = performance.now();
        // A canvas stream yields a new frame when the canvas is painted, so it is repainted about
        // every 40 ms, in step with the 25 frames a second asked for.
        while (performance.now() - start < seconds * 1000) {
          paint(performance.now());
          await new Promise((r) => setTimeout(r, 40));
        }
        recorder.stop();
        await stopped;
        blob = new Blob(chunks, { type: 'video/webm' });
      }
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    { kind, seconds },
  );
  return Buffer.from(base64, 'base64');
}

async function pick(page: Page, tile: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click, or the chooser could open before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(tile, { exact: true }).click();
  await (await chooser).setFiles(file);
}

it('uploads a photo picked from the file chooser, through the crop step, to the storage', async () => {
  const r = await open('upload');
  const { page } = r;
  await page.getByText('上传图片').waitFor();
  const jpeg = await pageMade(page, 'jpeg');
  await pick(page, '上传图片', { name: 'holiday.photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });

  const sheet = page.getByRole('dialog', { name: '裁剪' });
  await sheet.getByRole('button', { name: '取消' }).waitFor();
  await sheet.getByRole('button', { name: '确认' }).click();

  const [result] = await results(page, 1);
  expect(result).toMatchObject({ status: 'ok', msg: '上传成功' });
  expect(result.data!.id).toBeGreaterThan(0);
  expect(findMedia(r.server.db, result.data!.id)).toBeDefined();

  const back = await fetch(result.data!.url);
  expect(back.status).toBe(200);
  expect(back.headers.get('content-type')).toBe('image/jpeg');
  const bytes = Buffer.from(await back.arrayBuffer());
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // Percentages arrive as text such as `40,100`, and the last must be 100. With no progress
  // reported the text is empty, which becomes [0] and fails.
  const progress = ((await page.getByTestId('progress').textContent()) ?? '').split(',').map(Number);
  expect(progress.at(-1)).toBe(100);
  expect(await page.getByTestId('loading-indicator').count()).toBe(0);
  r.check();
});

it('reads the length of a picked video: a 2-second clip passes 45 seconds and is refused at 1', async () => {
  const r = await open('upload');
  const { page } = r;
  await page.getByText('上传视频').waitFor();
  const webm = await pageMade(page, 'webm', 2.2);
  const posts = storagePosts(page);
  const mediaCount = () => r.server.db.get<{ n: number }>('SELECT count(*) AS n FROM media')!.n;
  const before = mediaCount();

  await pick(page, '上传一秒内的视频', { name: 'clip.webm', mimeType: 'video/webm', buffer: webm });
  const [refused] = await results(page, 1);
  // `toEqual` also rules out a `data` field, and zero posts shows the clip was refused before
  // anything was sent.
  expect(refused).toEqual({ status: 'error', msg: '视频超出时长' });
  expect(posts()).toBe(0);

  await pick(page, '上传视频', { name: 'clip.webm', mimeType: 'video/webm', buffer: webm });
  const [, stored] = await results(page, 2);
  expect(stored.status).toBe('ok');
  const back = await fetch(stored.data!.url);
  expect(back.headers.get('content-type')).toBe('video/webm');
  // The video, then its cover frame as a picture of its own.
  expect(posts()).toBe(2);
  expect(mediaCount()).toBe(before + 2);
  expect(await isJpeg(stored.data!.thumb)).toBe(true);
  r.check();
});

it('records a short video with the camera and uploads it', async () => {
  const r = await open('camera');
  const { page } = r;
  // A `readyState` of 2 or more means the element holds a current frame, so the camera is
  // delivering pictures before the buttons are pressed.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, { timeout: 20_000 });
  const exact = (text: string) => page.getByText(text, { exact: true });

  await exact('后').click();
  await exact('前').waitFor();
  await exact('前').click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, { timeout: 20_000 });

  await page.getByText('摄像').click();
  await page.getByText('停止').waitFor();
  await page.waitForTimeout(2200);
  await page.getByText('停止').click();

  const [result] = await results(page, 1);
  expect(result).toMatchObject({ status: 'ok', msg: '上传成功' });
  await page.getByText('摄像').waitFor();
  const back = await fetch(result.data!.url);
  expect(back.status).toBe(200);
  expect(['video/webm', 'video/mp4']).toContain(back.headers.get('content-type'));
  expect((await back.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  // Its cover is one of its own frames, a real picture by its bytes, not the generic poster.
  expect(result.data!.thumb).toMatch(/\/storage\/[0-9a-f]{32}\.jpg$/);
  expect(await isJpeg(result.data!.thumb)).toBe(true);

  await exact('取消').click();
  const [, cancel] = await results(page, 2);
  expect(cancel).toEqual({ status: 'cancel' });
  r.check();
});

it('the test screen\'s carousel fills its box: each page as high and as wide as the box', async () => {
  const { page } = await open('carousel');
  const box = page.getByTestId('test-carousel');
  await box.waitFor();
  // The text can exist before it is laid out. A missing box counts as 0, so this waits until the
  // text has a place below the top edge before measuring.
  await expect.poll(async () => (await page.getByText('dsdfs111').boundingBox())?.y ?? 0).toBeGreaterThan(0);
  const outer = (await box.boundingBox())!;
  const first = await page.getByText('dsdfs111').evaluate((el) => el.parentElement!.parentElement!.getBoundingClientRect().toJSON());
  expect(outer.height).toBe(335);
  expect(first.height).toBe(335);
  expect(first.width).toBe(375);
  road!.check();
});
