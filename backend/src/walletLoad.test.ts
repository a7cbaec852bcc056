// @vitest-environment node
// Money is conserved under load: many transfers at once between three members, in every direction and
// many of them beyond the balance, leave every balance at the sum of its ledger, none below zero, the
// members' total short by exactly the fees, and every refusal with its reason. The same holds for the
// steps of jobs: settlements at over, refunds, referral awards and listing cancels at once leave every fen
// paid in in a balance, the platform's accounts or a withdrawal, each finished order settled once and no
// refunded one settled. A backend killed in the middle of such a run (SIGKILL, a child process) shows the
// same once restarted on its data.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Db } from './store';
import { DATABASE_FILE, REPO_ROOT } from './server';
import type { GoodsFeeRow, OrdersRow } from './db';
import { reviewRefund } from './modules/refunds';
import { LISTING_BUSY, listingRefundable, PLACES_FULL, UNDER_WAY } from './modules/settlement';
import { STATUS_MOVED } from './rules/orders';
import { SEED_GOODS_NAVS } from './seeds/market';
import { fieldErrorsOf, gqlClient, moneyBook, serverForTests, type GqlClient, type GqlResponse } from './testing';
import {
  DECIDE,
  FEE_CANCEL,
  PAY_PWD,
  STEP,
  TRANSFER,
  balanceText,
  fen,
  paidOrder,
  payOrder,
  placeOrder,
  publishPaid,
  recharge,
  step,
  walletMember,
  wholeLedger,
} from './walletTesting';
import { LIFTED_ATTEMPT_LIMITS } from './settings';

interface Member {
  mobile: string;
  client: GqlClient;
}

/** A small deterministic generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Planned {
  from: number;
  vars: Record<string, string>;
  /** The field error a refusal must carry, when the request is wrong whatever the balance. */
  reason?: Record<string, string>;
}

/** 200 transfers: every ordered pair of the three, amounts from 0.01 to 60.00, and a few that are wrong. */
function plan(members: Member[]): Planned[] {
  const next = random(22);
  const pairs = [0, 1, 2].flatMap((a) => [0, 1, 2].filter((b) => b !== a).map((b) => [a, b] as const));
  const list: Planned[] = [];
  for (let i = 0; i < 200; i++) {
    const [from, to] = pairs[i % pairs.length];
    const vars = { money: (Math.floor(next() * 6000) / 100 + 0.01).toFixed(2), mobile: members[to].mobile, payPwd: PAY_PWD };
    if (i % 50 === 7) list.push({ from, vars: { ...vars, mobile: members[from].mobile }, reason: { mobile: '不能转账给自己' } });
    else if (i % 50 === 19) list.push({ from, vars: { ...vars, mobile: '13000000009' }, reason: { mobile: '该用户不存在' } });
    else if (i % 50 === 31) list.push({ from, vars: { ...vars, money: '1.005' }, reason: { money: '请输入正确的金额，最多两位小数' } });
    else list.push({ from, vars });
  }
  return list;
}

interface Outcome {
  ok: number;
  refusedForBalance: number;
  /** Answers that were neither a success nor the refusal they had to be. */
  wrong: Array<{ vars: Record<string, string>; body: unknown }>;
}

function judge(planned: Planned, res: GqlResponse, outcome: Outcome): void {
  const errors = fieldErrorsOf(res);
  if (planned.reason) {
    // Its own reason, beside any other the request also has (the balance may be short as well).
    const own = Object.entries(planned.reason).every(([k, v]) => errors[k] === v);
    if (!own || res.body.data?.capital?.transfer !== null) outcome.wrong.push({ vars: planned.vars, body: res.body });
  } else if (res.body.data?.capital?.transfer === true && !res.body.errors) outcome.ok++;
  else if (JSON.stringify(errors) === JSON.stringify({ money: '余额不足' })) outcome.refusedForBalance++;
  else outcome.wrong.push({ vars: planned.vars, body: res.body });
}

