// Members and their account operations: sign-in and sign-out, registration, password recovery, login and
// pay passwords, profile and stored place, and the verification codes these are proven with.
//
// Rules every operation here keeps:
// - who is acting comes from the session only; an `id` argument is accepted for the client's sake and
//   ignored, so no request can touch another member's record;
// - refusals name the argument they concern (FIELD_ERRORS), all at once where the arguments allow it;
// - a verification code is spent only when the whole operation succeeds;
// - passwords and codes are compared, hashed and forgotten; none of them is logged or answered.
import { randomInt } from 'node:crypto';
import { serviceDay, nowSeconds } from '../clock';
import { findMember, findMemberByMobile, findOwnMedia, isUniqueViolation, type Db, type MemberRow, type Sex } from '../db';
import { failIfAny, requireMember } from '../gql/errors';
import type { ArgsOf, BackendModule, Ctx, Resolver } from '../gql/module';
import { changed, mutationResultTypeDef, refused } from '../gql/mutation';
import { absoluteUrl, int, text } from '../gql/values';
import { hashPassword, verifyPassword } from '../passwords';
import { ratingText } from '../rules/pricing';
import { inviteQrPath } from './inviteQr';
import { isPicture } from './media';
import { MOBILE_PATTERN } from '../settings';

export const SEX_LABELS: Record<Sex, string> = { secrecy: '保密', man: '男', woman: '女' };

export const DEFAULT_PORTRAIT = '/image/logo.png';

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const NICKNAME_MAX = 20;
const PAY_PASSWORD = /^\d{6}$/;

type Errors = Record<string, string>;

const TOO_MANY_SENDS = '发送过于频繁，请稍后再试';
const TOO_MANY_GUESSES = '错误次数过多，请稍后再试';

/** The address the request came from; a proxy's forwarding headers are not trusted. */
const clientAddress = (ctx: Ctx): string => ctx.req.socket.remoteAddress ?? '';

/** The three checks a mobile argument goes through; `registered` says which way the account must be. */
function checkMobile(db: Db, mobile: string, errors: Errors, registered: 'yes' | 'no' | 'either'): MemberRow | undefined {
  if (mobile === '') {
    errors.mobile = '请输入手机号码';
    return undefined;
  }
  if (!MOBILE_PATTERN.test(mobile)) {
    errors.mobile = '手机号码格式不正确';
    return undefined;
  }
  const member = findMemberByMobile(db, mobile);
  if (registered === 'yes' && !member) errors.mobile = '该手机号未注册';
  if (registered === 'no' && member) errors.mobile = '该手机号已注册';
  return member;
}

/**
 * Checks a verification code without spending it; only meaningful once the mobile itself is valid. Wrong
 * guesses count per number across its codes, so sending a new code does not buy more guesses.
 */
async function checkCode(ctx: Ctx, mobile: string, code: string, errors: Errors): Promise<void> {
  if (code === '') errors.mobileCode = '请输入验证码';
  else if (!errors.mobile) {
    const outcome = await ctx.attempts.guess('code', mobile, () => ctx.outbox.check(mobile, code));
    if (outcome === 'locked') errors.mobileCode = TOO_MANY_GUESSES;
    else if (outcome === 'wrong') errors.mobileCode = '验证码错误或已过期';
  }
}

/**
 * Spends the code the checks above accepted, refusing when another request spent it in the meantime. Called
 * inside the step's transaction, so a step that fails after it gives the code back.
 */
function spendCode(ctx: Ctx, mobile: string, code: string): void {
  if (!ctx.outbox.verify(mobile, code)) failIfAny({ mobileCode: '验证码错误或已过期' });
}

function checkNewPassword(password: string, errors: Errors, key: string, emptyMessage: string): void {
  if (password === '') errors[key] = emptyMessage;
  else if (password.length < PASSWORD_MIN) errors[key] = `密码不能少于${PASSWORD_MIN}位`;
  else if (password.length > PASSWORD_MAX) errors[key] = `密码不能超过${PASSWORD_MAX}位`;
}

function checkPayPassword(paypwd: string, errors: Errors): void {
  if (paypwd === '') errors.paypwd = '请输入支付密码';
  else if (!PAY_PASSWORD.test(paypwd)) errors.paypwd = '支付密码为6位数字';
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newInviteCode(db: Db): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
    if (!db.get('SELECT 1 FROM member WHERE inviteCode = ?', code)) return code;
  }
}

/**
 * Inserts a member with the defaults of a fresh registration, and the member's empty wallet, in one
 * transaction. A mobile number that is taken throws the store's unique violation.
 */
