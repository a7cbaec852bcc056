// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fenToText } from './gql/money';
import type { BackendModule } from './gql/module';
import { modules } from './modules';
import { PaymentRefused, paidHandlersOf, signOrderString, verifyOrderString, type SandboxPayment } from './modules/paysandbox';
import { PAYABLE_MAX_FEN } from './rules/amounts';
import { startServer, type RunningServer } from './server';
import { gqlClient } from './testing';
import { nowSeconds } from './clock';

/**
 * One server serves every test here, and `paid` and `refuseNext` are how the `testorder` handler
 * and the tests talk to each other.
 */
let server: RunningServer;
let clientDir: string;
const paid: SandboxPayment[] = [];
/**
 * One-shot: the handler clears it before throwing, so only the next payment is refused and a retry
 * of the same order goes through.
 */
let refuseNext: string | undefined;

/** A module of the tests' own that signs order strings of the kind "testorder". */
const testOrders: BackendModule = {
  typeDefs: '',
  resolvers: {},
  paidHandlers: {
    testorder: (payment) => {
      if (refuseNext) {
        const memo = refuseNext;
        refuseNext = undefined;
        throw new PaymentRefused(memo);
      }
      paid.push(payment);
    },
  },
};

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-paysandbox-'));
  // Port 0 lets the system pick a free port. `testOrders` joins the real modules, so its kind is
  // paid through the same route as theirs.
  server = await startServer({ port: 0, quiet: true, clientDir, modules: [...modules, testOrders] });
});

afterAll(async () => {
  await server.close();
  await rm(clientDir, { recursive: true, force: true });
});

afterEach(() => {
  // Empties the array in place, because the handler pushes to this same array.
  paid.length = 0;
});

/**
 * Keeps order numbers distinct when two orders are signed within the same millisecond.
 */
let seq = 0;
/**
 * `extra` is spread last, so a test can override any default. The subject holds a space, an `&`
 * and Chinese, which must survive encoding.
 */
const order = (extra: Record<string, string> = {}) =>
  signOrderString({ kind: 'testorder', out_trade_no: `T${Date.now()}${++seq}`, total_amount: '12.50', subject: '托办 & 揽活', ...extra });

/**
 * A string body goes out raw only when `contentType` is not exactly `application/json`; anything
 * else is passed through `JSON.stringify`. The default client is new on each call, so it carries
 * no sign-in.
 */
