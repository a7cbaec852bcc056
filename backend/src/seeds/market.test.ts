// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMemberByMobile } from '../db';
import { openDb } from '../store';
import { seed } from '../seed';
import { startServer, type RunningServer } from '../server';
import { readSettings } from '../settings';
import {
  SEED_GOODS,
  SEED_GOODS_NAVS,
  SEED_MARKET_MEMBERS,
  seedNavOf,
  seedOwnerMobile,
  seedPlaceText,
  seedStaticUrl,
  seedTime,
  type SeedGoods,
  type SeedPlace,
} from './market';
import { LOOKS } from '../../../scripts/seed-media/looks';
import { layersHtml } from '../../../scripts/seed-media/pages';

/**
 * Checks the seeded categories, posts and members against each other, against the area data and
 * against their picture and video files under the static folder. The two fault helpers turn a
 * record into a list of messages, so one comparison with an empty list covers all posts and a
 * failure names the post and the broken rule. File formats are judged from raw bytes on disk,
 * without decoding. The radius check seeds an in-memory database, and the last group starts one
 * server that its cases share.
 */
const STATIC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../static');
const file = (name: string) => path.join(STATIC, name);

/** The top-level boxes of an MP4, in file order. */
function mp4Boxes(data: Buffer): string[] {
  const boxes: string[] = [];
  // A box starts with a four-byte big-endian size, which counts its own header, and a four-byte
  // type. Adding the size therefore lands on the next box, and fewer than eight remaining bytes
  // cannot hold another header.
  for (let at = 0; at + 8 <= data.length; ) {
    const size = data.readUInt32BE(at);
    boxes.push(data.toString('latin1', at + 4, at + 8));
    // In MP4 a size of 0 means "up to the end of the file" and 1 means that a 64-bit size follows.
    // The walk stops at either, with the type already recorded; a size of 0 would otherwise loop
    // forever.
    if (size < 8) break;
    at += size;
  }
  return boxes;
}

/**
 * A PNG has an eight-byte signature, then the length and type of its IHDR chunk, so the width sits
 * at byte 16 and the height at byte 20.
 */
const pngSize = (data: Buffer) => ({ width: data.readUInt32BE(16), height: data.readUInt32BE(20) });

function placeFaults(p: SeedPlace): string[] {
  const faults: string[] = [];
  // The area tables are keyed by code, so an unknown code yields undefined and is reported just
  // like a name that belongs to another code.
  if (areaList.province_list[p.provinceCode] !== p.province) faults.push(`province ${p.provinceCode} is not ${p.province}`);
  if (areaList.city_list[p.cityCode] !== p.city) faults.push(`city ${p.cityCode} is not ${p.city}`);
  if (areaList.county_list[p.districtCode] !== p.district) faults.push(`district ${p.districtCode} is not ${p.district}`);
  // Division codes nest by digits: 440305 belongs to city 440300 because both give 4403 when
  // divided by 100, and to province 440000 because both give 44 when divided by 10000.
  if (Math.floor(p.cityCode / 10000) !== Math.floor(p.provinceCode / 10000)) faults.push('city outside its province');
  if (Math.floor(p.districtCode / 100) !== Math.floor(p.cityCode / 100)) faults.push('district outside its city');
  // Tested as text because a number would drop trailing zeros: "22.543500" passes here, while
  // 22.5435 would not.
  if (!/^\d{2,3}\.\d{6}$/.test(p.lng) || !/^\d{2}\.\d{6}$/.test(p.lat)) faults.push('lng/lat not six decimals');
  const [lng, lat] = [Number(p.lng), Number(p.lat)];
  // A rough bounding box, which also catches swapped coordinates, since a longitude such as 113.9
  // is far above the latitude limit.
  if (!(lng > 73 && lng < 135 && lat > 18 && lat < 54)) faults.push('point outside China');
  if (!/^\S.*\(.+\)$/.test(p.address)) faults.push('address is not "street(name)"');
  return faults;
}