export function insertMember(db: Db, init: Pick<MemberRow, 'mobile' | 'passwordHash'> & Partial<Omit<MemberRow, 'id'>>): MemberRow {
  const row: Omit<MemberRow, 'id'> = {
    paypwdHash: null,
    nickName: `用户${init.mobile.slice(-4)}`,
    portrait: DEFAULT_PORTRAIT,
    portraitMediaId: 0,
    sex: 'secrecy',
    birthday: '',
    // Full marks until the first rating arrives, so a newcomer is not treated as a badly rated one.
    avgScore: 5,
    inviteCode: init.inviteCode ?? newInviteCode(db),
    location: '',
    city: 0,
    lon: '',
    lat: '',
    fulladdress: '',
    createdAt: nowSeconds(),
    ...init,
  };
  return db.transaction(() => {
    const id = db.insert('member', row);
    db.insert('capital', { memberId: id });
    return { id, ...row };
  });
}

/** "1990年01月31日": a real calendar day, not in the future. */
function isBirthday(value: string): boolean {
  const m = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false;
  // Not after today as the service counts days, whatever the machine's zone.
  return y >= 1900 && `${m[1]}-${m[2]}-${m[3]}` <= serviceDay();
}

function isCoordinate(value: string, limit: number): boolean {
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(value)) return false;
  return Math.abs(Number(value)) <= limit;
}

// ---- query/member ----------------------------------------------------------------------------------

const authed: Resolver = (_parent, _args, ctx) => (ctx.memberId === null ? null : requireMember(ctx));

const login: Resolver<unknown, ArgsOf<'MemberQuery', 'login'>> = async (_parent, args, ctx) => {
  const mobile = text(args.mobile).trim();
  const password = text(args.password);
  const errors: Errors = {};
  const member = mobile === '' ? undefined : findMemberByMobile(ctx.db, mobile);
  if (mobile === '') errors.mobile = '请输入手机号码';
  else if (!member) errors.mobile = '该手机号未注册';
  if (password === '') errors.password = '请输入密码';
  failIfAny(errors);
  // Counted one by one, also when they come as the aliases of one document.
  const outcome = await ctx.attempts.guess('password', mobile, () => verifyPassword(password, member!.passwordHash));
  if (outcome === 'locked') failIfAny({ password: TOO_MANY_GUESSES });
  if (outcome === 'wrong') failIfAny({ password: '密码错误' });
  ctx.signIn(member!.id);
  return member;
};

const loginOut: Resolver = (_parent, _args, ctx) => {
  ctx.signOut();
  return true;
};

const gotBack: Resolver<unknown, ArgsOf<'MemberQuery', 'gotBack'>> = async (_parent, args, ctx) => {
  const mobile = text(args.mobile).trim();
  const code = text(args.mobileCode).trim();
  const password = text(args.password);
  const errors: Errors = {};
  const member = checkMobile(ctx.db, mobile, errors, 'yes');
  await checkCode(ctx, mobile, code, errors);
  checkNewPassword(password, errors, 'password', '请输入新密码');
  failIfAny(errors);
  const passwordHash = await hashPassword(password);
  return ctx.db.transaction(() => {
    spendCode(ctx, mobile, code);
    ctx.db.update('member', member!.id, { passwordHash });
    // Whoever knew the old password is signed out everywhere.
    ctx.endOtherSessions(member!.id);
    return findMember(ctx.db, member!.id);
  });
};

const payPassword: Resolver<unknown, ArgsOf<'MemberQuery', 'payPassword'>> = async (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const mobile = text(args.mobile).trim();
  const code = text(args.mobileCode).trim();
  const paypwd = text(args.paypwd);
  const errors: Errors = {};
  checkMobile(ctx.db, mobile, errors, 'yes');
  // The code proves the signed-in member holds the phone of this account, so it must be this account's.
  if (!errors.mobile && mobile !== me.mobile) errors.mobile = '手机号码与当前登录账号不一致';
  await checkCode(ctx, mobile, code, errors);
  checkPayPassword(paypwd, errors);
  failIfAny(errors);
  const paypwdHash = await hashPassword(paypwd);
  return ctx.db.transaction(() => {
    spendCode(ctx, mobile, code);
    ctx.db.update('member', me.id, { paypwdHash });
    return findMember(ctx.db, me.id);
  });
};

// ---- query/mobileCode ------------------------------------------------------------------------------

