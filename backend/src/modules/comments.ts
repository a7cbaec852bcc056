// Comments: the star ratings members leave on orders, and the one list the client reads them through.
// `type` picks the list: "received" (about the signed-in member), "my" (written by the signed-in member)
// and "goods" with `userId` (about that member, as the post details and the comment history show).
//
// The order type here carries only what a comment shows of it (its post, `Goods`, is the goods
// module's); the order module extends it. A comment's author and rated member are answered as a
// public profile (id, nickname, portrait) and never as the full `Member`, whose mobile and address are
// the member's own business.
import { findMedia, findMember, findOwnMedia, isUniqueViolation, findMemberByMobile, insertMedia, type CommentPictureRow, type CommentRow, type Db, type GoodsRow, type MemberRow, type OrdersRow } from '../db';
import { failIfAny, fieldErrors, requireMember } from '../gql/errors';
import { changed, mutationResultTypeDef } from '../gql/mutation';
import { checkOrderComment, orderParties } from '../rules/orders';
import { dateField } from '../gql/format';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { page, pageTypeDef, PAGING_ARGS } from '../gql/paging';
import { absoluteUrl, int, text } from '../gql/values';
import { sendText, type HttpRoute } from '../http';
import { SEED_MARKET_MEMBERS, type SeedMemberKey } from '../seeds/market';
import { nowSeconds } from '../clock';

const mediaUrl = (db: Db, baseUrl: string, mediaId: number): string => absoluteUrl(baseUrl, findMedia(db, mediaId)?.url ?? '');

const getWeblist: Resolver<unknown, ArgsOf<'CommentsQuery', 'getWeblist'>> = (_p, args, ctx) => {
  const type = text(args.type);
  let rows: CommentRow[];
  if (type === 'received' || type === 'my') {
    const me = requireMember(ctx);
    rows =
      type === 'received'
        ? ctx.db.all<CommentRow>('SELECT * FROM comment WHERE userId = ? ORDER BY createdAt DESC, id DESC', me.id)
        : ctx.db.all<CommentRow>('SELECT * FROM comment WHERE memberId = ? ORDER BY createdAt DESC, id DESC', me.id);
  } else if (type === 'goods') {
    const userId = int(args.userId);
    rows = userId > 0 ? ctx.db.all<CommentRow>('SELECT * FROM comment WHERE userId = ? ORDER BY createdAt DESC, id DESC', userId) : [];
  } else {
    fieldErrors({ type: '评论类型不正确' });
  }
  return page(rows, args);
};

// ---- writing -------------------------------------------------------------------------------------------

const MAX_PICTURES = 9;

/**
 * A party's rating of a finished order, once per party: the orderer rates the post's owner and the owner
 * the orderer. Pictures are the author's own uploads (ids joined by ","), in the order given. The order's
 * flag of the author (ismcomment / isucomment) is set in the same transaction.
 */
const create: Resolver<unknown, ArgsOf<'CommentsMutation', 'create'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  const stars = int(args.stars);
  const content = text(args.content);
  const list = text(args.imgListId).trim();
  const errors: Record<string, string> = {};
  if (stars < 1 || stars > 5) errors.stars = '请选择服务态度评分';
  if ([...content].length > 100) errors.content = '评价内容最多100个字';
  const ids = list === '' ? [] : list.split(',').map((t) => (/^\d{1,15}$/.test(t.trim()) ? Number(t.trim()) : 0));
  if (ids.length > MAX_PICTURES) errors.imgListId = `最多上传${MAX_PICTURES}张图片`;
  else if (ids.some((id) => !findOwnMedia(ctx.db, id, me.id)) || new Set(ids).size !== ids.length) errors.imgListId = '图片不存在';
  const order = ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', int(args.ordersId));
  const post = order ? ctx.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', order.goodsId) : undefined;
  // On an order of one's own post (which checkout refuses) the author is the orderer.
  const party = order && post ? (orderParties(me.id, order, post)[0] ?? null) : null;
  if (!order || !post || party === null) errors.ordersId = '订单不存在';
  failIfAny(errors);
  try {
    const id = ctx.db.transaction(() => {
      const current = ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', order!.id)!;
      const check = checkOrderComment({ party, status: current.ordertype, ismcomment: current.ismcomment === 1, isucomment: current.isucomment === 1 });
      if (!check.ok) fieldErrors({ ordersId: check.reason });
      const userId = party === 'orderer' ? post!.memberId : current.memberId;
      const commentId = ctx.db.insert('comment', { ordersId: current.id, memberId: me.id, userId, stars, content, createdAt: nowSeconds() });
      ids.forEach((mediaId, position) => ctx.db.insert('comment_picture', { commentId, mediaId, position }));
      ctx.db.update('orders', current.id, party === 'orderer' ? { ismcomment: 1 } : { isucomment: 1 });
      return commentId;
    });
    return changed(ctx.db.get<CommentRow>('SELECT * FROM comment WHERE id = ?', id)!);
  } catch (e) {
    // Two requests at once: the second meets the first one's row.
    if (isUniqueViolation(e)) fieldErrors({ ordersId: '您已评价过该订单' });
    throw e;
  }
};

