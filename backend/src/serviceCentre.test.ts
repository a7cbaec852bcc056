// @vitest-environment node
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { findMemberByMobile } from './db';
import { modules } from './modules';
import { CONTENT_MAX } from './modules/feedback';
import { createInviteQrModule, inviteQrModule } from './modules/inviteQr';
import { startServer } from './server';
import { readWebBase } from './settings';
import { fieldErrorsOf, gqlClient, registeredClient, type GqlClient, serverForTests } from './testing';

/**
 * Seeded login. Its data is fixed by the seed and the tests count it exactly (3 feedbacks, 12
 * comments received, 3 written, invite code YF8000), so tests using it only read; tests that write
 * register a newcomer instead.
 */
const DEV = { mobile: '13800000000', password: '123456' };
/**
 * A second seeded member, whose 3 received comments differ from the 12 of DEV, so a list answered
 * for the wrong member shows up in the total.
 */
const OTHER = { mobile: '13900000001', password: '123456' };

/**
 * The helpers and tests read `harness.server` only when they run, never while this module loads.
 */
const harness = serverForTests();
/** The ids of the first seeded pictures, which any member may attach. */
// Seeded pictures: only a picture may be a feedback picture.
const seededMedia = (): number[] =>
  harness.server.db.all<{ id: number }>("SELECT id FROM media WHERE memberId IS NULL AND (url LIKE '%.png' OR url LIKE '%.jpg') ORDER BY id LIMIT 2").map((m) => m.id);
/**
 * Taken off the harness and called bare, so it has to work without `this`.
 */
const { signedIn } = harness;

/**
 * Each newcomer uses up one number (13700000100, then 13700000101, and so on), so no two tests
 * share a member and totals of 0 or 1 can be expected exactly.
 */
let fresh = 13700000100;
const newcomer = () => registeredClient(harness.server.url, String(fresh++));

/**
 * The API answers absolute URLs, while the client's `fetch` is given a path, so only the pathname
 * is passed on and a query would be lost. The body is kept as bytes for exact comparison.
 */
const pictureOf = async (c: GqlClient, url: string) => {
  const res = await c.fetch(new URL(url).pathname);
  return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
};

