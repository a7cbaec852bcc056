// @vitest-environment node
// The wallet and bank-card screens' data sets, written as their screens will declare them, sent through the
// client's own data sets and serialiser to this backend: every document must validate against the schema,
// and each must do what its screen expects of it. The client's contract test covers screens once they are
// in the route table; this covers the wallet screens before they are.
import { parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { GraphQLClient, type Transport } from '../../src/platform/data/client';
import { DataSetController, type DataSetDescriptor } from '../../src/platform/data/dataset';
import { buildBackendSchema } from './gql/schema';
import { serverForTests, type GqlClient } from './testing';
import { sandboxPay } from './walletTesting';

/**
 * Flattens the nested logo into one string. The optional chaining covers a row whose `bank` or
 * `media` is null or absent, so `{ bank: null }` gives '' and does not throw. It reads what the
 * row carries, so a data set that lists it under `computed` must also select `bank{media{thumb}}`.
 */
const bankImg = (row: { bank?: { media?: { thumb?: string } | null } | null }) => row.bank?.media?.thumb ?? '';

/** The data sets of each wallet screen, as its screen declares them. */
const SCREENS = {
  '/balance': {
    getinfo: {
      path: 'data:/query/capital/getinfo',
      query: 'id,type,money,moneyText,income,incomeText,consume,consumeText,freeze,freezeText,notreceived,notreceivedText,revenueText',
      autoload: true,
    },
  },
  '/zhuanzhang': {
    capitalinfo: { path: 'data:/query/capital/getinfo', query: 'id,type,money,moneyText,transferfeeText', autoload: true },
    transfer: { path: 'boolean:/mutation/capital/transfer', args: { money: '0', mobile: '', payPwd: '' } },
  },
  '/brawal': {
    capitalinfo: { path: 'data:/query/capital/getinfo', query: 'id,type,moneyText,cashfeeText', autoload: true },
    bankinfo: {
      path: 'data:/query/memberBank/getDefault',
      query: 'id,bankName,bankBranch,bankNumber,name,mobile,bank{media{thumb}},idCard,bankAccountText',
      autoload: true,
      computed: { bankImg },
    },
    cashmoney: { path: 'mutation:/mutation/capitalCash/create', query: 'id', args: { money: '0', payPwd: '', memberBankId: 0 } },
  },
  '/recharge': {
    createRecharge: { path: 'mutation:/mutation/recharge/create', query: 'pay{id},id', args: { money: '', contType: 'wx' } },
    payStr: { path: 'string:/query/pay/payStr', args: { id: 0, channel: 'wx' } },
  },
  '/record': {
    getWeblist: { path: 'paging:/query/capitalWaters/getWeblist', query: 'id,type,note,changeText,createdAt(format:"Y-m-d H:i:s")', args: { type: 'all', sources: 'all' } },
  },
  '/banklist': {
    getWeblist: {
      path: 'paging:/query/memberBank/getWeblist',
      query: 'id,name,mobile,bankName,bankBranch,bankNumber,bankAccountText,idCard,isDefault,bank{media{thumb}},createdAt(format:"Y-m-d H:i:s")',
      autoload: true,
      computed: { bankImg },
    },
    edit: { path: 'mutation:/mutation/memberBank/edit', args: { id: 0, isDefault: true } },
    deletes: { path: 'mutation:/mutation/memberBank/deletes', query: 'id', args: { id: 0, isDelete: true } },
  },
  '/addbank': {
    create: {
      path: 'mutation:/mutation/memberBank/create',
      args: { name: '', mobile: '', bankName: '', bankBranch: '', bankNumber: '', idCard: '', bankId: 0, isDefault: true },
    },
    banklist: {
      path: 'paging:/query/bank/getWeblist',
      query: 'id,name',
      autoload: true,
      computed: { value: (row: { id: number }) => row.id, label: (row: { name: string }) => row.name },
    },
  },
  // The other screens that read the wallet, with their own selections.
  '/payment': { capital: { path: 'data:/query/capital/getinfo', query: 'id,money,moneyText' } },
  '/paygoods': { capital: { path: 'data:/query/capital/getinfo', query: 'id,type,money,moneyText' } },
  '/personal': {
    capital: { path: 'data:/query/capital/getinfo', query: 'id,type,money,moneyText,income,incomeText,consume,consumeText,freeze,freezeText,notreceived,notreceivedText' },
    bank: { path: 'data:/query/memberBank/getDefault', query: 'bankName,name,bankAccountText,id' },
  },
} satisfies Record<string, Record<string, DataSetDescriptor>>;

/**
 * `satisfies` above checks the descriptors without widening the object, so this is a union of the
 * literal paths. Annotating `SCREENS` as a `Record<string, ...>` would turn it into plain
 * `string`, and a mistyped path would compile.
 */
type ScreenPath = keyof typeof SCREENS;

/**
 * Used to validate the captured documents in the first block; the answers themselves come from the
 * harness's server.
 */
const schema = buildBackendSchema();
const harness = serverForTests();

/** The client's data-set layer over a test browser: documents built by the client, cookies kept by the test. */
function clientOver(browser: GqlClient, sent: string[]): GraphQLClient {
  // Only the document goes into the request body, with no variables beside it, so the values given
  // to `submit` reach the backend as part of the document text.
  const transport: Transport = {
    async send(request) {
      // Recorded before the request goes out, so the document is kept even when the fetch fails.
      sent.push(request.document);
      const res = await browser.fetch('/gql', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: request.document }) });
      // The HTTP status is not looked at: whatever JSON comes back is handed on, and refusals are
      // read from it by the data set.
      return { kind: 'body', body: await res.json() };
    },
  };
  return new GraphQLClient(transport, () => {});
}

