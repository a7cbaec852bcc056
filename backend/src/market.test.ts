// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findMemberByMobile } from './db';
import { SEED_GOODS, SEED_GOODS_NAVS, type SeedGoods } from './seeds/market';
import { fieldErrorsOf, gqlClient, registeredClient, serverForTests, type GqlClient } from './testing';

/**
 * Logins the seed already contains. DEV owns the post tb01 and has a stored place; OTHER has a
 * completed order on that post. The phone and radius tests rest on both facts.
 */
const DEV = { mobile: '13800000000', password: '123456' };
const OTHER = { mobile: '13900000001', password: '123456' };

const harness = serverForTests();
const { signedIn } = harness;
/**
 * Each newcomer takes the next number, so registrations never collide within this file and a
 * newcomer starts without orders or a stored place.
 */
let fresh = 13700000300;
const newcomer = () => registeredClient(harness.server.url, String(fresh++));
const anyone = () => gqlClient(harness.server.url);

/**
 * Expected results are computed from the seed list, so adding a post on sale updates most
 * expectations by itself; the lists of keys written out by hand do not follow.
 */
const onSale = SEED_GOODS.filter((g) => g.status === 'valid');
/**
 * Rows are matched to seeds by name, so seed names must stay unique: with a duplicate, the Map
 * keeps the later seed and the wrong key would be reported.
 */
const seedByName = new Map(SEED_GOODS.map((g) => [g.name, g]));
/**
 * A row that is not from the seed becomes `?` and its name, so a failed comparison shows which row
 * was unexpected.
 */
const keysOf = (rows: Array<{ name: string }>) => rows.map((r) => seedByName.get(r.name)?.key ?? `?${r.name}`);
/**
 * The keys come back sorted alphabetically, not in answer order, so whoever compares with them
 * must sort the answered keys too.
 */
const keysWhere = (test: (g: SeedGoods) => boolean) => onSale.filter(test).map((g) => g.key).sort();
/**
 * Ids are looked up in the running database instead of being assumed from the seed's order. A key
 * that is not in the seed throws here.
 */
const idOf = (key: string) => harness.server.db.get<{ id: number }>('SELECT id FROM goods WHERE name = ?', SEED_GOODS.find((g) => g.key === key)!.name)!.id;

/**
 * The variables are all nullable and a test sends just those it needs, so this one document also
 * covers searches that leave arguments out.
 */
const SEARCH = `query($k: String, $t: String, $n: Int, $s: String, $o: String, $p: Int, $z: Int) { goods {
  appSearch(keywords: $k, type: $t, goodsnavId: $n, status: $s, sortType: $o, page: $p, pageSize: $z) {
    data { id name type price status createdAt(format: "Y-m-d H:i:s") } meta { paging { total } } } } }`;

type Row = { id: number; name: string; type: string; price: number; status: string; createdAt: string };
/**
 * Defaults to posts on sale and a page of 100, large enough to hold every match at once; `vars` is
 * spread last and can override both. Errors throw, so a refused search cannot be mistaken for an
 * empty one.
 */
async function search(c: GqlClient, vars: Record<string, unknown>): Promise<{ data: Row[]; total: number }> {
  const res = await c.gql(SEARCH, { s: 'valid', z: 100, ...vars });
  if (res.body.errors) throw new Error(JSON.stringify(res.body.errors));
  const page = res.body.data.goods.appSearch;
  return { data: page.data, total: page.meta.paging.total };
}

