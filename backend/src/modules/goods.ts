// Posts (`goods`), their categories (`goodsnav`) and listing fees, as the browsing screens read them: the
// home feed, the searches of the lists, one post by id; publishing is goodsCreate.ts. The fee's payment
// is a later module; it writes the same tables.
//
// What a post shows of its owner's contact is the one thing here that depends on the viewer: `phone`
// is answered only to the owner and to a member with a paid order on the post, and empty to everyone
// else, so the number never leaves the server for a screen that would show "付款后可见".
import { serviceDayNumber, nowSeconds } from '../clock';
import { appSetting, findMedia, findMember, findMemberByMobile, insertMedia, type Db, type GoodsFeeRow, type GoodsNavRow, type GoodsRow } from '../db';
import { failIfAny, requireMember } from '../gql/errors';
import { dateField, formatDate } from '../gql/format';
import type { ArgsOf, BackendModule, Ctx, Resolver } from '../gql/module';
import { fenToText, yuanTextToFen } from '../gql/money';
import { page, pageTypeDef, sqlPage, PAGING_ARGS } from '../gql/paging';
import { absoluteUrl, int, text } from '../gql/values';
import { haversineKm, storedPoint, withinSortRadius, SORT_RADIUS_KM, type LatLng } from '../rules/distance';
import { NEW_LISTING, payFee } from '../rules/listingFee';
import { listingFeeFor } from '../rules/pricing';
import { SEED_GOODS, SEED_GOODS_NAVS, SEED_MARKET_MEMBERS, seedOwnerMobile, seedStaticUrl, seedTime } from '../seeds/market';
import type { BackendSettings } from '../settings';
import { divisionById, nearestDistrict } from '../places';
import { expireOverdue } from './expiry';
import { insertMember } from './member';
import { createGoods, CREATE_ARGS_SDL } from './goodsCreate';
import { mutationResultTypeDef } from '../gql/mutation';
import { orderFeeFen, serviceRatePercent } from './orders';

/** The sorts of `goods/appSearch`: a radius around the viewer's stored place, or a price order. */
export const SORT_TYPES = ['dall', 'wubai', 'yiqian', 'sanqian', 'pall', 'pasc', 'pdesc'] as const;

/** The home feed's most. */
export const HOME_FEED_MAX = 50;
const KEYWORDS_MAX = 50;

/** "113.94" → a number; "" (no place) → NaN, which `storedPoint` refuses. */
const degrees = (t: string): number => (t.trim() === '' ? NaN : Number(t));

export const pointOfGoods = (g: GoodsRow): LatLng | null => storedPoint(degrees(g.lat), degrees(g.lng));

function viewerPoint(ctx: Ctx): LatLng | null {
  const me = findMember(ctx.db, ctx.memberId);
  return me ? storedPoint(degrees(me.lat), degrees(me.lon)) : null;
}

/** Whether `memberId` has paid for an order on the post: `paytime` is set with the payment itself. */
export function hasPaidOrder(db: Db, goodsId: number, memberId: number): boolean {
  return db.get('SELECT 1 FROM orders WHERE goodsId = ? AND memberId = ? AND paytime > 0 LIMIT 1', goodsId, memberId) !== undefined;
}

/** The owner, and a member with a paid order on the post, may see its phone. */
export function maySeePhone(ctx: Ctx, g: GoodsRow): boolean {
  const viewer = ctx.memberId;
  if (viewer === null) return false;
  return g.memberId === viewer || hasPaidOrder(ctx.db, g.id, viewer);
}

// ---- reads ---------------------------------------------------------------------------------------------

const listed = (status: string) => status === '' || status === 'valid';

/**
 * The city the signed-in member is in, as the posts name it ("深圳市"; "重庆市" in a municipality): the
 * division `member/location` stored, or else the place of the stored point; null for nobody or nowhere.
 */
function viewerCity(ctx: Ctx): string | null {
  const me = findMember(ctx.db, ctx.memberId);
  if (!me) return null;
  const stored = me.city > 0 ? divisionById(me.city)?.name : undefined;
  if (stored) return stored;
  const at = storedPoint(degrees(me.lat), degrees(me.lon));
  const place = at ? nearestDistrict(at) : undefined;
  return place ? place.city || place.province : null;
}

/**
 * The home feed: every post on sale is recommended (the seed's picks and a newcomer's new post alike),
 * those of the member's city first, then newest first. A post off sale is never public, whatever `status`
 * asks; `recommend` names no narrower set.
 */