describe('kefu', () => {
  const LIST = `query($r: String, $p: Int, $s: Int) { kefu { getWeblist(recommend: $r, page: $p, pageSize: $s) {
    data { id numbers name phone portraitId portraitUrl provinceId province mediaId mediaUrl createdAt(format: "Y-m-d H:i:s") }
    meta { paging { total } } } } }`;

  it('pages the staff and keeps only the recommended ones on "yes", each with a portrait and a WeChat QR picture', async () => {
    const c = gqlClient(harness.server.url);
    const first = (await c.gql(LIST, {})).body.data.kefu.getWeblist;
    // With no page size given a page holds 10, so page 2 of the 12 staff has just the last two,
    // 011 and 012.
    const second = (await c.gql(LIST, { p: 2 })).body.data.kefu.getWeblist;
    expect(first.meta.paging.total).toBe(12);
    expect(first.data).toHaveLength(10);
    expect(second.data.map((k: { numbers: string }) => k.numbers)).toEqual(['011', '012']);
    const row = first.data[0];
    expect(row).toMatchObject({ numbers: '001', name: '林晓', phone: '400-000-0001', province: '广东省' });
    expect(row.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The page size of 2 is smaller than the 3 matches: the total must count everyone the filter
    // keeps, not the rows on the page.
    const recommended = (await c.gql(LIST, { r: 'yes', s: 2 })).body.data.kefu.getWeblist;
    expect(recommended.meta.paging.total).toBe(3);
    expect(recommended.data).toHaveLength(2);

    const portrait = await pictureOf(c, row.portraitUrl);
    expect([portrait.status, portrait.type]).toEqual([200, 'image/svg+xml']);
    const qr = await pictureOf(c, row.mediaUrl);
    expect([qr.status, qr.type]).toEqual([200, 'image/png']);
    // The content type is only a header the server sets, so the start of the body itself is
    // compared too.
    expect(qr.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('answers one staff member by id, and null for an id nobody has', async () => {
    const c = gqlClient(harness.server.url);
    const q = 'query($id: Int) { kefu { pk(id: $id) { id name mediaUrl } } }';
    expect((await c.gql(q, { id: 2 })).body.data.kefu.pk).toMatchObject({ id: 2, name: '周敏' });
    expect((await c.gql(q, { id: 999 })).body.data.kefu.pk).toBeNull();
    // An unknown id is a null without an error in GraphQL, but a 404 on the picture's plain HTTP
    // address.
    expect((await c.fetch('/kefu/media/999/wechat.png')).status).toBe(404);
  });
});

describe('feedback', () => {
  const CREATE = 'mutation($c: String) { feedback { create(content: $c) { status changed { id content note } } } }';
  // A refused link answers `status: false` with no GraphQL error, unlike a refused text in CREATE,
  // which comes back as a field error on `content`.
  const LINK = 'mutation($f: Int, $m: Int) { feedbackPicture { create(feedbackId: $f, mediaId: $m) { status } } }';
  const LIST = `query($p: Int) { feedback { getWeblist(page: $p) {
    data { id imgPath content note notetime notetimeText status statusEnum { label } picture { id mediaId mediaUrl } createdAt(format: "Y-m-d H:i:s") }
    meta { paging { total } } } } }`;

  it("lists the development login's feedback newest first, with the platform's answers", async () => {
    const list = (await (await signedIn(DEV)).gql(LIST)).body.data.feedback.getWeblist;
    expect(list.meta.paging.total).toBe(3);
    // The names rest on the newest-first order of the three seeded rows; another order would fail
    // the checks below.
    const [waiting, answered, withPicture] = list.data;
    // Without an answer `notetime` is 0, and its text must then be empty rather than a formatted
    // date for time zero.
    expect(waiting).toMatchObject({ note: '', notetime: 0, notetimeText: '', status: 'waiting', statusEnum: { label: '待回复' }, picture: [], imgPath: '' });
    expect(answered.note).toContain('提现');
    expect(answered).toMatchObject({ status: 'replied', statusEnum: { label: '已回复' } });
    expect(answered.notetimeText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(withPicture.picture).toHaveLength(1);
    // `imgPath` repeats the address of the linked picture, and is empty when there is none, as in
    // the waiting row.
    expect(withPicture.imgPath).toBe(withPicture.picture[0].mediaUrl);
    // The origin is the listening address, which `startServer` falls back to when no public base
    // is configured; a PUBLIC_BASE in the environment would change it.
    expect(withPicture.imgPath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/image\/logo\.png$/);
  });

  it('creates a feedback, links pictures to it in order and shows it first in the history', async () => {
    const c = await newcomer();
    // The spaces at both ends are cut before the text is stored.
    const created = (await c.gql(CREATE, { c: '  页面很好用  ' })).body.data.feedback.create;
    expect(created.status).toBe(true);
    expect(created.changed[0]).toMatchObject({ content: '页面很好用', note: '' });
    const id = created.changed[0].id;
    const [first, second] = seededMedia();
    // `seededMedia` answers ascending ids, so linking the higher one first tells link order apart
    // from id order. The repeated third link must still answer true.
    for (const m of [second, first, second]) {
      expect((await c.gql(LINK, { f: id, m })).body.data.feedbackPicture.create.status).toBe(true);
    }
    const list = (await c.gql(LIST)).body.data.feedback.getWeblist;
    expect(list.meta.paging.total).toBe(1);
    // Linking one picture twice is one link.
    expect(list.data[0].picture.map((p: { mediaId: number }) => p.mediaId)).toEqual([second, first]);
  });

  // The first column only fills the test's title. Three spaces count as empty because the text is
  // trimmed first, and the long text is over the limit by a single character.
  it.each([
    ['an empty text', '   ', '请输入反馈内容'],
    ['a text over the limit', '好'.repeat(CONTENT_MAX + 1), `反馈内容不能超过${CONTENT_MAX}个字`],
    ['NUL', '页面\u0000好用', '反馈内容包含不支持的特殊字符'],
    ['a right-to-left override', '页面\u202E好用', '反馈内容包含不支持的特殊字符'],
    ['a lone surrogate', '页面\uD800好用', '反馈内容包含不支持的特殊字符'],
  ])('refuses %s under content', async (_case, content, message) => {
    const c = await newcomer();
    const res = await c.gql(CREATE, { c: content });
    expect(fieldErrorsOf(res)).toEqual({ content: message });
    // A newcomer starts with no feedback, so a total of 0 proves that the refused text was not
    // stored.
    expect((await c.gql(LIST)).body.data.feedback.getWeblist.meta.paging.total).toBe(0);
  });

  it('keeps the line breaks of a text of several lines', async () => {
    const c = await newcomer();
    // CR and LF are control characters just as the refused NUL is, but must pass and come back
    // unchanged.
    expect((await c.gql(CREATE, { c: '第一行\r\n第二行' })).body.data.feedback.create.changed[0].content).toBe('第一行\r\n第二行');
  });

  it('takes a text of exactly the limit, counted in characters', async () => {
    const c = await newcomer();
    // This emoji takes two UTF-16 units, so the string's `length` is twice CONTENT_MAX; a check on
    // `length` would refuse it.
    const res = await c.gql(CREATE, { c: '😀'.repeat(CONTENT_MAX) });
    expect(res.body.data.feedback.create.status).toBe(true);
  });

  it("refuses a picture link to another member's feedback, to an unknown feedback or with an unknown picture", async () => {
    const owner = await newcomer();
    const stranger = await newcomer();
    const id = (await owner.gql(CREATE, { c: '我的反馈' })).body.data.feedback.create.changed[0].id;
    const [media] = seededMedia();
    // Each case breaks one condition and keeps the others valid: wrong owner, unknown feedback,
    // unknown picture, and 0 as a picture id.
    const cases: Array<[GqlClient, number, number]> = [
      [stranger, id, media],
      [owner, 99999, media],
      [owner, id, 99999],
      [owner, id, 0],
    ];
    for (const [who, f, m] of cases) {
      expect((await who.gql(LINK, { f, m })).body.data.feedbackPicture.create.status).toBe(false);
    }
    // Answering false is not enough: none of the four attempts may leave a link behind.
    expect((await owner.gql(LIST)).body.data.feedback.getWeblist.data[0].picture).toEqual([]);
  });

  it('needs a signed-in member for every operation', async () => {
    const c = gqlClient(harness.server.url);
    for (const res of [await c.gql(CREATE, { c: '匿名' }), await c.gql(LINK, { f: 1, m: 1 }), await c.gql(LIST)]) {
      // The code sets a missing sign-in apart from other refusals, such as the `status: false` of
      // a bad link.
      expect(res.body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    }
  });
});

describe('comments', () => {
  // `userId` matters for "goods"; "received" and "my" take the member from the session.
  const LIST = `query($t: String, $u: Int, $p: Int) { comments { getWeblist(type: $t, userId: $u, page: $p) {
    data { id stars starsText content userId user { portrait nickName } memberId member { portrait nickName }
      picture { id mediaUrl } orders { goods { mediaUrl name priceText } } createdAt(format: "Y-m-d H:i:s") }
    meta { paging { total } } } } }`;
  const list = async (c: GqlClient, vars: Record<string, unknown>) => (await c.gql(LIST, vars)).body.data.comments.getWeblist;

  it('answers the comments about the signed-in member on "received" and those it wrote on "my"', async () => {
    const dev = await signedIn(DEV);
    const devId = findMemberByMobile(harness.server.db, DEV.mobile)!.id;
    const received = await list(dev, { t: 'received' });
    expect(received.meta.paging.total).toBe(12);
    expect(received.data).toHaveLength(10);
    expect(received.data.every((c: { userId: number }) => c.userId === devId)).toBe(true);
    expect(received.data[0].member.nickName).toBe('小帆');
    const stamps = received.data.map((c: { createdAt: string }) => c.createdAt);
    // The fixed-width format makes text order equal time order, so sorting and reversing gives
    // newest first. The copy is needed because `sort` changes its array in place.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    expect((await list(dev, { t: 'received', p: 2 })).data).toHaveLength(2);

    const mine = await list(dev, { t: 'my' });
    expect(mine.meta.paging.total).toBe(3);
    for (const c of mine.data) {
      expect(c.member.nickName).toBe('驿帆体验用户');
      // One character per star: a comment with 4 stars has a text of length 4.
      expect(c.starsText).toHaveLength(c.stars);
      expect(c.orders.goods.priceText).toMatch(/^\d+\.\d{2}$/);
      expect(c.orders.goods.mediaUrl).toMatch(/\/static\/seed\/cover\/\w+\.jpg$/);
    }
    // Searches the first page only, so one of the 10 newest received comments has to carry a
    // picture.
    const withPictures = received.data.find((c: { picture: unknown[] }) => c.picture.length > 0);
    expect((await pictureOf(dev, withPictures.picture[0].mediaUrl)).type).toBe('image/svg+xml');
  });

  it('answers the comments about any member on "goods", signed in or not', async () => {
    const devId = findMemberByMobile(harness.server.db, DEV.mobile)!.id;
    const anyone = gqlClient(harness.server.url);
    expect((await list(anyone, { t: 'goods', u: devId })).meta.paging.total).toBe(12);
    // User 0 must match nobody, not drop the filter and list everyone's comments.
    expect((await list(anyone, { t: 'goods', u: 0 })).meta.paging.total).toBe(0);
    const other = await signedIn(OTHER);
    expect((await list(other, { t: 'received' })).meta.paging.total).toBe(3);
  });

  it('never answers more of an author than the public profile', async () => {
    // Schema validation rejects the field before any resolver runs, so it does not matter whether
    // member 1 exists.
    const res = await gqlClient(harness.server.url).gql('{ comments { getWeblist(type: "goods", userId: 1) { data { member { mobile } } } } }');
    expect(res.body.errors?.[0]?.message).toMatch(/Cannot query field "mobile"/);
  });

  it('needs a sign-in for the own lists and refuses a type it does not know', async () => {
    const anyone = gqlClient(harness.server.url);
    expect((await anyone.gql(LIST, { t: 'my' })).body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    // Asked while signed in, so that the refusal comes from the type and not from a missing
    // session.
    expect(fieldErrorsOf(await (await signedIn(DEV)).gql(LIST, { t: 'all' }))).toEqual({ type: '评论类型不正确' });
  });
});

describe('the invitation QR picture', () => {
  const AUTHED = '{ member { authed { inviteCode inviteQrcodeUrl } } }';
  // Pictures are compared byte for byte, so these options have to equal those the module draws
  // with; another margin or width fails the tests even for the right link.
  const expected = (link: string) => QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 1, width: 280 });

  it("is the member's invitation link under the web base, drawn as a PNG", async () => {
    const dev = await signedIn(DEV);
    const { inviteCode, inviteQrcodeUrl } = (await dev.gql(AUTHED)).body.data.member.authed;
    expect(inviteCode).toBe('YF8000');
    // The server's url already ends in a slash, so the path is added without one.
    expect(inviteQrcodeUrl).toBe(`${harness.server.url}qr/invite/YF8000.png`);
    const picture = await pictureOf(dev, inviteQrcodeUrl);
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    // With no WEB_BASE set, the link falls under `web/` on the server's own origin.
    expect(picture.body.equals(await expected(`${harness.server.url}web/#/zhuce?inviteCode=YF8000`))).toBe(true);
  });

  // `%26x%3D1` decodes to `&x=1`, which would add a parameter to the link, and `%2F` keeps its
  // slash encoded so that URL parsing does not resolve the `..` beforehand.
  it.each(['/qr/invite/NOBODY.png', '/qr/invite/YF8000%26x%3D1.png', '/qr/invite/..%2FYF8000.png', '/qr/invite/.png'])(
    'answers 404 for %s',
    async (address) => {
      expect((await gqlClient(harness.server.url).fetch(address)).status).toBe(404);
    },
  );

  it('follows the WEB_BASE setting', async () => {
    const base = 'https://m.example.com/app';
    // The setting is handed to a rebuilt module instead of the environment, leaving other tests
    // untouched. Without a data folder this server seeds its own database in memory, so YF8000
    // exists here too.
    const own = await startServer({
      port: 0,
      quiet: true,
      modules: modules.map((m) => (m === inviteQrModule ? createInviteQrModule(readWebBase({ WEB_BASE: `${base}/` })) : m)),
    });
    try {
      const res = await gqlClient(own.url).fetch('/qr/invite/YF8000.png');
      // The setting ends in a slash and the link still has just one before `#`; no `web/` is added
      // to a configured base.
      expect(Buffer.from(await res.arrayBuffer()).equals(await expected(`${base}/#/zhuce?inviteCode=YF8000`))).toBe(true);
    } finally {
      // Runs even when the expectation fails, so the port, the database and the temporary upload
      // folder are released.
      await own.close();
    }
  });

  it.each([
    [{}, null],
    [{ WEB_BASE: 'https://m.example.com/' }, 'https://m.example.com'],
    [{ WEB_BASE: 'javascript:alert(1)' }, Error],
    [{ WEB_BASE: 'https://m.example.com/?a=1' }, Error],
  ])('reads WEB_BASE %j', (env, want) => {
    // `Error` in the table is only a marker for "must throw", and the message has to name the
    // setting.
    if (want === Error) expect(() => readWebBase(env)).toThrow(/WEB_BASE/);
    else expect(readWebBase(env)).toBe(want);
  });
});
