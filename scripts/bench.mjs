// `npm run bench`: prints figures beside their goals; passes or fails nothing. Chromium at 375 x 667 under
// 4x CPU throttling, BENCH_RUNS (7) measured runs of each figure after one warm-up run that is not
// counted. How each figure is taken: docs/performance.md.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, run } from './lib/setup.mjs';
import { guardExits, kb, launch, median, ms, percentile, spread, startBackend, stopAll, throttledPage } from '../bench/lib.mjs';
import { byteTotals, coldStart, FIRST_ROOT } from '../bench/app/startup.mjs';
import { benchLoginEnv, prepareMember, signIn } from '../bench/app/members.mjs';
import { tapRun, TRANSITIONS } from '../bench/app/taps.mjs';
import { categoryFlingRun, flingRun, FLING_SPEED, plainFlingRun } from '../bench/app/list.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const LIST_ROWS = 1000;
const LATENCY_MS = 150;

console.log('• building the client and the minimal page');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'bench/vite.minimal.config.ts', '--logLevel', 'warn']);

guardExits();
/** Rows of the table: a figure, its value, its goal. */
const figures = [];
const details = [];
const add = (name, value, goal = '') => figures.push({ name, value, goal });
const ratio = (x) => `${x.toFixed(2)}x`;
const pct = (x) => `${x.toFixed(1)} %`;

/** The share of a fling's frames over 17.5 ms: frames that missed a 60 Hz display's refresh. */
const longShare = (r) => (100 * r.frames.filter((f) => f > 17.5).length) / r.frames.length;
/** The mean share of a fling's sampled frames in which the list's view showed no row. */
const blankShare = (r) => (100 * r.blanks.reduce((a, b) => a + b, 0)) / Math.max(1, r.blanks.length);

/** Runs `once` RUNS + 1 times and drops the first (warm-up) answer. */
async function measured(label, once) {
  const out = [];
  for (let i = 0; i <= RUNS; i++) {
    process.stdout.write(`\r• ${label}: ${i === 0 ? 'warm-up' : `run ${i} of ${RUNS}`}   `);
    const r = await once(i);
    if (i > 0) out.push(r);
  }
  process.stdout.write('\n');
  return out;
}

// BENCH_ONLY=cold,taps,fling,category,modules: only those groups (all when unset), for quicker rounds while
// working on one figure.
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const wanted = (key) => ONLY.length === 0 || ONLY.includes(key);