const appHomeSearch: Resolver<unknown, ArgsOf<'GoodsQuery', 'appHomeSearch'>> = (_p, args, ctx) => {
  if (!listed(text(args.status))) return [];
  const size = Math.min(Math.max(int(args.pageSize, HOME_FEED_MAX), 1), HOME_FEED_MAX);
  return ctx.db.all<GoodsRow>(
    `SELECT * FROM goods WHERE status = 'valid'
     ORDER BY (CASE WHEN city <> '' THEN city ELSE province END) = ? DESC, createdAt DESC, id DESC LIMIT ?`,
    viewerCity(ctx) ?? '',
    size,
  );
};

/**
 * One page of the posts on sale that match. Keywords (split at spaces, every word must match) are looked
 * for in the name, the trade and the category's name. `sortType`: none, the nearest first from the signed-in
 * member's stored place (newest first without one); `dall`/`pall` newest first;
 * `wubai`, `yiqian`, `sanqian` only the posts within 0.5, 1 or 3 km of the signed-in member's stored place,
 * nearest first (none without a sign-in or a stored place); `pasc`/`pdesc` by price.
 */
const appSearch: Resolver<unknown, ArgsOf<'GoodsQuery', 'appSearch'>> = (_p, args, ctx) => {
  const keywords = text(args.keywords).trim();
  const type = text(args.type);
  const sortType = text(args.sortType) || 'dall';
  const goodsnavId = int(args.goodsnavId);
  failIfAny({
    ...([...keywords].length > KEYWORDS_MAX ? { keywords: '搜索内容过长' } : {}),
    ...(type !== '' && type !== 'havejob' && type !== 'lookjob' ? { type: '类型不正确' } : {}),
    ...(!(SORT_TYPES as readonly string[]).includes(sortType) ? { sortType: '排序方式不正确' } : {}),
  });
  if (!listed(text(args.status))) return page([], args);

  let rows = ctx.db.all<GoodsRow>(
    `SELECT * FROM goods WHERE status = 'valid' AND (? = '' OR type = ?) AND (? <= 0 OR goodsnavId = ?)
     ORDER BY createdAt DESC, id DESC`,
    type,
    type,
    goodsnavId,
    goodsnavId,
  );
  const words = keywords.split(/\s+/).filter(Boolean);
  if (words.length > 0) {
    const navNames = new Map(ctx.db.all<Pick<GoodsNavRow, 'id' | 'name'>>('SELECT id, name FROM goodsnav').map((n) => [n.id, n.name]));
    rows = rows.filter((g) => {
      const haystack = `${g.name}\n${g.vocation}\n${navNames.get(g.goodsnavId) ?? ''}`.toLowerCase();
      return words.every((w) => haystack.includes(w.toLowerCase()));
    });
  }
  if (text(args.sortType) === '') {
    // No sort asked (the nearby list, the search): the nearest first from the member's stored place, by
    // the distance the client shows, posts without a place last; equal distances keep the newest first.
    const me = viewerPoint(ctx);
    if (me) {
      rows = rows
        .map((g) => ({ g, at: pointOfGoods(g) }))
        .map(({ g, at }) => ({ g, km: at ? haversineKm(me, at) : Number.POSITIVE_INFINITY }))
        .sort((a, b) => a.km - b.km)
        .map(({ g }) => g);
    }
  } else if (Object.hasOwn(SORT_RADIUS_KM, sortType)) {
    const me = viewerPoint(ctx);
    rows = rows
      .map((g) => ({ g, at: pointOfGoods(g) }))
      .filter(({ at }) => withinSortRadius(sortType, me, at))
      .map(({ g, at }) => ({ g, km: haversineKm(me!, at!) }))
      .sort((a, b) => a.km - b.km)
      .map(({ g }) => g);
  } else if (sortType === 'pasc' || sortType === 'pdesc') {
    const sign = sortType === 'pasc' ? 1 : -1;
    // Array sort is stable: equal prices keep the newest first.
    rows = [...rows].sort((a, b) => sign * (a.price - b.price));
  }
  return page(rows, args);
};

const pk: Resolver<unknown, ArgsOf<'GoodsQuery', 'pk'>> = (_p, args, ctx) => {
  const id = int(args.id);
  // The fee it answers is settled first: one past its window reads as cancelled, not as payable.
  if (id > 0) expireOverdue(ctx.db);
  return id > 0 ? (ctx.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', id) ?? null) : null;
};

/** The signed-in member's own posts of both sides, whatever their listing state, newest first. */
const appMySearch: Resolver<unknown, ArgsOf<'GoodsQuery', 'appMySearch'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  // A fee past its window reads as cancelled here as on the payment screen.
  expireOverdue(ctx.db);
  return sqlPage(
    args,
    () => ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM goods WHERE memberId = ?', me.id)!.n,
    (limit, offset) => ctx.db.all<GoodsRow>('SELECT * FROM goods WHERE memberId = ? ORDER BY id DESC LIMIT ? OFFSET ?', me.id, limit, offset),
  );
};

