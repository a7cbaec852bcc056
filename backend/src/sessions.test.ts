// @vitest-environment node
// Session lifetimes over HTTP against a real server whose clock the test moves: an hour unused ends a
// session, and ten hours after sign-in end it whatever its use.
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { readSessionSettings } from './settings';
import { gqlClient, type GqlClient } from './testing';

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const LOGIN = 'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }';
const AUTHED = '{ member { authed { id } } }';

/**
 * Shared by the tests and only moved forward. The server reads it through a closure, so an
 * assignment here takes effect at its next look at the time.
 */
let clock = Date.UTC(2024, 0, 10, 8);
let server: RunningServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-client-'));
  // Port 0 lets the system pick a free port. The short lifetimes replace the defaults of a week
  // and 30 days.
  server = await startServer({ port: 0, quiet: true, clientDir, sessions: { idleMs: HOUR, absoluteMs: 10 * HOUR }, now: () => clock });
});

afterAll(async () => {
  // `server` is undefined if start-up failed; the `?.` lets the temporary directory still be
  // removed.
  await server?.close();
  await rm(clientDir, { recursive: true, force: true });
});

async function signedIn(): Promise<GqlClient> {
  const c = gqlClient(server.url);
  // These are the defaults `readSettings` gives the development login, so setting DEV_LOGIN_MOBILE
  // or DEV_LOGIN_PASSWORD to something else would make this sign-in fail.
  const res = await c.gql(LOGIN, { m: '13800000000', p: '123456' });
  // Negated as a whole so that a missing id fails too: `undefined > 0` is false.
  if (!(res.body.data?.member?.login?.id > 0)) throw new Error('sign-in failed');
  return c;
}

const authed = async (c: GqlClient): Promise<boolean> => (await c.gql(AUTHED)).body.data.member.authed !== null;
/**
 * Reads the row directly, keyed by the SHA-256 of the cookie as the store does, so looking does
 * not count as a use.
 */
const rowOf = (c: GqlClient) =>
  server.db.get<{ lastSeenAtMs: number }>('SELECT lastSeenAtMs FROM session WHERE sidHash = ?', createHash('sha256').update(c.cookies.get('yf_sid')!).digest('hex'));

describe('a session unused', () => {
  it.each([
    ['a moment short of an hour', HOUR - 1, true],
    ['exactly an hour', HOUR, false],
    ['over an hour', HOUR + MIN, false],
  ])('for %s: signed in %s', async (_name, idle, alive) => {
    const c = await signedIn();
    // Taken before the clock moves and checked below, so a missing row later means it was dropped,
    // not that it never existed.
    const row = rowOf(c);
    clock += idle;
    expect(await authed(c)).toBe(alive);
    // An ended session is gone from the store, and stays ended when used again.
    expect(rowOf(c) !== undefined).toBe(alive);
    expect(row).toBeDefined();
    if (!alive) expect(await authed(c)).toBe(false);
  });
});

describe('a session in use', () => {
  it.each([
    ['a moment short of ten hours after sign-in', 10 * HOUR - 1, true],
    ['exactly ten hours after sign-in', 10 * HOUR, false],
  ])('at %s: signed in %s', async (_name, age, alive) => {
    const c = await signedIn();
    const start = clock;
    // Used every 50 minutes, so it never goes idle.
    while (clock + 50 * MIN < start + age) {
      // Either case makes 11 uses, at 50, 100 and so on to 550 minutes. The final jump to about
      // 600 is at most 50 minutes idle, so only the absolute limit can end the session.
      clock += 50 * MIN;
      expect(await authed(c)).toBe(true);
    }
    clock = start + age;
    expect(await authed(c)).toBe(alive);
  });

  it('writes its last use at most once a minute', async () => {
    const c = await signedIn();
    const signedInAt = clock;
    // 59 seconds is below `LAST_SEEN_STEP_MS`, so the request is answered without a write.
    clock += 59 * 1000;
    expect(await authed(c)).toBe(true);
    expect(rowOf(c)!.lastSeenAtMs).toBe(signedInAt);
    // Now exactly 60 seconds since the stored use; the comparison is `>=`, so this request writes.
    clock += 1000;
    expect(await authed(c)).toBe(true);
    expect(rowOf(c)!.lastSeenAtMs).toBe(clock);
    // Idle is counted from the last use written: 59 minutes on, still signed in.
    clock += 59 * MIN;
    // A full hour has passed since sign-in, so without the write at one minute the session would
    // have ended here.
    expect(await authed(c)).toBe(true);
  });
});

describe('the lifetimes are settings', () => {
  it.each<[Record<string, string>, { idleMs: number; absoluteMs: number } | RegExp]>([
    [{}, { idleMs: 7 * 24 * HOUR, absoluteMs: 30 * 24 * HOUR }],
    [{ SESSION_IDLE_HOURS: '2', SESSION_MAX_HOURS: '12' }, { idleMs: 2 * HOUR, absoluteMs: 12 * HOUR }],
    [{ SESSION_IDLE_HOURS: '24', SESSION_MAX_HOURS: '12' }, /must not be longer/],
    [{ SESSION_MAX_HOURS: '0' }, /SESSION_MAX_HOURS must be a whole number/],
  ])('%j', (env, expected) => {
    // Wrapped in a function so that `expect` can catch the throw. 24 idle hours against 12 in all
    // is refused, as is 0, which is below the minimum of 1.
    if (expected instanceof RegExp) expect(() => readSessionSettings(env)).toThrow(expected);
    else expect(readSessionSettings(env)).toEqual(expected);
  });
});