/** Runs a group of figures; a group that fails prints its error as its figure and the rest go on. */
async function group(name, fn, key) {
  if (key && !wanted(key)) return;
  try {
    await fn();
  } catch (e) {
    add(name, `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
}

let exitCode = 0;
try {
  const [app, minimal] = await Promise.all([
    startBackend(root, join(root, 'dist'), { ...benchLoginEnv(), BENCH_GOODS: String(LIST_ROWS) }),
    startBackend(root, join(root, '.tmp/bench-minimal')),
  ]);
  const browser = await launch(chromiumPath);
  const cookies = await signIn(browser, app.url);
  console.log(`• giving the bench member ${LIST_ROWS} feedback rows`);
  await prepareMember(browser, app.url, cookies, LIST_ROWS);

  await group('cold start', async () => {
    const runs = await measured('cold starts', async () => ({
      out: await coldStart(browser, `${app.url}/`, FIRST_ROOT.signedOut),
      min: await coldStart(browser, `${minimal.url}/`, FIRST_ROOT.minimal),
      inn: await coldStart(browser, `${app.url}/`, FIRST_ROOT.signedIn, { cookies }),
      outSlow: await coldStart(browser, `${app.url}/`, FIRST_ROOT.signedOut, { latencyMs: LATENCY_MS }),
      minSlow: await coldStart(browser, `${minimal.url}/`, FIRST_ROOT.minimal, { latencyMs: LATENCY_MS }),
    }));
    const t = (k) => runs.map((r) => r[k].drawn);
    const ratios = (a, b) => runs.map((r) => r[a].drawn / r[b].drawn);
    add('cold start, signed out, "立即登录" painted', `${spread(t('out'), ms)} vs minimal ${spread(t('min'), ms)}`, '');
    add('  ratio to the minimal page', spread(ratios('out', 'min'), ratio), '≤ 1.25x');
    add(`the same with ${LATENCY_MS} ms added latency`, `${spread(t('outSlow'), ms)} vs minimal ${spread(t('minSlow'), ms)}`, '');
    add('  ratio to the minimal page', spread(ratios('outSlow', 'minSlow'), ratio), '≤ 1.3x');
    add('cold start, signed in, first tab painted', `${spread(t('inn'), ms)}, ${spread(ratios('inn', 'min'), ratio)} the minimal page`);

    const bytes = (k) => runs.map((r) => byteTotals(r[k].requests));
    const app0 = bytes('out');
    const min0 = bytes('min');
    add(
      'bytes before the first root, over the wire',
      `${spread(app0.map((b) => b.wire), kb)} in ${median(app0.map((b) => b.count))} requests; minimal ${spread(min0.map((b) => b.wire), kb)} in ${median(min0.map((b) => b.count))}`,
      '≤ 130 KB gzip',
    );
    add('  the same, raw (uncompressed bodies)', `${spread(app0.map((b) => b.raw), kb)}; minimal ${spread(min0.map((b) => b.raw), kb)}`, '');
    // The requests of the median signed-out start, in the order they left.
    const mid = [...runs].sort((a, b) => a.out.drawn - b.out.drawn)[Math.floor(runs.length / 2)].out;
    details.push(`Requests before the first root of the median signed-out start (painted at ${ms(mid.drawn)}):`);
    for (const r of [...mid.requests].sort((a, b) => a.start - b.start)) {
      const name = r.url.replace(app.url, '') || '/';
      details.push(`  ${ms(r.start).padStart(7)} → ${ms(r.end).padStart(7)}  ${kb(r.wire).padStart(9)} wire ${kb(r.raw).padStart(9)} raw  ${r.type.padEnd(10)} ${name}`);
    }
  }, 'cold');

  await group('tap → next screen', async () => {
    const runs = await measured('taps', () => tapRun(browser, app.url, cookies));
    add(
      `tap → next screen painted, first visit, p95 (${TRANSITIONS.length} pushes a run)`,
      spread(runs.map((r) => percentile(r.first, 95)), ms),
      '≤ 150 ms',
    );
    add('tap → next screen painted, warm, p95', spread(runs.map((r) => percentile(r.warm, 95)), ms), '≤ 100 ms');
    details.push('Tap → next screen painted, median of the runs, first visit / warm:');
    TRANSITIONS.forEach((t, i) => {
      details.push(`  ${`${t.from} ${t.tap} → ${t.to}`.padEnd(40)} ${ms(median(runs.map((r) => r.first[i])))} / ${ms(median(runs.map((r) => r.warm[i])))}`);
    });
  }, 'taps');

  await group('list fling', async () => {
    const runs = await measured('list fling', () => flingRun(browser, app.url, cookies));
    if (runs.some((r) => r.lowest !== 1)) throw new Error(`a fling stopped before the list's end (lowest row #${Math.max(...runs.map((r) => r.lowest))})`);
    add(
      `feedback history, ${LIST_ROWS} rows flung at ${FLING_SPEED} px/s: p95 frame`,
      spread(runs.map((r) => percentile(r.frames, 95)), (x) => `${x.toFixed(1)} ms`),
      '≤ 16.7 ms',
    );
    add('  frames over 17.5 ms', spread(runs.map(longShare), pct), '≤ 2 %');
    add('  held at the end of the loaded rows, waiting for a page', spread(runs.map((r) => r.waiting), ms), '');
    add('  the list\'s view left blank (rows not drawn yet), mean of the frames looked at', spread(runs.map(blankShare), pct), '');
    // The same cards as plain DOM on the same page: what the browser alone needs for the fling here.
    const plain = await measured('plain DOM list fling', () => plainFlingRun(browser, app.url, cookies, LIST_ROWS));
    add(
      `  beside it: the same cards as ${LIST_ROWS} rows of plain DOM, p95 frame / frames over 17.5 ms`,
      `${spread(plain.map((r) => percentile(r.frames, 95)), (x) => `${x.toFixed(1)} ms`)} / ${spread(plain.map(longShare), pct)}`,
      '',
    );
  }, 'fling');

  await group('category list fling', async () => {
    const runs = await measured('category list fling', () => categoryFlingRun(browser, app.url, cookies));
    if (runs.some((r) => r.lowest !== 1)) throw new Error(`a fling stopped before the list's end (lowest post #${Math.max(...runs.map((r) => r.lowest))})`);
    add(
      `category list, ${LIST_ROWS} posts flung at ${FLING_SPEED} px/s: p95 frame`,
      spread(runs.map((r) => percentile(r.frames, 95)), (x) => `${x.toFixed(1)} ms`),
      '≤ 16.7 ms',
    );
    add('  frames over 17.5 ms', spread(runs.map(longShare), pct), '≤ 2 %');
    add('  held at the end of the loaded rows, waiting for a page', spread(runs.map((r) => r.waiting), ms), '');
    add('  the list\'s view left blank (rows not drawn yet), mean of the frames looked at', spread(runs.map(blankShare), pct), '');
    add('  JS heap growth over the fling, after a full collection (the 1,000 rows\' data included)', spread(runs.map((r) => r.heapGrowth), kb), '');
    add('  the same over a second fling from the top, every row\'s data already in', spread(runs.map((r) => r.heapGrowthAgain), kb), 'flat');
    add('  elements in the list\'s screen before / after', runs.map((r) => r.nodes.join(' / ')).join(', '), 'flat');
  }, 'category');

  // Further figures come from modules in bench/ that export
  // run({ browser, baseUrl, throttledPage, root, runs, startBackend, cookies }) and answer
  // { name: value } or [{ name, value, goal }]. Each starts and stops what else it needs.
  const modules = wanted('modules') ? readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.mjs') && f !== 'lib.mjs').sort() : [];
  for (const file of modules) {
    const mod = await import(join(root, 'bench', file));
    if (typeof mod.run !== 'function') continue;
    await group(file, async () => {
      console.log(`• ${file}`);
      const out = await mod.run({ browser, baseUrl: app.url, throttledPage, root, runs: RUNS, startBackend, cookies });
      const rows = Array.isArray(out) ? out : Object.entries(out).map(([name, value]) => ({ name, value, goal: '' }));
      for (const r of rows) add(r.name, String(r.value), r.goal ?? '');
    });
  }
} catch (e) {
  console.error(e);
  exitCode = 1;
} finally {
  await stopAll();
}

const width = Math.max(...figures.map((f) => f.name.length));
const goalWidth = Math.max(4, ...figures.map((f) => f.goal.length));
console.log(`\nFigures: Chromium 375 x 667, 4x CPU throttling; median (range) of ${RUNS} runs after a warm-up.`);
console.log(`  ${'figure'.padEnd(width)}  ${'goal'.padEnd(goalWidth)}  measured`);
for (const f of figures) console.log(`  ${f.name.padEnd(width)}  ${(f.goal || '–').padEnd(goalWidth)}  ${f.value}`);
if (details.length) console.log(`\n${details.join('\n')}`);
process.exit(exitCode);
