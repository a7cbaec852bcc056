// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findMemberByMobile } from './db';
import { insertPay } from './modules/pay';
import { SEED_GOODS_NAVS } from './seeds/market';
import { LIFTED_ATTEMPT_LIMITS } from './settings';
import { fieldErrorsOf, gqlClient, registeredClient, serverForTests, type GqlClient } from './testing';

/**
 * An account the last test can sign in with at once, without registering it. That test also looks
 * the member up by this mobile to give it a media row.
 */
const DEV = { mobile: '13800000000', password: '123456' };
// Its members register one after another from one address, past the SMS sends a person makes in an hour.
const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });
/**
 * Each registration takes `fresh++`, so no two tests share a mobile or a member. Right after it,
 * `String(fresh - 1)` is the mobile just registered, which holds only until the next registration.
 */
let fresh = 13700000500;

/**
 * All variables are nullable, so a case can spoil one value and still reach the resolver's own
 * checks. `changed { id }` is selected so that a test can read the stored row back by id.
 */
const CREATE = `mutation($a: String, $n: String, $g: Int, $p: String, $ws: Int, $we: Int, $e: Int, $l: String, $ph: String, $wx: Boolean,
  $v: String, $pn: Int, $pr: String, $c: String, $d: String, $ad: String, $lng: String, $lat: String, $m: Int) { goods {
  create(type: $a, name: $n, goodsnavId: $g, price: $p, workstime: $ws, worketime: $we, endtime: $e, liaison: $l, phone: $ph, wxSame: $wx,
    vocation: $v, peoplenum: $pn, province: $pr, city: $c, district: $d, address: $ad, lng: $lng, lat: $lat, mediaId: $m) { status changed { id } } } }`;

/**
 * The first seeded category of a side. Passing the other side's category is how a case gets an id
 * that exists but does not fit the post's type.
 */
const navOf = (side: 'havejob' | 'lookjob') => SEED_GOODS_NAVS.find((n) => n.type === side)!.id;

/**
 * Variables that `create` accepts as they stand; `over` replaces single ones, so a refusal can be
 * traced to the one value changed. The work lasts 7,200 seconds (two hours) and `e` falls 86,400
 * seconds, one day, before it starts. Both `v` and `pn` are sent, though a post keeps only the one
 * its side uses.
 */
const valid = (over: Record<string, unknown> = {}) => ({
  a: 'havejob',
  n: '搬家帮手',
  g: navOf('havejob'),
  p: '12.5',
  ws: 1767225600,
  we: 1767232800,
  e: 1767139200,
  l: '小王',
  ph: '13800000000',
  wx: true,
  v: '电工',
  pn: 3,
  pr: '重庆市',
  c: '重庆市',
  d: '渝北区',
  ad: '金开大道(星光天地)',
  lng: '106.5',
  lat: '29.6',
  m: 0,
  ...over,
});

/**
 * Gives both views of an answer: accepted posts are read from `result`, refusals from the errors
 * in `res`. The optional chaining leaves `result` null or undefined on a refusal instead of
 * throwing.
 */
async function create(c: GqlClient, vars: Record<string, unknown>) {
  const res = await c.gql(CREATE, vars);
  return { res, result: res.body.data?.goods?.create as { status: boolean; changed: Array<{ id: number }> } | null | undefined };
}

/**
 * Rows are read straight from the database, because the mutation answers only an id and the stored
 * amounts and blanked fields have to be checked too.
 */
const post = (id: number) => harness.server.db.get<Record<string, unknown>>('SELECT * FROM goods WHERE id = ?', id)!;
const fee = (id: number) => harness.server.db.get<Record<string, unknown>>('SELECT * FROM goods_fee WHERE goodsId = ?', id)!;

