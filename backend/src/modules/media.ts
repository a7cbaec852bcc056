// Media: the development stand-in for object storage, and the two operations around an upload.
//
// `media/ready` hands the client an upload ticket: the storage address, a key and the form fields
// (`key`, `policy`, `signature`) that the storage checks before it keeps a byte. The policy names the key,
// the member and an expiry and is signed with a secret that lives only in this server's memory, so a
// client cannot change any of it. The storage endpoint takes one multipart form, as a bucket's POST
// upload does: the signed fields first, the file last. It answers 201 when asked to with
// `success_action_status` "201" (204 otherwise, as buckets do), keeps the file under a name it makes up
// itself in the server's storage folder, and `media/finish` then registers the stored file as a `Media`
// row. What a client calls its file never becomes a path.
//
// Tickets and stored files are rows of the store (`upload_ticket`, `upload`), so an upload finished before
// a restart can still be registered after it.
import busboy from 'busboy';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { ticketDecision } from '../abusePolicy';
import { findMedia, insertMedia, type Db, type MediaRow, type UploadRow, type UploadTicketRow } from '../db';
import { requireMember } from '../gql/errors';
import type { BackendModule } from '../gql/module';
import { text } from '../gql/values';
import { HttpError, existingFileInside, resolveInside, sendFile, sendJson, type HttpRoute } from '../http';

export const UPLOAD_PATH = '/storage/upload';
export const VIDEO_POSTER_PATH = '/storage/poster/video.svg';
/** The largest file the storage keeps. The camera caps its recordings at 100 MiB. */
export const DEFAULT_MAX_BYTES = 120 * 1024 * 1024;
/** Room for the signed fields and the part headers around the file. */
const FORM_OVERHEAD = 64 * 1024;
const TICKET_TTL_MS = 60 * 60 * 1000;
const TICKET_PURGE_GRACE_MS = 60 * 60 * 1000;

/** Stored name pattern: 32 hex digits and an extension from the table below. */
const STORED_NAME = /^\/storage\/([0-9a-f]{32}\.(?:jpg|png|gif|webp|mp4|webm|mov|bin))$/;

type Kind = 'image' | 'video' | 'file';

/** ISO base media brands that are pictures (HEIF, AVIF), not videos, whatever their box says. */
const STILL_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'avif', 'avis']);

/**
 * What the first bytes say the file is. The declared type and the client's file name are not trusted:
 * the extension decides how the file is served back, and an HTML or SVG file served from this origin
 * would run script in the app's pages.
 */