function postFaults(g: SeedGoods): string[] {
  const faults: string[] = [];
  const nav = SEED_GOODS_NAVS.find((n) => n.id === g.goodsnavId);
  if (!nav) faults.push('unknown category');
  else if (nav.type !== g.type) faults.push('category of the other side');
  // The first digit may not be zero and both decimals are required, so "300.00" passes while "300"
  // and "0.50" are faults.
  if (!/^[1-9]\d*\.\d{2}$/.test(g.price)) faults.push(`price ${g.price}`);
  if (g.type === 'havejob' && !(g.peoplenum >= 1 && g.vocation === '')) faults.push('request side needs people and no trade');
  if (g.type === 'lookjob' && !(g.peoplenum === 1 && g.vocation !== '')) faults.push('offer side needs a trade and 1 person');
  // These are offsets from the start of the hour. A start of 10 hours that closes 2 hours before
  // gives a deadline of 28800 and a start of 36000. With the default 12 hours the same post would
  // close at -7200 and be reported.
  if (!(g.endtime > 0 && g.endtime < g.workstime && g.workstime < g.worketime)) faults.push('times not now < deadline < start < end');
  if (!(g.createdAgo > 0)) faults.push('published in the future');
  if (!/^1\d{10}$/.test(g.phone) || g.liaison === '' || g.name === '') faults.push('contact or name missing');
  if (!/^1\d{10}$/.test(seedOwnerMobile(g.owner, readSettings({})))) faults.push(`owner ${g.owner}`);
  faults.push(...placeFaults(g.place));
  return faults.map((f) => `${g.key}: ${f}`);
}

/** Kilometres, on the sphere the lists measure on. */
function distanceKm(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine formula, with the angles turned into radians first. One degree of latitude comes
  // out at about 111.3 km.
  const a = Math.sin(rad(bLat - aLat) / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(bLng - aLng) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a)) * 6378.137;
}

describe('the seeded marketplace', () => {
  it('has eight categories a side, each with an icon and at least one post on sale', () => {
    for (const side of ['havejob', 'lookjob'] as const) {
      expect(SEED_GOODS_NAVS.filter((n) => n.type === side)).toHaveLength(8);
    }
    expect(new Set(SEED_GOODS_NAVS.map((n) => n.id)).size).toBe(SEED_GOODS_NAVS.length);
    for (const n of SEED_GOODS_NAVS) {
      expect(pngSize(readFileSync(file(n.icon)))).toEqual({ width: 135, height: 135 });
      // Blocked posts do not count, so taking a category's last valid post off sale fails here.
      expect(SEED_GOODS.some((g) => g.goodsnavId === n.id && g.status === 'valid'), n.name).toBe(true);
    }
  });

  it('holds posts whose fields fit their side, category, owner and place', () => {
    expect(SEED_GOODS.flatMap(postFaults)).toEqual([]);
    // Video and cover paths are built from the key, so two posts with one key would share their
    // files.
    expect(new Set(SEED_GOODS.map((g) => g.key)).size).toBe(SEED_GOODS.length);
    expect(SEED_GOODS.filter((g) => g.status === 'block').length).toBeGreaterThanOrEqual(1);
    expect(SEED_GOODS.filter((g) => g.status === 'valid' && g.recommend).length).toBeGreaterThan(20);
  });

  it('lays times on the hour, ahead of the seeding moment', () => {
    const now = 1_700_000_123;
    // The moment is 923 seconds past the hour, and offset 0 drops exactly those. Since up to 3599
    // seconds can be lost this way, a deadline needs an offset of at least an hour to be ahead at
    // any moment; the smallest in the data is five hours.
    expect(seedTime(0, now)).toBe(1_699_999_200);
    for (const g of SEED_GOODS) expect(seedTime(g.endtime, now)).toBeGreaterThan(now);
  });

  it('gives the extra owners their own development numbers and portraits', () => {
    const settings = readSettings({});
    const mobiles = SEED_MARKET_MEMBERS.map((m) => m.mobile);
    expect(new Set([...mobiles, settings.devLogin.mobile, settings.secondLogin.mobile]).size).toBe(mobiles.length + 2);
    for (const m of SEED_MARKET_MEMBERS) {
      expect(m.mobile).toMatch(/^139\d{8}$/);
      expect(pngSize(readFileSync(file(m.portrait)))).toEqual({ width: 240, height: 240 });
      expect(SEED_GOODS.some((g) => g.owner === m.key)).toBe(true);
    }
    const owners = new Set(SEED_GOODS.map((g) => seedOwnerMobile(g.owner, settings)));
    // Equality works both ways: no post belongs to a number outside this list, and each login and
    // extra member owns at least one post.
    expect([...owners].sort()).toEqual([...mobiles, settings.devLogin.mobile, settings.secondLogin.mobile].sort());
  });

  it('puts posts on sale within each radius of the development member', async () => {
    const db = openDb(':memory:');
    await seed(db, readSettings({}));
    // The position comes from the seeded row, not from a copy here, so moving the member is
    // measured too.
    const dev = findMemberByMobile(db, readSettings({}).devLogin.mobile)!;
    db.close();
    const km = SEED_GOODS.filter((g) => g.status === 'valid').map((g) =>
      distanceKm(Number(dev.lon), Number(dev.lat), Number(g.place.lng), Number(g.place.lat)),
    );
    // The first three bands do not overlap, so each needs a post of its own.
    expect(km.some((d) => d < 0.5)).toBe(true);
    expect(km.some((d) => d >= 0.5 && d < 1)).toBe(true);
    expect(km.some((d) => d >= 1 && d < 3)).toBe(true);
    expect(km.some((d) => d > 100)).toBe(true);
  });
});

