// `npm run bench`: prints figures beside their goals, each as soon as it is measured; passes or fails
// nothing. Chromium at 375 x 667 under 4x CPU throttling. The starts and the taps: BENCH_RUNS (7) rounds
// after one warm-up round that is not counted, the app and its bare page in each round, in alternating
// order; the flings: BENCH_FLING_RUNS (2) runs each. How each figure is taken: docs/performance.md.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, run } from './lib/setup.mjs';
import { guardExits, kb, launch, median, ms, percentile, spread, startBackend, stopAll, throttledPage } from '../bench/lib.mjs';
import { byteTotals, coldStart, FIRST_ROOT } from '../bench/app/startup.mjs';
import { benchLoginEnv, prepareMember, signIn } from '../bench/app/members.mjs';
import { STACK_PUSHES, stackRun, tapRun, TIMED, transitionName } from '../bench/app/taps.mjs';
import { categoryFlingRun, categoryTouchRun, feedTouchRun, flingRun, FLING_SPEED, plainFlingRun, touchFlingRun } from '../bench/app/list.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();
const count = (name, fallback) => Math.max(1, Number(process.env[name] ?? fallback) || fallback);
const RUNS = count('BENCH_RUNS', 7);
const FLING_RUNS = count('BENCH_FLING_RUNS', 2);
const LIST_ROWS = 1000;
const LATENCY_MS = 150;
const began = Date.now();
const clock = () => `${Math.round((Date.now() - began) / 1000)} s`;
const tty = process.stdout.isTTY;

console.log('• building the client and the bare pages');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
for (const page of ['index', 'feed', 'stack']) run('npx', ['vite', 'build', '--config', 'bench/vite.minimal.config.ts', '--mode', page, '--logLevel', 'warn']);

guardExits();
/** Rows of the table: a figure, its value, its goal; each printed as it comes, and all again at the end. */
const figures = [];
const details = [];
const NAME_WIDTH = 80;
const GOAL_WIDTH = 14;
const row = (f) => `  ${f.name.padEnd(NAME_WIDTH)}  ${(f.goal || '–').padEnd(GOAL_WIDTH)}  ${f.value}`;
const status = (text) => (tty ? process.stdout.write(`\r\x1b[K${text}`) : console.log(text));
const add = (name, value, goal = '') => {
  const f = { name, value, goal };
  figures.push(f);
  if (tty) process.stdout.write('\r\x1b[K');
  console.log(row(f));
};
const ratio = (x) => `${x.toFixed(2)}x`;
const pct = (x) => `${x.toFixed(1)} %`;
const frame = (x) => `${x.toFixed(1)} ms`;
/** Per-round ratios: "median (lowest–highest); each round's". */
const ratios = (xs) => `${spread(xs, ratio)}; rounds ${xs.map((x) => x.toFixed(2)).join(' ')}`;

/** The share of a fling's frames over 17.5 ms: frames that missed a 60 Hz display's refresh. */
const longShare = (r) => (100 * r.frames.filter((f) => f > 17.5).length) / r.frames.length;
/** The mean share of a fling's sampled frames in which the list's view showed no row. */
const blankShare = (r) => (100 * r.blanks.reduce((a, b) => a + b, 0)) / Math.max(1, r.blanks.length);

/** Runs `once` `runs` times (after a warm-up that is not counted, when `warmUp`), saying where it is. */
async function measured(label, once, { runs = RUNS, warmUp = true } = {}) {
  const out = [];
  for (let i = warmUp ? 0 : 1; i <= runs; i++) {
    status(`• ${label}: ${i === 0 ? 'warm-up' : `run ${i} of ${runs}`} (${clock()})`);
    const r = await once(i);
    if (i > 0) out.push(r);
  }
  if (tty) process.stdout.write('\r\x1b[K');
  return out;
}

// BENCH_ONLY=cold,taps,fling,category,touch,modules: only those groups (all when unset), for quicker rounds
// while working on one figure.
const GROUPS = ['cold', 'taps', 'fling', 'category', 'touch', 'modules'];
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
for (const key of ONLY) if (!GROUPS.includes(key)) console.warn(`• BENCH_ONLY: no group "${key}" (${GROUPS.join(', ')})`);
const wanted = (key) => ONLY.length === 0 || ONLY.includes(key);

