// Small HTTP helpers shared by the server and by modules that add endpoints of their own (uploads, web
// pages, payment callbacks). Plain node:http: the backend has a handful of routes and no framework earns
// its place for them.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Attempts } from './attempts';
import type { Db } from './db';
import type { RequestSession } from './session';
import type { SmsOutbox } from './sms';

export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

/** What a route handler gets besides the request and the response. */
export interface RouteCtx {
  url: URL;
  /** The match of a RegExp route path (capture groups), null for string paths. */
  match: RegExpExecArray | null;
  db: Db;
  outbox: SmsOutbox;
  /** SMS sends and wrong guesses, counted against their limits. */
  attempts: Attempts;
  session: RequestSession;
  /** The backend's public base ("http://127.0.0.1:8080", a setting, never the Host header), for absolute URLs. */
  baseUrl: string;
  /** A folder this server may write uploaded files to. */
  storageDir: string;
  log: Logger;
}

export interface HttpRoute {
  /** "GET", "POST", ...; a GET route also answers HEAD. */
  method: string;
  /** An exact pathname, or a pattern tested against the pathname. */
  path: string | RegExp;
  handle(req: IncomingMessage, res: ServerResponse, ctx: RouteCtx): void | Promise<void>;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Reads the whole body, refusing more than `limit` bytes with an HttpError 413 before buffering it all. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new HttpError(413, 'request body too large'));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new HttpError(413, 'request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (done) return;
      done = true;
      reject(err);
    });
  });
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}

/**
 * Maps a URL pathname onto a file under `root`, or null when the decoded path would leave `root`
 * (dot segments, encoded slashes, NUL bytes). Undecodable escapes are null as well.
 */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  // The "./" keeps a leading slash from making the path absolute; resolve() applies every "..".
  const target = path.resolve(base, './' + decoded);
  return isInside(base, target) ? target : null;
}

/** A regular file under `root` (symbolic links followed, and still under the real `root`), or null. */
export async function existingFileInside(root: string, filePath: string): Promise<string | null> {
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(filePath)]);
    if (!isInside(realRoot, realFile)) return null;
    const stat = await fs.stat(realFile);
    return stat.isFile() ? realFile : null;
  } catch {
    return null;
  }
}

/**
 * Sends a file with its content type, answering single byte ranges (206) so that videos can seek.
 * The caller has already checked that the path is one it may serve.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  headers: Record<string, string> = {},
): Promise<void> {
  const stat = await fs.stat(filePath);
  const size = stat.size;
  const base: Record<string, string | number> = {
    'content-type': contentTypeFor(filePath),
    'accept-ranges': 'bytes',
    'last-modified': stat.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
    ...headers,
  };
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = req.headers.range;
  if (typeof range === 'string') {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const parsed = m && (m[1] !== '' || m[2] !== '') ? m : null;
    if (parsed) {
      if (parsed[1] === '') {
        start = Math.max(0, size - Number(parsed[2]));
      } else {
        start = Number(parsed[1]);
        if (parsed[2] !== '') end = Math.min(end, Number(parsed[2]));
      }
      if (start > end || start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` });
        res.end();
        return;
      }
      status = 206;
      base['content-range'] = `bytes ${start}-${end}/${size}`;
    }
  }
  base['content-length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, base);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(filePath, { start, end });
    stream.on('error', reject);
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}
