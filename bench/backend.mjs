// The backend's own figures: requests per second and p99 latency of `member/authed` (a signed-in read: the
// session lookup and the member row) and `member/login` (scrypt and a new session written) at 20 requests
// in flight, over keep-alive connections, against a backend process on a fresh data folder.
//
// `node bench/backend.mjs [checkout...]` measures this checkout, or each checkout named (another branch's
// work tree with its own node_modules), one after the other in the same run: that is how the figure of the
// in-memory backend before the store was taken (docs/performance.md).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './lib.mjs';

const CONCURRENCY = 20;
const SECONDS = Number(process.env.BENCH_BACKEND_SECONDS ?? 5);
const LOGIN = { mobile: process.env.DEV_LOGIN_MOBILE ?? '13800000000', password: process.env.DEV_LOGIN_PASSWORD ?? '123456' };

async function startBackend(cwd) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'yifan-bench-data-'));
  // node itself rather than npx, so that stopping the child stops the backend.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd,
    env: { ...process.env, PORT: String(port), QUIET: '1', DATA_DIR: dataDir, CLIENT_DIR: join(dataDir, 'no-client') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      await fetch(`${url}/gql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"query":"{__typename}"}' });
      break;
    } catch {
      if (i > 200 || child.exitCode !== null) throw new Error(`the backend in ${cwd} did not start`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      if (child.exitCode === null) await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function post(agent, url, body, cookie) {
  return new Promise((resolvePost, reject) => {
    const req = request(`${url}/gql`, { method: 'POST', agent, headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolvePost({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** CONCURRENCY loops sending `body` for SECONDS (after a short warm-up); every answer must pass `ok`. */
async function load(url, body, cookie, ok) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const latencies = [];
  let failures = 0;
  const loop = async (until, record) => {
    while (performance.now() < until) {
      const started = performance.now();
      const res = await post(agent, url, body, cookie);
      if (record) {
        latencies.push(performance.now() - started);
        if (!ok(res)) failures++;
      }
    }
  };
  const warm = performance.now() + 500;
  await Promise.all(Array.from({ length: CONCURRENCY }, () => loop(warm, false)));
  const started = performance.now();
  const until = started + SECONDS * 1000;
  await Promise.all(Array.from({ length: CONCURRENCY }, () => loop(until, true)));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))];
  return { rps: latencies.length / elapsed, p99, failures };
}

const loginBody = JSON.stringify({
  query: 'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }',
  variables: { m: LOGIN.mobile, p: LOGIN.password },
});
const authedBody = JSON.stringify({ query: '{ member { authed { id nickName portrait paypwd } } }' });

/** The figures of one checkout: { 'member/authed': {rps, p99, failures}, 'member/login': {...} }. */
export async function measure(cwd) {
  const server = await startBackend(cwd);
  try {
    const signIn = await post(undefined, server.url, loginBody);
    const cookie = (signIn.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]).join('; ');
    if (!cookie) throw new Error(`sign-in failed: ${signIn.body}`);
    const authed = await load(server.url, authedBody, cookie, (r) => r.status === 200 && r.body.includes('"authed":{"id"'));
    const login = await load(server.url, loginBody, undefined, (r) => r.status === 200 && r.body.includes('"login":{"id"'));
    return { 'member/authed': authed, 'member/login': login };
  } finally {
    await server.stop();
  }
}

const show = ({ rps, p99, failures }) => `${rps.toFixed(0)} req/s, p99 ${p99.toFixed(1)} ms${failures ? `, ${failures} failed` : ''}`;

/**
 * For scripts/bench.mjs: this checkout's figures. BENCH_BACKEND_BEFORE=<checkout> measures that one too,
 * in the same run, and sets each figure beside it; without it the 'before' is the one in docs/performance.md.
 */
export async function run({ root = process.cwd() } = {}) {
  const before = process.env.BENCH_BACKEND_BEFORE ? await measure(resolve(process.env.BENCH_BACKEND_BEFORE)) : undefined;
  const figures = await measure(root);
  return Object.fromEntries(
    Object.entries(figures).map(([name, f]) => {
      const b = before?.[name];
      const note = b ? `   before ${show(b)}; ${(b.rps / f.rps).toFixed(2)}x the time per request` : '';
      return [`backend ${name} at ${CONCURRENCY} in flight`, `${show(f)}${note}`];
    }),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const checkouts = process.argv.length > 2 ? process.argv.slice(2) : [resolve(fileURLToPath(import.meta.url), '../..')];
  for (const cwd of checkouts) {
    const figures = await measure(resolve(cwd));
    console.log(cwd);
    for (const [name, f] of Object.entries(figures)) console.log(`  ${name.padEnd(14)} ${show(f)}`);
  }
}