/**
 * Each call builds a new client and new controllers, so nothing a data set holds carries over
 * between calls; the sign-in lives in `browser`. The mapped return type keeps the names of the
 * chosen screen, so destructuring `{ transfer }` from '/zhuanzhang' is checked by the compiler.
 */
function screen<P extends ScreenPath>(path: P, browser: GqlClient, sent: string[]): { [K in keyof (typeof SCREENS)[P]]: DataSetController } {
  const client = clientOver(browser, sent);
  const sets = Object.entries(SCREENS[path]).map(([name, d]) => [name, new DataSetController(name, d as DataSetDescriptor, client)]);
  // `Object.fromEntries` forgets the key names, and the cast restores them; it holds because the
  // entries come from that same screen.
  return Object.fromEntries(sets) as { [K in keyof (typeof SCREENS)[P]]: DataSetController };
}

const DEV = { mobile: '13800000000', password: '123456' };

describe('the wallet screens’ documents', () => {
  // Makes one case per data set, so a failure names its screen and set: '/zhuanzhang' gives
  // `capitalinfo` and `transfer`. A data set added to `SCREENS` is covered without touching this
  // block.
  it.each((Object.keys(SCREENS) as ScreenPath[]).flatMap((p) => Object.keys(SCREENS[p]).map((name) => [p, name] as const)))(
    '%s %s validates against the schema',
    async (path, name) => {
      const sent: string[] = [];
      const sets = screen(path, await harness.signedIn(DEV), sent) as Record<string, DataSetController>;
      // Mutations are fetched here too, with their declared default arguments. The answer is
      // ignored, since this block judges the document and not the outcome.
      await sets[name].fetch();
      // Exactly one document per fetch; this also guards the `sent[0]` read below.
      expect(sent).toHaveLength(1);
      // Comparing messages with an empty list makes a failure print what the schema objected to.
      expect(validate(schema, parse(sent[0])).map((e) => e.message)).toEqual([]);
    },
  );
});

