// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMember, findMemberByMobile, insertMedia } from './db';
import { verifyPassword } from './passwords';
import { startServer, type RunningServer } from './server';
import { LIFTED_ATTEMPT_LIMITS } from './settings';
import { fieldErrorsOf, gqlClient, latestCode, registeredClient, type GqlClient } from './testing';

/**
 * Tests below also count on the ids of these accounts: this one is member 1 and the next is member
 * 2.
 */
const DEV = { mobile: '13800000000', password: '123456' };
const OTHER = { mobile: '13900000001', password: '123456' };

/**
 * The variables are nullable, so a blank value reaches the resolver and comes back as a field
 * message instead of being rejected as a malformed query.
 */
const LOGIN = 'query($m: String, $p: String) { member { login(mobile: $m, password: $p) { id } } }';
const AUTHED = '{ member { authed { id } } }';
const LOGOUT = '{ member { loginOut } }';
const SEND = 'query($m: String) { mobileCode { send(mobile: $m) } }';
const REGISTER =
  'mutation($m: String, $c: String, $p: String) { member { register(mobile: $m, mobileCode: $c, password: $p) { status changed { id mobile } } } }';
/**
 * Sent as a query although it changes the password and ends sessions.
 */
const GOT_BACK =
  'query($m: String, $c: String, $p: String) { member { gotBack(mobile: $m, mobileCode: $c, password: $p) { id } } }';
const PASSWORD =
  'mutation($o: String, $p: String, $r: String) { member { password(old: $o, password: $p, rpassword: $r) } }';
const SET_PAYPWD = 'mutation($p: String, $r: String) { member { setPaypwd(paypwd: $p, rpaypwd: $r) } }';
const PAY_PASSWORD =
  'query($m: String, $c: String, $p: String) { member { payPassword(mobile: $m, mobileCode: $c, paypwd: $p) { id } } }';

let server: RunningServer;
let clientDir: string;
/**
 * Collects both log levels for the whole run; the last test searches it for secrets, so everything
 * done above that test is covered as well.
 */
const logLines: string[] = [];
/**
 * Feeds freshMobile: 0 gives 13710000000, 1 gives 13710000001. Each number is used up when drawn,
 * so a test that needs it twice must keep it in a variable.
 */
let nextMobile = 0;
/** A number nobody has used yet in this run. */
const freshMobile = (): string => `137${String(10000000 + nextMobile++).slice(-8)}`;

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-client-'));
  server = await startServer({
    port: 0,
    clientDir,
    logger: { info: (l) => logLines.push(l), error: (l) => logLines.push(l) },
    // These tests send codes and guess far more than a person would; attempts.test.ts holds the limits.
    attempts: LIFTED_ATTEMPT_LIMITS,
  });
});

// The server is closed before its folder goes, and the optional call copes with a set-up that
// never got as far as starting it.
afterAll(async () => {
  await server?.close();
  await rm(clientDir, { recursive: true, force: true });
});

/**
 * Signs in to an account that already exists. The id check makes a failed sign-in stop here, not
 * in some later assertion.
 */
async function signedIn(login: { mobile: string; password: string }): Promise<GqlClient> {
  const c = gqlClient(server.url);
  const res = await c.gql(LOGIN, { m: login.mobile, p: login.password });
  expect(res.body.data.member.login.id).toBeGreaterThan(0);
  return c;
}

/**
 * Asks for the code with a throwaway client, which shows that no session is needed, and then reads
 * it back through latestCode. The number must be well formed, or send answers with a field error.
 */
async function sendCode(mobile: string): Promise<string> {
  const res = await gqlClient(server.url).gql(SEND, { m: mobile });
  expect(res.body.data.mobileCode.send).toBe(true);
  return latestCode(server.url, mobile);
}

/**
 * Being signed out is a null member, not an error, so this can be asked of any client and compared
 * with null.
 */