export function sniff(head: Buffer): { ext: string; kind: Kind } {
  const at = (offset: number, bytes: number[]) => head.length >= offset + bytes.length && bytes.every((b, i) => head[offset + i] === b);
  const ascii = (offset: number, s: string) => head.length >= offset + s.length && head.toString('latin1', offset, offset + s.length) === s;
  if (at(0, [0xff, 0xd8, 0xff])) return { ext: 'jpg', kind: 'image' };
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', kind: 'image' };
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return { ext: 'gif', kind: 'image' };
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { ext: 'webp', kind: 'image' };
  if (at(0, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', kind: 'video' };
  if (ascii(4, 'ftyp') && head.length >= 12) {
    const brand = head.toString('latin1', 8, 12);
    if (brand === 'qt  ') return { ext: 'mov', kind: 'video' };
    if (!STILL_BRANDS.has(brand)) return { ext: 'mp4', kind: 'video' };
  }
  // QuickTime files older than the ftyp box begin with one of these boxes.
  if (ascii(4, 'moov') || ascii(4, 'mdat') || ascii(4, 'wide')) return { ext: 'mov', kind: 'video' };
  return { ext: 'bin', kind: 'file' };
}

const KIND_OF_EXT: Record<string, Kind> = { jpg: 'image', png: 'image', gif: 'image', webp: 'image', mp4: 'video', webm: 'video', mov: 'video' };

/**
 * What a media row holds, by the extension of its address: uploads are named from their sniffed bytes,
 * and seeded media are files of this repository. Anything else (a stored `.bin`, an SVG) is neither a
 * picture nor a video.
 */
export function mediaKindOf(media: Pick<MediaRow, 'url'>): Kind {
  const pathname = media.url.split(/[?#]/)[0];
  const ext = pathname.slice(pathname.lastIndexOf('.') + 1).toLowerCase();
  return pathname.includes('.') ? (KIND_OF_EXT[ext] ?? 'file') : 'file';
}

export const isPicture = (media: Pick<MediaRow, 'url'>): boolean => mediaKindOf(media) === 'image';
export const isVideo = (media: Pick<MediaRow, 'url'>): boolean => mediaKindOf(media) === 'video';

interface MediaStore {
  secret: Buffer;
}

interface Policy {
  key: string;
  member: number;
  expires: number;
  maxBytes: number;
}

export interface MediaModuleOptions {
  /** The largest file the storage keeps. */
  maxBytes?: number;
  /** How long a ticket may be used. */
  ticketTtlMs?: number;
  now?: () => number;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

const POSTER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">' +
  '<rect width="320" height="320" fill="#1f2230"/><circle cx="160" cy="160" r="56" fill="none" stroke="#fff" stroke-width="8"/>' +
  '<path d="M142 128 L196 160 L142 192 Z" fill="#fff"/></svg>';

export function createMediaModule(options: MediaModuleOptions = {}): BackendModule {
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  const ttl = options.ticketTtlMs ?? TICKET_TTL_MS;
  const now = options.now ?? Date.now;
  // One signing secret per running server (each has its own Db), so servers started side by side in
  // tests share none. It lives in memory only: a ticket handed out before a restart is refused after it.
  const stores = new WeakMap<Db, MediaStore>();
  const storeOf = (db: Db): MediaStore => {
    let s = stores.get(db);
    if (!s) {
      s = { secret: randomBytes(32) };
      stores.set(db, s);
    }
    return s;
  };

  const sign = (store: MediaStore, policy: string) => createHmac('sha256', store.secret).update(policy).digest('base64url');

  /** The ticket's key when the signed fields hold, or why not. */
  function verify(db: Db, store: MediaStore, fields: Map<string, string>): { key: string } | { refused: string } {
    const key = fields.get('key') ?? '';
    const policyText = fields.get('policy') ?? '';
    const signature = fields.get('signature') ?? '';
    if (!key || !policyText || !signature) return { refused: 'the signed fields must come before the file' };
    const expected = Buffer.from(sign(store, policyText));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { refused: 'signature does not match' };
    let policy: Policy;
    try {
      policy = JSON.parse(Buffer.from(policyText, 'base64url').toString('utf8')) as Policy;
    } catch {
      return { refused: 'policy is not readable' };
    }
    if (policy.key !== key) return { refused: 'key does not match the policy' };
    if (!(policy.expires > now())) return { refused: 'ticket has expired' };
    // The ticket is taken here, before a byte of the file is kept, in one statement: of uploads sent at
    // once on one ticket exactly one takes it, the others are refused. A taken ticket stays spent even
    // when its file is then refused; the client asks for a ticket per upload.
    const at = now();
    const taken = db.run('UPDATE upload_ticket SET usedAtMs = ? WHERE key = ? AND usedAtMs IS NULL AND expiresAtMs > ?', at, key, at);
    if (taken.changes === 1) return { key };
    const ticket = db.get<UploadTicketRow>('SELECT * FROM upload_ticket WHERE key = ?', key);
    const state = ticketDecision(ticket && { expires: ticket.expiresAtMs, used: ticket.usedAtMs !== null }, at);
    return { refused: state === 'used' ? 'this ticket has already been used' : state === 'expired' ? 'ticket has expired' : 'ticket is unknown' };
  }

  const uploadRoute: HttpRoute = {
    method: 'POST',
    path: UPLOAD_PATH,
    async handle(req, res, rc) {
      const store = storeOf(rc.db);
      const declared = Number(req.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes + FORM_OVERHEAD) throw new HttpError(413, 'file too large');
      const outcome = await receive(req, rc.storageDir, maxBytes, (fields) => verify(rc.db, store, fields));
      if ('status' in outcome) {
        sendJson(res, outcome.status, { error: outcome.error });
        return;
      }
      const { key, stored, fields } = outcome;
      const kept = rc.db.run(
        'INSERT INTO upload (key, fileName, kind, size, memberId) SELECT key, ?, ?, ?, memberId FROM upload_ticket WHERE key = ?',
        stored.fileName,
        stored.kind,
        stored.size,
        key,
      );
      if (kept.changes === 0) {
        // The ticket was purged while the file came in (an upload slower than the purge's grace).
        await fs.rm(path.join(rc.storageDir, stored.fileName), { force: true });
        sendJson(res, 403, { error: 'ticket has expired' });
        return;
      }
      const asked = fields.get('success_action_status');
      const status = asked === '201' ? 201 : asked === '200' ? 200 : 204;
      if (status === 204) {
        res.writeHead(204);
        res.end();
        return;
      }
      sendJson(res, status, { key, url: `${rc.baseUrl}/storage/${stored.fileName}` });
    },
  };

  const fileRoute: HttpRoute = {
    method: 'GET',
    path: STORED_NAME,
    async handle(req, res, rc) {
      const name = rc.match?.[1] ?? '';
      const candidate = resolveInside(rc.storageDir, name);
      const file = candidate && (await existingFileInside(rc.storageDir, candidate));
      if (!file) {
        sendJson(res, 404, { error: 'no such file' });
        return;
      }
      await sendFile(req, res, file, { 'cache-control': 'public, max-age=31536000, immutable', 'content-security-policy': "default-src 'none'; sandbox" });
    },
  };

  const posterRoute: HttpRoute = {
    method: 'GET',
    path: VIDEO_POSTER_PATH,
    handle(_req, res) {
      res.writeHead(200, {
        'content-type': 'image/svg+xml',
        'content-length': Buffer.byteLength(POSTER_SVG),
        'cache-control': 'public, max-age=86400',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        'x-content-type-options': 'nosniff',
      });
      res.end(POSTER_SVG);
    },
  };

  return {
    typeDefs: `
"An upload form: the address it is posted to, the key that media/finish takes, and the fields (names and texts) to send, in this order, before the file. A JSON object."
scalar MediaUploadTicket

type MediaQuery {
  ready: MediaUploadTicket
  "Registers a stored file. For a video, thumbKey may name the member's own stored picture of one of its frames (taken on the device before the upload), which becomes its cover; without one the cover is the generic poster."
  finish(key: String = "", thumbKey: String = ""): Media
}

extend type Query { media: MediaQuery }
`,
    resolvers: {
      MediaQuery: {
        ready: (_p, _args, ctx) => {
          const member = requireMember(ctx);
          const store = storeOf(ctx.db);
          const key = `u/${randomBytes(16).toString('hex')}`;
          const expires = now() + ttl;
          // Tickets nobody stored a file against are dropped a while after they expire (the grace lets an
          // upload that took its ticket just in time finish).
          ctx.db.run(
            'DELETE FROM upload_ticket WHERE expiresAtMs <= ? AND NOT EXISTS (SELECT 1 FROM upload WHERE upload.key = upload_ticket.key)',
            now() - TICKET_PURGE_GRACE_MS,
          );
          ctx.db.run('INSERT INTO upload_ticket (key, memberId, expiresAtMs) VALUES (?, ?, ?)', key, member.id, expires);
          const policy = b64url(JSON.stringify({ key, member: member.id, expires, maxBytes } satisfies Policy));
          return {
            url: `${ctx.baseUrl.replace(/\/+$/, '')}${UPLOAD_PATH}`,
            key,
            params: { key, policy, signature: sign(store, policy) },
          };
        },
        finish: (_p, args: { key?: string | null; thumbKey?: string | null }, ctx): MediaRow | null => {
          const member = requireMember(ctx);
          const upload = ctx.db.get<UploadRow>('SELECT * FROM upload WHERE key = ?', text(args.key));
          if (!upload || upload.memberId !== member.id) return null;
          const existing = findMedia(ctx.db, upload.mediaId);
          if (existing) return existing;
          const url = `/storage/${upload.fileName}`;
          return ctx.db.transaction(() => {
            const frame = upload.kind === 'video' ? posterUpload(ctx.db, member.id, text(args.thumbKey)) : undefined;
            const picture = upload.kind !== 'video' ? url : frame ? `/storage/${frame.fileName}` : VIDEO_POSTER_PATH;
            const row = insertMedia(ctx.db, { url, preview: picture, thumb: picture, memberId: member.id });
            ctx.db.run('UPDATE upload SET mediaId = ? WHERE key = ?', row.id, upload.key);
            // The frame becomes a picture of its own, so it cannot be any other video's cover.
            if (frame) {
              const framePicture = `/storage/${frame.fileName}`;
              const frameRow = insertMedia(ctx.db, { url: framePicture, preview: framePicture, thumb: framePicture, memberId: member.id });
              ctx.db.run('UPDATE upload SET mediaId = ? WHERE key = ?', frameRow.id, frame.key);
            }
            return row;
          });
        },
      },
    },
    routes: [uploadRoute, posterRoute, fileRoute],
  };
}

/**
 * The stored picture a video's cover may be: the member's own upload, a picture by its bytes (the
 * storage sniffed it when it arrived), not yet registered for anything else.
 */
function posterUpload(db: Db, memberId: number, key: string): UploadRow | undefined {
  if (key === '') return undefined;
  const frame = db.get<UploadRow>('SELECT * FROM upload WHERE key = ?', key);
  if (!frame || frame.memberId !== memberId || frame.kind !== 'image' || frame.mediaId !== null) return undefined;
  return frame;
}

type Stored = { fileName: string; kind: Kind; size: number };

type Received = { status: number; error: string } | { key: string; fields: Map<string, string>; stored: Stored };

/**
 * Reads one multipart form. Fields count only before the file: the storage decides on the signed fields
 * when the file begins, and keeps nothing when they do not hold.
 */
function receive(
  req: IncomingMessage,
  dir: string,
  maxBytes: number,
  check: (fields: Map<string, string>) => { key: string } | { refused: string },
): Promise<Received> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { files: 1, fields: 50, fieldSize: 64 * 1024, parts: 60, fileSize: maxBytes + 1 } });
    } catch {
      resolve({ status: 400, error: 'a multipart/form-data body is required' });
      return;
    }
    const fields = new Map<string, string>();
    let refused: { status: number; error: string } | undefined;
    let fileSeen = false;
    let writing: ReturnType<typeof storeFile> | undefined;
    let key = '';
    let total = 0;
    let settled = false;
    const finish = (value: Received | Error) => {
      if (settled) return;
      settled = true;
      if (value instanceof Error) reject(value);
      else resolve(value);
    };

    // A body without a length header is cut off here rather than read for ever.
    req.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > maxBytes + FORM_OVERHEAD && !settled) {
        req.unpipe(bb);
        // Destroying the parser fails the open file stream ("Unexpected end of file"); every part stream
        // has an error handler below, so that is a refusal, not a crash.
        bb.destroy();
        writing?.abort();
        finish(new HttpError(413, 'file too large'));
      }
    });
    req.on('error', (e) => {
      writing?.abort();
      finish(e);
    });

    bb.on('field', (name, value) => {
      if (fileSeen || fields.has(name)) return;
      fields.set(name, value);
    });
    bb.on('file', (name, stream) => {
      // A part stream fails when the body is cut short or the parser is destroyed; an unhandled 'error'
      // would take the whole process down.
      stream.on('error', () => writing?.abort());
      if (fileSeen || name !== 'file') {
        stream.resume();
        return;
      }
      fileSeen = true;
      const verdict = check(fields);
      if ('refused' in verdict) {
        refused = { status: 403, error: verdict.refused };
        stream.resume();
        return;
      }
      key = verdict.key;
      writing = storeFile(stream, dir, maxBytes);
    });
    bb.on('error', () => {
      writing?.abort();
      finish({ status: 400, error: 'the form could not be read' });
    });
    bb.on('close', () => {
      void (async () => {
        if (refused) return finish(refused);
        if (!writing) return finish({ status: 400, error: 'the form has no file part' });
        const w = await writing.done;
        if (w === 'too-large') return finish({ status: 413, error: 'file too large' });
        if (w === 'empty') return finish({ status: 400, error: 'the file is empty' });
        if (w === 'failed') return finish({ status: 500, error: 'the file could not be stored' });
        finish({ key, fields, stored: w });
      })();
    });
    req.pipe(bb);
  });
}

