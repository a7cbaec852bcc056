// @vitest-environment node
// The limits on SMS sends and on guesses, over HTTP against a real server with the default settings and a
// clock the test moves.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMemberByMobile } from './db';
import { hashPassword } from './passwords';
import { insertMember } from './modules/member';
import { startServer, type RunningServer } from './server';
import { LIFTED_ATTEMPT_LIMITS, readAttemptLimits, type AttemptLimits } from './settings';
import { fieldErrorsOf, gqlClient, latestCode, type GqlResponse } from './testing';

/**
 * Drives one real server over HTTP and moves its clock by hand, so waits of minutes or hours take
 * no real time. The database and the clock are shared by the tests in order: the clock is only
 * ever moved forward, and each test takes new numbers so that counts per number start at zero.
 * Counts per client address do carry over from test to test. Messages are compared as the exact
 * texts a client receives.
 */
const MIN = 60 * 1000;
const TOO_MANY_SENDS = '发送过于频繁，请稍后再试';
const TOO_MANY_GUESSES = '错误次数过多，请稍后再试';
const SEND = 'query($m: String) { mobileCode { send(mobile: $m) } }';
const LOGIN = 'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }';
const GOT_BACK = 'query($m: String, $c: String) { member { gotBack(mobile: $m, mobileCode: $c, password: "new-secret-1") { id } } }';

/**
 * The server reads this variable through the `now` closure on each call, so adding to it takes
 * effect on the next request.
 */
let clock = Date.UTC(2024, 0, 10, 8);
let server: RunningServer;
let clientDir: string;
let nextMobile = 0;
/**
 * Gives 13510000000, 13510000001 and so on: eleven digits, none repeated within the run.
 */
const freshMobile = (): string => `135${String(10000000 + nextMobile++).slice(-8)}`;

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-client-'));
  // The default limits, whatever the environment of the test run says.
  server = await startServer({ port: 0, quiet: true, clientDir, attempts: readAttemptLimits({}), now: () => clock });
});

afterAll(async () => {
  await server?.close();
  await rm(clientDir, { recursive: true, force: true });
});

/** A member of its own per test, so that the counts of one test never reach another. */
async function member(password = 'right-pass-1'): Promise<string> {
  const mobile = freshMobile();
  // Written straight to the database, so that setting up a member makes no request and uses up no
  // SMS send.
  insertMember(server.db, { mobile, passwordHash: await hashPassword(password) });
  return mobile;
}

const send = (mobile: string) => gqlClient(server.url).gql(SEND, { m: mobile });
/**
 * Reduces an answer to one string, 'sent' or the refusal shown on the mobile field, so that a
 * series of sends can be compared as a list.
 */
const sendVerdict = (res: GqlResponse) => (res.body.data?.mobileCode?.send === true ? 'sent' : fieldErrorsOf(res).mobile);

/** The FIELD_ERRORS message of every alias of an answer, in the document's order. */
const aliasErrors = (res: GqlResponse, field: string, aliases: string[]): Array<string | null> =>
  aliases.map((a) => {
    // An error's path holds the alias as its second part, after `member`, which ties each error to
    // its own guess. An alias without an error gives null.
    const e = res.body.errors?.find((x) => x.path?.[1] === a);
    return e ? (e.extensions?.fields?.[field] ?? e.message) : null;
  });

describe('SMS sends per number: one a minute, five an hour', () => {
  // Steps: minutes after the previous step, then what a send answers.
  const cases: Array<[string, Array<[number, string]>]> = [
    ['a second send within the minute', [[0, 'sent'], [0.98, TOO_MANY_SENDS]]],
    ['a second send after exactly a minute', [[0, 'sent'], [1, 'sent']]],
    [
      'five sends in the hour, and a sixth',
      [[0, 'sent'], [1, 'sent'], [1, 'sent'], [1, 'sent'], [1, 'sent'], [1, TOO_MANY_SENDS], [30, TOO_MANY_SENDS], [26, 'sent']],
    ],
  ];
  it.each(cases)('%s', async (_name, steps) => {
    const mobile = freshMobile();
    const seen: string[] = [];
    for (const [minutes] of steps) {
      // The clock adds up over the steps. In the long case, sends go out at minutes 0 to 4 and are
      // refused at 5 and 35, when five still count. At minute 61 those of minutes 0 and 1 have
      // left the hour, so the send passes.
      clock += minutes * MIN;
      seen.push(sendVerdict(await send(mobile)));
    }
    expect(seen).toEqual(steps.map(([, expected]) => expected));
    // A refused send writes no code.
    const codes = (await (await fetch(new URL(`/dev/outbox?mobile=${mobile}`, server.url))).json()) as unknown[];
    // For the eight-step case that makes six codes.
    expect(codes).toHaveLength(seen.filter((s) => s === 'sent').length);
  });
});