const authedId = async (c: GqlClient): Promise<number | null> =>
  (await c.gql(AUTHED)).body.data.member.authed?.id ?? null;

describe('session', () => {
  it('signs in with a fresh HttpOnly cookie, answers authed from it, and ends it on loginOut', async () => {
    const c = gqlClient(server.url);
    expect(await authedId(c)).toBeNull();

    // Goes through fetch to see the Set-Cookie headers themselves. It is still the same client, so
    // the cookies land in its jar and the authed check below works.
    const raw = await c.fetch('/gql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: LOGIN, variables: { m: DEV.mobile, p: DEV.password } }),
    });
    // One array entry per cookie, in the order sent: the session comes first and the readable hint
    // second.
    const setCookie = raw.headers.getSetCookie()[0];
    expect(setCookie).toMatch(/^yf_sid=[0-9a-f]{64}; /);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Lax');
    expect(setCookie).toContain('Path=/');
    // Beside it, a hint the page can read, holding nothing of the session.
    expect(raw.headers.getSetCookie()[1]).toBe('yf_member=1; Path=/; SameSite=Lax');
    expect((await raw.json()).data.member.login.id).toBe(1);

    expect(await authedId(c)).toBe(1);
    // A client of its own has an empty jar, so the session belongs to the cookie and not to the
    // address it came from.
    expect(await authedId(gqlClient(server.url))).toBeNull();

    // Copied out before signing out, because that removes it from the jar and the replay below
    // needs the value.
    const sid = c.cookies.get('yf_sid')!;
    expect((await c.gql(LOGOUT)).body.data.member.loginOut).toBe(true);
    expect(c.cookies.has('yf_sid')).toBe(false);
    expect(c.cookies.has('yf_member')).toBe(false);
    expect(await authedId(c)).toBeNull();
    // The ended session is gone on the server, not just forgotten by this browser.
    const replay = gqlClient(server.url);
    replay.cookies.set('yf_sid', sid);
    expect(await authedId(replay)).toBeNull();
  });

  it('never keeps a session id the browser brought to sign-in', async () => {
    const c = gqlClient(server.url);
    // 64 letters a are also 64 hex digits, the exact shape of a real id, so it cannot be turned
    // down for its format.
    const planted = 'a'.repeat(64);
    c.cookies.set('yf_sid', planted);
    await c.gql(LOGIN, { m: DEV.mobile, p: DEV.password });
    // If the planted id were taken over, whoever had chosen it would share the session, which is
    // what the second client then tries.
    expect(c.cookies.get('yf_sid')).not.toBe(planted);
    const attacker = gqlClient(server.url);
    attacker.cookies.set('yf_sid', planted);
    expect(await authedId(attacker)).toBeNull();
  });

  it('answers authed with the whole record, addresses absolute on the origin asked', async () => {
    const c = await signedIn(OTHER);
    // sex is asked for in three forms: the raw value, the labelled enum and the display text.
    // paypwd comes back as a yes-or-no flag, so the password itself is never part of the answer.
    const res = await c.gql(`{ member { authed {
      id mobile nickName portrait avatar sex sexEnum { label } sexText birthday avgScoreText
      inviteCode inviteQrcodeUrl paypwd location city lon lat fulladdress } } }`);
    expect(res.body.errors).toBeUndefined();
    expect(res.body.data.member.authed).toMatchObject({
      id: 2,
      mobile: OTHER.mobile,
      nickName: '小帆',
      portrait: `${server.url}image/logo.png`,
      sex: 'woman',
      sexEnum: { label: '女' },
      sexText: '女',
      birthday: '',
      avgScoreText: '5.0',
      inviteQrcodeUrl: `${server.url}qr/invite/YF9001.png`,
      paypwd: false,
      city: 440300,
    });
  });
});

