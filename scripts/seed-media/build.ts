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
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import {
  SEED_GOODS,
  SEED_GOODS_NAVS,
  SEED_MARKET_MEMBERS,
  seedNavOf,
  seedPlaceText,
  seedStaticUrl,
  type SeedGoods,
} from '../../backend/src/seeds/market';
import { startServer } from '../../backend/src/server';
import { FONT } from '../images/shapes';
import { LOOKS, PORTRAITS, type Look } from './looks';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const STATIC = join(ROOT, 'backend/static');

const W = 360;
const H = 640;
const FPS = 20;
const SECONDS = 4;
/** Where the cover is taken: every layer has come in by then. */
const COVER_AT = 3.2;

const ACCENT = '#5388f5';
const SIDE = {
  havejob: { word: '托办', colour: '#4a66fe' },
  lookjob: { word: '揽活', colour: '#f28936' },
} as const;

const esc = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The inner markup of a bootstrap-icons glyph (a 16-unit grid). */
function glyphMarkup(name: string): string {
  const file = join(ROOT, 'node_modules/bootstrap-icons/icons', `${name}.svg`);
  const source = readFileSync(file, 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source);
  if (!inner) throw new Error(`${file}: no <svg> element`);
  return inner[1];
}

const glyph = (name: string, size: number, colour: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 16 16" fill="${colour}">${glyphMarkup(name)}</svg>`;

/** A small deterministic generator, so a run draws the same bubbles for the same post. */
function random(seedText: string): () => number {
  let h = 2166136261;
  for (const c of seedText) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

const PAGE_STYLE = `
  html, body { margin: 0; background: transparent; }
  body { font-family: ${FONT}; -webkit-font-smoothing: antialiased; }
  .layer { position: absolute; left: 0; top: 0; overflow: hidden; }
  .pill { display: inline-block; padding: 3px 10px; border-radius: 999px; font-size: 14px; line-height: 20px; margin-right: 6px; }
`;

/** The still layers of one post's video, each an element screenshot by id. */
function layersHtml(g: SeedGoods, look: Look): string {
  const nav = seedNavOf(g);
  const side = SIDE[g.type];
  const rnd = random(g.key);
  const bubbles = Array.from({ length: 11 }, () => {
    const r = 18 + rnd() * 56;
    return `<circle cx="${(rnd() * W).toFixed(1)}" cy="${(rnd() * 1000).toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" fill-opacity="${(0.07 + rnd() * 0.12).toFixed(2)}"/>`;
  }).join('');
  const detail = g.type === 'havejob' ? `需要${g.peoplenum}人` : g.vocation;
  // Posts of one category share its colours; the light falls from another side in each.
  const angle = Math.round(130 + rnd() * 80);
  return `<!doctype html><html><head><meta charset="utf-8"><style>${PAGE_STYLE}</style></head><body>
  <div id="bg" class="layer" style="width:${W}px;height:${H}px;background:linear-gradient(${angle}deg, ${look.from}, ${look.to});">
    <div style="position:absolute;right:-60px;bottom:40px;opacity:.10;transform:rotate(-12deg)">${glyph(look.glyph, 300, '#fff')}</div>
    <div style="position:absolute;left:18px;top:22px;color:#fff;font-size:16px;font-weight:700;letter-spacing:2px;opacity:.92">驿帆 · ${side.word}</div>
    <div style="position:absolute;right:18px;top:22px;color:#fff;font-size:13px;opacity:.85">${esc(nav.name)}</div>
  </div>
  <svg id="bubbles" class="layer" xmlns="http://www.w3.org/2000/svg" width="${W}" height="1000" viewBox="0 0 ${W} 1000">${bubbles}</svg>
  <div id="icon" class="layer" style="width:170px;height:170px;">
    <div style="position:absolute;left:5px;top:5px;width:160px;height:160px;border-radius:50%;background:rgba(255,255,255,.25)"></div>
    <div style="position:absolute;left:20px;top:20px;width:130px;height:130px;border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center">${glyph(look.glyph, 68, look.to)}</div>
  </div>
  <div id="card" class="layer" style="width:${W}px;padding:8px 0 16px;">
    <div style="margin:0 20px;padding:18px 18px 16px;border-radius:16px;background:rgba(255,255,255,.96);box-shadow:0 6px 16px rgba(0,0,0,.18)">
      <div><span class="pill" style="background:${side.colour};color:#fff">${side.word}</span><span class="pill" style="background:#eef3ff;color:${ACCENT}">${esc(nav.name)}</span><span class="pill" style="background:#eef3ff;color:${ACCENT}">${esc(detail)}</span></div>
      <div style="margin-top:12px;font-size:27px;line-height:36px;font-weight:700;color:#222;max-height:72px;overflow:hidden">${esc(g.name)}</div>
      <div style="margin-top:8px;font-size:30px;line-height:38px;font-weight:700;color:#f24c3d">￥${esc(g.price)}</div>
    </div>
  </div>
  <div id="foot" class="layer" style="width:${W}px;height:64px;">
    <div style="position:absolute;left:20px;right:20px;top:10px;height:44px;border-radius:22px;background:rgba(0,0,0,.28);display:flex;align-items:center;padding:0 16px;color:#fff;font-size:16px">
      ${glyph('geo-alt-fill', 18, '#fff')}<span style="margin-left:8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${esc(seedPlaceText(g.place))}</span>
      <span style="margin-left:auto;opacity:.9;font-size:14px">点击查看详情</span>
    </div>
  </div>
</body></html>`;
}

function categoryIcon(look: Look): string {
  // 45 x 45 on the landing pages' grid, drawn at 3x.
  return `<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>
  <div id="pic" class="layer" style="width:135px;height:135px;border-radius:34px;background:linear-gradient(150deg, ${look.from}, ${look.to});display:flex;align-items:center;justify-content:center">${glyph(look.glyph, 74, '#fff')}</div>
</body></html>`;
}

function portrait(p: { from: string; to: string; badge: string }): string {
  // A head and shoulders on a gradient, the member's trade on a badge; shown round, so kept off the corners.
  return `<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>
  <div id="pic" class="layer" style="width:240px;height:240px;background:linear-gradient(160deg, ${p.from}, ${p.to});">
    <svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240" style="position:absolute;left:0;top:0">
      <circle cx="120" cy="96" r="44" fill="#fff" fill-opacity=".95"/>
      <path d="M44 230c4-50 36-80 76-80s72 30 76 80Z" fill="#fff" fill-opacity=".95"/>
    </svg>
    <div style="position:absolute;left:146px;top:142px;width:56px;height:56px;border-radius:50%;background:${p.to};border:4px solid #fff;display:flex;align-items:center;justify-content:center">${glyph(p.badge, 28, '#fff')}</div>
  </div>
</body></html>`;
}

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

/** Moves the layers: bubbles drift up, the icon bobs, the card slides in, the place line fades in. */
function encode(layers: string, video: string): void {
  const still = (name: string) => ['-loop', '1', '-framerate', String(FPS), '-t', String(SECONDS), '-i', join(layers, `${name}.png`)];
  const graph = [
    `[3:v]format=rgba,fade=t=in:st=0.3:d=0.5:alpha=1[card]`,
    `[4:v]format=rgba,fade=t=in:st=1.1:d=0.5:alpha=1[foot]`,
    `[0:v][1:v]overlay=x='14*sin(t*1.6)-14':y='-60*t':eval=frame[a]`,
    `[a][2:v]overlay=x='(W-w)/2':y='104+9*sin(t*PI)':eval=frame[b]`,
    `[b][card]overlay=x=0:y='312+40*(1-clip((t-0.3)/0.5,0,1))':eval=frame[c]`,
    `[c][foot]overlay=x=0:y='H-h-28'[d]`,
    `[d]drawbox=x=0:y=ih-4:w='iw*t/${SECONDS}':h=4:color=white@0.85:t=fill,format=yuv420p[v]`,
  ].join(';');
  mkdirSync(dirname(video), { recursive: true });
  ffmpeg([
    ...still('bg'),
    ...still('bubbles'),
    ...still('icon'),
    ...still('card'),
    ...still('foot'),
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
      await shoot(browser, layersHtml(g, look), [
        { id: 'bg', file: join(layers, 'bg.png'), transparent: false },
        { id: 'bubbles', file: join(layers, 'bubbles.png'), transparent: true },
        { id: 'icon', file: join(layers, 'icon.png'), transparent: true },
        { id: 'card', file: join(layers, 'card.png'), transparent: true },
        { id: 'foot', file: join(layers, 'foot.png'), transparent: true },
      ]);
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