/** Runs a group of figures; a group that fails prints its error as its figure and the rest go on. */
async function group(name, fn, key) {
  if (key && !wanted(key)) return;
  console.log(`• ${name} (${clock()})`);
  try {
    await fn();
  } catch (e) {
    add(name, `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
}

/** Lines listing a start's requests before its first root, in the order they left. */
function requestLines(title, start, base) {
  details.push(`${title} (painted at ${ms(start.drawn)}):`);
  for (const r of [...start.requests].sort((a, b) => a.start - b.start)) {
    const name = r.url.replace(base, '') || '/';
    details.push(`  ${ms(r.start).padStart(7)} → ${ms(r.end).padStart(7)}  ${kb(r.wire).padStart(9)} wire ${kb(r.raw).padStart(9)} raw  ${r.type.padEnd(10)} ${name}`);
  }
}

let exitCode = 0;
try {
  const [app, bare] = await Promise.all([
    startBackend(root, join(root, 'dist'), { ...benchLoginEnv(), BENCH_GOODS: String(LIST_ROWS) }),
    startBackend(root, join(root, '.tmp/bench-minimal'), benchLoginEnv()),
  ]);
  // The bare pages are opened on another host name of the same address: cookies are kept by host, not by
  // port, and each backend has a session of its own for the bench member.
  const bareUrl = bare.url.replace('127.0.0.1', 'localhost');
  const browser = await launch(chromiumPath);
  const cookies = await signIn(browser, app.url);
  const bareCookies = await signIn(browser, bareUrl);
  const needsRows = ['taps', 'fling', 'touch', 'modules'].some(wanted);
  if (needsRows) {
    console.log(`• giving the bench member ${LIST_ROWS} feedback rows (${clock()})`);
    await prepareMember(browser, app.url, cookies, LIST_ROWS);
  }

  await group('cold starts', async () => {
    // Each round: every start of the app beside the bare page's, in alternating order (the second start of
    // a pair is a little quicker, whichever page it is).
    const pairs = [
      ['out', `${app.url}/`, FIRST_ROOT.signedOut, {}, 'form', `${bareUrl}/`, FIRST_ROOT.minimalForm, {}],
      ['inn', `${app.url}/`, FIRST_ROOT.signedInFeed, { cookies }, 'feed', `${bareUrl}/feed.html`, FIRST_ROOT.minimalFeed, { cookies: bareCookies }],
      ['outSlow', `${app.url}/`, FIRST_ROOT.signedOut, { latencyMs: LATENCY_MS }, 'formSlow', `${bareUrl}/`, FIRST_ROOT.minimalForm, { latencyMs: LATENCY_MS }],
    ];
    const runs = await measured('cold starts', async (i) => {
      const r = {};
      for (const [a, aUrl, aFirst, aOpts, b, bUrl, bFirst, bOpts] of pairs) {
        const one = async (k, url, first, opts) => (r[k] = await coldStart(browser, url, first, opts));
        if (i % 2) {
          await one(b, bUrl, bFirst, bOpts);
          await one(a, aUrl, aFirst, aOpts);
        } else {
          await one(a, aUrl, aFirst, aOpts);
          await one(b, bUrl, bFirst, bOpts);
        }
      }
      return r;
    });
    const t = (k) => runs.map((r) => r[k].drawn);
    const per = (a, b) => runs.map((r) => r[a].drawn / r[b].drawn);
    add('cold start, signed out: "立即登录" painted', `${spread(t('out'), ms)} vs the bare form ${spread(t('form'), ms)}`);
    add('  ratio to the bare form, per round', ratios(per('out', 'form')), '≤ 1.05x');
    add(`  the same with ${LATENCY_MS} ms added latency`, `${spread(t('outSlow'), ms)} vs ${spread(t('formSlow'), ms)}`);
    add('  ratio to the bare form, per round', ratios(per('outSlow', 'formSlow')), '≤ 1.3x');
    add('cold start, signed in: the home feed\'s first page painted', `${spread(t('inn'), ms)} vs the bare feed page ${spread(t('feed'), ms)}`);
    add('  ratio to the bare feed page, per round', ratios(per('inn', 'feed')), '≤ 1.25x');

    const bytes = (k) => runs.map((r) => byteTotals(r[k].requests));
    const wire = (b) => spread(b.map((x) => x.wire), kb);
    const [out, form, inn, feed] = ['out', 'form', 'inn', 'feed'].map(bytes);
    add('signed out, before the first root: requests', `${median(out.map((b) => b.count))}; the bare form ${median(form.map((b) => b.count))}`, '≤ 8');
    add('  bytes over the wire', `${wire(out)}; the bare form ${wire(form)}`, '≤ 110 KB');
    add('  the same, raw (uncompressed bodies)', `${spread(out.map((b) => b.raw), kb)}; the bare form ${spread(form.map((b) => b.raw), kb)}`);
    add('signed in, before the feed\'s first page: requests', `${median(inn.map((b) => b.count))}; the bare feed page ${median(feed.map((b) => b.count))}`, '≤ 20');
    add('  bytes over the wire', `${wire(inn)}; the bare feed page ${wire(feed)}`, '≤ 200 KB');
    const mid = (k) => [...runs].sort((a, b) => a[k].drawn - b[k].drawn)[Math.floor(runs.length / 2)][k];
    requestLines('Requests before the first root of the median signed-out start', mid('out'), app.url);
    requestLines('Requests before the feed\'s first page of the median signed-in start', mid('inn'), app.url);
  }, 'cold');

  await group('taps and backs', async () => {
    const rounds = await measured('taps, the app and the bare stack', async (i) => {
      if (i % 2) {
        const stack = await stackRun(browser, `${bareUrl}/stack.html`, bareCookies);
        return { app: await tapRun(browser, app.url, cookies), stack };
      }
      const appRun = await tapRun(browser, app.url, cookies);
      return { app: appRun, stack: await stackRun(browser, `${bareUrl}/stack.html`, bareCookies) };
    });
    const p95 = (k) => spread(rounds.map((r) => percentile(r.app[k].filter(Number.isFinite), 95)), ms);
    add(`tap → next screen painted, first visit, p95 (${TIMED.length} transitions a run)`, p95('first'), '≤ 150 ms');
    add('  warm, p95', p95('warm'), '≤ 100 ms');
    add(`  back → the screen under it painted, p95 (${TIMED.filter((t) => !t.tab).length} backs a run)`, p95('back'), '');
    // Each push beside the same push on the bare stack, round by round.
    const worst = { name: '', back: 0, warm: 0 };
    details.push('Tap → next screen painted, median of the rounds: first visit / warm / back; beside it the bare stack\'s warm / back and the per-round ratios:');
    TIMED.forEach((t, i) => {
      const at = (k) => median(rounds.map((r) => r.app[k][i]));
      let line = `  ${transitionName(t).padEnd(44)} ${ms(at('first')).padStart(7)} / ${ms(at('warm')).padStart(7)} / ${t.tab ? '      –' : ms(at('back')).padStart(7)}`;
      const j = STACK_PUSHES.indexOf(t);
      if (j >= 0) {
        const backs = rounds.map((r) => r.app.back[i] / r.stack.back[j]);
        const warms = rounds.map((r) => r.app.warm[i] / r.stack.warm[j]);
        line += `   bare ${ms(median(rounds.map((r) => r.stack.warm[j])))} / ${ms(median(rounds.map((r) => r.stack.back[j])))}   warm ${spread(warms, ratio)}, back ${spread(backs, ratio)}`;
        if (median(backs) > worst.back) Object.assign(worst, { name: transitionName(t), back: median(backs) });
        worst.warm = Math.max(worst.warm, median(warms));
      }
      details.push(line);
    });
    add('  each back to the same back on the bare stack, the largest median ratio', `${ratio(worst.back)} (${worst.name})`, '≤ 1.3x');
    add('  each warm push to the same push on the bare stack, the largest median ratio', ratio(worst.warm), '');
  }, 'taps');

  await group('list flings', async () => {
    const runs = await measured('list fling', () => flingRun(browser, app.url, cookies), { runs: FLING_RUNS, warmUp: false });
    if (runs.some((r) => r.lowest !== 1)) throw new Error(`a fling stopped before the list's end (lowest row #${Math.max(...runs.map((r) => r.lowest))})`);
    add(`feedback history, ${LIST_ROWS} rows flung at ${FLING_SPEED} px/s: p95 frame`, spread(runs.map((r) => percentile(r.frames, 95)), frame), '≤ 16.7 ms');
    add('  frames over 17.5 ms', spread(runs.map(longShare), pct), '≤ 2 %');
    add('  held at the end of the loaded rows, waiting for a page', spread(runs.map((r) => r.waiting), ms));
    add('  the list\'s view left blank (rows not drawn yet), mean of the frames looked at', spread(runs.map(blankShare), pct));
    // The same cards as plain DOM on the same page: what the browser alone needs for the fling here.
    const plain = await measured('plain DOM list fling', () => plainFlingRun(browser, app.url, cookies, LIST_ROWS), { runs: FLING_RUNS, warmUp: false });
    add(
      `  beside it: the same cards as ${LIST_ROWS} rows of plain DOM, p95 frame / frames over 17.5 ms`,
      `${spread(plain.map((r) => percentile(r.frames, 95)), frame)} / ${spread(plain.map(longShare), pct)}`,
    );
  }, 'fling');

  await group('category list fling', async () => {
    const runs = await measured('category list fling', () => categoryFlingRun(browser, app.url, cookies), { runs: FLING_RUNS, warmUp: false });
    if (runs.some((r) => r.lowest !== 1)) throw new Error(`a fling stopped before the list's end (lowest post #${Math.max(...runs.map((r) => r.lowest))})`);
    add(`category list, ${LIST_ROWS} posts flung at ${FLING_SPEED} px/s: p95 frame`, spread(runs.map((r) => percentile(r.frames, 95)), frame), '≤ 16.7 ms');
    add('  frames over 17.5 ms', spread(runs.map(longShare), pct), '≤ 2 %');
    add('  held at the end of the loaded rows, waiting for a page', spread(runs.map((r) => r.waiting), ms));
    add('  the list\'s view left blank (rows not drawn yet), mean of the frames looked at', spread(runs.map(blankShare), pct));
    add('  JS heap growth over the fling, after a full collection (the 1,000 rows\' data included)', spread(runs.map((r) => r.heapGrowth), kb));
    add('  the same over a second fling from the top, every row\'s data already in', spread(runs.map((r) => r.heapGrowthAgain), kb), 'flat');
    add('  elements in the list\'s screen before / after', runs.map((r) => r.nodes.join(' / ')).join(', '), 'flat');
  }, 'category');

  await group('flings by touch', async () => {
    const touched = (label, runs) => {
      add(`${label}: p95 frame`, spread(runs.map((r) => percentile(r.frames, 95)), frame), '≤ 16.7 ms');
      add('  frames over 17.5 ms', spread(runs.map(longShare), pct), '≤ 2 %');
      add('  moved by the swipes', spread(runs.map((r) => r.distance), (x) => `${x.toFixed(0)} px`), '> 0');
    };
    touched('feedback history swiped by touch (12 swipes)', await measured('feedback history by touch', () => touchFlingRun(browser, app.url, cookies), { runs: FLING_RUNS, warmUp: false }));
    touched('category list swiped by touch (12 swipes)', await measured('category list by touch', () => categoryTouchRun(browser, app.url, cookies), { runs: FLING_RUNS, warmUp: false }));
    const turned = await feedTouchRun(browser, app.url, cookies);
    add('home feed swiped up 3 times: the page shown after each', turned.join(', '), '1, 2, 3');
  }, 'touch');

  // Further figures come from modules in bench/ that export
  // run({ browser, baseUrl, throttledPage, root, runs, startBackend, cookies }) and answer
  // { name: value } or [{ name, value, goal }]. Each starts and stops what else it needs.
  const modules = wanted('modules') ? readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.mjs') && f !== 'lib.mjs').sort() : [];
  for (const file of modules) {
    const mod = await import(join(root, 'bench', file));
    if (typeof mod.run !== 'function') continue;
    await group(file, async () => {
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

console.log(`\nFigures (${clock()} in all): Chromium 375 x 667, 4x CPU throttling; median (range) of ${RUNS} rounds after a warm-up, flings of ${FLING_RUNS} runs.`);
console.log(`  ${'figure'.padEnd(NAME_WIDTH)}  ${'goal'.padEnd(GOAL_WIDTH)}  measured`);
for (const f of figures) console.log(row(f));
if (details.length) console.log(`\n${details.join('\n')}`);
process.exit(exitCode);