describe('SMS sends per client address: twenty an hour', () => {
  it('sends the 20th and refuses the 21st from one address, to numbers never sent to before', async () => {
    // Every request here comes from the same address, so the sends of the tests above would count
    // towards the twenty. Two hours take them out of the window.
    clock += 2 * 60 * MIN;
    const verdicts: string[] = [];
    // A new number for each send keeps the per-number limits out of play, so only the address can
    // cause a refusal. The sends run one after another, which keeps the verdicts in order.
    for (let i = 0; i < 21; i++) verdicts.push(sendVerdict(await send(freshMobile())));
    expect(verdicts.slice(0, 20)).toEqual(Array(20).fill('sent'));
    expect(verdicts[20]).toBe(TOO_MANY_SENDS);
    // The clock stood still during the loop, so all twenty sends leave the window together,
    // exactly an hour later.
    clock += 60 * MIN;
    expect(sendVerdict(await send(freshMobile()))).toBe('sent');
  });
});

describe('wrong guesses of a number, locked for 15 minutes after 5', () => {
  it.each([
    [4, 'a fifth guess is still checked'],
    [5, 'locked'],
  ])('after %i wrong login passwords: %s', async (wrong, outcome) => {
    const mobile = await member();
    const c = gqlClient(server.url);
    // The clock does not move, so these all fall within one guess window.
    for (let i = 0; i < wrong; i++) expect(fieldErrorsOf(await c.gql(LOGIN, { m: mobile, p: `wrong-${i}` })).password).toBe('密码错误');
    const right = await c.gql(LOGIN, { m: mobile, p: 'right-pass-1' });
    // The right password is refused as well: a locked number is turned away before its password is
    // checked.
    if (outcome === 'locked') expect(fieldErrorsOf(right).password).toBe(TOO_MANY_GUESSES);
    else expect(right.body.data.member.login.id).toBeGreaterThan(0);
  });

  it('counts the aliases of one sign-in request one by one, and lifts the lock after 15 minutes', async () => {
    const mobile = await member();
    // Ten guesses in one document start together, before any of them has been found wrong.
    const aliases = Array.from({ length: 10 }, (_, i) => `a${i}`);
    const doc = `{ member { ${aliases.map((a, i) => `${a}: login(mobile: "${mobile}", password: "guess-${i}") { id }`).join(' ')} } }`;
    const errors = aliasErrors(await gqlClient(server.url).gql(doc), 'password', aliases);
    expect(errors.filter((e) => e === '密码错误')).toHaveLength(5);
    // Five guesses are let through while the others wait, because guesses in progress count as
    // wrong. When one settles as wrong, it moves from pending to failed and the sum stays five, so
    // the waiting ones keep waiting. Once all five have failed, the rest are refused unchecked.
    expect(errors.filter((e) => e === TOO_MANY_GUESSES)).toHaveLength(5);

    const c = gqlClient(server.url);
    clock += 14 * MIN;
    // One minute of the lock is left. This refused guess is not recorded, so it does not prolong
    // the lock.
    expect(fieldErrorsOf(await c.gql(LOGIN, { m: mobile, p: 'right-pass-1' })).password).toBe(TOO_MANY_GUESSES);
    clock += 1 * MIN;
    // Exactly 15 minutes after the fifth wrong guess the lock no longer holds.
    expect((await c.gql(LOGIN, { m: mobile, p: 'right-pass-1' })).body.data.member.login.id).toBe(findMemberByMobile(server.db, mobile)!.id);
  });

  it('signs in twenty requests sent at once with the right password: guesses being checked lock nobody out', async () => {
    const mobile = await member();
    // At most five of these are checked at a time. The others wait, and are let in as right
    // answers settle without leaving a failure behind.
    const answers = await Promise.all(Array.from({ length: 20 }, () => gqlClient(server.url).gql(LOGIN, { m: mobile, p: 'right-pass-1' })));
    expect(answers.filter((a) => a.body.data?.member?.login?.id > 0)).toHaveLength(20);
  });

  it('starts the count again after a right password', async () => {
    const mobile = await member();
    const c = gqlClient(server.url);
    // The right password in the middle clears the first four failures. Without that, `w5` would be
    // the fifth wrong guess and lock the number. The guesses must run in sequence for this to be
    // tested.
    for (const p of ['w1', 'w2', 'w3', 'w4', 'right-pass-1', 'w5', 'w6', 'w7', 'w8', 'right-pass-1']) await c.gql(LOGIN, { m: mobile, p });
    expect((await c.gql(LOGIN, { m: mobile, p: 'right-pass-1' })).body.data.member.login.id).toBeGreaterThan(0);
  });

  it('counts wrong codes across codes: a new code buys no more guesses, and the lock holds the right code too', async () => {
    const mobile = await member();
    const c = gqlClient(server.url);
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');
    await send(mobile);
    for (let i = 0; i < 3; i++) {
      const res = await c.gql(GOT_BACK, { m: mobile, c: wrongFor(await latestCode(server.url, mobile)) });
      expect(fieldErrorsOf(res).mobileCode).toBe('验证码错误或已过期');
    }
    // The number may receive only one SMS a minute, so the second send needs this step.
    clock += 1 * MIN;
    await send(mobile);
    const code = await latestCode(server.url, mobile);
    for (let i = 0; i < 2; i++) expect(fieldErrorsOf(await c.gql(GOT_BACK, { m: mobile, c: wrongFor(code) })).mobileCode).toBe('验证码错误或已过期');
    // Three wrong guesses on the first code and two on the second make five, so even the valid
    // code is refused.
    expect(fieldErrorsOf(await c.gql(GOT_BACK, { m: mobile, c: code })).mobileCode).toBe(TOO_MANY_GUESSES);
    clock += 15 * MIN;
    await send(mobile);
    expect((await c.gql(GOT_BACK, { m: mobile, c: await latestCode(server.url, mobile) })).body.data.member.gotBack.id).toBeGreaterThan(0);
  });

  it('answers one aliased document of a send and nine guesses with five wrong codes and four refusals', async () => {
    const mobile = await member();
    clock += 1 * MIN;
    const aliases = Array.from({ length: 9 }, (_, i) => `g${i}`);
    const guesses = aliases.map((a, i) => `${a}: gotBack(mobile: "${mobile}", mobileCode: "${String(i).padStart(6, '0')}", password: "new-secret-1") { id }`);
    const res = await gqlClient(server.url).gql(`{ mobileCode { send(mobile: "${mobile}") } member { ${guesses.join(' ')} } }`);
    const code = await latestCode(server.url, mobile);
    // The guesses run from 000000 to 000008, so one could match the code just sent. Its alias is
    // dropped, as it would not carry a wrong-code error.
    const errors = aliasErrors(res, 'mobileCode', aliases).filter((_e, i) => String(i).padStart(6, '0') !== code);
    expect(errors.slice(0, 5)).toEqual(Array(5).fill('验证码错误或已过期'));
    expect(errors.slice(5).every((e) => e === TOO_MANY_GUESSES)).toBe(true);
  });
});

