// `npm run bench`: prints figures, passes or fails nothing. Chromium under 4x CPU throttling.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, run } from './lib/setup.mjs';
import { gzipSize, kb, launch, median, startBackend, throttledPage, firstDrawnScript } from '../bench/lib.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

console.log('• building the client and the minimal page');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'bench/vite.minimal.config.ts', '--logLevel', 'warn']);

const app = await startBackend(root, join(root, 'dist'));
const minimal = await startBackend(root, join(root, '.tmp/bench-minimal'));
const browser = await launch(chromiumPath);
const figures = [];
const add = (name, value, note = '') => figures.push({ name, value, note });

/** Loads `url` cold and answers when the first scene is drawn, with the script bytes it needed. */
async function coldStart(url) {
  const { context, page } = await throttledPage(browser);
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') {
      try {
        scripts.set(response.url(), await response.body());
      } catch {
        /* a script that went away with the page */
      }
    }
  });
  await page.addInitScript(firstDrawnScript('[data-testid^="scene:"]'));
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__firstDrawn !== undefined, null, { timeout: 60_000 });
  const drawn = await page.evaluate(() => window.__firstDrawn);
  const bytes = [...scripts.values()].reduce((sum, b) => sum + gzipSize(b), 0);
  await context.close();
  return { drawn, bytes };
}

try {
  const appRuns = [];
  const minimalRuns = [];
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await coldStart(`${app.url}/`));
    minimalRuns.push(await coldStart(`${minimal.url}/`));
  }
  const appMs = median(appRuns.map((r) => r.drawn));
  const minMs = median(minimalRuns.map((r) => r.drawn));
  add('initial JavaScript of the sign-in root (gzip)', kb(appRuns[0].bytes), `minimal page ${kb(minimalRuns[0].bytes)}`);
  add('cold start to the first root drawn (median)', `${appMs.toFixed(0)} ms`, `minimal page ${minMs.toFixed(0)} ms, ratio ${(appMs / minMs).toFixed(2)}`);

  // Further figures come from modules in bench/ that export run({ browser, baseUrl, throttledPage }).
  for (const file of readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.mjs') && f !== 'lib.mjs').sort()) {
    const mod = await import(join(root, 'bench', file));
    if (typeof mod.run !== 'function') continue;
    try {
      const out = await mod.run({ browser, baseUrl: app.url, throttledPage, root });
      for (const [name, value] of Object.entries(out)) add(name, String(value), file);
    } catch (e) {
      add(file, 'failed', e instanceof Error ? e.message : String(e));
    }
  }
} finally {
  await browser.close();
  app.stop();
  minimal.stop();
}

const width = Math.max(...figures.map((f) => f.name.length));
console.log(`\nFigures (Chromium, 4x CPU throttling, ${RUNS} runs where timed):`);
for (const f of figures) console.log(`  ${f.name.padEnd(width)}  ${f.value}${f.note ? `   (${f.note})` : ''}`);
if (!existsSync(join(root, 'dist'))) process.exitCode = 1;
