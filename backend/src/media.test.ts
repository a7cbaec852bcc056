// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMedia } from './db';
import { createMediaModule, mediaKindOf, mediaModule, sniff } from './modules/media';
import { modules } from './modules';
import { startServer, type RunningServer } from './server';
import { gqlClient, type GqlClient } from './testing';

/**
 * Neither account is registered by these tests, so a freshly started server must already hold both
 * with these passwords; otherwise signedIn throws.
 */
const DEV = { mobile: '13800000000', password: '123456' };
const OTHER = { mobile: '13900000001', password: '123456' };
const LOGIN = 'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }';
/**
 * ready is asked for without a selection of fields, so the whole ticket arrives as one value and
 * ticketFor has to cast it to Ticket.
 */
const READY = '{ media { ready } }';
/**
 * A key that may not be registered gives a null finish, not a missing answer, which is why the
 * refusal tests below end by checking for null.
 */
const FINISH = 'query($k: String) { media { finish(key: $k) { id url preview thumb } } }';

/**
 * The eight signature bytes of a PNG and 200 bytes of filler, 208 in all. It is no picture a
 * viewer could decode, but the kind is told from the leading bytes, so this is enough.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]);
/**
 * The four bytes that open a WebM container, then filler. Tests send it under wrong names and
 * types to show that these bytes decide.
 */
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(300, 1)]);

/**
 * The key appears twice, here and inside params. The tampering tests change the copy in params,
 * which is what the form sends, and still ask finish about the untouched one.
 */
interface Ticket {
  url: string;
  key: string;
  params: Record<string, string>;
}

/**
 * Either a plain field or a file. The presence of value tells the two apart, so a file part must
 * not carry that property.
 */
type Part = { name: string; value: string } | { name: string; filename: string; type?: string; data: Buffer };

