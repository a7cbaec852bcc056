// @vitest-environment node
//
// The data sets of the marketplace screens (home feed, location, landing pages, category lists, search
// results, nearby list, post details, comment history) and of the publish forms' reads, written as those
// screens will declare them. Each one is turned into its document by the client's own data-set code and
// wire serialiser, validated against the schema and sent to a running backend, so the screens fit the
// backend the first time. Once the screens exist, src/contract.test.ts checks their own declarations and
// this list may go.
import { parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { GraphQLClient, type TransportRequest } from '../../src/platform/data/client';
import { DataSetController, type DataSetDescriptor } from '../../src/platform/data/dataset';
import { buildBackendSchema } from './gql/schema';
import { serverForTests } from './testing';

/**
 * The double quotes around the format are part of the GraphQL text, hence the single quotes
 * outside.
 */
const CREATED = 'createdAt(format:"Y-m-d H:i:s")';
const KEFU = 'id,numbers,name,phone,portraitUrl,provinceId,province,mediaId,mediaUrl';
/**
 * The empty values a screen holds before a place is known. The mutation may refuse them argument
 * by argument, which the test below allows for.
 */
const LOCATION_ARGS = { id: 0, city: 0, location: '', fulladdress: '', lon: '', lat: '' };
const COMMENT_ROW = `id,stars,starsText,content,ordersId,userId,memberId,member{portrait,nickName},picture{id,mediaUrl},${CREATED}`;
/**
 * Shared by both detail screens. `address` is selected twice; GraphQL merges identical selections,
 * so the document stays valid and the answer holds the field once.
 */
const DETAIL =
  'id,goodsfee{id,paytype},name,price,priceText,lng,lat,address,liaison,phone,peoplenum,goodsnav{name},wxSame,vocation,dayText,sort,' +
  `isPhonesee,mediaId,mediaUrl,videoUrl,province,city,district,addressText,address,workstimeText,worketimeText,endtimeText,status,memberId,${CREATED}`;
/**
 * Spread first in the two category lists, so a key written after it wins: the second list replaces
 * `dall` with `pasc`.
 */
const LIST_ARGS = { keywords: '', goodsnavId: 0, status: 'valid', sortType: 'dall' };

/** By screen, then data set, with the initial arguments the screens start from (ids of seeded rows). */
export const MARKET_DATA_SETS: Record<string, Record<string, DataSetDescriptor>> = {
  '/home': {
    getWithConfig: { path: 'data:/query/appSvi/getWithConfig', query: 'iosVersion,androidVersion' },
    userinfo: { path: 'data:/query/member/authed', query: 'id,location,lon,lat,city' },
    goodslist: {
      path: 'array:/query/goods/appHomeSearch',
      args: { recommend: 'yes', status: 'valid', pageSize: 50 },
      query: 'id,type,videoUrl,mediaUrl,province,city,district,addressText',
    },
    kefulist: { path: 'paging:/query/kefu/getWeblist', args: { recommend: 'yes', pageSize: 6 }, query: KEFU },
    kefuDetail: { path: 'data:/query/kefu/pk', args: { id: 1 }, query: KEFU },
    getConverts: { path: 'data:/query/appSvi/getConverts', args: { locations: '113.943986,22.540836' } },
    districtinfo: { path: 'data:/query/district/pk', args: { id: 440305 }, query: 'id,parentId' },
    location: { path: 'mutation:/mutation/member/location', args: LOCATION_ARGS, query: 'id' },
  },
  '/location': {
    userinfo: { path: 'data:/query/member/authed', query: 'id,location,city', autoload: true },
    getList: { path: 'array:/query/district/getList', args: { parentId: 0 }, query: 'id,name,shortName', autoload: true },
    getConverts: { path: 'data:/query/appSvi/getConverts', args: { locations: '' } },
    location: { path: 'mutation:/mutation/member/location', args: LOCATION_ARGS },
    districtinfo: { path: 'data:/query/district/pk', args: { id: 0 }, query: 'id,parentId' },
  },
  '/tuoban/index': {
    getWeblist: { path: 'paging:/query/goodsnav/getWeblist', args: { type: '{havejob}' }, query: `id,name,sort,mediaId,mediaUrl,${CREATED}`, autoload: true },
  },
  '/lanhuo/index': {
    getWeblist: { path: 'paging:/query/goodsnav/getWeblist', args: { type: '{lookjob}' }, query: `id,name,sort,mediaId,mediaUrl,${CREATED}`, autoload: true },
  },
  '/tuoban/list': {
    getWeblist: {
      path: 'paging:/query/goods/appSearch',
      args: { ...LIST_ARGS, type: 'havejob' },
      query: `id,memberId,goodsnav{name},priceText,name,vocation,dayText,peoplenum,sort,mediaId,mediaUrl,province,city,district,addressText,${CREATED}`,
      autoload: true,
    },
  },
  '/lanhuo/list': {
    getWeblist: {
      path: 'paging:/query/goods/appSearch',
      args: { ...LIST_ARGS, type: 'lookjob', sortType: 'pasc', page: 1 },
      query: `id,memberId,name,price,priceText,vocation,dayText,sort,mediaId,mediaUrl,province,city,district,addressText,${CREATED}`,
      autoload: true,
    },
  },
  '/searchList': {
    goodsList: {
      path: 'paging:/query/goods/appSearch',
      args: { keywords: '家教', status: 'valid' },
      query: `id,type,goodsnav{name},priceText,name,vocation,dayText,peoplenum,sort,mediaId,mediaUrl,province,city,district,addressText,${CREATED}`,
    },
  },
  '/serviceList': {
    goodsList: {
      path: 'paging:/query/goods/appSearch',
      args: { keywords: '', status: 'valid', page: 1 },
      query: `id,type,name,price,priceText,vocation,dayText,sort,mediaId,mediaUrl,province,city,district,addressText,lng,lat,${CREATED}`,
    },
  },
  '/tuoban/details': {
    userinfo: { path: 'data:/query/member/authed', query: 'id,mobile,avatar,nickName,inviteCode,lat,lon,fulladdress', autoload: true },
    detail: { path: 'data:/query/goods/pk', args: { id: 1 }, query: DETAIL, autoload: true },
    getWeblist: { path: 'paging:/query/comments/getWeblist', args: { type: 'goods', userId: 1 }, query: COMMENT_ROW, autoload: true },
  },
  '/lanhuo/details': {
    userinfo: { path: 'data:/query/member/authed', query: 'id,mobile,avatar,nickName,inviteCode,lon,lat,fulladdress', autoload: true },
    detail: { path: 'data:/query/goods/pk', args: { id: 20 }, query: DETAIL, autoload: true },
    getWeblist: { path: 'paging:/query/comments/getWeblist', args: { type: 'goods', userId: 0 }, query: COMMENT_ROW, autoload: true },
  },
  '/comment': {
    getWeblist: {
      path: 'paging:/query/comments/getWeblist',
      args: { type: 'goods', userId: 1 },
      query: `id,stars,starsText,content,userId,memberId,member{portrait,nickName},picture{id,mediaUrl},${CREATED}`,
      autoload: true,
    },
  },
  // What the publish forms read before they publish.
  '/tuoban/release': {
    getWithConfig: { path: 'data:/query/appSvi/getWithConfig', query: 'platform,cash,refunds,transfer', autoload: true },
    getConverts: { path: 'data:/query/appSvi/getConverts', args: { locations: '106.486438,29.631375' } },
  },
  '/lanhuo/release': {
    getWithConfig: { path: 'data:/query/appSvi/getWithConfig', query: 'platform,scoreBond,cash,refunds,transfer', autoload: true },
  },
};

/** The document a data set sends on its first fetch, caught before the network. */
async function documentOf(name: string, descriptor: DataSetDescriptor): Promise<string> {
  // Filled by the fake transport below while the fetch runs, which is why it can still be
  // undefined afterwards.
  let sent: TransportRequest | undefined;
  const client = new GraphQLClient(
    {
      // Stands in for the network: it keeps the request and answers an empty body at once, so the
      // fetch can finish without a server. The document is therefore exactly what the client's own
      // code wrote, not a copy typed into the test.
      send: async (request) => {
        sent = request;
        return { kind: 'body', body: { data: null } };
      },
    },
    () => undefined,
  );
  // Must be awaited before `sent` is read. Fetching is called directly, so data sets without
  // `autoload` are covered as well.
  await new DataSetController(name, descriptor, client).fetch();
  // Without this check a data set that never reaches the transport would fail later with an
  // unclear error about reading `document` of undefined.
  if (!sent) throw new Error(`data set ${name} sent nothing`);
  // Only the text is handed on, without the rest of the request. That is enough because the
  // arguments are written into the document itself, as the last test shows with `page: 1`.
  return sent.document;
}

const schema = buildBackendSchema();
const harness = serverForTests();
/**
 * Flattens the nested record into one row per data set. Names such as `getWeblist` occur on
 * several screens, so the label carries the screen too; the plain name is kept apart because the
 * controller needs it.
 */
const cases = Object.entries(MARKET_DATA_SETS).flatMap(([screen, sets]) => Object.entries(sets).map(([name, d]) => [`${screen} ${name}`, name, d] as const));

describe('the marketplace screens\' data sets', () => {
  it.each(cases)('%s: valid against the schema and answered without a fault', async (_label, name, descriptor) => {
    const document = await documentOf(name, descriptor);
    // Validated on its own first: a misspelt field or a wrong argument type is reported here by
    // its message, before the server is involved. Mapping to messages makes a failure list what is
    // wrong.
    expect(validate(schema, parse(document)).map((e) => e.message)).toEqual([]);

    // Sent as a seeded member because several screens read `member/authed`. The mutations really
    // run against the test server, with that member signed in.
    const { body } = await (await harness.signedIn({ mobile: '13800000000', password: '123456' })).gql(document);
    // A mutation sent with its empty initial arguments may be refused per argument, never fail otherwise.
    const faults = (body.errors ?? []).filter((e: { extensions?: { code?: string } }) => e.extensions?.code !== 'FIELD_ERRORS');
    expect(faults).toEqual([]);
  });

  // The declaration writes the side as `'{havejob}'`; the braces tell the serialiser to leave out
  // the quotes. With quotes it would be a string, which the enum argument of goodsnav/getWeblist
  // refuses. `page: 1` is not in the declared arguments: the client adds it for a `paging:` path.
  it('writes the landing pages\' side as a bare enum', async () => {
    expect(await documentOf('getWeblist', MARKET_DATA_SETS['/tuoban/index'].getWeblist)).toContain('getWeblist(type: havejob, page: 1)');
  });
});