/** What the store holds about the three members, checked against each other. */
function invariant(db: Db, mobiles: string[], totalBefore: number) {
  const ids = mobiles.map((m) => db.get<{ id: number }>('SELECT id FROM member WHERE mobile = ?', m)!.id);
  const balances = ids.map((id) => db.get<{ money: number }>('SELECT money FROM capital WHERE memberId = ?', id)!.money);
  const ledgerSums = ids.map((id) => db.get<{ s: number }>('SELECT coalesce(sum(amount), 0) AS s FROM capital_log WHERE memberId = ?', id)!.s);
  const marks = ids.map(() => '?').join(',');
  const transfers = db.all<{ id: number; fromMemberId: number; toMemberId: number; money: number; fee: number }>(
    `SELECT * FROM capital_transfer WHERE fromMemberId IN (${marks})`,
    ...ids,
  );
  const legs = db.all<{ refId: number; memberId: number; amount: number; kind: string }>(
    `SELECT refId, memberId, amount, kind FROM capital_log WHERE refType = 'transfer' AND memberId IN (${marks})`,
    ...ids,
  );
  const fees = transfers.reduce((s, t) => s + t.fee, 0);
  // Each transfer has exactly its two legs: the sender's -money and the receiver's money - fee.
  const expectedLegs = transfers.flatMap((t) => [
    { refId: t.id, memberId: t.fromMemberId, amount: -t.money, kind: 'transfer_out' },
    { refId: t.id, memberId: t.toMemberId, amount: t.money - t.fee, kind: 'transfer_in' },
  ]);
  const byKey = (a: { refId: number; kind: string }, b: { refId: number; kind: string }) => a.refId - b.refId || a.kind.localeCompare(b.kind);
  return {
    balances,
    ledgerSums,
    transfers: transfers.length,
    legsMatch: JSON.stringify([...legs].sort(byKey)) === JSON.stringify(expectedLegs.sort(byKey)),
    totalConserved: balances.reduce((s, b) => s + b, 0) + fees === totalBefore,
  };
}

async function threeMembers(url: string, first: number): Promise<Member[]> {
  const members: Member[] = [];
  for (const [i, yuan] of ['150', '60', '15'].entries()) {
    const mobile = String(first + i);
    const client = await walletMember(url, mobile);
    await recharge(client, yuan);
    members.push({ mobile, client });
  }
  return members;
}

describe('200 concurrent transfers between three members', () => {
  const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });

  it('conserve the money to the fen and refuse each bad one with its reason', async () => {
    const members = await threeMembers(harness.server.url, 13500000001);
    const totalBefore = 22500;
    const planned = plan(members);
    const outcome: Outcome = { ok: 0, refusedForBalance: 0, wrong: [] };
    const answers = await Promise.all(planned.map((p) => members[p.from].client.gql(TRANSFER, p.vars)));
    answers.forEach((res, i) => judge(planned[i], res, outcome));

    expect(outcome.wrong).toEqual([]);
    // The amounts are large against the balances, so both outcomes occur many times.
    expect(outcome.ok).toBeGreaterThan(20);
    expect(outcome.refusedForBalance).toBeGreaterThan(20);

    const state = invariant(harness.server.db, members.map((m) => m.mobile), totalBefore);
    expect(state).toMatchObject({ transfers: outcome.ok, legsMatch: true, totalConserved: true });
    expect(state.ledgerSums).toEqual(state.balances);
    for (const b of state.balances) expect(b).toBeGreaterThanOrEqual(0);

    // What the member reads agrees with the store: the balance and the ledger's signed sum.
    for (const [i, m] of members.entries()) {
      const rows = await wholeLedger(m.client);
      const signed = rows.reduce((s, r) => s + (r.type === 'gain' ? 1 : -1) * fen(r.changeText), 0);
      expect(signed).toBe(state.balances[i]);
      expect(fen(await balanceText(m.client))).toBe(state.balances[i]);
    }
  }, 60_000);
});

/** The backend as `npm run dev:backend` runs it, on a data folder, answering once it prints its address. */
async function startBackend(dataDir: string, clientDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'backend/src/main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, CLIENT_DIR: clientDir, QUIET: '1', FRESH: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`the backend exited (${code}) before it listened: ${err}`)));
  });
  return { child, url };
}

const exited = (child: ChildProcess) => new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));