/** A multipart body with the parts exactly in the order given. */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  // toString(16) gives a text such as 0.8f3a, and slice(2) drops the leading 0. to leave the hex
  // digits. The random tail keeps the delimiter from turning up inside a part's data.
  const boundary = `----test${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    if ('value' in p) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`));
    } else {
      // The blank line made by the double CRLF ends the headers, and the last CRLF belongs to the
      // next delimiter, not to the data. The file name goes in unescaped so that path-like names
      // reach the server as written; a double quote in one would break the header.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\n` +
            `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        p.data,
        Buffer.from('\r\n'),
      );
    }
  }
  // The two dashes after the boundary mark the end of the form. Without them a parser would go on
  // waiting for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The client keeps its cookies, so the session opened here goes along with its later queries and
 * uploads. A failed sign-in throws at once instead of surfacing later as a puzzling upload
 * refusal.
 */
async function signedIn(url: string, who = DEV): Promise<GqlClient> {
  const client = gqlClient(url);
  const res = await client.gql(LOGIN, { m: who.mobile, p: who.password });
  if (!res.body.data?.member?.login?.id) throw new Error('sign-in failed');
  return client;
}

/**
 * Needs a signed-in client, since ready refuses anyone else. Every call gives a new ticket, which
 * matters because a ticket takes one file.
 */
async function ticketFor(client: GqlClient): Promise<Ticket> {
  const res = await client.gql(READY);
  return res.body.data.media.ready as Ticket;
}

/**
 * Ticket fields come first, in the order the server listed them, and extras follow. A file passed
 * in extra therefore arrives after the signed fields, which the endpoint insists on.
 */
const fieldsOf = (t: Ticket, extra: Part[] = []): Part[] => [
  ...Object.entries(t.params).map(([name, value]) => ({ name, value })),
  ...extra,
];

/**
 * Sends the form and hands back the raw response, leaving the status for the caller to judge. Just
 * the path of the ticket's address is used because the client resolves it against its own server.
 */
async function post(client: GqlClient, t: Ticket, parts: Part[]): Promise<Response> {
  const { body, type } = multipart(parts);
  return client.fetch(new URL(t.url).pathname, { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) });
}

/**
 * The defaults make an honest PNG upload; each test overrides just the bytes, name or claimed type
 * it is about.
 */
const file = (data = PNG, filename = 'photo.png', type = 'image/png'): Part => ({ name: 'file', filename, type, data });
/**
 * Without this field a successful upload answers 204 with no body, so most forms include it to get
 * a definite 201.
 */
const status201: Part = { name: 'success_action_status', value: '201' };

/**
 * The parent of the storage folder. Its listing is checked later, so a test that adds anything
 * else here would break the file name tests.
 */
let root: string;
let storageDir: string;
let server: RunningServer;
let dev: GqlClient;

// One server and one storage folder serve all the blocks except the limits one, so files pile up
// from test to test. That is why tests compare the listing before and after instead of expecting
// an empty folder.
beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'yifan-media-'));
  storageDir = path.join(root, 'storage');
  await mkdir(storageDir);
  // Sits one level above the storage folder, where a path that climbed out would find it.
  await writeFile(path.join(root, 'outside.txt'), 'untouched');
  // Port 0 lets the system pick a free port, so addresses must be built from server.url once this
  // has resolved.
  server = await startServer({ port: 0, quiet: true, clientDir: path.join(root, 'dist'), storageDir });
  dev = await signedIn(server.url);
});

afterAll(async () => {
  // The optional call covers a set-up that failed before the server was assigned, so the folder
  // below is still removed and the first error stays visible.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

describe('media upload through the storage endpoint', () => {
  it('hands out a ticket only to a signed-in member', async () => {
    const res = await gqlClient(server.url).gql(READY);
    expect(res.body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  it('stores a form of the ticket fields, the status field and the file, and finish registers it', async () => {
    const t = await ticketFor(dev);
    expect(t.url).toBe(`${server.url}storage/upload`);
    // Array comparison is ordered, so this also fixes the sequence in which fieldsOf will send the
    // fields.
    expect(Object.keys(t.params)).toEqual(['key', 'policy', 'signature']);
    expect(t.params.key).toBe(t.key);

    const res = await post(dev, t, fieldsOf(t, [status201, file()]));
    expect(res.status).toBe(201);

    const finish = await dev.gql(FINISH, { k: t.key });
    const media = finish.body.data.media.finish;
    expect(media.id).toBeGreaterThan(0);
    // The stored name is 32 hex digits and an extension; nothing of photo.png survives in it.
    expect(media.url).toMatch(new RegExp(`^${server.url}storage/[0-9a-f]{32}\\.png$`));
    expect(media.thumb).toBe(media.url);
    expect(findMedia(server.db, media.id)).toBeDefined();

    // A plain fetch carries no cookies, so this also shows that a stored file can be read without
    // a session.
    const back = await fetch(media.url);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true);

    // Finishing again answers the same record rather than a second one.
    expect((await dev.gql(FINISH, { k: t.key })).body.data.media.finish.id).toBe(media.id);
  });

  // The field picks the success status, and 204 is what a form without it gets. The rows are
  // readonly because of as const, so the test spreads extra into a new array.
  it.each([
    ['"201"', [status201], 201],
    ['"200"', [{ name: 'success_action_status', value: '200' }], 200],
    ['absent', [], 204],
    ['"204"', [{ name: 'success_action_status', value: '204' }], 204],
  ] as const)('success_action_status %s answers %i', async (_label, extra, expected) => {
    const t = await ticketFor(dev);
    const res = await post(dev, t, fieldsOf(t, [...extra, file()]));
    expect(res.status).toBe(expected);
  });

  it('refuses a form whose signed fields come after the file, and keeps nothing', async () => {
    const t = await ticketFor(dev);
    // Taken before the post, because a status of 403 alone would not show whether the file had
    // been written and left behind.
    const before = await readdir(storageDir);
    const res = await post(dev, t, [file(), ...fieldsOf(t, [status201])]);
    expect(res.status).toBe(403);
    expect(await readdir(storageDir)).toEqual(before);
    expect((await dev.gql(FINISH, { k: t.key })).body.data.media.finish).toBeNull();
  });

  // Each builder gets a fresh ticket and returns a form with one thing wrong. They spread into
  // copies and leave the ticket itself alone, since the test still needs its real key for finish.
  const tamper: Array<[string, (t: Ticket) => Part[]]> = [
    ['another key', (t) => fieldsOf({ ...t, params: { ...t.params, key: `${t.key}x` } }, [status201, file()])],
    [
      'a rewritten policy',
      (t) => {
        // The policy is readable base64url JSON, so anyone can decode it and push expires further
        // out. The old signature is sent with the new text and no longer matches it.
        const policy = JSON.parse(Buffer.from(t.params.policy, 'base64url').toString());
        const forged = Buffer.from(JSON.stringify({ ...policy, expires: policy.expires + 1e9 })).toString('base64url');
        return fieldsOf({ ...t, params: { ...t.params, policy: forged } }, [status201, file()]);
      },
    ],
    ['a wrong signature', (t) => fieldsOf({ ...t, params: { ...t.params, signature: 'A'.repeat(t.params.signature.length) } }, [status201, file()])],
    ['no signature', (t) => fieldsOf({ ...t, params: { key: t.params.key, policy: t.params.policy } }, [status201, file()])],
    ['no file part', (t) => fieldsOf(t, [status201])],
  ];
  it.each(tamper)('refuses a form with %s', async (_label, build) => {
    const t = await ticketFor(dev);
    const res = await post(dev, t, build(t));
    // Either status will do, as the rows fail for different reasons, from a bad signature to a
    // form with no file. What counts is that finish then has nothing to register.
    expect([400, 403]).toContain(res.status);
    expect((await dev.gql(FINISH, { k: t.key })).body.data.media.finish).toBeNull();
  });

  it('takes one file per ticket', async () => {
    const t = await ticketFor(dev);
    expect((await post(dev, t, fieldsOf(t, [status201, file()]))).status).toBe(201);
    const again = await post(dev, t, fieldsOf(t, [status201, file()]));
    // Status and body sit in one comparison so that a failure shows both. The form is the same as
    // the accepted one, which leaves the spent ticket as the reason.
    expect([again.status, await again.json()]).toEqual([403, { error: 'this ticket has already been used' }]);
  });

  it('stores one file of ten uploads sent at once on one ticket, and refuses the other nine clearly', async () => {
    const t = await ticketFor(dev);
    const before = new Set(await readdir(storageDir));
    const answers = await Promise.all(
      Array.from({ length: 10 }, async () => {
        // Each body holds 208 + 65,536 = 65,744 bytes of file, which gives the ten requests more
        // room to overlap than the bare PNG would.
        const res = await post(dev, t, fieldsOf(t, [status201, file(Buffer.concat([PNG, Buffer.alloc(64 * 1024, 7)]))]));
        return { status: res.status, body: (await res.json()) as { error?: string } };
      }),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    // One success and nine of these make ten, so no request can have ended some other way, such as
    // with a server error.
    expect(answers.filter((a) => a.status === 403 && a.body.error === 'this ticket has already been used')).toHaveLength(9);
    // The nine losers must leave no partial file behind, even if some had begun to write.
    expect((await readdir(storageDir)).filter((n) => !before.has(n))).toHaveLength(1);
    expect((await dev.gql(FINISH, { k: t.key })).body.data.media.finish.url).toMatch(/\.png$/);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await dev.fetch('/storage/upload', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(400);
  });

  // Climbing paths with either slash, an absolute path, an encoded one, and one that first goes
  // down. Joined to the storage folder, a/../../b.jpg would land in root as b.jpg.
  it.each(['../../outside.txt', '..\\..\\evil.sh', '/etc/passwd', '%2e%2e%2fescape.png', 'a/../../b.jpg'])(
    'never uses the file name %s as a path',
    async (filename) => {
      const t = await ticketFor(dev);
      const res = await post(dev, t, fieldsOf(t, [status201, file(PNG, filename)]));
      // An odd name is no reason to refuse the upload; it is simply not used for the path.
      expect(res.status).toBe(201);
      expect(await readdir(root)).toEqual(expect.arrayContaining(['outside.txt', 'storage']));
      // With the two names above present, a length of two means nothing was added beside them.
      expect((await readdir(root)).length).toBe(2);
      // Runs over everything stored so far, so files from earlier tests are held to the same
      // pattern.
      for (const name of await readdir(storageDir)) expect(name).toMatch(/^[0-9a-f]{32}\.(png|jpg|webm|bin)$/);
    },
  );

  it('serves only the names it made up', async () => {
    // An encoded climb, a name of the wrong shape, and a well-shaped name that was not stored. The
    // slashes are written as %2f because URL parsing would collapse a plain ../ before the request
    // was sent.
    for (const p of ['/storage/..%2f..%2foutside.txt', '/storage/outside.txt', `/storage/${'0'.repeat(32)}.png`]) {
      expect((await fetch(new URL(p, server.url))).status).toBe(404);
    }
  });

  it('serves a file by what its bytes are, whatever type and name the form claimed', async () => {
    const t = await ticketFor(dev);
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    expect((await post(dev, t, fieldsOf(t, [status201, file(html, 'page.html', 'text/html')]))).status).toBe(201);
    const media = (await dev.gql(FINISH, { k: t.key })).body.data.media.finish;
    expect(media.url).toMatch(/\.bin$/);
    const back = await fetch(media.url);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    // Tells the browser to keep to the declared type; otherwise it might look at the bytes and run
    // the page.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('gives a stored video a poster picture as its thumbnail', async () => {
    const t = await ticketFor(dev);
    expect((await post(dev, t, fieldsOf(t, [status201, file(WEBM, 'clip.mp4', 'video/mp4')]))).status).toBe(201);
    const media = (await dev.gql(FINISH, { k: t.key })).body.data.media.finish;
    // The form claimed MP4 in both name and type, yet the extension follows the WebM bytes.
    expect(media.url).toMatch(/\.webm$/);
    // The poster lives under the storage address but is not an upload, so its name does not follow
    // the 32-digit pattern.
    expect(media.thumb).toBe(`${server.url}storage/poster/video.svg`);
    const poster = await fetch(media.thumb);
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
  });

  it("does not register another member's upload", async () => {
    const t = await ticketFor(dev);
    expect((await post(dev, t, fieldsOf(t, [status201, file()]))).status).toBe(201);
    const other = await signedIn(server.url, OTHER);
    expect((await other.gql(FINISH, { k: t.key })).body.data.media.finish).toBeNull();
    // An unknown key gets the same null as someone else's key, so the two cases look alike to the
    // caller.
    expect((await dev.gql(FINISH, { k: 'u/unknown' })).body.data.media.finish).toBeNull();
  });
});

describe('media storage limits', () => {
  let small: RunningServer;
  // The limited module reads the time through this variable, so a test expires tickets by adding
  // to it instead of waiting. It is not reset between tests, so each must take its ticket before
  // moving it on.
  let clock = Date.now();
  let smallDir: string;

  beforeAll(async () => {
    smallDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-media-small-'));
    const limited = createMediaModule({ maxBytes: 1024, ticketTtlMs: 60_000, now: () => clock });
    // The standard media module is taken out by identity and the limited one put in its place, so
    // this server has a single media module.
    small = await startServer({
      port: 0,
      quiet: true,
      clientDir: path.join(smallDir, 'dist'),
      storageDir: smallDir,
      modules: [...modules.filter((m) => m !== mediaModule), limited],
    });
  });
  afterAll(async () => {
    await small?.close();
    await rm(smallDir, { recursive: true, force: true });
  });

  it('keeps a file up to the limit and nothing of a larger one', async () => {
    const client = await signedIn(small.url);
    const fits = await ticketFor(client);
    // 208 bytes of PNG and 1024 - 208 = 816 zeros make exactly 1024, which shows that the limit
    // itself is still allowed.
    expect((await post(client, fits, fieldsOf(fits, [status201, file(Buffer.concat([PNG, Buffer.alloc(1024 - PNG.length)]))]))).status).toBe(201);
    const stored = await readdir(smallDir);

    const big = await ticketFor(client);
    // 208 + 1500 = 1708 bytes, past the limit of 1024.
    const res = await post(client, big, fieldsOf(big, [status201, file(Buffer.concat([PNG, Buffer.alloc(1500)]))]));
    expect(res.status).toBe(413);
    // Both lists are sorted because readdir promises no order.
    expect((await readdir(smallDir)).sort()).toEqual(stored.sort());
    expect((await client.gql(FINISH, { k: big.key })).body.data.media.finish).toBeNull();
  });

  it('refuses a ticket past its expiry', async () => {
    const client = await signedIn(small.url);
    const t = await ticketFor(client);
    // The ticket lives 60,000 ms, so this puts it one second past its end.
    clock += 61_000;
    const res = await post(client, t, fieldsOf(t, [status201, file()]));
    expect([res.status, await res.json()]).toEqual([403, { error: 'ticket has expired' }]);
  });

  it('purges expired tickets nobody stored a file against, and keeps those that hold an upload', async () => {
    const client = await signedIn(small.url);
    const unused = await ticketFor(client);
    const used = await ticketFor(client);
    expect((await post(client, used, fieldsOf(used, [status201, file()]))).status).toBe(201);
    // Reads the table directly, because from outside a purged ticket and an expired one could not
    // be told apart.
    const row = (key: string) => small.db.get('SELECT key FROM upload_ticket WHERE key = ?', key);
    // Past the expiry, within the purge's grace: still there.
    clock += 61_000;
    // Asking for a ticket is what sets the purge off, so each clock step is followed by a request
    // whose result is thrown away.
    await ticketFor(client);
    expect([row(unused.key), row(used.key)]).toEqual([{ key: unused.key }, { key: used.key }]);
    // Now 61 + 3600 = 3661 seconds after issue, or 3601 past the expiry, which is beyond the
    // grace.
    clock += 60 * 60 * 1000;
    await ticketFor(client);
    expect([row(unused.key), row(used.key)]).toEqual([undefined, { key: used.key }]);
    // The file arrived while the ticket was valid, so finish still registers it long after the
    // expiry.
    expect((await client.gql(FINISH, { k: used.key })).body.data.media.finish.url).toMatch(/\.png$/);
  });
});

describe('sniff', () => {
  // ISO files start with a four-byte box size, then the box type, then the brand, so ftyp alone is
  // not enough to name a kind. RIFF likewise needs WEBP at offset 8, and a JPEG cut to two bytes
  // is not recognised. Anything unknown, even an empty buffer, falls back to bin.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[...Buffer.from('GIF89a')], 'gif'],
    [[...Buffer.from('RIFF\0\0\0\0WEBPVP8 ')], 'webp'],
    [[0x1a, 0x45, 0xdf, 0xa3], 'webm'],
    [[0, 0, 0, 0x20, ...Buffer.from('ftypisom')], 'mp4'],
    [[0, 0, 0, 0x14, ...Buffer.from('ftypqt  ')], 'mov'],
    [[0, 0, 0, 0x08, ...Buffer.from('moov')], 'mov'],
    // HEIF and AVIF photos are ISO boxes too, but no browser here plays them as video.
    [[0, 0, 0, 0x18, ...Buffer.from('ftypheic')], 'bin'],
    [[0, 0, 0, 0x1c, ...Buffer.from('ftypavif')], 'bin'],
    [[0, 0, 0, 0x20, ...Buffer.from('ftyp')], 'bin'],
    [[0xff, 0xd8], 'bin'],
    [[...Buffer.from('RIFF\0\0\0\0WAVEfmt ')], 'bin'],
    [[...Buffer.from('<svg xmlns=')], 'bin'],
    [[], 'bin'],
  ])('%j is %s', (bytes, ext) => {
    expect(sniff(Buffer.from(bytes)).ext).toBe(ext);
  });
});

describe('a video’s cover from one of its frames', () => {
  // Both keys come from upload tickets: k for the file being registered and t for the picture
  // meant as its cover.
  const FINISH_WITH = 'query($k: String, $t: String) { media { finish(key: $k, thumbKey: $t) { id url preview thumb } } }';

  /** Stores `data` on a fresh ticket of `client` and answers the ticket's key. */
  async function stored(client: GqlClient, data: typeof PNG, name: string): Promise<string> {
    const t = await ticketFor(client);
    // The claimed type says nothing about the content, so what becomes of the file rests on its
    // bytes.
    const res = await post(client, t, fieldsOf(t, [status201, file(data, name, 'application/octet-stream')]));
    expect(res.status).toBe(201);
    return t.key;
  }

  it('takes the member’s own stored picture as the cover, once, and the generic poster otherwise', async () => {
    const frame = await stored(dev, PNG, 'poster.jpg');
    const video = await stored(dev, WEBM, 'clip.webm');
    const media = (await dev.gql(FINISH_WITH, { k: video, t: frame })).body.data.media.finish;
    // The frame was called poster.jpg but holds PNG bytes, hence the .png ending.
    expect(media.thumb).toMatch(new RegExp(`^${server.url}storage/[0-9a-f]{32}\\.png$`));
    expect(media.preview).toBe(media.thumb);
    expect(Buffer.from(await (await fetch(media.thumb)).arrayBuffer()).equals(PNG)).toBe(true);

    // The same frame for a second video, a frame that is not a picture by its bytes, another member's frame.
    const other = await signedIn(server.url, OTHER);
    const theirs = await stored(other, PNG, 'poster.jpg');
    const fake = await stored(dev, WEBM, 'poster.jpg');
    // An unusable cover does not stop the video from being registered; it just gets the generic
    // poster. Each turn stores a new video, since finishing an earlier key again would answer its
    // existing record.
    for (const t of [frame, fake, theirs, 'u/unknown', '']) {
      const again = (await dev.gql(FINISH_WITH, { k: await stored(dev, WEBM, 'clip.webm'), t })).body.data.media.finish;
      expect(again.thumb).toBe(`${server.url}storage/poster/video.svg`);
    }
  });

  it('ignores a cover for a picture: its own bytes are its thumbnail', async () => {
    const frame = await stored(dev, PNG, 'poster.jpg');
    const photo = await stored(dev, PNG, 'photo.png');
    const media = (await dev.gql(FINISH_WITH, { k: photo, t: frame })).body.data.media.finish;
    expect(media.thumb).toBe(media.url);
  });
});

describe('what an upload may become', () => {
  // This and the buffers below pair a recognisable opening with 100 bytes of filler, enough to be
  // sorted by kind.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 3)]);
  const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(100, 3)]);
  const WEBP = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), Buffer.alloc(100, 3)]);
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), Buffer.alloc(100, 3)]);
  const HTML = Buffer.from('<html><script>alert(1)</script></html>');
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');
  const UPDATE = 'mutation($m: Int) { member { update(mediaId: $m) { status } } }';
  const FEEDBACK = 'mutation { feedback { create(content: "附图") { changed { id } } } }';
  const LINK = 'mutation($f: Int, $m: Int) { feedbackPicture { create(feedbackId: $f, mediaId: $m) { status } } }';

  // Claims image/png whatever the data is, so a refusal further on cannot come from the form's own
  // words. Storing and registering succeed for every kind; what differs is the use the record may
  // be put to.
  async function uploaded(data: typeof PNG, filename: string): Promise<number> {
    const t = await ticketFor(dev);
    expect((await post(dev, t, fieldsOf(t, [status201, file(data, filename, 'image/png')]))).status).toBe(201);
    return (await dev.gql(FINISH, { k: t.key })).body.data.media.finish.id as number;
  }

  // The boolean is the status expected from both mutations. An SVG counts as no picture here,
  // since sniff gives it bin.
  it.each([
    ['a PNG', PNG, true],
    ['a JPEG', JPEG, true],
    ['a GIF', GIF, true],
    ['a WebP', WEBP, true],
    ['a WebM video', WEBM, false],
    ['an MP4 video', MP4, false],
    ['an HTML page named .png', HTML, false],
    ['an SVG', SVG, false],
  ])('%s is a portrait and a feedback picture: %s', async (_what, data, picture) => {
    const id = await uploaded(data, 'photo.png');
    // A file of the wrong kind is answered with status false, not with an error.
    expect((await dev.gql(UPDATE, { m: id })).body.data.member.update.status).toBe(picture);
    const feedback = (await dev.gql(FEEDBACK)).body.data.feedback.create.changed[0].id;
    expect((await dev.gql(LINK, { f: feedback, m: id })).body.data.feedbackPicture.create.status).toBe(picture);
  });

  it('refuses an empty file and keeps nothing of it', async () => {
    const t = await ticketFor(dev);
    const before = await readdir(storageDir);
    const res = await post(dev, t, fieldsOf(t, [status201, file(Buffer.alloc(0), 'empty.png')]));
    // The form is complete and properly signed, so the length of zero is the one thing left to
    // refuse.
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'the file is empty' });
    expect((await readdir(storageDir)).sort()).toEqual(before.sort());
    expect((await dev.gql(FINISH, { k: t.key })).body.data.media.finish).toBeNull();
  });
});

describe('mediaKindOf', () => {
  // The kind comes from the ending of the path, in either letter case. A name without a dot is a
  // file even if it reads png, svg is not counted as an image, and the last row shows that a query
  // string is ignored.
  it.each([
    ['/storage/0123.png', 'image'],
    ['/image/logo.PNG', 'image'],
    ['/storage/0123.webm', 'video'],
    ['/storage/0123.mov', 'video'],
    ['/storage/0123.bin', 'file'],
    ['/kefu/media/1/portrait.svg', 'file'],
    ['/storage/png', 'file'],
    ['https://cdn.example/a.jpg?x=1.mp4', 'image'],
  ])('%s is %s', (url, kind) => {
    expect(mediaKindOf({ url })).toBe(kind);
  });
});