const goodsnavList: Resolver<unknown, ArgsOf<'GoodsnavQuery', 'getWeblist'>> = (_p, args, ctx) => {
  const type = text(args.type);
  const rows = type
    ? ctx.db.all<GoodsNavRow>('SELECT * FROM goodsnav WHERE type = ? ORDER BY sort, id', type)
    : ctx.db.all<GoodsNavRow>('SELECT * FROM goodsnav ORDER BY type, sort, id');
  return page(rows, args);
};

// ---- the record's texts ----------------------------------------------------------------------------------

const DEFAULT_TIME_FORMAT = 'Y-m-d H:i';

const timeText =
  (key: 'workstime' | 'worketime' | 'endtime') =>
  (g: GoodsRow, args: { format?: string | null }): string =>
    g[key] > 0 ? formatDate(g[key], args.format ?? DEFAULT_TIME_FORMAT) : '';

/** The calendar days the service or working time spans, both ends counted; 0 while a time is missing. */
export function dayCount(g: Pick<GoodsRow, 'workstime' | 'worketime'>): number {
  if (g.workstime <= 0 || g.worketime < g.workstime) return 0;
  return serviceDayNumber(g.worketime) - serviceDayNumber(g.workstime) + 1;
}

/** "深圳市南山区"; a municipality, whose city is empty, "上海市浦东新区". */
export const addressTextOf = (g: Pick<GoodsRow, 'province' | 'city' | 'district'>): string => (g.city || g.province) + g.district;

const media = (ctx: Ctx, g: GoodsRow) => findMedia(ctx.db, g.mediaId);

/**
 * A post's listing fee is the poster's business: anyone else (the post details ask for `goodsfee{id,paytype}`)
 * reads which state it is in, never what it costs or how and when it was paid.
 */
export const isPosterOf = (ctx: Pick<Ctx, 'memberId'>, f: GoodsFeeRow): boolean => ctx.memberId !== null && f.memberId === ctx.memberId;
const posterOnly =
  <T>(read: (f: GoodsFeeRow) => T, withheld: T): Resolver<GoodsFeeRow> =>
  (f, _a, ctx) =>
    isPosterOf(ctx, f) ? read(f) : withheld;
const feeCreatedAt = dateField((f: GoodsFeeRow) => f.createdAt);

const goodsFields: Record<string, Resolver<GoodsRow>> = {
  price: (g) => g.price / 100,
  priceText: (g) => fenToText(g.price),
  wxSame: (g) => g.wxSame === 1,
  phone: (g, _a, ctx) => (maySeePhone(ctx, g) ? g.phone : ''),
  isPhonesee: (g, _a, ctx) => maySeePhone(ctx, g),
  goodsnav: (g, _a, ctx) => (g.goodsnavId > 0 ? (ctx.db.get<GoodsNavRow>('SELECT * FROM goodsnav WHERE id = ?', g.goodsnavId) ?? null) : null),
  goodsfee: (g, _a, ctx) => ctx.db.get<GoodsFeeRow>('SELECT * FROM goods_fee WHERE goodsId = ?', g.id) ?? null,
  ordersCount: (g, _a, ctx) => ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM orders WHERE goodsId = ?', g.id)!.n,
  feeRate: (g, _a, ctx) => orderFeeFen(ctx.db, g) / 100,
  feeText: (g, _a, ctx) => fenToText(orderFeeFen(ctx.db, g)),
  serviceRate: (_g, _a, ctx) => serviceRatePercent(ctx.db),
  addressText: (g) => addressTextOf(g),
  dayText: (g) => String(dayCount(g)),
  workstimeText: timeText('workstime'),
  worketimeText: timeText('worketime'),
  endtimeText: timeText('endtime'),
  mediaUrl: (g, _a, ctx) => absoluteUrl(ctx.baseUrl, media(ctx, g)?.thumb ?? ''),
  videoUrl: (g, _a, ctx) => absoluteUrl(ctx.baseUrl, media(ctx, g)?.url ?? ''),
  createdAt: dateField((g: GoodsRow) => g.createdAt),
};

// ---- the seed ---------------------------------------------------------------------------------------------