async function pay(body: unknown, contentType = 'application/json', client = gqlClient(server.url)) {
  const res = await client.fetch('/sandbox/alipay/pay', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' && contentType !== 'application/json' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { resultStatus: string; result: string; memo: string } };
}

describe('payment sandbox', () => {
  it('pays a signed order string once, handing the order to its kind with the paying member', async () => {
    const client = gqlClient(server.url);
    // The sign-in leaves its session on `client`, which is where the `memberId` checked below
    // comes from.
    await client.gql('query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }', { m: '13800000000', p: '123456' });
    const orderString = order();
    const first = await pay({ orderString }, 'application/json', client);
    expect(first.status).toBe(200);
    expect(first.body.resultStatus).toBe('9000');
    // `result` is itself JSON text inside the JSON body, so it is parsed a second time.
    const answer = JSON.parse(first.body.result).alipay_trade_app_pay_response;
    expect(answer).toMatchObject({ code: '10000', total_amount: '12.50' });
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ kind: 'testorder', totalAmount: '12.50', outTradeNo: answer.out_trade_no });
    expect(paid[0].params.subject).toBe('托办 & 揽活');
    expect(paid[0].memberId).toEqual(expect.any(Number));

    // The repeat comes from another, signed-out client, so the refusal hangs on the order and not
    // on who pays.
    const again = await pay({ orderString });
    expect(again).toMatchObject({ status: 409, body: { resultStatus: '4000', memo: '订单已支付' } });
    expect(paid).toHaveLength(1);
  });

  const genuine = () => order();
  // Each case is a function, so its order is signed when the test runs and has its own number. The
  // flipped signature turns a leading 0 into 1 and any other digit into 0, so it differs from the
  // genuine one whatever that was.
  it.each<[string, () => unknown]>([
    ['a changed amount', () => genuine().replace('total_amount=12.50', 'total_amount=0.01')],
    ['a changed order number', () => genuine().replace(/out_trade_no=T\d+/, 'out_trade_no=T1')],
    ['a parameter added after signing', () => `${genuine()}&notify=evil`],
    ['a repeated parameter', () => `total_amount=0.01&${genuine()}`],
    ['a flipped signature', () => genuine().replace(/sign=([0-9a-f])/, (_m, c: string) => `sign=${c === '0' ? '1' : '0'}`)],
    ['no signature', () => genuine().replace(/&sign=[0-9a-f]+$/, '')],
    ['another sign type', () => genuine().replace('sign_type=HMAC-SHA256', 'sign_type=RSA2')],
    ['another secret', () => signOrderString({ kind: 'testorder', out_trade_no: 'T9', total_amount: '1.00' }, 'not-the-sandbox-secret!')],
    ['not a text', () => 42],
    ['an empty text', () => ''],
  ])('refuses %s and marks nothing paid', async (_case, make) => {
    const res = await pay({ orderString: make() });
    expect(res).toMatchObject({ status: 403, body: { resultStatus: '4000', memo: '订单签名无效' } });
    expect(paid).toHaveLength(0);
  });

  it('refuses an unknown kind, an expired order and a handler’s refusal; a refused order can be paid later', async () => {
    // The signature here is genuine, so the answer is 422 for the order's content and not the 403
    // of a bad signature.
    const unknown = signOrderString({ kind: 'nosuchkind', out_trade_no: 'U1', total_amount: '1.00' });
    expect(await pay({ orderString: unknown })).toMatchObject({ status: 422, body: { memo: '不支持的订单类型' } });
    const expired = order({ expires_at: String(nowSeconds() - 60) });
    expect(await pay({ orderString: expired })).toMatchObject({ status: 422, body: { memo: '订单已过期' } });

    // The same string is sent twice: a handler's refusal must leave the order unpaid, or the
    // second attempt would get 409.
    const orderString = order();
    refuseNext = '订单已关闭';
    expect(await pay({ orderString })).toMatchObject({ status: 422, body: { resultStatus: '4000', memo: '订单已关闭' } });
    expect(paid).toHaveLength(0);
    expect((await pay({ orderString })).body.resultStatus).toBe('9000');
    expect(paid).toHaveLength(1);
  });

  it('takes the handlers of the modules it runs with: the three kinds of the API, and two for one kind are refused', () => {
    expect([...paidHandlersOf(modules).keys()].sort()).toEqual(['goodsfee', 'orders', 'recharge']);
    // `modules` alone has no `testorder`, so the clash comes from listing `testOrders` twice.
    expect(() => paidHandlersOf([...modules, testOrders, testOrders])).toThrow('two modules handle the payments of testorder');
  });

  it('takes JSON bodies only', async () => {
    expect((await pay(`orderString=${encodeURIComponent(order())}`, 'application/x-www-form-urlencoded')).status).toBe(415);
    // The charset suffix still counts as JSON, so the body reaches the parser and fails there with
    // 400. It also makes `pay` send the text unquoted.
    expect((await pay('{not json', 'application/json; charset=utf-8')).status).toBe(400);
    expect(paid).toHaveLength(0);
  });

  it('signs and reads back texts with separators and Chinese unchanged', () => {
    const params = { kind: 'orders', out_trade_no: '2024&1=2', total_amount: '0.01', subject: '修 水管 + 50%' };
    // The equality also shows that the signature fields are left out of what is read back.
    expect(verifyOrderString(signOrderString(params))).toEqual(params);
    expect(() => signOrderString({ kind: 'orders', out_trade_no: '1', total_amount: '1.5元' })).toThrow(/total_amount/);
  });

  it('writes every amount up to the payable bound the pay operations check, and nothing past it', () => {
    const amount = (fen: number) => signOrderString({ kind: 'orders', out_trade_no: '1', total_amount: fenToText(fen) });
    expect(verifyOrderString(amount(PAYABLE_MAX_FEN))?.total_amount).toBe('999999999.99');
    // One fen more is 1000000000.00 yuan, ten digits before the point, which signing refuses.
    expect(() => amount(PAYABLE_MAX_FEN + 1)).toThrow(/total_amount/);
  });
});