/** Backends on data folders of their own; after the block's tests every one is ended and its folders removed. */
function backendsOnDisk(name: string) {
  const folders: string[] = [];
  const children: ChildProcess[] = [];
  afterAll(async () => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    await Promise.all(children.map(exited));
    await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
  });
  return {
    async folders(): Promise<{ dataDir: string; clientDir: string }> {
      const dataDir = await mkdtemp(path.join(os.tmpdir(), `yifan-${name}-kill-`));
      const clientDir = await mkdtemp(path.join(os.tmpdir(), `yifan-${name}-client-`));
      folders.push(dataDir, clientDir);
      return { dataDir, clientDir };
    },
    async start(dataDir: string, clientDir: string): Promise<{ child: ChildProcess; url: string }> {
      const backend = await startBackend(dataDir, clientDir);
      children.push(backend.child);
      return backend;
    },
  };
}

describe('a backend killed in the middle of the transfers', () => {
  const backends = backendsOnDisk('wallet');

  it('keeps every answered transfer and the same invariant once restarted', async () => {
    const { dataDir, clientDir } = await backends.folders();
    const first = await backends.start(dataDir, clientDir);
    const members = await threeMembers(first.url, 13500000101);
    const planned = plan(members);
    let answered = 0;
    let confirmed = 0;
    const killAt = 60;
    const runs = planned.map((p) =>
      members[p.from].client.gql(TRANSFER, p.vars).then(
        (res) => {
          if (++answered === killAt) first.child.kill('SIGKILL');
          if (!p.reason && res.body.data?.capital?.transfer === true) confirmed++;
        },
        () => undefined, // cut off by the kill
      ),
    );
    await Promise.all(runs);
    await exited(first.child);
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(answered).toBeGreaterThanOrEqual(killAt);
    expect(answered).toBeLessThan(planned.length);
    expect(confirmed).toBeGreaterThan(0);

    const second = await backends.start(dataDir, clientDir);
    const sql = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      const state = invariant(new Db(sql, DATABASE_FILE, false), members.map((m) => m.mobile), 22500);
      expect(state).toMatchObject({ legsMatch: true, totalConserved: true });
      expect(state.ledgerSums).toEqual(state.balances);
      for (const b of state.balances) expect(b).toBeGreaterThanOrEqual(0);
      // Every transfer answered true was committed before its answer left; some more may have been.
      expect(state.transfers).toBeGreaterThanOrEqual(confirmed);
      expect(state.transfers).toBeLessThanOrEqual(planned.filter((p) => !p.reason).length);
    } finally {
      sql.close();
    }

    // The restarted backend goes on: the members sign in again and read what the store holds.
    const again = gqlClient(second.url);
    const login = await again.gql('query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }', { m: members[0].mobile, p: 'secret12' });
    expect(login.body.data.member.login.id).toBeGreaterThan(0);
    const rows = await wholeLedger(again);
    const signed = rows.reduce((s, r) => s + (r.type === 'gain' ? 1 : -1) * fen(r.changeText), 0);
    expect(fen(await balanceText(again))).toBe(signed);

    second.child.kill('SIGTERM');
    await exited(second.child);
  }, 90_000);
});

// ---- jobs: settlement, refunds, the referral award and listing cancels under load -------------------------

interface JobMember {
  key: string;
  mobile: string;
  client: GqlClient;
  id: number;
}

interface JobStep {
  who: string;
  doc: string;
  vars: Record<string, unknown>;
  /** What the step is, for the record of answers: "over:3", "cancel:2", "transfer". */
  what: string;
}

/** Refusals a step may meet whatever the order it arrives in; anything else is a fault. */
const EXPECTED_REFUSALS = new Set([STATUS_MOVED, LISTING_BUSY, '当前状态不能取消', '平台审核通过后才能处理退款', '退款状态已变化，请刷新后重试', '余额不足']);

const PATHS = {
  havejob: [['noserve', 'owner'], ['serve', 'owner'], ['serveok', 'orderer'], ['over', 'owner']],
  lookjob: [['noserve', 'owner'], ['serve', 'orderer'], ['serveok', 'owner'], ['over', 'orderer']],
} as const;

interface JobRun {
  members: JobMember[];
  steps: JobStep[];
  orderIds: number[];
  feeIds: number[];
}

/**
 * Seven members with listings and orders in every state a burst can meet (paid, at serveok, under an agreed
 * refund, finished on a listing), then 200 steps: every order's remaining steps several times over in a
 * shuffled order, the owners' answers to the refunds (agree and refuse both), cancels of every listing, and
 * transfers between the members.
 */