describe('login refusals', () => {
  // Messages for separate fields arrive together, so a blank password is reported beside an
  // unknown number. With an unknown number and some password, only the number is named, as there
  // is no account to check it against.
  it.each([
    [{ m: '', p: '' }, { mobile: '请输入手机号码', password: '请输入密码' }],
    [{ m: '13011112222', p: '' }, { mobile: '该手机号未注册', password: '请输入密码' }],
    [{ m: '13011112222', p: 'whatever' }, { mobile: '该手机号未注册' }],
    [{ m: DEV.mobile, p: '' }, { password: '请输入密码' }],
    [{ m: DEV.mobile, p: 'wrong-password' }, { password: '密码错误' }],
  ])('%j -> %j, and no session', async (args, fields) => {
    const c = gqlClient(server.url);
    const res = await c.gql(LOGIN, args);
    // A refusal is still a normal HTTP answer; what went wrong is in the errors of the body.
    expect(res.status).toBe(200);
    expect(res.body.data.member.login).toBeNull();
    expect(res.body.errors).toHaveLength(1);
    expect(res.body.errors![0]).toMatchObject({
      message: 'FIELD_ERRORS',
      path: ['member', 'login'],
      extensions: { code: 'FIELD_ERRORS', fields },
    });
    // Exact equality, so an additional field message would fail here even though the looser match
    // above lets other properties pass.
    expect(fieldErrorsOf(res)).toEqual(fields);
    expect(c.cookies.has('yf_sid')).toBe(false);
  });

  it('refuses the signed-in operations without a session', async () => {
    const c = gqlClient(server.url);
    // Some of these carry arguments that would be refused anyway, such as a six-letter minimum
    // missed by the password b. Getting the sign-in error shows that the session is checked first.
    for (const doc of [
      'mutation { member { password(old: "a", password: "b", rpassword: "b") } }',
      'mutation { member { setPaypwd(paypwd: "123456", rpaypwd: "123456") } }',
      'mutation { member { update(nickName: "x") { status } } }',
      'mutation { member { location(lon: "1", lat: "1") { status } } }',
      'query { member { payPassword(mobile: "13800000000", mobileCode: "1", paypwd: "123456") { id } } }',
    ]) {
      const res = await c.gql(doc);
      expect(res.body.errors?.[0]).toMatchObject({ message: '请先登录', extensions: { code: 'UNAUTHENTICATED' } });
    }
  });
});

