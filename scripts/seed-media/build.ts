// Makes the seed marketplace's media under backend/static/seed/ from backend/src/seeds/market.ts: a short
// portrait video of every post with its cover (a frame of the video), an icon of every category and a
// portrait of every extra seeded member. Nothing is downloaded: Chromium draws the pictures and the still
// layers of each video (the app's font, CSS layout), ffmpeg moves the layers and encodes.
//
//   apt-get install -y ffmpeg        # for whoever runs this; not a dependency of the project
//   npx tsx scripts/seed-media/build.ts [tb01 lh03 ...]
//
// Keys named on the command line limit the videos to those posts (icons and portraits are always drawn).
// The files are committed; CI never runs this. At the end every video is loaded through the development
// backend's /static/ route in headless Chromium and must reach HAVE_CURRENT_DATA and play.
//
// Videos: H.264 (main profile, yuv420p) in MP4 with the index up front, no sound, 360 x 640, 20 fps,
// 4 s: what Chromium, Android and iOS players all play and what a phone starts streaming at once.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { SEED_GOODS, SEED_GOODS_NAVS, SEED_MARKET_MEMBERS, seedNavOf, seedStaticUrl } from '../../backend/src/seeds/market';
import { startServer } from '../../backend/src/server';
import { LOOKS, PORTRAITS } from './looks';
import { categoryIcon, H, layersHtml, portrait, VIDEO_LAYERS, W } from './pages';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const STATIC = join(ROOT, 'backend/static');

const FPS = 20;
const SECONDS = 4;
/** Where the cover is taken: every layer has come in by then. */
const COVER_AT = 3.2;

async function shoot(browser: Browser, html: string, shots: Array<{ id: string; file: string; transparent: boolean }>): Promise<void> {
  const context = await browser.newContext({ viewport: { width: W, height: 1000 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  for (const s of shots) {
    // The layers share the page's top-left corner: each is shot alone.
    await page.evaluate((id) => {
      for (const el of document.querySelectorAll<HTMLElement>('.layer')) el.style.visibility = el.id === id ? 'visible' : 'hidden';
    }, s.id);
    mkdirSync(dirname(s.file), { recursive: true });
    await page.locator(`#${s.id}`).screenshot({ path: s.file, omitBackground: s.transparent, type: 'png' });
  }
  await context.close();
}

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * Moves the layers: bubbles drift up, the icon bobs, the card slides in. No progress line of its own:
 * the players draw theirs.
 */
function encode(layers: string, video: string): void {
  const still = (name: string) => ['-loop', '1', '-framerate', String(FPS), '-t', String(SECONDS), '-i', join(layers, `${name}.png`)];
  const graph = [
    `[3:v]format=rgba,fade=t=in:st=0.3:d=0.5:alpha=1[card]`,
    `[0:v][1:v]overlay=x='14*sin(t*1.6)-14':y='-60*t':eval=frame[a]`,
    `[a][2:v]overlay=x='(W-w)/2':y='104+9*sin(t*PI)':eval=frame[b]`,
    `[b][card]overlay=x=0:y='312+40*(1-clip((t-0.3)/0.5,0,1))':eval=frame,format=yuv420p[v]`,
  ].join(';');
  mkdirSync(dirname(video), { recursive: true });
  ffmpeg([
    ...VIDEO_LAYERS.flatMap((name) => still(name)),
    '-filter_complex', graph,
    '-map', '[v]',
    '-an',
    '-t', String(SECONDS),
    '-r', String(FPS),
    '-c:v', 'libx264',
    '-profile:v', 'main',
    '-preset', 'veryslow',
    '-crf', '28',
    '-pix_fmt', 'yuv420p',
    '-movflags', '+faststart',
    video,
  ]);
}

function cover(video: string, picture: string): void {
  mkdirSync(dirname(picture), { recursive: true });
  ffmpeg(['-ss', String(COVER_AT), '-i', video, '-frames:v', '1', '-q:v', '6', picture]);
}

/** Loads each video from the backend's /static/ route in Chromium: it must decode a frame and play. */
async function checkPlayback(browser: Browser, files: string[]): Promise<void> {
  const server = await startServer({ port: 0, quiet: true });
  const page = await browser.newPage();
  try {
    await page.goto(`${server.url}static/${SEED_GOODS_NAVS[0].icon}`);
    for (const file of files) {
      const result = await page.evaluate(async (src) => {
        const v = document.createElement('video');
        v.preload = 'auto';
        v.src = src;
        document.body.appendChild(v);
        await new Promise((done) => {
          v.onloadeddata = done;
          v.onerror = done;
          setTimeout(done, 5000);
        });
        const readyState = v.readyState;
        const error = v.error ? v.error.message || `code ${v.error.code}` : null;
        const before = v.currentTime;
        await v.play().catch(() => undefined);
        await new Promise((done) => setTimeout(done, 600));
        const out = { readyState, error, advanced: v.currentTime - before, duration: v.duration, width: v.videoWidth, height: v.videoHeight };
        v.remove();
        return out;
      }, `${server.url.replace(/\/$/, '')}${seedStaticUrl(file)}`);
      const ok = result.readyState >= 2 && result.error === null && result.advanced > 0.2 && result.width === W && result.height === H;
      if (!ok) throw new Error(`${file} does not play in Chromium: ${JSON.stringify(result)}`);
    }
    console.log(`${files.length} videos load and play in Chromium`);
  } finally {
    await page.close();
    await server.close();
  }
}

const kb = (file: string): string => `${(statSync(file).size / 1024).toFixed(1)} KB`;

function folderSize(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    total += entry.isDirectory() ? folderSize(p) : statSync(p).size;
  }
  return total;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const posts = SEED_GOODS.filter((g) => only.length === 0 || only.includes(g.key));
  const work = mkdtempSync(join(tmpdir(), 'yifan-seed-media-'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    for (const nav of SEED_GOODS_NAVS) {
      const file = join(STATIC, nav.icon);
      await shoot(browser, categoryIcon(LOOKS[nav.key]), [{ id: 'pic', file, transparent: true }]);
      console.log(`${nav.icon}: ${kb(file)}`);
    }
    for (const m of SEED_MARKET_MEMBERS) {
      const file = join(STATIC, m.portrait);
      await shoot(browser, portrait(PORTRAITS[m.key]), [{ id: 'pic', file, transparent: false }]);
      console.log(`${m.portrait}: ${kb(file)}`);
    }
    for (const g of posts) {
      const look = LOOKS[seedNavOf(g).key];
      const layers = join(work, g.key);
      await shoot(
        browser,
        layersHtml(g, look),
        VIDEO_LAYERS.map((id) => ({ id, file: join(layers, `${id}.png`), transparent: id !== 'bg' })),
      );
      const video = join(STATIC, g.video);
      encode(layers, video);
      cover(video, join(STATIC, g.cover));
      console.log(`${g.video}: ${kb(video)}, ${g.cover}: ${kb(join(STATIC, g.cover))}`);
    }
    await checkPlayback(
      browser,
      posts.map((g) => g.video),
    );
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`backend/static/seed: ${(folderSize(join(STATIC, 'seed')) / 1024).toFixed(0)} KB in all`);
}

await main();
