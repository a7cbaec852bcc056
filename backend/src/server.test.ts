// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendModule } from './gql/module';
import { modules } from './modules';
import { startServer, type RunningServer } from './server';
import { LIFTED_ATTEMPT_LIMITS } from './settings';
import { gqlClient, latestCode } from './testing';
import QRCode from 'qrcode';
import { invitationLink } from './modules/inviteQr';

/**
 * Runs a real server over a throwaway client folder and checks its answers over HTTP: static
 * files, the app shell and its policy, GraphQL, sent codes and articles. The file-level set-up
 * writes the folder, adds a module that fails on purpose and collects error lines in an array that
 * a later test reads. The groups share that server, its database and its outbox, except the
 * public-base group, which starts a second server on the same folder. Requests whose path or Host
 * must arrive exactly as written go through Node's http client.
 */
let root: string;
let clientDir: string;
let server: RunningServer;
const errorLines: string[] = [];
/**
 * Both the page written below and the hash expected in the policy test use this constant, because
 * a single changed character gives another SHA-256.
 */
const SHELL_STYLE = 'body { margin: 0 }';

/** A module whose resolver fails the way a bug would, carrying an argument that must not reach the log. */
const faulty: BackendModule = {
  typeDefs: 'type FaultyQuery { explode(secret: String): Boolean }\nextend type Query { faulty: FaultyQuery }',
  resolvers: {
    FaultyQuery: {
      // The field is a nullable Boolean, so the error leaves null in this one place and the rest
      // of the answer stands.
      explode: () => {
        throw new Error('resolver exploded');
      },
    },
  },
};

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'yifan-static-'));
  // The served folder lies one level below the root, so secret.txt is a real file exactly one ".."
  // away from it.
  clientDir = path.join(root, 'dist');
  await mkdir(path.join(clientDir, 'assets'), { recursive: true });
  await mkdir(path.join(clientDir, 'image'), { recursive: true });
  await writeFile(path.join(root, 'secret.txt'), 'TOP-SECRET');
  await writeFile(path.join(clientDir, 'index.html'), `<!doctype html><title>app</title><style>${SHELL_STYLE}</style><script type="module" src="/assets/app-1a2b.js"></script>`);
  await writeFile(path.join(clientDir, 'assets', 'app-1a2b.js'), 'console.log(1)');
  await writeFile(path.join(clientDir, 'assets', 'app.css'), 'body{}');
  await writeFile(path.join(clientDir, 'image', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(path.join(clientDir, 'icon.svg'), '<svg/>');
  await writeFile(path.join(clientDir, 'data.json'), '{}');
  // Ten bytes, each the digit of its own offset, so a range answer shows directly which bytes were
  // sent.
  await writeFile(path.join(clientDir, 'clip.mp4'), Buffer.from('0123456789'));
  // The content is no font at all, so the expected type has to follow from the file's extension.
  await writeFile(path.join(clientDir, 'font.woff2'), 'w');
  // The link sits inside the served folder and its path has no dot segments, so a check of the
  // path text alone would let it through; where the link leads has to count.
  await symlink(path.join(root, 'secret.txt'), path.join(clientDir, 'leak.txt'));
  // Port 0 lets the system pick a free port, which the tests read back from the server. The
  // failing module joins the real ones, so its errors take the ordinary route to the logger.
  server = await startServer({
    port: 0,
    clientDir,
    modules: [...modules, faulty],
    logger: { info: () => {}, error: (l) => errorLines.push(l) },
    // The outbox test sends twice to one number within a minute.
    attempts: LIFTED_ATTEMPT_LIMITS,
  });
});