describe('verification codes and registration', () => {
  // Blank, too short, and eleven digits with a wrong first one. The last shows that length alone
  // does not make a number valid.
  it.each([
    ['', '请输入手机号码'],
    ['1380000', '手机号码格式不正确'],
    ['23800000000', '手机号码格式不正确'],
  ])('refuses to send a code to %j', async (mobile, message) => {
    const res = await gqlClient(server.url).gql(SEND, { m: mobile });
    expect(fieldErrorsOf(res)).toEqual({ mobile: message });
  });

  it('registers with the code from the outbox, without signing in; the new account then signs in', async () => {
    const mobile = freshMobile();
    const c = gqlClient(server.url);

    // No code has been sent to this number yet, so any code is wrong.
    expect(fieldErrorsOf(await c.gql(REGISTER, { m: mobile, c: '000000', p: 'secret12' }))).toEqual({
      mobileCode: '验证码错误或已过期',
    });

    const code = await sendCode(mobile);
    // A refusal for another argument does not spend the code.
    const short = await c.gql(REGISTER, { m: mobile, c: code, p: '12345' });
    // 12345 has five characters, one below the minimum of six.
    expect(fieldErrorsOf(short)).toEqual({ password: '密码不能少于6位' });

    // The same code again: it works because the refusal just before left it unspent.
    const ok = await c.gql(REGISTER, { m: mobile, c: code, p: 'secret12' });
    expect(ok.body.data.member.register.status).toBe(true);
    expect(ok.body.data.member.register.changed[0]).toMatchObject({ mobile });
    expect(await authedId(c)).toBeNull();

    // Signing in must lead to the very record that registration reported, not merely to some
    // account.
    expect((await c.gql(LOGIN, { m: mobile, p: 'secret12' })).body.data.member.login.id).toBe(
      ok.body.data.member.register.changed[0].id,
    );
  });

  // The number is given as a function so that a fresh one is drawn when its row runs. In the first
  // row the code was never sent either, yet only the taken number is reported. The last password
  // has 21 characters against a limit of 20.
  it.each([
    ['duplicate number', () => DEV.mobile, '111111', 'secret12', { mobile: '该手机号已注册' }],
    ['empty everything', () => '', '', '', { mobile: '请输入手机号码', mobileCode: '请输入验证码', password: '请输入密码' }],
    ['too long a password', freshMobile, '', 'x'.repeat(21), { mobileCode: '请输入验证码', password: '密码不能超过20位' }],
  ])('refuses registration: %s', async (_name, mobile, code, password, fields) => {
    const res = await gqlClient(server.url).gql(REGISTER, { m: mobile(), c: code, p: password });
    expect(res.body.data.member.register).toBeNull();
    expect(fieldErrorsOf(res)).toEqual(fields);
  });

  it('spends a code once', async () => {
    const mobile = freshMobile();
    const code = await sendCode(mobile);
    const c = gqlClient(server.url);
    expect((await c.gql(REGISTER, { m: mobile, c: code, p: 'secret12' })).body.data.member.register.status).toBe(true);
    // The number is registered by now and the new password is long enough, so the spent code is
    // all that can be refused. It also shows that one code cannot serve two different operations.
    const again = await c.gql(GOT_BACK, { m: mobile, c: code, p: 'another1' });
    expect(fieldErrorsOf(again)).toEqual({ mobileCode: '验证码错误或已过期' });
  });
});

describe('password recovery and change', () => {
  it('gotBack sets the new password and signs the account out everywhere', async () => {
    const mobile = freshMobile();
    // registeredClient gives back a client that is already signed in; it stands for a second
    // device that the recovery must sign out.
    const elsewhere = await registeredClient(server.url, mobile, 'old-pass1');

    // Both faults are reported at once, and the code is not mentioned although none was sent to
    // this number.
    expect(fieldErrorsOf(await gqlClient(server.url).gql(GOT_BACK, { m: '13022223333', c: '123456', p: 'x' }))).toEqual({
      mobile: '该手机号未注册',
      password: '密码不能少于6位',
    });

    const code = await sendCode(mobile);
    const res = await gqlClient(server.url).gql(GOT_BACK, { m: mobile, c: code, p: 'new-pass1' });
    expect(res.body.data.member.gotBack.id).toBeGreaterThan(0);

    // Signed out although this client took no part in the recovery.
    expect(await authedId(elsewhere)).toBeNull();
    const c = gqlClient(server.url);
    expect(fieldErrorsOf(await c.gql(LOGIN, { m: mobile, p: 'old-pass1' }))).toEqual({ password: '密码错误' });
    expect((await c.gql(LOGIN, { m: mobile, p: 'new-pass1' })).body.data.member.login.id).toBeGreaterThan(0);
  });

  it('password checks the old one and the repeat, then ends the other sessions but not this one', async () => {
    const mobile = freshMobile();
    const c = await registeredClient(server.url, mobile, 'first-pass');
    const other = gqlClient(server.url);
    // A second session on the same account, needed to tell ending the others from ending all of
    // them.
    await other.gql(LOGIN, { m: mobile, p: 'first-pass' });

    // The repeat differs in its last letter only. The wrong old password and the mismatch are
    // reported together.
    expect(fieldErrorsOf(await c.gql(PASSWORD, { o: 'not-it', p: 'second-pass', r: 'second-pasz' }))).toEqual({
      old: '原密码错误',
      rpassword: '两次输入的密码不一致',
    });
    expect(fieldErrorsOf(await c.gql(PASSWORD, { o: '', p: '', r: '' }))).toEqual({
      old: '请输入原密码',
      password: '请输入新密码',
      rpassword: '请再次输入新密码',
    });
    // Two refused changes must not have ended any session; without this check the null further
    // down could have an earlier cause.
    expect(await authedId(other)).not.toBeNull();

    const ok = await c.gql(PASSWORD, { o: 'first-pass', p: 'second-pass', r: 'second-pass' });
    expect(ok.body.data.member.password).toBe(true);
    expect(await authedId(c)).not.toBeNull();
    expect(await authedId(other)).toBeNull();
    expect((await gqlClient(server.url).gql(LOGIN, { m: mobile, p: 'second-pass' })).body.data.member.login).not.toBeNull();
  });
});