/** Not a hash `verifyPassword` accepts: the market's extra members cannot sign in. */
const NO_PASSWORD = '!no-login';

/**
 * The seed marketplace (seeds/market.ts): its extra members, the categories with their icons, and the
 * posts, each with its video as one media row and its listing fee, paid for the posts on sale and unpaid
 * for those off sale. Runs after the two logins are seeded.
 */
export function seedMarket(db: Db, settings: Pick<BackendSettings, 'devLogin' | 'secondLogin'>, now = nowSeconds()): void {
  const file = (f: string) => {
    const url = seedStaticUrl(f);
    return insertMedia(db, { url, preview: url, thumb: url }).id;
  };
  for (const m of SEED_MARKET_MEMBERS) {
    const { key: _key, portrait, ...fields } = m;
    insertMember(db, { ...fields, passwordHash: NO_PASSWORD, portrait: seedStaticUrl(portrait), createdAt: now - 400 * 86400 });
  }
  for (const n of SEED_GOODS_NAVS) {
    db.insert('goodsnav', { id: n.id, type: n.type, name: n.name, sort: n.sort, mediaId: file(n.icon), createdAt: now - 365 * 86400 });
  }
  const rates = { platform: appSetting(db, 'platform'), scoreBond: appSetting(db, 'scoreBond') };
  SEED_GOODS.forEach((g, i) => {
    const owner = findMemberByMobile(db, seedOwnerMobile(g.owner, settings))!;
    const cover = seedStaticUrl(g.cover);
    const mediaId = insertMedia(db, { url: seedStaticUrl(g.video), preview: cover, thumb: cover }).id;
    const createdAt = now - g.createdAgo;
    const priceFen = yuanTextToFen(g.price)!;
    const goodsId = db.insert('goods', {
      memberId: owner.id,
      type: g.type,
      name: g.name,
      price: priceFen,
      mediaId,
      goodsnavId: g.goodsnavId,
      peoplenum: g.peoplenum,
      vocation: g.vocation,
      workstime: seedTime(g.workstime, now),
      worketime: seedTime(g.worketime, now),
      endtime: seedTime(g.endtime, now),
      liaison: g.liaison,
      phone: g.phone,
      wxSame: g.wxSame,
      province: g.place.province,
      city: g.place.city,
      district: g.place.district,
      address: g.place.address,
      lng: g.place.lng,
      lat: g.place.lat,
      status: g.status,
      recommend: g.recommend,
      sort: SEED_GOODS.length - i,
      createdAt,
    });
    const fee = listingFeeFor({ type: g.type, priceFen, peoplenum: g.peoplenum }, rates, owner.avgScore);
    const paid = g.status === 'valid' ? payFee(NEW_LISTING) : undefined;
    db.insert('goods_fee', {
      goodsId,
      memberId: owner.id,
      paytype: paid?.ok ? paid.paytype : NEW_LISTING.paytype,
      money: fee.moneyFen,
      bond: fee.bondFen,
      payway: paid ? 'balance' : '',
      paytime: paid ? createdAt + 120 : 0,
      // An unpaid fee is as if issued now, so the poster has the whole payment window to pay it.
      createdAt: paid ? createdAt : now,
    });
  });
}

/**
 * The benchmark's long category list: `count` copies of the first seeded post of category 1, named
 * "批量搬家 #0001" (oldest) up, newest first in the list. Only a start with BENCH_GOODS set asks for it.
 */
export function seedBenchGoods(db: Db, count: number): void {
  const model = db.get<GoodsRow>("SELECT * FROM goods WHERE goodsnavId = 1 AND status = 'valid' ORDER BY id LIMIT 1");
  if (!model) return;
  const { id: _id, ...fields } = model;
  for (let n = 1; n <= count; n++) {
    db.insert('goods', {
      ...fields,
      name: `批量搬家 #${String(n).padStart(4, '0')}`,
      price: 10000 + (n % 50) * 100,
      recommend: 0,
      sort: 0,
      createdAt: model.createdAt - 86400 - (count - n),
    });
  }
}