type StoreRefusal = 'too-large' | 'empty' | 'failed';

/** Streams the file part to a made-up name, sniffs its type from the first bytes, and renames it. */
function storeFile(
  stream: NodeJS.ReadableStream & { truncated?: boolean },
  dir: string,
  maxBytes: number,
): { done: Promise<Stored | StoreRefusal>; abort(): void } {
  const id = randomBytes(16).toString('hex');
  const partial = path.join(dir, `${id}.part`);
  const out = createWriteStream(partial, { flags: 'wx' });
  let size = 0;
  let head = Buffer.alloc(0);
  let tooLarge = false;
  let ended = false;
  let resolveDone!: (v: Stored | StoreRefusal) => void;
  const done = new Promise<Stored | StoreRefusal>((r) => (resolveDone = r));
  const drop = (why: StoreRefusal) => {
    if (ended) return;
    ended = true;
    out.destroy();
    void fs.rm(partial, { force: true }).then(() => resolveDone(why));
  };
  stream.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
  });
  // The parser cuts the part short one byte past the limit; nothing of such a file is kept.
  stream.on('limit', () => {
    tooLarge = true;
  });
  stream.on('error', () => drop('failed'));
  out.on('error', () => drop('failed'));
  out.on('finish', () => {
    if (ended) return;
    if (tooLarge || size > maxBytes) return drop('too-large');
    if (size === 0) return drop('empty');
    ended = true;
    const { ext, kind } = sniff(head);
    const fileName = `${id}.${ext}`;
    fs.rename(partial, path.join(dir, fileName)).then(
      () => resolveDone({ fileName, kind, size }),
      () => {
        ended = false;
        drop('failed');
      },
    );
  });
  stream.pipe(out);
  return { done, abort: () => drop('failed') };
}

export const mediaModule = createMediaModule();
