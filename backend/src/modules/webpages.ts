// The service's own web pages and fixed pictures, which the client links to: GET /web/ (the download,
// invitation "#/zhuce" and post "#/awaken" pages, one page with hash routes), GET /web/map.html (the
// map-picking page the map screen frames) and GET /static/<file> (the pictures of `settings.pictures`).
//
// The pages are self-contained: their scripts and styles are inline, and every answer from /web/ carries a
// Content-Security-Policy that admits exactly those inline blocks by hash, so no other script (external,
// injected or inline) can run in a page that shows values taken from its address.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GoodsRow } from '../db';
import type { BackendModule } from '../gql/module';
import { existingFileInside, resolveInside, sendFile, sendJson, sendText, type HttpRoute } from '../http';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface WebPagesOptions {
  /** The fixed pictures. Default backend/static. */
  staticDir?: string;
  /** The web pages. Default backend/web. */
  webDir?: string;
}

const STATIC_ROUTE = /^\/static(?:\/(.*))?$/;
const WEB_ROUTE = /^\/web(?:\/(.*))?$/;

/** The file a URL names under `root`, or null: nothing outside it, no hidden files, no folders. */
async function fileUnder(root: string, name: string): Promise<string | null> {
  if (name === '' || name.split('/').some((segment) => segment.startsWith('.'))) return null;
  const candidate = resolveInside(root, name);
  if (candidate === null) return null;
  const file = await existingFileInside(root, candidate);
  return file && !path.basename(file).startsWith('.') ? file : null;
}

export const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The contents of every `<tag>` element of the page, as the browser hashes them (line ends as LF). */
export function inlineBlocks(html: string, tag: 'script' | 'style'): string[] {
  const blocks: string[] = [];
  const re = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  for (let m = re.exec(html); m; m = re.exec(html)) blocks.push(m[2].replace(/\r\n?/g, '\n'));
  return blocks;
}

/**
 * The policy of a page: its own inline scripts and styles by hash and nothing else, pictures from this
 * origin, requests only to this origin (the post link), no forms, framed only by this origin (the app's
 * map screen).
 */
export function pagePolicy(html: string): string {
  const scripts = inlineBlocks(html, 'script').map(sha256);
  const styles = inlineBlocks(html, 'style').map(sha256);
  return [
    "default-src 'none'",
    `script-src ${scripts.length > 0 ? scripts.join(' ') : "'none'"}`,
    `style-src ${styles.length > 0 ? styles.join(' ') : "'none'"}`,
    "img-src 'self' data:",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export function createWebPagesModule(opts: WebPagesOptions = {}): BackendModule {
  const staticDir = path.resolve(opts.staticDir ?? path.join(BACKEND_DIR, 'static'));
  const webDir = path.resolve(opts.webDir ?? path.join(BACKEND_DIR, 'web'));

  const pictures: HttpRoute = {
    method: 'GET',
    path: STATIC_ROUTE,
    async handle(req, res, ctx) {
      const file = await fileUnder(staticDir, ctx.match?.[1] ?? '');
      if (!file) {
        sendText(res, 404, 'Not Found');
        return;
      }
      await sendFile(req, res, file, { 'cache-control': 'public, max-age=3600' });
    },
  };

  const pages: HttpRoute = {
    method: 'GET',
    path: WEB_ROUTE,
    async handle(req, res, ctx) {
      const name = ctx.match?.[1] ?? '';
      const file = await fileUnder(webDir, name === '' ? 'index.html' : name);
      if (!file || path.extname(file).toLowerCase() !== '.html') {
        sendText(res, 404, 'Not Found');
        return;
      }
      const html = await fs.readFile(file, 'utf8');
      const body = Buffer.from(html, 'utf8');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': body.length,
        'content-security-policy': pagePolicy(html),
        'x-content-type-options': 'nosniff',
        // The addresses carry invitation codes and member ids: they are not handed on to other sites.
        'referrer-policy': 'no-referrer',
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
  };

  // An invitation to one post ("#/zhuce?gid=7&inviteCode=…") names the post and the sharer's code only;
  // the app's link to the post needs its side and owner and the sharer's id. What it hands out is what the
  // post's own share link carries anyway.
  const postLink: HttpRoute = {
    method: 'GET',
    path: '/web/post-link',
    handle(_req, res, ctx) {
      const gid = ctx.url.searchParams.get('gid') ?? '';
      const code = ctx.url.searchParams.get('inviteCode') ?? '';
      const post = /^[0-9]{1,15}$/.test(gid) ? ctx.db.get<Pick<GoodsRow, 'id' | 'type' | 'memberId'>>('SELECT id, type, memberId FROM goods WHERE id = ?', Number(gid)) : undefined;
      if (!post) {
        sendJson(res, 404, { error: 'no such post' });
        return;
      }
      const sharer = /^[A-Za-z0-9]{1,32}$/.test(code) ? ctx.db.get<{ id: number }>('SELECT id FROM member WHERE inviteCode = ?', code) : undefined;
      sendJson(res, 200, {
        path: post.type === 'lookjob' ? 'lanhuo/details' : 'tuoban/details',
        id: String(post.id),
        userId: String(post.memberId),
        rmemberId: sharer ? String(sharer.id) : '',
      });
    },
  };

  return { typeDefs: '', resolvers: {}, routes: [pictures, postLink, pages] };
}

export const webPagesModule = createWebPagesModule();