async function jobRun(url: string, first: number, review: (refundId: number) => void): Promise<JobRun> {
  const members: JobMember[] = [];
  for (const [i, [key, yuan]] of [['A', '400'], ['B', '60'], ['W1', '20'], ['W2', '20'], ['C1', '300'], ['C2', '300'], ['R', '0']].entries()) {
    const mobile = String(first + i);
    const client = await walletMember(url, mobile);
    if (yuan !== '0') await recharge(client, yuan);
    const id = (await client.gql('{ member { authed { id } } }')).body.data.member.authed.id as number;
    members.push({ key, mobile, client, id });
  }
  const m = (key: string) => members.find((x) => x.key === key)!;
  const nav = (side: 'havejob' | 'lookjob') => SEED_GOODS_NAVS.find((n) => n.type === side)!.id;
  const L = [
    await publishPaid(m('A').client, { type: 'havejob', price: '20', people: 3, navId: nav('havejob') }),
    await publishPaid(m('A').client, { type: 'havejob', price: '15', people: 2, navId: nav('havejob') }),
    await publishPaid(m('B').client, { type: 'lookjob', price: '30', navId: nav('lookjob') }),
    await publishPaid(m('B').client, { type: 'lookjob', price: '25', navId: nav('lookjob') }),
    await publishPaid(m('A').client, { type: 'havejob', price: '10', people: 2, navId: nav('havejob') }),
  ];
  const R = m('R').id;
  // [listing, orderer, referrer, where it is before the burst]
  const plan: Array<[number, string, number, 'serveok' | 'noconfirm' | 'refund' | 'refund-noserve' | 'over']> = [
    [0, 'W1', 0, 'serveok'],
    [0, 'W2', 0, 'noconfirm'],
    [1, 'W1', 0, 'refund'],
    [2, 'C1', R, 'serveok'],
    [2, 'C2', R, 'refund'],
    [2, 'C1', 0, 'noconfirm'],
    [3, 'C2', R, 'serveok'],
    [3, 'C1', 0, 'refund-noserve'],
    [4, 'W2', 0, 'over'],
  ];
  const orders: Array<{ id: number; side: 'havejob' | 'lookjob'; owner: string; orderer: string; refundId: number }> = [];
  for (const [li, who, ref, state] of plan) {
    const side = li === 2 || li === 3 ? 'lookjob' : 'havejob';
    const owner = side === 'havejob' ? 'A' : 'B';
    const o = await paidOrder(m(who).client, L[li].goodsId, ref);
    const party = (p: 'owner' | 'orderer') => m(p === 'owner' ? owner : who).client;
    const walk = async (to: string) => {
      for (const [t, p] of PATHS[side]) {
        if (!(await step(party(p), o.id, t))) throw new Error(`setting up: ${t} refused`);
        if (t === to) return;
      }
    };
    let refundId = 0;
    if (state === 'serveok' || state === 'over') await walk(state);
    if (state === 'refund' || state === 'refund-noserve') {
      if (state === 'refund-noserve') await walk('noserve');
      if (!(await step(m(who).client, o.id, 'applyrefund', '临时有事'))) throw new Error('setting up: applyrefund refused');
      const list = (await m(who).client.gql('{ refunds { appMyRefundList(pageSize: 50) { data { id ordersId } } } }')).body.data.refunds.appMyRefundList.data;
      refundId = list.find((r: { ordersId: number }) => r.ordersId === o.id).id;
      review(refundId);
    }
    orders.push({ id: o.id, side, owner, orderer: who, refundId });
  }

  const steps: JobStep[] = [];
  for (const o of orders) {
    for (let n = 0; n < 2; n++) {
      for (const [t, p] of PATHS[o.side]) steps.push({ who: p === 'owner' ? o.owner : o.orderer, doc: STEP, vars: { id: o.id, t, note: '' }, what: `${t}:${o.id}` });
      steps.push({ who: o.orderer, doc: STEP, vars: { id: o.id, t: 'applyrefund', note: '又有事了' }, what: `applyrefund:${o.id}` });
    }
    if (o.refundId > 0) {
      for (const s of ['agree', 'refuse', 'agree']) steps.push({ who: o.owner, doc: DECIDE, vars: { id: o.refundId, s }, what: `refund-${s}:${o.refundId}` });
    }
  }
  for (const [i, l] of L.entries()) for (let n = 0; n < 3; n++) steps.push({ who: i === 2 || i === 3 ? 'B' : 'A', doc: FEE_CANCEL, vars: { id: l.feeId }, what: `cancel:${l.feeId}` });
  const next = random(32);
  while (steps.length < 200) {
    const from = members[Math.floor(next() * members.length)];
    const to = members[(members.indexOf(from) + 1 + Math.floor(next() * (members.length - 1))) % members.length];
    steps.push({ who: from.key, doc: TRANSFER, vars: { money: (Math.floor(next() * 3000) / 100 + 0.01).toFixed(2), mobile: to.mobile, payPwd: PAY_PWD }, what: 'transfer' });
  }
  for (let i = steps.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [steps[i], steps[j]] = [steps[j], steps[i]];
  }
  return { members, steps, orderIds: orders.map((o) => o.id), feeIds: L.map((l) => l.feeId) };
}

