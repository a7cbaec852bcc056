// The payment sandbox: the development stand-in for the Alipay servers. The pay operations (`pay/payStr`,
// `goodsfee/payStr`, recharge) sign an order string with `signOrderString`; the client's web stand-in of the
// Alipay SDK posts it back to POST /sandbox/alipay/pay when the member taps "支付". The sandbox checks the
// signature, then hands the order to the handler its kind registered, which marks the record paid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Db } from '../db';
import type { BackendModule } from '../gql/module';
import { HttpError, readBody, sendJson, type HttpRoute, type Logger } from '../http';
import { readPaySandboxSecret } from '../settings';

/** The parameters of an order string: texts by name. */
export type OrderParams = Record<string, string>;

const SIGN_TYPE = 'HMAC-SHA256';
const ORDER_STRING_LIMIT = 8 * 1024;
const BODY_LIMIT = 16 * 1024;
const KEY = /^[a-z][a-z0-9_]{0,63}$/;
/** What every order string must name: which handler marks it paid, which record, and how much. */
const REQUIRED = ['kind', 'out_trade_no', 'total_amount'] as const;
/** Yuan with at most two decimals, up to PAYABLE_MAX_FEN (rules/amounts.ts), which the pay operations check first. */
const AMOUNT = /^\d{1,9}(?:\.\d{1,2})?$/;

/** The signed text: every parameter but `sign`, sorted by name, as name=value joined by "&". */
function signedText(params: OrderParams): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

const mac = (text: string, secret: string): string => createHmac('sha256', secret).update(text, 'utf8').digest('hex');

/**
 * An order string for the sandbox, as the Alipay servers' order strings look: URL-encoded name=value pairs,
 * then `sign_type` and `sign`. `params` needs `kind`, `out_trade_no` and `total_amount` (yuan, "12.50");
 * `subject` is shown on the pay sheet; `expires_at` (Unix seconds) makes it refuse to pay later.
 */
