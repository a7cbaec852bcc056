// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/settings';
import { createWebPagesModule } from './modules/webpages';
import { startServer, type RunningServer } from './server';

// jsdom ships no types of its own; this is the little of it the page tests use.
interface PageWindow {
  document: Document;
  location: Location;
  /**
   * The map tests put a recording function in its place. A jsdom page opened by itself is its own
   * parent, so a message posted to the parent arrives at this same function.
   */
  postMessage: (...args: unknown[]) => void;
  /**
   * Events must be built with the window's own classes: jsdom's dispatchEvent refuses an event
   * made by a constructor from outside that window.
   */
  KeyboardEvent: typeof KeyboardEvent;
  HashChangeEvent: typeof HashChangeEvent;
  dispatchEvent(event: Event): boolean;
  close(): void;
}
/**
 * Without `runScripts: 'dangerously'` jsdom parses inline scripts but doesn't run them, and the
 * pages would stay as their bare HTML.
 */
type JsdomCtor = new (html: string, opts: { url: string; runScripts: 'dangerously' }) => { window: PageWindow };
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomCtor };

let server: RunningServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-client-'));
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the start has finished.
  server = await startServer({ port: 0, quiet: true, clientDir });
});

afterAll(async () => {
  // If the start failed there is no server to close; the optional call then does nothing, and the
  // temporary folder is still removed on the next line.
  await server?.close();
  await rm(clientDir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `server` is set only in `beforeAll`. The trailing
 * slash goes so that paths can be appended, and so that the result equals the origin the map page
 * names when it posts.
 */
const origin = () => server.url.replace(/\/$/, '');

/** A request with the path exactly as written: fetch() would resolve dot segments before sending. */
function raw(base: string, rawPath: string, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves for whatever status comes back, so the tests can assert on 404 and 405; only a
      // request error rejects. The chunks are joined as bytes first, which keeps a multi-byte
      // character split between two of them whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('fixed pictures', () => {
  // Width : height as the screens draw them; a picture of another shape would be stretched or cut.
  const shapes: Record<keyof typeof settings.pictures, number | null> = {
    homeLogo: 1,
    lanhuoBanner: 4.7 / 2, // (W - 34) / 2 by (W - 34) / 4.7
    tuobanBanner: 4.7 / 2,
    orderTuoban: 1,
    orderLanhuo: 40 / 23,
    orderRefund: 1,
    orderService: 1,
    kefu: 1,
    invitePoster: null, // drawn to cover the poster, whatever the screen's height
    inviteFrame: 1 / 0.35,
    paySuccess: 1,
  };

  it.each(Object.entries(settings.pictures))('serves %s at the address the client is built with', async (key, address) => {
    // Only the path of the configured address is kept and resolved against the test server, so the
    // request stays on this machine whatever host the settings name.
    const res = await fetch(new URL(new URL(address).pathname, server.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await res.arrayBuffer());
    // The content type is just what the server says of the file; the first eight bytes show that
    // the body really is a PNG.
    expect(body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(body.length).toBeLessThan(40 * 1024);
    const ratio = shapes[key as keyof typeof settings.pictures];
    if (ratio !== null) {
      // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its header
      // chunk. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
      const width = body.readUInt32BE(16);
      const height = body.readUInt32BE(20);
      // The deviation is relative to the wanted ratio and must stay under 2%. For a square
      // picture, 100 by 99 is off by about 1.0% and passes, while 100 by 98 is off by about 2.04%
      // and fails.
      expect(Math.abs(width / height - ratio) / ratio).toBeLessThan(0.02);
    }
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await raw(server.url, '/static/kefu.png', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect((await raw(server.url, '/static/kefu.png', 'POST')).status).toBe(405);
  });

  it.each([
    '/static/../package.json',
    '/static/%2e%2e/%2e%2e/package.json',
    '/static/..%2f..%2fpackage.json',
    '/static/..%2f..%2fsrc%2fhttp.ts',
    '/static/..%5c..%5cpackage.json',
    '/static/%00kefu.png',
    '/static/%E0%A4%A.png',
    '/static/',
    '/static',
    '/static/nope.png',
    '/static/kefu.png/x',
    '/web/..%2fstatic%2fkefu.png',
    '/web/%2e%2e/src/http.ts',
    '/web/../../package.json',
    '/web/nope.html',
    '/web/map.html/x',
  ])('%s is a 404', async (p) => {
    const res = await raw(server.url, p);
    expect(res.status).toBe(404);
    // Looks for text that a package.json or a source file would contain, the targets of most paths
    // above, so a 404 that still carried such a file's content would fail too.
    expect(res.body.toString('utf8')).not.toMatch(/"name"|import /);
  });

  describe('in a folder of our own', () => {
    let dir: string;
    let own: RunningServer;

    beforeAll(async () => {
      dir = await mkdtemp(path.join(os.tmpdir(), 'yifan-static-'));
      const pics = path.join(dir, 'static');
      await mkdir(path.join(pics, 'sub'), { recursive: true });
      await writeFile(path.join(dir, 'outside.png'), 'outside');
      // The file really exists, so a 404 for it comes from its leading dot and not from a missing
      // file. The `%2e` spelling below asks for the same name.
      await writeFile(path.join(pics, '.hidden.png'), 'hidden');
      await writeFile(path.join(pics, 'sub', 'deep.png'), 'deep');
      // The link's own name lies inside the served folder and only its target lies outside, so a
      // check of the path's text alone would let it through.
      await symlink(path.join(dir, 'outside.png'), path.join(pics, 'leak.png'));
      // `clientDir` belongs to the outer hooks, which run before this one and remove it at the
      // end; this group cleans up only `dir`.
      own = await startServer({ port: 0, quiet: true, clientDir, modules: [createWebPagesModule({ staticDir: pics })] });
    });

    afterAll(async () => {
      await own?.close();
      await rm(dir, { recursive: true, force: true });
    });

    it.each(['/static/leak.png', '/static/.hidden.png', '/static/%2ehidden.png', '/static/sub', '/static/sub/'])(
      'refuses %s',
      async (p) => {
        expect((await raw(own.url, p)).status).toBe(404);
      },
    );

    it('serves files of the folder, also one folder down', async () => {
      const res = await raw(own.url, '/static/sub/deep.png');
      expect(res.status).toBe(200);
      expect(res.body.toString()).toBe('deep');
    });
  });
});

/** The policy's directives by name, each a list of its sources. */
function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // "script-src 'a' 'b'" gives the name script-src and the sources 'a' and 'b'. A trailing
    // semicolon leaves an empty part whose name is '', which the next line skips.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name.toLowerCase(), sources);
  }
  return map;
}

/**
 * The text is returned untrimmed because the policy's hash covers every character between the
 * tags, line breaks included. A tag without attributes gives an empty `attrs`.
 */
const blocks = (html: string, tag: string) =>
  [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))].map((m) => ({ attrs: m[1] ?? '', text: m[2] }));
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('web pages', () => {
  it.each(['/web', '/web/', '/web/index.html', '/web/map.html'])(
    '%s is HTML whose policy runs its own inline code and nothing else',
    async (p) => {
      const res = await fetch(new URL(p, server.url));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      const html = await res.text();
      const policy = directives(res.headers.get('content-security-policy') ?? '');
      expect(policy.get('default-src')).toEqual(["'none'"]);
      const scriptSrc = policy.get('script-src') ?? [];
      // An empty list would make the loop below pass without checking anything; the count of
      // scripts is asserted further down for the same reason.
      expect(scriptSrc.length).toBeGreaterThan(0);
      // Each source has to be a hash, which rules out 'unsafe-inline', 'self' and host names in
      // one check.
      for (const source of scriptSrc) expect(source).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);

      const scripts = blocks(html, 'script');
      expect(scripts.length).toBeGreaterThan(0);
      for (const s of scripts) {
        expect(s.attrs).not.toMatch(/\bsrc\s*=/i);
        expect(scriptSrc).toContain(hashOf(s.text));
      }
      for (const s of blocks(html, 'style')) expect(policy.get('style-src')).toContain(hashOf(s.text));
      // Self-contained: nothing is fetched from another site.
      expect(html).not.toMatch(/https?:\/\//);
    },
  );

  it('answers HEAD with the headers only', async () => {
    const res = await raw(server.url, '/web/map.html', 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-security-policy']).toMatch(/script-src 'sha256-/);
    expect(res.body.length).toBe(0);
  });
});

describe('the pages at work', () => {
  const html = new Map<string, string>();

  beforeAll(async () => {
    for (const page of ['index.html', 'map.html']) html.set(page, await (await fetch(new URL(`/web/${page}`, server.url))).text());
  });

  /** The page run in jsdom at `address` (under /web/), its inline script executed. */
  function open(page: 'index.html' | 'map.html', address: string): PageWindow {
    // jsdom runs inline scripts while it parses, so what they draw synchronously is there when the
    // constructor returns. `address` sets the page's location only; the HTML comes from the map. A
    // bare hash puts the page at /web/ itself.
    const { window } = new JSDOM(html.get(page) ?? '', { url: `${origin()}/web/${address}`, runScripts: 'dangerously' });
    return window;
  }

  const text = (w: PageWindow) => w.document.body.textContent ?? '';
  // Reads the attribute as written, where the `href` property would give a resolved address. The
  // result is undefined when the page has no such link.
  const openApp = (w: PageWindow) => w.document.getElementById('open-app')?.getAttribute('href');

  describe('invitation', () => {
    it('shows the code and leads to the app and to the download page', () => {
      const w = open('index.html', '#/zhuce?inviteCode=AB12cd&gid=7');
      expect(w.document.getElementById('invite-code')?.textContent).toBe('AB12cd');
      expect(text(w)).toContain('邀请用户注册得好礼');
      expect(w.document.getElementById('invite-goods')?.textContent).toContain('7');
      expect(openApp(w)).toBe('morvexatuoban://');
      expect(w.document.getElementById('download-link')?.getAttribute('href')).toBe('#/download');
      w.close();
    });

    it.each(['havejob', 'lookjob'])('an invitation to a %s post opens that post in the app, with its owner and the sharer', async (type) => {
      const post = server.db.get<{ id: number; memberId: number }>('SELECT id, memberId FROM goods WHERE type = ? ORDER BY id LIMIT 1', type)!;
      const sharer = server.db.get<{ id: number; inviteCode: string }>('SELECT id, inviteCode FROM member ORDER BY id LIMIT 1')!;
      const w = open('index.html', `#/zhuce?gid=${post.id}&inviteCode=${sharer.inviteCode}`);
      // The page first shows the bare app link and fills in the post later, so the assertion is
      // retried until the link changes.
      await vi.waitFor(() => expect(openApp(w)).not.toBe('morvexatuoban://'));
      const side = type === 'lookjob' ? 'lanhuo' : 'tuoban';
      expect(openApp(w)).toBe(`morvexatuoban://${side}/details?id=${post.id}&userId=${post.memberId}&rmemberId=${sharer.id}`);
      w.close();
    });

    it('an invitation to a post that does not exist leaves the bare app link', async () => {
      const answer = await fetch(new URL('/web/post-link?gid=999999&inviteCode=YF8000', server.url));
      expect(answer.status).toBe(404);
      const w = open('index.html', '#/zhuce?gid=999999&inviteCode=YF8000');
      // The expected outcome is that nothing changes, and that can't be polled for: a retry would
      // succeed at once, before any answer had arrived. The fixed pause gives a late change time
      // to show.
      await new Promise((r) => setTimeout(r, 200));
      expect(openApp(w)).toBe('morvexatuoban://');
      w.close();
    });

    it.each([
      ['markup', '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
      ['a missing code', ''],
      ['a code with a parameter in it', 'A%26gid%3D1'],
    ])('shows a notice for %s, never its markup', (_what, code) => {
      const w = open('index.html', `#/zhuce?inviteCode=${code}&gid=x%3Cb%3E`);
      expect(w.document.getElementById('invite-code')).toBeNull();
      expect(w.document.getElementById('notice')?.textContent).toContain('邀请码无效');
      expect(w.document.getElementById('invite-goods')).toBeNull();
      expect(w.document.querySelectorAll('img').length).toBe(1); // the logo
      // The goods id decodes to `x<b>`, so a `b` element would mean the parameter had been
      // inserted as markup.
      expect(w.document.querySelector('b')).toBeNull();
      w.close();
    });
  });

  describe('post link', () => {
    it.each([
      ['tuoban/details', 'morvexatuoban://tuoban/details?id=7&userId=2&rmemberId=5'],
      ['/lanhuo/details', 'morvexatuoban://lanhuo/details?id=7&userId=2&rmemberId=5'],
      ['%2Flanhuo%2Fdetails', 'morvexatuoban://lanhuo/details?id=7&userId=2&rmemberId=5'],
    ])('path %s opens the post in the app', (p, link) => {
      const w = open('index.html', `#/awaken?path=${p}&id=7&userId=2&rmemberId=5`);
      expect(openApp(w)).toBe(link);
      expect(w.document.getElementById('notice')).toBeNull();
      w.close();
    });

    it('drops a person id that is not a number rather than pass it on', () => {
      // The owner's id decodes to `2&path=x`, which would add a parameter of its own if copied
      // into the link. The value is emptied but its key stays, and the post still opens.
      const w = open('index.html', '#/awaken?path=tuoban/details&id=7&userId=2%26path%3Dx&rmemberId=');
      expect(openApp(w)).toBe('morvexatuoban://tuoban/details?id=7&userId=&rmemberId=');
      w.close();
    });

    it.each([
      ['another screen', 'path=user/set&id=7'],
      ['a script address', 'path=javascript:alert(1)&id=7'],
      ['a path with a query', 'path=tuoban/details%3Fid%3D1&id=7'],
      ['no path', 'id=7'],
      ['no post id', 'path=tuoban/details'],
      ['a post id that is not a number', 'path=tuoban/details&id=7%26x%3D1'],
    ])('%s shows a notice and opens no post', (_what, query) => {
      const w = open('index.html', `#/awaken?${query}`);
      expect(w.document.getElementById('notice')?.textContent).toContain('链接无效');
      // The button keeps the bare scheme, so the app can still be opened though the link's query
      // is refused.
      expect(openApp(w)).toBe('morvexatuoban://');
      w.close();
    });
  });

  it.each(['', '#/download', '#download'])('%s is the download page', (hash) => {
    const w = open('index.html', hash);
    expect(w.document.getElementById('download')).not.toBeNull();
    expect(text(w)).toContain('下载驿帆APP');
    w.close();
  });

  it('follows the hash, and names an unknown page', () => {
    const w = open('index.html', '#/nothing');
    expect(w.document.getElementById('notice')?.textContent).toBe('页面不存在');
    w.location.hash = '#/zhuce?inviteCode=XY9';
    // A change of hash is announced after the assignment has returned, not during it. Dispatching
    // the event by hand makes the page redraw before the next line reads it.
    w.dispatchEvent(new w.HashChangeEvent('hashchange'));
    expect(w.document.getElementById('invite-code')?.textContent).toBe('XY9');
    w.close();
  });

  describe('map page', () => {
    /** The page, with what it posts to its parent recorded. */
    function mapAt(center: string) {
      const w = open('map.html', `map.html${center === '' ? '' : `?center=${center}`}`);
      const posted = vi.fn();
      w.postMessage = posted;
      const confirm = () => {
        (w.document.getElementById('confirm') as HTMLButtonElement).click();
        expect(posted).toHaveBeenCalled();
        // The mock keeps every call, so a second `confirm()` in one test must read the newest
        // message and not the first.
        const [data, target] = posted.mock.calls[posted.mock.calls.length - 1];
        // The message is addressed to the page's own origin and not to '*', so a browser would
        // hand it only to a parent of that origin.
        expect(target).toBe(origin());
        expect(typeof data).toBe('string');
        return JSON.parse(data as string) as { location: string; address: string; name: string };
      };
      return { w, confirm };
    }

    it.each([
      ['106.5,29.6', '106.500000,29.600000'],
      ['-73.985,40.758', '-73.985000,40.758000'],
      ['', '106.486438,29.631375'],
      ['abc', '106.486438,29.631375'],
      ['200,10', '106.486438,29.631375'],
      ['106.5', '106.486438,29.631375'],
      ['106.5,29.6,1', '106.486438,29.631375'],
      ['1e3,2', '106.486438,29.631375'],
    ])('center %s: 确定 posts the pin at %s', (center, location) => {
      const { w, confirm } = mapAt(center);
      const picked = confirm();
      // A usable centre comes back with six decimals, 106.5 as 106.500000. Text, a longitude past
      // 180, or one or three numbers instead of two give the default centre, as a missing
      // parameter does.
      expect(picked.location).toBe(location);
      expect(picked.name).toBe('地图选点');
      expect(picked.address).toMatch(/号附近$/);
      w.close();
    });

    it('posts a nearby place once it is picked from the list, and the pin again once the map moves', () => {
      const { w, confirm } = mapAt('106.5,29.6');
      const rows = w.document.querySelectorAll<HTMLButtonElement>('#places .place');
      expect(rows.length).toBeGreaterThanOrEqual(5);
      // The name has to be read before the click, because picking a place reorders the list and
      // this row's position may then hold another.
      const name = rows[2].querySelector('.name')?.textContent;
      rows[2].click();
      const place = confirm();
      expect(place.name).toBe(name);
      // Tells a place from the bare pin, whose address ends in 号附近 and so doesn't match.
      expect(place.address).toMatch(/号$/);
      // The picked place is now under the pin: first in the list, and the coordinates shown are its own.
      expect(w.document.querySelector('#places .place.on .name')?.textContent).toBe(name);
      expect(w.document.getElementById('coords')?.textContent).toBe(place.location.replace(',', ', '));

      const map = w.document.getElementById('map') as HTMLElement;
      map.dispatchEvent(new w.KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
      const moved = confirm();
      expect(moved.name).toBe('地图选点');
      const [lng, lat] = moved.location.split(',').map(Number);
      const [lng0, lat0] = place.location.split(',').map(Number);
      // Six digits means a difference below 0.0000005, less than half of the last decimal posted:
      // the arrow key may change the latitude only.
      expect(lng).toBeCloseTo(lng0, 6);
      expect(lat).toBeGreaterThan(lat0);
      w.close();
    });

    it('names the same places whenever it is opened at the same centre', () => {
      const names = () => {
        const { w } = mapAt('106.486438,29.631375');
        const list = [...w.document.querySelectorAll('#places .name')].map((n) => n.textContent);
        w.close();
        return list;
      };
      // Each call opens a page of its own, so the lists can agree only if the names follow from
      // the centre and not from chance or kept state.
      expect(names()).toEqual(names());
    });
  });
});