// ---- the seed ---------------------------------------------------------------------------------------

const SAMPLE = /^\/sample\/picture\/(\d{1,3})\.svg$/;
const TONES = [
  ['#5388f5', '#9bb8fa'],
  ['#26db8c', '#8df0c3'],
  ['#f28936', '#f9c496'],
  ['#e87757', '#f4b8a6'],
  ['#6bb4fc', '#bfdcfd'],
  ['#955b16', '#d9b489'],
];

/** A plain picture of its own (two tones and a sun over a hill), so seeded posts and comments have pictures. */
function samplePicture(n: number): string {
  const [dark, light] = TONES[n % TONES.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" fill="${light}"/>` +
    `<circle cx="${70 + (n % 4) * 30}" cy="80" r="28" fill="#ffffff"/>` +
    `<path d="M0 240 L0 170 Q120 ${90 + (n % 3) * 20} 240 170 L240 240 Z" fill="${dark}"/>` +
    '</svg>'
  );
}

const sampleRoute: HttpRoute = {
  method: 'GET',
  path: SAMPLE,
  handle(req, res, ctx) {
    const n = Number(ctx.match?.[1]);
    if (!Number.isInteger(n)) {
      sendText(res, 404, 'Not Found');
      return;
    }
    const body = Buffer.from(samplePicture(n), 'utf8');
    res.writeHead(200, {
      'content-type': 'image/svg+xml',
      'content-length': body.length,
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  },
};

const RECEIVED = [
  '师傅很准时，打扫得非常干净，厨房油污都处理掉了，下次还找你！',
  '跑腿速度快，东西完好无损，沟通也很顺畅。',
  '空调清洗后效果明显，风也变凉快了，价格公道。',
  '态度很好，就是比约定时间晚到了十分钟。',
  '第二次下单了，一如既往的靠谱。',
  '细节处理到位，连窗台都擦了，推荐。',
  '代买的东西都对，还帮忙放进了冰箱，贴心。',
  '维修很专业，顺便检查了其他电器。',
  '整体满意，工具带得很齐全。',
  '服务周到，会继续支持。',
  '效率高，半天就搞定了。',
  '价格实在，服务也不打折扣，好评。',
];

const GIVEN = ['雇主人很好，沟通清楚，地址也好找。', '孩子很乖，家长很配合，合作愉快。', '付款及时，需求描述准确。'];

const ABOUT_OTHERS: Array<{ owner: SeedMemberKey; content: string; stars: number }> = [
  { owner: 'chenshifu', content: '陈师傅手艺好，修完还教我怎么保养。', stars: 5 },
  { owner: 'chenshifu', content: '来得很快，收费透明。', stars: 5 },
  { owner: 'chenshifu', content: '锁芯换得很利索，就是电话有点难打通。', stars: 4 },
  { owner: 'liayi', content: '李阿姨做事细心，家里焕然一新。', stars: 5 },
  { owner: 'liayi', content: '准时到，干活麻利。', stars: 5 },
];

/**
 * Orders on the seeded market's posts and comments on them: twelve about the development login (more
 * than one page, some with pictures) by the second login, three by the development login about the
 * second, and a few about two of the other posters. Runs after the market is seeded.
 */
export function seedComments(db: Db, ownerId: number, otherId: number): void {
  const now = nowSeconds();
  const pictures: number[] = [];
  for (let n = 0; n < 8; n++) {
    const url = `/sample/picture/${n}.svg`;
    pictures.push(insertMedia(db, { url, preview: url, thumb: url }).id);
  }
  const postsOf = (memberId: number) => db.all<GoodsRow>("SELECT * FROM goods WHERE memberId = ? AND status = 'valid' ORDER BY id", memberId);
  // The rest of each order (its amounts, status and comment flags) is filled in by settleSeededOrders.
  const order = (goods: GoodsRow, buyer: number, daysAgo: number): Pick<OrdersRow, 'id' | 'goodsId' | 'memberId' | 'createdAt'> => {
    const row = { goodsId: goods.id, memberId: buyer, createdAt: now - daysAgo * 86400 };
    return { id: db.insert('orders', row), ...row };
  };
  const comment = (row: Omit<CommentRow, 'id'>, pictureIds: number[]): void => {
    const commentId = db.insert('comment', row);
    pictureIds.forEach((mediaId, position) => db.insert('comment_picture', { commentId, mediaId, position }));
  };
  const ownerPosts = postsOf(ownerId);
  const otherPosts = postsOf(otherId);
  RECEIVED.forEach((content, i) => {
    const o = order(ownerPosts[i % ownerPosts.length], otherId, 30 - i);
    comment(
      { ordersId: o.id, memberId: otherId, userId: ownerId, stars: i % 4 === 3 ? 4 : 5, content, createdAt: now - (29 - i) * 86400 + 3600 },
      i % 3 === 0 ? pictures.slice(i % 4, (i % 4) + (i === 0 ? 5 : 2)) : [],
    );
  });
  GIVEN.forEach((content, i) => {
    const o = order(otherPosts[i % otherPosts.length], ownerId, 20 - i);
    comment(
      { ordersId: o.id, memberId: ownerId, userId: otherId, stars: 5 - i, content, createdAt: now - (19 - i) * 86400 + 7200 },
      i === 0 ? [pictures[6]] : [],
    );
  });
  ABOUT_OTHERS.forEach((c, i) => {
    const poster = findMemberByMobile(db, SEED_MARKET_MEMBERS.find((m) => m.key === c.owner)!.mobile);
    const posts = poster ? postsOf(poster.id) : [];
    if (posts.length === 0) return;
    const o = order(posts[i % posts.length], otherId, 15 - i);
    comment({ ordersId: o.id, memberId: otherId, userId: poster!.id, stars: c.stars, content: c.content, createdAt: now - (14 - i) * 86400 }, []);
  });
}

export const commentsModule: BackendModule = {
  typeDefs: `
"What anyone may see of a member: the name and the picture."
type MemberProfile { id: Int! nickName: String! portrait: String! }

"An order on a post."
type Orders { id: Int! goods: Goods }

type CommentsPicture { id: Int! mediaUrl: String! }

type Comments {
  id: Int!
  ordersId: Int!
  stars: Int!
  "One element per star to draw."
  starsText: [Int!]!
  content: String!
  "The member rated."
  userId: Int!
  user: MemberProfile
  "The author."
  memberId: Int!
  member: MemberProfile
  picture: [CommentsPicture!]!
  orders: Orders
  createdAt(format: String): String!
}

${pageTypeDef('Comments')}
${mutationResultTypeDef('Comments')}

type CommentsMutation {
  "A party's rating of a finished order, once per party; imgListId: the author's own Media ids, comma-separated."
  create(stars: Int = 0, content: String = "" @text(label: "评价内容", multiline: true), imgListId: String = "", ordersId: Int = 0): CommentsMutationResult
}

type CommentsQuery {
  "type: received (about the signed-in member), my (by the signed-in member), goods (about userId). Newest first."
  getWeblist(type: String = "", userId: Int = 0, ${PAGING_ARGS}): CommentsPage
}

extend type Query { comments: CommentsQuery }
extend type Mutation { comments: CommentsMutation }
`,
  resolvers: {
    CommentsQuery: { getWeblist },
    CommentsMutation: { create },
    MemberProfile: {
      id: (m: MemberRow) => m.id,
      nickName: (m: MemberRow) => m.nickName,
      portrait: (m: MemberRow, _args, ctx) => absoluteUrl(ctx.baseUrl, m.portrait),
    },
    Orders: { goods: (o: OrdersRow, _args, ctx) => ctx.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', o.goodsId) ?? null },
    Comments: {
      starsText: (c: CommentRow) => Array.from({ length: Math.max(0, Math.min(5, c.stars)) }, (_v, i) => i + 1),
      user: (c: CommentRow, _args, ctx) => findMember(ctx.db, c.userId) ?? null,
      member: (c: CommentRow, _args, ctx) => findMember(ctx.db, c.memberId) ?? null,
      picture: (c: CommentRow, _args, ctx) =>
        ctx.db
          .all<CommentPictureRow>('SELECT * FROM comment_picture WHERE commentId = ? ORDER BY position', c.id)
          .map((p) => ({ id: p.mediaId, mediaUrl: mediaUrl(ctx.db, ctx.baseUrl, p.mediaId) })),
      orders: (c: CommentRow, _args, ctx) => {
        const order = ctx.db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', c.ordersId);
        if (!order) return null;
        // The lists are public: anyone but the two parties sees the order as its post, never the orderer's contact.
        const post = ctx.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', order.goodsId);
        if (post && orderParties(ctx.memberId, order, post).length > 0) return order;
        return { ...order, person: '', telephone: '', address: '', note: '', contactHidden: true };
      },
      createdAt: dateField((c: CommentRow) => c.createdAt),
    },
  },
  routes: [sampleRoute],
};
