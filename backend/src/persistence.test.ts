// @vitest-environment node
// The store under the faults that lose data: a crash right after a commit, a failure half-way through a
// step, requests racing for the same row, a file at the database path that is not ours.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { findMemberByMobile } from './db';
import { REPO_ROOT, DATABASE_FILE } from './server';
import { fieldErrorsOf, gqlClient, latestCode, registeredClient, serverForTests, uploadFile, type GqlClient } from './testing';

/**
 * The eight-byte PNG signature followed by 300 filler bytes: enough to be taken as an upload,
 * though it holds no real picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(300, 9)]);
/**
 * A member of the seed, so it can sign in on a fresh database without registering.
 */
const DEV = { mobile: '13800000000', password: '123456' };
const LOGIN = 'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }';
const REGISTER = 'mutation($m: String, $c: String, $p: String) { member { register(mobile: $m, mobileCode: $c, password: $p) { status } } }';
const AUTHED = '{ member { authed { id mobile portrait } } }';

const dirs: string[] = [];
const tempDir = (prefix: string): string => {
  const d = mkdtempSync(path.join(os.tmpdir(), prefix));
  dirs.push(d);
  return d;
};
/**
 * Processes still running. Each leaves the set when it exits, so the cleanup kills only what a
 * failed test left behind.
 */
