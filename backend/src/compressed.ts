// The built client goes out compressed: the build writes a .br and a .gz beside every file worth
// compressing (scripts/precompress.ts), and a request that accepts one of them gets it, with
// Content-Encoding and Vary, instead of the raw file. An API answer of 1 KB or more is compressed as it
// is sent (sendJsonAnswer).
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { contentTypeFor, sendFile, sendJson } from './http';

export type Encoding = 'br' | 'gzip';

/** The file suffix of each encoding, in the order of preference when the client likes both the same. */
const SUFFIXES: ReadonlyArray<[Encoding, string]> = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The encodings an Accept-Encoding header allows, best first (q-values honoured, "q=0" refuses,
 * "*" stands for any encoding not named). An absent or empty header allows none.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const weightOf = (e: Encoding): number => q.get(e) ?? q.get('*') ?? 0;
  return SUFFIXES.map(([e]) => e)
    .filter((e) => weightOf(e) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await fs.stat(p)).isFile();
  } catch {
    return false;
  }
}

/**
 * Sends a file of the built client, precompressed when the build left a compressed copy beside it and
 * the request accepts that encoding. A byte range always gets the raw file: ranges count raw bytes
 * (a video seeking), and a range of a compressed copy would not be one.
 */
export async function sendBuiltFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  headers: Record<string, string> = {},
): Promise<void> {
  const present = await Promise.all(SUFFIXES.map(async ([e, suffix]) => ((await isFile(filePath + suffix)) ? e : null)));
  const available = present.filter((e): e is Encoding => e !== null);
  if (available.length === 0) {
    await sendFile(req, res, filePath, headers);
    return;
  }
  // The answer depends on the request's Accept-Encoding whether or not it is compressed this time.
  const vary = { ...headers, vary: 'Accept-Encoding' };
  const chosen = typeof req.headers.range === 'string' ? undefined : acceptedEncodings(req.headers['accept-encoding']).find((e) => available.includes(e));
  if (!chosen) {
    await sendFile(req, res, filePath, vary);
    return;
  }
  const suffix = SUFFIXES.find(([e]) => e === chosen)![1];
  await sendFile(req, res, filePath + suffix, {
    ...vary,
    'content-type': contentTypeFor(filePath),
    'content-encoding': chosen,
    // Ranges are served from the raw file only (above).
    'accept-ranges': 'none',
  });
}

const brotliAnswer = promisify(brotliCompress);
const gzipAnswer = promisify(gzip);

/** Below this an answer goes out as it is: the encoding's own framing would eat most of the saving. */
export const COMPRESS_ANSWER_FROM = 1024;

/**
 * A JSON answer, compressed when it is 1 KB or more and the request accepts brotli or gzip. The home feed's
 * page of posts is 12 KB of JSON, a sixteenth of everything a signed-in start asks for before its first
 * page, and about 2 KB compressed. Brotli at a middle quality: a few hundred microseconds for such an
 * answer, where the build's quality 11 would cost the request milliseconds. The answers carry no credential
 * (the session is an HttpOnly cookie, never in a body), so their compressed length tells nothing of one.
 */
export async function sendJsonAnswer(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): Promise<void> {
  const text = Buffer.from(JSON.stringify(body));
  const encoding = text.length >= COMPRESS_ANSWER_FROM ? acceptedEncodings(req.headers['accept-encoding'])[0] : undefined;
  if (!encoding) {
    sendJson(res, status, body);
    return;
  }
  const packed =
    encoding === 'br'
      ? await brotliAnswer(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } })
      : await gzipAnswer(text, { level: 6 });
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-encoding': encoding,
    'content-length': packed.length,
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
  });
  res.end(packed);
}