const send: Resolver<unknown, ArgsOf<'MobileCodeQuery', 'send'>> = (_parent, args, ctx) => {
  const mobile = text(args.mobile).trim();
  const errors: Errors = {};
  checkMobile(ctx.db, mobile, errors, 'either');
  failIfAny(errors);
  if (!ctx.attempts.send(mobile, clientAddress(ctx)).allowed) failIfAny({ mobile: TOO_MANY_SENDS });
  ctx.outbox.send(mobile);
  return true;
};

// ---- mutation/member -------------------------------------------------------------------------------

const register: Resolver<unknown, ArgsOf<'MemberMutation', 'register'>> = async (_parent, args, ctx) => {
  const mobile = text(args.mobile).trim();
  const code = text(args.mobileCode).trim();
  const password = text(args.password);
  const errors: Errors = {};
  checkMobile(ctx.db, mobile, errors, 'no');
  await checkCode(ctx, mobile, code, errors);
  checkNewPassword(password, errors, 'password', '请输入密码');
  failIfAny(errors);
  const passwordHash = await hashPassword(password);
  // Two registrations of one number can both pass the checks while hashing: the unique mobile lets the
  // first one in and refuses the others, and a refused one keeps its code.
  try {
    return changed(
      ctx.db.transaction(() => {
        spendCode(ctx, mobile, code);
        return insertMember(ctx.db, { mobile, passwordHash });
      }),
    );
  } catch (e) {
    if (isUniqueViolation(e) && /member\.mobile/.test((e as Error).message)) failIfAny({ mobile: '该手机号已注册' });
    throw e;
  }
};

/** Changes only the arguments that were sent: the profile form and the avatar screen send different sets. */
const update: Resolver<unknown, ArgsOf<'MemberMutation', 'update'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  let media;
  if (args.mediaId != null) {
    media = findOwnMedia(ctx.db, args.mediaId, me.id);
    // A portrait is a picture by its bytes: a stored video or unknown file would show as a broken image.
    if (!media || !isPicture(media)) return refused();
  }
  const errors: Errors = {};
  const nickName = args.nickName == null ? undefined : args.nickName.trim();
  if (nickName !== undefined) {
    if (nickName === '') errors.nickName = '请输入昵称';
    else if ([...nickName].length > NICKNAME_MAX) errors.nickName = `昵称不能超过${NICKNAME_MAX}个字`;
  }
  const birthday = args.birthday == null ? undefined : args.birthday.trim();
  if (birthday !== undefined && birthday !== '' && !isBirthday(birthday)) errors.birthday = '请选择正确的生日';
  failIfAny(errors);

  ctx.db.update('member', me.id, {
    nickName,
    sex: args.sex ?? undefined,
    birthday,
    portrait: media?.url,
    portraitMediaId: media?.id,
  });
  return changed(findMember(ctx.db, me.id)!);
};

const password: Resolver<unknown, ArgsOf<'MemberMutation', 'password'>> = async (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const old = text(args.old);
  const next = text(args.password);
  const again = text(args.rpassword);
  const errors: Errors = {};
  if (old === '') errors.old = '请输入原密码';
  else {
    // The same lock as sign-in: the login password is guessed here too, by whoever holds a session.
    const outcome = await ctx.attempts.guess('password', me.mobile, () => verifyPassword(old, me.passwordHash));
    if (outcome === 'locked') errors.old = TOO_MANY_GUESSES;
    else if (outcome === 'wrong') errors.old = '原密码错误';
  }
  checkNewPassword(next, errors, 'password', '请输入新密码');
  if (!errors.password && !errors.old && next === old) errors.password = '新密码不能与原密码相同';
  if (again === '') errors.rpassword = '请再次输入新密码';
  else if (again !== next) errors.rpassword = '两次输入的密码不一致';
  failIfAny(errors);
  const passwordHash = await hashPassword(next);
  ctx.db.transaction(() => {
    ctx.db.update('member', me.id, { passwordHash });
    ctx.endOtherSessions(me.id);
  });
  return true;
};

const setPaypwd: Resolver<unknown, ArgsOf<'MemberMutation', 'setPaypwd'>> = async (_parent, args, ctx) => {
  const me = requireMember(ctx);
  // Replacing a pay password needs the SMS proof of query/member/payPassword; this one only sets the first.
  if (me.paypwdHash !== null) failIfAny({ paypwd: '已设置支付密码，请勿重复设置' });
  const paypwd = text(args.paypwd);
  const again = text(args.rpaypwd);
  const errors: Errors = {};
  checkPayPassword(paypwd, errors);
  if (again === '') errors.rpaypwd = '请再次输入支付密码';
  else if (again !== paypwd) errors.rpaypwd = '两次输入的支付密码不一致';
  failIfAny(errors);
  const hash = await hashPassword(paypwd);
  // Another request may have set one while this one was hashing: only a member without one is changed.
  const set = ctx.db.run('UPDATE member SET paypwdHash = ? WHERE id = ? AND paypwdHash IS NULL', hash, me.id);
  if (set.changes === 0) failIfAny({ paypwd: '已设置支付密码，请勿重复设置' });
  return true;
};