afterAll(async () => {
  // The server is undefined if the set-up failed before it started; the folder is still removed
  // then. Closing comes first so that nothing is served from a folder being deleted.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/** A request with the path exactly as written: fetch would normalise dot segments away before sending. */
function rawRequest(
  requestPath: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: requestPath, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes before decoding, since a Chinese character may be split
        // between two of them.
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('the built client', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/image/logo.png', 'image/png'],
    ['/icon.svg', 'image/svg+xml'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/clip.mp4', 'video/mp4'],
    ['/font.woff2', 'font/woff2'],
  ])('serves %s as %s', async (p, type) => {
    const res = await fetch(new URL(p, server.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('sends the app shell with a policy that admits its own code only and lets only this origin frame it', async () => {
    // The second path is an app route with no file behind it, so the shell must carry the policy
    // when it is sent as a fallback too.
    for (const p of ['/', '/user/set/about']) {
      const res = await fetch(new URL(p, server.url));
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // Turns "name source source; name source" into a map from each directive's name to the list
      // of its sources.
      const policy = new Map(
        res.headers.get('content-security-policy')!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
      );
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      // The whole list is compared, so an added source such as 'unsafe-inline' fails. The media
      // and frame checks below only ask that one source is present.
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // The middle entry is the base64 SHA-256 of the text between the style tags, which is how a
      // policy admits an inline style. The order of the sources matters to this comparison.
      expect(policy.get('style-src')).toEqual(["'self'", `'sha256-${createHash('sha256').update(SHELL_STYLE).digest('base64')}'`, "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"]);
      expect(policy.get('media-src')).toContain('blob:');
      expect(policy.get('frame-src')).toContain("'self'");
    }
    // Files that are not pages carry no policy of their own.
    expect((await fetch(new URL('/assets/app-1a2b.js', server.url))).headers.get('content-security-policy')).toBeNull();
  });

  it('falls back to index.html for app routes only', async () => {
    // A query string and a trailing slash must not stop a path from counting as an app route.
    for (const p of ['/user/set/about', '/tuoban/details?id=3', '/login/']) {
      const res = await fetch(new URL(p, server.url));
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>app</title>');
    }
    // A missing path with a file extension gets 404; with the shell instead, a script request
    // would receive HTML under status 200.
    for (const p of ['/missing.png', '/assets/gone.js']) {
      expect((await fetch(new URL(p, server.url))).status).toBe(404);
    }
  });

  // The paths climb out with plain and percent-encoded dots, slashes and backslashes, or use a NUL
  // byte or the link. The last one is a broken escape that decodeURIComponent would throw on.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/..%2Fsecret',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.png',
    '/leak.txt',
    '/%E0%A4%A',
  ])('never serves what lies outside the folder: %s', async (p) => {
    const res = await rawRequest(p);
    expect(res.body).not.toContain('TOP-SECRET');
    // Either refusal will do, but a fallback to the shell with status 200 fails even though it
    // holds no secret.
    expect([400, 404]).toContain(res.status);
  });

  it('answers byte ranges so that videos can seek', async () => {
    // Range ends are inclusive, so 2-5 is four bytes, and the number after the slash is the file's
    // full length.
    const res = await fetch(new URL('/clip.mp4', server.url), { headers: { range: 'bytes=2-5' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await res.text()).toBe('2345');
    // Starting at byte 50 of a ten-byte file leaves nothing to send, which HTTP answers with 416.
    const beyond = await fetch(new URL('/clip.mp4', server.url), { headers: { range: 'bytes=50-' } });
    expect(beyond.status).toBe(416);
  });
});

describe('POST /gql', () => {
  // Takes the body as text, not as an object, so that broken JSON can be sent.
  const post = (body: string, type = 'application/json') =>
    rawRequest('/gql', { method: 'POST', headers: { 'content-type': type }, body });

  // The array case needs its own check in the server, because typeof reports an array as "object".
  it.each([
    ['not JSON', '{"query": ', 400],
    ['no query', '{"variables": {}}', 400],
    ['variables not an object', '{"query": "{ _ }", "variables": [1]}', 400],
  ])('answers a body that is %s with %i', async (_name, body, status) => {
    const res = await post(body);
    expect(res.status).toBe(status);
    // A refused body still answers in GraphQL's errors shape, so a client finds the message in the
    // usual place.
    expect(JSON.parse(res.body).errors[0].message).toBeTruthy();
  });

  it('refuses other content types and other methods', async () => {
    expect((await post('{"query":"{ _ }"}', 'text/plain')).status).toBe(415);
    const get = await rawRequest('/gql');
    expect(get.status).toBe(405);
    expect(get.headers.allow).toBe('POST');
  });

  it('refuses a body over 1 MB', async () => {
    // The padding alone is 1,048,576 bytes, so the JSON around it pushes the body just over the
    // limit.
    const res = await post(JSON.stringify({ query: '{ _ }', variables: { pad: 'x'.repeat(1024 * 1024) } }));
    expect(res.status).toBe(413);
  });

  it('answers documents the schema refuses as GraphQL errors with status 200', async () => {
    const c = gqlClient(server.url);
    const syntax = await c.gql('{ member { ');
    // The request itself was well formed, so the fault is reported in the body. The first document
    // fails in parsing, the second in validation against the schema.
    expect(syntax.status).toBe(200);
    expect(syntax.body.errors![0].message).toMatch(/Syntax Error/);
    const unknown = await c.gql('{ member { nope } }');
    expect(unknown.status).toBe(200);
    expect(unknown.body.errors![0].message).toMatch(/nope/);
  });

  it('hides a failing resolver behind 服务器错误 and logs its stack without the arguments', async () => {
    const res = await gqlClient(server.url).gql('{ faulty { explode(secret: "hunter2-arg") } }');
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({ faulty: { explode: null } });
    // An exact match, so the original message, a stack or any other extra field in the answer
    // would fail.
    expect(res.body.errors).toEqual([{ message: '服务器错误', path: ['faulty', 'explode'] }]);
    const log = errorLines.join('\n');
    expect(log).toContain('resolver exploded');
    expect(log).toContain('faulty.explode');
    expect(log).not.toContain('hunter2-arg');
  });

  it.each(['localhost:1', 'evil.example', 'evil.example:80', 'evil.example/"><script>'])(
    'builds absolute addresses from the listening address, not from a Host of %s',
    async (host) => {
      // Article 4 has a picture, so its address shows which base the server used. The expected
      // value relies on the server's own address ending in a slash.
      const query = JSON.stringify({ query: '{ article { pk(id: 4) { media { url } } } }' });
      const res = await rawRequest('/gql', { method: 'POST', headers: { 'content-type': 'application/json', host }, body: query });
      expect(JSON.parse(res.body).data.article.pk.media.url).toBe(`${server.url}image/logo.png`);
    },
  );
});

describe('a public base', () => {
  const base = 'https://yf.example/app';
  let other: RunningServer;
  beforeAll(async () => {
    // The base is passed with a trailing slash and has a path of its own. The expected addresses
    // would not match if the slash were doubled or "/app" dropped.
    other = await startServer({ port: 0, quiet: true, clientDir, publicBase: `${base}/` });
  });
  afterAll(() => other?.close());

  /** A request naming another Host than the one it reached. */
  const ask = (host: string, requestPath: string, query?: string) =>
    new Promise<Buffer>((resolve, reject) => {
      // A query turns the request into a JSON POST; without one it is a plain GET. The answer
      // stays a Buffer because the QR picture is compared byte by byte.
      const headers = { host, ...(query ? { 'content-type': 'application/json' } : {}) };
      const req = http.request({ host: '127.0.0.1', port: other.port, path: requestPath, method: query ? 'POST' : 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      });
      req.on('error', reject);
      req.end(query ? JSON.stringify({ query }) : undefined);
    });

  it('starts every absolute URL and the invitation QR, whatever the Host', async () => {
    const answer = JSON.parse((await ask('evil.example', '/gql', '{ article { pk(id: 4) { media { url } } } }')).toString());
    expect(answer.data.article.pk.media.url).toBe(`${base}/image/logo.png`);
    const code = other.db.get<{ inviteCode: string }>("SELECT inviteCode FROM member ORDER BY id LIMIT 1")!.inviteCode;
    // The same link drawn with the same options gives the same PNG bytes, so a change to the size,
    // margin or correction level on one side only breaks the comparison.
    const expected = await QRCode.toBuffer(invitationLink(`${base}/web`, code), { type: 'png', errorCorrectionLevel: 'M', margin: 1, width: 280 });
    expect((await ask('evil.example', `/qr/invite/${code}.png`)).equals(expected)).toBe(true);
  });
});

describe('GET /dev/outbox', () => {
  it('lists the codes sent to a number, newest last', async () => {
    const c = gqlClient(server.url);
    await c.gql('{ mobileCode { send(mobile: "13612345678") } }');
    // Read between the two sends, while the first code is still the latest, to pin down the order
    // checked below.
    const first = await latestCode(server.url, '13612345678');
    await c.gql('{ mobileCode { send(mobile: "13612345678") } }');
    const res = await fetch(new URL('/dev/outbox?mobile=13612345678', server.url));
    const list = (await res.json()) as Array<{ code: string }>;
    // Expects exactly two entries, so no other test sharing this server may send a code to this
    // number.
    expect(list.map((m) => m.code)).toEqual([first, server.outbox.list('13612345678')[1].code]);
    expect(list[1].code).toMatch(/^\d{6}$/);
    expect((await fetch(new URL('/dev/outbox', server.url))).status).toBe(400);
  });
});

describe('articles', () => {
  it.each([
    [1, '用户注册协议'],
    [2, '用户协议'],
    [3, '隐私协议'],
    [4, '关于我们'],
  ])('article %i is %s, with HTML content', async (id, title) => {
    const res = await gqlClient(server.url).gql(`{ article { pk(id: ${id}) { id title content mediaId media { id thumb } } } }`);
    const article = res.body.data.article.pk;
    // Compares only the number and title; the other requested fields may hold anything.
    expect(article).toMatchObject({ id, title });
    expect(article.content).toMatch(/^<(p|h3)>/);
  });

  it('answers null for an unknown number', async () => {
    const res = await gqlClient(server.url).gql('{ article { pk(id: 99) { id } } }');
    // The whole body is compared, so an unknown number must give a plain null with no errors
    // entry.
    expect(res.body).toEqual({ data: { article: { pk: null } } });
  });
});