export function signOrderString(params: OrderParams, secret: string = readPaySandboxSecret()): string {
  const all: OrderParams = {};
  for (const [k, v] of Object.entries(params)) {
    if (!KEY.test(k) || k === 'sign' || k === 'sign_type') throw new Error(`order string: bad parameter name ${JSON.stringify(k)}`);
    if (typeof v !== 'string') throw new Error(`order string: ${k} must be a text`);
    all[k] = v;
  }
  for (const k of REQUIRED) if (!all[k]) throw new Error(`order string: ${k} is required`);
  if (!AMOUNT.test(all.total_amount)) throw new Error('order string: total_amount must be a yuan amount such as "12.50"');
  all.sign_type = SIGN_TYPE;
  const pairs = Object.keys(all)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(all[k])}`);
  return `${pairs.join('&')}&sign=${mac(signedText(all), secret)}`;
}

/** The parameters of a well-formed order string whose signature holds, or null. Compares in constant time. */
export function verifyOrderString(orderString: unknown, secret: string = readPaySandboxSecret()): OrderParams | null {
  if (typeof orderString !== 'string' || orderString === '' || orderString.length > ORDER_STRING_LIMIT) return null;
  const params: OrderParams = {};
  for (const pair of orderString.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) return null;
    const k = pair.slice(0, eq);
    let v: string;
    try {
      v = decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      return null;
    }
    // A repeated name could mean one thing to the signature and another to the handler.
    if (!KEY.test(k) || Object.hasOwn(params, k)) return null;
    params[k] = v;
  }
  if (params.sign_type !== SIGN_TYPE || !/^[0-9a-f]{64}$/.test(params.sign ?? '')) return null;
  const expected = Buffer.from(mac(signedText(params), secret), 'hex');
  const given = Buffer.from(params.sign, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  for (const k of REQUIRED) if (!params[k]) return null;
  if (!AMOUNT.test(params.total_amount)) return null;
  delete params.sign;
  delete params.sign_type;
  return params;
}

/** What a kind's handler gets once the signature has been checked. */
export interface SandboxPayment {
  kind: string;
  outTradeNo: string;
  /** Yuan as a decimal text. */
  totalAmount: string;
  params: OrderParams;
  /** The member signed in in the browser that paid, if any; the order string, not this, names the order. */
  memberId: number | null;
  db: Db;
  log: Logger;
}

/** Thrown by a handler that will not mark the order paid (closed, already settled, amount changed). */
export class PaymentRefused extends Error {}

export type PaidHandler = (payment: SandboxPayment) => void | Promise<void>;

/**
 * The paid handlers of the modules the server runs, by kind ("orders", "goodsfee", "recharge"): each
 * module that signs order strings says what "paid" means for its kind (`BackendModule.paidHandlers`).
 * Two modules claiming one kind is a mistake in the list, refused at start.
 */
export function paidHandlersOf(modules: readonly BackendModule[]): ReadonlyMap<string, PaidHandler> {
  const handlers = new Map<string, PaidHandler>();
  for (const m of modules) {
    for (const [kind, handler] of Object.entries(m.paidHandlers ?? {})) {
      if (handlers.has(kind)) throw new Error(`two modules handle the payments of ${kind}`);
      handlers.set(kind, handler);
    }
  }
  return handlers;
}

interface AlipayAnswer {
  resultStatus: string;
  result: string;
  memo: string;
}

const refusal = (memo: string): AlipayAnswer => ({ resultStatus: '4000', result: '', memo });

function isJson(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

async function readOrderString(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req, BODY_LIMIT);
  try {
    const body = JSON.parse(raw.toString('utf8')) as unknown;
    return body && typeof body === 'object' ? (body as { orderString?: unknown }).orderString : undefined;
  } catch {
    throw new HttpError(400, 'request body is not JSON');
  }
}

const payRoute = (handlers: ReadonlyMap<string, PaidHandler>): HttpRoute => ({
  method: 'POST',
  path: '/sandbox/alipay/pay',
  async handle(req, res, rc) {
    // JSON only, like /gql: a plain cross-site form cannot reach it.
    if (!isJson(req)) {
      sendJson(res, 415, refusal('content-type must be application/json'));
      return;
    }
    let orderString: unknown;
    try {
      orderString = await readOrderString(req);
    } catch (e) {
      if (e instanceof HttpError) {
        sendJson(res, e.status, refusal(e.message));
        return;
      }
      throw e;
    }
    const params = verifyOrderString(orderString);
    if (!params) {
      sendJson(res, 403, refusal('订单签名无效'));
      return;
    }
    const expires = params.expires_at;
    if (expires !== undefined && (!/^\d+$/.test(expires) || Number(expires) * 1000 < Date.now())) {
      sendJson(res, 422, refusal('订单已过期'));
      return;
    }
    const handler = handlers.get(params.kind);
    if (!handler) {
      sendJson(res, 422, refusal('不支持的订单类型'));
      return;
    }
    // Taken before the handler runs, so that two taps at once cannot both pay; the primary key refuses
    // the second. A handler still moves its money under its own idempotency key (ledger.ts `once`).
    const taken = rc.db.run(
      'INSERT OR IGNORE INTO sandbox_paid (kind, outTradeNo, paidAtMs) VALUES (?, ?, ?)',
      params.kind,
      params.out_trade_no,
      Date.now(),
    );
    if (taken.changes === 0) {
      sendJson(res, 409, refusal('订单已支付'));
      return;
    }
    try {
      await handler({
        kind: params.kind,
        outTradeNo: params.out_trade_no,
        totalAmount: params.total_amount,
        params,
        memberId: rc.session.memberId,
        db: rc.db,
        log: rc.log,
      });
    } catch (e) {
      rc.db.run('DELETE FROM sandbox_paid WHERE kind = ? AND outTradeNo = ?', params.kind, params.out_trade_no);
      if (e instanceof PaymentRefused) {
        sendJson(res, 422, refusal(e.message || '订单支付失败'));
        return;
      }
      throw e;
    }
    const response = {
      code: '10000',
      msg: 'Success',
      out_trade_no: params.out_trade_no,
      trade_no: `sandbox${Date.now()}${randomBytes(4).toString('hex')}`,
      total_amount: params.total_amount,
    };
    const text = JSON.stringify(response);
    const result = JSON.stringify({ alipay_trade_app_pay_response: response, sign: mac(text, readPaySandboxSecret()), sign_type: SIGN_TYPE });
    rc.log.info(`[paysandbox] paid ${params.kind} ${params.out_trade_no}`);
    sendJson(res, 200, { resultStatus: '9000', result, memo: '' });
  },
});

export const paySandboxModule: BackendModule = {
  typeDefs: '',
  resolvers: {},
  routes: (modules) => [payRoute(paidHandlersOf(modules))],
};
