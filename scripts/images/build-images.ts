// Draws the app's own images under public/image/ from the SVG below, and the service's fixed pictures under
// backend/static/ (service-pictures.ts), rendered once in Chromium:
//
//   CHROMIUM_PATH=/usr/bin/chromium npx tsx scripts/images/build-images.ts [folder...]
//
// Folders named ("backend/static") limit the run to the drawings that go there.
//
// Each image has a size in layout units and is rendered at the pixel ratio a phone shows it at, so it is
// sharp without being large. The tab icons are single-colour shapes on transparency: the tab bar tints them.
// Each is written as a palette PNG (palette.ts): flat drawings need no more than 256 colours.
// The PNGs are committed; run this again only when a drawing changes.

import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodePalettePng } from './palette';
import { servicePictures } from './service-pictures';
import { SAIL, svg, type Drawing } from './shapes';

/**
 * A top-to-bottom fade from `top` to black as flat bands, one per step of the brightest channel: the same
 * colours a gradient has, without the dithering the renderer adds to one, so every row of a band is alike
 * and the PNG's Up filter leaves next to nothing of it.
 */
function bands(width: number, height: number, top: readonly [number, number, number]): string {
  const steps = Math.max(...top);
  const hex = (v: number) => Math.round(v).toString(16).padStart(2, '0');
  return Array.from({ length: steps + 1 }, (_, i) => {
    const y0 = (height * i) / (steps + 1);
    const f = 1 - i / steps;
    const fill = `#${top.map((c) => hex(c * f)).join('')}`;
    return `<rect y="${y0.toFixed(2)}" width="${width}" height="${(height / (steps + 1) + 0.5).toFixed(2)}" fill="${fill}"/>`;
  }).join('');
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = 'public/image';

// A 24-unit grid, as the tab bar draws its icons 24 x 24.
const HOUSE_FILLED = `
  <path d="M12 2.6 1.9 11.1a1 1 0 0 0 1.3 1.5L4 12v8.4c0 .9.7 1.6 1.6 1.6H10v-6h4v6h4.4c.9 0 1.6-.7 1.6-1.6V12l.8.6a1 1 0 0 0 1.3-1.5Z" fill="#000"/>`;
const HOUSE_OUTLINE = `
  <path d="M12 3.2 2.6 11.2M12 3.2l9.4 8M5 10v10.2c0 .5.4.8.8.8H10v-6h4v6h4.2c.4 0 .8-.3.8-.8V10" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
const PERSON_FILLED = `
  <circle cx="12" cy="7.5" r="4.7" fill="#000"/>
  <path d="M2.8 21.2c.6-4.6 4.4-7.6 9.2-7.6s8.6 3 9.2 7.6a1 1 0 0 1-1 1.1H3.8a1 1 0 0 1-1-1.1Z" fill="#000"/>`;
const PERSON_OUTLINE = `
  <circle cx="12" cy="7.5" r="4.1" fill="none" stroke="#000" stroke-width="1.8"/>
  <path d="M3.8 21.4c.7-4.2 4-6.9 8.2-6.9s7.5 2.7 8.2 6.9Z" fill="none" stroke="#000" stroke-width="1.8" stroke-linejoin="round"/>`;

const drawings: Drawing[] = [
  { file: 'tabbar/img1-1.png', width: 24, height: 24, scale: 3, transparent: true, svg: svg(24, 24, HOUSE_FILLED) },
  { file: 'tabbar/img1-2.png', width: 24, height: 24, scale: 3, transparent: true, svg: svg(24, 24, HOUSE_OUTLINE) },
  { file: 'tabbar/img3-1.png', width: 24, height: 24, scale: 3, transparent: true, svg: svg(24, 24, PERSON_FILLED) },
  { file: 'tabbar/img3-2.png', width: 24, height: 24, scale: 3, transparent: true, svg: svg(24, 24, PERSON_OUTLINE) },
  {
    // The raised centre button: a yellow disc with a white ring, so it stands out where it rises over a screen.
    file: 'tabbar_add_yellow.png',
    width: 58,
    height: 58,
    scale: 3,
    transparent: true,
    svg: svg(
      58,
      58,
      `<defs>
         <linearGradient id="y" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd84a"/><stop offset="1" stop-color="#ffb300"/></linearGradient>
         <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.6" flood-color="#b37400" flood-opacity=".35"/></filter>
       </defs>
       <circle cx="29" cy="29" r="26.5" fill="#fff"/>
       <circle cx="29" cy="29" r="23" fill="url(#y)" filter="url(#s)"/>
       <path d="M29 18v22M18 29h22" stroke="#fff" stroke-width="4.2" stroke-linecap="round"/>`,
    ),
  },
  {
    // Shown at 70 x 70 by the sign-in screens; drawn on a 120-unit grid.
    file: 'logo.png',
    width: 70,
    height: 70,
    scale: 3,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70" viewBox="0 0 120 120"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6b97ff"/><stop offset="1" stop-color="#4a66fe"/></linearGradient></defs>
       <rect x="4" y="4" width="112" height="112" rx="26" fill="url(#b)"/>
       <g transform="translate(10 8)">${SAIL}</g></svg>`,
  },
  {
    // The page's icon: the logo's tile, small; index.html links it, so the browser asks no /favicon.ico.
    file: 'favicon.png',
    dir: 'public',
    width: 32,
    height: 32,
    scale: 2,
    transparent: true,
    colours: 48,
    // Drawn on the logo's 120-unit grid, shown at 32.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 120 120">
       <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6b97ff"/><stop offset="1" stop-color="#4a66fe"/></linearGradient></defs>
       <rect width="120" height="120" rx="26" fill="url(#b)"/>
       <g transform="translate(10 8)">${SAIL}</g></svg>`,
  },
  {
    // Shown behind the launch screen's spinner, drawn to cover: the mark above the middle, where the spinner
    // turns, and the name below it.
    file: 'launch.png',
    width: 375,
    height: 667,
    scale: 2,
    transparent: false,
    colours: 64,
    svg: svg(
      375,
      667,
      `${bands(375, 667, [0x10, 0x18, 0x2e])}
       <g transform="translate(127.5 168)">
         <rect width="120" height="120" rx="28" fill="#4a66fe"/>
         <g transform="translate(10 8)">${SAIL}</g>
       </g>
       <text x="187.5" y="398" text-anchor="middle" fill="#fff" font-size="30" font-weight="700" letter-spacing="6"
             font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">驿帆</text>
       <text x="187.5" y="430" text-anchor="middle" fill="#aab4cc" font-size="14" letter-spacing="2"
             font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">身边的托办与揽活</text>`,
    ),
  },
];

async function main(): Promise<void> {
  // Folders named on the command line ("backend/static") limit the run to their drawings.
  const only = process.argv.slice(2).map((d) => d.replace(/\/+$/, ''));
  const all = [...drawings, ...servicePictures].filter((d) => only.length === 0 || only.includes(d.dir ?? OUT));
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const d of all) {
      const context = await browser.newContext({ viewport: { width: d.width, height: d.height }, deviceScaleFactor: d.scale });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${d.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const dir = d.dir ?? OUT;
      const path = join(ROOT, dir, d.file);
      mkdirSync(dirname(path), { recursive: true });
      const shot = await page.locator('svg').screenshot({ omitBackground: d.transparent, type: 'png' });
      // Read back as RGBA through a canvas of the same page, then written with a palette.
      const pixels = await page.evaluate(async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
        return { width: canvas.width, height: canvas.height, data: Array.from(data) };
      }, shot.toString('base64'));
      writeFileSync(path, encodePalettePng({ ...pixels, data: Uint8Array.from(pixels.data) }, d.colours));
      await context.close();
      console.log(`${dir}/${d.file}: ${d.width * d.scale} x ${d.height * d.scale}, ${(statSync(path).size / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