describe('pay password', () => {
  it('setPaypwd sets the first one, six digits repeated, and refuses once one is set', async () => {
    const mobile = freshMobile();
    const c = await registeredClient(server.url, mobile);
    // Asks the server anew each time, so it shows the stored state and not what the last mutation
    // claimed.
    const flag = async () => (await c.gql('{ member { authed { paypwd } } }')).body.data.member.authed.paypwd;

    // The repeat is the same text, which leaves the letters as the sole fault.
    expect(fieldErrorsOf(await c.gql(SET_PAYPWD, { p: '12ab56', r: '12ab56' }))).toEqual({ paypwd: '支付密码为6位数字' });
    expect(fieldErrorsOf(await c.gql(SET_PAYPWD, { p: '123456', r: '654321' }))).toEqual({
      rpaypwd: '两次输入的支付密码不一致',
    });
    expect(await flag()).toBe(false);

    expect((await c.gql(SET_PAYPWD, { p: '246810', r: '246810' })).body.data.member.setPaypwd).toBe(true);
    expect(await flag()).toBe(true);

    // A valid new password, refused because one exists already. Just the field name is compared,
    // so the wording of the message may change freely.
    const second = await c.gql(SET_PAYPWD, { p: '135790', r: '135790' });
    expect(second.body.data.member.setPaypwd).toBeNull();
    expect(Object.keys(fieldErrorsOf(second))).toEqual(['paypwd']);
    const me = findMemberByMobile(server.db, mobile)!;
    // The first password still matches the stored hash, so the refused attempt replaced nothing.
    expect(await verifyPassword('246810', me.paypwdHash)).toBe(true);
  });

  it('payPassword takes a code for the signed-in account only', async () => {
    const mobile = freshMobile();
    const c = await registeredClient(server.url, mobile);

    // A valid code of someone else's phone proves nothing about this account.
    const otherCode = await sendCode(OTHER.mobile);
    const refused = await c.gql(PAY_PASSWORD, { m: OTHER.mobile, c: otherCode, p: '112233' });
    expect(refused.body.data.member.payPassword).toBeNull();
    expect(fieldErrorsOf(refused)).toEqual({ mobile: '手机号码与当前登录账号不一致' });
    // Member 2 is the owner of that other number; the refusal must not have set a pay password
    // there either.
    expect(findMember(server.db, 2)!.paypwdHash).toBeNull();

    const code = await sendCode(mobile);
    // Four digits instead of six. The code stays good after this refusal, and the next call uses
    // it again.
    expect(fieldErrorsOf(await c.gql(PAY_PASSWORD, { m: mobile, c: code, p: '1122' }))).toEqual({
      paypwd: '支付密码为6位数字',
    });
    const ok = await c.gql(PAY_PASSWORD, { m: mobile, c: code, p: '112233' });
    expect(ok.body.data.member.payPassword.id).toBeGreaterThan(0);
    const me = findMemberByMobile(server.db, mobile)!;
    expect(await verifyPassword('112233', me.paypwdHash)).toBe(true);
  });
});