describe('goodsnav/getWeblist', () => {
  it('answers the categories of the side named by the enum, in their order, with icons that load', async () => {
    const c = anyone();
    for (const side of ['havejob', 'lookjob'] as const) {
      const res = await c.gql(`{ goodsnav { getWeblist(type: ${side}) { data { id name sort mediaId mediaUrl createdAt(format: "Y-m-d H:i:s") } meta { paging { total } } } } }`);
      const list = res.body.data.goodsnav.getWeblist;
      const expected = SEED_GOODS_NAVS.filter((n) => n.type === side);
      // Compared without sorting: the answer must follow the order in which the seed lists the
      // categories of that side.
      expect(list.data.map((n: { name: string }) => n.name)).toEqual(expected.map((n) => n.name));
      expect(list.meta.paging.total).toBe(expected.length);
      const icon = await c.fetch(new URL(list.data[0].mediaUrl).pathname);
      expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    // Here the side is an enum of the schema, so a wrong value is refused by GraphQL validation,
    // before any resolver. In appSearch it is a plain string and comes back as a field error
    // instead.
    const bad = await c.gql('{ goodsnav { getWeblist(type: both) { data { id } } } }');
    expect(bad.body.errors?.[0]?.message).toMatch(/Value "both" does not exist in "GoodsType" enum/);
  });
});

describe('goods/appHomeSearch', () => {
  it('answers recommended posts on sale only, newest first, at most the size asked', async () => {
    const Q = `query($s: Int) { goods { appHomeSearch(recommend: "yes", status: "valid", pageSize: $s) { id name type videoUrl mediaUrl addressText } } }`;
    const rows = (await anyone().gql(Q, { s: 50 })).body.data.goods.appHomeSearch;
    // `createdAgo` is an age, so ascending order puts the newest post first.
    const expected = onSale.filter((g) => g.recommend).sort((a, b) => a.createdAgo - b.createdAgo);
    expect(keysOf(rows)).toEqual(expected.map((g) => g.key));
    expect(rows[0].videoUrl).toMatch(/\/static\/seed\/video\/\w+\.mp4$/);
    expect(rows[0].mediaUrl).toMatch(/\/static\/seed\/cover\/\w+\.jpg$/);
    expect((await anyone().gql(Q, { s: 3 })).body.data.goods.appHomeSearch).toHaveLength(3);
    // Asking for another status must give an empty list, not the blocked posts.
    const blocked = await anyone().gql('{ goods { appHomeSearch(recommend: "yes", status: "block") { id } } }');
    expect(blocked.body.data.goods.appHomeSearch).toEqual([]);
  });
});

describe('goods/appSearch', () => {
  // The row with two words also shows that their order does not matter: tb01 is named 周六两居室搬家, yet
  // "搬家 周六" finds it. The 搬家 row expects posts that match by name together with those that match
  // through category 1.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['both sides, every category', {}, keysWhere(() => true)],
    ['one side', { t: 'havejob' }, keysWhere((g) => g.type === 'havejob')],
    ['one category', { t: 'lookjob', n: 10 }, keysWhere((g) => g.goodsnavId === 10)],
    ['goodsnavId 0 is every category', { t: 'lookjob', n: 0 }, keysWhere((g) => g.type === 'lookjob')],
    ['a word of the name or of its category', { k: '搬家' }, keysWhere((g) => g.name.includes('搬家') || g.goodsnavId === 1)],
    ['a category name alone', { k: '跑腿' }, keysWhere((g) => g.goodsnavId === 4)],
    ['a trade', { k: '锁匠' }, keysWhere((g) => g.vocation === '锁匠')],
    ['every word must match, spaces around ignored', { k: '  搬家 周六 ' }, ['tb01']],
    ['a post off sale is never found', { k: '遛狗' }, []],
    ['status other than valid finds nothing', { s: 'block' }, []],
  ])('%s', async (_name, vars, expected) => {
    const { data, total } = await search(anyone(), vars);
    // Order is not checked here, so both sides are sorted; the tests below cover the ordering.
    expect(keysOf(data).sort()).toEqual(expected);
    expect(total).toBe(expected.length);
    expect(data.every((r) => r.status === 'valid')).toBe(true);
  });

  it('orders by price on pasc and pdesc and newest first otherwise', async () => {
    const c = anyone();
    const prices = async (o: string) => (await search(c, { o })).data.map((r) => r.price);
    const asc = await prices('pasc');
    // The copy is needed because `sort` works in place and would otherwise reorder the array it is
    // compared with. Comparing prices instead of ids leaves the order of equally priced posts
    // open.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    expect(await prices('pdesc')).toEqual([...asc].sort((a, b) => b - a));
    for (const o of ['dall', 'pall', '']) {
      const stamps = (await search(c, { o })).data.map((r) => r.createdAt);
      // Zero-padded "Y-m-d H:i:s" texts sort alphabetically in time order, so a reversed string
      // sort is newest first.
      expect([...stamps].sort().reverse()).toEqual(stamps);
    }
  });

  it('keeps, for a radius, the posts around the signed-in member, nearest first', async () => {
    const dev = await signedIn(DEV);
    // Each wider radius keeps the previous list as its beginning and adds farther posts at the end
    // (3, then 4, then 7), which is what nearest first requires. Moving a seeded post or DEV's
    // stored place changes these lists.
    const cases: Array<[string, string[]]> = [
      ['wubai', ['lh12', 'tb01', 'lh01']],
      ['yiqian', ['lh12', 'tb01', 'lh01', 'tb03']],
      ['sanqian', ['lh12', 'tb01', 'lh01', 'tb03', 'tb08', 'lh05', 'tb16']],
    ];
    // The sort name is part of the compared value, so a failure tells which radius it was.
    for (const [o, keys] of cases) expect([o, keysOf((await search(dev, { o })).data)]).toEqual([o, keys]);
    // The side filter drops the tb posts from the seven and must leave the remaining order as it
    // was.
    expect(keysOf((await search(dev, { o: 'sanqian', t: 'lookjob' })).data)).toEqual(['lh12', 'lh01', 'lh05']);
    // No stored place, or nobody signed in: nothing is within a radius.
    expect((await search(await newcomer(), { o: 'wubai' })).total).toBe(0);
    expect((await search(anyone(), { o: 'wubai' })).total).toBe(0);
  });

  it('follows the place the member stores with member/location', async () => {
    const c = await newcomer();
    // The `id: 1` is sent on purpose: the mutation has to change the signed-in member whatever id
    // the client names.
    const LOCATE = 'mutation($lon: String, $lat: String) { member { location(id: 1, city: 310100, location: "上海市", fulladdress: "上海市徐汇区", lon: $lon, lat: $lat) { status } } }';
    expect((await c.gql(LOCATE, { lon: '121.437350', lat: '31.195120' })).body.data.member.location.status).toBe(true);
    expect(keysOf((await search(c, { o: 'wubai' })).data)).toEqual(['lh02']);
    // The first seeded member's place is not touched by the `id` the client sends.
    const dev = findMemberByMobile(harness.server.db, DEV.mobile)!;
    // Read straight from the database, and as text: the coordinates are stored as strings, so
    // trailing digits would survive.
    expect([dev.lon, dev.lat]).toEqual(['113.943986', '22.540836']);
  });

  it('pages through every match once, with the same total on every page', async () => {
    const c = anyone();
    const seen: number[] = [];
    // Six pages of five reach 30 posts. If the seed ever has more on sale, this loop needs more
    // pages or the counts below fail.
    for (let p = 1; p <= 6; p++) {
      const { data, total } = await search(c, { p, z: 5 });
      expect(total).toBe(onSale.length);
      seen.push(...data.map((r) => r.id));
    }
    expect(seen).toHaveLength(onSale.length);
    // The length alone would miss a post answered twice while another is skipped; the set of ids
    // catches that.
    expect(new Set(seen).size).toBe(onSale.length);
  });

  it('refuses a sort, a side or keywords it cannot search by', async () => {
    const c = anyone();
    // All three arguments are wrong at once, and the answer must report them together, not stop at
    // the first. The keywords are 51 characters long.
    expect(fieldErrorsOf(await c.gql(SEARCH, { o: 'nearest', t: 'both', k: '长'.repeat(51) }))).toEqual({
      sortType: '排序方式不正确',
      type: '类型不正确',
      keywords: '搜索内容过长',
    });
  });
});

