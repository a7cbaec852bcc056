import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { lowerPasswordCostForTests } from './passwords';
import type { GoodsFeeRow, GoodsRow, MemberRow } from './db';
import { feeOf } from './modules/goodsCreate';
import { holdListingFee } from './modules/settlement';
import { startServer, type RunningServer } from './server';
import type { Db } from './store';
import { nowSeconds } from './clock';

// Helpers for tests that talk to a running backend over HTTP, the way the browser does: a client with its
// own cookie jar (so two clients are two browsers), and the development outbox for SMS codes.

// Every server a test file starts here hashes at the tests' low cost (passwords.ts).
lowerPasswordCostForTests();

export interface GqlResponse<T = any> {
  status: number;
  body: { data?: T; errors?: Array<{ message: string; path?: unknown[]; extensions?: Record<string, any> }> };
}

export interface GqlClient {
  /** POSTs `{query, variables}` to /gql with this client's cookies. */
  gql<T = any>(query: string, variables?: Record<string, unknown>): Promise<GqlResponse<T>>;
  /** A request with this client's cookies, for anything that is not a plain GraphQL call. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  cookies: Map<string, string>;
}

export function gqlClient(baseUrl: string): GqlClient {
  const cookies = new Map<string, string>();
  const url = (p: string): string => new URL(p, baseUrl).toString();

  const doFetch = async (p: string, init: RequestInit = {}): Promise<Response> => {
    const headers = new Headers(init.headers);
    if (cookies.size > 0) headers.set('cookie', [...cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    const res = await fetch(url(p), { ...init, headers, redirect: 'manual' });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attrs.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a));
      if (expired || value === '') cookies.delete(name);
      else cookies.set(name, value);
    }
    return res;
  };

  return {
    cookies,
    fetch: doFetch,
    async gql(query, variables) {
      const res = await doFetch('/gql', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(variables ? { query, variables } : { query }),
      });
      return { status: res.status, body: await res.json() };
    },
  };
}

/** The latest code the backend "sent" to the number. */
export async function latestCode(baseUrl: string, mobile: string): Promise<string> {
  const res = await fetch(new URL(`/dev/outbox?mobile=${encodeURIComponent(mobile)}`, baseUrl));
  const list = (await res.json()) as Array<{ code: string }>;
  if (list.length === 0) throw new Error(`no code was sent to ${mobile}`);
  return list[list.length - 1].code;
}

/** The FIELD_ERRORS of an answer, {} when there are none. */
export function fieldErrorsOf(res: GqlResponse): Record<string, string> {
  const e = res.body.errors?.find((x) => x.extensions?.code === 'FIELD_ERRORS');
  return (e?.extensions?.fields as Record<string, string>) ?? {};
}

/** Registers a member through the API (code from the outbox) and signs this new browser in as it. */
export async function registeredClient(baseUrl: string, mobile: string, password = 'secret12'): Promise<GqlClient> {
  const client = gqlClient(baseUrl);
  const sent = await client.gql('query($m: String) { mobileCode { send(mobile: $m) } }', { m: mobile });
  if (sent.body.errors) throw new Error(`send failed: ${JSON.stringify(sent.body.errors)}`);
  const code = await latestCode(baseUrl, mobile);
  const reg = await client.gql(
    'mutation($m: String, $c: String, $p: String) { member { register(mobile: $m, mobileCode: $c, password: $p) { status } } }',
    { m: mobile, c: code, p: password },
  );
  if (!reg.body.data?.member?.register?.status) throw new Error(`register failed: ${JSON.stringify(reg.body)}`);
  const login = await client.gql(
    'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }',
    { m: mobile, p: password },
  );
  if (!login.body.data?.member?.login?.id) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  return client;
}

const LOGIN_QUERY = 'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }';

/**
 * A server of the file's own, started before its tests and closed after them, with an empty client folder.
 * A file that registers many members passes `{ attempts: LIFTED_ATTEMPT_LIMITS }`.
 */
export function serverForTests(options: Partial<Parameters<typeof startServer>[0]> = {}): { readonly server: RunningServer; signedIn(login: { mobile: string; password: string }): Promise<GqlClient> } {
  let server: RunningServer | undefined;
  let clientDir = '';
  beforeAll(async () => {
    clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-client-'));
    server = await startServer({ port: 0, quiet: true, clientDir, ...options });
  });
  afterAll(async () => {
    await server?.close();
    await rm(clientDir, { recursive: true, force: true });
  });
  const running = (): RunningServer => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
  return {
    get server() {
      return running();
    },
    async signedIn(login) {
      const c = gqlClient(running().url);
      const res = await c.gql(LOGIN_QUERY, { m: login.mobile, p: login.password });
      if (!(res.body?.data?.member?.login?.id > 0)) throw new Error(`sign-in failed for the test member`);
      return c;
    },
  };
}

export interface ChildServer {
  url: string;
  /** Whether the process has ended (it never should on its own). */
  readonly exited: boolean;
  /** What the process wrote to stderr: a crash's stack. */
  readonly stderr: string;
  /** Whether it still answers a plain request. */
  answers(): Promise<boolean>;
  stop(): Promise<void>;
}

/** Starts `childServer.ts` in a Node process of its own, with extra environment variables. */
export async function startChildServer(env: Record<string, string> = {}): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(path.dirname(fileURLToPath(import.meta.url)), 'childServer.ts')], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  let stderr = '';
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', () => (exited = true));
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) => reject(new Error(`the child server exited (${code}): ${stderr}`)));
  });
  return {
    url,
    get exited() {
      return exited;
    },
    get stderr() {
      return stderr;
    },
    async answers() {
      try {
        const res = await fetch(new URL('/gql', url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"query":"{ __typename }"}' });
        return res.status === 200 && ((await res.json()) as { data?: { __typename?: string } }).data?.__typename === 'Query';
      } catch {
        return false;
      }
    },
    async stop() {
      if (!exited) child.kill('SIGTERM');
      await ended;
    },
  };
}

