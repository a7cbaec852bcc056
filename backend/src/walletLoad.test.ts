// @vitest-environment node
// Money is conserved under load: many transfers at once between three members, in every direction and
// many of them beyond the balance, leave every balance at the sum of its ledger, none below zero, the
// members' total short by exactly the fees, and every refusal with its reason. A backend killed in the
// middle of such a run (SIGKILL, a child process) shows the same once restarted on its data.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Db } from './store';
import { DATABASE_FILE, REPO_ROOT } from './server';
import { fieldErrorsOf, gqlClient, serverForTests, type GqlClient, type GqlResponse } from './testing';
import { PAY_PWD, TRANSFER, balanceText, fen, recharge, walletMember, wholeLedger } from './walletTesting';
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

describe('a backend killed in the middle of the transfers', () => {
  const folders: string[] = [];
  const children: ChildProcess[] = [];
  afterAll(async () => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    await Promise.all(children.map(exited));
    await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
  });

  it('keeps every answered transfer and the same invariant once restarted', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-wallet-kill-'));
    const clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-wallet-client-'));
    folders.push(dataDir, clientDir);

    const first = await startBackend(dataDir, clientDir);
    children.push(first.child);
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

    const second = await startBackend(dataDir, clientDir);
    children.push(second.child);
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
