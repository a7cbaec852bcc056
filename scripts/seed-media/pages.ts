// The pages Chromium draws the seed media from (scripts/seed-media/build.ts): the still layers of every
// post's video, the category icons and the members' portraits.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedNavOf, type SeedGoods } from '../../backend/src/seeds/market';
import { FONT } from '../images/shapes';
import type { Look } from './looks';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const W = 360;
export const H = 640;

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

/** The still layers of a post's video, shot one by one and moved by ffmpeg. */
export const VIDEO_LAYERS = ['bg', 'bubbles', 'icon', 'card'] as const;

/**
 * The still layers of one post's video, each an element screenshot by id. They leave free what the
 * screens draw over a playing video: the foot, where the home feed draws the post's place and the
 * players their progress; the top right, where the feed's "全屏" sits. A place or a "查看详情" baked into
 * the picture would show twice, the screen's own half over the video's.
 */
export function layersHtml(g: SeedGoods, look: Look): string {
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
</body></html>`;
}

export function categoryIcon(look: Look): string {
  // 45 x 45 on the landing pages' grid, drawn at 3x.
  return `<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>
  <div id="pic" class="layer" style="width:135px;height:135px;border-radius:34px;background:linear-gradient(150deg, ${look.from}, ${look.to});display:flex;align-items:center;justify-content:center">${glyph(look.glyph, 74, '#fff')}</div>
</body></html>`;
}

export function portrait(p: { from: string; to: string; badge: string }): string {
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
