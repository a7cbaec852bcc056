// Publishing a post (`goods/create`). The session member owns the post, whatever the client sends; the
// post starts off sale (`block`) with its listing fee `unpaid`, priced here in integer fen by the same
// formulas as the client's estimate. A second identical request from the same member moments after the
// first (a double tap that got past the client) answers the first post instead of making another.
import { appSetting, findOwnMedia, type Db, type GoodsNavRow, type GoodsRow, type MemberRow } from '../db';
import { failIfAny, requireMember } from '../gql/errors';
import type { ArgsOf, Resolver } from '../gql/module';
import { changed } from '../gql/mutation';
import { fenToText, yuanTextToFen } from '../gql/money';
import { int, text } from '../gql/values';
import { PAYABLE_MAX_FEN } from '../rules/amounts';
import { NEW_LISTING } from '../rules/listingFee';
import { mediaKindOf } from './media';
import { listingFeeFor, type Side } from '../rules/pricing';
import { nowSeconds } from '../clock';

type CreateArgs = ArgsOf<'GoodsMutation', 'create'>;

export const CREATE_ARGS_SDL =
  'type: String = "", name: String = "" @text(label: "名称"), goodsnavId: Int = 0, price: String = "0", workstime: Int = 0, worketime: Int = 0, ' +
  'endtime: Int = 0, liaison: String = "" @text(label: "联系人"), phone: String = "", wxSame: Boolean = true, vocation: String = "" @text(label: "职业"), ' +
  'peoplenum: Int = 1, province: String = "" @text(label: "省份"), city: String = "" @text(label: "城市"), district: String = "" @text(label: "区县"), ' +
  'address: String = "" @text(label: "地址"), lng: String = "", lat: String = "", mediaId: Int = 0';

/** Limits of the texts, in characters. */
export const LIMITS = { name: 50, liaison: 30, phone: 20, vocation: 50, division: 30, address: 200 } as const;
/** The most people one request-side post may ask for. */
export const PEOPLE_MAX = 999;
/** The most a price may be, in fen (one million yuan). */
export const PRICE_MAX_FEN = 100_000_000;
/** How long after a post an identical request counts as its repeat. */
export const REPEAT_WINDOW_S = 10;
/** Unix seconds up to the year 2100. */
const TIME_MAX = 4_102_444_800;

const chars = (s: string) => [...s].length;