const location: Resolver<unknown, ArgsOf<'MemberMutation', 'location'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const lon = text(args.lon).trim();
  const lat = text(args.lat).trim();
  const place = text(args.location).trim();
  const fulladdress = text(args.fulladdress).trim();
  const city = int(args.city);
  const errors: Errors = {};
  if (!isCoordinate(lon, 180)) errors.lon = '经度不正确';
  if (!isCoordinate(lat, 90)) errors.lat = '纬度不正确';
  if (city < 0) errors.city = '城市编码不正确';
  if ([...place].length > 100) errors.location = '地区名称过长';
  if ([...fulladdress].length > 255) errors.fulladdress = '详细地址过长';
  failIfAny(errors);
  ctx.db.update('member', me.id, { lon, lat, location: place, fulladdress, city });
  return changed(findMember(ctx.db, me.id)!);
};

// ---- the record ------------------------------------------------------------------------------------

const memberFields: Record<string, Resolver<MemberRow>> = {
  portrait: (m, _args, ctx) => absoluteUrl(ctx.baseUrl, m.portrait),
  avatar: (m, _args, ctx) => absoluteUrl(ctx.baseUrl, m.portrait),
  sexEnum: (m) => ({ value: m.sex, label: SEX_LABELS[m.sex] }),
  sexText: (m) => SEX_LABELS[m.sex],
  avgScoreText: (m) => ratingText(m.avgScore),
  inviteQrcodeUrl: (m, _args, ctx) => absoluteUrl(ctx.baseUrl, inviteQrPath(m.inviteCode)),
  paypwd: (m) => m.paypwdHash !== null,
};

export const memberModule: BackendModule = {
  typeDefs: `
enum Sex { secrecy man woman }

type SexEnum { value: Sex! label: String! }

type Member {
  id: Int!
  "The login account."
  mobile: String!
  nickName: String!
  "Absolute address of the member's picture."
  portrait: String!
  avatar: String!
  sex: Sex!
  sexEnum: SexEnum!
  sexText: String!
  "As the date picker writes it (1990年01月31日), or empty."
  birthday: String!
  avgScoreText: String!
  inviteCode: String!
  inviteQrcodeUrl: String!
  "Whether a pay password is set."
  paypwd: Boolean!
  location: String!
  city: Int!
  lon: String!
  lat: String!
  fulladdress: String!
}

${mutationResultTypeDef('Member')}

type MemberQuery {
  "The signed-in member, null when signed out."
  authed: Member
  login(mobile: String = "", password: String = ""): Member
  loginOut: Boolean
  gotBack(mobile: String = "", mobileCode: String = "", password: String = ""): Member
  payPassword(mobile: String = "", mobileCode: String = "", paypwd: String = ""): Member
}

type MemberMutation {
  register(mobile: String = "", mobileCode: String = "", password: String = ""): MemberMutationResult
  "Changes the arguments sent, on the signed-in member; id is ignored."
  update(id: Int, nickName: String @text(label: "昵称"), sex: Sex, birthday: String, mediaId: Int): MemberMutationResult
  password(old: String = "", password: String = "", rpassword: String = ""): Boolean
  setPaypwd(paypwd: String = "", rpaypwd: String = ""): Boolean
  "Stores the signed-in member's place; id is ignored."
  location(
    id: Int
    city: Int = 0
    location: String = "" @text(label: "地区名称")
    fulladdress: String = "" @text(label: "详细地址")
    lon: String = ""
    lat: String = ""
  ): MemberMutationResult
}

type MobileCodeQuery {
  "Sends a verification code to the number."
  send(mobile: String = ""): Boolean
}

extend type Query {
  member: MemberQuery
  mobileCode: MobileCodeQuery
}

extend type Mutation {
  member: MemberMutation
}
`,
  resolvers: {
    Member: memberFields,
    MemberQuery: { authed, login, loginOut, gotBack, payPassword },
    MemberMutation: { register, update, password, setPaypwd, location },
    MobileCodeQuery: { send },
  },
};