export const goodsModule: BackendModule = {
  typeDefs: `
enum GoodsType { havejob lookjob }

"A category of one side."
type GoodsNav {
  id: Int!
  type: GoodsType!
  name: String!
  sort: Int!
  mediaId: Int!
  "The icon, absolute; empty when there is none."
  mediaUrl: String!
  createdAt(format: String): String!
}

${pageTypeDef('GoodsNav')}

"The listing fee of a post."
type GoodsFee {
  id: Int!
  goodsId: Int!
  "unpaid, paid, cancel or refund"
  paytype: String!
  "What the poster pays, the bond included, in yuan."
  money: Float!
  moneyText: String!
  "The offer side's bond."
  bondPrice: Float!
  bondPriceText: String!
  "How it was paid; empty until then."
  payway: String!
  createdAt(format: String): String!
}

"A post of either side. Times are Unix seconds (0: not chosen) with their display texts."
type Goods {
  id: Int!
  type: GoodsType!
  "The owner."
  memberId: Int!
  name: String!
  goodsnavId: Int!
  goodsnav: GoodsNav
  "Yuan."
  price: Float!
  priceText: String!
  peoplenum: Int!
  vocation: String!
  "The calendar days the service or working time spans, both ends counted; \\"0\\" while a time is missing."
  dayText: String!
  workstime: Int!
  worketime: Int!
  endtime: Int!
  "Default format \\"Y-m-d H:i\\"; empty when not chosen."
  workstimeText(format: String): String!
  worketimeText(format: String): String!
  endtimeText(format: String): String!
  liaison: String!
  "Empty unless isPhonesee."
  phone: String!
  "The signed-in viewer may see the phone: the owner, or a member with a paid order on the post."
  isPhonesee: Boolean!
  wxSame: Boolean!
  province: String!
  city: String!
  district: String!
  "street(name)"
  address: String!
  "The city (the province in a municipality) and the district."
  addressText: String!
  lng: String!
  lat: String!
  "The video's Media id."
  mediaId: Int!
  "The video's cover picture, absolute; empty when there is none."
  mediaUrl: String!
  videoUrl: String!
  "valid (on sale) or block"
  status: String!
  sort: Int!
  ordersCount: Int!
  "The platform's fee of one order, in yuan (an amount, not a rate)."
  feeRate: Float!
  "The same fee as display text."
  feeText: String!
  "The platform's rate as a percentage (7 for 7 %)."
  serviceRate: Float!
  goodsfee: GoodsFee
  createdAt(format: String): String!
}

${pageTypeDef('Goods')}

type GoodsQuery {
  "Posts on sale, those of the signed-in member's city first, then newest first; every post on sale is recommended. At most 50."
  appHomeSearch(recommend: String = "", status: String = "", pageSize: Int = 50): [Goods!]!
  "Posts on sale. sortType: none, the nearest to the member's stored place first (newest first without one); dall, wubai (0.5 km), yiqian (1 km), sanqian (3 km) around the member's stored place; pall, pasc, pdesc by price."
  appSearch(keywords: String = "", type: String = "", goodsnavId: Int = 0, status: String = "", sortType: String = "", page: Int = 1, pageSize: Int = 10): GoodsPage
  pk(id: Int = 0): Goods
  "The signed-in member's own posts of both sides, any listing state, newest first."
  appMySearch(${PAGING_ARGS}): GoodsPage
}

type GoodsnavQuery {
  "The categories of a side, in their order; one page holds them all."
  getWeblist(type: GoodsType, page: Int = 1, pageSize: Int = 50): GoodsNavPage
}

${mutationResultTypeDef('Goods')}

type GoodsMutation {
  "Publishes a post of the signed-in member: off sale (block) with its listing fee unpaid until paid. Prices are yuan texts; times Unix seconds."
  create(${CREATE_ARGS_SDL}): GoodsMutationResult
}

extend type Query { goods: GoodsQuery goodsnav: GoodsnavQuery }
extend type Mutation { goods: GoodsMutation }
`,
  resolvers: {
    GoodsQuery: { appHomeSearch, appSearch, pk, appMySearch },
    GoodsMutation: { create: createGoods },
    GoodsnavQuery: { getWeblist: goodsnavList },
    Goods: goodsFields,
    GoodsNav: {
      mediaUrl: (n: GoodsNavRow, _a, ctx) => absoluteUrl(ctx.baseUrl, findMedia(ctx.db, n.mediaId)?.url ?? ''),
      createdAt: dateField((n: GoodsNavRow) => n.createdAt),
    },
    GoodsFee: {
      money: posterOnly((f) => f.money / 100, 0),
      moneyText: posterOnly((f) => fenToText(f.money), ''),
      bondPrice: posterOnly((f) => f.bond / 100, 0),
      bondPriceText: posterOnly((f) => fenToText(f.bond), ''),
      payway: posterOnly((f) => f.payway, ''),
      createdAt: (f: GoodsFeeRow, a: { format?: string | null }, ctx: Ctx) => (isPosterOf(ctx, f) ? feeCreatedAt(f, a, ctx) : ''),
    },
  },
};
