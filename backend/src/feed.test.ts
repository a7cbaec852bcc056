// @vitest-environment node
// The orders of rows the backend decides: the home feed recommends every post on sale, the member's city
// first and then the newest; the nearby list (goods/appSearch without a sort) answers the nearest first from
// the member's stored place.
import { describe, expect, it } from 'vitest';
import { haversineKm } from './rules/distance';
import { SEED_GOODS_NAVS } from './seeds/market';
import { LIFTED_ATTEMPT_LIMITS } from './settings';
import { gqlClient, serverForTests, type GqlClient } from './testing';
import { publishPaid, recharge, walletMember } from './walletTesting';

const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });
/**
 * Next unused mobile number: memberAt takes the current value and steps it, so the first member
 * gets 13600000500, the second 13600000501, and no two members made here share one.
 */
let fresh = 13600000500;

const LOCATE = 'mutation($city: Int, $l: String, $lon: String, $lat: String) { member { location(id: 0, city: $city, location: $l, fulladdress: "", lon: $lon, lat: $lat) { status } } }';
/**
 * The time format runs from year to second, zero-padded, so comparing two createdAt texts as
 * strings compares the times.
 */
const HOME = '{ goods { appHomeSearch(recommend: "yes", status: "valid", pageSize: 50) { id name city province createdAt(format: "Y-m-d H:i:s") } } }';
const NEARBY = `query($s: String) { goods { appSearch(keywords: "", status: "valid", sortType: $s, pageSize: 100) {
  data { id lat lng createdAt(format: "Y-m-d H:i:s") } meta { paging { total } } } } }`;

type Row = { id: number; name: string; city: string; province: string; createdAt: string };
/**
 * Falls back to the province when a post has no city text, so a row with city "" and province 重庆市
 * still counts as 重庆市.
 */
const cityOf = (r: Row) => r.city || r.province;

/**
 * Longitude comes before latitude, both as texts. The status is checked here so that a refused
 * location fails at once and not later as a puzzling row order.
 */
async function memberAt(city: number, name: string, lon: string, lat: string): Promise<GqlClient> {
  const c = await walletMember(harness.server.url, String(fresh++));
  const res = await c.gql(LOCATE, { city, l: name, lon, lat });
  expect(res.body.data.member.location.status).toBe(true);
  return c;
}
const home = async (c: GqlClient): Promise<Row[]> => (await c.gql(HOME)).body.data.goods.appHomeSearch;
/**
 * Compares neighbours only; equal times pass, and so does a list of no rows or one.
 */
const newestFirst = (rows: Row[]) => rows.every((r, i) => i === 0 || rows[i - 1].createdAt >= r.createdAt);

describe('goods/appHomeSearch', () => {
  it("leads with the posts of the member's city, newest first, then the rest, newest first", async () => {
    const rows = await home(await memberAt(500100, '重庆市', '106.55', '29.56'));
    const split = rows.findIndex((r) => cityOf(r) !== '重庆市');
    // findIndex gives 0 when another city leads and -1 when every row is 重庆市; this rejects both,
    // so neither group below is empty.
    expect(split).toBeGreaterThan(0);
    expect(rows.slice(0, split).every((r) => cityOf(r) === '重庆市')).toBe(true);
    expect(rows.slice(split).some((r) => cityOf(r) === '重庆市')).toBe(false);
    // The groups are checked apart because the first row of the rest may be newer than the last
    // row of the city.
    expect(newestFirst(rows.slice(0, split)) && newestFirst(rows.slice(split))).toBe(true);
    // Without a sign-in there is no city: every post on sale, newest first.
    const anyone = await home(gqlClient(harness.server.url));
    // Equal lengths show that the city reorders the feed without dropping posts. This tells
    // something only while fewer than 50 posts are on sale, as both answers stop at pageSize.
    expect(anyone).toHaveLength(rows.length);
    expect(newestFirst(anyone)).toBe(true);
  });

  it("puts an owner's new post in their city at the top of their own feed, and in the feed of everyone else", async () => {
    const owner = await memberAt(440300, '广东省深圳市', '113.94', '22.54');
    await recharge(owner, '100');
    const { goodsId } = await publishPaid(owner, { type: 'havejob', price: '30', city: '深圳市', navId: SEED_GOODS_NAVS[0].id });
    // First place needs both rules at once: the owner's city leads, and the new post is the newest
    // in it. For the member elsewhere only its presence is checked.
    expect((await home(owner))[0].id).toBe(goodsId);
    expect((await home(await memberAt(500100, '重庆市', '106.55', '29.56'))).map((r) => r.id)).toContain(goodsId);
  });

  it('finds the city from the stored point when no division was stored', async () => {
    // City 0 and an empty name leave the coordinates as the only clue to the city.
    const rows = await home(await memberAt(0, '', '106.55', '29.56'));
    expect(cityOf(rows[0])).toBe('重庆市');
  });
});

describe('goods/appSearch without a sort', () => {
  it("answers the nearest first from the member's stored place; a sort asked for keeps its own order", async () => {
    const at = { lng: 106.486438, lat: 29.631375 };
    const c = await memberAt(500100, '重庆市', String(at.lng), String(at.lat));
    const rows: Array<{ id: number; lat: string; lng: string; createdAt: string }> = (await c.gql(NEARBY, { s: '' })).body.data.goods.appSearch.data;
    // Distances are recomputed from the answered texts; an empty text would become 0 and be
    // measured as a point on the equator or prime meridian.
    const km = rows.map((r) => haversineKm(at, { lat: Number(r.lat), lng: Number(r.lng) }));
    expect(km.length).toBeGreaterThan(10);
    expect(km.every((d, i) => i === 0 || km[i - 1] <= d)).toBe(true);
    expect(km[0]).toBeLessThan(5);

    const dall: Array<{ createdAt: string }> = (await c.gql(NEARBY, { s: 'dall' })).body.data.goods.appSearch.data;
    // The same member, whose place is stored, now gets newest first, so the requested sort
    // replaces the distance order.
    expect(dall.every((r, i) => i === 0 || dall[i - 1].createdAt >= r.createdAt)).toBe(true);
    // Nobody signed in, no place: newest first.
    const anyone: Array<{ createdAt: string }> = (await gqlClient(harness.server.url).gql(NEARBY, { s: '' })).body.data.goods.appSearch.data;
    expect(anyone.every((r, i) => i === 0 || anyone[i - 1].createdAt >= r.createdAt)).toBe(true);
  });
});