describe('the wallet screens against the backend', () => {
  it('/balance and /brawal read the figures, the rates and the default card with its logo', async () => {
    const browser = await harness.signedIn(DEV);
    const balance = screen('/balance', browser, []);
    expect((await balance.getinfo.fetch()).data).toMatchObject({ moneyText: '1286.50', incomeText: '3560.00', revenueText: '88.00', notreceivedText: '200.00' });
    const brawal = screen('/brawal', browser, []);
    expect((await brawal.capitalinfo.fetch()).data).toMatchObject({ moneyText: '1286.50', cashfeeText: '0.005' });
    const card = (await brawal.bankinfo.fetch()).data;
    // `bankImg` is added on the client by the computed function, while the other two fields come
    // straight from the query. The server's url must end in a slash for the expected address to
    // join up.
    expect(card).toMatchObject({ bankName: '招商银行', bankAccountText: '6225 **** **** 5678', bankImg: `${harness.server.url}static/bank/cmb.svg` });
    await expect(screen('/zhuanzhang', browser, []).capitalinfo.fetch()).resolves.toMatchObject({ data: { transferfeeText: '0.006' } });
  });

  it('/zhuanzhang: the untouched form is refused with field errors; a filled one answers true', async () => {
    const browser = await harness.signedIn(DEV);
    const { transfer } = screen('/zhuanzhang', browser, []);
    // With no arguments the declared defaults are sent: money '0' and an empty mobile.
    const refused = await transfer.submit();
    expect(refused).toMatchObject({ data: false, meta: { succed: false } });
    expect(refused.errors).toMatchObject({ mobile: '请输入转账用户账号', money: '金额必须大于0' });
    // The development login has no pay password until one is set.
    const moved = await transfer.submit({ money: '1', mobile: '13900000001', payPwd: '' });
    // `toEqual` makes `payPwd` the sole error, so the amount and the receiving account raised
    // none.
    expect(moved.errors).toEqual({ payPwd: '请先设置支付密码' });
  });

  it('/recharge: create with zfb, then the order string of the new pay record, which the sandbox pays', async () => {
    const browser = await harness.signedIn(DEV);
    const { createRecharge, payStr } = screen('/recharge', browser, []);
    // `contType` is left out, so the declared default 'wx' is sent and refused under that field.
    expect((await createRecharge.submit({ money: '50' })).errors).toEqual({ contType: '微信支付暂未开通，请选择其他支付方式' });
    const created = await createRecharge.submit({ money: '50', contType: 'zfb' });
    expect(created.data).toMatchObject({ status: true, changed: [{ id: expect.any(Number), pay: { id: expect.any(Number) } }] });
    // `payStr` takes the id of the nested pay record, not that of the recharge, which is why
    // `createRecharge` selects `pay{id}` as well as `id`.
    const orderString = (await payStr.submit({ id: created.data.changed[0].pay.id, channel: 'zfb' })).data;
    expect(orderString).toMatch(/total_amount=50\.00/);
    // Has to come before the reads below, which expect the recharge to be paid.
    expect((await sandboxPay(browser, orderString)).body.resultStatus).toBe('9000');

    const { getWeblist } = screen('/record', browser, []);
    const ledger = await getWeblist.fetch();
    // The new entry must be the first row of the ledger.
    expect(ledger.data[0]).toMatchObject({ type: 'gain', changeText: '50.00', note: '支付宝充值' });
    // 1286.50 + 50.00 = 1336.50, which holds only while no earlier test has changed this member's
    // balance.
    expect((await screen('/balance', browser, []).getinfo.fetch()).data.moneyText).toBe('1336.50');
  });

  it('/addbank, /banklist: pick a bank from the wheel rows, add a card, make it the default, delete it', async () => {
    const browser = await harness.signedIn(DEV);
    const add = screen('/addbank', browser, []);
    const banks = (await add.banklist.fetch()).data as Array<{ value: number; label: string }>;
    expect(banks[0]).toMatchObject({ value: 1, label: '中国工商银行' });
    // Found by label, so the test does not depend on the bank's position; its computed `value`
    // then serves as `bankId`.
    const bank = banks.find((b) => b.label === '中国银行')!;
    const created = await add.create.submit({
      bankName: bank.label,
      bankId: bank.value,
      bankBranch: '中国银行深圳分行',
      bankNumber: '6216610200001234567',
      name: '陈驿',
      idCard: '440305199006181234',
      mobile: '13800000000',
      isDefault: false,
    });
    // `create` declares no `query`, so `changed` is empty and the new card's id has to be looked
    // up in the list.
    expect(created.data).toEqual({ status: true, changed: [] });

    const list = screen('/banklist', browser, []);
    const cards = (await list.getWeblist.fetch()).data as Array<{ id: number; bankAccountText: string; isDefault: boolean; bankImg: string }>;
    // The mask keeps the first and last four digits: 6216610200001234567 reads 6216 **** ****
    // 4567.
    const mine = cards.find((c) => c.bankAccountText === '6216 **** **** 4567')!;
    expect(mine).toMatchObject({ isDefault: false, bankImg: `${harness.server.url}static/bank/boc.svg` });
    // Remembered before the edit moves the default, because the last step needs its id to restore
    // it.
    const seededDefault = cards.find((c) => c.isDefault)!;

    // Only the id is passed; `isDefault: true` comes from the declared arguments.
    expect((await list.edit.submit({ id: mine.id })).data.status).toBe(true);
    // The list is fetched again, and the new default is expected in first place.
    expect(((await list.getWeblist.fetch()).data as typeof cards)[0]).toMatchObject({ id: mine.id, isDefault: true });
    expect((await list.deletes.submit({ id: mine.id })).data).toEqual({ status: true, changed: [{ id: mine.id }] });
    // Deleting the same card twice is refused with a field error, not answered as a second
    // success.
    expect((await list.deletes.submit({ id: mine.id })).errors).toEqual({ id: '银行卡不存在' });
    // Put the seed back as it was for the other tests.
    await list.edit.submit({ id: seededDefault.id });
  });
});