describe('goods/pk', () => {
  const PK = `query($id: Int) { goods { pk(id: $id) {
    id type memberId name price priceText peoplenum vocation dayText liaison phone isPhonesee wxSame
    province city district address addressText lng lat mediaId mediaUrl videoUrl status sort ordersCount
    goodsnav { name } goodsfee { id paytype moneyText bondPriceText }
    workstimeText worketimeText endtimeText(format: "Y/m/d H:i") createdAt(format: "Y-m-d H:i:s") } } }`;
  // Returns `pk` without looking at errors, so a post that is not found shows up as null.
  const pk = async (c: GqlClient, key: string) => (await c.gql(PK, { id: idOf(key) })).body.data.goods.pk;

  it('answers the post with its texts, its category, its fee and media that load', async () => {
    const post = await pk(anyone(), 'tb01');
    expect(post).toMatchObject({
      type: 'havejob',
      name: '周六两居室搬家',
      price: 300,
      priceText: '300.00',
      peoplenum: 4,
      addressText: '深圳市南山区',
      address: '粤海街道科技南十二路18号(长虹科技大厦)',
      lng: '113.947012',
      lat: '22.539236',
      wxSame: true,
      status: 'valid',
      goodsnav: { name: '搬家搬运' },
      // What the fee cost is the poster's business.
      goodsfee: { paytype: 'paid', moneyText: '', bondPriceText: '' },
      ordersCount: expect.any(Number),
    });
    // 300 × 4 people, plus the platform's 7 %.
    expect((await pk(await signedIn(DEV), 'tb01')).goodsfee).toMatchObject({ paytype: 'paid', moneyText: '1284.00', bondPriceText: '0.00' });
    // Not pinned to a number, since a later test in this file places another order on tb01.
    expect(post.ordersCount).toBeGreaterThan(0);
    expect(post.workstimeText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/);
    expect(post.endtimeText).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:00$/);
    // The two texts were asked for in different formats, so the slashes are turned into hyphens
    // before comparing. Both are zero-padded and run from year to minute, which makes the string
    // comparison a time comparison: sign-up must end before the work starts.
    expect(post.endtimeText.replace(/\//g, '-') < post.workstimeText).toBe(true);
    // The first ten characters are the date. The expected value is derived from the answered
    // times, so the check holds whether the work starts and ends on one day or crosses midnight.
    expect(post.dayText).toBe(post.workstimeText.slice(0, 10) === post.worketimeText.slice(0, 10) ? '1' : '2');
    for (const [url, type] of [[post.videoUrl, 'video/mp4'], [post.mediaUrl, 'image/jpeg']]) {
      const res = await anyone().fetch(new URL(url).pathname);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    }
    // A post off sale is hidden from search but still answered by its id, and its unpaid fee
    // status is visible without signing in.
    const block = await pk(anyone(), 'tb10');
    expect([block.status, block.goodsfee.paytype]).toEqual(['block', 'unpaid']);
    // For a municipality the text names the city once, followed by the district, instead of
    // repeating it as province and city.
    const municipality = await pk(anyone(), 'tb02');
    expect(municipality.addressText).toBe('上海市浦东新区');
    // An id that matches no post gives null inside the data, zero and negative ids included.
    for (const id of [0, -1, 999999]) expect((await anyone().gql(PK, { id })).body.data.goods.pk).toBeNull();
  });

  it('answers the phone only to the owner and to a member with a paid order on the post', async () => {
    const phone = SEED_GOODS.find((g) => g.key === 'tb01')!.phone;
    // The clients are given as functions so that each one signs in or registers when its turn
    // comes in the loop.
    const cases: Array<[string, () => Promise<GqlClient>, string, boolean]> = [
      ['nobody signed in', async () => anyone(), '', false],
      ['a newcomer', newcomer, '', false],
      // The second login has a completed order on it in the seed.
      ['a member with a paid order', () => signedIn(OTHER), phone, true],
      ['the owner', () => signedIn(DEV), phone, true],
    ];
    for (const [who, client, expected, sees] of cases) {
      const post = await pk(await client(), 'tb01');
      expect([who, post.phone, post.isPhonesee]).toEqual([who, expected, sees]);
    }
  });

  // Walks the real path: create an order, look at the post, fetch the payment string, hand it to
  // the sandbox, look again. An order alone must not open the phone; the payment must.
  it('keeps the phone from a member whose order is unpaid, and shows it once it is paid', async () => {
    const c = await newcomer();
    const created = await c.gql(
      'mutation($g: Int) { orders { create(goodsId: $g, person: "张三", telephone: "13700000000", address: "南山区") { status changed { id pay { id } } } } }',
      { g: idOf('tb01') },
    );
    const payId = created.body.data.orders.create.changed[0].pay.id;
    expect((await pk(c, 'tb01')).isPhonesee).toBe(false);
    const str = await c.gql('query($id: Int) { pay { payStr(id: $id, channel: "zfb") } }', { id: payId });
    const paid = await c.fetch('/sandbox/alipay/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderString: str.body.data.pay.payStr }) });
    // Checked before the phone, so that a failed payment is reported as such and not as a hidden
    // phone.
    expect(((await paid.json()) as { resultStatus: string }).resultStatus).toBe('9000');
    expect([(await pk(c, 'tb01')).phone, (await pk(c, 'tb01')).isPhonesee]).toEqual([SEED_GOODS.find((g) => g.key === 'tb01')!.phone, true]);
  });

  it('blanks the phone on every road to a post, the comments\' orders included', async () => {
    const res = await anyone().gql('{ comments { getWeblist(type: "goods", userId: 1, pageSize: 50) { data { orders { goods { phone isPhonesee } } } } } }');
    const posts = res.body.data.comments.getWeblist.data.map((c: { orders: { goods: unknown } }) => c.orders.goods);
    // Needed because `every` is true for an empty list: without any comments the next check would
    // pass and prove nothing.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((g: { phone: string; isPhonesee: boolean }) => g.phone === '' && !g.isPhonesee)).toBe(true);
  });

  // The comments query's `userId` is the member who received the comments, so the post's
  // `memberId` is passed there; each comment's own `memberId` belongs to its writer.
  it("leads to the comments the post's owner received", async () => {
    const post = await pk(anyone(), 'lh03');
    const res = await anyone().gql(`{ comments { getWeblist(type: "goods", userId: ${post.memberId}) {
      data { id stars starsText content ordersId userId memberId member { portrait nickName } picture { id mediaUrl } createdAt(format: "Y-m-d H:i:s") }
      meta { paging { total } } } } }`);
    const list = res.body.data.comments.getWeblist;
    expect(list.meta.paging.total).toBe(3);
    expect(list.data.every((c: { userId: number }) => c.userId === post.memberId)).toBe(true);
    expect(list.data[0].member.nickName).toBe('小帆');
  });
});

describe('appSvi', () => {
  it('answers the settings, the wallet rates as the wallet charges them', async () => {
    const config = (await anyone().gql('{ appSvi { getWithConfig { platform scoreBond recommedAward androidVersion iosVersion cash refunds transfer } } }')).body.data.appSvi.getWithConfig;
    expect(config).toMatchObject({ platform: '0.07', scoreBond: '3,0.2', recommedAward: '0.05', androidVersion: '1.0.0', iosVersion: '1.0.0', refunds: '0' });
    const capital = (await (await signedIn(DEV)).gql('{ capital { getinfo { cashfeeText transferfeeText } } }')).body.data.capital.getinfo;
    // The settings and the wallet are two queries for the same rates. Comparing them with each
    // other, not with fixed texts, keeps the test valid when a rate changes.
    expect([config.cash, config.transfer]).toEqual([capital.cashfeeText, capital.transferfeeText]);
    // The row is changed while the server runs, so the next answer must come from the table and
    // not from a value kept since the start. It is put back below because this test expects 1.0.0
    // at its beginning.
    harness.server.db.run("UPDATE app_setting SET value = '1.2.0' WHERE key = 'androidVersion'");
    expect((await anyone().gql('{ appSvi { getWithConfig { androidVersion } } }')).body.data.appSvi.getWithConfig.androidVersion).toBe('1.2.0');
    harness.server.db.run("UPDATE app_setting SET value = '1.0.0' WHERE key = 'androidVersion'");
  });

  // Input is longitude, then latitude; a space after the comma is accepted. Municipalities answer
  // an empty `city`, and their address is province plus district. The null rows cover a point
  // without a known district, a missing half, a longitude out of range, text that is no number,
  // and nothing at all.
  it.each<[string, Record<string, string> | null]>([
    ['106.486438,29.631375', { province: '重庆市', city: '', district: '渝北区', adcode: '500112', address: '重庆市渝北区' }],
    ['113.943986,22.540836', { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', address: '广东省深圳市南山区' }],
    ['116.3100, 39.9800', { province: '北京市', city: '', district: '海淀区', adcode: '110108', address: '北京市海淀区' }],
    ['91.14,29.65', { province: '西藏自治区', city: '拉萨市', district: '城关区', adcode: '540102', address: '西藏自治区拉萨市城关区' }],
    ['80.0,40.0', null],
    ['113.94', null],
    ['200,22', null],
    ['lng,lat', null],
    ['', null],
  ])('getConverts("%s")', async (locations, expected) => {
    const res = await anyone().gql('query($l: String) { appSvi { getConverts(locations: $l) } }', { l: locations });
    const text = res.body.data.appSvi.getConverts;
    // The answer is JSON inside a string, so it is parsed before comparing and the order of its
    // keys does not matter.
    expect(text === null ? null : JSON.parse(text)).toEqual(expected);
  });
});

describe('district', () => {
  const PK = 'query($id: Int) { district { pk(id: $id) { id parentId name shortName } } }';
  const LIST = 'query($p: Int) { district { getList(parentId: $p) { id name shortName } } }';

  // Follows one chain upwards: 440305 has parent 440300, which has parent 440000, whose parent is
  // 0, the top. The code 440399 looks like a district of 440300 but is none, so it must be null
  // and not fall back to the city.
  it('finds a district, its city and its province by code, and nothing for a code that is none', async () => {
    const c = anyone();
    const pk = async (id: number) => (await c.gql(PK, { id })).body.data.district.pk;
    expect(await pk(440305)).toEqual({ id: 440305, parentId: 440300, name: '南山区', shortName: '南山' });
    expect(await pk(440300)).toEqual({ id: 440300, parentId: 440000, name: '深圳市', shortName: '深圳' });
    expect(await pk(440000)).toEqual({ id: 440000, parentId: 0, name: '广东省', shortName: '广东' });
    // A municipality's district still has a city-level parent in the code table, although
    // getConverts leaves the city empty for it.
    expect(await pk(500112)).toMatchObject({ parentId: 500100 });
    for (const id of [0, 1, 440399]) expect(await pk(id)).toBeNull();
  });

  it('lists the provinces at the top and the divisions under a code', async () => {
    const c = anyone();
    const list = async (p: number) => (await c.gql(LIST, { p })).body.data.district.getList;
    const provinces = await list(0);
    expect(provinces).toHaveLength(34);
    expect(provinces).toContainEqual({ id: 450000, name: '广西壮族自治区', shortName: '广西' });
    const shenzhen = await list(440300);
    expect(shenzhen.map((d: { name: string }) => d.name)).toContain('南山区');
    // Divisions of a city share its first four digits: 440305 / 100 rounds down to 4403.
    expect(shenzhen.every((d: { id: number }) => Math.floor(d.id / 100) === 4403)).toBe(true);
    // A district has nothing below it, which is an empty list and not null or an error.
    expect(await list(440305)).toEqual([]);
  });
});