describe('goods/create', () => {
  it('makes an off-sale post of the session member with an unpaid fee in fen, and keeps only its side’s fields', async () => {
    const c = await registeredClient(harness.server.url, String(fresh++));
    const { result } = await create(c, valid());
    expect(result?.status).toBe(true);
    const id = result!.changed[0].id;
    const me = harness.server.db.get<{ id: number }>('SELECT id FROM member WHERE mobile = ?', String(fresh - 1))!;
    // The price "12.5" is stored as 1250 fen. The vocation was sent as "电工" but is stored empty,
    // since this side keeps the head count instead.
    expect(post(id)).toMatchObject({ memberId: me.id, type: 'havejob', price: 1250, peoplenum: 3, vocation: '', status: 'block', address: '金开大道(星光天地)' });
    // 12.50 × 3 × (1 + 0.07) = 40.125 → 40.13
    expect(fee(id)).toMatchObject({ paytype: 'unpaid', money: 4013, bond: 0, memberId: me.id });
  });

  it('prices an offer-side post at P × r, with the bond for a poster rated below the threshold', async () => {
    const c = await registeredClient(harness.server.url, String(fresh++));
    // The rating has to be lowered before the post is made, because the fee row checked below is
    // already written when `create` answers.
    harness.server.db.run('UPDATE member SET avgScore = 2.5 WHERE mobile = ?', String(fresh - 1));
    const { result } = await create(c, valid({ a: 'lookjob', g: navOf('lookjob'), p: '100', pn: 5 }));
    const id = result!.changed[0].id;
    // The five people sent are stored as 1 and do not multiply the fee. The 2700 fen are 7.00 of
    // fee plus 20.00 of bond, so `money` already includes `bond`.
    expect(post(id)).toMatchObject({ type: 'lookjob', peoplenum: 1, vocation: '电工' });
    // 100 × 0.07 + 100 × 0.2
    expect(fee(id)).toMatchObject({ money: 2700, bond: 2000 });
  });

  it('answers a repeat of the same request moments later with the first post, not a second one', async () => {
    const c = await registeredClient(harness.server.url, String(fresh++));
    const vars = valid({ n: '只发一次' });
    // Both requests are sent before either is answered, so the repeat must be recognised even when
    // the two overlap. The name is used by no other test, which makes the row count below exact.
    const [a, b] = await Promise.all([create(c, vars), create(c, vars)]);
    expect(a.result?.changed[0].id).toBe(b.result?.changed[0].id);
    expect(harness.server.db.all('SELECT id FROM goods WHERE name = ?', '只发一次')).toHaveLength(1);
    // Only the price differs here, so a shared name and member are not enough to count as a
    // repeat. This comes after the count because it adds a second row with that name.
    const other = await create(c, { ...vars, p: '13' });
    expect(other.result?.changed[0].id).not.toBe(a.result?.changed[0].id);
  });

  // Each row is one override and the argument that must carry the message. The end time 1767225000
  // is 600 seconds before the start, and a bad longitude is reported under `address`, not under
  // its own name.
  it.each([
    [{ a: 'other' }, 'type'],
    [{ n: '  ' }, 'name'],
    [{ n: '名'.repeat(51) }, 'name'],
    [{ g: 0 }, 'goodsnavId'],
    [{ g: navOf('lookjob') }, 'goodsnavId'],
    [{ p: '0' }, 'price'],
    [{ p: '-5' }, 'price'],
    [{ p: '1.234' }, 'price'],
    [{ p: 'abc' }, 'price'],
    [{ ws: -1 }, 'workstime'],
    [{ we: 1767225000 }, 'worketime'],
    [{ pn: 0 }, 'peoplenum'],
    [{ ph: '138abc' }, 'phone'],
    [{ lng: '106.5; DROP', lat: '29.6' }, 'address'],
    [{ lng: '200', lat: '29.6' }, 'address'],
    [{ m: 999999 }, 'mediaId'],
  ])('refuses %j with a message for %s, and writes nothing', async (over, field) => {
    const c = await registeredClient(harness.server.url, String(fresh++));
    // Tests share one database, so the count is compared with the one taken just before, not with
    // a fixed number.
    const before = harness.server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM goods')!.n;
    const { res } = await create(c, valid(over));
    expect(Object.keys(fieldErrorsOf(res))).toContain(field);
    expect(harness.server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM goods')!.n).toBe(before);
  });

  it('refuses a listing fee no payment can carry, and signs no order string for one made before the rule', async () => {
    const c = await registeredClient(harness.server.url, String(fresh++));
    const before = harness.server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM goods')!.n;
    // 1,000,000 × 935 × 1.07 = 1,000,450,000.00, past the 999,999,999.99 an order string writes.
    const { res } = await create(c, valid({ p: '1000000', pn: 935 }));
    // `toEqual` also proves that `price` is the only field refused, although the head count is
    // what pushes the fee over.
    expect(fieldErrorsOf(res)).toEqual({ price: '发布费用不能超过999999999.99元，请降低价格或人数' });
    expect(harness.server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM goods')!.n).toBe(before);

    const PAY_STR = 'query($id: Int) { goodsfee { payStr(id: $id, channel: "zfb") } }';
    // Takes a post id but asks with the id of its fee row, which is what `goodsfee.payStr`
    // expects.
    const payStr = async (goodsId: number) => c.gql(PAY_STR, { id: harness.server.db.get<{ id: number }>('SELECT id FROM goods_fee WHERE goodsId = ?', goodsId)!.id });
    // One person fewer fits: 1,000,000 × 934 × 1.07 = 999,380,000.00, stored as 99,938,000,000
    // fen.
    const largest = (await create(c, valid({ p: '1000000', pn: 934 }))).result!.changed[0].id;
    expect(fee(largest)).toMatchObject({ money: 99_938_000_000 });
    expect((await payStr(largest)).body.data.goodsfee.payStr).toContain('total_amount=999380000.00');

    // `create` refuses such a fee, so the row is changed directly to 1,068,930,000.00 yuan to
    // stand for one stored earlier.
    harness.server.db.run('UPDATE goods_fee SET money = ? WHERE goodsId = ?', 106_893_000_000, largest);
    expect(fieldErrorsOf(await payStr(largest))).toEqual({ id: '金额超出支付宝单笔支付上限，请使用余额支付' });
    const me = findMemberByMobile(harness.server.db, String(fresh - 1))!;
    // 100,000,000,000 fen is 1,000,000,000.00 yuan, one fen past the largest amount. The recharge
    // is inserted directly, so the refusal has to come from the signing step.
    const pay = insertPay(harness.server.db, { memberId: me.id, kind: 'recharge', refId: 0, amount: 100_000_000_000 });
    const payRes = await c.gql('query($id: Int) { pay { payStr(id: $id, channel: "zfb") } }', { id: pay.id });
    expect(fieldErrorsOf(payRes)).toEqual({ id: '金额超出支付宝单笔支付上限，请使用余额支付' });
  });

  it('refuses another member’s video and a caller without a session', async () => {
    const dev = await harness.signedIn(DEV);
    // This media row has a `.png` address and no owner, and even a signed-in member may not attach
    // it as the post's video.
    const picture = harness.server.db.insert('media', { url: '/storage/y.png', preview: '', thumb: '', memberId: null });
    expect(Object.keys(fieldErrorsOf((await create(dev, valid({ m: picture }))).res))).toContain('mediaId');
    const theirs = harness.server.db.insert('media', { url: '/storage/x.mp4', preview: '', thumb: '', memberId: harness.server.db.get<{ id: number }>('SELECT id FROM member WHERE mobile = ?', DEV.mobile)!.id });
    const c = await registeredClient(harness.server.url, String(fresh++));
    expect(Object.keys(fieldErrorsOf((await create(c, valid({ m: theirs }))).res))).toContain('mediaId');
    // The same video is accepted from its owner, so the refusal above depended on who was asking.
    expect((await create(dev, valid({ m: theirs, n: '我的视频' }))).result?.status).toBe(true);
    // The variables are valid, so the missing session is the only reason left for the refusal, and
    // it arrives as an error code, not as field messages.
    const anonymous = await create(gqlClient(harness.server.url), valid());
    expect(anonymous.res.body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });
});