/** Whether an answer is a success; throws nothing, records a fault for anything but an expected refusal. */
function judgeJob(res: GqlResponse, faults: unknown[]): boolean {
  const data = res.body.data;
  const result = data?.orders?.edit ?? data?.refunds?.updateStatus ?? data?.goodsfee?.cancelFee;
  if (result?.status === true || data?.capital?.transfer === true) return true;
  const errors = Object.values(fieldErrorsOf(res));
  if (errors.length === 0 || !errors.every((e) => EXPECTED_REFUSALS.has(e))) faults.push(res.body);
  return false;
}

/** The store's money after a run, checked from every side: the books, each balance, each order and listing. */
function jobInvariant(db: Db, run: Pick<JobRun, 'members' | 'orderIds' | 'feeIds'>) {
  const book = moneyBook(db);
  const balances = db.all<{ memberId: number; money: number; notreceived: number }>('SELECT memberId, money, notreceived FROM capital');
  const ledgerOff = balances.filter((b) => db.get<{ s: number }>('SELECT coalesce(sum(amount), 0) AS s FROM capital_log WHERE memberId = ?', b.memberId)!.s !== b.money);
  const orders = run.orderIds.map((id) => db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', id)!);
  const rows = (refType: string, refId: number, kind: string) => db.get<{ n: number }>('SELECT count(*) AS n FROM capital_log WHERE refType = ? AND refId = ? AND kind = ?', refType, refId, kind)!.n;
  const refundsOf = (id: number) => db.all<{ id: number; status: string }>('SELECT id, status FROM refund WHERE ordersId = ?', id);
  const wrongOrders = orders.filter((o) => {
    const paidOut = rows('orders', o.id, 'income');
    const award = rows('orders', o.id, 'recommend');
    const refunded = refundsOf(o.id).filter((r) => r.status === 'success');
    const refundRows = refunded.reduce((s, r) => s + rows('refunds', r.id, 'refund'), 0);
    const awardDue = o.type === 'lookjob' && o.rmemberId > 0 ? 1 : 0;
    if (o.ordertype === 'over') return !(paidOut === 1 && award === awardDue && o.settletime > 0 && refunded.length === 0);
    if (o.ordertype === 'fail') return !(paidOut === 0 && award === 0 && refunded.length === 1 && refundRows === 1);
    return !(paidOut === 0 && award === 0 && refunded.length === 0 && o.settletime === 0);
  });
  // What is held is exactly what was paid for work not settled: orders under way and the listings' unused fees.
  const marks = UNDER_WAY.map(() => '?').join(',');
  const heldOrders = db.get<{ s: number }>(`SELECT coalesce(sum(money), 0) AS s FROM orders WHERE paytime > 0 AND ordertype IN (${marks})`, ...UNDER_WAY)!.s;
  const heldFees = db.all<GoodsFeeRow>("SELECT * FROM goods_fee WHERE paytype = 'paid'").reduce((s, f) => s + listingRefundable(db, f), 0);
  // What each member of the run is owed is what they are the worker or referrer of, under way.
  const owedOff = run.members.filter((mb) => {
    const underWay = db.all<OrdersRow & { owner: number }>(`SELECT o.*, g.memberId AS owner FROM orders o JOIN goods g ON g.id = o.goodsId WHERE o.paytime > 0 AND o.ordertype IN (${marks})`, ...UNDER_WAY);
    const due = underWay.reduce((s, o) => s + ((o.type === 'havejob' ? o.memberId : o.owner) === mb.id ? o.goodsPrice : 0) + (o.type === 'lookjob' && o.rmemberId === mb.id ? o.recommendPrice : 0), 0);
    return balances.find((b) => b.memberId === mb.id)!.notreceived !== due;
  });
  const cancelled = run.feeIds.map((id) => db.get<{ paytype: string }>('SELECT paytype FROM goods_fee WHERE id = ?', id)!.paytype);
  return {
    conserved: book.in === book.members + book.held + book.earned + book.out,
    heldReconciled: book.held === heldOrders + heldFees,
    heldAtOrAboveZero: book.held >= 0 && db.get<{ n: number }>("SELECT count(*) AS n FROM platform_log WHERE account = 'held' AND balanceAfter < 0")!.n === 0,
    ledgerOff: ledgerOff.length,
    wrongOrders: wrongOrders.map((o) => o.id),
    owedOff: owedOff.map((mb) => mb.key),
    noBalanceBelowZero: balances.every((b) => b.money >= 0),
    statuses: orders.map((o) => o.ordertype),
    cancelled,
  };
}

const SOUND = { conserved: true, heldReconciled: true, heldAtOrAboveZero: true, ledgerOff: 0, wrongOrders: [], owedOff: [], noBalanceBelowZero: true };

describe('200 concurrent job steps: settlements, refunds, awards, listing cancels and transfers', () => {
  const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });

  it('settle each finished order once, refund instead of settling, and keep every fen in a balance, the platform or a withdrawal', async () => {
    const run = await jobRun(harness.server.url, 13500000201, (id) => reviewRefund(harness.server.db, id));
    expect(run.steps).toHaveLength(200);
    const faults: unknown[] = [];
    const byKey = new Map(run.members.map((mb) => [mb.key, mb.client]));
    const answers = await Promise.all(run.steps.map((s) => byKey.get(s.who)!.gql(s.doc, s.vars)));
    const done = answers.map((res) => judgeJob(res, faults));
    expect(faults).toEqual([]);

    const state = jobInvariant(harness.server.db, run);
    expect(state).toMatchObject(SOUND);
    // The orders at serveok before the burst were all settled; the finished listing's cancel went through.
    expect(state.statuses.filter((s) => s === 'over').length).toBeGreaterThanOrEqual(4);
    expect(state.cancelled[4]).toBe('refund');
    // Each step that answered true took effect once: one settlement per over, one cancel per listing.
    for (const what of ['over', 'cancel']) {
      const oks = run.steps.filter((s, i) => done[i] && s.what.startsWith(`${what}:`)).map((s) => s.what);
      expect(new Set(oks).size).toBe(oks.length);
    }
    expect(done.filter(Boolean).length).toBeGreaterThan(40);
  }, 90_000);
});

