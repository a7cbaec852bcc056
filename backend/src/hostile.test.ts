// @vitest-environment node
// Requests meant to take the backend down, each sent to a server in a process of its own: the test fails
// if the process ends, and checks that it still answers once the attack is over.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gqlClient, startChildServer, type ChildServer, type GqlClient } from './testing';

const LOGIN = 'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }';
const UPLOAD_MAX = 1000;
/** Past the file limit and the room the storage leaves for the form around it. */
const OVER = UPLOAD_MAX + 64 * 1024 + 4096;

let child: ChildServer;
let dev: GqlClient;

beforeAll(async () => {
  child = await startChildServer({ UPLOAD_MAX_BYTES: String(UPLOAD_MAX) });
  dev = gqlClient(child.url);
  await dev.gql(LOGIN, { m: '13800000000', p: '123456' });
}, 30_000);

afterAll(() => child?.stop());

async function stillServing(): Promise<void> {
  expect(child.exited, child.stderr).toBe(false);
  expect(await child.answers()).toBe(true);
}

const BOUNDARY = 'hostileBoundary';
const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const filePart = (name: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;

/**
 * Streams a multipart body of `total` bytes without a Content-Length, 4 KiB at a time, and stops writing
 * once the server has answered. `cut` ends the connection after that many bytes instead.
 */
function streamUpload(head: string, total: number, opts: { cut?: number } = {}): Promise<number | 'cut'> {
  const { hostname, port } = new URL(child.url);
  const cookie = [...dev.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  return new Promise((resolve) => {
    let answered = false;
    const req = http.request({
      hostname,
      port,
      path: '/storage/upload',
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'transfer-encoding': 'chunked', cookie },
    });
    req.on('response', (res) => {
      answered = true;
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve(answered ? 0 : 'cut'));
    let sent = 0;
    const next = (): void => {
      if (answered) return;
      if (opts.cut !== undefined && sent >= opts.cut) {
        req.destroy();
        return;
      }
      if (sent >= total) {
        req.end(`\r\n--${BOUNDARY}--\r\n`);
        return;
      }
      const chunk = Buffer.alloc(4096, 0x41);
      sent += chunk.length;
      req.write(chunk, () => setImmediate(next));
    };
    req.write(head, () => next());
  });
}

async function signedFields(): Promise<string> {
  const t = (await dev.gql('{ media { ready } }')).body.data.media.ready as { params: Record<string, string> };
  return Object.entries(t.params)
    .map(([k, v]) => field(k, v))
    .join('');
}

describe('an upload over the limit without a Content-Length', () => {
  it.each([
    ['with a valid ticket', async () => (await signedFields()) + filePart('file')],
    ['without a ticket (refused when the file begins)', async () => filePart('file')],
    ['in a part that is not the file', async () => (await signedFields()) + filePart('other')],
  ])('answers 413 %s, and the server keeps serving', async (_name, head) => {
    // The server answers 413 and closes at once; on a loaded machine the client can see that close while it
    // is still writing, before it has read the answer. A few tries must show the answer itself.
    const outcomes: Array<number | 'cut'> = [];
    while (outcomes.length < 3 && !outcomes.includes(413)) outcomes.push(await streamUpload(await head(), OVER));
    expect(outcomes).toContain(413);
    expect(outcomes.every((o) => o === 413 || o === 'cut')).toBe(true);
    await stillServing();
  });

  it('leaves the server serving when the client drops the connection mid-file', async () => {
    expect(await streamUpload((await signedFields()) + filePart('file'), OVER, { cut: 600 })).toBe('cut');
    await new Promise((r) => setTimeout(r, 100));
    await stillServing();
  });
});

describe('GraphQL documents built to exhaust the server', () => {
  const post = async ({ query, variables }: { query: string; variables?: Record<string, unknown> }) => {
    const body = JSON.stringify({ query, variables });
    const res = await fetch(new URL('/gql', child.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return { status: res.status, body: (await res.json()) as { data?: unknown; errors?: Array<{ message: string; extensions?: Record<string, unknown> }> } };
  };

  it.each([
    // The 205 KB request that took the heap past its limit: one format sent once, used by every alias.
    ['60 aliases of 12 rows with a 200,000-character format', () => {
      const aliases = Array.from({ length: 60 }, (_, i) => `a${i}: getWeblist(pageSize: 12) { data { createdAt(format: $f) } }`);
      return { query: `query($f: String) { kefu { ${aliases.join(' ')} } }`, variables: { f: 'Y'.repeat(200_000) } };
    }, 'aliases'],
    ['one field with a 100,000-character format', () => ({ query: `{ kefu { getWeblist { data { createdAt(format: "${'Y'.repeat(100_000)}") } } } }` }), 'dateFormat'],
    ['selections nested 100,000 deep', () => ({ query: `${'{ a '.repeat(100_000)}${'}'.repeat(100_000)}` }), 'tokens'],
    // The recursive parser runs out of stack here before it has counted the tokens.
    ['a list argument nested 100,000 deep', () => ({ query: `{ article { pk(id: ${'['.repeat(100_000)}${']'.repeat(100_000)}) { id } } }` }), 'nesting'],
  ])('refuses %s with a clear error', async (_name, build, limit) => {
    const started = Date.now();
    const res = await post(build());
    expect(res.status).toBe(200);
    expect(res.body.errors?.[0].extensions?.limit, JSON.stringify(res.body).slice(0, 300)).toBe(limit);
    expect(JSON.stringify(res.body)).not.toMatch(/call stack|服务器错误/);
    expect(Date.now() - started).toBeLessThan(2000);
    await stillServing();
  });

});