describe('the limits are settings', () => {
  it.each<[Record<string, string>, Partial<AttemptLimits> | RegExp]>([
    [{}, { smsPerMobile: [{ max: 1, windowMs: MIN }, { max: 5, windowMs: 60 * MIN }], smsPerAddress: [{ max: 20, windowMs: 60 * MIN }] }],
    [{ SMS_PER_MOBILE_MINUTE: '2', SMS_PER_MOBILE_HOUR: '10', SMS_PER_ADDRESS_HOUR: '100' }, { smsPerMobile: [{ max: 2, windowMs: MIN }, { max: 10, windowMs: 60 * MIN }], smsPerAddress: [{ max: 100, windowMs: 60 * MIN }] }],
    [{ GUESS_MAX_FAILURES: '3', GUESS_WINDOW_MINUTES: '5', GUESS_LOCK_MINUTES: '60' }, { guesses: { maxFailures: 3, windowMs: 5 * MIN, lockMs: 60 * MIN } }],
    [{ GUESS_MAX_FAILURES: '0' }, /GUESS_MAX_FAILURES must be a whole number/],
    [{ SMS_PER_ADDRESS_HOUR: 'many' }, /SMS_PER_ADDRESS_HOUR must be a whole number/],
  ])('%j', (env, expected) => {
    // A pattern stands for settings that must be refused at reading; an object lists only the
    // limits that the case is about, and others may be present.
    if (expected instanceof RegExp) expect(() => readAttemptLimits(env)).toThrow(expected);
    else expect(readAttemptLimits(env)).toMatchObject(expected);
  });

  it('lifted, refuses nothing', async () => {
    const lifted = await startServer({ port: 0, quiet: true, clientDir, attempts: LIFTED_ATTEMPT_LIMITS });
    try {
      const c = gqlClient(lifted.url);
      // By default the second of these sends would be refused, as they come within the same
      // minute.
      for (let i = 0; i < 3; i++) expect((await c.gql(SEND, { m: '13500000999' })).body.data.mobileCode.send).toBe(true);
      // Seven wrong guesses pass the default five, yet each is still checked and answered as a
      // wrong password.
      for (let i = 0; i < 7; i++) expect(fieldErrorsOf(await c.gql(LOGIN, { m: '13800000000', p: `wrong-${i}` })).password).toBe('密码错误');
    } finally {
      await lifted.close();
    }
  });
});