/**
 * The running balance of what the platform holds for one listing, its orders and their refunds, row by
 * row of its ledger: its lowest point. Below zero, the listing's orders were paid money nobody paid in.
 */
function lowestHeldFor(db: Db, feeId: number, goodsId: number): number {
  const rows = db.all<{ amount: number }>(
    `SELECT amount FROM platform_log WHERE account = 'held' AND ((refType = 'goodsfee' AND refId = ?)
      OR (refType = 'orders' AND refId IN (SELECT id FROM orders WHERE goodsId = ?))
      OR (refType = 'refunds' AND refId IN (SELECT id FROM refund WHERE goodsId = ?))) ORDER BY id`,
    feeId,
    goodsId,
    goodsId,
  );
  let sum = 0;
  let lowest = 0;
  for (const r of rows) lowest = Math.min(lowest, (sum += r.amount));
  return lowest;
}

describe('orders racing for the last places of request-side posts', () => {
  const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });

  it('take no more places than the listing paid for, settle each once, and never take what the platform holds below zero', async () => {
    const url = harness.server.url;
    const poster = await walletMember(url, '13500000401');
    await recharge(poster, '300');
    const workers: JobMember[] = [];
    for (let i = 0; i < 8; i++) {
      const mobile = String(13500000410 + i);
      const client = await walletMember(url, mobile);
      await recharge(client, '10');
      workers.push({ key: `W${i}`, mobile, client, id: (await client.gql('{ member { authed { id } } }')).body.data.member.authed.id });
    }
    const navId = SEED_GOODS_NAVS.find((n) => n.type === 'havejob')!.id;
    const listings = [
      { ...(await publishPaid(poster, { type: 'havejob', price: '20', people: 3, navId })), people: 3 },
      { ...(await publishPaid(poster, { type: 'havejob', price: '15', people: 2, navId })), people: 2 },
    ];

    // Every worker checks out and pays on both listings at once: 16 orders for 5 places.
    const tries = listings.flatMap((l) => workers.map((w) => ({ l, w })));
    const placed = await Promise.all(
      tries.map(async ({ l, w }) => {
        const made = await placeOrder(w.client, l.goodsId);
        const row = made.body.data?.orders?.create?.changed?.[0];
        if (!row) return { l, w, id: 0, refusal: fieldErrorsOf(made).goodsId };
        const paid = await payOrder(w.client, row.pay.id);
        return { l, w, id: paid.body.data?.pay?.balancePay?.status === true ? (row.id as number) : 0, refusal: fieldErrorsOf(paid).id };
      }),
    );
    const paid = placed.filter((p) => p.id > 0);
    for (const l of listings) expect(paid.filter((p) => p.l === l)).toHaveLength(l.people);
    expect(new Set(placed.filter((p) => p.id === 0).map((p) => p.refusal))).toEqual(new Set([PLACES_FULL]));

    // Then every paid order is finished and every one tried again at over, with the listings' cancels among them.
    const work = [
      ...paid.map(async (p) => {
        for (const [t, who] of PATHS.havejob) await step(who === 'owner' ? poster : p.w.client, p.id, t);
        return step(poster, p.id, 'over');
      }),
      ...listings.map((l) => poster.gql(FEE_CANCEL, { id: l.feeId })),
    ];
    await Promise.all(work);

    const db = harness.server.db;
    const state = jobInvariant(db, { members: workers, orderIds: paid.map((p) => p.id), feeIds: listings.map((l) => l.feeId) });
    expect(state).toMatchObject(SOUND);
    expect(state.statuses.every((s) => s === 'over')).toBe(true);
    for (const l of listings) expect(lowestHeldFor(db, l.feeId, l.goodsId)).toBeGreaterThanOrEqual(0);
  }, 90_000);
});