/** Uploads `data` the way the client does (ticket, storage form, finish) and answers the registered Media. */
export async function uploadFile(client: GqlClient, data: Buffer, filename = 'photo.png'): Promise<{ id: number; url: string }> {
  const ready = await client.gql('{ media { ready } }');
  const ticket = ready.body.data?.media?.ready as { url: string; key: string; params: Record<string, string> } | undefined;
  if (!ticket) throw new Error(`no upload ticket: ${JSON.stringify(ready.body)}`);
  const form = new FormData();
  for (const [name, value] of Object.entries(ticket.params)) form.append(name, value);
  form.append('success_action_status', '201');
  form.append('file', new Blob([new Uint8Array(data)]), filename);
  const stored = await client.fetch(new URL(ticket.url).pathname, { method: 'POST', body: form });
  if (stored.status !== 201) throw new Error(`upload refused: ${stored.status} ${await stored.text()}`);
  const finish = await client.gql('query($k: String) { media { finish(key: $k) { id url } } }', { k: ticket.key });
  const media = finish.body.data?.media?.finish as { id: number; url: string } | null | undefined;
  if (!media) throw new Error(`finish failed: ${JSON.stringify(finish.body)}`);
  return media;
}

/**
 * Where every fen of the store is, from its ledgers: what came in from outside (the seed's opening money,
 * recharges and Alipay payments), what went out (withdrawals), the members' balances and the platform's
 * two accounts. Money is conserved when `in` = `members` + `held` + `earned` + `out`.
 */
export function moneyBook(db: Db): { in: number; out: number; members: number; held: number; earned: number } {
  const sum = (sql: string) => db.get<{ s: number }>(sql)!.s;
  return {
    in:
      sum("SELECT coalesce(sum(amount), 0) AS s FROM capital_log WHERE kind IN ('opening', 'recharge')") +
      sum("SELECT coalesce(sum(amount), 0) AS s FROM platform_log WHERE kind IN ('opening', 'alipay')"),
    out: -sum("SELECT coalesce(sum(amount), 0) AS s FROM capital_log WHERE kind = 'cash'"),
    members: sum('SELECT coalesce(sum(money), 0) AS s FROM capital'),
    held: sum("SELECT money AS s FROM platform_account WHERE name = 'held'"),
    earned: sum("SELECT money AS s FROM platform_account WHERE name = 'earned'"),
  };
}

export interface StorePost {
  memberId: number;
  type: 'havejob' | 'lookjob';
  name: string;
  /** Fen. */
  price: number;
  /** Request side only; 1 by default. */
  peoplenum?: number;
  phone?: string;
  /** `valid`: on sale, its listing fee paid; `block`: off sale, its fee unpaid. */
  status?: 'valid' | 'block';
  /** An unpaid fee's amount; a paid one is always what the rules charge, so the labour it pays for is held. */
  unpaidFeeFen?: number;
}

/**
 * A post written straight into the store, with its listing fee as the payment steps leave it: on sale, the
 * fee the rules charge, paid (by Alipay) and held by the platform; off sale, unpaid. Answers the post's id.
 */
export function postInStore(db: Db, p: StorePost): number {
  const now = nowSeconds();
  const status = p.status ?? 'valid';
  const peoplenum = p.type === 'havejob' ? (p.peoplenum ?? 1) : 1;
  const goodsId = db.insert('goods', { memberId: p.memberId, type: p.type, name: p.name, price: p.price, peoplenum, phone: p.phone, status, createdAt: now });
  const owner = db.get<Pick<MemberRow, 'avgScore'>>('SELECT avgScore FROM member WHERE id = ?', p.memberId)!;
  const fee = feeOf(db, owner, { type: p.type, price: p.price, peoplenum } as Pick<GoodsRow, 'type' | 'price' | 'peoplenum'>);
  if (status === 'block') {
    db.insert('goods_fee', { goodsId, memberId: p.memberId, paytype: 'unpaid', money: p.unpaidFeeFen ?? fee.moneyFen, bond: fee.bondFen, createdAt: now });
    return goodsId;
  }
  db.transaction(() => {
    const feeId = db.insert('goods_fee', { goodsId, memberId: p.memberId, paytype: 'paid', money: fee.moneyFen, bond: fee.bondFen, payway: 'zfb', paytime: now, createdAt: now });
    holdListingFee(db, db.get<GoodsFeeRow>('SELECT * FROM goods_fee WHERE id = ?', feeId)!, 'zfb');
  });
  return goodsId;
}