describe('the seeded media files', () => {
  const seedDir = file('seed');
  const onDisk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      // Paths are made relative to the static folder with forward slashes, the form the data uses,
      // so they compare equal on Windows too.
      return e.isDirectory() ? onDisk(p) : [path.relative(STATIC, p).split(path.sep).join('/')];
    });

  it('are exactly the files the data names, small enough to commit', () => {
    const named = [
      ...SEED_GOODS_NAVS.map((n) => n.icon),
      ...SEED_MARKET_MEMBERS.map((m) => m.portrait),
      ...SEED_GOODS.flatMap((g) => [g.video, g.cover]),
    ];
    // Comparing the sorted lists fails for a named file that is missing as well as for a leftover
    // file that nothing names.
    expect(onDisk(seedDir).sort()).toEqual([...new Set(named)].sort());
    const total = onDisk(seedDir).reduce((sum, f) => sum + statSync(file(f)).size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });

  it('draw into the videos nothing the screens draw over them: no place, no "查看详情", no label under "全屏"', () => {
    for (const g of SEED_GOODS) {
      const nav = seedNavOf(g);
      const html = layersHtml(g, LOOKS[nav.key]);
      // Each tag becomes a space, so texts of neighbouring elements do not run together into a
      // false match.
      const text = html.replace(/<[^>]*>/g, ' ');
      expect(text, g.key).not.toContain(seedPlaceText(g.place));
      expect(text, g.key).not.toContain('查看详情');
      // The category is named on the card, once, not again in the top corner the feed's "全屏" takes.
      expect(text.split(nav.name).length - 1, g.key).toBe(1);
    }
  });

  it('are MP4 videos that start streaming at once, each with a JPEG cover', () => {
    for (const g of SEED_GOODS) {
      const video = readFileSync(file(g.video));
      expect(video.length, g.video).toBeLessThan(100 * 1024);
      const boxes = mp4Boxes(video);
      expect(boxes[0], g.video).toBe('ftyp');
      // This must hold before the order check below means anything: a missing box has index -1,
      // which would count as coming before the data.
      expect(boxes.indexOf('moov'), g.video).toBeGreaterThan(-1);
      expect(boxes.indexOf('moov'), `${g.video}: index after the data`).toBeLessThan(boxes.indexOf('mdat'));
      // The H.264 entry name lies nested inside the index, not among the top-level boxes, so the
      // raw bytes are searched.
      expect(video.includes('avc1'), `${g.video}: H.264`).toBe(true);
      expect(readFileSync(file(g.cover)).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
  });

  describe('served by the backend', () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await startServer({ port: 0, quiet: true });
    });
    afterAll(async () => {
      await server?.close();
    });

    it.each([
      [SEED_GOODS[0].video, 'video/mp4'],
      [SEED_GOODS[0].cover, 'image/jpeg'],
      [SEED_GOODS_NAVS[0].icon, 'image/png'],
      [SEED_MARKET_MEMBERS[0].portrait, 'image/png'],
    ])('at its seedStaticUrl: %s', async (name, type) => {
      // Both ends of a range are inclusive, so 0-99 asks for 100 bytes, and status 206 shows that
      // a part was sent, not the whole file.
      const res = await fetch(new URL(seedStaticUrl(name), server.url), { headers: { range: 'bytes=0-99' } });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-type')).toBe(type);
      expect((await res.arrayBuffer()).byteLength).toBe(100);
    });
  });
});