describe('profile and place', () => {
  const UPDATE = `mutation($id: Int, $n: String, $s: Sex, $b: String, $media: Int) {
    member { update(id: $id, nickName: $n, sex: $s, birthday: $b, mediaId: $media) { status changed { id nickName sex birthday portrait } } } }`;

  it('updates the signed-in member whatever id is sent, and only the arguments sent', async () => {
    const mobile = freshMobile();
    const c = await registeredClient(server.url, mobile);
    const me = findMemberByMobile(server.db, mobile)!;
    // A copy, so that the comparison after the update is with the values as they were, even if the
    // same object were handed out again.
    const before2 = { ...findMember(server.db, 2)! };

    // The id belongs to another member, yet the answer carries this member's own. The spaces
    // around the nickname are trimmed before it is stored.
    const res = await c.gql(UPDATE, { id: 2, n: ' 新名字 ', s: 'man', b: '1991年02月28日' });
    expect(res.body.data.member.update).toMatchObject({
      status: true,
      changed: [{ id: me.id, nickName: '新名字', sex: 'man', birthday: '1991年02月28日' }],
    });
    expect(findMember(server.db, 2)).toEqual(before2);

    // The avatar screen sends only id and mediaId: the profile stays as it is.
    const face = insertMedia(server.db, { url: '/storage/face.png', preview: '/storage/face.png', thumb: '/storage/face.png' });
    // The picture was inserted without a memberId, so it is nobody's upload and may become a
    // portrait. Variables left out here must not be read as blanks, or the nickname would be lost.
    const avatar = await c.gql(UPDATE, { id: me.id, media: face.id });
    expect(avatar.body.data.member.update.changed[0]).toMatchObject({
      nickName: '新名字',
      sex: 'man',
      portrait: `${server.url}storage/face.png`,
    });
  });

  // Neither id has a record. The nickname sent along is valid by itself, so finding it unsaved
  // shows that the update is all or nothing.
  it.each([0, 999])('refuses mediaId %i with status false and changes nothing', async (mediaId) => {
    const c = await registeredClient(server.url, freshMobile());
    const res = await c.gql(UPDATE, { n: '不该写入', media: mediaId });
    expect(res.body.errors).toBeUndefined();
    expect(res.body.data.member.update).toEqual({ status: false, changed: [] });
    expect((await c.gql('{ member { authed { nickName } } }')).body.data.member.authed.nickName).not.toBe('不该写入');
  });

  // 21 characters against a limit of 20, a date in the wrong format, and one in the right format
  // for a day that does not exist.
  it.each([
    [{ n: '' }, { nickName: '请输入昵称' }],
    [{ n: '名'.repeat(21) }, { nickName: '昵称不能超过20个字' }],
    [{ b: '1990-01-01' }, { birthday: '请选择正确的生日' }],
    [{ b: '1990年02月30日' }, { birthday: '请选择正确的生日' }],
  ])('refuses profile %j', async (args, fields) => {
    const c = await registeredClient(server.url, freshMobile());
    expect(fieldErrorsOf(await c.gql(UPDATE, args))).toEqual(fields);
  });

  describe('texts other members see', () => {
    const PROFILE = 'mutation($n: String) { member { update(nickName: $n) { status } } }';
    // Puts one text into both place fields and sends good coordinates with it, so any refusal is
    // about the text.
    const PLACE = 'mutation($t: String) { member { location(location: $t, fulladdress: $t, lon: "106.5", lat: "29.6") { status } } }';
    // These characters are invisible, break a line, are half of a pair, or change the reading
    // direction. After the override, gnp.exe is drawn backwards, so the whole name would look like
    // adminexe.png.
    it.each([
      ['NUL', 'a\u0000b'],
      ['a control character', 'a\u0007b'],
      ['a line break', '小\n帆'],
      ['a C1 control', 'a\u0085b'],
      ['a lone high surrogate', 'a\uD83Db'],
      ['a lone low surrogate', '\uDE00帆'],
      ['a right-to-left override', 'admin\u202Egnp.exe'],
      ['a left-to-right isolate', '\u2066小帆\u2069'],
      ['a line separator', 'a\u2028b'],
    ])('refuses %s in a nickname and a place', async (_what, value) => {
      const c = await registeredClient(server.url, freshMobile());
      expect(fieldErrorsOf(await c.gql(PROFILE, { n: value }))).toEqual({ nickName: '昵称包含不支持的特殊字符' });
      expect(fieldErrorsOf(await c.gql(PLACE, { t: value }))).toEqual({ location: '地区名称包含不支持的特殊字符', fulladdress: '详细地址包含不支持的特殊字符' });
    });

    // The counterpart to the refusals: an emoji is a complete surrogate pair, Arabic runs right to
    // left without any override, and the zero-width joiner stays allowed because joined emoji are
    // built with it.
    it.each(['小帆😀', 'Zoë 李', 'مرحبا', 'a\u200Db'])('keeps %j', async (value) => {
      const c = await registeredClient(server.url, freshMobile());
      expect((await c.gql(PROFILE, { n: value })).body.data.member.update.status).toBe(true);
      expect((await c.gql('{ member { authed { nickName } } }')).body.data.member.authed.nickName).toBe(value);
    });
  });

  it('stores the place on the signed-in member and refuses coordinates that are not numbers', async () => {
    const c = await registeredClient(server.url, freshMobile());
    const LOCATION = `mutation($id: Int, $city: Int, $l: String, $f: String, $lon: String, $lat: String) {
      member { location(id: $id, city: $city, location: $l, fulladdress: $f, lon: $lon, lat: $lat) { status changed { id } } } }`;
    // The longitude starts like a number, so the whole text has to be checked and not just its
    // beginning. The latitude is a number but lies beyond 90.
    const bad = await c.gql(LOCATION, { id: 1, lon: '113.9;DROP', lat: '95' });
    expect(fieldErrorsOf(bad)).toEqual({ lon: '经度不正确', lat: '纬度不正确' });

    // Member 1 is the id sent below, and this snapshot shows afterwards that the place did not go
    // there.
    const before1 = { ...findMember(server.db, 1)! };
    const ok = await c.gql(LOCATION, {
      id: 1,
      city: 440300,
      l: '广东省深圳市',
      f: '广东省深圳市南山区',
      lon: '113.94',
      lat: '22.54',
    });
    expect(ok.body.data.member.location.status).toBe(true);
    expect(findMember(server.db, 1)).toEqual(before1);
    const authed = await c.gql('{ member { authed { location city lon lat fulladdress } } }');
    // The coordinates come back as the same strings that were sent, with no rounding through a
    // number.
    expect(authed.body.data.member.authed).toEqual({
      location: '广东省深圳市',
      city: 440300,
      lon: '113.94',
      lat: '22.54',
      fulladdress: '广东省深圳市南山区',
    });
  });
});

it('writes no password, pay password or code to the log', async () => {
  const mobile = freshMobile();
  const c = await registeredClient(server.url, mobile, 'log-secret-1');
  // Sends a pay password through a mutation, a different route from the sign-in password.
  await c.gql(SET_PAYPWD, { p: '864209', r: '864209' });
  // A failed sign-in counts too, since a mistyped password is often close to the real one.
  await c.gql(LOGIN, { m: mobile, p: 'log-wrong-2' });
  // Includes the code used to register this number, read from the outbox so that the test need not
  // know it beforehand.
  const codes = server.outbox.list(mobile).map((m) => m.code);
  const log = logLines.join('\n');
  // Shows that requests really were logged. With an empty log the checks below would pass without
  // proving anything.
  expect(log).toContain('POST /gql');
  for (const secret of ['log-secret-1', 'log-wrong-2', '864209', ...codes]) expect(log).not.toContain(secret);
});
