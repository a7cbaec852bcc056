// Customer-service staff: the list the service centre and the home screen's column show, one record by id,
// and, for the seeded staff, their pictures. A real deployment uploads the portraits and the WeChat QR
// pictures; here the seed's pictures are drawn on request (an initial on a coloured disc, a QR of the staff
// member's WeChat account) so a fresh backend has something to show without files in the repository.
import QRCode from 'qrcode';
import { findMedia, insertMedia, type Db, type KefuRow } from '../db';
import { dateField } from '../gql/format';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { page, pageTypeDef, PAGING_ARGS } from '../gql/paging';
import { absoluteUrl, int, text } from '../gql/values';
import { sendText, type HttpRoute } from '../http';
import { nowSeconds } from '../clock';

const pictureUrl =
  (key: 'portraitId' | 'mediaId'): Resolver<KefuRow> =>
  (k, _args, ctx) =>
    absoluteUrl(ctx.baseUrl, findMedia(ctx.db, k[key])?.url ?? '');

const getWeblist: Resolver<unknown, ArgsOf<'KefuQuery', 'getWeblist'>> = (_p, args, ctx) => {
  const rows =
    text(args.recommend) === 'yes'
      ? ctx.db.all<KefuRow>('SELECT * FROM kefu WHERE recommend = 1 ORDER BY id')
      : ctx.db.all<KefuRow>('SELECT * FROM kefu ORDER BY id');
  return page(rows, args);
};

const kefuById = (db: Db, id: number): KefuRow | undefined => db.get<KefuRow>('SELECT * FROM kefu WHERE id = ?', id);

const pk: Resolver<unknown, ArgsOf<'KefuQuery', 'pk'>> = (_p, args, ctx) => kefuById(ctx.db, int(args.id)) ?? null;

// ---- the seed's pictures ---------------------------------------------------------------------------

const PICTURE = /^\/kefu\/media\/(\d{1,9})\/(portrait\.svg|wechat\.png)$/;
const COLOURS = ['#5388f5', '#6bb4fc', '#26db8c', '#f28936', '#e87757', '#955b16'];

const xml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function portraitSvg(k: KefuRow): string {
  const initial = [...k.name][0] ?? '客';
  const colour = COLOURS[k.id % COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#ffffff">${xml(initial)}</text>` +
    '</svg>'
  );
}

/** The text behind a seeded staff member's WeChat QR picture. */
export const wechatAccountOf = (k: KefuRow): string => `yifan_kefu_${k.numbers}`;

const pictureRoute: HttpRoute = {
  method: 'GET',
  path: PICTURE,
  async handle(req, res, ctx) {
    const k = kefuById(ctx.db, Number(ctx.match?.[1]));
    if (!k) {
      sendText(res, 404, 'Not Found');
      return;
    }
    const portrait = ctx.match?.[2] === 'portrait.svg';
    const body = portrait
      ? Buffer.from(portraitSvg(k), 'utf8')
      : await QRCode.toBuffer(wechatAccountOf(k), { type: 'png', errorCorrectionLevel: 'M', margin: 1, width: 280 });
    res.writeHead(200, {
      'content-type': portrait ? 'image/svg+xml' : 'image/png',
      'content-length': body.length,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      // Nothing in a picture of ours runs: no script, no outside resource.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  },
};

const STAFF: Array<Pick<KefuRow, 'numbers' | 'name' | 'phone' | 'provinceId' | 'province'> & { recommend: boolean }> = [
  { numbers: '001', name: '林晓', phone: '400-000-0001', provinceId: 440000, province: '广东省', recommend: true },
  { numbers: '002', name: '周敏', phone: '400-000-0002', provinceId: 440000, province: '广东省', recommend: true },
  { numbers: '003', name: '陈浩', phone: '400-000-0003', provinceId: 110000, province: '北京市', recommend: true },
  { numbers: '004', name: '王芳', phone: '400-000-0004', provinceId: 310000, province: '上海市', recommend: false },
  { numbers: '005', name: '李强', phone: '400-000-0005', provinceId: 330000, province: '浙江省', recommend: false },
  { numbers: '006', name: '赵婷', phone: '400-000-0006', provinceId: 320000, province: '江苏省', recommend: false },
  { numbers: '007', name: '孙磊', phone: '400-000-0007', provinceId: 510000, province: '四川省', recommend: false },
  { numbers: '008', name: '吴静', phone: '400-000-0008', provinceId: 420000, province: '湖北省', recommend: false },
  { numbers: '009', name: '郑凯', phone: '400-000-0009', provinceId: 430000, province: '湖南省', recommend: false },
  { numbers: '010', name: '冯雪', phone: '400-000-0010', provinceId: 350000, province: '福建省', recommend: false },
  { numbers: '011', name: '何佳', phone: '400-000-0011', provinceId: 370000, province: '山东省', recommend: false },
  { numbers: '012', name: '郭宁', phone: '400-000-0012', provinceId: 610000, province: '陕西省', recommend: false },
];

/** Twelve staff (more than one page), three of them recommended, each with a portrait and a WeChat QR. */
export function seedKefu(db: Db): void {
  const now = nowSeconds();
  const picture = (url: string) => insertMedia(db, { url, preview: url, thumb: url }).id;
  STAFF.forEach((staff, i) => {
    // The pictures' addresses carry the staff member's id, so the row comes first and they after.
    const id = db.insert('kefu', { ...staff, createdAt: now - (STAFF.length - i) * 86400 });
    db.update('kefu', id, { portraitId: picture(`/kefu/media/${id}/portrait.svg`), mediaId: picture(`/kefu/media/${id}/wechat.png`) });
  });
}

export const kefuModule: BackendModule = {
  typeDefs: `
"A customer-service staff member; the picture addresses are absolute, empty when there is none."
type Kefu {
  id: Int!
  numbers: String!
  name: String!
  phone: String!
  portraitId: Int!
  portraitUrl: String!
  provinceId: Int!
  province: String!
  "The WeChat QR picture."
  mediaId: Int!
  mediaUrl: String!
  createdAt(format: String): String!
}

${pageTypeDef('Kefu')}

type KefuQuery {
  "The staff by id; recommend \\"yes\\" keeps only the recommended ones."
  getWeblist(recommend: String = "", ${PAGING_ARGS}): KefuPage
  pk(id: Int = 0): Kefu
}

extend type Query { kefu: KefuQuery }
`,
  resolvers: {
    KefuQuery: { getWeblist, pk },
    Kefu: {
      portraitUrl: pictureUrl('portraitId'),
      mediaUrl: pictureUrl('mediaId'),
      createdAt: dateField((k: KefuRow) => k.createdAt),
    },
  },
  routes: [pictureRoute],
};