describe('a backend killed in the middle of the job steps', () => {
  const backends = backendsOnDisk('jobs');

  it('keeps every answered step and the same books once restarted', async () => {
    const { dataDir, clientDir } = await backends.folders();
    const first = await backends.start(dataDir, clientDir);
    // The platform's review stands outside the API: the test writes it into the backend's file.
    const writer = new Database(path.join(dataDir, DATABASE_FILE));
    writer.pragma('busy_timeout = 5000');
    const run = await jobRun(first.url, 13500000301, (id) => reviewRefund(new Db(writer, DATABASE_FILE, false), id));
    writer.close();

    const byKey = new Map(run.members.map((mb) => [mb.key, mb.client]));
    const answeredTrue: string[] = [];
    let answered = 0;
    const killAt = 70;
    await Promise.all(
      run.steps.map((s) =>
        byKey.get(s.who)!.gql(s.doc, s.vars).then(
          (res) => {
            if (++answered === killAt) first.child.kill('SIGKILL');
            if (judgeJob(res, [])) answeredTrue.push(s.what);
          },
          () => undefined, // cut off by the kill
        ),
      ),
    );
    await exited(first.child);
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(answered).toBeLessThan(run.steps.length);

    const second = await backends.start(dataDir, clientDir);
    const sql = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      const db = new Db(sql, DATABASE_FILE, false);
      expect(jobInvariant(db, run)).toMatchObject(SOUND);
      // Every over and cancel answered true was committed with its money before the answer left.
      for (const what of answeredTrue) {
        const [kind, id] = what.split(':');
        if (kind === 'over') expect(db.get<OrdersRow>('SELECT * FROM orders WHERE id = ?', Number(id))).toMatchObject({ ordertype: 'over', settletime: expect.any(Number) });
        if (kind === 'cancel') expect(db.get('SELECT paytype FROM goods_fee WHERE id = ?', Number(id))).toEqual({ paytype: 'refund' });
      }
    } finally {
      sql.close();
    }
    second.child.kill('SIGTERM');
    await exited(second.child);
  }, 120_000);
});