const children = new Set<ChildProcess>();
afterAll(() => {
  // The processes are killed before their folders are removed.
  for (const c of children) c.kill('SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

interface Backend {
  url: string;
  child: ChildProcess;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** The backend as `npm start` runs it, in a process of its own, on `dataDir`. */
function startBackend(dataDir: string, env: Record<string, string> = {}): Promise<Backend> {
  // `env` is spread last, so a caller can add to or override the settings given here. Port 0
  // avoids clashes between backends.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', QUIET: '1', DATA_DIR: dataDir, CLIENT_DIR: tempDir('yifan-client-'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  void exited.then(() => children.delete(child));
  let out = '';
  let err = '';
  // Settles on whichever comes first: the printed address resolves it, an exit rejects it with the
  // code and stderr. Once it has resolved, the rejection from a later `stop` has no effect.
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the whole output so far is searched each
      // time. The slash the pattern wants after the port keeps a half-arrived port number from
      // matching.
      out += chunk.toString('utf8');
      const m = /backend: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve({ url: `${m[1]}/`, child, exited });
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    void exited.then((code) => reject(Object.assign(new Error(`the backend exited (${code}): ${err}`), { stderr: err, code })));
  });
}

async function stop(b: Backend, signal: NodeJS.Signals): Promise<void> {
  // Waiting for the exit matters, since the next backend opens the same data folder.
  b.child.kill(signal);
  await b.exited;
}

async function signIn(url: string, mobile: string, password: string): Promise<GqlClient> {
  const c = gqlClient(url);
  const res = await c.gql(LOGIN, { m: mobile, p: password });
  if (!res.body.data?.member?.login?.id) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  return c;
}

describe('a backend process on a data folder', () => {
  it('keeps a registration, an upload and the session through SIGKILL, seeds once, and starts fresh when asked', async () => {
    const dataDir = tempDir('yifan-data-');
    const mobile = '13755550001';
    const first = await startBackend(dataDir);
    const browser = await registeredClient(first.url, mobile, 'secret12');
    const media = await uploadFile(browser, PNG);
    const update = await browser.gql(`mutation { member { update(mediaId: ${media.id}) { status } } }`);
    expect(update.body.data.member.update.status).toBe(true);
    // No goodbye: the process dies the moment the answers are in.
    await stop(first, 'SIGKILL');

    // Same folder but a new port, so only the path of the first backend's picture address can be
    // carried over.
    const second = await startBackend(dataDir);
    const picturePath = new URL(media.url).pathname;
    // The browser's cookie still stands for the member, and a new sign-in sees the same portrait.
    const again = gqlClient(second.url);
    for (const [name, value] of browser.cookies) again.cookies.set(name, value);
    // The trailing slash is cut because `picturePath` begins with one. The portrait must be given
    // under the address of the process now running.
    expect((await again.gql(AUTHED)).body.data.member.authed).toMatchObject({ mobile, portrait: `${second.url.replace(/\/$/, '')}${picturePath}` });
    const fresh = await signIn(second.url, mobile, 'secret12');
    const { portrait } = (await fresh.gql(AUTHED)).body.data.member.authed;
    const back = await fetch(portrait);
    expect(back.status).toBe(200);
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true);
    // The seed went in once: a restart adds no second set of staff.
    expect((await fresh.gql('{ kefu { getWeblist { meta { paging { total } } } } }')).body.data.kefu.getWeblist.meta.paging.total).toBe(12);
    await stop(second, 'SIGTERM');

    const third = await startBackend(dataDir, { FRESH: '1' });
    // The error is about the number and not the password: the member is gone, not merely signed
    // out.
    expect(fieldErrorsOf(await gqlClient(third.url).gql(LOGIN, { m: mobile, p: 'secret12' }))).toEqual({ mobile: '该手机号未注册' });
    await signIn(third.url, DEV.mobile, DEV.password);
    // A fresh start drops the uploaded files as well as the rows.
    expect((await fetch(new URL(picturePath, third.url))).status).toBe(404);
    await stop(third, 'SIGTERM');
  }, 60_000);

  it('stops with a message naming a file at the database path that is not a database, and leaves it be', async () => {
    const dataDir = tempDir('yifan-data-');
    const file = path.join(dataDir, DATABASE_FILE);
    const bytes = Buffer.from('a spreadsheet saved over the database\n'.repeat(100));
    writeFileSync(file, bytes);
    // Turns the expected rejection into a value. A backend that did start gives null, which the
    // next check reports.
    const failure = (await startBackend(dataDir).then(
      () => null,
      (e: unknown) => e,
    )) as { stderr: string; code: number } | null;
    expect(failure).not.toBeNull();
    expect(failure!.code).toBe(1);
    expect(failure!.stderr).toContain(file);
    // The file must still hold the same bytes, so a failed start has neither replaced nor repaired
    // it.
    expect(readFileSync(file).equals(bytes)).toBe(true);
  }, 30_000);
});

describe('one server, many requests at once', () => {
  const harness = serverForTests();

  it('registers one member of 50 concurrent registrations of a number, and refuses the other 49 clearly', async () => {
    const { server } = harness;
    const mobile = '13755550002';
    await gqlClient(server.url).gql('query($m: String) { mobileCode { send(mobile: $m) } }', { m: mobile });
    const code = await latestCode(server.url, mobile);
    // Let every one of them past the code, so that only the store stands between them and a second member.
    vi.spyOn(server.outbox, 'check').mockReturnValue(true);
    vi.spyOn(server.outbox, 'verify').mockReturnValue(true);
    try {
      // Each request has a client of its own, and all 50 are sent before any answer is awaited.
      const answers = await Promise.all(Array.from({ length: 50 }, () => gqlClient(server.url).gql(REGISTER, { m: mobile, c: code, p: 'secret12' })));
      expect(answers.filter((a) => a.body.data?.member?.register?.status === true)).toHaveLength(1);
      const refusals = answers.filter((a) => a.body.data?.member?.register === null);
      // With the one success this accounts for all 50, so no request ended in some other way.
      expect(refusals).toHaveLength(49);
      for (const r of refusals) expect(fieldErrorsOf(r)).toEqual({ mobile: '该手机号已注册' });
    } finally {
      vi.restoreAllMocks();
    }
    // Counted in the store itself, since the answers alone could hide a duplicate row. The next
    // query does the same for the wallet.
    expect(server.db.all('SELECT id FROM member WHERE mobile = ?', mobile)).toHaveLength(1);
    expect(server.db.all('SELECT c.id FROM capital c JOIN member m ON m.id = c.memberId WHERE m.mobile = ?', mobile)).toHaveLength(1);
  });

  it('lands 50 concurrent uploads, each with an id and a file of its own', async () => {
    const dev = await harness.signedIn(DEV);
    // The tails `#0` to `#49` make every file different, so two uploads that swapped or overwrote
    // each other fail the byte comparison.
    const files = Array.from({ length: 50 }, (_v, i) => Buffer.concat([PNG, Buffer.from(`#${i}`)]));
    const media = await Promise.all(files.map((f) => uploadFile(dev, f)));
    expect(new Set(media.map((m) => m.id)).size).toBe(50);
    expect(new Set(media.map((m) => m.url)).size).toBe(50);
    // `Promise.all` keeps the order of its input, so `bodies[i]` belongs to `files[i]`.
    const bodies = await Promise.all(media.map(async (m) => Buffer.from(await (await fetch(m.url)).arrayBuffer())));
    bodies.forEach((b, i) => expect(b.equals(files[i])).toBe(true));
  });

  it('writes neither row of a registration when the second write fails, and the code still serves', async () => {
    const { server } = harness;
    const mobile = '13755550003';
    const client = gqlClient(server.url);
    await client.gql('query($m: String) { mobileCode { send(mobile: $m) } }', { m: mobile });
    const code = await latestCode(server.url, mobile);
    // Taken before the spy is installed; otherwise the mock would call itself. Binding keeps
    // `this` as the database.
    const insert = server.db.insert.bind(server.db);
    // The member row goes in; the wallet that must come with it does not.
    const spy = vi.spyOn(server.db, 'insert').mockImplementation((table, row) => {
      if (table === 'capital') throw new Error('injected failure');
      return insert(table, row);
    });
    // Keeps the expected error out of the test output and records it, since the client is told
    // only a general message.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await client.gql(REGISTER, { m: mobile, c: code, p: 'secret12' });
      expect(res.body.errors?.[0].message).toBe('服务器错误');
      // Shows that the member row was attempted, so its absence below means it was rolled back and
      // not that it was never written.
      expect(spy).toHaveBeenCalledWith('member', expect.objectContaining({ mobile }));
      expect(String(logged.mock.calls[0]?.[0])).toContain('injected failure');
    } finally {
      spy.mockRestore();
      logged.mockRestore();
    }
    expect(findMemberByMobile(server.db, mobile)).toBeUndefined();
    // The same code is sent again: the failed attempt must not have used it up.
    const retry = await client.gql(REGISTER, { m: mobile, c: code, p: 'secret12' });
    expect(retry.body.data.member.register.status).toBe(true);
  });
});