/** The fields of the post to write, or the messages per argument. */
function readPost(db: Db, me: MemberRow, args: CreateArgs): { post: Omit<GoodsRow, 'id' | 'createdAt'>; errors: Record<string, string> } {
  const errors: Record<string, string> = {};
  const type = text(args.type);
  if (type !== 'havejob' && type !== 'lookjob') errors.type = '发布类型不正确';
  const side = type as Side;

  const name = text(args.name).trim();
  if (name === '') errors.name = '请输入名称';
  else if (chars(name) > LIMITS.name) errors.name = `名称不能超过${LIMITS.name}个字`;

  const goodsnavId = int(args.goodsnavId);
  const nav = db.get<GoodsNavRow>('SELECT * FROM goodsnav WHERE id = ?', goodsnavId);
  if (!nav || nav.type !== type) errors.goodsnavId = '请选择分类';

  const priceFen = yuanTextToFen(text(args.price));
  if (priceFen === null || priceFen <= 0 || priceFen > PRICE_MAX_FEN) errors.price = '请输入正确的价格';

  const time = (key: 'workstime' | 'worketime' | 'endtime') => {
    const v = int(args[key], -1);
    if (v < 0 || v > TIME_MAX) errors[key] = '请选择正确的时间';
    return v;
  };
  const workstime = time('workstime');
  const worketime = time('worketime');
  const endtime = time('endtime');
  if (!errors.workstime && !errors.worketime && workstime > 0 && worketime > 0 && worketime < workstime) errors.worketime = '结束时间不能早于开始时间';

  const bounded = (key: 'liaison' | 'phone' | 'vocation' | 'province' | 'city' | 'district' | 'address', max: number) => {
    const v = text(args[key]).trim();
    if (chars(v) > max) errors[key] = `不能超过${max}个字`;
    return v;
  };
  const liaison = bounded('liaison', LIMITS.liaison);
  const phone = bounded('phone', LIMITS.phone);
  if (!errors.phone && phone !== '' && !/^[0-9+\-\s]+$/.test(phone)) errors.phone = '请输入正确的联系方式';
  const vocation = side === 'lookjob' ? bounded('vocation', LIMITS.vocation) : '';
  const province = bounded('province', LIMITS.division);
  const city = bounded('city', LIMITS.division);
  const district = bounded('district', LIMITS.division);
  const address = bounded('address', LIMITS.address);

  // The place is the map's point as decimal texts; both or neither.
  const lng = text(args.lng).trim();
  const lat = text(args.lat).trim();
  const degrees = (t: string, max: number) => /^-?\d{1,3}(\.\d{1,12})?$/.test(t) && Math.abs(Number(t)) <= max;
  if (lng !== '' || lat !== '') {
    if (!degrees(lng, 180) || !degrees(lat, 90)) errors.address = '请选择正确的地址';
  }

  const peoplenum = side === 'havejob' ? int(args.peoplenum, -1) : 1;
  if (peoplenum < 1 || peoplenum > PEOPLE_MAX) errors.peoplenum = '请输入正确的人数';

  // The post's video: one of the member's own (or a seeded) media, and a video by what was stored.
  const mediaId = int(args.mediaId);
  const media = mediaId === 0 ? undefined : findOwnMedia(db, mediaId, me.id);
  if (mediaId !== 0 && (!media || mediaKindOf(media) !== 'video')) errors.mediaId = '请重新上传视频';

  const wxSame = args.wxSame === false ? 0 : 1;
  return {
    errors,
    post: {
      memberId: me.id,
      type: side,
      name,
      price: priceFen ?? 0,
      mediaId,
      goodsnavId,
      peoplenum,
      vocation,
      workstime,
      worketime,
      endtime,
      liaison,
      phone,
      wxSame,
      province,
      city,
      district,
      address,
      lng,
      lat,
      status: NEW_LISTING.status,
      recommend: 0,
      sort: 0,
    } as Omit<GoodsRow, 'id' | 'createdAt'>,
  };
}

/** The member's newest post when it was made moments ago with exactly these fields. */
function repeatOf(db: Db, post: Omit<GoodsRow, 'id' | 'createdAt'>, now: number): GoodsRow | undefined {
  const last = db.get<GoodsRow>('SELECT * FROM goods WHERE memberId = ? ORDER BY id DESC LIMIT 1', post.memberId);
  if (!last || now - last.createdAt > REPEAT_WINDOW_S) return undefined;
  const same = (Object.keys(post) as Array<keyof typeof post>).every((k) => last[k] === post[k]);
  return same ? last : undefined;
}

/** The listing fee of the post, from the platform's settings and the poster's rating. */
export function feeOf(db: Db, me: Pick<MemberRow, 'avgScore'>, post: Pick<GoodsRow, 'type' | 'price' | 'peoplenum'>) {
  const settings = { platform: appSetting(db, 'platform'), scoreBond: appSetting(db, 'scoreBond') };
  return listingFeeFor({ type: post.type, priceFen: post.price, peoplenum: post.peoplenum }, settings, me.avgScore);
}

export const createGoods: Resolver<unknown, CreateArgs> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  const { post, errors } = readPost(ctx.db, me, args);
  // Price and people are each within bounds, their product need not be: a fee no payment can carry
  // would leave a post that can never go on sale.
  if (!errors.type && !errors.price && !errors.peoplenum && feeOf(ctx.db, me, post).moneyFen > PAYABLE_MAX_FEN) {
    errors.price = `发布费用不能超过${fenToText(PAYABLE_MAX_FEN)}元，请降低价格${post.type === 'havejob' ? '或人数' : ''}`;
  }
  failIfAny(errors);
  return ctx.db.transaction(() => {
    const now = nowSeconds();
    const repeat = repeatOf(ctx.db, post, now);
    if (repeat) return changed(repeat);
    const id = ctx.db.insert('goods', { ...post, createdAt: now });
    const fee = feeOf(ctx.db, me, post);
    ctx.db.insert('goods_fee', { goodsId: id, memberId: me.id, paytype: NEW_LISTING.paytype, money: fee.moneyFen, bond: fee.bondFen, payway: '', paytime: 0, createdAt: now });
    return changed(ctx.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', id)!);
  });
};
