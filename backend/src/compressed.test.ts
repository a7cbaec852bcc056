// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress';
import { acceptedEncodings } from './compressed';
import { startServer, type RunningServer } from './server';

/**
 * Serves a small made-up client build, compressed by the real build step, and checks what goes
 * over the wire for different Accept-Encoding headers. Static files come from copies compressed
 * beforehand, while API answers are compressed by size and by what the request accepts. Both parts
 * use `get`, which returns the body bytes undecoded, so a test can compare the encoding header
 * with the actual content.
 */
let root: string;
let server: RunningServer;
/**
 * Long and repetitive, so that it compresses to well under half its size. The Chinese label makes
 * its byte length larger than its character count.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, label: "行 ${i}" }`).join(', ')}];\n`;
/**
 * The bytes count 0 to 250 and start over, so a range cut at a slightly wrong offset would not
 * match.
 */
const video = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'yifan-compressed-'));
  await mkdir(path.join(root, 'assets'), { recursive: true });
  // The padding makes the page large enough to be worth compressing; the tiny script below is the
  // opposite case.
  await writeFile(path.join(root, 'index.html'), `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`);
  await writeFile(path.join(root, 'assets', 'index-1a2b.js'), script);
  await writeFile(path.join(root, 'assets', 'tiny-3c4d.js'), 'export {};');
  await writeFile(path.join(root, 'clip.mp4'), video);
  // The build's own step, so that the test serves what a build leaves.
  await precompressFolder(root);
  server = await startServer({ port: 0, clientDir: root, quiet: true });
});

afterAll(async () => {
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Uses `http.request` because `fetch` would send an Accept-Encoding of its own and decompress the
 * answer, hiding what is tested here.
 */
function get(requestPath: string, headers: Record<string, string> = {}, method = 'GET', body?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: requestPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay buffers until the end: compressed data and video are not text, and decoding
      // them would damage them.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('Accept-Encoding', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip', ['gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['gzip;q=0.5, br;q=0.8', ['br', 'gzip']],
    ['gzip;q=1, br;q=0.2', ['gzip', 'br']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, gzip;q=0', ['br']],
    ['x-gzip', ['gzip']],
    ['GZIP ; Q=0.9', ['gzip']],
  ])('%j allows %j', (header, expected) => {
    // The result is in order of preference. Equal weights put br before gzip, a higher weight goes
    // first, and q=0 rules an encoding out. A star covers those not named, so `*;q=0.1, gzip;q=0`
    // leaves br alone.
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('the built client, compressed', () => {
  it('sends the precompressed copy the request asks for, with the raw content type, Vary and the long cache', async () => {
    for (const [accept, encoding, decode] of [
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
    ] as const) {
      const r = await get('/assets/index-1a2b.js', { 'accept-encoding': accept });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must be that of the compressed bytes; with the raw file's length the client
      // would wait for data that never comes.
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      // Measured in bytes, as the script holds characters that take more than one.
      expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 2);
      expect(decode(r.body).toString()).toBe(script);
    }
  });

  it('sends the raw file to a request that asks for no encoding, still saying it varies', async () => {
    const asks: Array<Record<string, string>> = [{}, { 'accept-encoding': 'identity' }, { 'accept-encoding': 'gzip;q=0, br;q=0' }];
    for (const headers of asks) {
      const r = await get('/assets/index-1a2b.js', headers);
      expect(r.headers['content-encoding']).toBeUndefined();
      // Needed on the raw answer as well: a shared cache that stored it without Vary could give it
      // to clients that asked for another encoding, or the reverse.
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(r.body.toString()).toBe(script);
    }
  });

  it('compresses the page of an app route too, which is never cached for long', async () => {
    // No file has this path, so the server answers with index.html for the client's router to
    // handle.
    const r = await get('/user/feedbacklist', { 'accept-encoding': 'gzip' });
    expect(r.headers['content-encoding']).toBe('gzip');
    // The page may be stored but must be checked again before each use, so that a new build is
    // picked up.
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(r.body).toString()).toContain('<title>app</title>');
  });

  it('answers a HEAD with the headers of the compressed answer and no body', async () => {
    const r = await get('/assets/index-1a2b.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(r.headers['content-encoding']).toBe('br');
    // Announces the size a GET would have, although no body follows.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(0);
    expect(r.body.length).toBe(0);
  });

  it('sends raw what the build left uncompressed: tiny files and videos', async () => {
    const tiny = await get('/assets/tiny-3c4d.js', { 'accept-encoding': 'gzip, br' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('export {};');
    const clip = await get('/clip.mp4', { 'accept-encoding': 'gzip, br' });
    expect(clip.headers['content-encoding']).toBeUndefined();
    expect(clip.body.equals(video)).toBe(true);
  });

  it('answers a byte range from the raw file, whatever the request accepts', async () => {
    const clip = await get('/clip.mp4', { 'accept-encoding': 'gzip, br', range: 'bytes=100-199' });
    expect(clip.status).toBe(206);
    expect(clip.headers['content-encoding']).toBeUndefined();
    expect(clip.headers['content-range']).toBe(`bytes 100-199/${video.length}`);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while the end of
    // `subarray` is exclusive.
    expect(clip.body.equals(video.subarray(100, 200))).toBe(true);
    // A compressed copy of the script exists, unlike for the video, and must still be passed over:
    // offsets in it would not be offsets in the file.
    const js = await get('/assets/index-1a2b.js', { 'accept-encoding': 'gzip', range: 'bytes=0-9' });
    expect(js.status).toBe(206);
    expect(js.headers['content-encoding']).toBeUndefined();
    // The first ten characters are plain ASCII, so here characters and bytes match.
    expect(js.body.toString()).toBe(script.slice(0, 10));
  });
});

describe('API answers, compressed', () => {
  const ask = (query: string, headers: Record<string, string> = {}) =>
    get('/gql', { 'content-type': 'application/json', ...headers }, 'POST', JSON.stringify({ query }));
  // The schema's type names: an answer of several KB from any backend, seeded or not.
  const large = '{ __schema { types { name description } } }';

  it('compresses an answer of 1 KB or more in the encoding the request prefers, and it reads the same', async () => {
    const raw = await ask(large);
    expect(raw.headers['content-encoding']).toBeUndefined();
    // Guards the test itself: if the answer shrank to 1 KB or less, the checks below would no
    // longer be about a large one.
    expect(raw.body.length).toBeGreaterThan(1024);
    for (const [accept, encoding, decode] of [
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
    ] as const) {
      const r = await ask(large, { 'accept-encoding': accept });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.headers['cache-control']).toBe('no-store');
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(r.body.length).toBeLessThan(raw.body.length / 2);
      // Compared as parsed data, so the test depends on what the answer says and not on its exact
      // bytes.
      expect(JSON.parse(decode(r.body).toString())).toEqual(JSON.parse(raw.body.toString()));
    }
  });

  it('sends as it is a small answer, and any answer to a request that accepts no encoding', async () => {
    const small = await ask('{ __typename }', { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ data: { __typename: 'Query' } });
    // The same large answer goes out raw, so it is the header that decides here and not the size.
    const refused = await ask(large, { 'accept-encoding': 'br;q=0, gzip;q=0' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString()).data.__schema.types.length).toBeGreaterThan(0);
  });
});
